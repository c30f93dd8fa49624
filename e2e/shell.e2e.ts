/*
 * Drives the app's shell through one shared browser page: the tab bar, the stack of web page
 * screens, a deep link and a link that relaunches a tab. Navigation goes through taps, hash
 * changes, page loads and the browser's back, and the checks read the address and the
 * `section.page` elements in the document. The second test loads nothing itself and ends by going
 * back to the home tab, so it needs that tab open when it begins.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topScreen, usePages } from './browser'

const { app: e } = usePages({ shared: true })

test('the four tabs show and switch, and a tab keeps its screen', async () => {
  const { page } = e
  const tabs = page.locator('.tab-bar__item')
  await tabs.first().waitFor()
  assert.deepEqual(await tabs.allInnerTexts(), ['首页', '垃圾Zelvo', '发现', '我的'])
  // The mark lives on the element alone, so a home screen built anew on return would lack it.
  await page
    .locator('section.page[data-route="/pages/index/index"]')
    .evaluate((el) => el.setAttribute('data-mark', 'kept'))
  await tabs.nth(2).click()
  await page.waitForURL(/#\/pages\/discover\/discover$/)
  assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/discover/discover')
  assert.equal(await topScreen(page).locator('.system-bar__title').innerText(), '发现')
  await tabs.nth(3).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  await tabs.nth(0).click()
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.equal(await topScreen(page).getAttribute('data-mark'), 'kept')
  const selected = page.locator('.tab-bar__item.is-selected')
  assert.equal(await selected.innerText(), '首页')
  assert.equal(await selected.evaluate((el) => getComputedStyle(el).color), 'rgb(180, 40, 45)')
})

test('the web page opens an address from a route, stacks, and the browser back leaves one at a time', async () => {
  const { page } = e
  // Each address must survive the route's encoding exactly: the quotes are escaped by JSON first,
  // and `%26` travels as `%2526`, so decoding once too often would give `a&b`.
  const first = 'https://zelvo.example.com/a?x=1&y="引号"&z=ok'
  const second = 'https://zelvo.example.com/next?q=a%26b'
  const route = (address: string) => '/pages/my/webview/webview?url=' + encodeURIComponent(JSON.stringify(address))
  // The locator is resolved anew at each use, so it follows whichever screen is on top.
  const frame = topScreen(page).locator('iframe.webview__frame')
  await page.evaluate((r) => (location.hash = '#' + r), route(first))
  await frame.waitFor({ state: 'attached' })
  assert.equal(await frame.getAttribute('src'), first)
  await page.evaluate((r) => (location.hash = '#' + r), route(second))
  // The address changes as soon as the hash is set, so the count of screens tells when the second
  // one is in.
  await page.waitForFunction(
    () => document.querySelectorAll('section.page[data-route="/pages/my/webview/webview"]').length === 2,
  )
  assert.equal(await frame.getAttribute('src'), second)
  await page.goBack()
  await page.waitForFunction(
    () => document.querySelectorAll('section.page[data-route="/pages/my/webview/webview"]').length === 1,
  )
  assert.equal(await frame.getAttribute('src'), first)
  assert.match(decodeURIComponent(page.url()), /webview\?url=/)
  await topScreen(page).locator('.system-bar__back').click()
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.equal(await page.locator('section.page[data-route="/pages/my/webview/webview"]').count(), 0)
})

test('a deep link starts the app on its screen', async () => {
  const { page, url } = e
  const address = 'https://zelvo.example.com/deep?a=1&b=2'
  await page.goto(url + '/#/pages/my/webview/webview?url=' + encodeURIComponent(JSON.stringify(address)))
  // A `goto` that differs only in its hash stays in the same document; the reload makes the app
  // start on the link.
  await page.reload()
  const frame = topScreen(page).locator('iframe.webview__frame')
  await frame.waitFor({ state: 'attached' })
  assert.equal(await frame.getAttribute('src'), address)
  assert.equal(await page.locator('#start-screen').count(), 0)
})

test('a followed link to a tab with a query relaunches the tab with it', async () => {
  const { page, url } = e
  await page.goto(url + '/')
  await topScreen(page).waitFor()
  // the tabs drawn ahead in idle time are in first: the count below is the relaunch's alone
  await page.waitForFunction(() => document.querySelectorAll('section.page').length === 4)
  await page.evaluate(() => (location.hash = '#/pages/discover/discover'))
  await page.waitForURL(/#\/pages\/discover\/discover$/)
  await page.evaluate(() => (location.hash = '#/pages/index/index?from=link'))
  await page.waitForURL(/#\/pages\/index\/index\?from=link$/)
  assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/index/index')
  // From four screens down to one: the relaunch drops the other tabs' screens too.
  assert.equal(await page.locator('section.page').count(), 1)
})
