/*
 * Opens the verification result of a signed-in user and checks the seven labelled lines, the
 * refusals and the way back. The record is asked for while the screen loads, so scripts and the
 * request hold are passed in before boot. The lines are read from the page as pairs of label and
 * value, which checks order and content together.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn, type AppDriver } from '@/test/harness'
import { createStandin, type Standin } from '../../../../standin/server'
import { nav } from '@/platform/runtime/navigation'

const ROUTE = '/pages/my/verifyDetail/verifyDetail'

async function openDetail(prepare?: (s: Standin) => void, options: { hold?: boolean } = {}) {
  const standin = createStandin()
  prepare?.(standin)
  // holdRequests is a boot option here, because setting it afterwards would be too late for the
  // request made at load.
  return bootApp({ route: ROUTE, standin, storage: signedIn(standin, 2), device: { holdRequests: !!options.hold } })
}

const lines = (app: AppDriver) =>
  [...app.page().querySelectorAll('.verify-detail__line')].map((l) => [
    l.querySelector('dt')?.textContent?.trim(),
    l.querySelector('dd')?.textContent?.trim(),
  ])

const LABELS = ['姓名', '性别', '民族', '出生日期', '证件类型', '证件号码', '住址']

describe('verification result', () => {
  it('shows the seven labels empty until the record arrives, then its values in order', async () => {
    const app = await openDetail(undefined, { hold: true })
    // The labels do not depend on the answer, so they stand with empty values while it is pending.
    expect(lines(app)).toEqual(LABELS.map((l) => [l, '']))
    expect(app.text()).toContain('身份信息')
    app.fake.release()
    await app.settle()
    expect(lines(app).map(([, v]) => v)).toEqual([
      '王建国',
      '男',
      '汉',
      '1978-03-02',
      '居民身份证',
      '3301**********0012',
      '浙江省杭州市西湖区古墩路99号',
    ])
    expect(app.sent('VerifyDetail')[0].body).toEqual({ sign: expect.any(String) })
  })

  it('a missing field leaves its value empty', async () => {
    const app = await openDetail((s) =>
      s.script('VerifyDetail', { code: 100, msg: '', data: { name: '王建国', sex: '男', nation: null } }),
    )
    // A null field and an absent one both have to show as empty, not as the word "null" or
    // "undefined".
    expect(lines(app).slice(0, 3)).toEqual([
      ['姓名', '王建国'],
      ['性别', '男'],
      ['民族', ''],
    ])
  })

  it.each([
    ['a refusal', 400],
    ['a 403, which keeps the user signed in', 403],
  ])('%s shows its message for 2000 ms and leaves the values empty', async (_name, code) => {
    // The refusal carries a name on purpose: data under a code other than 100 must not reach the
    // lines.
    const app = await openDetail((s) => s.script('VerifyDetail', { code, msg: '暂无认证信息', data: { name: 'x' } }))
    expect(app.lastToast()).toEqual({ title: '暂无认证信息', icon: 'none', duration: 2000 })
    expect(lines(app).every(([, v]) => v === '')).toBe(true)
    expect(app.storage.get('hasUserInfo')).toBe(1)
    expect(app.stack()).toEqual([ROUTE])
  })

  it.each([
    ['the text "返回"', (app: AppDriver) => app.tap('返回')],
    ['the back arrow', (app: AppDriver) => app.tap(app.page().querySelector<HTMLElement>('.nav-bar__back')!)],
  ])('%s lands on the me tab even when the screen was opened from elsewhere', async (_name, back) => {
    const app = await openDetail()
    // Makes the index screen the one below, so a plain step back would land there; both ways back
    // must go to the me tab instead.
    nav.relaunch('/pages/index/index')
    await app.settle()
    nav.open(ROUTE)
    await app.settle()
    await back(app)
    expect(app.stack()).toEqual(['/pages/my/home/home'])
  })
})
