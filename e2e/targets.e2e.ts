// Tap targets: the hit area of every control that shows, found by hit-testing, on every screen of the route table and
// in the app's dialogs, as a resident, as a collector and as a guest, on a phone of 375 × 812.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { chromium, type Page } from 'playwright-core'
import { homeSettings } from '../standin/ops/home'
import {
  cansInCart,
  findChromium,
  onEveryScreen,
  ROLES,
  ROUTE_PATHS,
  settleOn,
  stopApp,
  storeSignIn,
  topScreen,
  usePages,
  type E2E,
} from './browser'

const pages = usePages()

/** WCAG 2.2's minimum target size, and the size a thumb hits without aiming. */
const MINIMUM = 24
const COMFORTABLE = 44
const PHONE = { width: 375, height: 812 }

/** Controls below the minimum where the layout leaves no room, each with its reason. */
const ALLOWED: { selector: string; reason: string }[] = [
  { selector: '.rich-text a', reason: 'links inside the running text of content the server gives' },
  { selector: '.notice__link', reason: 'the agreements named inside a sentence of the first-launch notice' },
  {
    selector: '.account__link',
    reason: "the agreements inside the sentence under an account card's button, which wraps under the tick's tap area",
  },
]

interface Measured {
  /** tag, id, first class and label: enough to find the control */
  name: string
  width: number
  height: number
  /** the index of the entry of ALLOWED it matches, or -1 */
  allowed: number
  /** covered at its centre, or a part of its drawing taken by another control's hit area */
  problem?: string
}

/**
 * In the page: every tap target that shows (inside `scope` when given), each brought into view in the boxes that
 * scroll, with the size of its hit area: the runs of pixels through its centre, left, right, up and down, whose hit
 * element is the control, inside it or its label. The points of a grid over its drawn box that another control's
 * enlarged hit area takes are its problem, as is a centre under something else that is no layer over the screen.
 * An inline control that wraps is measured piece by piece, one for each of its line boxes: the centre of the box
 * around them all may lie on the text between them.
 */
function measureTargets({
  scope,
  allowed,
  reach,
}: {
  scope: string | null
  allowed: string[]
  reach: number
}): Measured[] {
  const TARGETS = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'textarea',
    'select',
    'summary',
    '[contenteditable=""]',
    '[contenteditable=true]',
    ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider'].map(
      (r) => `[role=${r}]`,
    ),
    '[tabindex]:not([tabindex="-1"])',
  ].join(', ')
  // what lies over the screen: dialogs, sheets, masks, bars
  const LAYERS = '[role=dialog], [role=alertdialog], [aria-modal=true], .van-overlay'
  const within = scope ? [...document.querySelectorAll(scope)].find((el) => el.checkVisibility()) : document.body
  if (!within) throw new Error(`${scope} does not show`)
  const shows = (el: HTMLElement) => {
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) return false
    const page = el.closest<HTMLElement>('section.page')
    if (page && !page.checkVisibility({ visibilityProperty: true })) return false
    // a tap there goes to what holds it
    return getComputedStyle(el).pointerEvents !== 'none'
  }
  const targets = [...document.querySelectorAll<HTMLElement>(TARGETS)].filter(shows)
  const isTarget = new Set(targets)

  const labelsOf = (el: HTMLElement) => [...((el as HTMLInputElement).labels ?? [])]
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      el.getAttribute('alt') ||
      (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${cls ? '.' + cls : ''} "${label}"`
  }
  /** The control a point's hit element belongs to. */
  const ownerOf = (node: Element | null): HTMLElement | null => {
    for (let n = node; n; n = n.parentElement) {
      if (isTarget.has(n as HTMLElement)) return n as HTMLElement
      const control = n instanceof HTMLLabelElement ? n.control : null
      if (control && isTarget.has(control as HTMLElement)) return control as HTMLElement
    }
    return null
  }
  const layerOf = (node: Element | null): Element | null => {
    for (let n = node; n; n = n.parentElement)
      if (n.matches(LAYERS) || getComputedStyle(n).position === 'fixed') return n
    return null
  }
  const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom
  const bringIntoView = (el: HTMLElement) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p)
      const r = el.getBoundingClientRect()
      const box = p.getBoundingClientRect()
      if (/auto|scroll/.test(style.overflowY) && p.scrollHeight > p.clientHeight)
        p.scrollTop += r.top + r.height / 2 - (box.top + p.clientHeight / 2)
      if (/auto|scroll/.test(style.overflowX) && p.scrollWidth > p.clientWidth)
        p.scrollLeft += r.left + r.width / 2 - (box.left + p.clientWidth / 2)
    }
  }
  /**
   * Wholly or partly out of view once brought into view: off the screen, or cut by a box that clips (a slide of a strip
   * out of view, the rows at the edges of a picker's wheel).
   */
  const outOfView = (el: HTMLElement, box: DOMRect) => {
    const cuts = (r: { left: number; top: number; right: number; bottom: number }) =>
      box.left < r.left - 1 || box.top < r.top - 1 || box.right > r.right + 1 || box.bottom > r.bottom + 1
    if (cuts({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return true
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p)
      if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && cuts(p.getBoundingClientRect()))
        return true
    }
    return false
  }

  /** The boxes a control is drawn in: one for each line an inline control takes, else its own. */
  const piecesOf = (el: HTMLElement, box: DOMRect) => {
    const lines = [...el.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    return lines.length > 1 ? lines : [box]
  }
  /** One box of a control, measured through its centre; null where a layer over the screen covers it. */
  const measureBox = (el: HTMLElement, box: DOMRect, entry: Measured): Measured | null => {
    const labels = labelsOf(el)
    const own = (at: Element | null) => !!at && (el.contains(at) || labels.some((l) => l.contains(at)))
    const hits = (x: number, y: number) => own(document.elementFromPoint(x, y))
    // whole pixels: chromium rounds the point it is given
    const cx = Math.round(box.left + box.width / 2)
    const cy = Math.round(box.top + box.height / 2)
    if (!hits(cx, cy)) {
      const at = document.elementFromPoint(cx, cy)
      const layer = layerOf(at)
      // under a dialog or a bar over the screen: not a target now
      if (layer && !layer.contains(el)) return null
      return { ...entry, problem: `covered by ${at ? name(at) : 'nothing'}` }
    }
    const run = (dx: number, dy: number) => {
      let n = 0
      while (n < reach && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    const width = run(-1, 0) + 1 + run(1, 0)
    const height = run(0, -1) + 1 + run(0, 1)
    // a grid over the drawn box, one pixel in from its edges, at most 16 × 16 points
    const taken = new Set<string>()
    const nx = Math.min(16, Math.max(2, Math.ceil(box.width / 4)))
    const ny = Math.min(16, Math.max(2, Math.ceil(box.height / 4)))
    for (let i = 0; i < nx; i++) {
      for (let j = 0; j < ny; j++) {
        const x = box.left + 1 + ((box.width - 2) * i) / (nx - 1)
        const y = box.top + 1 + ((box.height - 2) * j) / (ny - 1)
        const at = document.elementFromPoint(x, y)
        if (own(at)) continue
        const other = ownerOf(at)
        if (!other || other.contains(el) || el.contains(other)) continue
        // another control drawn over this one is the layout's; its hit area beyond its drawing is not, but for one
        // drawn wholly inside this one (a button over a slide), whose hit area may grow into it as into a parent
        const drawn = other.getBoundingClientRect()
        if ([other, ...labelsOf(other)].some((o) => inside(o.getBoundingClientRect(), x, y))) continue
        if (drawn.left >= box.left && drawn.top >= box.top && drawn.right <= box.right && drawn.bottom <= box.bottom)
          continue
        taken.add(name(other))
      }
    }
    return {
      ...entry,
      width,
      height,
      ...(taken.size ? { problem: `drawing under the hit area of ${[...taken].join(', ')}` } : {}),
    }
  }

  const found: Measured[] = []
  for (const el of targets) {
    if (!within.contains(el)) continue
    bringIntoView(el)
    const whole = el.getBoundingClientRect()
    if (outOfView(el, whole)) continue
    const allowedAt = allowed.findIndex((s) => el.matches(s))
    const pieces = piecesOf(el, whole)
    pieces.forEach((box, i) => {
      const line = pieces.length > 1 ? ` (line ${i + 1} of ${pieces.length})` : ''
      const measured = measureBox(el, box, { name: name(el) + line, width: 0, height: 0, allowed: allowedAt })
      if (measured) found.push(measured)
    })
  }
  return found
}

interface Found extends Measured {
  where: string
}

/** Runs a function of this file in the page; tsx names the functions it compiles through a helper the page lacks. */
async function inPage<A, R>(page: Page, fn: (arg: A) => R, arg: A): Promise<R> {
  await page.evaluate('globalThis.__name ??= (f) => f')
  // the arguments here are plain values, which reach the page as they are
  return page.evaluate<R, A>(fn as Parameters<typeof page.evaluate<R, A>>[0], arg)
}

/** Every tap target that shows on the page (or inside `scope`), measured. */
async function measure(page: Page, where: string, scope: string | null = null): Promise<Found[]> {
  // what fades or slides in has come to rest (spinners go on), and no toast lies over the screen
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
  )
  const found = await inPage(page, measureTargets, {
    scope,
    allowed: ALLOWED.map((a) => a.selector),
    reach: COMFORTABLE,
  })
  return found.map((f) => ({ ...f, where }))
}

const small = (f: Measured, size: number) => Math.min(f.width, f.height) < size

/** A dialog, sheet or picker of a screen: how it opens, and the part whose controls are measured. */
interface Dialog {
  /** the seed user signed in, 0 for a guest */
  user: number
  /** a very first start of the app: the welcome slides, then the first-launch notice */
  firstRun?: boolean
  /** further keys of the app's storage */
  extra?: Record<string, unknown>
  route: string
  before?: (e: E2E) => void
  open?: (page: Page) => Promise<unknown>
  scope: string
}

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/** A cart of two cans (the app sums its totals from the entries). */
const CART = { cart_list: cansInCart(2) }

const tap = (text: string) => (page: Page) => topScreen(page).getByText(text, { exact: true }).first().click()
const click = (selector: string) => (page: Page) => topScreen(page).locator(selector).first().click()
/** Adds a photo through the add button of a photo grid. */
async function addPhoto(page: Page) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    topScreen(page).locator('.photos__add').first().click(),
  ])
  await chooser.setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
  await topScreen(page).locator('.photos__img').first().waitFor()
}

// The development sheets that stand for the system's own (WeChat sign-in, the map chooser, payment) are not the app's.
const DIALOGS: Dialog[] = [
  { user: 1, route: '/pages/my/home/home', open: click('.me__share'), scope: '.share-sheet' },
  {
    user: 1,
    route: '/pages/index/index',
    before: (e) => void (homeSettings(e.standin).update = 'optional'),
    scope: '.update-dialog',
  },
  { user: 1, route: '/pages/cart/cart', extra: CART, open: addPhoto, scope: '.photos' },
  {
    user: 1,
    route: '/pages/cart/cart',
    extra: CART,
    open: async (page) => {
      await addPhoto(page)
      await click('.cart-bar__button')(page)
    },
    scope: '.gathers',
  },
  {
    user: 1,
    route: '/pages/detailPage/detailPage?id=11',
    open: (p) => topScreen(p).getByRole('button', { name: '易拉罐' }).click(),
    scope: '.van-image-preview',
  },
  { user: 1, route: '/pages/my/detail/detail', open: tap('生日'), scope: '.van-popup' },
  { user: 1, route: '/pages/my/site/site', open: click('.site__area'), scope: '.van-popup' },
  { user: 1, route: '/pages/my/admin/admin', open: tap('注销账号'), scope: '.van-dialog' },
  // a resident without an address gets a reminder card
  { user: 5, route: '/pages/my/home/home', scope: '.remind-dialog' },
  { user: 2, route: '/pages/guide/guide', open: tap('延迟处理'), scope: '.delay' },
  {
    user: 2,
    route: '/pages/guide/guide',
    open: async (page) => {
      await topScreen(page).locator('.tab-strip__tab', { hasText: '待上门订单' }).click()
      await topScreen(page).getByRole('button', { name: '现场议价' }).first().click()
      await addPhoto(page)
    },
    scope: '.pricing',
  },
  { user: 0, firstRun: true, route: '/pages/index/index', open: tap('跳过'), scope: '.launch-notice' },
]

/**
 * Loads the dialog's route and opens it. The home tab reads its start-up dialog once, 300 ms after its load: on a
 * loaded machine the update answer may come later, and then a fresh load asks again.
 */
async function openDialog(e: E2E, dialog: Dialog): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await settleOn(e, dialog.route)
    await dialog.open?.(e.page)
    const shown = e.page.locator(`${dialog.scope}:visible`).first()
    try {
      return await shown.waitFor({ timeout: dialog.open || attempt === 3 ? 30000 : 5000 })
    } catch (err) {
      if (dialog.open || attempt === 3) throw err
    }
  }
}

async function dialogsOf(dialogs: Dialog[]): Promise<Found[]> {
  const e = await pages.open({ firstRun: dialogs[0].firstRun, viewport: PHONE })
  try {
    const found: Found[] = []
    for (const dialog of dialogs) {
      e.standin.reset()
      if (dialog.firstRun) {
        await stopApp(e)
        await e.page.evaluate(() => localStorage.clear())
      }
      if (dialog.user) await storeSignIn(e, dialog.user, { extra: dialog.extra })
      dialog.before?.(e)
      await openDialog(e, dialog)
      found.push(...(await measure(e.page, `user ${dialog.user} ${dialog.route} ${dialog.scope}`, dialog.scope)))
    }
    return found
  } finally {
    await e.close()
  }
}

/** The controls under a size, one line for each control and size, with where it shows. */
function table(found: Found[]): string[] {
  const rows = new Map<string, string[]>()
  for (const f of found) {
    const key = `${f.width} × ${f.height}  ${f.name}`
    rows.set(key, [...(rows.get(key) ?? []), f.where])
  }
  return [...rows].map(([key, where]) => `${key}  (${[...new Set(where)].join('; ')})`)
}

test('every tap target of every screen and dialog is at least 24 × 24 px, and the ones under 44 × 44 are listed', async () => {
  assert.ok(ROUTE_PATHS.length >= 40, `route table read: ${ROUTE_PATHS.length} routes`)
  // one app for the dialogs of each user
  const groups = new Map<string, Dialog[]>()
  for (const d of DIALOGS)
    groups.set(`${d.user} ${!!d.firstRun}`, [...(groups.get(`${d.user} ${!!d.firstRun}`) ?? []), d])
  const passes = await Promise.all([
    ...ROLES.map((role) => onEveryScreen(role, (page, where) => measure(page, where), PHONE)),
    ...[...groups.values()].map(dialogsOf),
  ])
  const found = passes.flat()
  // the tab bar and each dialog were found
  assert.ok(
    found.some((f) => f.name.startsWith('button.tab-bar__item')),
    'the tab bar measured',
  )
  for (const d of DIALOGS)
    assert.ok(
      found.some((f) => f.where.endsWith(d.scope) && f.where.includes(d.route)),
      `${d.route} ${d.scope} measured`,
    )

  const under = found.filter((f) => small(f, COMFORTABLE))
  console.log(
    `tap targets under ${COMFORTABLE} × ${COMFORTABLE} px (${under.length} of ${found.length}):\n  ${table(under).join('\n  ')}`,
  )
  const failing = found.filter((f) => f.problem || (small(f, MINIMUM) && f.allowed < 0))
  assert.deepEqual(
    failing.map((f) => `${f.where}: ${f.name} ${f.problem ?? `${f.width} × ${f.height}`}`),
    [],
  )
  const used = new Set(found.filter((f) => small(f, MINIMUM)).map((f) => f.allowed))
  assert.deepEqual(
    ALLOWED.filter((_, i) => !used.has(i)).map((a) => a.selector),
    [],
    'allowed controls that are no longer under the minimum',
  )
})

/** The tap targets of a page of its own, a phone's size, with the given content. */
async function measureFixture(html: string): Promise<Found[]> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage({ viewport: PHONE })
    await page.setContent(html)
    return await measure(page, 'fixture')
  } finally {
    await browser.close()
  }
}

test('the gauge: a hit area enlarged beyond the drawing counts, a covered control or one whose drawing another takes does not', async () => {
  const found = await measureFixture(`<style>
    body { margin: 0 }
    .c { position: absolute; width: 20px; height: 20px; padding: 0; border: 0; box-sizing: border-box }
    #padded::after, #thief::after, #badge::after { content: ''; position: absolute; inset: -12px }
    #thief, #badge { z-index: 1 }
    #thief::after { inset: -12px -30px -12px -12px }
    #lid { position: absolute; left: 195px; top: 25px; width: 40px; height: 40px }
    #scroller { position: absolute; left: 0; top: 300px; width: 200px; height: 100px; overflow-y: auto }
    #strip { position: absolute; left: 0; top: 420px; width: 100px; height: 40px; overflow: hidden }
    #mask { position: fixed; left: 0; right: 0; top: 500px; bottom: 0 }
  </style>
  <button id="small" class="c" style="left: 10px; top: 30px"></button>
  <button id="padded" class="c" style="left: 100px; top: 30px"></button>
  <button id="covered" class="c" style="left: 200px; top: 30px"></button><div id="lid"></div>
  <span id="round" role="button" tabindex="0" class="c" style="left: 10px; top: 100px; width: 30px; height: 30px; border-radius: 50%"></span>
  <button id="thief" class="c" style="left: 100px; top: 100px"></button><button id="robbed" class="c" style="left: 140px; top: 100px"></button>
  <button id="ground" class="c" style="left: 220px; top: 100px; width: 120px; height: 80px"></button><button id="badge" class="c" style="left: 310px; top: 105px"></button>
  <label style="position: absolute; left: 10px; top: 200px; height: 44px; display: flex; align-items: center">
    <input id="field" style="height: 16px; width: 60px; padding: 0; border: 0">
  </label>
  <div id="scroller"><div style="height: 600px"></div><a id="far" href="#" class="c" style="position: static; display: block"></a></div>
  <div id="strip"><button id="slide" class="c" style="left: 150px; top: 10px"></button><button id="cut" class="c" style="left: 85px; top: 10px"></button></div>
  <button id="gone" class="c" style="display: none"></button>
  <button id="behind" class="c" style="left: 10px; top: 550px"></button>
  <div id="mask" role="dialog"><button id="inside" class="c" style="left: 100px; top: 50px; width: 60px; height: 44px"></button></div>`)
  const by = Object.fromEntries(
    found.map((f) => [/#(\w+)/.exec(f.name)?.[1], { size: `${f.width} × ${f.height}`, problem: f.problem }]),
  )
  assert.deepEqual(by, {
    small: { size: '20 × 20', problem: undefined },
    padded: { size: '44 × 44', problem: undefined },
    covered: { size: '0 × 0', problem: 'covered by div#lid ""' },
    round: { size: '30 × 30', problem: undefined },
    thief: { size: '62 × 44', problem: undefined },
    robbed: { size: '10 × 20', problem: 'drawing under the hit area of button#thief.c ""' },
    // drawn over the ground, the badge may grow into it as into a parent; the runs reach 44px each way
    ground: { size: '89 × 80', problem: undefined },
    badge: { size: '44 × 44', problem: undefined },
    field: { size: '60 × 44', problem: undefined },
    far: { size: '20 × 20', problem: undefined },
    inside: { size: '60 × 44', problem: undefined },
  })
})

test('the gauge: a link that wraps is measured by its line boxes, each hit-tested at its own centre', async () => {
  // glyphs of one width, a monospace at 84px, so that each piece is wider and taller than the runs reach, whatever
  // the font: the link's box spans both lines, and its centre lies between "xxx" and "ww", on the paragraph
  const found = await measureFixture(`<style>
    body { margin: 0 }
    p { margin: 20px 10px; width: 6.5ch; font: 84px monospace }
  </style>
  <p>xxx <a id="split" href="#">yy zz</a> ww</p>
  <p><a id="whole" href="#">yy</a></p>`)
  assert.deepEqual(
    found.map((f) => `${f.name.replace(/ ".*"/, '')} ${f.width} × ${f.height}${f.problem ? ' ' + f.problem : ''}`),
    ['a#split (line 1 of 2) 89 × 89', 'a#split (line 2 of 2) 89 × 89', 'a#whole 89 × 89'],
  )
})

/**
 * In the page: the sentence holding agreement links drawn at each width from 40 to 360 px. Gives the widths at which
 * a link took more than one line, and how many times a link began a line of its own (the sweep reached the widths at
 * which the sentence wraps around it).
 */
function sweepSentence({ sentence, link }: { sentence: string; link: string }) {
  const box = [...document.querySelectorAll<HTMLElement>(sentence)].find((el) => el.checkVisibility())
  if (!box) throw new Error(`${sentence} does not show`)
  /** The lines an element's text is drawn on: its text's boxes, those that overlap standing on one line. */
  const linesOf = (el: Element) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top)
    const lines: DOMRect[] = []
    for (const r of boxes) if (!lines.length || r.top >= lines[lines.length - 1].bottom - 1) lines.push(r)
    return lines
  }
  const broken: string[] = []
  let startsLine = 0
  for (let width = 40; width <= 360; width++) {
    box.style.width = `${width}px`
    const first = linesOf(box)[0]
    for (const el of box.querySelectorAll(link)) {
      const lines = linesOf(el)
      if (lines.length > 1) broken.push(`${width}px: ${el.textContent} on ${lines.length} lines`)
      else if (lines[0].top > first.top && Math.abs(lines[0].left - box.getBoundingClientRect().left) < 2) startsLine++
    }
  }
  box.style.removeProperty('width')
  return { broken, startsLine }
}

test('an agreement link inside a sentence is never broken over two lines: the sentence wraps around it', async () => {
  const e = await pages.open({ firstRun: true, viewport: PHONE })
  await tap('跳过')(e.page)
  await e.page.locator('.launch-notice').waitFor()
  const notice = await inPage(e.page, sweepSentence, {
    sentence: '.notice p:has(.notice__link)',
    link: '.notice__link',
  })
  await e.page.getByRole('button', { name: '同意', exact: true }).click()
  await settleOn(e, '/pages/login/login')
  const account = await inPage(e.page, sweepSentence, { sentence: '.account__agreement', link: '.account__link' })
  for (const [where, { broken, startsLine }] of [
    ['first-launch notice', notice],
    ['login screen', account],
  ] as const) {
    assert.deepEqual(broken, [], where)
    assert.ok(startsLine > 0, `${where}: the sweep reached no width at which a link begins a line`)
  }
})
