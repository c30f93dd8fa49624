// The cart store: the resident's cart (`cart_list`) and its five totals beside it, which the server's pages and
// other screens read from storage too. Storage is the source (the cart outlives a run, and tests fill it before a
// boot): each read asks it afresh, and each write made here bumps a counter that the reads touch, so a view that
// reads the store follows its writes. The totals are always computed from the list, never kept apart from it.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { platform } from '@/platform/services'
import { isRecord } from './answer'
import { exactFigure, exactTwoDecimals } from './figures'
import { sameId, type Amount, type Id } from './rows'

/** A cart entry as stored, fields in their stored order. */
export interface CartItem {
  id: Id
  num: number
  title: string
  cover: string
  desc: string
  /** the item's highest unit price */
  price: Amount
  /** the item's highest unit points */
  score: Amount
  min_price: Amount
  min_score: Amount
}

/** What the cart keeps of a garbage item beside its quantity. */
export type CartEntry = Omit<CartItem, 'num'>

/** The lower and upper bounds of the money and points estimates, each a text with two decimals. */
export interface CartTotals {
  minPrice: string
  minScore: string
  maxPrice: string
  maxScore: string
}

/** The cart as the screens read it. */
export interface CartView {
  /** the entries in the order in which they were first added */
  readonly entries: readonly CartItem[]
  /** the sum of the quantities */
  readonly count: number
  readonly totals: CartTotals
  /** the upper money total is not zero: the bars that show the estimate are up */
  readonly hasEstimate: boolean
  /** how many of an item the cart holds, as a whole number; 0 when it holds none */
  quantityOf(id: unknown): number
}

const writes = shallowRef(0)

/** The stored list as it is, junk included, for a write to keep. */
function storedList(): unknown[] {
  const list = platform().storage.get('cart_list')
  return Array.isArray(list) ? list : []
}

/** The stored entries, tracked by the store's writes. */
function readEntries(): CartItem[] {
  void writes.value
  return storedList().filter(isRecord) as unknown as CartItem[]
}

/** A stored quantity as a whole number (a text of digits counts; anything else is 0). */
function wholeCount(value: unknown): number {
  const n = parseInt(String(value), 10)
  return isNaN(n) ? 0 : n
}

/** A price or points value that is no number counts as 0 in a sum. */
const exactOrZero = (value: unknown) => exactFigure(value) ?? 0n

function sumsOf(entries: readonly CartItem[]): { totals: CartTotals; count: number; maxPrice: bigint } {
  let minPrice = 0n
  let minScore = 0n
  let maxPrice = 0n
  let maxScore = 0n
  let count = 0
  for (const entry of entries) {
    const n = wholeCount(entry.num)
    const k = BigInt(n)
    minPrice += k * exactOrZero(entry.min_price)
    minScore += k * exactOrZero(entry.min_score)
    maxPrice += k * exactOrZero(entry.price)
    maxScore += k * exactOrZero(entry.score)
    count += n
  }
  const totals = {
    minPrice: exactTwoDecimals(minPrice),
    minScore: exactTwoDecimals(minScore),
    maxPrice: exactTwoDecimals(maxPrice),
    maxScore: exactTwoDecimals(maxScore),
  }
  return { totals, count, maxPrice }
}

/** Writes the list with its five totals, the totals first (in the order the server's readers know). */
function storeList(list: unknown[]): void {
  const storage = platform().storage
  try {
    const { totals, count } = sumsOf(list.filter(isRecord) as unknown as CartItem[])
    storage.set('cart_list_total_min_price', totals.minPrice)
    storage.set('cart_list_total_min_score', totals.minScore)
    storage.set('cart_list_total_price', totals.maxPrice)
    storage.set('cart_list_total_score', totals.maxScore)
    storage.set('cart_list_total_num', count)
    storage.set('cart_list', list)
  } finally {
    writes.value++
  }
}

function quantityIn(entries: readonly CartItem[], id: unknown): number {
  const entry = entries.find((e) => sameId(e.id, id))
  return entry ? wholeCount(entry.num) : 0
}

const quantityOf = (id: unknown) => quantityIn(readEntries(), id)

/** What the screens read of a list of entries, summed once. */
function viewOf(entries: readonly CartItem[]): CartView {
  const { totals, count, maxPrice } = sumsOf(entries)
  return { entries, count, totals, hasEstimate: maxPrice !== 0n, quantityOf: (id) => quantityIn(entries, id) }
}

/**
 * Sets one entry's quantity; 0 or less takes it out. A held entry keeps the fields it was first added with;
 * a new one is added with the given fields (absent ones empty).
 */
function setQuantity(entry: Partial<CartEntry> & Pick<CartEntry, 'id'>, num: number): void {
  const list: unknown[] = []
  let held = false
  for (const stored of storedList()) {
    if (isRecord(stored) && sameId(stored.id, entry.id)) {
      held = true
      if (num > 0) list.push({ ...stored, num })
    } else list.push(stored)
  }
  if (!held && num > 0) {
    const { id, title = '', cover = '', desc = '', price = '', score = '', min_price = '', min_score = '' } = entry
    list.push({ id, num, title, cover, desc, price, score, min_price, min_score })
  }
  storeList(list)
}

export const cart = {
  get entries(): readonly CartItem[] {
    return readEntries()
  },
  get count(): number {
    return sumsOf(readEntries()).count
  },
  get totals(): CartTotals {
    return sumsOf(readEntries()).totals
  },
  get hasEstimate(): boolean {
    return sumsOf(readEntries()).maxPrice !== 0n
  },
  quantityOf,
  set: setQuantity,
  /** One more of an entry than the cart holds; gives the new quantity. */
  addOne(entry: CartEntry): number {
    const n = quantityOf(entry.id) + 1
    setQuantity(entry, n)
    return n
  },
  /**
   * One less of an entry than the cart holds (at 0 it leaves); gives the new quantity, or null when none was held
   * (a stray entry of that id is dropped and the totals are written again).
   */
  removeOne(entry: Pick<CartEntry, 'id'>): number | null {
    const held = quantityOf(entry.id)
    if (held <= 0) {
      setQuantity(entry, 0)
      return null
    }
    setQuantity(entry, held - 1)
    return held - 1
  },
  /** An order was placed: no entry and no total is left (the totals as the number 0). */
  empty(): void {
    const storage = platform().storage
    try {
      storage.set('cart_list', [])
      storage.set('cart_list_total_price', 0)
      storage.set('cart_list_total_score', 0)
      storage.set('cart_list_total_num', 0)
      storage.set('cart_list_total_min_price', 0)
      storage.set('cart_list_total_min_score', 0)
    } finally {
      writes.value++
    }
  },
  /** The cart as it is now, kept apart from later changes (the order a screen has just placed). */
  snapshot(): CartView {
    return viewOf(readEntries())
  },
} satisfies CartView & Record<string, unknown>

/**
 * The cart as a screen draws it: read from storage and summed once per write of the store, however many of its
 * figures and rows the screen draws (each of the store's own reads asks storage afresh).
 */
export function useCartView(): ComputedRef<CartView> {
  return computed(() => cart.snapshot())
}
