/*
 * Checks that a web platform created with default options refuses sign-in, place choice and
 * payment with a dialog and draws no simulation. The service under test comes from
 * createWebPlatform, while a fake platform is installed to catch the dialog, so the two are
 * separate objects. The push panel is covered by contrast: the same stored request is ignored with
 * a console warning by default and honoured when devSimulations is on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '../services'
import { createFakePlatform } from '../fake'
import { createWebPlatform } from '.'
import { BROWSER_NO_WECHAT } from './oauth'
import { BROWSER_NO_MAP } from './location'
import { BROWSER_CANNOT_PAY } from './payment'

/**
 * Carries a prepay id, so a refusal cannot be put down to an invalid order.
 */
const ORDER = JSON.stringify({ appid: 'wx1', partnerid: '19', prepayid: 'wx20240512prepay01', sign: 'S' })

/** What each simulation would draw. */
const SIMULATIONS = '#oauth-sheet .oauth, .dev-place, #pay-sheet .pay, [data-dev-panel="push"]'

afterEach(() => {
  localStorage.removeItem('zelvo-dev-push')
  vi.restoreAllMocks()
})

describe('a web platform created without the development simulations', () => {
  it.each([
    ['WeChat sign-in', (p: Platform) => p.oauth.login('weixin'), BROWSER_NO_WECHAT, 'login:fail'],
    ['choosing a place', (p: Platform) => p.location.choosePlace(), BROWSER_NO_MAP, 'chooseLocation:fail'],
    [
      'paying',
      (p: Platform) => p.payment.pay({ provider: 'wxpay', orderInfo: ORDER }),
      BROWSER_CANNOT_PAY,
      'requestPayment:fail',
    ],
  ] as const)(
    '%s says the browser build cannot, then fails; no sheet or form is drawn',
    async (_service, use, text, error) => {
      const web = createWebPlatform()
      // the dialog is read through the fake's ui service
      const fake = createFakePlatform({ request: vi.fn(), upload: vi.fn() })
      installPlatform(fake.platform)
      const outcome = use(web)
      // Marks the promise as handled while the dialog is awaited; the rejection is still checked
      // below.
      outcome.catch(() => {})
      await vi.waitUntil(() => fake.modals.length)
      expect(fake.modals[0]).toMatchObject({ content: text, showCancel: false })
      // Looked up while the dialog is still unanswered, the moment at which a simulation would be
      // waiting for the user.
      expect(document.querySelector(SIMULATIONS)).toBeNull()
      fake.modals[0].answer(true)
      await expect(outcome).rejects.toThrow(error)
      await expect(web.oauth.profile('weixin')).rejects.toThrow()
    },
  )

  it('mounts no push panel where the address asks for one, and says so on the console', async () => {
    localStorage.setItem('zelvo-dev-push', '1')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    createWebPlatform()
    // time enough for the panel's code to load, were it asked for
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(document.querySelector('[data-dev-panel="push"]')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_DEV_SIMULATIONS'))
    // Forgets the first platform's warning but keeps the console silenced, so the last check
    // concerns the second platform alone.
    warn.mockClear()
    createWebPlatform({ devSimulations: true })
    // the panel's code loads when it is first asked for
    await vi.waitFor(() => expect(document.querySelector('[data-dev-panel="push"]')).not.toBeNull())
    expect(warn).not.toHaveBeenCalled()
  })
})
