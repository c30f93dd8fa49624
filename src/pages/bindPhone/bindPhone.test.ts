import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, shownText } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { passGates } from '@/common/gates'
import { createStandin } from '../../../standin/server'

const BIND = '/pages/bindPhone/bindPhone'
const PHONE = '请输入您的手机号'
const CODE = '请输入验证码'
/**
 * The toast options shared by the screen's own complaints and the server's messages; toEqual makes
 * a missing or extra option fail.
 */
const NOTE = { icon: 'none', duration: 2000 }
const TAKEN = '手机号已注册，继续操作将登录手机号绑定账号'

/** The WeChat-only user 4, signed in (role taken as chosen so the return route's gates pass), on the binding screen. */
async function open(refer = '/pages/cart/cart') {
  const standin = createStandin()
  const app = await bootApp({
    route: `${BIND}?refer=${refer}`,
    storage: signedIn(standin, 4, { hasSetGather: 1 }),
    standin,
  })
  return app
}

describe('phone binding screen', () => {
  it.each([
    ['', '123456', '请先输入正确手机号'],
    ['13900000000', '', '请先输入验证码'],
    ['13900000000', '12a4', '请输入正确验证码'],
  ])('phone %j, code %j: %s and nothing sent', async (phone, code, toast) => {
    // Each row breaks one rule and keeps the earlier ones satisfied, so the toast shows which
    // check stopped the submit: number, then code present, then code well formed.
    const app = await open()
    await app.type(PHONE, phone)
    await app.type(CODE, code)
    await app.tap('登录')
    expect(app.lastToast()).toEqual({ title: toast, ...NOTE })
    expect(app.sent('BindMobile')).toHaveLength(0)
  })

  it('a number without an account is bound to the signed-in record; the gate passes from then on', async () => {
    const app = await open('/pages/cart/cart')
    // Taken before the binding so that the later comparison proves mobile is the one field that
    // changed, token and id included.
    const before = app.storage.get('userInfo') as Record<string, unknown>
    await app.type(PHONE, '13900000000')
    await app.tap('获取验证码')
    expect(app.sent('SendCode')[0].body).toMatchObject({ mobile: '13900000000', type: 4 })
    // The exact list matters: for a free number the notice about an existing account must not
    // follow the success toast.
    expect(app.toasts.map((t) => t.title)).toEqual(['验证码已成功发送'])
    await app.type(CODE, app.standin.smsCode)
    await app.tap('登录')
    expect(app.sent('BindMobile')[0].body).toMatchObject({ mobile: '13900000000', code: '123456' })
    expect(app.storage.get('userInfo')).toEqual({ ...before, mobile: '13900000000' })
    expect(app.storage.get('hasMobile')).toBe(1)
    // Neither road through this screen may report a user to analytics; the takeover case below
    // checks the same.
    expect(app.fake.state.analyticsUsers).toEqual([])
    expect(app.stack()).toEqual(['/pages/cart/cart'])
    // Asks the gate directly, after the return, because a stored hasMobile of 1 is what lets later
    // visits through.
    expect(passGates('/pages/cart/cart', ['bind'])).toBe(true)
    expect(app.standin.db.users.find((u) => u.id === 4)!.mobile).toBe('13900000000')
  })

  it('a number with an account takes that account over, with its own token and flags', async () => {
    const app = await open('/pages/guide/guide')
    const before = app.storage.get('userInfo') as Record<string, unknown>
    await app.type(PHONE, '13800000005')
    await app.tap('获取验证码')
    // The notice comes second, while the code is being requested, so the user learns of the
    // account switch before submitting.
    expect(app.toasts.map((t) => t.title)).toEqual(['验证码已成功发送', TAKEN])
    expect(app.lastToast()).toEqual({ title: TAKEN, ...NOTE })
    await app.type(CODE, app.standin.smsCode)
    await app.tap('登录')
    const user = app.storage.get('userInfo') as Record<string, unknown>
    expect(user.id).toBe(5)
    expect(user.token).not.toBe(before.token)
    expect(app.standin.db.tokens.get((user.token as string).slice('Bearer '.length))).toBe(5)
    // The flags must describe user 5 and not be left over from user 4: hasSetArea ends as 0 while
    // the other three are 1.
    expect(['hasUserInfo', 'hasSetGather', 'hasMobile', 'hasSetArea'].map((k) => app.storage.get(k))).toEqual([
      1, 1, 1, 0,
    ])
    expect(app.fake.state.analyticsUsers).toEqual([])
    expect(app.stack()).toEqual(['/pages/guide/guide'])
  })

  it('without a code request, an answer that holds no user record binds instead of taking over', async () => {
    const app = await open()
    const before = app.storage.get('userInfo') as Record<string, unknown>
    app.script('BindMobile', { code: 100, msg: '绑定成功', data: {} })
    await app.type(PHONE, '13900000000')
    await app.type(CODE, '123456')
    await app.tap('登录')
    expect(app.storage.get('userInfo')).toEqual({ ...before, mobile: '13900000000' })
    expect(app.storage.get('hasMobile')).toBe(1)
  })

  it('the binding road creates no record when none is stored', async () => {
    // Boots without any sign-in, so both answers are scripted; has_reg 0 selects the binding road.
    // Merging a number into a missing record would otherwise leave a userInfo holding nothing but
    // mobile.
    const app = await bootApp({ route: `${BIND}?refer=/pages/cart/cart` })
    app.script('SendCode', { code: 100, msg: '', data: { has_reg: 0 } })
    app.script('BindMobile', { code: 100, msg: '', data: {} })
    await app.type(PHONE, '13900000000')
    await app.tap('获取验证码')
    await app.type(CODE, '123456')
    await app.tap('登录')
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('a refused binding shows msg and is ready again; a second submit while one is out sends nothing', async () => {
    const app = await open()
    await app.type(PHONE, '13900000000')
    await app.type(CODE, '654321')
    // Looked up again on each call, so the checks see the button as it is after a redraw.
    const button = () => app.page().querySelector<HTMLButtonElement>('.account__main')!
    const expectReady = () => {
      expect(button().disabled).toBe(false)
      expect(button().textContent).toBe('登录')
    }
    await app.tap('登录')
    expect(app.lastToast()).toEqual({ title: '请先获取验证码', ...NOTE })
    expectReady()
    // Keeps the second request unanswered, which is the only time the busy state and the repeated
    // tap can be observed.
    app.fake.state.holdRequests = true
    await app.tap('登录')
    expect(button().disabled).toBe(true)
    expect(shownText(button())).toBe('登陆中')
    // Tapped as an element because its label is no longer the one used to find it before.
    await app.tap(button())
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    // One refused and one held request make two; the tap on the disabled button added none.
    expect(app.sent('BindMobile')).toHaveLength(2)
    expectReady()
  })

  it('403 signs out towards the me tab', async () => {
    const app = await open()
    app.script('BindMobile', { code: 403, msg: '' })
    await app.type(PHONE, '13900000000')
    await app.type(CODE, '123456')
    await app.tap('登录')
    // Read from runtime because its entries keep the query: refer names the me tab here, not the
    // cart that the screen was opened with.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/home/home'])
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('"返回" on a relaunched binding screen switches to the me tab', async () => {
    // The relaunched screen has no page below it to return to, and the refer to the cart is not
    // used for going back.
    const app = await open('/pages/cart/cart')
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})
