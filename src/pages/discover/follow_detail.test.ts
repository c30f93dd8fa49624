import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../standin/server'

const ROUTE = '/pages/discover/follow_detail'

async function open(route: string, prepare?: (s: Standin) => Record<string, unknown> | void): Promise<AppDriver> {
  const standin = createStandin()
  // Without a prepare callback user 1 is signed in. A callback must return the storage it wants,
  // because returning nothing boots with empty storage, as a guest.
  const storage = prepare === undefined ? signedIn(standin, 1) : (prepare(standin) ?? {})
  return bootApp({ route, standin, storage })
}

const button = (app: AppDriver) => app.page().querySelector<HTMLElement>('.vendor-detail__follow')!

/** Opens the share sheet and shares to a chat and to Moments: what the share service was handed. */
async function sharedCards(app: AppDriver) {
  // The sheet has to be open before its two targets can be tapped; their order fixes the result as
  // chat first, Moments second.
  await app.tap(app.page().querySelector<HTMLElement>('.share-icon')!)
  await app.tap('微信')
  await app.tap('朋友圈')
  return app.fake.state.shares
}

/** The chat card and the Moments post of a company's share data. */
const shareCards = (d: { title: string; img: string; url: string; content: string; path: string }) => [
  {
    scene: 'session',
    title: d.title,
    imageUrl: d.img,
    miniProgram: { id: settings.miniProgramId, path: d.path, webUrl: d.url },
  },
  { scene: 'timeline', href: d.url, title: d.title, summary: d.content, imageUrl: d.img },
]

describe('company detail', () => {
  it('shows the card, the QR picture and the long description; shares the card path with the answer id', async () => {
    const app = await open(`${ROUTE}?id=1&is_fav=1`)
    // The id is the string "1" because it comes from the query; objectContaining lets the request
    // carry further common fields.
    expect(app.sent('VendorDetail').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: '1', platform: 'android' }),
    ])
    expect(app.page().querySelector('.vendor-detail__name')?.textContent).toBe('绿源再生资源回收有限公司')
    // The QR picture's path gets the server root in front, while the share data below keep the
    // picture path as the server gave it.
    expect(app.page().querySelector('.vendor-detail__qr')?.getAttribute('src')).toBe(
      settings.rootUrl + '/seed/vendor-qr-1.svg',
    )
    expect(app.page().querySelector('.rich-text')?.textContent).toContain('拥有三个分拣中心')
    expect(await sharedCards(app)).toEqual(
      shareCards({
        title: '绿源再生资源回收有限公司',
        img: '/seed/vendor-1.svg',
        url: settings.productSite,
        content: '专注废纸、塑料与金属回收，服务西湖区、拱墅区三十余个小区。',
        path: '/pages/discover/follow_detail/follow_detail?id=1',
      }),
    )
  })

  it('an empty long description shows no panel', async () => {
    const app = await open(`${ROUTE}?id=2`)
    expect(app.page().querySelector('.vendor-detail__content')).toBeNull()
    expect(button(app).textContent?.trim()).toBe('关注')
  })

  it.each([
    ['is_fav 0', '&is_fav=0', '关注', 0],
    ['is_fav 1', '&is_fav=1', '已关注', 1],
    ['no is_fav (the scan landing)', '', '关注', 0],
    ['an is_fav that is no number', '&is_fav=abc', '关注', 0],
  ])('opened with %s the button reads its state and a tap sends it', async (_name, query, label, type) => {
    const app = await open(`${ROUTE}?id=2${query}`)
    expect(button(app).textContent?.trim()).toBe(label)
    await app.tap(button(app))
    // The type equals the state before the tap, and the id stays the route's string "2", where the
    // list screen sends the number 2.
    expect(app.sent('VendorFav').map((r) => [r.body.id, r.body.type])).toEqual([['2', type]])
    expect(button(app).textContent?.trim()).toBe(label === '关注' ? '已关注' : '关注')
    // The toast names the action done, not the state sent: type 0 gives "关注成功", type 1 gives
    // "已取消关注".
    expect(app.lastToast()).toEqual({ title: type === 0 ? '关注成功' : '已取消关注', icon: 'none', duration: 1000 })
  })

  it('one follow request at a time', async () => {
    const app = await open(`${ROUTE}?id=2&is_fav=0`)
    app.fake.state.holdRequests = true
    // Two clicks with the answer held: the second must be swallowed, or the follow would be sent
    // twice.
    button(app).click()
    button(app).click()
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    expect(app.sent('VendorFav')).toHaveLength(1)
    expect(button(app).textContent?.trim()).toBe('已关注')
  })

  it('the button is inert until the detail has come with an id', async () => {
    const standin = createStandin()
    let answer!: (a: object) => void
    standin.script('VendorDetail', () => new Promise((r) => (answer = r)))
    const app = await bootApp({ route: `${ROUTE}?id=2&is_fav=0`, standin, storage: signedIn(standin, 1) })
    // First of two taps that must send nothing: here the detail is still pending.
    await app.tap(button(app))
    // The answer succeeds but has no id, so the second tap must be ignored as well, although the
    // route does carry id=2.
    answer({ code: 100, msg: '', data: { name: '无编号' } })
    await app.settle()
    await app.tap(button(app))
    expect(app.sent('VendorFav')).toEqual([])
  })

  it.each([
    ['a refused follow', { code: 500, msg: '失败' }],
    ['a 403 on the follow', { code: 403, msg: '登录已失效' }],
  ])('%s keeps the state silently', async (_name, answer) => {
    const app = await open(`${ROUTE}?id=2&is_fav=0`)
    app.script('VendorFav', answer)
    await app.tap(button(app))
    // The label flips after a successful answer, so a refusal leaves nothing to roll back.
    expect(button(app).textContent?.trim()).toBe('关注')
    expect(app.toasts).toEqual([])
    expect(app.stack()).toEqual([ROUTE])
  })

  it('a refused detail shows its message and an empty card; without id nothing is asked', async () => {
    const app = await open(`${ROUTE}?id=99`)
    expect(app.lastToast()).toEqual({ title: '站点不存在', icon: 'none', duration: 2000 })
    // With no detail loaded the share texts are empty and the card path falls back to the home
    // page, written without a leading slash.
    expect(await sharedCards(app)).toEqual(
      shareCards({ title: '', img: '', url: '', content: '', path: 'pages/index/index' }),
    )
    // A second app is booted without an id; the checks that follow must read bare, not app.
    const bare = await open(ROUTE)
    expect(bare.sent('VendorDetail')).toEqual([])
    expect(bare.page().querySelector('.vendor-detail__name')?.textContent).toBe('')
  })

  it.each([
    ['a guest', {}, '/pages/login/login?refer=/pages/discover/follow_detail?id=2'],
    ['a user without a phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone?refer=/pages/discover/follow_detail?id=2'],
  ])('%s is sent to its gate with the company to return to', async (_name, extra, url) => {
    // The expected return address keeps id=2 but drops is_fav=1, so the follow state does not
    // survive the detour.
    const app = await open(`${ROUTE}?id=2&is_fav=1`, (s) => (Object.keys(extra).length ? signedIn(s, 1, extra) : {}))
    expect(runtime.stack.map((e) => e.url)).toEqual([url])
    expect(app.sent('VendorDetail')).toEqual([])
  })

  it('after binding a phone the same company comes back, shown as not followed', async () => {
    // User 4 has no phone yet; hasSetGather 1 settles the role beforehand, so that the phone gate
    // is the one that stops the visit.
    const app = await open(`${ROUTE}?id=2&is_fav=1`, (s) => signedIn(s, 4, { hasSetGather: 1 }))
    expect(app.stack()).toEqual(['/pages/bindPhone/bindPhone'])
    await app.type('请输入您的手机号', '13900000000')
    await app.tap('获取验证码')
    await app.type('请输入验证码', app.standin.smsCode)
    await app.tap('登录')
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTE}?id=2`])
    expect(app.sent('VendorDetail').map((r) => r.body.id)).toEqual(['2'])
    // The screen was opened with is_fav=1, but the return address had only the id, and a missing
    // is_fav reads as 0.
    expect(button(app).textContent?.trim()).toBe('关注')
  })

  it('a 403 on the detail signs out towards the home tab', async () => {
    const app = await open(`${ROUTE}?id=1`, (s) => {
      s.script('VendorDetail', { code: 403, msg: 'x' })
      return signedIn(s, 1)
    })
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/index/index'])
    // Signing out also clears the stored sign-in, beyond moving to the login screen.
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })
})
