import { isTabRoute, nav, onNavigationChange, runtime, systemBack, top } from './navigation'
import { decodeOnce, parseRoute } from './url'
import { afterPaint } from './idle'

type EntryState = { zelvoEntry: number | undefined }

function isAppState(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && 'zelvoEntry' in state
}

/**
 * Keeps the browser address on the top screen (#/pages/…?…) and turns the browser's back into
 * the system back. Two history entries are enough: a base one and the app's; a back press lands
 * on the base one, and the app's entry is pushed again unless the app had nothing to go back to.
 * An entry the app did not make is a link followed while the app runs: its screen opens on top.
 */
export function connectBrowserHistory(win: Window = window): () => void {
  let armed = false

  const state = (): EntryState => ({ zelvoEntry: top()?.id })
  // the app's entry is pushed when a second screen opens and none is armed
  const wantsPush = (): boolean => !armed && runtime.stack.length > 1
  const address = (): string => {
    const t = top()
    return t ? '#' + t.url : win.location.hash
  }

  function sync() {
    if (!top()) return
    if (wantsPush()) {
      win.history.pushState(state(), '', address())
      armed = true
    } else {
      win.history.replaceState(state(), '', address())
    }
  }

  function followLink() {
    const route = routeFromAddress(decodeHash(win.location.hash))
    const path = parseRoute(route).path
    if (!route || !runtime.routes.has(path) || route === top()?.url) {
      win.history.replaceState(state(), '', address())
      return
    }
    // the link's entry becomes the app's own; the one before it serves as the base
    win.history.replaceState(state(), '', win.location.hash)
    armed = true
    // a tab is switched to, or relaunched when the link carries a query for it
    if (isTabRoute(path)) {
      if (route === path) nav.switchTab(path)
      else nav.relaunch(route)
    } else nav.open(route)
  }

  function onPop(event: PopStateEvent) {
    if (!isAppState(event.state)) return followLink()
    if (!armed) return
    armed = false
    if (systemBack() || runtime.stack.length > 1) {
      win.history.pushState(state(), '', address())
      armed = true
    } else {
      win.history.replaceState(state(), '', address())
    }
  }

  // The app's entry is pushed at once, so that a back pressed right away has it to land on; a new address for the
  // same entry follows once the screen's frame is painted (it costs the tap's frame a millisecond or more).
  let queued = false
  let connected = true
  const syncAfterPaint = () => {
    if (wantsPush()) return sync()
    if (queued) return
    queued = true
    afterPaint(() => {
      queued = false
      if (connected) sync()
    })
  }

  win.addEventListener('popstate', onPop)
  const stop = onNavigationChange(syncAfterPaint)
  // a link followed while the app was starting is followed now
  if (routeFromAddress(win.location.hash) && routeFromAddress(win.location.hash) !== top()?.url) followLink()
  else sync()
  return () => {
    connected = false
    stop()
    win.removeEventListener('popstate', onPop)
  }
}

/** The route a browser address names (scanned codes and links), or '' when it names none. */
export function routeFromAddress(hash: string): string {
  const raw = decodeHash(hash.startsWith('#') ? hash.slice(1) : hash)
  return raw.startsWith('/pages/') ? raw : ''
}

/** Browsers may percent-encode the path part of a hash; a route's path never holds escapes. */
function decodeHash(hash: string): string {
  const at = hash.indexOf('?')
  const path = at < 0 ? hash : hash.slice(0, at)
  return decodeOnce(path) + (at < 0 ? '' : hash.slice(at))
}
