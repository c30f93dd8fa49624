/*
 * Builds an in-memory platform whose services record their calls and answer from what a test has
 * scripted. Tests steer it through the shared state object, which the services read at call time,
 * and through outcome queues used up from the front. Dialogs and pickers stay in their lists until
 * the test answers them, and requests or picture fetches can be held back and released later. HTTP
 * calls that are neither held nor failed go to the backend passed in, while toasts and loading
 * also drive a real overlay.
 */
import { createOverlay } from '../ui/overlay'
import { queueModals } from '../ui/modal-queue'
import type { Platform } from '../services'
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from '../services/http'
import type { PlatformName } from '../services/device'
import type {
  DatePickerOptions,
  LinkedPickerHandle,
  LinkedPickerOptions,
  ModalOptions,
  OneColumnPicker,
  PickerOption,
  ToastOptions,
} from '../services/ui'
import type { ChosenImage } from '../services/media'
import type { ChosenPlace } from '../services/location'
import type { PermissionKind, PermissionState } from '../services/permission'
import type { PaymentRequest } from '../services/payment'
import type { OAuthLogin, OAuthProfile } from '../services/oauth'
import type { ShareRequest } from '../services/share'
import type { PushEvent, PushListener, PushMessage } from '../services/push'
import type { AnalyticsStart } from '../services/analytics'
import type { DrawStep, Size } from '../services/canvas'
import type { CropRequest } from '../services/cropper'
import { isWebAddress } from '../runtime/web-address'

/** A scripted outcome: a value, or an Error to reject with. */
type Outcome<T> = T | Error

function takeOutcome<T>(queue: Outcome<T>[], fallback: () => Outcome<T>): Promise<T> {
  // The queue's length is tested and not the entry, because null and undefined are valid scripted
  // results. The fallback runs only when nothing is scripted.
  const next = queue.length ? queue.shift()! : fallback()
  // Outcomes that are Error objects reject and all others resolve, so a test scripts a failure by
  // pushing an Error.
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
}

/**
 * The server side a test supplies; it sees only the calls that got past the hold and the scripted
 * transport failures.
 */
export interface FakeBackend {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

/**
 * An open dialog as the screen asked for it, plus the means for a test to press one of its
 * buttons.
 */
export interface FakeModal extends ModalOptions {
  answer(confirm: boolean): void
}

/**
 * The kind tells a test which options and which answer type it holds; null is accepted by each
 * answer.
 */
export type FakePicker =
  | { kind: 'one'; options: OneColumnPicker; answer(index: number | null): void }
  | { kind: 'date'; options: DatePickerOptions; answer(date: string | null): void }
  | {
      kind: 'linked'
      options: LinkedPickerOptions
      /**
       * The lists as they stand now, including those the change handler has replaced, whereas
       * options.columns keeps the opening ones.
       */
      columns: [PickerOption[], PickerOption[], PickerOption[]]
      /** Moves a column as the user would, running the screen's change handler. */
      move(column: number, index: number): void
      answer(indexes: [number, number, number] | null): void
    }

/** A scriptable platform for tests: every service records what it was asked and answers as scripted. */
export function createFakePlatform(backend: FakeBackend) {
  const store = new Map<string, string>()
  const overlay = createOverlay()
  const toasts: ToastOptions[] = []
  const modals: FakeModal[] = []
  const pickers: FakePicker[] = []
  const previews: { urls: string[]; current: number }[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  // Sets, so registering the same function twice delivers once, and removing needs the very
  // function that was added.
  const pushListeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }

  // Change the fields of this object to steer the fake; the services close over it.
  const state = {
    platform: 'android' as PlatformName,
    statusBarHeight: 24,
    windowWidth: 375,
    deviceId: 'device-0001',
    appVersion: '2.1.0',
    clientId: 'client-0001',
    /** Transport failures to give, one per request, before answering again. */
    failTransport: 0,
    /** Keep requests unanswered until released. */
    holdRequests: false,
    quitCalls: 0,
    opened: [] as string[],
    images: [] as Outcome<ChosenImage | null>[],
    places: [] as Outcome<ChosenPlace | null>[],
    permissions: {} as Partial<Record<PermissionKind, PermissionState>>,
    settingsOpened: 0,
    payments: [] as PaymentRequest[],
    paymentOutcomes: [] as Outcome<void>[],
    oauthLogins: [] as Outcome<OAuthLogin>[],
    oauthProfiles: [] as Outcome<OAuthProfile>[],
    shares: [] as ShareRequest[],
    shareOutcomes: [] as Outcome<void>[],
    clipboard: [] as string[],
    notificationsCleared: 0,
    savedPictures: [] as string[],
    analyticsStarted: [] as AnalyticsStart[],
    analyticsUsers: [] as { open_id: string; phone: string }[],
    pictureSizes: {} as Record<string, { width: number; height: number }>,
    /** Pictures asked for drawing, in order; the listed ones cannot be fetched. */
    pictureFetches: [] as string[],
    unreachablePictures: [] as string[],
    /** Keep picture fetches unanswered until releasePictures. */
    holdPictures: false,
    /** What each commit drew, in order. */
    canvasCommits: [] as { size: Size; steps: DrawStep[] }[],
    exports: [] as { region: { x: number; y: number } & Size; output: Size }[],
    exportOutcomes: [] as Outcome<string>[],
    /** Outcomes of album saves; a save succeeds when none is scripted. */
    saveOutcomes: [] as Outcome<void>[],
    permissionReadFails: false,
    /** Permissions the user sets in the system settings before coming back. */
    permissionsAfterSettings: {} as Partial<Record<PermissionKind, PermissionState>>,
    /** What the avatar cropper was asked for, and what it gives (by default a cropped JPEG at once). */
    cropRequests: [] as CropRequest[],
    cropped: [] as Outcome<ChosenImage | null>[],
  }

  // Resolvers of held requests and uploads alike, in the order they were made.
  const held: (() => void)[] = []
  const heldPictures: { src: string; go(): void }[] = []

  /** Shows a picker until the test answers it. */
  function openPicker<T>(make: (answer: (v: T) => void) => FakePicker): Promise<T> {
    return new Promise<T>((resolve) => {
      // The callback refers to picker before it is assigned, so make must only store the answer
      // function and not call it.
      const picker = make((v) => {
        // Taken off the list before the promise resolves, so the waiting screen code finds it
        // closed already.
        pickers.splice(pickers.indexOf(picker), 1)
        resolve(v)
      })
      pickers.push(picker)
    })
  }

  const platform: Platform = {
    storage: {
      get(key) {
        const raw = store.get(key)
        // Each read parses the text anew, so changing the returned object does not change what is
        // stored.
        return raw === undefined ? undefined : JSON.parse(raw)
      },
      set(key, value) {
        // JSON.stringify gives no text for undefined, so null is stored in its place; get then
        // returns null, while an absent key gives undefined.
        store.set(key, JSON.stringify(value === undefined ? null : value))
      },
      remove(key) {
        store.delete(key)
      },
      clear() {
        store.clear()
      },
      keys() {
        return [...store.keys()]
      },
    },
    http: {
      async request(req) {
        // Recorded before the hold and the failure, so a test can see requests that are still
        // waiting or that will fail.
        requests.push(req)
        if (state.holdRequests) await new Promise<void>((r) => held.push(r))
        // Counted down after the hold and shared with uploads: at 2, the next two calls to get
        // here reject and the third reaches the backend.
        if (state.failTransport > 0) {
          state.failTransport--
          throw new TransportError('request:fail')
        }
        return backend.request(req)
      },
      async upload(req) {
        uploads.push(req)
        if (state.holdRequests) await new Promise<void>((r) => held.push(r))
        if (state.failTransport > 0) {
          state.failTransport--
          throw new TransportError('uploadFile:fail')
        }
        return backend.upload(req)
      },
    },
    device: {
      systemInfo: () =>
        Promise.resolve({
          platform: state.platform,
          statusBarHeight: state.statusBarHeight,
          windowWidth: state.windowWidth,
        }),
      deviceId: () => state.deviceId,
      appVersion: () => state.appVersion,
      openUrl(url) {
        // An address that is refused is not recorded, so opened lists only those that passed.
        if (!isWebAddress(url)) return false
        state.opened.push(url)
        return true
      },
      quit() {
        state.quitCalls++
      },
    },
    ui: {
      toast(options) {
        toasts.push({ ...options })
        overlay.toast(options)
      },
      hideToast: overlay.hideToast,
      showLoading: overlay.showLoading,
      hideLoading: overlay.hideLoading,
      // one dialog at a time, as on the device: `modals` holds the open one
      modal: queueModals((options, answer) => {
        const modal: FakeModal = {
          ...options,
          answer(confirm) {
            // Removed before the answer goes out, so code run by the answer no longer finds this
            // dialog in the list.
            modals.splice(modals.indexOf(modal), 1)
            answer({ confirm, cancel: !confirm })
          },
        }
        modals.push(modal)
      }),
      previewImage(urls, current = 0) {
        previews.push({ urls: [...urls], current })
      },
      pickOne(options) {
        return openPicker<number | null>((answer) => ({ kind: 'one', options, answer }))
      },
      pickDate(options) {
        return openPicker<string | null>((answer) => ({ kind: 'date', options, answer }))
      },
      pickLinked(options) {
        return new Promise((resolve) => {
          // A copy of the outer array, so that setColumn can swap a list without touching the
          // caller's options. The picker shares this copy, which is how tests see the swap.
          const columns = [...options.columns] as [PickerOption[], PickerOption[], PickerOption[]]
          const handle: LinkedPickerHandle = {
            setColumn(column, list) {
              columns[column] = list
            },
          }
          const p: FakePicker = {
            kind: 'linked',
            options,
            columns,
            move(column, index) {
              // The handler gets the handle and may refill other columns during this call, for
              // instance the second after a move in the first.
              options.onColumnChange?.(column, index, handle)
            },
            answer(v) {
              pickers.splice(pickers.indexOf(p), 1)
              resolve(v)
            },
          }
          pickers.push(p)
        })
      },
    },
    media: { chooseImage: () => takeOutcome(state.images, () => null) },
    location: { choosePlace: () => takeOutcome(state.places, () => null) },
    permission: {
      read: async (kind) => {
        if (state.permissionReadFails) throw new Error('getSetting:fail')
        // A kind the test has not set counts as granted.
        return state.permissions[kind] ?? 'granted'
      },
      async openSettings() {
        state.settingsOpened++
        // Merges only the scripted kinds into the current permissions; the others keep their
        // state.
        Object.assign(state.permissions, state.permissionsAfterSettings)
      },
    },
    payment: {
      pay(request) {
        // Recorded before the outcome is taken, so failed and cancelled payments are listed as
        // well.
        state.payments.push(request)
        return takeOutcome(state.paymentOutcomes, () => undefined)
      },
    },
    oauth: {
      // Unlike payments and shares, an unscripted login or profile rejects, so a test must script
      // the success it wants.
      login: () => takeOutcome(state.oauthLogins, () => new Error('login:fail cancelled')),
      profile: () => takeOutcome(state.oauthProfiles, () => new Error('getUserInfo:fail')),
    },
    share: {
      share(request) {
        state.shares.push(request)
        return takeOutcome(state.shareOutcomes, () => undefined)
      },
    },
    clipboard: {
      async setText(text) {
        state.clipboard.push(text)
      },
    },
    push: {
      clientId: () => state.clientId,
      on(event, listener) {
        pushListeners[event].add(listener)
      },
      off(event, listener) {
        pushListeners[event].delete(listener)
      },
      clearNotifications() {
        state.notificationsCleared++
      },
    },
    canvas: {
      async pictureInfo(src) {
        const size = state.pictureSizes[src] ?? { width: 750, height: 1334 }
        return { ...size, path: src }
      },
      async exportCanvas() {
        return 'blob:canvas-export'
      },
      async fetchPicture(src) {
        state.pictureFetches.push(src)
        if (state.holdPictures) await new Promise<void>((go) => heldPictures.push({ src, go }))
        // Checked after the hold, so a test can still make a waiting picture unreachable before
        // releasing it.
        if (state.unreachablePictures.includes(src)) throw new Error('downloadFile:fail')
        const size = state.pictureSizes[src] ?? { width: 690, height: 950 }
        return { src, ...size }
      },
      commit(_canvas, size, steps) {
        // The size and each step are copied one level deep, so later changes to their own fields
        // do not alter the record.
        state.canvasCommits.push({ size: { ...size }, steps: steps.map((s) => ({ ...s })) })
      },
      exportRegion(_canvas, region, output) {
        state.exports.push({ region: { ...region }, output: { ...output } })
        // The export is already recorded, so the first address ends in 1. Scripted exports advance
        // the number too.
        return takeOutcome(state.exportOutcomes, () => `blob:poster-${state.exports.length}`)
      },
    },
    album: {
      async savePicture(path) {
        // Waits for the outcome first, so a save that rejects is not listed in savedPictures.
        await takeOutcome(state.saveOutcomes, () => undefined)
        state.savedPictures.push(path)
      },
    },
    analytics: {
      start(options) {
        state.analyticsStarted.push(options)
      },
      identify(user) {
        state.analyticsUsers.push({ ...user })
      },
    },
    cropper: {
      chooseCropped(request) {
        state.cropRequests.push({ ...request })
        // Counted after recording, so the first request gives blob:cropped-1 and each later
        // default picture has an address of its own.
        const n = state.cropRequests.length
        return takeOutcome(state.cropped, () => {
          const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
          return { path: `blob:cropped-${n}`, size: file.size, file, name: 'avatar.jpg' }
        })
      },
    },
  }

  return {
    platform,
    state,
    overlay,
    toasts,
    modals,
    pickers,
    previews,
    requests,
    uploads,
    /** Raw stored text of each key, to check types survive. */
    store,
    pushDeliver(event: PushEvent, message: PushMessage) {
      // Loops over a copy, so listeners that add or remove others while handling the message do
      // not change who gets it.
      for (const l of [...pushListeners[event]]) l(message)
    },
    pushListenerCount(event: PushEvent) {
      return pushListeners[event].size
    },
    /** Scripts the next payments: success resolves; a failure and the user's cancel reject, as the payment app reports them. */
    scriptPayments(...outcomes: ('success' | 'fail' | 'cancel')[]) {
      // Outcomes join the end of the queue, so repeated calls add up; once they are used, payments
      // succeed again.
      for (const o of outcomes) {
        state.paymentOutcomes.push(
          o === 'success'
            ? undefined
            : new Error(o === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail'),
        )
      }
    },
    /** Lets held requests go on. */
    release() {
      // Cleared first, so requests made from here on are not held; those already waiting need
      // their resolver called.
      state.holdRequests = false
      for (const r of held.splice(0)) r()
    },
    /** Lets the held picture fetches whose address matches go on (all when no match is given). */
    releasePictures(match: (src: string) => boolean = () => true) {
      // filter makes a new list, so removing entries inside the loop skips none. holdPictures is
      // left as it is, and while it is true later fetches are still held.
      for (const h of heldPictures.filter((p) => match(p.src))) {
        heldPictures.splice(heldPictures.indexOf(h), 1)
        h.go()
      }
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
