// Server HTML made safe to draw: no script, no event handler, no inline style, no address other than http(s)
// behind a link.
import DOMPurify from 'dompurify'
import { isWebAddress } from '../runtime/web-address'

/** Tags a reading text never needs: they would restyle the app or send a form out of it. */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'dialog',
]
/** Inline styles (the page's policy allows none) and the picture sources besides `src`, which load from any host. */
const FORBID_ATTR = ['style', 'srcset', 'poster']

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
  return instance().sanitize(withoutInlineStyle(html), { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}

// a start tag's "<" and name; one attribute after it, with the blanks or "/" before it (a quoted value may hold ">")
const START_TAG = /<([a-z][^\t\n\f\r />]*)/gi
const ATTRIBUTE =
  /[\t\n\f\r /]*([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >]*))?/y
const STYLE_END = /<\/style(?=[\t\n\f\r />])[^>]*>?/gi

/**
 * The HTML without style attributes and <style> elements, before anything parses it: the page's policy refuses them,
 * and chromium reports each one a parse makes, even in the sanitiser's inert document. What this misses of them, the
 * sanitiser drops.
 */
export function withoutInlineStyle(html: string): string {
  let out = ''
  let from = 0
  START_TAG.lastIndex = 0
  for (let tag = START_TAG.exec(html); tag; tag = START_TAG.exec(html)) {
    let at = START_TAG.lastIndex
    if (tag[1].toLowerCase() === 'style') {
      STYLE_END.lastIndex = at
      const end = STYLE_END.exec(html)
      out += html.slice(from, tag.index)
      from = end ? STYLE_END.lastIndex : html.length
      START_TAG.lastIndex = from
      continue
    }
    let kept = html.slice(tag.index, at)
    ATTRIBUTE.lastIndex = at
    for (let attribute = ATTRIBUTE.exec(html); attribute; attribute = ATTRIBUTE.exec(html)) {
      kept += attribute[1].toLowerCase() === 'style' ? ' ' : attribute[0]
      at = ATTRIBUTE.lastIndex
    }
    out += html.slice(from, tag.index) + kept
    from = at
    START_TAG.lastIndex = at
  }
  return out + html.slice(from)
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
