// The address screen's rules: the area columns, the way back, the place chooser and the stored record.
import { parseRoute } from '@/platform/runtime/url'
import { platform } from '@/platform/services'
import type { ChosenPlace, PickerOption } from '@/platform/services'
import { asRecord, asText, isRecord } from '@/common/answer'
import { wholeId } from '@/common/postal-address'
import { ROUTES, isAppRoute } from '@/common/routes'
import { toast } from '@/common/toast'

export interface AreaItem {
  id: number
  name: string
  code?: number
}

export type Area = [number, number, number]

/** The column of a level whose parent is not chosen yet. */
export const placeholder = (): AreaItem[] => [{ id: 0, name: '请选择', code: 0 }]

/** Rows of an area answer; nothing when the answer holds no list. */
export function areaRows(data: unknown): AreaItem[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((row) => ({ id: wholeId(row.id), name: asText(row.name) }))
}

export const pickerOptions = (column: AreaItem[]): PickerOption[] => column.map((a) => ({ text: a.name, value: a.id }))

/** The route a save returns to: the given one when it is a route of the app. */
export function returnRoute(refer: string): string {
  return refer && isAppRoute(parseRoute(refer).path) ? refer : ROUTES.personal
}

async function choose(): Promise<ChosenPlace | null> {
  try {
    return await platform().location.choosePlace()
  } catch {
    return null
  }
}

const failed = (title: string) => toast(title, { icon: 'success', duration: 1000 })

/**
 * The place chooser; when it gives nothing and the location is not granted, asks to open the settings
 * and tries once more after they granted it. Null when no place was chosen.
 */
export async function askForPlace(): Promise<ChosenPlace | null> {
  const place = await choose()
  if (place) return place
  const permission = platform().permission
  let state
  try {
    state = await permission.read('location')
  } catch {
    failed('调用授权窗口失败')
    return null
  }
  if (state === 'granted') return null
  const answer = await platform().ui.modal({
    title: '是否授权当前位置',
    content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
  })
  if (!answer.confirm) return null
  await permission.openSettings()
  const after = await permission.read('location').catch(() => 'denied')
  if (after !== 'granted') {
    failed('授权失败')
    return null
  }
  return choose()
}

export interface SentAddress {
  address: string
  lat: string | number
  lng: string | number
  province_id: number
  city_id: number
  county_id: number
}

/** The stored user record after a save: the answer's fields where it has them, else what was sent. */
export function savedUser(
  user: Record<string, unknown>,
  sent: SentAddress,
  names: readonly string[],
  data: unknown,
): Record<string, unknown> {
  const d = asRecord(data)
  const has = (k: string) => Object.hasOwn(d, k) && d[k] !== null && d[k] !== undefined
  const id = (k: 'province_id' | 'city_id' | 'county_id') => (has(k) && wholeId(d[k]) ? wholeId(d[k]) : sent[k])
  const text = (k: string, fallback: string) => (has(k) ? asText(d[k]) : fallback)
  const coordinate = (k: 'lat' | 'lng') =>
    has(k) && (typeof d[k] === 'number' || typeof d[k] === 'string') ? d[k] : sent[k]
  return {
    ...user,
    province_id: id('province_id'),
    city_id: id('city_id'),
    county_id: id('county_id'),
    province_name: text('province_name', names[0]),
    city_name: text('city_name', names[1]),
    county_name: text('county_name', names[2]),
    address: text('address', sent.address),
    lat: coordinate('lat'),
    lng: coordinate('lng'),
  }
}
