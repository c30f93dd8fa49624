// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { DEV_AUTH_CODE_PREFIX } from '../../src/platform/services/oauth'
import { createStandin } from '../server'
import { smsListeners } from './account'
import { bearer, callOp } from './test-call'

const standin = createStandin({ smsCode: '246810' })
const call = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown>, token?: string) =>
  callOp(standin, op, body, bearer(token))

/**
 * Emptied through length rather than replaced, because listen keeps pushing to this same array.
 */
const heard: string[] = []
const listen = (code: string) => heard.push(code)
beforeEach(() => {
  // Tests add users, move open ids and change passwords, so each starts from reset data.
  standin.reset()
  heard.length = 0
  smsListeners.add(listen)
})
afterEach(() => smsListeners.delete(listen))

describe('account operations of the stand-in', () => {
  it('SendCode tells has_reg for registration and binding, and hands the listener the code alone', async () => {
    expect((await call('SendCode', { mobile: '13800000001', type: 2 })).data).toEqual({ has_reg: 1 })
    expect((await call('SendCode', { mobile: '13900000000', type: 4 })).data).toEqual({ has_reg: 0 })
    // 13900000000 has no account, and type 1 needs one. The next number has only ten digits.
    expect((await call('SendCode', { mobile: '13900000000', type: 1 })).code).toBe(400)
    expect((await call('SendCode', { mobile: '1390000000', type: 2 })).code).toBe(400)
    // Two of the four requests were refused before a code was stored, so only two codes were
    // heard.
    expect(heard).toEqual(['246810', '246810'])
  })

  it('a code is checked against its phone and type and works once', async () => {
    await call('SendCode', { mobile: '13800000005', type: 3 })
    // The code was stored under type 3, while CodeLogin looks under types 1 and 2 and so finds
    // none.
    expect((await call('CodeLogin', { mobile: '13800000005', code: '246810' })).msg).toBe('请先获取验证码')
    await call('SendCode', { mobile: '13800000005', type: 1 })
    // A wrong guess leaves the stored code in place, which is why the right one still works on the
    // next line. That success deletes it, and the last call fails.
    expect((await call('CodeLogin', { mobile: '13800000005', code: '000000' })).msg).toBe('验证码错误')
    expect((await call('CodeLogin', { mobile: '13800000005', code: '246810' })).code).toBe(100)
    expect((await call('CodeLogin', { mobile: '13800000005', code: '246810' })).code).toBe(400)
  })

  it('WxLogin verifies the authorisation code against the open id and makes a new user without a phone', async () => {
    const wx = (openId: string, code: string) =>
      call('WxLogin', { openId, unionId: 'u', nickName: '新朋友', code, gender: 2 })
    // The code names another open id than the one claimed, so no user is made.
    expect((await wx('oNew', DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000001')).code).toBe(400)
    expect((await wx('oNew', '')).code).toBe(400)
    const made = await wx('oNew', DEV_AUTH_CODE_PREFIX + 'oNew')
    expect(made.data).toMatchObject({ open_id: 'oNew', mobile: '', nick_name: '新朋友', gender: 2, has_set_gather: 0 })
    expect(typeof made.data.token).toBe('string')
    // The second sign-in finds the user by open_id instead of adding another.
    expect((await wx('oNew', DEV_AUTH_CODE_PREFIX + 'oNew')).data.id).toBe(made.data.id)
    expect((await wx('oZv_dev_wechat_000001', DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000001')).data.id).toBe(1)
  })

  it('BindMobile takes over a registered number and the next WeChat sign-in lands on that account', async () => {
    const token = standin.signIn(4)
    await call('SendCode', { mobile: '13800000005', type: 4 }, token)
    const taken = await call('BindMobile', { mobile: '13800000005', code: '246810' }, token)
    // User 4 asked, but the answer is account 5, now holding the open id of user 4.
    expect(taken.data).toMatchObject({ id: 5, mobile: '13800000005', open_id: 'oZv_dev_wechat_000004' })
    const again = await call('WxLogin', {
      openId: 'oZv_dev_wechat_000004',
      code: DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000004',
    })
    expect(again.data.id).toBe(5)
  })

  it('Reg refuses a registered number; ResetPassword changes the password', async () => {
    await call('SendCode', { mobile: '13800000001', type: 2 })
    // The number is checked before the code, so the valid type 2 code does not change the answer.
    expect((await call('Reg', { mobile: '13800000001', code: '246810', name: 'x', password: 'abc123' })).msg).toBe(
      '该手机号已注册',
    )
    await call('SendCode', { mobile: '13800000001', type: 3 })
    expect((await call('ResetPassword', { mobile: '13800000001', code: '246810', new_password: 'Zz9zz9' })).code).toBe(
      100,
    )
    expect((await call('PasswordLogin', { mobile: '13800000001', password: 'abc123' })).code).toBe(400)
    expect((await call('PasswordLogin', { mobile: '13800000001', password: 'Zz9zz9' })).code).toBe(100)
  })

  it('a reset forgets the codes sent', async () => {
    await call('SendCode', { mobile: '13800000001', type: 1 })
    // The codes hang on the users array, so this passes only while reset puts a new array in its
    // place.
    standin.reset()
    expect((await call('CodeLogin', { mobile: '13800000001', code: '246810' })).msg).toBe('请先获取验证码')
  })
})
