// The me tab's reading of the user record and of the figures answers.
import { asNumber, asRecord } from '@/common/answer'
import { twoDecimals } from '@/common/figures'
import { pictureUrl } from '@/common/pictures'

/** A server flag that is set when it is non-zero (0, "0", empty and absent are not). */
export function isSet(value: unknown): boolean {
  return asNumber(value) !== 0
}

export interface Figures {
  score: string
  amount: string
  orderNum: number
  /** the header's background picture */
  background: string
}

/** The figures of a `getDetail` or `showDetail` answer; null unless both `score` and `amount` are numbers. */
export function figuresOf(data: unknown): Figures | null {
  const d = asRecord(data)
  const score = twoDecimals(d.score)
  const amount = twoDecimals(d.amount)
  if (!score || !amount) return null
  return { score, amount, orderNum: asNumber(d.order_num), background: pictureUrl(d.ucenter_bg) ?? '' }
}
