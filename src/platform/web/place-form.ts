// The development form that stands for the map chooser in a browser.
import type { ChosenPlace, LocationService } from '../services/location'
import { FIELDS, placeFromForm, type FieldName } from './location'
// a style sheet of its own, which the page's policy allows (a <style> made here it refuses)
import './place-form.css'

/** Shows the form over the app; resolves the place typed in, or null on cancel. */
export function askPlace(
  doc: Document,
  options: Parameters<LocationService['choosePlace']>[0] = {},
): Promise<ChosenPlace | null> {
  // The promise settles through close() alone: a valid submit gives the place, while the cancel
  // button and a click on the backdrop give null.
  return new Promise<ChosenPlace | null>((resolve) => {
    const layer = doc.createElement('div')
    layer.className = 'dev-place'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '选择位置（开发用）')
    const box = doc.createElement('form')
    box.className = 'dev-place__box'
    // Turns off the browser's own form validation, so that a submit reaches the handler below and
    // the messages come from placeFromForm.
    box.noValidate = true
    const title = doc.createElement('h2')
    title.className = 'dev-place__title'
    title.textContent = '选择位置（开发用表单）'
    const note = doc.createElement('p')
    note.className = 'dev-place__note'
    note.textContent = '浏览器中没有地图，请直接填写地点与坐标'
    box.append(title, note)
    // Starts empty despite its type; the loop over FIELDS fills in an input for each name, so it
    // must run before any lookup here.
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
    // A type check rather than a truth check, so that latitude 0 on the equator is filled in as
    // "0" and not dropped.
    if (typeof options.latitude === 'number') inputs.latitude.value = String(options.latitude)
    if (typeof options.longitude === 'number') inputs.longitude.value = String(options.longitude)
    const error = doc.createElement('p')
    error.className = 'dev-place__error'
    const buttons = doc.createElement('div')
    buttons.className = 'dev-place__buttons'
    const cancel = doc.createElement('button')
    // A button in a form submits by default; this type keeps cancel from running the submit
    // handler.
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
      // Clicks inside the box bubble up to the layer with their own target, so comparing the
      // target leaves the form open while it is being used.
      if (e.target === layer) close(null)
    })
    box.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and navigate the page.
      e.preventDefault()
      const values = Object.fromEntries(FIELDS.map(([n]) => [n, inputs[n].value])) as Record<FieldName, string>
      const place = placeFromForm(values)
      // A string is the reason for refusal and leaves the form open for correction. With an
      // address filled in, latitude "30.25" and longitude "200", readCoordinate gives null for 200
      // > 180 and the longitude message is shown.
      if (typeof place === 'string') error.textContent = place
      else close(place)
    })
    ;(doc.getElementById('app-frame') ?? doc.body).appendChild(layer)
    // Comes after the layer is attached, since an element outside the document cannot take focus.
    inputs.name.focus()
  })
}
