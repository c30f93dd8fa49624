/*
 * Checks how the app copes when a screen's code can't be loaded, and how the cart's limit is
 * reported. The loading cases intercept requests for the agreement screen's built files, move
 * there through the hash so that the running app does the loading, and lift the block before or
 * during the retry. Since the page is shared, a test removes the interceptions it has set.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { cansInCart, openApp, storeSignIn, topScreen, usePages, waitForScreen } from './browser'

const { app: e } = usePages({ shared: true })

test('a screen whose code fails to load offers a retry, and the tap loads it with its style', async () => {
  const { page, url } = e
  await openApp(page, url, '/pages/index/index')
  // the screen's script and its stylesheet
  const chunk = /\/assets\/agreement-[^/]*\.(js|css)(\?.*)?$/
  await page.route(chunk, (route) => route.abort())
  // Changing the hash navigates inside the running document, so the app itself requests the
  // blocked files.
  await page.evaluate(() => (location.hash = '#/pages/agreement/agreement'))
  const retry = topScreen(page).locator('.page__retry')
  await retry.waitFor()
  assert.equal(await retry.innerText(), '页面加载失败，点击重试')
  // The block has to be lifted before the tap, or the retry would fail as well.
  await page.unroute(chunk)
  await retry.click()
  const title = topScreen(page).locator('.agreement__title')
  await title.waitFor()
  // The centred title comes from the stylesheet, so this shows that the retry fetched the style
  // and not just the script.
  assert.equal(await title.evaluate((el) => getComputedStyle(el).textAlign), 'center')
  assert.equal(await topScreen(page).locator('.page__retry').count(), 0)
  // the stack goes on as usual
  await page.goBack()
  await waitForScreen(page, '/pages/index/index')
})

test('a screen whose code is gone from the server (the app was updated) reloads the app on the same stack at the retry', async () => {
  const { page, url } = e
  await openApp(page, url, '/pages/index/index')
  await page.evaluate(() => (location.hash = '#/pages/my/about/about'))
  await topScreen(page).locator('.about').waitFor()
  const chunk = /\/assets\/agreement-[^/]*\.js(\?.*)?$/
  await page.route(chunk, (route) => route.fulfill({ status: 404, body: 'not found' }))
  // The mark lives on the window object and is lost when the document is replaced, which makes a
  // reload detectable later.
  await page.evaluate(() => {
    ;(window as { beforeReload?: boolean }).beforeReload = true
    location.hash = '#/pages/agreement/agreement'
  })
  const retry = topScreen(page).locator('.page__retry')
  await retry.waitFor()
  // the new version of the app: its page names chunks the server has
  await page.route(`${url}/`, async (route) => {
    // The script becomes available only once the document itself is requested. A retry that merely
    // asked for the script again would still get the 404.
    await page.unroute(chunk)
    await route.continue()
  })
  await retry.click()
  await topScreen(page).locator('.agreement').waitFor()
  // undefined means that the mark is gone and the document is a new one.
  assert.equal(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload), undefined)
  await page.unroute(`${url}/`)
  // the screen under it is the one from before the reload
  await topScreen(page).locator('.nav-bar__back').click()
  await waitForScreen(page, '/pages/my/about/about')
})

test('the limit of a cart entry is refused with a toast without icon', async () => {
  const { page, url, standin } = e
  await storeSignIn({ page, url, standin }, 1, { extra: { cart_list: cansInCart(50) } })
  await openApp(page, url, '/pages/detailPage/detailPage?id=11&num=50')
  await topScreen(page).getByText('铝制饮料罐').waitFor()
  // The entry already holds 50, so this tap asks for 51.
  await topScreen(page).locator('[aria-label="增加"]').click()
  const toast = page.locator('.van-toast', { hasText: '单个垃圾最大允许添加50个' })
  await toast.waitFor()
  assert.equal(await toast.locator('.van-toast__icon').count(), 0)
  // The refused tap leaves the count as it was.
  assert.equal(await topScreen(page).locator('.stepper__num').textContent(), '50')
})
