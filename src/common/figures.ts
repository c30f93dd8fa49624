// Money and points as the screens show them.
import { asNumber } from './answer'

/** A figure with two decimals ("30.5" gives "30.50"); a value that is no number gives "". */
export function twoDecimals(value: unknown): string {
  const n = asNumber(value, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** Money with the yuan sign ("¥30.50"); a value that is no number gives "". */
export function yuan(value: unknown): string {
  const text = twoDecimals(value)
  return text && '¥' + text
}
