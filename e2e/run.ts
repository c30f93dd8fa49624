// Runs the browser tests when chromium is there; under CI a missing chromium, or a missing font for Chinese, fails
// the run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { findChineseFont, findChromium } from './browser'

const underCi = process.env.CI === 'true'

if (!findChromium()) {
  const how = 'install it with: apt-get install -y chromium (or set CHROMIUM_PATH)'
  if (underCi) {
    console.error(`browser tests: chromium not found; ${how}`)
    process.exit(1)
  }
  console.log(`browser tests skipped: chromium not found; ${how}`)
  process.exit(0)
}

if (!findChineseFont()) {
  const why =
    'no font draws Chinese (fc-list :lang=zh is empty), so chromium draws the text as empty boxes; install one with: apt-get install -y fonts-noto-cjk'
  if (underCi) {
    console.error(`browser tests: ${why}`)
    process.exit(1)
  }
  console.log(`browser tests go on, but ${why}`)
}

const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.e2e.ts'))
  // E2E_FILES=a,b runs only the files whose names hold one of the words
  .filter((f) => !process.env.E2E_FILES || process.env.E2E_FILES.split(',').some((w) => f.includes(w)))
  .map((f) => `e2e/${f}`)
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
