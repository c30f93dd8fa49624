/*
 * Puts the app under awkward conditions: a web address from another site, a server error page
 * where a sign-in answer was due, and two messages arriving back to back. The tests share one
 * page, so the request handlers and the platform setting they install are taken out again at the
 * end, or the next test would run under them. The last one also relies on the page still being on
 * the app's origin when it starts, because it writes to local storage before navigating.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, SHOWN_SCREEN, topScreen, usePages, waitForScreen } from './browser'

const { app: e } = usePages({ shared: true })

/**
 * Hidden dialogs are left out, so a count of 1 means one dialog on the screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const onRoute = (page: Page, path: string) => waitForScreen(page, path)

test('the web page frames its own origin and the listed hosts alone; another address opens in a new tab without opener', async () => {
  const { page, url } = e
  // The address travels as a JSON string, quotes included, and is then percent-encoded. A "?"
  // becomes %3F and an "&" would become %26, so the address cannot break up the query that carries
  // it.
  const webPage = (address: string) => '/pages/my/webview/webview?url=' + encodeURIComponent(JSON.stringify(address))
  // a page of the stand-in, the app's own origin, is framed and its host named in the bar
  await openApp(page, url, webPage(`${url}/site/guide/paper`))
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
  // The whole directive is compared, so an extra host in the list fails the test as surely as a
  // missing one.
  assert.equal(
    policy.split('; ').find((d) => d.startsWith('frame-src ')),
    "frame-src 'self' https://zelvo.example.com",
  )
  const frame = topScreen(page).locator('iframe.webview__frame')
  assert.equal(await frame.getAttribute('src'), `${url}/site/guide/paper`)
  assert.equal(await topScreen(page).locator('.system-bar__title').innerText(), new URL(url).host)
  await page.frameLocator(`${SHOWN_SCREEN} iframe`).locator('body').waitFor()

  // a foreign one opens in a tab of its own, which cannot reach the app, and the app leaves the web page
  const foreign = 'https://evil.example/phish?from=zelvo'
  // Set on the context and not on the page, because the request comes from a new tab, which is
  // another page of the same context.
  await page
    .context()
    .route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外站</title>' }),
    )
  const opened = page.context().waitForEvent('page')
  // Going straight to an address that differs only in its hash would not reload the document. The
  // blank page in between forces a full start.
  await page.goto('about:blank')
  await page.goto(`${url}/#${webPage(foreign)}`)
  const tab = await opened
  await tab.waitForLoadState()
  assert.deepEqual([tab.url(), await tab.evaluate(() => window.opener)], [foreign, null])
  await tab.close()
  await onRoute(page, '/pages/my/home/home')
  assert.equal(await page.locator('iframe').count(), 0)
  await page.context().unroute('https://evil.example/**')
})

test('a sign-in answered with a server error page says the network failed, and the screen is ready again', async () => {
  const { page, url } = e
  await openApp(page, url, '/pages/login/login')
  // Answers in the server's place with HTML, which the app cannot read as the JSON a sign-in would
  // return.
  await page.route('**/api/app/user/passwordLogin', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  )
  const screen = topScreen(page)
  await screen.locator('.account__tick-area').click()
  await screen.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await screen.getByPlaceholder('请输入密码(6位以上字母加数字)').fill('abc123')
  const main = screen.locator('.account__main')
  await main.click()
  await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后重试' }).waitFor()
  // The label and the enabled state together show that the button has left its busy state, so
  // another attempt can be made.
  assert.equal(await main.innerText(), '登录')
  assert.equal(await main.isEnabled(), true)
  assert.equal(await page.evaluate(() => localStorage.getItem('zelvo:userInfo')), null)
  await page.unroute('**/api/app/user/passwordLogin')
})

test('two messages received in a row on ios: the second dialog opens once the first is answered', async () => {
  const { page, url } = e
  // Written while still on the app's origin: the blank page visited next has no local storage of
  // its own.
  await page.evaluate(() => localStorage.setItem('zelvo-dev-platform', 'ios'))
  await page.goto('about:blank')
  await page.goto(`${url}/?devpush#/pages/my/about/about`)
  await onRoute(page, '/pages/my/about/about')
  const panel = page.locator('[data-dev-panel="push"]')
  await panel.getByRole('button', { name: '模拟推送' }).click()
  await panel.locator('select[name="event"]').selectOption('receive')
  const send = async (title: string, route: string) => {
    await panel.locator('input[name="title"]').fill(title)
    await panel.locator('input[name="url"]').fill(route)
    await panel.getByRole('button', { name: '发送推送' }).click()
  }
  // Both messages are sent before either is answered. The count of 1 below shows that the second
  // waits its turn instead of stacking on the first.
  await send('接单通知', '/pages/my/home/home')
  await send('系统通知', '/pages/discover/discover')
  await dialog(page).getByText('接单通知').waitFor()
  assert.equal(await dialog(page).count(), 1)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // the first message's link is followed, then the second asks
  await onRoute(page, '/pages/my/home/home')
  await dialog(page).getByText('系统通知').waitFor()
  // While the second dialog is still open the stored title is the first message's; the second
  // replaces it only after being confirmed. The inner quotes are there because the value is stored
  // as JSON.
  assert.equal(await page.evaluate(() => localStorage.getItem('zelvo:msg_title')), '"接单通知"')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await onRoute(page, '/pages/discover/discover')
  // A closed dialog can stay in the document with display: none, so the check looks for one
  // without that style.
  await page.waitForFunction(() => !document.querySelector('.van-dialog:not([style*="display: none"])'))
  assert.equal(await page.evaluate(() => localStorage.getItem('zelvo:msg_title')), '"系统通知"')
  await page.evaluate(() => localStorage.removeItem('zelvo-dev-platform'))
})
