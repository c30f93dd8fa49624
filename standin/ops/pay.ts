import { randomBytes } from 'node:crypto'
import { md5 } from 'js-md5'
import { defineOp, fail, ok } from './define'
import type { PayOrder, User } from '../data/types'
import type { Standin } from '../server'
import {
  AMOUNT_TO_SCORE,
  CHARGE_CONTENT,
  CHARGE_PRESETS,
  MAX_CHARGE,
  MEMBER_BANNERS,
  MEMBER_CAUTION,
  MEMBER_CONTENT,
  MEMBER_DECLARE,
  MEMBER_PLANS,
  MEMBER_TITLE,
  PAID_MEMBER_TYPE,
  PLAIN_MEMBER_TYPE,
} from '../data/pay'

/** The development merchant: its ids and the key of its payment signature. */
export const DEV_MERCHANT = {
  appid: 'wxa1b2c3d4e5f60718',
  partnerid: '1900000109',
  key: 'standin-dev-merchant-key-0000001',
}

export const PAY_REFUSED = '暂不支持在线支付，请联系客服'

export interface PaySettings {
  /** the server refuses every payment (code 300); STANDIN_PAY_REFUSE=1 sets it at start */
  refuse: boolean
}

const settingsOf = new WeakMap<Standin, PaySettings>()

export function paySettings(standin: Standin): PaySettings {
  let s = settingsOf.get(standin)
  if (!s) {
    s = { refuse: process.env.STANDIN_PAY_REFUSE === '1' }
    settingsOf.set(standin, s)
  }
  return s
}

const cents = (money: string | number) => Math.round(Number(money) * 100)
const money = (c: number) => (c / 100).toFixed(2)

/** A top-up amount as sent (a number, or a decimal text such as "025.", ".5" or "7.25"), in cents; NaN when it is none. */
export function chargeCents(value: unknown): number {
  if (typeof value === 'number') {
    const c = value * 100
    return Number.isFinite(c) && Math.abs(c - Math.round(c)) < 1e-6 ? Math.round(c) : NaN
  }
  if (typeof value !== 'string' || !/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(value.trim())) return NaN
  return cents(value.trim())
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Whether the user's paid membership runs on `today`. */
export function isMember(user: User, today = ymd(new Date())): boolean {
  return user.is_vip === 1 && user.member_expiry >= today
}

/** The new last day of a membership extended by `days`: on from its last day while it runs, else from today on. */
export function extendedExpiry(user: User, days: number, now = new Date()): string {
  const running = isMember(user, ymd(now))
  const [y, m, d] = running
    ? user.member_expiry.split('-').map(Number)
    : [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  // bought today, n days run from today through the (n-1)th day after it
  return ymd(new Date(y, m - 1, d + (running ? days : days - 1)))
}

/** The payment parameters of a new prepay order, signed as the payment provider expects. */
function payParams(order: PayOrder) {
  const fields = {
    appid: DEV_MERCHANT.appid,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: DEV_MERCHANT.partnerid,
    prepayid: order.prepay_id,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const paySign = md5(`${signed}&key=${DEV_MERCHANT.key}`).toUpperCase()
  return {
    appid: fields.appid,
    partnerid: fields.partnerid,
    prepay_id: order.prepay_id,
    noncestr: fields.noncestr,
    timestamp: fields.timestamp,
    paySign,
  }
}

function newOrder(standin: Standin, order: Omit<PayOrder, 'prepay_id' | 'paid'>) {
  const made: PayOrder = { ...order, prepay_id: `wx${Date.now()}${randomBytes(6).toString('hex')}`, paid: false }
  standin.db.payOrders.push(made)
  return ok(payParams(made))
}

/**
 * The payment provider's notice that a prepay order was paid (the development payment sheet sends it):
 * a top-up credits the balance and its points, a membership starts or runs longer; a second notice changes nothing.
 */
export function payNotice(standin: Standin, prepayId: string): { ok: boolean; error?: string } {
  const order = standin.db.payOrders.find((o) => o.prepay_id === prepayId)
  if (!order) return { ok: false, error: 'no such prepay order' }
  if (order.paid) return { ok: true }
  const user = standin.db.users.find((u) => u.id === order.user_id)
  if (!user) return { ok: false, error: 'the order has no user' }
  order.paid = true
  if (order.kind === 'charge') user.balance = money(cents(user.balance) + cents(order.amount))
  else {
    user.member_expiry = extendedExpiry(user, order.days)
    user.is_vip = 1
    user.member_type = PAID_MEMBER_TYPE
  }
  user.score = Math.round((user.score + order.score) * 100) / 100
  return { ok: true }
}

export default [
  defineOp('ShowCharge', { auth: 'required' }, ({ user }) =>
    ok({
      pay_detail: CHARGE_PRESETS.map((p) => ({ ...p })),
      balance: { amount: Number(user.balance), score: user.score },
      content: CHARGE_CONTENT,
      amount_to_score: AMOUNT_TO_SCORE,
    }),
  ),

  defineOp('PayCharge', { auth: 'required' }, ({ body, user, standin }) => {
    if (paySettings(standin).refuse) return fail(300, PAY_REFUSED)
    const amount = chargeCents(body.amount)
    if (Number.isNaN(amount)) return fail(400, '充值金额格式不正确')
    if (amount <= 0) return fail(400, '请选择充值金额')
    if (amount > MAX_CHARGE * 100) return fail(400, `单次充值不能超过${MAX_CHARGE}元`)
    return newOrder(standin, {
      user_id: user.id,
      kind: 'charge',
      amount: money(amount),
      score: Math.round(amount * AMOUNT_TO_SCORE) / 100,
      days: 0,
    })
  }),

  defineOp('ShowMember', { auth: 'required' }, ({ user }) => {
    const member = isMember(user)
    return ok({
      banner: MEMBER_BANNERS.map((b) => ({ ...b })),
      declare: MEMBER_DECLARE.map((row) => [...row]),
      is_vip: member ? 1 : 0,
      time_limit: member ? user.member_expiry : '',
      user_type: member ? user.member_type : PLAIN_MEMBER_TYPE,
      caution: MEMBER_CAUTION,
    })
  }),

  defineOp('OpenMember', { auth: 'required' }, () =>
    ok({ title: MEMBER_TITLE, content: MEMBER_CONTENT, pay_detail: MEMBER_PLANS.map((p) => ({ ...p })) }),
  ),

  defineOp('PayMember', { auth: 'required' }, ({ body, user, standin }) => {
    if (paySettings(standin).refuse) return fail(300, PAY_REFUSED)
    const plan = MEMBER_PLANS.find((p) => String(p.id) === String(body.id ?? '').trim())
    if (!plan) return fail(400, '请选择会员套餐')
    return newOrder(standin, {
      user_id: user.id,
      kind: 'member',
      amount: plan.amount,
      score: plan.score,
      days: plan.days,
    })
  }),
]
