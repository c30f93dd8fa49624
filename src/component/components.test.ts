/*
 * Mounts the search bar and the reminder card by themselves on top of a booted, signed-in app,
 * then clicks them and reads the resulting screen stack and requests. Both are attached to the
 * document, so their events bubble as they would on a page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp, signedIn } from '@/test/harness'
import { createStandin } from '../../standin/server'
import seek from './seek/seek.vue'
import remind from './remind/remind.vue'

describe('search bar', () => {
  it.each(['.seek__field', '.seek__icon', '.seek__button'])('a tap on %s opens one search screen', async (part) => {
    const standin = createStandin()
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    const bar = mount(seek, { attachTo: document.body })
    expect(bar.find('input').attributes('placeholder')).toBe('搜索  垃圾名称')
    expect(bar.find('input').attributes('disabled')).toBeDefined()
    // a tap comes after the bar was drawn: Vue drops an event that bubbles to a listener attached in its millisecond
    await new Promise((r) => setTimeout(r, 1))
    ;(bar.find(part).element as HTMLElement).click()
    await app.settle()
    // One search screen above the home tab: a tap handled both by the part and by an element
    // around it would push a second one.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/searchPage/searchPage'])
    bar.unmount()
  })
})

describe('reminder card', () => {
  it.each([
    ['/pages/my/site/site', ['/pages/index/index', '/pages/my/site/site']],
    ['', ['/pages/index/index']],
  ])('its button opens %j and the form id still goes out', async (refer, stack) => {
    const standin = createStandin()
    const app = await bootApp({ storage: signedIn(standin, 1), standin })
    // the phone's submit names the form by its id
    const withFormId = (event: Event) => Object.defineProperty(event, 'detail', { value: { formId: 'f-1' } })
    // Registered for the capture phase, so it runs before the card's own submit handler and the
    // form id is already in `detail` when that handler reads it.
    document.addEventListener('submit', withFormId, true)
    const card = mount(remind, {
      props: { img: '/static/images/v_show.png', content: '请先完善地址', btn_ok: '去完善', refer },
      attachTo: document.body,
    })
    expect(card.text()).toContain('请先完善地址')
    await card.find('button').trigger('click')
    await app.settle()
    // Removed ahead of the assertions, so that a failing one does not leave the listener on the
    // document for the next case.
    document.removeEventListener('submit', withFormId, true)
    expect(app.stack()).toEqual(stack)
    // Holds for the empty `refer` too: the form id is sent exactly once even when the button leads
    // nowhere.
    expect(app.sent('GetFormId').map((r) => r.body)).toEqual([expect.objectContaining({ type: 1, form_id: 'f-1' })])
    card.unmount()
  })
})
