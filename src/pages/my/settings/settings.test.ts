/*
 * Checks which rows the settings screen offers to whom, and how its update check turns a server
 * answer into a toast, a dialog or nothing. The app asks for the version at start-up and again
 * when the row is tapped, so scripted answers must be queued in that order. Most tests enter from
 * the me tab through one helper that queues the start-up answer itself. While the dialog is open
 * the tab bar is hidden, and each way of closing or leaving is checked to bring it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'

const SELF = ROUTES.settings
const OFFER = {
  url: 'https://zelvo.example.com/download/zelvo-2.2.0.apk',
  apk_name: 'zelvo',
  version_name: '2.2.0',
  apk_size: '18.6M',
  content: ['修复已知问题'],
}

/**
 * `user` left out means a guest.
 */
interface Open {
  user?: number
  storage?: Record<string, unknown>
  platform?: 'android' | 'ios'
  /** answers of the screen's checks (the start-up check gets "no update" first) */
  checks?: object[]
  prepare?: (s: Standin) => void
}

/** Opens the settings over the me tab, as its entry does. */
async function openSettings({
  user,
  storage = {},
  platform = 'android',
  checks = [],
  prepare,
}: Open = {}): Promise<AppDriver> {
  const standin = createStandin()
  // Must be queued before `checks`: the boot would otherwise use up the first of them, and the tap
  // would get the wrong answer.
  standin.script('VersionUpdate', { code: 100, msg: '', data: { status: 0 } })
  for (const answer of checks) standin.script('VersionUpdate', answer)
  prepare?.(standin)
  // `storage` is spread over the signed-in values, so a case can change a single key, such as
  // `hasUserInfo` to the text "1".
  const app = await bootApp({
    route: ROUTES.me,
    standin,
    device: { platform },
    storage: { ...(user ? signedIn(standin, user) : {}), ...storage },
  })
  await app.tap('系统设置')
  return app
}

const rows = (app: AppDriver) => [...app.page().querySelectorAll('.menu-row__text')].map((el) => el.textContent)
const dialog = (app: AppDriver) => app.page().querySelector('.update-dialog')
/**
 * `extra` comes last, so it can replace a field of `OFFER`, such as the address or the version
 * name.
 */
const offer = (status: unknown, extra: object = {}) => ({ code: 100, msg: '', data: { status, ...OFFER, ...extra } })

describe('the settings screen', () => {
  it.each([
    ['a guest on Android', {}, 'android', ['检测更新']],
    ['a signed-in user on iOS', { user: 1 }, 'ios', ['联系反馈', '检测更新']],
    ['a signed-in user on Android', { user: 1 }, 'android', ['联系反馈', '账号管理', '检测更新']],
    [
      'a user whose flag is the text "1"',
      { user: 1, storage: { hasUserInfo: '1' } },
      'android',
      ['联系反馈', '账号管理', '检测更新'],
    ],
  ] as const)('%s sees its rows', async (_name, open, platform, shown) => {
    const app = await openSettings({ ...open, platform })
    expect(app.stack()).toEqual([ROUTES.me, SELF])
    expect(rows(app)).toEqual(shown)
  })

  it('"联系反馈" and "账号管理" open their screens', async () => {
    const app = await openSettings({ user: 1 })
    // The stub keeps the app on the settings, so the second row is still there to be tapped after
    // the first.
    const open = vi.spyOn(nav, 'open').mockImplementation(() => {})
    await app.tap('联系反馈')
    await app.tap('账号管理')
    expect(open.mock.calls).toEqual([[ROUTES.contact], [ROUTES.admin]])
    open.mockRestore()
  })

  it('the check sends the whole-number version through the shared request; status 0 says it is the latest', async () => {
    const app = await openSettings({ checks: [{ code: 100, msg: '', data: { status: 0 } }] })
    await app.tap('检测更新')
    // Skips the first request, which is the start-up check.
    const [, sent] = app.sent('VersionUpdate')
    // An exact match: a field more or less in the body fails it. The version has to be a number,
    // not text.
    expect(sent.body).toEqual({
      version: 210,
      sign: expect.any(String),
      platform: 'android',
      clientid: 'client-0001',
      uuid: 'device-0001',
    })
    expect(app.lastToast()).toEqual({ title: '已是最新版本', icon: 'none' })
    expect(dialog(app)).toBeNull()
  })

  // Only the number 0 means "latest": the text "0" opens the dialog, while "2" is forced just as 2
  // is. `closable` says whether the cancel button and the close icon are there, and a forced
  // update has neither.
  it.each([
    ['"0", a text, is an offer', '0', true],
    ['1 is an optional update', 1, true],
    ['2 is a forced update', 2, false],
    ['"2" is a forced update too', '2', false],
  ])('status %s', async (_name, status, closable) => {
    const app = await openSettings({ checks: [offer(status)] })
    await app.tap('检测更新')
    expect(dialog(app)?.textContent).toContain('发现新版本：zelvo 2.2.0')
    expect(runtime.tabBarHidden).toBe(true)
    expect(!!app.find('取消升级')).toBe(closable)
    expect(!!app.page().querySelector('.update-dialog__close')).toBe(closable)
    expect(app.toasts).toEqual([])
  })

  // A missing status isn't taken for 0, so not even the "latest version" toast appears.
  it.each([
    ['without data', { code: 100, msg: '' }],
    ['without a status', { code: 100, msg: '', data: { url: OFFER.url } }],
    ['with a status of null', { code: 100, msg: '', data: { status: null } }],
  ])('an answer %s opens nothing and says nothing', async (_name, answer) => {
    const app = await openSettings({ checks: [answer] })
    await app.tap('检测更新')
    expect(dialog(app)).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('"取消升级" closes an optional update and gives the tab bar back; "确认升级" opens the address and stays', async () => {
    const app = await openSettings({ checks: [offer(1)] })
    await app.tap('检测更新')
    await app.tap('确认升级')
    expect(app.fake.state.opened).toEqual([OFFER.url])
    // Opening the address doesn't close the dialog; it takes the cancel button to do that.
    expect(dialog(app)).not.toBeNull()
    await app.tap('取消升级')
    expect(dialog(app)).toBeNull()
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('the close icon closes the dialog too', async () => {
    const app = await openSettings({ checks: [offer(1)] })
    await app.tap('检测更新')
    await app.tap(app.page().querySelector<HTMLElement>('.update-dialog__close')!)
    expect(dialog(app)).toBeNull()
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('"确认升级" opens only a web address', async () => {
    // Replaces the offer's address with a script one; the dialog still opens, but confirming must
    // hand nothing on to be opened.
    const app = await openSettings({ checks: [offer(1, { url: 'javascript:alert(1)' })] })
    await app.tap('检测更新')
    await app.tap('确认升级')
    expect(app.fake.state.opened).toEqual([])
  })

  it('a forced dialog stays until the screen is left, and the me tab has its tab bar again', async () => {
    const app = await openSettings({ checks: [offer(2)] })
    await app.tap('检测更新')
    // Taps the dialog itself, since a forced one has no button to close it with.
    await app.tap(dialog(app) as HTMLElement)
    expect(dialog(app)).not.toBeNull()
    nav.back()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.me])
    // The dialog was never closed, so leaving the screen has to restore the tab bar.
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('the dialog shows the record of this screen’s own answer, not the start-up one', async () => {
    // Boots by hand, since `openSettings()` would queue its own start-up answer first. The three
    // offers go to the start-up check and the two taps, in that order; 9.9.9 must not show up in
    // this screen's dialog.
    const standin = createStandin()
    standin.script('VersionUpdate', offer(2, { version_name: '9.9.9' }))
    standin.script('VersionUpdate', offer(1, { version_name: '2.2.0' }))
    standin.script('VersionUpdate', offer(1, { version_name: '2.3.0' }))
    const app = await bootApp({ route: SELF, standin })
    expect(dialog(app)).toBeNull()
    await app.tap('检测更新')
    expect(dialog(app)?.textContent).toContain('zelvo 2.2.0')
    await app.tap('取消升级')
    await app.tap('检测更新')
    expect(dialog(app)?.textContent).toContain('zelvo 2.3.0')
  })
})
