import type { ChosenImage, MediaService } from '../services/media'

const MAX_EDGE = 1280

/** "photo.png" -> "photo.jpg" */
function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return (base || 'image') + '.jpg'
}

/**
 * Re-encodes a picture smaller (JPEG on white, long edge at most 1280 px);
 * keeps the original when it cannot be decoded or the result is not smaller.
 */
export async function compressImage(file: File): Promise<{ blob: Blob; name: string }> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return { blob: file, name: file.name }
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? { blob, name: jpegName(file.name) } : { blob: file, name: file.name }
  } catch {
    return { blob: file, name: file.name }
  }
}

/** Camera and album through a file input kept in the page while it is open; cancelling resolves null. */
export function createWebMedia(): MediaService {
  let open: { input: HTMLInputElement; done(v: ChosenImage | null): void } | null = null

  return {
    chooseImage({ sourceType, sizeType }) {
      // a chooser left open (a browser that never told of its cancel) counts as cancelled
      open?.done(null)
      return new Promise<ChosenImage | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.className = 'media-chooser'
        input.style.display = 'none'
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        let settled = false
        const done = (v: ChosenImage | null) => {
          if (settled) return
          settled = true
          input.remove()
          if (open?.input === input) open = null
          resolve(v)
        }
        open = { input, done }
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          if (!file) return done(null)
          const { blob, name } = sizeType.includes('original')
            ? { blob: file as Blob, name: file.name }
            : await compressImage(file)
          done({ path: URL.createObjectURL(blob), size: blob.size, file: blob, name })
        })
        input.addEventListener('cancel', () => done(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
