/*
 * Runs the collector's order desk end to end: it boots the app as a signed-in collector, taps the
 * tabs, the switch and the accept and delay buttons, then checks the requests, rows, toasts and
 * server records. `collector` prepares the server and boots, `held` keeps an answer back so that a
 * case can act while it is out, and `picked` walks through the date and time sheet. Timing of the
 * scripts matters: an answer meant for the first page is scripted before the boot, any other one
 * after it and before the action that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../standin/server'
import type { Order } from '../../../standin/data/types'
import { orderCard } from '../../../standin/data/views'

const ROUTE = '/pages/guide/guide'

/**
 * Collector 2 starts on duty and collector 3 off duty, which the switch and refusal cases rely on.
 */
async function collector(id = 2, prepare?: (s: Standin) => void) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ standin, route: ROUTE, storage: signedIn(standin, id) })
}

/** Another order like seed order 1, for the desk's lists. */
function addOrder(s: Standin, id: number, change: Partial<Order> = {}) {
  const base = s.db.orders.find((o) => o.id === 1)!
  // `change` is spread last, so it wins over the derived fields. Id 5 gives the number
  // ZV20240512005 and the time 2024-05-12 08:05:00; the padding keeps the minutes at two digits.
  s.db.orders.push({
    ...base,
    id,
    order_no: `ZV2024051200${id}`,
    order_time: `2024-05-12 08:${String(id).padStart(2, '0')}:00`,
    ...change,
  })
}

/**
 * Pass `answer` to a script and the request stays out until `release` is called. If it is never
 * released, the desk keeps showing the rows it already had, which some cases use to look at a list
 * before its reload lands.
 */
function held() {
  // The promise's executor runs at once, so `release` is set before `held` returns; the `!` only
  // tells the type checker so.
  let release!: (answer: object) => void
  const answer = new Promise<object>((r) => (release = r))
  return { answer: () => answer, release }
}

const orderNos = (app: AppDriver) =>
  [...app.page().querySelectorAll('.order__head span:first-child')].map((e) => e.textContent?.replace('订单号：', ''))
/**
 * Replaces the signature by whether it equals the server's, so a body can be compared whole with
 * `sign: true` while every other field stays exact.
 */
const sign = (app: AppDriver, body: Record<string, unknown>) => ({ ...body, sign: body.sign === app.standin.sign })
const currentTab = (app: AppDriver) =>
  app.page().querySelector('.tab-strip__tab[aria-selected="true"]')?.textContent?.trim()

/** Picks a visit time in the delay dialog's date and time sheet, column by column, and confirms it. */
async function picked(app: AppDriver, date: string[], time: string[]) {
  // The first row of the dialog is the visit time, the second the reason.
  await app.tap(app.page().querySelector<HTMLElement>('.delay__row')!)
  const pick = async (panel: number, values: string[]) => {
    const columns = app
      .page()
      .querySelectorAll('.date-time-picker .van-picker')
      [panel].querySelectorAll('.van-picker-column')
    // Columns are set from left to right, and a value must equal the item's text exactly: '03' is
    // found, '3' is not.
    for (const [i, value] of values.entries()) {
      await app.tap(
        [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
          (li) => li.textContent === value,
        )!,
      )
    }
  }
  await pick(0, date)
  await app.tap('选择时间')
  await pick(1, time)
  await app.tap('确认')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the order desk', () => {
  it('drops order rows that are no records instead of falling over', async () => {
    const app = await collector(2, (s) => {
      const card = {
        id: 1,
        order_no: 'ZV1',
        state_name: '待接单',
        garbage_desc: '废纸箱5公斤',
        order_time: '2024-05-12 09:30:00',
        name: '李青',
        mobile: '13800000001',
      }
      s.script('GetGather', {
        code: 100,
        msg: '',
        data: { order: [null, card, 'x'], is_working: 1, reason: [], time: 0 },
      })
    })
    expect(orderNos(app)).toEqual(['ZV1'])
  })

  it('opens on the first tab with the switch as the server has it', async () => {
    const app = await collector(2)
    expect(app.text()).toContain('垃圾订单处理')
    expect(orderNos(app)).toEqual(['ZV202405120005', 'ZV202405120001'])
    expect(app.page().querySelector('.guide__duty')!.getAttribute('aria-checked')).toBe('true')
    // The request's `type` is the tab's position plus one, so the first tab asks for type 1.
    expect(sign(app, app.sent('GetGather')[0].body)).toEqual({ page: 1, sign: true, type: 1 })
    await app.tap('历史订单')
    expect(app.text()).toContain('接单时间：2024-05-08 10:30:00')
    await app.tap(app.page().querySelector<HTMLElement>('.order')!)
    expect(nav.stack()[1]).toEqual({ route: '/pages/my/myOrderDetail/myOrderDetail', query: { id: '3' } })
  })

  it.each(['待接订单', '待上门订单', '历史订单'])('an empty %s shows the notice', async (tab) => {
    const app = await collector(3)
    app.script('GetGather', { code: 100, msg: '', data: { order: [], reason: [], time: '', is_working: 0 } })
    // Tapping the first tab while it is already shown still loads its first page, so the scripted
    // answer reaches that row of the table too.
    await app.tap(tab)
    expect(currentTab(app)).toBe(tab)
    expect(app.text()).toContain('抱歉！暂无订单处理')
    expect(app.page().querySelector('.empty img')!.getAttribute('src')).toBe('/static/images/v_show.png')
  })

  it.each([
    ['the third tab', '历史订单', 3],
    ['the second tab', '待上门订单', 2],
  ])('reaching the bottom of %s asks its next page and appends it', async (_case, tab, type) => {
    const app = await collector(2)
    await app.tap(tab)
    const before = orderNos(app).length
    // The answer carries only `order`: a further page adds rows and leaves the switch, the reasons
    // and the server's time alone.
    app.script('GetGather', { code: 100, msg: '', data: { order: [{ id: 90, order_no: 'ZV-MORE' }] } })
    await app.fire('onReachBottom')
    expect(sign(app, app.sent('GetGather').at(-1)!.body)).toEqual({ page: 2, sign: true, type })
    expect(orderNos(app)).toHaveLength(before + 1)
    expect(orderNos(app).at(-1)).toBe('ZV-MORE')
    await app.fire('onReachBottom')
    // The page count has moved on after the appended row, and this page brings nothing more, hence
    // the toast.
    expect(app.sent('GetGather').at(-1)!.body.page).toBe(3)
    expect(app.lastToast()).toEqual({ title: '没有更多了', icon: 'loading', duration: 1000 })
  })

  it('drops the page of a tab that was left while it was out', async () => {
    const app = await collector(2)
    // Page 2 of the first tab is held while the history is opened. Desk requests of all types
    // supersede one another, so when this page lands late its row must appear in neither list.
    const page = held()
    app.script('GetGather', page.answer)
    await app.fire('onReachBottom')
    await app.tap('历史订单')
    page.release({ code: 100, msg: '', data: { order: [{ id: 91, order_no: 'ZV-LATE' }] } })
    await app.settle()
    expect(orderNos(app)).toEqual(['ZV202405080002'])
    // back on the first tab, its rows as they stood while its next first page is out
    app.script('GetGather', held().answer)
    await app.tap('待接订单')
    expect(orderNos(app)).toEqual(['ZV202405120005', 'ZV202405120001'])
  })

  it('the switch tells the server and stays where it was put, even when refused', async () => {
    const app = await collector(3)
    const duty = () => app.page().querySelector<HTMLElement>('.guide__duty')!
    expect(duty().getAttribute('aria-checked')).toBe('false')
    await app.tap(duty())
    expect(app.sent('SetWorking').at(-1)!.body.type).toBe(1)
    expect(app.lastToast()).toEqual({ title: '已开启接单', icon: 'none', duration: 2000 })
    expect(app.standin.db.users[2].is_working).toBe(1)
    app.script('SetWorking', { code: 400, msg: '操作失败' })
    await app.tap(duty())
    expect(app.sent('SetWorking').at(-1)!.body.type).toBe(2)
    expect(app.lastToast()).toEqual({ title: '操作失败', icon: 'none', duration: 2000 })
    // The refused tap leaves the switch off although the server still has 1: `setDuty` sets the
    // value before asking and doesn't roll it back.
    expect(duty().getAttribute('aria-checked')).toBe('false')
  })
})

describe('accepting', () => {
  it('takes out the accepted card by its id, however the list moved meanwhile', async () => {
    // The added order makes three cards, 4, 1 and 5, with the one to be accepted in the middle.
    const app = await collector(2, (s) => addOrder(s, 5))
    expect(orderNos(app)).toEqual(['ZV202405120005', 'ZV202405120001', 'ZV2024051200' + '5'])
    const answer = held()
    app.script('GatherOrder', answer.answer)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.order')[1].querySelector<HTMLElement>('.btn--green')!)
    // The first acceptance is still out, so the guard answers this tap with the toast and no
    // second request is sent.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.order')[1].querySelector<HTMLElement>('.btn--green')!)
    expect(app.lastToast()).toEqual({ title: '手速太快，请稍后重试~', icon: 'none' })
    expect(app.sent('GatherOrder').map((r) => sign(app, r.body))).toEqual([{ id: 1, sign: true, platform: 'android' }])
    // the first tab comes back in another order while the acceptance is out
    const cards = [5, 4, 1].map((id) => orderCard(app.standin.db.orders.find((o) => o.id === id)!))
    // The list changes from 4, 1, 5 to 5, 4, 1 while the acceptance is out. Removing by the old
    // position 1 would now take out order 4; looking the card up by id still finds order 1.
    app.script('GetGather', { code: 100, msg: '', data: { order: cards, reason: [], time: '', is_working: 1 } })
    await app.tap('待接订单')
    answer.release({ code: 100, msg: '', data: { gather_time: '2026-12-28 15:10:00' } })
    await app.settle()
    expect(app.lastToast()).toEqual({ title: '接单成功' })
    expect(currentTab(app)).toBe('待上门订单')
    expect(app.sent('GetGather').at(-1)!.body).toMatchObject({ page: 1, type: 2 })
    // the first tab and the history as they stand, while their next first pages are out
    app.script('GetGather', held().answer, 2)
    await app.tap('待接订单')
    expect(orderNos(app)).toEqual(['ZV2024051200' + '5', 'ZV202405120005'])
    await app.tap('历史订单')
    const accepted = app.page().querySelector('.order')!
    // The accepted card is put at the head of the history, with its state and time filled in from
    // the acceptance.
    expect(orderNos(app)[0]).toBe('ZV202405120001')
    expect(accepted.querySelector('.order__state')!.textContent).toBe('已接单')
    expect(accepted.textContent).toContain('接单时间：2026-12-28 15:10:00')
  })

  it('a refusal shows the message without an icon and leaves the list', async () => {
    const app = await collector(3)
    await app.tap('立即接单')
    expect(app.lastToast()).toEqual({ title: '请先开启接单', icon: 'none' })
    expect(orderNos(app)).toEqual(['ZV202405120005', 'ZV202405120001'])
    // Tapping again shows that the guard is released after a refusal; a guard left locked would
    // keep the count at 1.
    await app.tap('立即接单')
    expect(app.sent('GatherOrder')).toHaveLength(2)
  })
})

describe('delaying', () => {
  it("refuses a time not later than the server's, then sends the picked time and reason", async () => {
    // the server's time is the clock's
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 15, 0, 0) })
    const app = await collector(2)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.btn--orange')[1])
    expect(app.page().querySelector('.delay__value')!.textContent).toBe('2026-12-28 15:00:00')
    // The dialog still holds the server's own time, 15:00:00. The comparison is strict, so an
    // equal time is refused before anything is sent.
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: '上门时间应大于当前时间！', icon: 'none' })
    expect(app.sent('DelayOrder')).toHaveLength(0)

    // Read from the faked clock, so the year is 2027 and the pick is surely later than the
    // server's time.
    const year = String(new Date().getFullYear() + 1)
    await picked(app, [year, '03', '04'], ['09', '30', '00'])
    expect(app.page().querySelector('.delay__value')!.textContent).toBe(`${year}-03-04 09:30:00`)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.delay__row')[1])
    const reasons = app.fake.pickers[0]
    // Narrows the picker's type, so that `columns` and a single position as the answer are
    // accepted below.
    if (reasons.kind !== 'one') throw new Error('a one-column picker was expected')
    expect(reasons.options.columns.map((c) => c.text)).toEqual([
      '临时有事，晚些上门',
      '交通拥堵',
      '居民不在家',
      '车辆故障',
    ])
    reasons.answer(2)
    await app.settle()
    expect(app.text()).toContain('居民不在家')

    // Held so that the loading indicator can be seen and the second tap meets a request still
    // under way.
    app.fake.state.holdRequests = true
    await app.tap('确定')
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '延迟处理中...' })
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: '手速太快，请稍后重试~', icon: 'none' })
    app.fake.release()
    await app.settle()
    // One request despite two taps, and the reason goes out as its text, not as position 2.
    expect(app.sent('DelayOrder').map((r) => sign(app, r.body))).toEqual([
      { id: 1, sign: true, reason: '居民不在家', delay_time: `${year}-03-04 09:30:00` },
    ])
    expect(app.lastToast()).toEqual({ title: '延迟处理成功' })
    expect(app.page().querySelector('.delay')).toBeNull()
    expect(app.standin.db.orders[0]).toMatchObject({ state: 3, gather_id: 2, delay_time: `${year}-03-04 09:30:00` })
    // the next opening asks for a time again, until a first page brings the server's back
    await app.tap('延迟处理')
    // Success clears the time and sets the reason back to position 0, so the placeholder and the
    // first reason show.
    expect(app.page().querySelector('.delay__value')!.textContent).toBe('请选择 >')
    expect(app.page().querySelectorAll('.delay__value')[1].textContent).toBe('临时有事，晚些上门')
  })

  it('cancelling keeps the choice; a refusal keeps the dialog; no reasons send an empty one', async () => {
    const app = await collector(2)
    // `time` is given in epoch seconds here. Being below 1e11 it is multiplied by 1000 and falls
    // in December 2026, so the pick of 2030 counts as later.
    app.script('GetGather', {
      code: 100,
      msg: '',
      data: { order: [{ id: 4, order_no: 'A' }], reason: [], time: 1798000000, is_working: 1 },
    })
    await app.tap('待接订单')
    await app.tap('延迟处理')
    await picked(app, ['2030', '01', '01'], ['08', '00', '00'])
    await app.tap(app.page().querySelector<HTMLElement>('.delay .btn--plain')!)
    expect(app.page().querySelector('.delay')).toBeNull()
    await app.tap('延迟处理')
    // Cancelling only closes the dialog; the picked time survives until a delay succeeds or a
    // first page brings a new server time.
    expect(app.page().querySelector('.delay__value')!.textContent).toBe('2030-01-01 08:00:00')
    app.script('DelayOrder', { code: 400, msg: '该订单不能延迟' })
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: '该订单不能延迟', icon: 'none' })
    // With an empty list of reasons there is nothing at position 0, and the body falls back to an
    // empty text instead of leaving the field out.
    expect(app.sent('DelayOrder')[0].body.reason).toBe('')
    expect(app.page().querySelector('.delay')).not.toBeNull()
    expect(app.overlay()?.kind).not.toBe('loading')
  })
})

describe('signing out', () => {
  it.each([
    ['the first page', 'GetGather', async (_app: AppDriver) => {}],
    ['an acceptance', 'GatherOrder', (app: AppDriver) => app.tap('立即接单')],
    [
      'a delay',
      'DelayOrder',
      async (app: AppDriver) => {
        await app.tap('延迟处理')
        // A later time has to be picked first, otherwise the desk refuses on its own and the 403
        // is never reached.
        await picked(app, ['2030', '01', '01'], ['00', '00', '00'])
        await app.tap('确定')
      },
    ],
    ['a further page', 'GetGather', (app: AppDriver) => app.fire('onReachBottom')],
  ] as const)('code 403 on %s signs out with the loading indicator gone', async (_case, op, act) => {
    // The first page is asked for during the boot, so its 403 must be scripted beforehand. For a
    // further page the same operation is scripted only afterwards, or the first page would use it
    // up.
    const app = await collector(2, (s) => _case === 'the first page' && s.script(op, { code: 403, msg: '' }))
    if (_case !== 'the first page') {
      app.script(op, { code: 403, msg: '' })
      await act(app)
    }
    expect(app.stack()).toEqual(['/pages/login/login'])
    // The refer is the desk's route, so signing in again leads back to it.
    expect(nav.stack()[0].query).toEqual({ refer: ROUTE })
    expect(app.overlay()).toBeNull()
  })
})
