import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, storeSignIn, topScreen, usePages, waitForScreen } from './browser'

const { app: e } = usePages({ shared: true })

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Waits until the given route is the one on top. It doesn't navigate.
 */
const route = (path: string) => waitForScreen(e.page, path)

test('a resident searches, marks a favourite, fills the cart, sets the address, places an order for a favourite collector, and a collector sees it', async () => {
  const { page, url, standin } = e
  await storeSignIn(e, 1, { extra: { launchFlag: 1 } })
  // The record is fetched once, and the county check further down reads this same object after the
  // address is saved.
  const user = standin.db.users.find((u) => u.id === 1)!
  await openApp(page, url, '/pages/searchPage/searchPage')
  // A locator is looked up again at each use, so this constant follows the top screen through the
  // navigation below.
  const screen = topScreen(page)

  // search
  await screen.locator('input[placeholder="搜索  垃圾名称"]').fill('易拉罐+烂苹果')
  await screen.locator('button', { hasText: '搜索' }).click()
  await route('/pages/guide/guide')
  // The plus sign between the two names must arrive as %2B, since a bare + in a query can be read
  // as a space.
  await page.waitForURL(/#\/pages\/guide\/guide\?key=%E6%98%93%E6%8B%89%E7%BD%90%2B%E7%83%82%E8%8B%B9%E6%9E%9C$/)

  // the garbage detail: favourite and quantities
  await page.evaluate(() => (location.hash = '#/pages/detailPage/detailPage?id=11'))
  await route('/pages/detailPage/detailPage')
  await screen.getByText('铝制饮料罐').waitFor()
  await screen.locator('.fav').click()
  await screen.locator('.fav', { hasText: '已收藏' }).waitFor()
  assert.equal(await screen.locator('.fav__heart').evaluate((el) => getComputedStyle(el).fill), 'rgb(229, 77, 66)')
  const plus = screen.locator('[aria-label="增加"]')
  await plus.click()
  await plus.click()
  assert.equal(await screen.locator('.stepper__num').textContent(), '2')
  // The estimate covers both cans: 80 to 100 for one gives 160 to 200 for two.
  assert.match(await screen.locator('.cart-bar').innerText(), /回收估值：160\.00~200\.00\sZelvo分/)
  assert.ok(standin.db.favGarbage.some((f) => f.user_id === 1 && f.garbage_id === 11))
  await screen.locator('.cart-bar__button').click()

  // the confirm-order screen, then the address screen through its address block
  await route('/pages/cart/cart')
  assert.equal(await screen.locator('.goods__title').innerText(), '易拉罐')
  await screen.locator('.cart__address-text').click()
  await route('/pages/my/site/site')
  await screen.locator('.site__area').click()
  // The picker is looked up in the whole page instead of inside the screen.
  const column = (n: number) => page.locator('.van-picker-column').nth(n)
  await column(0).getByText('江苏省').click()
  // the counties come when the second column moves
  await column(1).getByText('苏州市').click()
  await column(2).getByText('姑苏区').waitFor()
  // Going to another city and back means the column really moves, and the counties must change
  // with it each time.
  await column(1).getByText('南京市').click()
  await column(2).getByText('玄武区').waitFor()
  // Chosen on purpose to differ from the county of the place entered below, so that the change
  // made by the look-up can be seen.
  await column(2).getByText('鼓楼区').click()
  await page.locator('.van-picker__confirm').click()
  await screen.getByText('地区：江苏省南京市鼓楼区').waitFor()
  await screen.locator('.site__pin').click()
  const form = page.locator('.dev-place')
  await form.getByText('选择位置（开发用表单）').waitFor()
  await form.locator('input[name=name]').fill('玄武湖小区')
  await form.locator('input[name=address]').fill('玄武大道 8 号 3 幢 201 室')
  await form.locator('input[name=latitude]').fill('32.0486')
  await form.locator('input[name=longitude]').fill('118.7976')
  await form.getByText('确定').click()
  // the reverse look-up names the county of the chosen place
  await screen.getByText('地区：江苏省南京市玄武区').waitFor()
  assert.equal(
    await screen.locator('.site__submit').evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(57, 181, 74)',
  )
  await screen.locator('.site__submit').click()
  await route('/pages/cart/cart')
  assert.equal(await screen.locator('.cart__address-text').inputValue(), '玄武大道 8 号 3 幢 201 室')
  assert.equal(user.county_id, 320102)

  // photos and remark
  for (let i = 0; i < 2; i++) {
    // The chooser is awaited together with the click so that its event can't be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('.photos__add').click()])
    await chooser.setFiles({ name: `goods-${i}.png`, mimeType: 'image/png', buffer: PNG })
    // The counter goes to 1/3 and then 2/3. Waiting for it finishes one upload before the next
    // begins.
    await screen.getByText(`图片上传${i + 1}/3`).waitFor()
  }
  assert.equal(
    await screen
      .locator('.photos__img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    1,
  )
  await screen.locator('textarea[placeholder="最多60个字"]').fill('纸箱放在门口')

  // a favourite collector who is on duty
  await screen.locator('.cart-bar__button').click()
  const dialog = screen.locator('.gathers')
  await dialog.getByText('选择Quorin人').waitFor()
  // This collector is off duty: the tap is answered with a toast, and the next row is the one that
  // gets chosen.
  await dialog.locator('.gathers__row', { hasText: '赵小军' }).click()
  await page.locator('.van-toast', { hasText: 'Quorin人正在休息' }).waitFor()
  await dialog.locator('.gathers__row', { hasText: '王建国' }).click()
  // innerText fails if the locator matches several rows, so this also shows that one row alone is
  // chosen.
  assert.equal(await dialog.locator('.gathers__row--chosen').innerText(), '王建国')
  await dialog.getByText('确认').click()
  await page.locator('.van-toast', { hasText: '下单成功' }).waitFor()
  // The emptied cart is stored as an empty list, and the key isn't removed.
  assert.equal(await page.evaluate(() => localStorage.getItem('zelvo:cart_list')), '[]')
  await route('/pages/guide/guide')
  await page.waitForURL(/#\/pages\/guide\/guide$/)
  // The cart screen has left the stack, so going back can't return to an order already placed.
  assert.equal(await page.locator('section.page[data-route="/pages/cart/cart"]').count(), 0)

  // the order waits for the collectors, with the address of the profile
  const order = standin.db.orders.at(-1)!
  assert.equal(order.state, 1)
  // No collector has taken the order yet. The chosen one is kept apart, in fav_gather_id.
  assert.equal(order.gather_id, 0)
  assert.equal(order.fav_gather_id, 2)
  assert.equal(order.remark, '纸箱放在门口')
  assert.equal(order.pics.length, 2)
  // Region and street are joined, with 玄武区 from the look-up and not the 鼓楼区 picked by hand.
  assert.equal(order.address, '江苏省南京市玄武区玄武大道 8 号 3 幢 201 室')
  assert.deepEqual(
    order.items.map((i) => [i.garbage_id, i.num]),
    [[11, 2]],
  )
  // a collector then sees it on the desk
  await storeSignIn(e, 2)
  await openApp(page, url, '/pages/guide/guide')
  await topScreen(page).locator('.order', { hasText: order.order_no }).waitFor()
})
