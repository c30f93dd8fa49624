import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin } from '../../../standin/server'
import { BUILT_IN_WORDS } from './search'

const ROUTE = '/pages/searchPage/searchPage'

/**
 * prepare runs before bootApp because the request goes out while the screen opens; a script set
 * afterwards would come too late. User 1 is signed in so that the gates let the screen through.
 */
async function openSearch(prepare?: (app: ReturnType<typeof createStandin>) => void): Promise<AppDriver> {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route: ROUTE, storage: signedIn(standin, 1), standin })
}

const words = (app: AppDriver) => [...app.page().querySelectorAll('.search__word')].map((b) => b.textContent?.trim())
const searchButton = (app: AppDriver) => app.page().querySelector<HTMLElement>('.search__button')!

describe('search screen', () => {
  it('shows the server hot words in order, repeats included; a hot word relaunches the tab with it', async () => {
    const app = await openSearch((s) =>
      s.script('SearchData', {
        code: 100,
        msg: '',
        data: [{ name: '纸箱' }, { name: '纸箱' }, { name: '易拉罐+烂苹果' }],
      }),
    )
    expect(words(app)).toEqual(['纸箱', '纸箱', '易拉罐+烂苹果'])
    // toEqual allows no further field, so the request carries the sign and nothing else.
    expect(app.sent('SearchData')[0].body).toEqual({ sign: expect.any(String) })
    // Text left in the field must not replace the hot word that is tapped afterwards.
    await app.type('搜索  垃圾名称', '被忽略')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.search__word')[2])
    expect(app.stack()).toEqual(['/pages/guide/guide'])
    const { runtime } = await import('@/platform/runtime/navigation')
    expect(runtime.stack[0].query).toEqual({ key: '易拉罐+烂苹果' })
  })

  // Each word breaks a query that is put together without encoding: + can turn into a space, & and
  // = split it, # starts a fragment and % starts an escape. Three spaces count as content, so the
  // word is not trimmed either.
  it.each(['易拉罐+烂苹果', 'a&b=c', '#1', '100%', '   ', '纸 箱'])(
    'the typed word %j arrives whole at the recycling tab',
    async (word) => {
      const app = await openSearch()
      await app.type('搜索  垃圾名称', word)
      await app.tap(searchButton(app))
      const { runtime } = await import('@/platform/runtime/navigation')
      expect(runtime.stack.map((e) => e.path)).toEqual(['/pages/guide/guide'])
      expect(runtime.stack[0].query.key).toBe(word)
    },
  )

  it('an empty field, also after deleting what was typed, shows "请输入内容" and stays', async () => {
    const app = await openSearch()
    await app.tap(searchButton(app))
    await app.type('搜索  垃圾名称', '纸')
    await app.type('搜索  垃圾名称', '')
    await app.tap(searchButton(app))
    // The full list is compared, so each of the two taps gives exactly one toast.
    expect(app.toasts).toEqual([
      { title: '请输入内容', icon: 'loading', duration: 1000 },
      { title: '请输入内容', icon: 'loading', duration: 1000 },
    ])
    expect(app.stack()).toEqual([ROUTE])
  })

  it('takes at most 20 characters; the confirm key is a search key that starts nothing', async () => {
    const app = await openSearch()
    const input = app.page().querySelector('input')!
    expect(input.getAttribute('maxlength')).toBe('20')
    expect(input.getAttribute('enterkeyhint')).toBe('search')
    // Outside a form the confirm key has nothing to submit.
    expect(input.closest('form')).toBeNull()
  })

  // The presence of a list decides, not the code: [] is a list and clears the words, {} is none
  // and keeps them, and a list under code 500 is shown.
  it.each([
    ['an empty list leaves no hot word', { code: 100, msg: '', data: [] }, []],
    ['a list under another code is still used', { code: 500, msg: 'x', data: [{ name: '电' }] }, ['电']],
    ['an answer without a list keeps the built-in words', { code: 100, msg: '', data: {} }, BUILT_IN_WORDS],
  ])('%s', async (_name, answer, expected) => {
    const app = await openSearch((s) => s.script('SearchData', answer))
    expect(words(app)).toEqual(expected)
  })

  it('the built-in words show before any answer and stay when the request fails', async () => {
    const standin = createStandin()
    // Boots on the default screen, so the transport failure is switched on only just before the
    // search screen opens and sends its request.
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    const { nav } = await import('@/platform/runtime/navigation')
    app.fake.state.failTransport = 1
    nav.open(ROUTE)
    await app.settle()
    expect(app.sent('SearchData')).toHaveLength(1)
    // Written out instead of using BUILT_IN_WORDS, so that a change to the constant shows up here.
    expect(words(app)).toEqual(['易拉罐', '易拉罐+烂苹果', '苹果', '衣服', '纸箱', '电', '易拉罐', '易拉罐'])
    expect(app.toasts).toEqual([])
  })

  it('a 403 signs out towards the recycling tab', async () => {
    const app = await openSearch((s) => s.script('SearchData', { code: 403, msg: '登录已失效', data: {} }))
    expect(app.stack()).toEqual(['/pages/login/login'])
    const { runtime } = await import('@/platform/runtime/navigation')
    // A sign-out caused by the answer returns to the recycling tab, whereas the gates below name
    // the home tab.
    expect(runtime.stack[0].rawQuery).toBe('refer=/pages/guide/guide')
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it.each([
    ['a guest', {}, '/pages/login/login'],
    ['a user without a role', { hasSetGather: 0 }, '/pages/select/select'],
    ['a user without a phone', { hasMobile: 0 }, '/pages/bindPhone/bindPhone'],
  ])('%s is sent to its gate with the home tab to return to, and nothing is asked', async (_name, extra, screen) => {
    const standin = createStandin()
    // An empty extra means the guest, who gets empty storage; the other rows are signed in with
    // one flag set to 0.
    const storage = Object.keys(extra).length ? signedIn(standin, 1, extra) : {}
    const app = await bootApp({ route: ROUTE, storage, standin })
    const { runtime } = await import('@/platform/runtime/navigation')
    expect(runtime.stack.map((e) => e.url)).toEqual([`${screen}?refer=/pages/index/index`])
    // The gate acts before the screen starts, so not even the hot words are requested.
    expect(app.sent('SearchData')).toEqual([])
  })
})
