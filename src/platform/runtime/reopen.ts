/** The stack of screens a reload of the app opens again: kept for this tab only, and read once. */
const REOPEN_KEY = 'zelvo-runtime:reopen'

/** Reloads the app; it starts again on the same stack of screens (their addresses, the first at the bottom). */
export function reloadOnStack(urls: readonly string[], win: Window = window): void {
  try {
    win.sessionStorage.setItem(REOPEN_KEY, JSON.stringify(urls))
  } catch {
    // without session storage the reload opens the top screen, from the address
  }
  win.location.reload()
}

/** The stack a reload asked to open again, or none; it is taken, so a later reload starts as usual. */
export function takeReopenedStack(win: Window = window): string[] {
  let saved: unknown
  try {
    const raw = win.sessionStorage.getItem(REOPEN_KEY)
    win.sessionStorage.removeItem(REOPEN_KEY)
    saved = raw ? JSON.parse(raw) : null
  } catch {
    return []
  }
  return Array.isArray(saved) ? saved.filter((url): url is string => typeof url === 'string') : []
}
