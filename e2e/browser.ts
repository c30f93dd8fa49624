// Browser tests: the built app and the stand-in on a free port, in Debian's chromium.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { after, before, beforeEach } from 'node:test'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { createStandin, type Standin } from '../standin/server'

/** The app built with the stand-in's settings (E2E_DIST may name another build). */
export const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist-standin', import.meta.url))

/** chromium from a setting (CHROMIUM_PATH) or from PATH, or '' when there is none. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  return ''
}

/**
 * The family of a font that draws Chinese, as fontconfig (which chromium asks on Linux) lists the first, or '' when
 * there is none: then chromium draws the text as empty boxes.
 */
export function findChineseFont(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).split('\n')[0].trim()
  } catch {
    // no fontconfig
    return ''
  }
}

/** chromium's switches for a quiet, repeatable run: no GPU, QUIC, first-run page or background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface E2E {
  browser: Browser
  page: Page
  url: string
  standin: Standin
  /**
   * Reports of the page's policy that a test expects: the sanitiser parses hostile HTML in an inert document, and
   * chromium reports the handlers it holds (blocked, never run) as refused.
   */
  expectRefusals(pattern: RegExp): void
  /** Console warnings that a test expects, where the browser warns of something the app cannot know beforehand. */
  expectWarnings(pattern: RegExp): void
  close(): Promise<void>
}

/** Closes every app of a test file, then reports what any of them found. */
async function closeAll(apps: E2E[]): Promise<void> {
  const results = await Promise.allSettled(apps.map((e) => e.close()))
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed.length) throw failed[0].reason
}

/** A phone-sized page on the app served with the stand-in. */
export async function startE2E(options: { hash?: string; firstRun?: boolean } = {}): Promise<E2E> {
  const standin = createStandin()
  const server = await standin.listen({ port: 0, staticDir: DIST })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 1,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    hasTouch: true,
  })
  if (!options.firstRun) {
    // a phone on which the app ran before: welcome slides seen, first-launch notice answered
    await context.addInitScript(() => {
      // the app's own page only (not the pages its web view shows)
      if (window !== window.top || location.pathname !== '/') return
      if (localStorage.getItem('zelvo:launchFlag') !== null) return
      const id = localStorage.getItem('zelvo-device-id') || 'e2e-device-0001'
      localStorage.setItem('zelvo-device-id', id)
      localStorage.setItem('zelvo:launchFlag', '1')
      localStorage.setItem('zelvo:uuid', JSON.stringify(id))
    })
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => {
    throw err
  })
  // the page's Content-Security-Policy must not refuse anything the app does
  const violations: string[] = []
  const expected: RegExp[] = []
  // and the app causes no warning on the console
  const warnings: string[] = []
  const expectedWarnings: RegExp[] = []
  page.on('console', (msg) => {
    const where = `(${msg.location().url || page.url()})`
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) violations.push(`${msg.text()} ${where}`)
    if (msg.type() === 'warning') warnings.push(`${msg.text()} ${where}`)
  })
  await page.goto(server.url + '/' + (options.hash ?? ''))
  return {
    browser,
    page,
    url: server.url,
    standin,
    expectRefusals(pattern) {
      expected.push(pattern)
    },
    expectWarnings(pattern) {
      expectedWarnings.push(pattern)
    },
    async close() {
      await browser.close()
      await server.close()
      for (const [what, seen, patterns] of [
        ['Content-Security-Policy refused', violations, expected],
        ['warnings on the console', warnings, expectedWarnings],
      ] as const) {
        const unexpected = seen.filter((line) => !patterns.some((p) => p.test(line)))
        if (unexpected.length) throw new Error(`${what}:\n${unexpected.join('\n')}`)
      }
    },
  }
}

/**
 * The shown screen: the one screen of the stack that is drawn (the others stay mounted, hidden). A selector, for
 * code that runs in the page; `topScreen` is its locator.
 */
export const SHOWN_SCREEN = 'section.page[data-shown]'

/** The shown screen of the app. */
export function topScreen(page: Page): Locator {
  return page.locator(SHOWN_SCREEN)
}

/** Waits until the shown screen is the one of a route (its path, without the query). */
export async function waitForScreen(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    ([shown, p]) => document.querySelector(shown)?.getAttribute('data-route') === p,
    [SHOWN_SCREEN, path],
  )
}

/** Loads the app afresh on a route (as a scanned code or a link starts it) and waits for that screen. */
export async function openApp(page: Page, url: string, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${url}/#${route}`)
  try {
    await waitForScreen(page, route.split('?')[0])
  } catch (err) {
    // say where the app stands instead
    const seen = await page
      .evaluate((shown) => [location.hash, document.querySelector(shown)?.getAttribute('data-route')], SHOWN_SCREEN)
      .catch(() => null)
    throw new Error(`${route} did not open; the app shows ${JSON.stringify(seen)}`, { cause: err })
  }
}

/**
 * Leaves the app for a page of its origin that runs nothing, so that storage can be changed without a running app
 * (and its answers still on their way) changing it back.
 */
export async function stopApp(e: Pick<E2E, 'page' | 'url'>): Promise<void> {
  await e.page.goto(`${e.url}/__e2e/no-app`)
}

export interface StoredSignIn {
  /** further keys of the app's storage (the cart, markers) */
  extra?: Record<string, unknown>
  /** fields laid over the stored user record */
  record?: Record<string, unknown>
  /** empty the app's storage first */
  clear?: boolean
}

/**
 * Stores a seed user's sign-in as the sign-in screens leave it (role chosen, phone bound), with the app stopped so
 * that nothing it still does changes the store back; takes effect on the next load.
 */
export async function storeSignIn(
  e: Pick<E2E, 'page' | 'url' | 'standin'>,
  userId: number,
  options: StoredSignIn = {},
): Promise<void> {
  await stopApp(e)
  const user = e.standin.db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no seed user ${userId}`)
  const values = {
    userInfo: { ...user, token: 'Bearer ' + e.standin.signIn(userId), ...options.record },
    hasUserInfo: 1,
    hasMobile: 1,
    hasSetGather: 1,
    ...options.extra,
  }
  await e.page.evaluate(
    ({ values, clear }) => {
      if (clear) localStorage.clear()
      for (const [k, v] of Object.entries(values)) localStorage.setItem('zelvo:' + k, JSON.stringify(v))
    },
    { values, clear: !!options.clear },
  )
}

/** The routes of the table, read as text (the module itself needs the bundler). */
export const ROUTE_PATHS = [
  ...readFileSync(new URL('../src/common/routes.ts', import.meta.url), 'utf8').matchAll(/^\s*route\('([^']+)'/gm),
].map((m) => m[1])

/** Queries that give a screen something to show (seed records of the stand-in). */
export const SCREEN_QUERIES: Record<string, string> = {
  '/pages/detailPage/detailPage': 'id=11',
  '/pages/my/myOrderDetail/myOrderDetail': 'id=2',
  '/pages/my/in_detail/in_detail': 'type=1',
  '/pages/article/article': 'id=103',
  '/pages/discover/join_detail': 'id=1&type=1',
  '/pages/discover/follow_detail': 'id=2',
  '/pages/favourGather/favourGather': 'scene=2',
  '/pages/favourCompany/favourCompany': 'scene=1',
  '/pages/my/webview/webview': 'url=' + encodeURIComponent(JSON.stringify('https://zelvo.example.com/')),
}

/** A stored cart of the seed's cans (item 11), as the app writes one. */
export function cansInCart(num: number): Record<string, unknown>[] {
  return [
    {
      id: 11,
      num,
      title: '易拉罐',
      cover: '',
      desc: '',
      price: '10.00',
      score: '100.00',
      min_price: '8.00',
      min_score: '80.00',
    },
  ]
}

/** A route of the table with the query that gives its screen something to show. */
export function withQuery(path: string): string {
  return SCREEN_QUERIES[path] ? `${path}?${SCREEN_QUERIES[path]}` : path
}

/**
 * Loads the app afresh on a route and waits until the screen on top (the route's own, or where it sent the user) is
 * still; gives that screen's route.
 */
export async function settleOn({ page, url }: Pick<E2E, 'page' | 'url'>, route: string): Promise<string> {
  await page.goto('about:blank')
  await page.goto(`${url}/#${route}`)
  await page.waitForFunction(() => !document.getElementById('start-screen'))
  let last = ''
  let still = 0
  for (let i = 0; i < 60 && still < 3; i++) {
    await page.waitForTimeout(150)
    const top = topScreen(page)
    const shown = await top.getAttribute('data-route', { timeout: 500 }).catch(() => null)
    const size = await top.evaluate((el) => el.innerHTML.length, undefined, { timeout: 500 }).catch(() => -1)
    const loading = (await page.locator('.van-toast--loading:visible').count()) > 0
    const now = `${shown}|${size}`
    still = shown && now === last && !loading ? still + 1 : 0
    last = now
  }
  return last.split('|')[0]
}

/** Signed in as seed users; a guest sees the sign-in screens that send a signed-in user on. */
export const ROLES = [
  { who: 'resident', id: 1 },
  { who: 'collector', id: 2 },
  { who: 'guest', id: 0 },
] as const

export type Role = (typeof ROLES)[number]

/** How an app starts: a phone on which the app ran before (unless firstRun), signed in as `as`, on `route`. */
export interface AppOptions {
  /** a very first start: welcome slides not seen, first-launch notice not answered */
  firstRun?: boolean
  viewport?: { width: number; height: number }
  /** a seed user (a role of ROLES, or a user id) signed in through the app's storage (storeSignIn); a guest (0) is not */
  as?: Role | number
  /** the route the app is then loaded on afresh, waiting for its screen */
  route?: string
}

/** Starts an app as the options say; closed again when any step of it fails. */
async function launch(options: AppOptions = {}): Promise<E2E> {
  const e = await startE2E({ firstRun: options.firstRun })
  try {
    if (options.viewport) await e.page.setViewportSize(options.viewport)
    const userId = typeof options.as === 'object' ? options.as.id : options.as
    if (userId) await storeSignIn(e, userId)
    if (options.route) await openApp(e.page, e.url, options.route)
    return e
  } catch (err) {
    await e.close().catch(() => undefined)
    throw err
  }
}

export interface PagesOptions {
  /** one app for all of the file's tests (`app`), started before the first */
  shared?: boolean
  /** before each test the shared app is stopped, its stand-in reset and its storage emptied */
  fresh?: boolean
}

export interface FilePages {
  /** Starts an app of a test's own; closed with the file's others after its last test, unless closed before. */
  open(options?: AppOptions): Promise<E2E>
}

/**
 * The apps of one test file: the shared one and those its tests open. All are closed after the file's last test,
 * and what any of them found (refused by the page's policy, warned on the console) fails the file.
 */
export function usePages(options: PagesOptions & { shared: true }): FilePages & { app: E2E }
export function usePages(options?: PagesOptions): FilePages
export function usePages(options: PagesOptions = {}): FilePages & { app: E2E } {
  const opened = new Set<E2E>()
  // filled in before the first test
  const app = {} as E2E
  let started = false
  if (options.shared) {
    before(async () => {
      Object.assign(app, await launch())
      started = true
    })
    if (options.fresh) {
      beforeEach(async () => {
        await stopApp(app)
        app.standin.reset()
        await app.page.evaluate(() => localStorage.clear())
      })
    }
  }
  after(async () => {
    await closeAll([...(started ? [app] : []), ...opened])
  })
  return {
    app,
    async open(appOptions) {
      const e = await launch(appOptions)
      const own: E2E = {
        ...e,
        close() {
          opened.delete(own)
          return e.close()
        },
      }
      opened.add(own)
      return own
    },
  }
}

/**
 * Visits every route of the table (with the query that gives its screen something to show) as one role, in a page
 * of its own, and hands each screen it lands on once to `look`, with where it was seen.
 */
export async function onEveryScreen<T>(
  role: Role,
  look: (page: Page, where: string) => Promise<T[]>,
  viewport?: { width: number; height: number },
): Promise<T[]> {
  const e = await launch({ as: role, viewport })
  try {
    const found: T[] = []
    const seen = new Set<string>()
    for (const path of ROUTE_PATHS) {
      const route = withQuery(path)
      const shown = await settleOn(e, route)
      // a route that sends this role on to a screen seen already adds nothing
      if (seen.has(shown)) continue
      seen.add(shown)
      found.push(...(await look(e.page, `${role.who} ${route}${shown === path ? '' : ` (shows ${shown})`}`)))
    }
    return found
  } finally {
    await e.close()
  }
}
