/*
 * Exercises the landing route for a scanned company code, which forwards to another screen and
 * asks the server for nothing itself. The id comes from the route's scene or, failing that, from
 * storage, where it also waits while a guest passes the gates. The land helper boots the app with
 * a chosen user and stored id, and the tests then compare the screen reached with what is left in
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn } from '@/test/harness'
import { createStandin } from '../../../standin/server'
import { runtime } from '@/platform/runtime/navigation'
import { referFrom } from '@/platform/runtime/url'
import { returnTo } from '@/common/back'

const ROUTE = '/pages/favourCompany/favourCompany'
const DETAIL = '/pages/discover/follow_detail'

async function land(query: string, options: { user?: number | null; stored?: string } = {}) {
  const standin = createStandin()
  // Null means a guest and a missing user means user 1, so the two must be told apart; a ??
  // fallback would sign the guest in.
  const user = options.user === undefined ? 1 : options.user
  const storage: Record<string, unknown> = user === null ? {} : signedIn(standin, user)
  if (options.stored !== undefined) storage.company_scene = options.stored
  return bootApp({ route: ROUTE + query, standin, storage })
}

const urls = () => runtime.stack.map((e) => e.url)

describe('the company scan landing', () => {
  // Leading digits count, so "7ab" gives 7, while "ab" gives none and falls back to the stored 3.
  // A malformed escape voids the whole value, even though "7%zz" starts with a digit.
  it.each([
    ['a routed company', '?scene=7', undefined, `${DETAIL}?id=7`],
    ['a routed id with letters after its digits', '?scene=7ab', undefined, `${DETAIL}?id=7`],
    ['a routed company over one left in storage', '?scene=7', '3', `${DETAIL}?id=7`],
    ['a stored company when the route has none', '', '3', `${DETAIL}?id=3`],
    ['a stored company when the routed id has no digits', '?scene=ab', '3', `${DETAIL}?id=3`],
    ['nothing routed or stored', '', undefined, '/pages/discover/discover'],
    ['a malformed escape and nothing stored', '?scene=7%zz', undefined, '/pages/discover/discover'],
  ])('a resident with %s reaches %s; the stored id is gone', async (_name, query, stored, reached) => {
    const app = await land(query, { stored })
    expect(urls()).toEqual([reached])
    expect(app.storage.get('company_scene')).toBeUndefined()
    // the landing itself asks nothing; the screen reached asks for its own data
    const ownData = ['VersionUpdate', 'VendorDetail', 'NewsIndex', 'NewsList', 'CoopList']
    // A request without an op becomes an empty name, which is not in the list, so it fails the
    // check instead of slipping through.
    expect(app.requests.filter((r) => !ownData.includes(r.op ?? ''))).toEqual([])
  })

  it('a collector lands on the home tab and the id stays stored', async () => {
    const app = await land('?scene=7', { user: 2 })
    expect(app.stack()).toEqual(['/pages/index/index'])
    // Unlike a resident's visit, a collector's does not use the id up.
    expect(app.storage.get('company_scene')).toBe('7')
  })

  it('a guest signs in and chooses a role, then reaches the company scanned', async () => {
    const app = await land('?scene=7', { user: null })
    expect(urls()).toEqual([`/pages/login/login?refer=${ROUTE}?scene=7`])
    expect(app.storage.get('company_scene')).toBe('7')
    // Writes user 4's sign-in straight into storage in place of going through the login form;
    // returnTo then follows the refer as a finished sign-in would.
    for (const [k, v] of Object.entries(signedIn(app.standin, 4))) app.storage.set(k, v)
    returnTo(referFrom(runtime.stack[0].rawQuery))
    await app.settle()
    expect(urls()).toEqual([`/pages/select/select?refer=${ROUTE}?scene=7`])
    // Marks the role as chosen, so the next pass through the landing gets beyond the role gate.
    app.storage.set('hasSetGather', 1)
    returnTo(referFrom(runtime.stack[0].rawQuery))
    await app.settle()
    // the company detail reached runs its own gates: this user has no phone yet
    expect(urls()).toEqual([`/pages/bindPhone/bindPhone?refer=${DETAIL}?id=7`])
    // The id is dropped once the landing forwards, even though the detail's own phone gate then
    // steps in; its return address carries id=7.
    expect(app.storage.get('company_scene')).toBeUndefined()
  })
})
