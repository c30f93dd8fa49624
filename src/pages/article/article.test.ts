import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../standin/server'

const ROUTE = '/pages/article/article'

/**
 * `prepare` runs before the boot: it can script answers and may return the storage to start with,
 * such as a signed-in user. When it returns nothing, the app starts with empty storage.
 */
async function open(route: string, prepare?: (s: Standin) => Record<string, unknown> | void): Promise<AppDriver> {
  const standin = createStandin()
  const storage = prepare?.(standin) ?? {}
  return bootApp({ route, standin, storage })
}

/**
 * The overrides are spread last, so they replace the defaults; `content: undefined` therefore
 * removes the body instead of leaving the default paragraph.
 */
const detail = (data: Record<string, unknown>) => ({
  code: 100,
  msg: '',
  data: {
    title: '标题',
    author: '',
    publish_time: '2024-05-01',
    hits: 12,
    content: '<p>正文</p>',
    cover: '/c.png',
    desc: '摘要',
    ...data,
  },
})

/**
 * Queried anew at each call, because the sheet leaves the page when closed; null means closed.
 */
const sheet = (app: AppDriver) => app.page().querySelector('.share-sheet')

describe('article screen', () => {
  it('shows the head, the body and the picture below; asks once with the route id', async () => {
    const app = await open(`${ROUTE}?id=101`)
    // The id is the text "101" as it stood in the route, not a number, and the one-element list
    // shows a single request.
    expect(app.sent('NewsDetail').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: '101', platform: 'android' }),
    ])
    expect(app.page().querySelector('.article__title')?.textContent).toBe('快递纸箱怎么回收最划算')
    expect(app.page().querySelector('.article__author')?.textContent).toBe('作者：垃圾Zelvo编辑部')
    expect([...app.page().querySelectorAll('.article__meta span')].map((s) => s.textContent)).toEqual([
      '发布日期：2024-05-12 09:00',
      '浏览次数：1000',
    ])
    expect(app.page().querySelector('.rich-text')?.textContent).toContain('纸箱是家庭里最常见的可回收物')
    expect(app.page().querySelector('.article__follow')?.getAttribute('src')).toBe('/static/images/more/follow.png')
    // A scroll event at the very top must not load the article again, which the unchanged request
    // count confirms.
    app.fire('onPageScroll', { scrollTop: 0 })
    await app.settle()
    expect(app.sent('NewsDetail')).toHaveLength(1)
  })

  it('the body is rewritten before it is drawn: the picture class, plain paragraphs', async () => {
    const app = await open(`${ROUTE}?id=5`, (s) =>
      s.script('NewsDetail', detail({ content: '<P CLASS="x">一</P><IMG SRC="/a.png">' })),
    )
    // the test DOM's sanitiser unwraps a leading element, so the text-lg wrapper is checked in rewrite.test.ts
    const body = app.page().querySelector('.rich-text__body')!
    const [paragraph, picture] = [...body.children]
    // The upper-case tag and its class are gone from the paragraph, while the picture gains the
    // class `article-picture` and keeps its address.
    expect([paragraph.outerHTML, picture.tagName]).toEqual(['<p>一</p>', 'IMG'])
    expect([picture.className, picture.getAttribute('src')]).toEqual(['article-picture', '/a.png'])
  })

  // These are the date and hit count from the defaults of `detail`, shared by the rows whose
  // answer succeeds.
  const dated = ['发布日期：2024-05-01', '浏览次数：12']
  it.each([
    ['an empty author: no author line, the date row stays', detail({ author: '' }), null, dated, '正文'],
    [
      'a refused answer: the labels with nothing after them',
      { code: 500, msg: '不存在' },
      null,
      ['发布日期：', '浏览次数：'],
      '',
    ],
    ['an answer without content: an empty body', detail({ content: undefined, author: '李' }), '作者：李', dated, ''],
  ])('%s', async (_name, answer, author, meta, body) => {
    const app = await open(`${ROUTE}?id=9`, (s) => s.script('NewsDetail', answer))
    // null stands for a missing author line. An element that is present but empty would give ''
    // and fail, so the two are told apart.
    expect(app.page().querySelector('.article__author')?.textContent ?? null).toBe(author)
    expect([...app.page().querySelectorAll('.article__meta span')].map((s) => s.textContent)).toEqual(meta)
    // A refused answer and one without content both end in an empty body; trimming ignores blanks
    // in the markup.
    expect(app.page().querySelector('.rich-text')?.textContent?.trim()).toBe(body)
    // The picture below does not depend on the answer: it is drawn after a refusal too.
    expect(app.page().querySelector('.article__follow')).not.toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('without an id asks nothing and shows only the bar; the share sheet opens with empty data', async () => {
    const app = await open(ROUTE)
    expect(app.sent('NewsDetail')).toEqual([])
    expect(app.page().querySelector('article')).toBeNull()
    // The share icon sits outside the article element, so it can be tapped although no article was
    // drawn.
    await app.tap(app.page().querySelector<HTMLElement>('.share-icon')!)
    expect(sheet(app)).not.toBeNull()
    await app.tap('复制链接')
    // With no article loaded the link is empty, and copying it still writes '' to the clipboard.
    expect(app.fake.state.clipboard).toEqual([''])
  })

  it('shares the article with the product website and the path of the route id, not of the answer', async () => {
    // The ids differ on purpose: 7 in the route and 99 in the answer. The shared path must hold 7,
    // so that the link reopens the same route.
    const app = await open(`${ROUTE}?id=7`, (s) => s.script('NewsDetail', detail({ id: 99 })))
    await app.tap(app.page().querySelector<HTMLElement>('.share-icon')!)
    await app.tap('微信')
    await app.tap('朋友圈')
    // toMatchObject tolerates further fields inside a payload, such as the mini program's id, but
    // the two shares must match in number and order.
    expect(app.fake.state.shares).toMatchObject([
      {
        scene: 'session',
        title: '标题',
        imageUrl: '/c.png',
        miniProgram: { path: '/pages/article/article?id=7', webUrl: settings.productSite },
      },
      { scene: 'timeline', title: '标题', imageUrl: '/c.png', summary: '摘要', href: settings.productSite },
    ])
    await app.tap('复制链接')
    expect(app.fake.state.clipboard).toEqual([settings.productSite])
    // inside the sheet nothing closes it; the cross and the backdrop do
    await app.tap(app.page().querySelector<HTMLElement>('.share-sheet__panel')!)
    // The sheet is still there after a tap on its panel, so a click inside must not count as one
    // on the backdrop around it.
    expect(sheet(app)).not.toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.share-sheet__close')!)
    expect(sheet(app)).toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.share-icon')!)
    // The sheet's outer element is the backdrop itself; the sheet was reopened above because the
    // cross had just closed it.
    await app.tap(sheet(app) as HTMLElement)
    expect(sheet(app)).toBeNull()
  })

  it('a 403 signs out towards the home tab', async () => {
    const app = await open(`${ROUTE}?id=7`, (s) => {
      s.script('NewsDetail', { code: 403, msg: '登录已失效' })
      return signedIn(s, 1)
    })
    // `refer` names the home tab and not the article, unlike the agreement screen, which sends its
    // own route.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/index/index'])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })

  it('a request that cannot be sent relaunches the home tab', async () => {
    const standin = createStandin()
    const app = await bootApp({ standin })
    // Set after the boot, so that the start-up requests go through and the failure meets the
    // article's request.
    app.fake.state.failTransport = 1
    const { nav } = await import('@/platform/runtime/navigation')
    nav.open(`${ROUTE}?id=1`)
    await app.settle()
    // Had the article screen stayed, it would stand above the home tab as a second entry.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
