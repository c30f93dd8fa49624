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
