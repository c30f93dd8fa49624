// The account roads with every console method watched: no password, SMS code or token reaches a line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type AppDriver } from '@/test/harness'
import { DEV_AUTH_CODE_PREFIX } from '@/platform/services/oauth'
import { createStandin } from '../../standin/server'

const SMS_CODE = '739152'
const PASSWORD = 'abc123'
const NEW_PASSWORD = 'Green2024pw'
const WECHAT_CODE = DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000004'

const F = {
  phone: '请输入您的手机号',
  code: '请输入验证码',
  pwd: '请输入密码(6位以上字母加数字)',
  pwd2: '请再次输入密码(6位以上字母加数字)',
  nick: '请输入昵称',
}

/**
 * Filled by the console spies and emptied before each test, so it gathers the output of all four
 * boots in the test below.
 */
let lines: string[] = []

/**
 * An Error is spelled out by hand because JSON.stringify gives "{}" for a plain one, which would
 * hide a secret in its message or stack. JSON.stringify returns undefined for undefined or a
 * function, and throws on a bigint or a cycle; String(value) takes over in both cases.
 */
function text(value: unknown): string {
  if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

// Each function found on console is replaced, not just log and error, so a line counts whichever
// method writes it. The mocks record and print nothing. They must be in place before a test boots
// the app, or its start-up lines would be missed.
beforeEach(() => {
  lines = []
  const methods = console as unknown as Record<string, (...args: unknown[]) => void>
  for (const key of Object.keys(methods)) {
    if (typeof methods[key] !== 'function') continue
    vi.spyOn(methods, key).mockImplementation((...args: unknown[]) => {
      lines.push(`${key}: ${args.map(text).join(' ')}`)
    })
  }
})

afterEach(() => {
  vi.restoreAllMocks()
})

const tick = (app: AppDriver) => app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)

async function boot(route: string) {
  return bootApp({ route, standin: createStandin({ smsCode: SMS_CODE }) })
}

/** Every token the stand-in handed out, with the stored one. */
function tokens(app: AppDriver): string[] {
  // The stored token may also be among those handed out; a repeat only means the same search
  // twice.
  const stored = (app.storage.get('userInfo') as Record<string, unknown> | undefined)?.token
  return [...app.standin.db.tokens.keys(), ...(typeof stored === 'string' ? [stored] : [])]
}

describe('nothing sensitive is logged', () => {
  it('signing in by password, by SMS code and by WeChat, binding a phone and registering', async () => {
    const seen: string[] = []

    // by password, once refused and once taken
    let app = await boot('/pages/login/login')
    await tick(app)
    await app.type(F.phone, '13800000001')
    await app.type(F.pwd, 'wrong1x')
    await app.tap('登录')
    await app.type(F.pwd, PASSWORD)
    await app.tap('登录')
    expect(app.storage.get('hasUserInfo')).toBe(1)
    seen.push(...tokens(app))

    // by SMS code
    app = await boot('/pages/login/login')
    await app.tap('手机号快捷登录')
    await tick(app)
    await app.type(F.phone, '13800000005')
    await app.tap('获取验证码')
    await app.type(F.code, SMS_CODE)
    await app.tap('登录')
    expect(app.storage.get('hasUserInfo')).toBe(1)
    seen.push(...tokens(app))

    // by WeChat, for a user without a phone, then binding one
    app = await boot('/pages/login/login?refer=/pages/my/home/home')
    // The login and profile answers are queued before the tap that uses them, and both carry the
    // same openId and unionId.
    app.fake.state.oauthLogins.push({ code: WECHAT_CODE, openId: 'oZv_dev_wechat_000004', unionId: 'u4' })
    app.fake.state.oauthProfiles.push({
      openId: 'oZv_dev_wechat_000004',
      unionId: 'u4',
      nickName: '微信用户',
      city: '',
      province: '',
      avatarUrl: '',
      gender: 1,
    })
    await app.tap(app.page().querySelector<HTMLElement>('.login__wx')!)
    expect(app.topRoute()).toBe('/pages/bindPhone/bindPhone')
    seen.push(...tokens(app))
    await app.type(F.phone, '13900000001')
    await app.tap('获取验证码')
    await app.type(F.code, SMS_CODE)
    await app.tap('登录')
    expect(app.storage.get('hasMobile')).toBe(1)

    // registering
    app = await boot('/pages/reg/reg')
    await tick(app)
    await app.type(F.phone, '13900000002')
    await app.tap('获取验证码')
    await app.type(F.code, SMS_CODE)
    await app.type(F.nick, '小绿')
    await app.type(F.pwd, NEW_PASSWORD)
    await app.type(F.pwd2, NEW_PASSWORD)
    await app.tap(app.page().querySelector<HTMLElement>('.account__main')!)
    expect(app.storage.get('hasUserInfo')).toBe(1)
    seen.push(...tokens(app))

    // The "Bearer " prefix is cut off so that a line holding the bare token is caught too.
    const secrets = [
      PASSWORD,
      'wrong1x',
      NEW_PASSWORD,
      SMS_CODE,
      WECHAT_CODE,
      ...seen.map((t) => t.replace(/^Bearer /, '')),
    ]
    // Without this floor the token search would pass unnoticed if no tokens had been collected.
    expect(seen.length).toBeGreaterThanOrEqual(4)
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret)
  })
})
