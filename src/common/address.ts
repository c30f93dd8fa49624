/** A field of the address counts as set when it holds something that is neither empty nor zero. */
export function isSetValue(value: unknown): boolean {
  if (typeof value === 'number') return isFinite(value) && value !== 0
  if (typeof value !== 'string') return false
  const text = value.trim()
  if (!text) return false
  const n = Number(text)
  return !(isFinite(n) && n === 0)
}

/** An area id: a whole number greater than 0 (a text of digits too), else 0 for unset. */
export function wholeId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) && n > 0 ? n : 0
  }
  return 0
}

/** The stored user record holds a complete pick-up address. */
export function addressComplete(user: Record<string, unknown> | null | undefined): boolean {
  if (!user) return false
  return (['province_id', 'city_id', 'county_id', 'lat', 'lng', 'address'] as const).every((k) => isSetValue(user[k]))
}
