import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver, shownText } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/openMember/openMember'

async function openPurchase(prepare?: (s: Standin) => void, device = {}) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ standin, route: ROUTE, storage: signedIn(standin, 3), device })
}

const cards = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.pay-card')]
/**
 * One flag per card in page order, so comparing with [true, false, false] also proves that no
 * second card is highlighted.
 */
const chosen = (app: AppDriver) => cards(app).map((c) => c.classList.contains('is-chosen'))
const total = (app: AppDriver) => shownText(app.page().querySelector('.bar__sum'))

afterEach(() => {
  // Restored here and not at the end of a test, so that a failed expectation can't leave fake
  // timers on for the next one.
  vi.useRealTimers()
})

describe('membership purchase screen', () => {
  it('shows the title, one card per plan with the first chosen, and its price as the total; a tap chooses and pays another', async () => {
    const app = await openPurchase()
    expect(Object.keys(app.sent('OpenMember')[0].body)).toEqual(['sign'])
    expect(app.page().querySelector('.open__title')!.textContent).toBe('垃圾Zelvo-付费会员')
    expect(cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '30天Zelvo分：300分￥29.90',
      '90天Zelvo分：1000分￥79.90',
      '365天Zelvo分：5000分￥299.00',
    ])
    expect(chosen(app)).toEqual([true, false, false])
    expect(total(app)).toBe('总计：￥29.90')
    expect(app.text()).toContain('续费时有效期从原到期日起顺延')
    await app.tap(cards(app)[2])
    expect(chosen(app)).toEqual([false, false, true])
    expect(total(app)).toBe('总计：￥299.00')
    await app.tap('微信支付')
    expect(app.sent('PayMember').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 3, sign: expect.any(String), platform: 'android' }),
    ])
  })

  it('the highlight follows the plan id as text, not the place in the list; the total is the amount as sent', async () => {
    // "7" and 7 are the same as text, so the default choice of the first card lights the third as
    // well. The number 9.9 must reach the total unpadded, not as 9.90.
    const plans = [
      { id: '7', days: 7, score: 0, amount: 9.9 },
      { id: 2, days: 30, score: 300, amount: '29.90' },
      { id: 7, days: 7, score: 0, amount: 9.9 },
    ]
    const app = await openPurchase((s) =>
      s.script('OpenMember', { code: 100, data: { title: 'T', content: '', pay_detail: plans } }),
    )
    expect(chosen(app)).toEqual([true, false, true])
    expect(total(app)).toBe('总计：￥9.9')
    await app.tap(cards(app)[1])
    expect(chosen(app)).toEqual([false, true, false])
    await app.tap('微信支付')
    expect(app.sent('PayMember')[0].body.id).toBe(2)
  })

  it.each([
    ['an answer without data', { code: 500, msg: 'x' }],
    ['an empty plan list', { code: 100, data: { title: '开通', content: '', pay_detail: [] } }],
    ['plans that are no records', { code: 100, data: { pay_detail: ['a', 1] } }],
  ])('%s: no cards, a total of 0, and 微信支付 asks for a plan without sending', async (_name, answer) => {
    const app = await openPurchase((s) => s.script('OpenMember', answer))
    expect(cards(app)).toEqual([])
    expect(total(app)).toBe('总计：￥0')
    await app.tap('微信支付')
    expect(app.lastToast()).toEqual({ title: '请选择会员套餐', icon: 'none', duration: 2000 })
    expect(app.sent('PayMember')).toEqual([])
  })

  it('before the plans arrive the header is the default one and 微信支付 sends nothing', async () => {
    // The held plan answer makes the tap meet a screen with no plan to pay for.
    const app = await openPurchase(undefined, { holdRequests: true })
    expect(app.page().querySelector('.open__title')!.textContent).toBe('垃圾Zelvo-开通会员')
    await app.tap('微信支付')
    expect(app.lastToast()?.title).toBe('请选择会员套餐')
    app.fake.release()
    await app.settle()
    // The refused tap isn't remembered: once the plans arrive, nothing is paid on its behalf.
    expect(app.sent('PayMember')).toEqual([])
    expect(cards(app)).toHaveLength(3)
  })

  it.each([
    ['300', { code: 300, msg: '暂不支持' }, 1500],
    ['a payment made', undefined, 1200],
  ])('%s ends on the me tab', async (_name, answer, wait) => {
    vi.useFakeTimers()
    const app = await openPurchase((s) => answer && s.script('PayMember', answer))
    await app.tap('微信支付')
    // Still here one millisecond before the wait ends and gone at its last one: this pins the
    // delay to 1500 or 1200 ms.
    await app.advance(wait - 1)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })

  it('403 signs out with the purchase as the return route', async () => {
    const app = await openPurchase((s) => s.script('PayMember', { code: 403, msg: '' }))
    await app.tap('微信支付')
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
  })
})
