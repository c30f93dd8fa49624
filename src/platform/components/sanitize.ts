// Server HTML made safe to draw: no script, no event handler, no address other than http(s) behind a link.
import DOMPurify from 'dompurify'
import { isWebAddress } from '../runtime/address'

/** Tags a reading text never needs: they would restyle the app or send a form out of it. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'dialog']

let purifier: ReturnType<typeof DOMPurify> | null = null

/** Our own instance, so that its hook never touches another user of the library. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() !== 'a' && node.nodeName.toLowerCase() !== 'area') return
    // a link leads only to a web address, and only through the in-app web page
    for (const name of ['href', 'xlink:href']) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebAddress(value.trim())) node.removeAttribute(name)
    }
    node.removeAttribute('target')
  })
  return purifier
}

/** The HTML text with everything active removed; anything that is no text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}

/** The web address a tap inside rich text opens: the nearest link's, when it is http(s). */
export function linkTarget(target: EventTarget | null, root: Element): string {
  let el = target instanceof Element ? target : null
  while (el && el !== root) {
    const tag = el.nodeName.toLowerCase()
    if (tag === 'a' || tag === 'area') {
      const href = (el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '').trim()
      return isWebAddress(href) ? href : ''
    }
    el = el.parentElement
  }
  return ''
}
