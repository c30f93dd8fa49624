// The "+" of a cart entry: one rule for the recycling tab, the detail and the confirm-order screens.
import { cart, type CartEntry, type CartItem } from './cart'
import { toast } from './toast'

/** The most of one item the cart takes from a "+". */
export const MAX_PER_ITEM = 50

/** A garbage item as a cart entry: its upper money and points are the entry's `price` and `score`. */
export function garbageEntry(
  g: Pick<CartItem, 'id' | 'title' | 'cover' | 'desc' | 'min_price' | 'min_score'> & {
    max_price: CartItem['price']
    max_score: CartItem['score']
  },
): CartEntry {
  return {
    id: g.id,
    title: g.title,
    cover: g.cover,
    desc: g.desc,
    price: g.max_price,
    score: g.max_score,
    min_price: g.min_price,
    min_score: g.min_score,
  }
}

/**
 * "+": one more than the cart holds, stored with the entry's fields; gives the new count. Past the most the limit
 * is shown without icon (a refusal, not a success), nothing is stored and the answer is null.
 */
export function stepUp(entry: CartEntry): number | null {
  if (cart.quantityOf(entry.id) + 1 > MAX_PER_ITEM) {
    toast(`单个垃圾最大允许添加${MAX_PER_ITEM}个`, { icon: 'none' })
    return null
  }
  return cart.addOne(entry)
}
