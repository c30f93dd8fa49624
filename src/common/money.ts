// Money typed into a field: plain decimal digits with at most two places.

const AMOUNT = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/

/**
 * The amount a typed text says, or null when it is no plain decimal of at most two places: other number
 * notations ("0x10", "1e2", "+5"), blanks (" 5 ") and a third place (".001") are refused.
 */
export function typedAmount(text: string): number | null {
  return AMOUNT.test(text) ? Number(text) : null
}
