import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav, runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'
import { app as theApp } from '@/common/app'
import type { FakePicker } from '@/platform/fake'
import { openingDay } from './birthday'

const SELF = ROUTES.personal

interface Open {
  /**
   * The seed user's number, counted from 1: user 1 is `db.users[0]`.
   */
  user?: number
  /**
   * Laid over the seed user's `userInfo` field by field, so a field given as undefined blanks the
   * seed's value.
   */
  record?: Record<string, unknown>
  /**
   * Replaces whole storage keys and is applied last, so `{ hasMobile: 0 }` wins over what the
   * sign-in stored.
   */
  storage?: Record<string, unknown>
  prepare?: (s: Standin) => void
}

/**
 * The order matters: `prepare` runs before the boot, so its scripts already stand when the screen
 * sends its first request.
 */
async function openDetail({ user = 1, record = {}, storage = {}, prepare }: Open = {}): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  const stored = signedIn(standin, user)
  stored.userInfo = { ...(stored.userInfo as object), ...record }
  return bootApp({ route: SELF, standin, storage: { ...stored, ...storage } })
}

/** The value each row shows, by its title. */
function rows(app: AppDriver): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of app.page().querySelectorAll('.detail__row')) {
    const title = row.querySelector('.detail__title')?.textContent ?? ''
    // Most rows hold their text in an input, and the birthday in a `.detail__date` element. A row
    // with neither, such as the avatar's, reads as ''.
    const value = row.querySelector<HTMLInputElement>('input.detail__value')
    out[title] = value ? value.value : (row.querySelector('.detail__date')?.textContent ?? '')
  }
  return out
}

const avatar = (app: AppDriver) => app.page().querySelector<HTMLImageElement>('.avatar-cropper')!
/**
 * Reads the storage anew at each call, so a case can compare the record before and after a change.
 */
const stored = (app: AppDriver) => app.storage.get('userInfo') as Record<string, unknown>
const datePicker = (app: AppDriver) =>
  app.fake.pickers.find((p) => p.kind === 'date') as Extract<FakePicker, { kind: 'date' }> | undefined

/**
 * Answers the picker with a day, or with null for a cancel. It throws when the tap opened no
 * picker, and settles afterwards so that the request and its answer are done before the checks.
 */
async function pickDay(app: AppDriver, day: string | null) {
  await app.tap('生日')
  datePicker(app)!.answer(day)
  await app.settle()
}

describe('the personal data screen', () => {
  // Each case clears one flag of a collector who otherwise passes. A collector is used because his
  // screen asks for the companies on opening, so the empty `getVendors` list shows that a gate
  // stops the loading too.
  it.each([
    ['a guest', { hasUserInfo: 0 }, ROUTES.login],
    ['a user without a role', { hasSetGather: 0 }, ROUTES.select],
    ['a user without a bound phone', { hasMobile: 0 }, ROUTES.bindPhone],
  ])('%s lands on its gate with this screen to return to', async (_name, storage, gate) => {
    const app = await openDetail({ user: 2, storage })
    expect(runtime.stack.map((e) => e.url)).toEqual([`${gate}?refer=${SELF}`])
    expect(app.sent('getVendors')).toEqual([])
  })

  it('shows the record’s fields, each in a field nobody can type in', async () => {
    const app = await openDetail()
    expect(rows(app)).toEqual({
      头像: '',
      昵称: '青青',
      姓名: '李青',
      手机号: '13800000001',
      性别: '女',
      生日: '1990-06-18',
      地址: '文三路 138 号 东方花园 2 幢 301 室',
    })
    expect([...app.page().querySelectorAll('input')].every((i) => i.disabled)).toBe(true)
    // The seed's user 1 has an empty avatar, so the default picture stands in.
    expect(avatar(app).getAttribute('src')).toBe('/static/images/home_icon.png')
  })

  // Gender 0 shows nothing, while the text '1' is read like the number. The second record leaves
  // name and address as the seed has them.
  it.each([
    [
      { gender: 0, birth: undefined, name: '', address: '' },
      { 性别: '', 生日: '', 姓名: '', 地址: '' },
    ],
    [
      { gender: '1', birth: '' },
      { 性别: '男', 生日: '' },
    ],
  ])('a record %j shows %j', async (record, shown) => {
    const app = await openDetail({ record })
    expect(rows(app)).toMatchObject(shown)
    // The lookup goes by the placeholder attribute, which is there whether or not the input holds
    // a value, so it also holds for the record with a name.
    expect(app.page().querySelector('input[placeholder="请输入您的真实姓名"]')).not.toBeNull()
    expect(app.page().querySelector('input[placeholder="请补全地址信息"]')).not.toBeNull()
  })

  // The request depends on the role, the row on the record's company as well: with `vendor_id: 0`
  // the companies are still asked for once, but no row appears. The text "1" counts as the
  // collector role.
  it.each([
    ['a resident', 1, {}, {}, false, false],
    ['a collector with a company', 2, {}, {}, true, true],
    ['a collector whose record names no company', 2, { vendor_id: 0 }, {}, false, true],
    ['a collector whose role flag is the text "1"', 2, { is_gather: '1' }, { hasSetGather: '1' }, true, true],
  ])('%s: company row %s, companies asked %s', async (_name, user, record, storage, row, asked) => {
    const app = await openDetail({ user, record, storage })
    expect('供应商名称' in rows(app)).toBe(row)
    if (row) expect(rows(app).供应商名称).toBe('绿源再生资源回收有限公司')
    expect(app.sent('getVendors')).toHaveLength(asked ? 1 : 0)
  })

  it('a 403 of the companies signs out towards this screen', async () => {
    // User 2 is needed here, as a resident never asks for the companies.
    await openDetail({ user: 2, prepare: (s) => s.script('getVendors', { code: 403, msg: '' }) })
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${SELF}`])
  })

  describe('the avatar', () => {
    it('a cropped picture is uploaded and its server address stored, keeping a change made meanwhile; the tab shows it', async () => {
      const app = await openDetail({
        prepare: (s) =>
          s.script('EditDetail', async (body: { avatar: string }, ctx) => {
            // another screen changes the record while the request is out
            app.storage.set('userInfo', { ...stored(app), name: '李小青' })
            // The scripted answer writes the avatar to the server's user itself, so the server's
            // record agrees with the stored one when the me tab opens below.
            ctx.user!.avatar = body.avatar
            return { code: 100, msg: '修改成功' }
          }),
      })
      await app.tap(avatar(app))
      expect(app.fake.state.cropRequests).toEqual([{ width: 200, height: 200 }])
      expect(app.fake.uploads[0]).toMatchObject({
        name: 'file',
        fileName: 'avatar.jpg',
        formData: { sign: expect.any(String) },
      })
      const [edit] = app.sent('EditDetail')
      // The server picks the upload's name, so the expected address is built from the first key it
      // stored.
      const [upload] = app.standin.db.uploads.keys()
      const url = `${theApp.globalData.RootUrl}/uploads/${upload}`
      // The whole body is compared: the avatar change carries the device fields, which the
      // birthday change further down does not.
      expect(edit.body).toEqual({
        type: 'avatar',
        avatar: url,
        sign: expect.any(String),
        platform: 'android',
        clientid: 'client-0001',
        uuid: 'device-0001',
      })
      expect(app.toasts.map((t) => t.title)).toEqual(['上传成功', '处理成功'])
      expect(app.toasts[1]).toEqual({ title: '处理成功', icon: 'none' })
      // The name set while the request was out must survive, so the avatar has to be merged into
      // the record as stored when the answer comes, not into a copy read before sending. The token
      // has to stay as well.
      expect(stored(app)).toMatchObject({ avatar: url, name: '李小青', token: expect.stringMatching(/^Bearer /) })
      expect(avatar(app).getAttribute('src')).toBe(url)
      // A loading overlay left behind would keep covering the screen after the change is done.
      expect(app.overlay()?.kind).not.toBe('loading')
      await app.tap('返回')
      expect(app.stack()).toEqual([ROUTES.me])
      expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe(url)
    })

    it.each([
      [
        'a refused upload',
        (a: AppDriver) => a.script('UploadImg', { code: 500, msg: '图片格式不支持' }),
        { title: '图片格式不支持', icon: 'none', duration: 2000 },
      ],
      [
        'an upload that cannot be sent',
        (a: AppDriver) => (a.fake.state.failTransport = 1),
        { title: '上传失败!', icon: 'none' },
      ],
      [
        'an upload answer that is no JSON',
        (a: AppDriver) =>
          (a.fake.platform.http.upload = async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })),
        { title: '上传失败!', icon: 'none' },
      ],
    ])('%s says so, sends no change and keeps the stored avatar', async (_name, spoil, shown) => {
      // User 2 has a seed avatar, so a kept picture can be told from an emptied one.
      const app = await openDetail({ user: 2 })
      // The failure is set up after the screen has loaded, so it hits the upload and not the
      // companies' request sent on opening.
      spoil(app)
      await app.tap(avatar(app))
      // The server's own message is shown with a duration of 2000; the two failures without a
      // usable answer share one fixed text and set no duration.
      expect(app.lastToast()).toEqual(shown)
      expect(app.overlay()?.kind).toBe('toast')
      expect(app.sent('EditDetail')).toEqual([])
      expect(stored(app).avatar).toBe('/seed/avatar-2.svg')
    })

    // These refusals come after a successful upload: the file is on the server by then, yet the
    // stored record must not point to it.
    it.each([
      ['with its message', { code: 400, msg: '头像地址无效' }, '头像地址无效'],
      ['without a message', { code: 500, msg: '' }, '网络异常，请稍后重试'],
    ])('a refused change is told %s and keeps the stored avatar', async (_name, answer, text) => {
      const app = await openDetail({ prepare: (s) => s.script('EditDetail', answer) })
      await app.tap(avatar(app))
      expect(app.lastToast()).toEqual({ title: text, icon: 'none' })
      expect(stored(app).avatar).toBe('')
      expect(app.overlay()?.kind).toBe('toast')
    })

    it('a 403 of the change signs out towards this screen', async () => {
      const app = await openDetail({ prepare: (s) => s.script('EditDetail', { code: 403, msg: '' }) })
      await app.tap(avatar(app))
      expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${SELF}`])
    })

    it('a cancelled cropper sends nothing', async () => {
      const app = await openDetail()
      // Queues a null as the cropper's next result, which is how the fake tells of a cancel.
      app.fake.state.cropped.push(null)
      await app.tap(avatar(app))
      expect(app.fake.uploads).toEqual([])
      expect(app.toasts).toEqual([])
    })
  })

  describe('the birthday', () => {
    it('opens the picker at the stored day within the range, and stores a day the server took', async () => {
      const app = await openDetail()
      await app.tap('生日')
      expect(datePicker(app)?.options).toMatchObject({ value: '1990-06-18', start: '1980-01-01', end: '2020-01-01' })
      // a second tap while the picker is open opens no other
      await app.tap('生日')
      expect(app.fake.pickers).toHaveLength(1)
      datePicker(app)!.answer('1992-03-04')
      await app.settle()
      // The day is sent exactly as the picker gave it, with only the type and the signature beside
      // it.
      expect(app.sent('EditDetail')[0].body).toEqual({ type: 'birth', birth: '1992-03-04', sign: expect.any(String) })
      expect(rows(app).生日).toBe('1992-03-04')
      expect(stored(app).birth).toBe('1992-03-04')
      expect(app.standin.db.users[0].birth).toBe('1992-03-04')
      // A stored birthday is silent, unlike the avatar change with its two toasts.
      expect(app.toasts).toEqual([])
    })

    // A message of one blank counts as no message and gives the general text. The null answer
    // stands for a request that never leaves the device.
    it.each([
      ['with its message', { code: 400, msg: '生日格式不正确' }, '生日格式不正确'],
      ['without a message', { code: 500, msg: ' ' }, '网络异常，请稍后重试'],
      ['that could not be sent', null, '网络异常，请稍后重试'],
    ])('a change refused %s is told, and the row goes back to the stored day', async (_name, answer, text) => {
      const app = await openDetail({ prepare: (s) => answer && s.script('EditDetail', answer) })
      // Set after the boot, so that opening the screen is not what fails.
      if (!answer) app.fake.state.failTransport = 1
      await pickDay(app, '1992-03-04')
      expect(app.lastToast()).toEqual({ title: text, icon: 'none' })
      // The row must not keep 1992-03-04: it has to agree with the storage, which was not changed.
      expect(rows(app).生日).toBe('1990-06-18')
      expect(stored(app).birth).toBe('1990-06-18')
    })

    it('a 403 signs out towards this screen; a cancelled picker sends nothing', async () => {
      const app = await openDetail({ prepare: (s) => s.script('EditDetail', { code: 403, msg: '' }) })
      // The cancel comes first: any change sent would meet the scripted 403 and sign the user out,
      // so the empty list proves that none went out.
      await pickDay(app, null)
      expect(app.sent('EditDetail')).toEqual([])
      await pickDay(app, '1992-03-04')
      expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${SELF}`])
    })

    // Both ends belong to the range and stay as they are. 1975-05-05 moves up to the start and
    // 2023-05-05 down to the end, while 1990/06/18 fails the shape test and opens at the start
    // although its day lies within the range.
    it.each([
      ['1990-06-18', '1990-06-18'],
      ['1980-01-01', '1980-01-01'],
      ['2020-01-01', '2020-01-01'],
      ['1975-05-05', '1980-01-01'],
      ['2023-05-05', '2020-01-01'],
      ['', '1980-01-01'],
      [undefined, '1980-01-01'],
      ['1990/06/18', '1980-01-01'],
    ])('a stored birthday %j opens the picker at %s', (birth, day) => {
      expect(openingDay(birth)).toBe(day)
    })
  })

  it('"姓名" opens the name screen with the stored name encoded; back here the new name shows', async () => {
    // Without encoding, the `&x=1` would be cut off as a second parameter and the name screen
    // would show only "李 青".
    const app = await openDetail({ record: { name: '李 青&x=1' } })
    await app.tap('姓名')
    expect(runtime.stack.map((e) => e.url)).toEqual([SELF, `${ROUTES.name}?name=${encodeURIComponent('李 青&x=1')}`])
    expect(app.page().querySelector<HTMLInputElement>('input')?.value).toBe('李 青&x=1')
    // Writes the record directly in place of a save on the name screen; the row has to read the
    // storage again when this screen is shown once more.
    app.storage.set('userInfo', { ...stored(app), name: '李小青' })
    nav.back()
    await app.settle()
    expect(rows(app).姓名).toBe('李小青')
  })

  it('"地址" opens the address screen; "返回" switches to the me tab', async () => {
    const app = await openDetail()
    await app.tap('地址')
    expect(app.stack()).toEqual([SELF, ROUTES.site])
    nav.back()
    await app.settle()
    await app.tap('返回')
    // Only the tab is left on the stack, so the personal data screen is gone and not merely
    // covered.
    expect(app.stack()).toEqual([ROUTES.me])
  })
})
