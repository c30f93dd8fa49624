import type { Platform } from '../services'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebDevice } from './device'
import { createWebUi } from './ui'
import { createWebMedia } from './media'
import { createWebPermission } from './permission'
import { createWebClipboard } from './clipboard'
import { createWebAlbum, createWebCanvas } from './canvas'
import { createWebPush, wantsPushPanel } from './push'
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
  /**
   * The labelled development simulations: the WeChat sign-in sheet, the place form, the push panel (asked for with
   * ?devpush) and the payment sheet. Off, sign-in, place and payment fail with a message and no panel shows.
   */
  devSimulations?: boolean
  /** The API server's root address, where a simulation tells the local stand-in what happened. */
  serverRoot?: string
}

/** Whether the address asks for the push panel; a build without the simulations says on the console that it has none. */
function pushPanelAsked(simulate: boolean): boolean {
  if (typeof window === 'undefined' || !wantsPushPanel()) return false
  if (!simulate) console.warn('The development push panel is off in this build (VITE_DEV_SIMULATIONS is not 1).')
  return simulate
}

/** The browser's implementation of every phone facility. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const simulate = !!options.devSimulations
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
    location: createWebLocation({ simulate }),
    permission: createWebPermission(),
    payment: createWebPayment({ simulate, noticeUrl: `${options.serverRoot ?? ''}/__standin/pay-notice` }),
    oauth: createWebOAuth({ simulate }),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    push: createWebPush({ panel: pushPanelAsked(simulate) }),
    canvas: createWebCanvas(),
    album: createWebAlbum(),
    analytics: createWebAnalytics(),
    cropper: createWebCropper(createWebMedia()),
  }
}
