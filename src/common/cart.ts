import { platform } from '@/platform/services'
import { sameId } from './rows'

export interface CartItem {
  id: number | string
  num: number
  title: string
  cover: string
  desc: string
  price: number | string
  score: number | string
  min_price: number | string
  min_score: number | string
}

type Priced = { id?: unknown; num?: unknown; [key: string]: any }

const SCALE_DIGITS = 12
const SCALE = 10n ** BigInt(SCALE_DIGITS)

/** A price or points value as an exact scaled integer; anything that is not a number counts as 0. */
function scaled(value: unknown): bigint {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!isFinite(n)) return 0n
  // The shortest decimal text of the value is what it says (0.1 is one tenth, not its binary neighbour).
  const text = typeof value === 'string' && /^\s*[-+]?\d*\.?\d+\s*$/.test(value) ? value.trim() : toPlain(n)
  const negative = text.startsWith('-')
  const [whole, frac = ''] = text.replace(/^[-+]/, '').split('.')
  const digits = BigInt((whole || '0') + frac.padEnd(SCALE_DIGITS, '0').slice(0, SCALE_DIGITS))
  return negative ? -digits : digits
}

function toPlain(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(SCALE_DIGITS)
}

/** An exact sum with two decimals; a tie goes to the larger value (0.125 gives 0.13). */
export function twoDecimals(sum: bigint): string {
  const step = SCALE / 100n
  const half = step / 2n
  const cents = sum >= 0n ? (sum + half) / step : -((-sum + half - 1n) / step)
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return negative ? '-' + text : text
}

function wholeNumber(value: unknown): number {
  const n = parseInt(String(value), 10)
  return isNaN(n) ? 0 : n
}

export function readCart(): CartItem[] {
  const list = platform().storage.get('cart_list')
  return Array.isArray(list) ? list : []
}

/** Sets one item's quantity (0 or less removes it) and rewrites the five totals. */
export function set_list_num_storage(
  id: CartItem['id'],
  num: number,
  title?: string,
  cover?: string,
  desc?: string,
  price?: CartItem['price'],
  score?: CartItem['score'],
  min_price?: CartItem['min_price'],
  min_score?: CartItem['min_score'],
): void {
  const storage = platform().storage
  const list: CartItem[] = []
  let found = false
  for (const item of readCart()) {
    if (sameId(item?.id, id)) {
      found = true
      if (num > 0) list.push({ ...item, num })
    } else list.push(item)
  }
  if (!found && num > 0) {
    list.push({
      id,
      num,
      title: title ?? '',
      cover: cover ?? '',
      desc: desc ?? '',
      price: price ?? '',
      score: score ?? '',
      min_price: min_price ?? '',
      min_score: min_score ?? '',
    })
  }
  let minPrice = 0n
  let minScore = 0n
  let maxPrice = 0n
  let maxScore = 0n
  let count = 0
  for (const item of list) {
    const n = wholeNumber(item.num)
    const k = BigInt(n)
    maxPrice += k * scaled(item.price)
    maxScore += k * scaled(item.score)
    minPrice += k * scaled(item.min_price)
    minScore += k * scaled(item.min_score)
    count += n
  }
  storage.set('cart_list_total_min_price', twoDecimals(minPrice))
  storage.set('cart_list_total_min_score', twoDecimals(minScore))
  storage.set('cart_list_total_price', twoDecimals(maxPrice))
  storage.set('cart_list_total_score', twoDecimals(maxScore))
  storage.set('cart_list_total_num', count)
  storage.set('cart_list', list)
}

export function get_list_num_storage(id: unknown): number {
  const item = readCart().find((i) => sameId(i?.id, id))
  return item ? (item.num as number) : 0
}

/** Gives each item of a list its stored quantity (0 when the cart does not hold it), in place. */
export function show_origin_list_num<T extends Priced>(list: T[]): T[] {
  const cart = readCart()
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    // one write: a reactive row whose quantity stays is not drawn again
    const stored = cart.find((c) => sameId(c?.id, item.id))
    ;(item as Priced).num = stored ? stored.num : 0
  }
  return list
}

/** Order placement empties the cart; the next write rewrites all five totals. */
export function emptyCart(): void {
  const storage = platform().storage
  storage.set('cart_list', [])
  storage.set('cart_list_total_price', 0)
  storage.set('cart_list_total_score', 0)
  storage.set('cart_list_total_num', 0)
}
