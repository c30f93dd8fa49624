// Touches as a phone framework hands them to screens: a list of fingers with page coordinates.
// A desktop mouse drag counts as one finger, so swipes work with a mouse too.

export interface TouchPoint {
  pageX: number
  pageY: number
}

export interface ScreenTouch {
  /** fingers still down (empty at the end of a touch) */
  touches: TouchPoint[]
  /** fingers that changed with this event */
  changedTouches: TouchPoint[]
}

export interface TouchCallbacks {
  start?(e: ScreenTouch): void
  move?(e: ScreenTouch): void
  end?(e: ScreenTouch): void
}

function points(list: TouchList | undefined): TouchPoint[] {
  return list ? Array.from(list, (t) => ({ pageX: t.pageX, pageY: t.pageY })) : []
}

function fromTouch(e: TouchEvent): ScreenTouch {
  return { touches: points(e.touches), changedTouches: points(e.changedTouches) }
}

function fromMouse(e: PointerEvent | MouseEvent, down: boolean): ScreenTouch {
  const p = { pageX: e.pageX, pageY: e.pageY }
  return { touches: down ? [p] : [], changedTouches: [p] }
}

const isMouse = (e: PointerEvent) => e.pointerType === 'mouse' || e.pointerType === ''

/** How far a mouse must move while pressed to count as a drag rather than a click, in px. */
const DRAG_DISTANCE = 10

/** The listeners of `touchListeners`, by event name as v-on takes them. */
export interface TouchListeners {
  touchstart(e: TouchEvent): void
  touchmove(e: TouchEvent): void
  touchend(e: TouchEvent): void
  touchcancel(e: TouchEvent): void
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(e: PointerEvent): void
  pointerleave(e: PointerEvent): void
  clickCapture(e: MouseEvent): void
}

/**
 * Listeners for v-on: touch events, and mouse pointer events between press and release.
 * As with a finger, a mouse drag is no click: the click that ends it is swallowed.
 */
export function touchListeners(cb: TouchCallbacks): TouchListeners {
  let mouseDown = false
  let pressedAt = { x: 0, y: 0 }
  let dragged = false
  const release = (e: PointerEvent) => {
    mouseDown = false
    cb.end?.(fromMouse(e, false))
  }
  return {
    touchstart: (e: TouchEvent) => cb.start?.(fromTouch(e)),
    touchmove: (e: TouchEvent) => cb.move?.(fromTouch(e)),
    touchend: (e: TouchEvent) => cb.end?.(fromTouch(e)),
    touchcancel: (e: TouchEvent) => cb.end?.(fromTouch(e)),
    pointerdown: (e: PointerEvent) => {
      if (!isMouse(e) || e.button !== 0) return
      mouseDown = true
      dragged = false
      pressedAt = { x: e.clientX, y: e.clientY }
      cb.start?.(fromMouse(e, true))
    },
    pointermove: (e: PointerEvent) => {
      if (!isMouse(e) || !mouseDown) return
      if (Math.hypot(e.clientX - pressedAt.x, e.clientY - pressedAt.y) > DRAG_DISTANCE) dragged = true
      cb.move?.(fromMouse(e, true))
    },
    pointerup: (e: PointerEvent) => {
      if (isMouse(e) && mouseDown) release(e)
    },
    pointerleave: (e: PointerEvent) => {
      if (isMouse(e) && mouseDown) release(e)
    },
    clickCapture: (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}

/** Touch listeners that hand each touch on to the component's host as its `start`, `move` and `end` events. */
export function relayTouches(emit: (name: 'start' | 'move' | 'end', e: ScreenTouch) => void): TouchListeners {
  return touchListeners({ start: (e) => emit('start', e), move: (e) => emit('move', e), end: (e) => emit('end', e) })
}
