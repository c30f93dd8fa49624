import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { topScreen, usePages } from './browser'

const pages = usePages()
/** what the article's hostile HTML would leave on the window, had it run */
type Marked = Record<string, unknown>

const screen = (page: Page) => topScreen(page)
const selected = (page: Page) => screen(page).locator('.tab-strip__tab.is-current').innerText()
/**
 * The screen scrolls inside its own .page__scroll element, so scrolling the window would not do.
 * The browser clamps scrollHeight to the furthest offset there is, which makes it a simple way to
 * say "bottom".
 */
const scrollToBottom = (page: Page) =>
  screen(page)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('the discover tab pages a news tab to its end, swipes by finger and by mouse, opens an article and an advert', async () => {
  const e = await pages.open({ route: '/pages/discover/discover' })
  const { page } = e
  await screen(page).getByText('分类回收').waitFor()
  await screen(page).getByText('快递纸箱怎么回收最划算').waitFor()
  assert.equal(await screen(page).locator('.tab-strip__tab').count(), 5)

  // reach the bottom until the first tab ends
  const end = screen(page).getByText('已经到底了')
  // isVisible() answers at once without waiting, so the pause in the loop gives the next page time
  // to arrive. Eight rounds are the limit: a list that never ends then fails at the wait below
  // instead of looping forever.
  for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
    await scrollToBottom(page)
    await page.waitForTimeout(300)
  }
  await end.waitFor()
  // Counted after the end marker is up, since count() does not wait and could otherwise read a
  // half-loaded list.
  assert.equal(await screen(page).locator('.item').count(), 9)

  // a finger moving 120 px left selects the next tab; a mouse drag right comes back
  await screen(page)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo(0, 0))
  // Measured after scrolling back to the top, because the box is relative to the viewport and so
  // are the mouse and touch coordinates taken from it.
  const box = (await screen(page).locator('.discover__swipe').boundingBox())!
  const y = box.y + 60
  // Playwright's own touchscreen can tap but not drag, so the swipe goes through the Chromium
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page)
  // Leaving x out sends an empty list of touch points, which is how the protocol expresses a
  // lifted finger.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await finger('touchStart', 300)
  await finger('touchMove', 240)
  await finger('touchMove', 180)
  await finger('touchEnd')
  // Polled instead of read once, as the tab may change a moment after the finger lifts. The mouse
  // drag must not begin before this, or it would start from the wrong tab.
  await page.waitForFunction(
    () => document.querySelector('.tab-strip__tab.is-current')?.textContent?.trim() === '环保知识',
  )
  // From 80 to 300 is 220 px to the right, sent as eight moves of 27.5 px so that the page sees a
  // drag and not one jump.
  await page.mouse.move(80, y)
  await page.mouse.down()
  await page.mouse.move(300, y, { steps: 8 })
  await page.mouse.up()
  await page.waitForFunction(
    () => document.querySelector('.tab-strip__tab.is-current')?.textContent?.trim() === '回收资讯',
  )
  // the drag opened nothing
  assert.equal(await screen(page).getAttribute('data-route'), '/pages/discover/discover')
  assert.equal(await selected(page), '回收资讯')

  // an article: pictures at 90% of the body, the script and the handler never ran
  e.expectRefusals(/inline event handler/)
  // The refusal expected above is announced before this click, because rendering the article is
  // what provokes it.
  await screen(page).getByText('快递纸箱怎么回收最划算').click()
  await page.waitForURL(/#\/pages\/article\/article\?id=101$/)
  const body = screen(page).locator('.rich-text')
  await body.locator('img[alt="压平的纸箱"]').waitFor()
  const picture = body.locator('img[alt="压平的纸箱"]')
  // decode() settles once the picture is ready to paint, so the box measured next has its final
  // size. A failed decode is swallowed here and left to the size checks.
  await picture.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
  const [pic, wrap] = [(await picture.boundingBox())!, (await body.locator('.text-lg').boundingBox())!]
  // With a body 300 px wide the picture should be 270 px wide and start 15 px in, 5% on either
  // side. The 2 px allowance absorbs rounding.
  assert.ok(Math.abs(pic.width - wrap.width * 0.9) < 2, `picture ${pic.width} of ${wrap.width}`)
  assert.ok(Math.abs(pic.x - wrap.x - wrap.width * 0.05) < 2)
  // The labels show which of the three checks broke, and String() turns a global that was never
  // set into the text 'undefined'.
  assert.deepEqual(
    await page.evaluate(() => [
      'ran:' + String((window as unknown as Marked).__zelvoArticleScript),
      'error:' + String((window as unknown as Marked).__zelvoArticleError),
      'scripts:' + document.querySelectorAll('.rich-text script').length,
    ]),
    ['ran:undefined', 'error:undefined', 'scripts:0'],
  )
  // the script link is plain text; the web link opens in the web page
  await body.getByText('点此收藏').click()
  // A click that should do nothing gives no event to wait for, so a fixed pause leaves time for a
  // handler to run before its mark is looked for.
  await page.waitForTimeout(200)
  assert.equal(await page.evaluate(() => String((window as unknown as Marked).__zelvoArticleLink)), 'undefined')
  await body.getByText('纸类回收指南').click()
  await page.waitForURL(/#\/pages\/my\/webview\/webview\?url=/)
  assert.equal(await screen(page).locator('iframe').getAttribute('src'), `${e.url}/site/guide/paper`)
  await page.goBack()
  await page.waitForURL(/#\/pages\/article\/article\?id=101$/)

  // the share sheet copies the product website
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e.url })
  // Clipboard permission has to be granted before this point, or readText() in the wait below
  // would be rejected.
  await screen(page).locator('.share-icon').click()
  await screen(page).getByText('复制链接').click()
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) === 'https://zelvo.example.com')
  await screen(page).locator('.share-sheet__close').click()
  await page.goBack()
  await page.waitForURL(/#\/pages\/discover\/discover$/)

  // an advert opens its address in the web page
  await screen(page).getByText('新用户首单送100 Zelvo分').click()
  await page.waitForURL(/#\/pages\/my\/webview\/webview\?url=/)
  assert.equal(await screen(page).locator('iframe').getAttribute('src'), `${e.url}/site/activity/first-order`)
})

test('a guest opens an offer, signs in, comes back to the same offer and applies once', async () => {
  const e = await pages.open({ route: '/pages/discover/discover' })
  const { page } = e
  await screen(page).getByText('合作加盟', { exact: true }).click()
  await screen(page).getByText('回收企业入驻').click()
  // The refer parameter holds the whole target with its id, which is how the sign-in screen can
  // lead back to offer 1 and not just to the list.
  await page.waitForURL(/#\/pages\/login\/login\?refer=\/pages\/discover\/join_detail\?id=1$/)
  await screen(page).locator('.account__tick-area').click()
  await screen(page).locator('input[placeholder="请输入您的手机号"]').fill('13800000001')
  await screen(page).locator('input[placeholder="请输入密码(6位以上字母加数字)"]').fill('abc123')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/discover\/join_detail\?id=1$/)
  await screen(page).getByText('回收企业入驻').waitFor()
  const field = (placeholder: string) => screen(page).locator(`[placeholder="${placeholder}"]`)
  await field('必填').fill('绿源回收')
  await field('请填写联系人').fill('李青')
  await field('请填写手机号').fill('13800000001')
  await field('需求描述、微信/邮箱...').fill('想了解入驻流程，谢谢。')
  // Two clicks in quick succession try to submit twice; the single row expected in the table below
  // shows that one application was kept.
  await screen(page).getByRole('button', { name: '提 交' }).dblclick()
  await page.getByText('提交成功！').waitFor()
  // alone on the stack after the detour: it lands on the discover tab
  await page.waitForURL(/#\/pages\/discover\/discover$/)
  assert.deepEqual(
    e.standin.db.coopApplications.map((a) => [a.coop_id, a.company_name, a.name]),
    [[1, '绿源回收', '李青']],
  )
})

test('a resident follows a company on the list, unfollows it on its detail, and the list agrees', async () => {
  const e = await pages.open({ as: 1, route: '/pages/discover/discover' })
  const { page } = e
  await screen(page).locator('.card').nth(1).click()
  await page.waitForURL(/#\/pages\/discover\/follow$/)
  // A locator is looked up again at each use, so this same row still works after the trip to the
  // detail screen and back.
  const row = screen(page).locator('.vendor', { hasText: '城东家电回收中心' })
  // exact is needed because the label for "followed" contains the label for "follow", and a
  // substring match would accept either state.
  await row.getByRole('button', { name: '关注', exact: true }).click()
  await row.getByRole('button', { name: '已关注' }).waitFor()
  assert.equal(await screen(page).getAttribute('data-route'), '/pages/discover/follow')
  await row.getByText('查看详情>>>').click()
  // The follow state just set on the list travels in the address as is_fav=1, next to the
  // company's id.
  await page.waitForURL(/#\/pages\/discover\/follow_detail\?id=2&is_fav=1$/)
  await screen(page).locator('.vendor-detail__qr').waitFor()
  await screen(page).getByRole('button', { name: '已关注' }).click()
  await screen(page).getByRole('button', { name: '关注', exact: true }).waitFor()
  // Company 2, followed a moment ago, is gone again, while the follow of company 1 is untouched.
  assert.deepEqual(
    e.standin.db.favVendors.map((f) => f.vendor_id),
    [1],
  )
  await screen(page).getByText('返回').click()
  await page.waitForURL(/#\/pages\/discover\/follow$/)
  await row.getByRole('button', { name: '关注', exact: true }).waitFor()
})
