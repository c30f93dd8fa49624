import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'
import { orderOf } from './record'

const ROUTE = '/pages/my/scoreRecord/scoreRecord'

async function openRecord(
  prepare?: (s: Standin) => void,
  storage?: (s: Standin) => Record<string, unknown>,
): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: storage ? storage(standin) : signedIn(standin, 1), standin })
}

const page = (lines: unknown[], balance: unknown = { amount: 3, score: 12.5 }) => ({
  code: 100,
  msg: '',
  data: { balance, score_data: lines },
})
/**
 * `fields` is spread last and so wins over the defaults. Left alone, the line belongs to no order:
 * its order number is empty and its order id 0.
 */
const line = (fields: Record<string, unknown>) => ({
  id: 1,
  order_no: '',
  order_id: 0,
  desc: '每日签到',
  type: 1,
  amount: '0.00',
  record_time: '2024-05-08 08:01:12',
  score: '5.00',
  ...fields,
})
const balance = (app: AppDriver) => [
  app.page().querySelector('.balance__score')?.textContent,
  app.page().querySelector('.balance__amount')?.textContent,
]
const lines = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.line')]
/**
 * Joins the spans with "|", so a test can compare a whole line at once or split it again and take
 * one part; index 3 is the points.
 */
const lineText = (el: HTMLElement) => [...el.querySelectorAll('span')].map((s) => s.textContent).join('|')

describe('points and money record', () => {
  it('shows the balance with two decimals and the first page of lines', async () => {
    const app = await openRecord()
    expect(app.sent('ScoreRecord').map((r) => r.body)).toEqual([{ sign: expect.any(String), page: 1 }])
    expect(balance(app)).toEqual(['Zelvo分 356.00', '￥0.00'])
    expect(app.text()).toContain('当前余额')
    expect(lines(app)).toHaveLength(10)
    expect(lineText(lines(app)[0])).toBe('订单完成 旧冰箱|+150.00元|2024-05-08 16:12:00|(800.00 Zelvo分)')
  })

  it('shows 0 without decimals until the first answer, and keeps it when that answer is refused', async () => {
    // Set only when the page sends its request, so `answer` may be called only after the screen
    // has been opened.
    let answer!: (a: object) => void
    const app = await openRecord((s) => s.script('ScoreRecord', () => new Promise((r) => (answer = r))))
    expect(balance(app)).toEqual(['Zelvo分 0', '￥0'])
    // The refusal carries a full balance and a line on purpose: zeros that stay prove that the
    // code is respected, not merely that data was absent.
    answer({ code: 500, msg: '服务繁忙', data: { balance: { amount: 9, score: 9 }, score_data: [line({})] } })
    await app.settle()
    expect(balance(app)).toEqual(['Zelvo分 0', '￥0'])
    expect(lines(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('an empty first page shows the balance and no lines, with no empty text', async () => {
    // A balance of 0 from the server reads 0.00, which sets it apart from the bare 0 shown before
    // any answer. The amount "5", a text, gets its decimals too.
    const app = await openRecord((s) => s.script('ScoreRecord', page([], { amount: '5', score: 0 })))
    expect(balance(app)).toEqual(['Zelvo分 0.00', '￥5.00'])
    expect(lines(app)).toEqual([])
    // Comparing the whole page text, spaces removed, is what rules out an extra "nothing here"
    // message.
    expect(app.text().replace(/\s+/g, '')).toBe('积分收支记录当前余额Zelvo分0.00￥5.00提现')
  })

  it('signs incoming lines with + in green and any other type with - in red; the points carry no sign', async () => {
    const app = await openRecord((s) =>
      s.script(
        'ScoreRecord',
        page([
          line({ type: 1, amount: 5, score: 3 }),
          line({ type: 2, amount: 5, score: 3 }),
          line({ type: '1', amount: '2.5' }),
          line({ type: null }),
        ]),
      ),
    )
    // The last line has type null, which is not 1, so it counts as outgoing and shows the default
    // amount as "-0.00元", its decimals untouched.
    const amounts = lines(app).map((el) => el.querySelector('.line__amount')!)
    expect(amounts.map((a) => a.textContent)).toEqual(['+5元', '-5元', '+2.5元', '-0.00元'])
    expect(amounts.map((a) => a.className.includes('line__amount--in'))).toEqual([true, false, true, false])
    expect(lineText(lines(app)[0]).split('|')[3]).toBe('(3 Zelvo分)')
  })

  it('pages to the end: each further arrival says 没有更多了 and asks the next page; the balance stays', async () => {
    const app = await openRecord()
    app.script(
      'ScoreRecord',
      (body: { page: number }) =>
        body.page === 2 ? page([line({ desc: '邀请好友' })], { amount: 99, score: 99 }) : page([]),
      Infinity,
    )
    for (let i = 0; i < 3; i++) await app.fire('onReachBottom')
    expect(app.sent('ScoreRecord').map((r) => r.body.page)).toEqual([1, 2, 3, 4])
    // 10 lines from page 1, 1 from page 2 and none from pages 3 and 4.
    expect(lines(app)).toHaveLength(11)
    expect(lineText(lines(app)[10])).toContain('邀请好友')
    // Three arrivals, but two toasts: the first one, which brings page 2, is silent.
    expect(app.toasts).toEqual(Array(2).fill({ title: '没有更多了', icon: 'loading', duration: 1000 }))
    // The 99s sent with page 2 are ignored; the balance of the first page stands.
    expect(balance(app)).toEqual(['Zelvo分 356.00', '￥0.00'])
  })

  // Both conditions of `orderOf` are tried apart: a blank number fails after trimming even with id
  // 7, while 1.5 fails as no whole number and -3 as not above 0.
  it.each([
    ['an order number and id', { order_no: 'N1', order_id: 7 }, 7],
    ['an id given as text', { order_no: 'N1', order_id: '7' }, 7],
    ['no order number', { order_no: '', order_id: 7 }, null],
    ['a blank order number', { order_no: ' ', order_id: 7 }, null],
    ['id 0', { order_no: 'N1', order_id: 0 }, null],
    ['id "0"', { order_no: 'N1', order_id: '0' }, null],
    ['an empty id', { order_no: 'N1', order_id: '' }, null],
    ['a broken id', { order_no: 'N1', order_id: 1.5 }, null],
    ['a negative id', { order_no: 'N1', order_id: -3 }, null],
    ['an id that is no number', { order_no: 'N1', order_id: true }, null],
  ])('a line with %s opens order %s', (_name, fields, id) => {
    expect(orderOf(line(fields))).toBe(id)
  })

  it('a line of an order opens its detail; one of none does nothing', async () => {
    const app = await openRecord()
    // The second line goes first because it has no order and must leave the stack as it is; the
    // first line then opens order 3.
    await app.tap(lines(app)[1])
    expect(app.stack()).toEqual([ROUTE])
    await app.tap(lines(app)[0])
    expect(app.stack()).toEqual([ROUTE, '/pages/my/myOrderDetail/myOrderDetail'])
    expect(runtime.stack[1].query).toEqual({ id: '3' })
    expect(app.text()).toContain('已完成')
  })

  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
    ['1', false],
  ])('is_gather %j: the withdraw button shows: %s', async (isGather, shown) => {
    const app = await openRecord(undefined, (s) => {
      const storage = signedIn(s, 1)
      // Replaces `is_gather` inside `userInfo` and keeps the rest of the signed-in record.
      return { ...storage, userInfo: { ...(storage.userInfo as object), is_gather: isGather } }
    })
    expect(!!app.find('提 现')).toBe(shown)
  })

  it('提 现 says it is not open yet and opens nothing', async () => {
    const app = await openRecord()
    await app.tap('提 现')
    expect(app.toasts).toEqual([{ title: '暂未开放', icon: 'none', duration: 2000 }])
    expect(app.stack()).toEqual([ROUTE])
  })

  it('a 403 on any page signs out and comes back here', async () => {
    const app = await openRecord()
    // Scripted only now, so the first page loads normally and the 403 meets the request for the
    // next one.
    app.script('ScoreRecord', { code: 403, msg: '登录已失效' })
    await app.fire('onReachBottom')
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
  })

  it.each([
    ['a guest', () => ({}), '/pages/login/login'],
    ['a user without a role', (s: Standin) => signedIn(s, 1, { hasSetGather: 0 }), '/pages/select/select'],
    ['a user without a phone', (s: Standin) => signedIn(s, 1, { hasMobile: 0 }), '/pages/bindPhone/bindPhone'],
  ])('%s lands on its gate with this screen to return to', async (_name, storage, screen) => {
    const app = await openRecord(undefined, storage)
    expect(runtime.stack.map((e) => e.url)).toEqual([`${screen}?refer=${ROUTE}`])
    // The gate acts before the screen loads: no record request is sent for a user who is turned
    // away.
    expect(app.sent('ScoreRecord')).toEqual([])
  })

  it.each([
    ['alone on the stack', false],
    ['opened from the home tab', true],
  ])('the back text switches to the me tab, %s', async (_name, overHome) => {
    const standin = createStandin()
    const app = await bootApp({
      route: overHome ? '/pages/index/index' : ROUTE,
      storage: signedIn(standin, 1),
      standin,
    })
    if (overHome) {
      // With the home tab underneath, a plain step back would end on the index page; ending on the
      // me tab proves that the text switches tabs instead.
      nav.open(ROUTE)
      await app.settle()
    }
    await app.tap('积分收支记录')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})
