/** The height of the screens' own bar: the system status bar and the platform's title bar. */
export function customBarHeight(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** The pink system bar of the screens that change its colour. */
export const PINK_BAR = { front: '#ffffff', background: '#fd86a7' } as const
