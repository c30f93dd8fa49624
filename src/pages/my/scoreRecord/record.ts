// Rules of the record lines.
import { asNumber, asText } from '@/common/answer'

type Line = Record<string, unknown>

/** Type 1 (or "1") is an incoming line; any other value an outgoing one. */
export function isIncoming(line: Line): boolean {
  return asNumber(line.type, NaN) === 1
}

/** "+5元" for an incoming line, "-5元" for an outgoing one; the amount as sent. */
export function signedAmount(line: Line): string {
  return (isIncoming(line) ? '+' : '-') + asText(line.amount) + '元'
}

/** The order a line opens: one with an order number and a whole-number order id above 0; else null. */
export function orderOf(line: Line): number | null {
  if (asText(line.order_no).trim() === '') return null
  const id = asNumber(line.order_id, NaN)
  return Number.isInteger(id) && id > 0 ? id : null
}
