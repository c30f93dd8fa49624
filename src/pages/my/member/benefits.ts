import { asText } from '@/common/answer'

/** The benefits table of a `declare`: its first row is the header; anything but a list of rows gives an empty table. */
export function benefitsTable(declare: unknown): { head: string[]; rows: string[][] } {
  if (!Array.isArray(declare) || !declare.every(Array.isArray)) return { head: [], rows: [] }
  const [head = [], ...rows] = (declare as unknown[][]).map((row) => row.map(asText))
  return { head, rows }
}
