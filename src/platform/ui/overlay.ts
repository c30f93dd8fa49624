/*
 * Keeps at most one toast or loading indicator in reactive state for a host to draw. Both kinds go
 * through one function that replaces what is showing and drops its timer, so the latest call wins.
 * Hiding goes by kind: hiding the loading indicator leaves a toast in place.
 */
import { shallowReactive } from 'vue'
import { TOAST_DEFAULT_DURATION, type LoadingOptions, type ToastIcon, type ToastOptions } from '../services/ui'

export interface OverlayContent {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
}

/** One slot shared by toasts and the loading indicator. */
export function createOverlay() {
  const state = shallowReactive({ current: null as OverlayContent | null })
  let nextId = 1
  let timer: ReturnType<typeof setTimeout> | null = null

  function put(content: Omit<OverlayContent, 'id'>, duration?: number): void {
    if (timer) clearTimeout(timer)
    timer = null
    const id = nextId++
    state.current = { id, ...content }
    // Toasts pass a duration; loading passes none and stays until it is hidden or replaced.
    if (duration !== undefined) {
      timer = setTimeout(() => {
        // The id ties this timer to its own content, so it cannot clear something put later.
        if (state.current?.id === id) state.current = null
      }, duration)
    }
  }

  function clearKind(kind: OverlayContent['kind']): void {
    if (state.current?.kind !== kind) return
    if (timer) clearTimeout(timer)
    timer = null
    state.current = null
  }

  return {
    state,
    toast(options: ToastOptions): void {
      put(
        { kind: 'toast', title: options.title ?? '', icon: options.icon ?? 'success', mask: !!options.mask },
        options.duration ?? TOAST_DEFAULT_DURATION,
      )
    },
    hideToast(): void {
      clearKind('toast')
    },
    showLoading(options: LoadingOptions = {}): void {
      put({ kind: 'loading', title: options.title ?? '', icon: 'loading', mask: !!options.mask })
    },
    hideLoading(): void {
      clearKind('loading')
    },
  }
}

export type Overlay = ReturnType<typeof createOverlay>
