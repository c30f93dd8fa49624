/*
 * Runs the collectors' desk: listing orders, switching duty and moving an order from open to
 * finished. An open order has state 1 and gather_id 0; GatherOrder makes it 2 and DelayOrder 3,
 * both storing the collector's id, and RecOrder ends it at 4. Every handler refuses a user who is
 * not a collector first and finishes its checks before the first write, so a refused call changes
 * nothing. The user and order objects are changed in place.
 */
import { defineOp, fail, ok } from './define'
import { orderCard } from '../data/views'
import type { Order, User } from '../data/types'

export const DESK_PAGE_SIZE = 10

export const DELAY_REASONS = ['临时有事，晚些上门', '交通拥堵', '居民不在家', '车辆故障']

/** The largest amount a collector may agree on site. */
export const MAX_AMOUNT = 10000

/**
 * Two-digit parts let the time texts sort by time as plain strings; unpadded, "9:30" would come
 * after "10:00".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05-12 09:30:00" in the server's local time. */
export function timeText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A moment from a date text (local time) or epoch seconds or milliseconds; NaN when it is none. */
export function momentOf(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value))) {
    const n = Number(value)
    // Tells seconds from milliseconds by size: 1715500000 is multiplied to 1715500000000, while
    // 1715500000000 is kept as it is.
    return n < 1e11 ? n * 1000 : n
  }
  if (typeof value !== 'string') return NaN
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(value)
  if (!m) return NaN
  // Groups that did not match are undefined and take the defaults, so a date alone means midnight.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  // Date counts months from 0, hence the minus 1.
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** Orders of one desk tab: 1 open to take, 2 taken and waiting for the visit (delayed too), 3 finished. */
function deskOrders(orders: Order[], me: User, type: number): Order[] {
  // Every branch returns a new array, so the caller may sort the result without reordering
  // db.orders.
  if (type === 1) return orders.filter((o) => o.state === 1 && o.gather_id === 0)
  if (type === 2) return orders.filter((o) => o.gather_id === me.id && (o.state === 2 || o.state === 3))
  if (type === 3) return orders.filter((o) => o.gather_id === me.id && o.state === 4)
  return []
}

const notCollector = () => fail(400, '您还不是Quorin人')

/** A collector's photos: the JSON text of one to three paths. */
function photoPaths(pic: unknown): string[] | null {
  if (typeof pic !== 'string') return null
  try {
    // Text that is not JSON throws here and ends as null, the same answer as a list of the wrong
    // length or with an empty path.
    const list: unknown = JSON.parse(pic)
    if (!Array.isArray(list) || list.length < 1 || list.length > 3) return null
    return list.every((p) => typeof p === 'string' && p !== '') ? (list as string[]) : null
  } catch {
    return null
  }
}

export default [
  defineOp('GetGather', { auth: 'required' }, ({ body, user, db }) => {
    if (user.is_gather !== 1) return notCollector()
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const type = Number(body.type)
    // A missing type is NaN by now and is refused here, so the empty fallback of deskOrders is not
    // reached from this handler.
    if (![1, 2, 3].includes(type)) return fail(400, '订单类型错误')
    // Latest first, by comparing b with a as text.
    const list = deskOrders(db.orders, user, type).sort((a, b) => b.order_time.localeCompare(a.order_time))
    const start = (page - 1) * DESK_PAGE_SIZE
    return ok({
      order: list.slice(start, start + DESK_PAGE_SIZE).map(orderCard),
      reason: [...DELAY_REASONS],
      time: timeText(),
      is_working: user.is_working,
    })
  }),

  defineOp('SetWorking', { auth: 'required' }, ({ body, user }) => {
    if (user.is_gather !== 1) return notCollector()
    const type = Number(body.type)
    if (type === 1) {
      user.is_working = 1
      return ok({}, '已开启接单')
    }
    if (type === 2) {
      user.is_working = 0
      return ok({}, '已停止接单')
    }
    return fail(400, '参数错误')
  }),

  defineOp('GatherOrder', { auth: 'required' }, ({ body, user, db }) => {
    if (user.is_gather !== 1) return notCollector()
    if (user.is_working !== 1) return fail(400, '请先开启接单')
    const order = db.orders.find((o) => o.id === Number(body.id))
    if (!order) return fail(400, '订单不存在')
    // There is no await between this check and the writes below, so two calls cannot both take the
    // same order.
    if (order.state !== 1 || order.gather_id !== 0) return fail(400, '该订单已被接单')
    order.state = 2
    order.gather_id = user.id
    order.gather_time = timeText()
    return ok({ gather_time: order.gather_time }, '接单成功')
  }),

  // A delay takes an open order at a later visit, or moves the visit of one already taken.
  defineOp('DelayOrder', { auth: 'required' }, ({ body, user, db }) => {
    if (user.is_gather !== 1) return notCollector()
    const order = db.orders.find((o) => o.id === Number(body.id))
    if (!order) return fail(400, '订单不存在')
    // An order may be delayed if nobody has it or if this collector holds it unfinished; another
    // collector's order or a finished one is refused.
    const open = order.state === 1 && order.gather_id === 0
    const mine = order.gather_id === user.id && (order.state === 2 || order.state === 3)
    if (!open && !mine) return fail(400, '该订单不能延迟')
    const at = momentOf(body.delay_time)
    // Written as a negated comparison so that NaN, from an unreadable time, is refused too.
    if (!(at > Date.now())) return fail(400, '上门时间应大于当前时间')
    order.state = 3
    order.gather_id = user.id
    // Moving the visit of an order already taken keeps the time it was first taken.
    if (!order.gather_time) order.gather_time = timeText()
    // Whatever form the request used, the stored time has the one format of timeText.
    order.delay_time = timeText(new Date(at))
    order.delay_reason = typeof body.reason === 'string' ? body.reason : ''
    return ok({}, '延迟处理成功')
  }),

  // The agreed amount is paid from the collector's balance; too little balance answers 500.
  defineOp('RecOrder', { auth: 'required' }, ({ body, user, db }) => {
    if (user.is_gather !== 1) return notCollector()
    const order = db.orders.find((o) => o.id === Number(body.id))
    // Another collector's order gets the same answer as one that does not exist.
    if (!order || order.gather_id !== user.id || (order.state !== 2 && order.state !== 3))
      return fail(400, '订单不存在或未接单')
    const pics = photoPaths(body.pic)
    if (!pics) return fail(400, '请上传一至三张图片')
    const amount = Number(body.amount)
    // The negated form refuses NaN as well, so text that is no number ends here.
    if (!(amount > 0 && amount <= MAX_AMOUNT)) return fail(400, '金额超出允许范围')
    // Whole cents keep the comparison and the subtraction exact: 128.50 and 28.50 become 12850 and
    // 2850, leaving 10000, stored as "100.00".
    const cents = Math.round(amount * 100)
    const balance = Math.round(Number(user.balance) * 100)
    if (balance < cents) return fail(500, '余额不足，请先充值')
    user.balance = ((balance - cents) / 100).toFixed(2)
    order.state = 4
    order.gather_pics = pics
    order.amount = (cents / 100).toFixed(2)
    order.finish_time = timeText()
    return ok({}, '成功')
  }),
]
