// The sign-in gates: signed in, role chosen, phone bound, each with the screen that completes it.
import { detourTo } from './back'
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
 * The gates in their order, each with the return route; the first that fails starts the detour to its screen and
 * the rest are not asked.
 */
export function passGates(route: string, gates: readonly Gate[] = ORDER): boolean {
  return ORDER.every((name) => {
    if (!gates.includes(name)) return true
    const { passes, screen } = GATES[name]
    if (passes()) return true
    detourTo(screen, route)
    return false
  })
}
