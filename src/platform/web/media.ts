import type { ChosenImage, MediaService } from '../services/media'

const MAX_EDGE = 1280

/** Re-encodes a picture smaller (JPEG, long edge at most 1280 px); keeps the original when that is not smaller. */
async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Camera and album through a file input; cancelling resolves null. */
export function createWebMedia(): MediaService {
  return {
    chooseImage({ sourceType, sizeType }) {
      return new Promise<ChosenImage | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        let settled = false
        const done = (v: ChosenImage | null) => {
          if (settled) return
          settled = true
          resolve(v)
        }
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          if (!file) return done(null)
          const blob = sizeType.includes('original') ? file : await compress(file)
          done({ path: URL.createObjectURL(blob), size: blob.size, file: blob, name: file.name })
        })
        input.addEventListener('cancel', () => done(null))
        input.click()
      })
    },
  }
}
