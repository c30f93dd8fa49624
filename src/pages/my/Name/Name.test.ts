/*
 * Tests the name rule directly and then the editing screen around it, in an app booted as
 * signed-in user 1. A name passes the local check, goes out as EditDetail, and on success lands in
 * the stored user before the screen closes. Where closing leads depends on the stack, so some
 * tests start on this screen alone and one arrives from the personal data.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { runtime } from '@/platform/runtime/navigation'
import { ROUTES } from '@/common/routes'
import { nameProblem } from './name'

const SELF = ROUTES.name
const HINT = '请输入您的真实姓名'

/**
 * prepare runs before boot, so scripted answers are in place when the app starts. The name is
 * percent-encoded because it travels in the route's query.
 */
async function openName(route: string = SELF + '?name=' + encodeURIComponent('李青'), prepare?: (s: Standin) => void) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({ route, standin, storage: signedIn(standin, 1) })
}

const field = (app: AppDriver) => app.page().querySelector<HTMLInputElement>(`input[placeholder="${HINT}"]`)!

describe('the name editing screen', () => {
  // Spaces are not trimmed, so a lone blank counts as a forbidden character and not as empty. The
  // ë and the full-width digits fall outside the ASCII ranges, while 龥 is U+9FA5, the last
  // ideograph still accepted.
  it.each([
    ['', '请输入姓名'],
    [' ', '请勿输入特殊符号'],
    ['李 青', '请勿输入特殊符号'],
    ['李青!', '请勿输入特殊符号'],
    ['Zoë', '请勿输入特殊符号'],
    ['１２３', '请勿输入特殊符号'],
    ['李青_2', null],
    ['Ann_Lee9', null],
    ['龥', null],
  ])('a name %j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  it('a name that the local check refuses is told without a request', async () => {
    const app = await openName()
    for (const [text, toast] of [
      ['', '请输入姓名'],
      ['李青!', '请勿输入特殊符号'],
    ]) {
      await app.type(HINT, text)
      await app.tap('确定')
      expect(app.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    }
    expect(app.sent('EditDetail')).toEqual([])
  })

  it('opens with the name of its route, takes at most ten characters, and without a name is empty', async () => {
    const app = await openName()
    expect(field(app).value).toBe('李青')
    expect(field(app).maxLength).toBe(10)
    const empty = await openName(SELF)
    expect(field(empty).value).toBe('')
  })

  it('a name the server takes is stored and the screen goes back to the personal data, which shows it', async () => {
    const standin = createStandin()
    // Starting from the personal data puts that screen beneath this one, so a success can go back
    // to it.
    const app = await bootApp({ route: ROUTES.personal, standin, storage: signedIn(standin, 1) })
    await app.tap('姓名')
    await app.type(HINT, '李小青_2')
    await app.tap('确定')
    // The signature is matched by type only. The rest must be exact, so an additional field in the
    // body would fail.
    expect(app.sent('EditDetail')[0].body).toEqual({ type: 'name', name: '李小青_2', sign: expect.any(String) })
    // The nickname is a separate field and has to survive the change of the name.
    expect(app.storage.get('userInfo')).toMatchObject({ id: 1, name: '李小青_2', nick_name: '青青' })
    expect(app.stack()).toEqual([ROUTES.personal])
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入您的真实姓名"]')?.value).toBe(
      '李小青_2',
    )
    expect(app.toasts).toEqual([])
  })

  it('alone on the stack, a success leads to the me tab', async () => {
    const app = await openName()
    // Nothing is typed, so the name from the route is what gets sent.
    await app.tap('确定')
    expect(app.stack()).toEqual([ROUTES.me])
  })

  it('one change at a time: a second tap while the first is out sends nothing', async () => {
    const app = await openName()
    app.fake.state.holdRequests = true
    await app.tap('确定')
    await app.tap('确定')
    // Releasing the held answer lets the first change finish, and the count then shows that the
    // second tap was dropped rather than postponed.
    app.fake.release()
    await app.settle()
    expect(app.sent('EditDetail')).toHaveLength(1)
    expect(app.stack()).toEqual([ROUTES.me])
  })

  // A null answer stands for a request that never gets out, so nothing is scripted for it.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '姓名已被占用' }, '姓名已被占用'],
    ['a failed send says so', null, '网络异常，请稍后重试'],
  ])('%s and keeps the typed name', async (_name, answer, text) => {
    const app = await openName(undefined, (s) => answer && s.script('EditDetail', answer))
    // Set only after boot, so the failure meets the EditDetail request and not an earlier one.
    if (!answer) app.fake.state.failTransport = 1
    await app.type(HINT, '王五')
    await app.tap('确定')
    expect(app.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual([SELF])
    expect(field(app).value).toBe('王五')
    expect((app.storage.get('userInfo') as Record<string, unknown>).name).toBe('李青')
  })

  it('a 403 signs out towards this screen', async () => {
    const app = await openName(undefined, (s) => s.script('EditDetail', { code: 403, msg: '' }))
    await app.tap('确定')
    // The refer is the bare path: the name query of the opened route is not carried along.
    expect(runtime.stack.map((e) => e.url)).toEqual([`${ROUTES.login}?refer=${SELF}`])
  })

  it('"返回" goes back one screen, or alone on the stack to the me tab', async () => {
    const app = await openName()
    await app.tap('返回')
    expect(app.stack()).toEqual([ROUTES.me])
  })
})
