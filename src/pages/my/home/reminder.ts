// The me tab's reminder rule: which card is due at this show, at most one, each kind once in 48 hours.
import { asNumber } from '@/common/answer'
import { ROUTES } from '@/common/routes'

/** How long a kind of card stays away once it opened. */
export const REMIND_WINDOW = 172_800_000

export interface Reminder {
  /** its part of the `Remind` answer */
  kind: 'address' | 'verify'
  /** the stored time from which its next card may open */
  marker: 'add_remind_time' | 'verify_remind_time'
  /** where its button leads */
  refer: string
}

export const ADDRESS_REMINDER: Reminder = { kind: 'address', marker: 'add_remind_time', refer: ROUTES.site }
export const VERIFY_REMINDER: Reminder = { kind: 'verify', marker: 'verify_remind_time', refer: ROUTES.verify }

/** Epoch milliseconds to the whole second. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000
}

/** A marker lets its card open when it is absent (or no number) or less than now. */
function lets(marker: unknown, now: number): boolean {
  const at = asNumber(marker, NaN)
  return !Number.isFinite(at) || at < now
}

export interface ReminderState {
  /** the stored record holds an address */
  hasAddress: boolean
  isCollector: boolean
  /** the verification state of the `getDetail` answer */
  isVerify: unknown
  addMarker: unknown
  verifyMarker: unknown
  now: number
}

/** The address card first, for a record without an address; else, for an unverified collector, the verification card. */
export function dueReminder({
  hasAddress,
  isCollector,
  isVerify,
  addMarker,
  verifyMarker,
  now,
}: ReminderState): Reminder | null {
  if (!hasAddress && lets(addMarker, now)) return ADDRESS_REMINDER
  if (isCollector && asNumber(isVerify) === 0 && lets(verifyMarker, now)) return VERIFY_REMINDER
  return null
}
