/*
 * Delivers push events to a booted app and checks where they lead. A tapped notification acts at
 * once on its payload, which arrives as JSON text on android and as an object on ios. A message
 * received while running opens a dialog on ios only, and its title is stored once answered so that
 * it is not shown again. The outcomes are read from the route stack, the open dialogs and the
 * `msg_title` entry.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { nav } from '@/platform/runtime/navigation'
import type { PushMessage } from '@/platform/services/push'

type Os = 'android' | 'ios'

/** A payload as the push service hands it on each platform: JSON text on android, an object on ios. */
const wire = (os: Os, payload: object) => (os === 'ios' ? payload : JSON.stringify(payload))

/**
 * Settling lets the navigation finish, so callers can read the stack straight away.
 */
async function click(app: AppDriver, payload: unknown) {
  app.fake.pushDeliver('click', { payload })
  await app.settle()
}

describe('tapped notifications', () => {
  it.each(['android', 'ios'] as const)('on %s each payload lands where it should', async (os) => {
    const app = await bootApp({ device: { platform: os } })
    await click(app, wire(os, { obj_type: 1, url: '/pages/my/home/home' }))
    expect(app.stack()).toEqual(['/pages/my/home/home'])

    // The type may arrive as text too. The stack holds one entry afterwards, so a route payload
    // replaces what was open instead of piling up.
    await click(app, wire(os, { obj_type: '1', url: '/pages/my/about/about' }))
    expect(app.stack()).toEqual(['/pages/my/about/about'])

    // The address carries a query with "&", which must reach the iframe whole; a lost encoding on
    // the way to the web view would cut it at `x=1`.
    const address = 'https://zelvo.example.com/notice?id=7&x=1'
    await click(app, wire(os, { obj_type: 2, url: address }))
    expect(app.stack()).toEqual(['/pages/my/about/about', '/pages/my/webview/webview'])
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe(address)
    // Three taps, three clearings: each handled tap clears the notifications once.
    expect(app.fake.state.notificationsCleared).toBe(3)
  })

  // Type 1 takes only a route the app knows and type 2 only a web address, so a value that suits
  // one type is still ignored under the other.
  it.each([
    ['a route outside the table', { obj_type: 1, url: '/pages/nowhere/nowhere' }],
    ['a route without its leading "/"', { obj_type: 1, url: 'pages/my/home/home' }],
    ['a web address as a route', { obj_type: 1, url: 'https://example.com/' }],
    ['a javascript: address', { obj_type: 2, url: 'javascript:alert(1)' }],
    ['a route as a web address', { obj_type: 2, url: '/pages/my/home/home' }],
    ['another type', { obj_type: 3, url: '/pages/my/home/home' }],
    ['no url', { obj_type: 1 }],
  ])('%s is ignored on both platforms', async (_case, payload) => {
    for (const os of ['android', 'ios'] as const) {
      const app = await bootApp({ device: { platform: os } })
      await click(app, wire(os, payload))
      expect(app.stack()).toEqual(['/pages/index/index'])
    }
  })

  // These payloads bypass `wire` on purpose. The last two would be good on the other platform,
  // which shows that the form is checked per platform rather than accepting either one.
  it.each([
    ['android', 'not json'],
    ['android', { obj_type: 1, url: '/pages/my/home/home' }],
    ['ios', JSON.stringify({ obj_type: 1, url: '/pages/my/home/home' })],
  ] as const)('on %s a payload of the wrong form (%j) is dropped', async (os, payload) => {
    const app = await bootApp({ device: { platform: os } })
    await click(app, payload)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  // Relaunching loads the home tab again, the moment at which a second registration could slip in.
  // With two click listeners, one tap would open two web views and the stack would hold three
  // entries instead of two.
  it('one dispatcher for the run: a home tab loaded again registers nothing more and a tap acts once', async () => {
    const app = await bootApp()
    nav.relaunch('/pages/index/index')
    await app.settle()
    nav.relaunch('/pages/index/index')
    await app.settle()
    expect(app.fake.pushListenerCount('click')).toBe(1)
    expect(app.fake.pushListenerCount('receive')).toBe(1)
    await click(app, JSON.stringify({ obj_type: 2, url: 'https://zelvo.example.com/a' }))
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/webview/webview'])
    // still listening after a tap
    await click(app, JSON.stringify({ obj_type: 2, url: 'https://zelvo.example.com/b' }))
    // The second web view opens on top of the first: home plus two makes three.
    expect(app.stack()).toHaveLength(3)
  })
})

describe('messages received while running', () => {
  // The payload is an object, the ios form; the android test has to turn it into text first.
  const message = (title: string, url = '/pages/my/home/home'): PushMessage => ({
    title,
    content: '您的订单已被接单',
    payload: { obj_type: 1, url },
  })

  // An answered dialog leaves the fake's list, so the empty list after the second delivery means
  // that the repeated title opened nothing.
  it('on ios: a dialog per new title; confirm follows the payload, and the title is remembered', async () => {
    const app = await bootApp({ device: { platform: 'ios' } })
    app.fake.pushDeliver('receive', message('接单通知'))
    await app.settle()
    expect(app.fake.modals.map((m) => [m.title, m.content])).toEqual([['接单通知', '您的订单已被接单']])
    expect(app.fake.state.notificationsCleared).toBe(1)
    app.fake.modals[0].answer(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    expect(app.storage.get('msg_title')).toBe('接单通知')

    app.fake.pushDeliver('receive', message('接单通知'))
    await app.settle()
    expect(app.fake.modals).toEqual([])
  })

  // The restart is played by a new boot whose storage already holds the title. The new title
  // delivered right after it must still open its dialog, so the filter silences one title and not
  // the messages that follow.
  it('on ios: cancel stores the title too, and the same title stays quiet after a restart', async () => {
    const app = await bootApp({ device: { platform: 'ios' } })
    app.fake.pushDeliver('receive', message('系统通知'))
    await app.settle()
    app.fake.modals[0].answer(false)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.storage.get('msg_title')).toBe('系统通知')

    const again = await bootApp({ device: { platform: 'ios' }, storage: { msg_title: '系统通知' } })
    again.fake.pushDeliver('receive', message('系统通知'))
    again.fake.pushDeliver('receive', message('新的通知'))
    await again.settle()
    expect(again.fake.modals.map((m) => m.title)).toEqual(['新的通知'])
  })

  // Three messages arrive before any answer. The repeat of the first is dropped although its title
  // is not stored yet, so comparing with `msg_title` alone would not be enough. The different
  // links show that each confirm follows its own message and not the latest one received.
  it('on ios: a message received while a dialog is open waits its turn; the first keeps its answer and its link', async () => {
    const app = await bootApp({ device: { platform: 'ios' } })
    const shown = () => app.fake.modals.map((m) => m.title)
    app.fake.pushDeliver('receive', message('接单通知', '/pages/my/home/home'))
    app.fake.pushDeliver('receive', message('系统通知', '/pages/my/about/about'))
    // the first message again, while its dialog is still open
    app.fake.pushDeliver('receive', message('接单通知'))
    await app.settle()
    expect(shown()).toEqual(['接单通知'])
    // The title is stored by the answer, not by the showing; until then nothing marks the message
    // as seen.
    expect(app.storage.get('msg_title')).toBeUndefined()
    app.fake.modals[0].answer(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/my/home/home'])
    expect(app.storage.get('msg_title')).toBe('接单通知')
    expect(shown()).toEqual(['系统通知'])
    app.fake.modals[0].answer(true)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/my/about/about'])
    expect(app.storage.get('msg_title')).toBe('系统通知')
    expect(shown()).toEqual([])
  })

  // The payload is sent in the proper android form, so the silence comes from the platform and not
  // from a payload that could not be read.
  it('on android a received message shows nothing', async () => {
    const app = await bootApp({ device: { platform: 'android' } })
    app.fake.pushDeliver('receive', { ...message('接单通知'), payload: JSON.stringify(message('x').payload) })
    await app.settle()
    expect(app.fake.modals).toEqual([])
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.storage.get('msg_title')).toBeUndefined()
  })
})
