import { runtime } from './navigation'
import { loadPullDown } from './refresh'

/** Loads the code of every tab screen (and the pull-down part a tab draws) ahead of its first switch. */
export function prefetchTabs(): void {
  for (const route of runtime.routes.values()) {
    if (!route.tab) continue
    // a chunk that fails now is loaded again, with its retry, when the tab is shown
    route.load().catch(() => undefined)
    if (route.pullDown) loadPullDown().catch(() => undefined)
  }
}
