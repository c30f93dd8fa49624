import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver, type BootOptions } from '@/test/harness'
import { createStandin, type Standin } from '../../../standin/server'
import { homeSettings } from '../../../standin/ops/home'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { SEED_GARBAGE } from '../../../standin/data/seed'

type Setup = (standin: Standin) => Partial<BootOptions> | void

/** Boots with a stand-in prepared before the start-up requests go out. */
async function boot(setup?: Setup): Promise<AppDriver> {
  const standin = createStandin()
  // A setup that only scripts answers need not return anything; nothing becomes an empty set of
  // options.
  const options = setup?.(standin) ?? {}
  return bootApp({ standin, ...options })
}

/**
 * A successful `HomeIndex` answer with empty lists; `data` is spread last, so a test names just
 * the fields it cares about. Leaving `banner` or `garbage` empty makes the home tab ask again
 * after its show.
 */
const homeAnswer = (data: Record<string, unknown>) => ({
  code: 100,
  msg: '',
  data: {
    banner: [],
    garbage: [],
    ad_pic: [],
    tab_name: '垃圾估价',
    user_more: '更多估价',
    gather_more: '去接单',
    ...data,
  },
})

afterEach(() => {
  // Undone here and not in the tests, so a failing test cannot leave a stopped clock or a mocked
  // measurement to the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The search stays inside `app.page()`; tests that need the tab bar or a covered page go through
 * `document`.
 */
const el = (app: AppDriver, selector: string) => app.page().querySelector<HTMLElement>(selector)
const all = (app: AppDriver, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
const moreLink = (app: AppDriver) => el(app, '.home__more')!.textContent
const contentTop = (app: AppDriver) => el(app, '.home__content')!.style.paddingTop
/** The address the in-app web page on top shows, or null when none is on top. */
const webPage = (app: AppDriver) => el(app, 'iframe')?.getAttribute('src') ?? null
/** The carousel items' slots in list order, and the card of the centre item. */
const slots = (app: AppDriver) => all(app, '.tower__item').map((g) => g.dataset.slot)
const desc = (app: AppDriver) => el(app, '.home__card-desc')!.textContent
const score = (app: AppDriver) => el(app, '.home__card-figure')!.textContent

describe('who is looking', () => {
  it.each([
    ['a guest', null, 0, 0, '更多估价'],
    ['a resident', 1, 1, 50, '更多估价'],
    ['a collector', 2, 0, 0, '去接单'],
  ])('%s (user %s): strip %i, content moved down %i px, more link %j', async (_who, userId, block, blockBar, more) => {
    // Must come before the boot: a timer started on the real clock would not move with `advance`.
    vi.useFakeTimers()
    const app = await boot((s) => (userId ? { storage: signedIn(s, userId) } : {}))
    await app.advance(100)
    expect(!!el(app, '.home__strip')).toBe(block === 1)
    expect(!!el(app, '.home__strip input[placeholder="搜索  垃圾名称"]')).toBe(block === 1)
    // happy-dom measures 0: the resident keeps the initial 50 px
    expect(contentTop(app)).toBe(`${blockBar}px`)
    // Both labels come in the same answer; the role picks `gather_more` for the collector and
    // `user_more` for the guest and the resident.
    expect(moreLink(app)).toBe(more)
    expect(app.find(more)).not.toBeNull()
  })

  it('a collector stored with is_gather "1" sees the collector more link', async () => {
    const app = await boot((s) => {
      const storage = signedIn(s, 2)
      // `userInfo` is copied with just `is_gather` replaced, so the stored token stays as it was
      // and the text '1' alone is under test.
      return { storage: { ...storage, userInfo: { ...(storage.userInfo as object), is_gather: '1' } } }
    })
    expect(moreLink(app)).toBe('去接单')
    expect(el(app, '.home__strip')).toBeNull()
  })

  it('a resident gets the strip right under the bar and the content below its measured height', async () => {
    vi.useFakeTimers()
    // A `function` and not an arrow, because `this` must be the measured element. Just the strip
    // gets a height; its 46 differs from the initial 50, so the two can be told apart below.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.classList.contains('home__strip') ? 46 : 0
      return { top: 0, left: 0, width: 0, height, bottom: height, right: 0, x: 0, y: 0, toJSON() {} } as DOMRect
    })
    const app = await boot((s) => ({ storage: signedIn(s, 1) }))
    const strip = app.page().querySelector<HTMLElement>('.home__strip')!
    expect(strip.style.top).toBe('74px') // status bar 24 + 50 on android
    // Right after the boot the initial 50 still stands; the measured height takes over within the
    // next 100 ms.
    expect(contentTop(app)).toBe('50px')
    await app.advance(100)
    expect(contentTop(app)).toBe('46px')
  })
})

describe('server switches', () => {
  const control = (info: number, select: number, bind: number) => ({
    code: 100,
    msg: '',
    data: { index: { info, select, bind } },
  })

  // The rows with several switches fix the precedence: a guest with all three at 1 lands on the
  // sign-in gate and not on the role or phone gate, while a resident who has everything passes.
  it.each([
    ['info 1, a guest', null, [1, 0, 0], '/pages/login/login'],
    ['select 1, a user without a role', 4, [0, 1, 0], '/pages/select/select'],
    ['bind 1, a user without a phone', 4, [0, 0, 1], '/pages/bindPhone/bindPhone'],
    ['info and select 1, a guest: the sign-in gate first', null, [1, 1, 1], '/pages/login/login'],
    ['all three 1, a resident with role and phone', 1, [1, 1, 1], null],
    ['all three 0, a guest', null, [0, 0, 0], null],
  ] as const)('%s', async (_case, userId, [info, select, bind], gateScreen) => {
    const app = await boot((s) => {
      s.script('LoginControl', control(info, select, bind))
      return userId ? { storage: signedIn(s, userId) } : {}
    })
    // Checked for signed-in users too: the switches are asked for without a token whoever is
    // stored.
    expect(app.sent('LoginControl')[0].headers.Authorization).toBeUndefined()
    if (gateScreen) {
      // One entry in the stack: the gate took the place of the home tab, and `refer` holds the way
      // back.
      expect(nav.stack()).toEqual([{ route: gateScreen, query: { refer: '/pages/index/index' } }])
    } else {
      expect(app.stack()).toEqual(['/pages/index/index'])
    }
  })

  it('an answer without index leaves the switches at 0', async () => {
    // a stored sign-in the server no longer knows, without role or phone: a switch at 1 would sign out (info)
    // or send to its gate (select, bind)
    const app = await boot((s) => {
      s.script('LoginControl', { code: 100, msg: '', data: {} })
      // Keys after the spread override those of `signedIn`, so this user has no role, no phone and
      // an unknown token while still being stored as signed in.
      return {
        storage: {
          ...signedIn(s, 1),
          hasSetGather: 0,
          hasMobile: 0,
          userInfo: { id: 1, is_gather: 0, token: 'Bearer gone' },
        },
      }
    })
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  it.each([
    [1, ['/pages/login/login'], undefined],
    [0, ['/pages/index/index'], 1],
  ])('a 403 of the home data with info %i', async (info, stack, hasUserInfo) => {
    const app = await boot((s) => {
      // Both rows get the same refusal for the unknown token, and `info` decides whether it signs
      // out. At 1 `hasUserInfo` is removed and the sign-in screen replaces the home tab; at 0 both
      // stay.
      s.script('LoginControl', control(info, 0, 0))
      // a stored sign-in the server no longer knows
      return { storage: { ...signedIn(s, 1), userInfo: { id: 1, is_gather: 0, token: 'Bearer gone' } } }
    })
    expect(app.stack()).toEqual(stack)
    expect(app.storage.get('hasUserInfo')).toBe(hasUserInfo)
  })
})

describe('home data', () => {
  it('asks with type 1, the device id and the token; the advert switch without a token', async () => {
    const app = await boot((s) => ({ storage: signedIn(s, 1) }))
    const [home] = app.sent('HomeIndex')
    expect(home.body).toMatchObject({ type: 1, uuid: 'device-0001' })
    expect(home.body.platform).toBeUndefined()
    expect(home.headers.Authorization).toMatch(/^Bearer /)
    expect(app.sent('IndexShow')[0].headers.Authorization).toBeUndefined()
    expect(all(app, '.home__banner-img')).toHaveLength(2)
    expect(el(app, '.home__ad')).not.toBeNull()
    expect(all(app, '.home__ad-img')).toHaveLength(2)
  })

  it('an advert switch of 0 hides the strip; a failed answer keeps it as it was', async () => {
    const app = await boot((s) => s.script('IndexShow', { code: 100, msg: '', data: { show_ad: 0 } }))
    expect(app.page().querySelector('.home__ad')).toBeNull()
    // The scripted failure meets the request of the second show, reached by leaving the tab and
    // coming back. The strip must keep the 0 of the first answer; the count of 2 below proves that
    // the second request was really made.
    app.script('IndexShow', { code: 500, msg: 'x', data: {} })
    nav.switchTab('/pages/my/home/home')
    await app.settle()
    nav.switchTab('/pages/index/index')
    await app.settle()
    expect(app.sent('IndexShow')).toHaveLength(2)
    expect(el(app, '.home__ad')).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('asks again 1000 ms after each show while the banners are missing', async () => {
    vi.useFakeTimers()
    const app = await boot((s) => s.script('HomeIndex', homeAnswer({ garbage: SEED_GARBAGE.slice(0, 3) })))
    expect(app.sent('HomeIndex')).toHaveLength(1)
    await app.advance(999)
    expect(app.sent('HomeIndex')).toHaveLength(1)
    await app.advance(1)
    expect(app.sent('HomeIndex')).toHaveLength(2)
    expect(all(app, '.home__banner-img')).toHaveLength(2)
    nav.switchTab('/pages/my/home/home')
    await app.settle()
    nav.switchTab('/pages/index/index')
    await app.advance(1000)
    // The banners are there now, so coming back to the tab makes no third request, even after the
    // full delay.
    expect(app.sent('HomeIndex')).toHaveLength(2)
  })

  it('lays the carousel out and fills the card from its centre item', async () => {
    const app = await boot()
    // Seven seed items give a middle index of 3, so slots run from -3 to 3 and item 3 fills the
    // card.
    expect(slots(app)).toEqual(['-3', '-2', '-1', '0', '1', '2', '3'])
    expect(desc(app)).toBe(SEED_GARBAGE[3].desc)
    expect(score(app)).toBe(SEED_GARBAGE[3].max_score)
    expect(el(app, '.home__card')!.textContent).toContain('Zelvo分')
  })
})

describe('menu and links', () => {
  // A stack of one entry marks a switch to another tab; two entries mark a screen opened above the
  // home tab, which stays underneath.
  it.each([
    ['每日签到', ['/pages/index/index', '/pages/my/sign/sign']],
    ['分类回收', ['/pages/guide/guide']],
    ['我的订单', ['/pages/index/index', '/pages/my/myOrder/myOrder']],
    ['回收指南', ['/pages/discover/discover']],
    ['更多估价', ['/pages/guide/guide']],
  ])('%s leads to %j', async (title, stack) => {
    const app = await boot((s) => ({ storage: signedIn(s, 1) }))
    await app.tap(title)
    expect(app.stack()).toEqual(stack)
  })

  it.each([
    ['an http(s) link', 'https://zelvo.example.com/a?b=1&c=2', true],
    ['an empty link', '', false],
    ['a javascript: link', 'javascript:alert(1)', false],
  ])('a banner and an advert with %s', async (_case, link, opens) => {
    const app = await boot((s) =>
      s.script(
        'HomeIndex',
        homeAnswer({ banner: [{ url: '/seed/banner-1.svg', link }], ad_pic: [{ url: '/seed/advert-1.svg', link }] }),
      ),
    )
    for (const img of ['.home__banner-img', '.home__ad-img']) {
      await app.tap(el(app, img)!)
      expect(webPage(app)).toBe(opens ? link : null)
      expect(app.stack()).toEqual(opens ? ['/pages/index/index', '/pages/my/webview/webview'] : ['/pages/index/index'])
      // Going back is needed just when the web page opened; the next picture must be tapped from
      // the home tab.
      if (opens) nav.back()
      await app.settle()
    }
  })
})

describe('carousel on the screen', () => {
  // A plain `Event` has no finger lists, so they are defined on it; the carousel reads `pageX` of
  // the first entry. Without `x` the lists are empty, as when the last finger lifts.
  function touch(el: Element, type: string, x?: number) {
    const e = new Event(type, { bubbles: true })
    const fingers = x === undefined ? [] : [{ pageX: x, pageY: 300 }]
    Object.defineProperty(e, 'touches', { value: fingers })
    Object.defineProperty(e, 'changedTouches', { value: fingers })
    el.dispatchEvent(e)
  }
  // Without `to` no move is sent, so the gesture is a tap and the direction of the last swipe
  // stays in force.
  async function swipe(app: AppDriver, from: number, to?: number) {
    const tower = app.page().querySelector('.tower')!
    touch(tower, 'touchstart', from)
    if (to !== undefined) touch(tower, 'touchmove', to)
    touch(tower, 'touchend')
    await app.settle()
  }

  it('turns one slot per swipe, a tap turns the last way, and the card follows the centre', async () => {
    const app = await boot()
    // a tap before any swipe turns to the left
    await swipe(app, 200)
    // No direction is set yet, so `turn` takes its left branch: item 3 moves to slot -1 and item 4
    // into slot 0.
    expect(desc(app)).toBe(SEED_GARBAGE[4].desc)
    await swipe(app, 200, 260)
    expect(desc(app)).toBe(SEED_GARBAGE[3].desc)
    // One unit to the left is already a turn (199 - 200 = -1), from item 3 to item 4; the next
    // swipe goes on to item 5.
    await swipe(app, 200, 199)
    await swipe(app, 200, 120)
    expect(desc(app)).toBe(SEED_GARBAGE[5].desc)
    expect(el(app, '.tower__item[data-slot="0"] img')!.getAttribute('src')).toBe(
      settings.rootUrl + SEED_GARBAGE[5].cover,
    )
    // a tap after a swipe to the right turns right again
    await swipe(app, 200, 300)
    expect(desc(app)).toBe(SEED_GARBAGE[4].desc)
    await swipe(app, 200)
    expect(desc(app)).toBe(SEED_GARBAGE[3].desc)
  })

  it('without items a swipe changes nothing; with one item nothing moves', async () => {
    vi.useFakeTimers()
    const app = await boot((s) => {
      // A banner is given, so the empty `garbage` alone is what brings the second request.
      s.script('HomeIndex', homeAnswer({ banner: [{ url: '/seed/banner-1.svg', link: '' }], garbage: [] }))
    })
    await swipe(app, 100, 50)
    expect(all(app, '.tower__item')).toEqual([])
    expect(desc(app)).toBe('')
    // without items the show asks again after 1000 ms
    app.script('HomeIndex', homeAnswer({ garbage: [{ ...SEED_GARBAGE[0], max_score: 0 }] }))
    await app.advance(1000)
    expect(app.sent('HomeIndex')).toHaveLength(2)
    await swipe(app, 100, 50)
    // One item has slot 0 and level 0 + 1 - 0 = 1, and `turn` hands back a list shorter than 2
    // unchanged.
    expect(all(app, '.tower__item').map((g) => [g.dataset.slot, g.style.zIndex])).toEqual([['0', '1']])
    expect(desc(app)).toBe(SEED_GARBAGE[0].desc)
    expect(score(app)).toBe('')
  })

  it('a tap on an item previews every item with the same picture', async () => {
    // The twin is item 1 with the cover of item 0, so matching by cover finds two of the three
    // items. Three items take slots -1, 0 and 1, which puts item 0 in the slot tapped below.
    const twin = { ...SEED_GARBAGE[1], cover: SEED_GARBAGE[0].cover }
    const app = await boot((s) =>
      s.script('HomeIndex', homeAnswer({ garbage: [SEED_GARBAGE[0], twin, SEED_GARBAGE[2]] })),
    )
    await app.tap(el(app, '.tower__item[data-slot="-1"] .tower__card')!)
    const cover = settings.rootUrl + SEED_GARBAGE[0].cover
    expect(app.fake.previews).toEqual([{ urls: [cover, cover], current: 0 }])
  })
})

describe('banner autoplay', () => {
  // The dots are found through the route on `document`, so the banner can still be checked while
  // another page covers it. With no active dot the result is -1.
  const active = (_app: AppDriver) =>
    [
      ...document.querySelectorAll('section.page[data-route="/pages/index/index"] .home__banner .swiper__dot'),
    ].findIndex((el) => el.classList.contains('swiper__dot--active'))

  it('turns every 5000 ms while the tab is on top, and not while it is covered', async () => {
    vi.useFakeTimers()
    const app = await boot()
    expect(active(app)).toBe(0)
    // a turn lands two animation frames after its timer
    await app.advance(5100)
    expect(active(app)).toBe(1)
    nav.open('/pages/agreement/agreement')
    await app.settle()
    // one turn would have shown the first banner again
    await app.advance(5100)
    expect(active(app)).toBe(1)
    nav.back()
    await app.settle()
    // The home tab is back on top; a turn from the second of two banners wraps round to the first.
    await app.advance(5100)
    expect(active(app)).toBe(0)
  })
})

describe('start-up dialogs', () => {
  const noticeShown = (app: AppDriver) => app.text().includes('个人信息保护指引')
  const updateShown = (app: AppDriver) => app.text().includes('版本升级提醒')

  it('neither: no dialog, the tab bar stays', async () => {
    vi.useFakeTimers()
    const app = await boot()
    // The dialogs open 300 ms after the home tab shows, so an earlier check would pass even if one
    // were on its way.
    await app.advance(300)
    expect(noticeShown(app) || updateShown(app)).toBe(false)
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('a very first start: the welcome slides, then the home tab with the notice 300 ms later', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ firstRun: true })
    expect(app.stack()).toEqual(['/pages/guide_page/guide_page'])
    expect(app.storage.get('launchFlag')).toBe(1)
    expect(app.storage.get('uuid')).toBe('device-0001')
    // the home tab that gave way asked nothing and changes nothing later
    expect(app.sent('HomeIndex')).toEqual([])
    expect(app.sent('LoginControl')).toEqual([])
    // The delay passes while the slides are on top: a dialog timer left by the home tab that gave
    // way would hide the tab bar here.
    await app.advance(300)
    expect(runtime.tabBarHidden).toBe(false)
    await app.tap('跳过')
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.sent('HomeIndex')).toHaveLength(1)
    // Counted from the tap on: the 300 ms start with the home tab that follows the slides.
    await app.advance(299)
    expect(noticeShown(app)).toBe(false)
    await app.advance(1)
    expect(noticeShown(app)).toBe(true)
    expect(runtime.tabBarHidden).toBe(true)
    await app.tap('同意')
    expect(noticeShown(app)).toBe(false)
    expect(runtime.tabBarHidden).toBe(false)
    expect(app.storage.get('uuid')).toBe('device-0001')
  })

  it.each([
    ['a resident', '13800000001'],
    ['a collector', '13800000002'],
  ])(
    'the notice answered, %s signs in on the me tab: back on the home tab no notice, and the tab bar',
    async (_who, phone) => {
      vi.useFakeTimers()
      // A stored id other than the device's own `device-0001` brings up the notice without the
      // welcome slides.
      const app = await boot(() => ({ storage: { uuid: 'another-device' } }))
      await app.advance(300)
      await app.tap('同意')
      nav.switchTab('/pages/my/home/home')
      await app.settle()
      await app.tap('点击登录')
      expect(app.stack()).toEqual(['/pages/login/login'])
      await app.tap(el(app, '.account__tick-area')!)
      await app.type('请输入您的手机号', phone)
      await app.type('请输入密码(6位以上字母加数字)', 'abc123')
      await app.tap('登录')
      expect(app.stack()).toEqual(['/pages/my/home/home'])
      // the sign-in relaunched: this is a new home tab
      await app.tap(document.querySelector<HTMLElement>('.tab-bar__item[data-path="/pages/index/index"]')!)
      expect(app.stack()).toEqual(['/pages/index/index'])
      await app.advance(300)
      expect(noticeShown(app)).toBe(false)
      expect(document.querySelector('.tab-bar')).not.toBeNull()
    },
  )

  it('the notice links open the agreement and privacy pages, by a tap or by Enter', async () => {
    vi.useFakeTimers()
    const app = await boot(() => ({ storage: { uuid: 'another-device' } }))
    await app.advance(300)
    await app.tap('《用户协议》')
    expect(webPage(app)).toBe(settings.rootUrl + '/agreement/service.html')
    nav.back()
    await app.settle()
    await app.tap('《隐私政策》')
    expect(webPage(app)).toBe(settings.rootUrl + '/agreement/privacy.html')
    nav.back()
    await app.settle()
    app.find('《用户协议》')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(webPage(app)).toBe(settings.rootUrl + '/agreement/service.html')
  })

  it('"不同意" removes the stored device id and quits', async () => {
    vi.useFakeTimers()
    const app = await boot(() => ({ storage: { uuid: 'another-device' } }))
    // The start-up has already replaced the stored id with the device's own, so the refusal below
    // removes that one.
    expect(app.storage.get('uuid')).toBe('device-0001')
    await app.advance(300)
    await app.tap('不同意')
    expect(app.storage.get('uuid')).toBeUndefined()
    expect(app.fake.state.quitCalls).toBe(1)
  })

  it('an update offered: the update dialog; "取消升级" closes it and brings the tab bar back', async () => {
    vi.useFakeTimers()
    const app = await boot((s) => {
      homeSettings(s).update = 'optional'
    })
    expect(app.sent('VersionUpdate')[0].body).toMatchObject({ version: 210, platform: 'android', uuid: 'device-0001' })
    await app.advance(300)
    expect(updateShown(app)).toBe(true)
    expect(app.text()).toContain('发现新版本：zelvo 2.2.0')
    expect(app.text()).toContain('安装包大小：18.6M')
    expect([...app.page().querySelectorAll('.update__change')].map((p) => p.textContent)).toEqual([
      '新增首页垃圾估价',
      '优化上门回收下单流程',
      '修复已知问题',
    ])
    expect(runtime.tabBarHidden).toBe(true)
    await app.tap('取消升级')
    expect(updateShown(app)).toBe(false)
    expect(runtime.tabBarHidden).toBe(false)
    // answered in this run: a new home tab does not ask again
    nav.relaunch('/pages/index/index')
    await app.advance(300)
    expect(updateShown(app)).toBe(false)
    expect(runtime.tabBarHidden).toBe(false)
  })

  it('a first start with an update offered: the update dialog, and the device id is stored', async () => {
    vi.useFakeTimers()
    const standin = createStandin()
    homeSettings(standin).update = 'optional'
    const app = await bootApp({ standin, firstRun: true })
    await app.tap('跳过')
    await app.advance(300)
    expect(updateShown(app)).toBe(true)
    // The update takes the place of the notice that a first start would otherwise show at this
    // moment.
    expect(noticeShown(app)).toBe(false)
    expect(app.storage.get('uuid')).toBe('device-0001')
  })

  it('a forced update cannot be closed; "确认升级" opens the download and the dialog stays', async () => {
    vi.useFakeTimers()
    const app = await boot((s) => {
      homeSettings(s).update = 'forced'
    })
    await app.advance(300)
    expect(app.find('取消升级')).toBeNull()
    expect(app.page().querySelector('.update-dialog__close')).toBeNull()
    await app.tap('确认升级')
    expect(app.fake.state.opened).toEqual(['https://zelvo.example.com/download/zelvo-2.2.0.apk'])
    expect(updateShown(app)).toBe(true)
    expect(runtime.tabBarHidden).toBe(true)
    // and a new home tab asks again
    nav.relaunch('/pages/index/index')
    await app.advance(300)
    // Unlike the declined optional update, a forced one does not count as answered once the
    // download was opened, so the dialog returns.
    expect(updateShown(app)).toBe(true)
    expect(runtime.tabBarHidden).toBe(true)
  })

  it('an update answer that comes after the read opens nothing on this start', async () => {
    vi.useFakeTimers()
    const standin = createStandin()
    homeSettings(standin).update = 'optional'
    const slow = {
      ...standin,
      request: async (req: Parameters<Standin['request']>[0]) => {
        if (req.path.includes('version_update')) await new Promise((r) => setTimeout(r, 500))
        return standin.request(req)
      },
    } as Standin
    const app = await bootApp({ standin: slow })
    // 600 ms cover both the read at 300 and the late answer at 500, so a dialog opened by either
    // would be seen.
    await app.advance(600)
    expect(updateShown(app)).toBe(false)
    expect(noticeShown(app)).toBe(false)
    expect(runtime.tabBarHidden).toBe(false)
  })
})
