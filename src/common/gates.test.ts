/*
 * Boots the app on the harness and checks where navigation ends after a gate, a sign-out or a
 * return. Storage given at boot decides which gates pass, and the call under test starts the
 * navigation. The tests then wait for app.settle() before they read the stack, because the
 * navigation is not finished when the call returns. app.stack() gives the paths, while the entries
 * of runtime.stack also show the query that carries the return route.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn } from '@/test/harness'
import { createStandin } from '../../standin/server'
import { runtime, nav, top } from '@/platform/runtime/navigation'
import { referFrom } from '@/platform/runtime/url'
import { getApp } from './app'
import { storeSignIn } from './account'
import { backControl, returnTo } from './back'
import { passGates } from './gates'
import { logOut } from './session'

describe('gates', () => {
  const gates = [
    ['user', 'hasUserInfo', '/pages/login/login'],
    ['select', 'hasSetGather', '/pages/select/select'],
    ['bind', 'hasMobile', '/pages/bindPhone/bindPhone'],
  ] as const
  // Only 1 and '1' count as set. The undefined row leaves the key out of storage altogether, so it
  // covers a flag that was never written.
  const values: [unknown, boolean][] = [
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ]
  for (const [gate, flag, screen] of gates) {
    it.each(values)(`the ${gate} gate with ${flag} = %j passes: %s`, async (value, passes) => {
      const app = await bootApp({ storage: value === undefined ? {} : { [flag]: value } })
      // Storage holds just the one flag, so the gate under test is named alone; with the default
      // list, the missing flags of the other gates would decide the result.
      expect(passGates('/pages/cart/cart', [gate])).toBe(passes)
      await app.settle()
      expect(app.stack()).toEqual(passes ? ['/pages/index/index'] : [screen])
      if (!passes) expect(runtime.stack[0].rawQuery).toBe('refer=/pages/cart/cart')
    })
  }

  it('appends a refer with its own query unchanged, and the screen gets it whole', async () => {
    const app = await bootApp()
    // With empty storage all three gates would fail, but the first failure ends the check, so the
    // sign-in screen is the one that opens.
    passGates('/pages/discover/join_detail?id=7')
    await app.settle()
    // The return route is not encoded, so the address holds two question marks. referFrom has to
    // take everything after "refer=" and not split at the second one, or the id would be lost.
    expect(runtime.stack[0].url).toBe('/pages/login/login?refer=/pages/discover/join_detail?id=7')
    expect(referFrom(runtime.stack[0].rawQuery)).toBe('/pages/discover/join_detail?id=7')
  })

  it('logOut removes only the sign-in and relaunches the sign-in screen', async () => {
    const kept = {
      hasSetGather: 1,
      hasSetArea: 1,
      cart_list: [{ id: 1, num: 2 }],
      cart_list_total_num: 2,
      uuid: 'u',
      launchFlag: 1,
      msg_title: 't',
    }
    const app = await bootApp({ storage: { hasUserInfo: 1, hasMobile: 1, userInfo: { token: 'Bearer x' }, ...kept } })
    logOut('/pages/my/home/home')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/login/login'])
    expect(runtime.stack[0].rawQuery).toBe('refer=/pages/my/home/home')
    // Comparing the full key lists proves both halves: the three sign-in keys are gone, and
    // nothing else was removed or added.
    expect(app.storage.keys().sort()).toEqual(Object.keys(kept).sort())
  })

  it('after logOut nothing keeps the token: the app object holds none and the sign-in screen asks without it', async () => {
    const app = await bootApp()
    storeSignIn({ id: 1, token: 'secret-token', mobile: '13800000001', name: '李青' })
    logOut('/pages/my/home/home')
    await app.settle()
    // Searching the serialized object finds the token at any depth, not just in the user record.
    expect(JSON.stringify(getApp().globalData)).not.toContain('secret-token')
    const agreement = app.sent('Agreement')
    // Without this check the next comparison would also hold for two empty arrays, when no request
    // was sent at all.
    expect(agreement.length).toBeGreaterThan(0)
    expect(agreement.map((r) => r.headers.Authorization)).toEqual(agreement.map(() => undefined))
  })

  it('logOut goes on when a removal fails', async () => {
    const app = await bootApp({ storage: { hasUserInfo: 1, userInfo: {}, hasMobile: 1 } })
    const remove = app.storage.remove
    // Only the removal of userInfo throws; other keys go through to the real function, so the test
    // can see that the sign-out still did the rest.
    app.storage.remove = (key: string) => {
      if (key === 'userInfo') throw new Error('locked')
      remove(key)
    }
    logOut('/pages/guide/guide')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/login/login'])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })
})

describe('returning after a detour', () => {
  // Each row gives the route, the stack it must end on and the query of the screen. An empty or
  // absent route, an unknown page and a text that is no app route all fall back to the home tab.
  it.each([
    ['', ['/pages/index/index'], {}],
    [undefined, ['/pages/index/index'], {}],
    ['/pages/guide/guide', ['/pages/guide/guide'], {}],
    ['/pages/my/home/home', ['/pages/my/home/home'], {}],
    ['/pages/guide/guide?key=x', ['/pages/guide/guide'], { key: 'x' }],
    ['/pages/discover/discover', ['/pages/discover/discover'], {}],
    ['/pages/discover/join_detail?id=7', ['/pages/discover/join_detail'], { id: '7' }],
    ['/pages/nowhere/nowhere', ['/pages/index/index'], {}],
    ['javascript:alert(1)', ['/pages/index/index'], {}],
  ])('returnTo(%j)', async (route, stack, query) => {
    // a signed-in resident, so that the recycling tab's gates let it stay
    const standin = createStandin()
    const app = await bootApp({ standin, storage: signedIn(standin, 1) })
    // Puts another screen on the stack first, so that a single entry at the end shows that the
    // return replaced it.
    nav.open('/pages/cart/cart')
    await app.settle()
    returnTo(route)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(runtime.stack[0].query).toEqual(query)
  })

  it('returnTo switches to a kept tab but relaunches the discover tab', async () => {
    const app = await bootApp()
    const home = top()
    returnTo('/pages/my/home/home')
    await app.settle()
    returnTo('/pages/index/index')
    await app.settle()
    // toBe compares identity: the very entry from the start came back, not a new one with the same
    // path.
    expect(top()).toBe(home)
    returnTo('/pages/discover/discover')
    await app.settle()
    // The relaunch dropped the home and me tabs that were kept until then.
    expect(runtime.tabs.map((t) => t.path)).toEqual(['/pages/discover/discover'])
  })

  // The columns are the argument, the final stack and the screens opened beforehand. A tap event
  // in place of a route counts as no route: with two screens open it goes back one, with a single
  // screen it ends on the me tab.
  it.each([
    ['/pages/guide/guide', ['/pages/index/index'], ['/pages/index/index', '/pages/cart/cart']],
    ['/pages/my/home/home', ['/pages/my/home/home'], ['/pages/index/index', '/pages/cart/cart']],
    [{ type: 'tap' }, ['/pages/index/index'], ['/pages/index/index', '/pages/cart/cart']],
    ['/pages/cart/cart', ['/pages/my/home/home'], ['/pages/login/login']],
    [{ type: 'tap' }, ['/pages/my/home/home'], ['/pages/cart/cart']],
  ])('backControl(%j) ends on %j', async (route, stack, before) => {
    // signed in, so that the confirm-order screen's own gates let it stay
    const standin = createStandin()
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    nav.relaunch(before[0])
    await app.settle()
    for (const r of before.slice(1)) {
      nav.open(r)
      await app.settle()
    }
    backControl(route)
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})
