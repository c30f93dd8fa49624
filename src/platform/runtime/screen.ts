// A screen's side of the runtime: its life-cycle handlers and what belongs to the screen (timers, bar, refer).
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import {
  addHook,
  clearScreenTimer,
  removeHook,
  screenInterval,
  screenTimeout,
  setBarColor,
  setBarTitle,
  top,
  type HookHandlers,
  type PageEntry,
} from './navigation'
import { referFrom, type Query } from './url'

const SCREEN: InjectionKey<PageEntry> = Symbol('screen')

/** Makes the entry the screen of the component's subtree (the page host calls it). */
export function provideScreen(entry: PageEntry): void {
  provide(SCREEN, entry)
}

/** The screen entry the calling component is drawn in; none outside a screen (the shell, a dialog of the ui host). */
export function currentScreen(): PageEntry | undefined {
  return getCurrentInstance() ? inject(SCREEN, undefined) : undefined
}

// a part of a screen registers for the moments after its setup: the screen's first load and show run before
// its parts are set up
function register<K extends keyof HookHandlers>(hook: K, handler: HookHandlers[K]): void {
  const entry = currentScreen()
  if (!entry) return
  addHook(entry, hook, handler)
  onBeforeUnmount(() => removeHook(entry, hook, handler))
}

/** The screen was opened: its decoded query. A tab drawn ahead gets it at its first switch. */
export const onLoad = (handler: (query: Query) => void) => register('onLoad', handler)
/** The screen came on top. */
export const onShow = (handler: () => void) => register('onShow', handler)
/** Another screen covered it. */
export const onHide = (handler: () => void) => register('onHide', handler)
/** It left the stack. */
export const onUnload = (handler: () => void) => register('onUnload', handler)
export const onPullDownRefresh = (handler: () => void) => register('onPullDownRefresh', handler)
/** The bottom was reached; re-armed once the user scrolls away or the content grows. */
export const onReachBottom = (handler: () => void) => register('onReachBottom', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => void) => register('onPageScroll', handler)
/** The system back: return true to keep the screen. */
export const onBackPress = (handler: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('onBackPress', handler)

type Timer = ReturnType<typeof setTimeout>

/** What a screen's code uses of its own entry: timers that end with it, its place on the stack, its bar. */
export interface ScreenHandle {
  /** The raw query of the route (for `refer`, which gates append unencoded). */
  readonly rawQuery: string
  /** Everything after the first `refer=` of the route. */
  refer(): string
  /** The screen is on the stack's top and not unloaded. */
  isOnTop(): boolean
  /** A timeout that is dropped when the screen unloads. */
  timeout(fn: () => void, ms: number): Timer
  /** An interval that ends when the screen unloads. */
  interval(fn: () => void, ms: number): Timer
  clearTimer(timer: Timer | null | undefined): void
  /** Runs fn after ms, only if the screen is still on top then. */
  whileOnTop(fn: () => void, ms: number): Timer
  /** Colours the system bar of the screen. */
  setBarColor(color: { front: string; background: string }): void
  /** Titles the system bar of the screen. */
  setBarTitle(title: string): void
}

/** The calling component's screen; outside a screen the timers are plain ones and it counts as on top. */
export function useScreen(): ScreenHandle {
  const entry = currentScreen()
  const isOnTop = () => !entry || (entry.alive && entry === top())
  const timeout = (fn: () => void, ms: number) => (entry ? screenTimeout(entry, fn, ms) : setTimeout(fn, ms))
  return {
    get rawQuery() {
      return entry?.rawQuery ?? ''
    },
    refer: () => referFrom(entry?.rawQuery ?? ''),
    isOnTop,
    timeout,
    interval: (fn, ms) => (entry ? screenInterval(entry, fn, ms) : setInterval(fn, ms)),
    clearTimer(timer) {
      if (entry) return clearScreenTimer(entry, timer)
      if (timer == null) return
      clearTimeout(timer)
      clearInterval(timer)
    },
    whileOnTop: (fn, ms) =>
      timeout(() => {
        if (isOnTop()) fn()
      }, ms),
    setBarColor(color) {
      if (entry) setBarColor(entry, color)
    },
    setBarTitle(title) {
      if (entry) setBarTitle(entry, title)
    },
  }
}
