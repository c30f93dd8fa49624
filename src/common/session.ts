// The session store: the signed-in user record, its flags and the role, with every write that changes them.
// Storage is the source (it outlives a run and tests fill it before a boot): each read asks it afresh, and each
// write made here bumps a counter that the reads touch, so a computed view follows the writes of the store.
import { shallowRef } from 'vue'
import { platform } from '@/platform/services'
import type { StorageService } from '@/platform/services/storage'
import { detourTo } from './back'
import { asText, isRecord } from './answer'
import { addressComplete } from './postal-address'
import { ROUTES } from './routes'

export type UserRecord = Record<string, unknown>

/**
 * Who uses the app: a guest (the sign-in flag is not 1), or a signed-in user whose record's `is_gather` is
 * 0 (resident), 1 (collector) or anything else, none at all included (unknown).
 */
export type Role = 'guest' | 'resident' | 'collector' | 'unknown'

/** A stored flag passes when it is 1 or the text "1". */
export function flagPasses(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The number a flag is written as: 1 when it passes, else 0. */
export function flagValue(value: unknown): 0 | 1 {
  return flagPasses(value) ? 1 : 0
}

const writes = shallowRef(0)

function stored(key: string): unknown {
  void writes.value
  return platform().storage.get(key)
}

function write(change: (storage: StorageService) => void): void {
  try {
    change(platform().storage)
  } finally {
    writes.value++
  }
}

function storedRecord(): UserRecord | null {
  const value = stored('userInfo')
  return isRecord(value) ? value : null
}

/** `is_gather` as the record keeps it: a text of digits is stored as its number. */
function roleField(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
}

/** The one rule of the role. */
function roleOf(signedIn: boolean, isGather: unknown): Role {
  if (!signedIn) return 'guest'
  const value = roleField(isGather)
  if (value === 1) return 'collector'
  if (value === 0) return 'resident'
  return 'unknown'
}

const noValue = (value: unknown) => value === undefined || value === null || value === ''

/** What the stored sign-in says; read afresh at each ask. */
export const session = {
  /** The stored user record, or null. */
  get user(): UserRecord | null {
    return storedRecord()
  },
  /** The sign-in flag `hasUserInfo` is 1: the gates' reading. */
  get signedIn(): boolean {
    return flagPasses(stored('hasUserInfo'))
  },
  /** The sign-in flag holds any true value: the looser reading of the settings and the account cancellation. */
  get signInFlagHeld(): boolean {
    return !!stored('hasUserInfo')
  },
  /** The sign-in flag is absent or 0 (as a number, a text or ''); a flag of another value is neither this nor signed in. */
  get signInFlagOff(): boolean {
    const flag = stored('hasUserInfo')
    return flag === undefined || flag === null || Number(flag) === 0
  },
  get role(): Role {
    return roleOf(this.signedIn, storedRecord()?.is_gather)
  },
  /** Signed in with a record that gives no role at all (`is_gather` absent, null or ''); the role is then unknown. */
  get roleMissing(): boolean {
    return this.signedIn && noValue(storedRecord()?.is_gather)
  },
  /** `hasSetGather` is 1. */
  get roleChosen(): boolean {
    return flagPasses(stored('hasSetGather'))
  },
  /** `hasMobile` is 1. */
  get phoneBound(): boolean {
    return flagPasses(stored('hasMobile'))
  },
  /** The record holds an `address` that is not blank. */
  get hasAddress(): boolean {
    return asText(storedRecord()?.address).trim() !== ''
  },
}

/** The Authorization value of the stored user record, or '' for a guest. */
export function storedToken(): string {
  const token = storedRecord()?.token
  return typeof token === 'string' ? token : ''
}

/**
 * Stores a signed-in user's record and its flags. "full" roads write hasMobile 0 for a record without a
 * mobile; the take-over writes hasMobile only when the record has one. Gives whether the phone is bound.
 */
export function recordSignIn(record: UserRecord, road: 'full' | 'takeover'): boolean {
  const user = { ...record }
  if (typeof user.is_gather === 'string') user.is_gather = roleField(user.is_gather)
  const hasMobile = !noValue(user.mobile)
  write((storage) => {
    storage.set('userInfo', user)
    storage.set('hasUserInfo', 1)
    storage.set('hasSetGather', flagValue(user.has_set_gather))
    storage.set('hasSetArea', addressComplete(user) ? 1 : 0)
    if (hasMobile) storage.set('hasMobile', 1)
    else if (road === 'full') storage.set('hasMobile', 0)
  })
  return hasMobile
}

/**
 * Writes fields into the stored user record as it is now (a change made meanwhile elsewhere stays);
 * gives the record written, or null when nobody is signed in any more.
 */
export function storeUserFields(fields: Record<string, unknown>): UserRecord | null {
  const user = storedRecord()
  if (!user) return null
  const next = { ...user, ...fields }
  write((storage) => storage.set('userInfo', next))
  return next
}

/** The role chosen: `hasSetGather` 1, then the record's `is_gather` as the number 0 or 1. */
export function storeRole(role: 0 | 1): void {
  write((storage) => storage.set('hasSetGather', 1))
  storeUserFields({ is_gather: role })
}

/** The phone bound to the signed-in account: the record gets the number and `hasMobile` is 1. */
export function storeBoundMobile(mobile: string): void {
  storeUserFields({ mobile })
  write((storage) => storage.set('hasMobile', 1))
}

/** Removes the stored sign-in: the flags and the user record; the role and area flags, the cart and the markers stay. */
export function clearSignIn(): void {
  write((storage) => {
    for (const key of ['hasUserInfo', 'userInfo', 'hasMobile']) {
      try {
        storage.remove(key)
      } catch {
        /* a failing removal is ignored */
      }
    }
  })
}

/** Ends the stored sign-in and asks for a new one, returning to `refer` afterwards. */
export function logOut(refer: string): void {
  clearSignIn()
  detourTo(ROUTES.login, refer)
}

/** The account is gone: the phone forgets everything the app stored, the sign-in with it. */
export function forgetEverything(): void {
  write((storage) => storage.clear())
}
