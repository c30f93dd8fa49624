// `npm run bench`: the app measured side by side with a floor app (Vue and the Vant parts its first screen
// draws), built in the same run; each figure with its ratio and its budget. `--sizes` measures the builds only
// (what CI may check: sizes do not vary from run to run); timings are never a test.
import { join, resolve } from 'node:path'
import { createStandin } from '../standin/server'
import { garbageCard } from '../standin/ops/catalogue'
import {
  buildApp,
  buildFloor,
  entryFiles,
  firstScreenFiles,
  librariesIn,
  sizesOf,
  type Built,
  type Sizes,
} from '../bench/sizes'
import { rasterSeeds } from '../bench/pictures'
import {
  CPU_SLOWDOWN,
  launchBrowser,
  load,
  median,
  openAndScroll,
  residentValues,
  switchTab,
  type Target,
} from '../bench/timings'

const args = process.argv.slice(2)
const sizesOnly = args.includes('--sizes')
/**
 * A value that is not a number, or 0, falls back to 7, and a negative one is raised to 1: `--runs
 * 3` gives 3, `--runs 0` gives 7, `--runs -2` gives 1.
 */
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 7)
/**
 * Taken from the script's own folder, so the builds land in the same place whatever directory the
 * command is run from.
 */
const OUT = resolve(import.meta.dirname, '../dist-bench')

/** The home screen: the app's first screen. */
const FIRST_SCREEN_SOURCES = ['src/pages/index/index.vue']
/**
 * The order is that of the tab bar: an index here is also the index passed to switchTab.
 */
const TAB_NAMES = ['首页', '垃圾Zelvo', '发现', '我的']
const LIST_ROWS = 200
/** the recycling tab's place in the bar */
const RECYCLING_TAB = 1

/**
 * One line of the printed table. A figure measured for the app alone leaves out floor, and one
 * without budget is shown for information and cannot fail the run.
 */
interface Row {
  figure: string
  app: number
  floor?: number
  unit: 'KB' | 'ms' | 'frames'
  /** the budget for the app's figure, given the floor's, and how it reads */
  budget?: { limit: number; text: string }
}

/**
 * Filled by sizeRows and timings and read by print; the table keeps the order in which rows were
 * pushed.
 */
const rows: Row[] = []

/**
 * Limits follow the floor of the same run. With a floor of 100 KB of script and 5 KB of styles,
 * both gzipped, the app may have 160 KB and 2 × 5 + 3 = 13 KB. Without budgets the same four rows
 * are only reported.
 */
function sizeRows(what: string, app: Sizes, floor: Sizes, withBudgets: boolean) {
  const kb = (n: number) => n / 1024
  rows.push(
    {
      figure: `${what} JS, gzip`,
      app: kb(app.jsGzip),
      floor: kb(floor.jsGzip),
      unit: 'KB',
      budget: withBudgets ? { limit: 1.6 * kb(floor.jsGzip), text: '≤ 1.6× floor' } : undefined,
    },
    { figure: `${what} JS, brotli`, app: kb(app.jsBrotli), floor: kb(floor.jsBrotli), unit: 'KB' },
    {
      figure: `${what} CSS, gzip`,
      app: kb(app.cssGzip),
      floor: kb(floor.cssGzip),
      unit: 'KB',
      budget: withBudgets ? { limit: 2 * kb(floor.cssGzip) + 3, text: '≤ 2× floor + 3 KB' } : undefined,
    },
    { figure: `${what} CSS, brotli`, app: kb(app.cssBrotli), floor: kb(floor.cssBrotli), unit: 'KB' },
  )
}

/** Libraries in the app's entry that the floor's first screen does without. */
function extraLibraries(app: Built, floor: Built): string[] {
  const mine = librariesIn(
    app,
    entryFiles(app.html).filter((f) => f.endsWith('.js')),
  )
  const floors = librariesIn(
    floor,
    entryFiles(floor.html).filter((f) => f.endsWith('.js')),
  )
  // Sorted so that the message reads the same from run to run.
  return [...mine].filter((lib) => !floors.has(lib)).sort()
}

/**
 * Prints the table and returns false when at least one budget is broken; main turns that into the
 * exit code.
 */
function print(): boolean {
  const fmt = (n: number | undefined, unit: Row['unit']) =>
    n === undefined || Number.isNaN(n)
      ? '—'
      : unit === 'KB'
        ? `${n.toFixed(1)} KB`
        : unit === 'ms'
          ? `${Math.round(n)} ms`
          : String(n)
  const lines = [['figure', 'app', 'floor', 'ratio', 'budget', ''] as string[]]
  let ok = true
  for (const r of rows) {
    // A floor that is missing or 0 gives a dash, which also avoids dividing by zero.
    const ratio = r.floor ? (r.app / r.floor).toFixed(2) : '—'
    // Written as "not within the limit" on purpose: a NaN figure or limit makes the comparison
    // false and so counts as broken, where a plain > would let it pass.
    const broken = !!r.budget && !(r.app <= r.budget.limit)
    if (broken) ok = false
    const budget = r.budget ? `${r.budget.text} (${fmt(r.budget.limit, r.unit)})` : ''
    lines.push([
      r.figure,
      fmt(r.app, r.unit),
      fmt(r.floor, r.unit),
      ratio,
      budget,
      r.budget ? (broken ? 'BROKEN' : 'ok') : '',
    ])
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
  const out = lines.map((l) => `| ${l.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`)
  // Put in after the widths are known. Two dashes more than the width cover the spaces around a
  // cell, so a column 6 wide gets 8.
  out.splice(1, 0, `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  console.log(out.join('\n'))
  return ok
}

async function timings(app: Built, floor: Built) {
  const standin = createStandin()
  const floorStandin = createStandin()
  const browser = await launchBrowser()
  // This runs before the try block below, so a failure has to close the browser here or its
  // process would stay.
  const seedPictures = await rasterSeeds(browser).catch(async (err: unknown) => {
    await browser.close()
    throw err
  })
  // Port 0 lets the system pick a free port; the url comes from the server that was started.
  const appServer = await standin.listen({ port: 0, staticDir: app.dir, seedPictures })
  const floorServer = await floorStandin.listen({ port: 0, staticDir: floor.dir, seedPictures })
  const targets: Record<'app' | 'floor', Target> = {
    app: {
      url: appServer.url,
      firstScreen: '.home__menu',
      tabButtons: '.tab-bar__item',
      tabScreen: 'section.page[data-route="{path}"] > .page__scroll > *',
    },
    floor: {
      url: floorServer.url,
      firstScreen: '.floor-menu',
      tabButtons: '.floor-tabs__item',
      tabScreen: '.floor-screen[data-route="{path}"] > .floor-bar',
    },
  }
  const drawn = { app: [] as number[], floor: [] as number[] }
  // One list of samples per tab. Index 0 of firstSwitch stays empty, since the home tab is already
  // drawn by the load itself.
  const firstSwitch = { app: TAB_NAMES.map(() => [] as number[]), floor: TAB_NAMES.map(() => [] as number[]) }
  const laterSwitch = { app: TAB_NAMES.map(() => [] as number[]), floor: TAB_NAMES.map(() => [] as number[]) }
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  try {
    for (let run = 0; run < runs; run++) {
      // App and floor take turns within each run, so a slow spell of the machine tends to fall on
      // both and not on one side of the ratio.
      for (const which of ['app', 'floor'] as const) {
        const target = targets[which]
        // Only the app is given a signed-in resident's stored values; the floor starts with none.
        const loaded = await load(browser, target, which === 'app' ? residentValues(standin) : [])
        drawn[which].push(loaded.drawn)
        // the tabs on the first five loads: each one the first time, then each again
        if (run < 5) {
          // Lets the work of loading die down, so that it is not counted in the first switch.
          await pause(1500)
          for (const i of [1, 2, 3]) {
            firstSwitch[which][i].push(await switchTab(loaded.page, target, i))
            await pause(600)
          }
          // Tab 3 is showing when this starts, so beginning with 0 makes each of the four a real
          // change of tab.
          for (const i of [0, 1, 2, 3]) {
            laterSwitch[which][i].push(await switchTab(loaded.page, target, i))
            await pause(400)
          }
        }
        // Closing the context drops its storage and cache, so the next load does not profit from
        // this one.
        await loaded.context.close()
      }
    }
    const list = { drawn: [] as number[], longest: [] as number[], long: [] as number[] }
    for (let run = 0; run < 3; run++) {
      const loaded = await load(browser, targets.app, residentValues(standin))
      await pause(1500)
      // Seeds are reused in a circle to reach 200 rows: with 12 seeds, row index 12 would take
      // seed 0 again. The spread comes first so that the new id, title and cover replace the
      // seed's, and each row stays distinct.
      const garbage = Array.from({ length: LIST_ROWS }, (_, i) => ({
        ...garbageCard({ ...standin.db.garbage[i % standin.db.garbage.length], type_id: 0 }),
        id: 10_000 + i,
        title: `回收品 ${i + 1}`,
        // a picture of its own for each row, as a server's covers are (raster pictures, not drawings)
        cover: `/static/images/more/timg${(i % 4) + 1}.png?row=${i + 1}`,
      }))
      // The order of these two matters: first the full list, then an empty one, so that a request
      // for more finds the end.
      standin.script('GarbageQueryList', { code: 100, msg: '', data: { garbage } })
      standin.script('GarbageQueryList', { code: 100, msg: '', data: { garbage: [] } })
      const figures = await openAndScroll(
        loaded.page,
        targets.app,
        RECYCLING_TAB,
        'section.page[data-route="{path}"] .goods > .card',
        LIST_ROWS,
      )
      list.drawn.push(figures.drawn)
      list.longest.push(figures.longestFrame)
      list.long.push(figures.longFrames)
      await loaded.context.close()
      // Clears what this run scripted or changed before the next one starts; the resident's values
      // are built anew each time.
      standin.reset()
    }
    rows.push({
      figure: `first screen drawn (menu visible), median of ${runs}`,
      app: median(drawn.app),
      floor: median(drawn.floor),
      unit: 'ms',
      budget: { limit: 1.3 * median(drawn.floor), text: '≤ 1.3× floor' },
    })
    // These limits are fixed in milliseconds; the floor's figure only feeds the ratio. At most
    // five samples per tab go into the median, however many runs are asked for.
    for (const i of [1, 2, 3]) {
      rows.push({
        figure: `first switch to the ${TAB_NAMES[i]} tab`,
        app: median(firstSwitch.app[i]),
        floor: median(firstSwitch.floor[i]),
        unit: 'ms',
        budget: { limit: 60, text: '≤ 60 ms' },
      })
    }
    for (const i of [0, 1, 2, 3]) {
      rows.push({
        figure: `later switch to the ${TAB_NAMES[i]} tab`,
        app: median(laterSwitch.app[i]),
        floor: median(laterSwitch.floor[i]),
        unit: 'ms',
        budget: { limit: 40, text: '≤ 40 ms' },
      })
    }
    // The tap is judged by its median, but the scroll by the worst of the three runs, so one long
    // frame in a single run is enough to break a budget.
    rows.push(
      {
        figure: `recycling tab with ${LIST_ROWS} items, tap to first item`,
        app: median(list.drawn),
        unit: 'ms',
        budget: { limit: 500, text: '≤ 500 ms' },
      },
      {
        figure: 'its scroll to the end, longest frame',
        app: Math.max(...list.longest),
        unit: 'ms',
        budget: { limit: 50, text: '≤ 50 ms' },
      },
      {
        figure: 'its scroll to the end, frames over 50 ms',
        app: Math.max(...list.long),
        unit: 'frames',
        budget: { limit: 0, text: 'none' },
      },
    )
  } finally {
    // Also reached when a measurement throws. The browser goes first, so no page is still talking
    // to the servers when they close.
    await browser.close()
    await appServer.close()
    await floorServer.close()
  }
}

async function main() {
  const started = Date.now()
  // The awaits inside the array run one after the other: the floor's build starts only when the
  // app's is done.
  const [app, floor] = [await buildApp(join(OUT, 'app')), await buildFloor(join(OUT, 'floor'))]
  sizeRows('entry', sizesOf(app.dir, entryFiles(app.html)), sizesOf(floor.dir, entryFiles(floor.html)), true)
  sizeRows(
    'first screen',
    sizesOf(app.dir, firstScreenFiles(app, FIRST_SCREEN_SOURCES)),
    sizesOf(floor.dir, firstScreenFiles(floor, [])),
    false,
  )
  const extra = extraLibraries(app, floor)
  // With --sizes no browser is started, and the table holds only the eight size rows pushed above.
  if (!sizesOnly) await timings(app, floor)
  console.log(
    sizesOnly
      ? 'sizes of the app and the floor app'
      : `app and floor app, chromium at 375 × 812, CPU slowed ${CPU_SLOWDOWN}×, a returning signed-in resident`,
  )
  let ok = print()
  // An extra library fails the run even when each size is within its budget.
  if (extra.length) {
    ok = false
    console.log(`BROKEN: libraries in the entry that the first screen does not draw: ${extra.join(', ')}`)
  }
  console.log(`${ok ? 'every budget kept' : 'a budget is broken'} (${((Date.now() - started) / 1000).toFixed(0)} s)`)
  // Ends the process with a code that a calling script can test: 0 when all is kept, 1 otherwise.
  process.exit(ok ? 0 : 1)
}

void main()
