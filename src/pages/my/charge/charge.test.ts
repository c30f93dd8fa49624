import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { buildRoute } from '@/platform/runtime/url'
import { nav } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../../standin/server'
import { keptAmount, pointsText, typedPoints } from './amount'

const ROUTE = '/pages/my/charge/charge'
const FIELD = '请输入要充值的金额'

async function openCharge({
  query = {},
  prepare,
}: { query?: Record<string, string>; prepare?: (s: Standin) => void } = {}) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ standin, route: buildRoute(ROUTE, query), storage: signedIn(standin, 2) })
}

/**
 * All white space is stripped, so the expected strings don't depend on how the template breaks its
 * lines.
 */
const bar = (app: AppDriver) => app.page().querySelector('.bar__sum')!.textContent!.replace(/\s+/g, '')
const cards = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.pay-card')]
/**
 * One flag per card rather than the index of the chosen one, so two marked cards at once would
 * fail a comparison.
 */
const chosen = (app: AppDriver) => cards(app).map((c) => c.classList.contains('is-chosen'))
const field = (app: AppDriver) => app.page().querySelector<HTMLInputElement>(`input[placeholder="${FIELD}"]`)!

// Some tests switch to fake timers. Restoring them here also covers a test that fails halfway, so
// the next one starts with real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('top-up screen', () => {
  it('shows the balance, one card per preset with the first chosen, and the first preset with two decimals in the bar', async () => {
    const app = await openCharge()
    expect(Object.keys(app.sent('ShowCharge')[0].body)).toEqual(['sign'])
    expect(app.page().querySelector('.charge__balance')!.textContent).toBe('128.50')
    expect(cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '￥10Zelvo分：100分',
      '￥50Zelvo分：500分',
      '￥100Zelvo分：1000分',
      '￥200Zelvo分：2000分',
    ])
    expect(chosen(app)).toEqual([true, false, false, false])
    expect(bar(app)).toBe('到账：￥10.00(Zelvo分：100.00)')
    expect(app.text()).toContain('每充值1元另得10 Zelvo分')
    expect(field(app).value).toBe('')
    expect(field(app).maxLength).toBe(4)
  })

  it('a tap chooses a card and puts its figures in the bar as sent; the same first card shows 10 and 100', async () => {
    const app = await openCharge()
    await app.tap(cards(app)[2])
    expect(chosen(app)).toEqual([false, false, true, false])
    expect(bar(app)).toBe('到账：￥100(Zelvo分：1000)')
    await app.tap(cards(app)[0])
    expect(bar(app)).toBe('到账：￥10(Zelvo分：100)')
  })

  // The columns are the typed text, the text kept, the index of the marked card and the bar. An
  // index of -1 equals no card's index, so every card is expected unmarked. '123456' is cut to
  // '1234' and gives 1234 × 10 = 12340 points. '1a2b' is no amount, so the field falls back to its
  // earlier empty text. '0' and '.' stay in the field but don't count as an amount, so the first
  // card is in force.
  it.each([
    ['50', '50', -1, '到账：￥50(Zelvo分：500)'],
    ['007', '007', -1, '到账：￥007(Zelvo分：70)'],
    ['0.5', '0.5', -1, '到账：￥0.5(Zelvo分：5)'],
    ['1a2b', '', 0, '到账：￥10(Zelvo分：100)'],
    ['1.2.3', '', 0, '到账：￥10(Zelvo分：100)'],
    ['0x10', '', 0, '到账：￥10(Zelvo分：100)'],
    ['1e2', '', 0, '到账：￥10(Zelvo分：100)'],
    ['123456', '1234', -1, '到账：￥1234(Zelvo分：12340)'],
    ['0', '0', 0, '到账：￥10(Zelvo分：100)'],
    ['00.0', '00.0', 0, '到账：￥10(Zelvo分：100)'],
    ['.', '.', 0, '到账：￥10(Zelvo分：100)'],
    ['abc', '', 0, '到账：￥10(Zelvo分：100)'],
  ])('typing %j leaves %j in the field, chooses card %i and shows %s', async (typed, kept, index, shown) => {
    const app = await openCharge()
    // Starting from the last card shows that an unusable text moves the choice to the first card
    // and doesn't just leave it where it was.
    await app.tap(cards(app)[3])
    await app.type(FIELD, typed)
    expect(field(app).value).toBe(kept)
    // only that card is marked; a typed amount marks none
    expect(chosen(app)).toEqual(cards(app).map((_, i) => i === index))
    expect(bar(app)).toBe(shown)
  })

  it('a typed amount is sent as its number; a card tapped after typing counts until the field changes again', async () => {
    const app = await openCharge()
    // One failure for each of the four taps on the pay button. A payment that succeeds leaves for
    // the me tab, so the screen would not be there for the next attempt.
    app.fake.scriptPayments('fail', 'fail', 'fail', 'fail')
    await app.type(FIELD, '007')
    await app.tap('微信支付')
    await app.tap(cards(app)[1])
    await app.tap('微信支付')
    await app.type(FIELD, '0070')
    await app.tap('微信支付')
    await app.type(FIELD, '5.50')
    await app.tap('微信支付')
    // Typed amounts go out as text in their plain number form, '007' as '7' and '5.50' as '5.5',
    // while a preset goes out as the number the server gave.
    expect(app.sent('PayCharge').map((r) => r.body.amount)).toEqual(['7', 50, '70', '5.5'])
    expect(app.sent('PayCharge')[0].body.amount).toBeTypeOf('string')
  })

  it('an amount typed before the presets are in stays in force when they come, at their rate', async () => {
    const standin = createStandin()
    standin.script('ShowCharge', {
      code: 100,
      data: { pay_detail: [{ amount: 10, score: 30 }], balance: { amount: 5 }, amount_to_score: 3 },
    })
    // The app boots without this route, so requests can be held before the screen opens. Its
    // preset request then waits while the amount is typed.
    const app = await bootApp({ standin, storage: signedIn(standin, 2) })
    app.fake.state.holdRequests = true
    nav.open(ROUTE)
    await app.settle()
    await app.type(FIELD, '20')
    expect(cards(app)).toEqual([])
    app.fake.release()
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    // The arriving presets must not choose the first card over the typed 20. The bar takes up
    // their rate: 20 × 3 = 60.
    expect(chosen(app)).toEqual([false])
    expect(bar(app)).toBe('到账：￥20(Zelvo分：60)')
    app.fake.scriptPayments('fail')
    await app.tap('微信支付')
    expect(app.sent('PayCharge').map((r) => r.body.amount)).toEqual(['20'])
  })

  it('the points of a typed amount are rounded to the cent', async () => {
    const app = await openCharge({
      prepare: (s) =>
        s.script('ShowCharge', {
          code: 100,
          data: { pay_detail: [{ amount: 10, score: 30 }], balance: { amount: 5, score: 0 }, amount_to_score: 3 },
        }),
    })
    await app.type(FIELD, '0.1')
    // 0.1 × 3 × 100 is rounded to 30 and divided back to 0.3, which is not whole and so gets two
    // decimals.
    expect(bar(app)).toBe('到账：￥0.1(Zelvo分：0.30)')
    expect(app.page().querySelector('.charge__balance')!.textContent).toBe('5.00')
  })

  // Neither answer yields a first preset, so there is no card to fall back on when the field holds
  // no amount. The balance still differs: it is '0' without data and '3.00' when the answer
  // carries one.
  it.each([
    ['an answer without data', { code: 500, msg: '服务器错误' }, '0'],
    [
      'an empty preset list',
      { code: 100, data: { pay_detail: [], balance: { amount: 3 }, content: '', amount_to_score: 10 } },
      '3.00',
    ],
  ])('%s: no cards, 0 in the bar, and 微信支付 asks for an amount without sending', async (_name, answer, balance) => {
    const app = await openCharge({ prepare: (s) => s.script('ShowCharge', answer) })
    expect(cards(app)).toEqual([])
    expect(app.page().querySelector('.charge__balance')!.textContent).toBe(balance)
    expect(bar(app)).toBe('到账：￥0(Zelvo分：0)')
    await app.tap('微信支付')
    // A typed zero stays in the field but is no amount to pay, so the second tap gives the same
    // toast as the first.
    await app.type(FIELD, '0')
    await app.tap('微信支付')
    expect(app.fake.toasts).toEqual([
      { title: '请选择充值金额', icon: 'none', duration: 2000 },
      { title: '请选择充值金额', icon: 'none', duration: 2000 },
    ])
    expect(app.sent('PayCharge')).toEqual([])
    // Typing works without any preset, since the amount to send doesn't depend on the list.
    await app.type(FIELD, '20')
    await app.tap('微信支付')
    expect(app.sent('PayCharge').map((r) => r.body.amount)).toEqual(['20'])
  })

  // The last column is the whole stack. A tab replaces everything, another known route is put on
  // top of the top-up, and an unknown route ends on the me tab.
  it.each([
    ['from the me tab', {}, ['/pages/my/home/home']],
    ['from the recycling tab', { refer: '/pages/guide/guide' }, ['/pages/guide/guide']],
    ['with another route of the app', { refer: '/pages/my/sign/sign' }, [ROUTE, '/pages/my/sign/sign']],
    ['with a route the app does not have', { refer: '/pages/nowhere/nowhere' }, ['/pages/my/home/home']],
  ])('a refused top-up opened %s ends where its refer says', async (_name, query, stack) => {
    // Fake time starts before the boot, so the screen's own timers run on it. The steps of 1499
    // and 1 ms then pin the delay at exactly 1500 ms.
    vi.useFakeTimers()
    const app = await openCharge({
      query,
      prepare: (s) => s.script('PayCharge', { code: 300, msg: '暂不支持在线支付' }),
    })
    await app.tap('微信支付')
    await app.advance(1499)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(stack)
  })

  it('a successful payment ends on the me tab, also when opened from the recycling tab', async () => {
    vi.useFakeTimers()
    const app = await openCharge({ query: { refer: '/pages/guide/guide' } })
    await app.tap('微信支付')
    // The refer given above is the recycling tab, yet the me tab is expected: refer matters after
    // a refusal, not after a success.
    await app.advance(1200)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})

describe('top-up amount rules', () => {
  // Each row is the new text, the text before and the text kept. '1.234' is cut to '1.23', which
  // is an amount. '.001' has just four characters, so nothing is cut, and as it is no amount the
  // earlier '.00' comes back. The first digit of '１2' is a full-width one and is refused.
  it.each([
    ['12.5', '1', '12.5'],
    ['.', '', '.'],
    ['', '5', ''],
    ['12345', '123', '1234'],
    ['1.234', '1.2', '1.23'],
    ['.001', '.00', '.00'],
    ['１2', '1', '1'],
    ['-5', '', ''],
    ['1e3', '1', '1'],
    ['..5', '.', '.'],
  ])('the field with %j typed over %j keeps %j', (text, before, kept) => {
    expect(keptAmount(text, before)).toBe(kept)
  })

  // 1.25 × 0.5 is 0.625, so 62.5 cents round up to 63 and show as 0.63. 9999 is the largest amount
  // the field can hold.
  it.each([
    [0.1, 3, '0.30'],
    [50, 10, '500'],
    [9999, 10, '99990'],
    [0.07, 10, '0.70'],
    [1.25, 0.5, '0.63'],
  ])('%s yuan at %s points per yuan shows %s points', (amount, rate, shown) => {
    expect(pointsText(typedPoints(amount, rate))).toBe(shown)
  })
})
