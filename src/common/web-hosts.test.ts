/*
 * Pins down which addresses may be framed inside the app and how the list of hosts is built from
 * the build settings. framesAddress gets its hosts and own origin as arguments, and webHosts gets
 * a plain settings object, so no app has to be booted.
 */
import { describe, expect, it } from 'vitest'
import { framesAddress, webHosts } from './web-hosts'

describe('hosts the in-app web page frames', () => {
  // Entries are compared with `url.host`, which keeps a port unless it is the scheme's default. So
  // `:443` on the first host disappears in parsing and matches, `:8443` there does not, and the
  // second host matches with its port but not without it.
  const hosts = ['zelvo.example.com', 'api.example.com:8443']
  // In plain http on purpose: the own origin is accepted without https, but it must agree in
  // scheme, host and port.
  const own = 'http://127.0.0.1:5173'

  it.each([
    ['https on a listed host', 'https://zelvo.example.com/a?b=1#c', true],
    ['a listed host in upper case', 'https://ZELVO.Example.COM/', true],
    ['the https port named', 'https://zelvo.example.com:443/', true],
    ['a listed host with its port', 'https://api.example.com:8443/v', true],
    ["the page's own origin, in http", 'http://127.0.0.1:5173/site/clause', true],
    ['plain http on a listed host', 'http://zelvo.example.com/', false],
    ['another host', 'https://evil.example/', false],
    ['a listed host as the start of another', 'https://zelvo.example.com.evil.example/', false],
    ['a listed host as the user before another', 'https://zelvo.example.com@evil.example/', false],
    ['a user before a listed host', 'https://u:p@zelvo.example.com/', false],
    ['a listed host in the query', 'https://evil.example/?zelvo.example.com', false],
    ['a sub-domain of a listed host', 'https://m.zelvo.example.com/', false],
    ['a listed host on another port', 'https://zelvo.example.com:8443/', false],
    ['a host listed with a port, without it', 'https://api.example.com/', false],
    ['the own host on another port', 'http://127.0.0.1:5174/', false],
    ['the own host in another scheme', 'https://127.0.0.1:5173/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'zelvo.example.com', false],
  ])('%s: %s → %s', (_name, address, framed) => {
    expect(framesAddress(address, hosts, own)).toBe(framed)
  })

  // An opaque origin reads as the text "null", and so does `url.origin` of a script address;
  // comparing the two would make them equal, so framesAddress skips the own-origin test for it.
  it.each(['', 'null'])('with no own origin (%j) only the listed hosts count', (origin) => {
    expect(framesAddress('http://127.0.0.1:5173/', hosts, origin)).toBe(false)
    expect(framesAddress('https://zelvo.example.com/', hosts, origin)).toBe(true)
  })

  it.each([
    ['nothing set', {}, []],
    [
      'by default the server root and the product website',
      { VITE_ROOT_URL: 'https://api.example.com:8443/', VITE_PRODUCT_SITE: 'https://zelvo.example.com/about' },
      ['api.example.com:8443', 'zelvo.example.com'],
    ],
    [
      "the page's own origin as the root adds nothing",
      { VITE_ROOT_URL: '', VITE_PRODUCT_SITE: 'https://zelvo.example.com' },
      ['zelvo.example.com'],
    ],
    [
      'one host for both',
      { VITE_ROOT_URL: 'https://zelvo.example.com', VITE_PRODUCT_SITE: 'https://zelvo.example.com/' },
      ['zelvo.example.com'],
    ],
    ['a product website that is no host', { VITE_PRODUCT_SITE: 'https://*.example.com' }, []],
    [
      'a list, in place of the defaults',
      { VITE_WEB_HOSTS: ' Help.Example.com, ,zelvo.example.com,', VITE_ROOT_URL: 'https://api.example.com' },
      ['help.example.com', 'zelvo.example.com'],
    ],
    [
      'an empty list keeps the defaults',
      { VITE_WEB_HOSTS: '', VITE_PRODUCT_SITE: 'https://zelvo.example.com' },
      ['zelvo.example.com'],
    ],
  ])('%s', (_name, env, expected) => {
    // The list row splits into four pieces, two of them blank, which leaves two hosts in lower
    // case. An unset or empty root address yields '' and is filtered out, as is a host with `*`,
    // and a host named twice is kept once.
    expect(webHosts(env)).toEqual(expected)
  })
})
