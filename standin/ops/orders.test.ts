// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { splitAddress } from './orders'
import { bearer, callOp } from './test-call'

const standin = createStandin()
const tokens: Record<number, string> = {}
const post = async (
  user: number,
  op: keyof typeof ENDPOINT_PATHS,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) => callOp(standin, op, body, { ...bearer(tokens[user]), ...headers })
const ids = (answer: { data: { id: number }[] }) => answer.data.map((o) => o.id)

beforeEach(() => {
  // Signing in follows the reset, so the tokens belong to the state the test runs on. In the cases
  // below 1 and 5 act as residents, 2 and 3 as collectors.
  standin.reset()
  for (const id of [1, 2, 3, 5]) tokens[id] = standin.signIn(id)
})
// Gives the real clock back even when a test with a fake one fails halfway.
afterEach(() => vi.useRealTimers())

describe('the order list', () => {
  it('offers every state and a tab for all of them, id 0 first', async () => {
    const answer = await post(1, 'MyOderState')
    expect(answer.data).toEqual([
      { id: 0, name: '全部' },
      { id: 1, name: '待接单' },
      { id: 2, name: '已接单' },
      { id: 3, name: '已延期' },
      { id: 4, name: '已完成' },
    ])
  })

  // The columns are the user, the state tab and the expected ids in order. The ids do not simply
  // descend, because the list sorts by order time before it looks at ids.
  it.each([
    ['a resident, all', 1, 0, [4, 1, 2, 3]],
    ['a resident, waiting', 1, 1, [4, 1]],
    ['a resident, finished', 1, 4, [3]],
    ['a collector sees the orders he took', 2, 0, [2, 3]],
    ['a collector with none', 3, 0, []],
    ['a resident with none', 5, 0, []],
  ])('%s', async (_name, user, state, expected) => {
    expect(ids(await post(user, 'MyOrder', { page: 1, state }))).toEqual(expected)
  })

  it('pages by ten, newest first, with the card fields', async () => {
    for (let i = 0; i < 11; i++)
      standin.db.orders.push({
        ...standin.db.orders[0],
        id: 100 + i,
        order_time: `2024-06-01 10:${String(i).padStart(2, '0')}:00`,
      })
    const first = await post(1, 'MyOrder', { page: 1, state: 1 })
    expect(ids(first)).toEqual([110, 109, 108, 107, 106, 105, 104, 103, 102, 101])
    expect(ids(await post(1, 'MyOrder', { page: 2, state: 1 }))).toEqual([100, 4, 1])
    expect(ids(await post(1, 'MyOrder', { page: 3, state: 1 }))).toEqual([])
    expect(Object.keys(first.data[0])).toEqual(
      expect.arrayContaining(['id', 'order_no', 'state_name', 'garbage_desc', 'order_time']),
    )
  })

  it('an order taken and priced by a collector moves to the finished tab', async () => {
    // Order 1 starts as waiting; taking it moves it to state 2, and recording the amount moves it
    // to state 4.
    await post(2, 'GatherOrder', { id: 1 })
    expect(ids(await post(1, 'MyOrder', { page: 1, state: 2 }))).toEqual([1, 2])
    // Pictures travel as a JSON text inside the body, as they do when an order is placed.
    await post(2, 'RecOrder', { id: 1, pic: JSON.stringify(['/uploads/g.jpg']), amount: '9.90' })
    expect(ids(await post(1, 'MyOrder', { page: 1, state: 4 }))).toEqual([1, 3])
    expect(ids(await post(2, 'MyOrder', { page: 1, state: 4 }))).toEqual([1, 3])
  })

  it('refuses an unknown state', async () => {
    expect((await post(1, 'MyOrder', { page: 1, state: 9 })).code).toBe(400)
  })
})

describe('the order detail', () => {
  it('gives the finished order in full, pictures as addresses of this server', async () => {
    const answer = await post(1, 'MyOderDetail', { id: 3 }, { host: 'zelvo.test:8787' })
    expect(answer.code).toBe(100)
    expect(answer.data).toMatchObject({
      state: 4,
      state_name: '已完成',
      name: '李青',
      mobile: '13800000001',
      area: '浙江省杭州市西湖区',
      address: '文三路 138 号 东方花园 2 幢 301 室',
      garbage_data: [
        {
          garbage_id: 21,
          title: '旧冰箱',
          desc: '单门、双门、对开门冰箱',
          min_price: '80.00',
          max_price: '200.00',
          num: 1,
          cover: 'http://zelvo.test:8787/seed/garbage-21.svg',
        },
      ],
      min_price: 80,
      max_price: 200,
      min_score: 800,
      max_score: 2000,
      pic: ['http://zelvo.test:8787/seed/order-3.svg'],
      gather_pic: ['http://zelvo.test:8787/seed/order-3-gather.svg'],
    })
    expect(answer.data.order_content).toEqual(
      expect.arrayContaining([
        { name: 'Quorin人', value: '王建国' },
        { name: '成交金额', value: '¥150.00' },
      ]),
    )
  })

  it('sums the goods by their quantities', async () => {
    // 5 kg of cardboard (0.60~0.90) and 2 kg of cans (8.00~10.00)
    const { data } = await post(1, 'MyOderDetail', { id: 1 })
    // 5 × 0.60 + 2 × 8.00 = 19 and 5 × 0.90 + 2 × 10.00 = 24.5; the points come to ten times as
    // much.
    expect([data.min_price, data.max_price, data.min_score, data.max_score]).toEqual([19, 24.5, 190, 245])
  })

  // The columns are the user, the order id and the code, where 100 means success. A forbidden
  // order and a missing one share code 400, so the answer does not tell them apart.
  it.each([
    ['the owner', 1, 2, 100],
    ['the collector who took it', 2, 2, 100],
    ['any collector while it is open', 3, 1, 100],
    ['another collector once it is taken', 3, 2, 400],
    ['another resident', 5, 1, 400],
    ['anyone, for an order that does not exist', 1, 99, 400],
  ])('%s: code %s', async (_name, user, id, code) => {
    expect((await post(user, 'MyOderDetail', { id })).code).toBe(code)
  })

  // In the second case the road begins with the same characters as the county, and must survive
  // because just the leading region is cut. The third has no known region and stays whole.
  it.each([
    ['浙江省杭州市西湖区文三路 1 号', '浙江省杭州市西湖区', '文三路 1 号'],
    ['江苏省南京市玄武区玄武大道 8 号', '江苏省南京市玄武区', '玄武大道 8 号'],
    ['某地某路', '', '某地某路'],
  ])('splits %j', (address, area, rest) => {
    expect(splitAddress(address)).toEqual({ area, address: rest })
  })
})

describe('the points and money record', () => {
  it('gives the balance and ten lines a page, newest first, with the order number of a line that has one', async () => {
    const first = await post(1, 'ScoreRecord', { page: 1 })
    expect(first.data.balance).toEqual({ amount: 0, score: 356 })
    expect(first.data.score_data).toHaveLength(10)
    expect(first.data.score_data[0]).toEqual({
      id: 1,
      order_no: 'ZV202405080002',
      order_id: 3,
      desc: '订单完成 旧冰箱',
      type: 1,
      amount: '150.00',
      record_time: '2024-05-08 16:12:00',
      score: '800.00',
    })
    // A line without an order answers an empty number and id 0.
    expect(first.data.score_data[1]).toMatchObject({ order_no: '', order_id: 0 })
    // Ten lines on page 1 and two here make twelve for this user.
    expect((await post(1, 'ScoreRecord', { page: 2 })).data.score_data).toHaveLength(2)
    expect((await post(1, 'ScoreRecord', { page: 3 })).data.score_data).toEqual([])
    expect((await post(2, 'ScoreRecord', { page: 1 })).data.balance).toEqual({ amount: 128.5, score: 1200 })
  })
})

describe('the daily sign-in', () => {
  // The text has no time zone, so it is read as local time, the same clock the day texts are
  // expected to follow.
  const at = (day: string) => vi.setSystemTime(new Date(`${day}T09:00:00`))

  it('counts once a day, keeps the streak over consecutive days and starts again after a gap', async () => {
    // Faking Date alone leaves real timers running, which the awaited requests may need.
    vi.useFakeTimers({ toFake: ['Date'] })
    at('2024-06-10')
    // Reset and sign-in are repeated under the fake clock. A streak of 3 with no sign-in today
    // means the last one was on 2024-06-09.
    standin.reset()
    tokens[1] = standin.signIn(1)
    expect((await post(1, 'ShowSignIn')).data).toMatchObject({ num: 3, has_sign_in: 0, rule_title: '签到规则' })
    expect(await post(1, 'SignIn')).toMatchObject({ code: 100, data: { num: 4 } })
    expect(await post(1, 'SignIn')).toMatchObject({ code: 400, msg: '今天已经签到过了' })
    expect((await post(1, 'ShowSignIn')).data).toMatchObject({ num: 4, has_sign_in: 1 })
    at('2024-06-11')
    // The streak still shows 4 on the next day, since yesterday's sign-in keeps it alive until
    // today ends.
    expect((await post(1, 'ShowSignIn')).data).toMatchObject({ num: 4, has_sign_in: 0 })
    expect((await post(1, 'SignIn')).data.num).toBe(5)
    // The 12th was skipped, so the streak reads 0 and the next sign-in counts as 1.
    at('2024-06-13')
    expect((await post(1, 'ShowSignIn')).data).toMatchObject({ num: 0, has_sign_in: 0 })
    expect((await post(1, 'SignIn')).data.num).toBe(1)
  })

  it('a first sign-in starts a streak of one and writes a line of points', async () => {
    // The number is read beforehand because signing in changes the user object itself.
    const before = standin.db.users[4].score
    expect((await post(5, 'ShowSignIn')).data.num).toBe(0)
    expect((await post(5, 'SignIn')).data.num).toBe(1)
    expect(standin.db.users[4].score).toBe(before + 5)
    // Comparing the whole array also shows that this user had no earlier lines.
    expect((await post(5, 'ScoreRecord', { page: 1 })).data.score_data).toEqual([
      expect.objectContaining({ desc: '每日签到', type: 1, amount: '0.00', score: '5.00', order_id: 0, order_no: '' }),
    ])
  })
})
