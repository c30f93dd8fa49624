// The order detail record as the screen shows it.
import { asList, asNumber, asRecord, asRows, asText } from '@/common/answer'
import { twoDecimals, yuan } from '@/common/figures'

export const CAPTIONS = { detail_garbage: '垃圾详情', t_img_title: 'Pelsa人拍照', g_img_title: 'Quorin人拍照' }

/** The picture addresses of a photo list; anything that is no list counts as none. */
export function photoList(value: unknown): string[] {
  return asList(value).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** The collector's photos belong to a finished order: state 4, given as a number or a text. */
export function isFinished(state: unknown): boolean {
  return asNumber(state, NaN) === 4
}

/** A goods row's price range as sent: "¥1.5~3". */
export function priceRange(row: { min_price: string; max_price: string }): string {
  return `¥${row.min_price}~${row.max_price}`
}

const caption = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback)

/** The screen's fields from the `data` of a code-100 answer. */
export function detailFields(data: unknown) {
  const d = asRecord(data)
  const img = photoList(d.pic)
  const gather_pic = isFinished(d.state) ? photoList(d.gather_pic) : []
  const garbage_list = (asRows(d.garbage_data) ?? []).map((row) => ({
    cover: asText(row.cover),
    title: asText(row.title),
    desc: asText(row.desc),
    min_price: asText(row.min_price),
    max_price: asText(row.max_price),
    num: asText(row.num),
  }))
  return {
    img,
    show: img.length > 0 ? 1 : 0,
    gather_pic,
    g_img_show: gather_pic.length > 0 ? 1 : 0,
    state: asText(d.state_name),
    state_desc: asText(d.state_desc),
    site: [{ name: asText(d.name), mobile: asText(d.mobile), address: asText(d.area) + asText(d.address) }],
    garbage_list,
    quantity: garbage_list.length,
    min_total_price: yuan(d.min_price),
    max_total_price: yuan(d.max_price),
    min_total_score: twoDecimals(d.min_score),
    max_total_score: twoDecimals(d.max_score),
    information: (asRows(d.order_content) ?? []).map((row) => ({ name: asText(row.name), value: asText(row.value) })),
    detail_garbage: caption(d.detail_garbage, CAPTIONS.detail_garbage),
    t_img_title: caption(d.t_img_title, CAPTIONS.t_img_title),
    g_img_title: caption(d.g_img_title, CAPTIONS.g_img_title),
  }
}
