// The other-amount field of the top-up.

/** The longest amount the field takes: 9999 at most. */
export const AMOUNT_LENGTH = 4

/** What the field keeps of a text: digits and the first decimal point, at most four characters. */
export function cleanAmount(text: string): string {
  let out = ''
  let point = false
  for (const c of text) {
    if (c >= '0' && c <= '9') out += c
    else if (c === '.' && !point) {
      point = true
      out += c
    }
  }
  return out.slice(0, AMOUNT_LENGTH)
}

/** The points of a typed amount, to the cent (3 × 0.1 is 0.3, not 0.30000000000000004). */
export function typedPoints(amount: number, rate: number): number {
  return Math.round(amount * rate * 100) / 100
}

/** A typed amount's points as shown: whole points as they are, others with two decimals (0.30). */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(2)
}
