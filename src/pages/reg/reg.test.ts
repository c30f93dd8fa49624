import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'

const REG = '/pages/reg/reg'
/**
 * Fields are found by their placeholder, so these texts must match the screen exactly; the keys
 * are the short names that fill() takes.
 */
const F = {
  phone: '请输入您的手机号',
  code: '请输入验证码',
  nick: '请输入昵称',
  pwd: '请输入密码(6位以上字母加数字)',
  pwd2: '请再次输入密码(6位以上字母加数字)',
}
const NOTE = { icon: 'none', duration: 2000 }

const tick = (app: AppDriver) => app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
const codeButton = (app: AppDriver) => app.page().querySelector<HTMLButtonElement>('.account__code-btn')!
const mainButton = (app: AppDriver) => app.page().querySelector<HTMLButtonElement>('.account__main')!

/**
 * Types the values in the order of the object's keys and touches no other field, so text from an
 * earlier call stays where it was.
 */
async function fill(app: AppDriver, values: Partial<Record<keyof typeof F, string>>) {
  for (const [field, value] of Object.entries(values)) await app.type(F[field as keyof typeof F], value)
}

/** Opens the screen over the sign-in screen, as the sign-in screen does. */
async function open(route = REG) {
  // With the sign-in screen beneath, a step back has somewhere to land, and stacks in these tests
  // begin with /pages/login/login.
  const app = await bootApp({ route: '/pages/login/login' })
  nav.open(route)
  await app.settle()
  return app
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

/**
 * Passes every check of the form. A row that overrides one field therefore shows the toast of that
 * field's check alone.
 */
const good = { phone: '13900000000', code: '123456', nick: '小绿', pwd: 'abc123', pwd2: 'abc123' }

describe('registration screen: check order', () => {
  // The rows without a tick and with no values show that the agreement is checked before the empty
  // phone. Both passwords are 'abcdef' in the letters-and-digits row, so the comparison of the two
  // cannot be what stops it. The reset rows stay unticked and still reach the later checks.
  it.each([
    ['registration', false, {}, '请先阅读并勾选用户协议'],
    ['registration', true, { ...good, phone: '1390000000' }, '请先输入正确手机号'],
    ['registration', true, { ...good, code: '' }, '请先输入验证码'],
    ['registration', true, { ...good, code: '1a' }, '请输入正确验证码'],
    ['registration', true, { ...good, nick: '' }, '请先输入昵称'],
    ['registration', true, { ...good, pwd: '' }, '请先输入密码'],
    ['registration', true, { ...good, pwd: 'abcdef', pwd2: 'abcdef' }, '请输入字母和数字'],
    ['registration', true, { ...good, pwd2: 'abc124' }, '两遍密码不一致'],
    ['code sign-in', false, {}, '请先阅读并勾选用户协议'],
    ['code sign-in', true, { phone: '1680000000' }, '请先输入正确手机号'],
    ['code sign-in', true, { phone: '13800000001', code: '' }, '请先输入验证码'],
    ['code sign-in', true, { phone: '13800000001', code: '1.2.3' }, '请输入正确验证码'],
    ['reset', false, { ...good, phone: '' }, '请先输入正确手机号'],
    ['reset', false, { ...good, code: '' }, '请先输入验证码'],
    ['reset', false, { ...good, code: 'abc' }, '请输入正确验证码'],
    ['reset', false, { ...good, pwd: '' }, '请先输入密码'],
    ['reset', false, { ...good, pwd: '123456', pwd2: '123456' }, '请输入字母和数字'],
    ['reset', false, { ...good, pwd2: '' }, '两遍密码不一致'],
  ])('%s, ticked %s, %j: %s and nothing sent', async (mode, ticked, values, toast) => {
    const app = await open(mode === 'reset' ? `${REG}?forget=true` : REG)
    if (mode === 'code sign-in') {
      // The has_reg answer is what turns the form into a code sign-in, so this must be done before
      // the row's own values are typed. The valid phone is needed only to get the code request
      // sent; the row then overwrites it.
      app.script('SendCode', { code: 100, msg: '', data: { has_reg: 1 } })
      await fill(app, { phone: '13800000001' })
      await app.tap('获取验证码')
    }
    if (ticked) await tick(app)
    // The reset form has no nickname row, so that value is dropped before typing.
    const { nick: _nick, ...withoutNick } = values as Record<string, string>
    await fill(app, mode === 'reset' ? withoutNick : values)
    // Tapped by class because the label depends on the form: 登录 for the code sign-in, 确定 for the
    // others.
    await app.tap(mainButton(app))
    expect(app.lastToast()).toEqual({ title: toast, ...NOTE })
    // Checks all three requests whatever the mode, so a form that sends under the wrong one is
    // caught as well.
    for (const op of ['Reg', 'CodeLogin', 'ResetPassword'] as const) expect(app.sent(op)).toHaveLength(0)
  })
})

describe('registration screen: roads', () => {
  it('registers a new phone, stores the user, tells analytics and ends on the home tab', async () => {
    const app = await open()
    await fill(app, { phone: '13900000000' })
    await app.tap('获取验证码')
    // Registration asks for its code with type 2; the reset below uses type 3.
    expect(app.sent('SendCode')[0].body).toMatchObject({ mobile: '13900000000', type: 2 })
    await tick(app)
    await fill(app, { code: app.standin.smsCode, nick: '小绿', pwd: 'a1', pwd2: 'a1' })
    await app.tap('确定')
    // The code typed from standin.smsCode arrives as '123456', and clientid is added by the app,
    // not typed.
    expect(app.sent('Reg')[0].body).toMatchObject({
      mobile: '13900000000',
      code: '123456',
      name: '小绿',
      password: 'a1',
      clientid: 'client-0001',
    })
    const user = app.storage.get('userInfo') as Record<string, unknown>
    expect(user).toMatchObject({ mobile: '13900000000', nick_name: '小绿', avatar: '/static/images/home_icon.png' })
    expect(user.token).toMatch(/^Bearer \S+$/)
    // In order: signed in, no role chosen yet, phone bound. A new user thus still has the role
    // gate ahead.
    expect(['hasUserInfo', 'hasSetGather', 'hasMobile'].map((k) => app.storage.get(k))).toEqual([1, 0, 1])
    expect(app.fake.state.analyticsUsers).toEqual([{ open_id: '', phone: '13900000000' }])
    // The single entry shows that the registration and sign-in screens are both gone, so nothing
    // leads back to them.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('a registered phone turns the form into a code sign-in; a free number turns it back', async () => {
    vi.useFakeTimers()
    const app = await open()
    await fill(app, { phone: '13800000001' })
    await app.tap('获取验证码')
    expect(app.text()).toContain('您已经注册过了，点击立即登录')
    expect(app.page().querySelector(`input[placeholder="${F.nick}"]`)).toBeNull()
    expect(app.page().querySelector(`input[placeholder="${F.pwd}"]`)).toBeNull()
    expect(mainButton(app).textContent).toBe('登录')
    // The counter goes from 60 to 0 in 60 seconds and unlocks the button one second later, so
    // 61000 ms is the least that lets the second request out.
    await app.advance(61000)
    await fill(app, { phone: '13900000000' })
    await app.tap('获取验证码')
    expect(app.text()).not.toContain('您已经注册过了')
    expect(app.page().querySelector(`input[placeholder="${F.nick}"]`)).not.toBeNull()
    expect(mainButton(app).textContent).toBe('确定')
  })

  it('the code sign-in sends CodeLogin without a password and ends the sign-in', async () => {
    const app = await open()
    await fill(app, { phone: '13800000001' })
    await app.tap('获取验证码')
    await tick(app)
    await fill(app, { code: app.standin.smsCode })
    await app.tap('登录')
    const body = app.sent('CodeLogin')[0].body
    expect(body).toMatchObject({ mobile: '13800000001', code: '123456', clientid: 'client-0001' })
    // The password rows are gone in this form, and the body must not carry an empty password in
    // their place.
    expect(body).not.toHaveProperty('password')
    expect((app.storage.get('userInfo') as Record<string, unknown>).id).toBe(1)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('a refused registration shows msg, keeps the inputs and clears loading; 403 signs out', async () => {
    const app = await open()
    await tick(app)
    await fill(app, good)
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: '请先获取验证码', ...NOTE })
    expect(mainButton(app).disabled).toBe(false)
    expect(mainButton(app).textContent).toBe('确定')
    expect(app.page().querySelector<HTMLInputElement>(`input[placeholder="${F.nick}"]`)!.value).toBe('小绿')
    // The inputs are still filled and the button is free, so the same tap sends a second request,
    // now answered with 403. The sign-out replaces the whole stack, leaving one entry.
    app.script('Reg', { code: 403, msg: '' })
    await app.tap('确定')
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/home/home'])
  })

  it('agreement titles open the web page; "返回" goes back one screen', async () => {
    const app = await open()
    expect(app.text()).toContain('登录注册代表您已阅读并同意《用户协议》《隐私政策》')
    await app.tap('《用户协议》')
    expect(app.stack()).toEqual(['/pages/login/login', REG, '/pages/my/webview/webview'])
    // Leaves the web page first, so that the tap on 返回 below is made on the registration screen.
    nav.back(1)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/login/login'])
  })
})

describe('password reset', () => {
  it('has its own title and rows, needs no tick, sends type 3 and ignores has_reg', async () => {
    const app = await open(`${REG}?forget=true`)
    expect(app.sent('Agreement')).toHaveLength(1) // the sign-in screen's, none of its own
    expect(app.text()).toContain('设置密码')
    expect(app.page().querySelector(`input[placeholder="${F.nick}"]`)).toBeNull()
    expect(app.page().querySelector('.account__agreement')).toBeNull()
    // The same answer turns the registration form into a code sign-in; here the password row and
    // the 确定 label must stay.
    app.script('SendCode', { code: 100, msg: '', data: { has_reg: 1 } })
    await fill(app, { phone: '13800000001' })
    await app.tap('获取验证码')
    expect(app.sent('SendCode')[0].body).toMatchObject({ type: 3 })
    expect(mainButton(app).textContent).toBe('确定')
    expect(app.page().querySelector(`input[placeholder="${F.pwd}"]`)).not.toBeNull()
  })

  it('shows the message, stays disabled and goes back 1500 ms later; the new password signs in', async () => {
    vi.useFakeTimers()
    const app = await open(`${REG}?forget=true`)
    await fill(app, { phone: '13800000001' })
    await app.tap('获取验证码')
    await fill(app, { code: app.standin.smsCode, pwd: 'New2pass', pwd2: 'New2pass' })
    await app.tap('确定')
    expect(app.sent('ResetPassword')[0].body).toMatchObject({
      mobile: '13800000001',
      code: '123456',
      new_password: 'New2pass',
    })
    expect(app.lastToast()).toEqual({ title: '密码设置成功', ...NOTE })
    // The button stays disabled during the wait, so a second tap cannot send the reset again
    // before the screen closes.
    expect(mainButton(app).disabled).toBe(true)
    // Still open at 1499 ms and closed at 1500, which fixes the delay to the millisecond.
    await app.advance(1499)
    expect(app.stack()).toEqual(['/pages/login/login', REG])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/login/login'])
    const res = await app.standin.request({
      path: '/api/app/user/passwordLogin',
      body: { sign: app.standin.sign, mobile: '13800000001', password: 'New2pass' },
      headers: {},
    })
    expect(res.body).toMatchObject({ code: 100 })
  })

  it('the delayed back does nothing once another screen is on top', async () => {
    vi.useFakeTimers()
    const app = await open(`${REG}?forget=true`)
    // A scripted success lets the reset pass without a code having been requested.
    app.script('ResetPassword', { code: 100, msg: '好了', data: {} })
    await fill(app, { phone: '13800000001', code: '123456', pwd: 'abc123', pwd2: 'abc123' })
    await app.tap('确定')
    // The address is JSON text inside the query, as addressFromParam expects. Its host is a listed
    // one: with a foreign host the web page would leave the stack by itself and spoil the check.
    nav.open('/pages/my/webview/webview?url=' + encodeURIComponent(JSON.stringify('https://zelvo.example.com/')))
    await app.settle()
    // The full delay passes with the web page on top. An unconditional back would close that page
    // instead of the reset screen.
    await app.advance(1500)
    expect(app.stack()).toEqual(['/pages/login/login', REG, '/pages/my/webview/webview'])
  })
})

describe('registration screen: the code button', () => {
  it('the counter alone locks it: ignored below 60 even with no phone; a double tap sends once', async () => {
    vi.useFakeTimers()
    const app = await open()
    await fill(app, { phone: '13900000000' })
    // Two plain clicks with nothing awaited between them, so the second comes before the first
    // request can be answered; the lock has to be set at once.
    codeButton(app).click()
    codeButton(app).click()
    await app.settle()
    // still 60 during the first second: a tap then must not start a second countdown
    await app.tap(codeButton(app))
    expect(app.sent('SendCode')).toHaveLength(1)
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('重新获取59s')
    // With the phone empty, a tap that got as far as the phone check would add a toast. The
    // unchanged toast count shows that the counter is looked at first.
    await fill(app, { phone: '' })
    const toasts = app.toasts.length
    await app.tap(codeButton(app))
    expect(app.toasts).toHaveLength(toasts)
    // 1000 + 59000 ms bring the counter from 60 to 0. The button still shows the countdown at 0
    // and is released a second later.
    await app.advance(59000)
    expect(codeButton(app).textContent).toBe('重新获取0s')
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('获取验证码')
    // The phone is still empty, so the toast now shows that the tap gets past the counter.
    await app.tap(codeButton(app))
    expect(app.lastToast()).toEqual({ title: '请先输入正确手机号', ...NOTE })
    // free again, and the next countdown starts from 60
    await fill(app, { phone: '13900000000' })
    await app.tap(codeButton(app))
    expect(app.sent('SendCode')).toHaveLength(2)
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('重新获取59s')
  })

  it('the countdown ends with the screen', async () => {
    vi.useFakeTimers()
    const app = await open()
    await fill(app, { phone: '13900000000' })
    await app.tap('获取验证码')
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('重新获取59s')
    // Counted while the countdown runs; one timer fewer after leaving means it was stopped and not
    // merely hidden.
    const running = vi.getTimerCount()
    nav.back(1)
    await app.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
    // Gives a surviving countdown time to tick before the screen is opened again, which must start
    // with a free button.
    await app.advance(2000)
    nav.open(REG)
    await app.settle()
    expect(codeButton(app).textContent).toBe('获取验证码')
  })
})
