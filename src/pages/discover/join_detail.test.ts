import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { nav, runtime } from '@/platform/runtime/navigation'
import { settings } from '@/common/settings'
import { createStandin, type Standin } from '../../../standin/server'
import { applyFault, type CoopForm } from './apply'

const ROUTE = '/pages/discover/join_detail'
/**
 * Storage key under which an offer's id and type wait while the user is away at a gate; a visit
 * that gets past the gates removes it.
 */
const KEY = 'join_detail_option'

async function open(route: string, prepare?: (s: Standin) => Record<string, unknown> | void): Promise<AppDriver> {
  const standin = createStandin()
  // The callback's result becomes the whole storage: an empty object boots a guest, and so does
  // returning nothing.
  const storage = prepare === undefined ? signedIn(standin, 1) : (prepare(standin) ?? {})
  return bootApp({ route, standin, storage })
}

const urls = () => runtime.stack.map((e) => e.url)

/**
 * Finds inputs by placeholder and leaves out fields that are undefined. The company input exists
 * for type 1 only, so a type 2 form must be filled without company.
 */
async function fill(app: AppDriver, f: Partial<Record<'company' | 'name' | 'mobile' | 'message', string>>) {
  if (f.company !== undefined) await app.type('必填', f.company)
  if (f.name !== undefined) await app.type('请填写联系人', f.name)
  if (f.mobile !== undefined) await app.type('请填写手机号', f.mobile)
  if (f.message !== undefined) await app.type('需求描述、微信/邮箱...', f.message)
}

/**
 * Passes the checks for an offer of type 2. The message keeps to characters the check allows, such
 * as the full-width comma and stop.
 */
const person = { name: '李青', mobile: '13800000001', message: '想了解入驻流程，谢谢。' }

// Restores the real clock even when a test fails midway; otherwise later tests would wait on
// timers that nobody advances.
afterEach(() => vi.useRealTimers())

describe('application checks', () => {
  // Starts from a form that passes, so a case's fault comes from the fields it changes. Type 1 is
  // the stricter base, as it also requires a company.
  const form = (f: Partial<CoopForm>): CoopForm => ({
    c_type: '1',
    c_company: '绿源',
    c_name: '李青',
    c_mobile: '13800000001',
    c_message: '你好',
    ...f,
  })
  // An empty result means the form passes. Contact is checked before phone: "李2" with "123"
  // reports the contact. Input is not trimmed, so a trailing blank in the contact is a fault. A
  // phone needs eleven plain digits and an accepted prefix: 14700000000 passes, while 16800000001
  // and the ten-digit 1380000000 fail.
  it.each([
    ['no type', { c_type: '' }, '请填写必填项'],
    ['type 1 without company', { c_company: '' }, '请填写必填项'],
    ['no contact', { c_name: '' }, '请填写必填项'],
    ['no phone', { c_mobile: '' }, '请填写必填项'],
    ['no message', { c_message: '' }, '请填写必填项'],
    ['another type without company', { c_type: '2', c_company: '' }, ''],
    ['a company with brackets', { c_company: '绿源(杭州)' }, '企业名称格式错误'],
    ['a company with a blank', { c_company: '绿源 回收' }, '企业名称格式错误'],
    ['a company with a hyphen', { c_company: 'A-1' }, '企业名称格式错误'],
    ['a company of letters and digits', { c_company: 'Zelvo2024' }, ''],
    ['a contact with a digit', { c_name: '李2' }, '联系人格式错误'],
    ['a contact with a blank', { c_name: 'Li Qing' }, '联系人格式错误'],
    ['a contact with a middle dot', { c_name: '阿依·买买提' }, '联系人格式错误'],
    ['a contact with a trailing blank (not trimmed)', { c_name: '李青 ' }, '联系人格式错误'],
    ['contact and phone both malformed', { c_name: '李2', c_mobile: '123' }, '联系人格式错误'],
    ['a phone beginning with 16', { c_mobile: '16800000001' }, '手机号格式错误'],
    ['a phone beginning with 19', { c_mobile: '19800000001' }, '手机号格式错误'],
    ['a phone of ten digits', { c_mobile: '1380000000' }, '手机号格式错误'],
    ['a phone with full-width digits', { c_mobile: '１３８００００００００' }, '手机号格式错误'],
    ['phones beginning with 14, 15, 17', { c_mobile: '14700000000' }, ''],
    ['a message with a blank', { c_message: '你 好' }, '留言请勿输入特殊符号'],
    ['a message with a line break', { c_message: '你\n好' }, '留言请勿输入特殊符号'],
    ['a message with 、', { c_message: '纸、塑料' }, '留言请勿输入特殊符号'],
    ['a message with a slash', { c_message: 'a/b' }, '留言请勿输入特殊符号'],
    ['a message with an at sign', { c_message: 'a@b' }, '留言请勿输入特殊符号'],
    ['a message with the allowed stops and commas', { c_message: 'ok,好的.谢谢，再见。' }, ''],
  ])('%s', (_name, change, fault) => {
    expect(applyFault(form(change))).toBe(fault)
  })
})

describe('co-operation screen: which offer', () => {
  // The route's id comes first, and the stored type counts only when the stored id is the same.
  // With ?id=2&type=2 and offer 1 stored, offer 2 opens without a company input; with ?id=1 and
  // offer 1 of type 1 stored, the missing type is taken from storage.
  it.each([
    ['a fresh offer of type 1', '?id=1&type=1', undefined, '1', true],
    ['a fresh offer of type 2', '?id=2&type=2', undefined, '2', false],
    ['the route wins over an offer left by an unfinished detour', '?id=2&type=2', { id: '1', type: '1' }, '2', false],
    ['the stored type is used when the stored offer is the route one', '?id=1', { id: '1', type: '1' }, '1', true],
    ['without a route id the stored offer shows', '', { id: '3', type: '1' }, '3', true],
  ])('%s', async (_name, query, stored, id, companyRow) => {
    const app = await open(ROUTE + query, (s) => ({ ...signedIn(s, 1), ...(stored ? { [KEY]: stored } : {}) }))
    expect(app.sent('CoopDetail').map((r) => r.body.id)).toEqual([id])
    // The stored offer is used up by the visit even when the route won, so it cannot leak into a
    // later one.
    expect(app.storage.get(KEY)).toBeUndefined()
    // The company input stands for type 1, which makes the type visible from outside the screen.
    expect(!!app.page().querySelector('input[placeholder="必填"]')).toBe(companyRow)
  })

  it('without an id and nothing stored: nothing is asked and only the bar shows', async () => {
    const app = await open(ROUTE)
    expect(app.sent('CoopDetail')).toEqual([])
    // The form needs an offer to belong to, so without an id the body is not drawn at all.
    expect(app.page().querySelector('.join__body')).toBeNull()
    expect(app.find('合作加盟')).not.toBeNull()
  })

  it('a guest is sent to sign in with the id; after signing in the same offer and its type come back', async () => {
    const app = await open(`${ROUTE}?id=1&type=1`, () => ({}))
    expect(urls()).toEqual(['/pages/login/login?refer=/pages/discover/join_detail?id=1'])
    // The return address above holds the id but no type; this copy is what brings the type back
    // after signing in.
    expect(app.storage.get(KEY)).toEqual({ id: '1', type: '1' })
    expect(app.sent('CoopDetail')).toEqual([])
    await app.tap(app.page().querySelector<HTMLElement>('.account__tick-area')!)
    await app.type('请输入您的手机号', '13800000001')
    await app.type('请输入密码(6位以上字母加数字)', 'abc123')
    await app.tap('登录')
    expect(urls()).toEqual(['/pages/discover/join_detail?id=1'])
    expect(app.sent('CoopDetail').map((r) => r.body.id)).toEqual(['1'])
    // The address returned to has no type, so the company input proves that the stored one was
    // applied.
    expect(app.page().querySelector('input[placeholder="必填"]')).not.toBeNull()
    expect(app.storage.get(KEY)).toBeUndefined()
  })

  it('a user without a role goes through the role choice and comes back to the offer', async () => {
    // The phone is marked as present and the role as missing, so the role choice is the one gate
    // that stops this user.
    const app = await open(`${ROUTE}?id=1&type=1`, (s) => signedIn(s, 4, { hasSetGather: 0, hasMobile: 1 }))
    expect(urls()).toEqual(['/pages/select/select?refer=/pages/discover/join_detail?id=1'])
    await app.tap(app.page().querySelector<HTMLElement>('.select__pick[aria-label="Pelsa人"]')!)
    expect(urls()).toEqual(['/pages/discover/join_detail?id=1'])
    expect(app.sent('CoopDetail').map((r) => r.body.id)).toEqual(['1'])
    expect(app.page().querySelector('input[placeholder="必填"]')).not.toBeNull()
  })

  it('shows the offer; its share data carry the card path with the answer id; a later show loads it again, the form kept', async () => {
    const app = await open(`${ROUTE}?id=1&type=1`)
    expect(app.page().querySelector('.join__title')?.textContent).toBe('回收企业入驻')
    expect(app.page().querySelector('.rich-text')?.textContent).toContain('入驻条件')
    await app.tap(app.page().querySelector<HTMLElement>('.share-icon')!)
    await app.tap('微信')
    await app.tap('朋友圈')
    const img = '/seed/coop-1.svg'
    expect(app.fake.state.shares).toEqual([
      {
        scene: 'session',
        title: '回收企业入驻',
        imageUrl: img,
        miniProgram: {
          id: settings.miniProgramId,
          path: '/pages/discover/join_detail/join_detail?id=1',
          webUrl: settings.productSite,
        },
      },
      {
        scene: 'timeline',
        href: settings.productSite,
        title: '回收企业入驻',
        summary: '已有回收站点的企业，入驻平台获取订单',
        imageUrl: img,
      },
    ])
    // Typed but not sent, to see below that reloading the offer on a later show does not reset the
    // form.
    await fill(app, { name: '李青' })
    nav.open('/pages/my/about/about')
    await app.settle()
    nav.back()
    await app.settle()
    // One load for the first show and one for the return from the other screen.
    expect(app.sent('CoopDetail')).toHaveLength(2)
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请填写联系人"]')!.value).toBe('李青')
  })

  it('a refused detail shows its message and the form', async () => {
    const app = await open(`${ROUTE}?id=99&type=2`)
    expect(app.lastToast()).toEqual({ title: '合作项目不存在', icon: 'none', duration: 2000 })
    // The form does not depend on a successful detail answer: the route's id and type are enough
    // to draw it.
    expect(app.find('提 交')).not.toBeNull()
  })

  it('a 403 on the detail signs out towards the home tab', async () => {
    const app = await open(`${ROUTE}?id=1&type=1`, (s) => {
      s.script('CoopDetail', { code: 403, msg: 'x' })
      return signedIn(s, 1)
    })
    expect(urls()).toEqual(['/pages/login/login?refer=/pages/index/index'])
    expect(app.storage.get('hasUserInfo')).toBeUndefined()
  })
})

describe('co-operation screen: applying', () => {
  it('a failing check toasts and sends nothing; an offer opened without type can never be sent', async () => {
    // The route has no type and nothing is stored. As person fills everything else a non-type-1
    // form needs, the missing type alone causes the fault.
    const app = await open(`${ROUTE}?id=2`)
    await fill(app, person)
    await app.tap('提 交')
    // The second tap must toast again: a failed check does not lock the form.
    await app.tap('提 交')
    expect(app.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请填写必填项', 'none', 2000],
      ['请填写必填项', 'none', 2000],
    ])
    expect(app.sent('CoopApply')).toEqual([])
  })

  it('sends the form once, shows 提交中... meanwhile, then goes back 1500 ms after the success toast; the form is inert', async () => {
    // Set before the app boots, so the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    const standin = createStandin()
    // Boots on the discover tab and opens the offer on top, which gives the later return a screen
    // to go back to.
    const app = await bootApp({ standin, route: '/pages/discover/discover', storage: signedIn(standin, 1) })
    nav.open(`${ROUTE}?id=2&type=2`)
    await app.settle()
    await fill(app, person)
    app.fake.state.holdRequests = true
    await app.tap('提 交')
    expect(app.find('提交中...')).not.toBeNull()
    // The label has changed while the answer is held; tapping it must not send a second
    // application.
    await app.tap('提交中...')
    app.fake.state.holdRequests = false
    app.fake.release()
    await app.settle()
    expect(app.sent('CoopApply').map((r) => r.body)).toEqual([
      expect.objectContaining({
        id: '2',
        name: '李青',
        company_name: '',
        mobile: '13800000001',
        message: '想了解入驻流程，谢谢。',
        platform: 'android',
      }),
    ])
    // The type steers the local checks and the company input; it is not part of the request.
    expect(app.sent('CoopApply')[0].body).not.toHaveProperty('type')
    expect(app.lastToast()).toMatchObject({ title: '提交成功！', icon: 'success' })
    // The usual label is back after the success, yet the form must stay inert during the wait, or
    // the same application would be sent twice.
    await app.tap('提 交')
    expect(app.sent('CoopApply')).toHaveLength(1)
    expect(standin.db.coopApplications).toHaveLength(1)
    // Pins the delay from both sides: at 1499 ms the offer is still on top, and one more
    // millisecond makes 1500 and closes it.
    await app.advance(1499)
    expect(app.stack()).toEqual(['/pages/discover/discover', ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/discover/discover'])
  })

  it('an offer of type 1 sends its company name; a screen alone on the stack goes to the discover tab', async () => {
    vi.useFakeTimers()
    const app = await open(`${ROUTE}?id=1&type=1`)
    await fill(app, { ...person, company: '绿源回收' })
    await app.tap('提 交')
    expect(app.sent('CoopApply')[0].body.company_name).toBe('绿源回收')
    // The offer was booted directly, so nothing lies below it and the return falls back to the
    // discover tab.
    await app.advance(1500)
    expect(app.stack()).toEqual(['/pages/discover/discover'])
  })

  it('a refused application shows its message; the form stays and can be sent again', async () => {
    const app = await open(`${ROUTE}?id=2&type=2`, (s) => {
      s.script('CoopApply', { code: 400, msg: '今日申请次数已达上限' })
      return signedIn(s, 1)
    })
    await fill(app, person)
    await app.tap('提 交')
    expect(app.lastToast()).toEqual({ title: '今日申请次数已达上限', icon: 'none', duration: 2000 })
    await app.tap('提 交')
    // Unlike a success, a refusal unlocks the form, so the second tap sends again.
    expect(app.sent('CoopApply')).toHaveLength(2)
    expect(app.stack()).toEqual([ROUTE])
  })

  it('"返回" goes back one screen, or to the discover tab when none is below', async () => {
    const app = await open(`${ROUTE}?id=2&type=2`)
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/discover/discover'])
    // This time the discover tab lies below, so the same final stack is reached by a plain step
    // back instead of the fallback.
    nav.open(`${ROUTE}?id=2&type=2`)
    await app.settle()
    await app.tap('返回')
    expect(app.stack()).toEqual(['/pages/discover/discover'])
  })
})
