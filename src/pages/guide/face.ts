// The face of the recycling tab: the catalogue for a resident, the order desk for a collector.
import { computed, ref } from 'vue'
import { session } from '@/common/session'

export type Face = 'resident' | 'collector'

/** The face of the user stored now: a resident's or a collector's; an unknown role (or a guest) shows neither. */
export function storedFace(): Face | null {
  const role = session.role
  return role === 'resident' || role === 'collector' ? role : null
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
