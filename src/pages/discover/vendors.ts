// The recycling companies: their follow state as the screens read it.
import { asNumber } from '@/common/answer'

/** Followed or not, read by value ("1" follows; "0", a missing or a non-number value does not). */
export function isFollowed(value: unknown): boolean {
  return asNumber(value) !== 0
}

/** The follow request for the state shown: type 1 unfollows, 0 follows. */
export function followBody(id: unknown, followed: boolean): { id: unknown; type: 0 | 1 } {
  return { id, type: followed ? 1 : 0 }
}
