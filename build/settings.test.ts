import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import {
  buildSettingsProblem,
  contentSecurityPolicy,
  requestSign,
  withContentSecurityPolicy,
  withoutRemoteFonts,
} from './settings'
import { createStandin } from '../standin/server'
import { settings } from '../src/common/settings'
import { app } from '../src/common/app'

/**
 * The last signature test searches the app's values for a part of this key, so it must stay the
 * key the test run's settings use; with another one that search could find nothing and prove
 * nothing.
 */
const KEY = 'V0XcMOkmmusyDZtI5sQ5y1Ql8ibOpCCOMBaedLQ9'

describe('build settings', () => {
  // `buildSettingsProblem` returns the first problem it meets, checking key, offset, root, web
  // hosts and simulations in that order. Rows about a later setting therefore start from a valid
  // key and offset.
  const sound = { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '7' }
  const root = (VITE_ROOT_URL: string) => ({ ...sound, VITE_ROOT_URL })

  // Each row gives a name, the mode, the settings and the expected message, or null when the build
  // may go ahead. Several rows sit on a limit: 15 characters from offset 25 end exactly at the
  // key's 40th, so 26 is refused; the key with a "-" still has 40 characters, so only its
  // character set is wrong; ports 0 and 65536 lie just outside the valid range.
  it.each([
    ['sound, with the page origin', 'production', root(''), null],
    [
      'sound, with an https root',
      'production',
      { VITE_API_KEY: KEY, VITE_SIGN_OFFSET: '0', VITE_ROOT_URL: 'https://api.example.com' },
      null,
    ],
    ['sound, with a trailing "/" and a port', 'staging', root('https://api.example.com:8443/'), null],
    ['a development build with the simulations', 'development', { ...sound, VITE_DEV_SIMULATIONS: '1' }, null],
    ["the stand-in's mode, which has its own settings", 'standin', {}, null],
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
    [
      'web hosts with ports, blanks and a trailing comma',
      'production',
      { ...sound, VITE_WEB_HOSTS: ' zelvo.example.com, Help.Example.com:8443 ,' },
      null,
    ],
    [
      'a web host with a scheme',
      'production',
      { ...sound, VITE_WEB_HOSTS: 'https://zelvo.example.com' },
      /VITE_WEB_HOSTS/,
    ],
    ['a web host with a path', 'production', { ...sound, VITE_WEB_HOSTS: 'zelvo.example.com/help' }, /VITE_WEB_HOSTS/],
    [
      'a web host with a wildcard',
      'staging',
      { ...sound, VITE_WEB_HOSTS: 'zelvo.example.com,*.example.com' },
      /VITE_WEB_HOSTS/,
    ],
    ['a web host with a user', 'production', { ...sound, VITE_WEB_HOSTS: 'u@zelvo.example.com' }, /VITE_WEB_HOSTS/],
    [
      'web hosts split by blanks',
      'production',
      { ...sound, VITE_WEB_HOSTS: 'zelvo.example.com help.example.com' },
      /VITE_WEB_HOSTS/,
    ],
    ['a web host on port 0', 'production', { ...sound, VITE_WEB_HOSTS: 'zelvo.example.com:0' }, /VITE_WEB_HOSTS/],
    [
      'a web host past the last port',
      'production',
      { ...sound, VITE_WEB_HOSTS: 'zelvo.example.com:65536' },
      /VITE_WEB_HOSTS/,
    ],
    [
      'a web host with an empty label',
      'production',
      { ...sound, VITE_WEB_HOSTS: 'zelvo..example.com' },
      /VITE_WEB_HOSTS/,
    ],
  ])('%s', (_name, mode, env, problem) => {
    // The pattern is the name of a variable, so a refusal for the wrong setting fails the row as
    // well.
    const found = buildSettingsProblem(mode, env)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('the policy lets requests reach the server root and nothing else outside the page', () => {
    // The root is given with a trailing "/" and must come out as a bare origin. The semicolon in
    // the expected text closes the directive, so an extra source after it would fail the test.
    expect(contentSecurityPolicy({ VITE_ROOT_URL: 'https://api.example.com/' })).toContain(
      "connect-src 'self' https://api.example.com;",
    )
    const own = contentSecurityPolicy({})
    expect(own).toContain("connect-src 'self';")
    expect(own).toContain("script-src 'self';")
  })

  // The expected text runs to the semicolon, so it fixes the whole list and its order. A site's
  // path is dropped (`/about`), a port is kept (`:8443`), and capitals in a listed host become
  // lower case. In the third row the server root is set yet absent from the result, because listed
  // hosts replace the defaults.
  it.each([
    [
      "the page's own origin as root: itself and the product website",
      { VITE_PRODUCT_SITE: 'https://zelvo.example.com' },
      "frame-src 'self' https://zelvo.example.com;",
    ],
    [
      'the server root and the product website',
      { VITE_ROOT_URL: 'https://api.example.com:8443/', VITE_PRODUCT_SITE: 'https://zelvo.example.com/about' },
      "frame-src 'self' https://api.example.com:8443 https://zelvo.example.com;",
    ],
    [
      'the listed hosts in place of those',
      { VITE_WEB_HOSTS: 'help.example.com, Zelvo.example.com', VITE_ROOT_URL: 'https://api.example.com' },
      "frame-src 'self' https://help.example.com https://zelvo.example.com;",
    ],
    ['no host', {}, "frame-src 'self';"],
  ])('the policy frames %s', (_name, env, frames) => {
    expect(contentSecurityPolicy(env)).toContain(frames)
  })

  it("allows no inline style but the page's own <style> elements, each by its hash", () => {
    // The second element has an attribute, line breaks and indentation: the attribute must not
    // stop it from being found, and the white space counts in its hash.
    const page =
      '<head><style>.start-screen{position:fixed;inset:0}</style><style media="print">\n  p { color: red }\n</style></head>'
    const policy = contentSecurityPolicy({}, page)
    // The hashes are written out rather than computed, so they also check the hashing itself. They
    // stand in page order, and changing one character of the styles above changes its hash.
    expect(policy).toContain(
      "style-src 'self' 'sha256-GmC1CEzzSBIcpcx2pxGTOkWqpfBezCjnKGzMfecbjLg=' 'sha256-nn5aZdCnUb1tS6oVchUqtlFtFmu1lvdNIBIXKZzy7YQ=';",
    )
    expect(contentSecurityPolicy({})).toContain("style-src 'self';")
    expect(policy).not.toContain('unsafe-inline')
  })

  it('goes first in the head, before the styles it governs', () => {
    const page = '<!doctype html><html><head lang="x"><meta charset="UTF-8"><style>a{b:c}</style></head></html>'
    const out = withContentSecurityPolicy(page, {})
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(out)!
    // The tag is inserted after a line break and four spaces, so it starts strictly later than the
    // end of the opening head tag, attribute included.
    expect(out.indexOf('<head lang="x">') + '<head lang="x">'.length).toBeLessThan(meta.index)
    expect(meta.index).toBeLessThan(out.indexOf('<meta charset'))
    // The policy is computed from the page before the insertion. Adding the meta tag leaves the
    // style elements as they were, so their hashes still hold.
    expect(meta[1]).toBe(contentSecurityPolicy({}, page))
    // Taking the tag and the white space before it out again must give back the input, which shows
    // that nothing else in the page was touched.
    expect(out.replace(/\s*<meta http-equiv[^>]*>/, '')).toBe(page)
  })
})

describe('request signature', () => {
  // From offset 2 the 15 characters are `cdefghij` and `0123456`, leaving out the final `789`.
  // Offset 25 is the last that still yields 15 from the 40-character key, and an undefined offset
  // counts as 0.
  it.each([
    ['abcdefghij0123456789', '2', 'cdefghij0123456'],
    [KEY, '7', KEY.substr(7, 15)],
    [KEY, '25', KEY.substr(25, 15)],
    [KEY, undefined, KEY.substr(0, 15)],
  ])('for key %s and offset %s is the MD5 of %s', (key, offset, signed) => {
    // The expected digest comes from js-md5 while `requestSign` uses Node's crypto, so two
    // separate implementations have to agree on the lowercase hex.
    expect(requestSign({ VITE_API_KEY: key, VITE_SIGN_OFFSET: offset })).toBe(md5(signed))
  })

  it('built into the app from the development settings is the one the stand-in accepts', () => {
    expect(settings.sign).toBe(createStandin().sign)
  })

  it('is all the app holds of the key', () => {
    const held = JSON.stringify([settings, app.globalData])
    // Finding the signature first shows that the searched text really holds the settings; the next
    // check looks for the 15 signed characters, which also rules out the whole key.
    expect(held).toContain(settings.sign)
    expect(held).not.toContain(KEY.substr(7, 15))
  })
})

describe('icon font', () => {
  it('keeps the inlined source and drops the remote fallback', () => {
    // The remote address has no scheme and carries a query, and both must be matched. The comma
    // inside the data URL is not followed by `url(`, so the inlined source stays whole.
    const css =
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'
    expect(withoutRemoteFonts(css)).toBe(
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}',
    )
  })
})
