import type { Platform } from '../services'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebDevice } from './device'
import { createWebUi } from './ui'
import { createWebPermission } from './permission'
import { createWebPush, wantsPushPanel } from './push'
import { createWebAnalytics } from './analytics'
import { appClosed } from '../runtime/closed'
import { resetRuntime } from '../runtime/navigation'
import { afterFirstDraw } from '../runtime/idle'
import { onFirstUse } from '../runtime/chunks'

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

/**
 * The browser's implementation of every phone facility. The facilities the first screen never uses load with
 * their first call; those a tap starts (file chooser, share sheet, clipboard) are fetched right after the first
 * draw, so that they are in when the tap comes (a browser lets a tap open a chooser or a sheet for a few seconds).
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const simulate = !!options.devSimulations
  const canvas = onFirstUse(
    () => import('./canvas'),
    (m) => m.createWebCanvas(),
  )
  const album = onFirstUse(
    () => import('./canvas'),
    (m) => m.createWebAlbum(),
  )
  const oauth = onFirstUse(
    () => import('./oauth'),
    (m) => m.createWebOAuth({ simulate }),
  )
  const location = onFirstUse(
    () => import('./location'),
    (m) => m.createWebLocation({ simulate }),
  )
  const noticeUrl = `${options.serverRoot ?? ''}/__standin/pay-notice`
  const payment = onFirstUse(
    () => import('./payment'),
    (m) => m.createWebPayment({ simulate, noticeUrl }),
  )
  const tapped = onFirstUse(
    () => import('./tapped'),
    (m) => {
      const media = m.createWebMedia()
      return { media, share: m.createWebShare(), clipboard: m.createWebClipboard(), cropper: m.createWebCropper(media) }
    },
  )
  if (typeof window !== 'undefined') afterFirstDraw(() => void tapped().catch(() => undefined))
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
    media: { chooseImage: async (o) => (await tapped()).media.chooseImage(o) },
    location: { choosePlace: async (o) => (await location()).choosePlace(o) },
    permission: createWebPermission(),
    payment: { pay: async (request) => (await payment()).pay(request) },
    oauth: {
      login: async (provider) => (await oauth()).login(provider),
      profile: async (provider) => (await oauth()).profile(provider),
    },
    share: { share: async (r) => (await tapped()).share.share(r) },
    clipboard: { setText: async (t) => (await tapped()).clipboard.setText(t) },
    push: createWebPush({ panel: pushPanelAsked(simulate) }),
    canvas: {
      pictureInfo: async (src) => (await canvas()).pictureInfo(src),
      exportCanvas: async (el) => (await canvas()).exportCanvas(el),
      fetchPicture: async (src) => (await canvas()).fetchPicture(src),
      // drawn once the code is in; a later export waits for it in turn
      commit: (el, size, steps) =>
        void canvas().then(
          (c) => c.commit(el, size, steps),
          (err: unknown) => console.error('canvas: its code did not load', err),
        ),
      exportRegion: async (el, region, output) => (await canvas()).exportRegion(el, region, output),
    },
    album: { savePicture: async (path) => (await album()).savePicture(path) },
    analytics: createWebAnalytics(),
    cropper: { chooseCropped: async (r) => (await tapped()).cropper.chooseCropped(r) },
  }
}
