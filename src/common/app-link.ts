// Routes of the app that come from outside the code (notices, push messages).
import { nav } from '@/platform/runtime/navigation'
import { parseRoute } from '@/platform/runtime/url'
import { TAB_PATHS, isAppRoute } from './routes'

/** A route of the app's table, written with its leading "/" and any query. */
export function isAppLink(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/') && isAppRoute(parseRoute(url).path)
}

/** Opens an app route on top of the current screen, a tab by switching to it; anything else does nothing. */
export function openAppLink(url: unknown): boolean {
  if (!isAppLink(url)) return false
  if (TAB_PATHS.includes(parseRoute(url).path)) nav.switchTab(url)
  else nav.open(url)
  return true
}
