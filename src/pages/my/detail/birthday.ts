// The birthday picker's range and the day it opens at.

export const BIRTH_START = '1980-01-01'
export const BIRTH_END = '2020-01-01'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The stored birthday when it is a day of the range; a day outside it opens at the nearer end; anything else at the start. */
export function openingDay(birth: unknown): string {
  if (typeof birth !== 'string' || !DAY.test(birth)) return BIRTH_START
  // texts of this one shape compare as the days they name
  if (birth < BIRTH_START) return BIRTH_START
  if (birth > BIRTH_END) return BIRTH_END
  return birth
}
