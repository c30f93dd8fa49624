// On-site pricing: the layer's draft per order (photos and amount) and its send.
import { computed, reactive } from 'vue'
import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import { useScreen } from '@/platform/runtime/screen'
import { useAsk } from '@/common/ask'
import { useGuard } from '@/common/guard'
import { typedAmount } from '@/common/money'
import {
  PHOTO_MAX_BYTES,
  PHOTO_TOO_BIG,
  choosePhoto as chooseAndUpload,
  confirmRemovePhoto,
  previewPhotos,
} from '@/common/photos'
import type { Id } from '@/common/rows'
import { ROUTES } from '@/common/routes'
import { noIcon, toast, toastRefusal } from '@/common/toast'
import { TOO_FAST } from './desk'

/** The largest amount agreed on site. */
export const MAX_AMOUNT = 10000

/** What a pricing sends is checked in this order; null when it may go. */
export function pricingProblem(photos: readonly string[], amount: unknown, max: number): string | null {
  if (photos.length === 0) return '请上传图片'
  if (photos.length > 3) return '最多上传三张图片'
  return amountProblem(amount, max)
}

/** The amount: empty (or still the number 0) asks for one; anything but an amount above 0 and up to max is out of range. */
export function amountProblem(amount: unknown, max: number): string | null {
  if (amount === 0 || amount === null || amount === undefined) return '请输入价格'
  const text = String(amount)
  if (text.trim() === '') return '请输入价格'
  const n = typedAmount(text)
  if (n === null || n <= 0 || n > max) return '超出允许范围'
  return null
}

export interface Draft {
  photos: string[]
  /** the number 0 until the collector types, then the typed text */
  amount: number | string
}

/** The layer's state: the shown draft, the order it is for, and the drafts of the other orders. */
export interface PricingState extends Draft {
  /** the order of the shown draft; 0 before the first */
  orderId: Id
  open: boolean
  drafts: Record<string, Draft>
  /** photos chosen or uploading, per order id */
  uploading: Record<string, number>
}

const blank = (): Draft => ({ photos: [], amount: 0 })

/** Shows the layer for an order: the shown draft is put aside and the order's own comes back. */
export function openDraft(s: PricingState, id: Id): void {
  if (String(id) !== String(s.orderId)) {
    if (s.orderId) s.drafts[String(s.orderId)] = { photos: s.photos, amount: s.amount }
    const own = s.drafts[String(id)] ?? blank()
    delete s.drafts[String(id)]
    s.photos = own.photos
    s.amount = own.amount
    s.orderId = id
  }
  s.open = true
}

/** Photos of the shown order, counting those still on their way. */
export function photoCount(s: PricingState): number {
  return s.photos.length + (s.uploading[String(s.orderId)] ?? 0)
}

export function countUpload(s: PricingState, id: Id, delta: number): void {
  const key = String(id)
  const n = (s.uploading[key] ?? 0) + delta
  if (n > 0) s.uploading[key] = n
  else delete s.uploading[key]
}

/** An uploaded photo lands in the draft of the order it was chosen for. */
export function keepPhoto(s: PricingState, id: Id, path: string): void {
  if (String(id) === String(s.orderId)) s.photos.push(path)
  else (s.drafts[String(id)] ??= blank()).photos.push(path)
}

export function dropPhoto(s: PricingState, id: Id, path: string): void {
  const list = String(id) === String(s.orderId) ? s.photos : s.drafts[String(id)]?.photos
  const at = list ? list.indexOf(path) : -1
  if (list && at >= 0) list.splice(at, 1)
}

/** A priced order's draft is gone; when it is the shown one the layer closes. */
export function clearPriced(s: PricingState, id: Id): void {
  if (String(id) === String(s.orderId)) {
    s.photos = []
    s.amount = 0
    s.open = false
  } else delete s.drafts[String(id)]
}

/**
 * The pricing layer of the desk's second tab. `onPriced` takes a priced order's card off the desk.
 * The send's field order is `pic`, `id`, `amount`, `sign`; no code signs out here.
 */
export function usePricing(onPriced: (id: Id) => void) {
  const { ask } = useAsk()
  const { guard } = useGuard()
  const screen = useScreen()
  const pricing = reactive<PricingState>({ orderId: 0, open: false, photos: [], amount: 0, drafts: {}, uploading: {} })
  const canAddPhoto = computed(() => photoCount(pricing) < 3)

  /** Adds a photo to the order the layer is open for; an upload on its way counts toward the three. */
  async function choosePhoto(): Promise<void> {
    if (photoCount(pricing) >= 3) return
    const forId = pricing.orderId
    const path = await chooseAndUpload({
      maxBytes: PHOTO_MAX_BYTES,
      tooBig: PHOTO_TOO_BIG,
      onUploadStart: () => countUpload(pricing, forId, 1),
      onUploadEnd: () => countUpload(pricing, forId, -1),
    })
    if (path) keepPhoto(pricing, forId, path)
  }

  /** Removes a photo after the user confirms, from the order it was shown for. */
  async function removePhoto(index: number): Promise<void> {
    const forId = pricing.orderId
    const path = pricing.photos[index]
    if (path !== undefined && (await confirmRemovePhoto())) dropPhoto(pricing, forId, path)
  }

  /** Priced: the card leaves the second tab and the layer closes. Too little balance (500): the top-up, 2000 ms later. */
  async function sendPricing(): Promise<void> {
    const problem = pricingProblem(pricing.photos, pricing.amount, MAX_AMOUNT)
    if (problem) return noIcon(problem)
    const id = pricing.orderId
    // the typed text as its number ("5.50" goes as "5.5")
    const amount = String(typedAmount(String(pricing.amount)))
    const answer = await ask('RecOrder', { pic: JSON.stringify(pricing.photos), id, amount }, { signOut: false })
    if (!answer || answer.failed) return
    if (answer.code === 100) {
      toast('成功！', { duration: 2000 })
      onPriced(id)
      clearPriced(pricing, id)
      return
    }
    toastRefusal(answer)
    if (answer.code === 500) screen.whileOnTop(() => nav.open(buildRoute(ROUTES.charge, { refer: ROUTES.guide })), 2000)
  }

  return {
    pricing,
    canAddPhoto,
    choosePhoto,
    removePhoto,
    openPricing: (id: Id) => openDraft(pricing, id),
    closePricing() {
      pricing.open = false
    },
    viewPhoto: (index: number) => previewPhotos(pricing.photos, index),
    setAmount(event: Event) {
      pricing.amount = (event.target as HTMLInputElement).value
    },
    submitPricing: () => guard('arrive', () => sendPricing(), TOO_FAST),
  }
}
