import { platform } from '@/platform/services'
import { nav } from '@/platform/runtime/navigation'
import { asRecord } from './answer'
import { app, guestRecord } from './app'
import { ROUTES } from './routes'

/** A stored flag passes when it is 1 or the text "1". */
export function flagPasses(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The number a flag is written as: 1 when it passes, else 0. */
export function flagValue(value: unknown): 0 | 1 {
  return flagPasses(value) ? 1 : 0
}

export function storedUser(): Record<string, any> | null {
  const value = platform().storage.get('userInfo')
  return value && typeof value === 'object' && !Array.isArray(value) ? asRecord(value) : null
}

/** The Authorization value of the stored user record, or '' for a guest. */
export function storedToken(): string {
  const token = storedUser()?.token
  return typeof token === 'string' ? token : ''
}

/**
 * Writes fields into the stored user record as it is now (a change made meanwhile elsewhere stays);
 * resolves the record written, or null when nobody is signed in any more.
 */
export function storeUserFields(fields: Record<string, unknown>): Record<string, any> | null {
  const user = storedUser()
  if (!user) return null
  const next = { ...user, ...fields }
  platform().storage.set('userInfo', next)
  return next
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

/** Ends the stored sign-in and asks for a new one, returning to `refer` afterwards. */
export function logOut(refer: string): void {
  clearSignIn()
  nav.relaunch(`${ROUTES.login}?refer=${refer ?? ''}`)
}
