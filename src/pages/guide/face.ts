/** The face of the recycling tab for a stored `is_gather`. */
export function faceOf(isGather: unknown): 'resident' | 'collector' | null {
  if (isGather === 0 || isGather === '0') return 'resident'
  if (isGather === 1 || isGather === '1') return 'collector'
  return null
}
