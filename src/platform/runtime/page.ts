import { defineComponent, type ComponentPublicInstance } from 'vue'
import {
  clearScreenTimer,
  runtime,
  screenInterval,
  screenTimeout,
  top,
  type PageEntry,
} from './navigation'

/** A screen: a component whose options may carry the screen life-cycle handlers. */
export const definePage = defineComponent

/** The screen entry a component belongs to (itself or its nearest screen ancestor). */
export function entryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  let inst = vm?.$ ?? null
  const entries = [...runtime.stack, ...runtime.tabs]
  while (inst) {
    const entry = entries.find((e) => e.vm?.$ === inst)
    if (entry) return entry
    inst = inst.parent
  }
  return undefined
}

export function isOnTop(vm: ComponentPublicInstance): boolean {
  const entry = entryOf(vm)
  return !!entry && entry.alive && entry === top()
}

/** Members every component gets for timers that end with its screen. */
export const screenTimerMembers = {
  setScreenTimeout(this: ComponentPublicInstance, fn: () => void, ms: number) {
    const entry = entryOf(this)
    return entry ? screenTimeout(entry, fn, ms) : setTimeout(fn, ms)
  },
  setScreenInterval(this: ComponentPublicInstance, fn: () => void, ms: number) {
    const entry = entryOf(this)
    return entry ? screenInterval(entry, fn, ms) : setInterval(fn, ms)
  },
  clearScreenTimer(this: ComponentPublicInstance, t: ReturnType<typeof setTimeout> | null | undefined) {
    const entry = entryOf(this)
    if (entry) clearScreenTimer(entry, t)
    else if (t != null) {
      clearTimeout(t)
      clearInterval(t)
    }
  },
  /** Runs fn after ms, only if this screen is still on top then. */
  whileOnTop(this: ComponentPublicInstance, fn: () => void, ms: number) {
    return screenTimerMembers.setScreenTimeout.call(this, () => {
      if (isOnTop(this)) fn()
    }, ms)
  },
  isOnTop(this: ComponentPublicInstance) {
    return isOnTop(this)
  },
}

export type ScreenTimerMembers = typeof screenTimerMembers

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

