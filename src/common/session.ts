import { platform } from '@/platform/services'
import { asRecord } from './answer'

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
