import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../standin/server'

const ROUTE = '/pages/discover/discover'

async function open(prepare?: (s: Standin) => Record<string, unknown> | void): Promise<AppDriver> {
  const standin = createStandin()
  const storage = prepare?.(standin) ?? {}
  return bootApp({ route: ROUTE, standin, storage })
}

const q = (app: AppDriver, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
const labels = (app: AppDriver) => q(app, '.tab-strip__tab').map((t) => t.textContent?.trim())
/**
 * A list rather than a single name, so comparing it with one entry also proves that no second tab
 * is marked as current.
 */
const current = (app: AppDriver) => q(app, '.tab-strip__tab.is-current').map((t) => t.textContent?.trim())
const titles = (app: AppDriver) => q(app, '.item__title').map((t) => t.textContent)
/**
 * Logs the paged requests as operation, page and `term_id`, in the order sent. The index request
 * is left out, and `CoopList` carries no `term_id`, so its third entry is undefined.
 */
const pages = (app: AppDriver) =>
  app.requests.filter((r) => r.op === 'NewsList' || r.op === 'CoopList').map((r) => [r.op, r.body.page, r.body.term_id])
/**
 * Taps an item of the swipe area. Vue skips a handler attached in the same millisecond as the event was first
 * handled (here by the area's click-capture listener), so a tap right after the items were drawn waits 2 ms.
 */
async function tapItem(app: AppDriver, el: HTMLElement) {
  await new Promise((r) => setTimeout(r, 2))
  await app.tap(el)
}
/**
 * Takes the first tab with that label, which matters when two tabs share a name.
 */
const tapTab = (app: AppDriver, name: string) =>
  app.tap(q(app, '.tab-strip__tab').find((t) => t.textContent?.trim() === name)!)

/** An answer that waits for the test: resolve it with the answer to give. */
function held(): { answer: () => Promise<object>; give: (a: object) => void } {
  // The promise runs its callback at once, so `give` is set before `held` returns; the `!` tells
  // the compiler so. Requests answered through the same `held()` share one promise and get the
  // same answer.
  let give!: (a: object) => void
  const p = new Promise<object>((r) => (give = r))
  return { answer: () => p, give }
}

/**
 * Called without ids it gives an empty page, which from page 2 on marks the end of a tab.
 */
const newsPage = (...ids: number[]) => ({
  code: 100,
  msg: '',
  data: { list: ids.map((id) => ({ id, title: `文章${id}`, show_style: 1 })) },
})

// Runs after a failed test too, so fake timers cannot leak into later tests, where `tapItem` waits
// on a real timeout.
afterEach(() => vi.useRealTimers())

describe('discover tab: cards, tabs and pages', () => {
  it('shows the cards and the server tabs then 合作加盟; the first tab shows its teaser until the term-100 page replaces it', async () => {
    const first = held()
    const app = await open((s) => s.script('NewsList', first.answer))
    expect(q(app, '.card__title').map((c) => c.textContent)).toEqual(['分类回收', '回收站点'])
    expect(q(app, '.card__button').map((c) => c.textContent)).toEqual(['去回收', '去关注'])
    expect(labels(app)).toEqual(['回收资讯', '环保知识', '政策法规', '社区活动', '合作加盟'])
    expect(current(app)).toEqual(['回收资讯'])
    expect(titles(app)).toEqual(['快递纸箱怎么回收最划算'])
    // The first page of the first tab is asked with term 100, not with the tab's own id, which is
    // used from page 2 on.
    expect(app.sent('NewsList')[0].body).toMatchObject({
      page: 1,
      term_id: 100,
      platform: 'android',
      clientid: expect.any(String),
    })
    first.give(newsPage(1, 2))
    await app.settle()
    // The teaser is gone: the first page replaces the tab's items, while further pages are
    // appended.
    expect(titles(app)).toEqual(['文章1', '文章2'])
  })

  it('pages the first tab with its own id from page 2 on, appends in order, and ends with "已经到底了"', async () => {
    const app = await open()
    expect(titles(app)).toEqual([
      '快递纸箱怎么回收最划算',
      '本周废品回收参考价',
      '新用户首单送100 Zelvo分',
      '旧家电上门回收指南',
    ])
    // Pages 2 and 3 bring the list from 4 to 9 items. Page 4 comes back empty and sets the end
    // text, and the fourth reach sends nothing, so the log stops at page 4.
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    expect(titles(app)).toHaveLength(9)
    expect(app.text()).not.toContain('已经到底了')
    await app.fire('onReachBottom')
    expect(app.text()).toContain('已经到底了')
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 2, 1],
      ['NewsList', 3, 1],
      ['NewsList', 4, 1],
    ])
    // the other tabs still page
    await tapTab(app, '环保知识')
    // The end belongs to one tab. This one got its items with the index, which counts as its page
    // 1, so its first reach asks page 2.
    expect(app.text()).not.toContain('已经到底了')
    await app.fire('onReachBottom')
    expect(pages(app).slice(4)).toEqual([['NewsList', 2, 2]])
  })

  it('a tab with items from the index asks nothing; an empty one asks its first page each time it is selected empty', async () => {
    const app = await open()
    await tapTab(app, '环保知识')
    expect(titles(app)).toHaveLength(4)
    await tapTab(app, '政策法规')
    expect(titles(app)).toEqual(['生活垃圾分类管理条例解读', '再生资源回收管理办法'])
    // Tapping the tab again while it has items asks nothing, hence a single request for term 3 in
    // the log.
    await tapTab(app, '政策法规')
    await tapTab(app, '社区活动')
    expect(titles(app)).toEqual([])
    // An empty first page does not end the tab. It stays empty, so the next tap on it asks page 1
    // again, which gives term 4 its two entries.
    expect(app.text()).not.toContain('已经到底了')
    await tapTab(app, '社区活动')
    await tapTab(app, '合作加盟')
    expect(q(app, '.item--row')).toHaveLength(4)
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 1, 3],
      ['NewsList', 1, 4],
      ['NewsList', 1, 4],
      ['CoopList', 1, undefined],
    ])
  })

  it('one further page of a tab at a time; each answer lands in the tab that asked, whichever is selected', async () => {
    const page2 = held()
    // The script receives the request body and answers by tab: term 1 waits for the test, other
    // terms get article 50 at once. `Infinity` keeps it in force for all `NewsList` requests of
    // this test.
    const app = await open((s) =>
      s.script('NewsList', (b: { term_id: number }) => (b.term_id === 1 ? page2.answer() : newsPage(50)), Infinity),
    )
    await app.fire('onReachBottom')
    expect(app.page().querySelector('button.discover__loading')?.textContent?.trim()).toBe('加载中……')
    // Page 2 of the first tab is still out, so this reach sends nothing. The one after the tab
    // change does, because the wait is kept per tab.
    await app.fire('onReachBottom')
    await tapTab(app, '环保知识')
    expect(app.page().querySelector('.discover__loading')).toBeNull()
    await app.fire('onReachBottom')
    page2.give(newsPage(77))
    await app.settle()
    // The late page 2 of the first tab arrives while the second is selected. Article 77 must not
    // show here, but turn up behind article 50 once the first tab is back.
    expect(titles(app).slice(-1)).toEqual(['文章50'])
    await tapTab(app, '回收资讯')
    expect(titles(app)).toEqual(['文章50', '文章77'])
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 2, 1],
      ['NewsList', 2, 2],
    ])
  })

  it('a first page asked while the term-100 page is out lands in its own tab; the first tab still gets its page', async () => {
    const lead = held()
    const app = await open((s) => s.script('NewsList', lead.answer))
    await tapTab(app, '政策法规')
    expect(titles(app)).toEqual(['生活垃圾分类管理条例解读', '再生资源回收管理办法'])
    // Page 2 of this tab is empty and ends it, although the first tab's page is still unanswered.
    await app.fire('onReachBottom')
    lead.give(newsPage(9))
    await app.settle()
    expect(app.text()).toContain('已经到底了')
    await tapTab(app, '回收资讯')
    expect(titles(app)).toEqual(['文章9'])
  })

  it('an empty tab asks nothing while its first page is out, and a refill when shown empty again keeps its counter and its end', async () => {
    const refill = held()
    const app = await open()
    // Scripted after the boot, so the term-100 page has been answered and the held answer goes to
    // the first page of the empty tab.
    app.script('NewsList', refill.answer)
    await tapTab(app, '社区活动')
    await tapTab(app, '环保知识')
    await tapTab(app, '社区活动')
    // Neither coming back to the tab nor reaching its bottom sends anything while its page 1 is
    // out.
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 1, 4],
    ])
    refill.give(newsPage())
    await app.settle()
    // The counter stands at 1 after the empty first page, so this asks page 2, whose empty answer
    // sets the end.
    await app.fire('onReachBottom')
    expect(app.text()).toContain('已经到底了')
    await tapTab(app, '环保知识')
    // Selecting the empty tab asks page 1 once more, the last entry of the log. That refill resets
    // neither the counter nor the end, so the reach that follows sends nothing.
    await tapTab(app, '社区活动')
    expect(app.text()).toContain('已经到底了')
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 1, 4],
      ['NewsList', 2, 4],
      ['NewsList', 1, 4],
    ])
  })

  it('a refused further page keeps the counter raised: the next reach asks the page after it', async () => {
    const app = await open()
    // Refuses the next two requests. The log shows page 2 and then page 3: the counter goes up
    // when a page is asked and is not taken back on a refusal.
    app.script('NewsList', { code: 500, msg: '忙' }, 2)
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([
      ['NewsList', 1, 100],
      ['NewsList', 2, 1],
      ['NewsList', 3, 1],
    ])
    expect(app.toasts).toEqual([])
  })

  // Each row gives the tabs of the index, the labels expected and the first page request. In the
  // first row the server's tab has id 5 and is still paged with `CoopList`, so the name decides
  // and not the id. In the last row a `child` that is no list counts as no items.
  it.each([
    [
      'a server tab named exactly 合作加盟 is paged with CoopList',
      [{ id: 5, name: '合作加盟', child: [] }],
      ['合作加盟', '合作加盟'],
      ['CoopList', 1, undefined],
    ],
    ['no news tabs: the added tab is the first and asks CoopList', [], ['合作加盟'], ['CoopList', 1, undefined]],
    [
      'junk among the tabs is dropped',
      ['x', null, { id: 7, name: '资讯', child: 'oops' }],
      ['资讯', '合作加盟'],
      ['NewsList', 1, 100],
    ],
  ])('%s', async (_name, nav, tabNames, firstPage) => {
    const app = await open((s) => s.script('NewsIndex', { code: 100, msg: '', data: { banner: 'none', nav } }))
    expect(labels(app)).toEqual(tabNames)
    expect(pages(app)).toEqual([firstPage])
    // Co-operation offers are drawn as rows, news items are not, so the count tells which kind of
    // list was filled.
    expect(q(app, '.item--row')).toHaveLength(firstPage[0] === 'CoopList' ? 4 : 0)
  })

  it('items that are no records are dropped from a page', async () => {
    const app = await open((s) =>
      s.script('NewsList', {
        code: 100,
        msg: '',
        data: { list: [null, 'x', { id: 3, title: '留下', show_style: 1 }, 4] },
      }),
    )
    expect(titles(app)).toEqual(['留下'])
  })

  it('a refused index: no cards, no tabs, the bottom asks nothing, card 2 opens the company list', async () => {
    const app = await open((s) => {
      s.script('NewsIndex', { code: 500, msg: 'x' })
      return signedIn(s, 2)
    })
    expect(labels(app)).toEqual([])
    await app.fire('onReachBottom')
    // Without tabs there is nothing to page, neither at the boot nor at the bottom.
    expect(pages(app)).toEqual([])
    await app.tap(q(app, '.card')[1])
    expect(app.stack()).toEqual([ROUTE, '/pages/discover/follow'])
  })

  it('a 403 signs out towards the home tab', async () => {
    const app = await open((s) => {
      s.script('NewsIndex', { code: 403, msg: '登录已失效' })
      return signedIn(s, 1)
    })
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/index/index'])
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('pull-down relaunches the tab afresh and stops its indicator 1000 ms later', async () => {
    // Set before the boot, so that timers started by the app run on the fake clock too.
    vi.useFakeTimers()
    const app = await open()
    await tapTab(app, '政策法规')
    const stop = vi.fn()
    const { registerRefresh } = await import('@/platform/runtime/refresh')
    await app.fire('onPullDownRefresh')
    // Registered after the pull, on the entry now at the bottom of the stack, because the relaunch
    // has put a new page there. The two index requests below are the boot's and the relaunch's.
    registerRefresh(runtime.stack[0], stop)
    expect(current(app)).toEqual(['回收资讯'])
    expect(app.sent('NewsIndex')).toHaveLength(2)
    // Checked on both sides of the limit: not yet called at 999 ms, called once at 1000 ms.
    await app.advance(999)
    expect(stop).not.toHaveBeenCalled()
    await app.advance(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('discover tab: swipes', () => {
  // Plays a finger going down at 200, 300 and lifting `dx` and `dy` further on; a negative `dx`
  // moves left, towards the next tab.
  function swipe(app: AppDriver, dx: number, dy: number) {
    const area = app.page().querySelector('.discover__swipe')!
    for (const [type, x, y] of [
      ['touchstart', 200, 300],
      ['touchend', 200 + dx, 300 + dy],
    ] as const) {
      // A plain event has no touch lists, so they are defined on it by hand. At `touchend` the
      // lifted finger is found in `changedTouches` while `touches` is empty, as in a browser.
      const e = new Event(type, { bubbles: true })
      Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] })
      Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ pageX: x, pageY: y }] : [] })
      area.dispatchEvent(e)
    }
    return app.settle()
  }

  // Each row gives the starting tab, the two distances and the tab expected. A swipe counts from
  // 51 px sideways, with at most 50 px up or down: 51 and 50 change the tab, 50 and 0 do not, 51
  // and 51 do not. At either end the selection stays and does not wrap around.
  it.each([
    ['51 px left and 50 px lower', 0, -51, 50, '环保知识'],
    ['51 px left and 50 px higher', 0, -51, -50, '环保知识'],
    ['exactly 50 px left', 0, -50, 0, '回收资讯'],
    ['51 px left and 51 px lower', 0, -51, 51, '回收资讯'],
    ['51 px right on the first tab', 0, 51, 0, '回收资讯'],
    ['51 px right on the second tab', 1, 51, 0, '回收资讯'],
    ['51 px left on the last tab', 4, -51, 0, '合作加盟'],
  ])('%s', async (_name, from, dx, dy, selected) => {
    const app = await open()
    if (from) await tapTab(app, labels(app)[from]!)
    await swipe(app, dx, dy)
    expect(current(app)).toEqual([selected])
  })

  it('a swipe onto a tab without items asks its first page, as a tap does', async () => {
    const app = await open()
    await tapTab(app, '环保知识')
    await swipe(app, -120, 10)
    expect(current(app)).toEqual(['政策法规'])
    expect(pages(app).slice(-1)).toEqual([['NewsList', 1, 3]])
  })
})

describe('discover tab: where taps lead', () => {
  // One page with a single item; `extra` comes last and can replace its fields.
  const item = (extra: Record<string, unknown>) => ({
    code: 100,
    msg: '',
    data: { list: [{ id: 8, title: '条目', desc: '说明', cover: '/seed/news-can.svg', ...extra }] },
  })

  // The style is compared as a number: the text "2" draws nothing, unlike the number 2. An item
  // with nothing drawn still takes the tap and opens its article.
  it.each([
    ['show_style 2: the wide picture and the text', 2, 'large', ['item__wide', 'item__text']],
    ['show_style 1: the framed picture and the text', 1, 'small', ['item__frame', 'item__text']],
    ['show_style 3: nothing drawn', 3, 'none', []],
    ['show_style "2": nothing drawn', '2', 'none', []],
  ])('%s, and a tap opens the article', async (_name, show_style, kind, parts) => {
    const app = await open((s) => s.script('NewsList', item({ show_style })))
    const row = q(app, '.item')[0]
    expect(row.className).toContain(`item--${kind}`)
    expect([...row.children].map((c) => c.className)).toEqual(parts)
    await tapItem(app, row)
    expect(runtime.stack.map((e) => e.url)).toEqual([ROUTE, '/pages/article/article?id=8'])
  })

  // The address is put in double quotes and then encoded, so the web page screen receives a quoted
  // text. A null as the last entry means that the stack must stay as it was.
  it.each([
    [
      'an advert opens its address in the web page',
      'https://zelvo.example.com/ad',
      '/pages/my/webview/webview?url=' + encodeURIComponent('"https://zelvo.example.com/ad"'),
    ],
    ['an advert without address does nothing', '', null],
    ['an advert with a script address does nothing', 'javascript:alert(1)', null],
  ])('%s', async (_name, ad_url, opened) => {
    const app = await open((s) => s.script('NewsList', item({ show_style: 1, is_ad: 1, ad_url })))
    await tapItem(app, q(app, '.item')[0])
    expect(runtime.stack.map((e) => e.url)).toEqual(opened ? [ROUTE, opened] : [ROUTE])
  })

  it('a co-operation item opens its offer with id and type; card 1 switches to the recycling tab', async () => {
    const app = await open((s) => signedIn(s, 1))
    await tapTab(app, '合作加盟')
    await tapItem(app, q(app, '.item--row')[1])
    expect(runtime.stack.map((e) => e.url)).toEqual([ROUTE, '/pages/discover/join_detail?id=2&type=2'])
    // The opened offer was left in storage. It is taken out so that the way back to the tab starts
    // with no offer pending.
    app.fake.platform.storage.remove('join_detail_option')
    const { nav } = await import('@/platform/runtime/navigation')
    nav.switchTab(ROUTE)
    await app.settle()
    await app.tap(q(app, '.card')[0])
    // Switching tabs replaces the stack instead of adding to it, so the discover tab is no longer
    // below.
    expect(app.stack()).toEqual(['/pages/guide/guide'])
  })

  const webPage = '/pages/my/webview/webview?url=' + encodeURIComponent('"https://zelvo.example.com/vendor/join"')
  it.each([
    ['a guest (the list sends to sign-in)', null, undefined, '/pages/login/login?refer=/pages/discover/follow'],
    ['a resident (0)', 0, undefined, '/pages/discover/follow'],
    ['a resident ("0")', '0', undefined, '/pages/discover/follow'],
    ['a collector (1)', 1, undefined, webPage],
    ['a collector ("1")', '1', undefined, webPage],
    ['a collector, card without url', 1, '', '/pages/discover/follow'],
    ['a collector, card with a script url', 1, 'javascript:alert(1)', '/pages/discover/follow'],
  ])('card 2 for %s', async (_name, isGather, url, opened) => {
    const app = await open((s) => {
      // Compares with undefined and not by truth, because the empty url is a case of its own that
      // needs the scripted index.
      if (url !== undefined) {
        s.script('NewsIndex', { code: 100, msg: '', data: { banner: [{ title: 'a' }, { title: 'b', url }], nav: [] } })
      }
      if (isGather === null) return
      const storage = signedIn(s, 1)
      // Changes `is_gather` alone and keeps the rest of the signed-in user.
      return { ...storage, userInfo: { ...(storage.userInfo as object), is_gather: isGather } }
    })
    await app.tap(q(app, '.card')[1])
    // For a guest the company list gives way to the sign-in screen, which is then the single
    // entry; otherwise the opened screen lies on top of this tab.
    expect(runtime.stack.map((e) => e.url)).toEqual(isGather === null ? [opened] : [ROUTE, opened])
  })
})
