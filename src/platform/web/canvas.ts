/*
 * Implements the canvas and album services with browser images, canvases and blobs. fetchPicture
 * returns a plain record and keeps its decoded image in a WeakMap; commit looks the image up by
 * that same object, so a copy of the record finds none. commit also stores the pixel ratio it
 * used, which exportRegion needs to turn CSS coordinates into backing-store pixels. Exports
 * resolve to object URLs of PNG blobs, a form that savePicture can put on a download link.
 */
import type { AlbumService, CanvasService, DrawablePicture } from '../services/canvas'

/** The decoded image behind each fetched picture. */
const decoded = new WeakMap<DrawablePicture, HTMLImageElement>()
/** Backing-store pixels per CSS px of each committed canvas. */
const scaleOf = new WeakMap<HTMLCanvasElement, number>()

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // remote pictures come with CORS, so that the canvas stays exportable
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    // Set last, since it starts the load: crossOrigin has to be in place before the request goes
    // out.
    img.src = src
  })
}

function toPng(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail'))),
      'image/png',
    ),
  )
}

export function createWebCanvas(): CanvasService {
  return {
    async pictureInfo(src) {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },
    exportCanvas(canvas) {
      return toPng(canvas)
    },
    async fetchPicture(src) {
      const img = await loadImage(src)
      const picture = { src, width: img.naturalWidth, height: img.naturalHeight }
      decoded.set(picture, img)
      return picture
    },
    commit(canvas, size, steps) {
      const ratio = window.devicePixelRatio || 1
      // The backing store is in device pixels, the style in CSS px: a 300 by 400 size at ratio 2
      // gives 600 by 800 pixels shown at 300 by 400. Assigning width or height also wipes the
      // canvas and resets its context, so the transform must be set after this.
      canvas.width = Math.round(size.width * ratio)
      canvas.height = Math.round(size.height * ratio)
      canvas.style.width = `${size.width}px`
      canvas.style.height = `${size.height}px`
      scaleOf.set(canvas, ratio)
      // a drawn poster's pixels are read back again and again: a context kept for reading
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      // A fresh canvas is transparent; the white ground keeps uncovered parts white in the
      // exported PNG.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, size.width, size.height)
      for (const step of steps) {
        if (step.kind === 'picture') {
          const img = decoded.get(step.picture)
          if (img) ctx.drawImage(img, step.x, step.y, step.width, step.height)
        } else {
          ctx.fillStyle = step.color
          ctx.font = `${step.fontSize}px sans-serif`
          ctx.textAlign = 'left'
          // step.y is the text's baseline, not its top, because textBaseline keeps its default.
          ctx.fillText(step.text, step.x, step.y)
        }
      }
    },
    exportRegion(canvas, region, output) {
      // A canvas that commit has not sized counts as one pixel per CSS px. At scale 2, a region at
      // x 10 and 100 wide is read from pixel 20, 200 wide, then resampled to the output's own
      // pixel size.
      const scale = scaleOf.get(canvas) ?? 1
      const out = document.createElement('canvas')
      out.width = output.width
      out.height = output.height
      const ctx = out.getContext('2d')
      if (!ctx) return Promise.reject(new Error('canvasToTempFilePath:fail'))
      ctx.drawImage(
        canvas,
        region.x * scale,
        region.y * scale,
        region.width * scale,
        region.height * scale,
        0,
        0,
        output.width,
        output.height,
      )
      return toPng(out)
    },
  }
}

/** The browser's album is its downloads. */
export function createWebAlbum(): AlbumService {
  return {
    async savePicture(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = 'zelvo-' + Date.now() + '.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
