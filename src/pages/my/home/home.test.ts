import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { loadScreenCode, nav, prepareTab, runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'
import { settings } from '@/common/settings'
import { REMIND_CARDS, SHARE_RECORD } from '../../../../standin/data/me'
import { REMIND_WINDOW } from './reminder'

const ME = ROUTES.me

interface Open {
  /** a seed user signed in; none for a guest */
  user?: number
  /** changes to the stored user record */
  record?: Record<string, unknown>
  storage?: Record<string, unknown>
  prepare?: (s: Standin) => void
}

/**
 * Without a user the storage starts empty and `record` is ignored. `prepare` runs before the
 * sign-in is taken, so changes it makes to the seed users are already in place by then, and
 * `storage` goes on last and wins.
 */
async function openMe({ user, record = {}, storage = {}, prepare }: Open = {}): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  const stored: Record<string, unknown> = user ? signedIn(standin, user) : {}
  if (user) stored.userInfo = { ...(stored.userInfo as object), ...record }
  return bootApp({ route: ME, standin, storage: { ...stored, ...storage } })
}

const rows = (app: AppDriver) => [...app.page().querySelectorAll('.menu-row__text')].map((el) => el.textContent)
/**
 * Number and label sit in one element with white space between them; removing it gives texts such
 * as "356.00Zelvo积分".
 */
const figures = (app: AppDriver) =>
  [...app.page().querySelectorAll('.me__figure')].map((el) => el.textContent?.replace(/\s+/g, ''))
const has = (app: AppDriver, selector: string) => app.page().querySelector(selector) !== null

/** The routes a tap opens, caught before they are shown (the screens behind run gates of their own). */
async function opens(app: AppDriver, target: string | HTMLElement): Promise<string[]> {
  // The replacement does nothing, so the tab stays on screen and several entries can be tapped in
  // a row.
  const open = vi.spyOn(nav, 'open').mockImplementation(() => {})
  try {
    await app.tap(target)
    return open.mock.calls.map(([route]) => route)
  } finally {
    // Restored even when the tap throws, or later navigation in the same test would silently do
    // nothing.
    open.mockRestore()
  }
}

/** Covers the tab and comes back to it, as a user does between two shows. */
async function showAgain(app: AppDriver) {
  // Any screen that covers the tab would do. Settling after each move lets the work of leaving and
  // of showing finish before the next step.
  nav.open(ROUTES.settings)
  await app.settle()
  nav.back()
  await app.settle()
}

// Ends the fixed clock of the reminder cases, so that it does not reach the next test; for tests
// on the real clock this changes nothing.
afterEach(() => {
  vi.useRealTimers()
})

const SHARED_ENTRIES = [
  ['个人信息', ROUTES.personal],
  ['系统设置', ROUTES.settings],
  ['关于垃圾Zelvo', ROUTES.about],
  ['隐私政策', ROUTES.law],
]
/**
 * In the order shown, top to bottom. A guest gets the same rows as a resident.
 */
const RESIDENT_ROWS = ['个人信息', '我的收藏', '系统设置', '关于垃圾Zelvo', '隐私政策']
const COLLECTOR_ROWS = ['我的二维码', '个人信息', '身份认证', '会员专享', '系统设置', '关于垃圾Zelvo', '隐私政策']

describe('the me tab', () => {
  // The collector's view needs both the sign-in flag and a role of 1, as a number or as text. A
  // role of 2 gives the resident's rows and the order count, though the points still read 1200.00.
  // The member mark needs the collector's view too: user 1 with `is_vip` set does not get it.
  it.each([
    ['a guest', {}, ['0.00Zelvo积分', '0订单记录'], RESIDENT_ROWS, { login: true, member: false }],
    ['a resident', { user: 1 }, ['356.00Zelvo积分', '4订单记录'], RESIDENT_ROWS, { login: false, member: false }],
    [
      'a resident whose membership flag is set',
      { user: 1, prepare: (s: Standin) => (s.db.users[0].is_vip = 1) },
      ['356.00Zelvo积分', '4订单记录'],
      RESIDENT_ROWS,
      { login: false, member: false },
    ],
    [
      'a verified member collector',
      { user: 2 },
      ['1200.00Zelvo积分', '￥128.50账户余额'],
      COLLECTOR_ROWS,
      { login: false, member: true },
    ],
    [
      'a collector whose record gives the role as the text "1"',
      { user: 2, record: { is_gather: '1' } },
      ['1200.00Zelvo积分', '￥128.50账户余额'],
      COLLECTOR_ROWS,
      { login: false, member: true },
    ],
    [
      'a member collector whose record gives the role as 2',
      { user: 2, record: { is_gather: 2 } },
      ['1200.00Zelvo积分', '0订单记录'],
      RESIDENT_ROWS,
      { login: false, member: false },
    ],
    [
      'an unverified collector',
      { user: 3 },
      ['0.00Zelvo积分', '￥0.00账户余额'],
      COLLECTOR_ROWS,
      { login: false, member: false },
    ],
    [
      'a collector record without the sign-in flag',
      { user: 2, storage: { hasUserInfo: 0 } },
      ['0.00Zelvo积分', '0订单记录'],
      RESIDENT_ROWS,
      { login: true, member: false },
    ],
  ])('%s sees the figures, entries and header of the role', async (_name, open: Open, shown, entries, header) => {
    const app = await openMe(open)
    expect(figures(app)).toEqual(shown)
    expect(rows(app)).toEqual(entries)
    // The sign-in prompt on one side and the sign-out button with the greeting on the other
    // exclude each other.
    expect(!!app.find('点击登录')).toBe(header.login)
    expect(!!app.find('退出登录')).toBe(!header.login)
    expect(app.text().includes('Hi，')).toBe(!header.login)
    expect(has(app, '.me__member')).toBe(header.member)
    expect(!!app.find('vip')).toBe(header.member)
  })

  it('greets the user with the gender badge of the record, and shows the stored avatar', async () => {
    const app = await openMe({ user: 2 })
    expect(app.text()).toContain('Hi，王师傅回收')
    expect(app.page().querySelector('.me__gender')?.getAttribute('src')).toMatch(/male\.png$/)
    // The record holds a path without a host, so the root address is put in front of it.
    expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe(settings.rootUrl + '/seed/avatar-2.svg')
    expect(app.find('已认证')).not.toBeNull()
  })

  it('drawn ahead of its first switch, it greets the stored user already and asks for nothing until the switch', async () => {
    const standin = createStandin()
    const app = await bootApp({ standin, route: ROUTES.home, storage: signedIn(standin, 2) })
    // The tab is drawn while the home screen is the one shown: its code is loaded first, then
    // `prepareTab` builds the page unseen.
    await loadScreenCode(runtime.routes.get(ME)!)
    prepareTab(ME)
    await app.settle()
    // Looked up by its route in the whole document, because `app.page()` stands for the screen on
    // show, which is still home.
    const ahead = document.querySelector<HTMLElement>(`section.page[data-route="${ME}"]`)!
    expect(ahead.textContent).toContain('Hi，王师傅回收')
    expect(ahead.textContent).toContain('我的二维码')
    expect(ahead.querySelector('.me__quit')).not.toBeNull()
    // Drawing ahead must cost no request, since the user may never switch to this tab.
    expect([...app.sent('getDetail'), ...app.sent('Share')]).toEqual([])
    nav.switchTab(ME)
    await app.settle()
    // Exactly one request: the switch starts the loading once, and the early drawing has not added
    // a second.
    expect(app.sent('getDetail')).toHaveLength(1)
    expect(rows(app)).toContain('我的二维码')
  })

  // The text '2' counts like a number; 0 and the unknown 3 leave the badge out.
  it.each([
    ['2', 'female.png'],
    [0, null],
    [3, null],
  ])('a gender %j shows the badge %s', async (gender, badge) => {
    const app = await openMe({ user: 1, record: { gender, avatar: '' } })
    const src = app.page().querySelector('.me__gender')?.getAttribute('src') ?? null
    // Compares just the file name, and lets a null through when there is no badge.
    expect(src && src.split('/').pop()).toBe(badge)
    expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe('/static/images/home_icon.png')
  })

  // A number given as text is formatted like a number, so 12.5 and '12.5' both show as 12.50.
  it.each([
    [5, '￥5.00', '5.00'],
    [12.5, '￥12.50', '12.50'],
    ['12.5', '￥12.50', '12.50'],
  ])('figures of %j show with two decimals', async (value, balance, points) => {
    const app = await openMe({
      user: 3,
      prepare: (s) =>
        s.script('getDetail', { code: 100, msg: '', data: { amount: value, score: value, is_vip: 1, is_verify: 1 } }),
    })
    expect(figures(app)).toEqual([`${points}Zelvo积分`, `${balance}账户余额`])
    // The seed's user 3 is unverified and no member, so both marks can only come from this answer.
    expect(app.find('已认证')).not.toBeNull()
    expect(has(app, '.me__member')).toBe(true)
  })

  // In the first two cases the flags would change the header and call for a card, were they
  // applied without usable figures.
  it.each([
    ['without figures', { is_vip: 1, is_verify: 1, show_remind: 1 }],
    ['with figures that are no numbers', { amount: 'abc', score: null, is_vip: 1, is_verify: 1, show_remind: 1 }],
    ['with a refusal code and no data', undefined],
  ])('an answer %s changes nothing', async (_name, data) => {
    const app = await openMe({
      user: 3,
      record: { address: '' },
      prepare: (s) => s.script('getDetail', { code: 500, msg: '', data }),
    })
    // A plain 0 is the value shown before an answer is taken over. Had one been applied, the
    // figures would have two decimals, as in the 0.00 of the unverified collector above.
    expect(figures(app)).toEqual(['0Zelvo积分', '￥0账户余额'])
    expect(app.find('未认证')).not.toBeNull()
    expect(has(app, '.me__member')).toBe(false)
    // The record has no address, so an applied `show_remind` would have sent this request.
    expect(app.sent('Remind')).toEqual([])
  })

  it('a guest gets the guest figures and picture once; from the next show on the default picture', async () => {
    const app = await openMe({
      prepare: (s) =>
        s.script('showDetail', {
          code: 100,
          msg: '',
          data: { amount: 1, score: 2.5, order_num: 3, avatar_bg: '/seed/avatar-guest.svg' },
        }),
    })
    // The guest sees points and the order count; the amount of 1 in the answer appears nowhere.
    expect(figures(app)).toEqual(['2.50Zelvo积分', '3订单记录'])
    expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe(
      settings.rootUrl + '/seed/avatar-guest.svg',
    )
    expect(app.sent('getDetail')).toEqual([])
    await showAgain(app)
    expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe('/static/images/home_icon.png')
    // The second show sends no further request, so the picture goes back to the default without a
    // new answer.
    expect(app.sent('showDetail')).toHaveLength(1)
  })

  it('a 403 of the figures signs out towards this tab', async () => {
    const app = await openMe({ user: 1, prepare: (s) => s.script('getDetail', { code: 403, msg: '' }) })
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${ME}`])
    // Signing out removes the key altogether instead of setting it to 0.
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })

  it('"退出登录" removes the sign-in only, and the tab starts again as a guest', async () => {
    // Keys that do not belong to the sign-in: reminder times, a cart and an area flag. They have
    // to come through the sign-out unchanged.
    const markers = { add_remind_time: 1, verify_remind_time: 2, cart_list: [{ id: 1, num: 2 }], hasSetArea: 1 }
    const app = await openMe({ user: 2, storage: markers })
    await app.tap('退出登录')
    expect(['hasUserInfo', 'userInfo', 'hasMobile'].map((k) => app.storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The role choice is kept too, though the tab now shows the guest's rows: without the sign-in
    // flag the role has no effect.
    expect(app.storage.get('hasSetGather')).toBe(1)
    for (const [key, value] of Object.entries(markers)) expect(app.storage.get(key)).toEqual(value)
    expect(app.stack()).toEqual([ME])
    expect(app.find('点击登录')).not.toBeNull()
    expect(rows(app)).toEqual(RESIDENT_ROWS)
    // This one request dates from before the sign-out; starting again as a guest adds none.
    expect(app.sent('getDetail')).toHaveLength(1)
  })

  it('"点击登录" relaunches the sign-in with this tab to return to', async () => {
    const app = await openMe()
    await app.tap('点击登录')
    // The sign-in is alone on the stack, so going back cannot reach the old tab; the `refer`
    // parameter names the way back instead.
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${ME}`])
  })

  it.each([
    [
      'a guest',
      undefined,
      [
        ['Zelvo积分', ROUTES.scoreRecord],
        ['订单记录', ROUTES.myOrder],
        ['我的收藏', ROUTES.collect],
      ],
    ],
    [
      'a collector',
      2,
      [
        ['账户余额', ROUTES.charge],
        ['我的二维码', ROUTES.qrcode],
        ['会员专享', ROUTES.member],
      ],
    ],
  ])('the entries of %s open their screens (which run their own gates)', async (_name, user, own) => {
    const app = await openMe({ user })
    const opened = []
    // One boot serves all the taps, because `opens` keeps the tab in place. The role's own entries
    // come first, then the shared ones.
    for (const [text] of [...own, ...SHARED_ENTRIES]) opened.push(...(await opens(app, text)))
    opened.push(...(await opens(app, app.page().querySelector<HTMLElement>('.me__bell')!)))
    // The bell is tapped last, so its route is appended at the end of the expected list.
    expect(opened).toEqual([...own, ...SHARED_ENTRIES].map(([, route]) => route).concat(ROUTES.information))
  })

  // Both the text '0' and an empty text count as unverified, so the entry leads to the form and
  // not to the details.
  it.each([
    [1, ROUTES.verifyDetail, '已认证'],
    ['0', ROUTES.verify, '未认证'],
    ['', ROUTES.verify, '未认证'],
  ])('"身份认证" with is_verify %j opens %s', async (isVerify, route, text) => {
    const app = await openMe({
      user: 3,
      prepare: (s) => s.script('getDetail', { code: 100, msg: '', data: { amount: 0, score: 0, is_verify: isVerify } }),
    })
    expect(app.find(text)).not.toBeNull()
    expect(await opens(app, '身份认证')).toEqual([route])
  })

  it('the share sheet opens from the header with the server’s record, copies its link and closes by its cross', async () => {
    const app = await openMe({ user: 1 })
    // The names are sorted because their order in the body does not matter. The request carries
    // nothing about the user beyond these four fields.
    expect(Object.keys(app.sent('Share')[0].body).sort()).toEqual(['clientid', 'platform', 'sign', 'uuid'])
    await app.tap(app.page().querySelector<HTMLElement>('.me__share')!)
    expect(app.find('分享到')).not.toBeNull()
    await app.tap('复制链接')
    expect(app.fake.state.clipboard).toEqual([SHARE_RECORD.url])
    await app.tap('微信')
    expect(app.fake.state.shares[0]).toMatchObject({
      scene: 'session',
      title: SHARE_RECORD.title,
      imageUrl: SHARE_RECORD.img,
      miniProgram: { path: 'pages/index/index', webUrl: SHARE_RECORD.url },
    })
    // Neither copying nor sharing closes the sheet; the cross does.
    expect(app.find('分享到')).not.toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.share-sheet__close')!)
    expect(app.find('分享到')).toBeNull()
  })

  it('a share answer without data leaves the sheet’s fields empty', async () => {
    const app = await openMe({ prepare: (s) => s.script('Share', { code: 100, msg: '' }) })
    await app.tap(app.page().querySelector<HTMLElement>('.me__share')!)
    await app.tap('复制链接')
    // The missing link is copied as an empty text, not as undefined, and the tap does not fail.
    expect(app.fake.state.clipboard).toEqual([''])
  })
})

describe('the me tab’s reminders', () => {
  // The 400 milliseconds are there on purpose: they show whether the tab compares the exact time
  // or the time cut to whole seconds.
  const NOW = new Date('2024-06-01T08:00:00.400Z').getTime()
  // The same moment cut to the second, 08:00:00.000, which the markers are counted from.
  const WHOLE = NOW - 400

  async function openAt(open: Open) {
    // Only `Date` is replaced; real timers keep running, so waiting in the boot and in `settle`
    // still ends. The clock is fixed before the boot because the first show already reads it.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    return openMe(open)
  }

  // Null means that no card is open, as distinct from an open card without text.
  const card = (app: AppDriver) => app.page().querySelector('.remind-dialog')?.textContent?.trim() ?? null

  it('a resident without an address gets the address card once in 48 hours; its button opens the address screen', async () => {
    const app = await openAt({ user: 5 })
    expect(card(app)).toContain(REMIND_CARDS.address.content)
    expect(app.page().querySelector('.remind__img')?.getAttribute('src')).toBe(
      settings.rootUrl + REMIND_CARDS.address.img,
    )
    // The marker holds the moment the window ends, not the moment the card was shown.
    expect(app.storage.get('add_remind_time')).toBe(WHOLE + REMIND_WINDOW)
    expect(app.storage.get('verify_remind_time')).toBeUndefined()
    await app.tap(REMIND_CARDS.address.btn_name)
    expect(app.stack()).toEqual([ME, ROUTES.site])
    nav.back()
    await app.settle()
    // the card is still there until it is closed; closing touches no marker
    expect(card(app)).not.toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.remind-dialog__close')!)
    expect(card(app)).toBeNull()
    await showAgain(app)
    expect(card(app)).toBeNull()
    // The later show stays within the window, so the marker holds back the request itself and not
    // just the card.
    expect(app.sent('Remind')).toHaveLength(1)
  })

  // The first case separates the two ways of reading the clock: the marker lies 400 milliseconds
  // below the exact time, so a comparison with that would open the card. Cut to the second, the
  // time equals the marker, and a card needs a marker strictly below it. A text that is no number
  // counts as no marker.
  it.each([
    ['equal to now keeps the card away', WHOLE, false],
    ['a millisecond below now lets it open', WHOLE - 1, true],
    ['that is no number lets it open', 'soon', true],
  ])('a marker %s', async (_name, marker, opens) => {
    const app = await openAt({ user: 5, storage: { add_remind_time: marker } })
    expect(card(app) !== null).toBe(opens)
    expect(app.sent('Remind')).toHaveLength(opens ? 1 : 0)
  })

  it('an unverified collector without an address gets the address card, then the verification card, then none', async () => {
    // User 3 is unverified and loses the address here, so both cards are due and their order can
    // be seen.
    const app = await openAt({ user: 3, record: { address: '' } })
    expect(card(app)).toContain(REMIND_CARDS.address.content)
    // The address marker now holds back the first card, which lets the verification card have its
    // turn.
    await showAgain(app)
    expect(card(app)).toContain(REMIND_CARDS.verify.content)
    expect(app.storage.get('verify_remind_time')).toBe(WHOLE + REMIND_WINDOW)
    expect(await opens(app, REMIND_CARDS.verify.btn_name)).toEqual([ROUTES.verify])
    // A tap on the dialog itself closes the card as well, not only one on its cross.
    await app.tap(app.page().querySelector<HTMLElement>('.remind-dialog')!)
    expect(card(app)).toBeNull()
    await showAgain(app)
    expect(card(app)).toBeNull()
    // once the first window has passed, the address card comes again
    vi.setSystemTime(NOW + REMIND_WINDOW + 1000)
    // Both markers were written at the same fixed time and have run out together, so the address
    // card takes precedence once more.
    await showAgain(app)
    expect(card(app)).toContain(REMIND_CARDS.address.content)
  })

  // The last item lists what each of two shows brings, with null for no card. The third case
  // differs from the walk above only in having an address, which is why its verification card
  // comes at once.
  it.each([
    [
      'a verified collector without an address gets only the address card',
      { user: 2, record: { address: '' } },
      ['address', null],
    ],
    ['a resident with an address gets none', { user: 1 }, [null, null]],
    ['an unverified collector with an address gets the verification card', { user: 3 }, ['verify', null]],
    [
      'with reminders not allowed nobody gets one',
      { user: 3, record: { address: '' }, prepare: (s: Standin) => (s.db.users[2].show_remind = 0) },
      [null, null],
    ],
  ] as const)('%s', async (_name, open, shows) => {
    const app = await openAt(open as Open)
    const seen = []
    for (let i = 0; i < shows.length; i++) {
      // The boot was the first show, so only the later rounds cover the tab and return.
      if (i) await showAgain(app)
      const text = card(app)
      seen.push(text === null ? null : text.includes(REMIND_CARDS.address.content) ? 'address' : 'verify')
      // An open card stays up when the tab is covered, so it is closed here; otherwise the next
      // round would read the old one again.
      if (text !== null) await app.tap(app.page().querySelector<HTMLElement>('.remind-dialog__close')!)
    }
    expect(seen).toEqual(shows)
  })

  // The second answer has a success code but only the verification card, which must not be opened
  // in place of the address card that was due.
  it.each([
    ['a refusal', { code: 500, msg: '忙' }],
    ['a code-100 answer without the card', { code: 100, msg: '', data: { verify: REMIND_CARDS.verify } }],
    ['a failed send', () => Promise.reject(new Error('request:fail'))],
  ])('after %s no card opens, and the marker stays written', async (_name, answer) => {
    const app = await openAt({ user: 5, prepare: (s) => s.script('Remind', answer) })
    expect(app.sent('Remind')).toHaveLength(1)
    expect(card(app)).toBeNull()
    // The marker does not wait for a good answer: a failed request uses up the window too, so the
    // next shows do not ask again until it ends.
    expect(app.storage.get('add_remind_time')).toBe(WHOLE + REMIND_WINDOW)
    // The failure stays silent, since the user did not ask for the card.
    expect(app.toasts).toEqual([])
  })

  it('a 403 of the reminder signs out towards this tab', async () => {
    await openAt({ user: 5, prepare: (s) => s.script('Remind', { code: 403, msg: '' }) })
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${ME}`])
  })

  it('a card that opens while the share sheet is up takes its place', async () => {
    // Assigned only when the server handles the request, hence the `!`; calling it before the
    // request has arrived would throw.
    let release!: () => void
    const app = await openAt({
      user: 5,
      prepare: (s) =>
        s.script('Remind', async () => {
          // Holds the answer back until the case calls `release`, which leaves time to open the
          // share sheet while the request is out.
          await new Promise<void>((r) => (release = r))
          return { code: 100, msg: '', data: REMIND_CARDS }
        }),
    })
    await app.tap(app.page().querySelector<HTMLElement>('.me__share')!)
    expect(app.find('分享到')).not.toBeNull()
    release()
    await app.settle()
    // The card replaces the sheet instead of lying over it, so the two are not up together.
    expect(app.find('分享到')).toBeNull()
    expect(card(app)).toContain(REMIND_CARDS.address.content)
  })
})
