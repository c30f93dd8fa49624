// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin, type ListeningStandin } from '../server'
import { DEV_MERCHANT, chargeCents, extendedExpiry, paySettings } from './pay'
import { blankUser } from '../data/users'
import { bearer, callOp } from './test-call'

const standin = createStandin()
let token = ''
const post = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}) =>
  callOp(standin, op, body, bearer(token))
const user = (id: number) => standin.db.users.find((u) => u.id === id)!

let server: ListeningStandin
const notice = async (prepay_id: unknown) => {
  const res = await fetch(server.url + '/__standin/pay-notice', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepay_id }),
  })
  return { status: res.status, body: await res.json() }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the notices take the address from server.url.
  server = await standin.listen({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => {
  standin.reset()
  // The setting is held outside the database and may start as true from the environment, so it is
  // switched off explicitly before each test.
  paySettings(standin).refuse = false
  token = standin.signIn(3)
})

describe('payments', () => {
  it('a top-up answers signed payment parameters; the notice credits balance and points once', async () => {
    // '007' is read as 700 cents, so the balance later shows 7.00.
    const answer = await post('PayCharge', { amount: '007' })
    expect(answer.code).toBe(100)
    const p = answer.data
    // Comparing the key list fixes both the set and its order; package is signed but not among
    // them.
    expect(Object.keys(p)).toEqual(['appid', 'partnerid', 'prepay_id', 'noncestr', 'timestamp', 'paySign'])
    // The signed text lists the names alphabetically and spells prepayid without the underscore of
    // the answer's field.
    const signed = `appid=${p.appid}&noncestr=${p.noncestr}&package=Sign=WXPay&partnerid=${p.partnerid}&prepayid=${p.prepay_id}&timestamp=${p.timestamp}`
    expect(p.paySign).toBe(md5(`${signed}&key=${DEV_MERCHANT.key}`).toUpperCase())
    expect(user(3)).toMatchObject({ balance: '0.00', score: 0 })
    expect(await notice(p.prepay_id)).toEqual({ status: 200, body: { ok: true } })
    // The repeated notice succeeds as well, yet the balance stays at 7.00 and the points at 70.
    expect(await notice(p.prepay_id)).toEqual({ status: 200, body: { ok: true } })
    expect(user(3)).toMatchObject({ balance: '7.00', score: 70 })
    expect((await post('ShowCharge')).data.balance).toEqual({ amount: 7, score: 70 })
    expect(await notice('wx-unknown')).toMatchObject({ status: 400, body: { ok: false } })
  })

  // The limit itself, 9999, is accepted. Zero is well formed, so it gets a different message from
  // '12a'.
  it.each([
    [10, 100, ''],
    ['0.5', 100, ''],
    [0.1, 100, ''],
    ['9999', 100, ''],
    ['0', 400, '请选择充值金额'],
    [0, 400, '请选择充值金额'],
    ['10000', 400, '单次充值不能超过9999元'],
    ['1.234', 400, '充值金额格式不正确'],
    ['12a', 400, '充值金额格式不正确'],
    [undefined, 400, '充值金额格式不正确'],
  ])('a top-up of %j answers %i %s', async (amount, code, msg) => {
    const answer = await post('PayCharge', { amount })
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
  })

  it('the refusal setting answers 300 to both payments; a guest is refused with 403', async () => {
    // Refusal is tested ahead of the request's content, so valid payments get 300 too.
    paySettings(standin).refuse = true
    expect(await post('PayCharge', { amount: 10 })).toMatchObject({ code: 300 })
    expect(await post('PayMember', { id: 1 })).toMatchObject({ code: 300 })
    token = ''
    expect((await post('ShowCharge')).code).toBe(403)
  })

  it('a membership starts with its plan and its points; the membership screen then shows it', async () => {
    expect((await post('ShowMember')).data).toMatchObject({ is_vip: 0, time_limit: '', user_type: '普通会员' })
    expect(await post('PayMember', { id: 9 })).toMatchObject({ code: 400, msg: '请选择会员套餐' })
    const answer = await post('PayMember', { id: '2' })
    await notice(answer.data.prepay_id)
    const member = (await post('ShowMember')).data
    expect(member).toMatchObject({
      is_vip: 1,
      user_type: '付费会员',
      time_limit: extendedExpiry({ ...blankUser, id: 0 }, 90),
    })
    expect(user(3).score).toBe(1000)
  })

  // A new plan counts today as its first day: 30 days from 05-12 end on 06-10. A running one adds
  // all its days to the last day: 05-20 plus 30 is 06-19.
  it.each([
    ['no membership', 0, '', '2024-05-12', 30, '2024-06-10'],
    ['an ended one', 1, '2024-05-01', '2024-05-12', 1, '2024-05-12'],
    ['a running one', 1, '2024-05-20', '2024-05-12', 30, '2024-06-19'],
    ['one that ends today', 1, '2024-05-12', '2024-05-12', 365, '2025-05-12'],
  ] as const)('a plan bought with %s runs through the right day', (_name, is_vip, member_expiry, today, days, last) => {
    // Months count from 0 in Date, hence m - 1.
    const [y, m, d] = today.split('-').map(Number)
    expect(extendedExpiry({ ...blankUser, id: 0, is_vip, member_expiry }, days, new Date(y, m - 1, d, 15))).toBe(last)
  })

  it('an ended membership shows as none', async () => {
    // The stored is_vip stays 1; the past expiry alone makes the screen show no membership.
    Object.assign(user(3), { is_vip: 1, member_expiry: '2020-01-01', member_type: '付费会员' })
    expect((await post('ShowMember')).data).toMatchObject({ is_vip: 0, time_limit: '', user_type: '普通会员' })
  })

  // Numbers must lie on a whole cent: 0.1 does, while 1.005 falls between two and gives NaN.
  it.each([
    ['7', 700],
    ['07.5', 750],
    ['025.', 2500],
    ['.5', 50],
    ['.', NaN],
    [12.34, 1234],
    [0.1, 10],
    [1.005, NaN],
    ['-1', NaN],
    ['', NaN],
    [null, NaN],
  ])('the amount %j is %s cents', (value, cents) => {
    // toBe treats NaN as equal to NaN, which the refused rows depend on.
    expect(chargeCents(value)).toBe(cents)
  })
})
