/*
 * Runs browser payments against a stubbed fetch and checks what an answer on the sheet does to the
 * payment promise and to the paid notice. simulated() builds a service with the sheet turned on,
 * opened() waits until the sheet is drawn, and a click then settles the payment. The sheet's state
 * is the module-level paySheet, shared between tests, so a payment left open is cancelled after
 * the test. With the simulations off, the refusal is read from the fake platform's dialogs
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform, type Platform } from '../services'
import { createFakePlatform } from '../fake'
import { BROWSER_CANNOT_PAY, createWebPayment } from './payment'
import { paySheet } from './simulated-payment'

const ORDER = JSON.stringify({
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '19',
  prepayid: 'wx20240512prepay01',
  timestamp: '1',
  sign: 'S',
})
const NOTICE = 'http://standin.test/__standin/pay-notice'

const sheet = () => document.querySelector<HTMLElement>('#pay-sheet .pay')
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#pay-sheet button')].find((b) => b.textContent!.trim() === text)!

/**
 * The status decides whether the notice counts as taken: tellPaid returns res.ok, so 200 lets the
 * payment resolve and 400 makes it reject.
 */
function simulated(noticeStatus = 200) {
  const fetchImpl = vi.fn(async () => new Response('{"ok":true}', { status: noticeStatus }))
  return {
    payment: createWebPayment({ simulate: true, noticeUrl: NOTICE, fetchImpl: fetchImpl as unknown as typeof fetch }),
    fetchImpl,
  }
}

/** Waits until the sheet of a payment shows; the payment comes back wrapped, so that waiting does not await it. */
async function opened(pay: Promise<void>) {
  // Keeps a rejection that arrives while the sheet is awaited from being reported as unhandled;
  // the caller still sees it through pay itself.
  pay.catch(() => {})
  // the sheet's module loads on the first payment
  await vi.waitUntil(() => sheet(), { timeout: 5000 })
  return { pay }
}

afterEach(async () => {
  paySheet.pending?.('cancel')
  // Vue updates the page on its next flush; without this wait the next test could find the old
  // sheet still drawn.
  await nextTick()
})

describe('browser payment', () => {
  it('without the development simulations it refuses every payment and says the browser build cannot pay', async () => {
    const fake = createFakePlatform({ request: vi.fn(), upload: vi.fn() } as never)
    installPlatform(fake.platform as Platform)
    const fetchImpl = vi.fn()
    const pay = createWebPayment({ simulate: false, noticeUrl: NOTICE, fetchImpl }).pay({
      provider: 'wxpay',
      orderInfo: ORDER,
    })
    await vi.waitUntil(() => fake.modals.length, { timeout: 5000 })
    expect(fake.modals[0]).toMatchObject({ content: BROWSER_CANNOT_PAY, showCancel: false })
    fake.modals[0].answer(true)
    await expect(pay).rejects.toThrow('requestPayment:fail')
    expect(fetchImpl).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('the sheet says no money moves and shows the prepay id; success tells the stand-in first', async () => {
    const { payment, fetchImpl } = simulated()
    const { pay } = await opened(payment.pay({ provider: 'wxpay', orderInfo: ORDER }))
    expect(sheet()!.textContent).toContain('开发模拟')
    expect(sheet()!.textContent).toContain('不会扣款')
    expect(sheet()!.textContent).toContain('wx20240512prepay01')
    // The click starts the notice request, and the promise resolves after that request has
    // returned, so the fetch calls can be checked right after the await.
    button('支付成功').click()
    await expect(pay).resolves.toBeUndefined()
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect(fetchImpl).toHaveBeenCalledWith(
      NOTICE,
      expect.objectContaining({ method: 'POST', body: '{"prepay_id":"wx20240512prepay01"}' }),
    )
    await nextTick()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['支付失败', 'requestPayment:fail'],
    ['取消支付', 'requestPayment:fail cancel'],
  ])('"%s" rejects and tells the stand-in nothing', async (control, message) => {
    const { payment, fetchImpl } = simulated()
    const { pay } = await opened(payment.pay({ provider: 'wxpay', orderInfo: ORDER }))
    button(control).click()
    // Anchored at both ends because "requestPayment:fail" is also the beginning of the cancel
    // message; a plain substring check would accept a cancel as a failure.
    await expect(pay).rejects.toThrow(new RegExp(`^${message}$`))
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('a success the stand-in does not take is a failure; a tap beside the sheet cancels', async () => {
    const refused = simulated(400)
    const { pay } = await opened(refused.payment.pay({ provider: 'wxpay', orderInfo: ORDER }))
    button('支付成功').click()
    await expect(pay).rejects.toThrow('requestPayment:fail')
    const { payment } = simulated()
    const { pay: again } = await opened(payment.pay({ provider: 'wxpay', orderInfo: ORDER }))
    sheet()!.click()
    await expect(again).rejects.toThrow('cancel')
  })

  it('a payment order without a prepay id is refused without a sheet', async () => {
    const { payment } = simulated()
    // Text that JSON.parse refuses and a record without prepayid both give '' in prepayIdOf, and
    // askPaySheet rejects on that before it mounts the sheet or sets pending.
    await expect(payment.pay({ provider: 'wxpay', orderInfo: 'not json' })).rejects.toThrow('requestPayment:fail')
    await expect(payment.pay({ provider: 'wxpay', orderInfo: '{"appid":"wx1"}' })).rejects.toThrow(
      'requestPayment:fail',
    )
    expect(sheet()).toBeNull()
  })
})
