// Runs the browser tests when chromium is there; under CI a missing chromium, or a missing font for Chinese, fails
// the run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { findChineseFont, findChromium } from './browser'

/** A need the machine lacks: under CI it fails the run; elsewhere a one-line note says so, and the tests skip or go on. */
function lacking(what: string, elsewhere: 'skip' | 'go on'): void {
  if (process.env.CI === 'true') {
    console.error(`browser tests: ${what}`)
    process.exit(1)
  }
  if (elsewhere === 'skip') {
    console.log(`browser tests skipped: ${what}`)
    process.exit(0)
  }
  console.log(`browser tests go on, but ${what}`)
}

if (!findChromium())
  lacking('chromium not found; install it with: apt-get install -y chromium (or set CHROMIUM_PATH)', 'skip')
if (!findChineseFont())
  lacking(
    'no font draws Chinese (fc-list :lang=zh is empty), so chromium draws the text as empty boxes; install one with: apt-get install -y fonts-noto-cjk',
    'go on',
  )

const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.e2e.ts'))
  // E2E_FILES=a,b runs only the files whose names hold one of the words
  .filter((f) => !process.env.E2E_FILES || process.env.E2E_FILES.split(',').some((w) => f.includes(w)))
  .map((f) => `e2e/${f}`)
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
