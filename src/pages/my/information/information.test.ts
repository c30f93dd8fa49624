/*
 * Opens the notice channels screen in a booted app with a scripted server, and checks its rows,
 * its red dots and the way into a channel's list. The single NoticeIndex request goes out while
 * the screen opens, so its answer has to be scripted before boot. Other cases cover refused or
 * failed requests, which leave the screen empty and silent, and users who are turned away before
 * anything is asked.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/information/information'

/**
 * `extra` changes the flags of signed-in user 1, while null stands for a guest with empty storage.
 * The default `{}` is therefore a plain signed-in user, not a guest.
 */
async function openChannels(prepare?: (s: Standin) => void, extra: Record<string, unknown> | null = {}) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: extra ? signedIn(standin, 1, extra) : {}, standin })
}

const rows = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.channel')]
const dots = (app: AppDriver) => rows(app).map((r) => !!r.querySelector('.channel__dot'))
/**
 * `type` and `is_red` are untyped so that tests can pass what a server might send; a left-out
 * `is_red` stays undefined.
 */
const channel = (type: unknown, is_red?: unknown) => ({
  type,
  icon: '/seed/notice-system.svg',
  is_red,
  title: `频道${type}`,
  current_time: '06-18',
  current_title: `最新${type}`,
})

describe('notice channels', () => {
  it('draws the server channels in order with name, time, latest title and icon', async () => {
    const app = await openChannels()
    expect(app.sent('NoticeIndex')[0].body).toEqual({ sign: expect.any(String), page: 1 })
    const [first] = rows(app)
    expect(rows(app).map((r) => r.querySelector('.channel__title')?.textContent)).toEqual([
      '系统通知',
      '订单消息',
      '活动推送',
    ])
    expect(first.querySelector('.channel__time')?.textContent).toBe('2024-06-18 09:30')
    expect(first.querySelector('.channel__text')?.textContent).toBe('法律条款及隐私协议更新')
    // The seeded icon is a path on the server, so the drawn source has the root url in front.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(settings.rootUrl + '/seed/notice-system.svg')
    expect(app.text()).toContain('消息通知')
  })

  it('shows a red dot only where the server sets is_red', async () => {
    // The marks match the expected dots by position. The text "0" is the tricky one: it is truthy
    // in JavaScript but must leave no dot, while 2 and true must show one just like 1.
    const marks = [1, '1', 2, true, 0, '0', '', null, false, undefined]
    const app = await openChannels((s) =>
      s.script('NoticeIndex', { code: 100, msg: '', data: marks.map((m, i) => channel(i, m)) }),
    )
    expect(dots(app)).toEqual([true, true, true, true, false, false, false, false, false, false])
  })

  // Each type would be damaged by a link built without encoding: `&` starts a new field, `#` cuts
  // the query off, and the lone `%` of "50%" is no valid escape.
  it.each(['1', 'a&b=c', '50%', '系统 通知', '#x?y'])(
    'a tap opens the list of channel %j, which arrives whole',
    async (type) => {
      const app = await openChannels((s) => s.script('NoticeIndex', { code: 100, msg: '', data: [channel(type, 1)] }))
      await app.tap(rows(app)[0])
      expect(app.stack()).toEqual([ROUTE, '/pages/my/in_detail/in_detail'])
      expect(runtime.stack[1].query).toEqual({ type })
      expect(app.sent('NoticeList')[0].body.type).toBe(type)
    },
  )

  it('coming back reloads nothing: the dot the server set stays', async () => {
    const app = await openChannels()
    // The second channel has a dot. Opening it does not clear the dot locally, since only a new
    // NoticeIndex answer could change it.
    await app.tap(rows(app)[1])
    nav.back()
    await app.settle()
    expect(app.sent('NoticeIndex')).toHaveLength(1)
    expect(dots(app)).toEqual([true, true, false])
  })

  // The last case carries a valid channel under code 500 and still draws nothing. Here the code
  // decides, unlike on the notice list, which draws rows under another code.
  it.each([
    ['an empty list', { code: 100, msg: '', data: [] }],
    ['no list', { code: 100, msg: '', data: { x: 1 } }],
    ['another code', { code: 500, msg: '出错了', data: [channel(1, 1)] }],
  ])('%s leaves the screen empty without a message', async (_name, answer) => {
    const app = await openChannels((s) => s.script('NoticeIndex', answer))
    expect(rows(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('a request that cannot be sent leaves the screen empty without a message', async () => {
    const standin = createStandin()
    // The app starts on another screen first, so that the failure is in place before the channels
    // are asked for. The failed request still counts as sent, hence the one entry below.
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    app.fake.state.failTransport = 1
    nav.open(ROUTE)
    await app.settle()
    expect(app.sent('NoticeIndex')).toHaveLength(1)
    expect(rows(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('a 403 signs out with the channels as the way back', async () => {
    const app = await openChannels((s) => s.script('NoticeIndex', { code: 403, msg: '登录已失效' }))
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  // The extras set one flag to 0 at a time, so each row reaches its own gate. The route is carried
  // along as `refer`.
  it.each([
    ['a guest', null, '/pages/login/login'],
    ['a user without a role', { hasSetGather: 0 }, '/pages/select/select'],
    ['a user without a phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone'],
  ])('%s is sent to its gate with the channels to return to, and nothing is asked', async (_name, extra, screen) => {
    const app = await openChannels(undefined, extra)
    expect(runtime.stack.map((e) => e.url)).toEqual([`${screen}?refer=${ROUTE}`])
    expect(app.sent('NoticeIndex')).toEqual([])
  })

  it('the back icon of the only screen leads to the me tab', async () => {
    // Booted straight on the channels, there is no screen below to go back to, so the icon has to
    // fall back to a tab.
    const app = await openChannels()
    await app.tap(app.page().querySelector<HTMLElement>('[aria-label="返回"]')!)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})
