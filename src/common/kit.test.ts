/*
 * Exercises the helpers that screens share: sending requests, guarding a control against double
 * taps, paging a list and uploading a photo. Most request tests script an answer, ask through a
 * helper created within a host screen, and then read the sent bodies, the storage or the stack.
 * Where timing matters, holdRequests or a promise resolved by hand keeps an answer out while the
 * test taps again, navigates or starts another request. State is checked both before and after the
 * release, since much of the behaviour lies in between.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin } from '../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'
import { PagedList } from './paged'
import { choosePhoto, PHOTO_MAX_BYTES, PHOTO_TOO_BIG } from './photos'
import { useAsk, type AskOptions } from './ask'
import { OPERATIONS, operation, type EndpointKey, type FieldOrder } from './endpoints'
import { useGuard } from './guard'

// A screen that needs nothing at load serves as the host of the road.
const HOST = '/pages/agreement/agreement'

/** Every fixed field order of the endpoint table, with the form that names it where an operation has several. */
const DECLARED_ORDERS = (Object.keys(OPERATIONS) as EndpointKey[]).flatMap((key) => {
  const op = operation(key)
  // An operation with its own order and two forms yields three entries, the first with form
  // undefined. One with neither yields an empty array, which flatMap drops.
  const forms = Object.entries(op.forms ?? {}).map(([form, order]) => ({ key, form, order }))
  return op.order ? [{ key, form: undefined, order: op.order }, ...forms] : forms
})

/** The shared post's device fields follow the body; one the body holds already keeps its place. */
const withDevice = (order: FieldOrder) => [
  ...order,
  ...['platform', 'clientid', 'uuid'].filter((f) => !order.includes(f)),
]

/**
 * The server that answers the app is the one the stored sign-in was made from, so both know the
 * same user.
 */
async function signedInApp(route = HOST): Promise<AppDriver> {
  const standin = createStandin()
  return bootApp({ standin, route, storage: signedIn(standin, 1) })
}

describe('the request road', () => {
  it('sends the endpoint with sign once and hands back the envelope', async () => {
    const app = await signedInApp()
    app.script('GarbageSorting', { code: '100', msg: 'ok', data: { garbage_type: [] } })
    const a = await app.within(useAsk).ask('GarbageSorting', { extra: 1 })
    // The scripted code is the text '100', yet the caller gets the number 100, so screens can
    // compare codes with === whatever type the server sent.
    expect(a).toEqual({ code: 100, msg: 'ok', data: { garbage_type: [] }, failed: false })
    const [sent] = app.sent('GarbageSorting')
    expect(Object.keys(sent.body).sort()).toEqual(['extra', 'sign'])
    expect(sent.headers.Authorization).toMatch(/^Bearer /)
  })

  // Without a signOut option the return route is the route of the asking screen. The last row
  // shows that signOutCodes gives another code, here 200, the same treatment as 403.
  it.each([
    ['403 signs out to the screen route', 403, {}, HOST],
    ['403 signs out to the named route', 403, { signOut: '/pages/my/sign/sign' }, '/pages/my/sign/sign'],
    [
      'a listed code is handled as 403',
      200,
      { signOutCodes: [200], signOut: '/pages/guide/guide' },
      '/pages/guide/guide',
    ],
  ])('%s', async (_name, code, options, refer) => {
    const app = await signedInApp()
    app.script('GarbageSorting', { code, msg: 'x' })
    // null tells the caller that the answer has already been dealt with and that there is nothing
    // left to show.
    expect(await app.within(useAsk).ask('GarbageSorting', {}, options)).toBeNull()
    await app.settle()
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${refer}`])
  })

  it('sends every body of a fixed order in the order the endpoint table declares, whatever order the screen wrote', async () => {
    const app = await signedInApp()
    const vm = app.within(useAsk)
    // Starting the app may send requests of its own, so the comparison begins at the first one
    // sent after this point.
    const from = app.requests.length
    for (const { key, form, order } of DECLARED_ORDERS) {
      app.script(key, { code: 100, msg: '', data: {} })
      // The fields are written backwards and without sign, so a match with the declared order can
      // only come from the request helper, which also adds sign.
      const written = order.filter((f) => f !== 'sign').reverse()
      await vm.ask(key, Object.fromEntries(written.map((f) => [f, f])), { form, signOut: false } as AskOptions)
    }
    const sent = app.requests.slice(from).map((r) => [r.op, Object.keys(r.body)])
    // For a declared order of a, b, sign, a plain request must send exactly these, while a shared
    // post must send a, b, sign, platform, clientid, uuid.
    expect(sent).toEqual(
      DECLARED_ORDERS.map(({ key, order }) => [key, operation(key).sent === 'post' ? withDevice(order) : [...order]]),
    )
  })

  it('puts sign last after the fields as written where the table fixes no order', async () => {
    const app = await signedInApp()
    await app.within(useAsk).ask('GarbageSorting', { page: 1, key: 'x' })
    // The keys are compared unsorted here: page and key stay as written and sign follows them.
    expect(app.sent('GarbageSorting').map((r) => Object.keys(r.body))).toEqual([['page', 'key', 'sign']])
  })

  it('a sign-out decided by a function is decided when the answer arrives', async () => {
    const app = await signedInApp()
    let route: string | false = false
    // The same 403 has to answer both asks below, hence the count of 2.
    app.script('GarbageSorting', { code: 403, msg: 'x' }, 2)
    // The function returns false at this moment, so the 403 goes to the caller as an ordinary
    // answer.
    expect((await app.within(useAsk).ask('GarbageSorting', {}, { signOut: () => route }))?.code).toBe(403)
    app.fake.state.holdRequests = true
    const late = app.within(useAsk).ask('GarbageSorting', {}, { signOut: () => route })
    // The route changes while the request is out. Had the function been called at the time of
    // sending, it would have returned false and the sign-out below would not happen.
    route = '/pages/my/sign/sign'
    app.fake.release()
    expect(await late).toBeNull()
    await app.settle()
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/sign/sign'])
  })

  it('hands 403 to the screen when told so', async () => {
    const app = await signedInApp()
    app.script('GarbageSorting', { code: 403, msg: 'x' })
    const a = await app.within(useAsk).ask('GarbageSorting', {}, { signOut: false })
    expect(a?.code).toBe(403)
    // The stored sign-in stays untouched: with signOut false, dealing with the refusal is the
    // caller's task.
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  it('closes its loading indicator on every outcome, a failed send included', async () => {
    const app = await signedInApp()
    app.fake.state.failTransport = 1
    const a = await app.within(useAsk).ask('GarbageSorting', {}, { loading: '加载中' })
    expect(a).toMatchObject({ failed: true, msg: '' })
    // A failed send has no code from the server. NaN equals no number, so a check such as code ===
    // 100 cannot pass by accident.
    expect(Number.isNaN(a?.code)).toBe(true)
    // Nothing may remain on the screen, because an indicator left open after a failure would have
    // nobody to close it.
    expect(app.overlay()).toBeFalsy()
  })

  it('the shared post adds the device fields where the table or the call says so, and a failed send relaunches the home tab', async () => {
    const app = await signedInApp()
    const vm = app.within(useAsk)
    await vm.ask('Start')
    // The same operation is sent twice, with and without shared, to show that one call can ask for
    // the device fields without changing the next.
    await vm.ask('EditDetail', { type: 'name', name: 'a' }, { shared: true })
    await vm.ask('EditDetail', { type: 'name', name: 'b' })
    await vm.ask('GarbageSorting')
    // Start gets the device fields without any option, since the endpoint table marks it as a
    // shared post. They come after sign.
    expect(app.sent('Start').map((r) => Object.keys(r.body))).toEqual([['sign', 'platform', 'clientid', 'uuid']])
    expect(app.sent('EditDetail').map((r) => Object.keys(r.body))).toEqual([
      ['type', 'name', 'sign', 'platform', 'clientid', 'uuid'],
      ['type', 'name', 'sign'],
    ])
    expect(app.sent('GarbageSorting').map((r) => Object.keys(r.body))).toEqual([['sign']])
    // A plain request that fails leaves the user on the host screen, whereas the same failure of
    // Start, a shared post, relaunches the home tab.
    app.fake.state.failTransport = 1
    await vm.ask('GarbageSorting')
    await app.settle()
    expect(app.stack()).toEqual([HOST])
    app.fake.state.failTransport = 1
    await vm.ask('Start')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('drops an answer that arrives after the screen left, or after a later request of the same name', async () => {
    const app = await signedInApp()
    const vm = app.within(useAsk)
    app.fake.state.holdRequests = true
    // Both requests carry the name 'q'. Both are answered, but only the later one may reach its
    // caller; the earlier resolves to null, so old results cannot overwrite newer ones.
    const first = vm.ask('GarbageSorting', { n: 1 }, { latest: 'q' })
    const second = vm.ask('GarbageSorting', { n: 2 }, { latest: 'q' })
    app.fake.release()
    expect(await first).toBeNull()
    expect((await second)?.code).toBe(100)

    app.fake.state.holdRequests = true
    // The host screen still exists under the one opened next. onTop makes being covered enough to
    // drop the answer.
    const late = vm.ask('GarbageSorting', {}, { onTop: true })
    nav.open('/pages/my/about/about')
    await app.settle()
    app.fake.release()
    expect(await late).toBeNull()
    const unloaded = vm.ask('GarbageSorting', {})
    app.fake.state.holdRequests = true
    // A relaunch removes the host screen from the stack, and then the answer is dropped even
    // though the request named no option.
    nav.relaunch('/pages/my/about/about')
    await app.settle()
    app.fake.release()
    expect(await unloaded).toBeNull()
  })
})

describe('the guard', () => {
  it('sends nothing on a second tap while the first is out, and acts again after its outcome', async () => {
    const app = await signedInApp()
    const vm = app.within(useGuard)
    let runs = 0
    let finish!: () => void
    // The run stays out until the test calls finish. The guard calls act before its first await,
    // so finish is already assigned when guard returns its promise.
    const act = () => {
      runs++
      return new Promise<void>((r) => (finish = r))
    }
    const one = vm.guard('pay', act, '手速太快，请稍后重试~')
    // Checked without awaiting: the name must be busy at once, or a second tap in the same moment
    // would slip through.
    expect(vm.isBusy('pay')).toBe(true)
    // This call resolves although the first run is still out, because a refused tap does not wait
    // for the run that blocks it.
    await vm.guard('pay', act, '手速太快，请稍后重试~')
    expect(runs).toBe(1)
    expect(app.lastToast()).toEqual({ title: '手速太快，请稍后重试~', icon: 'none', duration: 2000 })
    finish()
    await one
    expect(vm.isBusy('pay')).toBe(false)
    // The act returns a plain number here; awaiting it is harmless, so a guarded act need not be
    // asynchronous.
    await vm.guard('pay', () => runs++)
    expect(runs).toBe(2)
  })

  it('a tap while busy shows the toast shape the screen gives', async () => {
    const app = await signedInApp()
    const vm = app.within(useGuard)
    let finish!: () => void
    const one = vm.guard('fav', () => new Promise<void>((r) => (finish = r)))
    await vm.guard('fav', () => {}, { title: '手速太快了~', icon: 'success' })
    // No duration is filled in: a toast given as an object keeps its own shape, while a plain text
    // gets no icon and 2000 ms.
    expect(app.lastToast()).toEqual({ title: '手速太快了~', icon: 'success' })
    finish()
    await one
  })

  it('is free again when the act throws', async () => {
    const app = await signedInApp()
    const vm = app.within(useGuard)
    // The error reaches the caller and the name is still released, because the guard clears it in
    // a finally block. Otherwise one failure would lock the control for good.
    await expect(vm.guard('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(vm.isBusy('x')).toBe(false)
  })
})

describe('the paged list', () => {
  type Page = { code: number; data?: unknown; failed?: boolean } | null
  // Builds a list whose answers are looked up by page number, and records the order in which pages
  // are asked for. An answer may also be a promise, which lets a test hold a page back.
  function listOf(answers: Record<number, Page | Promise<Page>>) {
    const asked: number[] = []
    const list = new PagedList({
      load: async (page) => {
        asked.push(page)
        const a = await answers[page]
        // A null answer stays null, as a dropped request would give; any other gets an empty msg
        // unless it brings one.
        return a && { msg: '', ...a, data: a.data }
      },
    })
    return { list, asked }
  }

  it('raises the counter before each further page and never lowers it; the end toasts 没有更多了', async () => {
    const app = await bootApp()
    const { list, asked } = listOf({
      1: { code: 100, data: [{ id: 1 }, 'junk', null] },
      2: { code: 100, data: [{ id: 2 }] },
      3: { code: 100, data: [] },
      4: { code: 500 },
    })
    await list.first()
    // Entries that are no objects, here 'junk' and null, are left out of the rows.
    expect(list.rows).toEqual([{ id: 1 }])
    await list.more()
    await list.more()
    expect(app.lastToast()).toEqual({ title: '没有更多了', icon: 'loading', duration: 1000 })
    // Page 3 was empty and page 4 is refused. The list still asks after its end, each of the two
    // toasts, and the counter stays at 4 instead of going back.
    await list.more()
    expect(asked).toEqual([1, 2, 3, 4])
    expect(list.rows).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.page).toBe(4)
    expect(app.fake.toasts.filter((t) => t.title === '没有更多了')).toHaveLength(2)
    expect(app.overlay()?.kind).toBe('toast')
  })

  it('asks one further page at a time and drops answers made stale by a new first page', async () => {
    await bootApp()
    let release!: (p: Page) => void
    const held = new Promise<Page>((r) => (release = r))
    const { list, asked } = listOf({ 1: { code: 100, data: [{ id: 'a' }] }, 2: held })
    await list.first()
    const more = list.more()
    // Page 2 is still out, so this second reach asks for nothing.
    await list.more()
    expect(asked).toEqual([1, 2])
    // Starts over while page 2 is out. The held answer arrives afterwards and must not be added to
    // the new rows.
    const again = list.first()
    release({ code: 100, data: [{ id: 'stale' }] })
    await more
    await again
    expect(list.rows).toEqual([{ id: 'a' }])
    expect(list.page).toBe(1)
  })

  it.each([
    ['an empty first page marks the list empty', { code: 100, data: [] }, [], true],
    ['a first page that is no list keeps the rows', { code: 100, data: { x: 1 } }, [{ id: 0 }], false],
    ['a refused first page keeps the rows', { code: 500 }, [{ id: 0 }], false],
  ])('%s', async (_name, answer, rows, empty) => {
    await bootApp()
    const { list } = listOf({ 1: answer })
    // A row set beforehand tells the cases apart: an empty page clears it, while an answer that is
    // no list or a refusal leaves it in place.
    list.rows = [{ id: 0 }]
    await list.first()
    expect(list.rows).toEqual(rows)
    expect(list.empty).toBe(empty)
  })

  it('a further page waits for a first page on its way; a new first page drops the further page out', async () => {
    await bootApp()
    // Holds the resolvers in the order of the requests, so each shift() answers the oldest one
    // still out.
    const waiting: ((p: Page) => void)[] = []
    const asked: number[] = []
    const list = new PagedList({
      load: (page) => {
        asked.push(page)
        return new Promise<Page>((r) => waiting.push(r)).then((a) => a && { msg: '', ...a, data: a.data })
      },
    })
    const first = list.first()
    // The first page is still on its way. Asking for page 2 now could add its rows before those of
    // page 1, so the call does nothing.
    await list.more()
    expect(asked).toEqual([1])
    waiting.shift()!({ code: 100, data: [{ id: 'a' }] })
    await first
    const page2 = list.more()
    await list.more()
    expect(asked).toEqual([1, 2])
    // Unlike a further page, a new first page does not wait; it goes out while page 2 is still
    // open and makes that answer worthless.
    const category = list.first()
    await list.more()
    expect(asked).toEqual([1, 2, 1])
    // The oldest open request is page 2 of the former list, so the stale answer arrives before the
    // new first page.
    waiting.shift()!({ code: 100, data: [{ id: 'stale' }] })
    await page2
    waiting.shift()!({ code: 100, data: [{ id: 'b' }] })
    await category
    expect(list.rows).toEqual([{ id: 'b' }])
    const next = list.more()
    // The counter went back to 1 with the new first page, so the next reach asks for 2. It is read
    // before any await, so the request must leave within the call.
    expect(asked).toEqual([1, 2, 1, 2])
    waiting.shift()!({ code: 100, data: [{ id: 'c' }] })
    await next
    expect(list.rows).toEqual([{ id: 'b' }, { id: 'c' }])
  })

  it('a further page that could not be sent is no end: the next reach asks again', async () => {
    const app = await bootApp()
    const { list, asked } = listOf({
      1: { code: 100, data: [{ id: 1 }] },
      2: { code: NaN, failed: true },
      3: { code: 100, data: [{ id: 3 }] },
    })
    await list.first()
    await list.more()
    // A send that failed says nothing about the end of the list, so the end toast must not appear.
    expect(app.fake.toasts).toEqual([])
    await list.more()
    // The counter is not lowered after the failure, so the next reach goes on with page 3 and the
    // rows hold 1 and 3.
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows).toEqual([{ id: 1 }, { id: 3 }])
  })
})

describe('the photo road', () => {
  const picture = (size: number) => ({
    path: 'blob:p',
    size,
    file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
    name: 'p.jpg',
  })

  it("refuses a picture over the limit with the screen's text, and counts an upload while it is on its way", async () => {
    const app = await signedInApp()
    const counted: string[] = []
    const rules = {
      maxBytes: PHOTO_MAX_BYTES,
      tooBig: PHOTO_TOO_BIG,
      onUploadStart: () => counted.push('start'),
      onUploadEnd: () => counted.push('end'),
    }
    // One byte over the limit. The next picture has exactly the limit and must pass, so the two
    // together fix the boundary as inclusive.
    app.fake.state.images.push(picture(PHOTO_MAX_BYTES + 1))
    expect(await choosePhoto(rules)).toBeNull()
    expect(app.toasts).toEqual([{ title: '上传图片不能大于2M!', icon: 'none' }])
    expect(app.fake.uploads).toHaveLength(0)
    // The size is checked before the upload, so neither callback runs for a refused picture and a
    // screen that counts uploads stays balanced.
    expect(counted).toEqual([])
    app.fake.state.images.push(picture(PHOTO_MAX_BYTES))
    // Keeps the upload open, so that the start can be seen without the end. A screen can use this
    // span to block sending while a picture is on its way.
    app.fake.state.holdRequests = true
    const out = choosePhoto(rules)
    await app.settle()
    expect(counted).toEqual(['start'])
    app.fake.release()
    expect(await out).toMatch(/^\/uploads\//)
    expect(counted).toEqual(['start', 'end'])
  })
})
