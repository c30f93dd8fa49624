/*
 * Checks which values from the server become a picture address and which are turned down. Web
 * addresses must come back unchanged and server paths must gain the root, while everything else
 * gives undefined. The root lives in shared global data, so it is swapped before each test and put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { app } from './app'
import { pictureUrl } from './pictures'

const ROOT = 'https://api.example.com'

describe('a picture address from the server', () => {
  let root = ''
  beforeEach(() => {
    root = app.globalData.RootUrl
    app.globalData.RootUrl = ROOT
  })
  afterEach(() => {
    app.globalData.RootUrl = root
  })

  // Capitals in the scheme are accepted and kept as written. A lone "/" counts as a path, since
  // nothing has to follow it.
  it.each([
    ['an https address', 'https://cdn.example.com/a.png?w=2', 'https://cdn.example.com/a.png?w=2'],
    ['an http address in capitals', 'HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['a server path', '/uploads/a.png', `${ROOT}/uploads/a.png`],
    ['the server root itself', '/', `${ROOT}/`],
  ])('%s is drawn', (_name, value, drawn) => {
    expect(pictureUrl(value)).toBe(drawn)
  })

  // The tab row matters because a URL parser drops the tab: "/\t/evil.example" would turn into
  // "//evil.example", which names another host.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script behind a blank', ' javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a blob', 'blob:https://cdn.example.com/1'],
    ['another scheme', 'ftp://cdn.example.com/a.png'],
    ['another host without a scheme', '//evil.example/a.png'],
    ['another host behind a backslash', '/\\evil.example/a.png'],
    ['another host behind a tab', '/\t/evil.example/a.png'],
    ['a path without its "/"', 'uploads/a.png'],
    ['a scheme without a host', 'https://'],
    ['no text', ''],
    ['a number', 7],
    ['nothing', null],
    ['a record', { url: '/a.png' }],
  ])('%s is no picture', (_name, value) => {
    expect(pictureUrl(value)).toBeUndefined()
  })
})
