import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { createStandin, type Standin } from '../../../../standin/server'
import { feedbackReports } from '../../../../standin/ops/info'

const ROUTE = '/pages/my/contact/contact'
const ME = '/pages/my/home/home'
const NAME = '请输入姓名或昵称'
const PHONE = '请输入手机号码'
/**
 * The full toast, duration included, so toEqual also notices a change of icon or time.
 */
const note = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * hold is part of the device at boot, so the very first request for the types already waits.
 * Setting holdRequests later in a test affects only what is sent from then on.
 */
async function openForm(prepare?: (s: Standin) => void, options: { hold?: boolean; guest?: boolean } = {}) {
  const standin = createStandin()
  prepare?.(standin)
  return bootApp({
    route: ROUTE,
    storage: options.guest ? {} : signedIn(standin, 1),
    standin,
    device: { holdRequests: !!options.hold },
  })
}

const el = <T extends HTMLElement = HTMLElement>(app: AppDriver, selector: string) =>
  app.page().querySelector<T>(selector)
const chips = (app: AppDriver) => [...app.page().querySelectorAll<HTMLElement>('.contact__chip')]
/**
 * A list and not a single title, so two highlighted chips or none would show up in a comparison.
 */
const chosen = (app: AppDriver) =>
  chips(app)
    .filter((c) => c.classList.contains('contact__chip--on'))
    .map((c) => c.textContent?.trim())
const description = (app: AppDriver) => el<HTMLTextAreaElement>(app, 'textarea')!
const button = (app: AppDriver) => el(app, '.contact__button')!
const face = (app: AppDriver) => (button(app).classList.contains('contact__button--green') ? 'green' : 'grey')

/**
 * An empty argument leaves that field untouched; it does not erase it. Tests that need an erased
 * field type '' into it directly.
 */
async function fill(app: AppDriver, content: string, name: string, phone: string) {
  if (content) await app.type(description(app), content)
  if (name) await app.type(NAME, name)
  if (phone) await app.type(PHONE, phone)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('feedback form', () => {
  it('shows the server title, heading and types, the first chosen with its hint', async () => {
    const app = await openForm()
    expect(Object.keys(app.sent('showFeedback')[0].body).sort()).toEqual(['clientid', 'platform', 'sign', 'uuid'])
    expect(el(app, '.nav-bar__content')?.textContent).toBe('联系反馈')
    expect(el(app, '.contact__heading')?.textContent).toBe('请选择问题类型')
    expect(chips(app).map((c) => c.textContent?.trim())).toEqual(['功能异常', '订单问题', '产品建议', '其他'])
    expect(chosen(app)).toEqual(['功能异常'])
    expect(description(app).placeholder).toBe('请描述您遇到的功能异常，如操作步骤与出现的提示')
  })

  it('before the types arrive the button is grey and asks to choose a type', async () => {
    const app = await openForm(undefined, { hold: true })
    expect(face(app)).toBe('grey')
    await app.tap(button(app))
    expect(app.toasts).toEqual([note('请先选择问题类型')])
    app.fake.release()
    await app.settle()
  })

  // The checks run in a fixed order, description, then name, then phone, and only the first that
  // fails gives its toast. The colour says whether the fields are filled, not whether they are
  // valid: a phone of 10 digits turns the button green and is still refused on the tap. A
  // description of blanks counts as empty. The spread adds one row for each refused second digit,
  // with 11 digits in all.
  it.each([
    ['nothing typed', '', '', '', 'grey', '请先输入具体描述'],
    ['a description only', '坏了', '', '', 'grey', '请先输入联系人'],
    ['no phone', '坏了', '张三', '', 'grey', '请先输入手机号'],
    ['a blank description', '   ', '张三', '13912345678', 'grey', '请先输入具体描述'],
    ['a phone of 10 digits', '坏了', '张三', '1391234567', 'green', '请先输入正确手机号'],
    ...['0', '1', '2', '6', '9'].map((d) => [
      `a phone 1${d}…`,
      '坏了',
      '张三',
      `1${d}912345678`,
      'green',
      '请先输入正确手机号',
    ]),
  ])('with %s the %s button toasts %j and sends nothing', async (_name, content, name, phone, colour, toast) => {
    const app = await openForm()
    await fill(app, content, name, phone)
    expect(face(app)).toBe(colour)
    await app.tap(button(app))
    expect(app.toasts).toEqual([note(toast)])
    expect(app.sent('Feedback')).toEqual([])
  })

  // These second digits are the ones accepted, the complement of those refused above. The type of
  // 1 comes from the first chip, which is chosen without a tap.
  it.each(['3', '4', '5', '7', '8'])('a phone 1%s… is sent with the report', async (digit) => {
    const app = await openForm()
    await fill(app, '订单没人接', '张三', `1${digit}912345678`)
    await app.tap(button(app))
    expect(app.sent('Feedback')[0].body).toEqual({
      sign: expect.any(String),
      type: 1,
      content: '订单没人接',
      mobile: `1${digit}912345678`,
      name: '张三',
    })
    expect(app.lastToast()).toEqual(note('提交成功！'))
  })

  // '139-1234 5678' is 13 characters long. Cutting to 11 first would leave only nine digits, so
  // the separators have to go before the limit is applied. The last two columns are the key in the
  // request and the maxlength attribute, which is read as text.
  it.each([
    ['the name field keeps 6 characters', NAME, '一二三四五六七', '一二三四五六', 'name', '6'],
    ['the phone field keeps 11 digits', PHONE, '139123456789', '13912345678', 'mobile', '11'],
    ['the phone field keeps digits only', PHONE, '139-1234 5678', '13912345678', 'mobile', '11'],
  ])('%s, and sends what it keeps', async (_name, field, typed, kept, sentAs, limit) => {
    const app = await openForm()
    const input = el<HTMLInputElement>(app, `input[placeholder="${field}"]`)!
    expect(input.getAttribute('maxlength')).toBe(limit)
    await app.type(input, typed)
    expect(input.value).toBe(kept)
    // Only the other fields are filled here, so the request carries what the field itself kept.
    await fill(app, '坏了', field === NAME ? '' : '张三', field === PHONE ? '' : '13912345678')
    await app.tap(button(app))
    expect(app.sent('Feedback')[0].body[sentAs]).toBe(kept)
  })

  it.each([
    ['description', (app: AppDriver, v: string) => app.type(description(app), v), '请先输入具体描述'],
    ['name', (app: AppDriver, v: string) => app.type(NAME, v), '请先输入联系人'],
    ['phone', (app: AppDriver, v: string) => app.type(PHONE, v), '请先输入手机号'],
  ])('an erased %s counts as missing', async (_name, retype, toast) => {
    const app = await openForm()
    await fill(app, '坏了', '张三', '13912345678')
    // The green button proves that the form was complete, so the grey one afterwards is due to the
    // erased field alone.
    expect(face(app)).toBe('green')
    await retype(app, '')
    expect(face(app)).toBe('grey')
    await app.tap(button(app))
    expect(app.toasts).toEqual([note(toast)])
    expect(app.sent('Feedback')).toEqual([])
  })

  it('another type changes the hint and the highlight and keeps the description; an untitled chip cannot be chosen', async () => {
    const types = [
      { id: 'a', title: '甲', placeholder: '甲的提示' },
      { id: 'b', title: '乙', placeholder: '乙的提示' },
      { id: 'c', title: '', placeholder: '无' },
    ]
    // The ids are text here, which shows that the type is sent back just as the server gave it.
    const app = await openForm((s) =>
      s.script('showFeedback', { code: 100, msg: '', data: { title: 't', title_desc: 'd', types } }),
    )
    await app.type(description(app), '已经写好的描述')
    await app.tap(chips(app)[1])
    expect(chosen(app)).toEqual(['乙'])
    expect(description(app).placeholder).toBe('乙的提示')
    expect(description(app).value).toBe('已经写好的描述')
    // The untitled chip is drawn, but tapping it leaves the earlier choice in force, and that
    // choice is what gets sent.
    await app.tap(chips(app)[2])
    expect(chosen(app)).toEqual(['乙'])
    await fill(app, '', '张三', '13912345678')
    await app.tap(button(app))
    expect(app.sent('Feedback')[0].body.type).toBe('b')
  })

  // Both answers leave no type to choose. The type is checked before the other fields, so even a
  // complete form stays grey and asks for it.
  it.each([
    ['an empty type list', { code: 100, msg: '', data: { title: '反馈', title_desc: '类型', types: [] } }, []],
    ['a refusal', { code: 500, msg: '暂不可用', data: {} }, [note('暂不可用')]],
  ])('with %s there are no chips and the filled form still asks for a type', async (_name, answer, toasts) => {
    const app = await openForm((s) => s.script('showFeedback', answer))
    expect(chips(app)).toEqual([])
    expect(app.toasts).toEqual(toasts)
    await fill(app, '坏了', '张三', '13912345678')
    expect(face(app)).toBe('grey')
    await app.tap(button(app))
    expect(app.lastToast()).toEqual(note('请先选择问题类型'))
  })

  it('sends once on a double tap, says "提交成功！", stays inert and shows the me tab 1500 ms after the answer', async () => {
    // Fake time has to start before the boot for the delay at the end to be measured to the
    // millisecond.
    vi.useFakeTimers()
    const app = await openForm()
    await fill(app, '订单没人接', '张三', '13912345678')
    // The types are already loaded, so only the report waits, and the second tap falls while the
    // first is still unanswered.
    app.fake.state.holdRequests = true
    await app.tap(button(app))
    await app.tap(button(app))
    app.fake.release()
    await app.settle()
    expect(app.sent('Feedback')).toHaveLength(1)
    // Counted on the server's side too: one report was stored, not only one request seen.
    expect(feedbackReports(app.standin.db)).toHaveLength(1)
    expect(app.toasts).toEqual([note('提交成功！')])
    // Requests flow again from here, so a third report would go out if the form allowed it. That
    // it doesn't, and that the chip can't be changed, shows the form is locked after a success.
    app.fake.state.holdRequests = false
    await app.tap(button(app))
    await app.tap(chips(app)[1])
    expect(app.sent('Feedback')).toHaveLength(1)
    expect(chosen(app)).toEqual(['功能异常'])
    // Nothing moves up to 1499 ms; the last millisecond switches to the me tab and drops the form
    // from the stack.
    await app.advance(1499)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual([ME])
  })

  it('a refusal shows its message and the form can be sent again; a failed send shows nothing', async () => {
    const app = await openForm((s) => s.script('Feedback', { code: 400, msg: '提交太频繁' }))
    await fill(app, '坏了', '张三', '13912345678')
    await app.tap(button(app))
    expect(app.toasts).toEqual([note('提交太频繁')])
    app.fake.state.failTransport = 1
    await app.tap(button(app))
    expect(app.toasts).toHaveLength(1)
    await app.tap(button(app))
    // The failed send counts among the requests as well, which makes three.
    expect(app.sent('Feedback')).toHaveLength(3)
    expect(app.lastToast()).toEqual(note('提交成功！'))
  })

  it.each(['showFeedback', 'Feedback'] as const)('a 403 on %s signs out with the form to come back to', async (op) => {
    const app = await openForm((s) => s.script(op, { code: 403, msg: '登录已失效' }))
    // For showFeedback the 403 arrives while the screen opens, so there is no form left to fill.
    if (op === 'Feedback') {
      await fill(app, '坏了', '张三', '13912345678')
      await app.tap(button(app))
    }
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
    // The stored user has to go as well as the screen, or the app would still count as signed in.
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  it('a guest is sent to sign in first and nothing is asked', async () => {
    const app = await openForm(undefined, { guest: true })
    expect(runtime.stack.map((e) => e.url)).toEqual([`/pages/login/login?refer=${ROUTE}`])
    expect(app.sent('showFeedback')).toEqual([])
  })

  it('"返回" switches to the me tab; the back icon goes back one screen, or to the me tab when alone', async () => {
    const app = await openForm()
    // A function, because the screen is opened several times and each opening has its own icon.
    const icon = () => el(app, '.nav-bar__back')!
    await app.tap(icon())
    expect(app.stack()).toEqual([ME])
    // With the me tab and the law page beneath it, the icon takes off only the form. The button
    // labelled 返回 later clears the law page too, so the two controls differ as soon as something
    // lies between.
    nav.open('/pages/my/law/law')
    await app.settle()
    nav.open(ROUTE)
    await app.settle()
    await app.tap(icon())
    expect(app.stack()).toEqual([ME, '/pages/my/law/law'])
    nav.open(ROUTE)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual([ME])
  })
})
