import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { runtime } from '@/platform/runtime/navigation'
import { createStandin } from '../../../standin/server'

async function open(answer?: object) {
  const standin = createStandin()
  if (answer) standin.script('Agreement', answer)
  return bootApp({ route: '/pages/agreement/agreement', standin })
}

describe('agreement text screen', () => {
  it('shows the heading, the opening and each section in order', async () => {
    const app = await open()
    expect(app.sent('Agreement')[0].body).toEqual({ sign: app.standin.sign })
    expect(app.page().querySelector('.nav-bar__content')!.textContent).toBe('用户协议')
    // A combined selector returns elements in document order, so the slice checks the sequence of
    // heading, opening and section and not just their presence.
    const texts = [...app.page().querySelectorAll('h1, h2, p')].map((el) => el.textContent)
    expect(texts.slice(0, 4)).toEqual([
      '垃圾Zelvo用户服务协议',
      expect.stringContaining('欢迎使用垃圾Zelvo'),
      '一、服务内容',
      '垃圾Zelvo为用户提供可回收物的上门回收预约、估价与积分服务。',
    ])
  })

  it('a section without paragraphs shows its heading; markup stays text; no content leaves no sections', async () => {
    let app = await open({
      code: 100,
      msg: '',
      data: {
        title: 'T',
        head: '<b>H</b>',
        content: [
          { title: '空的', content: [] },
          { title: 'S', content: ['<img src=x onerror=alert(1)>'] },
        ],
      },
    })
    expect([...app.page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['空的', 'S'])
    // No picture element exists although the answer held an `<img>` tag, and the `<b>` tags are
    // readable in the text: the answer is drawn as text, not as HTML.
    expect(app.page().querySelector('img')).toBeNull()
    expect(app.text()).toContain('<b>H</b>')
    // This boots a second app, and `app` is reassigned so that the queries below look at the new
    // screen.
    app = await open({ code: 100, msg: '', data: { title: 'T', head: 'H' } })
    expect(app.page().querySelectorAll('h2')).toHaveLength(0)
    expect(app.text()).toContain('T')
  })

  it("another code leaves only the bar; 403 signs out with this screen's own route", async () => {
    const app = await open({ code: 500, msg: '错误' })
    expect(app.page().querySelectorAll('h1, h2, p')).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)
    await open({ code: 403, msg: '' })
    // A single entry means the login screen replaced the agreement screen, and `refer` carries the
    // route to come back to.
    expect(runtime.stack.map((e) => e.url)).toEqual(['/pages/login/login?refer=/pages/agreement/agreement'])
  })
})
