import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn } from '@/test/harness'
import { nav } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/log/log'
const HOME = '/pages/index/index'

/**
 * The query is appended as it stands, so each case brings its own percent encoding.
 */
async function openLog(query = '', prepare?: (s: Standin) => void) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE + query, storage: signedIn(standin, 1), standin })
}

// Restoring the clock here, and not at the end of a test, keeps a failed test from leaving fake
// time to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('log page', () => {
  // In the encoded case %2525 becomes %25 after one decoding; a second would leave a bare % and
  // fail. '%E4%ZZ' cannot be decoded, as decodeURIComponent throws on it, so the raw text has to
  // be shown instead.
  it.each([
    ['a plain scene', '?scene=12', '12'],
    ['an encoded scene, decoded once', '?scene=%E4%BD%A0%E5%A5%BD%2525', '你好%25'],
    ['a malformed escape, as typed', '?scene=%E4%ZZ', '%E4%ZZ'],
    ['markup, as text', '?scene=%3Cb%3Ex%3C%2Fb%3E', '<b>x</b>'],
  ])('shows %s for 5000 ms', async (_name, query, shown) => {
    const app = await openLog(query)
    expect(app.toasts).toEqual([{ title: shown, icon: 'none', duration: 5000 }])
    expect(app.page().querySelector('b')).toBeNull()
  })

  it.each(['', '?scene='])('with no scene (%j) shows no toast', async (query) => {
    const app = await openLog(query)
    expect(app.toasts).toEqual([])
    // Finding the avatar proves that the page was drawn, so the missing toast is not due to a
    // blank screen.
    expect(app.page().querySelector('.log__avatar')).not.toBeNull()
  })

  it('the button sends FavGather with the empty user id; a success toasts and relaunches the home tab 1500 ms later', async () => {
    // Fake time has to start before the tap, or the relaunch timer would run on the real clock and
    // advance() could not reach it.
    vi.useFakeTimers()
    const app = await openLog('', (s) => s.script('FavGather', { code: 100, msg: '收藏成功' }))
    await app.tap(app.page().querySelector<HTMLElement>('.log__button')!)
    expect(app.sent('FavGather')[0].body).toEqual({ sign: expect.any(String), user_id: '' })
    expect(app.lastToast()).toEqual({ title: '收藏成功', icon: 'success', duration: 2000 })
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms.
    await app.advance(1499)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['a refusal', { code: 400, msg: '请选择Quorin人' }],
    ['a 403, without a sign-out', { code: 403, msg: '登录已失效' }],
  ])('%s shows its message', async (_name, answer) => {
    const app = await openLog('', (s) => s.script('FavGather', answer))
    await app.tap(app.page().querySelector<HTMLElement>('.log__button')!)
    expect(app.lastToast()).toEqual({ title: answer.msg, icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual([ROUTE])
    // The stored flag survives the 403, unlike on screens where that code ends the session.
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  it('a request that cannot be sent shows nothing', async () => {
    const app = await openLog()
    app.fake.state.failTransport = 1
    await app.tap(app.page().querySelector<HTMLElement>('.log__button')!)
    expect(app.toasts).toEqual([])
  })

  // The first part starts from three stacked screens, log, law and log, and expects only home to
  // remain. The second starts from home with the log page above it.
  it('"返回" relaunches the home tab, closing every other screen; the back icon leads to the home tab too', async () => {
    const app = await openLog()
    nav.open('/pages/my/law/law')
    await app.settle()
    nav.open(ROUTE)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual([HOME])
    nav.open(ROUTE)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('.nav-bar__back')!)
    expect(app.stack()).toEqual([HOME])
  })
})
