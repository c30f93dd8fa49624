import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, storeSignIn, topScreen, usePages, waitForScreen } from './browser'

const { app: e } = usePages({ shared: true })

const ORDERS = '/pages/my/myOrder/myOrder'
const DETAIL = '/pages/my/myOrderDetail/myOrderDetail'
const GREEN = 'rgb(57, 181, 74)'
const RED = 'rgb(229, 77, 66)'

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Signs a seeded user in through the app's storage and opens a route afresh. */
async function signInAs(page: Page, userId: number, route: string) {
  // The sign-in must be in storage before the route is opened, and it replaces the user of the
  // step before.
  await storeSignIn(e, userId, { extra: { launchFlag: 1 } })
  await openApp(page, e.url, route)
}

const onTop = (page: Page, path: string) => waitForScreen(page, path)
/**
 * Returns the wait itself, so awaiting the call is enough and a toast that never appears fails the
 * test.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()
const colour = (page: Page, selector: string) =>
  topScreen(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color)
/**
 * The match is exact so that a tab isn't found through a name that merely contains this one.
 */
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true })
const scrollToBottom = (page: Page) =>
  topScreen(page)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * complete is true for a picture that failed to load as well, so the width is checked too.
 */
const loaded = (page: Page, selector: string) =>
  topScreen(page)
    .locator(selector)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

test('a placed order shows in the list and detail, and again once a collector has taken and priced it', async () => {
  const { page, standin } = e

  // the resident places an order for a can with one photo, for collector 王建国
  await signInAs(page, 1, '/pages/detailPage/detailPage?id=11')
  const screen = topScreen(page)
  await screen.getByText('铝制饮料罐').waitFor()
  await screen.locator('[aria-label="增加"]').click()
  await screen.locator('.cart-bar__button').click()
  await onTop(page, '/pages/cart/cart')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('.photos__add').click()])
  await chooser.setFiles({ name: 'cans.png', mimeType: 'image/png', buffer: PNG })
  await screen.getByText('图片上传1/3').waitFor()
  await screen.locator('.cart-bar__button').click()
  await screen.locator('.gathers__row', { hasText: '王建国' }).click()
  await screen.locator('.gathers').getByText('确认').click()
  await toast(page, '下单成功')
  await onTop(page, '/pages/guide/guide')
  // Taken right after placing, when the new order is the last in the list. The state is read again
  // from this object once the collector has set a price.
  const order = standin.db.orders.at(-1)!
  assert.equal(order.state, 1)

  // the home tab's menu opens the list; the order waits under its state
  await openApp(page, e.url, '/pages/index/index')
  await topScreen(page).getByText('我的订单', { exact: true }).click()
  await onTop(page, ORDERS)
  // Finds the card by order number, because the list holds other orders as well.
  const card = () => topScreen(page).locator('.card', { hasText: order.order_no })
  await card().waitFor()
  assert.equal(await tab(page, '全部').getAttribute('aria-selected'), 'true')
  await tab(page, '待接单').click()
  assert.equal(await tab(page, '待接单').getAttribute('aria-selected'), 'true')
  assert.equal(await colour(page, '[role=tab][aria-selected=true]'), RED)
  // Waits for a second card, so the tab has loaded its list with more than the new order in it.
  await topScreen(page).locator('.card').nth(1).waitFor()
  assert.equal(await card().locator('.card__state').innerText(), '待接单')
  // The waiting order must vanish under the finished tab, which shows that the tabs really filter.
  await tab(page, '已完成').click()
  await card().waitFor({ state: 'detached' })
  await tab(page, '待接单').click()

  // its detail, with the resident's photo to preview
  await card().click()
  await onTop(page, DETAIL)
  await page.waitForURL(new RegExp(`#${DETAIL}\\?id=${order.id}$`))
  await topScreen(page).locator('.state', { hasText: '待接单' }).waitFor()
  // One can, so the range is the price of a single piece, followed by the count.
  assert.match(await topScreen(page).locator('.goods__foot').innerText(), /^¥8\.00~10\.00\s+x1$/)
  assert.equal(await topScreen(page).locator('.totals__value').first().innerText(), '¥8.00 ~ ¥10.00')
  // There is no collector's photo block until a collector has added one.
  assert.equal(await topScreen(page).locator('.photos--collector').count(), 0)
  const residentPhoto = '.photos--resident img'
  await topScreen(page).locator(residentPhoto).waitFor()
  assert.ok(await loaded(page, residentPhoto))
  await topScreen(page).locator('.photos--resident button').click()
  await page.locator('.van-image-preview img').first().waitFor()
  // The preview shows the file stored on the server, not a local copy of the picked one.
  assert.match((await page.locator('.van-image-preview img').first().getAttribute('src')) ?? '', /\/uploads\/.+\.png$/)

  // a collector takes it and prices it on site
  await signInAs(page, 2, '/pages/guide/guide')
  const desk = (text: string) => topScreen(page).locator('.order', { hasText: text })
  // The button is searched inside this order's entry, since other orders on the desk may offer the
  // same one.
  await desk(order.order_no).getByRole('button', { name: '立即接单' }).click()
  await toast(page, '接单成功')
  await desk(order.order_no).getByRole('button', { name: '现场议价' }).click()
  const layer = topScreen(page).locator('.pricing')
  // As with the resident's photo, listening starts along with the click.
  const [photo] = await Promise.all([
    page.waitForEvent('filechooser'),
    layer.getByRole('button', { name: '添加图片' }).click(),
  ])
  await photo.setFiles({ name: 'weighed.png', mimeType: 'image/png', buffer: PNG })
  // The photo has to appear in the layer before the price is confirmed, so that it goes along with
  // it.
  await layer.locator('.photos__img').waitFor()
  await layer.locator('.pricing__input').fill('18')
  await layer.getByRole('button', { name: '确 定' }).click()
  await toast(page, '成功！')
  // Pricing on site finishes the order: its state was 1 when placed and is 4 now.
  assert.equal(order.state, 4)

  // the resident's list and detail show the finished order with the collector's photo
  await signInAs(page, 1, ORDERS)
  await tab(page, '已完成').click()
  await card().locator('.card__state', { hasText: '已完成' }).waitFor()
  await card().click()
  await onTop(page, DETAIL)
  await topScreen(page).locator('.state', { hasText: '已完成' }).waitFor()
  assert.equal(await topScreen(page).locator('.photos--collector h3').innerText(), 'Quorin人拍照')
  assert.ok(await loaded(page, '.photos--collector img'))
  // The price of 18 typed by the collector comes back as the amount paid, with two decimals.
  assert.match(await topScreen(page).locator('.facts').innerText(), /成交金额 :\s*¥18\.00/)
  await topScreen(page).locator('.photos--collector button').click()
  assert.equal(await page.locator('.van-image-preview img').count(), 1)
})

test('the points record shows the balance, pages to the end and opens the order of a line', async () => {
  const { page } = e
  await signInAs(page, 1, '/pages/my/scoreRecord/scoreRecord')
  const lines = topScreen(page).locator('.line')
  // The tenth line, so the first page is there. Scrolling adds two more, and the next scroll finds
  // the end, which makes 12 in all.
  await lines.nth(9).waitFor()
  assert.equal(await topScreen(page).locator('.balance__score').innerText(), 'Zelvo分 356.00')
  assert.equal(await topScreen(page).locator('.balance__amount').innerText(), '￥0.00')
  assert.equal(await colour(page, '.line__amount--in'), GREEN)
  assert.equal(await colour(page, '.line__amount--out'), RED)
  await topScreen(page).getByRole('button', { name: '提 现' }).click()
  await toast(page, '暂未开放')

  await scrollToBottom(page)
  await lines.nth(11).waitFor()
  await scrollToBottom(page)
  await toast(page, '没有更多了')
  assert.equal(await lines.count(), 12)

  // The line carries its order along: the detail opens with id 3 and shows that order's number.
  await lines.first().click()
  await onTop(page, DETAIL)
  await page.waitForURL(new RegExp(`#${DETAIL}\\?id=3$`))
  await topScreen(page).locator('.facts', { hasText: 'ZV202405080002' }).waitFor()
})

test('the daily sign-in counts once, turns inert, and a second visit the same day shows it done', async () => {
  const { page, standin } = e
  await signInAs(page, 1, '/pages/my/sign/sign')
  const days = topScreen(page).locator('.panel__days')
  const button = topScreen(page).locator('.panel__button')
  await days.waitFor()
  // The seeded count is 3, so one sign-in must make it 4.
  assert.equal(await days.innerText(), '3')
  await button.click()
  await toast(page, '签到成功！')
  assert.equal(await days.innerText(), '4')
  assert.equal(await button.getAttribute('aria-disabled'), 'true')
  assert.notEqual(await button.evaluate((el) => getComputedStyle(el).boxShadow), 'none')
  // force skips Playwright's own checks, which could otherwise wait for the disabled button to
  // become usable. The click has to reach the page to prove that it does nothing.
  await button.click({ force: true })
  // A request that must not happen can't be waited for, so the page gets a fixed time in which a
  // second one would show.
  await page.waitForTimeout(300)
  assert.equal(standin.calls.filter((c) => c.op === 'SignIn').length, 1)

  // Opening the route again makes the screen take its state from the server instead of from the
  // tap before.
  await openApp(page, e.url, '/pages/my/sign/sign')
  await topScreen(page).locator('.panel__button--done').waitFor()
  assert.equal(await topScreen(page).locator('.panel__days').innerText(), '4')
  assert.equal(await topScreen(page).locator('.panel__button').innerText(), '已签到')
})
