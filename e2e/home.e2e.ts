import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, SHOWN_SCREEN, topScreen, usePages } from './browser'
import { homeSettings } from '../standin/ops/home'
import { SEED_GARBAGE } from '../standin/data/seed'

const pages = usePages()

/**
 * Matches only while the home tab is the shown screen, so waiting for something inside it also
 * proves that the app has arrived there.
 */
const home = (page: Page) => page.locator(`${SHOWN_SCREEN}[data-route="/pages/index/index"]`)
const cardDesc = (page: Page) => home(page).locator('.home__card-desc').innerText()

test('a very first start shows the welcome slides, then the home tab with the first-launch notice', async () => {
  const { page } = await pages.open({ firstRun: true })
  const slides = topScreen(page).locator('.guide-page')
  await slides.waitFor()
  assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/guide_page/guide_page')
  assert.equal(await page.locator('.tab-bar').count(), 0)
  const first = slides.locator('.swiper-item img').first()
  // A missing src becomes an empty string, which fails the match with a readable message.
  assert.match((await first.getAttribute('src')) ?? '', /welcome-1\.svg$/)
  // a mouse drag turns to the next slide
  const box = (await slides.boundingBox())!
  // From 300 to 80 is 220 px to the left. The eight intermediate moves make it a drag the slides
  // can follow.
  await page.mouse.move(box.x + 300, box.y + 400)
  await page.mouse.down()
  await page.mouse.move(box.x + 80, box.y + 400, { steps: 8 })
  await page.mouse.up()
  // The index of the active dot stands for the slide on show, counted from 0. With no active dot
  // findIndex gives -1, so a half-rendered strip does not pass.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.guide-page .swiper__dot')].findIndex((d) =>
        d.classList.contains('swiper__dot--active'),
      ) === 1,
  )
  await slides.getByText('跳过').click()
  await page.waitForURL(/#\/pages\/index\/index$/)
  const notice = home(page).getByText('个人信息保护指引')
  await notice.waitFor()
  // The tab bar stays away until the notice is answered, so a newcomer cannot move on around it.
  assert.equal(await page.locator('.tab-bar').count(), 0)
  await home(page).getByRole('button', { name: '同意', exact: true }).click()
  await notice.waitFor({ state: 'detached' })
  await page.locator('.tab-bar').waitFor()
  // the next start shows neither the slides nor the notice
  await page.reload()
  await home(page).locator('.home__menu').waitFor()
  // count() does not wait, so without this pause a notice that appears late would be missed.
  await page.waitForTimeout(500)
  assert.equal(await home(page).getByText('个人信息保护指引').count(), 0)
})

test('"不同意" on the first-launch notice closes the app and forgets the device id', async () => {
  const e = await pages.open({ firstRun: true })
  const { page } = e
  // the quit asks the browser to close the window: one that no script opened and that has pages to go back to (as
  // here) stays, with this warning. The app cannot tell beforehand: a tab opened from a link may be closed, and
  // shows no opener either
  e.expectWarnings(/^Scripts may close only the windows that were opened by them\./)
  await topScreen(page).getByText('跳过').click()
  await home(page).getByText('个人信息保护指引').waitFor()
  await home(page).getByRole('button', { name: '不同意' }).click()
  await page.getByText('垃圾Zelvo 已退出').waitFor()
  // Quitting removes the screens themselves; the farewell text is what remains to be seen.
  assert.equal(await page.locator('section.page').count(), 0)
  assert.equal(await page.evaluate(() => localStorage.getItem('zelvo:uuid')), null)
})

test('an update offered opens the update dialog; a forced one cannot be closed', async () => {
  const e = await pages.open()
  const { page } = e
  // The setting is changed after the first start, which therefore passes without an offer. The
  // reload makes the app start again and meet it.
  homeSettings(e.standin).update = 'optional'
  await page.reload()
  const dialog = home(page).locator('.update-dialog')
  await dialog.getByText('版本升级提醒').waitFor()
  // [\s\S]* also spans line breaks, which a dot would not, so version, size and heading are
  // required in this order wherever the lines wrap.
  assert.match(await dialog.innerText(), /发现新版本：zelvo 2\.2\.0[\s\S]*安装包大小：18\.6M[\s\S]*更新内容:/)
  await dialog.getByRole('button', { name: '取消升级' }).click()
  await dialog.waitFor({ state: 'detached' })
  await page.locator('.tab-bar').waitFor()

  homeSettings(e.standin).update = 'forced'
  await page.reload()
  await dialog.getByText('版本升级提醒').waitFor()
  // Checked once the title is up, so the missing button means it is not offered, not that the
  // dialog is still rendering.
  assert.equal(await dialog.getByRole('button', { name: '取消升级' }).count(), 0)
  assert.equal(await dialog.locator('.update-dialog__close').count(), 0)
  // the package is a download of a page of its own: its request is what shows
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('/site/download/'))
  // The wait was set up before this click so that the request cannot slip past, and on the context
  // because the request belongs to another page.
  await dialog.getByRole('button', { name: '确认升级' }).click()
  assert.equal((await asked).url(), `${e.url}/site/download/zelvo-2.2.0.apk`)
  // a tap on the dimmed area leaves it up
  await page.mouse.click(20, 760)
  assert.equal(await dialog.isVisible(), true)
  assert.equal(await page.locator('.tab-bar').count(), 0)
})

test('the banners turn, the menu entries lead where they should', async () => {
  const e = await pages.open({ as: 1, route: '/pages/index/index' })
  const { page } = e
  const dots = home(page).locator('.home__banner .swiper__dot')
  await dots.first().waitFor()
  // Gives the index of the active dot, or -1 when there is none.
  const activeDot = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper__dot--active')))
  assert.equal(await activeDot(), 0)
  // No gesture is made here: the banners have to turn by themselves within 7 seconds. The null
  // fills the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.home__banner .swiper__dot')].findIndex((d) =>
        d.classList.contains('swiper__dot--active'),
      ) === 1,
    null,
    { timeout: 7000 },
  )
  // the signed-in resident has the search strip right under the bar, the content below it
  const strip = (await home(page).locator('.home__strip').boundingBox())!
  const banner = (await home(page).locator('.home__banner').boundingBox())!
  // The banner's top edge must meet the strip's bottom edge to within 1 px. The height check rules
  // out a collapsed strip, for which that sum could hold as well.
  assert.ok(
    strip.height > 0 && Math.abs(banner.y - (strip.y + strip.height)) <= 1,
    `strip ${JSON.stringify(strip)} banner ${JSON.stringify(banner)}`,
  )

  // These two entries open a screen on top of the home tab, so going back returns to it.
  for (const [title, route] of [
    ['每日签到', '/pages/my/sign/sign'],
    ['我的订单', '/pages/my/myOrder/myOrder'],
  ]) {
    await home(page).getByText(title, { exact: true }).click()
    await page.waitForURL(new RegExp(route.replace(/\//g, '\\/') + '$'))
    await page.goBack()
    await page.waitForURL(/#\/pages\/index\/index$/)
  }
  // These two entries switch to another tab, so the return goes through the first item of the tab
  // bar instead of the history.
  for (const [title, route] of [
    ['分类回收', '/pages/guide/guide'],
    ['回收指南', '/pages/discover/discover'],
  ]) {
    await home(page).getByText(title, { exact: true }).click()
    await page.waitForURL(new RegExp(route.replace(/\//g, '\\/') + '$'))
    await page.locator('.tab-bar__item').first().click()
    await page.waitForURL(/#\/pages\/index\/index$/)
  }
})

test('the carousel turns one slot per swipe, by mouse and by finger', async () => {
  const { page } = await pages.open()
  const tower = home(page).locator('.tower')
  await tower.locator('.tower__item').first().waitFor()
  // The carousel starts with item 3 in the centre. The drags below lead to 2, back to 3, and on to
  // 4.
  assert.equal(await cardDesc(page), SEED_GARBAGE[3].desc)
  const box = (await tower.boundingBox())!
  const y = box.y + box.height / 2
  // Takes distances from the carousel's left edge and adds box.x itself, so callers must pass
  // relative positions.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, y)
    await page.mouse.down()
    await page.mouse.move(box.x + to, y, { steps: 5 })
    await page.mouse.up()
  }
  // a short drag within the centre card: a swipe, not a tap on the card
  const card = (await tower.locator('.tower__item[data-slot="0"]').boundingBox())!
  // Centre of the middle card, relative to the carousel. With a carousel at x 10 and a card at x
  // 130 that is 100 wide, mid is 130 + 50 - 10 = 170, and the drag runs from 155 to 190.
  const mid = card.x + card.width / 2 - box.x
  await drag(mid - 15, mid + 20)
  // 35 px to the right turns back one slot, from 3 to 2. The 90 px drag to the left below also
  // turns just one, so the distance does not add further slots.
  await page.waitForFunction((d) => document.querySelector('.home__card-desc')?.textContent === d, SEED_GARBAGE[2].desc)
  // Leaves time for a preview to open if the end of the drag had been taken for a click.
  await page.waitForTimeout(200)
  assert.equal(await page.locator('.van-image-preview:visible').count(), 0)
  await drag(150, 60)
  await page.waitForFunction((d) => document.querySelector('.home__card-desc')?.textContent === d, SEED_GARBAGE[3].desc)

  const cdp = await page.context().newCDPSession(page)
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: box.x + x, y }] })
  await finger('touchStart', 200)
  await finger('touchMove', 170)
  await finger('touchMove', 140)
  await finger('touchEnd')
  await page.waitForFunction((d) => document.querySelector('.home__card-desc')?.textContent === d, SEED_GARBAGE[4].desc)
  const centre = home(page).locator('.tower__item[data-slot="0"] img')
  // The dots in the file name are escaped to match literally, and the $ ties the name to the end
  // of src, whatever path comes before it.
  assert.match((await centre.getAttribute('src')) ?? '', new RegExp(SEED_GARBAGE[4].cover.replace(/\./g, '\\.') + '$'))
  // the drags opened no preview; a click on an item does (and turns the carousel too, as a tap does)
  assert.equal(await page.locator('.van-image-preview:visible').count(), 0)
  await centre.click()
  await page.locator('.van-image-preview').waitFor()
  // The click also moves the carousel on, from item 4 to item 5.
  await page.waitForFunction((d) => document.querySelector('.home__card-desc')?.textContent === d, SEED_GARBAGE[5].desc)
})

test('a mouse drag or a finger swipe turns the banners without opening the web page; a click opens it', async () => {
  const e = await pages.open()
  const { page } = e
  const banner = home(page).locator('.home__banner')
  await banner.locator('img').first().waitFor()
  const box = (await banner.boundingBox())!
  // Waits until the banner with this index is the active one. The index is handed over as an
  // argument because the function runs in the page.
  const shown = (index: number) =>
    page.waitForFunction(
      (i) =>
        [...document.querySelectorAll('.home__banner .swiper__dot')].findIndex((d) =>
          d.classList.contains('swiper__dot--active'),
        ) === i,
      index,
    )
  await page.mouse.move(box.x + 300, box.y + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + 60, box.y + 60, { steps: 6 })
  await page.mouse.up()
  await shown(1)
  // A web page opened by mistake would need a moment to appear, so the route is read after a
  // pause.
  await page.waitForTimeout(300)
  assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/index/index')
  // a finger swipe to the right turns back, one to the left on again; a pan up and down turns nothing
  const cdp = await page.context().newCDPSession(page)
  // Plays a list of points as one touch: the first puts the finger down, the later ones move it,
  // and an empty list lifts it. Points are relative to the banner's corner.
  const finger = async (points: [number, number][]) => {
    for (const [i, [x, y]] of points.entries())
      await cdp.send('Input.dispatchTouchEvent', {
        type: i ? 'touchMove' : 'touchStart',
        touchPoints: [{ x: box.x + x, y: box.y + y }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // 240 px to the right with a drift of 2 px downwards, as a real finger would make; the slight
  // slant must not stop the swipe.
  await finger([
    [60, 60],
    [120, 61],
    [200, 62],
    [300, 62],
  ])
  await shown(0)
  // 110 px upwards with 2 px sideways, which has to count as scrolling and not as a swipe.
  await finger([
    [150, 120],
    [151, 90],
    [152, 40],
    [152, 10],
  ])
  // Banner 0 is showing already, so checking at once would prove nothing. The pause gives a
  // mistaken turn time to happen.
  await page.waitForTimeout(700)
  await shown(0)
  await finger([
    [300, 60],
    [220, 61],
    [120, 62],
    [60, 62],
  ])
  await shown(1)
  await page.waitForTimeout(300)
  assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/index/index')
  // Pressed and released on one spot, with no movement in between, this counts as a click and
  // opens the banner's address.
  await page.mouse.click(box.x + 100, box.y + 60)
  await page.waitForURL(/#\/pages\/my\/webview\/webview\?url=/)
  assert.equal(
    await topScreen(page).locator('iframe.webview__frame').getAttribute('src'),
    `${e.url}/site/activity/trade-in`,
  )
})

test('a pushed route and a pushed web address open', async () => {
  const e = await pages.open()
  const { page } = e
  // The reload lets the app start with the flag in place, after which the push panel is there to
  // use.
  await page.evaluate(() => localStorage.setItem('zelvo-dev-push', '1'))
  await page.reload()
  const panel = page.locator('[data-dev-panel="push"]')
  await panel.getByRole('button', { name: '模拟推送' }).click()
  await panel.getByText('开发用：模拟推送').waitFor()
  // Type 1 treats the url field as a route within the app; type 2, used further down, treats it as
  // a web address.
  await panel.locator('select[name="obj_type"]').selectOption('1')
  await panel.locator('input[name="url"]').fill('/pages/my/about/about')
  await panel.getByRole('button', { name: '发送推送' }).click()
  await page.waitForURL(/#\/pages\/my\/about\/about$/)

  // The address has a query of its own with "?" and "&", so the comparison below also shows that
  // it reaches the frame uncut.
  const address = 'https://zelvo.example.com/notice?id=7&from=push'
  await panel.locator('select[name="obj_type"]').selectOption('2')
  await panel.locator('input[name="url"]').fill(address)
  await panel.getByRole('button', { name: '发送推送' }).click()
  const frame = topScreen(page).locator('iframe.webview__frame')
  // Being attached is enough, since the frame's address is checked and not what it displays.
  await frame.waitFor({ state: 'attached' })
  assert.equal(await frame.getAttribute('src'), address)

  // on ios a message received while running asks first
  await page.evaluate(() => localStorage.setItem('zelvo-dev-platform', 'ios'))
  // The app is opened again so that it starts with the platform set to ios. The panel locator
  // still works, as it is looked up anew on the fresh page.
  await openApp(page, e.url, '/pages/index/index')
  await panel.getByRole('button', { name: '模拟推送' }).click()
  await panel.locator('select[name="event"]').selectOption('receive')
  await panel.locator('select[name="obj_type"]').selectOption('1')
  await panel.locator('input[name="url"]').fill('/pages/my/home/home')
  await panel.locator('input[name="title"]').fill('接单通知')
  await panel.getByRole('button', { name: '发送推送' }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('接单通知').waitFor()
  // The route is followed only after this confirmation, unlike the first push above, which opened
  // its route without asking.
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
})
