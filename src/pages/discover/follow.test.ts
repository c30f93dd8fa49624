import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../standin/server'

const ROUTE = '/pages/discover/follow'

/** A stand-in with `count` companies (page size 10); user 1 follows company 1. */
function withVendors(count: number): Standin {
  const s = createStandin()
  for (let id = 3; id <= count; id++) s.db.vendors.push({ id, name: `站点${id}`, cover: '', desc: `说明${id}` })
  return s
}

async function open(standin = createStandin(), storage?: Record<string, unknown>): Promise<AppDriver> {
  return bootApp({ route: ROUTE, standin, storage: storage ?? signedIn(standin, 1) })
}

const names = (app: AppDriver) => [...app.page().querySelectorAll('.vendor__name')].map((n) => n.textContent)
const buttons = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.vendor__follow')]
const states = (app: AppDriver) => buttons(app).map((b) => b.textContent?.trim())
const pages = (app: AppDriver) => app.sent('VendorList').map((r) => r.body.page)

describe('company list', () => {
  it('lists the companies with their follow state; a row opens the detail with id and is_fav', async () => {
    const app = await open()
    expect(app.find('关注回收站点')).not.toBeNull()
    expect(names(app)).toEqual(['绿源再生资源回收有限公司', '城东家电回收中心'])
    expect(states(app)).toEqual(['已关注', '关注'])
    expect(app.text()).toContain('查看详情>>>')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.vendor')[0])
    // The entries of runtime.stack keep their query, which is needed here to see id and is_fav;
    // app.stack() gives bare paths.
    expect(runtime.stack.map((e) => e.url)).toEqual([ROUTE, '/pages/discover/follow_detail?id=1&is_fav=1'])
  })

  it('a follow tap flips the row through the server and does not open the detail', async () => {
    const app = await open()
    await app.tap(buttons(app)[1])
    await app.tap(buttons(app)[0])
    // The type sent is the state shown before the tap: company 2 was not followed, so 0 follows
    // it; company 1 was, so 1 unfollows it.
    expect(app.sent('VendorFav').map((r) => [r.body.id, r.body.type])).toEqual([
      [2, 0],
      [1, 1],
    ])
    expect(states(app)).toEqual(['关注', '已关注'])
    expect(app.standin.db.favVendors.filter((f) => f.user_id === 1).map((f) => f.vendor_id)).toEqual([2])
    // The button sits inside a row that opens the detail, so an unchanged stack shows that the tap
    // did not reach the row.
    expect(app.stack()).toEqual([ROUTE])
    expect(app.toasts).toEqual([])
  })

  it('reads is_fav by value: "1" is followed, "0", a missing or a non-number value is not', async () => {
    const standin = createStandin()
    const rows = ['1', '0', undefined, 'x', 1].map((is_fav, i) => ({ id: i + 1, name: `站点${i}`, is_fav }))
    standin.script('VendorList', { code: 100, msg: '', data: { vendor_data: rows } })
    const app = await open(standin)
    expect(states(app)).toEqual(['已关注', '关注', '关注', '关注', '已关注'])
    // Row 0 holds "1" and reads as followed, so its tap sends 1; row 3 holds "x", counts as 0 and
    // sends 0.
    await app.tap(buttons(app)[0])
    await app.tap(buttons(app)[3])
    expect(app.sent('VendorFav').map((r) => r.body.type)).toEqual([1, 0])
  })

  it('a double tap sends one request with the state shown; the row flips once', async () => {
    const app = await open()
    app.fake.state.holdRequests = true
    // Both clicks run without an await between them while answers are held, so the second one
    // meets a request still on its way.
    buttons(app)[1].click()
    buttons(app)[1].click()
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    expect(app.sent('VendorFav').map((r) => r.body.type)).toEqual([0])
    expect(states(app)).toEqual(['已关注', '已关注'])
    // A later tap must work again and send the flipped state, 1, which shows that the block ends
    // with the answer.
    await app.tap(buttons(app)[1])
    expect(app.sent('VendorFav').map((r) => r.body.type)).toEqual([0, 1])
  })

  it.each([
    ['a refused follow', { code: 500, msg: '失败' }],
    ['a 403 on the follow', { code: 403, msg: '登录已失效' }],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const app = await open()
    app.script('VendorFav', answer)
    await app.tap(buttons(app)[1])
    // The button keeps its old label on failure. A 403 here does not sign the user out, unlike a
    // 403 on the list itself.
    expect(states(app)).toEqual(['已关注', '关注'])
    expect(app.toasts).toEqual([])
    expect(app.stack()).toEqual([ROUTE])
  })

  it('every show asks page 1 again and sets the counter back, so the bottom load asks page 2 again', async () => {
    const app = await open(withVendors(25))
    await app.fire('onReachBottom')
    await app.fire('onReachBottom')
    expect(names(app)).toHaveLength(25)
    // Pages 1 to 3 brought 10, 10 and 5 rows; this reach asks page 4, which is empty and adds
    // neither rows nor a toast.
    await app.fire('onReachBottom')
    expect(names(app)).toHaveLength(25)
    expect(app.toasts).toEqual([])
    nav.open('/pages/discover/follow_detail?id=2&is_fav=0')
    await app.settle()
    await app.tap('关注')
    nav.back()
    await app.settle()
    // Coming back replaces the 25 rows with page 1 alone, and the fresh answer carries the follow
    // made on the detail screen.
    expect(names(app)).toHaveLength(10)
    expect(states(app)[1]).toBe('已关注')
    await app.fire('onReachBottom')
    expect(pages(app)).toEqual([1, 2, 3, 4, 1, 2])
  })

  it('an answer of an earlier show is dropped', async () => {
    const standin = createStandin()
    let release!: () => void
    standin.script(
      'VendorList',
      () =>
        new Promise(
          (r) =>
            (release = () => r({ code: 100, msg: '', data: { vendor_data: [{ id: 9, name: '旧的', is_fav: 0 }] } })),
        ),
    )
    const app = await open(standin)
    nav.open('/pages/my/about/about')
    await app.settle()
    nav.back()
    await app.settle()
    // The first answer arrives after the second show has already filled the list; its row must not
    // replace the newer ones.
    release()
    await app.settle()
    expect(names(app)).toEqual(['绿源再生资源回收有限公司', '城东家电回收中心'])
  })

  it.each([
    ['a refused first page', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a first page without vendor_data', { code: 100, msg: '成功', data: {} }, '成功'],
  ])('%s shows its message and keeps the list', async (_name, answer, toast) => {
    // The first show loads normally, and the script then answers the reload on return. Code 100
    // without vendor_data is treated like a refusal, so even its "成功" text is toasted.
    const app = await open()
    app.script('VendorList', answer)
    nav.open('/pages/my/about/about')
    await app.settle()
    nav.back()
    await app.settle()
    expect(names(app)).toHaveLength(2)
    expect(app.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
  })

  it('a refused further page shows its message; an empty one shows nothing and the next reach asks on', async () => {
    const app = await open()
    app.script('VendorList', { code: 500, msg: '服务繁忙' })
    await app.fire('onReachBottom')
    expect(app.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
    await app.fire('onReachBottom')
    expect(app.toasts).toHaveLength(1)
    // The refused page 2 still moves the counter on, so the next reach asks page 3. With two
    // companies that page is empty, and the toast count stays at 1.
    expect(pages(app)).toEqual([1, 2, 3])
    expect(names(app)).toHaveLength(2)
  })

  it('an empty first page leaves the screen empty without a word', async () => {
    const standin = createStandin()
    standin.db.vendors.length = 0
    const app = await open(standin)
    expect(names(app)).toEqual([])
    expect(app.text().replace(/\s/g, '')).toBe('返回关注回收站点')
  })

  it.each([
    ['a guest', {}, '/pages/login/login?refer=/pages/discover/follow'],
    ['a user without a phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone?refer=/pages/discover/follow'],
  ])('%s is sent to its gate with the list to return to', async (_name, extra, url) => {
    const standin = createStandin()
    // An empty extra marks the guest case, which needs empty storage; otherwise the extra fields
    // override user 1's sign-in data.
    const app = await open(standin, Object.keys(extra).length ? signedIn(standin, 1, extra) : {})
    expect(runtime.stack.map((e) => e.url)).toEqual([url])
    // The gate has to act before the first load, so no list request may have left.
    expect(app.sent('VendorList')).toEqual([])
  })

  it('a 403 on the list signs out towards the home tab', async () => {
    const standin = createStandin()
    standin.script('VendorList', { code: 403, msg: '登录已失效' })
    await open(standin)
    // The return address is the home tab here, not the list as it is with the gates above.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/index/index'])
  })
})
