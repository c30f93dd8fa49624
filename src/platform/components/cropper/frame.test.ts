/*
 * Checks the crop geometry on a 200 by 200 frame: the scale that just covers it, the centred
 * start, the limits on dragging and zooming, and the rectangle cut out in the end. The steps are
 * pure functions handing a view on, so the pan and zoom test feeds each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ZOOM, centred, clampView, coverScale, panBy, sourceRect, zoomTo } from './frame'

const FRAME = { width: 200, height: 200 }
const size = (width: number, height: number) => ({ width, height })
/** A record of numbers rounded past float noise. */
const rounded = (r: Record<string, number>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 1e6) / 1e6 || 0]))

describe('the crop frame', () => {
  it.each([
    ['a wide picture', size(1000, 500), 0.4],
    ['a tall picture', size(300, 600), 2 / 3],
    ['a small picture is enlarged', size(100, 50), 4],
    ['a picture of the frame’s size', size(200, 200), 1],
    ['a picture not measured yet', size(0, 0), 1],
  ])('%s covers the frame at its smallest scale', (_name, picture, scale) => {
    expect(coverScale(picture, FRAME)).toBeCloseTo(scale)
  })

  it('centres a picture at its cover scale', () => {
    // The larger of 200/1000 and 200/500 is 0.4, so the picture is 400 px wide and x is (200 -
    // 400) / 2 = -100.
    expect(centred(size(1000, 500), FRAME)).toEqual({ scale: 0.4, x: -100, y: 0 })
    expect(centred(size(0, 0), FRAME)).toEqual({ scale: 1, x: 0, y: 0 })
  })

  it.each([
    ['a drag past the left edge stops at it', { scale: 0.4, x: 50, y: 0 }, { scale: 0.4, x: 0, y: 0 }],
    ['a drag past the right edge stops at it', { scale: 0.4, x: -500, y: 30 }, { scale: 0.4, x: -200, y: 0 }],
    ['a scale below the cover scale is raised', { scale: 0.1, x: 0, y: 0 }, { scale: 0.4, x: 0, y: 0 }],
    ['a scale beyond the zoom limit is lowered', { scale: 9, x: 0, y: 0 }, { scale: 0.4 * MAX_ZOOM, x: 0, y: 0 }],
    ['a scale that is no number becomes the cover scale', { scale: NaN, x: -100, y: 0 }, { scale: 0.4, x: -100, y: 0 }],
  ])('%s', (_name, view, kept) => {
    // The spread makes a plain object type of the View interface, which alone would not fit the
    // record that rounded takes.
    expect(rounded({ ...clampView(view, size(1000, 500), FRAME) })).toEqual(kept)
  })

  it('pans within the picture and zooms around the fingers’ point', () => {
    const picture = size(200, 200)
    const start = centred(picture, FRAME)
    // At scale 1 this picture is exactly as big as the frame, so the only x and y allowed are 0.
    expect(panBy(start, 30, -30, picture, FRAME)).toEqual({ scale: 1, x: 0, y: 0 })
    // The scale doubles around (100, 100), so x becomes 100 - (100 - 0) * 2 = -100, and y
    // likewise.
    const zoomed = zoomTo(start, 2, { x: 100, y: 100 }, picture, FRAME)
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -100 })
    expect(panBy(zoomed, 30, -30, picture, FRAME)).toEqual({ scale: 2, x: -70, y: -130 })
    // at the frame's corner the corner of the picture stays put
    expect(zoomTo(start, 2, { x: 0, y: 0 }, picture, FRAME)).toEqual({ scale: 2, x: 0, y: 0 })
  })

  it('the frame shows the part of the picture under it, in the picture’s own px', () => {
    // Negating a y of 0 gives -0, which toEqual tells apart from 0; rounded turns it back into 0.
    expect(rounded(sourceRect({ scale: 0.4, x: -100, y: 0 }, FRAME))).toEqual({ x: 250, y: 0, width: 500, height: 500 })
    expect(sourceRect({ scale: 2, x: -70, y: -130 }, FRAME)).toEqual({ x: 35, y: 65, width: 100, height: 100 })
  })
})
