// The face of the recycling tab: the catalogue for a resident, the order desk for a collector.
import { computed, ref } from 'vue'
import { storedUser } from '@/common/session'

export type Face = 'resident' | 'collector'

/** The face of the recycling tab for a stored `is_gather`; any other value shows neither. */
export function faceOf(isGather: unknown): Face | null {
  if (isGather === 0 || isGather === '0') return 'resident'
  if (isGather === 1 || isGather === '1') return 'collector'
  return null
}

/** The face of the user stored now. */
export function storedFace(): Face | null {
  return faceOf(storedUser()?.is_gather)
}

/** The bar's title of a face. */
export function faceTitle(face: Face | null): string {
  if (face === 'resident') return '垃圾分类'
  if (face === 'collector') return '垃圾订单处理'
  return ''
}

/**
 * The face drawn: the stored user's from the start (a tab drawn ahead of its load shows it already);
 * `readFace()` takes the stored one again and gives it.
 */
export function useFace() {
  const face = ref(storedFace())
  return {
    isResident: computed(() => face.value === 'resident'),
    isCollector: computed(() => face.value === 'collector'),
    title: computed(() => faceTitle(face.value)),
    readFace: () => (face.value = storedFace()),
  }
}
