// The collector's face: the order desk, its three tabs, the on-duty switch and the delay dialog.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform/services'
import { shared } from '@/common/app'
import { asRecord, asRows, asText } from '@/common/answer'
import { useAsk } from '@/common/ask'
import { useGuard } from '@/common/guard'
import { usePagedList } from '@/common/paged'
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

export const ORDER_TABS = ['待接订单', '待上门订单', '历史订单']

/** A toast of the desk's own shape: no icon, the default duration. */
export const plain = (title: string) => toast(title, { icon: 'none' })

export const TOO_FAST = { title: '手速太快，请稍后重试~', icon: 'none' } as const

/** A one-column picker over texts, opened at a position; the chosen position, or null (none to choose, or cancelled). */
export async function pickOneOf(texts: readonly string[], index: number): Promise<number | null> {
  if (!texts.length) return null
  return platform().ui.pickOne({ columns: texts.map((text) => ({ text })), index })
}

/** The order desk: its lists, tab, empty notices, on-duty switch and delay dialog, with the taps on them. */
export function useDesk() {
  const { ask } = useAsk()
  const { guard } = useGuard()

  /**
   * The lists of the order types (1 to accept, 2 waiting for the visit, 3 history), field order `page`, `sign`,
   * `type`. Desk pages of every type supersede each other: only the shown tab's answer counts.
   */
  const deskLists = [1, 2, 3].map((type) =>
    usePagedList<OrderCard>({
      load: (page) => ask('GetGather', { page, type }, { latest: 'desk' }),
      rows: (data) => orderRows(asRecord(data).order),
    }),
  )
  const deskTab = ref(0)
  /** the empty notice of the first tab, and the one of the second and third */
  const showsAcceptEmpty = ref(false)
  const showsLaterEmpty = ref(false)
  const showsDeskEmpty = computed(() => (deskTab.value === 0 ? showsAcceptEmpty.value : showsLaterEmpty.value))
  const onDuty = ref(false)
  /** the server's time of the last first page: a visit must be later */
  const serverTime = ref<unknown>('')
  const delay = reactive({
    open: false,
    orderId: 0 as Id,
    /** the visit time, as the picker or the server gave it */
    time: '' as unknown,
    reasons: [] as string[],
    reasonIndex: 0,
  })
  const pickerOpen = ref(false)

  /** The first page of an order type; its answer also sets the switch, the delay reasons and the server's time. */
  async function loadDeskTab(type: number): Promise<void> {
    showsAcceptEmpty.value = false
    showsLaterEmpty.value = false
    const answer = await deskLists[type - 1].first()
    if (!answer || answer.failed) return
    if (answer.code !== 100) return toastRefusal(answer)
    const data = asRecord(answer.data)
    onDuty.value = flagValue(data.is_working) === 1
    if (asRows(data.order)?.length === 0) {
      if (type === 1) showsAcceptEmpty.value = true
      else showsLaterEmpty.value = true
    }
    if (Array.isArray(data.reason)) {
      delay.reasons = data.reason.map(asText)
      if (delay.reasonIndex >= delay.reasons.length) delay.reasonIndex = 0
    }
    serverTime.value = data.time
    delay.time = data.time
  }

  function selectTab(index: number) {
    deskTab.value = index
    loadDeskTab(index + 1)
  }

  /** The on-duty switch: it stays where it was put; the answer's message is shown whatever its code. */
  async function setDuty(on: boolean): Promise<void> {
    onDuty.value = on
    const answer = await ask('SetWorking', { type: on ? 1 : 2 }, { signOut: false })
    if (!answer || answer.failed) return
    if (answer.code !== 100) toastRefusal(answer)
    else if (answer.msg) noIcon(answer.msg)
  }

  /** Accepting an order: its card moves from the first tab to the head of the history, then the second tab loads. */
  async function sendAccept(id: Id): Promise<void> {
    const answer = await ask('GatherOrder', { id, platform: shared.platform })
    if (!answer || answer.failed) return
    if (answer.code !== 100) return plain(refusalText(answer))
    toast('接单成功')
    const [toAccept, , history] = deskLists
    const card = toAccept.rows.find((o) => sameId(o.id, id))
    if (card) {
      toAccept.remove((o) => o === card)
      card.state_name = '已接单'
      card.gather_time = asText(asRecord(answer.data).gather_time)
      history.rows.unshift(card)
    }
    deskTab.value = 1
    return loadDeskTab(2)
  }

  /** Sending a delay: a visit later than the server's time, with the chosen reason; success closes and resets the dialog. */
  async function sendDelay(): Promise<void> {
    if (!delayAllowed(delay.time, serverTime.value)) return plain('上门时间应大于当前时间！')
    const reason = delay.reasons[delay.reasonIndex] ?? ''
    const body = { id: delay.orderId, reason, delay_time: delay.time }
    const answer = await ask('DelayOrder', body, { loading: '延迟处理中...' })
    if (!answer || answer.failed) return
    if (answer.code !== 100) return plain(refusalText(answer))
    toast('延迟处理成功')
    delay.open = false
    delay.orderId = 0
    delay.time = ''
    delay.reasonIndex = 0
  }

  /** A priced order leaves the second tab; the tab shown empty then says so. */
  function removeWaiting(id: Id) {
    const waiting = deskLists[1]
    waiting.remove((o) => sameId(o.id, id))
    if (waiting.rows.length === 0 && deskTab.value === 1) showsLaterEmpty.value = true
  }

  return {
    deskLists,
    deskTab,
    showsDeskEmpty,
    onDuty,
    delay,
    pickerOpen,
    loadDeskTab,
    selectTab,
    setDuty,
    removeWaiting,
    accept: (id: Id) => guard('gather', () => sendAccept(id), TOO_FAST),
    openDelay(id: Id) {
      delay.open = true
      delay.orderId = id
    },
    openTimePicker() {
      pickerOpen.value = true
    },
    takePickedTime(event: { result?: unknown }) {
      delay.time = event?.result ?? ''
    },
    async pickReason() {
      const index = await pickOneOf(delay.reasons, delay.reasonIndex)
      if (index !== null) delay.reasonIndex = index
    },
    cancelDelay() {
      delay.open = false
    },
    submitDelay: () => guard('delay', () => sendDelay(), TOO_FAST),
  }
}
