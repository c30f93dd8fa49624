// Answers that navigate arrive while another screen covers theirs: they are dropped, and the user stays where they are.
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { DEV_AUTH_CODE_PREFIX } from '@/platform/services/oauth'
import type { EndpointKey } from './endpoints'
import { nav } from '@/platform/runtime/navigation'
import { ROUTES } from './routes'
import { createStandin } from '../../standin/server'

async function signedInAt(route: string, userId: number, extra: Record<string, unknown> = {}) {
  const standin = createStandin()
  return bootApp({ route, storage: signedIn(standin, userId, extra), standin })
}

const tapAt = (app: AppDriver, selector: string) => app.tap(app.page().querySelector<HTMLElement>(selector)!)

// [screen, operation, open it, send the request that navigates]
const ROADS: [string, EndpointKey, () => Promise<AppDriver>, (app: AppDriver) => Promise<void>][] = [
  [
    '/pages/login/login',
    'WxLogin',
    () => bootApp({ route: '/pages/login/login?refer=/pages/cart/cart' }),
    async (app) => {
      // the WeChat-only user: the answer would open the phone binding
      const openId = 'oZv_dev_wechat_000004'
      app.fake.state.oauthLogins.push({ code: DEV_AUTH_CODE_PREFIX + openId, openId, unionId: 'u' })
      app.fake.state.oauthProfiles.push({
        openId,
        unionId: 'u',
        nickName: '微信用户',
        city: '',
        province: '',
        avatarUrl: '',
        gender: 1,
      })
      await tapAt(app, '.login__wx')
    },
  ],
  [
    '/pages/bindPhone/bindPhone',
    'BindMobile',
    () => signedInAt('/pages/bindPhone/bindPhone?refer=/pages/cart/cart', 4, { hasSetGather: 1 }),
    async (app) => {
      app.script('BindMobile', { code: 100, msg: '绑定成功', data: {} })
      await app.type('请输入您的手机号', '13900000000')
      await app.type('请输入验证码', '123456')
      await app.tap('登录')
    },
  ],
  [
    '/pages/select/select',
    'SetGather',
    () => signedInAt('/pages/select/select?refer=/pages/cart/cart', 4, { hasMobile: 1 }),
    (app) => tapAt(app, '.select__pick[aria-label="Pelsa人"]'),
  ],
  [
    '/pages/my/site/site',
    'EditDetail',
    () => signedInAt('/pages/my/site/site?refer=/pages/cart/cart', 1),
    (app) => tapAt(app, '.site__submit'),
  ],
]

describe('an answer that navigates, arriving while its screen is covered', () => {
  it.each(ROADS)('%s: the %s answer leaves the user on the screen they went to', async (route, op, open, send) => {
    const app = await open()
    expect(app.stack()).toEqual([route])
    app.fake.state.holdRequests = true
    await send(app)
    expect(app.sent(op)).toHaveLength(1)
    // another screen opens over this one while the answer is out
    nav.open(ROUTES.about)
    await app.settle()
    app.fake.release()
    await app.settle()
    expect(app.stack()).toEqual([route, ROUTES.about])
    nav.back(1)
    await app.settle()
    expect(app.stack()).toEqual([route])
    // the screen is not left busy: a new tap sends again
    expect(app.text()).not.toContain('登陆中')
    await send(app)
    expect(app.sent(op)).toHaveLength(2)
  })
})
