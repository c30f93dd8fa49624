import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, SHOWN_SCREEN, storeSignIn, topScreen, usePages, waitForScreen } from './browser'
import { encodePng } from '../standin/pictures'
import { SHARE_RECORD, REMIND_CARDS } from '../standin/data/me'

const { app: e } = usePages({ shared: true, fresh: true })

const ME = '/pages/my/home/home'
/**
 * Built on every call rather than held in a constant, so each use reads the current e.page.
 */
const screen = () => topScreen(e.page)
/**
 * A missing key falls back to the text 'null' and comes out as null, so the checks below can
 * compare an absent key with null instead of catching a parse error.
 */
const stored = (key: string) => e.page.evaluate((k) => JSON.parse(localStorage.getItem('zelvo:' + k) ?? 'null'), key)
/**
 * allInnerTexts takes what is there at once and does not wait, so callers first wait for a text of
 * the expected state.
 */
const rows = () => screen().locator('.menu-row__text').allInnerTexts()

const onScreen = (path: string) => waitForScreen(e.page, path)

/** Stores a seed user's sign-in as the sign-in screens leave it, plus other keys. */
async function signInAs(userId: number, extra: Record<string, unknown> = {}, record: Record<string, unknown> = {}) {
  await storeSignIn(e, userId, { extra, record })
}

/**
 * Returns once the first figure is drawn, which shows the tab has rendered but not that a given
 * user's data is in; tests wait for that separately.
 */
async function openMe() {
  await openApp(e.page, e.url, ME)
  await screen().locator('.me__figure-value').first().waitFor()
}

test('a guest, a resident and a collector each see their own me tab; log-out keeps the role, the cart and the markers', async () => {
  await openMe()
  await screen().getByText('点击登录').waitFor()
  assert.deepEqual(await rows(), ['个人信息', '我的收藏', '系统设置', '关于垃圾Zelvo', '隐私政策'])

  await signInAs(1)
  await openMe()
  await screen().getByText('Hi，青青').waitFor()
  await screen().getByText('356.00').waitFor()
  assert.match(await screen().locator('.me__figures').innerText(), /订单记录/)

  // Both markers are times in epoch milliseconds far ahead of now. They also give log-out
  // something to preserve, next to a cart with one line.
  const kept = { cart_list: [{ id: 11, num: 2 }], add_remind_time: 4102444800000, verify_remind_time: 4102444800000 }
  await signInAs(2, kept)
  await openMe()
  await screen().getByText('￥128.50').waitFor()
  assert.deepEqual(await rows(), [
    '我的二维码',
    '个人信息',
    '身份认证',
    '会员专享',
    '系统设置',
    '关于垃圾Zelvo',
    '隐私政策',
  ])
  assert.equal(
    await screen().locator('.menu-row', { hasText: '身份认证' }).locator('.menu-row__value').innerText(),
    '已认证',
  )
  await screen().locator('.me__member').waitFor()
  await screen().getByText('退出登录').click()
  await screen().getByText('点击登录').waitFor()
  assert.equal(await stored('userInfo'), null)
  assert.equal(await stored('hasUserInfo'), null)
  // The role flag outlives the sign-in: userInfo and hasUserInfo are gone, yet hasSetGather still
  // reads 1.
  assert.equal(await stored('hasSetGather'), 1)
  for (const [key, value] of Object.entries(kept)) assert.deepEqual(await stored(key), value)
  assert.deepEqual(await rows(), ['个人信息', '我的收藏', '系统设置', '关于垃圾Zelvo', '隐私政策'])
  await screen().getByText('点击登录').click()
  await onScreen('/pages/login/login')
})

test('the share sheet opens from the tab and copies the link', async () => {
  // The page reads the clipboard itself further down, and the browser refuses that without this
  // grant for the app's origin.
  await e.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e.url })
  await openMe()
  await screen().locator('.me__share').click()
  const sheet = screen().locator('.share-sheet')
  await sheet.getByText('分享到').waitFor()
  await sheet.getByText('复制链接').click()
  // Polled, because the copy may finish after the tap returns. The link goes in as an argument
  // since the function runs in the page and cannot see variables of the test.
  await e.page.waitForFunction(async (link) => (await navigator.clipboard.readText()) === link, SHARE_RECORD.url)
  // a tap inside the sheet keeps it; the backdrop closes it
  await sheet.getByText('分享到').click()
  assert.equal(await sheet.count(), 1)
  // A raw click at a viewport point, not on an element: it has to land above the sheet, on the
  // backdrop.
  await e.page.mouse.click(195, 100)
  await sheet.waitFor({ state: 'detached' })
})

test('a resident without an address gets the address card once, and not again within 48 hours', async () => {
  await signInAs(5)
  await openMe()
  const card = screen().locator('.remind-dialog')
  await card.getByText(REMIND_CARDS.address.content).waitFor()
  const marker = await stored('add_remind_time')
  // 172,800,000 ms is 48 × 3600 × 1000. The marker was set a little before this line runs, so a
  // difference of under a minute is accepted.
  assert.ok(Math.abs(marker - (Date.now() + 172_800_000)) < 60_000)
  await card.getByText(REMIND_CARDS.address.btn_name).click()
  await onScreen('/pages/my/site/site')
  await e.page.goBack()
  await onScreen(ME)
  // The card is still open after going to the address screen and back, so it is closed by hand
  // here.
  await card.locator('.remind-dialog__close').click()
  await card.waitFor({ state: 'detached' })
  // a new start of the app within the 48 hours shows no card
  await openMe()
  await screen().getByText('Hi，小周').waitFor()
  // An absence cannot be waited for, so a card that comes late gets half a second to appear before
  // the count.
  await e.page.waitForTimeout(500)
  assert.equal(await screen().locator('.remind-dialog').count(), 0)
  // Calls from both starts are counted together: one in total means the second start did not even
  // ask the server.
  assert.equal(e.standin.calls.filter((c) => c.op === 'Remind').length, 1)
})

test('a user changes the avatar with the cropper, the birthday and the name', async () => {
  await signInAs(2)
  await openMe()
  await screen().getByText('个人信息').click()
  await onScreen('/pages/my/detail/detail')

  // the avatar: choose a picture, move it in the frame, crop
  const picture = encodePng(
    600,
    400,
    (x, y) => (x < 300 ? [230, 40, 40] : [40, 40, 230]).map((c) => (y < 200 ? c : 255 - c)) as [number, number, number],
  )
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = e.page.waitForEvent('filechooser')
  await screen().locator('.avatar-cropper').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
  const layer = e.page.locator('.crop-layer')
  // The button stays disabled until the cropper can crop, so dragging waits for it.
  await layer.locator('.crop-layer__button--ok:not([disabled])').waitFor()
  const frame = (await layer.locator('.crop-layer__frame').boundingBox())!
  await e.page.mouse.move(frame.x + 100, frame.y + 100)
  await e.page.mouse.down()
  // Moves 100 px to the right in five steps, so the cropper gets a run of move events as from a
  // real drag.
  await e.page.mouse.move(frame.x + 200, frame.y + 100, { steps: 5 })
  await e.page.mouse.up()
  await layer.getByText('确定').click()
  await layer.waitFor({ state: 'detached' })
  await e.page.getByText('处理成功').waitFor()
  const avatar = (await stored('userInfo')).avatar as string
  assert.match(avatar, /\/uploads\/u\d+-[0-9a-f]+\.jpg$/)
  assert.equal(await screen().locator('.avatar-cropper').getAttribute('src'), avatar)
  // The last value in the store is the newest upload, the one this crop has just made.
  const upload = [...e.standin.db.uploads.values()].at(-1)!
  // The chosen file was a PNG; what arrives is a JPEG, so the crop was encoded anew.
  assert.equal(upload.type, 'image/jpeg')
  // the picture was dragged to its left edge: the red half fills the frame
  const { width, topLeftRed } = await e.page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // Without decode the natural size could still be 0 and the canvas would stay empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const [r, , b] = ctx.getImageData(10, 10, 1, 1).data
    // JPEG changes colours slightly, so the source's 230, 40, 40 is matched by limits and not
    // exactly.
    return { width: img.naturalWidth, topLeftRed: r > 150 && b < 100 }
  }, avatar)
  // 400 is the short side of the 600 × 400 source: the square crop keeps its full height.
  assert.equal(width, 400)
  assert.ok(topLeftRed)

  // the birthday
  await screen().getByText('生日').click()
  const column = (n: number) => e.page.locator('.van-picker-column').nth(n)
  // Only the year is tapped; the month and day in the expected 1985-01-01 are what the picker then
  // holds.
  await column(0).getByText('1985').click()
  await e.page.locator('.van-picker__confirm').click()
  await screen().getByText('1985-01-01').waitFor()
  await e.page.waitForFunction(() => JSON.parse(localStorage.getItem('zelvo:userInfo')!).birth === '1985-01-01')

  // the name
  await screen().getByText('姓名').click()
  await onScreen('/pages/my/Name/Name')
  // The current name travels to the edit screen in the hash query, percent-encoded as UTF-8.
  await e.page.waitForURL(/#\/pages\/my\/Name\/Name\?name=%E7%8E%8B%E5%BB%BA%E5%9B%BD$/)
  await screen().locator('input').fill('王师傅_2')
  await screen().getByText('确定').click()
  await onScreen('/pages/my/detail/detail')
  assert.equal(await screen().locator('input[placeholder="请输入您的真实姓名"]').inputValue(), '王师傅_2')
  assert.equal(e.standin.db.users.find((u) => u.id === 2)?.name, '王师傅_2')

  // back on the tab, the new avatar shows
  await screen().getByText('返回').click()
  await onScreen(ME)
  await e.page.waitForFunction(
    ([img, src]) => document.querySelector(img)?.getAttribute('src') === src,
    [`${SHOWN_SCREEN} .me__avatar`, avatar],
  )
})

test('a signed-in Android user cancels the account and the store is empty', async () => {
  // The same kinds of key that log-out keeps are stored here, because cancelling the account must
  // remove them too.
  await signInAs(3, { cart_list: [{ id: 1, num: 1 }], add_remind_time: 1, verify_remind_time: 4102444800000 })
  await openMe()
  await screen().getByText('系统设置').click()
  await onScreen('/pages/my/settings/settings')
  await screen().getByText('账号管理').click()
  await onScreen('/pages/my/admin/admin')
  await screen().getByText('注销账号').click()
  await e.page.locator('.van-dialog').getByText('确认注销账号？').waitFor()
  await e.page.locator('.van-dialog__confirm').click()
  await onScreen(ME)
  await screen().getByText('点击登录').waitFor()
  // Only keys with the app's prefix are looked at, so other entries of the origin do not matter.
  const keys = await e.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zelvo:')))
  assert.deepEqual(keys, [])
  assert.equal(
    e.standin.db.users.some((u) => u.id === 3),
    false,
  )
  assert.equal(await e.page.locator('.tab-bar').count(), 1)
})
