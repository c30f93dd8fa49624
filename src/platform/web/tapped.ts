// The facilities a tap starts (file chooser, share sheet, clipboard): one chunk, fetched once the first screen is drawn.
export { createWebMedia } from './media'
export { createWebShare } from './share'
export { createWebClipboard } from './clipboard'
export { createWebCropper } from './cropper'
