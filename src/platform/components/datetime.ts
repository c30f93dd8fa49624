// The date-and-time picker's moments: six parts, the opening moment, the text it hands back.

/** A number as two digits. */
export const pad = (n: number) => String(n).padStart(2, '0')

/** Six parts (year, month, day, hour, minute, second) as two-digit texts; missing parts are 0 (1 for month and day). */
export function partsOf(value: readonly (string | number)[]): number[] {
  const n = (i: number, fallback: number) => {
    const v = Number(value[i])
    return Number.isFinite(v) ? Math.floor(v) : fallback
  }
  return [n(0, 1970), n(1, 1), n(2, 1), n(3, 0), n(4, 0), n(5, 0)]
}

/** The moment the picker opens on: the given parts (or now), kept inside the year range. */
export function openingParts(
  parts: number[] | null,
  startYear: number,
  endYear: number,
  now: Date = new Date(),
): number[] {
  const d = parts
    ? new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5])
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds())
  const first = new Date(startYear, 0, 1, 0, 0, 0)
  const last = new Date(endYear, 11, 31, 23, 59, 59)
  const at = d < first ? first : d > last ? last : d
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
}

/** "2026-12-28 15:04:05" */
export function resultText(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date
  const [h, mi, s] = time
  return `${y}-${pad(Number(m))}-${pad(Number(d))} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}`
}
