import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { randomBytes } from 'node:crypto'
import ts from 'typescript'
import type { Page } from 'playwright-core'
import { openApp, SHOWN_SCREEN, storeSignIn, topScreen, usePages } from './browser'

const { app: e } = usePages({ shared: true })

const GUIDE = '/pages/guide/guide'

/** Signs a seeded user in through the app's storage and opens the recycling tab afresh. */
async function signInAs(page: Page, userId: number) {
  // The sign-in goes into storage before the tab is opened, so that the app starts as this user.
  await storeSignIn(e, userId, { clear: true })
  await openApp(page, e.url, GUIDE)
}

/** A PNG of noise (it does not compress), w x h pixels. */
function noisePng(w: number, h: number): Buffer {
  // Entry n is the CRC-32 remainder of the single byte n, worked out over eight shifts with the
  // lowest bit first. PNG requires this checksum on its chunks, and a decoder may reject a picture
  // without it.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    // The low byte of the running value, mixed with the next input byte, picks the table entry;
    // the remaining 24 bits move down to make room.
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // Bitwise operators in JavaScript give signed results, and writeUInt32BE throws on a negative
    // number. The checksum of an empty IEND chunk, 0xae426082, would be negative without the >>>
    // 0.
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is a big-endian length, a four-letter type, the data and a checksum. The length counts
  // the data alone, but the checksum covers type and data, which is why those two are joined
  // first. An empty IEND therefore takes 12 bytes: 4 of length, 4 of type, 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height fill bytes 0 to 7. The five bytes after them declare 8 bits per channel,
  // plain RGB, and the default compression, filtering and no interlacing, so the pixel data must
  // have exactly 3 bytes a pixel.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // A row is one filter byte followed by 3 bytes a pixel: 64 x 48 gives (192 + 1) * 48 = 9264
  // bytes.
  const raw = randomBytes((w * 3 + 1) * h)
  // The filter byte that opens a row must be a known type. Left random it would mostly be invalid
  // and the picture would not decode; 0 means the row is stored unfiltered.
  for (let row = 0; row < h; row++) raw[row * (w * 3 + 1)] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Limited to visible toasts, so that one already hidden but still in the document is not matched.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const cards = (page: Page) => topScreen(page).locator('.card')
const cartBar = (page: Page) => topScreen(page).locator('.cart-bar')
/**
 * Finds an order by text it contains, here its number. Despite the similar name it looks for
 * .order elements, while cards above finds the goods of the catalogue.
 */
const card = (page: Page, text: string) => topScreen(page).locator('.order', { hasText: text })

test('a resident pages through the catalogue, fills the cart with the steppers, and the cart outlives a reload', async () => {
  const { page } = e
  await signInAs(page, 1)
  await cards(page).first().waitFor()
  assert.equal(await cards(page).count(), 10)
  assert.equal(await topScreen(page).locator('.types__row.is-current').innerText(), '纸类')
  assert.equal(await cartBar(page).count(), 0)

  // paging: reaching the bottom of the screen asks the next page
  const scroller = topScreen(page).locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Two pages of 10 make 20. The selector is passed as an argument because the function runs
  // inside the browser, where this module's constants do not exist.
  await page.waitForFunction((cards) => document.querySelectorAll(cards).length === 20, `${SHOWN_SCREEN} .card`)
  assert.equal(await topScreen(page).locator('.go-top').isVisible(), true)
  await topScreen(page).locator('.go-top').click()
  // Polled because the way back to the top may be animated and take several frames.
  await page.waitForFunction(
    (scroller) => document.querySelector(scroller)!.scrollTop === 0,
    `${SHOWN_SCREEN} .page__scroll`,
  )

  // a category
  await topScreen(page).locator('.types__row', { hasText: '金属' }).click()
  await page.waitForFunction((cards) => document.querySelectorAll(cards).length === 5, `${SHOWN_SCREEN} .card`)
  assert.equal(await cards(page).first().locator('.card__title').innerText(), '易拉罐')
  assert.equal(await topScreen(page).locator('.types__row.is-current').innerText(), '金属')

  // steppers: 易拉罐 80~100 points a unit
  const cans = cards(page).first()
  await cans.getByRole('button', { name: '增加' }).click()
  await cans.getByRole('button', { name: '增加' }).click()
  assert.equal(await cans.locator('.stepper__num').textContent(), '2')
  // Two units at 80~100 make 160~200. The text holds a no-break space before the unit, and an
  // ordinary space in the expected string would not match it.
  assert.equal(await cartBar(page).locator('.cart-bar__sum').innerText(), '回收估值：160.00~200.00\u00a0Zelvo分')
  await cans.getByRole('button', { name: '减少' }).click()
  await cans.getByRole('button', { name: '减少' }).click()
  // At a total of zero the bar is removed from the document, not merely hidden.
  await cartBar(page).waitFor({ state: 'detached' })
  // One press more than was added: the count has to stop at 0 instead of turning negative.
  await cans.getByRole('button', { name: '减少' }).click()
  assert.equal(await cans.locator('.stepper__num').textContent(), '0')
  await topScreen(page).locator('.types__row', { hasText: '纸类' }).click()
  // Until the first title changes, the previous category may still be on screen, and the next taps
  // would add metal instead of paper.
  await page.waitForFunction(
    (title) => document.querySelector(title)?.textContent === '废纸箱',
    `${SHOWN_SCREEN} .card__title`,
  )
  await cards(page).first().getByRole('button', { name: '增加' }).click()
  await cards(page).first().getByRole('button', { name: '增加' }).click()
  await cards(page).nth(1).getByRole('button', { name: '增加' }).click()
  // Two of the first item and one of the second. The text is kept in a constant because the same
  // estimate has to come back after the reload.
  const estimate = '回收估值：20.00~29.00\u00a0Zelvo分'
  assert.equal(await cartBar(page).locator('.cart-bar__sum').innerText(), estimate)
  // the bar sits above the tab bar
  const barBox = (await cartBar(page).boundingBox())!
  const tabBox = (await page.locator('.tab-bar').boundingBox())!
  assert.ok(barBox.y + barBox.height <= tabBox.y + 1, 'the bottom bar is above the tab bar')

  // A reload discards everything the app held in memory, so the counts checked next must have been
  // saved somewhere that outlives the page.
  await page.reload()
  await cards(page).first().waitFor()
  assert.equal(await cartBar(page).locator('.cart-bar__sum').innerText(), estimate)
  assert.equal(await cards(page).first().locator('.stepper__num').textContent(), '2')
  assert.equal(await cards(page).nth(1).locator('.stepper__num').textContent(), '1')
  await cartBar(page).getByRole('button', { name: '立即Zelvo' }).click()
  await page.waitForURL(/#\/pages\/cart\/cart$/)
})

test('a collector goes on duty, accepts, delays, prices, and is sent to top up when the balance is short', async () => {
  const { page } = e
  // The array counts from zero, so index 1 is the user who signs in as 2 on the next line. The
  // flag is cleared first so that the screen loads with duty switched off.
  e.standin.db.users[1].is_working = 0
  await signInAs(page, 2)
  const duty = topScreen(page).locator('.guide__duty')
  await card(page, 'ZV202405120001').waitFor()
  assert.equal(await duty.getAttribute('aria-checked'), 'false')
  await duty.click()
  await toast(page).filter({ hasText: '已开启接单' }).waitFor()
  assert.equal(e.standin.db.users[1].is_working, 1)

  // accept order 1: it leaves the first tab and the second tab shows
  await card(page, 'ZV202405120001').getByRole('button', { name: '立即接单' }).click()
  await toast(page).filter({ hasText: '接单成功' }).waitFor()
  await card(page, 'ZV202405120001').waitFor()
  assert.equal(await topScreen(page).locator('.tab-strip__tab.is-current').innerText(), '待上门订单')
  // The accepted order joins one that was already waiting for a visit.
  assert.equal(await topScreen(page).locator('.order').count(), 2)

  // delay order 4 with a reason and a visit time a year on
  await topScreen(page).locator('.tab-strip__tab', { hasText: '待接订单' }).click()
  await card(page, 'ZV202405120005').getByRole('button', { name: '延迟处理' }).click()
  await topScreen(page).locator('.delay__row').first().click()
  const sheet = topScreen(page).locator('.date-time-picker')
  await sheet.waitFor()
  // A year taken from the clock keeps the visit time in the future whenever the test runs.
  const nextYear = String(new Date().getFullYear() + 1)
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear }).click()
  // The picker column needs a moment to settle on the tapped item before it is confirmed.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'hidden' })
  const picked = await topScreen(page).locator('.delay__value').first().innerText()
  // Only the year is known beforehand; month, day and time depend on when the test runs, so just
  // their shape is checked.
  assert.match(picked, new RegExp(`^${nextYear}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`))
  await topScreen(page).locator('.delay__row').nth(1).click()
  // Popups opened earlier can remain in the document, so the last one is taken.
  const reasons = page.locator('.van-popup .van-picker').last()
  await reasons.locator('.van-picker-column__item', { hasText: '交通拥堵' }).click()
  await page.waitForTimeout(400)
  await reasons.getByRole('button', { name: '确认' }).click()
  assert.equal(await topScreen(page).locator('.delay__value').nth(1).innerText(), '交通拥堵')
  await topScreen(page).locator('.delay').getByRole('button', { name: '确定' }).click()
  await toast(page).filter({ hasText: '延迟处理成功' }).waitFor()
  const delayed = e.standin.db.orders.find((o) => o.id === 4)!
  // The stored time must equal the text read from the screen, which ties what the collector saw to
  // what was sent.
  assert.deepEqual([delayed.state, delayed.delay_reason, delayed.delay_time], [3, '交通拥堵', picked])

  // price order 2 with a photo and an amount
  await topScreen(page).locator('.tab-strip__tab', { hasText: '待上门订单' }).click()
  await card(page, 'ZV202405110003').getByRole('button', { name: '现场议价' }).click()
  const layer = topScreen(page).locator('.pricing')
  // The chooser opens during the click, so the wait has to be running already; started afterwards,
  // it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    layer.getByRole('button', { name: '添加图片' }).click(),
  ])
  await chooser.element().setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: noisePng(64, 48) })
  await layer.locator('.photos__img').waitFor()
  assert.equal(await layer.locator('.pricing__count').innerText(), '1/3')
  // complete is also true for a picture that failed to load, but its natural width would be 0. A
  // width of 64 shows that the generated file was really decoded.
  assert.ok(
    await layer.locator('.photos__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 64),
  )
  await layer.locator('.pricing__input').fill('20')
  await layer.getByRole('button', { name: '确 定' }).click()
  await toast(page).filter({ hasText: '成功！' }).waitFor()
  await layer.waitFor({ state: 'detached' })
  assert.equal(await card(page, 'ZV202405110003').count(), 0)
  // Paying 20 leaves 108.50, which the 500 entered for the next order exceeds.
  assert.equal(e.standin.db.users[1].balance, '108.50')

  // order 1 for more than the balance: the top-up screen, and the layer kept
  await card(page, 'ZV202405120001').getByRole('button', { name: '现场议价' }).click()
  // The layer opens empty for another order: the photo added for the previous one is not carried
  // over.
  assert.equal(await layer.locator('.pricing__count').innerText(), '0/3')
  const [again] = await Promise.all([
    page.waitForEvent('filechooser'),
    layer.getByRole('button', { name: '添加图片' }).click(),
  ])
  await again.setFiles({ name: 'more.png', mimeType: 'image/png', buffer: noisePng(32, 32) })
  await layer.locator('.photos__img').waitFor()
  await layer.locator('.pricing__input').fill('500')
  await layer.getByRole('button', { name: '确 定' }).click()
  await toast(page).filter({ hasText: '余额不足，请先充值' }).waitFor()
  // The refer path may be percent-encoded in the hash, so the comparison is made on the decoded
  // form.
  await page.waitForURL((url) => decodeURIComponent(url.hash) === '#/pages/my/charge/charge?refer=/pages/guide/guide')
  await page.goBack()
  await page.waitForURL(/#\/pages\/guide\/guide$/)
  // Photo and amount are still there after coming back, so the collector need not enter them again
  // after topping up.
  assert.equal(await layer.locator('.pricing__count').innerText(), '1/3')
  assert.equal(await layer.locator('.pricing__input').inputValue(), '500')
})

test('the browser image choice keeps the original, or re-encodes a compressed one smaller', async () => {
  const { page } = e
  const source = readFileSync(new URL('../src/platform/web/media.ts', import.meta.url), 'utf8')
  // Transpiling one file strips its types without resolving imports, so this works as long as
  // media.ts needs none at run time. The result is wrapped in a function body, where export would
  // be a syntax error, hence the removal of that word at line starts. What createWebMedia returns
  // is then put on window for later calls to reach.
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText
  // evaluated, not added as an inline script, which the page's policy refuses
  await page.evaluate(`(() => {\n${js.replace(/^export /gm, '')}\nwindow.__webMedia = createWebMedia()\n})()`)
  // Uncompressed this is (1600 * 3 + 1) * 1200 = 5,761,200 bytes, and noise hardly shrinks, so a
  // re-encoded picture has plenty of room to be smaller.
  const png = noisePng(1600, 1200)
  // Picks the same picture with the given size type. The call in the page is started but not
  // awaited at first, because it cannot finish until a file is supplied; awaiting it straight away
  // would block the test.
  const choose = async (sizeType: string[]) => {
    const opened = page.waitForEvent('filechooser')
    const result = page.evaluate(async (sizeType) => {
      const media = (
        window as unknown as {
          __webMedia: { chooseImage(o: object): Promise<{ size: number; name: string; file: Blob } | null> }
        }
      ).__webMedia
      const chosen = await media.chooseImage({ sourceType: ['album', 'camera'], sizeType })
      // A File cannot be returned from the page as such, so plain values are copied out of it. A
      // null result is passed on unchanged.
      return (
        chosen && {
          size: chosen.size,
          name: chosen.name,
          type: chosen.file.type,
          left: document.querySelectorAll('input.media-chooser').length,
        }
      )
    }, sizeType)
    const chooser = await opened
    // The input must be attached to the document while the chooser is open; the left count in the
    // result then shows that it was removed afterwards.
    assert.equal(
      await chooser
        .element()
        .evaluate((el) => el.isConnected && (el as HTMLElement).classList.contains('media-chooser')),
      true,
    )
    await chooser.element().setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png })
    return result
  }
  // The original keeps its exact byte count, name and type.
  assert.deepEqual(await choose(['original']), { size: png.length, name: 'big.png', type: 'image/png', left: 0 })
  const small = (await choose(['compressed']))!
  // Re-encoding changes the type to JPEG, and the file extension has to follow it.
  assert.equal(small.type, 'image/jpeg')
  assert.equal(small.name, 'big.jpg')
  assert.ok(small.size < png.length / 2, `${small.size} is well under ${png.length}`)
})
