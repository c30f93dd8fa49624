/*
 * Answers the sign-in, registration, phone binding, password and role operations from the
 * in-memory database. SendCode stores a code under its type and phone number, and the later
 * operation passes the types it accepts to takeCode, which compares the code and deletes it on a
 * match. A code must therefore be sent first and serves one success. Sign-ins end in signedIn,
 * which issues the token, and new accounts go through newUser. Handlers change the user records in
 * place, so a change shows in later calls until the data is reset.
 */
import { DEV_AUTH_CODE_PREFIX } from '../../src/platform/services/oauth'
import { hashPassword, verifyPassword } from '../data/passwords'
import type { Db, User } from '../data/types'
import { blankUser } from '../data/users'
import { nextId } from '../data/views'
import { ABOUT_CONFIG } from '../data/info'
import { defineOp, fail, ok, type OpContext } from './define'

/**
 * Eleven digits: a 1, then 3, 4, 5, 7 or 8, then nine more. 13800000001 passes; 1390000000 is one
 * digit short.
 */
export const PHONE = /^1[34578]\d{9}$/
/**
 * The two lookaheads ask for a letter and a digit, and the class after them refuses everything
 * else. 'abc123' passes, 'abcdef' and 'abc 123' do not. There is no length rule beyond the two
 * characters this implies.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]+$/

/** SMS code types: 1 code sign-in, 2 registration, 3 password reset, 4 phone binding. */
type CodeType = 1 | 2 | 3 | 4

// Codes sent while the stand-in runs, per phone and type. Keyed by the users table, which a reset
// replaces, so a reset forgets them too.
const sentCodes = new WeakMap<User[], Map<string, string>>()

/**
 * Makes the map on first use, so the new users array after a reset starts with no codes. The weak
 * key lets the old array and its codes be collected together.
 */
function codesOf(db: Db): Map<string, string> {
  let codes = sentCodes.get(db.users)
  if (!codes) sentCodes.set(db.users, (codes = new Map()))
  return codes
}

/** Told of every code "sent" (the CLI prints it); never the phone number. */
export const smsListeners = new Set<(code: string) => void>()

/**
 * The empty text must not match: accounts made by WxLogin have mobile '', and a search for ''
 * would return the first of them.
 */
const byMobile = (db: Db, mobile: unknown) =>
  typeof mobile === 'string' && mobile ? db.users.find((u) => u.mobile === mobile) : undefined

/** Checks and uses up a code sent for one of the types. */
function takeCode(ctx: OpContext, types: CodeType[]): string {
  const mobile = String(ctx.body.mobile ?? '')
  const code = String(ctx.body.code ?? '')
  const codes = codesOf(ctx.db)
  // The first type in the list with a stored code decides. With [1, 2] and codes under both, only
  // the type 1 entry is compared and used up.
  const key = types.map((t) => `${t}:${mobile}`).find((k) => codes.has(k))
  // The result is the text of the refusal, and '' means the code was accepted.
  if (!key) return '请先获取验证码'
  // A wrong code leaves the entry, so the user can try again without a new message.
  if (codes.get(key) !== code) return '验证码错误'
  codes.delete(key)
  return ''
}

/** The user record as a sign-in answer carries it: every field and a new token. */
function signedIn(ctx: OpContext, user: User, msg = '登录成功') {
  // The spread makes a new object, so the token goes into the answer and not into the stored
  // record.
  return ok({ ...user, token: ctx.standin.signIn(user.id) }, msg)
}

function newUser(db: Db, fields: Partial<User>): User {
  // The given fields come last so that they win over the blank ones.
  const user: User = { id: nextId(db.users), ...blankUser, ...fields }
  db.users.push(user)
  return user
}

const AGREEMENT_SECTIONS = [
  {
    title: '一、服务内容',
    content: [
      '垃圾Zelvo为用户提供可回收物的上门回收预约、估价与积分服务。',
      '具体回收品类与价格以平台公布及Quorin人现场核定为准。',
    ],
  },
  {
    title: '二、账号与安全',
    content: ['用户应妥善保管账号与密码，因用户保管不善造成的损失由用户自行承担。'],
  },
  {
    title: '三、个人信息保护',
    content: ['平台仅在提供服务所必需的范围内收集和使用您的手机号、地址等信息，详见《隐私政策》。'],
  },
]

export default [
  defineOp('Agreement', { auth: 'optional' }, () =>
    ok({
      show_agreement_text: '登录注册代表您已阅读并同意',
      agreement_data: [
        { title: '《用户协议》', url: 'https://zelvo.example.com/agreement/user' },
        { title: '《隐私政策》', url: 'https://zelvo.example.com/agreement/privacy' },
      ],
      show_wx_login: 1,
      top_title: '用户协议',
      title: '垃圾Zelvo用户服务协议',
      head: '欢迎使用垃圾Zelvo。请您在注册和使用前仔细阅读本协议，您使用本服务即视为同意本协议的全部内容。',
      content: AGREEMENT_SECTIONS,
    }),
  ),

  defineOp('SendCode', { auth: 'optional' }, ({ body, db, standin }) => {
    const mobile = String(body.mobile ?? '')
    const type = Number(body.type) as CodeType
    if (!PHONE.test(mobile)) return fail(400, '手机号格式不正确')
    if (![1, 2, 3, 4].includes(type)) return fail(400, '验证码类型错误')
    const registered = !!byMobile(db, mobile)
    // Sign-in and reset need an existing account. Registration and binding go ahead either way and
    // report has_reg instead, so the client can choose what to show.
    if ((type === 1 || type === 3) && !registered) return fail(400, '该手机号尚未注册')
    // Sending again for the same type and number overwrites the entry, so at most one code is open
    // per pair.
    codesOf(db).set(`${type}:${mobile}`, standin.smsCode)
    for (const listener of smsListeners) listener(standin.smsCode)
    return ok(type === 2 || type === 4 ? { has_reg: registered ? 1 : 0 } : {}, '发送成功')
  }),

  defineOp('PasswordLogin', { auth: 'none' }, (ctx) => {
    const user = byMobile(ctx.db, ctx.body.mobile)
    // An unknown number and a wrong password give the same message. The stored hash can be
    // undefined, since WxLogin makes users without a password.
    if (!user || !verifyPassword(String(ctx.body.password ?? ''), ctx.db.passwords.get(user.id)))
      return fail(400, '手机号或密码错误')
    return signedIn(ctx, user)
  }),

  defineOp('CodeLogin', { auth: 'none' }, (ctx) => {
    const user = byMobile(ctx.db, ctx.body.mobile)
    if (!user) return fail(400, '该手机号尚未注册')
    // A registration code is accepted too, so a user who asked for type 2 and got has_reg 1 can
    // sign in with that code.
    const refused = takeCode(ctx, [1, 2])
    return refused ? fail(400, refused) : signedIn(ctx, user)
  }),

  // The authorisation code stands for the open id that WeChat confirmed; it must name the same one.
  defineOp('WxLogin', { auth: 'none' }, (ctx) => {
    const { body, db } = ctx
    const openId = typeof body.openId === 'string' ? body.openId : ''
    const code = typeof body.code === 'string' ? body.code : ''
    if (!openId || code !== DEV_AUTH_CODE_PREFIX + openId) return fail(400, '微信授权失败，请重试')
    // The profile fields sent along count only when the user is made; a later sign-in returns the
    // stored ones.
    const user =
      db.users.find((u) => u.open_id === openId) ??
      newUser(db, {
        open_id: openId,
        nick_name: String(body.nickName ?? '').slice(0, 20),
        avatar: typeof body.avatarUrl === 'string' ? body.avatarUrl : '',
        gender: body.gender === 1 || body.gender === 2 ? body.gender : 0,
      })
    return signedIn(ctx, user)
  }),

  // Binds a free number to the signed-in account; a number with an account of its own takes that
  // account over (it keeps the WeChat sign-in of the account that asked).
  defineOp('BindMobile', { auth: 'required' }, (ctx) => {
    const { body, db, user } = ctx
    const mobile = String(body.mobile ?? '')
    if (!PHONE.test(mobile)) return fail(400, '手机号格式不正确')
    // The code is used up here, before it is known whether the number is free or has an owner.
    const refused = takeCode(ctx, [4])
    if (refused) return fail(400, refused)
    const owner = byMobile(db, mobile)
    if (!owner || owner.id === user.id) {
      user.mobile = mobile
      return ok({}, '绑定成功')
    }
    // The open id is moved, not copied, because WxLogin takes the first user that has it. If user
    // 4 binds the number of user 5, the next WeChat sign-in must find 5. An open id the owner
    // already has is kept.
    if (user.open_id && !owner.open_id) {
      owner.open_id = user.open_id
      user.open_id = ''
    }
    // The token is for the owner, so the client has to switch to it. Binding a free number returns
    // no token, as the account stays the same.
    return signedIn(ctx, owner, '绑定成功')
  }),

  defineOp('Reg', { auth: 'none' }, (ctx) => {
    const { body, db } = ctx
    const mobile = String(body.mobile ?? '')
    const name = String(body.name ?? '').trim()
    const password = String(body.password ?? '')
    if (!PHONE.test(mobile)) return fail(400, '手机号格式不正确')
    if (byMobile(db, mobile)) return fail(400, '该手机号已注册')
    if (!name) return fail(400, '请填写昵称')
    if (!PASSWORD.test(password)) return fail(400, '密码须由字母和数字组成')
    // Checked last because success uses the code up: a refused name or password leaves it valid
    // for the next try.
    const refused = takeCode(ctx, [2])
    if (refused) return fail(400, refused)
    const user = newUser(db, { mobile, nick_name: name.slice(0, 6) })
    db.passwords.set(user.id, hashPassword(password))
    return signedIn(ctx, user, '注册成功')
  }),

  defineOp('ResetPassword', { auth: 'none' }, (ctx) => {
    const { body, db } = ctx
    const user = byMobile(db, body.mobile)
    if (!user) return fail(400, '该手机号尚未注册')
    const password = String(body.new_password ?? '')
    if (!PASSWORD.test(password)) return fail(400, '密码须由字母和数字组成')
    // As in Reg, the code is taken only after the other checks have passed.
    const refused = takeCode(ctx, [3])
    if (refused) return fail(400, refused)
    db.passwords.set(user.id, hashPassword(password))
    return ok({}, '密码设置成功')
  }),

  defineOp('config', { auth: 'optional' }, () =>
    ok({
      select_user: '预约上门回收，积攒Zelvo分',
      select_gather: '就近接单回收，时间自由',
      girl: '/seed/role-resident.svg',
      boy: '/seed/role-collector.svg',
      ...structuredClone(ABOUT_CONFIG),
    }),
  ),

  defineOp('SetGather', { auth: 'required' }, ({ body, user }) => {
    // Turning the value into text accepts both 1 and '1', while a missing type becomes '' and is
    // refused.
    const type = String(body.type ?? '')
    if (type !== '0' && type !== '1') return fail(400, '用户类型错误')
    user.is_gather = type === '1' ? 1 : 0
    // Records that a choice was made, which is_gather 0 alone could not tell.
    user.has_set_gather = 1
    return ok({}, '设置成功')
  }),
]
