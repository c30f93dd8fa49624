/*
 * Drives the identity screen from choosing a card photo through its upload to the Verify request,
 * and checks toasts, picture, stored user and route. The upload answers with a relative path: the
 * picture shows it behind the app's root address, while Verify sends the bare path. A photo must
 * therefore be uploaded before anything can be submitted. Scripts and transport faults are set
 * right before the step they are meant for, since an earlier request would use them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { VERIFY_TEXTS } from '../../../../standin/data/identity'
import { app as theApp } from '@/common/app'

const ROUTE = '/pages/my/verify/verify'
const COLLECTOR = 3

async function openVerify(options: { guest?: boolean; prepare?: (s: Standin) => void } = {}) {
  const standin = createStandin()
  options.prepare?.(standin)
  return bootApp({ route: ROUTE, standin, storage: options.guest ? {} : signedIn(standin, COLLECTOR) })
}

const photo = (app: AppDriver, size = 1000) =>
  app.fake.state.images.push({ path: 'blob:card', size, file: new Blob(['card']), name: 'card.png' })

async function upload(app: AppDriver, size?: number) {
  photo(app, size)
  // The caption changes after a successful upload, so the repeat caption is looked for first; this
  // way the helper serves first and later uploads.
  await app.tap(app.find('重新上传') ?? app.find('上传')!)
}

const picture = (app: AppDriver) => app.page().querySelector<HTMLImageElement>('.verify__picture')
const shown = (app: AppDriver) => picture(app)?.getAttribute('src')
/** The address of a stored photo. */
const photoAt = (path: string) => theApp.globalData.RootUrl + path
/** The path of the first picture the stand-in received. */
const uploadedPath = (app: AppDriver) => `/uploads/${[...app.standin.db.uploads.keys()][0]}`
const stored = (app: AppDriver) => app.storage.get('userInfo') as Record<string, unknown>

// Runs after a failed test too, so fake timers and console spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('identity verification', () => {
  it('shows the server texts and sample, uploads the card as "ID", verifies it and lands on the me tab', async () => {
    // Must precede the boot, so that the delayed return to the me tab runs on the clock
    // app.advance() moves.
    vi.useFakeTimers()
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    const app = await openVerify()
    for (const text of [VERIFY_TEXTS.title, VERIFY_TEXTS.title_desc, `* ${VERIFY_TEXTS.declare}`, '身份认证', '上传'])
      expect(app.text()).toContain(text)
    expect(picture(app)?.getAttribute('src')).toBe(photoAt(VERIFY_TEXTS.image))
    expect(app.find('提交')).toBeNull()
    // Taken before the save, to prove below that name and birth are the only fields of the stored
    // user that change.
    const before = stored(app)

    await upload(app)
    const [sent] = app.fake.uploads
    expect(sent.formData).toEqual({ sign: expect.any(String), type: 'ID' })
    expect(app.lastToast()).toEqual({ title: '上传成功', icon: 'success', duration: 2000 })
    const path = uploadedPath(app)
    expect(shown(app)).toBe(photoAt(path))
    expect(app.find('重新上传')).not.toBeNull()

    await app.tap('提交')
    expect(app.sent('Verify')[0].body).toEqual({ sign: expect.any(String), pic: path })
    expect(app.lastToast()).toEqual({ title: '认证成功', icon: 'success', duration: 2000 })
    const card = app.standin.db.verifications.find((v) => v.user_id === COLLECTOR)!
    expect(stored(app)).toEqual({ ...before, name: card.name, birth: card.birth })
    // The screen leaves 1500 ms after the success: at 1400 it is still there, and 100 more take it
    // to the me tab, before the 2000 ms of the toast are over.
    await app.advance(1400)
    expect(app.topRoute()).toBe(ROUTE)
    await app.advance(100)
    expect(app.stack()).toEqual(['/pages/my/home/home'])

    // Joins what every console method received, to check that the card holder's data and the
    // photo's path are never logged.
    const output = logged.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    for (const secret of [card.name, card.birth, path]) expect(output.join('\n')).not.toContain(secret)
  })

  // The limit is inclusive and decimal: 2,000,000 bytes pass and 2,000,001 do not, though 2 MiB
  // would be 2,097,152. The size stated for the image counts, as the blob itself holds just a few
  // bytes.
  it.each([
    ['exactly 2,000,000 bytes is uploaded', 2_000_000, 1],
    ['a byte more is refused', 2_000_001, 0],
  ])('%s', async (_name, size, uploads) => {
    const app = await openVerify()
    await upload(app, size)
    expect(app.fake.uploads).toHaveLength(uploads)
    if (!uploads) expect(app.lastToast()).toMatchObject({ title: '上传图片不能大于2M!', icon: 'none' })
  })

  it.each([
    [
      'a refusal shows its message for 2000 ms',
      { code: 400, msg: '图片格式不支持' },
      { title: '图片格式不支持', icon: 'none', duration: 2000 },
    ],
    [
      'an answer without a relative url fails',
      { code: 100, msg: '', url: 'https://elsewhere.example/x.png' },
      { title: '上传失败!', icon: 'none' },
    ],
  ])('after an upload, %s and keeps the earlier photo, caption and "提交"', async (_name, answer, toasted) => {
    const app = await openVerify()
    await upload(app)
    const first = photoAt(uploadedPath(app))
    // Scripted after the first upload, so the good photo is stored and the bad answer meets the
    // second one.
    app.script('UploadImg', answer)
    await upload(app)
    expect(app.lastToast()).toEqual(toasted)
    // The picture changes only on a usable answer, so what is shown stays the photo that "提交"
    // would send.
    expect(shown(app)).toBe(first)
    expect(app.find('重新上传')).not.toBeNull()
    expect(app.find('提交')).not.toBeNull()
  })

  it('an upload answer that is no JSON toasts "上传失败!"', async () => {
    const app = await openVerify()
    // Replaces the transport itself, because the body has to be raw text that does not parse as
    // JSON.
    app.fake.platform.http.upload = async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })
    await upload(app)
    expect(app.lastToast()).toEqual({ title: '上传失败!', icon: 'none' })
    expect(shown(app)).toBe(photoAt(VERIFY_TEXTS.image))
    expect(app.find('上传')).not.toBeNull()
    // With no upload stored there is nothing to verify, so the submit button stays away.
    expect(app.find('提交')).toBeNull()
  })

  it('of two uploads on their way the photo chosen last counts, whichever answers last', async () => {
    // Set once the first upload reaches the server; calling it answers that upload.
    let answerFirst!: () => void
    const app = await openVerify({
      prepare: (s) => {
        // Scripts for one operation are used in order: the first upload stays pending, the second
        // is answered at once.
        s.script(
          'UploadImg',
          () => new Promise((r) => (answerFirst = () => r({ code: 100, msg: '', url: '/uploads/first.png' }))),
        )
        s.script('UploadImg', { code: 100, msg: '', url: '/uploads/second.png' })
      },
    })
    await upload(app)
    await upload(app)
    expect(shown(app)).toBe(photoAt('/uploads/second.png'))
    // The older answer arrives last and must change neither the picture nor the path that Verify
    // sends.
    answerFirst()
    await app.settle()
    expect(shown(app)).toBe(photoAt('/uploads/second.png'))
    await app.tap('提交')
    expect(app.sent('Verify')[0].body.pic).toBe('/uploads/second.png')
  })

  it('previews the uploaded photo only; the sample does not react', async () => {
    const app = await openVerify()
    await app.tap(picture(app)!)
    // The sample is a picture like the uploaded one, so the tap has to tell them apart by whether
    // a photo was uploaded.
    expect(app.fake.previews).toEqual([])
    await upload(app)
    await app.tap(picture(app)!)
    expect(app.fake.previews).toEqual([{ urls: [photoAt(uploadedPath(app))], current: 0 }])
  })

  it.each([
    ['a refusal', { code: 400, msg: '证件不清晰，请重新拍摄' }],
    ['a 403, which keeps the user signed in', { code: 403, msg: '登录已失效，请重新登录' }],
  ])('%s shows its message after the indicator closed, and the user may submit again', async (_name, answer) => {
    const app = await openVerify()
    await upload(app)
    app.script('Verify', answer)
    await app.tap('提交')
    expect(app.lastToast()).toEqual({ title: answer.msg, icon: 'none' })
    // Closing the loading indicator after the toast would take the toast away; the overlay shows
    // that the order is right.
    expect(app.overlay()?.kind).toBe('toast')
    // Here a 403 is treated as an ordinary refusal, without the sign-out that the address screen
    // does.
    expect(app.storage.get('hasUserInfo')).toBe(1)
    expect(app.stack()).toEqual([ROUTE])
    await app.tap('提交')
    expect(app.sent('Verify')).toHaveLength(2)
    // The script covered one answer, so the second submit reaches the server's own handler and is
    // recorded.
    expect(app.standin.db.verifications.some((v) => v.user_id === COLLECTOR)).toBe(true)
  })

  it('a send that fails shows "认证失败" with the loading icon once the indicator has closed', async () => {
    const app = await openVerify()
    await upload(app)
    // Set after the upload, so the one failing request is Verify.
    app.fake.state.failTransport = 1
    await app.tap('提交')
    expect(app.lastToast()).toEqual({ title: '认证失败', icon: 'loading', duration: 2000 })
    expect(app.overlay()).toMatchObject({ kind: 'toast', title: '认证失败' })
  })

  it('sends one Verify at a time and none after a success', async () => {
    const app = await openVerify()
    await upload(app)
    // Held from here on, so the second tap falls while the first Verify is still pending.
    app.fake.state.holdRequests = true
    await app.tap('提交')
    await app.tap('提交')
    expect(app.sent('Verify')).toHaveLength(1)
    app.fake.release()
    await app.settle()
    // A success blocks further submits too; the user may still tap before the delayed return.
    await app.tap('提交')
    expect(app.sent('Verify')).toHaveLength(1)
  })

  it('a guest sees the built-in texts and no sample; the refusals show as toasts', async () => {
    const app = await openVerify({ guest: true })
    expect(app.text()).toContain('请拍摄本人的二代身份人像页')
    expect(app.text()).toContain('* 该信息仅用于身份验证')
    expect(picture(app)).toBeNull()
    // The texts and the sample could not be loaded for a guest, but that stays silent; a toast
    // comes with the refused upload.
    expect(app.toasts).toEqual([])
    await upload(app)
    expect(app.lastToast()).toMatchObject({ title: '登录已失效，请重新登录', icon: 'none' })
    expect(app.stack()).toEqual([ROUTE])
  })
})
