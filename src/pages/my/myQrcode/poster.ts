// The poster's layout: a 690 x 950 design-unit canvas, 750 design units to the window's width.
import type { DrawablePicture, DrawStep } from '@/platform/services/canvas'

export const CANVAS_UNITS = { width: 690, height: 950 }

/** The saved picture, in pixels (its proportion differs from the canvas's: the drawing is stretched). */
export const SAVED_SIZE = { width: 750, height: 1000 }

/** The window width used when the device gives none. */
const FALLBACK_WIDTH = 375

export interface PosterScale {
  /** design units per pixel */
  multiple: number
  widWidth: number
  widHeight: number
}

export function posterScale(windowWidth: number): PosterScale {
  const width = windowWidth > 0 ? windowWidth : FALLBACK_WIDTH
  const multiple = 750 / width
  return { multiple, widWidth: CANVAS_UNITS.width / multiple, widHeight: CANVAS_UNITS.height / multiple }
}

export interface PosterTexts {
  title: string
  desc: string
  content: string
}

const QR = { x: 100, y: 210, size: 500 }
const LINES = [
  { field: 'title', x: 100, y: 100, color: '#333333', font: 40 },
  { field: 'desc', x: 100, y: 160, color: '#555555', font: 36 },
  { field: 'content', x: 100, y: 760, color: '#333333', font: 36 },
] as const

/** The background stretched over the whole canvas. */
export function backgroundStep(picture: DrawablePicture, scale: PosterScale): DrawStep {
  return { kind: 'picture', picture, x: 0, y: 0, width: scale.widWidth, height: scale.widHeight }
}

export function codeStep(picture: DrawablePicture, { multiple }: PosterScale): DrawStep {
  const size = QR.size / multiple
  return { kind: 'picture', picture, x: QR.x / multiple, y: QR.y / multiple, width: size, height: size }
}

/** One of the three lines; fonts are whole pixels, their fraction dropped. */
export function textStep(field: keyof PosterTexts, texts: PosterTexts, { multiple }: PosterScale): DrawStep {
  const line = LINES.find((l) => l.field === field)!
  return {
    kind: 'text',
    text: texts[field],
    x: line.x / multiple,
    y: line.y / multiple,
    color: line.color,
    fontSize: Math.floor(line.font / multiple),
  }
}

/** The background after "换一张": the next one, wrapping; with one or none it stays. */
export function nextBackground(current: number, count: number): number {
  return count > 1 ? (current + 1) % count : current
}
