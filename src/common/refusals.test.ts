// Answers that bring no message of their own, on screens that show the server's message for a refusal.
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import type { HttpResponse } from '@/platform/services/http'
import type { EndpointKey } from './endpoints'
import { createStandin } from '../../standin/server'

/**
 * The two strings and null are no records at all, while {} is a record that lacks both code and
 * msg, so each row leaves the app without a server message to show in a different way.
 */
const BAD_ANSWERS: [string, HttpResponse][] = [
  ['an HTTP 500 page', { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['text that is not JSON', { statusCode: 200, data: 'upstream timed out' }],
  ['null', { statusCode: 200, data: null }],
  ['{}', { statusCode: 200, data: {} }],
]

/**
 * The same server object goes to signedIn and to bootApp, so the stored sign-in and the app's
 * requests meet one server.
 */
async function signedInAt(route: string, userId: number, extra: Record<string, unknown> = {}) {
  const standin = createStandin()
  return bootApp({ route, storage: signedIn(standin, userId, extra), standin })
}

/**
 * One way to a refusal: open brings the app to the screen, then act must cause exactly one request
 * to op, the endpoint whose answer the test replaces.
 */
interface Road {
  op: EndpointKey
  open(): Promise<AppDriver>
  act(app: AppDriver): Promise<void>
}

const ROADS: Record<string, Road> = {
  'the password sign-in': {
    op: 'PasswordLogin',
    open: () => bootApp({ route: '/pages/login/login' }),
    async act(app) {
      await app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
      await app.type('请输入您的手机号', '13800000001')
      await app.type('请输入密码(6位以上字母加数字)', 'abc123')
      await app.tap('登录')
    },
  },
  'the role choice': {
    op: 'SetGather',
    open: () => signedInAt('/pages/select/select?refer=/pages/cart/cart', 4, { hasMobile: 1 }),
    act: (app) => app.tap(app.page().querySelector<HTMLElement>('.select__pick[aria-label="Pelsa人"]')!),
  },
  'the garbage favourite': {
    op: 'Collect',
    open: () => signedInAt('/pages/detailPage/detailPage?id=11', 1),
    act: (app) => app.tap(app.page().querySelector<HTMLElement>('.fav')!),
  },
  'the daily sign-in': {
    op: 'SignIn',
    open: () => signedInAt('/pages/my/sign/sign', 1),
    act: (app) => app.tap(app.page().querySelector<HTMLElement>('.panel__button')!),
  },
}

describe('a refusal without a message', () => {
  // Crosses each road with each bad answer, 4 x 4 = 16 cases; as const keeps the tuple types that
  // it.each spreads into the arguments.
  const cases = Object.keys(ROADS).flatMap((road) => BAD_ANSWERS.map(([kind, res]) => [road, kind, res] as const))

  it.each(cases)('%s, answered with %s, says the network failed', async (road, _kind, res) => {
    const { op, open, act } = ROADS[road]
    const app = await open()
    // Taken before the action, so the last check proves that the bad answer neither opens nor
    // closes a screen.
    const stack = app.stack()
    app.answerRaw(op, res)
    await act(app)
    await app.settle()
    // Shows that the action did reach the endpoint and that nothing sent it a second time.
    expect(app.sent(op)).toHaveLength(1)
    expect(app.lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual(stack)
  })
})
