import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, SHOWN_SCREEN, storeSignIn, topScreen, usePages, waitForScreen } from './browser'
import { feedbackReports } from '../standin/ops/info'

const { app: e } = usePages({ shared: true, fresh: true })

const screen = () => topScreen(e.page)
/**
 * The :visible part skips toast elements that are in the document but not displayed.
 */
const toast = (text: string) => e.page.locator('.van-toast:visible', { hasText: text })

const onScreen = (path: string) => waitForScreen(e.page, path)

/** Stores a seeded user's sign-in as the sign-in screen leaves it. */
async function signIn(userId: number) {
  await storeSignIn(e, userId)
}

/**
 * Jumps to the end of the scrolling area, which makes the list ask for its next page. It doesn't
 * wait for the rows, so the caller must.
 */
const toBottom = () =>
  screen()
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('a signed-in user opens a channel, pages its notices to the end and opens the route of a notice', async () => {
  await signIn(1)
  await openApp(e.page, e.url, '/pages/my/information/information')
  const channels = screen().locator('.channel')
  await channels.first().waitFor()
  assert.deepEqual(await screen().locator('.channel__title').allInnerTexts(), ['系统通知', '订单消息', '活动推送'])
  // Two of the three channels carry a dot.
  assert.equal(await screen().locator('.channel__dot').count(), 2)
  // the latest title stays on one line
  const text = screen().locator('.channel__text').first()
  assert.equal(await text.evaluate((el) => getComputedStyle(el).textOverflow), 'ellipsis')

  await channels.first().click()
  await onScreen('/pages/my/in_detail/in_detail')
  await e.page.waitForURL(/#\/pages\/my\/in_detail\/in_detail\?type=1$/)
  await screen().locator('.nav-bar__content', { hasText: '系统通知' }).waitFor()
  const notices = screen().locator('.notice')
  // The first page has 5 notices and the channel 7 in all, so the first scroll brings 2 more and
  // the second finds nothing left.
  assert.equal(await notices.count(), 5)
  await toBottom()
  await e.page.waitForFunction((notices) => document.querySelectorAll(notices).length === 7, `${SHOWN_SCREEN} .notice`)
  await toBottom()
  await toast('没有更多了').waitFor()

  await notices.filter({ hasText: '法律条款及隐私协议更新' }).locator('.notice__more').click()
  await onScreen('/pages/my/law/law')
  await e.page.goBack()
  await onScreen('/pages/my/in_detail/in_detail')
  // Still 7 after coming back: the list kept its loaded pages. One started again from its first
  // page would show 5.
  assert.equal(await notices.count(), 7)
})

test('a guest who reaches a channel signs in and comes back to the same channel', async () => {
  // The link differs from an open app's address only after the #, so a blank page in between is
  // what makes the app load anew.
  await e.page.goto('about:blank')
  await e.page.goto(`${e.url}/#/pages/my/in_detail/in_detail?type=2`)
  await onScreen('/pages/login/login')
  await screen().locator('.account__tick-area').click()
  await screen().locator('input[placeholder="请输入您的手机号"]').fill('13800000001')
  await screen().locator('input[placeholder="请输入密码(6位以上字母加数字)"]').fill('abc123')
  await screen().locator('.account__main').click()
  await onScreen('/pages/my/in_detail/in_detail')
  // The title and the three notices belong to type 2, so the query was kept through the sign-in.
  await screen().locator('.nav-bar__content', { hasText: '订单消息' }).waitFor()
  assert.equal(await screen().locator('.notice').count(), 3)
})

test('the legal clauses open a clause in the web page; the about screen shows its texts', async () => {
  await openApp(e.page, e.url, '/pages/my/law/law')
  await screen().getByText('Zelvo分规则').click()
  await onScreen('/pages/my/webview/webview')
  // getAttribute gives the address as it was written. The src property would return the Chinese
  // characters percent-encoded.
  assert.equal(await screen().locator('iframe').getAttribute('src'), `${e.url}/site/clause/积分规则?v=2`)
  // the stand-in serves the clause itself
  await e.page.frameLocator(`${SHOWN_SCREEN} iframe`).getByRole('heading', { name: 'Zelvo分规则' }).waitFor()

  await openApp(e.page, e.url, '/pages/my/about/about')
  await screen().locator('.nav-bar__content', { hasText: '关于垃圾Zelvo' }).waitFor()
  // the bar's default title is the server's: the texts are in once the heading has changed
  await screen().locator('.about__title', { hasText: '让回收更简单' }).waitFor()
  // count() doesn't wait, so it relies on the heading having changed first.
  assert.equal(await screen().locator('.about__para').count(), 3)
  // each paragraph's first line is indented by two characters
  const indent = await screen()
    .locator('.about__para')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).textIndent) / parseFloat(getComputedStyle(el).fontSize))
  // Indent divided by font size gives the number of characters: 28px at a 14px font, for example,
  // is 2.
  assert.equal(indent, 2)
  assert.deepEqual(await screen().locator('.about__line').allInnerTexts(), [
    '客服电话：400-000-0000',
    'Copyright © 2024 垃圾Zelvo 版权所有',
  ])
  // decode() rejects for a picture that can't be loaded, and that fails the test without an
  // assert.
  await screen()
    .locator('img.about__picture')
    .evaluate((img: HTMLImageElement) => img.decode())
})

test('a user sends feedback: the first type is chosen, a wrong phone is refused, a double tap sends one report', async () => {
  await signIn(1)
  await openApp(e.page, e.url, '/pages/my/contact/contact')
  await screen().locator('.contact__chip--on', { hasText: '功能异常' }).waitFor()
  await screen().locator('.contact__chip', { hasText: '订单问题' }).click()
  await screen().locator('textarea[placeholder="请写明订单号及遇到的问题"]').fill('订单 2 迟迟没有上门')
  // The name is typed key by key so that the field's length limit acts as it does for a user.
  // Seven characters go in and six remain.
  await screen().locator('input[placeholder="请输入姓名或昵称"]').pressSequentially('张三丰真人也来')
  assert.equal(await screen().locator('input[placeholder="请输入姓名或昵称"]').inputValue(), '张三丰真人也')
  const phone = screen().locator('input[placeholder="请输入手机号码"]')
  // Both numbers have eleven digits. This one is refused for how it begins, 129, where 139 is
  // accepted below.
  await phone.fill('12912345678')
  await screen().getByText('提 交').click()
  await toast('请先输入正确手机号').waitFor()
  await phone.fill('13912345678')
  // Two quick clicks, of which the second must not send anything.
  await screen().getByText('提 交').dblclick()
  await toast('提交成功！').waitFor()
  await onScreen('/pages/my/home/home')
  // The whole list is compared, so a report from the refused attempt or from the second click
  // would show up here.
  assert.deepEqual(feedbackReports(e.standin.db), [
    { user_id: 1, type: 2, content: '订单 2 迟迟没有上门', name: '张三丰真人也', mobile: '13912345678' },
  ])
})

test('the log page shows its scene', async () => {
  // The scene has a space and an &. Unencoded, the & would end the parameter and leave just the
  // part before it.
  await openApp(e.page, e.url, '/pages/my/log/log?scene=' + encodeURIComponent('扫码 a&b'))
  await toast('扫码 a&b').waitFor()
})
