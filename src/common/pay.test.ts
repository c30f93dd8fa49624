/*
 * Drives the pay step end to end through the top-up screen: the tests tap the real button and
 * script the server's answer and the payment app's outcome. They then read what came out: the
 * request body, the order handed over, the toasts and the route stack. Tests of delayed navigation
 * switch to fake timers before booting the app, so that the step's 1200 and 1500 ms waits pass
 * only through advance(). Booting again within a test stands for a restart of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { createStandin } from '../../standin/server'

// The top-up hosts the pay step; the membership purchase differs only in its key, field and routes.
const CHARGE = '/pages/my/charge/charge'
/**
 * Two outcomes end here: a payment made, after 1200 ms, and a refusal with code 300, after 1500
 * ms. Every other scripted answer in the table leaves the user on the top-up.
 */
const ME = '/pages/my/home/home'

async function openCharge(route = CHARGE): Promise<AppDriver> {
  const standin = createStandin()
  return bootApp({ standin, route, storage: signedIn(standin, 2) })
}

/**
 * Shaped as the server sends it: `prepay_id` and `paySign` must come out renamed to `prepayid` and
 * `sign`, the two numbers must stay numbers, and `extra` must not reach the payment app.
 */
const PARAMS = {
  appid: 'wx0a1b',
  partnerid: 1900000109,
  prepay_id: 'wx2024prepay77',
  noncestr: 'n0nce',
  timestamp: 1715500000,
  paySign: 'C0FFEE',
  extra: 'x',
}

// Several tests fake the timers; without this, a later test that relies on real ones would inherit
// them and could hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('the pay step', () => {
  it('sends the amount through the shared request with a loading indicator, and hands the payment order to the payment app', async () => {
    const app = await openCharge()
    app.script('PayCharge', { code: 100, msg: '', data: PARAMS })
    // Holding the request keeps the step waiting for its order, the only stretch in which the
    // loading indicator can be observed.
    app.fake.state.holdRequests = true
    await app.tap('微信支付')
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '提交中...' })
    app.fake.release()
    await app.settle()
    const [sent] = app.sent('PayCharge')
    // The screen supplies only `amount`; the other four fields are added on the way by the shared
    // request.
    expect(Object.keys(sent.body).sort()).toEqual(['amount', 'clientid', 'platform', 'sign', 'uuid'])
    expect(sent.body.amount).toBe('10.00')
    expect(sent.headers.Authorization).toMatch(/^Bearer /)
    // orderInfo is compared as text, so a changed field order, a number turned into a string or a
    // leftover field fails here.
    expect(app.fake.state.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo:
          '{"appid":"wx0a1b","noncestr":"n0nce","package":"Sign=WXPay","partnerid":1900000109,"prepayid":"wx2024prepay77","timestamp":1715500000,"sign":"C0FFEE"}',
      },
    ])
  })

  // Each row gives the answer, the payment outcomes, the toast, a wait in ms and the stack after
  // it. Rows that stay on the top-up wait 5000 ms, well past both navigation delays, to show that
  // nothing leaves late. The text codes '500' and '100' must act like numbers, although the pay
  // step itself compares strictly with 100 and 300.
  it.each([
    [
      '300',
      { code: 300, msg: '暂不支持在线支付' },
      [],
      { title: '暂不支持在线支付', icon: 'none', duration: 2000 },
      1500,
      [ME],
    ],
    [
      'another code',
      { code: '500', msg: '金额有误' },
      [],
      { title: '金额有误', icon: 'none', duration: 2000 },
      5000,
      [CHARGE],
    ],
    [
      'another code without msg',
      { code: 400 },
      [],
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
      5000,
      [CHARGE],
    ],
    [
      '100 and a payment made',
      { code: '100', data: PARAMS },
      ['success'],
      { title: '支付成功', icon: 'none', duration: 1200 },
      1200,
      [ME],
    ],
    [
      '100 and a failed payment',
      { code: 100, data: PARAMS },
      ['fail'],
      { title: '支付失败，请重试', icon: 'none', duration: 1500 },
      5000,
      [CHARGE],
    ],
    [
      '100 and a cancelled payment',
      { code: 100, data: PARAMS },
      ['cancel'],
      { title: '支付失败，请重试', icon: 'none', duration: 1500 },
      5000,
      [CHARGE],
    ],
  ] as const)('%s: toasts and then ends where it should', async (_name, answer, outcomes, shown, wait, stack) => {
    vi.useFakeTimers()
    const app = await openCharge()
    app.script('PayCharge', answer)
    app.fake.scriptPayments(...outcomes)
    await app.tap('微信支付')
    // A refused order has an empty outcome list, so this also proves that the payment app was
    // never called for it.
    expect(app.fake.state.payments).toHaveLength(outcomes.length)
    expect(app.fake.toasts).toEqual([shown])
    // Stopping one millisecond short pins the delay exactly: for code 300 the top-up still shows
    // at 1499 ms and is gone at 1500 ms.
    await app.advance(wait - 1)
    expect(app.stack()).toEqual([CHARGE])
    await app.advance(1)
    expect(app.stack()).toEqual(stack)
  })

  // The refusal's toast lasts 2000 ms but the navigation comes at 1500 ms, so the toast has to
  // survive the change of screen for its last 500 ms.
  it('300 leaves while its toast still shows', async () => {
    vi.useFakeTimers()
    const app = await openCharge()
    app.script('PayCharge', { code: 300, msg: '暂不支持在线支付' })
    await app.tap('微信支付')
    await app.advance(1500)
    expect(app.stack()).toEqual([ME])
    expect(app.overlay()).toMatchObject({ kind: 'toast', title: '暂不支持在线支付' })
  })

  // The first app's timer is still pending when the second boots. Advancing 1500 ms takes it past
  // its 1200 ms, where the changed run number must stop it from switching the new app to another
  // tab.
  it('the navigation after a payment does not act in an app started afresh meanwhile', async () => {
    vi.useFakeTimers()
    const first = await openCharge()
    first.script('PayCharge', { code: 100, msg: '', data: PARAMS })
    await first.tap('微信支付')
    const again = await openCharge()
    await again.advance(1500)
    expect(again.stack()).toEqual([CHARGE])
  })

  // The screen is opened with a refer of its own, and the sign-in must return to the plain route
  // that the step gave as `signOut`, not to the address with its query.
  it('403 signs out to the bare top-up route; its refer does not survive', async () => {
    const app = await openCharge(`${CHARGE}?refer=%2Fpages%2Fguide%2Fguide`)
    app.script('PayCharge', { code: 403, msg: '登录已失效' })
    await app.tap('微信支付')
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${CHARGE}`])
    expect(app.fake.state.payments).toEqual([])
  })

  // The pay step only shows the toast here; the relaunch comes from the request road beneath it.
  // The toast must end up on top of the home tab rather than vanish with the old screen.
  it('a request that cannot be sent relaunches the home tab and shows 提交失败 over it', async () => {
    const app = await openCharge()
    app.fake.state.failTransport = 1
    await app.tap('微信支付')
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.fake.toasts.at(-1)).toEqual({ title: '提交失败', icon: 'none', duration: 2000 })
    expect(app.overlay()).toMatchObject({ kind: 'toast', title: '提交失败' })
    expect(app.fake.state.payments).toEqual([])
  })

  // The second card costs 50, so three equal amounts show that the choice outlived both failures.
  // Three different prepay ids show that each tap fetched a fresh order instead of paying the old
  // one again.
  it('a failed or cancelled payment keeps the selection; a new tap asks for a new order', async () => {
    const app = await openCharge()
    app.fake.scriptPayments('cancel', 'fail', 'success')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.pay-card')[1])
    await app.tap('微信支付')
    await app.tap('微信支付')
    expect([...app.page().querySelectorAll('.pay-card')].findIndex((c) => c.classList.contains('is-chosen'))).toBe(1)
    await app.tap('微信支付')
    const prepays = app.fake.state.payments.map((p) => JSON.parse(p.orderInfo).prepayid)
    expect(app.sent('PayCharge').map((r) => r.body.amount)).toEqual([50, 50, 50])
    expect(new Set(prepays).size).toBe(3)
  })

  // The guard holds until the whole step resolves, including the wait before it navigates. The
  // second tap meets the held request, the third the success toast, and the fourth comes 600 ms
  // into the 1200 ms wait; the last 600 ms then bring the navigation.
  it('one pay step at a time: taps while the order is asked for, while the payment runs and until it has left do nothing', async () => {
    vi.useFakeTimers()
    const app = await openCharge()
    app.fake.state.holdRequests = true
    await app.tap('微信支付')
    await app.tap('微信支付')
    app.fake.release()
    await app.settle()
    await app.tap('微信支付')
    await app.advance(600)
    await app.tap('微信支付')
    expect(app.sent('PayCharge')).toHaveLength(1)
    expect(app.fake.state.payments).toHaveLength(1)
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['支付成功'])
    await app.advance(600)
    expect(app.stack()).toEqual([ME])
  })

  it('stores and logs nothing of the payment', async () => {
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    const app = await openCharge()
    // Taken after the boot, so that the sign-in's own entries are part of the baseline and only
    // writes by the pay step would show.
    const before = [...app.fake.store.entries()]
    app.script('PayCharge', { code: 100, data: PARAMS })
    // A failing payment takes the catch branch, the likeliest place for an order to be logged
    // along with its error.
    app.fake.scriptPayments('fail')
    await app.tap('微信支付')
    expect(app.fake.state.payments).toHaveLength(1)
    expect([...app.fake.store.entries()]).toEqual(before)
    const said = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    for (const value of ['wx2024prepay77', 'C0FFEE', 'n0nce']) expect(said).not.toContain(value)
    for (const spy of logged) spy.mockRestore()
  })
})
