import { readonly, ref, shallowRef } from 'vue'
import type { ToastOptions } from '@/platform/services'
import { nav } from '@/platform/runtime/navigation'
import { useScreen } from '@/platform/runtime/screen'
import { useAsk } from '@/common/ask'
import { useGuard } from '@/common/guard'
import { passGates } from '@/common/gates'
import { asNumber, asRecord, asText, isRecord } from '@/common/answer'
import { wholeId } from '@/common/postal-address'
import { cart, type CartView } from '@/common/cart'
import { ROUTES } from '@/common/routes'
import { refusalText, toast } from '@/common/toast'

export const MAX_PHOTOS = 3

/** A favourite collector as the collector dialog shows it. */
export interface FavGather {
  user_id: number
  name: string
  cover: string
  is_working: 0 | 1
}

/** The collectors of a `ShowOrder` answer; anything but a list of records gives none. */
export function favGathers(value: unknown): FavGather[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({
    user_id: wholeId(g.user_id),
    name: asText(g.name),
    cover: asText(g.cover),
    is_working: asNumber(g.is_working) === 1 ? 1 : 0,
  }))
}

export interface OrderDraft {
  hasAddress: boolean
  items: readonly unknown[]
  photos: readonly string[]
}

/**
 * The first thing an order lacks, as its toast; null when it is complete.
 * At the start the first three toasts carry no icon; at placement every toast has the default icon.
 */
export function firstMissing(draft: OrderDraft, stage: 'start' | 'place'): ToastOptions | null {
  const plain = (title: string): ToastOptions =>
    stage === 'start' ? { title, icon: 'none', duration: 2000 } : { title, duration: 2000 }
  if (!draft.hasAddress) return plain('请补全地址信息')
  if (draft.items.length === 0) return plain('请添加垃圾信息')
  if (draft.photos.length === 0) return plain('请上传订单图片')
  if (draft.photos.length > MAX_PHOTOS) return { title: '图片最多上传3张！', duration: 2000 }
  return null
}

/** The cart lines of `Place`: id and count of each item, in cart order. */
export function garbageLines(list: readonly { id: unknown; num: unknown }[]): { id: unknown; num: unknown }[] {
  return list.map((item) => ({ id: item.id, num: item.num }))
}

/** The wait after a placed order, in ms: a number or a text of digits, as a whole number; else 0. */
export function loadingTime(value: unknown): number {
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  return isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** An order as the confirm-order screen holds it when it is sent. */
export interface OrderForm extends OrderDraft {
  items: readonly { id: unknown; num: unknown }[]
  comment: string
  /** `user_id` of the chosen collector, 0 for none */
  favGatherId: number
}

/**
 * Placing the order of the confirm-order screen, which hands in how to read its order and how to close its
 * collector dialog. `place` runs the gates and checks again, then sends `Place`, one at a time; once placed the
 * cart is emptied, `msg` shows for the server's `loading_time`, then the recycling tab opens.
 * `placedCart`: what the cart held when the order was placed, for the screen to show while it waits.
 * `busy()`: an order is being sent or was placed, and the screen's controls do nothing.
 */
export function usePlacement(readOrder: () => OrderForm, closeDialog: () => void) {
  const { ask } = useAsk()
  const { guard, isBusy } = useGuard()
  const screen = useScreen()
  const placed = ref(false)
  const placedCart = shallowRef<CartView | null>(null)

  async function send(): Promise<void> {
    if (!passGates(ROUTES.cart)) return
    const order = readOrder()
    const missing = firstMissing(order, 'place')
    if (missing) return toast(missing.title, missing)
    const body = {
      garbages: JSON.stringify(garbageLines(order.items)),
      comment: order.comment,
      pic: JSON.stringify(order.photos),
      fav_gather_id: order.favGatherId,
    }
    closeDialog()
    // a 403 signs out back to this screen
    const answer = await ask('Place', body, { loading: '订单提交中...' })
    if (!answer) return
    if (answer.failed) return toast('提交失败', { icon: 'loading', duration: 2000 })
    if (answer.code !== 100) return toast(refusalText(answer), { icon: 'loading', duration: 1500 })
    placed.value = true
    placedCart.value = cart.snapshot()
    cart.empty()
    const wait = loadingTime(asRecord(answer.data).loading_time)
    toast(answer.msg, { icon: 'none', duration: wait })
    screen.timeout(() => nav.switchTab(ROUTES.guide), wait)
  }

  return {
    placed: readonly(placed),
    placedCart: readonly(placedCart),
    busy: () => isBusy('place') || placed.value,
    async place(): Promise<void> {
      if (!placed.value) await guard('place', send)
    },
  }
}
