import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'

const ROUTE = '/pages/my/sign/sign'

/**
 * `prepare` runs before the boot because `ShowSignIn` is asked during it; a script added later
 * would miss that request.
 */
async function openSign(
  prepare?: (s: Standin) => void,
  storage?: (s: Standin) => Record<string, unknown>,
): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: storage ? storage(standin) : signedIn(standin, 1), standin })
}

/**
 * A complete answer for a day not yet signed; `data` overrides single fields, even with undefined.
 */
const shown = (data: Record<string, unknown>) => ({
  code: 100,
  msg: '',
  data: {
    title: '签到',
    num: 2,
    rule_title: '签到规则',
    rule_content: ['每天一次', '断签重算'],
    has_sign_in: 0,
    ...data,
  },
})
/**
 * Throws when the button isn't there, so tests that expect a page without it query the class
 * themselves.
 */
const button = (app: AppDriver) => app.page().querySelector<HTMLElement>('.panel__button')!
const days = (app: AppDriver) => app.page().querySelector('.panel__days')?.textContent
const isInert = (app: AppDriver) => button(app).classList.contains('panel__button--done')

/** The next SignIn answer waits until `answer` is called with it. */
function holdSignIn(s: Standin) {
  // Calling `answer` does nothing until the app has sent its `SignIn`, so a test has to tap before
  // it answers.
  const held = { answer: (_a: object) => {} }
  s.script('SignIn', () => new Promise((r) => (held.answer = r)))
  return held
}

describe('daily sign-in', () => {
  it('is blank, bar included, until ShowSignIn answers; then shows the button, the streak and the rules', async () => {
    let answer!: (a: object) => void
    const app = await openSign((s) => s.script('ShowSignIn', () => new Promise((r) => (answer = r))))
    // Even the navigation bar is missing while the first answer is pending.
    expect(app.page().querySelector('.nav-bar')).toBeNull()
    expect(app.text()).toBe('')
    answer(shown({ title: '立即签到', num: 6 }))
    await app.settle()
    expect(app.text().replace(/\s+/g, '')).toBe('每日签到立即签到连续签到6天签到规则每天一次断签重算')
    expect([...app.page().querySelectorAll('.rules__row')].map((r) => r.textContent)).toEqual(['每天一次', '断签重算'])
    // sent as the shared post, with no fields of its own
    expect(Object.keys(app.sent('ShowSignIn')[0].body).sort()).toEqual(['clientid', 'platform', 'sign', 'uuid'])
  })

  // The text "0" is the odd one out: it is a true value in JavaScript and still has to count as
  // not done, while "yes" counts as done.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('has_sign_in %j: done %s', async (value, done) => {
    const app = await openSign((s) => s.script('ShowSignIn', shown({ has_sign_in: value })))
    expect(isInert(app)).toBe(done)
    // The button is tapped in both states: inert, it sends nothing; otherwise exactly one request
    // goes out.
    await app.tap(button(app))
    expect(app.sent('SignIn')).toHaveLength(done ? 0 : 1)
  })

  it('a sign-in adds one to the streak as a number, turns the button inert and says 签到成功！', async () => {
    // The streak comes as text: joined to 1 it would read "31", so the expected 4 proves that
    // numbers are added.
    const app = await openSign((s) => s.script('ShowSignIn', shown({ num: '3' })))
    await app.tap(button(app))
    expect(days(app)).toBe('4')
    expect(isInert(app)).toBe(true)
    expect(app.toasts).toEqual([{ title: '签到成功！', icon: 'none', duration: 2000 }])
    await app.tap(button(app))
    expect(app.sent('SignIn')).toHaveLength(1)
    // The label is still the one `ShowSignIn` sent; signing in changes the button's state, not its
    // text.
    expect(button(app).textContent?.trim()).toBe('签到')
  })

  it('a tap while a sign-in is on its way sends nothing, so the streak rises once', async () => {
    let held!: ReturnType<typeof holdSignIn>
    // `prepare` runs inside `openSign()`, so `held` is set by the time the button can be tapped.
    const app = await openSign((s) => (held = holdSignIn(s)))
    await app.tap(button(app))
    await app.tap(button(app))
    expect(app.sent('SignIn')).toHaveLength(1)
    held.answer({ code: 100, msg: '签到成功', data: {} })
    await app.settle()
    // 3 plus one: the second tap was dropped, not kept for later.
    expect(days(app)).toBe('4')
    expect(app.toasts).toHaveLength(1)
  })

  it.each([
    [
      'with a message toasts it',
      { code: 400, msg: '今天已经签到过了' },
      [{ title: '今天已经签到过了', icon: 'none', duration: 2000 }],
    ],
    [
      'without a message says the network failed',
      { code: 500, msg: '' },
      [{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }],
    ],
  ])('a refused sign-in %s and leaves the streak and the button as they were', async (_name, answer, toasts) => {
    const app = await openSign((s) => s.script('SignIn', answer))
    await app.tap(button(app))
    expect(app.toasts).toEqual(toasts)
    expect(days(app)).toBe('3')
    expect(isInert(app)).toBe(false)
    await app.tap(button(app))
    // A second request goes out, so a refusal also ends the wait that blocks further taps.
    expect(app.sent('SignIn')).toHaveLength(2)
  })

  // The 403 on `ShowSignIn` comes while the screen opens, so that case needs no action; the one on
  // `SignIn` needs a tap.
  it.each([
    ['ShowSignIn', async () => {}],
    ['SignIn', async (app: AppDriver) => app.tap(button(app))],
  ] as const)('a 403 on %s signs out and comes back here', async (op, act) => {
    const app = await openSign((s) => s.script(op, { code: 403, msg: '登录已失效' }))
    await act(app)
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
  })

  it.each([
    ['its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['加载失败 when it has none', { code: 500, msg: '' }, '加载失败'],
  ])('an answer without data toasts %s and shows the bar to leave by', async (_name, answer, text) => {
    const standin = createStandin()
    standin.script('ShowSignIn', answer)
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    // Opened over the home page and not booted directly, so that the tap on the bar has a screen
    // to go back to.
    nav.open(ROUTE)
    await app.settle()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(app.text()).toBe('每日签到')
    expect(app.page().querySelector('.panel__button')).toBeNull()
    await app.tap('每日签到')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('rules without lines show the heading alone', async () => {
    const app = await openSign((s) => s.script('ShowSignIn', shown({ rule_content: [] })))
    expect(app.page().querySelector('.rules__title')?.textContent).toBe('签到规则')
    expect(app.page().querySelectorAll('.rules__row')).toHaveLength(0)
  })

  it('a second opening the same day shows the sign-in done with the server streak', async () => {
    const standin = createStandin()
    const app = await bootApp({ route: ROUTE, storage: signedIn(standin, 1), standin })
    await app.tap(button(app))
    nav.relaunch(ROUTE)
    await app.settle()
    expect(isInert(app)).toBe(true)
    expect(days(app)).toBe('4')
    // This time the label is the server's own for a signed day.
    expect(button(app).textContent?.trim()).toBe('已签到')
  })

  // The gates here ask for a sign-in and a phone, but not for a role: user 4, given a phone,
  // stays. The request count follows from the address, one for whoever stays and none for those
  // sent on.
  it.each([
    ['a guest goes to the sign-in', () => ({}), `/pages/login/login?refer=${ROUTE}`],
    [
      'a user without a phone goes to the binding',
      (s: Standin) => signedIn(s, 1, { hasMobile: 0 }),
      `/pages/bindPhone/bindPhone?refer=${ROUTE}`,
    ],
    ['a user without a role stays', (s: Standin) => signedIn(s, 4, { hasMobile: 1 }), ROUTE],
  ])('%s', async (_name, storage, url) => {
    const app = await openSign(undefined, storage)
    expect(runtime.stack.map((e) => e.url)).toEqual([url])
    expect(app.sent('ShowSignIn')).toHaveLength(url === ROUTE ? 1 : 0)
  })
})
