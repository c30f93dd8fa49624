import { createApp } from 'vue'
import CropLayer from './CropLayer.vue'
import type { CropRequest } from '../../services/cropper'

/** Shows the crop layer over the app for one picture; resolves the framed part, or null when cancelled. */
export function cropPicture(src: string, frame: CropRequest): Promise<Blob | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
    const layer = createApp(CropLayer, {
      src,
      width: frame.width,
      height: frame.height,
      onDone(picture: Blob | null) {
        layer.unmount()
        host.remove()
        resolve(picture)
      },
    })
    layer.mount(host)
  })
}
