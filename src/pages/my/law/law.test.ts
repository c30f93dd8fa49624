/*
 * Checks the list of legal clauses in a booted app, for guests and signed-in users alike. The
 * screen asks Clause once while opening and draws a row for each record; tapping a row with a web
 * address opens the in-app web page on top. Refusals are only shown as a toast, even a 403, which
 * on other screens ends the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../../standin/server'

const ROUTE = '/pages/my/law/law'
const WEBVIEW = '/pages/my/webview/webview'

/**
 * With `signed` false the storage is empty, which makes the visitor a guest.
 */
async function openLaw(prepare?: (s: Standin) => void, signed = true) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: signed ? signedIn(standin, 1) : {}, standin })
}

const rows = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.law__row')]
const titles = (app: AppDriver) => rows(app).map((r) => r.textContent?.trim())
const links = (list: unknown[]) => ({ code: 100, msg: '', data: list })

describe('legal clauses', () => {
  it.each([
    ['a guest', false],
    ['a signed-in user', true],
  ])('%s sees the clauses in the server order, with nothing asked of the sign-in', async (_name, signed) => {
    const app = await openLaw(undefined, signed)
    expect(app.stack()).toEqual([ROUTE])
    expect(app.text()).toContain('法律条款及隐私协议')
    expect(titles(app)).toEqual(['用户服务协议', '隐私政策', 'Zelvo分规则'])
    // The request body is the same for both visitors; only the Authorization header depends on the
    // sign-in.
    const [sent] = app.sent('Clause')
    expect(sent.body).toEqual({ sign: expect.any(String) })
    expect(!!sent.headers.Authorization).toBe(signed)
  })

  // Characters that a careless hand-over would change: quotes and a backslash need escaping in
  // JSON, `?` and `#` have a meaning in a route, and `%E5%A5%BD` must not be decoded to 好 on the
  // way.
  it.each([
    'https://zelvo.example.com/clause/积分规则?v=2',
    'https://zelvo.example.com/a?q="引号"&b=\\back',
    'https://zelvo.example.com/%E5%A5%BD#top',
  ])('a tap shows %j unchanged in the in-app web page', async (address) => {
    const app = await openLaw((s) => s.script('Clause', links([{ title: '条款', url: address }])))
    await app.tap(rows(app)[0])
    expect(app.stack()).toEqual([ROUTE, WEBVIEW])
    // The address travels as JSON text in the query, so it has to be parsed before the comparison.
    expect(JSON.parse(runtime.stack[1].query.url)).toBe(address)
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe(address)
  })

  it.each(['', 'javascript:alert(1)', 'ftp://example.com/x', '/pages/my/about/about'])(
    'a row whose url is %j shows and opens nothing',
    async (url) => {
      // The text "junk" is no record and gets no row, while a record with an unusable url keeps
      // its row and just does not react.
      const app = await openLaw((s) => s.script('Clause', links([{ title: '条款', url }, 'junk'])))
      expect(titles(app)).toEqual(['条款'])
      await app.tap(rows(app)[0])
      expect(app.stack()).toEqual([ROUTE])
    },
  )

  // Both answers carry a usable clause, so the empty list proves that the code is looked at before
  // the data.
  it.each([
    ['a 403', 403, '请先登录'],
    ['a refusal', 500, '服务繁忙'],
  ])('%s only shows its message: the list stays empty and nobody is signed out', async (_name, code, msg) => {
    const app = await openLaw((s) =>
      s.script('Clause', { code, msg, data: [{ title: '条款', url: 'https://example.com' }] }),
    )
    expect(app.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(rows(app)).toEqual([])
    expect(app.stack()).toEqual([ROUTE])
    expect(app.storage.get('hasUserInfo')).toBe(1)
  })

  it('an empty list shows only the bar; a request that cannot be sent shows nothing', async () => {
    const app = await openLaw((s) => s.script('Clause', links([])))
    expect(rows(app)).toEqual([])
    // The failure is set after the first load; the relaunch then makes the screen ask again and
    // meet it.
    app.fake.state.failTransport = 1
    nav.relaunch(ROUTE)
    await app.settle()
    expect(rows(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('coming back from a clause reloads nothing', async () => {
    const app = await openLaw()
    await app.tap(rows(app)[1])
    nav.back()
    await app.settle()
    // The count covers the whole test, so one entry means the return did not ask again.
    expect(app.sent('Clause')).toHaveLength(1)
    expect(titles(app)).toHaveLength(3)
  })
})
