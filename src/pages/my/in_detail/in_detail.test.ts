/*
 * Boots the whole app on the notice list route against a scripted server and checks the screen
 * from outside: what it draws, which NoticeList requests it sends and where it navigates. Answers
 * are scripted before boot, because the screen asks for page 1 while it opens; later pages come
 * from firing `onReachBottom`. The small readers query the page afresh on every call, so a check
 * after a step sees the new state. Request bodies, toasts and the route stack are recorded over
 * the whole test, so an expected list of pages also proves that nothing extra was asked.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/in_detail/in_detail'
const CHANNELS = '/pages/my/information/information'
const NO_MORE = { title: '没有更多了', icon: 'loading', duration: 1000 }

/**
 * `prepare` has to run before boot, or the first page would be answered from the seeded data. The
 * type is percent-encoded because it becomes part of a query. With `hold`, requests wait until the
 * test releases them, which keeps the screen in its state before the first answer.
 */
async function openList(type = '1', prepare?: (s: Standin) => void, options: { hold?: boolean } = {}) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({
    route: `${ROUTE}?type=${encodeURIComponent(type)}`,
    storage: signedIn(standin, 1),
    standin,
    device: { holdRequests: !!options.hold },
  })
}

const notices = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.notice')]
const titles = (app: AppDriver) => notices(app).map((n) => n.querySelector('.notice__title')?.textContent)
const empty = (app: AppDriver) => app.page().querySelector('.in-detail__empty')
const pages = (app: AppDriver) => app.sent('NoticeList').map((r) => r.body.page)
const head = (app: AppDriver) => app.page().querySelector('.nav-bar__content')?.textContent
/**
 * The title repeats the url, so a drawn row shows which notice it is; `notice('')` gives "去 " with
 * its trailing space, exactly what the table of first answers expects.
 */
const notice = (url: string, cover = '') => ({ time: '06-18 09:30', title: `去 ${url}`, cover, content: '内容', url })
/**
 * The default channel title differs from the initial heading "订阅通知", so a check of the heading can
 * tell whether the answer's title was taken.
 */
const page = (list: object[], title = '频道') => ({ code: 100, msg: '', data: { title, notice: list } })

describe('notice list', () => {
  it('shows "订阅通知" until the first answer brings the channel title; each notice with time, card and "查看详情"', async () => {
    // Without the hold the answer would already be in when boot returns, and the initial heading
    // could not be seen.
    const app = await openList('1', undefined, { hold: true })
    expect(head(app)).toBe('订阅通知')
    app.fake.release()
    await app.settle()
    expect(head(app)).toBe('系统通知')
    // The comparison is exact: the type goes out as the text "1", not as a number, and an added
    // field would fail here.
    expect(app.sent('NoticeList')[0].body).toEqual({ sign: expect.any(String), page: 1, type: '1' })
    expect(titles(app)).toEqual([
      '法律条款及隐私协议更新',
      '发现频道上线啦',
      '每日签到领Zelvo分',
      '系统维护通知',
      '认识垃圾Zelvo',
    ])
    // The first seeded notice has no cover and the second has one. A notice without a cover must
    // draw no image element at all, not one with an empty source.
    const [plain, covered] = notices(app)
    expect(plain.querySelector('.notice__time')?.textContent).toBe('2024-06-18 09:30')
    expect(plain.querySelector('img')).toBeNull()
    expect(covered.querySelector('img')?.getAttribute('src')).toBe(settings.rootUrl + '/seed/notice-cover-1.svg')
    expect(notices(app).every((n) => n.textContent?.includes('查看详情'))).toBe(true)
    expect(empty(app)).toBeNull()
  })

  // Each row gives the answer, the titles drawn, whether the empty block shows, and the heading.
  // The code of the answer does not decide: notices under 500 are still drawn. The heading changes
  // only when the data carries a title, and no case raises a toast.
  it.each([
    ['an empty page', page([]), [], true, '频道'],
    ['no notice list', { code: 100, msg: '', data: { title: '频道' } }, [], true, '频道'],
    ['no data at all', { code: 100, msg: '' }, [], true, '订阅通知'],
    ['a notice list that is no list', { code: 100, msg: '', data: { notice: 'x' } }, [], true, '订阅通知'],
    [
      'another code with notices',
      { code: 500, msg: 'x', data: { title: '频道', notice: [notice('')] } },
      ['去 '],
      false,
      '频道',
    ],
    ['another code without notices', { code: 500, msg: 'x', data: {} }, [], true, '订阅通知'],
  ])('a first answer with %s', async (_name, answer, shown, isEmpty, title) => {
    const app = await openList('1', (s) => s.script('NoticeList', answer))
    expect(titles(app)).toEqual(shown)
    expect(!!empty(app)).toBe(isEmpty)
    expect(head(app)).toBe(title)
    expect(app.toasts).toEqual([])
  })

  it('the empty state shows its picture and text, and stays when page 2 is empty too', async () => {
    const app = await openList('3')
    expect(empty(app)?.textContent).toContain('抱歉！暂无消息')
    expect(empty(app)?.querySelector('img')?.getAttribute('src')).toBe('/static/images/v_show.png')
    // An empty page means two things: as page 1 it brings the empty block without a toast, as a
    // further page it brings the toast. Here both happen, and the second must not remove the
    // block.
    await app.fire('onReachBottom')
    expect(app.sent('NoticeList')[1].body).toMatchObject({ page: 2, type: '3' })
    expect(app.lastToast()).toEqual(NO_MORE)
    expect(empty(app)).not.toBeNull()
  })

  it('pages to the end, then asks a new number on every arrival at the bottom with "没有更多了"', async () => {
    const app = await openList('1')
    // Page 2 is appended, not swapped in: 5 notices plus 2 make 7, and the slice from index 5 is
    // the second page alone.
    await app.fire('onReachBottom')
    expect(titles(app)).toHaveLength(7)
    expect(titles(app).slice(5)).toEqual(['新版本发布', '欢迎使用垃圾Zelvo'])
    expect(head(app)).toBe('系统通知')
    // Pages 3, 4 and 5 are empty. The page number still grows with each arrival, so no number is
    // asked twice, and each empty page gives one toast.
    for (let i = 0; i < 3; i++) await app.fire('onReachBottom')
    expect(pages(app)).toEqual([1, 2, 3, 4, 5])
    expect(app.toasts).toEqual([NO_MORE, NO_MORE, NO_MORE])
    expect(app.sent('NoticeList').every((r) => r.body.type === '1')).toBe(true)
  })

  it('a further page shows "正在加载中..." until it arrives; one that cannot be sent shows nothing and is not asked again', async () => {
    const app = await openList('1')
    // Held only after boot, so that page 1 is drawn and just the further page waits; the loading
    // overlay can be seen only during that wait.
    app.fake.state.holdRequests = true
    await app.fire('onReachBottom')
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '正在加载中...' })
    // Set while page 2 is still held, so that this request fails when released. The failure is
    // used up by it: the next arrival asks page 3 and gets a real, empty answer, which explains
    // the single toast.
    app.fake.state.failTransport = 1
    app.fake.release()
    await app.settle()
    expect(app.overlay()).toBeNull()
    app.fake.state.holdRequests = false
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([1, 2, 3])
    expect(app.toasts).toEqual([NO_MORE])
  })

  it('a further page after a first page that could not be sent still names the channel of the route', async () => {
    const standin = createStandin()
    // Boots without the list route, because the failure can be set only on a running app and page
    // 1 would otherwise be answered during boot.
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    app.fake.state.failTransport = 1
    nav.open(`${ROUTE}?type=2`)
    await app.settle()
    // A failed first page is not an empty one: the empty block needs an answer.
    expect(empty(app)).toBeNull()
    await app.fire('onReachBottom')
    expect(app.sent('NoticeList').map((r) => r.body)).toEqual([
      expect.objectContaining({ page: 1, type: '2' }),
      expect.objectContaining({ page: 2, type: '2' }),
    ])
  })

  it.each([
    ['on the first page', 0],
    ['on a further page', 1],
  ])('a 403 %s signs out towards the channels screen', async (_name, after) => {
    // `after` is the number of good pages scripted ahead of the 403. Scripts are used in order, so
    // 0 puts the 403 on page 1 and 1 puts it on page 2, which needs an arrival at the bottom
    // first.
    const app = await openList('1', (s) => {
      for (let i = 0; i < after; i++) s.script('NoticeList', page([notice('')]))
      s.script('NoticeList', { code: 403, msg: '登录已失效' })
    })
    if (after) await app.fire('onReachBottom')
    // The way back is the channels screen, not this list with its type, and the login screen is
    // the only entry left on the stack.
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${CHANNELS}`])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })

  describe('a notice tap', () => {
    // Each row gives the url, the stack after the tap, and the query that arrives. An ordinary
    // route goes on top of the list with its values decoded, so `%E5%A5%BD` arrives as 好. A tab
    // replaces the whole stack and its query is dropped, so `key=纸` arrives as an empty query.
    it.each([
      ['a route of the app', '/pages/my/law/law', [ROUTE, '/pages/my/law/law'], {}],
      [
        'a route with its query',
        '/pages/my/myOrderDetail/myOrderDetail?id=2&x=%E5%A5%BD',
        [ROUTE, '/pages/my/myOrderDetail/myOrderDetail'],
        { id: '2', x: '好' },
      ],
      ['a tab', '/pages/discover/discover', ['/pages/discover/discover'], {}],
      ['a tab with a query', '/pages/guide/guide?key=纸', ['/pages/guide/guide'], {}],
    ])('on %s opens it', async (_name, url, stack, query) => {
      const app = await openList('1', (s) => s.script('NoticeList', page([notice(url)])))
      await app.tap(notices(app)[0])
      expect(app.stack()).toEqual(stack)
      expect(runtime.stack[runtime.stack.length - 1].query).toEqual(query)
    })

    it.each([
      ['empty', ''],
      ['a web address', 'https://example.com/pages/my/law/law'],
      ['a script text', 'javascript:alert(1)'],
      ['a route the app lacks', '/pages/nowhere/nowhere'],
      ['a route without its leading slash', 'pages/my/law/law'],
    ])('on a url that is %s does nothing', async (_name, url) => {
      // The notice itself is drawn in spite of its url, and only the tap has no effect. The stack
      // shows that no route was opened, and `opened` that nothing was handed to the platform.
      const app = await openList('1', (s) => s.script('NoticeList', page([notice(url)])))
      await app.tap(notices(app)[0].querySelector<HTMLElement>('.notice__more')!)
      expect(app.stack()).toEqual([ROUTE])
      expect(app.fake.state.opened).toEqual([])
    })

    it('and coming back reloads nothing', async () => {
      const app = await openList('1')
      await app.tap(notices(app)[0])
      nav.back()
      await app.settle()
      // A reload on return would add a second 1 here.
      expect(pages(app)).toEqual([1])
      expect(titles(app)).toHaveLength(5)
    })
  })

  // The types contain characters that have a meaning in a query. Unencoded, `a&b=c` would arrive
  // as type "a" plus a field b.
  it.each(['2', 'a&b=c', '100%', '系统 通知'])('a guest signs in and comes back to channel %j', async (type) => {
    const standin = createStandin()
    const app = await bootApp({ route: `${ROUTE}?type=${encodeURIComponent(type)}`, standin })
    expect(app.stack()).toEqual(['/pages/login/login'])
    // The return route must keep its type encoded while it travels inside `refer`. Decoded too
    // early, `type=a%26b%3Dc` would fall apart into two fields.
    expect(runtime.stack[0].rawQuery).toBe(`refer=${ROUTE}?type=${encodeURIComponent(type)}`)
    expect(app.sent('NoticeList')).toEqual([])
    await app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
    await app.type('请输入您的手机号', '13800000001')
    await app.type('请输入密码(6位以上字母加数字)', 'abc123')
    await app.tap('登录')
    // The list takes the place of the login screen, so going back does not lead to the sign-in
    // again.
    expect(app.stack()).toEqual([ROUTE])
    expect(runtime.stack[0].query).toEqual({ type })
    expect(app.sent('NoticeList')[0].body.type).toBe(type)
  })
})
