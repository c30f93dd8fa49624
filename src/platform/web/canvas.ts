import type { AlbumService, CanvasService } from '../services/canvas'

export function createWebCanvas(): CanvasService {
  return {
    pictureInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('getImageInfo:fail'))
        img.src = src
      })
    },
    async exportCanvas(canvas) {
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
      if (!blob) throw new Error('canvasToTempFilePath:fail')
      return URL.createObjectURL(blob)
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
