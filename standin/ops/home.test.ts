// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { homeSettings } from './home'
import { callOp } from './test-call'

/**
 * Shared by all tests here with no reset between them, so changed settings stay; a test has to set
 * the ones it relies on.
 */
const standin = createStandin()
const post = async (op: keyof typeof ENDPOINT_PATHS, headers: Record<string, string> = {}) =>
  callOp(standin, op, {}, headers)

describe('home stand-in', () => {
  // The signed-in case is a function so that its token is made when the test runs, not while the
  // table is built. An unknown token is refused with 403, whereas no token at all is served as a
  // guest.
  it.each([
    ['a guest', {}, 100],
    ['a signed-in user', () => ({ Authorization: 'Bearer ' + standin.signIn(1) }), 100],
    ['a token it does not know', { Authorization: 'Bearer gone' }, 403],
  ])('HomeIndex serves %s with code %i', async (_case, headers, code) => {
    const answer = await post('HomeIndex', typeof headers === 'function' ? headers() : headers)
    expect(answer.code).toBe(code)
    // The checks below describe a served page, so the refused case ends here.
    if (code !== 100) return
    expect(answer.data.banner.every((b: { url: string }) => b.url.startsWith('/seed/banner-'))).toBe(true)
    expect(answer.data.garbage.length).toBeGreaterThan(2)
    expect(Object.keys(answer.data)).toEqual(
      expect.arrayContaining(['ad_pic', 'tab_name', 'user_more', 'gather_more', 'garbage_type']),
    )
  })

  it.each([
    ['none', { status: 0 }],
    ['optional', { status: 1, version_name: '2.2.0' }],
    ['forced', { status: 2, version_name: '2.2.0' }],
  ] as const)('VersionUpdate offers %s', async (offer, record) => {
    // homeSettings hands out the live settings, so the assignment shows in the very next answer.
    homeSettings(standin).update = offer
    expect((await post('VersionUpdate')).data).toMatchObject(record)
  })

  it('the switches and the welcome slides', async () => {
    // A mix of 1 and 0 shows that the switches are passed on one by one.
    homeSettings(standin).loginControl = { info: 1, select: 0, bind: 1 }
    homeSettings(standin).showAd = 0
    expect((await post('LoginControl')).data).toEqual({ index: { info: 1, select: 0, bind: 1 } })
    expect((await post('IndexShow')).data).toEqual({ show_ad: 0 })
    expect((await post('Start')).data.pic.map((p: { url: string }) => p.url)).toEqual([
      '/seed/welcome-1.svg',
      '/seed/welcome-2.svg',
      '/seed/welcome-3.svg',
    ])
  })
})
