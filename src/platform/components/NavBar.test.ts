/*
 * Checks on three booted screens that the bar is a banner landmark outside and ahead of the main
 * region, with a fitting name on its back control.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signedIn } from '@/test/harness'
import { createStandin } from '../../../standin/server'

describe('navigation bar', () => {
  it.each([
    ['/pages/my/member/member', '返回 会员专享'],
    ['/pages/my/law/law', '返回'],
    ['/pages/my/information/information', '返回'],
  ])('on %s it is the banner ahead of the main region; its back control is named %j', async (route, name) => {
    const standin = createStandin()
    const app = await bootApp({ route, storage: signedIn(standin, 2), standin })
    const page = app.page()
    // The child selectors demand the exact nesting, so a banner deeper in the page does not count.
    const banner = page.querySelector(':scope > .page__bar > [role="banner"]')
    expect(banner).not.toBeNull()
    expect(page.querySelector('[role="main"] [role="banner"]')).toBeNull()
    // The result is a bit mask; the FOLLOWING bit is set when the main region comes after the
    // banner in the document.
    expect(
      banner!.compareDocumentPosition(page.querySelector('[role="main"]')!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy()
    expect(banner!.querySelector('.nav-bar__back')!.getAttribute('aria-label')).toBe(name)
  })
})
