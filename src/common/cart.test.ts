import { beforeEach, describe, expect, it } from 'vitest'
import { watchSyncEffect } from 'vue'
import { installPlatform } from '@/platform/services'
import { createFakePlatform } from '@/platform/fake'
import { nav } from '@/platform/runtime/navigation'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin } from '../../standin/server'
import { cart, type CartEntry, type CartItem } from './cart'

/**
 * The order matters: the write-order test compares the storage keys with this list, followed by
 * `cart_list`.
 */
const TOTAL_KEYS = [
  'cart_list_total_min_price',
  'cart_list_total_min_score',
  'cart_list_total_price',
  'cart_list_total_score',
  'cart_list_total_num',
]

describe('cart store', () => {
  let fake: ReturnType<typeof createFakePlatform>
  const get = (k: string) => fake.platform.storage.get(k)
  const stored = () => get('cart_list') as CartItem[]
  const totals = () => ({
    min_price: get('cart_list_total_min_price'),
    min_score: get('cart_list_total_min_score'),
    price: get('cart_list_total_price'),
    score: get('cart_list_total_score'),
    num: get('cart_list_total_num'),
  })
  // Prices default to texts and scores to numbers, so ordinary cases sum both forms. The cast lets
  // tests pass mistyped values.
  const entry = (
    id: number | string,
    price: unknown = '2.50',
    score: unknown = 10,
    min_price: unknown = '1.20',
    min_score: unknown = 5,
  ) => ({ id, title: `t${id}`, cover: `c${id}`, desc: `d${id}`, price, score, min_price, min_score }) as CartEntry
  // `num` is the new quantity itself, not an amount to add.
  const put = (id: number | string, num: number, ...values: unknown[]) => cart.set(entry(id, ...values), num)

  // A fresh storage is what empties the cart between tests; `cart` itself is never recreated.
  beforeEach(() => {
    fake = createFakePlatform({
      request: async () => ({ statusCode: 200, data: {} }),
      upload: async () => ({ statusCode: 200, data: '' }),
    })
    installPlatform(fake.platform)
  })

  it('adds a first item with its four values and a count of 1, in storage and in what it reads', () => {
    put(1, 1)
    const stored = [
      {
        id: 1,
        num: 1,
        title: 't1',
        cover: 'c1',
        desc: 'd1',
        price: '2.50',
        score: 10,
        min_price: '1.20',
        min_score: 5,
      },
    ]
    expect(get('cart_list')).toEqual(stored)
    // Sums are stored as texts with two decimals, the count as a number.
    expect(totals()).toEqual({ min_price: '1.20', min_score: '5.00', price: '2.50', score: '10.00', num: 1 })
    expect(cart.entries).toEqual(stored)
    expect(cart.totals).toEqual({ minPrice: '1.20', minScore: '5.00', maxPrice: '2.50', maxScore: '10.00' })
    expect(cart.count).toBe(1)
    expect(cart.hasEstimate).toBe(true)
  })

  it('writes the totals in order, then the count, then the list', () => {
    put(1, 2)
    // The order of the keys shows the order of writing because this is the first write into an
    // empty storage.
    expect([...fake.store.keys()]).toEqual([...TOTAL_KEYS, 'cart_list'])
  })

  it('keeps what was stored first when a held id gets a new quantity; ids match by value', () => {
    put(7, 1)
    // '7' finds the item stored under 7. Only the quantity is taken over, so the total is 3 × 2.50
    // = 7.50 and the 99s are ignored.
    cart.set({ ...entry('7', '99', 99, '99', 99), title: 'other' }, 3)
    expect(get('cart_list')).toHaveLength(1)
    expect(stored()[0]).toMatchObject({ id: 7, num: 3, title: 't7', price: '2.50' })
    expect(totals().price).toBe('7.50')
    expect(cart.quantityOf('7')).toBe(3)
  })

  // Each act starts with id 1 held once; the last value is the length of the list afterwards.
  it.each([
    ['quantity 0 for an id not held adds nothing', () => put(2, 0), 1],
    ['a negative quantity removes a held id', () => put(1, -1), 0],
    ['quantity 0 removes a held id', () => put(1, 0), 0],
  ])('%s', (_name, act, length) => {
    put(1, 1)
    act()
    expect(get('cart_list')).toHaveLength(length)
  })

  it('removing the last item writes 0.00 sums and a count of 0; the estimate is gone', () => {
    put(1, 4)
    put(1, 0)
    expect(get('cart_list')).toEqual([])
    // Removing the last item recomputes the sums, giving texts '0.00'; `cart.empty()` stores plain
    // number zeros instead.
    expect(totals()).toEqual({ min_price: '0.00', min_score: '0.00', price: '0.00', score: '0.00', num: 0 })
    expect(cart.hasEstimate).toBe(false)
  })

  it('emptying after an order leaves no total of the old cart, the lower bounds included', () => {
    put(1, 4)
    put(2, 1, '1', 1, '0.30', 3)
    cart.empty()
    expect(get('cart_list')).toEqual([])
    // Storage holds number zeros here, while `cart.totals` still formats them as '0.00' for the
    // screens.
    expect(totals()).toEqual({ min_price: 0, min_score: 0, price: 0, score: 0, num: 0 })
    expect(cart.totals).toEqual({ minPrice: '0.00', minScore: '0.00', maxPrice: '0.00', maxScore: '0.00' })
    expect(cart.count).toBe(0)
    // the next write rewrites all five as texts
    put(3, 1)
    expect(totals()).toEqual({ min_price: '1.20', min_score: '5.00', price: '2.50', score: '10.00', num: 1 })
  })

  it('counts a quantity stored as text', () => {
    fake.platform.storage.set('cart_list', [
      { id: 5, num: '3', title: '', cover: '', desc: '', price: '1.10', score: '2', min_price: '1', min_score: '1' },
    ])
    expect(cart.quantityOf(5)).toBe(3)
    // The added item is worth nothing; it makes the store recompute over the seeded row: 3 × 1.10
    // = 3.30, 3 × 2 = 6.00, and 3 + 1 = 4 pieces.
    put(6, 1, '0', 0, '0', 0)
    expect(totals()).toMatchObject({ price: '3.30', score: '6.00', num: 4 })
  })

  it('sums exactly and rounds an exact tie up; a missing price counts as 0', () => {
    // Plain floating point gives 3 × 0.1 = 0.30000000000000004. The tie is 3 × 0.125 = 0.375,
    // which must become 0.38; the empty lower score counts as 0.
    put(1, 3, '0.1', 0.1, 0.125, '')
    expect(totals()).toMatchObject({ price: '0.30', score: '0.30', min_price: '0.38', min_score: '0.00' })
    cart.set(
      {
        id: 2,
        title: 't',
        cover: 'c',
        desc: 'd',
        price: undefined as never,
        score: null as never,
        min_price: 'abc',
        min_score: '0.005',
      },
      1,
    )
    // The undefined, null and 'abc' values add nothing, so the price sums stay as they were. The
    // lower score 0.005 is a tie again and gives 0.01.
    expect(totals()).toMatchObject({ price: '0.30', min_price: '0.38', min_score: '0.01', num: 4 })
  })

  it('one more and one less count from the stored quantity; one less of nothing held drops a stray entry', () => {
    expect(cart.addOne(entry(1))).toBe(1)
    // A quantity kept as text must be read as a number before counting; joining texts would turn
    // '6' into '61' rather than 7.
    fake.platform.storage.set('cart_list', [{ ...stored()[0], num: '6' }])
    expect(cart.addOne(entry(1))).toBe(7)
    expect(cart.removeOne(entry(1))).toBe(6)
    expect(stored()[0].num).toBe(6)
    fake.platform.storage.set('cart_list', [{ ...stored()[0], num: 'none' }])
    expect(cart.quantityOf(1)).toBe(0)
    // An unreadable quantity counts as 0, so there is nothing to take away: the result is null,
    // not a number, yet the entry is still deleted and the totals are rewritten.
    expect(cart.removeOne(entry(1))).toBeNull()
    expect(get('cart_list')).toEqual([])
    expect(totals()).toEqual({ min_price: '0.00', min_score: '0.00', price: '0.00', score: '0.00', num: 0 })
  })

  it('reads the list that storage holds now, and none when nothing or no list is stored', () => {
    expect(cart.entries).toEqual([])
    expect(cart.quantityOf(1)).toBe(0)
    // Neither a value that is no list nor a null row may break reading; id '4' is found as 4, and
    // 2 × 1.5 gives '3.00'.
    fake.platform.storage.set('cart_list', 'junk')
    expect(cart.entries).toEqual([])
    fake.platform.storage.set('cart_list', [
      null,
      { id: '4', num: 2, price: '1.5', score: 1, min_price: 1, min_score: 1 },
    ])
    expect(cart.quantityOf(4)).toBe(2)
    expect(cart.totals.maxPrice).toBe('3.00')
  })

  it('a view of the store is drawn again after a write of the store, never after a read', () => {
    put(1, 2)
    let runs = 0
    // The effect runs once at once and then synchronously whenever something it read changes, so
    // `runs` can be compared without waiting for a tick.
    watchSyncEffect(() => {
      void cart.quantityOf(1)
      void cart.totals
      runs++
    })
    // These reads must not touch reactive state, or the effect would run again and a screen
    // reading the cart could redraw itself endlessly.
    void [cart.entries, cart.count, cart.hasEstimate, cart.quantityOf(1), cart.snapshot()]
    expect(runs).toBe(1)
    cart.addOne(entry(1))
    // One operation causes one rerun, although it writes the list and all five totals.
    expect(runs).toBe(2)
    cart.empty()
    expect(runs).toBe(3)
  })

  it('a snapshot keeps what the cart held', () => {
    put(1, 2)
    const held = cart.snapshot()
    cart.empty()
    // Figures from before the emptying: 2 × 2.50 = 5.00 and 2 × 5 = 10.00. A live view would show
    // zeros here.
    expect(held).toMatchObject({ count: 2, hasEstimate: true, totals: { maxPrice: '5.00', minScore: '10.00' } })
    expect(held.entries.map((e) => [e.id, e.num])).toEqual([[1, 2]])
  })
})

describe('cart totals on the screens', () => {
  const GUIDE = '/pages/guide/guide'
  const DETAIL = '/pages/detailPage/detailPage'
  // Whitespace is removed so that the template's line breaks don't matter; null means that the bar
  // is not drawn at all.
  const bar = (app: AppDriver) => app.page().querySelector('.cart-bar__sum')?.textContent?.replace(/\s+/g, '') ?? null
  const card = (app: AppDriver, title: string) =>
    [...app.page().querySelectorAll<HTMLElement>('.card')].find(
      (c) => c.querySelector('.card__title')?.textContent === title,
    )!
  const step = (app: AppDriver, title: string, label: '增加' | '减少') =>
    app.tap(card(app, title).querySelector<HTMLElement>(`[aria-label="${label}"]`)!)
  const storedTotals = (app: AppDriver) => Object.fromEntries(TOTAL_KEYS.map((k) => [k, app.storage.get(k)]))
  // The list together with its totals, in a form that can be passed to `openGuide` as the storage
  // of a second start.
  const cartKeys = (app: AppDriver) =>
    Object.fromEntries(['cart_list', ...TOTAL_KEYS].map((k) => [k, app.storage.get(k)]))

  async function openGuide(storage: Record<string, unknown> = {}) {
    const standin = createStandin()
    // The caller's storage is spread last, so its keys win over those of the signed-in user.
    return bootApp({ standin, route: GUIDE, storage: { ...signedIn(standin, 1), ...storage } })
  }

  it('add and remove: the stored totals and the bars of the tab and the detail follow each step', async () => {
    const app = await openGuide()
    expect(bar(app)).toBeNull()
    await step(app, '废纸箱', '增加')
    await step(app, '废纸箱', '增加')
    // Two cartons at 0.60 to 0.90 in money and 6 to 9 in points.
    expect(storedTotals(app)).toEqual({
      cart_list_total_min_price: '1.20',
      cart_list_total_min_score: '12.00',
      cart_list_total_price: '1.80',
      cart_list_total_score: '18.00',
      cart_list_total_num: 2,
    })
    expect(bar(app)).toBe('回收估值：12.00~18.00Zelvo分')
    await app.tap(card(app, '废纸箱').querySelector<HTMLElement>('.card__desc')!)
    expect(app.stack()).toEqual([GUIDE, DETAIL])
    expect(bar(app)).toBe('回收估值：12.00~18.00Zelvo分')
    // The detail is now the top screen, so this steps the quantity there from 2 to 1, not on the
    // card of the tab beneath.
    await app.tap(app.page().querySelector<HTMLElement>('[aria-label="减少"]')!)
    expect(bar(app)).toBe('回收估值：6.00~9.00Zelvo分')
    nav.back()
    await app.settle()
    // The tab stayed open under the detail and must show the change made above it.
    expect(bar(app)).toBe('回收估值：6.00~9.00Zelvo分')
    expect(card(app, '废纸箱').querySelector('.stepper__num')?.textContent).toBe('1')
    await step(app, '废纸箱', '减少')
    expect(storedTotals(app)).toEqual({
      cart_list_total_min_price: '0.00',
      cart_list_total_min_score: '0.00',
      cart_list_total_price: '0.00',
      cart_list_total_score: '0.00',
      cart_list_total_num: 0,
    })
    expect(app.storage.get('cart_list')).toEqual([])
    expect(bar(app)).toBeNull()
  })

  it('a reload shows the cart that storage holds, with the same totals', async () => {
    const first = await openGuide()
    await step(first, '废纸箱', '增加')
    await step(first, '塑料瓶', '增加')
    const kept = cartKeys(first)
    const again = await openGuide(kept)
    // One of each item: 6 to 9 points for the carton and 12 to 18 for the bottle add up to 18 to
    // 27.
    expect(bar(again)).toBe('回收估值：18.00~27.00Zelvo分')
    expect(card(again, '塑料瓶').querySelector('.stepper__num')?.textContent).toBe('1')
    // Showing a stored cart must not rewrite it, in value or in type.
    expect(cartKeys(again)).toEqual(kept)
  })

  it('emptied by an order, the cart leaves no stale total: the bar hides and the next item shows alone', async () => {
    const app = await openGuide()
    await step(app, '塑料瓶', '增加')
    await step(app, '塑料瓶', '增加')
    // Called on the store directly, without a tap, so the screen needs `settle` before its redraw
    // can be checked.
    cart.empty()
    await app.settle()
    expect(bar(app)).toBeNull()
    expect(card(app, '塑料瓶').querySelector('.stepper__num')?.textContent).toBe('0')
    expect(storedTotals(app)).toEqual({
      cart_list_total_min_price: 0,
      cart_list_total_min_score: 0,
      cart_list_total_price: 0,
      cart_list_total_score: 0,
      cart_list_total_num: 0,
    })
    await step(app, '废纸箱', '增加')
    // Only the new carton counts; with the two old bottles still in the sums this would read 30.00
    // to 45.00.
    expect(bar(app)).toBe('回收估值：6.00~9.00Zelvo分')
    expect(app.storage.get('cart_list_total_min_price')).toBe('0.60')
  })
})
