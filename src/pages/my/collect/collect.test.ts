import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { runtime } from '@/platform/runtime/navigation'
import { buttonWidth, slideAtEnd, slideWhileMoving } from './slide'

const ROUTE = '/pages/my/collect/collect'

/**
 * prepare changes the database or scripts answers before the boot, because the screen asks for all
 * its lists as soon as it opens. A guest is simply an app with empty storage.
 */
async function openCollect(options: { prepare?: (s: Standin) => void; width?: number; guest?: boolean } = {}) {
  const standin = createStandin()
  options.prepare?.(standin)
  return bootApp({
    route: ROUTE,
    standin,
    storage: options.guest ? {} : signedIn(standin, 1),
    device: { windowWidth: options.width ?? 375 },
  })
}

/**
 * Full urls with their query, so a test can check the id that was handed to a detail page.
 */
const urls = () => runtime.stack.map((e) => e.url)
const all = (app: AppDriver, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
const texts = (app: AppDriver, selector: string) => all(app, selector).map((el) => el.textContent?.trim())
const tab = (app: AppDriver, index: number) => app.tap(all(app, '.tab-strip__tab')[index])
const layers = (app: AppDriver) => all(app, '.garbage-row__layer')

/**
 * A plain Event has no finger lists, so both are defined on it. On touchend no finger is left on
 * the glass: touches is empty and the last position is found in changedTouches only. The event
 * bubbles, so a handler on an outer element would get it too.
 */
function touch(el: Element, type: string, xs: number[]) {
  const e = new Event(type, { bubbles: true })
  const fingers = xs.map((x) => ({ pageX: x, pageY: 300 }))
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : fingers })
  Object.defineProperty(e, 'changedTouches', { value: fingers })
  el.dispatchEvent(e)
}

/** A finger put down at `from`, moved through `path` and lifted at the last point. */
async function slide(app: AppDriver, row: number, from: number, ...path: number[]) {
  const el = layers(app)[row]
  touch(el, 'touchstart', [from])
  for (const x of path) touch(el, 'touchmove', [x])
  // Without a path the finger lifts where it went down, a distance of 0, which is how a tap
  // begins.
  touch(el, 'touchend', [path.length ? path[path.length - 1] : from])
  await app.settle()
}

const styleOf = (app: AppDriver, row: number) => layers(app)[row].getAttribute('style') ?? ''

/** A scripted answer that waits until `go()` is called. */
function later(answer: object) {
  // The Promise constructor runs its callback at once, so go is set before this function returns;
  // the exclamation mark tells the compiler so. The answer is a function that first waits for the
  // gate and then hands over the object.
  let go!: () => void
  const gate = new Promise<void>((r) => (go = r))
  return { go, answer: async () => (await gate, answer) }
}

describe('the favourites screen', () => {
  it('loads the captions and the three lists at once and shows each tab by its position', async () => {
    const app = await openCollect()
    // VersionUpdate is left out because only the screen's own requests are compared. The captions
    // and companies are asked without a page, the two paged lists from page 1.
    expect(app.requests.filter((r) => r.op !== 'VersionUpdate').map((r) => [r.op, r.body.page])).toEqual([
      ['ShowFavTab', undefined],
      ['VendorFavList', undefined],
      ['CollectList', 1],
      ['FavGatherList', 1],
    ])
    expect(Object.keys(app.sent('ShowFavTab')[0].body).sort()).toEqual(['clientid', 'platform', 'sign', 'uuid'])
    expect(texts(app, '.tab-strip__tab')).toEqual(['关注企业', '收藏Quorin人', '收藏垃圾'])
    expect(app.text()).toContain('我的收藏')
    expect(texts(app, '.company__title')).toEqual(['绿源再生资源回收有限公司'])
    expect(app.text()).toContain('查看详情>>>')

    await tab(app, 1)
    expect(texts(app, '.gather__name')).toEqual(['赵小军', '王建国'])
    expect(texts(app, '.gather__line')).toEqual([
      '西湖区 翠苑片区',
      '2024-05-02 18:40:00',
      '西湖区 文三路片区',
      '2024-04-20 10:12:00',
    ])
    // Only the current tab's rows are in the page, so a reader for another tab's rows finds
    // nothing although its list is loaded.
    expect(texts(app, '.company__title')).toEqual([])

    await tab(app, 2)
    expect(texts(app, '.garbage-row__title')).toEqual(['塑料瓶', '废纸箱'])
    expect(texts(app, '.garbage-row__price')).toEqual(['￥1.20-1.80', '￥0.60-0.90'])
    expect(all(app, '.tab-strip__tab')[2].classList.contains('is-current')).toBe(true)
  })

  it.each([
    ['a company', 0, '.company', '/pages/discover/follow_detail?id=1&is_fav=1'],
    ['a garbage item', 2, '.garbage-row__layer', '/pages/detailPage/detailPage?id=6'],
  ])('a tap on %s opens its detail on top', async (_name, index, selector, url) => {
    const app = await openCollect()
    await tab(app, index)
    await app.tap(all(app, selector)[0])
    // The whole stack is compared, which shows that the favourites stay underneath and that one
    // tap opens one page.
    expect(urls()).toEqual([ROUTE, url])
  })

  it('a guest is sent to sign in before anything is asked, with this screen as the return route', async () => {
    const app = await openCollect({ guest: true })
    expect(urls()).toEqual([`/pages/login/login?refer=${ROUTE}`])
    expect(app.sent('ShowFavTab')).toEqual([])
  })

  it.each([
    ['no caption', [], 0],
    ['one caption', ['企业'], 1],
    ['four captions', ['企业', 'Quorin人', '垃圾', '其他'], 4],
  ])('with %s the row has that many cells; a tab beyond the third shows no body', async (_name, tabs, cells) => {
    // The captions only decide how many cells are drawn. The first tab's body doesn't wait for
    // them, so the company is there even with no caption at all.
    const app = await openCollect({ prepare: (s) => s.script('ShowFavTab', { code: 100, msg: '', data: { tabs } }) })
    expect(all(app, '.tab-strip__tab')).toHaveLength(cells)
    expect(texts(app, '.company__title')).toHaveLength(1)
    if (cells < 4) return
    // Index 3 has a caption but no list behind it, so neither rows nor an empty state may appear.
    await tab(app, 3)
    expect(all(app, '.collect__body')).toEqual([])
    expect(all(app, '.collect__empty')).toEqual([])
  })

  it.each([
    ['ShowFavTab', { code: 500, msg: '标签加载失败' }],
    ['VendorFavList', { code: 500, msg: '企业加载失败' }],
  ])('%s refused shows its message for 2000 ms and leaves its part as it was', async (op, answer) => {
    const app = await openCollect({ prepare: (s) => s.script(op, answer) })
    expect(app.toasts).toContainEqual({ title: answer.msg, icon: 'none', duration: 2000 })
    // The refused part stays empty while the other one loads in full, so one refusal doesn't hold
    // up the rest of the screen.
    expect(all(app, '.tab-strip__tab')).toHaveLength(op === 'ShowFavTab' ? 0 : 3)
    expect(texts(app, '.company__title')).toHaveLength(op === 'VendorFavList' ? 0 : 1)
  })

  // The garbage list goes by the data and not by the code: a 500 with rows still shows them.
  // Entries that are no objects are dropped one by one, and data that is no list counts as an
  // empty one.
  it.each([
    [
      'a first page under another code is still the list',
      { code: 500, msg: '', data: [{ garbage_id: 3, title: '书本杂志' }] },
      ['书本杂志'],
    ],
    [
      'rows that are no records are skipped',
      { code: 100, msg: '', data: [null, 'x', { garbage_id: 3, title: '书本杂志' }] },
      ['书本杂志'],
    ],
    ['a text leaves the list empty', { code: 100, msg: '', data: '' }, []],
  ])('%s', async (_name, answer, titles) => {
    const app = await openCollect({ prepare: (s) => s.script('CollectList', answer) })
    await tab(app, 2)
    expect(texts(app, '.garbage-row__title')).toEqual(titles)
    // The empty state has to show exactly when there are no rows, so both directions are checked
    // in one comparison.
    expect(app.text().includes('抱歉！暂无收藏垃圾')).toBe(titles.length === 0)
  })

  it.each([
    ['the companies', 0, 'VendorFavList', '抱歉！暂无收藏站点'],
    ['the collectors', 1, 'FavGatherList', '抱歉！暂无收藏Quorin人'],
    ['the garbage', 2, 'CollectList', '抱歉！暂无收藏垃圾'],
  ])('an empty list of %s shows its empty state', async (_name, index, op, text) => {
    const app = await openCollect({ prepare: (s) => s.script(op, { code: 100, msg: '', data: [] }) })
    await tab(app, index)
    expect(app.page().querySelector('.collect__empty img')?.getAttribute('src')).toBe('/static/images/v_show.png')
    expect(app.text()).toContain(text)
  })
})

describe('paging', () => {
  it('the companies tab sends nothing; the others ask the next page each time, and the counters keep rising', async () => {
    const app = await openCollect()
    // The pages asked for so far, in order, with the 1 of the first load in front.
    const asked = (op: 'CollectList' | 'FavGatherList') => app.sent(op).map((r) => r.body.page)
    await app.fire('onReachBottom')
    expect([asked('CollectList'), asked('FavGatherList')]).toEqual([[1], [1]])
    await tab(app, 2)
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    // The counter goes up with each request, even when the page before brought nothing: 1, 2, 3.
    // Each of these empty pages gives its own toast.
    expect(asked('CollectList')).toEqual([1, 2, 3])
    expect(app.toasts.filter((t) => t.title === '没有更多了')).toEqual([
      { title: '没有更多了', icon: 'loading', duration: 1000 },
      { title: '没有更多了', icon: 'loading', duration: 1000 },
    ])
    await tab(app, 1)
    await app.fire('onReachBottom')
    // The collectors have their own counter, so they go on with 2 although the garbage list has
    // already reached 3.
    expect(asked('FavGatherList')).toEqual([1, 2])
  })

  it('a further page is appended in order', async () => {
    const app = await openCollect({
      prepare: (s) => {
        // Ten more rows join the two the user starts with, twelve in all. The original two have to
        // come out at the very end, after what the first page showed.
        for (const id of [2, 3, 4, 5, 7, 8, 9, 10, 11, 12]) s.db.favGarbage.push({ user_id: 1, garbage_id: id })
      },
    })
    await tab(app, 2)
    await app.fire('onReachBottom')
    expect(texts(app, '.garbage-row__title').slice(-3)).toEqual(['旧报纸', '塑料瓶', '废纸箱'])
    expect(layers(app)).toHaveLength(12)
  })
})

describe('sliding a garbage row', () => {
  // The width is rounded down: 360 × 90 / 375 is 86.4 and gives 86, 414 gives 99.36 and so 99. A
  // width of 0 counts as 375.
  it.each([
    [375, 90],
    [360, 86],
    [414, 99],
    [0, 90],
  ])('at a window %i px wide the button is %i px', async (width, px) => {
    expect(buttonWidth(width)).toBe(px)
    // The zero width is checked on the function alone; no app is booted for it.
    if (!width) return
    const app = await openCollect({ width })
    await tab(app, 2)
    expect(all(app, '.garbage-row__remove')[0].style.width).toBe(`${px}px`)
  })

  // The distance counts leftwards, so a move to the right is negative and is held at 0. Half of 90
  // is 45, and the row opens only beyond it: 45.5 settles at 90, while 40 springs back. Moving 400
  // is capped at the button's 90.
  it.each([
    ['a move to the right', -30, 'left:0px', 'left:0px'],
    ['less than half the button', 40, 'left:-40px', 'left:0px'],
    ['a fraction more than half', 45.5, 'left:-45.5px', 'left:-90px'],
    ['more than half', 60, 'left:-60px', 'left:-90px'],
    ['far beyond the button', 400, 'left:-90px', 'left:-90px'],
  ])('%s: the row follows the finger and then settles', (_name, d, moving, end) => {
    expect(slideWhileMoving(d, 90)).toBe(moving)
    expect(slideAtEnd(d, 90)).toBe(end)
  })

  it('a finger opens a row by exactly the button width, others stay; a tap on the open row closes it and opens the detail', async () => {
    const app = await openCollect()
    await tab(app, 2)
    expect(styleOf(app, 0)).toBe('')
    // From 300 to 100 is 200 px leftwards, well past half the button, so the row settles at
    // exactly -90.
    await slide(app, 0, 300, 280, 100)
    expect(styleOf(app, 0)).toContain('left: -90px')
    expect(styleOf(app, 1)).toBe('')
    // 30 px is less than half the button, so this row returns to 0. The first row must stay open
    // meanwhile: a slide on one row doesn't close another.
    await slide(app, 1, 300, 270)
    expect(styleOf(app, 1)).toContain('left: 0px')
    expect(styleOf(app, 0)).toContain('left: -90px')
    // a tap: the finger goes down and up on the spot, then the click
    await slide(app, 0, 200)
    expect(styleOf(app, 0)).toContain('left: 0px')
    // The touches above only closed the row. Opening the detail is the work of the click, which is
    // sent separately here.
    await app.tap(layers(app)[0])
    expect(urls()).toEqual([ROUTE, '/pages/detailPage/detailPage?id=6'])
  })

  it("a row's own style and cover in the answer draw nothing; its slide still moves it", async () => {
    const hostile = {
      garbage_id: 6,
      title: '塑料瓶',
      cover: 'javascript:alert(1)',
      txtStyle: 'position:fixed;inset:0;z-index:9999;background:url(https://evil.example/x)',
    }
    // The row brings a txtStyle and a cover of its own. The layer must start with an empty style,
    // and the image must have no src attribute at all, not just an empty one.
    const app = await openCollect({ prepare: (s) => s.script('CollectList', { code: 100, msg: '', data: [hostile] }) })
    await tab(app, 2)
    expect(styleOf(app, 0)).toBe('')
    expect(all(app, '.garbage-row__cover')[0].hasAttribute('src')).toBe(false)
    expect(app.page().innerHTML).not.toMatch(/javascript:|evil\.example/)
    await slide(app, 0, 300, 100)
    // Compared as a whole, so anything left over from the answer's style beside the offset would
    // fail.
    expect(styleOf(app, 0)).toBe('left: -90px;')
  })

  it('a move with two fingers changes nothing', async () => {
    const app = await openCollect()
    await tab(app, 2)
    const el = layers(app)[0]
    touch(el, 'touchstart', [300])
    // The second finger appears in the move itself. No touchend follows, because the point is that
    // the row gets no style while the fingers are moving, not even a left of 0.
    touch(el, 'touchmove', [200, 100])
    await app.settle()
    expect(styleOf(app, 0)).toBe('')
  })
})

describe('removing favourites', () => {
  it('"取消收藏" removes the row on success, down to the empty state; a second tap meanwhile sends nothing', async () => {
    const app = await openCollect()
    await tab(app, 2)
    await slide(app, 0, 300, 100)
    // Holding starts after the lists are in, so the removal is what waits. That keeps the first
    // request open while the second button is tapped.
    app.fake.state.holdRequests = true
    await app.tap(all(app, '.garbage-row__remove')[0])
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '处理中...' })
    await app.tap(all(app, '.garbage-row__remove')[1])
    expect(app.lastToast()).toEqual({ title: '手速太快了请稍后重试~', icon: 'none', duration: 2000 })
    // The second tap got the toast and no request, so one removal at a time is the rule for the
    // whole list, not per row.
    expect(app.sent('Collect')).toHaveLength(1)
    app.fake.release()
    await app.settle()
    expect(app.sent('Collect')[0].body).toEqual({ sign: expect.any(String), type: 1, id: 6 })
    expect(app.lastToast()).toEqual({ title: '删除成功', icon: 'none' })
    expect(texts(app, '.garbage-row__title')).toEqual(['废纸箱'])
    expect(urls()).toEqual([ROUTE])
    await app.tap(all(app, '.garbage-row__remove')[0])
    expect(app.text()).toContain('抱歉！暂无收藏垃圾')
    // The rows are gone from the server's data as well, so the empty state is not just a change on
    // screen.
    expect(app.standin.db.favGarbage.filter((f) => f.user_id === 1)).toEqual([])
  })

  it.each([
    ['a refusal toasts its message', { code: 400, msg: '垃圾不存在' }, ['塑料瓶', '废纸箱']],
    ['a failed send changes nothing', null, ['塑料瓶', '废纸箱']],
  ])('"取消收藏": %s and the row stays', async (_name, answer, titles) => {
    // A null answer means nothing is scripted; that case fails in transport instead.
    const app = await openCollect({ prepare: (s) => answer && s.script('Collect', answer) })
    await tab(app, 2)
    // Set only after the boot and the tab change, so the loading requests get through and the one
    // failure falls on the removal.
    if (!answer) app.fake.state.failTransport = 1
    await app.tap(all(app, '.garbage-row__remove')[0])
    expect(texts(app, '.garbage-row__title')).toEqual(titles)
    expect(app.toasts).toEqual(answer ? [{ title: answer.msg, icon: 'none', duration: 2000 }] : [])
    // The loading overlay has to go away after a failure too, or it would stay over the rows.
    expect(app.overlay()?.kind).not.toBe('loading')
  })

  it.each([
    ['"取消收藏"', 2, '.garbage-row__remove', 'Collect'],
    ['"取消关注"', 0, '.company__unfollow', 'VendorFav'],
  ])('a 403 to %s signs out with this screen as the return route', async (_name, index, selector, op) => {
    const app = await openCollect({ prepare: (s) => s.script(op, { code: 403, msg: 'x' }) })
    await tab(app, index)
    await app.tap(all(app, selector)[0])
    expect(urls()).toEqual([`/pages/login/login?refer=${ROUTE}`])
  })

  it('"取消关注" removes the row only on 100, by the row, not by where it stood', async () => {
    // The scripted answers are used in order. The first request, for the second company, waits for
    // go(), and the next one, for the first company, is answered at once.
    const first = later({ code: 100, msg: '已取消关注' })
    const app = await openCollect({
      prepare: (s) => {
        s.db.favVendors.push({ id: 2, user_id: 1, vendor_id: 2 })
        s.script('VendorFav', first.answer)
        s.script('VendorFav', { code: 100, msg: '已取消关注' })
      },
    })
    expect(texts(app, '.company__title')).toEqual(['绿源再生资源回收有限公司', '城东家电回收中心'])
    await app.tap(all(app, '.company__unfollow')[1])
    await app.tap(all(app, '.company__unfollow')[1])
    // A second tap on the same row is ignored while its request is open.
    expect(app.sent('VendorFav')).toHaveLength(1)
    // Another row may be sent meanwhile, unlike in the garbage list. The ids sent are 2 and then
    // 1, in the order of the taps.
    await app.tap(all(app, '.company__unfollow')[0])
    expect(app.sent('VendorFav').map((r) => [r.body.id, r.body.type])).toEqual([
      [2, 1],
      [1, 1],
    ])
    expect(texts(app, '.company__title')).toEqual(['城东家电回收中心'])
    // The waiting company was at position 1 when tapped and is at position 0 now. Removing by the
    // old position would leave it in the list; finding it by its row empties the list as expected.
    first.go()
    await app.settle()
    expect(app.text()).toContain('抱歉！暂无收藏站点')
    expect(app.lastToast()).toEqual({ title: '已取消关注', icon: 'none', duration: 2000 })
    expect(urls()).toEqual([ROUTE])
  })

  it('"取消关注" refused shows its message and the row stays', async () => {
    const app = await openCollect({ prepare: (s) => s.script('VendorFav', { code: 400, msg: '操作失败' }) })
    await app.tap(all(app, '.company__unfollow')[0])
    expect(app.lastToast()).toEqual({ title: '操作失败', icon: 'none', duration: 2000 })
    expect(texts(app, '.company__title')).toHaveLength(1)
  })
})
