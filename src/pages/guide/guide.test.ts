import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver, shownText } from '@/test/harness'
import { loadScreenCode, nav, prepareTab, runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'
import { cart } from '@/common/cart'
import { createStandin, type Standin } from '../../../standin/server'

/**
 * Both the route booted and the value expected as `refer` wherever the tab sends a user away.
 */
const ROUTE = '/pages/guide/guide'

/**
 * Boots with user 1 signed in. A case can override the start route, single storage keys, and the
 * server before it is first asked.
 */
async function resident(
  options: { route?: string; storage?: Record<string, unknown>; prepare?: (s: Standin) => void } = {},
) {
  const standin = createStandin()
  // Runs before the boot, so that scripts and database changes already hold for the tab's first
  // requests.
  options.prepare?.(standin)
  // The case's own storage is spread last and wins over the sign-in keys: `{ hasUserInfo: 0 }`
  // turns the signed-in user into a guest without touching the rest.
  return bootApp({ standin, route: options.route ?? ROUTE, storage: { ...signedIn(standin, 1), ...options.storage } })
}

const cards = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.card')]
const titles = (app: AppDriver) => cards(app).map((c) => c.querySelector('.card__title')?.textContent)
/**
 * Gives the text as drawn, so quantities are compared with strings such as '0', while `stored`
 * gives the raw value from storage.
 */
const shownNum = (app: AppDriver, i: number) => cards(app)[i].querySelector('.stepper__num')!.textContent
const bar = (app: AppDriver) => shownText(app.page().querySelector('.cart-bar'))
/**
 * Undefined when the cart has no entry for the id, which is how the cases tell a dropped entry
 * from one with quantity 0.
 */
const stored = (app: AppDriver, id = 1) =>
  ((app.storage.get('cart_list') ?? []) as { id: number; num: unknown }[]).find((i) => i.id === id)?.num
/**
 * The index is the card's position on the page, not an item id; the default 0 is item 1 in the
 * seeded list.
 */
const plus = (app: AppDriver, i = 0) => app.tap(cards(app)[i].querySelector<HTMLElement>('[aria-label="增加"]')!)
const minus = (app: AppDriver, i = 0) => app.tap(cards(app)[i].querySelector<HTMLElement>('[aria-label="减少"]')!)

/** The cart as the store leaves it with `num` of item 1 (废纸箱: 0.60~0.90 money, 6~9 points). */
function cartOf(num: number | string) {
  // The entry keeps `num` as given, text included, while the totals are worked out from its
  // number: '3' stays '3' in the list but gives a money total of '1.80' to '2.70' and a count of
  // 3.
  const n = Number(num)
  return {
    cart_list: [
      {
        id: 1,
        num,
        title: '废纸箱',
        cover: '/seed/garbage-1.svg',
        desc: '快递箱、包装纸箱',
        price: '0.90',
        score: '9.00',
        min_price: '0.60',
        min_score: '6.00',
      },
    ],
    cart_list_total_min_price: (0.6 * n).toFixed(2),
    cart_list_total_min_score: (6 * n).toFixed(2),
    cart_list_total_price: (0.9 * n).toFixed(2),
    cart_list_total_score: (9 * n).toFixed(2),
    cart_list_total_num: n,
  }
}

/** An answer held until the test lets it go. */
function held() {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: (answer: object) => void
  const answer = new Promise<object>((r) => (release = r))
  return { answer: () => answer, release }
}

// Some cases install fake timers; restoring the real ones here keeps a case that fails midway from
// leaving them to the next.
afterEach(() => {
  vi.useRealTimers()
})

// A gate replaces the tab instead of opening on top of it: the stack holds the one target screen,
// and `refer` names the tab to come back to.
describe('the recycling tab: gates and faces', () => {
  it.each([
    ['a guest', { hasUserInfo: 0 }, '/pages/login/login'],
    ['a user without a role', { hasSetGather: 0 }, '/pages/select/select'],
    ['a user without a bound phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone'],
  ])('%s lands on its screen with the tab as refer', async (_who, storage, screen) => {
    const app = await resident({ storage })
    expect(app.stack()).toEqual([screen])
    expect(nav.stack()[0].query).toEqual({ refer: ROUTE })
  })

  it.each([
    [0, '垃圾分类', true, false],
    ['0', '垃圾分类', true, false],
    [1, '垃圾订单处理', false, true],
    ['1', '垃圾订单处理', false, true],
    [2, '', false, false],
  ])('is_gather %j shows %j', async (isGather, head, catalogue, desk) => {
    // Built by hand instead of through `resident`, because the role sits inside the `userInfo`
    // object: a storage override would replace that object whole, so its other fields are copied
    // first.
    const standin = createStandin()
    const user = signedIn(standin, 1)
    const app = await bootApp({
      standin,
      route: ROUTE,
      storage: { ...user, userInfo: { ...(user.userInfo as object), is_gather: isGather } },
    })
    expect(app.page().querySelector('.nav-bar__content')!.textContent).toBe(head)
    expect(!!app.page().querySelector('.strip')).toBe(catalogue)
    expect(!!app.page().querySelector('.desk')).toBe(desk)
    // the on-duty switch stands in the bar wherever the catalogue is not shown
    expect(!!app.page().querySelector('.guide__duty')).toBe(!catalogue)
  })

  // Drawing and loading are separate steps: the face comes from storage and can be drawn early,
  // while the list request waits until the tab is really switched to.
  it('drawn ahead of its first switch, it shows the stored face already and asks for nothing until the switch', async () => {
    const app = await resident({ route: ROUTES.home })
    // The screen's code is loaded first, so that `prepareTab` has something to draw.
    await loadScreenCode(runtime.routes.get(ROUTE)!)
    prepareTab(ROUTE)
    await app.settle()
    // Looked up in the whole document by route, because the page on show is still the home tab and
    // `app.page()` would not be the one drawn ahead.
    const ahead = document.querySelector<HTMLElement>(`section.page[data-route="${ROUTE}"]`)!
    expect(ahead.querySelector('.nav-bar__fixed')?.textContent).toContain('垃圾分类')
    expect(ahead.querySelector('.strip')).not.toBeNull()
    // The duty switch appears whenever the catalogue is not shown, so its absence also rules out a
    // short spell without any face.
    expect(ahead.querySelector('.guide__duty')).toBeNull()
    expect(app.sent('GarbageQueryList')).toEqual([])
    nav.switchTab(ROUTE)
    await app.settle()
    expect(app.sent('GarbageQueryList')).toHaveLength(1)
    expect(titles(app)).toContain('废纸箱')
  })
})

describe('the catalogue', () => {
  // Null, a string and a number stand among the rows; one real record is left in each list.
  it('drops rows that are no records instead of falling over', async () => {
    const app = await resident({
      prepare: (s) => {
        s.script('GarbageSorting', { code: 100, msg: '', data: { garbage_type: [null, { id: 1, name: '纸类' }, 'x'] } })
        s.script('GarbageQueryList', () => ({
          code: 100,
          msg: '',
          data: { garbage: [null, { ...s.db.garbage[0] }, 7] },
        }))
      },
    })
    expect(app.page().querySelectorAll('.types__row')).toHaveLength(1)
    expect(titles(app)).toEqual(['废纸箱'])
    // The row that is left must also work: its stepper still finds item 1 and stores a quantity.
    await plus(app)
    expect(stored(app)).toBe(1)
  })

  // Follows five requests in a row: the searched first page, its second page, a category's first
  // page, and two more pages of that category.
  it('pages on with the search word and a category, and says when the end is reached', async () => {
    const app = await resident({ route: ROUTE + '?key=' + encodeURIComponent('纸') })
    expect(app.page().querySelector<HTMLInputElement>('.strip__input')!.value).toBe('纸')
    expect(titles(app)).toEqual(['废纸箱', '旧报纸', '办公用纸'])
    // Three items match the word, so page 2 comes back empty and the end is announced.
    await app.fire('onReachBottom')
    expect(app.lastToast()).toEqual({ title: '没有更多了', icon: 'loading', duration: 1000 })
    // Choosing a category ends the search: the field is emptied, and the word is gone from the
    // requests that follow.
    await app.tap('塑料')
    expect(app.page().querySelector<HTMLInputElement>('.strip__input')!.value).toBe('')
    expect(titles(app)).toEqual(['塑料瓶', '食用油桶', '塑料盆桶', '塑料衣架', '塑料筐'])
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    // The signature is swapped for whether it equals the server's, so the bodies can be compared
    // with fixed literals.
    const bodies = app.sent('GarbageQueryList').map(({ body }) => ({ ...body, sign: body.sign === app.standin.sign }))
    // A first page carries only what started it, the word or the type. Further pages carry both,
    // with type 0 while no category is chosen and an empty key once the search is over.
    expect(bodies).toEqual([
      { page: 1, sign: true, key: '纸' },
      { page: 2, sign: true, key: '纸', type: 0 },
      { page: 1, type: 2, sign: true },
      // the counter is not held back after an empty page
      { page: 2, sign: true, key: '', type: 2 },
      { page: 3, sign: true, key: '', type: 2 },
    ])
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked
    // apart.
    expect(Object.keys(app.sent('GarbageQueryList')[0].body)).toEqual(['page', 'sign', 'key'])
    expect(app.overlay()?.kind).not.toBe('loading')
  })

  // The second page is held open, which gives a second reach-bottom the chance to ask for it
  // twice.
  it('appends a further page with the stored quantities, one page request at a time', async () => {
    const app = await resident({ storage: cartOf(0) })
    // Written after the boot, so the 4 shown later can only come from reading storage again when
    // the page is appended, not from a copy taken at the start.
    app.storage.set('cart_list', [{ ...cartOf(1).cart_list[0], id: 11, num: 4 }])
    const page2 = held()
    app.script('GarbageQueryList', page2.answer)
    await app.fire('onReachBottom')
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '正在加载中...' })
    await app.fire('onReachBottom')
    // Page 1 and the held page 2: the second reach-bottom sent nothing.
    expect(app.sent('GarbageQueryList')).toHaveLength(2)
    // Ids 11 and 12 follow the ten items of the first page, giving twelve cards in the end.
    const more = app.standin.db.garbage.filter((g) => g.id > 10 && g.id <= 12)
    page2.release({ code: 100, msg: '', data: { garbage: more } })
    await app.settle()
    expect(titles(app)).toHaveLength(12)
    expect(titles(app).slice(10)).toEqual(['易拉罐', '废铁'])
    expect(shownNum(app, 10)).toBe('4')
    expect(app.overlay()).toBeNull()
    // Once the held answer has arrived the list is free to page on, and the counter has moved by
    // one in spite of the two reach-bottoms.
    await app.fire('onReachBottom')
    expect(app.sent('GarbageQueryList').at(-1)!.body.page).toBe(3)
  })

  // Answers can arrive out of order. The first page is still out when the tap starts a newer
  // query, so its late answer belongs to a query no longer shown.
  it('drops the answer of a first page that a category tap has overtaken', async () => {
    const first = held()
    const app = await resident({ prepare: (s) => s.script('GarbageQueryList', first.answer) })
    await app.tap('金属')
    expect(titles(app)[0]).toBe('易拉罐')
    // An empty list makes a mistake visible: if it were taken, the cards would vanish and the
    // notice would appear.
    first.release({ code: 100, msg: '', data: { garbage: [] } })
    await app.settle()
    expect(titles(app)[0]).toBe('易拉罐')
    expect(app.text()).not.toContain('抱歉！暂无相关垃圾')
  })

  // A missing list is not an empty one. On a category tap the old cards stay; on a further page a
  // `garbage` that is no array counts as the end, and the ten cards stay.
  it('an answer without a list changes nothing', async () => {
    const app = await resident()
    app.script('GarbageQueryList', { code: 100, msg: '', data: {} })
    await app.tap('塑料')
    expect(titles(app)[0]).toBe('废纸箱')
    app.script('GarbageQueryList', { code: 100, msg: '', data: { garbage: 'none' } })
    await app.fire('onReachBottom')
    expect(titles(app)).toHaveLength(10)
    expect(app.lastToast()?.title).toBe('没有更多了')
  })

  // Both answers are the same empty list; only the kind of query decides whether the notice is
  // drawn. The category tap must also take away a notice already there.
  it('an empty first page shows the notice; an empty category shows nothing', async () => {
    const app = await resident({
      prepare: (s) => s.script('GarbageQueryList', { code: 100, msg: '', data: { garbage: [] } }),
    })
    expect(app.text()).toContain('抱歉！暂无相关垃圾')
    app.script('GarbageQueryList', { code: 100, msg: '', data: { garbage: [] } })
    await app.tap('家电')
    expect(app.text()).not.toContain('抱歉！暂无相关垃圾')
    expect(cards(app)).toHaveLength(0)
  })

  // Codes 200 and 403 both mean signing out here. The sign-in keys go, but the cart stays in
  // storage.
  it.each([
    [200, '/pages/login/login'],
    [403, '/pages/login/login'],
  ])('a first page answered %i signs out with the tab as refer', async (code, screen) => {
    const app = await resident({ storage: cartOf(2), prepare: (s) => s.script('GarbageQueryList', { code, msg: 'x' }) })
    expect(app.stack()).toEqual([screen])
    expect(nav.stack()[0].query).toEqual({ refer: ROUTE })
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
    expect(app.storage.get('cart_list')).toHaveLength(1)
  })

  it('a first page refused otherwise shows the message and switches to the me tab 1500 ms later', async () => {
    // Installed before the boot, because the delay starts during it; a timer begun on the real
    // clock would not follow `advance`.
    vi.useFakeTimers()
    const app = await resident({ prepare: (s) => s.script('GarbageQueryList', { code: 500, msg: '服务繁忙' }) })
    expect(app.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    // One millisecond short, then the last one, which pins the delay to exactly 1500 ms.
    await app.advance(1499)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })

  // The types request goes out during the boot and is scripted ahead. The category case shares its
  // request name with the first page, so it is scripted only after that page has loaded.
  it.each(['GarbageSorting', 'category'] as const)('code 403 on the %s request signs out', async (which) => {
    const app = await resident({
      prepare: (s) => which === 'GarbageSorting' && s.script('GarbageSorting', { code: 403, msg: '' }),
    })
    if (which === 'category') {
      app.script('GarbageQueryList', { code: 403, msg: '' })
      await app.tap('塑料')
    }
    expect(app.stack()).toEqual(['/pages/login/login'])
  })

  // The ids 7, 3, 9 are out of step with the positions, so a highlight worked out from the id
  // would mark the wrong row. The request still sends the id: the second row gives type 3.
  it('highlights the tapped row by its position, the first one before any tap', async () => {
    const app = await resident({
      prepare: (s) =>
        s.script('GarbageSorting', {
          code: 100,
          msg: '',
          data: {
            garbage_type: [
              { id: 7, name: '旧衣' },
              { id: 3, name: '金属' },
              { id: 9, name: '电池' },
            ],
          },
        }),
    })
    const current = () => app.page().querySelector('.types__row.is-current')?.textContent?.trim()
    expect(current()).toBe('旧衣')
    await app.tap('金属')
    expect(current()).toBe('金属')
    expect(app.sent('GarbageQueryList').at(-1)!.body.type).toBe(3)
  })

  // Unencoded, the title '纸箱&type=2#?' would end at the `&` and add a `type` of its own to the
  // query. It has to come back whole, next to the quantity 2 from the cart.
  it('opens the detail with every value percent-encoded, and the search screen from the strip', async () => {
    const app = await resident({ storage: cartOf(2), prepare: (s) => (s.db.garbage[0].title = '纸箱&type=2#?') })
    await app.tap(cards(app)[0].querySelector<HTMLElement>('.card__desc')!)
    expect(nav.stack()[1]).toEqual({
      route: '/pages/detailPage/detailPage',
      query: {
        id: '1',
        title: '纸箱&type=2#?',
        cover: '/seed/garbage-1.svg',
        desc: '快递箱、包装纸箱',
        price: '0.90',
        score: '9.00',
        num: '2',
      },
    })
    // Back to the tab first, so that the search screen is checked as the second on the stack, not
    // the third.
    nav.back()
    await app.settle()
    await app.tap('搜索')
    expect(app.stack()).toEqual([ROUTE, '/pages/searchPage/searchPage'])
  })

  // The bound itself does not count: 101 shows the button, 100 hides it again.
  it('shows the go-top button past 100 px of scroll', async () => {
    const app = await resident()
    await app.fire('onPageScroll', { scrollTop: 101 })
    expect(app.page().querySelector('.go-top')).not.toBeNull()
    await app.fire('onPageScroll', { scrollTop: 100 })
    expect(app.page().querySelector('.go-top')).toBeNull()
  })
})

// The limit of 50 stops only `+`. A quantity of 60 is neither raised nor cut to 50, and `-` takes
// it to 59. Reaching 0 removes the entry, and text is counted as a number, so '3' becomes 4 and
// not '31'.
describe('the steppers', () => {
  it.each([
    // before: stored quantity of item 1; after: stored and shown after the tap
    ['+ on an empty cart', undefined, plus, 1, '1', null],
    ['+ to the limit', 49, plus, 50, '50', null],
    ['+ past the limit', 50, plus, 50, '50', '单个垃圾最大允许添加50个'],
    ['+ on a quantity stored above the limit elsewhere', 60, plus, 60, '60', '单个垃圾最大允许添加50个'],
    ['- below the limit from above it', 60, minus, 59, '59', null],
    ['- at 0', undefined, minus, undefined, '0', null],
    ['- to 0 drops the entry', 1, minus, undefined, '0', null],
    ['+ on a quantity stored as text', '3', plus, 4, '4', null],
  ])('%s', async (_case, before, tap, after, shown, toast) => {
    // No quantity means an empty cart with no totals at all, not an entry holding 0.
    const app = await resident({ storage: before === undefined ? {} : cartOf(before) })
    await tap(app)
    expect(stored(app)).toBe(after)
    expect(shownNum(app, 0)).toBe(shown)
    // Steps that succeed, and `-` at 0, must stay silent, so the whole toast list is checked.
    if (toast) expect(app.lastToast()).toEqual({ title: toast, icon: 'none' })
    else expect(app.toasts).toEqual([])
  })

  it('counts from the stored quantity, not from what the card shows', async () => {
    const app = await resident()
    expect(shownNum(app, 0)).toBe('0')
    // the detail screen raised it meanwhile, while the card still shows 0
    app.storage.set('cart_list', cartOf(7).cart_list)
    await plus(app)
    expect(stored(app)).toBe(8)
    expect(shownNum(app, 0)).toBe('8')
    // Only the list was stored, without totals, so 72.00 (8 × 9.00) proves that the total is
    // worked out from the entries; adding one step to a missing total would give 9.00.
    expect(app.storage.get('cart_list_total_score')).toBe('72.00')
  })

  // The cart holds two of item 6, while the tapped card is item 1, which has no entry. A step that
  // does nothing must not rewrite what belongs to another item.
  it('- at 0 leaves the cart and its totals as they were', async () => {
    const start = { ...cartOf(2), cart_list: [{ ...cartOf(2).cart_list[0], id: 6 }] }
    const app = await resident({ storage: start })
    await minus(app)
    // Compares each total by its own key, named in the failure message; the list follows
    // separately.
    for (const key of Object.keys(start).filter((k) => k !== 'cart_list'))
      expect(app.storage.get(key), key).toEqual(start[key as keyof typeof start])
    expect(app.storage.get('cart_list')).toEqual(start.cart_list)
  })
})

// The bar shows points, but whether it is drawn depends on the money total.
describe('the bottom bar', () => {
  it('follows the steps: shown by +, hidden when the money total is back to 0', async () => {
    const app = await resident()
    expect(bar(app)).toBeNull()
    await plus(app)
    await plus(app, 1)
    // Item 1 gives 6~9 points, so 14~20 leaves 8~11 for the second card, the very range still
    // shown once item 1 is taken out.
    expect(bar(app)).toBe('回收估值：14.00~20.00\u00a0Zelvo分 立即Zelvo')
    await minus(app)
    expect(bar(app)).toContain('回收估值：8.00~11.00')
    await minus(app, 1)
    expect(bar(app)).toBeNull()
  })

  it.each([
    ['a cart filled elsewhere', cartOf(2), '回收估值：12.00~18.00\u00a0Zelvo分 立即Zelvo'],
    ['a cart list with an entry but a count of 0', cartOf(0), null],
    ['an empty cart', {}, null],
  ])('at the first show: %s', async (_case, storage, shown) => {
    // The second case has an entry in the list but totals of 0, so the length of the list alone
    // must not bring up the bar.
    const app = await resident({ storage })
    expect(bar(app)).toBe(shown)
  })

  // The tab stays on the stack under the cart screen and is not built anew, so it has to read the
  // cart again when it is shown.
  it('hides at the next show after the cart was emptied elsewhere, and sets the quantities to 0', async () => {
    const app = await resident({ storage: cartOf(3) })
    expect(shownNum(app, 0)).toBe('3')
    nav.open('/pages/cart/cart')
    await app.settle()
    // Emptied while the cart screen is on top, so the tab can notice only on its return.
    cart.empty()
    nav.back()
    await app.settle()
    expect(bar(app)).toBeNull()
    expect(shownNum(app, 0)).toBe('0')
  })

  it('opens the confirm-order screen', async () => {
    const app = await resident({ storage: cartOf(1) })
    await app.tap('立即Zelvo')
    expect(app.stack()).toEqual([ROUTE, '/pages/cart/cart'])
  })
})
