/*
 * Holds the confirm-order check and the stored `hasSetArea` flag to the same answer for the same
 * user record. Each case spoils or replaces one field of an otherwise complete address, then asks
 * both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { installPlatform, platform } from '@/platform/services'
import { addressComplete } from './postal-address'
import { storeSignIn } from './account'

const user = {
  token: 't',
  province_id: 11,
  city_id: 1101,
  county_id: 110101,
  lat: '30.27',
  lng: '120.15',
  address: '文三路 138 号',
}

// storeSignIn writes to the platform's storage, so a fresh fake is needed for each case; its
// requests reject because none is expected.
beforeEach(() => {
  installPlatform(
    createFakePlatform({
      request: () => Promise.reject(new Error('none')),
      upload: () => Promise.reject(new Error('none')),
    }).platform,
  )
})

describe('the stored address is set', () => {
  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    [undefined, false],
    ['文三路', true],
    ['30.5', true],
    [7, true],
  ])('a field holding %j: %s, for the confirm-order check and for hasSetArea alike', (value, set) => {
    // An id, a text and a coordinate go through the same rule, so '0.00' unsets even the street
    // address.
    for (const field of ['province_id', 'address', 'lat'] as const) {
      const record = { ...user, [field]: value }
      expect(addressComplete(record)).toBe(set)
      storeSignIn(record)
      expect(platform().storage.get('hasSetArea')).toBe(set ? 1 : 0)
    }
  })

  it('no record is no address', () => {
    expect(addressComplete(null)).toBe(false)
    expect(addressComplete({ ...user, lng: undefined })).toBe(false)
  })
})
