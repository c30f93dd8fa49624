import type { ChosenPlace, LocationService } from '../services/location'
import { refuseInBrowser } from './unavailable'

// A browser has no map chooser; with the development simulations on, a labelled form stands in for it and answers
// as the chooser does.

const STYLE_ID = 'dev-place-form-style'
const CSS = `
.dev-place{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center}
.dev-place__box{width:min(100vw,480px);background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 20px;box-sizing:border-box;font-size:14px;color:#333}
.dev-place__title{margin:0 0 4px;font-size:16px;font-weight:600}
.dev-place__note{margin:0 0 12px;color:#e54d42;font-size:12px}
.dev-place__row{display:flex;align-items:center;margin-bottom:10px}
.dev-place__row span{width:48px;flex-shrink:0;color:#666}
.dev-place__row input{flex:1;min-width:0;height:34px;border:1px solid #ddd;border-radius:6px;padding:0 8px;font-size:14px}
.dev-place__error{min-height:18px;margin:0 0 6px;color:#e54d42;font-size:12px}
.dev-place__buttons{display:flex;gap:12px}
.dev-place__buttons button{flex:1;height:40px;border-radius:20px;border:0;font-size:15px;cursor:pointer}
.dev-place__cancel{background:#f1f1f1;color:#333}
.dev-place__confirm{background:#39b54a;color:#fff}
`

const FIELDS = [
  ['name', '名称', '地点名称'],
  ['address', '地址', '详细地址'],
  ['latitude', '纬度', '-90 到 90'],
  ['longitude', '经度', '-180 到 180'],
] as const

type FieldName = (typeof FIELDS)[number][0]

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
export function createWebLocation({ simulate, doc = document }: { simulate: boolean; doc?: Document }): LocationService {
  return {
    choosePlace(options = {}) {
      if (!simulate) return refuseInBrowser('无法选择位置', BROWSER_NO_MAP, 'chooseLocation:fail the browser build has no map')
      if (!doc.getElementById(STYLE_ID)) {
        const style = doc.createElement('style')
        style.id = STYLE_ID
        style.textContent = CSS
        doc.head.appendChild(style)
      }
      return new Promise<ChosenPlace | null>((resolve) => {
        const layer = doc.createElement('div')
        layer.className = 'dev-place'
        layer.setAttribute('role', 'dialog')
        layer.setAttribute('aria-label', '选择位置（开发用）')
        const box = doc.createElement('form')
        box.className = 'dev-place__box'
        box.noValidate = true
        const title = doc.createElement('h2')
        title.className = 'dev-place__title'
        title.textContent = '选择位置（开发用表单）'
        const note = doc.createElement('p')
        note.className = 'dev-place__note'
        note.textContent = '浏览器中没有地图，请直接填写地点与坐标'
        box.append(title, note)
        const inputs = {} as Record<FieldName, HTMLInputElement>
        for (const [name, label, placeholder] of FIELDS) {
          const row = doc.createElement('label')
          row.className = 'dev-place__row'
          const caption = doc.createElement('span')
          caption.textContent = label
          const input = doc.createElement('input')
          input.name = name
          input.placeholder = placeholder
          input.inputMode = name === 'latitude' || name === 'longitude' ? 'decimal' : 'text'
          row.append(caption, input)
          box.append(row)
          inputs[name] = input
        }
        if (typeof options.latitude === 'number') inputs.latitude.value = String(options.latitude)
        if (typeof options.longitude === 'number') inputs.longitude.value = String(options.longitude)
        const error = doc.createElement('p')
        error.className = 'dev-place__error'
        const buttons = doc.createElement('div')
        buttons.className = 'dev-place__buttons'
        const cancel = doc.createElement('button')
        cancel.type = 'button'
        cancel.className = 'dev-place__cancel'
        cancel.textContent = '取消'
        const confirm = doc.createElement('button')
        confirm.type = 'submit'
        confirm.className = 'dev-place__confirm'
        confirm.textContent = '确定'
        buttons.append(cancel, confirm)
        box.append(error, buttons)
        layer.append(box)

        const close = (value: ChosenPlace | null) => {
          layer.remove()
          resolve(value)
        }
        cancel.addEventListener('click', () => close(null))
        layer.addEventListener('click', (e) => {
          if (e.target === layer) close(null)
        })
        box.addEventListener('submit', (e) => {
          e.preventDefault()
          const values = Object.fromEntries(FIELDS.map(([n]) => [n, inputs[n].value])) as Record<FieldName, string>
          const place = placeFromForm(values)
          if (typeof place === 'string') error.textContent = place
          else close(place)
        })
        ;(doc.getElementById('app-frame') ?? doc.body).appendChild(layer)
        inputs.name.focus()
      })
    },
  }
}
