import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin } from '../../standin/server'
import { REMIND_CARDS } from '../../standin/data/me'
import { nav, runtime } from '@/platform/runtime/navigation'
import { storeSignIn } from './account'
import { ROUTES } from './routes'
import { settings } from './settings'
import { clearSignIn, session, storeRole } from './session'

const ABSENT = Symbol('absent')
type IsGather = unknown

/** Boots on `route` with a seed user's storage whose record gives `isGather`; without the sign-in flag when not signed in. */
async function boot(route: string, user: number, isGather: IsGather, signed: boolean): Promise<AppDriver> {
  const standin = createStandin()
  const storage = signedIn(standin, user)
  const record: Record<string, unknown> = { ...(storage.userInfo as object) }
  if (isGather === ABSENT) delete record.is_gather
  else record.is_gather = isGather
  storage.userInfo = record
  if (!signed) delete storage.hasUserInfo
  return bootApp({ route, standin, storage })
}

const SIGN_IN = 'sign-in'
const sentToSignIn = (app: AppDriver) => app.stack().length === 1 && app.stack()[0] === ROUTES.login

interface Seen {
  /** the recycling tab's face */
  guide: 'catalogue' | 'desk' | 'neither' | typeof SIGN_IN
  /** the home tab's more link and whether its search strip shows */
  homeMore: string
  homeStrip: boolean
  /** the me tab's entries and its member badge (a collector who is a member on the server) */
  me: 'collector' | 'resident' | 'guest'
  meMember: boolean
  /** the membership screen's renewal, shown to a member (the server says member) */
  member: boolean | typeof SIGN_IN
  /** where the discover tab's second card leads */
  discoverCard: 'web page' | 'companies' | typeof SIGN_IN
  /** a scanned collector: back to the home tab, or the collector's card */
  favourGather: 'home' | 'card' | typeof SIGN_IN
  /** a scanned company: back to the home tab, or the company */
  favourCompany: 'home' | 'company' | typeof SIGN_IN
  /** the points record's withdraw button */
  withdraw: boolean | typeof SIGN_IN
  /** the profile's company row of a collector with a company */
  vendorRow: boolean | typeof SIGN_IN
  /** the me tab's reminder for an unverified user with an address */
  reminder: 'verify' | null
}

const RESIDENT: Seen = {
  guide: 'catalogue',
  homeMore: '更多估价',
  homeStrip: true,
  me: 'resident',
  meMember: false,
  member: false,
  discoverCard: 'companies',
  favourGather: 'card',
  favourCompany: 'company',
  withdraw: true,
  vendorRow: false,
  reminder: null,
}
const COLLECTOR: Seen = {
  guide: 'desk',
  homeMore: '去接单',
  homeStrip: false,
  me: 'collector',
  meMember: true,
  member: true,
  discoverCard: 'web page',
  favourGather: 'home',
  favourCompany: 'home',
  withdraw: false,
  vendorRow: true,
  reminder: 'verify',
}
/** A signed-in record without a role of 0 or 1: a resident's screens, except that the recycling tab shows neither face. */
const NO_ROLE: Seen = { ...RESIDENT, guide: 'neither' }
const GUEST: Seen = {
  guide: SIGN_IN,
  homeMore: '更多估价',
  homeStrip: false,
  me: 'guest',
  meMember: false,
  member: SIGN_IN,
  discoverCard: SIGN_IN,
  favourGather: SIGN_IN,
  favourCompany: SIGN_IN,
  withdraw: SIGN_IN,
  vendorRow: SIGN_IN,
  reminder: null,
}

const VALUES: [string, IsGather][] = [
  ['0', 0],
  ['"0"', '0'],
  ['1', 1],
  ['"1"', '1'],
  ['2', 2],
  ['""', ''],
  ['null', null],
  ['absent', ABSENT],
]

const SIGNED_IN: Record<string, Seen> = {
  '0': RESIDENT,
  '"0"': RESIDENT,
  '1': COLLECTOR,
  '"1"': COLLECTOR,
  // a value other than 0 and 1 is no resident's on the points record
  '2': { ...NO_ROLE, withdraw: false },
  '""': NO_ROLE,
  null: NO_ROLE,
  absent: NO_ROLE,
}

/** Every value signed in, then every value stored without the sign-in flag: the flag decides first. */
const ROWS: [string, IsGather, boolean, Seen][] = [
  ...VALUES.map(([name, value]): [string, IsGather, boolean, Seen] => [
    `${name}, signed in`,
    value,
    true,
    SIGNED_IN[name],
  ]),
  ...VALUES.map(([name, value]): [string, IsGather, boolean, Seen] => [
    `${name}, without the sign-in flag`,
    value,
    false,
    GUEST,
  ]),
]

const COLLECTOR_ROWS = ['我的二维码', '个人信息', '身份认证', '会员专享', '系统设置', '关于垃圾Zelvo', '隐私政策']
const RESIDENT_ROWS = ['个人信息', '我的收藏', '系统设置', '关于垃圾Zelvo', '隐私政策']

describe('what each screen makes of the stored role (is_gather)', () => {
  it.each(ROWS)('%s: the recycling tab', async (_name, isGather, signed, seen) => {
    const app = await boot(ROUTES.guide, 1, isGather, signed)
    const page = app.page()
    const face = sentToSignIn(app)
      ? SIGN_IN
      : page.querySelector('.strip')
        ? 'catalogue'
        : page.querySelector('.desk')
          ? 'desk'
          : 'neither'
    expect(face).toBe(seen.guide)
    if (face === SIGN_IN) return
    const title = { catalogue: '垃圾分类', desk: '垃圾订单处理', neither: '' }[face]
    expect(page.querySelector('.nav-bar__content')!.textContent).toBe(title)
  })

  it.each(ROWS)('%s: the home tab', async (_name, isGather, signed, seen) => {
    const app = await boot(ROUTES.home, 1, isGather, signed)
    expect(app.page().querySelector('.home__more')!.textContent).toBe(seen.homeMore)
    expect(!!app.page().querySelector('.home__strip')).toBe(seen.homeStrip)
  })

  it.each(ROWS)('%s: the me tab', async (_name, isGather, signed, seen) => {
    // a member collector on the server: only a collector's record shows the membership
    const app = await boot(ROUTES.me, 2, isGather, signed)
    const rows = [...app.page().querySelectorAll('.menu-row__text')].map((el) => el.textContent)
    const signInShown = !!app.find('点击登录')
    expect(rows).toEqual(seen.me === 'collector' ? COLLECTOR_ROWS : RESIDENT_ROWS)
    expect(signInShown).toBe(seen.me === 'guest')
    expect(!!app.find('退出登录')).toBe(seen.me !== 'guest')
    expect(!!app.page().querySelector('.me__member')).toBe(seen.meMember)
    expect(!!app.find('vip')).toBe(seen.meMember)
  })

  it.each(ROWS)('%s: the membership screen', async (_name, isGather, signed, seen) => {
    const app = await boot(ROUTES.member, 2, isGather, signed)
    if (seen.member === SIGN_IN) return expect(sentToSignIn(app)).toBe(true)
    expect(!!app.find('我要续费')).toBe(seen.member)
    expect(!!app.find('我要升级为付费会员')).toBe(!seen.member)
  })

  it.each(ROWS)('%s: the discover tab’s company card', async (_name, isGather, signed, seen) => {
    const app = await boot(ROUTES.discover, 1, isGather, signed)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.card')[1])
    const opened = {
      'web page': [
        ROUTES.discover,
        '/pages/my/webview/webview?url=' + encodeURIComponent('"https://zelvo.example.com/vendor/join"'),
      ],
      companies: [ROUTES.discover, ROUTES.follow],
      [SIGN_IN]: [`${ROUTES.login}?refer=${ROUTES.follow}`],
    }[seen.discoverCard]
    expect(runtime.stack.map((e) => e.url)).toEqual(opened)
  })

  it.each(ROWS)('%s: a scanned collector', async (_name, isGather, signed, seen) => {
    const app = await boot(`${ROUTES.favourGather}?scene=3`, 1, isGather, signed)
    const stack = { home: [ROUTES.home], card: [ROUTES.favourGather], [SIGN_IN]: [ROUTES.login] }[seen.favourGather]
    expect(app.stack()).toEqual(stack)
    expect(app.sent('ShowGather')).toHaveLength(seen.favourGather === 'card' ? 1 : 0)
  })

  it.each(ROWS)('%s: a scanned company', async (_name, isGather, signed, seen) => {
    const app = await boot(`${ROUTES.favourCompany}?scene=7`, 1, isGather, signed)
    const urls = {
      home: [ROUTES.home],
      company: [`${ROUTES.followDetail}?id=7`],
      [SIGN_IN]: [`${ROUTES.login}?refer=${ROUTES.favourCompany}?scene=7`],
    }[seen.favourCompany]
    expect(runtime.stack.map((e) => e.url)).toEqual(urls)
    expect(app.storage.get('company_scene')).toBe(seen.favourCompany === 'company' ? undefined : '7')
  })

  it.each(ROWS)('%s: the points record', async (_name, isGather, signed, seen) => {
    const app = await boot(ROUTES.scoreRecord, 1, isGather, signed)
    if (seen.withdraw === SIGN_IN) return expect(sentToSignIn(app)).toBe(true)
    expect(!!app.find('提 现')).toBe(seen.withdraw)
  })

  it.each(ROWS)('%s: the profile', async (_name, isGather, signed, seen) => {
    // a collector with a company, and the role chosen
    const app = await boot(ROUTES.personal, 2, isGather, signed)
    if (seen.vendorRow === SIGN_IN) return expect(sentToSignIn(app)).toBe(true)
    expect(!!app.find('供应商名称')).toBe(seen.vendorRow)
    expect(app.sent('getVendors')).toHaveLength(seen.vendorRow ? 1 : 0)
  })

  it.each(ROWS)('%s: the me tab’s reminder', async (_name, isGather, signed, seen) => {
    // an unverified collector on the server, with an address: only the verification card can be due
    const app = await boot(ROUTES.me, 3, isGather, signed)
    const card = app.page().querySelector('.remind-dialog')?.textContent ?? null
    expect(card === null ? null : card.includes(REMIND_CARDS.verify.content) ? 'verify' : card).toBe(seen.reminder)
    expect(app.sent('Remind')).toHaveLength(seen.reminder ? 1 : 0)
  })
})

describe('what each screen makes of the sign-in flag (hasUserInfo)', () => {
  const GUEST_PICTURE = '/seed/avatar-guest.svg'
  const STORED_PICTURE = '/seed/avatar-2.svg'

  /** The me tab with a signed-in user's storage but the flag given; shown twice, as a user leaves and comes back. */
  async function meWithFlag(flag: unknown): Promise<AppDriver> {
    const standin = createStandin()
    standin.script('showDetail', {
      code: 100,
      msg: '',
      data: { amount: 1, score: 2, order_num: 3, avatar_bg: GUEST_PICTURE },
    })
    const storage = signedIn(standin, 1, { hasUserInfo: flag })
    storage.userInfo = { ...(storage.userInfo as object), avatar: STORED_PICTURE }
    if (flag === ABSENT) delete storage.hasUserInfo
    const app = await bootApp({ route: ROUTES.me, standin, storage })
    nav.open(ROUTES.settings)
    await app.settle()
    return app
  }

  it.each([
    // flag, greeted on the me tab, the me tab's avatar from its second show, the settings' account rows
    ['1', 1, true, 'the stored one', true],
    ['"1"', '1', true, 'the stored one', true],
    ['2', 2, false, 'the guest picture', true],
    ['"0"', '0', false, 'the default', true],
    ['0', 0, false, 'the default', false],
    ['""', '', false, 'the default', false],
    ['absent', ABSENT, false, 'the default', false],
  ])('%s (%j): greeted %s, then %s avatar, account rows %s', async (_name, flag, greeted, avatar, accountRows) => {
    const app = await meWithFlag(flag)
    const rows = [...app.page().querySelectorAll('.menu-row__text')].map((el) => el.textContent)
    expect(rows.includes('联系反馈') && rows.includes('账号管理')).toBe(accountRows)
    nav.back()
    await app.settle()
    expect(app.text().includes('Hi，')).toBe(greeted)
    expect(!!app.find('点击登录')).toBe(!greeted)
    const picture = {
      'the stored one': settings.rootUrl + STORED_PICTURE,
      'the guest picture': settings.rootUrl + GUEST_PICTURE,
      'the default': '/static/images/home_icon.png',
    }[avatar]
    expect(app.page().querySelector('.me__avatar')?.getAttribute('src')).toBe(picture)
  })
})

describe('the session store', () => {
  it('reads storage as it is at each ask, and a computed view follows the writes made through the store', async () => {
    const standin = createStandin()
    const app = await bootApp({ standin, storage: signedIn(standin, 1, { hasSetGather: 0 }) })
    const view = computed(() => [session.role, session.roleChosen, session.signedIn])
    expect(view.value).toEqual(['resident', false, true])
    storeRole(1)
    expect(view.value).toEqual(['collector', true, true])
    clearSignIn()
    expect(view.value).toEqual(['guest', true, false])
    // a write that passes by the store is seen at the next ask
    app.storage.set('hasUserInfo', 1)
    app.storage.set('userInfo', { is_gather: 0 })
    expect([session.role, session.signedIn]).toEqual(['resident', true])
  })

  it.each([
    ['1', 1, 'collector'],
    ['0', 0, 'resident'],
    ['01', 1, 'collector'],
    ['x', 'x', 'unknown'],
  ])(
    'a sign-in record whose is_gather is the text %j is stored with %j and reads as %s',
    async (text, stored, role) => {
      const app = await bootApp()
      storeSignIn({ id: 9, token: 't', mobile: '13800000009', is_gather: text })
      expect(app.storage.get('userInfo')).toMatchObject({ is_gather: stored })
      expect(session.role).toBe(role)
    },
  )
})
