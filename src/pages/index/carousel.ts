// The stacked garbage carousel: slots around a centre, one turn per touch.
import { ref } from 'vue'
import type { ScreenTouch } from '@/platform/runtime/touch'
import { previewPictures } from '@/common/photos'
import type { Garbage } from '@/common/rows'

export interface Slot {
  /** slots from the centre, negative to the left */
  mLeft: number
  /** stacking level, at least 1, higher in front */
  zIndex: number
}

export type Direction = 'right' | 'left' | ''

/** Spreads a list from the leftmost slot to the rightmost, its middle item in the centre. */
export function layout<T extends object>(items: readonly T[]): (T & Slot)[] {
  const h = Math.floor(items.length / 2)
  return items.map((item, i) => ({ ...item, mLeft: i - h, zIndex: h + 1 - Math.abs(i - h) }))
}

/**
 * One turn: "right" moves every item one slot to the right (the rightmost passes to the leftmost slot),
 * "left" or no direction yet the other way. The list order stays; only slots move.
 */
export function turn<T extends Slot>(items: T[], direction: Direction): T[] {
  const n = items.length
  if (n < 2) return items
  const slots = items.map(({ mLeft, zIndex }) => ({ mLeft, zIndex }))
  return items.map((item, k) => {
    const from = direction === 'right' ? (k + 1) % n : (k - 1 + n) % n
    return { ...item, ...slots[from] }
  })
}

/** The item in slot 0, if any. */
export function centreItem<T extends Slot>(items: readonly T[]): T | undefined {
  return items.find((item) => item.mLeft === 0)
}

/** A card value: a missing, empty or zero value gives an empty text. */
export function cardText(value: unknown): string {
  if (value === null || value === undefined || value === false || value === '') return ''
  if (typeof value === 'number') return value === 0 || !isFinite(value) ? '' : String(value)
  const text = String(value)
  return text.trim() !== '' && Number(text) === 0 ? '' : text
}

/** How an item is drawn: its scale, its offset from the anchor in design units, its level. */
export function drawing(slot: Slot): { scale: number; offset: number; zIndex: number; rear: boolean } {
  return {
    scale: Math.round((0.5 + slot.zIndex / 10) * 10) / 10,
    offset: slot.mLeft * 100 - 75,
    zIndex: slot.zIndex,
    rear: slot.zIndex === 1,
  }
}

/** The direction a move gives: right when the finger is right of where it started, else left. */
export function directionOf(startX: number, nowX: number): Direction {
  return nowX - startX > 0 ? 'right' : 'left'
}

export type GarbageItem = Garbage & Slot

/**
 * The home tab's carousel: its items in their slots, the card of the centre item, and the touch handlers that
 * turn it one slot per touch (a touch without a move turns the last way, the first one to the left).
 */
export function useCarousel() {
  const items = ref<GarbageItem[]>([])
  const centreDesc = ref('')
  const centreScore = ref('')
  let startX = 0
  let direction: Direction = ''

  function showCentre(list: readonly GarbageItem[]) {
    const centre = centreItem(list)
    if (!centre) return
    centreDesc.value = cardText(centre.desc)
    centreScore.value = cardText(centre.max_score)
  }

  return {
    items,
    centreDesc,
    centreScore,
    /** Lays a new list out; the card keeps its text when the list has no centre. */
    fill(list: readonly Garbage[]) {
      const laid = layout(list)
      items.value = laid
      showCentre(laid)
    },
    start(e: ScreenTouch) {
      const finger = e.touches[0]
      if (finger) startX = finger.pageX
    },
    move(e: ScreenTouch) {
      const finger = e.touches[0]
      if (finger) direction = directionOf(startX || 0, finger.pageX)
    },
    end() {
      if (!items.value.length) return
      const list = turn(items.value, direction)
      items.value = list
      showCentre(list)
    },
    /** Previews every item with the tapped picture. */
    preview(cover: string) {
      const urls = items.value.filter((g) => g.cover === cover).map((g) => String(g.cover))
      previewPictures(urls, 0)
    },
  }
}
