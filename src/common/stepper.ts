// The "-" and "+" of a cart entry: one rule for the recycling tab, the detail and the confirm-order screens.
import { get_list_num_storage, set_list_num_storage, type CartItem } from './cart'
import { toast } from './toast'

export type CartEntry = Omit<CartItem, 'num'>

/** A garbage item as a cart entry: its upper money and points are the entry's `price` and `score`. */
export function garbageEntry(g: Pick<CartItem, 'id' | 'title' | 'cover' | 'desc' | 'min_price' | 'min_score'> & {
  max_price: CartItem['price']
  max_score: CartItem['score']
}): CartEntry {
  return { id: g.id, title: g.title, cover: g.cover, desc: g.desc, price: g.max_price, score: g.max_score, min_price: g.min_price, min_score: g.min_score }
}

/** How many of an entry the cart holds, as a whole number (a text of digits counts; anything else is 0). */
export function heldCount(id: CartItem['id']): number {
  const n = parseInt(String(get_list_num_storage(id)), 10)
  return isNaN(n) ? 0 : n
}

function storeCount(entry: CartEntry, num: number): void {
  set_list_num_storage(entry.id, num, entry.title, entry.cover, entry.desc, entry.price, entry.score, entry.min_price, entry.min_score)
}

/**
 * "+": one more than the cart holds, stored with the entry's fields; gives the new count. Past `max` the limit
 * is shown without icon (a refusal, not a success), nothing is stored and the answer is null.
 */
export function stepUp(entry: CartEntry, max: number): number | null {
  const n = heldCount(entry.id) + 1
  if (n > max) {
    toast(`单个垃圾最大允许添加${max}个`, { icon: 'none' })
    return null
  }
  storeCount(entry, n)
  return n
}

/** "-": one less than the cart holds (at 0 the store drops the entry); gives the new count, or null when none was held. */
export function stepDown(entry: CartEntry): number | null {
  const held = heldCount(entry.id)
  if (held <= 0) {
    // drops a stray entry of that id and rewrites the totals
    set_list_num_storage(entry.id, 0)
    return null
  }
  storeCount(entry, held - 1)
  return held - 1
}
