// The user's own side: order list and detail, the points and money record, the daily sign-in.
import { defineOp, fail, ok } from './define'
import { AREA_TREE } from './area'
import { orderCard } from '../data/views'
import { ORDER_STATE_NAMES, type Db, type Order, type OrderState, type User } from '../data/types'
import { SIGN_IN_SCORE, addLedgerLine, dayBefore, dayText, type LedgerLine, type SignInRecord } from '../data/ledger'
import { timeText } from './gather'

export const ORDER_PAGE_SIZE = 10
export const RECORD_PAGE_SIZE = 10

/** The tabs of the order list: 0 lists every state. */
export const ORDER_TABS = [
  { id: 0, name: '全部' },
  ...([1, 2, 3, 4] as OrderState[]).map((id) => ({ id, name: ORDER_STATE_NAMES[id] })),
]

/**
 * The reward is put in from the constant that SignIn pays out, so the text follows a change of it.
 */
export const SIGN_IN_RULES = [
  '1. 每天可签到一次，每次签到可获得' + SIGN_IN_SCORE + ' Zelvo分；',
  '2. 连续签到的天数从第一次签到算起，中断一天后重新计算；',
  '3. Zelvo分可在积分收支记录中查看。',
]

/**
 * Pages count from 1. Page '2' with size 10 gives rows 10 to 19, and 2.7 counts as 2. A missing,
 * non-numeric, zero or negative page falls back to 1, and a page past the end gives an empty list.
 */
function pageOf<T>(rows: T[], page: unknown, size: number): T[] {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((n - 1) * size, n * size)
}

/** Newest first; ties by the later id. */
function newestFirst<T extends { id: number }>(time: (row: T) => string) {
  // The arguments are swapped to put later times first. Comparing as text works because the times
  // are padded, year first.
  return (a: T, b: T) => time(b).localeCompare(time(a)) || b.id - a.id
}

/** The orders a user sees as their own: a resident's placed ones, a collector's taken ones. */
function ownOrders(db: Db, user: User): Order[] {
  // The filter makes a new array, so callers may sort the result without reordering db.orders.
  return db.orders.filter((o) => (user.is_gather === 1 ? o.gather_id === user.id : o.user_id === user.id))
}

/** The owner, the collector who took it, and while it is open any collector (the desk shows it to them). */
function maySee(order: Order, user: User): boolean {
  if (order.user_id === user.id) return true
  if (user.is_gather !== 1) return false
  // Both conditions are needed for an open order: once gather_id names a collector, others lose
  // sight of it.
  return order.gather_id === user.id || (order.state === 1 && order.gather_id === 0)
}

/** A picture path as a complete address of this server, when the request names its host. */
function pictureAddress(path: string, headers: Record<string, string>): string {
  if (/^https?:\/\//i.test(path) || !headers.host) return path
  return `http://${headers.host}${path}`
}

/** The region part of a stored address ("浙江省杭州市西湖区") and the rest. */
export function splitAddress(address: string): { area: string; address: string } {
  // Tries the counties in tree order and cuts off the first full region name that starts the
  // address. This relies on Place joining province, city and county without separators.
  for (const province of AREA_TREE)
    for (const city of province.children ?? [])
      for (const county of city.children ?? []) {
        const area = province.name + city.name + county.name
        if (address.startsWith(area)) return { area, address: address.slice(area.length) }
      }
  // With no known region the whole text stays in the address, so nothing of it is lost.
  return { area: '', address }
}

/**
 * Rounding removes binary fractions: 1.1 * 100 is 110.00000000000001 and becomes 110.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * Adds whole cents and divides once at the end. Three items at '0.10' give 30 / 100 = 0.3, where
 * adding the fractions would give 0.30000000000000004.
 */
const sumOf = (order: Order, field: 'min_price' | 'max_price' | 'min_score' | 'max_score') =>
  order.items.reduce((sum, i) => sum + cents(i[field]) * i.num, 0) / 100

function stateDesc(order: Order): string {
  switch (order.state) {
    case 1:
      return '订单已提交，请耐心等待Quorin人接单'
    case 2:
      return 'Quorin人已接单，将尽快上门'
    case 3:
      return `Quorin人将于${order.delay_time}上门`
    default:
      return '订单已完成，感谢您为环保出一份力'
  }
}

/**
 * Facts show in the order they are pushed, and those with no value yet are left out. A newly
 * placed order has no times beyond its order time and no amount, so the list grows as the order
 * moves on.
 */
function orderFacts(order: Order, db: Db) {
  const collector = db.users.find((u) => u.id === order.gather_id)
  const facts: [string, string][] = [
    ['订单编号', order.order_no],
    ['下单时间', order.order_time],
    ['备注', order.remark || '无'],
  ]
  if (collector) facts.push(['Quorin人', collector.name || collector.nick_name])
  if (order.gather_time) facts.push(['接单时间', order.gather_time])
  // Appointment and reason go in together, with a placeholder when no reason was given.
  if (order.delay_time) facts.push(['预约上门', order.delay_time], ['延期原因', order.delay_reason || '无'])
  if (order.finish_time) facts.push(['完成时间', order.finish_time])
  if (order.amount) facts.push(['成交金额', '¥' + order.amount])
  return facts.map(([name, value]) => ({ name, value }))
}

/**
 * Title, prices and quantities come from the copy inside the order, while cover and description
 * are looked up in the current goods.
 */
function orderDetail(order: Order, db: Db, headers: Record<string, string>) {
  const place = splitAddress(order.address)
  return {
    id: order.id,
    state: order.state,
    state_name: ORDER_STATE_NAMES[order.state],
    state_desc: stateDesc(order),
    name: order.name,
    mobile: order.mobile,
    area: place.area,
    address: place.address,
    detail_garbage: '垃圾详情',
    garbage_data: order.items.map((item) => {
      // Goods that are no longer listed leave cover and description empty; the rest of the entry
      // still shows.
      const g = db.garbage.find((x) => x.id === item.garbage_id)
      return {
        garbage_id: item.garbage_id,
        cover: g ? pictureAddress(g.cover, headers) : '',
        title: item.title,
        desc: g?.desc ?? '',
        min_price: item.min_price,
        max_price: item.max_price,
        num: item.num,
      }
    }),
    min_price: sumOf(order, 'min_price'),
    max_price: sumOf(order, 'max_price'),
    min_score: sumOf(order, 'min_score'),
    max_score: sumOf(order, 'max_score'),
    t_img_title: 'Pelsa人拍照',
    g_img_title: 'Quorin人拍照',
    pic: order.pics.map((p) => pictureAddress(p, headers)),
    gather_pic: order.gather_pics.map((p) => pictureAddress(p, headers)),
    order_content: orderFacts(order, db),
  }
}

function recordLine(line: LedgerLine, db: Db) {
  // An order_id of 0 skips the lookup. A line whose order cannot be found also answers 0 and an
  // empty number, so the two fields agree.
  const order = line.order_id ? db.orders.find((o) => o.id === line.order_id) : undefined
  return {
    id: line.id,
    order_no: order?.order_no ?? '',
    order_id: order ? order.id : 0,
    desc: line.desc,
    type: line.type,
    amount: line.amount,
    record_time: line.record_time,
    score: line.score,
  }
}

/** The streak that counts today: kept while the last sign-in was today or yesterday. */
function streakOf(record: SignInRecord | undefined, today: string): number {
  // With last_day 2024-06-10 and days 4, the streak is 4 on the 10th and 11th, and 0 from the 12th
  // on.
  if (!record) return 0
  return record.last_day === today || record.last_day === dayBefore(today) ? record.days : 0
}

export default [
  defineOp('MyOderState', { auth: 'required' }, () => ok(ORDER_TABS.map((t) => ({ ...t })))),

  defineOp('MyOrder', { auth: 'required' }, ({ body, user, db }) => {
    // A missing state means all orders, and a text such as '1' works too; anything that is no tab
    // id, NaN included, is refused.
    const state = Number(body.state ?? 0)
    if (!ORDER_TABS.some((t) => t.id === state)) return fail(400, '订单状态错误')
    const list = ownOrders(db, user)
      .filter((o) => state === 0 || o.state === state)
      .sort(newestFirst((o) => o.order_time))
    return ok(pageOf(list, body.page, ORDER_PAGE_SIZE).map(orderCard))
  }),

  // Orders the user may not see answer as if they did not exist.
  defineOp('MyOderDetail', { auth: 'required' }, ({ body, user, db, headers }) => {
    // Comparing as text lets the id arrive as a number or as a string.
    const order = db.orders.find((o) => String(o.id) === String(body.id))
    if (!order || !maySee(order, user)) return fail(400, '订单不存在')
    return ok(orderDetail(order, db, headers))
  }),

  defineOp('ScoreRecord', { auth: 'required' }, ({ body, user, db }) => {
    const lines = db.ledger.filter((l) => l.user_id === user.id).sort(newestFirst((l) => l.record_time))
    return ok({
      balance: { amount: Number(user.balance), score: user.score },
      score_data: pageOf(lines, body.page, RECORD_PAGE_SIZE).map((l) => recordLine(l, db)),
    })
  }),

  defineOp('ShowSignIn', { auth: 'required' }, ({ user, db }) => {
    const today = dayText(new Date())
    // Nothing is written here: a broken streak shows as 0 while the stored record keeps its old
    // days until the next sign-in.
    const record = db.signIns.find((r) => r.user_id === user.id)
    const done = record?.last_day === today
    return ok({
      title: done ? '已签到' : '签到',
      num: streakOf(record, today),
      rule_title: '签到规则',
      rule_content: [...SIGN_IN_RULES],
      has_sign_in: done ? 1 : 0,
    })
  }),

  // Once a day; the reward is a line of points in the record.
  defineOp('SignIn', { auth: 'required' }, ({ user, db }) => {
    // One moment serves both the day and the record time, so they cannot fall on two sides of
    // midnight.
    const now = new Date()
    const today = dayText(now)
    let record = db.signIns.find((r) => r.user_id === user.id)
    // Comes before any change, so a repeated sign-in adds neither days nor points.
    if (record?.last_day === today) return fail(400, '今天已经签到过了')
    // Has to be worked out before last_day is overwritten below, or the streak would look unbroken
    // after a gap.
    const days = streakOf(record, today) + 1
    // The pushed object is the one held in record, so the assignment that follows acts on the
    // stored entry in both cases; for a new entry it repeats the same values.
    if (!record) db.signIns.push((record = { user_id: user.id, last_day: today, days }))
    Object.assign(record, { last_day: today, days })
    // The score and the ledger line must carry the same reward, here as a number and there as text
    // with two decimals.
    user.score += SIGN_IN_SCORE
    addLedgerLine(db.ledger, {
      user_id: user.id,
      type: 1,
      desc: '每日签到',
      amount: '0.00',
      score: SIGN_IN_SCORE.toFixed(2),
      order_id: 0,
      record_time: timeText(now),
    })
    return ok({ num: days, score: SIGN_IN_SCORE }, '签到成功')
  }),
]
