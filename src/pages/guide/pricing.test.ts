import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav } from '@/platform/runtime/navigation'
import type { ChosenImage } from '@/platform/services/media'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../standin/server'

const ROUTE = '/pages/guide/guide'

/** Collector 2 with seed order 2 and order 5 waiting for the visit, on the second tab. */
async function pricingDesk(prepare?: (s: Standin) => void) {
  // Two orders are needed to show that drafts stay apart and that only the priced card goes. Order
  // 5 is a copy of order 2 with its own id, number and time.
  const standin = createStandin()
  const base = standin.db.orders.find((o) => o.id === 2)!
  standin.db.orders.push({ ...base, id: 5, order_no: 'ZV202405120009', order_time: '2024-05-10 10:00:00' })
  // Runs after order 5 is added, so a case can also take it out again.
  prepare?.(standin)
  const app = await bootApp({ standin, route: ROUTE, storage: signedIn(standin, 2) })
  // The desk opens on another tab; the orders that can be priced are listed on this one.
  await app.tap('待上门订单')
  return app
}

/**
 * The blob really holds `size` bytes, so the stated size and the file agree whichever of them is
 * measured.
 */
const image = (size: number, name = 'photo.jpg'): ChosenImage => ({
  path: 'blob:' + name,
  size,
  file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
  name,
})

/**
 * Found by the order number in its text, as positions shift once a card is removed.
 */
const card = (app: AppDriver, orderNo: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.order')].find((c) => c.textContent?.includes(orderNo))!
const open = (app: AppDriver, orderNo: string) => app.tap(card(app, orderNo).querySelector<HTMLElement>('.btn--green')!)
/**
 * Null while the cell is hidden, which is how the cases see that no further photo may be added.
 */
const addCell = (app: AppDriver) => app.page().querySelector<HTMLElement>('[aria-label="添加图片"]')
const count = (app: AppDriver) => app.page().querySelector('.pricing__count')?.textContent
const amountField = (app: AppDriver) => app.page().querySelector<HTMLInputElement>('.pricing__input')!
/** The photos the layer shows, as their addresses. */
const shownPhotos = (app: AppDriver) =>
  [...app.page().querySelectorAll('.photos__img')].map((img) => img.getAttribute('src'))
/** The addresses of the pictures the server took, in order. */
const uploadedPhotos = (app: AppDriver) =>
  [...app.standin.db.uploads.keys()].map((name) => settings.rootUrl + '/uploads/' + name)
/**
 * The picture is queued before the tap, so that the chooser has one to give. With the add cell
 * hidden the tap has no target and the case fails.
 */
async function addPhoto(app: AppDriver, size = 1000) {
  app.fake.state.images.push(image(size))
  await app.tap(addCell(app)!)
}
const confirm = (app: AppDriver) => app.tap('确 定')
const cancel = (app: AppDriver) => app.tap('取 消')

afterEach(() => {
  vi.useRealTimers()
})

// The limit is 2,000,000 bytes, itself allowed, and not 2 × 1024 × 1024. One byte more is refused
// before anything is uploaded.
describe('photos', () => {
  it.each([
    [2_000_000, 1, null],
    [2_000_001, 0, '上传图片不能大于2M!'],
  ])('a photo of %i bytes: %i uploaded', async (size, uploads, refusal) => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app, size)
    expect(app.fake.uploads).toHaveLength(uploads)
    expect(shownPhotos(app)).toHaveLength(uploads)
    expect(app.lastToast()).toEqual(
      refusal ? { title: refusal, icon: 'none' } : { title: '上传成功', icon: 'none', duration: 2000 },
    )
  })

  // The counter and the add cell count differently: the counter shows finished uploads, the cell
  // also reckons with those still out.
  it('three at most, uploads on their way counted; a removal asks first and brings the add cell back', async () => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    expect(app.fake.state.images.length).toBe(0)
    await addPhoto(app)
    await addPhoto(app)
    // Keeps the third upload on its way: the counter stays at 2/3, but 2 + 1 already reaches
    // three, so the cell is gone.
    app.fake.state.holdRequests = true
    await addPhoto(app)
    expect(count(app)).toBe('2/3')
    expect(addCell(app)).toBeNull()
    app.fake.release()
    await app.settle()
    expect(count(app)).toBe('3/3')
    expect(addCell(app)).toBeNull()
    const photos = uploadedPhotos(app)
    expect(shownPhotos(app)).toEqual(photos)
    // The preview gets the full list and the tapped position, so the second tile opens at index 1.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.photos__tile')[1])
    expect(app.fake.previews.at(-1)).toEqual({ urls: photos, current: 1 })

    await app.tap(app.page().querySelectorAll<HTMLElement>('.photos__close')[0])
    expect(app.fake.modals[0]).toMatchObject({
      title: '',
      content: '确定要删除这张图片',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Declining must leave the photos alone; only the second round, answered with true, removes
    // one.
    app.fake.modals[0].answer(false)
    await app.settle()
    expect(count(app)).toBe('3/3')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.photos__close')[0])
    app.fake.modals[0].answer(true)
    await app.settle()
    // The first photo goes and the other two keep their order.
    expect(shownPhotos(app)).toEqual([photos[1], photos[2]])
    expect(count(app)).toBe('2/3')
    expect(addCell(app)).not.toBeNull()
  })

  // Two ways to fail: a server refusal shows the server's own message, a broken transport a fixed
  // one. Neither takes up a place, so the add cell stays.
  it('a refused or failed upload leaves the photos as they were', async () => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    app.script('UploadImg', { code: 400, msg: '图片格式不支持' })
    await addPhoto(app)
    expect(app.lastToast()).toEqual({ title: '图片格式不支持', icon: 'none', duration: 2000 })
    app.fake.state.failTransport = 1
    await addPhoto(app)
    expect(app.lastToast()).toEqual({ title: '上传失败!', icon: 'none' })
    expect(count(app)).toBe('0/3')
    expect(addCell(app)).not.toBeNull()
  })
})

// An amount of null leaves the field untouched, while '' types nothing into it; both count as
// missing. '0x10' and '1e2' would pass as 16 and 100 if merely converted to numbers, so the
// written form matters too.
describe('sending the price', () => {
  it.each([
    ['no photo', 0, '5', '请上传图片'],
    ['an empty field', 1, '', '请输入价格'],
    ['the untouched field', 1, null, '请输入价格'],
    ['"0"', 1, '0', '超出允许范围'],
    ['a lone point', 1, '.', '超出允许范围'],
    ['10000.01', 1, '10000.01', '超出允许范围'],
    ['a hexadecimal "0x10"', 1, '0x10', '超出允许范围'],
    ['an exponent "1e2"', 1, '1e2', '超出允许范围'],
  ])('%s is refused', async (_case, photos, amount, refusal) => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    for (let i = 0; i < photos; i++) await addPhoto(app)
    if (amount !== null) await app.type(amountField(app), amount)
    await confirm(app)
    expect(app.lastToast()).toEqual({ title: refusal, icon: 'none', duration: 2000 })
    // Refusals happen on the page, so no order request may go out.
    expect(app.sent('RecOrder')).toHaveLength(0)
  })

  it('more than three photos are refused', async () => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await addPhoto(app)
    // a quick double tap: both taps pass the add cell before the first photo is on its way
    app.fake.state.images.push(image(1000), image(1000))
    // Plain clicks with nothing awaited between them run in the same turn, before the page can
    // redraw and hide the cell. Both pictures are taken, and 2 + 2 gives 4/3, which the check on
    // sending then has to stop.
    addCell(app)!.click()
    addCell(app)!.click()
    await app.settle()
    expect(count(app)).toBe('4/3')
    await app.type(amountField(app), '5')
    await confirm(app)
    expect(app.lastToast()).toEqual({ title: '最多上传三张图片', icon: 'none', duration: 2000 })
  })

  // 10000 is the highest amount accepted, the counterpart of the refused 10000.01.
  it('10000 goes out as typed; success removes the card by id and closes the layer', async () => {
    // Raised so that the amount is covered; otherwise the server's balance check would answer
    // instead.
    const app = await pricingDesk((s) => (s.db.users[1].balance = '20000.00'))
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '10000')
    // Holds the first send open, so the second confirm meets it in flight: it gets a toast and
    // sends no request.
    app.fake.state.holdRequests = true
    await confirm(app)
    await confirm(app)
    expect(app.lastToast()).toEqual({ title: '手速太快，请稍后重试~', icon: 'none' })
    app.fake.release()
    await app.settle()
    const [sent] = app.sent('RecOrder')
    expect(app.sent('RecOrder')).toHaveLength(1)
    // Checks the order of the keys too, which `toMatchObject` would ignore.
    expect(Object.keys(sent.body)).toEqual(['pic', 'id', 'amount', 'sign'])
    // The photos travel as one JSON text, and the amount as text without added decimals; the
    // server stores it as '10000.00'.
    expect(sent.body).toMatchObject({
      pic: JSON.stringify(app.standin.db.orders[1].gather_pics),
      id: 2,
      amount: '10000',
    })
    expect(app.lastToast()).toEqual({ title: '成功！', duration: 2000 })
    expect(app.page().querySelector('.pricing')).toBeNull()
    // Only the priced order leaves the list; its neighbour must stay.
    expect(app.text()).not.toContain('ZV202405110003')
    expect(app.text()).toContain('ZV202405120009')
    expect(app.standin.db.orders[1]).toMatchObject({ state: 4, amount: '10000.00' })
    // the next order starts empty
    await open(app, 'ZV202405120009')
    expect(count(app)).toBe('0/3')
    expect(amountField(app).value).toBe('')
  })

  // Leading and trailing zeros are lost in the conversion: the field's '0012.50' becomes 12.5 and
  // is sent as '12.5'.
  it('a typed amount goes out as its number: "0012.50" as "12.5"', async () => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '0012.50')
    await confirm(app)
    expect(app.sent('RecOrder').map((r) => r.body.amount)).toEqual(['12.5'])
  })

  it('pricing the last card empties the tab and shows the notice', async () => {
    // Takes out the second order that `pricingDesk` added, so one card is left and pricing it
    // empties the tab.
    const app = await pricingDesk((s) =>
      s.db.orders.splice(
        s.db.orders.findIndex((o) => o.id === 5),
        1,
      ),
    )
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '20')
    await confirm(app)
    expect(app.text()).toContain('抱歉！暂无订单处理')
    expect(app.page().querySelectorAll('.order')).toHaveLength(0)
  })

  // The server refuses for lack of balance. The draft has to survive the trip to the top-up
  // screen, so that the collector can send again without a new photo.
  it('too little balance (500) shows the message, opens the top-up 2000 ms later and keeps the layer', async () => {
    // Faked before the boot, so that the later delay runs on the clock the case moves.
    vi.useFakeTimers()
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '200')
    await confirm(app)
    expect(app.lastToast()).toEqual({ title: '余额不足，请先充值', icon: 'none', duration: 2000 })
    // Up to the last millisecond the desk stays on top, which leaves the message time to be read.
    await app.advance(1999)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(nav.stack()).toEqual([
      { route: ROUTE, query: {} },
      { route: '/pages/my/charge/charge', query: { refer: ROUTE } },
    ])
    // Coming back from the top-up finds the layer still open, with its photo and amount.
    nav.back()
    await app.settle()
    expect(count(app)).toBe('1/3')
    expect(amountField(app).value).toBe('200')
    expect(app.text()).toContain('ZV202405110003')
  })

  // Even 403 does not sign out here, unlike on the resident's list requests: the stack keeps the
  // desk, and the photo is not lost.
  it.each([
    [403, '登录已失效'],
    [400, '订单已取消'],
  ])('code %i shows the message and leaves everything as it was', async (code, msg) => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '20')
    app.script('RecOrder', { code, msg })
    await confirm(app)
    expect(app.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual([ROUTE])
    expect(count(app)).toBe('1/3')
  })
})

// Order A is ZV202405110003 and B is ZV202405120009. The case moves between them while an upload
// for B is still out.
describe('drafts per order', () => {
  it('each order keeps its own photos and amount; an upload lands in the order it was chosen for', async () => {
    const app = await pricingDesk()
    await open(app, 'ZV202405110003')
    await addPhoto(app)
    await app.type(amountField(app), '50')
    const [photoA] = shownPhotos(app)
    await cancel(app)
    expect(app.page().querySelector('.pricing')).toBeNull()

    await open(app, 'ZV202405120009')
    expect(count(app)).toBe('0/3')
    expect(amountField(app).value).toBe('')
    // Holds B's upload, so that it ends only after B's layer is closed and A's is open.
    app.fake.state.holdRequests = true
    await addPhoto(app)
    await cancel(app)
    await open(app, 'ZV202405110003')
    expect(shownPhotos(app)).toEqual([photoA])
    expect(amountField(app).value).toBe('50')
    // The answer arrives while A is on show; a photo filed under whichever order is open would
    // turn up in A.
    app.fake.release()
    await app.settle()
    // B's upload went to B, not to the open A
    expect(shownPhotos(app)).toEqual([photoA])
    // Removing A's only photo makes the later counts telling: B must still have one, and A none.
    await app.tap(app.page().querySelector<HTMLElement>('.photos__close')!)
    app.fake.modals[0].answer(true)
    await app.settle()
    await cancel(app)

    await open(app, 'ZV202405120009')
    expect(count(app)).toBe('1/3')
    await app.type(amountField(app), '30')
    await confirm(app)
    // Id 5 with one photo and 30 is B's draft alone; nothing of A's 50 is mixed in.
    expect(app.sent('RecOrder')[0].body).toMatchObject({ id: 5, amount: '30' })
    expect(JSON.parse(app.sent('RecOrder')[0].body.pic as string)).toHaveLength(1)

    // A's draft survived B's pricing, less the photo removed
    await open(app, 'ZV202405110003')
    expect(shownPhotos(app)).toEqual([])
    expect(amountField(app).value).toBe('50')
  })
})
