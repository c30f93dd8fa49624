import { platform } from '@/platform/services'
import { nav, runtime } from '@/platform/runtime/navigation'
import { parseRoute } from '@/platform/runtime/url'
import { app, guestRecord } from './app'
import { flagPasses } from './session'
import { ROUTES, isAppRoute } from './routes'
import { noIcon } from './toast'

const SWITCHED_TABS: string[] = [ROUTES.guide, ROUTES.home, ROUTES.me]

function gate(flag: string, screen: string, refer: string): boolean {
  if (flagPasses(platform().storage.get(flag))) return true
  nav.relaunch(`${screen}?refer=${refer ?? ''}`)
  return false
}

export function checkUserInfo(refer: string): boolean {
  return gate('hasUserInfo', ROUTES.login, refer)
}

export function checkSelect(refer: string): boolean {
  return gate('hasSetGather', ROUTES.select, refer)
}

export function checkBind(refer: string): boolean {
  return gate('hasMobile', ROUTES.bindPhone, refer)
}

export type Gate = 'user' | 'select' | 'bind'

const GATES: Record<Gate, (refer: string) => boolean> = { user: checkUserInfo, select: checkSelect, bind: checkBind }

/**
 * The sign-in gates in their order (signed in, role chosen, phone bound), each with the return route;
 * the first that fails relaunches its screen and the rest are not asked.
 */
export function passGates(route: string, gates: readonly Gate[] = ['user', 'select', 'bind']): boolean {
  return (['user', 'select', 'bind'] as const).every((g) => !gates.includes(g) || GATES[g](route))
}

/**
 * Removes the stored sign-in: the flags and the user record, and the copy the sign-in put into the global data;
 * the role and area flags, the cart and the markers stay.
 */
export function clearSignIn(): void {
  const storage = platform().storage
  for (const key of ['hasUserInfo', 'userInfo', 'hasMobile']) {
    try {
      storage.remove(key)
    } catch {
      /* a failing removal is ignored */
    }
  }
  app.globalData.userInfo = guestRecord()
  app.globalData.hasUserInfo = false
}

/** Ends the stored sign-in and asks for a new one. */
export function logOut(refer: string): void {
  clearSignIn()
  checkUserInfo(refer)
}

/** Returns to a route after a detour: the home, recycling and me tabs by switching, anything else by relaunching. */
export function redirect_config(route?: string | null): void {
  const target = typeof route === 'string' ? route : ''
  if (!target || !isAppRoute(parseRoute(target).path)) return nav.switchTab(ROUTES.home)
  if (SWITCHED_TABS.includes(target)) return nav.switchTab(target)
  nav.relaunch(target)
}

/** The screens' own back controls. */
export function BackPage(route?: unknown): void {
  if (route === ROUTES.guide) return nav.switchTab(ROUTES.home)
  if (route === ROUTES.home || route === ROUTES.me) return nav.switchTab(route)
  if (runtime.stack.length < 2) return nav.switchTab(ROUTES.me)
  nav.back(1)
}

export interface ShareDescriptor {
  title: string
  path: string
  imageUrl: string
  fail(): void
}

export function share_config(_route?: string, title?: string): ShareDescriptor {
  return {
    title: title || '你扔垃圾，我来帮你绿色变现',
    path: ROUTES.home,
    imageUrl: app.globalData.share_img,
    fail() {
      noIcon('分享失败')
    },
  }
}

/** The pink system bar of the screens that change its colour. */
export const PINK_BAR = { front: '#ffffff', background: '#fd86a7' } as const
