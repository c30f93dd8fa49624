/*
 * Mounts the share sheet over a booted app, taps its entries and checks what reaches the
 * platform's fake share service and clipboard. The props go in as an article would supply them,
 * and the fake records the calls in order, so both the payload and the number of calls are
 * checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '@/test/harness'
import { settings } from '@/common/settings'
import share from './share.vue'

const article = {
  href: 'https://zelvo.example.com',
  title: '废纸回收小知识',
  summary: '纸箱拆开压平更好收',
  imageUrl: 'https://zelvo.example.com/cover.png',
  path: '/pages/article/article?id=3',
}

/**
 * Each call boots a fresh app and mounts one sheet, which the case unmounts itself because it
 * hangs on `document.body`.
 */
async function sheet(props: Partial<typeof article> = article) {
  const app = await bootApp()
  const wrapper = mount(share, { props, attachTo: document.body })
  const tap = async (text: string) => {
    // Entries are found by their exact text; if the label is missing, the lookup yields undefined
    // and the case fails on `trigger`.
    await wrapper
      .findAll('.share__entry')
      .find((e) => e.text() === text)!
      .trigger('click')
    await app.settle()
  }
  return { app, wrapper, tap }
}

describe('share sheet', () => {
  it('shows the heading and the three entries in order', async () => {
    const { wrapper } = await sheet()
    expect(wrapper.find('.share__heading').text()).toBe('分享到')
    // Text and picture are compared as pairs, so swapped icons fail as well as a wrong order.
    expect(wrapper.findAll('.share__entry').map((e) => [e.text(), e.find('img').attributes('src')])).toEqual([
      ['微信', '/static/images/share_menu/wechatfriend.png'],
      ['朋友圈', '/static/images/share_menu/wechatmoments.png'],
      ['复制链接', '/static/images/share_menu/copyurl.png'],
    ])
    wrapper.unmount()
  })

  it.each([
    [
      '微信',
      article,
      {
        scene: 'session',
        title: article.title,
        imageUrl: article.imageUrl,
        miniProgram: { id: settings.miniProgramId, path: article.path, webUrl: article.href },
      },
    ],
    [
      '微信 without path or picture (the me tab)',
      { ...article, path: '', imageUrl: '' },
      {
        scene: 'session',
        title: article.title,
        imageUrl: '',
        miniProgram: { id: settings.miniProgramId, path: 'pages/index/index', webUrl: article.href },
      },
    ],
    [
      '朋友圈',
      article,
      {
        scene: 'timeline',
        href: article.href,
        title: article.title,
        summary: article.summary,
        imageUrl: article.imageUrl,
      },
    ],
  ])('%s hands its payload to the share service', async (label, props, payload) => {
    const { app, wrapper, tap } = await sheet(props)
    // The part before the first space is the entry's label, so "微信 without path or picture (the me
    // tab)" taps "微信".
    await tap(label.split(' ')[0])
    // Comparing the whole list also proves a single share. With an empty path the mini program
    // opens at `pages/index/index`, whereas an empty picture is passed on as ''.
    expect(app.fake.state.shares).toEqual([payload])
    expect(app.fake.state.clipboard).toEqual([])
    wrapper.unmount()
  })

  it.each([
    [article.href, [article.href]],
    ['', ['']],
  ])('"复制链接" puts %j on the clipboard', async (href, copied) => {
    // An empty address is still copied: the clipboard receives '' rather than being left
    // untouched.
    const { app, wrapper, tap } = await sheet({ ...article, href })
    await tap('复制链接')
    expect(app.fake.state.clipboard).toEqual(copied)
    expect(app.fake.state.shares).toEqual([])
    wrapper.unmount()
  })

  it('a failed share shows nothing and the sheet shares again on the next tap', async () => {
    const unhandled = vi.fn()
    // A rejected share that nobody handles would not fail an assertion by itself, so the process
    // event is watched for the length of this case.
    process.on('unhandledRejection', unhandled)
    const { app, wrapper, tap } = await sheet()
    // Two failures are queued for the first two taps; the third tap has none waiting.
    app.fake.state.shareOutcomes.push(new Error('share:fail'), new Error('share:fail'))
    await tap('微信')
    await tap('朋友圈')
    await tap('微信')
    // The fake lists failed attempts too, so three entries show that a failure did not block the
    // sheet.
    expect(app.fake.state.shares.map((s) => s.scene)).toEqual(['session', 'timeline', 'session'])
    expect(app.toasts).toEqual([])
    expect(app.fake.modals).toEqual([])
    // Node reports an unhandled rejection after the pending promise callbacks have run; waiting
    // for a timer gives that report time to arrive before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(unhandled).not.toHaveBeenCalled()
    // The process outlives this case, so the listener has to be taken off again.
    process.off('unhandledRejection', unhandled)
    wrapper.unmount()
  })
})
