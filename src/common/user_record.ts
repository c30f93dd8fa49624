import { platform } from '@/platform/services'
import { storedUser } from './session'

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
