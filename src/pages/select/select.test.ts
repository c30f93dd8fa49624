/*
 * Boots the app on the role choice with a refer route and checks what a choice, a close or a
 * server answer does to storage, requests and the stack. The screen sends config as it opens and
 * SetGather when a role is tapped; a successful choice stores the role and goes to refer. Answers
 * to config are scripted before the boot, those to SetGather at any time before the tap. Held
 * requests let two tests act while an answer is still out.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin } from '../../../standin/server'

const SELECT = '/pages/select/select'

/** User 4 (no role yet, phone taken as bound so the return route's gates pass) on the role choice. */
async function open(
  refer = '/pages/cart/cart',
  extra: Record<string, unknown> = {},
  script?: (s: ReturnType<typeof createStandin>) => void,
) {
  // The script has to be in place before the boot, since config is sent while the screen opens.
  const standin = createStandin()
  script?.(standin)
  return bootApp({
    route: `${SELECT}?refer=${refer}`,
    storage: signedIn(standin, 4, { hasMobile: 1, ...extra }),
    standin,
  })
}

const pick = (name: string) => `.select__pick[aria-label="${name}"]`

describe('role choice screen', () => {
  it("shows the dialog with the server's texts and pictures", async () => {
    const app = await open()
    expect(app.sent('config')).toHaveLength(1)
    expect(app.text()).toContain('请选择用户类型')
    expect(app.text()).toContain('Pelsa人')
    expect(app.text()).toContain('预约上门回收，积攒Zelvo分')
    expect(app.text()).toContain('就近接单回收，时间自由')
    // The src must be a full address under settings.rootUrl, not a bare path that the browser
    // would resolve against the page.
    expect(
      app
        .page()
        .querySelector<HTMLImageElement>(`${pick('Quorin人')} img`)!
        .getAttribute('src'),
    ).toBe(settings.rootUrl + '/seed/role-collector.svg')
  })

  // The role travels and is kept in choose as text, '1' or '0', while is_gather is stored as a
  // number. The last refer has a query of its own, which must not be cut off at its question mark.
  it.each([
    ['Quorin人', '1', 1, '/pages/cart/cart', ['/pages/cart/cart']],
    ['Pelsa人', '0', 0, '/pages/guide/guide', ['/pages/guide/guide']],
    ['Pelsa人', '0', 0, '/pages/discover/join_detail?id=7', ['/pages/discover/join_detail']],
  ])('choosing %s sends type %j, stores is_gather %j and returns to %s', async (name, role, isGather, refer, stack) => {
    const app = await open(refer)
    await app.tap(app.page().querySelector<HTMLElement>(pick(name))!)
    expect(app.sent('SetGather')[0].body).toMatchObject({ type: role })
    expect(app.storage.get('choose')).toBe(role)
    expect(app.storage.get('hasSetGather')).toBe(1)
    expect((app.storage.get('userInfo') as Record<string, unknown>).is_gather).toBe(isGather)
    expect(app.stack()).toEqual(stack)
    expect(app.standin.db.users.find((u) => u.id === 4)).toMatchObject({ is_gather: isGather, has_set_gather: 1 })
    // The stack list holds paths only, so the returned query is checked separately.
    if (refer.includes('?')) expect(runtime.stack[0].rawQuery).toBe('id=7')
  })

  it.each(['.select__close', '.select__backdrop'])('%s lands on the me tab and stores nothing', async (selector) => {
    const app = await open()
    await app.tap(app.page().querySelector<HTMLElement>(selector)!)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    expect(app.sent('SetGather')).toHaveLength(0)
    expect(app.storage.get('choose')).toBeUndefined()
    // The flag is still 0, so the role gate will ask this user again.
    expect(app.storage.get('hasSetGather')).toBe(0)
  })

  it('a refused choice shows msg and the dialog stays; a tap while one is out is ignored', async () => {
    const app = await open()
    app.script('SetGather', { code: 500, msg: '请稍后再试' })
    await app.tap(app.page().querySelector<HTMLElement>(pick('Quorin人'))!)
    expect(app.lastToast()).toEqual({ title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(app.storage.get('hasSetGather')).toBe(0)
    expect(app.stack()).toEqual([SELECT])
    // From here answers are held back, so the first tap below stays pending while the second is
    // made.
    app.fake.state.holdRequests = true
    await app.tap(app.page().querySelector<HTMLElement>(pick('Pelsa人'))!)
    await app.tap(app.page().querySelector<HTMLElement>(pick('Quorin人'))!)
    // Already '0' with no answer in: choose is written when the request goes out, and the ignored
    // second tap did not overwrite it.
    expect(app.storage.get('choose')).toBe('0')
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    // '1' is the refused choice and '0' the held one; the tap made in between added no third
    // request.
    expect(app.sent('SetGather').map((r) => r.body.type)).toEqual(['1', '0'])
    expect((app.storage.get('userInfo') as Record<string, unknown>).is_gather).toBe(0)
  })

  it('403 on the choice signs out towards the personal data screen', async () => {
    const app = await open()
    app.script('SetGather', { code: 403, msg: '' })
    await app.tap(app.page().querySelector<HTMLElement>(pick('Pelsa人'))!)
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/detail/detail'])
    // choose was written before the answer and outlives the sign-out.
    expect(app.storage.get('choose')).toBe('0')
  })

  // Only a value equal to 1 counts, as number or as text. 2 is truthy and still stays, so a plain
  // truthiness test would break the third row.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
  ])(
    "opened with hasSetGather %j returns at once: %s (the gate's rule), and config is still sent",
    async (flag, leaves) => {
      const app = await open('/pages/cart/cart', { hasSetGather: flag })
      expect(app.stack()).toEqual(leaves ? ['/pages/cart/cart'] : [SELECT])
      expect(app.sent('config')).toHaveLength(1)
    },
  )

  it('config refused: its msg for 1500 ms and the home tab; 403: sign-out towards the recycling tab', async () => {
    const app = await open('/pages/cart/cart', {}, (s) => s.script('config', { code: 500, msg: '配置错误' }))
    expect(app.lastToast()).toEqual({ title: '配置错误', icon: 'none', duration: 1500 })
    expect(app.stack()).toEqual(['/pages/index/index'])
    // Boots a second app; its result is not needed because the stack is read from runtime.
    await open('/pages/cart/cart', {}, (s) => s.script('config', { code: 403, msg: '' }))
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/guide/guide'])
  })

  it('a config answer that arrives after the screen has gone changes nothing', async () => {
    const standin = createStandin()
    standin.script('config', { code: 500, msg: '配置错误' })
    // Starts on the me tab so that requests can be held before the role choice opens and sends
    // config.
    const app = await bootApp({ route: '/pages/my/home/home', storage: signedIn(standin, 4), standin })
    app.fake.state.holdRequests = true
    const { nav } = await import('@/platform/runtime/navigation')
    nav.relaunch(`${SELECT}?refer=/pages/cart/cart`)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('.select__close')!)
    app.fake.state.holdRequests = false
    // The refused config arrives only now, after the close. Acted upon, it would show its message
    // and move to the home tab.
    app.fake.release()
    await app.settle()
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    expect(app.toasts).toHaveLength(0)
  })
})
