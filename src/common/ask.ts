// The request road of the screens: endpoint key in, answer envelope out, with the shared rules applied once.
import { platform } from '@/platform/services'
import { currentScreen } from '@/platform/runtime/screen'
import { nav, top, type PageEntry } from '@/platform/runtime/navigation'
import { app, shared } from './app'
import { envelope, type Envelope } from './answer'
import { requestHeaders, type Body } from './requests'
import { logOut } from './session'
import { ROUTES } from './routes'
import { operation, type EndpointKey, type FieldOrder, type FormOf, type SentBothWays } from './endpoints'

export interface AskOptions<K extends EndpointKey = EndpointKey> {
  /**
   * The return route of the sign-in on 403 (default: the screen's own route); false hands 403 to the screen.
   * A function decides when the answer arrives (the home tab signs out only while its server switch says so).
   */
  signOut?: string | false | (() => string | false)
  /** Further codes handled like 403, for one request of an operation (the recycling tab's first page treats 200 so). */
  signOutCodes?: number[]
  /** Requests of one name on a screen supersede each other: only the latest answer is handed on. */
  latest?: string
  /** A loading indicator with this title while the request is out; closed on every outcome. */
  loading?: string
  /** The shared post, for an operation the screens send both ways (the table says for every other one). */
  shared?: K extends SentBothWays ? boolean : never
  /** Which of the operation's field orders this body goes in, for an operation sent in several. */
  form?: FormOf<K>
  /** false: sent without Authorization. */
  auth?: boolean
  /** Drop the answer when the screen is no longer on top when it arrives (for answers that navigate). */
  onTop?: boolean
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

/** Whether a request of the operation goes as the shared post. */
function sentAsPost(key: EndpointKey, shared: boolean | undefined): boolean {
  const sent = operation(key).sent
  return sent === 'post' || (sent === 'post and direct' && shared === true)
}

/** The fields in the declared order; those it leaves out keep the caller's order after them. */
function inOrder(fields: Body, order: FieldOrder): Body {
  const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length)
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => rank(a) - rank(b)))
}

/** The body on the wire: the caller's fields with `sign`, in the operation's order, then the shared post's device fields. */
function bodyOf(key: EndpointKey, data: Body, options: Pick<AskOptions, 'shared' | 'form'> = {}): Body {
  const g = app.globalData
  const op = operation(key)
  const order = options.form !== undefined ? op.forms?.[options.form] : op.order
  const signed: Body = { ...data, sign: g.sign }
  const body = order ? inOrder(signed, order) : signed
  if (!sentAsPost(key, options.shared)) return body
  return { ...body, platform: shared.platform, clientid: g.clientid, uuid: g.uuid }
}

export type Ask = <K extends EndpointKey>(key: K, data?: Body, options?: AskOptions<K>) => Promise<Answer | null>

/**
 * Sends one request for a screen. Resolves the answer, or null when the screen has nothing to do with it:
 * the screen was unloaded (or left, with onTop), a later request of the same `latest` name was sent, or a 403
 * (or a code of `signOutCodes`) signed the user out.
 */
async function askFor<K extends EndpointKey>(
  entry: PageEntry | undefined,
  stamps: Stamps,
  key: K,
  data: Body = {},
  options: AskOptions<K> = {},
): Promise<Answer | null> {
  const current = options.latest ? stamp(stamps, options.latest) : () => true
  const ui = platform().ui
  if (options.loading !== undefined) ui.showLoading({ title: options.loading })
  let answer: Answer
  try {
    const res = await platform().http.request({
      url: app.globalData.api[key],
      body: bodyOf(key, data, options),
      headers: requestHeaders(options.auth ?? true),
    })
    answer = { ...envelope(res.data), failed: false }
  } catch {
    answer = { code: NaN, msg: '', data: undefined, failed: true }
  }
  if (options.loading !== undefined) ui.hideLoading()
  if (answer.failed && sentAsPost(key, options.shared)) nav.relaunch(ROUTES.home)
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

/** The request road of the calling component's screen. */
export function useAsk(): { ask: Ask } {
  const entry = currentScreen()
  const stamps: Stamps = new Map()
  return { ask: (key, data, options) => askFor(entry, stamps, key, data, options) }
}
