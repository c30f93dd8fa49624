import { afterFirstDraw } from './idle'
import { loadScreenCode, prepareTab, runtime } from './navigation'
import { loadPullDown } from './refresh'

/** What a screen's module may offer beside its component: the pictures it draws at once when shown. */
interface ScreenModule {
  pictures?: readonly string[]
}

/** Pictures fetched ahead, held so that the browser keeps them, parsed, in its memory cache. */
const warmed = new Map<string, HTMLImageElement>()

/**
 * Fetches and decodes pictures ahead of the screen that draws them (a drawing is parsed once, here), one in each
 * idle period, so that a tap meanwhile is not kept waiting.
 */
export function warmPictures(urls: readonly string[]): void {
  const url = urls.find((u) => !warmed.has(u))
  if (!url) return
  const img = new Image()
  warmed.set(url, img)
  img.src = url
  const next = () => afterFirstDraw(() => warmPictures(urls))
  img.decode().then(next, next)
}

/**
 * Loads the code of every tab screen (and the pull-down part a tab draws) ahead of its first switch, then draws
 * the screen covered in an idle period of its own (its handlers wait for the switch); and the tab bar's marked
 * icons, which the bar shows at a switch.
 */
export function prefetchTabs(): void {
  warmPictures(runtime.tabBar?.list.map((tab) => tab.selectedIcon) ?? [])
  for (const route of runtime.routes.values()) {
    if (!route.tab) continue
    // a chunk that fails now is loaded again, with its retry, when the tab is shown
    loadScreenCode(route)
      .then((module) => {
        warmPictures((module as ScreenModule).pictures ?? [])
        afterFirstDraw(() => prepareTab(route.path))
      })
      .catch(() => undefined)
    if (route.pullDown) loadPullDown().catch(() => undefined)
  }
}
