import { top, type PageEntry } from './navigation'

/** Scrolls the top screen (or the given one) to a position. */
export function pageScrollTo(scrollTop: number, entry: PageEntry | undefined = top()): void {
  const el = entry?.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: 'smooth' })
  else el.scrollTop = scrollTop
}

export interface Box {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

/** The box of an element, or of the first match of a selector within the top screen. */
export function measure(target: Element | string | null | undefined): Box | null {
  const el = typeof target === 'string' ? (top()?.scrollEl?.querySelector(target) ?? null) : target
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}
