import { describe, expect, it } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { createStandin } from '../../../standin/server'
import { nav } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `/seed/welcome-${i + 1}.svg` }))

async function open(answer?: object): Promise<AppDriver> {
  const standin = createStandin()
  if (answer) standin.script('Start', answer)
  return bootApp({ standin, firstRun: true })
}

const slides = (app: AppDriver) => [...app.page().querySelectorAll('.swiper-item')]

describe('welcome slides', () => {
  it.each([
    [1, [true]],
    [3, [false, false, true]],
  ])('%i pictures: "立即体验" on the last slide only, "跳过" above them all', async (n, go) => {
    const app = await open({ code: 100, msg: '', data: { pic: pics(n) } })
    expect(app.stack()).toEqual(['/pages/guide_page/guide_page'])
    // The answer carries bare paths, so `/seed/welcome-1.svg` is expected with `settings.rootUrl`
    // in front.
    expect(slides(app).map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(
      pics(n).map((p) => settings.rootUrl + p.url),
    )
    expect(slides(app).map((s) => s.textContent!.includes('立即体验'))).toEqual(go)
    expect(app.page().querySelectorAll('.guide-page__skip')).toHaveLength(1)
    expect(app.page().querySelector('.nav-bar')).toBeNull()
  })

  it.each(['跳过', '立即体验'])('"%s" switches to the home tab, which then shows itself', async (label) => {
    const app = await open()
    expect(app.sent('Start')[0].body).toMatchObject({
      platform: 'android',
      clientid: 'client-0001',
      uuid: 'device-0001',
    })
    await app.tap(label)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.text()).toContain('每日签到')
  })

  it.each([
    ['an empty list', { code: 100, msg: '', data: { pic: [] } }],
    ['an answer without a list', { code: 100, msg: '', data: {} }],
    ['another code', { code: 500, msg: '服务繁忙', data: {} }],
  ])('%s goes on to the home tab without showing anything', async (_case, answer) => {
    const app = await open(answer)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.toasts).toEqual([])
  })

  it('a 403 signs out to the sign-in screen with the home tab as the way back', async () => {
    await open({ code: 403, msg: '登录已失效', data: {} })
    // Whole entries are compared here because `refer` is in the query, which the plain routes of
    // `app.stack()` do not show.
    expect(nav.stack()).toEqual([{ route: '/pages/login/login', query: { refer: '/pages/index/index' } }])
  })

  it('stays blank with no control until the answer comes', async () => {
    const standin = createStandin()
    const app = await bootApp({ standin, firstRun: true, device: { holdRequests: true } })
    expect(app.stack()).toEqual(['/pages/guide_page/guide_page'])
    expect(app.page().querySelector('button')).toBeNull()
    expect(app.text().trim()).toBe('')
    // The answer is held until here, so the checks above see the page before it; settling then
    // lets the slides render.
    app.fake.release()
    await app.settle()
    expect(app.find('跳过')).not.toBeNull()
  })

  it('without a network the slides never show and the marker stays stored', async () => {
    const app = await bootApp({ firstRun: true, device: { failTransport: 5 } })
    expect(app.stack()).toEqual(['/pages/index/index'])
    // A stored 1 counts as seen, although no slide was shown in this run.
    expect(app.storage.get('launchFlag')).toBe(1)
  })
})
