import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { openApp, storeSignIn, topScreen, usePages, waitForScreen } from './browser'
import { encodePng } from '../standin/pictures'
import { isVerified } from '../standin/ops/verify'

const { app: e } = usePages({ shared: true, fresh: true })

/**
 * A function rather than a constant, so e.page is read at the moment of the call and not while the
 * module loads.
 */
const screen = () => topScreen(e.page)
const onScreen = (path: string) => waitForScreen(e.page, path)
/**
 * A missing key gives null, because the fallback is the text 'null' run through JSON.parse. A
 * value that isn't JSON makes the call throw.
 */
const stored = (key: string) => e.page.evaluate((k) => JSON.parse(localStorage.getItem('zelvo:' + k) ?? 'null'), key)

/** Storage as the sign-in leaves it for a seeded user. */
async function signedInAs(userId: number) {
  // This only writes storage. The caller has to open a route afterwards for the app to show the
  // user as signed in.
  await storeSignIn(e, userId, { extra: { launchFlag: 1 } })
}

/** The colour of one pixel of the poster canvas, in CSS px. */
const pixel = (x: number, y: number) =>
  e.page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#shareCanvas')!
      // getImageData returns red, green, blue and alpha, and the slice drops alpha. The spread
      // makes a plain array of the typed one, so that it comes back from the page as an array.
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)]
    },
    [x, y],
  )

/** The width and height of a PNG file, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

test('an unverified collector uploads the card, is verified, lands on the me tab and reads the result', async () => {
  await signedInAs(3)
  await openApp(e.page, e.url, '/pages/my/verify/verify')
  await screen().getByText('请拍摄本人二代身份证人像面').waitFor()
  // A pale card with a darker band 20 pixels wide along the top and left edges. Its width of 240
  // is what identifies the picture on the screen below.
  const card = encodePng(240, 150, (x, y) => (x < 20 || y < 20 ? [60, 120, 200] : [220, 235, 250]))
  // The wait for the chooser starts before the click. Clicking first could let the event pass
  // before anyone listens.
  const [chooser] = await Promise.all([
    e.page.waitForEvent('filechooser'),
    screen().getByRole('button', { name: '上传' }).click(),
  ])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: card })
  await screen().getByRole('button', { name: '重新上传' }).waitFor()
  // naturalWidth stays 0 until the picture has loaded, so 240 shows that the uploaded card itself
  // is displayed. With no picture element the comparison is false and the polling goes on.
  await e.page.waitForFunction(
    () => (document.querySelector('.verify__picture') as HTMLImageElement | null)?.naturalWidth === 240,
  )
  await screen().getByRole('button', { name: '提交' }).click()
  await onScreen('/pages/my/home/home')
  await screen().getByText('已认证').waitFor()
  assert.ok(isVerified(e.standin.db, 3))
  assert.equal((await stored('userInfo')).name, '赵小军')
  // Exactly one upload: submitting must not send the picture a second time.
  assert.equal(e.standin.db.uploads.size, 1)
  assert.equal([...e.standin.db.uploads.values()][0].kind, 'ID')

  await openApp(e.page, e.url, '/pages/my/verifyDetail/verifyDetail')
  await screen().getByText('赵小军').waitFor()
  // allInnerTexts doesn't wait for elements, so the wait for the name above has to come first.
  const lines = await screen().locator('.verify-detail__line').allInnerTexts()
  assert.equal(lines.length, 7)
  assert.deepEqual(
    lines.map((l) => l.split('\n')[0]),
    ['姓名', '性别', '民族', '出生日期', '证件类型', '证件号码', '住址'],
  )
  // Index 5 is 证件号码 in the order checked above. Its text must have at least one asterisk, so the
  // number is shown masked.
  assert.match(lines[5], /\*+/)
  await screen().getByText('返回').click()
  await onScreen('/pages/my/home/home')
})

test('a collector draws the poster sharp, changes its background and saves a 750 x 1000 picture', async () => {
  await signedInAs(2)
  // The wait that follows compares with 300 because a canvas nobody has sized is already 300
  // pixels wide by default.
  await openApp(e.page, e.url, '/pages/my/myQrcode/myQrcode')
  // the canvas gets its pixels when the first drawing commits
  await e.page.waitForFunction(
    () => ((document.querySelector('#shareCanvas') as HTMLCanvasElement | null)?.width ?? 0) > 300,
  )
  // Reads the canvas's own pixels and its laid-out width, rounded to a tenth. 690 / 750 * 390
  // gives 358.8 px, while the canvas can only hold a whole number of pixels, here 359.
  const size = await e.page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('#shareCanvas')!
    return [c.width, c.height, Math.round(c.getBoundingClientRect().width * 10) / 10]
  })
  // a 390 px window: 690 of 750 units, at the device's pixel ratio of 1
  assert.deepEqual(size, [359, 494, 358.8])
  // the first background is green; after "换一张" the second is teal
  const green = await pixel(5, 5)
  // A margin over red is enough to tell the hue, so the test doesn't depend on the exact shade.
  assert.ok(green[1] > green[0] + 60, `green corner: ${green}`)
  await screen().getByRole('button', { name: '换一张' }).click()
  // The redraw isn't finished when the click returns, so the corner is polled until both green and
  // blue stand more than 60 above red.
  await e.page.waitForFunction(() => {
    const c = document.querySelector<HTMLCanvasElement>('#shareCanvas')!
    const [r, g, b] = c.getContext('2d')!.getImageData(5, 5, 1, 1).data
    return b > r + 60 && g > r + 60
  })
  const [download] = await Promise.all([
    e.page.waitForEvent('download'),
    screen().getByRole('button', { name: '保存二维码' }).click(),
  ])
  assert.match(download.suggestedFilename(), /\.png$/)
  // path() resolves once the download has finished. The saved size is independent of the screen:
  // 750 x 1000, although the canvas on this page holds 359 x 494.
  assert.deepEqual(pngSize(await readFile((await download.path())!)), [750, 1000])
  await e.page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

  // on a screen of two device pixels per px the canvas holds twice the pixels at the same size
  const sharp = await e.browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 2 })
  const page = await sharp.newPage()
  // localStorage belongs to an origin and a new context starts with none, so the page must be on
  // the app's address before the values can be written.
  await page.goto(e.url + '/')
  // Copies the whole storage, which carries the sign-in over to the second context.
  const storage = await e.page.evaluate(() => ({ ...localStorage }))
  await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
  await openApp(page, e.url, '/pages/my/myQrcode/myQrcode')
  await page.waitForFunction(
    () => ((document.querySelector('#shareCanvas') as HTMLCanvasElement | null)?.width ?? 0) > 700,
  )
  // 358.8 px at a ratio of 2 is 717.6, rounded to 718, and the height doubles from 494 to 988. The
  // laid-out width stays at 358.8.
  assert.deepEqual(
    await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#shareCanvas')!
      return [c.width, c.height, Math.round(c.getBoundingClientRect().width * 10) / 10]
    }),
    [718, 988, 358.8],
  )
  await sharp.close()
})

test('a guest opens a collector landing link, signs in, follows the collector and lands on the favourites', async () => {
  // Going to an address that differs only after the # wouldn't load the document again. Leaving
  // for a blank page first makes the app start anew on the link.
  await e.page.goto('about:blank')
  await e.page.goto(`${e.url}/#/pages/favourGather/favourGather?scene=3`)
  await onScreen('/pages/login/login')
  await screen().locator('.account__tick-area').click()
  await screen().locator('input[placeholder="请输入您的手机号"]').fill('13800000005')
  await screen().locator('input[placeholder="请输入密码(6位以上字母加数字)"]').fill('abc123')
  // Without exact, the name would also match buttons that merely contain 登录.
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  await onScreen('/pages/favourGather/favourGather')
  await screen().getByText('赵小军').waitFor()
  // The query has to survive the detour through the sign-in, since scene says whose page this is.
  await e.page.waitForURL(/#\/pages\/favourGather\/favourGather\?scene=3$/)
  await screen().getByRole('button', { name: '收藏Ta' }).click()
  await e.page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
  await onScreen('/pages/my/collect/collect')
  // A single page section means the landing and sign-in screens are no longer stacked underneath.
  assert.equal(await e.page.locator('section.page').count(), 1)
  await screen().locator('.tab-strip__tab', { hasText: '收藏Quorin人' }).click()
  await screen().locator('.gather__name', { hasText: '赵小军' }).waitFor()
})

test('a resident slides garbage rows open with a finger and with the mouse, removes them and unfollows a company', async () => {
  const { page, standin } = e
  await signedInAs(1)
  // the company detail's own follow operation is answered here as it would change the data
  standin.script('VendorFav', (body, ctx) => {
    // Drops just the row that matches both the user and the company. Number() lets the comparison
    // hold if the id arrives as text.
    ctx.db.favVendors = ctx.db.favVendors.filter(
      (f) => !(f.user_id === ctx.user?.id && f.vendor_id === Number(body.id)),
    )
    return { code: 100, msg: '已取消关注', data: {} }
  })
  await openApp(page, e.url, '/pages/my/collect/collect')
  await screen().locator('.tab-strip__tab', { hasText: '收藏垃圾' }).click()
  // Finds a row's sliding layer by its title, and its computed left tells how far it is open: 0px
  // is closed.
  const layer = (title: string) => screen().locator('.garbage-row', { hasText: title }).locator('.garbage-row__layer')
  const left = (title: string) => layer(title).evaluate((el) => getComputedStyle(el).left)
  await layer('塑料瓶').waitFor()

  // a finger, through the browser's own touch input
  const cdp = await page.context().newCDPSession(page)
  const box = (await layer('塑料瓶').boundingBox())!
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  // Moves the finger 140 px to the left in steps, from 300 to 160, at the same height.
  for (const x of [280, 240, 200, 160])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // 0.24 of the 390 px window, its fraction dropped
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.garbage-row__layer')!).left === '-93px')
  // Sliding one row leaves the other closed.
  assert.equal(await left('废纸箱'), '0px')
  // The route is unchanged, so the swipe wasn't taken for a tap on the row.
  await page.waitForURL(/collect\/collect$/)
  await screen().locator('.garbage-row', { hasText: '塑料瓶' }).getByRole('button', { name: '取消收藏' }).click()
  await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
  // The row must be gone before the mouse part, which looks at the first layer in the document and
  // expects it to be 废纸箱.
  await layer('塑料瓶').waitFor({ state: 'detached' })

  // the mouse: a drag is no click, so the row opens and the detail does not
  const second = (await layer('废纸箱').boundingBox())!
  // Drags 100 px to the left, in several moves so that the page sees a movement and not one jump.
  await page.mouse.move(second.x + 300, second.y + 50)
  await page.mouse.down()
  await page.mouse.move(second.x + 200, second.y + 50, { steps: 6 })
  await page.mouse.up()
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.garbage-row__layer')!).left === '-93px')
  await page.waitForURL(/collect\/collect$/)
  // The button is looked up in the whole screen, which works because one row is left. With two,
  // Playwright would refuse the ambiguous match.
  await screen().getByRole('button', { name: '取消收藏' }).click()
  await screen().getByText('抱歉！暂无收藏垃圾').waitFor()
  assert.deepEqual(
    standin.db.favGarbage.filter((f) => f.user_id === 1),
    [],
  )

  await screen().locator('.tab-strip__tab', { hasText: '关注企业' }).click()
  // This request gets the scripted answer set up at the start of the test.
  await screen().getByRole('button', { name: '取消关注' }).click()
  await screen().getByText('抱歉！暂无收藏站点').waitFor()
  assert.deepEqual(
    standin.db.favVendors.filter((f) => f.user_id === 1),
    [],
  )
})
