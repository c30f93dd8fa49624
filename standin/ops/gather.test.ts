// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { timeText } from './gather'
import { bearer, callOp } from './test-call'

const standin = createStandin()
/**
 * Read by post at the moment of each call, so a new sign-in takes effect at once.
 */
let token = ''
const post = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}) =>
  callOp(standin, op, body, bearer(token))
const ids = (answer: { data: { order: { id: number }[] } }) => answer.data.order.map((o) => o.id)

beforeEach(() => {
  standin.reset()
  token = standin.signIn(2)
})

describe('catalogue', () => {
  // With ten items a page, page 3 starting at id 21 with 5 items means 25 in all. Type 3 has 5
  // items, so its page 2 is empty and the first id is undefined.
  it.each([
    [{ page: 1 }, 10, 1],
    [{ page: 3 }, 5, 21],
    [{ page: 1, key: '塑料' }, 5, 6],
    [{ page: 1, type: 3 }, 5, 11],
    [{ page: 2, type: 3, key: '' }, 0, undefined],
  ])('%j lists %i items from id %s', async (body, length, first) => {
    const answer = await post('GarbageQueryList', body)
    expect(answer.data.garbage).toHaveLength(length)
    expect(answer.data.garbage[0]?.id).toBe(first)
  })
})

describe('the collectors desk', () => {
  it('lists open orders, the own waiting ones and the own history, with reasons, time and duty', async () => {
    const [open, waiting, history] = await Promise.all([1, 2, 3].map((type) => post('GetGather', { page: 1, type })))
    // Order 4 comes before order 1 because the desk sorts by order_time, latest first.
    expect([ids(open), ids(waiting), ids(history)]).toEqual([[4, 1], [2], [3]])
    expect(open.data).toMatchObject({ is_working: 1, reason: expect.arrayContaining(['交通拥堵']) })
    expect(open.data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(ids(await post('GetGather', { page: 2, type: 1 }))).toEqual([])
  })

  it('takes an order only on duty and only once', async () => {
    // Type 2 switches duty off and type 1 switches it on again; the refusal in between must leave
    // order 1 open for the take that follows.
    await post('SetWorking', { type: 2 })
    expect(await post('GatherOrder', { id: 1 })).toMatchObject({ code: 400, msg: '请先开启接单' })
    await post('SetWorking', { type: 1 })
    expect((await post('GatherOrder', { id: 1 })).code).toBe(100)
    expect(await post('GatherOrder', { id: 1 })).toMatchObject({ code: 400, msg: '该订单已被接单' })
    // The order just taken has moved to the waiting tab beside order 2.
    expect(ids(await post('GetGather', { page: 1, type: 2 }))).toEqual([1, 2])
  })

  it('delays to a later moment only', async () => {
    // timeText drops the milliseconds, which moves a moment back by less than a second. One second
    // ago thus stays in the past, and the hour used below leaves ample room.
    expect(
      (await post('DelayOrder', { id: 4, reason: '交通拥堵', delay_time: timeText(new Date(Date.now() - 1000)) })).code,
    ).toBe(400)
    expect(
      (await post('DelayOrder', { id: 4, reason: '交通拥堵', delay_time: timeText(new Date(Date.now() + 3600_000)) }))
        .code,
    ).toBe(100)
    // Order 4 was open, so the delay also took it: state 3 and the id of the signed-in collector.
    expect(standin.db.orders.find((o) => o.id === 4)).toMatchObject({
      state: 3,
      gather_id: 2,
      delay_reason: '交通拥堵',
    })
  })

  it('pricing pays from the balance and answers 500 when it is too low', async () => {
    const pic = JSON.stringify(['/uploads/a.jpg'])
    // The balance is 128.50, so this amount is a single cent too high.
    expect(await post('RecOrder', { pic, id: 2, amount: '128.51' })).toMatchObject({
      code: 500,
      msg: '余额不足，请先充值',
    })
    // An empty photo list and an amount just over 10000 are refused before anything is written, so
    // order 2 can still be priced below.
    expect(await post('RecOrder', { pic: '[]', id: 2, amount: '1' })).toMatchObject({ code: 400 })
    expect(await post('RecOrder', { pic, id: 2, amount: '10000.01' })).toMatchObject({ code: 400 })
    expect((await post('RecOrder', { pic, id: 2, amount: '28.50' })).code).toBe(100)
    // 128.50 less 28.50 leaves 100.00, kept as text with two decimals.
    expect(standin.db.users[1].balance).toBe('100.00')
    expect(standin.db.orders.find((o) => o.id === 2)).toMatchObject({
      state: 4,
      amount: '28.50',
      gather_pics: ['/uploads/a.jpg'],
    })
  })
})
