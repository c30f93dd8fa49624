export type Face = 'resident' | 'collector'

/** The face of the recycling tab for a stored `is_gather`. */
export function faceOf(isGather: unknown): Face | null {
  if (isGather === 0 || isGather === '0') return 'resident'
  if (isGather === 1 || isGather === '1') return 'collector'
  return null
}

/** What a face draws: the catalogue (`block`), the order desk (`blocker`) or neither, and the bar's title. */
export function faceFrame(face: Face | null): { block: number; blocker: number; head: string } {
  if (face === 'resident') return { block: 1, blocker: 0, head: '垃圾分类' }
  if (face === 'collector') return { block: 0, blocker: 1, head: '垃圾订单处理' }
  return { block: 0, blocker: 0, head: '' }
}
