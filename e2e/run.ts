// Runs the browser tests when chromium is there; under CI a missing chromium fails the run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { findChromium } from './browser'

if (!findChromium()) {
  const how = 'install it with: apt-get install -y chromium (or set CHROMIUM_PATH)'
  if (process.env.CI === 'true') {
    console.error(`browser tests: chromium not found; ${how}`)
    process.exit(1)
  }
  console.log(`browser tests skipped: chromium not found; ${how}`)
  process.exit(0)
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
