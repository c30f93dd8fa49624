import type { Platform } from '../services'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebDevice } from './device'
import { createWebUi } from './ui'
import { createWebMedia } from './media'
import { createWebPermission } from './permission'
import { createWebClipboard } from './clipboard'
import { createWebAlbum, createWebCanvas } from './canvas'
import { createWebPush } from './push'
import { createWebAnalytics } from './analytics'
import { createWebOAuth } from './oauth'
import { createWebLocation } from './location'
import { createWebShare } from './share'
import { createWebCropper } from './cropper'
import { unavailablePayment } from './unavailable'
import { appClosed } from '../runtime/closed'
import { resetRuntime } from '../runtime/navigation'

declare const __APP_VERSION__: string

/** The browser's implementation of every phone facility. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    device: createWebDevice({
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      onQuit() {
        resetRuntime()
        appClosed.value = true
        window.close()
      },
    }),
    ui: createWebUi(),
    media: createWebMedia(),
    location: createWebLocation(),
    permission: createWebPermission(),
    payment: unavailablePayment,
    oauth: createWebOAuth(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    push: createWebPush(),
    canvas: createWebCanvas(),
    album: createWebAlbum(),
    analytics: createWebAnalytics(),
    cropper: createWebCropper(createWebMedia()),
  }
}
