// Money and points with two decimals: one rule for the cart totals and for every figure a screen shows.
import { asNumber } from './answer'

const EXACT_DIGITS = 12
const EXACT_UNIT = 10n ** BigInt(EXACT_DIGITS)
const CENT = EXACT_UNIT / 100n

const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?(?:e([-+]?\d+))?$/i

/**
 * A figure as an exact whole count of 10^-12, taken from its decimal text (0.1 is one tenth, not its binary
 * neighbour); null when it is no number. A text counts when it reads as a finite number ("0x10" is 16).
 */
export function exactFigure(value: unknown): bigint | null {
  const n = asNumber(value, NaN)
  if (!Number.isFinite(n)) return null
  const written = typeof value === 'string' ? value.trim() : ''
  const match = (written !== '' && DECIMAL.exec(written)) || DECIMAL.exec(String(n))
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  const digits = BigInt(whole + fraction || '0')
  const shift = Number(exponent) - fraction.length + EXACT_DIGITS
  const scaled = shift >= 0 ? digits * 10n ** BigInt(shift) : digits / 10n ** BigInt(-shift)
  return sign === '-' ? -scaled : scaled
}

/** An exact figure (see `exactFigure`) with two decimals; a tie goes to the larger value (0.125 gives 0.13). */
export function exactTwoDecimals(exact: bigint): string {
  const half = CENT / 2n
  const cents = exact >= 0n ? (exact + half) / CENT : -((-exact + half - 1n) / CENT)
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return negative ? '-' + text : text
}

/** A figure with two decimals ("30.5" gives "30.50", 0.125 gives "0.13"); a value that is no number gives "". */
export function twoDecimals(value: unknown): string {
  const exact = exactFigure(value)
  return exact === null ? '' : exactTwoDecimals(exact)
}

/** Money with the yuan sign ("¥30.50"); a value that is no number gives "". */
export function yuan(value: unknown): string {
  const text = twoDecimals(value)
  return text && '¥' + text
}
