// Accessibility: axe-core on every screen of the route table, as a resident and as a collector.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type axe from 'axe-core'
import type { AxeResults, NodeResult, Result } from 'axe-core'
import { homeSettings } from '../standin/ops/home'
import { cansInCart, onEveryScreen, ROLES, ROUTE_PATHS, settleOn, topScreen, usePages, type E2E } from './browser'

const pages = usePages()

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  // the web page's frame is sandboxed: axe cannot reach into it, and its message to the frame only warns
  return page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'], iframes: false }),
  )
}

/**
 * Contrast below AA that stays: colours the screens' descriptions give (foreground on ground, as axe reports them).
 * Texts that a description gives no colour have shades that pass.
 */
const GIVEN_COLOURS: Record<string, string> = {
  '#ffffff on #39b54a': 'white on the app green: the bar colour "#39b54a" with white titles, and the green buttons',
  '#39b54a on #ffffff': 'the app green: green marks, figures and links, the accent of the sign-in tabs',
  '#39b54a on #f2fbf3': 'the app green on a highlighted pay card',
  '#838383 on #ffffff': 'the tab bar: text colour "#838383" on "#fff"',
  '#999999 on #ffffff': 'texts the descriptions give as grey',
  '#999999 on #f1f1f1': 'grey paragraphs on the grey page',
  '#999999 on #f2fbf3': 'the grey price of a highlighted plan card',
  '#aaaaaa on #ffffff': 'the grey "查看详情>>>" of the company cards',
  '#e54d42 on #ffffff': 'red marks: the tab strips\' current tab, money going out, "已收藏"',
  '#ffffff on #8799a3': "the feedback screen's grey button",
}

/** Whether a finding is a contrast of colours the descriptions give. */
function givenColours(rule: string, node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return rule === 'color-contrast' && `${data?.fgColor} on ${data?.bgColor}` in GIVEN_COLOURS
}

interface Finding {
  rule: string
  impact: string
  where: string
  node: NodeResult
}

/** axe's findings on the page as it stands. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  const results = await runAxe(page)
  return (results.violations as Result[]).flatMap((v) =>
    v.nodes.map((node) => ({ rule: v.id, impact: v.impact ?? '', where, node })),
  )
}

/** Rules of lesser impact that fail too: content outside the landmarks, zoom forbidden, landmarks misplaced. */
const ALSO_FAILING = /^(region|meta-viewport|landmark-)/

/** The findings a test fails on: critical and serious ones (but for contrasts of the colours given), and the rules above. */
function failing(findings: Finding[]): string[] {
  return findings
    .filter(
      (f) =>
        ((f.impact === 'critical' || f.impact === 'serious') && !givenColours(f.rule, f.node)) ||
        ALSO_FAILING.test(f.rule),
    )
    .map(
      (f) => `${f.where}: ${f.rule} ${f.node.target.join(' ')} ${f.node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    )
}

test('every screen passes axe as a resident, as a collector and as a guest', async (t) => {
  assert.ok(ROUTE_PATHS.length >= 40, `route table read: ${ROUTE_PATHS.length} routes`)
  const findings = (await Promise.all(ROLES.map((role) => onEveryScreen(role, audit)))).flat()
  const tally = new Map<string, number>()
  for (const f of findings) tally.set(`${f.impact} ${f.rule}`, (tally.get(`${f.impact} ${f.rule}`) ?? 0) + 1)
  t.diagnostic('axe findings (nodes) per rule: ' + ([...tally].map(([k, n]) => `${k}: ${n}`).join(', ') || 'none'))
  assert.deepEqual(failing(findings), [])
})

/** A dialog, sheet, picker or toast of a screen: how it opens, and what the reader must find. */
interface Overlay {
  user: number
  route: string
  before?: (e: E2E) => Promise<void> | void
  open?: (page: Page) => Promise<void>
  shows: (page: Page) => ReturnType<Page['getByRole']>
}

const tap = (text: string) => (page: Page) => topScreen(page).getByText(text, { exact: true }).first().click()

const OVERLAYS: Overlay[] = [
  {
    user: 1,
    route: '/pages/my/admin/admin',
    open: tap('注销账号'),
    shows: (p) => p.getByRole('dialog', { name: '注销账号' }),
  },
  {
    user: 1,
    route: '/pages/my/detail/detail',
    open: tap('生日'),
    shows: (p) => p.getByRole('dialog', { name: '选择日期' }),
  },
  {
    user: 1,
    route: '/pages/article/article?id=103',
    open: (p) => topScreen(p).getByRole('button', { name: '分享' }).click(),
    shows: (p) => p.getByRole('dialog', { name: '分享到' }),
  },
  {
    user: 1,
    route: '/pages/detailPage/detailPage?id=11',
    open: (p) => topScreen(p).getByRole('button', { name: '易拉罐' }).click(),
    shows: (p) => p.getByRole('dialog', { name: '图片预览' }),
  },
  {
    user: 1,
    route: '/pages/my/log/log?scene=' + encodeURIComponent('扫码成功'),
    shows: (p) => p.getByRole('status').getByText('扫码成功'),
  },
  {
    user: 1,
    route: '/pages/cart/cart',
    before: (e) =>
      e.page.evaluate((cart) => localStorage.setItem('zelvo:cart_list', JSON.stringify(cart)), cansInCart(2)),
    shows: (p) => topScreen(p).getByRole('button', { name: '增加' }),
  },
  {
    user: 1,
    route: '/pages/index/index',
    before: (e) => void (homeSettings(e.standin).update = 'optional'),
    shows: (p) => topScreen(p).getByRole('dialog', { name: '版本升级提醒' }),
  },
  {
    user: 2,
    route: '/pages/guide/guide',
    open: tap('延迟处理'),
    shows: (p) => topScreen(p).getByRole('dialog', { name: '延迟处理' }),
  },
]

test('dialogs, sheets, pickers and toasts are named and pass axe as they show', async () => {
  const findings: Finding[] = []
  for (const user of new Set(OVERLAYS.map((o) => o.user))) {
    const e = await pages.open({ as: user })
    try {
      for (const overlay of OVERLAYS.filter((o) => o.user === user)) {
        await overlay.before?.(e)
        await settleOn(e, overlay.route)
        await overlay.open?.(e.page)
        await overlay.shows(e.page).first().waitFor()
        // colours are read once the overlay has faded in
        await e.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
        findings.push(...(await audit(e.page, `${overlay.route} with its overlay`)))
      }
    } finally {
      await e.close()
    }
  }
  assert.deepEqual(failing(findings), [])
})
