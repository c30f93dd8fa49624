/*
 * Pins down how routes are built and parsed: values come back unchanged, and a `refer` target is
 * read from the raw query.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute, referFrom } from './url'

describe('routes and their queries', () => {
  it.each([['易拉罐+烂苹果'], ['a&b=c#d%e f'], ['"quoted" \'single\' ?x=1'], ['https://example.com/a?b=1&c=2#frag']])(
    'a value survives the opener and the runtime whole: %s',
    (value) => {
      const route = buildRoute('/pages/searchPage/searchPage', { key: value })
      // A bare & would end the pair early, so the encoded text must hold no separators.
      expect(route.slice(route.indexOf('key=') + 4)).not.toMatch(/[&=#+ ]/)
      expect(parseRoute(route).query.key).toBe(value)
    },
  )

  it('decodes each value once and leaves a malformed escape raw', () => {
    // %2541 becomes %41; a second decoding would give "A". %E4%B8 is an incomplete UTF-8 sequence.
    expect(parseRoute('/p/p?a=%2541&b=%E4%B8&c=%zz').query).toEqual({ a: '%41', b: '%E4%B8', c: '%zz' })
  })

  it('adds the leading slash and keeps the raw query', () => {
    const r = parseRoute('pages/index/index?x=%20')
    expect(r).toEqual({ path: '/pages/index/index', query: { x: ' ' }, rawQuery: 'x=%20' })
  })

  // The target is unencoded, so its own "&b=2" belongs to it; "prefer=" fails because refer must
  // follow the start or an &.
  it.each([
    ['refer=/pages/discover/join_detail?id=7', '/pages/discover/join_detail?id=7'],
    ['refer=/pages/x/x?a=1&b=2', '/pages/x/x?a=1&b=2'],
    ['from=1&refer=/pages/cart/cart', '/pages/cart/cart'],
    ['prefer=/pages/a/a', ''],
    ['', ''],
  ])('refer is everything after the first refer= (%s)', (raw, refer) => {
    expect(referFrom(raw)).toBe(refer)
  })
})
