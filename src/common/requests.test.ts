import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'
import { app as theApp, launchHooks, shared } from './app'
import { post, request, form_id, uploadImg } from './requests'
import { customBarHeight } from './system-bar'
import { versionNumber } from './version'
import { settings } from './settings'
import { photoUrl } from './photos'
import { requestSign } from '../../build/settings'

/**
 * A function rather than a constant, so the addresses are read from globalData at each use and not
 * once while this module loads.
 */
const api = () => theApp.globalData.api

describe('start-up values', () => {
  // The digits are joined with the dots dropped, not weighted by place: "2.10.3" is 2103 and
  // "3.0.0" is 300. A suffix such as "-beta" adds nothing, and an empty text gives 0.
  it.each([
    ['2.1.0', 210],
    ['2.10.3', 2103],
    ['3.0.0', 300],
    ['10', 10],
    ['1.2.3-beta', 123],
    ['', 0],
  ])('version %j is %i', (text, n) => {
    expect(versionNumber(text)).toBe(n)
  })

  // The bar is the status bar plus a fixed part for the platform: 24 + 50 = 74 on android, 24 + 45
  // = 69 on ios. Without a status bar the fixed part remains, 0 + 50 = 50.
  it.each([
    ['android', 24, 74],
    ['ios', 24, 69],
    ['android', 0, 50],
  ])('CustomBar on %s with a %i px status bar is %i', (platform, bar, height) => {
    expect(customBarHeight(platform, bar)).toBe(height)
  })

  it('signs with the signature built from the key and offset, the same every request and every start', async () => {
    const first = await bootApp()
    await request(api().GetFormId, { type: 1 })
    const again = await bootApp()
    await request(api().GetFormId, { type: 1 })
    // The expected value is computed here with the build's own function from the same two
    // settings, so the app and the build have to agree on the signature.
    expect(theApp.globalData.sign).toBe(
      requestSign({ VITE_API_KEY: import.meta.env.VITE_API_KEY, VITE_SIGN_OFFSET: import.meta.env.VITE_SIGN_OFFSET }),
    )
    expect(first.sent('GetFormId')[0].body.sign).toBe(again.sent('GetFormId')[0].body.sign)
  })

  // The check is pushed before the boot and copies the shared values at the moment it runs;
  // reading them after the boot would not show the order.
  it('sets the shared values from the system information before the start-up checks run', async () => {
    const seen: unknown[] = []
    launchHooks.startupChecks.push(() => seen.push([shared.platform, shared.CustomBar, shared.modal_name]))
    try {
      // A leftover value set before the boot: the '' seen by the check shows that the start clears
      // it first.
      shared.modal_name = 'first_launch'
      const app = await bootApp({ device: { platform: 'ios', statusBarHeight: 24, appVersion: '2.10.3' } })
      // One entry in the list also means the check ran once; 69 is 24 + 45 for ios.
      expect(seen).toEqual([['ios', 69, '']])
      expect(shared.version).toBe(2103)
      expect(theApp.globalData.uuid).toBe(app.fake.state.deviceId)
      expect(theApp.globalData.clientid).toBe(app.fake.state.clientId)
      expect(app.fake.state.analyticsStarted[0]).toMatchObject({ appId: settings.analyticsAppId, autoPageView: true })
    } finally {
      // launchHooks outlives this test, so the check is removed even when an expectation fails;
      // otherwise later boots would run it too.
      launchHooks.startupChecks.pop()
    }
  })

  it('starts a guest without a user anywhere: no sign-in stored, none held by the app object', async () => {
    const app = await bootApp()
    expect(['userInfo', 'hasUserInfo', 'hasMobile'].map((k) => app.storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The whole object is searched as text, so a token is found under whatever key or depth it
    // sits, and a key named token counts as well.
    expect(JSON.stringify(theApp.globalData)).not.toMatch(/Bearer|token/)
  })
})

describe('post', () => {
  it('adds sign, platform, clientid and uuid over the caller’s own fields', async () => {
    const app = await bootApp()
    // post reports through callbacks only; passing the promise's resolver as the complete callback
    // makes the test wait until the request has ended.
    await new Promise<void>((done) =>
      post(
        api().GetFormId,
        { sign: 'mine', uuid: 'mine', a: 1 },
        () => {},
        () => {},
        done,
      ),
    )
    const body = app.sent('GetFormId')[0].body
    // toEqual allows no further field: a survives, while the caller's sign and uuid are replaced
    // because post spreads the caller's data first.
    expect(body).toEqual({
      a: 1,
      sign: theApp.globalData.sign,
      platform: 'android',
      clientid: 'client-0001',
      uuid: 'device-0001',
    })
  })

  // The 500 is a code inside the answer's body, not a failed transport, so post calls success and
  // leaves judging the code to its caller.
  it('hands every answer to the answer callback, whatever its code', async () => {
    const app = await bootApp()
    app.script('GetFormId', { code: 500, msg: 'no', data: [] })
    const answers: unknown[] = []
    await new Promise<void>((done) =>
      post(
        api().GetFormId,
        {},
        (res) => answers.push(res.data),
        () => {},
        done,
      ),
    )
    expect(answers).toEqual([{ code: 500, msg: 'no', data: [] }])
  })

  it('relaunches the home tab on a failed transport, then fails, then completes', async () => {
    const app = await bootApp()
    const { nav } = await import('@/platform/runtime/navigation')
    // Another screen is opened first, so that the home tab alone on the stack at the end can only
    // come from the relaunch.
    nav.open('/pages/cart/cart')
    await app.settle()
    app.fake.state.failTransport = 1
    const order: string[] = []
    await new Promise<void>((done) =>
      post(
        api().GetFormId,
        {},
        () => order.push('success'),
        (err) => order.push('fail:' + err.message),
        () => {
          order.push('complete')
          done()
        },
      ),
    )
    // post does not wait for the navigation it starts, so the stack is read only after things have
    // settled.
    await app.settle()
    expect(order).toEqual(['fail:request:fail', 'complete'])
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('sends a guest without a token and picks up a later sign-in on the next request', async () => {
    const app = await bootApp()
    await request(api().GetFormId, {})
    // An exact match: a guest's request has no Authorization key at all, not an empty one. The
    // token is read from storage for each request, which is why the sign-in stored next needs no
    // new boot.
    expect(app.sent('GetFormId')[0].headers).toEqual({ 'content-type': 'application/json' })
    app.storage.set('userInfo', { token: 'Bearer abc' })
    await request(api().GetFormId, {})
    expect(app.sent('GetFormId')[1].headers.Authorization).toBe('Bearer abc')
    // The token is still stored here; auth: false alone keeps it out.
    await request(api().GetFormId, {}, { auth: false })
    expect(app.sent('GetFormId')[2].headers.Authorization).toBeUndefined()
  })

  it('reaches the two operations whose address ends in a blank', async () => {
    const app = await bootApp()
    // Guards the premise of the test: if the blank were trimmed from the address, the calls below
    // would no longer cover this case.
    expect(api().CoopList.endsWith(' ')).toBe(true)
    app.standin.calls.length = 0 // the start-up requests
    await request(api().CoopList, {})
    await request(api().CoopApply, {})
    expect(app.standin.calls.map((c) => c.op)).toEqual(['CoopList', 'CoopApply'])
  })
})

describe('form_id', () => {
  // A missing id, an empty id and a null event send nothing; only a real id leads to a request.
  it.each([
    [{ detail: {} }, 0],
    [{ detail: { formId: '' } }, 0],
    [null, 0],
    [{ detail: { formId: 'f-1' } }, 1],
  ])('reports %j with %i request(s)', async (event, count) => {
    const app = await bootApp()
    form_id(event)
    await app.settle()
    expect(app.sent('GetFormId')).toHaveLength(count)
    if (count) expect(app.sent('GetFormId')[0].body).toMatchObject({ type: 1, form_id: 'f-1' })
  })
})

describe('upload road', () => {
  // The expectations look at the field name, form data and headers, so three bytes are enough.
  const picture = { file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name: 'p.jpg' }

  it('sends the file with sign and the token, toasts and hands back the relative path', async () => {
    const app = await bootApp()
    const { signedIn } = await import('@/test/harness')
    // The sign-in has to be in storage before the upload, since the headers are built from it at
    // that moment.
    for (const [k, v] of Object.entries(signedIn(app.standin, 1))) app.storage.set(k, v)
    const url = await uploadImg(picture, { fields: { type: 'ID' } })
    expect(url).toMatch(/^\/uploads\//)
    const sent = app.fake.uploads[0]
    expect(sent.name).toBe('file')
    // Unlike post, the upload carries only sign and the caller's extra fields, without platform,
    // clientid or uuid.
    expect(sent.formData).toEqual({ sign: theApp.globalData.sign, type: 'ID' })
    expect(sent.headers.Authorization).toMatch(/^Bearer /)
    expect(app.lastToast()).toEqual({ title: '上传成功', icon: 'none', duration: 2000 })
  })

  // The duration tells the two failure paths apart: a code other than 100 goes through
  // toastRefusal, which adds 2000 ms, while an unusable answer ends in failed(), which passes only
  // the icon. So '{"code":500}' expects a duration and 'null' does not.
  it.each([
    [
      'a refusal shows its message and keeps the sign-in',
      '{"code":403,"msg":"请登录"}',
      { title: '请登录', icon: 'none', duration: 2000 },
    ],
    ['an answer that is not JSON fails', '<html>', { title: '上传失败!', icon: 'none' }],
    ['a refusal without a message fails', '{"code":500}', { title: '上传失败!', icon: 'none', duration: 2000 }],
    ['JSON that is no record fails', 'null', { title: '上传失败!', icon: 'none' }],
    ['code 100 without a url fails', '{"code":100,"msg":"ok"}', { title: '上传失败!', icon: 'none' }],
    [
      'code 100 with an absolute url fails',
      '{"code":100,"url":"https://elsewhere.example/x.jpg"}',
      { title: '上传失败!', icon: 'none' },
    ],
    [
      'code 100 with a url to another host fails',
      '{"code":100,"url":"//elsewhere.example/x.jpg"}',
      { title: '上传失败!', icon: 'none' },
    ],
    [
      'code 100 with a url of user and host fails',
      '{"code":100,"url":"@elsewhere.example/x.jpg"}',
      { title: '上传失败!', icon: 'none' },
    ],
  ])('%s', async (_name, text, toast) => {
    // The flag is set beforehand so that its still being 1 shows that even a 403 does not sign the
    // user out.
    const app = await bootApp({ storage: { hasUserInfo: 1 } })
    app.fake.platform.http.upload = vi.fn(async () => ({ statusCode: 200, data: text }))
    expect(await uploadImg(picture)).toBeNull()
    expect(app.lastToast()).toEqual(toast)
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  // The path is put right after the server root, so a text without a leading "/" would change the
  // host name itself. The backslash and tab cases do begin with one "/" and contain no "//", so
  // only the character rule stops them; the last two fall to the dot segment rule, which also
  // knows "%2e" in either case.
  it.each([
    ['a host suffix', '.evil.example/x.png'],
    ['a host of its own', 'evil.example/x.png'],
    ['a host after two dots', '..evil.example/x.png'],
    ['a backslash for a slash', '/\\evil.example/x.png'],
    ['two backslashes', '\\\\evil.example/x.png'],
    ['a tab that the address parser drops', '/\t/evil.example/x.png'],
    ['a dot segment', '/uploads/../../x.png'],
    ['an escaped dot segment', '/%2e%2E/x.png'],
  ])('code 100 with %s in the url fails', async (_name, url) => {
    const app = await bootApp()
    // JSON.stringify escapes the backslashes and the tab, so that after parsing the url rule sees
    // them exactly as listed.
    app.fake.platform.http.upload = vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 100, url }) }))
    expect(await uploadImg(picture)).toBeNull()
    expect(app.lastToast()).toEqual({ title: '上传失败!', icon: 'none' })
  })

  // Dots inside a file name and a query are fine; only whole "." and ".." segments are refused.
  it.each(['/uploads/u0001-ab.png', '/files/2024/05/a.jpg?v=2'])(
    'code 100 with %s hands it back, a photo of the server root',
    async (url) => {
      const app = await bootApp()
      app.fake.platform.http.upload = vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 100, url }) }))
      expect(await uploadImg(picture)).toBe(url)
      expect(new URL(photoUrl(url)).host).toBe(new URL(theApp.globalData.RootUrl).host)
    },
  )

  // Here the upload itself rejects, so there is no answer to parse and the catch around the send
  // gives the null.
  it('a failed send shows 上传失败!', async () => {
    const app = await bootApp()
    app.fake.state.failTransport = 1
    expect(await uploadImg(picture)).toBeNull()
    expect(app.lastToast()).toMatchObject({ title: '上传失败!', icon: 'none' })
  })
})
