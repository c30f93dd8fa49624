import type { ChosenPlace, LocationService } from '../services/location'
import { refuseInBrowser } from './unavailable'

// A browser has no map chooser; with the development simulations on, a labelled form (place-form.ts, loaded when
// first asked for) stands in for it and answers as the chooser does.

export const FIELDS = [
  ['name', '名称', '地点名称'],
  ['address', '地址', '详细地址'],
  ['latitude', '纬度', '-90 到 90'],
  ['longitude', '经度', '-180 到 180'],
] as const

export type FieldName = (typeof FIELDS)[number][0]

/** A number text within ±limit, or null. */
export function readCoordinate(text: string, limit: number): number | null {
  if (!/^\s*[-+]?\d+(\.\d+)?\s*$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

/** The place the form's texts describe, or the reason it is not one. */
export function placeFromForm(values: Record<FieldName, string>): ChosenPlace | string {
  const address = values.address.trim()
  if (!address) return '请填写地址'
  const latitude = readCoordinate(values.latitude, 90)
  const longitude = readCoordinate(values.longitude, 180)
  if (latitude === null) return '纬度应为 -90 到 90 之间的数'
  if (longitude === null) return '经度应为 -180 到 180 之间的数'
  return { name: values.name.trim() || address, address, latitude, longitude }
}

/** What a browser build without the development simulations says to a user who tries to choose a place. */
export const BROWSER_NO_MAP = '浏览器版本没有地图，无法选择位置，请在垃圾Zelvo手机应用中设置地址'

/** The browser's place chooser: a labelled development form (cancel resolves null), or, without it, a failure. */
export function createWebLocation({
  simulate,
  doc = document,
}: {
  simulate: boolean
  doc?: Document
}): LocationService {
  return {
    async choosePlace(options = {}) {
      if (!simulate)
        return refuseInBrowser('无法选择位置', BROWSER_NO_MAP, 'chooseLocation:fail the browser build has no map')
      const { askPlace } = await import('./place-form')
      return askPlace(doc, options)
    },
  }
}
