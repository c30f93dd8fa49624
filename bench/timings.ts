// The bench's timings: loads of a build in chromium at phone size with the CPU slowed, figures read in the page.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser'
import type { Standin } from '../standin/server'

export const CPU_SLOWDOWN = 4

/** Where the bench finds the parts of an app it measures. */
export interface Target {
  url: string
  /** visible once the first screen is drawn */
  firstScreen: string
  /** the tab bar's buttons, in the order of the bar, each with its screen's route as `data-path` */
  tabButtons: string
  /** a tab's screen, drawn and shown; `{path}` stands for the tab's route */
  tabScreen: string
}

declare global {
  // the browser's task scheduler, not yet in TypeScript's DOM library
  var scheduler: {
    postTask(task: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<void>
  }
  interface Window {
    __bench: {
      drawn: number
      /** resolves with the time just after the paint of the frame that first shows the selector */
      seen(selector: string, count?: number): Promise<number>
      /** a tab's button, and a selector with `{path}` filled in with the button's route */
      tab(buttons: string, index: number, template: string): { button: HTMLElement; selector: string }
    }
  }
}

// Runs in the page before its own scripts: the time of the first frame that shows the first screen.
function pageHelpers(firstScreen: string) {
  const drawnIn = (selector: string, count: number) => {
    const all = document.querySelectorAll(selector)
    if (all.length < count) return null
    const el = all[0] as HTMLElement
    const box = el.getBoundingClientRect()
    return el.checkVisibility() && box.height > 0 && box.width > 0 ? { el, box } : null
  }
  // nothing covers it (the start screen, another screen); its own screen's bar may lie over it. A hit test is the
  // bench's own work, and costs with the size of the page: it runs once the frame's time is taken.
  const uncovered = ({ el, box }: { el: HTMLElement; box: DOMRect }) => {
    const x = box.left + Math.min(box.width / 2, 20)
    const y = Math.max(0, box.top) + Math.min(box.height / 2, 20)
    const hit = document.elementFromPoint(x, y)
    const screen = el.closest('[data-route]') ?? el
    return !!hit && (screen.contains(hit) || hit.contains(el))
  }
  // checked once a frame, in its animation callbacks (the frame lays the page out then anyway); the frame's
  // paint follows them, and a task of the highest priority posted there is the first to run after it, ahead of
  // the work that pages put off until their frame is painted
  const seen = (selector: string, count = 1) =>
    new Promise<number>((resolve) => {
      const check = () => {
        const found = drawnIn(selector, count)
        if (!found) return void requestAnimationFrame(check)
        void scheduler.postTask(
          () => {
            const painted = performance.now()
            if (uncovered(found)) resolve(painted)
            else requestAnimationFrame(check)
          },
          { priority: 'user-blocking' },
        )
      }
      requestAnimationFrame(check)
    })
  const tab = (buttons: string, index: number, template: string) => {
    const button = document.querySelectorAll<HTMLElement>(buttons)[index]
    if (!button?.dataset.path) throw new Error(`no tab button ${index} with a data-path`)
    return { button, selector: template.replace('{path}', button.dataset.path) }
  }
  window.__bench = { drawn: 0, seen, tab }
  void seen(firstScreen).then((t) => (window.__bench.drawn = t))
}

/** A phone on which a resident signed in before: slides seen, notice answered, signed in. */
function residentStorage(values: [string, string][]) {
  if (location.pathname !== '/' || localStorage.getItem('zelvo:launchFlag') !== null) return
  for (const [k, v] of values) localStorage.setItem(k, v)
}

export function residentValues(standin: Standin, userId = 1): [string, string][] {
  const user = standin.db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`bench: no user ${userId} in the stand-in`)
  const token = standin.signIn(userId)
  const stored: [string, unknown][] = [
    ['userInfo', { ...user, token: 'Bearer ' + token }],
    ['hasUserInfo', 1],
    ['hasMobile', 1],
    ['hasSetGather', 1],
    ['launchFlag', 1],
    ['uuid', 'bench-device-0001'],
  ]
  return [
    ['zelvo-device-id', 'bench-device-0001'],
    ...stored.map(([k, v]): [string, string] => ['zelvo:' + k, JSON.stringify(v)]),
  ]
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('bench: chromium not found; install it with apt-get install -y chromium (or set CHROMIUM_PATH)')
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  })
}

export interface Loaded {
  context: BrowserContext
  page: Page
  /** ms from the start of the navigation to the frame that shows the first screen */
  drawn: number
}

/** One cold load of a target (a new context: empty cache) with the CPU slowed. */
export async function load(browser: Browser, target: Target, storage: [string, string][]): Promise<Loaded> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  // tsx names the functions it compiles with a helper of its own; the page needs it for the functions sent there
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(residentStorage, storage)
  await context.addInitScript(pageHelpers, target.firstScreen)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('bench: page error:', err.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(target.url + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bench.drawn > 0, null, { timeout: 30_000, polling: 100 })
  const drawn = await page.evaluate(() => window.__bench.drawn)
  return { context, page, drawn }
}

/** ms from a tap on a tab's button to the frame that shows the tab's screen. */
export async function switchTab(page: Page, target: Target, index: number): Promise<number> {
  return page.evaluate(
    async ({ buttons, index, screen }) => {
      const { button, selector } = window.__bench.tab(buttons, index, screen)
      const start = performance.now()
      button.click()
      return (await window.__bench.seen(selector)) - start
    },
    { buttons: target.tabButtons, index, screen: target.tabScreen },
  )
}

export interface ListFigures {
  /** ms from the tap to the frame that shows the list's first row */
  drawn: number
  /** the longest frame while scrolling to the end, in ms */
  longestFrame: number
  /** frames over 50 ms while scrolling */
  longFrames: number
}

/**
 * Taps a tab whose list will hold `rows` rows (`row` selects one within the tab's screen, `{path}` its route),
 * waits for them, then scrolls the screen to its end.
 */
export async function openAndScroll(
  page: Page,
  target: Target,
  tab: number,
  rowTemplate: string,
  rows: number,
): Promise<ListFigures> {
  return page.evaluate(
    async ({ buttons, tab, rowTemplate, rows }) => {
      const { button, selector: row } = window.__bench.tab(buttons, tab, rowTemplate)
      const start = performance.now()
      button.click()
      const drawn = (await window.__bench.seen(row)) - start
      // the scroll starts once every row is in place
      await window.__bench.seen(row, rows)
      const first = document.querySelector(row)!
      let scroller: HTMLElement | null = first.parentElement
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY === 'auto')
      ) {
        scroller = scroller.parentElement
      }
      if (!scroller) throw new Error('no scrolling box around the list')
      const box = scroller
      // a steady fling: 60 px a frame until the end, and a while there (a next page may come in)
      const frames: number[] = []
      await new Promise<void>((resolve) => {
        let last = 0
        let atEnd = 0
        const step = (t: number) => {
          if (last) frames.push(t - last)
          last = t
          const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1
          atEnd = end ? atEnd + 1 : 0
          if (atEnd > 30) return resolve()
          box.scrollTop += 60
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      return { drawn, longestFrame: Math.max(0, ...frames), longFrames: frames.filter((f) => f > 50).length }
    },
    { buttons: target.tabButtons, tab, rowTemplate, rows },
  )
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
