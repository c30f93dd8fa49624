// Screen tests: the real app in happy-dom, on the fake platform, against the stand-in in-process.
import { createApp, defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { startApp, type Started } from '@/common/boot'
import { runtime, stack, top, callHook } from '@/platform/runtime/navigation'
import { provideScreen } from '@/platform/runtime/screen'
import { partsLoading } from '@/platform/runtime/lazy-part'
import { ENDPOINT_PATHS, type EndpointKey } from '@/common/endpoints'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../standin/server'
import type { RequestBody, ScriptAnswer } from '../../standin/types'
import type { ToastOptions } from '@/platform/services/ui'
import type { HttpResponse } from '@/platform/services/http'

/**
 * An element's text as a reader sees it: runs of blanks and line breaks count as one blank and none stands at its
 * edges, as the browser draws them (a no-break space stays).
 */
export function shownText(el: Element | null | undefined): string | null {
  return el ? (el.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ').trim() : null
}

const realSetImmediate = globalThis.setImmediate
const realSetTimeout = globalThis.setTimeout
const tick = () => new Promise<void>((resolve) => realSetImmediate(resolve))
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms))

const PATH_TO_OP = new Map<string, EndpointKey>(
  (Object.entries(ENDPOINT_PATHS) as [EndpointKey, string][]).map(([k, p]) => [p.trim(), k]),
)

function pathOf(url: string): string {
  const root = settings.rootUrl
  return url.startsWith(root) ? url.slice(root.length) : new URL(url).pathname
}

export interface SentRequest {
  op: EndpointKey | undefined
  path: string
  body: RequestBody
  headers: Record<string, string>
}

export interface BootOptions {
  route?: string
  /** The stack a reload of the app asked to open again. */
  stack?: string[]
  storage?: Record<string, unknown>
  /** Changes to the fake device before launch. */
  device?: Partial<FakePlatform['state']>
  /** A phone on which the app never ran: no welcome-slides marker, no stored device id. */
  firstRun?: boolean
  standin?: Standin
}

/** Raw responses waiting for requests of an operation, as a faulty server gives them. */
type RawAnswers = Map<EndpointKey, HttpResponse[]>

export class AppDriver {
  constructor(
    readonly fake: FakePlatform,
    readonly standin: Standin,
    private readonly started: Started,
    private readonly raw: RawAnswers = new Map(),
  ) {}

  get storage() {
    return this.fake.platform.storage
  }

  /** Lets answers, navigations and lazy screens land. */
  async settle(rounds = 8): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await tick()
      await nextTick()
    }
    // a screen or a part still loading its code gets more time
    const loading = () =>
      partsLoading() > 0 || [...runtime.stack, ...runtime.tabs].some((e) => e.alive && !e.attached && !e.loadFailed)
    for (let i = 0; i < 1000 && loading(); i++) await pause(5)
    await nextTick()
  }

  /** Advances the fake clock (tests call vi.useFakeTimers first). */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.settle()
  }

  stack(): string[] {
    return stack().map((p) => p.route)
  }

  topRoute(): string | undefined {
    return top()?.path
  }

  /**
   * Runs a composable as a component drawn in the top screen would (its requests, timers and handlers belong to
   * that screen); the component stays until the app is closed.
   */
  within<T>(use: () => T): T {
    const entry = top()
    if (!entry) throw new Error('no screen on top')
    let result: T | undefined
    const Inner = defineComponent({
      setup() {
        result = use()
        return () => null
      },
    })
    const probe = createApp({
      setup() {
        provideScreen(entry)
        return () => h(Inner)
      },
    })
    probe.mount(document.createElement('div'))
    this.probes.push(() => probe.unmount())
    return result as T
  }

  private readonly probes: (() => void)[] = []

  /** The top screen's element. */
  page(): HTMLElement {
    const el = document.querySelector(`section.page[data-route="${top()?.path}"][data-shown]`)
    if (!el) throw new Error('no screen on top')
    return el as HTMLElement
  }

  text(): string {
    return this.page().textContent ?? ''
  }

  /** The element on the top screen whose own text is exactly `text` (the innermost one). */
  find(text: string): HTMLElement | null {
    const all = [...this.page().querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
    return all.length ? all[all.length - 1] : null
  }

  async tap(target: string | HTMLElement): Promise<void> {
    const el = typeof target === 'string' ? this.find(target) : target
    if (!el) throw new Error(`nothing to tap: ${String(target)}\n${this.text()}`)
    const button = el.closest('button')
    const form = button?.type === 'submit' ? button.form : null
    if (button && form) await this.tapSubmit(el, button, form)
    else el.click()
    await this.settle()
  }

  /**
   * A finger on a submit button, as a browser takes it: the click's listeners, the microtasks they leave (the
   * navigations and redraws they ask for; no answer from the network lands in between), then the form's
   * submission, which a form gone by then cannot make.
   */
  private async tapSubmit(el: HTMLElement, button: HTMLButtonElement, form: HTMLFormElement): Promise<void> {
    if (button.disabled) return
    let answer = () => {}
    network.held = new Promise<void>((resolve) => (answer = resolve))
    try {
      if (!el.dispatchEvent(new Event('click', { bubbles: true, cancelable: true }))) return
      await tick()
      if (!form.isConnected)
        throw new Error(`Form submission canceled because the form is not connected: ${button.outerHTML}`)
      form.requestSubmit(button)
    } finally {
      network.held = null
      answer()
    }
  }

  /** Types into the field with this placeholder (or the field given). */
  async type(target: string | HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
    const el =
      typeof target === 'string'
        ? this.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(
            `input[placeholder="${target}"], textarea[placeholder="${target}"]`,
          )
        : target
    if (!el) throw new Error(`no field: ${String(target)}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await this.settle()
  }

  get toasts(): ToastOptions[] {
    return this.fake.toasts
  }

  lastToast(): ToastOptions | undefined {
    return this.fake.toasts[this.fake.toasts.length - 1]
  }

  /** What the overlay shows now. */
  overlay() {
    return this.fake.overlay.state.current
  }

  get requests(): SentRequest[] {
    return this.fake.requests.map((r) => {
      const path = pathOf(r.url)
      return { op: PATH_TO_OP.get(path.trim()), path, body: r.body as RequestBody, headers: r.headers }
    })
  }

  sent(op: EndpointKey): SentRequest[] {
    return this.requests.filter((r) => r.op === op)
  }

  script(op: EndpointKey, answer: ScriptAnswer, times = 1): void {
    this.standin.script(op, answer, times)
  }

  /** The next request of `op` gets this response as it stands: an HTTP error page, text that is no JSON, null. */
  answerRaw(op: EndpointKey, response: HttpResponse): void {
    this.raw.set(op, [...(this.raw.get(op) ?? []), response])
  }

  /** Runs a life-cycle handler of the top screen as the framework would. */
  async fire(hook: 'onReachBottom' | 'onPullDownRefresh' | 'onPageScroll', arg?: unknown): Promise<void> {
    const entry = top()
    if (entry) callHook(entry, hook, arg)
    await this.settle()
  }

  unmount(): void {
    for (const close of this.probes.splice(0)) close()
    this.started.unmount()
  }
}

let current: AppDriver | null = null

/** While a tap's task runs, requests wait here: an answer comes in a later task. */
const network = { held: null as Promise<void> | null }

/** Boots the app; the previous test's app is closed first. */
export async function bootApp(options: BootOptions = {}): Promise<AppDriver> {
  current?.unmount()
  const standin = options.standin ?? createStandin()
  const raw: RawAnswers = new Map()
  const fake = createFakePlatform({
    async request(req) {
      await network.held
      const op = PATH_TO_OP.get(pathOf(req.url).trim())
      const scripted = op && raw.get(op)?.shift()
      if (scripted) return scripted
      const res = await standin.request({ path: pathOf(req.url), body: req.body, headers: req.headers })
      return { statusCode: res.status, data: res.body }
    },
    async upload(req) {
      await network.held
      const bytes = new Uint8Array(await req.file.arrayBuffer())
      const res = await standin.upload({
        path: pathOf(req.url),
        fields: req.formData,
        file: { name: req.fileName ?? 'upload.jpg', type: req.file.type || 'image/jpeg', bytes },
        headers: req.headers,
      })
      return { statusCode: res.status, data: res.text }
    },
  })
  Object.assign(fake.state, options.device)
  if (!options.firstRun) {
    // the app ran here before: welcome slides seen, first-launch notice answered
    fake.platform.storage.set('launchFlag', 1)
    fake.platform.storage.set('uuid', fake.state.deviceId)
  }
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.platform.storage.set(key, value)
  document.body.innerHTML = '<div id="app"></div>'
  const started = await startApp({
    platform: fake.platform,
    target: '#app',
    route: options.route,
    stack: options.stack,
  })
  current = new AppDriver(fake, standin, started, raw)
  await current.settle()
  return current
}

/** A signed-in user's storage, as the sign-in would leave it. */
export function signedIn(
  standin: Standin,
  userId: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const token = standin.signIn(userId)
  const user = standin.db.users.find((u: { id: number }) => u.id === userId)
  return {
    userInfo: { ...user, token: 'Bearer ' + token },
    hasUserInfo: 1,
    hasMobile: user?.mobile ? 1 : 0,
    hasSetGather: user?.has_set_gather ?? 0,
    ...extra,
  }
}
