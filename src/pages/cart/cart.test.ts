import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver, type BootOptions } from '@/test/harness'
import { createStandin, type Standin } from '../../../standin/server'
import { cart } from '@/common/cart'
import { nav, runtime, systemBack } from '@/platform/runtime/navigation'
import { firstMissing, loadingTime } from './placement'
import { getApp } from '@/common/app'

const ROUTE = '/pages/cart/cart'

/**
 * The id may be text or a number; openCart turns it into text to find the ITEMS entry but hands it
 * to the store unchanged.
 */
type Item = [id: number | string, num: number]
const ITEMS: Record<string, [string, string, string, string, string]> = {
  // title, price, score, min_price, min_score
  '11': ['易拉罐', '10.00', '100.00', '8.00', '80.00'],
  '1': ['废纸箱', '0.90', '9.00', '0.60', '6.00'],
}

/**
 * What a case may vary; anything left out falls back to user 1 with two cans and three cardboard
 * boxes.
 */
interface Open {
  user?: number
  device?: BootOptions['device']
  items?: Item[]
  /**
   * Laid over the stored userInfo field by field, so one address part can be spoiled while the
   * rest of the record stays valid.
   */
  userExtra?: Record<string, unknown>
  /** More stored values, beside the sign-in's */
  storage?: Record<string, unknown>
  /**
   * Called before the app boots, so scripted answers are in place when the screen sends its first
   * request.
   */
  prepare?: (s: Standin) => void
}

/** The home tab, a cart filled through the store, then the confirm-order screen opened on top. */
async function openCart({
  user = 1,
  items = [
    ['11', 2],
    ['1', 3],
  ],
  userExtra = {},
  storage: stored = {},
  device,
  prepare,
}: Open = {}) {
  const standin = createStandin()
  prepare?.(standin)
  const storage = { ...signedIn(standin, user), ...stored }
  // An undefined in userExtra still overwrites the field, which is how a case makes a part of the
  // address absent.
  storage.userInfo = { ...(storage.userInfo as object), ...userExtra }
  const app = await bootApp({ storage, standin, device })
  // Going through cart.set instead of writing storage lets the store work out the totals that the
  // bar and the order depend on. It happens before the screen opens, so the first draw already has
  // the items.
  for (const [id, num] of items) {
    const [title, price, score, min_price, min_score] = ITEMS[String(id)]
    cart.set({ id, title, cover: `/seed/garbage-${id}.svg`, desc: '', price, score, min_price, min_score }, num)
  }
  // Opened on top of the home tab, so two pages are on the stack; the back key and the placement
  // cases rely on that.
  nav.open(ROUTE)
  await app.settle()
  return app
}

const q = (app: AppDriver, selector: string) => app.page().querySelector<HTMLElement>(selector)
const qa = (app: AppDriver, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
/**
 * Null when the bar is not drawn, which is how the cases tell that no order can be started.
 */
const bar = (app: AppDriver) => q(app, '.cart-bar')
const rows = (app: AppDriver) =>
  qa(app, '.goods').map((r) => [
    r.querySelector('.goods__title')?.textContent,
    r.querySelector('.stepper__num')?.textContent,
  ])
const addTile = (app: AppDriver) => q(app, '.photos__add')
const dialog = (app: AppDriver) => q(app, '.gathers')

/** The paths (below the server root) of the photos the grid shows, in its order. */
function photoPaths(app: AppDriver): string[] {
  // The grid shows full addresses while the order sends only the part below the root, so cutting
  // the root off makes the two comparable.
  const root = getApp().globalData.RootUrl
  return qa(app, '.photos__img').map((img) => {
    const src = img.getAttribute('src') ?? ''
    // Checked in the helper so that a source outside the root fails here instead of yielding a
    // wrongly cut path.
    expect(src.startsWith(root)).toBe(true)
    return src.slice(root.length)
  })
}

/**
 * Queues one image for the fake chooser and taps the add tile, which takes it from the queue. The
 * size is given apart from the blob, so the limit can be tried without building a large file.
 */
async function addPhoto(app: AppDriver, size = 1000) {
  app.fake.state.images.push({ path: 'blob:photo', size, file: new Blob(['photo']), name: 'photo.jpg' })
  await app.tap(addTile(app)!)
}

/**
 * Adds the photos one at a time, each upload finished before the next tap, so the screen's limit
 * of three applies here too. The success toasts are dropped afterwards, which lets a case compare
 * the whole toast list with what its own steps produced.
 */
async function withPhotos(app: AppDriver, count: number) {
  for (let i = 0; i < count; i++) await addPhoto(app)
  app.fake.toasts.length = 0
}

const start = (app: AppDriver) => app.tap('立即Zelvo')

// Restores the real clock even when a case fails midway; otherwise fake timers would leak into the
// cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('confirm-order screen', () => {
  it('shows the stored address and contact, the cart in its order and the points range', async () => {
    const app = await openCart()
    expect((q(app, '.cart__address-text') as HTMLInputElement).value).toBe('文三路 138 号 东方花园 2 幢 301 室')
    expect(app.text()).toContain('姓名李青')
    expect(app.text()).toContain('电话13800000001')
    expect(app.text()).toContain('Pelsa订单')
    expect(rows(app)).toEqual([
      ['易拉罐', '2'],
      ['废纸箱', '3'],
    ])
    expect(app.text()).toContain('￥8.00~10.00')
    expect(app.text()).toContain('80.00~100.00Zelvo分')
    // Lower bound 2 × 80.00 + 3 × 6.00 = 178.00, upper bound 2 × 100.00 + 3 × 9.00 = 227.00. The
    // space before the unit is a no-break one, so a plain space would not match.
    expect(bar(app)?.textContent).toContain('回收估值：178.00~227.00\u00a0Zelvo分')
    // An exact comparison: the request carries the signature and nothing about the cart.
    expect(app.sent('ShowOrder')[0].body).toEqual({ sign: expect.any(String) })
    expect(app.text()).toContain('图片上传0/3')
    expect(app.text()).toContain('*此照片用来Quorin人上门对照使用')
  })

  it.each([
    ['the number 0', 0],
    ['the text "0.00"', '0.00'],
    ['the empty text', ''],
    ['nothing stored', undefined],
    // the bar follows the cart, not a total left from an earlier one: an empty cart offers no way to start an order
    ['a total left from an earlier cart', '0.90'],
  ])('with %s as the stored money total the bar is hidden', async (_name, total) => {
    // Bypasses openCart, since filling the cart through the store would write totals of its own.
    // Here the stored total is set by hand beside an empty list, and for undefined the key is left
    // out altogether.
    const standin = createStandin()
    const storage = {
      ...signedIn(standin, 1),
      cart_list: [],
      ...(total === undefined ? {} : { cart_list_total_price: total }),
    }
    const app = await bootApp({ route: ROUTE, storage, standin })
    expect(app.text()).toContain('Pelsa订单')
    expect(rows(app)).toEqual([])
    expect(bar(app)).toBeNull()
    expect(app.find('立即Zelvo')).toBeNull()
  })

  it.each([
    ['lat', null],
    ['lng', ''],
    ['county_id', 0],
    ['province_id', '0'],
    ['address', ''],
    ['city_id', undefined],
  ])('with %s = %j the address block offers "添加地址", which opens the address screen', async (field, value) => {
    // One bad part is enough to treat the whole address as missing, and the text "0" counts as bad
    // just like the number 0.
    const app = await openCart({ userExtra: { [field]: value } })
    expect(q(app, '.cart__address-text')).toBeNull()
    await app.tap('添加地址')
    // Only the top entry is compared, because the home tab and this screen remain below it.
    expect(runtime.stack.map((e) => e.url).slice(-1)).toEqual(['/pages/my/site/site?refer=/pages/cart/cart'])
  })

  describe('steppers', () => {
    it('"+" writes one more through the store; at 50 it shows the limit, without icon, and stops', async () => {
      // Starts one below the limit, so the first tap must succeed and the second must be refused.
      const app = await openCart({ items: [['11', 49]] })
      await app.tap(q(app, '[aria-label="增加"]')!)
      expect(rows(app)).toEqual([['易拉罐', '50']])
      // 50 × 100.00 = 5000.00, stored as text with two decimals; it shows that the tap went
      // through the store and not just the display.
      expect(app.storage.get('cart_list_total_score')).toBe('5000.00')
      await app.tap(q(app, '[aria-label="增加"]')!)
      expect(app.lastToast()).toEqual({ title: '单个垃圾最大允许添加50个', icon: 'none' })
      expect(rows(app)).toEqual([['易拉罐', '50']])
    })

    it('"-" on a row of 1 removes it; on the last item the bar goes', async () => {
      const app = await openCart({
        items: [
          ['11', 1],
          ['1', 1],
        ],
      })
      // The first match is always the top row. Once that row is gone, the same lookup in the
      // second tap reaches the remaining one.
      await app.tap(q(app, '[aria-label="减少"]')!)
      expect(rows(app)).toEqual([['废纸箱', '1']])
      expect(bar(app)).not.toBeNull()
      await app.tap(q(app, '[aria-label="减少"]')!)
      expect(rows(app)).toEqual([])
      expect(bar(app)).toBeNull()
    })
  })

  describe('photos', () => {
    it('uploads a chosen photo, shows it and counts it', async () => {
      const app = await openCart()
      await addPhoto(app)
      expect(app.lastToast()).toEqual({ title: '上传成功', icon: 'none', duration: 2000 })
      expect(app.text()).toContain('图片上传1/3')
      const [path] = photoPaths(app)
      expect(path).toMatch(/^\/uploads\//)
      // The file goes up under the field name "file", with the signature as form data beside it.
      expect(app.fake.uploads[0]).toMatchObject({ name: 'file', formData: { sign: expect.any(String) } })
      await app.tap(q(app, '.photos__tile')!)
      // The preview needs the full address, so the root is put back in front of the kept path.
      expect(app.fake.previews).toEqual([{ urls: [getApp().globalData.RootUrl + path], current: 0 }])
    })

    it.each([
      [2000000, '上传成功', 1],
      [2000001, '上传图片不能大于2M!', 0],
    ])('a photo of %i bytes: %s', async (size, title, photos) => {
      // The limit is inclusive and decimal: 2000000 bytes pass and one more is refused, although 2
      // × 1024 × 1024 would allow 2097152.
      const app = await openCart()
      await addPhoto(app, size)
      expect(app.lastToast()?.title).toBe(title)
      // The refusal carries no duration, unlike the success toast.
      if (photos === 0) expect(app.lastToast()).toEqual({ title, icon: 'none' })
      expect(photoPaths(app)).toHaveLength(photos)
      expect(app.text()).toContain(`图片上传${photos}/3`)
    })

    it('with three photos the add tile still shows and refuses a fourth before the chooser opens', async () => {
      const app = await openCart()
      await withPhotos(app, 3)
      expect(addTile(app)).not.toBeNull()
      // Left in the queue on purpose: if the chooser opened it would take this image, so the
      // length of 1 below proves the limit was checked first.
      app.fake.state.images.push({ path: 'blob:x', size: 1, file: new Blob(['x']), name: 'x.jpg' })
      await app.tap(addTile(app)!)
      expect(app.toasts).toEqual([{ title: '上传图片不能大于3张!', icon: 'none' }])
      expect(app.fake.state.images).toHaveLength(1)
    })

    it.each([
      [
        'a refusal shows its msg',
        { code: 500, msg: '文件类型不支持' },
        [{ title: '文件类型不支持', icon: 'none', duration: 2000 }],
      ],
      [
        'an absolute url is not kept',
        { code: 100, msg: '', url: 'https://elsewhere.example/x.jpg' },
        [{ title: '上传失败!', icon: 'none' }],
      ],
    ])('%s and adds no photo', async (_name, answer, toasts) => {
      // The second answer has a success code, yet its url is not a path below the server root.
      // Keeping it would break both the grid, which prefixes the root, and the pic list of the
      // order.
      const app = await openCart({ prepare: (s) => s.script('UploadImg', answer) })
      await addPhoto(app)
      expect(app.toasts).toEqual(toasts)
      expect(photoPaths(app)).toEqual([])
    })

    it('a cancelled chooser and a failed upload add nothing', async () => {
      const app = await openCart()
      // Nothing is queued, so the fake chooser behaves as if the user had cancelled, and that must
      // stay silent.
      await app.tap(addTile(app)!)
      expect(app.toasts).toEqual([])
      app.fake.state.failTransport = 1
      await addPhoto(app)
      expect(app.toasts).toEqual([{ title: '上传失败!', icon: 'none' }])
      expect(photoPaths(app)).toEqual([])
    })

    it('the close tag asks, and "确定" removes that photo without a request', async () => {
      const app = await openCart()
      await withPhotos(app, 3)
      const [first, second, third] = photoPaths(app)
      // Counted after the uploads, so any request caused by the deletion would show as a
      // difference at the end.
      const sent = app.requests.length
      await app.tap(qa(app, '.photos__close')[1])
      expect(app.fake.modals[0]).toMatchObject({
        title: '',
        content: '确定要删除这张图片',
        cancelText: '取消',
        confirmText: '确定',
      })
      // An answered modal leaves the list, so the second question is again at index 0. Declining
      // must leave all three photos in place.
      app.fake.modals[0].answer(false)
      await app.settle()
      expect(photoPaths(app)).toHaveLength(3)
      await app.tap(qa(app, '.photos__close')[1])
      app.fake.modals[0].answer(true)
      await app.settle()
      expect(photoPaths(app)).toEqual([first, third])
      expect(photoPaths(app)).not.toContain(second)
      expect(app.text()).toContain('图片上传2/3')
      expect(app.requests.length).toBe(sent)
    })

    it('a push message received during the question waits its turn; the question keeps its own answer', async () => {
      const app = await openCart({ device: { platform: 'ios' } })
      await withPhotos(app, 2)
      const [, second] = photoPaths(app)
      await app.tap(qa(app, '.photos__close')[0])
      // Delivered while the deletion question is open. Only that question may be listed until it
      // is answered; if the message replaced it, the next answer would go to the wrong dialog.
      app.fake.pushDeliver('receive', {
        title: '接单通知',
        content: '您的订单已被接单',
        payload: { obj_type: 1, url: '/pages/my/home/home' },
      })
      await app.settle()
      expect(app.fake.modals.map((m) => m.content)).toEqual(['确定要删除这张图片'])
      app.fake.modals[0].answer(true)
      await app.settle()
      expect(photoPaths(app)).toEqual([second])
      expect(app.fake.modals.map((m) => [m.title, m.content])).toEqual([['接单通知', '您的订单已被接单']])
      // Confirming the message follows the url in its payload and leaves the home page alone on
      // the stack.
      app.fake.modals[0].answer(true)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/my/home/home'])
      expect(app.storage.get('msg_title')).toBe('接单通知')
    })
  })

  it('the remark takes at most 60 characters and goes with the order', async () => {
    const app = await openCart()
    expect(q(app, 'textarea')?.getAttribute('maxlength')).toBe('60')
    // A photo is required before the start button leads anywhere, and skipping the dialog is the
    // shortest way to a sent order.
    await withPhotos(app, 1)
    await app.type('最多60个字', '放在门口')
    await start(app)
    await app.tap('跳过')
    expect(app.sent('Place')[0].body.comment).toBe('放在门口')
  })

  it('"返回" switches to the recycling tab; the back key closes the collector dialog', async () => {
    const app = await openCart()
    await withPhotos(app, 1)
    await start(app)
    expect(dialog(app)).not.toBeNull()
    // With the dialog open, the system back takes the whole screen away and uncovers the home tab.
    // The on-screen button tried afterwards does not pop the stack but switches to the recycling
    // tab.
    expect(systemBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    nav.open(ROUTE)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/guide/guide'])
  })

  it('a 403 to ShowOrder signs out towards the recycling tab', async () => {
    // The refer is the recycling tab and not this screen, unlike a 403 to Place. The cart must
    // survive the sign-out.
    const app = await openCart({ prepare: (s) => s.script('ShowOrder', { code: 403, msg: '', data: {} }) })
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/guide/guide'])
    expect(app.storage.get('cart_list')).toHaveLength(2)
  })

  it('ShowOrder fields of the wrong type are not used', async () => {
    // Each field is judged alone: the number 7 and the null fall back to the built-in texts, the
    // one valid string is used, and an object where a list belongs counts as no favourites.
    const app = await openCart({
      prepare: (s) =>
        s.script('ShowOrder', {
          code: 100,
          msg: '',
          data: { head_cart: 7, list_title_cart: '我的订单', cu_remark: null, fav_gathers: { user_id: 2 } },
        }),
    })
    expect(q(app, '.nav-bar__content')?.textContent).toBe('垃圾Zelvo')
    expect(app.text()).toContain('我的订单')
    expect(q(app, '.cart__remark-note')?.textContent).toBe('*此照片用来Quorin人上门对照使用')
    // no favourites: the order goes without the collector dialog
    await withPhotos(app, 1)
    await start(app)
    expect(dialog(app)).toBeNull()
    expect(app.sent('Place')[0].body.fav_gather_id).toBe(0)
  })

  it.each([
    ['a guest', {}, '/pages/login/login?refer=/pages/cart/cart'],
    ['a user without a role', { hasSetGather: 0 }, '/pages/select/select?refer=/pages/cart/cart'],
    ['a user without a phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone?refer=/pages/cart/cart'],
  ])('%s is sent to its gate and nothing is asked', async (_name, extra, url) => {
    // An empty extra stands for the guest and boots with empty storage. The other rows sign in and
    // clear one flag, so exactly one gate is unmet.
    const standin = createStandin()
    const app = await bootApp({
      route: ROUTE,
      storage: Object.keys(extra).length ? signedIn(standin, 1, extra) : {},
      standin,
    })
    expect(runtime.stack.map((e) => e.url)).toEqual([url])
    // The gate has to act before the screen loads its data, not after.
    expect(app.sent('ShowOrder')).toEqual([])
  })
})

describe('order placement', () => {
  // with no items there is no bar to start from (see above); the checks themselves are told below
  it.each([
    ['no address, no photos', { userExtra: { lat: '' } }, '请补全地址信息'],
    ['no photos', {}, '请上传订单图片'],
  ])('with %s "立即Zelvo" says only the first thing missing', async (_name, open, title) => {
    // The first row lacks both address and photos, yet just the address is reported: the checks
    // stop at the first failure.
    const app = await openCart(open as Open)
    await start(app)
    expect(app.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(dialog(app)).toBeNull()
    expect(app.sent('Place')).toEqual([])
  })

  it('four photos (two uploads answered late) are refused until one is removed', async () => {
    const app = await openCart({
      prepare: (s) => s.script('ShowOrder', { code: 100, msg: '', data: { fav_gathers: [] } }),
    })
    // Two photos are below the limit, so with answers held both following taps pass the check made
    // before choosing. When the answers arrive the count is 2 + 2 = 4, a state the add tile alone
    // cannot prevent.
    await withPhotos(app, 2)
    app.fake.state.holdRequests = true
    app.fake.state.images.push(
      { path: 'a', size: 1, file: new Blob(['a']), name: 'a.jpg' },
      { path: 'b', size: 1, file: new Blob(['b']), name: 'b.jpg' },
    )
    await app.tap(addTile(app)!)
    await app.tap(addTile(app)!)
    app.fake.release()
    await app.settle()
    expect(app.text()).toContain('图片上传4/3')
    // The tile is still drawn at three photos, where it refuses with a toast, and disappears above
    // that.
    expect(addTile(app)).toBeNull()
    app.fake.toasts.length = 0
    await start(app)
    expect(app.toasts).toEqual([{ title: '图片最多上传3张！', duration: 2000 }])
    // Back at three photos the start check passes, and with no favourites the order is sent
    // without a dialog.
    await app.tap(qa(app, '.photos__close')[0])
    app.fake.modals[0].answer(true)
    await app.settle()
    await start(app)
    expect(app.sent('Place')).toHaveLength(1)
  })

  it('uploads that land while the dialog is open: "确认" refuses four photos and the dialog stays', async () => {
    const app = await openCart()
    await withPhotos(app, 2)
    app.fake.state.holdRequests = true
    app.fake.state.images.push(
      { path: 'a', size: 1, file: new Blob(['a']), name: 'a.jpg' },
      { path: 'b', size: 1, file: new Blob(['b']), name: 'b.jpg' },
    )
    await app.tap(addTile(app)!)
    await app.tap(addTile(app)!)
    // At this moment there are still two photos, so the start check passes and the dialog opens.
    // The late uploads then make four, which is why the checks are repeated at placement.
    await start(app)
    expect(q(app, '.gathers')).not.toBeNull()
    app.fake.release()
    await app.settle()
    app.fake.toasts.length = 0
    await app.tap('确认')
    expect(app.toasts).toEqual([{ title: '图片最多上传3张！', duration: 2000 }])
    // The refusal must not close the dialog or send anything; the user can remove a photo and go
    // on.
    expect(q(app, '.gathers')).not.toBeNull()
    expect(app.sent('Place')).toEqual([])
  })

  it.each([
    [{ hasAddress: false, items: [], photos: [] }, '请补全地址信息'],
    [{ hasAddress: true, items: [], photos: [] }, '请添加垃圾信息'],
    [{ hasAddress: true, items: [{}], photos: [] }, '请上传订单图片'],
    [{ hasAddress: true, items: [{}], photos: ['a', 'b', 'c', 'd'] }, '图片最多上传3张！'],
  ])('checks of %j: "%s", without an icon at the start and with the default one at placement', (draft, title) => {
    // The photo limit is the exception at the start: its toast has no icon option at either stage,
    // while the other three set icon none at the start only.
    const photos = title === '图片最多上传3张！'
    expect(firstMissing(draft, 'start')).toEqual(
      photos ? { title, duration: 2000 } : { title, icon: 'none', duration: 2000 },
    )
    expect(firstMissing(draft, 'place')).toEqual({ title, duration: 2000 })
  })

  it('without favourite collectors the order goes at once with collector 0, items and photos as JSON texts', async () => {
    const app = await openCart({
      prepare: (s) => s.script('ShowOrder', { code: 100, msg: '', data: { fav_gathers: [] } }),
    })
    await withPhotos(app, 2)
    await app.type('最多60个字', '纸箱在门口')
    await start(app)
    expect(app.fake.modals).toEqual([])
    const body = app.sent('Place')[0].body
    // Items and photos travel as JSON text inside the body, not as nested values. The ids keep the
    // text form they had in the cart.
    expect(body).toEqual({
      garbages: JSON.stringify([
        { id: '11', num: 2 },
        { id: '1', num: 3 },
      ]),
      comment: '纸箱在门口',
      pic: JSON.stringify(photoPaths(app)),
      fav_gather_id: 0,
      sign: expect.any(String),
    })
    expect(JSON.parse(body.pic as string)).toHaveLength(2)
    // toEqual ignores the order of keys, so the order in which the fields are sent is pinned
    // separately.
    expect(Object.keys(body)).toEqual(['garbages', 'comment', 'pic', 'sign', 'fav_gather_id'])
  })

  it('the collector dialog: off duty is refused, on duty is chosen and kept; "跳过" sends the chosen one', async () => {
    const app = await openCart()
    await withPhotos(app, 1)
    await start(app)
    const names = qa(app, '.gathers__row').map((r) => r.textContent?.trim())
    expect(names).toEqual(['王建国', '赵小军'])
    expect(qa(app, '.gathers__row')[1].classList).toContain('gathers__row--off')
    // The refused tap must leave no choice behind; the next taps then choose the collector on
    // duty.
    await app.tap(qa(app, '.gathers__row')[1])
    expect(app.lastToast()).toEqual({ title: 'Quorin人正在休息', icon: 'none', duration: 2000 })
    await app.tap(qa(app, '.gathers__row')[0])
    // A second tap on the same row keeps the choice; it does not toggle it off.
    await app.tap(qa(app, '.gathers__row')[0])
    expect(qa(app, '.gathers__row')[0].classList).toContain('gathers__row--chosen')
    await app.tap(q(app, '.gathers__close')!)
    expect(q(app, '.gathers')).toBeNull()
    // Closing the dialog and starting again must bring back the earlier choice, since the choice
    // outlives the dialog.
    await start(app)
    expect(qa(app, '.gathers__row')[0].classList).toContain('gathers__row--chosen')
    await app.tap('跳过')
    // Skipping does not clear the choice: user_id 2 is sent, not 0.
    expect(app.sent('Place')[0].body.fav_gather_id).toBe(2)
  })

  it('when every collector is off duty both buttons send collector 0', async () => {
    const app = await openCart({
      prepare: (s) =>
        s.script('ShowOrder', {
          code: 100,
          msg: '',
          data: { fav_gathers: [{ user_id: 3, name: '赵小军', cover: '', is_working: 0 }] },
        }),
    })
    await withPhotos(app, 1)
    await start(app)
    // The tap on the off-duty row chooses nobody, so the confirmation falls back to collector 0
    // instead of being blocked.
    await app.tap(qa(app, '.gathers__row')[0])
    await app.tap('确认')
    expect(app.sent('Place')[0].body.fav_gather_id).toBe(0)
  })

  it('placed: the cart is emptied, msg shows for loading_time, then the recycling tab; meanwhile every control is inert', async () => {
    // Switched on before the app boots, so the wait after placement runs on the fake clock and can
    // be stepped exactly.
    vi.useFakeTimers()
    const app = await openCart({
      prepare: (s) => {
        s.script('ShowOrder', { code: 100, msg: '', data: { fav_gathers: [] } })
        s.script('Place', { code: 100, msg: '下单成功', data: { loading_time: '3000' } })
      },
    })
    await withPhotos(app, 1)
    // Holds Place open, so the loading overlay is visible and a second start can be tried while
    // the first is still out.
    app.fake.state.holdRequests = true
    await start(app)
    expect(app.overlay()).toMatchObject({ kind: 'loading', title: '订单提交中...' })
    await start(app)
    expect(app.sent('Place')).toHaveLength(1)
    app.fake.release()
    await app.settle()
    // The text "3000" from the answer becomes the number 3000, used both for the toast and for the
    // wait.
    expect(app.lastToast()).toEqual({ title: '下单成功', icon: 'none', duration: 3000 })
    // Storage is emptied as soon as the order is accepted, not when the screen leaves, so leaving
    // the app during the wait cannot bring the old cart back.
    expect(app.storage.get('cart_list')).toEqual([])
    expect(app.storage.get('cart_list_total_price')).toBe(0)
    expect(app.storage.get('cart_list_total_score')).toBe(0)
    expect(app.storage.get('cart_list_total_num')).toBe(0)
    // no total of the old cart is left, the lower bounds included
    expect(app.storage.get('cart_list_total_min_price')).toBe(0)
    expect(app.storage.get('cart_list_total_min_score')).toBe(0)
    // while it waits the screen still shows the order it placed
    expect(rows(app)).toEqual([
      ['易拉罐', '2'],
      ['废纸箱', '3'],
    ])
    expect(bar(app)?.textContent).toContain('回收估值：178.00~227.00')
    // The rows still drawn no longer match the store, so a working "+" would write an item back
    // into the emptied cart.
    await app.tap(q(app, '[aria-label="增加"]')!)
    await start(app)
    expect(app.find('返回')).toBeNull()
    // False means the back key was not used for navigation; the stack still holds both pages until
    // the time is up.
    expect(systemBack()).toBe(false)
    expect(app.storage.get('cart_list')).toEqual([])
    expect(app.sent('Place')).toHaveLength(1)
    // One millisecond short of the wait nothing has moved; the last one triggers the switch, which
    // also removes the home tab from below.
    await app.advance(2999)
    expect(app.stack()).toEqual(['/pages/index/index', ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/guide/guide'])
  })

  it.each([
    [3000, 3000],
    ['3000', 3000],
    [' 250 ', 250],
    [1500.9, 1500],
    ['12.7', 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['soon', 0],
    ['3e3', 0],
    [-200, 0],
    ['-200', 0],
    [Infinity, 0],
    [[3000], 0],
  ])('loading_time %j waits %i ms', (value, ms) => {
    // Fractions are cut, not rounded: "12.7" gives 12. Plain number conversion would not do,
    // because Number turns both "3e3" and [3000] into 3000, and these must give 0.
    expect(loadingTime(value)).toBe(ms)
  })

  it('a loading_time that is not a number moves on at once', async () => {
    vi.useFakeTimers()
    const app = await openCart({
      prepare: (s) => {
        s.script('ShowOrder', { code: 100, msg: '', data: { fav_gathers: [] } })
        s.script('Place', { code: 100, msg: '好', data: { loading_time: 'x' } })
      },
    })
    await withPhotos(app, 1)
    await start(app)
    // A wait of 0 still goes through a timer, so the fake clock has to run once even though no
    // time passes.
    await app.advance(0)
    expect(app.stack()).toEqual(['/pages/guide/guide'])
  })

  it.each([
    [
      'a refusal shows msg and keeps everything, so it can be sent again',
      { code: 500, msg: '下单失败' },
      { title: '下单失败', icon: 'loading', duration: 1500 },
      0,
    ],
    [
      'a refusal without msg says the network failed',
      { code: 500, msg: ' ' },
      { title: '网络异常，请稍后重试', icon: 'loading', duration: 1500 },
      0,
    ],
    ['a failed request says "提交失败"', null, { title: '提交失败', icon: 'loading', duration: 2000 }, 1],
  ])('%s', async (_name, answer, toast, failures) => {
    const app = await openCart({
      prepare: (s) => {
        // The row without an answer leaves Place unscripted; its failure comes from the transport
        // instead.
        if (answer) s.script('Place', { ...answer, data: {} })
      },
    })
    await withPhotos(app, 1)
    await start(app)
    await app.tap(qa(app, '.gathers__row')[0])
    // Set just before the confirmation, so the failure hits Place and not the upload or ShowOrder
    // that came earlier.
    app.fake.state.failTransport = failures
    await app.tap('确认')
    expect(app.lastToast()).toEqual(toast)
    // The toast has to take the place of the loading indicator; both use a loading icon, so the
    // kind tells them apart.
    expect(app.overlay()).toMatchObject({ kind: 'toast' })
    expect(q(app, '.gathers')).toBeNull()
    expect(app.storage.get('cart_list')).toHaveLength(2)
    expect(photoPaths(app)).toHaveLength(1)
    // The retry goes through the dialog again, with the collector still chosen.
    await start(app)
    expect(qa(app, '.gathers__row')[0].classList).toContain('gathers__row--chosen')
    await app.tap('确认')
    const [first, again] = app.sent('Place').map((r) => r.body)
    // Cart, remark, photos and collector must all have survived the failure, so the second body
    // equals the first in every field.
    expect(again).toEqual(first)
    expect(again).toMatchObject({ fav_gather_id: 2, pic: JSON.stringify(photoPaths(app)) })
  })

  it('a 403 closes the loading indicator and signs out back to this screen, the cart kept', async () => {
    const app = await openCart({ prepare: (s) => s.script('Place', { code: 403, msg: '', data: {} }) })
    await withPhotos(app, 1)
    await start(app)
    await app.tap('跳过')
    // After signing in the user returns here with the cart intact and can place the order again.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/cart/cart'])
    expect(app.overlay()).toBeNull()
    expect(app.storage.get('cart_list')).toHaveLength(2)
  })

  it('the stand-in records the order for the collectors, with the address from the profile', async () => {
    const app = await openCart()
    await withPhotos(app, 1)
    await start(app)
    await app.tap(qa(app, '.gathers__row')[0])
    await app.tap('确认')
    // The newest entry is the order just placed. Its address cannot come from the request, which
    // carries none, so it is put together from the profile, region names first.
    const order = app.standin.db.orders.at(-1)!
    expect(order).toMatchObject({
      user_id: 1,
      state: 1,
      gather_id: 0,
      fav_gather_id: 2,
      address: '浙江省杭州市西湖区文三路 138 号 东方花园 2 幢 301 室',
      pics: photoPaths(app),
    })
    // The ids were sent as text and are recorded as numbers, in cart order.
    expect(order.items.map((i) => [i.garbage_id, i.num])).toEqual([
      [11, 2],
      [1, 3],
    ])
  })
})
