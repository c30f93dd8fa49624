/*
 * Boots the account management screen with user 2 signed in and follows the cancellation of an
 * account through its dialog, request and answer. Success empties the store and restarts at the me
 * tab, while a refusal keeps both account and store. The shared helper answers the dialog, so
 * tests that script the server must do so before boot.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'

const SELF = ROUTES.admin

async function openAdmin(
  storage: Record<string, unknown> | null = {},
  prepare?: (s: Standin) => void,
): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  // The extra entries are spread over the session and win, which is how a test turns the sign-in
  // flag off with hasUserInfo 0.
  const stored = storage === null ? {} : { ...signedIn(standin, 2), ...storage }
  return bootApp({ route: SELF, standin, storage: stored })
}

async function cancelAccount(app: AppDriver, confirm = true) {
  await app.tap('注销账号')
  // The dialog must be open by now, and the request can leave only after it is answered, hence the
  // settling at the end.
  const [modal] = app.fake.modals
  expect(modal).toMatchObject({ title: '注销账号', content: '确认注销账号？' })
  modal.answer(confirm)
  await app.settle()
}

/**
 * Store entries that do not belong to the session. They show whether the whole store was emptied
 * or left alone.
 */
const SHOPPING = {
  cart_list: [{ id: 11, num: 2 }],
  cart_list_total_score: '200.00',
  add_remind_time: 1,
  verify_remind_time: 2,
  launchFlag: 1,
}

describe('the account management screen', () => {
  it('"设置密码" opens the password screen', async () => {
    const app = await openAdmin()
    await app.tap('设置密码')
    expect(runtime.stack.map((e) => e.url)).toEqual([SELF, `${ROUTES.reg}?forget=true`])
  })

  it('a confirmed cancellation cancels the account, empties the whole store and starts the me tab again', async () => {
    const app = await openAdmin(SHOPPING)
    await cancelAccount(app)
    // Only the names of the fields are compared, sorted so that their order in the body does not
    // matter.
    expect(Object.keys(app.sent('CancelAccount')[0].body).sort()).toEqual(['clientid', 'platform', 'sign', 'uuid'])
    expect(app.standin.db.users.some((u) => u.id === 2)).toBe(false)
    expect(app.storage.keys()).toEqual([])
    expect(app.stack()).toEqual([ROUTES.me])
    expect(app.find('点击登录')).not.toBeNull()
    expect(app.find('我的二维码')).toBeNull()
  })

  // In the first row the dialog still appears and is confirmed, so the missing flag stops the
  // request only after the answer.
  it.each([
    ['without the sign-in flag', { hasUserInfo: 0 }, true],
    ['after a cancelled dialog', {}, false],
  ])('%s nothing is sent', async (_name, storage, confirm) => {
    const app = await openAdmin(storage)
    await cancelAccount(app, confirm)
    expect(app.sent('CancelAccount')).toEqual([])
    expect(app.storage.get('userInfo')).toMatchObject({ id: 2 })
  })

  it.each([
    [
      'with its message',
      { code: 500, msg: '存在未完成的订单' },
      [{ title: '存在未完成的订单', icon: 'none', duration: 2000 }],
    ],
    ['without a message', { code: 500, msg: '' }, [{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]],
  ])('a refusal %s keeps the account and the store', async (_name, answer, toasts) => {
    const app = await openAdmin(SHOPPING, (s) => s.script('CancelAccount', answer))
    await cancelAccount(app)
    expect(app.toasts).toEqual(toasts)
    expect(app.storage.get('cart_list')).toEqual(SHOPPING.cart_list)
    expect(app.stack()).toEqual([SELF])
  })

  it('a 403 signs out towards this screen', async () => {
    const app = await openAdmin(SHOPPING, (s) => s.script('CancelAccount', { code: 403, msg: '' }))
    await cancelAccount(app)
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${SELF}`])
    // Signing out by a 403 leaves the cart in the store, unlike a successful cancellation, which
    // removes every key.
    expect(app.storage.get('cart_list')).toEqual(SHOPPING.cart_list)
  })

  it('one cancellation at a time: a tap while it is asked or sent does nothing', async () => {
    const app = await openAdmin()
    await app.tap('注销账号')
    await app.tap('注销账号')
    // The second tap came while the first dialog was open and must not stack another one.
    expect(app.fake.modals).toHaveLength(1)
    app.fake.state.holdRequests = true
    app.fake.modals[0].answer(true)
    await app.settle()
    await app.tap('注销账号')
    // An answered dialog leaves the list, so zero means that the tap during the held request
    // opened no new one.
    expect(app.fake.modals).toHaveLength(0)
    app.fake.release()
    await app.settle()
    expect(app.sent('CancelAccount')).toHaveLength(1)
  })
})
