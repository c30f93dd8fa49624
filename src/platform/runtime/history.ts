import { onNavigationChange, runtime, systemBack, top } from './navigation'

/**
 * Keeps the browser address on the top screen (#/pages/…?…) and turns the browser's back into
 * the system back. Two history entries are enough: a base one and the app's; a back press lands
 * on the base one, and the app's entry is pushed again unless the app had nothing to go back to.
 */
export function connectBrowserHistory(win: Window = window): () => void {
  let armed = false

  function address(): string {
    const t = top()
    return t ? '#' + t.url : win.location.hash
  }

  function sync() {
    const t = top()
    if (!t) return
    const state = { zelvoEntry: t.id }
    if (!armed && runtime.stack.length > 1) {
      win.history.pushState(state, '', address())
      armed = true
    } else {
      win.history.replaceState(state, '', address())
    }
  }

  function onPop() {
    if (!armed) return
    armed = false
    if (systemBack() || runtime.stack.length > 1) {
      win.history.pushState({ zelvoEntry: top()?.id }, '', address())
      armed = true
    } else {
      win.history.replaceState({ zelvoEntry: top()?.id }, '', address())
    }
  }

  win.addEventListener('popstate', onPop)
  const stop = onNavigationChange(sync)
  sync()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}

/** The route a browser address names (scanned codes and links), or '' when it names none. */
export function routeFromAddress(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  return raw.startsWith('/pages/') ? raw : ''
}
