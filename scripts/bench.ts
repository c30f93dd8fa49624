// Size budget of the entry screen: `npm run bench` builds the app and measures what the first screen loads.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist-bench'
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const entryJs = refs.filter((f) => f.endsWith('.js'))
const entryCss = refs.filter((f) => f.endsWith('.css'))
const js = entryJs.reduce((s, f) => s + gz(f), 0)
const css = entryCss.reduce((s, f) => s + gz(f), 0)
const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js') && !entryJs.includes('assets/' + f))

const rows = [
  ['entry JavaScript (gzip)', kb(js), '100 KB', js <= 100 * 1024],
  ['entry CSS (gzip)', kb(css), '45 KB', css <= 45 * 1024],
] as const
for (const [what, size, budget, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'} ${what}: ${size} (budget ${budget})`)
console.log(`lazily loaded chunks: ${chunks.length}`)
for (const f of chunks.sort()) console.log(`  ${f}: ${kb(gz('assets/' + f))}`)
process.exit(rows.every((r) => r[3]) ? 0 : 1)
