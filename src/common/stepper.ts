// The "-" and "+" of a cart entry on the detail and confirm-order screens.
import { platform } from '@/platform/services'
import { get_list_num_storage, set_list_num_storage, type CartItem } from './cart'

export type CartEntry = Omit<CartItem, 'num'>

/** How many of an entry the cart holds; anything that is not a number counts as 0. */
export function heldCount(id: CartItem['id']): number {
  return Number(get_list_num_storage(id)) || 0
}

/** The count "+" gives: one more than held; past `max` the limit is shown and the answer is null. */
export function addedCount(held: number, max: number): number | null {
  const n = held + 1
  if (n > max) {
    platform().ui.toast({ title: '单个垃圾最大允许添加' + max + '个' })
    return null
  }
  return n
}

/** Stores an entry's new count, with the fields a new cart line is made of. */
export function storeCount(entry: CartEntry, num: number): void {
  set_list_num_storage(entry.id, num, entry.title, entry.cover, entry.desc, entry.price, entry.score, entry.min_price, entry.min_score)
}
