/*
 * Checks the poster screen: its geometry, the change of background, saving to the album, and the
 * ways its loading can end. The two pure helpers are called directly; the rest runs in the booted
 * app on a fake device that records canvas commits, picture fetches, exports, dialogs and toasts.
 * Faults and held pictures are set on the same fake state, before the tap or load they should
 * affect.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import type { DrawStep } from '@/platform/services/canvas'
import { runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { nextBackground, posterScale } from './poster'

const ROUTE = '/pages/my/myQrcode/myQrcode'
/**
 * The bare path is what the server's answer holds; the address under the root is what the device
 * is expected to fetch.
 */
const BG_PATH = (n: number) => `/seed/poster-bg-${n}.svg`
const QR_PATH = '/seed/qrcode-2.svg'
/** the pictures the poster fetches: the server's paths under its root */
const BG = (n: number) => settings.rootUrl + BG_PATH(n)
const QR = settings.rootUrl + QR_PATH

interface Open {
  width?: number
  /**
   * Runs before the boot, so a scripted answer is there for the screen's first request.
   */
  prepare?: (s: Standin) => void
  /**
   * Fetches stay pending until the case calls `releasePictures`, which lets it choose the order of
   * arrival.
   */
  holdPictures?: boolean
  device?: Partial<AppDriver['fake']['state']>
  /**
   * Takes the place of the default sign-in entirely; returning {} makes the visitor a guest.
   */
  storage?: (s: Standin) => Record<string, unknown>
}

async function openPoster(options: Open = {}) {
  const standin = createStandin()
  options.prepare?.(standin)
  return bootApp({
    route: ROUTE,
    standin,
    storage: options.storage ? options.storage(standin) : signedIn(standin, 2),
    device: { windowWidth: options.width ?? 375, holdPictures: !!options.holdPictures, ...options.device },
  })
}

/** A poster answer with `count` backgrounds. */
const withBackgrounds = (count: number) => (s: Standin) =>
  s.script('GetQrcode', {
    code: 100,
    msg: '',
    data: {
      title: 'T',
      desc: 'D',
      content: 'C',
      qrcode: QR_PATH,
      bg_pics: Array.from({ length: count }, (_, i) => ({ img: BG_PATH(i + 1) })),
    },
  })

const urls = () => runtime.stack.map((e) => e.url)
const commits = (app: AppDriver) => app.fake.state.canvasCommits
const pictureSrc = (step: DrawStep | undefined) => (step?.kind === 'picture' ? step.picture.src : undefined)
/**
 * A full poster has five steps: background, code and three texts. Any other count is reported as
 * 'white', the drawing without a background.
 */
const backgroundsDrawn = (app: AppDriver) =>
  commits(app).map((c) => (c.steps.length === 5 ? pictureSrc(c.steps[0]) : 'white'))

describe('the poster layout', () => {
  // The multiple is 750 divided by the window width, and design units are divided by it: 690 gives
  // 345 at 375 px and 331.2 at 360 px. Positions keep their fractions, but font sizes are whole:
  // the 20 at 375 px would scale to 19.2 and is drawn at 19.
  it.each([
    // width, multiple, canvas, QR position and side, fonts, text lines' y
    [375, 2, [345, 475], [50, 105, 250], [20, 18, 18], [50, 80, 380]],
    [360, 750 / 360, [331.2, 456], [48, 100.8, 240], [19, 17, 17], [48, 76.8, 364.8]],
  ])('at a window %i px wide', async (width, multiple, canvas, qr, fonts, lines) => {
    const app = await openPoster({ width })
    const [commit] = commits(app)
    expect(commit.size.width).toBeCloseTo(canvas[0], 10)
    expect(commit.size.height).toBeCloseTo(canvas[1], 10)
    // The order of the steps is the order of drawing. The background must come first, or it would
    // cover the code and the texts.
    const [bg, code, ...texts] = commit.steps
    expect(bg).toMatchObject({ kind: 'picture', x: 0, y: 0 })
    expect(pictureSrc(bg)).toBe(BG(1))
    // Compared exactly with the commit's own size, so the background fills the canvas to its
    // edges.
    expect([bg.kind === 'picture' && bg.width, bg.kind === 'picture' && bg.height]).toEqual([
      commit.size.width,
      commit.size.height,
    ])
    expect(pictureSrc(code)).toBe(QR)
    const c = code as Extract<DrawStep, { kind: 'picture' }>
    ;[c.x, c.y, c.width].forEach((v, i) => expect(v).toBeCloseTo(qr[i], 10))
    expect(c.height).toBe(c.width)
    const t = texts as Extract<DrawStep, { kind: 'text' }>[]
    expect(t.map((s) => s.fontSize)).toEqual(fonts)
    t.forEach((s, i) => {
      // All three lines start at the left edge of the code picture.
      expect(s.x).toBeCloseTo(qr[0], 10)
      expect(s.y).toBeCloseTo(lines[i], 10)
    })
    expect(t.map((s) => [s.text, s.color])).toEqual([
      ['扫码收藏我，回收更方便', '#333333'],
      ['Quorin人 王建国', '#555555'],
      ['垃圾Zelvo · 预约上门回收', '#333333'],
    ])
    // The element's style size is checked apart from the commit's size: a mismatch would show the
    // drawing stretched.
    const el = app.page().querySelector<HTMLCanvasElement>('#shareCanvas')!
    expect(parseFloat(el.style.width)).toBeCloseTo(canvas[0], 10)
    // the canvas is 690 x 950 design units at `multiple` units a pixel
    expect(parseFloat(el.style.width) * multiple).toBeCloseTo(690, 10)
    expect(parseFloat(el.style.height) * multiple).toBeCloseTo(950, 10)
  })

  it('a window width that cannot be read draws at 375 px', () => {
    // Dividing 750 by a width of 0 would give Infinity and shrink the canvas to nothing, hence the
    // fallback width.
    expect(posterScale(0)).toEqual({ multiple: 2, widWidth: 345, widHeight: 475 })
  })

  // Columns: current index, number of backgrounds, next index. The last one wraps to 0, and an
  // empty list stays at 0, where a plain remainder by 0 would give NaN.
  it.each([
    [0, 1, 0],
    [0, 0, 0],
    [0, 3, 1],
    [2, 3, 0],
  ])('the background after %i of %i is %i', (current, count, next) => {
    expect(nextBackground(current, count)).toBe(next)
  })
})

describe('changing the background', () => {
  // The first entry is drawn by the load itself. With three backgrounds the four taps then give 2,
  // 3, 1, 2; with one, the next background is the current one and nothing is drawn again.
  it.each([
    [1, [BG(1)]],
    [3, [BG(1), BG(2), BG(3), BG(1), BG(2)]],
  ])('with %i backgrounds, four taps draw %j', async (count, drawn) => {
    const app = await openPoster({ prepare: withBackgrounds(count) })
    for (let i = 0; i < 4; i++) await app.tap('换一张')
    expect(backgroundsDrawn(app)).toEqual(drawn)
  })

  it('an empty background list draws the code and texts on white', async () => {
    const app = await openPoster({ prepare: withBackgrounds(0) })
    expect(commits(app)).toHaveLength(1)
    // Four steps instead of five: the code is now the first picture.
    expect(commits(app)[0].steps.map((s) => s.kind)).toEqual(['picture', 'text', 'text', 'text'])
    await app.tap('换一张')
    expect(commits(app)).toHaveLength(1)
  })

  it('only the latest drawing commits: a quick "换一张" cannot mix in an older background', async () => {
    const app = await openPoster({ prepare: withBackgrounds(3), holdPictures: true })
    await app.tap('换一张')
    // Two drawings are now waiting, the load's for background 1 and the tap's for background 2.
    // Releasing the newer one first lets it go on to fetch the code, and it commits once that
    // arrives.
    app.fake.releasePictures((src) => src === BG(2))
    await app.settle()
    app.fake.releasePictures((src) => src === QR)
    await app.settle()
    expect(backgroundsDrawn(app)).toEqual([BG(2)])
    // From here on pictures arrive at once, so the older drawing can run to its end after
    // background 1 is released. It must still not commit.
    app.fake.state.holdPictures = false
    app.fake.releasePictures()
    await app.settle()
    expect(backgroundsDrawn(app)).toEqual([BG(2)])
    // The second QR fetch belongs to the older drawing: it went on after its background came, and
    // was stopped from committing, not from fetching.
    expect(app.fake.state.pictureFetches).toEqual([BG(1), BG(2), QR, QR])
  })

  it('a picture that cannot be fetched commits nothing and says nothing; the next background tries again', async () => {
    const app = await openPoster({ prepare: withBackgrounds(2), device: { unreachablePictures: [BG(1)] } })
    expect(commits(app)).toEqual([])
    // The index moves on from the background that failed, so the tap asks for the second and not
    // for the first again.
    await app.tap('换一张')
    expect(backgroundsDrawn(app)).toEqual([BG(2)])
    expect(app.toasts).toEqual([])
  })

  it('an unreachable code picture leaves the canvas blank after the load', async () => {
    const app = await openPoster({ device: { unreachablePictures: [QR] } })
    // The background is fetched before the code. Although it arrived, nothing is committed, since
    // a poster is committed whole or not at all.
    expect(app.fake.state.pictureFetches).toEqual([BG(1), QR])
    expect(commits(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })
})

describe('saving the poster', () => {
  const granted = {}
  // What goes wrong on the way to a saved picture; a field left out means that step meets no
  // trouble.
  type Road = {
    save?: 'fails' | 'fails twice'
    exportFails?: boolean
    permission?: 'denied' | 'unreadable'
    /**
     * The answer to the permission dialog. Left out, the case expects no dialog to open.
     */
    confirm?: boolean
    grantInSettings?: boolean
  }
  // Columns after the name: the road, the expected toasts in order, the number of pictures saved,
  // and the number of visits to the settings. The dialog appears in the rows where the save failed
  // and the permission reads as denied.
  it.each<[string, Road, { title: string; icon?: string; duration?: number }[], number, number]>([
    ['a save shows "保存成功"', granted, [{ title: '保存成功', icon: 'success' }], 1, 0],
    ['a failed export does nothing', { exportFails: true }, [], 0, 0],
    ['a failed save with the permission granted says nothing', { save: 'fails' }, [], 0, 0],
    [
      'a permission that cannot be read',
      { save: 'fails', permission: 'unreadable' },
      [{ title: '调用授权窗口失败', icon: 'success', duration: 1000 }],
      0,
      0,
    ],
    ['a cancelled dialog', { save: 'fails', permission: 'denied', confirm: false }, [], 0, 0],
    [
      'granting it in the settings saves again',
      { save: 'fails', permission: 'denied', confirm: true, grantInSettings: true },
      [
        { title: '授权成功', icon: 'success', duration: 1000 },
        { title: '保存成功', icon: 'success' },
      ],
      1,
      1,
    ],
    [
      'granted, but the second save fails too',
      { save: 'fails twice', permission: 'denied', confirm: true, grantInSettings: true },
      [{ title: '授权成功', icon: 'success', duration: 1000 }],
      0,
      1,
    ],
    [
      'still refused in the settings',
      { save: 'fails', permission: 'denied', confirm: true },
      [{ title: '授权失败', icon: 'none', duration: 1000 }],
      0,
      1,
    ],
  ])('%s', async (_name, road, toasts, saved, settings) => {
    // Inside this callback `settings` is the expected number of visits and hides the imported
    // settings object.
    const app = await openPoster()
    const s = app.fake.state
    if (road.exportFails) s.exportOutcomes.push(new Error('export:fail'))
    // One queued error per failing save. With a single one, the save after the grant succeeds;
    // with two, the repeated save fails as well.
    if (road.save)
      s.saveOutcomes.push(...(road.save === 'fails twice' ? [1, 2] : [1]).map(() => new Error('saveImage:fail')))
    if (road.permission === 'denied') s.permissions.album = 'denied'
    if (road.permission === 'unreadable') s.permissionReadFails = true
    // Takes effect through the visit to the settings. Without it the permission is still denied
    // afterwards, which gives the '授权失败' row.
    if (road.grantInSettings) s.permissionsAfterSettings.album = 'granted'
    await app.tap('保存二维码')
    if (road.confirm !== undefined) {
      expect(app.fake.modals).toMatchObject([
        { title: '是否授权存储权限', content: '需要获取您的存储权限，请确认授权，否则保存功能将无法使用' },
      ])
      // The road halts at the open dialog, so the toasts and counts below can be checked only
      // after it is answered and the app has settled.
      app.fake.modals[0].answer(road.confirm)
      await app.settle()
    }
    expect(app.toasts).toEqual(toasts)
    expect(s.savedPictures).toHaveLength(saved)
    expect(s.settingsOpened).toBe(settings)
    // Answered dialogs leave this list, so an empty one also shows that roads without `confirm`
    // opened none.
    expect(app.fake.modals).toEqual([])
    // One export even when the save is repeated: the second attempt uses the picture already
    // exported. The region is the whole canvas at 375 px, 345 by 475.
    if (!road.exportFails)
      expect(s.exports).toEqual([
        { region: { x: 0, y: 0, width: 345, height: 475 }, output: { width: 750, height: 1000 } },
      ])
  })

  it('before a poster is committed, "保存二维码" does nothing', async () => {
    // Held pictures keep the first drawing from committing, so there is nothing to export yet when
    // the button is tapped.
    const app = await openPoster({ holdPictures: true })
    await app.tap('保存二维码')
    expect(app.fake.state.exports).toEqual([])
    expect(app.toasts).toEqual([])
  })
})

describe('loading the poster', () => {
  it('a 403 signs out and returns here after the sign-in', async () => {
    const app = await openPoster({ prepare: (s) => s.script('GetQrcode', { code: 403, msg: 'x' }) })
    expect(urls()).toEqual([`/pages/login/login?refer=${ROUTE}`])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })

  it.each([
    ['a refused poster', { code: 400, msg: '您还不是Quorin人' }],
    ['a resident with a role, whom the server refuses', null],
  ])('%s leads to the me tab without a message', async (_name, answer) => {
    const app = await openPoster({
      prepare: (s) => answer && s.script('GetQrcode', answer),
      storage: (s) => signedIn(s, answer ? 2 : 1),
    })
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    expect(app.toasts).toEqual([])
  })

  // The storage alone decides here: empty means a guest, and `hasUserInfo` without a role means
  // the choice is still open.
  it.each([
    ['a guest is sent to sign in', {}, '/pages/login/login'],
    ['a user without a role is sent to choose one', { hasUserInfo: 1 }, '/pages/select/select'],
  ])('%s with the poster as the return route', async (_name, storage, screen) => {
    const app = await openPoster({ storage: () => storage })
    expect(urls()).toEqual([`${screen}?refer=${ROUTE}`])
    // The check comes before the load, so a visitor who is sent away causes no poster request.
    expect(app.sent('GetQrcode')).toEqual([])
  })

  // Booted straight on this route there is no screen below to go back to, so the button has to
  // switch to the tab instead.
  it('as the only screen, "返回" switches to the me tab', async () => {
    const app = await openPoster()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})
