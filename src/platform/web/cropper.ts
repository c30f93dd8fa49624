import type { CropperService } from '../services/cropper'
import type { MediaService } from '../services/media'

/** A picture from the camera or the album, cropped in a layer of our own (loaded when first used). */
export function createWebCropper(media: MediaService): CropperService {
  return {
    async chooseCropped(request) {
      const chosen = await media.chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original'] })
      if (!chosen) return null
      try {
        const { cropPicture } = await import('../components/cropper/layer')
        const file = await cropPicture(chosen.path, request)
        return file ? { path: URL.createObjectURL(file), size: file.size, file, name: 'avatar.jpg' } : null
      } finally {
        URL.revokeObjectURL(chosen.path)
      }
    },
  }
}
