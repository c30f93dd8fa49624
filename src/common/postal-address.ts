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

const ADDRESS_FIELDS = ['province_id', 'city_id', 'county_id', 'lat', 'lng', 'address'] as const

type AddressField = (typeof ADDRESS_FIELDS)[number]

/**
 * The one rule of a set address: the user record holds all six fields of a pick-up address, each set.
 * The sign-in's `hasSetArea` and the confirm-order screen both ask it.
 */
export function addressComplete(user: { [K in AddressField]?: unknown } | null | undefined): boolean {
  if (!user) return false
  return ADDRESS_FIELDS.every((k) => isSetValue(user[k]))
}
