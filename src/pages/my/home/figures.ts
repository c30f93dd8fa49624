// The me tab's reading of the user record and of the figures answers.
import { asNumber, asRecord, asText } from '@/common/answer'
import { twoDecimals } from '@/common/figures'

/** The role view of a signed-in user: 0 (collector) exactly when the record's `is_gather` is 1, else 1. */
export function blockerOf(isGather: unknown): 0 | 1 {
  return Number(isGather) === 1 ? 0 : 1
}

/** A server flag that is set when it is non-zero (0, "0", empty and absent are not). */
export function isSet(value: unknown): boolean {
  return asNumber(value) !== 0
}

export interface Figures {
  score: string
  amount: string
  order_num: number
  ucenter_bg: string
}

/** The figures of a `getDetail` or `showDetail` answer; null unless both `score` and `amount` are numbers. */
export function figuresOf(data: unknown): Figures | null {
  const d = asRecord(data)
  const score = twoDecimals(d.score)
  const amount = twoDecimals(d.amount)
  if (!score || !amount) return null
  return { score, amount, order_num: asNumber(d.order_num), ucenter_bg: asText(d.ucenter_bg) }
}
