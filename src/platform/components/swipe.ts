/** A drag of a swiper's slides, from its press. */
export interface Drag {
  mouse: boolean
  startX: number
  startAt: number
  /** the swiper's width in px; 0 when unknown */
  width: number
}

/** A finger's move shorter than this is a tap. */
const TAP = 10
/** A mouse turns a slide by a drag this long. */
const MOUSE_DRAG = 40
/** A flick this fast (px per ms) turns a slide whatever its length. */
const FLICK = 0.25

/** The slides a released drag turns: 1 to the next, -1 to the previous, 0 back to where it started. */
export function releaseTurns(drag: Drag, moved: number, at: number): number {
  const length = Math.abs(moved)
  if (length < TAP) return 0
  const turns = drag.mouse
    ? length >= MOUSE_DRAG
    : length > drag.width / 2 || length / Math.max(1, at - drag.startAt) > FLICK
  return turns ? -Math.sign(moved) : 0
}

/**
 * Which end slide stands beside the other end of a circular row: the first after the last while the track stands at
 * (or is dragged past) the last, the last before the first at (or dragged before) the first.
 */
export function slideShift(
  pos: number,
  dx: number,
  count: number,
  circular: boolean,
): { first: boolean; last: boolean } {
  if (!circular || count < 2) return { first: false, last: false }
  return { first: pos === count || (pos === count - 1 && dx < 0), last: pos === -1 || (pos === 0 && dx > 0) }
}
