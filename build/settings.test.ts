import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { buildSettingsProblem, contentSecurityPolicy, requestSign, withoutRemoteFonts } from './settings'
import { createStandin } from '../standin/server'
import { settings } from '../src/common/settings'
import { app } from '../src/common/app'

const KEY = 'V0XcMOkmmusyDZtI5sQ5y1Ql8ibOpCCOMBaedLQ9'

describe('build settings', () => {
  const sound = { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7' }
  const root = (VITE_ROOT_URL: string) => ({ ...sound, VITE_ROOT_URL })

  it.each([
    ['sound, with the page origin', 'production', root(''), null],
    ['sound, with an https root', 'production', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '0', VITE_ROOT_URL: 'https://api.example.com' }, null],
    ['sound, with a trailing "/" and a port', 'staging', root('https://api.example.com:8443/'), null],
    ['a development build with the simulations', 'development', { ...sound, VITE_DEV_SIMULATIONS: '1' }, null],
    ['the stand-in\'s mode, which has its own settings', 'standin', {}, null],
    ['no key', 'production', { VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['no key in staging', 'staging', { VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['no key in a development build', 'development', { VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['a short key', 'production', { VITE_API_KEY: KEY.slice(1), VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['a key with a sign in it', 'staging', { VITE_API_KEY: KEY.slice(1) + '-', VITE_SIGN_OFFSET: '7' }, /VITE_API_KEY/],
    ['no offset', 'production', { VITE_API_KEY: KEY }, /VITE_SIGN_OFFSET/],
    ['no offset in staging', 'staging', { VITE_API_KEY: KEY }, /VITE_SIGN_OFFSET/],
    ['an offset past the key', 'production', { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '26' }, /VITE_SIGN_OFFSET/],
    ['an http root', 'production', root('http://api.example.com'), /VITE_ROOT_URL/],
    ['a root that is no address', 'production', root('api.example.com'), /VITE_ROOT_URL/],
    ['a root with a user', 'production', root('https://u:p@api.example.com'), /VITE_ROOT_URL/],
    ['a root with a path', 'production', root('https://api.example.com/v1'), /VITE_ROOT_URL/],
    ['a root with a query', 'staging', root('https://api.example.com?x=1'), /VITE_ROOT_URL/],
    ['a root with a fragment', 'production', root('https://api.example.com/#top'), /VITE_ROOT_URL/],
    ['a root with a wildcard', 'production', root('https://*.example.com'), /VITE_ROOT_URL/],
    ['an escaped wildcard', 'production', root('https://%2A.example.com'), /VITE_ROOT_URL/],
    ['the simulations in production', 'production', { ...sound, VITE_DEV_SIMULATIONS: '1' }, /VITE_DEV_SIMULATIONS/],
    ['the simulations in staging', 'staging', { ...sound, VITE_DEV_SIMULATIONS: '1' }, /VITE_DEV_SIMULATIONS/],
  ])('%s', (_name, mode, env, problem) => {
    const found = buildSettingsProblem(mode, env)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('the policy lets requests reach the server root and nothing else outside the page', () => {
    expect(contentSecurityPolicy({ VITE_ROOT_URL: 'https://api.example.com/' })).toContain("connect-src 'self' https://api.example.com;")
    const own = contentSecurityPolicy({})
    expect(own).toContain("connect-src 'self';")
    expect(own).toContain("script-src 'self';")
    expect(own).toContain('frame-src http: https:;')
  })
})

describe('request signature', () => {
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

  it('is all the app holds of the key', () => {
    const held = JSON.stringify([settings, app.globalData])
    expect(held).toContain(settings.sign)
    expect(held).not.toContain(KEY.substr(7, 15))
  })
})

describe('icon font', () => {
  it('keeps the inlined source and drops the remote fallback', () => {
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}')
  })
})
