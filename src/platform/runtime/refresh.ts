import type { PageEntry } from './navigation'
import { top } from './navigation'

/** The pull-down part's code, loaded with the first screen that draws it. */
export const loadPullDown = () => import('./pull-down')

const stoppers = new WeakMap<PageEntry, () => void>()

export function registerRefresh(entry: PageEntry, stop: () => void): () => void {
  stoppers.set(entry, stop)
  return () => stoppers.delete(entry)
}

/** Ends the pull-down refresh of the top screen (or the given one). */
export function stopPullDownRefresh(entry: PageEntry | undefined = top()): void {
  if (entry) stoppers.get(entry)?.()
}
