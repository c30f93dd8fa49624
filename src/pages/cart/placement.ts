import type { ToastOptions } from '@/platform/services'
import { asNumber, asText, isRecord } from '@/common/answer'
import { wholeId } from '@/common/address'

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
  hasAddress: number
  list: readonly unknown[]
  imgList: readonly string[]
}

/**
 * The first thing an order lacks, as its toast; null when it is complete.
 * At the start the first three toasts carry no icon; at placement every toast has the default icon.
 */
export function firstMissing(draft: OrderDraft, stage: 'start' | 'place'): ToastOptions | null {
  const plain = (title: string): ToastOptions =>
    stage === 'start' ? { title, icon: 'none', duration: 2000 } : { title, duration: 2000 }
  if (draft.hasAddress !== 1) return plain('请补全地址信息')
  if (draft.list.length === 0) return plain('请添加垃圾信息')
  if (draft.imgList.length === 0) return plain('请上传订单图片')
  if (draft.imgList.length > MAX_PHOTOS) return { title: '图片最多上传3张！', duration: 2000 }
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

/** An upload's path is kept only when it is relative to the server root. */
export function isRelativePath(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//') && !/[\\\s]/.test(url)
}
