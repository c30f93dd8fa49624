// What the stand-in records of a call: secrets (passwords, codes, tokens) are kept only as a mark.

export const REDACTED = '[redacted]'

const SECRET_FIELD = /password|token|^code$|^authorization$/i

/** A copy of a body or header record with its secret fields masked (nested records too). */
export function redacted<T>(value: T): T {
  if (Array.isArray(value)) return value.map(redacted) as T
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    out[key] = SECRET_FIELD.test(key) && field !== '' && field != null ? REDACTED : redacted(field)
  }
  return out as T
}
