import type { ChosenImage, MediaService } from '../services/media'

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
          // the re-encoding code loads once a picture is chosen
          const { blob, name } = sizeType.includes('original') ? { blob: file as Blob, name: file.name } : await (await import('./compress')).compressImage(file)
          done({ path: URL.createObjectURL(blob), size: blob.size, file: blob, name })
        })
        input.addEventListener('cancel', () => done(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
