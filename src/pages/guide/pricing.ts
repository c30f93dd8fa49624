import type { ComponentPublicInstance } from 'vue'
import { nav } from '@/platform/runtime/navigation'
import { buildRoute } from '@/platform/runtime/url'
import type { Paged } from '@/common/paged'
import { PHOTO_TOO_BIG, choosePhoto, confirmRemovePhoto } from '@/common/photos'
import { sameId, type OrderCard } from '@/common/rows'
import { ROUTES } from '@/common/routes'
import { noIcon, toast, toastRefusal } from '@/common/toast'

/** What a pricing sends is checked in this order; null when it may go. */
export function pricingProblem(imgList: readonly string[], amount: unknown, max: number): string | null {
  if (imgList.length === 0) return '请上传图片'
  if (imgList.length > 3) return '最多上传三张图片'
  return amountProblem(amount, max)
}

/** The amount: empty (or still the number 0) asks for one; anything not above 0 and up to max is out of range. */
export function amountProblem(amount: unknown, max: number): string | null {
  if (amount === 0 || amount === null || amount === undefined) return '请输入价格'
  const text = String(amount).trim()
  if (text === '') return '请输入价格'
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0 || n > max) return '超出允许范围'
  return null
}

export interface Draft {
  imgList: string[]
  finalPrice: number | string
}

/** The pricing fields of the screen: the shown draft and the drafts of the other orders. */
export interface PricingState extends Draft {
  current_id: number | string
  isArrive: number
  drafts: Record<string, Draft>
  /** photos chosen or uploading, per order id */
  uploading: Record<string, number>
}

const blank = (): Draft => ({ imgList: [], finalPrice: 0 })

/** Shows the layer for an order: the shown draft is put aside and the order's own comes back. */
export function openDraft(s: PricingState, id: number | string): void {
  if (String(id) !== String(s.current_id)) {
    if (s.current_id) s.drafts[String(s.current_id)] = { imgList: s.imgList, finalPrice: s.finalPrice }
    const own = s.drafts[String(id)] ?? blank()
    delete s.drafts[String(id)]
    s.imgList = own.imgList
    s.finalPrice = own.finalPrice
    s.current_id = id
  }
  s.isArrive = 1
}

/** Photos of the shown order, counting those still on their way. */
export function photoCount(s: PricingState): number {
  return s.imgList.length + (s.uploading[String(s.current_id)] ?? 0)
}

export function countUpload(s: PricingState, id: number | string, delta: number): void {
  const key = String(id)
  const n = (s.uploading[key] ?? 0) + delta
  if (n > 0) s.uploading[key] = n
  else delete s.uploading[key]
}

/** An uploaded photo lands in the draft of the order it was chosen for. */
export function addPhoto(s: PricingState, id: number | string, path: string): void {
  if (String(id) === String(s.current_id)) s.imgList.push(path)
  else (s.drafts[String(id)] ??= blank()).imgList.push(path)
}

export function removePhoto(s: PricingState, id: number | string, path: string): void {
  const list = String(id) === String(s.current_id) ? s.imgList : s.drafts[String(id)]?.imgList
  const at = list ? list.indexOf(path) : -1
  if (list && at >= 0) list.splice(at, 1)
}

/** A priced order's draft is gone; when it is the shown one the layer closes. */
export function clearPriced(s: PricingState, id: number | string): void {
  if (String(id) === String(s.current_id)) {
    s.imgList = []
    s.finalPrice = 0
    s.isArrive = 0
  } else delete s.drafts[String(id)]
}

// --- the layer's photo and its send ---

export interface PricingScreen extends PricingState, ComponentPublicInstance {
  imgMaxSize: number
  maxPrice: number
  deskLists: Paged<OrderCard>[]
  Tab: number
  v_shows: number
}

/** Adds a photo to the order the layer is open for; an upload on its way counts toward the three. */
export async function addPricingPhoto(vm: PricingScreen): Promise<void> {
  if (photoCount(vm) >= 3) return
  const forId = vm.current_id
  const path = await choosePhoto({
    maxBytes: vm.imgMaxSize,
    tooBig: PHOTO_TOO_BIG,
    onUploadStart: () => countUpload(vm, forId, 1),
    onUploadEnd: () => countUpload(vm, forId, -1),
  })
  if (path) addPhoto(vm, forId, path)
}

/** Removes a photo after the user confirms, from the order it was shown for. */
export async function removePricingPhoto(vm: PricingScreen, index: number): Promise<void> {
  const forId = vm.current_id
  const path = vm.imgList[index]
  if (path !== undefined && (await confirmRemovePhoto())) removePhoto(vm, forId, path)
}

/**
 * Sends the price of the shown order (field order `pic`, `id`, `amount`, `sign`); no code signs out here.
 * Priced: the card leaves the second tab and the layer closes. Too little balance (500): the top-up, 2000 ms later.
 */
export async function sendPricing(vm: PricingScreen): Promise<void> {
  const problem = pricingProblem(vm.imgList, vm.finalPrice, vm.maxPrice)
  if (problem) return noIcon(problem)
  const id = vm.current_id
  const answer = await vm.ask('RecOrder', { pic: JSON.stringify(vm.imgList), id, amount: vm.finalPrice }, { signOut: false })
  if (!answer || answer.failed) return
  if (answer.code === 100) {
    toast('成功！', { duration: 2000 })
    const waiting = vm.deskLists[1]
    waiting.remove((o) => sameId(o.id, id))
    if (waiting.rows.length === 0 && vm.Tab === 1) vm.v_shows = 1
    clearPriced(vm, id)
    return
  }
  toastRefusal(answer)
  if (answer.code === 500) vm.whileOnTop(() => nav.open(buildRoute(ROUTES.charge, { refer: ROUTES.guide })), 2000)
}
