// Every route of the table opens a screen that draws, for a resident and for a collector.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { ROUTE_PATHS as TABLE, storeSignIn, topScreen, usePages } from './browser'

// an empty page by design: it only has to open
const EMPTY_BY_DESIGN = new Set(['/pages/identity_kit/identity_kit'])

const { app: e } = usePages({ shared: true })

/** Opens the app afresh on a route and gives the screen on top once it has settled. */
async function land(route: string) {
  const { page } = e
  await page.goto('about:blank')
  await page.goto(`${e.url}/#${route}`)
  await topScreen(page).first().waitFor()
  // forwards, gates and first answers
  await page.waitForTimeout(400)
  const screen = topScreen(page).first()
  return {
    route: (await screen.getAttribute('data-route')) ?? '',
    text: (await screen.innerText()).trim(),
    pictures: await screen.locator('img, canvas, iframe, svg').count(),
  }
}

for (const [who, userId] of [
  ['a resident', 1],
  ['a collector', 2],
] as const) {
  test(`every route opens a screen that draws, for ${who}`, async () => {
    assert.equal(TABLE.length, 44)
    await e.page.goto(`${e.url}/#/pages/my/about/about`)
    await storeSignIn(e, userId)
    const blank: string[] = []
    for (const route of TABLE) {
      const seen = await land(route)
      assert.doesNotMatch(seen.text, /页面加载失败/, `${route} failed to load`)
      if (!EMPTY_BY_DESIGN.has(seen.route) && seen.text === '' && seen.pictures === 0)
        blank.push(`${route} -> ${seen.route}`)
    }
    assert.deepEqual(blank, [])
  })
}
