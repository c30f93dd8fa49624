// The points and money record of each user, and the daily sign-in streaks.

/**
 * One line of a user's record. Money and points are decimal texts, as the server sends them;
 * a line moves money, points or both (the other one is "0.00").
 */
export interface LedgerLine {
  id: number
  user_id: number
  /** 1 incoming, 2 outgoing */
  type: 1 | 2
  /** what the line records */
  desc: string
  amount: string
  score: string
  /** the order the line belongs to; 0 for none */
  order_id: number
  /** "2024-05-12 09:30:00" */
  record_time: string
}

/** A user's daily sign-in streak: `days` consecutive days, the last of them `last_day`. */
export interface SignInRecord {
  user_id: number
  /** "2024-05-12", the server's local date */
  last_day: string
  days: number
}

/** The points a daily sign-in brings. */
export const SIGN_IN_SCORE = 5

/** Adds a line to a user's record (payments and sign-ins write theirs here); gives the stored line. */
export function addLedgerLine(ledger: LedgerLine[], line: Omit<LedgerLine, 'id'>): LedgerLine {
  const stored = { ...line, id: ledger.reduce((max, l) => Math.max(max, l.id), 0) + 1 }
  ledger.push(stored)
  return stored
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05-12" for a moment, in the server's local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The day before a "YYYY-MM-DD" day. */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayText(new Date(y, m - 1, d - 1))
}

type Seeded = [userId: number, type: 1 | 2, desc: string, amount: string, score: string, orderId: number, time: string]

// user 1: twelve lines, so that the record has a second page; order 3 is the finished one
const LINES: readonly Seeded[] = [
  [1, 1, '订单完成 旧冰箱', '150.00', '800.00', 3, '2024-05-08 16:12:00'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-08 08:01:12'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-07 07:55:40'],
  [1, 2, 'Zelvo分兑换 环保袋', '0.00', '100.00', 0, '2024-05-06 19:20:03'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-06 08:10:22'],
  [1, 1, '邀请好友', '0.00', '50.00', 0, '2024-05-05 12:00:00'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-05 07:45:09'],
  [1, 2, '余额提现', '20.00', '0.00', 0, '2024-05-04 21:30:51'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-04 08:30:00'],
  [1, 1, '订单完成 塑料瓶', '12.60', '126.00', 0, '2024-05-03 17:02:44'],
  [1, 1, '每日签到', '0.00', '5.00', 0, '2024-05-03 08:03:16'],
  [1, 1, '新用户注册', '0.00', '100.00', 0, '2024-05-01 10:00:00'],
  // user 2, the collector: the money paid for order 3 and a top-up
  [2, 2, '订单支付 旧冰箱', '150.00', '0.00', 3, '2024-05-08 16:12:00'],
  [2, 1, '余额充值', '200.00', '0.00', 0, '2024-05-01 09:00:00'],
]

export function seedLedger(): LedgerLine[] {
  return LINES.map(([user_id, type, desc, amount, score, order_id, record_time], i) => ({
    id: i + 1,
    user_id,
    type,
    desc,
    amount,
    score,
    order_id,
    record_time,
  }))
}

/** User 1 signed in on the three days before `today`; the streak goes on with today's sign-in. */
export function seedSignIns(today: Date): SignInRecord[] {
  return [{ user_id: 1, last_day: dayBefore(dayText(today)), days: 3 }]
}
