// The crop frame's geometry: a picture placed under a fixed frame, panned and zoomed, never leaving a gap.

export interface Size {
  width: number
  height: number
}

/** Where the picture lies: its scale and its top-left corner relative to the frame's, in px. */
export interface View {
  scale: number
  x: number
  y: number
}

export interface Point {
  x: number
  y: number
}

/** How far the picture may be zoomed in beyond the scale that just covers the frame. */
export const MAX_ZOOM = 4

const positive = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

/** The smallest scale at which the picture covers the frame (1 while either size is unknown). */
export function coverScale(picture: Size, frame: Size): number {
  const w = positive(picture.width)
  const h = positive(picture.height)
  if (!w || !h || !positive(frame.width) || !positive(frame.height)) return 1
  return Math.max(frame.width / w, frame.height / h)
}

const within = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

/** The view kept valid: the scale between cover and MAX_ZOOM times it, and the frame covered. */
export function clampView(view: View, picture: Size, frame: Size): View {
  const min = coverScale(picture, frame)
  const scale = within(positive(view.scale) || min, min, min * MAX_ZOOM)
  const x = within(view.x, frame.width - positive(picture.width) * scale, 0)
  const y = within(view.y, frame.height - positive(picture.height) * scale, 0)
  return { scale, x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 }
}

/** The picture at its cover scale, centred on the frame. */
export function centred(picture: Size, frame: Size): View {
  const scale = coverScale(picture, frame)
  return clampView(
    {
      scale,
      x: (frame.width - positive(picture.width) * scale) / 2,
      y: (frame.height - positive(picture.height) * scale) / 2,
    },
    picture,
    frame,
  )
}

/** Moves the picture by a finger's travel. */
export function panBy(view: View, dx: number, dy: number, picture: Size, frame: Size): View {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, frame)
}

/** Zooms to a scale, keeping the picture's point under `at` (frame coordinates) where it is. */
export function zoomTo(view: View, scale: number, at: Point, picture: Size, frame: Size): View {
  const next = clampView({ ...view, scale }, picture, frame).scale
  const ratio = next / view.scale
  return clampView(
    { scale: next, x: at.x - (at.x - view.x) * ratio, y: at.y - (at.y - view.y) * ratio },
    picture,
    frame,
  )
}

/** The part of the picture, in its own px, that the frame shows. */
export function sourceRect(view: View, frame: Size): { x: number; y: number; width: number; height: number } {
  return {
    x: -view.x / view.scale,
    y: -view.y / view.scale,
    width: frame.width / view.scale,
    height: frame.height / view.scale,
  }
}
