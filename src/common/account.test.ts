/*
 * Tests two parts of the account module: the input rules, judged by the toast text they return,
 * and the sign-in ending, judged by the storage and analytics calls it leaves behind. The rules
 * are plain functions and need no set-up. `storeSignIn` takes only the answer's data and the road,
 * and works on the installed platform, so a new fake platform goes in before each of its tests and
 * is read back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/services'
import { rules, storeSignIn } from './account'

describe('account input rules', () => {
  it.each([
    ['13800000001', ''],
    ['14912345678', ''],
    ['15912345678', ''],
    ['17012345678', ''],
    ['18812345678', ''],
    ['16812345678', '请先输入正确手机号'],
    ['19912345678', '请先输入正确手机号'],
    ['12812345678', '请先输入正确手机号'],
    ['1381234567', '请先输入正确手机号'],
    ['138123456789', '请先输入正确手机号'],
    ['138 1234567', '请先输入正确手机号'],
    ['', '请先输入正确手机号'],
  ])('phone %j gives %j', (phone, toast) => {
    expect(rules.phone(phone)).toBe(toast)
  })

  // One fraction is allowed if digits stand on both sides of the dot, so '12.34' passes while
  // '.5', '5.' and '1.2.3' do not.
  it.each([
    ['', '请先输入验证码', ''],
    ['123456', '', ''],
    ['12.34', '', ''],
    ['12a4', '', '请输入正确验证码'],
    ['.5', '', '请输入正确验证码'],
    ['5.', '', '请输入正确验证码'],
    ['1.2.3', '', '请输入正确验证码'],
  ])('code %j: filled %j, digits %j', (code, filled, digits) => {
    expect(rules.codeFilled(code)).toBe(filled)
    // The empty code is left out because `codeDigits('')` would give its own toast; screens are
    // stopped by `codeFilled` first.
    if (code) expect(rules.codeDigits(code)).toBe(digits)
  })

  it.each([
    ['', '请先输入密码'],
    ['abcdef', '请输入字母和数字'],
    ['123456', '请输入字母和数字'],
    ['abc 123', '请输入字母和数字'],
    ['abc_123', '请输入字母和数字'],
    ['密码abc123', '请输入字母和数字'],
    ['AbC123xY', ''],
    ['a1', ''],
  ])('password %j gives %j', (pwd, toast) => {
    // A passed rule gives '', which is falsy, so `||` moves on to the character rule: '' stops at
    // the first toast, 'a1' passes both.
    expect(rules.passwordFilled(pwd) || rules.passwordChars(pwd)).toBe(toast)
  })

  it('the repeated password must be equal, the tick must be set', () => {
    expect(rules.passwordRepeat('abc123', 'abc124')).toBe('两遍密码不一致')
    expect(rules.passwordRepeat('abc123', 'abc123')).toBe('')
    expect(rules.agreement(false)).toBe('请先阅读并勾选用户协议')
    expect(rules.agreement(true)).toBe('')
  })
})

describe('the sign-in ending stores the user', () => {
  let fake: FakePlatform
  // Reads `fake` when called, so it sees the platform of the running test.
  const stored = (key: string) => fake.platform.storage.get(key)
  const full = {
    token: 'tok123',
    avatar: '',
    has_set_gather: 1,
    mobile: '13800000001',
    open_id: 'oZv1',
    province_id: 330000,
    city_id: 330100,
    county_id: 330106,
    lat: '30.1',
    lng: '120.1',
    address: '文三路',
  }

  beforeEach(() => {
    fake = createFakePlatform({
      request: () => Promise.reject(new Error('none')),
      upload: () => Promise.reject(new Error('none')),
    })
    installPlatform(fake.platform)
  })

  it('stores the record with "Bearer " and the default avatar, the flags, and tells analytics', () => {
    // The result is whether a phone is bound, not whether storing worked; null stands for the
    // latter failing.
    expect(storeSignIn(full)).toBe(true)
    // `storeSignIn` changes a copy, so `full` keeps its bare token and empty avatar for the later
    // tests.
    expect(stored('userInfo')).toEqual({ ...full, token: 'Bearer tok123', avatar: '/static/images/home_icon.png' })
    expect([stored('hasUserInfo'), stored('hasSetGather'), stored('hasMobile'), stored('hasSetArea')]).toEqual([
      1, 1, 1, 1,
    ])
    expect(fake.state.analyticsUsers).toEqual([{ open_id: 'oZv1', phone: '13800000001' }])
  })

  it('keeps an avatar address', () => {
    storeSignIn({ ...full, avatar: 'https://x.example/a.png' })
    expect((stored('userInfo') as Record<string, unknown>).avatar).toBe('https://x.example/a.png')
  })

  it.each(['province_id', 'city_id', 'county_id', 'lat', 'lng', 'address'])(
    'hasSetArea is 0 when %s is absent, empty, 0 or null',
    (field) => {
      for (const value of [undefined, '', 0, null]) {
        storeSignIn({ ...full, [field]: value })
        expect(stored('hasSetArea')).toBe(0)
      }
    },
  )

  it.each([undefined, '', null])('a mobile of %j gives hasMobile 0 and tells analytics nothing', (mobile) => {
    // false differs from null here: the user is stored, but the road goes on without a phone.
    expect(storeSignIn({ ...full, mobile })).toBe(false)
    expect(stored('hasMobile')).toBe(0)
    expect(fake.state.analyticsUsers).toEqual([])
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('has_set_gather %j is stored as %j', (value, flag) => {
    // Only 1 counts as set, as number or text; 2 is stored as 0.
    storeSignIn({ ...full, has_set_gather: value })
    expect(stored('hasSetGather')).toBe(flag)
  })

  it('the take-over writes hasMobile only for a record with a mobile and tells analytics nothing', () => {
    fake.platform.storage.set('hasMobile', 0)
    storeSignIn({ ...full, mobile: '' }, 'takeover')
    expect(stored('hasMobile')).toBe(0)
    storeSignIn(full, 'takeover')
    expect(stored('hasMobile')).toBe(1)
    expect(fake.state.analyticsUsers).toEqual([])
  })

  it('an analytics failure changes nothing', () => {
    // The replacement ends with this test, since `beforeEach` builds a new fake. The throw comes
    // after the record is stored and is caught there.
    fake.platform.analytics.identify = () => {
      throw new Error('tracker down')
    }
    expect(storeSignIn(full)).toBe(true)
    expect(stored('hasMobile')).toBe(1)
  })

  it.each([null, [], {}, { token: '' }, { token: 5 }])('data %j stores nothing', (data) => {
    // The token check comes before any write, so a missing, empty or non-text token leaves storage
    // untouched.
    expect(storeSignIn(data)).toBeNull()
    expect(stored('userInfo')).toBeUndefined()
    expect(stored('hasUserInfo')).toBeUndefined()
  })
})
