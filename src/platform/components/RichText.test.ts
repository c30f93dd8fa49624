// @vitest-environment jsdom
// DOMPurify needs a DOM it supports: happy-dom's node iterator loses its place when nodes are removed.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import RichText from './RichText.vue'

/**
 * Boots the app first because a tapped link navigates through it, then mounts the component
 * separately in the same document. The returned tap tells whether the click's default action was
 * prevented.
 */
async function rich(nodes: string) {
  const app = await bootApp({ route: '/pages/my/about/about' })
  const view = mount(RichText, { props: { nodes }, attachTo: document.body })
  const tap = async (selector: string) => {
    const el = (view.element as HTMLElement).querySelector(selector)!
    // Without bubbles a click on the <b> would not reach a handler further up, and without
    // cancelable defaultPrevented would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    await app.settle()
    return event.defaultPrevented
  }
  return { app, view, tap }
}

const urls = () => runtime.stack.map((e) => e.url)

describe('rich text', () => {
  it('draws the sanitised HTML: no script, no handler, no script address', async () => {
    const { view } = await rich(
      '<p onclick="x()">文字</p><script>window.ran = 1</script><a href="javascript:x()">链接</a><img src="a.png" onerror="x()">',
    )
    // The link and the picture survive; only the script, the handlers and the javascript: address
    // are taken out.
    expect((view.element as HTMLElement).querySelector('.rich-text__body')!.innerHTML).toBe(
      '<p>文字</p><a>链接</a><img src="a.png">',
    )
    view.unmount()
  })

  // Columns: name, HTML, tapped selector, routes added to the stack, addresses opened outside. Two
  // empty lists mean that the tap leads nowhere.
  it.each([
    [
      'a web link opens in the in-app web page',
      '<a href="https://zelvo.example.com/a?b=1">去看看</a>',
      'a',
      ['/pages/my/webview/webview?url=' + encodeURIComponent('"https://zelvo.example.com/a?b=1"')],
      [],
    ],
    [
      'a tap inside a web link does the same',
      '<a href="https://zelvo.example.com/"><b>粗</b></a>',
      'b',
      ['/pages/my/webview/webview?url=' + encodeURIComponent('"https://zelvo.example.com/"')],
      [],
    ],
    [
      'a link to another host opens outside the app',
      '<a href="https://evil.example/x">去看看</a>',
      'a',
      [],
      ['https://evil.example/x'],
    ],
    [
      'a plain-http link to the listed host opens outside the app',
      '<a href="http://zelvo.example.com/"><b>粗</b></a>',
      'b',
      [],
      ['http://zelvo.example.com/'],
    ],
    ['a link to an app route opens nothing', '<a href="#/pages/my/home/home">我的</a>', 'a', [], []],
    ['a mail link opens nothing', '<a href="mailto:a@zelvo.example.com">信</a>', 'a', [], []],
  ])('%s, and the browser does not follow it', async (_name, html, selector, framed, outside) => {
    const { app, view, tap } = await rich(html)
    // The stack already holds the booted screen, so the expected routes are compared as additions
    // to it.
    const before = urls()
    // True in every row, also where nothing opens: the browser would otherwise follow the link and
    // leave the app.
    expect(await tap(selector)).toBe(true)
    expect(urls()).toEqual([...before, ...framed])
    expect(app.fake.state.opened).toEqual(outside)
    view.unmount()
  })

  it('a tap on plain text is left alone', async () => {
    const { view, tap } = await rich('<p><b>字</b></p>')
    const before = urls()
    // Outside a link the default action stays, so the component must not cancel every click.
    expect(await tap('b')).toBe(false)
    expect(urls()).toEqual(before)
    view.unmount()
  })
})
