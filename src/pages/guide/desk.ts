/** A moment in ms from epoch seconds or milliseconds (number or digits) or a date text in local time; NaN otherwise. */
export function momentOf(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value))) {
    const n = Number(value)
    if (!Number.isFinite(n) || n <= 0) return NaN
    return n < 1e11 ? n * 1000 : n
  }
  if (typeof value !== 'string') return NaN
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(value)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0')
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // 2024-02-31 and 25:00 are no moments
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return NaN
  return date.getTime()
}

/**
 * A visit time may be sent when it is later than the server's time. An unreadable pick is refused;
 * an unreadable server time falls back to the phone's clock.
 */
export function delayAllowed(picked: unknown, serverTime: unknown, now: number = Date.now()): boolean {
  const at = momentOf(picked)
  if (!Number.isFinite(at)) return false
  const floor = momentOf(serverTime)
  return at > (Number.isFinite(floor) ? floor : now)
}

export const ORDER_TABS = ['待接订单', '待上门订单', '历史订单'] as const

/** The list field of an order type (1, 2 or 3). */
export function listOf(type: number): 'order' | 'order_wait' | 'order_history' {
  return type === 1 ? 'order' : type === 2 ? 'order_wait' : 'order_history'
}
