// The request road of the screens: endpoint key in, answer envelope out, with the shared rules applied once.
import { platform } from '@/platform/services'
import { currentScreen } from '@/platform/runtime/screen'
import { nav, top, type PageEntry } from '@/platform/runtime/navigation'
import { app, shared } from './app'
import { envelope, type Envelope } from './answer'
import { requestHeaders, type Body } from './requests'
import { logOut } from './session'
import { ROUTES } from './routes'
import type { EndpointKey } from './endpoints'

export interface AskOptions {
  /**
   * The return route of the sign-in on 403 (default: the screen's own route); false hands 403 to the screen.
   * A function decides when the answer arrives (the home tab signs out only while its server switch says so).
   */
  signOut?: string | false | (() => string | false)
  /** Further codes handled like 403 (the recycling tab's first page treats 200 so). */
  signOutCodes?: number[]
  /** Requests of one name on a screen supersede each other: only the latest answer is handed on. */
  latest?: string
  /** A loading indicator with this title while the request is out; closed on every outcome. */
  loading?: string
  /** The shared post: adds platform, clientid and uuid; a request that cannot be sent relaunches the home tab. */
  shared?: boolean
  /** false: sent without Authorization. */
  auth?: boolean
  /** Drop the answer when the screen is no longer on top when it arrives (for answers that navigate). */
  onTop?: boolean
  /** Where `sign` stands among the body's fields, for the operations whose field order is fixed (default: last). */
  signAt?: number
}

/** An answer handed to a screen; `failed` when nothing could be sent (code NaN, empty msg). */
export interface Answer extends Envelope {
  failed: boolean
}

/** The latest request number of each `latest` name, of one screen. */
type Stamps = Map<string, number>

function stamp(stamps: Stamps, name: string): () => boolean {
  const n = (stamps.get(name) ?? 0) + 1
  stamps.set(name, n)
  return () => stamps.get(name) === n
}

function bodyOf(data: Body, withDevice: boolean, signAt?: number): Body {
  const g = app.globalData
  let body: Body = { ...data, sign: g.sign }
  if (signAt !== undefined) {
    const fields = Object.entries(data).filter(([k]) => k !== 'sign')
    fields.splice(signAt, 0, ['sign', g.sign])
    body = Object.fromEntries(fields)
  }
  if (!withDevice) return body
  return { ...body, platform: shared.platform, clientid: g.clientid, uuid: g.uuid }
}

export type Ask = (key: EndpointKey, data?: Body, options?: AskOptions) => Promise<Answer | null>

/**
 * Sends one request for a screen. Resolves the answer, or null when the screen has nothing to do with it:
 * the screen was unloaded (or left, with onTop), a later request of the same `latest` name was sent, or a 403
 * (or a code of `signOutCodes`) signed the user out.
 */
async function askFor(
  entry: PageEntry | undefined,
  stamps: Stamps,
  key: EndpointKey,
  data: Body = {},
  options: AskOptions = {},
): Promise<Answer | null> {
  const current = options.latest ? stamp(stamps, options.latest) : () => true
  const ui = platform().ui
  if (options.loading !== undefined) ui.showLoading({ title: options.loading })
  let answer: Answer
  try {
    const res = await platform().http.request({
      url: app.globalData.api[key],
      body: bodyOf(data, !!options.shared, options.signAt),
      headers: requestHeaders(options.auth ?? true),
    })
    answer = { ...envelope(res.data), failed: false }
  } catch {
    answer = { code: NaN, msg: '', data: undefined, failed: true }
  }
  if (options.loading !== undefined) ui.hideLoading()
  if (answer.failed && options.shared) nav.relaunch(ROUTES.home)
  if (entry && !entry.alive) return null
  if (!current()) return null
  if (options.onTop && entry && entry !== top()) return null
  const signOut = typeof options.signOut === 'function' ? options.signOut() : options.signOut
  if (signOut !== false && (answer.code === 403 || options.signOutCodes?.includes(answer.code))) {
    logOut(signOut ?? entry?.path ?? ROUTES.me)
    return null
  }
  return answer
}

/** The request road of the calling component's screen: `ask` sends, `supersede(name)` makes earlier answers of a name stale. */
export function useAsk(): { ask: Ask; supersede(name: string): void } {
  const entry = currentScreen()
  const stamps: Stamps = new Map()
  return {
    ask: (key, data, options) => askFor(entry, stamps, key, data, options),
    supersede: (name) => void stamp(stamps, name),
  }
}
