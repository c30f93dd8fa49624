/*
 * Mounts the host component against the shared overlay and follows its one toast element: hidden
 * before first use, revealed with a title, then hidden and emptied after closing. The tests drive
 * the overlay and wait a tick before looking, because the DOM follows the reactive state only once
 * Vue has flushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import UiHost from './UiHost.vue'
import { overlay } from './state'

describe('the host toast', () => {
  let host: VueWrapper | null = null
  const toastEl = () => host!.find('.van-toast')

  // The overlay is module state that outlives a test, so it is closed here as well as the host; a
  // loading left open would carry over into the next mount.
  afterEach(() => {
    overlay.hideLoading()
    overlay.hideToast()
    host?.unmount()
    host = null
  })

  it('is built hidden, as the loading indicator, and its first show reveals that element with the title', async () => {
    host = mount(UiHost, { attachTo: document.body })
    const built = toastEl()
    expect(built.exists()).toBe(true)
    expect(built.isVisible()).toBe(false)
    expect(built.find('.van-loading').exists()).toBe(true)

    overlay.showLoading({ title: '正在加载中...' })
    await nextTick()
    expect(toastEl().element).toBe(built.element)
    expect(toastEl().isVisible()).toBe(true)
    expect(toastEl().text()).toBe('正在加载中...')
  })

  it.each([
    ['a loading', () => overlay.showLoading({ title: '提交中...' }), () => overlay.hideLoading()],
    ['a text toast', () => overlay.toast({ title: '已保存', icon: 'none' }), () => overlay.hideToast()],
  ])('once %s has closed, the hidden toast is a text toast without spinner or text', async (_case, show, hide) => {
    host = mount(UiHost, { attachTo: document.body })
    show()
    await nextTick()
    expect(toastEl().isVisible()).toBe(true)
    hide()
    await nextTick()
    expect(toastEl().isVisible()).toBe(false)
    expect(toastEl().classes()).toContain('van-toast--text')
    expect(toastEl().find('.van-loading').exists()).toBe(false)
    expect(toastEl().text()).toBe('')
  })
})
