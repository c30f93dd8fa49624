/*
 * Feeds raw query strings to sceneId and compares the id. Decoding comes before digit reading, so
 * %31%32 gives 12, while 12%zz gives null despite its leading digits.
 */
import { describe, expect, it } from 'vitest'
import { sceneId } from './scene'

describe('the id of a scanned scene', () => {
  it.each([
    ['scene=12', 12],
    ['scene=12ab', 12],
    ['scene=%31%32', 12],
    ['scene=0012', 12],
    ['from=push&scene=7', 7],
    ['scene=', null],
    ['', null],
    ['other=12', null],
    ['scene=ab12', null],
    ['scene=%E0%A4%A', null],
    ['scene=12%zz', null],
    ['scene=-3', null],
    ['scene=99999999999999999999', null],
  ])('%j gives %j', (raw, id) => {
    expect(sceneId(raw)).toBe(id)
  })
})
