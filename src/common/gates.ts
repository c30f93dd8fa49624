// The sign-in gates: signed in, role chosen, phone bound, each with the screen that completes it.
import { platform } from '@/platform/services'
import { nav } from '@/platform/runtime/navigation'
import { flagPasses } from './session'
import { ROUTES } from './routes'

export type Gate = 'user' | 'select' | 'bind'

const GATES: Record<Gate, { flag: string; screen: string }> = {
  user: { flag: 'hasUserInfo', screen: ROUTES.login },
  select: { flag: 'hasSetGather', screen: ROUTES.select },
  bind: { flag: 'hasMobile', screen: ROUTES.bindPhone },
}

const ORDER: readonly Gate[] = ['user', 'select', 'bind']

/**
 * The gates in their order, each with the return route (appended as it is: `refer` takes everything after it);
 * the first that fails relaunches its screen and the rest are not asked.
 */
export function passGates(route: string, gates: readonly Gate[] = ORDER): boolean {
  return ORDER.every((name) => {
    if (!gates.includes(name)) return true
    const { flag, screen } = GATES[name]
    if (flagPasses(platform().storage.get(flag))) return true
    nav.relaunch(`${screen}?refer=${route ?? ''}`)
    return false
  })
}
