/*
 * Opens the about screen and compares what it renders with the configuration the server returns.
 * Most tests script that answer before boot, because the screen requests it on opening. The
 * remaining ones cover answers that leave the initial texts in place, a 403, and the way back.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/about/about'

/**
 * With signed set to false the storage starts empty, which makes the visitor a guest.
 */
async function openAbout(prepare?: (s: Standin) => void, signed = true) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: signed ? signedIn(standin, 1) : {}, standin })
}

const all = (app: AppDriver, selector: string) => [...app.page().querySelectorAll(selector)].map((el) => el.textContent)
const bar = (app: AppDriver) => app.page().querySelector('.nav-bar__content')?.textContent
const heading = (app: AppDriver) => app.page().querySelector('.about__title')?.textContent
/**
 * Optional chaining yields undefined when the element is missing, so toBeUndefined means that no
 * picture was rendered at all. An element without a src would give null and fail.
 */
const picture = (app: AppDriver) => app.page().querySelector('.about__picture')?.getAttribute('src')

/**
 * The given fields are spread last and replace the defaults, so a test names only what it changes.
 */
const config = (fields: object) => ({
  code: 100,
  msg: '',
  data: {
    select_user: 'x',
    about_top_title: '关于我们',
    about_title: '简介',
    about_content: ['一', '二', '三'],
    copyright_content: ['甲', '乙'],
    about_img: '/seed/about.svg',
    ...fields,
  },
})

describe('about screen', () => {
  it('a guest sees the texts of the configuration: bar, heading, paragraphs, lines and picture', async () => {
    const app = await openAbout((s) => s.script('config', config({})), false)
    expect(app.stack()).toEqual([ROUTE])
    // The signature is the only field in the body, so a guest's request carries nothing else.
    expect(app.sent('config')[0].body).toEqual({ sign: expect.any(String) })
    expect(bar(app)).toBe('关于我们')
    expect(heading(app)).toBe('简介')
    expect(all(app, '.about__para')).toEqual(['一', '二', '三'])
    expect(all(app, '.about__line')).toEqual(['甲', '乙'])
    // The configuration holds a path, and the screen puts the root address in front of it.
    expect(picture(app)).toBe(settings.rootUrl + '/seed/about.svg')
  })

  it('an empty picture shows none; texts that are no list show nothing', async () => {
    // A string and null stand in for the lists. The string matters because it has a length and
    // could be walked through character by character.
    const app = await openAbout((s) =>
      s.script('config', config({ about_img: '', about_content: 'x', copyright_content: null })),
    )
    expect(picture(app)).toBeUndefined()
    expect(all(app, '.about__para')).toEqual([])
    expect(all(app, '.about__line')).toEqual([])
  })

  it.each([
    ['a refusal', (s: Standin) => s.script('config', { ...config({}), code: 500 })],
    ['a request that cannot be sent', null],
  ])('%s leaves the initial texts without a message', async (_name, prepare) => {
    const app = prepare ? await openAbout(prepare) : await bootApp()
    if (!prepare) {
      // The app has already started on another screen, so the failure is set just before this one
      // opens and meets its request.
      app.fake.state.failTransport = 1
      nav.open(ROUTE)
      await app.settle()
    }
    expect(bar(app)).toBe('关于垃圾Zelvo')
    expect(heading(app)).toBe('关于垃圾Zelvo')
    expect(all(app, '.about__para')).toEqual([])
    expect(picture(app)).toBeUndefined()
    expect(app.toasts).toEqual([])
  })

  it('a 403 signs out towards the recycling tab', async () => {
    const app = await openAbout((s) => s.script('config', { code: 403, msg: '登录已失效' }))
    // The sign-in screen is the only entry left, and its refer is the guide page rather than the
    // about screen.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/guide/guide'])
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('"返回" goes back one screen, or to the me tab when the screen is alone', async () => {
    const app = await openAbout()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    // The first "返回" had no screen beneath and led to the me tab. Now two pages are opened in
    // turn, so the second one goes back by exactly one.
    nav.open('/pages/my/law/law')
    await app.settle()
    nav.open(ROUTE)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/my/home/home', '/pages/my/law/law'])
  })
})
