// The sign-in gates: signed in, role chosen, phone bound, each with the screen that completes it.
import { nav } from '@/platform/runtime/navigation'
import { session } from './session'
import { ROUTES } from './routes'

export type Gate = 'user' | 'select' | 'bind'

const GATES: Record<Gate, { passes: () => boolean; screen: string }> = {
  user: { passes: () => session.signedIn, screen: ROUTES.login },
  select: { passes: () => session.roleChosen, screen: ROUTES.select },
  bind: { passes: () => session.phoneBound, screen: ROUTES.bindPhone },
}

const ORDER: readonly Gate[] = ['user', 'select', 'bind']

/**
 * The gates in their order, each with the return route (appended as it is: `refer` takes everything after it);
 * the first that fails relaunches its screen and the rest are not asked.
 */
export function passGates(route: string, gates: readonly Gate[] = ORDER): boolean {
  return ORDER.every((name) => {
    if (!gates.includes(name)) return true
    const { passes, screen } = GATES[name]
    if (passes()) return true
    nav.relaunch(`${screen}?refer=${route ?? ''}`)
    return false
  })
}
