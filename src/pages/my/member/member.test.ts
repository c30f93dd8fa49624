/*
 * Checks the membership screen in a booted app, and the `benefitsTable` function both directly and
 * through the screen. One ShowMember request goes out while the screen opens; its answer, together
 * with the stored user, decides between the expiry line with renewal and the offer to upgrade.
 * Until an answer with code 100 arrives the screen keeps its initial state, which `expectInitial`
 * describes for several tests.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver, shownText } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../../standin/server'
import { benefitsTable } from './benefits'

const ROUTE = '/pages/my/member/member'

/**
 * In the seeded data user 2 is a collector with a running membership, user 3 a collector without
 * one, and user 1 a resident. `userExtra` overrides single fields of the stored user, for example
 * to store a flag as text.
 */
async function openMember({
  user = 2,
  userExtra = {},
  prepare,
}: { user?: number; userExtra?: object; prepare?: (s: Standin) => void } = {}) {
  const standin = createStandin()
  prepare?.(standin)
  const storage = signedIn(standin, user)
  // Merged rather than replaced, so the stored user keeps its other fields.
  storage.userInfo = { ...(storage.userInfo as object), ...userExtra }
  return bootApp({ standin, route: ROUTE, storage })
}

/**
 * A complete member's answer. Tests vary one field of it or send it under a refused code, where
 * any part of it that showed up would be noticed.
 */
const ANSWER = {
  banner: [{ url: '/seed/member-1.svg' }],
  declare: [
    ['权益', '普通', '付费'],
    ['接单', '5单', '不限'],
  ],
  is_vip: 1,
  time_limit: '2030-01-31',
  user_type: '付费会员',
  caution: '以平台公布为准',
}

/**
 * Header and body cells are read apart, in the same shape as `benefitsTable` returns, so one
 * expected value serves both.
 */
const table = (app: AppDriver) => ({
  head: [...app.page().querySelectorAll('th')].map(shownText),
  rows: [...app.page().querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map(shownText)),
})
/**
 * Finds a line by its label and gives null when there is none, so a test can tell an absent line
 * from one with an empty value.
 */
const line = (app: AppDriver, start: string) =>
  shownText([...app.page().querySelectorAll('.member__line')].find((l) => shownText(l)!.startsWith(start)))

/** What the screen shows before an answer and after one it does not take. */
async function expectInitial(app: AppDriver) {
  // The type line stands with nothing after its colon, while the expiry line is absent altogether.
  // The note is just its fixed star, and the upgrade already works.
  expect(line(app, '会员类型')).toBe('会员类型：')
  expect(line(app, '到期时间')).toBeNull()
  expect(table(app)).toEqual({ head: [], rows: [] })
  expect(app.page().querySelector('.member__caution')!.textContent).toBe('*')
  await app.tap('我要升级为付费会员')
  expect(app.topRoute()).toBe('/pages/my/openMember/openMember')
}

describe('membership screen', () => {
  it('shows a running membership of a collector: banners, type, expiry with renewal, the table and the note', async () => {
    const app = await openMember()
    expect(Object.keys(app.sent('ShowMember')[0].body)).toEqual(['sign'])
    expect(
      [...app.page().querySelectorAll<HTMLImageElement>('.member__banner-img')].map((i) => i.getAttribute('src')),
    ).toEqual([settings.rootUrl + '/seed/member-1.svg', settings.rootUrl + '/seed/member-2.svg'])
    expect(line(app, '会员类型')).toBe('会员类型：付费会员')
    // The renewal text sits inside the expiry line, so both are read as one string.
    expect(line(app, '到期时间')).toBe('到期时间：2035-12-31我要续费')
    expect(table(app).head).toEqual(['会员权益', '普通会员', '付费会员'])
    expect(table(app).rows[0]).toEqual(['每日接单', '5单', '不限'])
    expect(app.page().querySelector('.member__caution')!.textContent).toBe(
      '*会员权益以平台公布为准，如有调整将提前通知。',
    )
    expect(app.find('我要升级为付费会员')).toBeNull()
    await app.tap('我要续费')
    expect(app.stack()).toEqual([ROUTE, '/pages/my/openMember/openMember'])
  })

  it('a collector without a membership is offered the upgrade', async () => {
    const app = await openMember({ user: 3 })
    expect(line(app, '会员类型')).toBe('会员类型：普通会员')
    expect(line(app, '到期时间')).toBeNull()
    expect(app.find('我要升级为付费会员')).not.toBeNull()
  })

  // Membership needs both sides: the stored user must be a collector and the answer must say 1. A
  // resident with `is_vip` 1 is still offered the upgrade, and the text "1" counts like the number
  // on both sides.
  it.each([
    ['a resident whose answer says member', 1, {}, { is_vip: 1 }, false],
    ['a collector stored with texts', 2, { is_gather: '1' }, { is_vip: '1' }, true],
    ['a collector whose answer says 0', 2, {}, { is_vip: 0 }, false],
  ])('%s', async (_name, user, userExtra, answer, member) => {
    const app = await openMember({
      user,
      userExtra,
      // The row's answer is spread last so that its `is_vip` wins over the 1 in ANSWER.
      prepare: (s) => s.script('ShowMember', { code: 100, data: { ...ANSWER, ...answer } }),
    })
    // a member sees the expiry with renewal and no upgrade; anyone else the upgrade alone
    expect(!!line(app, '到期时间')).toBe(member)
    expect(!!app.find('我要续费')).toBe(member)
    expect(!!app.find('我要升级为付费会员')).toBe(!member)
  })

  it('before the answer arrives, the initial state shows and the upgrade works', async () => {
    const standin = createStandin()
    const storage = signedIn(standin, 2)
    // The requests are held and never released, so the screen stays without an answer for the
    // whole test.
    const app = await bootApp({ standin, storage, device: { holdRequests: true }, route: ROUTE })
    await expectInitial(app)
  })

  it.each([
    ['another code', { code: 500, msg: '', data: ANSWER }],
    ['a code as text that is not 100', { code: '200', data: ANSWER }],
  ])('%s keeps the initial state', async (_name, answer) => {
    const app = await openMember({ prepare: (s) => s.script('ShowMember', answer) })
    await expectInitial(app)
  })

  // One bad row voids the whole table: `[['a'], 'b']` loses its header too. Cells become text, so
  // `[1, null]` gives "1" and "".
  it.each([
    ['a header only', [['a', 'b', 'c']], { head: ['a', 'b', 'c'], rows: [] }],
    ['an empty list', [], { head: [], rows: [] }],
    ['no list', 'a,b,c', { head: [], rows: [] }],
    ['a row that is no list', [['a'], 'b'], { head: [], rows: [] }],
    ['numbers as cells', [['a'], [1, null]], { head: ['a'], rows: [['1', '']] }],
  ])('a declare of %s', async (_name, declare, shown) => {
    expect(benefitsTable(declare)).toEqual(shown)
    const app = await openMember({
      prepare: (s) => s.script('ShowMember', { code: 100, data: { ...ANSWER, declare } }),
    })
    // The same expectation is checked again on the screen, where an empty table must leave no
    // header cells and no rows.
    expect(table(app)).toEqual(shown)
  })

  it.each([
    ['a guest', { hasUserInfo: 0 }, '/pages/login/login'],
    ['a user without a bound phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone'],
  ])('%s is sent to %s with the screen as refer; nothing is asked', async (_name, flags, screen) => {
    const standin = createStandin()
    // These flags lie beside the stored user, not inside it, so they are spread over the storage
    // itself.
    const app = await bootApp({ standin, route: ROUTE, storage: { ...signedIn(standin, 2), ...flags } })
    expect(runtime.stack.map((e) => e.url)).toEqual([`${screen}?refer=${ROUTE}`])
    expect(app.sent('ShowMember')).toEqual([])
  })

  it('403 signs out with the screen as the return route', async () => {
    const app = await openMember({ prepare: (s) => s.script('ShowMember', { code: 403, msg: '' }) })
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
  })
})
