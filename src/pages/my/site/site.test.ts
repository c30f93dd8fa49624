/*
 * Boots the app on the address screen against an in-memory server and checks what the screen
 * shows, sends and stores, and which route it ends on. The stored user record seeds the form, so a
 * scenario picks a user or overrides fields, then taps, moves picker columns or queues map places.
 * Scripted answers must be in place before boot, because the first area list is asked for while
 * the screen loads. Races are staged by holding an answer and releasing it later; app.settle()
 * lets the results reach the page before the next expectation reads it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { areaChildren } from '../../../../standin/ops/area'
import { nav, runtime } from '@/platform/runtime/navigation'
import type { FakePicker } from '@/platform/fake'
import { isSetValue, wholeId } from '@/common/postal-address'

const ROUTE = '/pages/my/site/site'
/**
 * Area ids the server's tree uses: ZJ is 浙江省, HZ its city 杭州市, JS is 江苏省.
 */
const ZJ = 330000
const HZ = 330100
const JS = 320000

type Boot = { user?: number; userExtra?: Record<string, unknown>; query?: string; prepare?: (s: Standin) => void }

async function openSite({ user = 1, userExtra = {}, query = '', prepare }: Boot = {}) {
  const standin = createStandin()
  // Runs before bootApp, since a script added after boot would miss the requests made during
  // loading.
  prepare?.(standin)
  const storage = signedIn(standin, user)
  // Overrides go over the signed-in record, so a test can spoil one field and keep the others, the
  // token included.
  storage.userInfo = { ...(storage.userInfo as object), ...userExtra }
  return bootApp({ route: ROUTE + query, storage, standin })
}

/** GetArea answered from the stand-in's tree, each parent's answer held until released. */
function heldAreas(standin: Standin) {
  // Maps a parent id to the resolver of its pending answer. A second request for the same held id
  // replaces the resolver, and the first answer could then no longer be released.
  const waiting = new Map<number, () => void>()
  const held = new Set<number>()
  standin.script(
    'GetArea',
    async (body: { level: number; id: number }) => {
      // The hold is looked up when the request arrives, so hold(id) must come before the move that
      // asks for that parent.
      if (held.has(body.id)) await new Promise<void>((resolve) => waiting.set(body.id, resolve))
      return { code: 100, msg: '', data: areaChildren(body.level, body.id).map((a) => ({ id: a.id, name: a.name })) }
    },
    Infinity,
  )
  return {
    hold: (id: number) => held.add(id),
    // Lets go of the answer that is waiting now. The id stays in `held`, so a later request for it
    // waits again; with nothing waiting the call does nothing.
    release: (id: number) => waiting.get(id)?.(),
  }
}

const button = (app: AppDriver) => app.page().querySelector<HTMLElement>('.site__submit')!
/**
 * The cast narrows the fake picker to the linked kind, whose columns and move() the tests use.
 */
const picker = (app: AppDriver) => app.fake.pickers[0] as Extract<FakePicker, { kind: 'linked' }>
const names = (column: { text: string }[]) => column.map((o) => o.text)

async function openPicker(app: AppDriver) {
  await app.tap(app.page().querySelector<HTMLElement>('.site__area')!)
  return picker(app)
}

const field = (app: AppDriver) => app.page().querySelector<HTMLInputElement>('.site__input')!

/** The area ids a save sends. */
async function savedArea(app: AppDriver) {
  // Goes through a real save and reads the first EditDetail, so it must be the first save of its
  // test. When the form was incomplete and nothing was sent, the result is three undefined values
  // and the comparison fails.
  await app.tap('确定')
  const [edit] = app.sent('EditDetail')
  return [edit?.body.province_id, edit?.body.city_id, edit?.body.county_id]
}

/**
 * Moving a column may start a request for the next level. Settling here means the new list is in
 * place on return, unless its answer is held.
 */
async function move(app: AppDriver, column: number, row: number) {
  picker(app).move(column, row)
  await app.settle()
}

describe('address screen', () => {
  it('a complete stored address makes the button green at once and is saved unchanged; the save goes to the personal data', async () => {
    // User 1 has a full address in storage, so the form is complete without the picker or the map.
    const app = await openSite()
    expect(app.text()).toContain('地区：浙江省杭州市西湖区')
    expect(button(app).classList).toContain('site__submit--green')
    await app.tap('确定')
    // The exact comparison also shows that area names are not sent and that stored coordinates
    // stay texts, trailing zeros included.
    expect(app.sent('EditDetail')[0].body).toEqual({
      type: 'address',
      address: '文三路 138 号 东方花园 2 幢 301 室',
      lng: '120.128410',
      lat: '30.277320',
      province_id: ZJ,
      city_id: HZ,
      county_id: 330106,
      sign: expect.any(String),
    })
    expect(app.lastToast()).toEqual({ title: '提交成功' })
    // Without a refer, returnRoute falls back to the personal data route.
    expect(app.stack()).toEqual(['/pages/my/detail/detail'])
  })

  it('a save opened from the confirm-order screen relaunches it and stores the nine fields of the answer', async () => {
    // User 5 has no area stored. The map place brings address and coordinates, and its reverse
    // look-up brings the area.
    const app = await openSite({ user: 5, query: '?refer=/pages/cart/cart' })
    expect(app.text()).toContain('地区：请点击选择省-市-区')
    app.fake.state.places.push({ name: '西溪', address: '文二路 1 号', latitude: 30.2611, longitude: 120.1291 })
    await app.tap(app.page().querySelector<HTMLElement>('.site__pin')!)
    expect(app.text()).toContain('地区：浙江省杭州市西湖区')
    await app.tap('确定')
    // A single entry proves the relaunch: the address screen is not left underneath.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/cart/cart'])
    // The place had numeric coordinates, yet texts are stored, because savedUser prefers the
    // fields of the answer to those sent. The id and the token come from the record that was there
    // before.
    expect(app.storage.get('userInfo')).toMatchObject({
      id: 5,
      province_id: ZJ,
      city_id: HZ,
      county_id: 330106,
      province_name: '浙江省',
      city_name: '杭州市',
      county_name: '西湖区',
      address: '文二路 1 号',
      lat: '30.2611',
      lng: '120.1291',
      token: expect.stringMatching(/^Bearer /),
    })
  })

  // Each row spoils one field of user 1's complete record. Zero counts as missing both as a number
  // and as a text.
  it.each([
    ['lat', null],
    ['lat', ''],
    ['lng', 0],
    ['lng', '0'],
    ['address', ''],
    ['address', null],
    ['county_id', 0],
    ['city_id', '0'],
    ['province_id', null],
  ])('with %s = %j the button is grey and a tap says "请补全地址信息后提交"', async (field, value) => {
    const app = await openSite({ userExtra: { [field]: value } })
    expect(button(app).classList).toContain('site__submit--grey')
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: '请补全地址信息后提交', icon: 'none' })
    // The grey button still takes the tap; the completeness check is what stops the request.
    expect(app.sent('EditDetail')).toEqual([])
  })

  // Blank texts and any spelling of zero are unset, so '0.000' fails as 0 does. A text that is no
  // number passes, because the street address goes through the same rule as the coordinates.
  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    [0, false],
    ['0', false],
    ['0.000', false],
    [NaN, false],
    [30.27, true],
    ['120.1', true],
    ['文三路', true],
  ])('an address value %j counts as set: %s', (value, set) => {
    expect(isSetValue(value)).toBe(set)
  })

  // Texts are trimmed and converted, so ' 7 ' gives 7. Whatever is not a positive whole number
  // gives 0, the id that the "请选择" row carries, so a bad id reads as nothing chosen.
  it.each([
    [330100, 330100],
    ['330100', 330100],
    [' 7 ', 7],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['1.5', 0],
    ['abc', 0],
    [null, 0],
  ])('an area id %j reads as %j', (value, id) => {
    expect(wholeId(value)).toBe(id)
  })

  describe('the area picker', () => {
    it('fills one level at a time; moving a column empties the columns below it; a confirm sets the area', async () => {
      // Assigned inside `prepare`, which openSite runs before it boots the app, hence the definite
      // assignment.
      let areas!: ReturnType<typeof heldAreas>
      // a detailed address without an area
      const userExtra = { address: '文二路 1 号', lat: '30.2611', lng: '120.1291' }
      const app = await openSite({ user: 5, userExtra, prepare: (s) => (areas = heldAreas(s)) })
      expect(button(app).classList).toContain('site__submit--grey')
      const p = await openPicker(app)
      expect(names(p.columns[0])).toEqual(['浙江省', '江苏省', '广东省'])
      expect(names(p.columns[1])).toEqual(['请选择'])
      // Moving to row 0 is a choice too: it fetches the cities of 浙江省.
      await move(app, 0, 0)
      expect(names(p.columns[1])).toEqual(['杭州市', '宁波市'])
      await move(app, 1, 1)
      expect(names(p.columns[2])).toEqual(['海曙区', '江北区'])
      // Held so that the emptied county column can be seen; otherwise the new list would have
      // arrived by the time move() returns.
      areas.hold(330100)
      await move(app, 1, 0)
      expect(names(p.columns[2])).toEqual(['请选择'])
      areas.release(330100)
      await app.settle()
      expect(names(p.columns[2])).toEqual(['上城区', '拱墅区', '西湖区'])
      // The answer is a row per column: 0 is 浙江省, 0 is 杭州市, and 2 is 西湖区, whose id 330106 is saved
      // below.
      p.answer([0, 0, 2])
      await app.settle()
      expect(app.text()).toContain('地区：浙江省杭州市西湖区')
      expect(button(app).classList).toContain('site__submit--green')
      // Pairs of level and parent id. The provinces are asked for once with parent 0, and 330200
      // comes from the move to 宁波市. Opening and confirming the picker add no request.
      expect(app.sent('GetArea').map((r) => [r.body.level, r.body.id])).toEqual([
        [1, 0],
        [2, ZJ],
        [3, 330200],
        [3, HZ],
      ])
      expect(await savedArea(app)).toEqual([ZJ, HZ, 330106])
    })

    it('a city list for a province no longer selected is dropped, whatever order the answers come in', async () => {
      let areas!: ReturnType<typeof heldAreas>
      const app = await openSite({ user: 5, prepare: (s) => (areas = heldAreas(s)) })
      const p = await openPicker(app)
      // The cities of 浙江省 are delayed while those of 江苏省 arrive at once, so the older request is
      // answered last.
      areas.hold(ZJ)
      await move(app, 0, 0)
      await move(app, 0, 1)
      expect(names(p.columns[1])).toEqual(['南京市', '苏州市'])
      areas.release(ZJ)
      await app.settle()
      // The late list must not replace the cities of the province now selected, or the rows would
      // no longer match it.
      expect(names(p.columns[1])).toEqual(['南京市', '苏州市'])
      // opened again, the picker shows the same cities
      p.answer(null)
      await app.settle()
      expect(names((await openPicker(app)).columns[1])).toEqual(['南京市', '苏州市'])
    })

    it('a county list for a city no longer selected is dropped', async () => {
      let areas!: ReturnType<typeof heldAreas>
      const app = await openSite({ user: 5, prepare: (s) => (areas = heldAreas(s)) })
      const p = await openPicker(app)
      await move(app, 0, 0)
      // Leaves the counties of 杭州市 pending while the user changes the province and then the city
      // to 苏州市, so a stale answer from another branch of the tree comes in.
      areas.hold(HZ)
      await move(app, 1, 0)
      await move(app, 0, 1)
      await move(app, 1, 1)
      expect(names(p.columns[2])).toEqual(['吴中区', '姑苏区'])
      areas.release(HZ)
      await app.settle()
      expect(names(p.columns[2])).toEqual(['吴中区', '姑苏区'])
      // Rows 1, 1, 1 are 江苏省, 苏州市 and 姑苏区, which shows that the confirm reads the current lists.
      p.answer([1, 1, 1])
      await app.settle()
      expect(app.text()).toContain('地区：江苏省苏州市姑苏区')
    })

    it('a confirm while a column stands on "请选择" keeps the earlier area', async () => {
      const app = await openSite()
      const p = await openPicker(app)
      // Only the province is moved. Its cities load, but no city has been chosen, so the county
      // column still holds the "请选择" row with id 0 and the confirm is incomplete.
      await move(app, 0, 1)
      p.answer([1, 0, 0])
      await app.settle()
      expect(app.lastToast()).toEqual({ title: '请选择完整省市区' })
      expect(app.text()).toContain('地区：浙江省杭州市西湖区')
      expect(await savedArea(app)).toEqual([ZJ, HZ, 330106])
    })

    // areaRows looks at the shape of the data, not at the code: an object gives null and the "请选择"
    // row stays, while an array is used even under code 500. A 403 is different, as the next test
    // shows.
    it.each([
      ['an answer without a list changes nothing', { code: 100, msg: '', data: { list: [] } }, ['请选择']],
      ['a list under another code is used', { code: 500, msg: '', data: [{ id: 1, name: '测试省' }] }, ['测试省']],
    ])('at load, %s', async (_name, answer, provinces) => {
      const app = await openSite({ prepare: (s) => s.script('GetArea', answer) })
      const p = await openPicker(app)
      expect(names(p.columns[0])).toEqual(provinces)
    })

    it('a 403 from the area list signs out back to this screen', async () => {
      await openSite({ prepare: (s) => s.script('GetArea', { code: 403, msg: '', data: {} }) })
      // The 403 meets the request made at load, so the picker need not be opened to be signed out.
      expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/site/site'])
    })
  })

  describe('the map choice', () => {
    const pin = (app: AppDriver) => app.page().querySelector<HTMLElement>('.site__pin')!

    it('takes the place, and the reverse look-up sets the area (its ids come as texts)', async () => {
      const app = await openSite({ user: 5 })
      app.fake.state.places.push({ name: 'x', address: '中山路 8 号', latitude: 32.05, longitude: 118.79 })
      // The address field opens the map chooser just as the pin does.
      await app.tap(app.page().querySelector<HTMLElement>('.site__input')!)
      expect(field(app).value).toBe('中山路 8 号')
      expect(app.sent('addressReverse')[0].body).toEqual({ lat: 32.05, lng: 118.79, sign: expect.any(String) })
      expect(app.text()).toContain('地区：江苏省南京市玄武区')
      expect(button(app).classList).toContain('site__submit--green')
      // The ids arrived as texts but are sent as numbers, the form the stored record uses as well.
      expect(await savedArea(app)).toEqual([JS, 320100, 320102])
    })

    // An empty area_id reads as 0, which makes the whole answer unusable: the province and city it
    // does hold are not taken either. A refused look-up ends the same way.
    it.each([
      [
        'lacks a county id',
        {
          code: 100,
          msg: '',
          data: { province_id: '1', city_id: '2', area_id: '', province: 'a', city: 'b', area: 'c' },
        },
      ],
      ['is refused', { code: 500, msg: '失败', data: {} }],
    ])('a look-up that %s keeps the earlier area but takes the new place', async (_name, answer) => {
      const app = await openSite({ prepare: (s) => s.script('addressReverse', answer) })
      app.fake.state.places.push({ name: 'x', address: '新地址', latitude: 22.5, longitude: 114.05 })
      await app.tap(pin(app))
      expect(field(app).value).toBe('新地址')
      expect(app.text()).toContain('地区：浙江省杭州市西湖区')
      // A failed look-up stays silent, since the place itself was taken.
      expect(app.toasts).toEqual([])
      await app.tap('确定')
      // The coordinates are now the numbers of the new place, next to the ids of the area chosen
      // earlier.
      expect(app.sent('EditDetail')[0].body).toMatchObject({
        address: '新地址',
        lat: 22.5,
        lng: 114.05,
        province_id: ZJ,
        city_id: HZ,
        county_id: 330106,
      })
    })

    it('only the latest look-up counts, and none after a later picker confirm', async () => {
      // One resolver per look-up, in the order the requests arrive, so the test decides which
      // answer comes first.
      const gates: (() => void)[] = []
      const app = await openSite({
        prepare: (s) =>
          s.script(
            'addressReverse',
            async (body: { lat: number }) => {
              await new Promise<void>((resolve) => gates.push(resolve))
              // The two places are told apart by latitude: 32.05 is above 30 and gets 南京市, 22.52
              // gets 深圳市.
              const nanjing = body.lat > 30
              return {
                code: 100,
                msg: '',
                data: nanjing
                  ? {
                      province_id: JS,
                      city_id: 320100,
                      area_id: 320102,
                      province: '江苏省',
                      city: '南京市',
                      area: '玄武区',
                    }
                  : {
                      province_id: 440000,
                      city_id: 440300,
                      area_id: 440304,
                      province: '广东省',
                      city: '深圳市',
                      area: '福田区',
                    },
              }
            },
            Infinity,
          ),
      })
      app.fake.state.places.push(
        { name: 'a', address: '南京某处', latitude: 32.05, longitude: 118.79 },
        { name: 'b', address: '深圳某处', latitude: 22.52, longitude: 114.05 },
      )
      await app.tap(pin(app))
      await app.tap(pin(app))
      // The second look-up answers first and the first one last; the late 南京市 answer must not
      // overwrite 深圳市.
      gates[1]()
      await app.settle()
      gates[0]()
      await app.settle()
      expect(app.text()).toContain('地区：广东省深圳市福田区')
      app.fake.state.places.push({ name: 'c', address: '南京另一处', latitude: 32.06, longitude: 118.8 })
      // This third look-up is still pending when the picker is confirmed. The confirm is the newer
      // choice, so the answer released afterwards is ignored.
      await app.tap(pin(app))
      const p = await openPicker(app)
      await move(app, 0, 0)
      await move(app, 1, 0)
      p.answer([0, 0, 1])
      await app.settle()
      gates[2]()
      await app.settle()
      expect(app.text()).toContain('地区：浙江省杭州市拱墅区')
      expect(await savedArea(app)).toEqual([ZJ, HZ, 330105])
    })

    it('a cancel while the location may be used shows nothing', async () => {
      const app = await openSite()
      // No place is queued, so the chooser gives none. With the location granted, askForPlace
      // reads that as a cancel and ends before the dialog.
      await app.tap(pin(app))
      expect(app.toasts).toEqual([])
      expect(app.fake.modals).toEqual([])
    })

    it('refused: confirm opens the settings; granted there, the chooser opens again', async () => {
      const app = await openSite({ user: 5 })
      app.fake.state.permissions.location = 'denied'
      // Plays the user granting the location in the settings. The place is queued here and not
      // earlier, so the first chooser comes back empty and the second one finds it.
      app.fake.platform.permission.openSettings = () => {
        app.fake.state.settingsOpened++
        app.fake.state.permissions.location = 'granted'
        app.fake.state.places.push({ name: 'x', address: '文三路 2 号', latitude: 30.27, longitude: 120.13 })
      }
      await app.tap(pin(app))
      expect(app.fake.modals[0]).toMatchObject({
        title: '是否授权当前位置',
        content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
      })
      app.fake.modals[0].answer(true)
      await app.settle()
      expect(app.fake.state.settingsOpened).toBe(1)
      expect(field(app).value).toBe('文三路 2 号')
    })

    // 'restricted' is handled like 'denied': whatever is not 'granted' leads to the dialog. After
    // a confirm the permission is read again, and as the fake's settings leave it unchanged, the
    // failure toast follows.
    it.each([
      ['confirmed but still refused', true, [{ title: '授权失败', icon: 'success', duration: 1000 }], 1],
      ['cancelled', false, [], 0],
    ])('refused and the dialog %s', async (_name, confirm, toasts, opened) => {
      const app = await openSite()
      app.fake.state.permissions.location = 'restricted'
      await app.tap(pin(app))
      app.fake.modals[0].answer(confirm)
      await app.settle()
      expect(app.toasts).toEqual(toasts)
      expect(app.fake.state.settingsOpened).toBe(opened)
    })

    it('settings that cannot be read say "调用授权窗口失败"', async () => {
      const app = await openSite()
      // Without a readable permission state there is no telling a cancel from a refusal, so
      // askForPlace shows the toast and gives up without a dialog.
      app.fake.platform.permission.read = () => Promise.reject(new Error('no'))
      await app.tap(pin(app))
      expect(app.toasts).toEqual([{ title: '调用授权窗口失败', icon: 'success', duration: 1000 }])
    })
  })

  describe('saving', () => {
    it('a refusal says "提交失败，请重试！" and keeps what was entered', async () => {
      const app = await openSite({ prepare: (s) => s.script('EditDetail', { code: 500, msg: 'x', data: {} }) })
      await app.tap('确定')
      expect(app.lastToast()).toEqual({ title: '提交失败，请重试！' })
      expect(app.stack()).toEqual([ROUTE])
      expect(button(app).classList).toContain('site__submit--green')
      await app.tap('确定')
      // Both requests carry the same body, so the refusal neither cleared nor altered the form.
      const [first, again] = app.sent('EditDetail')
      expect(again.body).toEqual(first.body)
    })

    it('a 403 signs out towards the personal data screen', async () => {
      const app = await openSite({ prepare: (s) => s.script('EditDetail', { code: 403, msg: '', data: {} }) })
      await app.tap('确定')
      // Unlike a 403 from the area list, one from the save returns to where the save would have
      // led, not to this screen.
      expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/detail/detail'])
    })

    // savedUser falls back field by field: the address comes from the answer, while ids, names and
    // coordinates come from what was sent.
    it('an answer that lacks fields keeps the values that were sent', async () => {
      const app = await openSite({
        prepare: (s) => s.script('EditDetail', { code: 100, msg: '', data: { address: '服务器地址' } }),
      })
      await app.tap('确定')
      expect(app.storage.get('userInfo')).toMatchObject({
        province_id: ZJ,
        city_id: HZ,
        county_id: 330106,
        province_name: '浙江省',
        county_name: '西湖区',
        address: '服务器地址',
        lat: '30.277320',
      })
    })

    it('a refer that is no route of the app falls back to the personal data screen', async () => {
      // The refer's path is checked against the app's routes, so an outside address cannot become
      // the target of the relaunch.
      const app = await openSite({ query: '?refer=https://example.com/' })
      await app.tap('确定')
      expect(app.stack()).toEqual(['/pages/my/detail/detail'])
    })
  })

  it('"返回" goes back one screen; alone on the stack (after a relaunch) it goes to the me tab', async () => {
    // After boot the screen is alone on the stack, so the first "返回" has nothing to go back to and
    // opens the me tab. nav.open then puts the screen above that tab, and the second one simply
    // goes back.
    const app = await openSite()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    nav.open(ROUTE)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })

  it('a guest lands on the sign-in screen with this screen to return to, and nothing is asked', async () => {
    const app = await bootApp({ route: ROUTE + '?refer=/pages/cart/cart' })
    // The return address is the bare route: the refer of the original query is dropped.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/my/site/site'])
    expect(app.sent('GetArea')).toEqual([])
  })
})
