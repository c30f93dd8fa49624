/*
 * Exercises the order list in a booted app: state tabs from MyOderState and cards from MyOrder,
 * two requests that do not wait for each other. A tab change starts again at page 1 of its state,
 * and each arrival at the bottom asks the next page. The tests record every page and state asked,
 * and hold back single answers to check that a late one for an earlier tab is dropped. The
 * remaining cases cover failed requests, sign-out, the gates, and the ways to the detail and back.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'

const ROUTE = '/pages/my/myOrder/myOrder'

async function openOrders(
  prepare?: (s: Standin) => void,
  storage?: (s: Standin) => Record<string, unknown>,
): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: storage ? storage(standin) : signedIn(standin, 1), standin })
}

/**
 * The id also forms the order number, so `card(7)` is found on the page as "订单号：N7".
 */
const card = (id: unknown) => ({
  id,
  order_no: `N${String(id)}`,
  state_name: '待接单',
  garbage_desc: '废纸箱1公斤',
  order_time: '2024-05-12 09:30:00',
})
const numbers = (app: AppDriver) => [...app.page().querySelectorAll('.card__no')].map((el) => el.textContent)
const marked = (app: AppDriver) => app.page().querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()
const emptyShown = (app: AppDriver) => !!app.page().querySelector('.orders__empty')
/**
 * Tabs are found by their visible name, so they must have arrived before this is used; an unknown
 * name makes the tap fail.
 */
const tapTab = (app: AppDriver, name: string) =>
  app.tap([...app.page().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === name)!)
const pagesAsked = (app: AppDriver) => app.sent('MyOrder').map((r) => [r.body.page, r.body.state])

/** MyOrder answered from a table of pages; a missing page is an empty one. */
const pages = (table: Record<number, unknown[]>) => (s: Standin) =>
  s.script('MyOrder', (body: { page: number }) => ({ code: 100, msg: '', data: table[body.page] ?? [] }), Infinity)

/** The next MyOrder answer waits until `release` is called. */
function holdNext(s: Standin, data: unknown[]) {
  // Assigned only when the request arrives. That is why a wrapper is returned and not `release`
  // itself, which has no value yet at that point. The script answers one request, so the next
  // MyOrder gets the usual answer.
  let release!: () => void
  s.script('MyOrder', () => new Promise((resolve) => (release = () => resolve({ code: 100, msg: '', data }))))
  return () => release()
}

describe('order list', () => {
  it('shows the state tabs with the first marked and the cards of state 0, each asked at once', async () => {
    let showTabs!: () => void
    // The tabs' answer stays open until `showTabs` is called, so boot ends with the cards drawn
    // and no tabs yet.
    const app = await openOrders((s) =>
      s.script(
        'MyOderState',
        () =>
          new Promise(
            (r) =>
              (showTabs = () =>
                r({
                  code: 100,
                  msg: '',
                  data: [
                    { id: 0, name: '全部' },
                    { id: 4, name: '已完成' },
                  ],
                })),
          ),
      ),
    )
    // the list does not wait for the tabs
    expect(numbers(app)).toEqual([
      '订单号：ZV202405120005',
      '订单号：ZV202405120001',
      '订单号：ZV202405110003',
      '订单号：ZV202405080002',
    ])
    showTabs()
    await app.settle()
    expect([...app.page().querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim())).toEqual(['全部', '已完成'])
    expect(marked(app)).toBe('全部')
    // One request only: the arriving tabs mark the first state but do not load its cards a second
    // time. The state goes out as the number 0.
    expect(app.sent('MyOrder').map((r) => r.body)).toEqual([{ sign: expect.any(String), page: 1, state: 0 }])
    // All white space is removed before comparing, which is why date and time run together as
    // "2024-05-1211:48:00".
    expect(app.page().querySelector('.card')?.textContent?.replace(/\s+/g, '')).toBe(
      '订单号：ZV202405120005待接单垃圾详情：废铜2公斤、不锈钢3公斤下单时间：2024-05-1211:48:00',
    )
    expect(app.toasts).toEqual([])
  })

  // The empty block needs a list that came and was empty, under whatever code. An answer without a
  // list shows neither cards nor the block.
  it.each([
    ['an empty first page shows the empty block', { code: 100, data: [] }, [], true],
    ['a list under another code is still shown', { code: 500, data: [card(7)] }, ['订单号：N7'], false],
    ['an empty list under another code shows the empty block', { code: 500, data: [] }, [], true],
    [
      'rows that are no records are skipped',
      { code: 100, data: [card(1), 'x', null, [2], card(2)] },
      ['订单号：N1', '订单号：N2'],
      false,
    ],
    ['an answer without a list shows neither', { code: 100, data: { order: [card(1)] } }, [], false],
  ])('%s', async (_name, answer, expected, empty) => {
    const app = await openOrders((s) => s.script('MyOrder', { msg: '', ...answer }))
    expect(numbers(app)).toEqual(expected)
    expect(emptyShown(app)).toBe(empty)
    if (empty) {
      expect(app.page().querySelector('.orders__empty img')?.getAttribute('src')).toBe('/static/images/v_show.png')
      expect(app.text()).toContain('抱歉！暂无订单')
    }
  })

  it('a tab change replaces the cards: an empty state shows the empty block, one with orders hides it again', async () => {
    const app = await openOrders()
    // In the seeded data this state has no orders, and the next one tapped has exactly one.
    await tapTab(app, '已延期')
    expect(marked(app)).toBe('已延期')
    expect(numbers(app)).toEqual([])
    expect(emptyShown(app)).toBe(true)
    await tapTab(app, '已接单')
    expect(numbers(app)).toEqual(['订单号：ZV202405110003'])
    expect(emptyShown(app)).toBe(false)
    // The pairs are page and state: each tab change asks page 1 of its own state, 3 and then 2.
    expect(pagesAsked(app)).toEqual([
      [1, 0],
      [1, 3],
      [1, 2],
    ])
  })

  it('after the last page, three more arrivals ask three more pages and say 没有更多了 each time', async () => {
    // Two pages hold cards. Four arrivals ask pages 2 to 5: page 2 brings cards, and 3, 4 and 5
    // are empty, which makes three toasts.
    const app = await openOrders(pages({ 1: [card(1)], 2: [card(2), card(3)] }))
    for (let i = 0; i < 4; i++) await app.fire('onReachBottom')
    expect(numbers(app)).toEqual(['订单号：N1', '订单号：N2', '订单号：N3'])
    expect(pagesAsked(app).map(([page]) => page)).toEqual([1, 2, 3, 4, 5])
    expect(app.toasts).toEqual(Array(3).fill({ title: '没有更多了', icon: 'loading', duration: 1000 }))
    expect(emptyShown(app)).toBe(false)
    // the counter stays at 5 after the end: the next arrival asks page 6
    await app.fire('onReachBottom')
    expect(pagesAsked(app).at(-1)).toEqual([6, 0])
  })

  it('a tab change after paging asks page 1 of the new state, the next arrival page 2', async () => {
    // The scripted pages ignore the state, so the new tab gets the same cards. Seeing N1 and N2
    // just once at the end shows that the tab change cleared the earlier ones.
    const app = await openOrders(pages({ 1: [card(1)], 2: [card(2)] }))
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    await tapTab(app, '已完成')
    await app.fire('onReachBottom')
    // The first tab had reached page 3, yet the new one begins at 1: the counter belongs to the
    // marked tab and is not carried over.
    expect(pagesAsked(app)).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [1, 4],
      [2, 4],
    ])
    expect(numbers(app)).toEqual(['订单号：N1', '订单号：N2'])
  })

  // `ask` sends the request whose answer will be late: either the first page of another tab, or
  // page 2 of the tab marked at the start.
  it.each([
    ['a first page of the tab marked before', (app: AppDriver) => tapTab(app, '待接单')],
    ['a further page of the tab marked before', (app: AppDriver) => app.fire('onReachBottom')],
  ])('a late answer for %s is dropped', async (_name, ask) => {
    const standin = createStandin()
    const app = await bootApp({ route: ROUTE, storage: signedIn(standin, 1), standin })
    // Scripted only after boot, or the first load would take the held answer and the wrong request
    // would wait.
    const release = holdNext(standin, [card('late')])
    await ask(app)
    // This request is answered at once, so the held answer arrives after the newer one.
    await tapTab(app, '已完成')
    release()
    await app.settle()
    expect(marked(app)).toBe('已完成')
    // The late card may neither replace the cards of the new tab nor be added to them.
    expect(numbers(app)).toEqual(['订单号：ZV202405080002'])
  })

  // Only one of the two requests is refused while the other succeeds, so either one has to be
  // enough to sign out.
  it.each(['MyOderState', 'MyOrder'] as const)('a 403 on %s alone signs out and comes back here', async (op) => {
    const app = await openOrders((s) => s.script(op, { code: 403, msg: '登录已失效' }))
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })

  it('a request that cannot be sent changes nothing and says nothing', async () => {
    const app = await openOrders()
    app.fake.state.failTransport = 1
    await tapTab(app, '已完成')
    // The four cards of the first tab are still there: the old list goes only when an answer comes
    // to replace it.
    expect(numbers(app)).toHaveLength(4)
    // Set again because the tab change has used up the first failure.
    app.fake.state.failTransport = 1
    await app.fire('onReachBottom')
    expect(app.toasts).toEqual([])
    expect(app.overlay()).toBeFalsy()
  })

  // Each row builds its own storage: empty for a guest, otherwise user 1 with one flag set to 0.
  it.each([
    ['a guest', () => ({}), '/pages/login/login'],
    ['a user without a role', (s: Standin) => signedIn(s, 1, { hasSetGather: 0 }), '/pages/select/select'],
    ['a user without a phone', (s: Standin) => signedIn(s, 1, { hasMobile: 0 }), '/pages/bindPhone/bindPhone'],
  ])('%s lands on its gate with this screen to return to, and nothing is asked', async (_name, storage, screen) => {
    const app = await openOrders(undefined, storage)
    expect(runtime.stack.map((e) => e.url)).toEqual([`${screen}?refer=${ROUTE}`])
    expect(app.sent('MyOrder')).toEqual([])
    expect(app.sent('MyOderState')).toEqual([])
  })

  it("a card opens its order's detail with the id unchanged", async () => {
    const app = await openOrders((s) => {
      // The detail is scripted too, since its screen asks for this made-up order as soon as it
      // opens.
      s.script('MyOrder', { code: 100, msg: '', data: [card('A&7')] })
      s.script('MyOderDetail', { code: 100, msg: '', data: {} })
    })
    await app.tap(app.page().querySelector<HTMLElement>('.card')!)
    expect(app.stack()).toEqual([ROUTE, '/pages/my/myOrderDetail/myOrderDetail'])
    // Put into the route without encoding, "A&7" would arrive as the id "A".
    expect(runtime.stack[1].query).toEqual({ id: 'A&7' })
    expect(app.sent('MyOderDetail')[0].body.id).toBe('A&7')
  })

  it.each([
    ['alone on the stack: to the me tab', null, ['/pages/my/home/home']],
    ['opened from the home tab: back one screen', '/pages/index/index', ['/pages/index/index']],
  ])('the back text, %s', async (_name, from, stack) => {
    const standin = createStandin()
    // With null the app boots on the order list itself, so nothing lies below it; otherwise it
    // boots on the home tab and the list is opened on top.
    const app = await bootApp({ route: from ?? ROUTE, storage: signedIn(standin, 1), standin })
    if (from) {
      nav.open(ROUTE)
      await app.settle()
    }
    await app.tap('我的订单')
    expect(app.stack()).toEqual(stack)
  })
})
