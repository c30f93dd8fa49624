import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform/services'
import { asRecord, asRows, asText } from '@/common/answer'
import { PagedList, type Paged } from '@/common/paged'
import { orderRows, sameId, type Id, type OrderCard } from '@/common/rows'
import { flagValue } from '@/common/session'
import { noIcon, refusalText, toast, toastRefusal } from '@/common/toast'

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

// --- the desk's requests ---

/** A toast of the desk's own shape: no icon, the default duration. */
export const plain = (title: string) => toast(title, { icon: 'none' })

export const TOO_FAST = { title: '手速太快，请稍后重试~', icon: 'none' } as const

export interface DeskScreen extends ComponentPublicInstance {
  deskLists: Paged<OrderCard>[]
  Tab: number
  v_show: number
  v_shows: number
  isSwitchChecked: number
  reason: string[]
  reason_index: number
  unix_time: unknown
  delay_time: unknown
  delay_show: number
  delay_id: Id
}

/**
 * The list of an order type (1 to accept, 2 waiting for the visit, 3 history), field order `page`, `sign`, `type`.
 * Desk pages of every type supersede each other: only the shown tab's answer counts.
 */
export function deskList(vm: DeskScreen, type: number): PagedList<OrderCard> {
  return new PagedList<OrderCard>({
    load: (page) => vm.ask('GetGather', { page, type }, { signAt: 1, latest: 'desk' }),
    rows: (data) => orderRows(asRecord(data).order),
  })
}

/** The first page of an order type; its answer also sets the switch, the delay reasons and the server's time. */
export async function firstDeskPage(vm: DeskScreen, type: number): Promise<void> {
  vm.v_show = 0
  vm.v_shows = 0
  const answer = await vm.deskLists[type - 1].first()
  if (!answer || answer.failed) return
  if (answer.code !== 100) return toastRefusal(answer)
  const data = asRecord(answer.data)
  vm.isSwitchChecked = flagValue(data.is_working)
  if (asRows(data.order)?.length === 0) {
    if (type === 1) vm.v_show = 1
    else vm.v_shows = 1
  }
  if (Array.isArray(data.reason)) {
    vm.reason = data.reason.map(asText)
    if (vm.reason_index >= vm.reason.length) vm.reason_index = 0
  }
  vm.unix_time = data.time
  vm.delay_time = data.time
}

/** Accepting an order: its card moves from the first tab to the head of the history, then the second tab loads. */
export async function acceptOrder(vm: DeskScreen, id: Id): Promise<void> {
  const answer = await vm.ask('GatherOrder', { id, platform: vm.platform }, { signAt: 1 })
  if (!answer || answer.failed) return
  if (answer.code !== 100) return plain(refusalText(answer))
  toast('接单成功')
  const [toAccept, , history] = vm.deskLists
  const card = toAccept.rows.find((o) => sameId(o.id, id))
  if (card) {
    toAccept.remove((o) => o === card)
    card.state_name = '已接单'
    card.gather_time = asText(asRecord(answer.data).gather_time)
    history.rows.unshift(card)
  }
  vm.Tab = 1
  return firstDeskPage(vm, 2)
}

/** Sending a delay: a visit later than the server's time, with the chosen reason; success closes and resets the dialog. */
export async function sendDelay(vm: DeskScreen): Promise<void> {
  if (!delayAllowed(vm.delay_time, vm.unix_time)) return plain('上门时间应大于当前时间！')
  const reason = vm.reason[vm.reason_index] ?? ''
  const body = { id: vm.delay_id, reason, delay_time: vm.delay_time }
  const answer = await vm.ask('DelayOrder', body, { signAt: 1, loading: '延迟处理中...' })
  if (!answer || answer.failed) return
  if (answer.code !== 100) return plain(refusalText(answer))
  toast('延迟处理成功')
  vm.delay_show = 0
  vm.delay_id = 0
  vm.delay_time = ''
  vm.reason_index = 0
}

/** A one-column picker over texts, opened at a position; the chosen position, or null (none to choose, or cancelled). */
export async function pickOneOf(texts: readonly string[], index: number): Promise<number | null> {
  if (!texts.length) return null
  return platform().ui.pickOne({ columns: texts.map((text) => ({ text })), index })
}

/** The on-duty switch: it stays where it was put; the answer's message is shown whatever its code. */
export async function setDuty(vm: DeskScreen, on: boolean): Promise<void> {
  vm.isSwitchChecked = on ? 1 : 0
  const answer = await vm.ask('SetWorking', { type: on ? 1 : 2 }, { signAt: 0, signOut: false })
  if (!answer || answer.failed) return
  if (answer.code !== 100) toastRefusal(answer)
  else if (answer.msg) noIcon(answer.msg)
}
