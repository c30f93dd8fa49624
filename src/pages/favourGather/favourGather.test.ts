/*
 * Boots the whole app against a standin server and checks the screen that a collector's scan code
 * opens, from the `scene` query through the gates to the follow. `land` builds the server and the
 * stored session, then boots; the cases tap elements and read back the requests, toasts, storage
 * and page stack. The sign-in and role steps are played by writing storage keys and returning to
 * the refer held in the page's query. Cases that check delays switch to fake timers before
 * booting, so the waits are measured to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../standin/server'
import { runtime } from '@/platform/runtime/navigation'
import { referFrom } from '@/platform/runtime/url'
import { returnTo } from '@/common/back'
import { settings } from '@/common/settings'

const ROUTE = '/pages/favourGather/favourGather'
const RESIDENT = 5

/**
 * `prepare` runs before the boot because the card is requested while the screen loads. A given
 * `storage` replaces the session built from `user`, which then has no effect.
 */
async function land(
  query: string,
  options: { user?: number | null; prepare?: (s: Standin) => void; storage?: Record<string, unknown> } = {},
) {
  const standin = createStandin()
  options.prepare?.(standin)
  // Compared with undefined instead of using `??`, because null is a meaningful choice: it asks
  // for a guest, and `??` would turn it into user 5.
  const user = options.user === undefined ? RESIDENT : options.user
  const storage = options.storage ?? (user === null ? {} : signedIn(standin, user))
  return bootApp({ route: ROUTE + query, standin, storage })
}

const urls = () => runtime.stack.map((e) => e.url)
const button = (app: AppDriver) => app.page().querySelector<HTMLElement>('.favour-gather__button')!

/** What the sign-in screen does once the user has signed in: return to its refer. */
async function signInAndReturn(app: AppDriver, userId: number) {
  // The refer is itself a route with a query, as in
  // `refer=/pages/favourGather/favourGather?scene=2`, so it is read from the raw query and must
  // keep its inner `?scene=2`.
  const refer = referFrom(runtime.stack[0].rawQuery)
  for (const [k, v] of Object.entries(signedIn(app.standin, userId))) app.storage.set(k, v)
  returnTo(refer)
  await app.settle()
}

// Restores the clock even when a case fails halfway, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the collector scan landing', () => {
  it.each([
    ['the digits 12', '?scene=12', 12],
    ['a percent-encoded 12', '?scene=%31%32', 12],
    ['12 followed by letters', '?scene=12ab', 12],
  ])('%s: the card and the follow carry user_id 12', async (_name, query, id) => {
    const card = {
      user_id: 12,
      name: '钱师傅',
      cover: '/seed/avatar-12.svg',
      area: '拱墅区 湖墅片区',
      btn_name: '收藏Ta',
    }
    const app = await land(query, { prepare: (s) => s.script('ShowGather', { code: 100, msg: '', data: card }) })
    // `toEqual` is strict about the type here: the id must arrive as the number 12, not as the
    // text '12'.
    expect(app.sent('ShowGather')[0].body).toEqual({ sign: expect.any(String), user_id: id })
    for (const text of ['钱师傅', '拱墅区 湖墅片区', '收藏Ta', '返回']) expect(app.text()).toContain(text)
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe(settings.rootUrl + card.cover)
    await app.tap(button(app))
    expect(app.sent('FavGather')[0].body).toEqual({ sign: expect.any(String), user_id: id })
  })

  it.each([
    ['no scene', '', `${ROUTE}?scene=`],
    ['an empty scene', '?scene=', `${ROUTE}?scene=`],
    ['a scene without leading digits', '?scene=ab12', `${ROUTE}?scene=`],
    ['a malformed escape', '?scene=12%zz', `${ROUTE}?scene=`],
  ])(
    '%s passes the gates with an empty scene and then lands on the home tab, sending nothing',
    async (_name, query, refer) => {
      // As a guest, the sign-in gate comes first, and its refer shows what is left of the scene:
      // `ab12` and `12%zz` both end up empty.
      await land(query, { user: null })
      expect(urls()).toEqual([`/pages/login/login?refer=${refer}`])
      // A second boot on a fresh server, now signed in, so the requests checked below belong to
      // this boot alone.
      const app = await land(query)
      expect(app.stack()).toEqual(['/pages/index/index'])
      expect(app.sent('ShowGather')).toEqual([])
    },
  )

  it('a collector lands on the home tab and nothing is sent', async () => {
    const app = await land('?scene=12', { user: 3 })
    expect(app.stack()).toEqual(['/pages/index/index'])
    // Filtered by operation, since the home tab may send requests of its own.
    expect(app.requests.filter((r) => r.op === 'ShowGather' || r.op === 'FavGather')).toEqual([])
  })

  it('a guest signs in, chooses a role and comes back to the same collector, then follows and lands on the favourites', async () => {
    vi.useFakeTimers()
    const app = await land('?scene=2', { user: null })
    expect(urls()).toEqual([`/pages/login/login?refer=${ROUTE}?scene=2`])
    // an account without a role (bound to a phone, which the favourites ask for): the role choice comes next
    app.standin.db.users.find((u) => u.id === 4)!.mobile = '13900000004'
    await signInAndReturn(app, 4)
    expect(urls()).toEqual([`/pages/select/select?refer=${ROUTE}?scene=2`])
    // The role choice is reduced to its storage flag; with it set, the same refer leads past the
    // gate to the collector's card.
    app.storage.set('hasSetGather', 1)
    returnTo(referFrom(runtime.stack[0].rawQuery))
    await app.settle()
    expect(app.text()).toContain('王建国')
    await app.tap(button(app))
    expect(app.lastToast()).toEqual({ title: '收藏成功', icon: 'none', duration: 2000 })
    // 1499 ms plus 1 ms pins the relaunch to exactly 1500 ms after the answer.
    await app.advance(1499)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/my/collect/collect'])
    expect(app.standin.db.favGathers).toContainEqual(expect.objectContaining({ user_id: 4, gather_id: 2 }))
  })

  it.each([
    ['100', { code: 100, msg: '收藏成功' }],
    ['500 (a favourite already)', { code: 500, msg: '您已收藏过该Quorin人' }],
  ])(
    'FavGather answering %s shows its message and relaunches the favourites; the button is inert meanwhile',
    async (_name, answer) => {
      vi.useFakeTimers()
      const app = await land('?scene=2', { prepare: (s) => s.script('FavGather', answer) })
      await app.tap(button(app))
      expect(app.lastToast()).toEqual({ title: answer.msg, icon: 'none', duration: 2000 })
      // This tap comes after the answer, in the 1500 ms before the relaunch, so the button has to
      // stay inert beyond the request itself.
      await app.tap(button(app))
      expect(app.sent('FavGather')).toHaveLength(1)
      await app.advance(1500)
      expect(urls()).toEqual(['/pages/my/collect/collect'])
    },
  )

  it.each([
    ['a refusal', 400],
    ['a 403, which keeps the user signed in', 403],
  ])('FavGather answering %s shows its message; the screen stays and a tap sends again', async (_name, code) => {
    vi.useFakeTimers()
    const app = await land('?scene=2', { prepare: (s) => s.script('FavGather', { code, msg: '操作失败' }) })
    await app.tap(button(app))
    expect(app.lastToast()).toEqual({ title: '操作失败', icon: 'none', duration: 2000 })
    // Twice the 1500 ms of the successful case, so a relaunch started by mistake would have shown
    // by now.
    await app.advance(3000)
    expect(app.stack()).toEqual([ROUTE])
    expect(app.storage.get('hasUserInfo')).toBe(1)
    await app.tap(button(app))
    expect(app.sent('FavGather')).toHaveLength(2)
  })

  it('sends one FavGather at a time', async () => {
    const app = await land('?scene=2')
    // Holding the requests keeps the first follow out while the second tap arrives.
    app.fake.state.holdRequests = true
    await app.tap(button(app))
    await app.tap(button(app))
    expect(app.sent('FavGather')).toHaveLength(1)
    app.fake.release()
    await app.settle()
  })

  it.each([
    ['an unknown collector', null, { title: '该Quorin人不存在', icon: 'none', duration: 2000 }],
    [
      'a 403, which keeps the user signed in',
      { code: 403, msg: '登录已失效，请重新登录' },
      { title: '登录已失效，请重新登录', icon: 'none', duration: 2000 },
    ],
  ])('a card refused for %s shows the message, then the home tab after 1000 ms', async (_name, answer, shown) => {
    vi.useFakeTimers()
    // With a null answer nothing is scripted, and the server's own reply for collector 99 is what
    // the toast shows.
    const app = await land('?scene=99', { prepare: (s) => answer && s.script('ShowGather', answer) })
    expect(app.lastToast()).toEqual(shown)
    await app.advance(999)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  it('before the card arrives the card is empty and the button sends the number of the scene', async () => {
    const standin = createStandin()
    // Booted directly because `land` takes no `device` option, and the hold has to be in force
    // before the card is requested.
    const app = await bootApp({
      route: `${ROUTE}?scene=3`,
      standin,
      storage: signedIn(standin, RESIDENT),
      device: { holdRequests: true },
    })
    expect(app.sent('ShowGather')).toHaveLength(1)
    expect(app.page().querySelector('.favour-gather__name')?.textContent).toBe('')
    await app.tap(button(app))
    expect(app.sent('FavGather')[0].body.user_id).toBe(3)
    app.fake.release()
    await app.settle()
  })

  it.each([
    ['the text "返回"', (app: AppDriver) => app.tap('返回')],
    ['the back arrow', (app: AppDriver) => app.tap(app.page().querySelector<HTMLElement>('.nav-bar__back')!)],
  ])('%s switches to the home tab', async (_name, back) => {
    const app = await land('?scene=2')
    await back(app)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
