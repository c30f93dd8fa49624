import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'

const ROUTE = '/pages/my/myOrderDetail/myOrderDetail'

async function openDetail(id: string, answer?: object, user = 1): Promise<AppDriver> {
  const standin = createStandin()
  if (answer) standin.script('MyOderDetail', answer)
  return bootApp({ route: `${ROUTE}?id=${encodeURIComponent(id)}`, storage: signedIn(standin, user), standin })
}

/**
 * The default state 2 is unfinished, so collector photos stay hidden unless a case passes state 4.
 * `data` is spread last and can therefore replace either default.
 */
const record = (data: Record<string, unknown>) => ({
  code: 100,
  msg: '',
  data: { state: 2, state_name: '已接单', ...data },
})
/** The texts of the innermost elements of a block, one blank between them. */
const textOf = (app: AppDriver, selector: string) => {
  // A missing block gives null and an empty one gives '', so a case can tell "not drawn" from
  // "drawn without text". The block itself is among the candidates, which lets a selector name an
  // element that has no children.
  const block = app.page().querySelector(selector)
  if (!block) return null
  const leaves = [block, ...block.querySelectorAll('*')].filter(
    (el) => el.children.length === 0 && el.textContent?.trim(),
  )
  return leaves.map((el) => el.textContent!.trim()).join(' ')
}
const at = (path: string) => settings.rootUrl + path
/** The paths below the server root of a block's pictures. */
const tiles = (app: AppDriver, block: string) =>
  [...app.page().querySelectorAll(`${block} img`)].map((img) => {
    // A picture without a src becomes '' here and fails the next check, so each use of this helper
    // also proves that the pictures lie under the server root.
    const src = img.getAttribute('src') ?? ''
    expect(src.startsWith(at('/'))).toBe(true)
    return src.slice(settings.rootUrl.length)
  })
/**
 * Null means the block isn't drawn at all; a block drawn without pictures would give an empty
 * `tiles` list instead.
 */
const blockOf = (app: AppDriver, block: string) =>
  app.page().querySelector(block) ? { caption: textOf(app, `${block} h3`), tiles: tiles(app, block) } : null

describe('order detail', () => {
  it("shows a finished order of the stand-in in full: state, address, goods, totals, both photo blocks and the server's facts", async () => {
    const app = await openDetail('3')
    // The list is compared whole, so a second request would fail the case. The id goes out as the
    // text from the route, not as a number.
    expect(app.sent('MyOderDetail').map((r) => r.body)).toEqual([{ sign: expect.any(String), id: '3' }])
    expect(textOf(app, '.state')).toBe('已完成 订单已完成，感谢您为环保出一份力')
    expect(textOf(app, '.site')).toBe('李青 13800000001 浙江省杭州市西湖区文三路 138 号 东方花园 2 幢 301 室')
    expect(textOf(app, '.goods__head')).toBe('垃圾详情 共1种垃圾')
    // A goods row carries one ¥ before the pair, while the totals below format each end on its own
    // and carry two.
    expect(textOf(app, '.goods__row')).toBe('单门、双门、对开门冰箱 旧冰箱 ¥80.00~200.00 x1')
    expect(textOf(app, '.totals')).toBe('垃圾金额 ¥80.00 ~ ¥200.00 Zelvo分 800.00 ~ 2000.00')
    expect(blockOf(app, '.photos--resident')).toEqual({ caption: 'Pelsa人拍照', tiles: ['/seed/order-3.svg'] })
    expect(blockOf(app, '.photos--collector')).toEqual({ caption: 'Quorin人拍照', tiles: ['/seed/order-3-gather.svg'] })
    // Checks that this fact is among the rows, with blanks removed; the other facts of the order
    // are left open.
    expect([...app.page().querySelectorAll('.facts__row')].map((r) => r.textContent?.replace(/\s+/g, ''))).toContain(
      '成交金额:¥150.00',
    )
    expect(app.find('返回首页')).not.toBeNull()
  })

  // Columns after the name: the answer's fields, the expected resident tiles and the expected
  // collector tiles, with null for a block that must not appear. The state rows show that
  // collector photos need both state 4 and a non-empty list.
  it.each([
    [
      'state 3 with collector photos: no collector block',
      { state: 3, pic: ['/a.jpg'], gather_pic: ['/g.jpg'] },
      ['/a.jpg'],
      null,
    ],
    [
      'state 4 without collector photos: no collector block',
      { state: 4, pic: ['/a.jpg'], gather_pic: [] },
      ['/a.jpg'],
      null,
    ],
    [
      'state 4 with photos',
      { state: 4, pic: ['/a.jpg', '/b.jpg'], gather_pic: ['/g.jpg'] },
      ['/a.jpg', '/b.jpg'],
      ['/g.jpg'],
    ],
    [
      'state "4" with photos',
      { state: '4', pic: ['/a.jpg'], gather_pic: ['/g.jpg', '/h.jpg'] },
      ['/a.jpg'],
      ['/g.jpg', '/h.jpg'],
    ],
    ['no resident photos', { state: 4, pic: [], gather_pic: ['/g.jpg'] }, null, ['/g.jpg']],
    [
      'photo lists that are no lists count as empty',
      { state: 4, pic: '/a.jpg', gather_pic: { 0: '/g.jpg' } },
      null,
      null,
    ],
  ])('%s', async (_name, data, resident, collector) => {
    // Both captions differ from the built-in ones, so a block that ignored the answer's captions
    // would fail. `resident && …` passes a null on as the expected "no block".
    const app = await openDetail('9', record({ ...data, t_img_title: '居民照片', g_img_title: '回收员照片' }))
    expect(blockOf(app, '.photos--resident')).toEqual(resident && { caption: '居民照片', tiles: resident })
    expect(blockOf(app, '.photos--collector')).toEqual(collector && { caption: '回收员照片', tiles: collector })
  })

  // Totals are formatted by the screen, whether they come as numbers or texts: 30.5 becomes ¥30.50
  // and '0.125' becomes 0.13. A value that is no number leaves its side empty, so just the
  // separator remains.
  it.each([
    ['numbers', { min_price: 12, max_price: 30.5, min_score: 3, max_score: 9 }, '¥12.00 ~ ¥30.50', '3.00 ~ 9.00'],
    [
      'texts',
      { min_price: '30.5', max_price: '100', min_score: '5', max_score: '0.125' },
      '¥30.50 ~ ¥100.00',
      '5.00 ~ 0.13',
    ],
    ['values that are no numbers', { min_price: 'abc', max_price: null, min_score: {}, max_score: '' }, ' ~ ', ' ~ '],
  ])('totals from %s', async (_name, data, money, points) => {
    const app = await openDetail('9', record(data))
    // Read untrimmed, because the blanks around the tilde are all that is left to compare when
    // both ends are empty.
    const values = [...app.page().querySelectorAll('.totals__value')].map((v) => v.textContent)
    expect(values).toEqual([money, points])
    expect(app.text()).not.toContain('NaN')
  })

  it('goods rows show their own ranges as sent, the count and the quantity; the address joins area and address', async () => {
    const rows = [
      { cover: 'c1.png', title: '易拉罐', desc: '铝制饮料罐', min_price: 1.5, max_price: 3, num: 2 },
      { cover: 'c2.png', title: '纸箱', desc: '快递箱', min_price: '0.60', max_price: '0.90', num: '5' },
      'junk',
      { title: '旧报纸', desc: '报纸', min_price: '0.8', max_price: '1.1', num: 1 },
    ]
    const app = await openDetail(
      '9',
      record({ garbage_data: rows, name: '张三', mobile: '139', area: '江苏省南京市玄武区', address: '玄武大道8号' }),
    )
    // Four entries were sent, but 'junk' is no record and is dropped before counting. The
    // newspaper row without a cover still counts, giving 3.
    expect(textOf(app, '.goods__head')).toBe('垃圾详情 共3种垃圾')
    // Row prices stay as sent, so 1.5 isn't padded to 1.50 as it would be in the totals.
    expect([...app.page().querySelectorAll('.goods__foot')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '¥1.5~3x2',
      '¥0.60~0.90x5',
      '¥0.8~1.1x1',
    ])
    // Area and address are joined with nothing between them.
    expect(textOf(app, '.site__address')).toBe('江苏省南京市玄武区玄武大道8号')
  })

  it('a tap on the second of three resident photos previews those three from the second; the collector photos preview alone', async () => {
    const app = await openDetail(
      '9',
      record({ state: 4, pic: ['/a.jpg', '/b.jpg', '/c.jpg'], gather_pic: ['/g.jpg', '/h.jpg'] }),
    )
    // Index 1 is the second button of the block, and the preview's `current` counts from 0 in the
    // same way. The two expected entries show that each block hands over its own list.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.photos--resident button')[1])
    await app.tap(app.page().querySelectorAll<HTMLElement>('.photos--collector button')[1])
    expect(app.fake.previews).toEqual([
      { urls: ['/a.jpg', '/b.jpg', '/c.jpg'].map(at), current: 1 },
      { urls: ['/g.jpg', '/h.jpg'].map(at), current: 1 },
    ])
  })

  it('a cover or photo address that is no web address or server path draws no picture, and the tiles left preview alone', async () => {
    // Three forms that must not become pictures: a script scheme, a data scheme, and an address
    // with two leading slashes, which names another host although it begins like a server path.
    const hostile = ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', '//evil.example/x.png']
    const garbage_data = [{ cover: hostile[0], title: '易拉罐', num: 1 }]
    const app = await openDetail(
      '9',
      record({ state: 4, garbage_data, pic: [...hostile, '/b.jpg'], gather_pic: hostile }),
    )
    // The cover element has to exist for this to hold: if it were missing, the result would be
    // undefined and not false.
    expect(app.page().querySelector('.goods__cover')?.hasAttribute('src')).toBe(false)
    expect(app.page().innerHTML).not.toMatch(/javascript:|data:|evil\.example/)
    expect(blockOf(app, '.photos--resident')?.tiles).toEqual(['/b.jpg'])
    // With each collector photo dropped the list is empty, which hides the block even though the
    // order is finished.
    expect(blockOf(app, '.photos--collector')).toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.photos--resident button')!)
    // The position counts among the tiles left: '/b.jpg' was fourth in the answer and is previewed
    // at 0.
    expect(app.fake.previews).toEqual([{ urls: [at('/b.jpg')], current: 0 }])
  })

  it('shows the initial content until the answer, and keeps it when nothing could be sent', async () => {
    const standin = createStandin()
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    // Set after the boot and before the screen opens, so that the order's request is the one that
    // fails.
    app.fake.state.failTransport = 1
    nav.open(`${ROUTE}?id=3`)
    await app.settle()
    // This is `emptyDetail` as drawn: the built-in goods caption, zero goods, bare tildes for the
    // totals, and no photo blocks or facts.
    expect(app.text().replace(/\s+/g, '')).toBe('订单详情垃圾详情共0种垃圾垃圾金额~Zelvo分~返回首页')
    expect(app.stack()).toEqual(['/pages/index/index', ROUTE])
    expect(app.toasts).toEqual([])
  })

  // Columns after the name: the answer, the resulting stack with its queries, and a storage key
  // with the value it must hold afterwards. A refusal keeps the sign-in at 1; a 403 removes it and
  // names the order list, not this order, as the place to return to.
  it.each([
    [
      'a refused order switches to the home tab without a word',
      { code: 400, msg: '订单不存在' },
      ['/pages/index/index'],
      'hasUserInfo',
      1,
    ],
    [
      'a 403 signs out towards the order list',
      { code: 403, msg: '登录已失效' },
      ['/pages/login/login?refer=/pages/my/myOrder/myOrder'],
      'hasUserInfo',
      undefined,
    ],
  ])('%s', async (_name, answer, stack, key, stored) => {
    const app = await openDetail('9', answer)
    expect(runtime.stack.map((e) => e.url)).toEqual(stack)
    expect(app.storage.get(key)).toBe(stored)
    expect(app.toasts).toEqual([])
  })

  it("the stand-in refuses another resident's order", async () => {
    // The first case shows order 3 to user 1; here user 5 asks for it and ends on the home tab, as
    // with a scripted refusal.
    const app = await openDetail('3', undefined, 5)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  // The second id contains & and =, which would split the query if it weren't encoded: it travels
  // as a%26b%3Dc and must arrive as a&b=c.
  it.each(['7', 'a&b=c'])('a guest signs in and comes back to order %j', async (id) => {
    const standin = createStandin()
    standin.script('MyOderDetail', record({}))
    const app = await bootApp({ route: `${ROUTE}?id=${encodeURIComponent(id)}`, standin })
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}?id=${encodeURIComponent(id)}`])
    await app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
    await app.type('请输入您的手机号', '13800000001')
    await app.type('请输入密码(6位以上字母加数字)', 'abc123')
    await app.tap('登录')
    expect(app.stack()).toEqual([ROUTE])
    // One entry in the list also proves that the guest's first visit sent no order request.
    expect(app.sent('MyOderDetail').map((r) => r.body.id)).toEqual([id])
  })

  it.each([
    ['返回首页', ['/pages/index/index']],
    ['订单详情', ['/pages/my/myOrder/myOrder']],
  ])('%s leads to %j', async (control, stack) => {
    const standin = createStandin()
    const app = await bootApp({ route: '/pages/my/myOrder/myOrder', storage: signedIn(standin, 1), standin })
    // Entering through a card puts the order list below the detail screen. That makes the two ways
    // out differ: the home button clears the list away, while the title goes back to it.
    await app.tap(app.page().querySelector<HTMLElement>('.card')!)
    expect(app.stack()).toEqual(['/pages/my/myOrder/myOrder', ROUTE])
    await app.tap(control)
    expect(app.stack()).toEqual(stack)
  })
})
