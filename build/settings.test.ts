import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { contentSecurityPolicy, productionSettingsProblem, requestSign, withoutRemoteFonts } from './settings'
import { createStandin } from '../standin/server'
import { settings } from '../src/common/settings'

/**
 * Exactly 40 letters and digits, the only length accepted; `KEY.slice(1)` leaves 39 and must be
 * refused.
 */
const KEY = 'V0XcMOkmmusyDZtI5sQ5y1Ql8ibOpCCOMBaedLQ9'

describe('production settings', () => {
  // Checks run in the order key, offset, root and stop at the first problem, so a row spoils one
  // value and keeps the earlier ones sound. Offset 26 fails because 26 + 15 = 41 runs past the 40
  // characters.
  it.each([
    ['sound, with the page origin', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7', VITE_ROOT_URL: '' }, null],
    ['sound, with an https root', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '0', VITE_ROOT_URL: 'https://api.example.com' }, null],
    ['no key', { VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['a short key', { VITE_API_KEY: KEY.slice(1), VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['no offset', { VITE_API_KEY: KEY }, /VITE_SIGN_OFFSET/],
    ['an offset past the key', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '26' }, /VITE_SIGN_OFFSET/],
    ['an http root', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7', VITE_ROOT_URL: 'http://api.example.com' }, /VITE_ROOT_URL/],
    ['a root that is no address', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7', VITE_ROOT_URL: 'api.example.com' }, /VITE_ROOT_URL/],
    ['a root with a user', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7', VITE_ROOT_URL: 'https://u:p@api.example.com' }, /VITE_ROOT_URL/],
  ])('%s', (_name, env, problem) => {
    const found = productionSettingsProblem(env)
    // `toMatch` needs a string, so the sound rows are compared with null separately.
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('the policy lets requests reach the server root and nothing else outside the page', () => {
    // The closing semicolon is part of the expected text: it proves that no further source
    // follows, and that the root's trailing slash is gone.
    expect(contentSecurityPolicy({ VITE_ROOT_URL: 'https://api.example.com/' })).toContain("connect-src 'self' https://api.example.com;")
    const own = contentSecurityPolicy({})
    expect(own).toContain("connect-src 'self';")
    expect(own).toContain("script-src 'self';")
    expect(own).toContain('frame-src http: https:;')
  })
})

describe('request signature', () => {
  // Offset 2 skips `ab` and takes 15 characters, `c` to `6`. Offset 25 is the last that still
  // yields 15, and a missing offset counts as 0.
  it.each([
    ['abcdefghij0123456789', '2', 'cdefghij0123456'],
    [KEY, '7', KEY.substr(7, 15)],
    [KEY, '25', KEY.substr(25, 15)],
    [KEY, undefined, KEY.substr(0, 15)],
  ])('for key %s and offset %s is the MD5 of %s', (key, offset, signed) => {
    expect(requestSign({ VITE_API_KEY: key, VITE_SIGN_OFFSET: offset })).toBe(md5(signed))
  })

  it('built into the app from the development settings is the one the stand-in accepts', () => {
    expect(settings.sign).toBe(createStandin().sign)
  })
})

describe('icon font', () => {
  it('keeps the inlined source and drops the remote fallback', () => {
    // The remote source has no scheme, only `//`; its leading comma must go with it or the rule
    // would be malformed.
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}')
  })
})
