// Where the app goes back to: after a detour (sign-in, role, phone) and from a screen's own back control.
import { nav, runtime } from '@/platform/runtime/navigation'
import { parseRoute } from '@/platform/runtime/url'
import { ROUTES, isAppRoute } from './routes'

const SWITCHED_TABS: string[] = [ROUTES.guide, ROUTES.home, ROUTES.me]

/**
 * Starts a detour: relaunches the screen that completes a step (sign-in, role, phone) with the route to return to
 * as `refer`, appended as it is (the screen takes everything after `refer=`).
 */
export function detourTo(screen: string, refer: string): void {
  nav.relaunch(`${screen}?refer=${refer ?? ''}`)
}

/** Returns to a route after a detour: the home, recycling and me tabs by switching, anything else by relaunching. */
export function returnTo(route?: string | null): void {
  const target = typeof route === 'string' ? route : ''
  if (!target || !isAppRoute(parseRoute(target).path)) return nav.switchTab(ROUTES.home)
  if (SWITCHED_TABS.includes(target)) return nav.switchTab(target)
  nav.relaunch(target)
}

/** The screens' own back controls. */
export function backControl(route?: unknown): void {
  if (route === ROUTES.guide) return nav.switchTab(ROUTES.home)
  if (route === ROUTES.home || route === ROUTES.me) return nav.switchTab(route)
  if (runtime.stack.length < 2) return nav.switchTab(ROUTES.me)
  nav.back(1)
}
