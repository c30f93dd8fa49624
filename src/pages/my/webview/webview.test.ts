/*
 * Boots the whole app in the test harness and follows web addresses to where they end up: in the
 * iframe of the in-app page, in the list of addresses opened outside the app, or nowhere.
 * Addresses come in through openWebPage, through a route handed to the navigation, and through a
 * start or sign-in route, so both the opener and the page itself have to choose correctly. After a
 * direct call to openWebPage or nav.open the tests await app.settle() before they read the stack,
 * the frame and the bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { openWebPage, webPageRoute } from '@/common/web-link'

/**
 * Null stands for no frame as well as for a frame without src, so one check covers both.
 */
const frameSrc = (app: AppDriver) => app.page().querySelector('iframe')?.getAttribute('src') ?? null
const barTitle = (app: AppDriver) => app.page().querySelector('.system-bar__title')?.textContent

describe('in-app web page', () => {
  // the development settings list the product website's host; the page's own origin is framed too
  const tricky = 'https://zelvo.example.com/a?x=1&y="two"&z=\'3\'#垃圾=回收'

  it('frames an address holding & ? = quotes and Chinese whole, names its host in the bar, and goes back', async () => {
    const app = await bootApp()
    // True means the address was accepted, not that it is framed: the foreign addresses below also
    // give true.
    expect(openWebPage(tricky)).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/webview/webview'])
    expect(frameSrc(app)).toBe(tricky)
    expect(barTitle(app)).toBe('zelvo.example.com')
    const frame = app.page().querySelector('iframe')!
    // a page in the frame reaches neither the app's origin nor, through its pop-ups, a window without the sandbox
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
    // A second address is stacked over the first web page instead of replacing its frame, which is
    // why the stack grows to 3.
    const own = `${location.origin}/site/clause`
    openWebPage(own)
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    expect([frameSrc(app), barTitle(app)]).toEqual([own, location.host])
    await app.tap(app.page().querySelector<HTMLElement>('.system-bar__back')!)
    expect(app.stack()).toHaveLength(2)
    // Each stacked page keeps its own address and title, so going back restores the first one
    // unchanged.
    expect([frameSrc(app), barTitle(app)]).toEqual([tricky, 'zelvo.example.com'])
    expect(app.fake.state.opened).toEqual([])
  })

  // Each row fails on scheme, host or port although it contains the listed name. In the third, the
  // text before @ is user information, so the host is evil.example.
  describe.each([
    'https://evil.example/login?from=zelvo',
    'https://zelvo.example.com.evil.example/',
    'https://zelvo.example.com@evil.example/',
    'https://sub.zelvo.example.com/',
    'https://zelvo.example.com:8443/',
    'http://zelvo.example.com/',
  ])('%s, of no listed host, is not framed but opened outside the app', (foreign) => {
    it('from a tap in the app, without the web page', async () => {
      const app = await bootApp()
      expect(openWebPage(foreign)).toBe(true)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
      expect(app.fake.state.opened).toEqual([foreign])
    })

    it('from a link naming the web page, which goes back', async () => {
      const app = await bootApp()
      const { nav } = await import('@/platform/runtime/navigation')
      // This route bypasses openWebPage, so the page has to send the address outside by itself and
      // then leave the stack.
      nav.open(webPageRoute(foreign))
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
      expect(app.page().querySelector('iframe')).toBeNull()
      expect(app.fake.state.opened).toEqual([foreign])
    })
  })

  it('a foreign address the app starts on, or that a sign-in returns to, opens outside and leaves the me tab', async () => {
    const foreign = 'https://evil.example/'
    // Started directly on the web page there is no screen beneath to go back to, so the me tab
    // takes its place.
    const started = await bootApp({ route: webPageRoute(foreign) })
    expect([started.stack(), started.fake.state.opened]).toEqual([['/pages/my/home/home'], [foreign]])

    // The web page route follows refer= with its own query, which must survive the sign-in for the
    // address to be opened.
    const app = await bootApp({ route: `/pages/login/login?refer=${webPageRoute(foreign)}` })
    await app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
    await app.type('请输入您的手机号', '13800000001')
    await app.type('请输入密码(6位以上字母加数字)', 'abc123')
    await app.tap('登录')
    expect((app.storage.get('userInfo') as Record<string, unknown>).mobile).toBe('13800000001')
    expect([app.stack(), app.fake.state.opened]).toEqual([['/pages/my/home/home'], [foreign]])
    expect(app.page().querySelector('iframe')).toBeNull()
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '', 'ftp://example.com/', 42])(
    'the opener ignores %j',
    async (address) => {
      const app = await bootApp()
      expect(openWebPage(address)).toBe(false)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
    },
  )

  it.each([
    ['a javascript: address', webPageRoute('javascript:alert(1)')],
    ['a url that is no JSON text', '/pages/my/webview/webview?url=https%3A%2F%2Fexample.com'],
  ])('the page itself refuses %s and stays empty', async (_name, route) => {
    const app = await bootApp({ route })
    expect(frameSrc(app)).toBeNull()
  })

  it('without an address it shows an empty toast and goes back after 1500 ms', async () => {
    // The clock is replaced before the boot so that the page's delayed back runs on fake time.
    vi.useFakeTimers()
    try {
      const app = await bootApp()
      const { nav } = await import('@/platform/runtime/navigation')
      nav.open('/pages/my/webview/webview')
      await app.settle()
      expect(app.lastToast()).toEqual({ title: '', icon: 'none', duration: 2000 })
      // 1499 ms leaves the page up and 1 ms more removes it, which pins the delay at exactly 1500.
      await app.advance(1499)
      expect(app.stack()).toHaveLength(2)
      await app.advance(1)
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })
})
