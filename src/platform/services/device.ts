export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
}

export interface DeviceService {
  /** Answers asynchronously, like a phone's system-information call. */
  systemInfo(): Promise<SystemInfo>
  deviceId(): string
  appVersion(): string
  /** Opens an http(s) address with the system; anything else is refused (false). */
  openUrl(url: string): boolean
  /** Ends the app; where it cannot, the app shows a closed state. */
  quit(): void
}
