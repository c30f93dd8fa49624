// The other-amount field of the top-up.
import { twoDecimals } from '@/common/figures'
import { typedAmount } from '@/common/money'

/** The longest amount the field takes: 9999 at most. */
export const AMOUNT_LENGTH = 4

/**
 * What the field keeps of a new text: its first four characters when they are an amount or on the way to one (empty,
 * a lone point), else the text it had before.
 */
export function keptAmount(text: string, before: string): string {
  const cut = text.slice(0, AMOUNT_LENGTH)
  return cut === '' || cut === '.' || typedAmount(cut) !== null ? cut : before
}

/** The points of a typed amount, to the cent (3 × 0.1 is 0.3, not 0.30000000000000004). */
export function typedPoints(amount: number, rate: number): number {
  return Math.round(amount * rate * 100) / 100
}

/** A typed amount's points as shown: whole points as they are, others with two decimals (0.30). */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : twoDecimals(points)
}
