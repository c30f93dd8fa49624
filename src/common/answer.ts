/** Readers for server answers: a missing or mistyped field becomes an empty value, never a crash. */

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** A JSON object as the server sent it: every field is still to be read with a reader below. */
export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The answer envelope of a response body (text bodies are parsed when they hold JSON). */
export function envelope(body: unknown): Envelope {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  const rec = isRecord(value) ? value : {}
  return { code: asCode(rec.code), msg: asText(rec.msg), data: rec.data }
}

/** Codes compare by value: "100" is 100; anything else is NaN. */
export function asCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && !isNaN(Number(value))) return Number(value)
  return NaN
}

/** The items of a list, each still to be read (records through `isRecord`, texts through `asText`). */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The record rows of a list, or null when the value is no list; rows that are no records are dropped. */
export function asRows(value: unknown): Fields[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null
}

export function asRecord(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && isFinite(value)) return String(value)
  return ''
}

export function asNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return isFinite(n) ? n : fallback
}
