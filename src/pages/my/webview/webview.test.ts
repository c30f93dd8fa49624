/*
 * Follows an address from `openWebPage` through the route's `url` parameter into the sandboxed
 * iframe. It is checked twice, by the opener and again by the page, since a route can also be
 * opened directly. The cases cover both checks and the return when no address is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'
import { openWebPage, webPageRoute } from '@/common/web_link'

describe('in-app web page', () => {
  // Holds characters that would cut or alter a query string, so it arrives whole only if it is
  // encoded on the way out and decoded once.
  const tricky = 'https://example.com/a?x=1&y="two"&z=\'3\'#垃圾=回收'

  it('opens an address holding & ? = quotes and Chinese whole, and goes back', async () => {
    const app = await bootApp()
    expect(openWebPage(tricky)).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/webview/webview'])
    expect(app.screen().web_src).toBe(tricky)
    const frame = app.page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(tricky)
    // a page in the frame reaches neither the app's origin nor, through its pop-ups, a window without the sandbox
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
    openWebPage('http://example.org/')
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    await app.tap(app.page().querySelector<HTMLElement>('.system-bar__back')!)
    expect(app.stack()).toHaveLength(2)
    expect(app.screen().web_src).toBe(tricky)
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
    expect(app.screen().web_src).toBe('')
    expect(app.page().querySelector('iframe')).toBeNull()
  })

  it('without an address it shows an empty toast and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    try {
      const app = await bootApp()
      const { nav } = await import('@/platform/runtime/navigation')
      // Opened over the index page, so that there is a screen to go back to when the 1500 ms are
      // over.
      nav.open('/pages/my/webview/webview')
      await app.settle()
      expect(app.lastToast()).toEqual({ title: '', icon: 'none', duration: 2000 })
      await app.advance(1499)
      expect(app.stack()).toHaveLength(2)
      await app.advance(1)
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      // Real timers are restored even when an expectation throws, because no `afterEach` here does
      // it for the next test.
      vi.useRealTimers()
    }
  })
})
