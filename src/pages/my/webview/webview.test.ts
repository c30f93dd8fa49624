import { describe, expect, it, vi } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { openWebPage, webPageRoute } from '@/common/web_link'

const frameSrc = (app: AppDriver) => app.page().querySelector('iframe')?.getAttribute('src') ?? null

describe('in-app web page', () => {
  const tricky = 'https://example.com/a?x=1&y="two"&z=\'3\'#垃圾=回收'

  it('opens an address holding & ? = quotes and Chinese whole, and goes back', async () => {
    const app = await bootApp()
    expect(openWebPage(tricky)).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/webview/webview'])
    expect(frameSrc(app)).toBe(tricky)
    const frame = app.page().querySelector('iframe')!
    // a page in the frame reaches neither the app's origin nor, through its pop-ups, a window without the sandbox
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
    openWebPage('http://example.org/')
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    await app.tap(app.page().querySelector<HTMLElement>('.system-bar__back')!)
    expect(app.stack()).toHaveLength(2)
    expect(frameSrc(app)).toBe(tricky)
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
    vi.useFakeTimers()
    try {
      const app = await bootApp()
      const { nav } = await import('@/platform/runtime/navigation')
      nav.open('/pages/my/webview/webview')
      await app.settle()
      expect(app.lastToast()).toEqual({ title: '', icon: 'none', duration: 2000 })
      await app.advance(1499)
      expect(app.stack()).toHaveLength(2)
      await app.advance(1)
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })
})
