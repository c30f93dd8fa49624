import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, storeSignIn, topScreen, usePages, waitForScreen } from './browser'

const { app: e } = usePages({ shared: true, fresh: true })

const GUIDE = '/pages/guide/guide'
const CHARGE = '/pages/my/charge/charge'
const ME = '/pages/my/home/home'
// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Looked up afresh on each call, so a check after a payment reads the record as it is then.
 */
const collector = () => e.standin.db.users.find((u) => u.id === 3)!
/**
 * Hidden toasts may remain in the document, so only a visible one counts.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.locator('#pay-sheet .pay')
const payButton = (page: Page) => topScreen(page).getByRole('button', { name: '微信支付' })
const onRoute = (page: Page, path: string) => waitForScreen(page, path)
/** the payment calls the stand-in received, with their bodies (JSON objects) */
const payCalls = () =>
  e.standin.calls
    .filter((c) => c.op === 'PayCharge' || c.op === 'PayMember')
    .map((c) => ({ op: c.op, body: c.body as Record<string, unknown> }))

/** Collector 3 (balance 0.00) signed in through the app's storage, the app opened afresh on a route. */
async function asCollector(page: Page, route: string) {
  // Storage is filled before the app opens, so it starts signed in; clear drops what an earlier
  // test left.
  await storeSignIn(e, 3, { clear: true, extra: { launchFlag: 1 } })
  await openApp(page, e.url, route)
}

/** Answers the development payment sheet; gives the prepay id it showed. */
async function answerSheet(page: Page, answer: '支付成功' | '支付失败' | '取消支付'): Promise<string> {
  await sheet(page).waitFor()
  // The id is read before the answer, because the sheet leaves the document once a button is
  // pressed.
  const prepayId = await sheet(page).locator('.pay__id').innerText()
  await sheet(page).getByRole('button', { name: answer }).click()
  // Waiting for the sheet to go ensures that the next call cannot pick up this one again.
  await sheet(page).waitFor({ state: 'detached' })
  return prepayId
}

test('a collector short of balance is sent from on-site pricing to the top-up, pays a preset, and lands on the me tab', async () => {
  const { page } = e
  Object.assign(
    e.standin.db.orders.find((o) => o.id === 1)!,
    { gather_id: 3, state: 2 },
  )
  await asCollector(page, GUIDE)
  await topScreen(page).locator('.tab-strip__tab', { hasText: '待上门订单' }).click()
  const card = topScreen(page).locator('.order', { hasText: 'ZV202405120001' })
  await card.getByRole('button', { name: '现场议价' }).click()
  const layer = topScreen(page).locator('.pricing')
  // Both run together so the wait for the chooser is in place before the click opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    layer.getByRole('button', { name: '添加图片' }).click(),
  ])
  await chooser.setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
  await layer.locator('.photos__img').waitFor()
  // 20 is more than the balance of 0.00, and that is what sends the collector on to the top-up.
  await layer.locator('.pricing__input').fill('20')
  await layer.getByRole('button', { name: '确 定' }).click()
  await toast(page).filter({ hasText: '余额不足，请先充值' }).waitFor()
  await onRoute(page, CHARGE)

  const screen = topScreen(page)
  // the balance shows once the screen's answer is in
  await screen
    .locator('.charge__balance')
    .filter({ hasText: /^0\.00$/ })
    .waitFor()
  // A preset is chosen without a tap. Points are ten per yuan: 10 gives 100.
  assert.equal(await screen.locator('.pay-card.is-chosen').innerText(), '￥10\nZelvo分：100分')
  assert.equal(await screen.locator('.bar__sum').innerText(), '到账：￥10.00(Zelvo分：100.00)')
  // the bar stays at the foot of the phone frame
  const box = await screen.locator('.bar').boundingBox()
  // The box can have fractional coordinates, so its lower edge is rounded before it is compared
  // with the frame's 800 px.
  assert.equal(Math.round(box!.y + box!.height), 800)

  await payButton(page).click()
  const prepayId = await answerSheet(page, '支付成功')
  await toast(page).filter({ hasText: '支付成功' }).waitFor()
  await onRoute(page, ME)
  // The pattern ends at the path, so a query left over from the top-up would fail here.
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  // The balance is text with two decimals and the score a number; the strict comparison checks
  // both types.
  assert.deepEqual([collector().balance, collector().score], ['10.00', 100])
  // the me tab shows the new balance
  await topScreen(page).locator('.me__figure-value', { hasText: '￥10.00' }).waitFor()
  assert.ok(e.standin.db.payOrders.find((o) => o.prepay_id === prepayId)?.paid)
  // nothing of the payment is kept in the browser
  assert.ok(!(await page.evaluate(() => JSON.stringify({ ...localStorage }))).includes(prepayId))
})

test('a typed amount pays as typed', async () => {
  const { page } = e
  await asCollector(page, CHARGE)
  // typed once the screen's presets are in, as the user sees them
  await topScreen(page).locator('.pay-card').first().waitFor()
  // Typed key by key so that the field's input handling sees each character. Of '025x.55' the
  // field keeps '025.': the letter and the digits after the point are gone.
  await topScreen(page).locator('input[placeholder="请输入要充值的金额"]').pressSequentially('025x.55')
  assert.equal(await topScreen(page).locator('input[placeholder="请输入要充值的金额"]').inputValue(), '025.')
  assert.equal(await topScreen(page).locator('.pay-card.is-chosen').count(), 0)
  assert.equal(await topScreen(page).locator('.bar__sum').innerText(), '到账：￥025.(Zelvo分：250)')
  await payButton(page).click()
  await answerSheet(page, '支付成功')
  await onRoute(page, ME)
  // The field and the bar still show '025.', but the call carries the text '25', and exactly one
  // call is made.
  assert.deepEqual(
    payCalls().map((c) => c.body.amount),
    ['25'],
  )
  assert.deepEqual([collector().balance, collector().score], ['25.00', 250])
})

test('a cancelled or failed payment keeps the selection, and a new tap asks for a new order; a double tap sends one', async () => {
  const { page } = e
  await asCollector(page, CHARGE)
  await topScreen(page).locator('.pay-card', { hasText: '￥50' }).click()
  await payButton(page).click()
  const first = await answerSheet(page, '取消支付')
  await toast(page).filter({ hasText: '支付失败，请重试' }).waitFor()
  assert.equal(await topScreen(page).locator('.pay-card.is-chosen').innerText(), '￥50\nZelvo分：500分')

  // two taps in one go: one order, one sheet
  await payButton(page).evaluate((b: HTMLElement) => {
    // Both clicks happen inside one page function, with no chance for the screen to redraw in
    // between; two Playwright clicks would leave a gap.
    b.click()
    b.click()
  })
  const second = await answerSheet(page, '支付失败')
  await toast(page).filter({ hasText: '支付失败，请重试' }).waitFor()
  assert.notEqual(first, second)
  // Three taps gave two calls, one for the first tap and one for the pair. A preset sends its
  // amount as a number, where a typed one sends text.
  assert.deepEqual(
    payCalls().map((c) => c.body.amount),
    [50, 50],
  )
  assert.equal(await page.locator('#pay-sheet .pay').count(), 0)
  assert.deepEqual([collector().balance, collector().score], ['0.00', 0])
  await page.waitForURL((url) => url.hash === `#${CHARGE}`)
})

test('a refused payment ends on the recycling tab when the top-up was opened from it', async () => {
  const { page } = e
  // Scripted before the tap, so that the payment call gets this refusal instead of an order.
  e.standin.script('PayCharge', { code: 300, msg: '暂不支持在线支付，请联系客服' })
  await asCollector(page, GUIDE)
  // Changes the hash inside the running app rather than opening it anew, so the recycling tab
  // stays behind the top-up. The refer value is that tab's path, percent-encoded.
  await page.evaluate((hash) => (location.hash = hash), `#${CHARGE}?refer=%2Fpages%2Fguide%2Fguide`)
  await onRoute(page, CHARGE)
  await topScreen(page).locator('.pay-card').first().waitFor()
  await payButton(page).click()
  await toast(page).filter({ hasText: '暂不支持在线支付，请联系客服' }).waitFor()
  await onRoute(page, GUIDE)
  // A refusal gives nothing to pay, so no sheet may be open.
  assert.equal(await sheet(page).count(), 0)
  await page.waitForURL(/#\/pages\/guide\/guide$/)
})

test('a collector buys a membership and is a member afterwards', async () => {
  const { page } = e
  await asCollector(page, '/pages/my/member/member')
  const screen = topScreen(page)
  await screen.locator('.member__banner-img').first().waitFor()
  assert.equal(await screen.locator('.member__type').innerText(), '普通会员')
  assert.equal(await screen.locator('th').count(), 3)
  await screen.getByRole('button', { name: '我要升级为付费会员' }).click()
  await onRoute(page, '/pages/my/openMember/openMember')
  await topScreen(page).locator('.pay-card', { hasText: '90天' }).click()
  assert.equal(await topScreen(page).locator('.bar__sum').innerText(), '总计：￥79.90')
  await payButton(page).click()
  await answerSheet(page, '支付成功')
  await onRoute(page, ME)
  await topScreen(page).getByRole('img', { name: '会员' }).waitFor()
  // The call names the chosen plan by its id, 2 for the 90-day card, and not by the price shown in
  // the bar.
  assert.deepEqual(
    payCalls().map((c) => [c.op, c.body.id]),
    [['PayMember', 2]],
  )
  assert.deepEqual([collector().is_vip, collector().member_type, collector().score], [1, '付费会员', 1000])

  // the membership screen now offers the renewal with the expiry
  await openApp(page, e.url, '/pages/my/member/member')
  await topScreen(page).getByRole('button', { name: '我要续费' }).waitFor()
  assert.equal(
    await topScreen(page).locator('.member__expiry span').innerText(),
    `到期时间：${collector().member_expiry}`,
  )
})
