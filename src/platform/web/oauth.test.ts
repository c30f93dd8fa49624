/*
 * Drives the development sign-in sheet through the DOM: a test starts a login, waits for the sheet
 * to be drawn, clicks a control and checks how the login promise settles. The sheet's state is the
 * module-level oauthSheet, so a waiting login or a changed selection would carry over from one
 * test to the next unless it is reset. The authorised profile is held inside the service that
 * createWebOAuth returns, so a fresh service starts with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEV_AUTH_CODE_PREFIX } from '../services/oauth'
import { createWebOAuth, oauthSheet } from './oauth'

const sheet = () => document.querySelector<HTMLElement>('#oauth-sheet .oauth')
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#oauth-sheet button')].find(
    (b) => b.textContent === text || b.getAttribute('aria-label') === text,
  )!

/** The sheet's code loads with the first sign-in. */
const sheetShown = () => vi.waitFor(() => expect(sheet()).not.toBeNull())

afterEach(() => {
  // A login still waiting is rejected as cancelled, which also clears pending; with none waiting
  // this does nothing.
  oauthSheet.pending?.({ kind: 'cancel' })
  oauthSheet.selected = 0
})

describe('WeChat development sheet', () => {
  it('is labelled, offers both test profiles, and "允许" gives a code for the chosen open id and its profile', async () => {
    const oauth = createWebOAuth({ simulate: true })
    const login = oauth.login('weixin')
    await sheetShown()
    expect(sheet()!.textContent).toContain('开发模拟')
    expect(sheet()!.textContent).toContain('已绑定手机的测试账号')
    expect(sheet()!.textContent).toContain('未绑定手机的测试账号')
    document.querySelectorAll<HTMLInputElement>('#oauth-sheet input[type=radio]')[1].click()
    button('允许').click()
    await expect(login).resolves.toEqual({
      code: DEV_AUTH_CODE_PREFIX + 'oZv_dev_wechat_000004',
      openId: 'oZv_dev_wechat_000004',
      unionId: 'uZv_dev_union_000004',
    })
    const profile = await oauth.profile('weixin')
    expect(profile).toMatchObject({ openId: 'oZv_dev_wechat_000004', nickName: '微信用户', gender: 1 })
    // The label is the sheet's own text; profile() takes it out by destructuring before it returns
    // the rest.
    expect(profile).not.toHaveProperty('label')
    await nextTick()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['拒绝', 'login:fail auth deny'],
    ['取消', 'login:fail auth cancel'],
  ])('"%s" rejects, and no profile is given afterwards', async (control, message) => {
    const oauth = createWebOAuth({ simulate: true })
    const login = oauth.login('weixin')
    await sheetShown()
    button(control).click()
    await expect(login).rejects.toThrow(message)
    await expect(oauth.profile('weixin')).rejects.toThrow()
  })

  it('a tap beside the sheet cancels; a new sign-in cancels one left open', async () => {
    const oauth = createWebOAuth({ simulate: true })
    const first = oauth.login('weixin')
    // login() cancels the pending answer before it stores its own, so the first promise has
    // already been rejected when this call returns.
    const second = oauth.login('weixin')
    await expect(first).rejects.toThrow('cancel')
    await sheetShown()
    sheet()!.click()
    await expect(second).rejects.toThrow('cancel')
  })
})
