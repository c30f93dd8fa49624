/**
 * Tickets for a list whose query can change (a category, a tab, a new first page).
 * `begin` starts a query and makes every earlier answer stale; `next` asks for a further
 * page of the current query, or gives null while one of its requests is still out.
 */
export class ListTicket {
  private current = 0
  private out: number | null = null

  begin(): number {
    this.current += 1
    this.out = this.current
    return this.current
  }

  next(): number | null {
    if (this.out === this.current) return null
    this.out = this.current
    return this.current
  }

  /** The request of ticket t has ended; true when its answer is still wanted. */
  settle(t: number): boolean {
    if (this.out === t) this.out = null
    return t === this.current
  }
}

/** Ids match by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** The face of the recycling tab for a stored `is_gather`. */
export function faceOf(isGather: unknown): 'resident' | 'collector' | null {
  if (isGather === 0 || isGather === '0') return 'resident'
  if (isGather === 1 || isGather === '1') return 'collector'
  return null
}
