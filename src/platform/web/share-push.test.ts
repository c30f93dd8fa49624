/*
 * Checks browser sharing and browser push without a real share sheet or push server. Sharing is
 * tried with a navigator that has share and with one that lacks it, where the answer comes from a
 * stubbed modal. Push is tested first through the rule that decides whether the panel is wanted,
 * then by operating the mounted panel and collecting what reaches a listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'
import { createWebPush, wantsPushPanel } from './push'
import { installPlatform, type Platform } from '../services'
import type { ModalOptions } from '../services/ui'
import type { PushMessage } from '../services/push'

const card = {
  scene: 'session' as const,
  title: '标题',
  imageUrl: '',
  miniProgram: { id: 'gh_x', path: 'pages/index/index', webUrl: 'https://zelvo.example.com' },
}

describe('browser sharing', () => {
  it('uses the system share sheet where the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    await createWebShare({ share } as unknown as Navigator).share(card)
    expect(share).toHaveBeenCalledWith({ title: '标题', text: undefined, url: 'https://zelvo.example.com' })
    // Applies to the next call alone; share() does not catch it, so a dismissed system sheet
    // reaches the caller as the original error.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
    await expect(createWebShare({ share } as unknown as Navigator).share(card)).rejects.toThrow('cancelled')
  })

  it.each([
    [true, undefined],
    [false, 'share:fail simulated'],
  ])('elsewhere a labelled simulation shows the payload; answered %s', async (confirm, error) => {
    const asked: ModalOptions[] = []
    installPlatform({
      ui: { modal: async (o: ModalOptions) => (asked.push(o), { confirm, cancel: !confirm }) },
    } as unknown as Platform)
    // An empty object stands for a browser without share; undefined would bring in the default,
    // the global navigator.
    const result = createWebShare({} as Navigator).share({
      scene: 'timeline',
      title: 'T',
      href: 'https://a.example/x',
      summary: 'S',
      imageUrl: 'https://a.example/i.png',
    })
    if (error) await expect(result).rejects.toThrow(error)
    else await expect(result).resolves.toBeUndefined()
    expect(asked[0].title).toBe('模拟分享（开发用）')
    expect(asked[0].content).toContain('朋友圈')
    expect(asked[0].content).toContain('https://a.example/x')
    expect(asked[0].content).toContain('摘要：S')
  })
})

describe('browser push', () => {
  it.each([
    ['?devpush', null, true],
    ['?a=1&devpush=1', null, true],
    ['', '1', true],
    ['?devpushx', null, false],
    ['', null, false],
  ])('the development panel for search %j and stored %j: %s', (search, stored, wanted) => {
    // The stored value is null and not undefined, which would make the default parameter read
    // localStorage. "?devpushx" is turned down because the name must be followed by "=", "&" or
    // the end of the text.
    expect(wantsPushPanel(search, stored)).toBe(wanted)
  })

  it.each([
    ['android', 'click', JSON.stringify({ obj_type: 1, url: '/pages/my/home/home' })],
    ['ios', 'receive', { obj_type: 1, url: '/pages/my/home/home' }],
  ] as const)(
    'the panel delivers on %s a %s event with the payload in that platform’s form',
    async (os, event, payload) => {
      localStorage.setItem('zelvo-dev-platform', os)
      // Clears the panel drawn by the previous case, so that the query below finds the one
      // belonging to this push service.
      document.body.innerHTML = ''
      const push = createWebPush({ panel: true })
      const got: PushMessage[] = []
      push.on(event, (m) => got.push(m))
      // the panel's code loads when it is asked for
      await vi.waitFor(() => expect(document.querySelector('[data-dev-panel="push"]')).not.toBeNull())
      const panel = document.querySelector('[data-dev-panel="push"]')!
      ;(panel.querySelector('button') as HTMLButtonElement).click()
      // Gives Vue time to draw the form that the button click opens before it is looked up.
      await Promise.resolve()
      await new Promise((r) => setTimeout(r, 0))
      const form = panel.querySelector('form')!
      const select = form.querySelector<HTMLSelectElement>('select[name="event"]')!
      select.value = event
      // Setting value from a script fires no event, so the change has to be dispatched for the
      // panel to notice it.
      select.dispatchEvent(new Event('change'))
      form.dispatchEvent(new Event('submit', { cancelable: true }))
      // Comparing the whole array also proves a single delivery, and that the Android payload
      // stays JSON text while the iOS one stays an object.
      expect(got).toEqual([{ title: '垃圾Zelvo', content: '您有一条新消息', payload }])
      localStorage.removeItem('zelvo-dev-platform')
    },
  )
})
