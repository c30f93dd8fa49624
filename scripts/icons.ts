// Draws the PNG icons of public/static/images/my/ from the SVG drawings of the same name, 96 px square on a clear
// ground, in chromium: `npx tsx scripts/icons.ts` draws again those that have a PNG already, `… icons.ts NAME…` the
// named ones. The me tab shows the PNG ones: a picture is painted as it is when the tab is shown, where an SVG
// drawing is laid out and painted anew each time.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/browser'
import { drawSvg } from '../bench/pictures'

const DIR = resolve(import.meta.dirname, '../public/static/images/my')
const SIZE = 96

async function main() {
  const named = process.argv.slice(2)
  const names = named.length
    ? named
    : readdirSync(DIR)
        .filter((f) => f.endsWith('.png'))
        .map((f) => f.slice(0, -4))
  const missing = names.filter((n) => !existsSync(join(DIR, `${n}.svg`)))
  if (missing.length) throw new Error(`icons: no drawing for ${missing.join(', ')}`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('icons: chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)')
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const name of names) {
      writeFileSync(
        join(DIR, `${name}.png`),
        await drawSvg(page, readFileSync(join(DIR, `${name}.svg`), 'utf8'), SIZE, SIZE),
      )
      console.log(`${name}.png`)
    }
  } finally {
    await browser.close()
  }
}

void main()
