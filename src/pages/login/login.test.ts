import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver, shownText } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { DEV_AUTH_CODE_PREFIX } from '@/platform/services/oauth'
import { createStandin } from '../../../standin/server'

const LOGIN = '/pages/login/login'
/**
 * The placeholders serve as keys for finding the inputs, both for app.type and for field, so they
 * must match the screen character by character.
 */
const PHONE = '请输入您的手机号'
const PWD = '请输入密码(6位以上字母加数字)'
const CODE = '请输入验证码'
/**
 * Spread next to the title in the expected toasts. toEqual compares the whole object, so a
 * different icon or duration fails as well as a different text.
 */
const NOTE = { icon: 'none', duration: 2000 }

/**
 * The box starts unticked, so one call after boot is what the agreement check needs.
 */
const tick = (app: AppDriver) => app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
/**
 * Found by class and not by label, because the label changes while a sign-in is running.
 */
const mainButton = (app: AppDriver) => app.page().querySelector<HTMLButtonElement>('.account__main')!
const field = (app: AppDriver, placeholder: string) =>
  app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Also found by class, since the countdown replaces its text.
 */
const codeButton = (app: AppDriver) => app.page().querySelector<HTMLButtonElement>('.account__code-btn')!

/** The main button is free again: enabled, saying "登录". */
function expectReady(app: AppDriver) {
  expect(mainButton(app).disabled).toBe(false)
  expect(mainButton(app).textContent).toBe('登录')
}

/**
 * The refer goes into the route unencoded. With '/pages/discover/join_detail?id=7' the route holds
 * two question marks, and the tests using that refer rely on the part after the second one staying
 * with the refer.
 */
async function open(refer?: string) {
  return bootApp({ route: refer === undefined ? LOGIN : `${LOGIN}?refer=${refer}` })
}

/** What the WeChat app answers for an open id. */
const wechat = (openId: string) => ({
  login: { code: DEV_AUTH_CODE_PREFIX + openId, openId, unionId: 'u-' + openId },
  profile: {
    openId,
    unionId: 'u-' + openId,
    nickName: '微信用户',
    city: '杭州',
    province: '浙江',
    avatarUrl: '',
    gender: 1,
  },
})

// Only the countdown test fakes the clock. Restoring it here also covers an assertion that fails
// halfway, which would otherwise leave later tests waiting on timers that never run.
afterEach(() => {
  vi.useRealTimers()
})

// The rows fix the order agreement, phone, secret: the first breaks all three rules and must name
// only the agreement. 1380000000 fails with ten digits, while 16800000001 has eleven and still
// fails, so the phone rule looks at the leading digits too.
describe('sign-in screen: check order', () => {
  // [tab, ticked, phone, secret, toast]
  it.each([
    [0, false, '', '', '请先阅读并勾选用户协议'],
    [0, true, '', '', '请先输入正确手机号'],
    [0, true, '1380000000', 'abc123', '请先输入正确手机号'],
    [0, true, '13800000001', '', '请先输入密码'],
    [0, true, '13800000001', 'abcdef', '请输入字母和数字'],
    [1, false, '13800000001', '123456', '请先阅读并勾选用户协议'],
    [1, true, '16800000001', '123456', '请先输入正确手机号'],
    [1, true, '13800000001', '', '请先输入验证码'],
    [1, true, '13800000001', '12a4', '请输入正确验证码'],
  ])('tab %i, ticked %s, phone %j, secret %j: %s and nothing sent', async (tab, ticked, phone, secret, toast) => {
    const app = await open()
    // The password tab is the one shown on opening, so only the code tab needs a tap.
    if (tab === 1) await app.tap('手机号快捷登录')
    if (ticked) await tick(app)
    await app.type(PHONE, phone)
    await app.type(tab === 0 ? PWD : CODE, secret)
    await app.tap('登录')
    expect(app.lastToast()).toEqual({ title: toast, ...NOTE })
    // Both operations are checked whatever the tab, so a request sent by the wrong road would be
    // noticed too.
    expect(app.sent('PasswordLogin')).toHaveLength(0)
    expect(app.sent('CodeLogin')).toHaveLength(0)
  })

  it("each tab ignores the other tab's secret and keeps the inputs when switching", async () => {
    const app = await open()
    await tick(app)
    await app.type(PHONE, '13800000001')
    await app.tap('手机号快捷登录')
    // A single letter would fail the code check. The password sign-in below must go out
    // regardless, which shows that only the visible tab's secret is judged.
    await app.type(CODE, 'x')
    await app.tap('手机号密码登录')
    expect(field(app, PHONE).value).toBe('13800000001')
    await app.type(PWD, 'abc123')
    // The scripted refusal keeps the screen open, so the code field can still be read after the
    // attempt.
    app.script('PasswordLogin', { code: 400, msg: '手机号或密码错误' })
    await app.tap('登录')
    expect(app.sent('PasswordLogin')[0].body).toMatchObject({
      mobile: '13800000001',
      password: 'abc123',
      clientid: 'client-0001',
    })
    expect(app.lastToast()).toEqual({ title: '手机号或密码错误', ...NOTE })
    await app.tap('手机号快捷登录')
    expect(field(app, CODE).value).toBe('x')
  })
})

describe('sign-in screen: roads', () => {
  it('password: stores the user, tells analytics and relaunches a refer with its own query', async () => {
    const app = await open('/pages/discover/join_detail?id=7')
    await tick(app)
    await app.type(PHONE, '13800000001')
    await app.type(PWD, 'abc123')
    await app.tap('登录')
    const user = app.storage.get('userInfo') as Record<string, unknown>
    expect(user.token).toMatch(/^Bearer [0-9a-f]+$/)
    expect(user.mobile).toBe('13800000001')
    expect(user.avatar).toBe('/static/images/home_icon.png')
    // The flags are stored as the numbers 1 and 0, not as booleans, so toEqual would refuse true
    // here.
    expect(['hasUserInfo', 'hasSetGather', 'hasMobile', 'hasSetArea'].map((k) => app.storage.get(k))).toEqual([
      1, 1, 1, 1,
    ])
    expect(app.fake.state.analyticsUsers).toEqual([{ open_id: 'oZv_dev_wechat_000001', phone: '13800000001' }])
    // app.stack() gives paths without their queries, so the query of the refer has to be checked
    // separately on the runtime's own entry.
    expect(app.stack()).toEqual(['/pages/discover/join_detail'])
    expect(runtime.stack[0].rawQuery).toBe('id=7')
    // the next request carries the new token
    expect(app.standin.db.tokens.get((user.token as string).slice(7))).toBe(1)
  })

  it('SMS code: sends type 1, then signs in and lands on the home tab without refer', async () => {
    const app = await open()
    await app.tap('手机号快捷登录')
    await tick(app)
    await app.type(PHONE, '13800000005')
    await app.tap('获取验证码')
    expect(app.sent('SendCode')[0].body).toMatchObject({ mobile: '13800000005', type: 1 })
    expect(app.lastToast()).toEqual({ title: '验证码已成功发送', ...NOTE })
    await app.type(CODE, app.standin.smsCode)
    await app.tap('登录')
    expect(app.sent('CodeLogin')[0].body).toMatchObject({
      mobile: '13800000005',
      code: '123456',
      clientid: 'client-0001',
    })
    // This account gets 0 where 13800000001 gets 1 in the password test, so the flag follows the
    // user's data and not the mere fact of signing in.
    expect(app.storage.get('hasSetArea')).toBe(0)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('a refused sign-in keeps the inputs, clears loading and stores nothing', async () => {
    const app = await open('/pages/cart/cart')
    await tick(app)
    await app.type(PHONE, '13800000001')
    // Six characters with letters and a digit pass the local rule, so this refusal has to come
    // from the server.
    await app.type(PWD, 'wrong1')
    await app.tap('登录')
    expect(app.lastToast()).toEqual({ title: '手机号或密码错误', ...NOTE })
    expectReady(app)
    expect(field(app, PWD).value).toBe('wrong1')
    expect(app.storage.get('userInfo')).toBeUndefined()
    expect(app.stack()).toEqual([LOGIN])
  })

  // What each road needs beyond the tick and the phone number. WxLogin has no entry because it
  // starts from the logo and needs neither.
  const roads = {
    PasswordLogin: async (app: AppDriver) => {
      await app.type(PWD, 'abc123')
    },
    CodeLogin: async (app: AppDriver) => {
      await app.tap('手机号快捷登录')
      await app.type(CODE, '123456')
    },
  }

  it.each(['PasswordLogin', 'CodeLogin', 'WxLogin'] as const)(
    '%s answered 100 with data "oops" says "登录失败" (not the server\'s "ok") and stores nothing',
    async (op) => {
      const app = await open('/pages/cart/cart')
      // Code 100 normally means success, but the data is a string instead of a user. The screen
      // must treat this as a failure and use its own text, since showing msg would put "ok" in the
      // toast.
      app.script(op, { code: 100, msg: 'ok', data: 'oops' })
      if (op === 'WxLogin') {
        const w = wechat('oZv_dev_wechat_000001')
        // The platform's answers are queued before the tap: first the login, then the profile that
        // is asked for after it.
        app.fake.state.oauthLogins.push(w.login)
        app.fake.state.oauthProfiles.push(w.profile)
        await app.tap(app.page().querySelector<HTMLElement>('.login__wx')!)
      } else {
        await tick(app)
        await app.type(PHONE, '13800000001')
        await roads[op](app)
        await app.tap('登录')
      }
      expect(app.sent(op)).toHaveLength(1)
      // Comparing the complete list proves that exactly one toast appeared, not just that the last
      // one was right.
      expect(app.toasts).toEqual([{ title: '登录失败', ...NOTE }])
      expect(app.storage.get('userInfo')).toBeUndefined()
      expect(app.storage.get('hasUserInfo')).toBeUndefined()
      expectReady(app)
      expect(app.stack()).toEqual([LOGIN])
    },
  )

  it('403 relaunches the sign-in screen towards the me tab, whatever refer it had', async () => {
    const app = await open('/pages/cart/cart')
    await tick(app)
    await app.type(PHONE, '13800000001')
    await app.type(PWD, 'abc123')
    app.script('PasswordLogin', { code: 403, msg: '登录已失效' })
    await app.tap('登录')
    // A single entry shows a relaunch and not a page opened on top, and the cart refer given at
    // boot is gone.
    expect(runtime.stack.map((e) => e.url)).toEqual([`${LOGIN}?refer=/pages/my/home/home`])
  })

  it('a second tap while signing in sends nothing', async () => {
    const app = await open()
    await tick(app)
    await app.type(PHONE, '13800000001')
    await app.type(PWD, 'abc123')
    // Held requests keep the first sign-in unanswered, which gives the second tap a moment to fall
    // into.
    app.fake.state.holdRequests = true
    await app.tap('登录')
    expect(mainButton(app).disabled).toBe(true)
    expect(shownText(mainButton(app))).toBe('登陆中')
    // Tapped by element, because the label no longer reads "登录" at this point.
    await app.tap(mainButton(app))
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    expect(app.sent('PasswordLogin')).toHaveLength(1)
  })

  it('opened while signed in goes on to refer at once and still asks for the agreements', async () => {
    const standin = createStandin()
    const app = await bootApp({ route: `${LOGIN}?refer=/pages/guide/guide`, storage: signedIn(standin, 1), standin })
    expect(app.stack()).toEqual(['/pages/guide/guide'])
    expect(app.sent('Agreement')).toHaveLength(1)
  })

  it('"返回" with refer /pages/guide/guide switches to the home tab', async () => {
    const app = await open('/pages/guide/guide')
    await app.tap('返回')
    // Leaving without signing in does not follow this refer: the home tab opens instead of the
    // guide.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('"立即注册" and "忘记密码？" open the registration screen on top', async () => {
    const app = await open()
    await app.tap('立即注册')
    expect(runtime.stack.map((e) => e.url)).toEqual([LOGIN, '/pages/reg/reg'])
    await app.tap('返回')
    await app.tap('忘记密码？')
    expect(runtime.stack.map((e) => e.url)).toEqual([LOGIN, '/pages/reg/reg?forget=true'])
  })
})

describe('sign-in screen: agreements and the WeChat entry', () => {
  it("shows the server's sentence and titles; a title opens the web page, an empty url does nothing", async () => {
    const standin = createStandin()
    // Scripted before boot, because the screen asks for the agreements as it opens and a later
    // script would miss that request.
    standin.script('Agreement', {
      code: 100,
      msg: '',
      data: {
        show_agreement_text: '我已阅读',
        agreement_data: [
          { title: '《A》', url: 'https://zelvo.example.com/a' },
          { title: '《B》', url: '' },
        ],
        show_wx_login: 1,
      },
    })
    const app = await bootApp({ route: LOGIN, standin })
    expect(app.text()).toContain('我已阅读《A》《B》')
    expect(app.text()).toContain('第三方登录')
    await app.tap('《B》')
    expect(app.stack()).toEqual([LOGIN])
    // Tapping a title must not count as ticking the box.
    expect(app.page().querySelector('.account__tick-area')?.getAttribute('aria-checked')).toBe('false')
    await app.tap('《A》')
    expect(app.stack()).toEqual([LOGIN, '/pages/my/webview/webview'])
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe('https://zelvo.example.com/a')
  })

  // The refused answer carries data that would show the entry and another sentence, so the test
  // passes only if the code is looked at before the data.
  it.each([
    ['show_wx_login 0', { code: 100, msg: '', data: { show_wx_login: 0 } }],
    ['a refused answer', { code: 500, msg: '出错了', data: { show_wx_login: 1, show_agreement_text: 'x' } }],
  ])('%s: no WeChat entry and the initial sentence', async (_name, answer) => {
    const standin = createStandin()
    standin.script('Agreement', answer)
    const app = await bootApp({ route: LOGIN, standin })
    expect(app.text()).not.toContain('第三方登录')
    expect(app.page().querySelector('.login__wx')).toBeNull()
    if (answer.code !== 100) expect(app.text()).toContain('登录注册代表您已阅读并同意')
    expect(app.toasts).toHaveLength(0)
  })

  it('an Agreement request that cannot be sent relaunches the home tab', async () => {
    // The failure is handed over with the device because the request leaves during boot, before
    // app.fake.state can be reached.
    const app = await bootApp({ device: { failTransport: 1 }, route: LOGIN })
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('without a phone on the server: signed in, hasMobile 0, nothing for analytics, binding on top with the same refer', async () => {
    const app = await open('/pages/discover/join_detail?id=7')
    const w = wechat('oZv_dev_wechat_000004')
    app.fake.state.oauthLogins.push(w.login)
    app.fake.state.oauthProfiles.push(w.profile)
    await app.tap(app.page().querySelector<HTMLElement>('.login__wx')!)
    // The body joins both platform answers: the code comes from the login, the name, place and
    // gender from the profile.
    expect(app.sent('WxLogin')[0].body).toMatchObject({
      openId: 'oZv_dev_wechat_000004',
      unionId: 'u-oZv_dev_wechat_000004',
      nickName: '微信用户',
      city: '杭州',
      province: '浙江',
      avatarUrl: '',
      gender: 1,
      code: DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000004',
    })
    expect(app.storage.get('hasUserInfo')).toBe(1)
    expect(app.storage.get('hasMobile')).toBe(0)
    expect(app.fake.state.analyticsUsers).toEqual([])
    // The binding screen lies on top of the sign-in screen and takes over the refer with its
    // query, so "返回" leads back to a sign-in screen that is usable again.
    expect(runtime.stack.map((e) => e.url)).toEqual([
      `${LOGIN}?refer=/pages/discover/join_detail?id=7`,
      '/pages/bindPhone/bindPhone?refer=/pages/discover/join_detail?id=7',
    ])
    await app.tap('返回')
    expect(app.stack()).toEqual([LOGIN])
    expectReady(app)
  })

  it('with a phone on the server: returns to refer and tells analytics', async () => {
    const app = await open('/pages/my/home/home')
    const w = wechat('oZv_dev_wechat_000001')
    app.fake.state.oauthLogins.push(w.login)
    app.fake.state.oauthProfiles.push(w.profile)
    await app.tap(app.page().querySelector<HTMLElement>('.login__wx')!)
    expect(app.storage.get('hasMobile')).toBe(1)
    expect(app.fake.state.analyticsUsers).toEqual([{ open_id: 'oZv_dev_wechat_000001', phone: '13800000001' }])
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })

  // An Error in a queue makes that platform call fail. In the first row the road ends at the
  // login, so no profile has to be queued.
  it.each([
    ['the authorisation is refused', [new Error('login:fail auth deny')], []],
    ['the profile fails', [wechat('o1').login], [new Error('getUserInfo:fail')]],
  ])('%s: nothing sent or stored, ready again', async (_name, logins, profiles) => {
    const app = await open()
    app.fake.state.oauthLogins.push(...(logins as never[]))
    app.fake.state.oauthProfiles.push(...(profiles as never[]))
    await app.tap(app.page().querySelector<HTMLElement>('.login__wx')!)
    expect(app.sent('WxLogin')).toHaveLength(0)
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
    expectReady(app)
    expect(app.toasts).toHaveLength(0)
  })

  it('a second WeChat tap while the first is on its way does nothing', async () => {
    const app = await open()
    const w = wechat('oZv_dev_wechat_000001')
    // Two answers of each kind are queued, so a second run would have something to consume. One
    // login left over proves that only the first tap got through.
    app.fake.state.oauthLogins.push(w.login, w.login)
    app.fake.state.oauthProfiles.push(w.profile, w.profile)
    app.fake.state.holdRequests = true
    const logo = app.page().querySelector<HTMLElement>('.login__wx')!
    await app.tap(logo)
    await app.tap(logo)
    expect(app.fake.state.oauthLogins).toHaveLength(1)
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    expect(app.sent('WxLogin')).toHaveLength(1)
  })
})

describe('sign-in screen: the code button', () => {
  it('counts down 59 to 0 once a second and is free 61 s after the answer; a double tap sends once', async () => {
    // Faked before boot, so that the timers the app creates run on the clock that app.advance
    // moves.
    vi.useFakeTimers()
    const app = await open()
    await app.tap('手机号快捷登录')
    await app.type(PHONE, '13800000001')
    // Looked up anew at each use, because switching tabs may replace the element.
    const button = () => codeButton(app)
    // Two direct clicks without waiting in between, so the second arrives before the first request
    // is answered. app.tap is awaited and would not test this.
    button().click()
    button().click()
    await app.settle()
    expect(app.sent('SendCode')).toHaveLength(1)
    expect(button().textContent).toBe('获取验证码')
    // sent: locked, though the text changes only at the first tick
    const toastsAtSend = app.toasts.length
    await app.tap(button())
    expect(app.sent('SendCode')).toHaveLength(1)
    expect(app.toasts).toHaveLength(toastsAtSend)
    // The arithmetic: the first second shows 59, 58 more show 59 - 58 = 1, one more shows 0 and
    // another frees the button, which makes 1 + 58 + 1 + 1 = 61 seconds.
    await app.advance(1000)
    expect(button().textContent).toBe('重新获取59s')
    // switching tabs leaves the countdown running
    await app.tap('手机号密码登录')
    await app.tap('手机号快捷登录')
    await app.advance(58000)
    expect(button().textContent).toBe('重新获取1s')
    // during the countdown the phone rule still comes first; a good number does nothing
    await app.type(PHONE, '123')
    await app.tap(button())
    expect(app.lastToast()).toEqual({ title: '请先输入正确手机号', ...NOTE })
    await app.type(PHONE, '13800000001')
    // Counted after the phone toast, so the next tap has to add none to pass.
    const toasts = app.toasts.length
    await app.tap(button())
    expect(app.toasts).toHaveLength(toasts)
    await app.advance(1000)
    expect(button().textContent).toBe('重新获取0s')
    await app.advance(1000)
    expect(button().textContent).toBe('获取验证码')
    expect(app.sent('SendCode')).toHaveLength(1)
    await app.tap(button())
    expect(app.sent('SendCode')).toHaveLength(2)
    // the next countdown starts from 60 again
    await app.advance(1000)
    expect(button().textContent).toBe('重新获取59s')
  })

  it('a refused code request shows msg and leaves the button free', async () => {
    const app = await open()
    await app.tap('手机号快捷登录')
    await app.type(PHONE, '13900000000')
    await app.tap('获取验证码')
    expect(app.lastToast()).toEqual({ title: '该手机号尚未注册', ...NOTE })
    expect(codeButton(app).textContent).toBe('获取验证码')
    await app.tap(codeButton(app))
    expect(app.sent('SendCode')).toHaveLength(2)
  })

  it('403 on the code request signs out towards the me tab', async () => {
    const app = await open('/pages/cart/cart')
    await app.tap('手机号快捷登录')
    await app.type(PHONE, '13800000001')
    app.script('SendCode', { code: 403, msg: '' })
    await app.tap('获取验证码')
    expect(runtime.stack.map((e) => e.url)).toEqual([`${LOGIN}?refer=/pages/my/home/home`])
  })
})
