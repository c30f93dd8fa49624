import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, topScreen, usePages, waitForScreen } from './browser'

/**
 * The app object is empty until a hook fills it before the first test, so its fields may be read
 * only inside tests and helpers, not while the module loads.
 */
const { app: e } = usePages({ shared: true, fresh: true })

const screen = () => topScreen(e.page)
const field = (placeholder: string) => screen().locator(`input[placeholder="${placeholder}"]`)
const PHONE = '请输入您的手机号'
const CODE = '请输入验证码'
const PWD = '请输入密码(6位以上字母加数字)'
const PWD2 = '请再次输入密码(6位以上字母加数字)'

/** Starts the app on a route, as a link or a gate leaves it in the address bar. */
async function startOn(route: string) {
  await openApp(e.page, e.url, route)
  // The route attribute alone may be there before any content, so this also waits for the screen's
  // first child to be visible.
  await screen().locator('> *').first().waitFor()
}

const onScreen = (path: string) => waitForScreen(e.page, path)

/**
 * A missing key reads as null, which keeps "not stored" apart from a stored 0: hasMobile is 0 for
 * a user signed in without a phone.
 */
const stored = (key: string) => e.page.evaluate((k) => JSON.parse(localStorage.getItem('zelvo:' + k) ?? 'null'), key)

/** What logOut removes. */
const signOut = () =>
  e.page.evaluate(() => ['hasUserInfo', 'userInfo', 'hasMobile'].forEach((k) => localStorage.removeItem('zelvo:' + k)))

async function askCode() {
  await screen().locator('.account__code-btn').click()
  await screen().locator('.account__code-btn', { hasText: '重新获取' }).waitFor()
}

const tick = () => screen().locator('.account__tick-area').click()

test('a new user registers, signs out, signs in by password and by SMS code', async () => {
  const { page } = e
  await startOn('/pages/login/login')
  await screen().getByText('立即注册').click()
  await onScreen('/pages/reg/reg')
  await field(PHONE).fill('13912345678')
  await askCode()
  await field(CODE).fill(e.standin.smsCode)
  await field('请输入昵称').fill('小绿')
  await field(PWD).fill('green8')
  await field(PWD2).fill('green8')
  await tick()
  await screen().getByRole('button', { name: '确定', exact: true }).click()
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.equal((await stored('userInfo')).mobile, '13912345678')
  assert.match((await stored('userInfo')).token, /^Bearer \S+$/)
  assert.equal(await stored('hasMobile'), 1)

  await signOut()
  await startOn('/pages/login/login?refer=/pages/my/home/home')
  await tick()
  await field(PHONE).fill('13912345678')
  await field(PWD).fill('green8')
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  assert.equal((await stored('userInfo')).nick_name, '小绿')

  await signOut()
  await startOn('/pages/login/login?refer=/pages/my/home/home')
  await screen().getByText('手机号快捷登录').click()
  await tick()
  await field(PHONE).fill('13912345678')
  await askCode()
  await field(CODE).fill(e.standin.smsCode)
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  assert.equal(await stored('hasUserInfo'), 1)
})

test('a gated route sends a guest through sign-in (WeChat and binding) and role choice back to itself', async () => {
  const { page } = e
  const refer = '/pages/discover/join_detail?id=7'
  // as checkUserInfo leaves the address bar
  await startOn(`/pages/login/login?refer=${refer}`)
  await screen().locator('.login__wx').click()
  const sheet = page.locator('#oauth-sheet .oauth__sheet')
  await sheet.waitFor()
  assert.match(await sheet.innerText(), /开发模拟/)
  await sheet.getByText('未绑定手机的测试账号').click()
  await sheet.getByRole('button', { name: '允许' }).click()
  await onScreen('/pages/bindPhone/bindPhone')
  // The hash is decoded before comparing, because the return route carries its own "?" and "=" and
  // may be percent-encoded. Exact equality proves that id=7 survives the step.
  await page.waitForURL((url) => decodeURIComponent(url.hash) === `#/pages/bindPhone/bindPhone?refer=${refer}`)
  assert.equal(await stored('hasUserInfo'), 1)
  assert.equal(await stored('hasMobile'), 0)
  await field(PHONE).fill('13987654321')
  await askCode()
  await field(CODE).fill(e.standin.smsCode)
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  // the screen runs its role gate next, with the same return route
  await onScreen('/pages/select/select')
  await page.waitForURL((url) => decodeURIComponent(url.hash) === `#/pages/select/select?refer=${refer}`)
  assert.equal((await stored('userInfo')).mobile, '13987654321')
  await screen().locator('.select__pick[aria-label="Quorin人"]').click()
  await onScreen('/pages/discover/join_detail')
  await page.waitForURL((url) => decodeURIComponent(url.hash) === `#${refer}`)
  // A single mounted screen means that sign-in, binding and role choice are no longer on the stack
  // beneath the target.
  assert.equal(await page.locator('section.page').count(), 1)
  assert.equal(await stored('hasSetGather'), 1)
  assert.equal((await stored('userInfo')).is_gather, 1)
  assert.equal(e.standin.db.users.find((u) => u.id === 4)?.mobile, '13987654321')
})

test('WeChat with a phone on the server returns at once; a refused sheet leaves the screen ready', async () => {
  const { page } = e
  await startOn('/pages/login/login?refer=/pages/my/home/home')
  const sheet = page.locator('#oauth-sheet .oauth__sheet')
  await screen().locator('.login__wx').click()
  await sheet.getByRole('button', { name: '拒绝' }).click()
  await screen().getByRole('button', { name: '登录', exact: true }).waitFor()
  assert.equal(await stored('hasUserInfo'), null)
  // The second tap on the same screen, without a reload, proves that a refusal does not block
  // another try.
  await screen().locator('.login__wx').click()
  await sheet.getByText('已绑定手机的测试账号').click()
  await sheet.getByRole('button', { name: '允许' }).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  assert.equal((await stored('userInfo')).id, 1)
})

test('a password reset goes back to the sign-in screen and the new password signs in', async () => {
  const { page } = e
  await startOn('/pages/login/login?refer=/pages/my/home/home')
  await screen().getByText('忘记密码？').click()
  await onScreen('/pages/reg/reg')
  // Registration and reset share this route, so only the title tells which of the two is showing.
  assert.equal(await screen().locator('.nav-bar__content').innerText(), '设置密码')
  await field(PHONE).fill('13800000005')
  await askCode()
  await field(CODE).fill(e.standin.smsCode)
  await field(PWD).fill('Fresh42')
  await field(PWD2).fill('Fresh42')
  await screen().getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.van-toast', { hasText: '密码设置成功' }).waitFor()
  await onScreen('/pages/login/login')
  await tick()
  await field(PHONE).fill('13800000005')
  await field(PWD).fill('abc123')
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.van-toast', { hasText: '手机号或密码错误' }).waitFor()
  // After the refusal the form keeps its phone number and tick, so only the password is replaced.
  await field(PWD).fill('Fresh42')
  await screen().getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/my\/home\/home$/)
  assert.equal((await stored('userInfo')).id, 5)
})

test('a tap on an agreement title that wraps under the tick opens its page and leaves the tick alone', async () => {
  const { page } = e
  await startOn('/pages/login/login')
  const title = screen().locator('.account__link').last()
  await title.waitFor()
  // A wrapped link's box spans all its lines, so its left edge is where the continued line starts,
  // under the tick. With a box at x 20, y 500 and height 40, the click lands at 26, 520. It goes
  // to raw coordinates, so whichever element lies on top there receives it.
  const box = (await title.boundingBox())!
  await page.mouse.click(box.x + 6, box.y + box.height / 2)
  await onScreen('/pages/my/webview/webview')
  await page.goBack()
  await onScreen('/pages/login/login')
  assert.equal(await screen().locator('.account__tick.is-checked').count(), 0)
})
