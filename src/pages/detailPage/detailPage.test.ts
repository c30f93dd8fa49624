import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../standin/server'
import { cart } from '@/common/cart'
import { nav } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'

const ROUTE = '/pages/detailPage/detailPage'

/**
 * `prepare` runs before the boot, so a scripted answer already covers the detail request sent
 * during loading. `storage` is spread after the sign-in entries and replaces those of the same
 * key. With `hold`, requests stay unanswered from the first one on, until `app.fake.release()`.
 */
async function openDetail(
  query: string,
  options: { storage?: Record<string, unknown>; prepare?: (s: Standin) => void; hold?: boolean } = {},
) {
  const standin = createStandin()
  options.prepare?.(standin)
  return bootApp({
    route: `${ROUTE}?${query}`,
    storage: { ...signedIn(standin, 1), ...options.storage },
    standin,
    device: { holdRequests: !!options.hold },
  })
}

const el = (app: AppDriver, selector: string) => app.page().querySelector<HTMLElement>(selector)
/**
 * Gives '' for an empty field and '0' for a counted zero. The tests rely on that difference:
 * taking the last piece out leaves '0', while an item never held leaves ''.
 */
const count = (app: AppDriver) => el(app, '.stepper__num')?.textContent
const plus = (app: AppDriver) => app.tap(el(app, '[aria-label="增加"]')!)
const minus = (app: AppDriver) => app.tap(el(app, '[aria-label="减少"]')!)
const bar = (app: AppDriver) => el(app, '.cart-bar')
/**
 * Undefined as long as nothing was written, which is why tests expecting no write compare
 * `stored(app) ?? []`.
 */
const stored = (app: AppDriver) =>
  app.storage.get('cart_list') as { id: unknown; num: number; title: string }[] | undefined

/** Garbage 11 as the cart keeps it. */
const CAN = {
  id: '11',
  title: '易拉罐',
  cover: '/seed/garbage-11.svg',
  desc: '铝制饮料罐',
  price: '10.00',
  score: '100.00',
  min_price: '8.00',
  min_score: '80.00',
}

/** A cart holding `num` of garbage 11 (易拉罐, 8.00~10.00, 80.00~100.00 points), written through the store. */
function cartWith(num: number) {
  // Returns a function to be run on a booted app, so the screen is already open when the cart
  // changes. The settle lets it react before the next tap.
  return async (app: AppDriver) => {
    cart.set(CAN, num)
    await app.settle()
  }
}

describe('garbage detail', () => {
  it('shows the item, its ranges, note and comment, and the cart points range in the bar', async () => {
    const app = await openDetail('id=11&num=2', { storage: { cart_list: [{ ...CAN, num: 2 }] } })
    const text = app.text()
    for (const part of [
      '详情页',
      '返回',
      '￥8.00~10.00/公斤',
      'Zelvo分',
      '80.00~100.00',
      '易拉罐',
      '铝制饮料罐',
      '踩扁后装袋，节省空间',
      '收藏',
    ])
      expect(text).toContain(part)
    expect(el(app, '.detail__note')?.textContent).toContain('参考价')
    expect(count(app)).toBe('2')
    // Two pieces at 80.00 to 100.00 points each make 160.00 to 200.00. The expected text has a
    // no-break space before the unit, so an ordinary space there would fail.
    expect(bar(app)?.textContent).toContain('回收估值：160.00~200.00\u00a0Zelvo分')
    // The id travels as the text of the route, not as a number. `toEqual` also fails on any
    // further field in the body; of `sign` just the type is checked.
    expect(app.sent('DetailsOfGarbage')[0].body).toEqual({ id: '11', sign: expect.any(String) })
  })

  // Each row holds a name, the stored values and whether the bar shows. The row with a leftover
  // total of 12.50 and no lines expects no bar, and the last row stores a line without any total
  // and expects one. So visibility has to follow from the lines, here 1 × 12.50, and not from the
  // stored total.
  it.each([
    ['an emptied cart (the number 0)', { cart_list: [], cart_list_total_price: 0 }, false],
    ['an empty cart (the text "0.00")', { cart_list: [], cart_list_total_price: '0.00' }, false],
    ['the empty text', { cart_list_total_price: '' }, false],
    ['nothing stored', {}, false],
    ['a total left from an earlier cart', { cart_list: [], cart_list_total_price: '12.50' }, false],
    ['a cart worth 12.50', { cart_list: [{ ...CAN, num: 1, price: '12.50' }] }, true],
  ])('with %s the bar shows: %s', async (_name, storage, shown) => {
    const app = await openDetail('id=11', { storage })
    expect(!!bar(app)).toBe(shown)
  })

  it('"+" counts from the stored cart, not from the route, and writes the item with the detail fields', async () => {
    const app = await openDetail('id=11&num=3')
    await cartWith(3)(app)
    await plus(app)
    expect(count(app)).toBe('4')
    expect(stored(app)).toEqual([expect.objectContaining({ id: '11', num: 4 })])
    expect(bar(app)).not.toBeNull()
  })

  it('a new item is written with the fields of the detail; its bar shows the new totals', async () => {
    const app = await openDetail('id=11')
    // Without `num` in the route the field starts empty, not at 0.
    expect(count(app)).toBe('')
    await plus(app)
    expect(stored(app)).toEqual([
      {
        id: '11',
        num: 1,
        title: '易拉罐',
        cover: '/seed/garbage-11.svg',
        desc: '铝制饮料罐',
        price: '10.00',
        score: '100.00',
        min_price: '8.00',
        min_score: '80.00',
      },
    ])
    // With a single piece the totals equal the item's own range.
    expect(bar(app)?.textContent).toContain('80.00~100.00')
  })

  it('"+" for an item the cart does not hold waits for the detail; a held item counts at once', async () => {
    // The detail request stays unanswered, so the first "+" has no title or prices to store and
    // must leave the cart alone.
    const app = await openDetail('id=11', { hold: true })
    await plus(app)
    expect(stored(app) ?? []).toEqual([])
    expect(count(app)).toBe('')
    // Once the cart holds the item, its fields are known from there. The next "+" goes from 1 to 2
    // although the detail is still out.
    await cartWith(1)(app)
    await plus(app)
    expect(stored(app)).toEqual([expect.objectContaining({ id: '11', num: 2, title: '易拉罐' })])
    // Lets the held answer arrive and be handled before the test ends.
    app.fake.release()
    await app.settle()
  })

  it('"+" after a refused detail stores nothing', async () => {
    const app = await openDetail('id=11', {
      prepare: (s) => s.script('DetailsOfGarbage', { code: 500, msg: 'x', data: {} }),
    })
    await plus(app)
    expect(stored(app) ?? []).toEqual([])
    // Neither the refused detail nor the "+" without one shows a toast.
    expect(app.toasts).toEqual([])
  })

  it('at 50 "+" shows the limit toast, without icon, and changes nothing', async () => {
    const app = await openDetail('id=11&num=50')
    await cartWith(50)(app)
    await plus(app)
    expect(app.lastToast()).toEqual({ title: '单个垃圾最大允许添加50个', icon: 'none' })
    expect(stored(app)).toEqual([expect.objectContaining({ num: 50 })])
    expect(count(app)).toBe('50')
  })

  it('"-" from 1 on the only item empties the cart and hides the bar', async () => {
    const item = {
      id: '11',
      num: 1,
      title: '易拉罐',
      cover: '',
      desc: '',
      price: '10.00',
      score: '100.00',
      min_price: '8.00',
      min_score: '80.00',
    }
    const app = await openDetail('id=11&num=1', {
      storage: {
        cart_list: [item],
        cart_list_total_price: '10.00',
        cart_list_total_min_score: '80.00',
        cart_list_total_score: '100.00',
      },
    })
    expect(bar(app)).not.toBeNull()
    await minus(app)
    expect(count(app)).toBe('0')
    expect(stored(app)).toEqual([])
    // The total of an emptied cart is the text '0.00', not the number 0, while
    // `cart_list_total_num` is a number.
    expect(app.storage.get('cart_list_total_price')).toBe('0.00')
    expect(bar(app)).toBeNull()
  })

  it('"-" on an item the cart does not hold leaves the field empty', async () => {
    const app = await openDetail('id=11')
    await minus(app)
    expect(count(app)).toBe('')
    // Here the list is `[]` without a fallback: "-" writes the cart even when there was nothing to
    // take out.
    expect(stored(app)).toEqual([])
    expect(app.storage.get('cart_list_total_num')).toBe(0)
  })

  it('an item whose highest price is 0 is stored, but the bar stays hidden', async () => {
    const app = await openDetail('id=11', {
      // Points are set above 0 while both prices are 0. One piece is worth 5 points at most but
      // costs 0.00, so a bar that went by points would show and fail the test.
      prepare: (s) =>
        s.script('DetailsOfGarbage', {
          code: 100,
          msg: '',
          data: { title: '旧衣', max_price: 0, min_price: 0, max_score: 5, min_score: 1 },
        }),
    })
    await plus(app)
    expect(stored(app)).toEqual([expect.objectContaining({ title: '旧衣', num: 1 })])
    expect(bar(app)).toBeNull()
  })

  it('back from the confirm-order screen shows the new totals, the count field its old value', async () => {
    const app = await openDetail('id=11')
    await plus(app)
    await app.tap('立即Zelvo')
    expect(app.stack()).toEqual([ROUTE, '/pages/cart/cart'])
    // Passes just the id. The bar below still reaches 3 × 80.00 = 240.00 and 3 × 100.00 = 300.00,
    // so the fields stored earlier must survive a change of count.
    cart.set({ id: '11' }, 3)
    nav.back()
    await app.settle()
    expect(count(app)).toBe('1')
    expect(bar(app)?.textContent).toContain('240.00~300.00')
  })

  describe('favourite mark', () => {
    const heart = (app: AppDriver) => el(app, '.fav')!
    const marked = (app: AppDriver) =>
      heart(app).classList.contains('fav--on') && heart(app).textContent?.trim() === '已收藏'
    // The unmarked label is part of the marked one, so a `toContain` would match in both states.
    // Hence the exact comparison of the trimmed text, together with the class.
    const unmarked = (app: AppDriver) =>
      !heart(app).classList.contains('fav--on') && heart(app).textContent?.trim() === '收藏'

    it('flips at once; a second tap before the answer sends nothing and says "手速太快了~"', async () => {
      const app = await openDetail('id=11')
      // Requests are held from here on, after the detail was answered, so it is the `Collect`
      // request that waits.
      app.fake.state.holdRequests = true
      await app.tap(heart(app))
      expect(heart(app).textContent).toContain('已收藏')
      expect(heart(app).classList).toContain('fav--on')
      await app.tap(heart(app))
      expect(app.lastToast()).toEqual({ title: '手速太快了~', icon: 'success' })
      expect(app.sent('Collect')).toHaveLength(1)
      expect(app.sent('Collect')[0].body).toEqual({ type: 0, id: '11', sign: expect.any(String) })
      app.fake.release()
      await app.settle()
      expect(app.standin.db.favGarbage).toContainEqual({ user_id: 1, garbage_id: 11 })
      await app.tap(heart(app))
      // The type follows the state before the tap: 0 was sent to add the mark, 1 is sent to take
      // it away.
      expect(app.sent('Collect')[1].body.type).toBe(1)
      expect(heart(app).textContent?.trim()).toBe('收藏')
    })

    it.each([
      [
        'code 500 reverts and shows msg',
        { code: 500, msg: '收藏失败' },
        [{ title: '收藏失败', icon: 'none', duration: 2000 }],
        [ROUTE],
      ],
      [
        'code 403 reverts and signs out towards the recycling tab',
        { code: 403, msg: '登录已失效' },
        [],
        ['/pages/login/login'],
      ],
    ])('%s', async (_name, answer, toasts, stack) => {
      const app = await openDetail('id=11', { prepare: (s) => s.script('Collect', { ...answer, data: {} }) })
      await app.tap(heart(app))
      expect(app.toasts).toEqual(toasts)
      expect(app.stack()).toEqual(stack)
      // After the 403 the sign-in screen has replaced this page, so there is no mark left to read.
      if (stack[0] === ROUTE) expect(unmarked(app)).toBe(true)
    })

    it('a request that fails reverts the mark and frees the next tap', async () => {
      const app = await openDetail('id=6')
      expect(marked(app)).toBe(true)
      // Fails one request. The first tap therefore ends marked again, the second gets through and
      // unmarks; `sent` counts both.
      app.fake.state.failTransport = 1
      await app.tap(heart(app))
      expect(marked(app)).toBe(true)
      await app.tap(heart(app))
      expect(app.sent('Collect')).toHaveLength(2)
      expect(unmarked(app)).toBe(true)
      expect(app.toasts).toEqual([])
    })
  })

  it('a guest lands on the sign-in screen with the recycling tab to return to, and nothing is asked', async () => {
    const app = await bootApp({ route: `${ROUTE}?id=11` })
    // `runtime.stack` is read because its entries keep the query with `refer`, which `app.stack()`
    // leaves out.
    const { runtime } = await import('@/platform/runtime/navigation')
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/guide/guide'])
    expect(app.sent('DetailsOfGarbage')).toEqual([])
  })

  it('a 403 on the detail signs out towards the recycling tab', async () => {
    await openDetail('id=11', { prepare: (s) => s.script('DetailsOfGarbage', { code: 403, msg: '', data: {} }) })
    const { runtime } = await import('@/platform/runtime/navigation')
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/guide/guide'])
  })

  it('the picture opens the preview; without a picture the tap does nothing', async () => {
    const app = await openDetail('id=11')
    await app.tap(el(app, '.detail__picture')!)
    expect(app.fake.previews).toEqual([{ urls: [settings.rootUrl + '/seed/garbage-11.svg'], current: 0 }])
    // An item without a picture still draws the element, so the tap lands and must open nothing.
    const empty = await openDetail('id=999')
    await empty.tap(el(empty, '.detail__picture')!)
    expect(empty.fake.previews).toEqual([])
  })
})
