// The order detail record as the screen shows it.
import { asList, asNumber, asRecord, asRows, asText } from '@/common/answer'
import { twoDecimals, yuan } from '@/common/figures'
import { pictureUrl } from '@/common/pictures'

export const CAPTIONS = { detail_garbage: '垃圾详情', t_img_title: 'Pelsa人拍照', g_img_title: 'Quorin人拍照' }

/** The picture addresses of a photo list, those the app draws; anything that is no list counts as none. */
export function photoList(value: unknown): string[] {
  return asList(value).flatMap((p) => pictureUrl(p) ?? [])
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

export interface Place {
  name: string
  mobile: string
  address: string
}

export interface GoodsRow {
  cover: string
  title: string
  desc: string
  min_price: string
  max_price: string
  num: string
}

/** What the screen shows of an order. */
export interface OrderDetail {
  stateName: string
  stateDesc: string
  /** the pick-up place, as a list of one */
  places: Place[]
  goodsCaption: string
  goods: GoodsRow[]
  minPrice: string
  maxPrice: string
  minScore: string
  maxScore: string
  residentCaption: string
  residentPhotos: string[]
  collectorCaption: string
  /** only a finished order's */
  collectorPhotos: string[]
  facts: { name: string; value: string }[]
}

/** What the screen shows until the answer. */
export function emptyDetail(): OrderDetail {
  return {
    stateName: '',
    stateDesc: '',
    places: [{ name: '', mobile: '', address: '' }],
    goodsCaption: CAPTIONS.detail_garbage,
    goods: [],
    minPrice: '',
    maxPrice: '',
    minScore: '',
    maxScore: '',
    residentCaption: CAPTIONS.t_img_title,
    residentPhotos: [],
    collectorCaption: CAPTIONS.g_img_title,
    collectorPhotos: [],
    facts: [],
  }
}

/** The order of the `data` of a code-100 answer. */
export function detailOf(data: unknown): OrderDetail {
  const d = asRecord(data)
  return {
    stateName: asText(d.state_name),
    stateDesc: asText(d.state_desc),
    places: [{ name: asText(d.name), mobile: asText(d.mobile), address: asText(d.area) + asText(d.address) }],
    goodsCaption: caption(d.detail_garbage, CAPTIONS.detail_garbage),
    goods: (asRows(d.garbage_data) ?? []).map((row) => ({
      cover: pictureUrl(row.cover) ?? '',
      title: asText(row.title),
      desc: asText(row.desc),
      min_price: asText(row.min_price),
      max_price: asText(row.max_price),
      num: asText(row.num),
    })),
    minPrice: yuan(d.min_price),
    maxPrice: yuan(d.max_price),
    minScore: twoDecimals(d.min_score),
    maxScore: twoDecimals(d.max_score),
    residentCaption: caption(d.t_img_title, CAPTIONS.t_img_title),
    residentPhotos: photoList(d.pic),
    collectorCaption: caption(d.g_img_title, CAPTIONS.g_img_title),
    collectorPhotos: isFinished(d.state) ? photoList(d.gather_pic) : [],
    facts: (asRows(d.order_content) ?? []).map((row) => ({ name: asText(row.name), value: asText(row.value) })),
  }
}
