import { app } from '@/common/app'

/** The catalogue's three requests; field order as the server documents them. */
export const catalogueBodies = {
  firstPage: (key: string) => ({ page: 1, sign: app.globalData.sign, key }),
  category: (type: unknown) => ({ page: 1, type, sign: app.globalData.sign }),
  nextPage: (page: number, key: string, type: unknown) => ({ page, sign: app.globalData.sign, key, type }),
}

/** A stored quantity as a whole number (the cart may hold it as a text). */
export function storedQuantity(value: unknown): number {
  const n = parseInt(String(value), 10)
  return isNaN(n) ? 0 : n
}

export type Step = { change: false; refused?: boolean } | { change: true; num: number }

/** "+": one more than the stored quantity, refused above the limit. */
export function stepUp(stored: unknown, max: number): Step {
  const n = storedQuantity(stored) + 1
  return n > max ? { change: false, refused: true } : { change: true, num: n }
}

/** "-": one less than the stored quantity; nothing to take at 0. */
export function stepDown(stored: unknown): Step {
  const c = storedQuantity(stored)
  return c <= 0 ? { change: false } : { change: true, num: c - 1 }
}

export function limitText(max: number): string {
  return `单个垃圾最大允许添加${max}个`
}
