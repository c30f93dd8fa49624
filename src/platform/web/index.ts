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
import { createWebPayment } from './payment'
import { createWebCropper } from './cropper'
import { appClosed } from '../runtime/closed'
import { resetRuntime } from '../runtime/navigation'

declare const __APP_VERSION__: string

export interface WebPlatformOptions {
  /** The labelled development simulations (the payment sheet); off, such services fail. */
  devSimulations?: boolean
  /** The API server's root address, where a simulation tells the local stand-in what happened. */
  serverRoot?: string
}

/** The browser's implementation of every phone facility. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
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
    payment: createWebPayment({ simulate: !!options.devSimulations, noticeUrl: `${options.serverRoot ?? ''}/__standin/pay-notice` }),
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
