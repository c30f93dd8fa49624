// The recycling companies: their follow state as the screens read it.
import { asNumber } from '@/common/answer'

/** 1 followed, 0 not; read by value ("1" follows, "0", a missing or a non-number value does not). */
export function followState(value: unknown): 0 | 1 {
  return asNumber(value) !== 0 ? 1 : 0
}

/** The follow request for a state shown: type 1 unfollows, 0 follows; the answer's state is the other one. */
export function followRequest(id: unknown, shown: unknown): { body: { id: unknown; type: 0 | 1 }; next: 0 | 1 } {
  const type = followState(shown)
  return { body: { id, type }, next: type === 1 ? 0 : 1 }
}
