// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { feedbackReports } from './info'
import { bearer, callOp } from './test-call'

const standin = createStandin()
let token = ''
/**
 * With auth false no Authorization header is sent, which makes the caller a guest.
 */
const post = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}, auth = true) =>
  callOp(standin, op, body, auth ? bearer(token) : {})

beforeEach(() => {
  standin.reset()
  token = standin.signIn(1)
})

describe('notices', () => {
  it('marks a channel with notices until the user opened it, per user and until a reset', async () => {
    // Reduces the channel list to pairs of type and mark. Reading it does not count as opening a
    // channel, so it can be called repeatedly.
    const dots = async () =>
      (await post('NoticeIndex', { page: 1 })).data.map((c: { type: unknown; is_red: unknown }) => [c.type, c.is_red])
    // Channel 3 holds no notices, so it is unmarked although nobody has opened it.
    expect(await dots()).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 0],
    ])
    // Fetching the list of a channel is what marks it as opened, and just for the user who asks.
    await post('NoticeList', { page: 1, type: '2' })
    expect(await dots()).toEqual([
      ['1', 1],
      ['2', 0],
      ['3', 0],
    ])
    // User 2 has opened nothing, so the visit of user 1 must not show here.
    token = standin.signIn(2)
    expect(await dots()).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 0],
    ])
    // The opened marks are tied to the users table, which a reset replaces, so user 1 starts with
    // unread channels again.
    standin.reset()
    token = standin.signIn(1)
    expect(await dots()).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 0],
    ])
  })

  it('a channel row names its latest notice; an empty channel says so', async () => {
    // Relies on the fixed channel order; the gap skips the second channel.
    const [system, , activity] = (await post('NoticeIndex', { page: 1 })).data
    expect(system).toMatchObject({
      title: '系统通知',
      current_title: '法律条款及隐私协议更新',
      current_time: '2024-06-18 09:30',
    })
    expect(activity).toMatchObject({ current_title: '暂无消息', current_time: '' })
  })

  // Channel 1 has 7 notices at 5 a page: page 2 takes the last 2, and page 3 is empty yet still
  // answers 100. Page 0 and "x" are refused here rather than read as page 1.
  it.each([
    [{ page: 1, type: '1' }, 100, 5],
    [{ page: 2, type: 1 }, 100, 2],
    [{ page: 3, type: '1' }, 100, 0],
    [{ page: 1, type: '3' }, 100, 0],
    [{ page: 1, type: '9' }, 400, undefined],
    [{ page: 0, type: '1' }, 400, undefined],
    [{ page: 'x', type: '1' }, 400, undefined],
  ])('NoticeList %j answers %i with %s notices', async (body, code, count) => {
    const answer = await post('NoticeList', body)
    expect(answer.code).toBe(code)
    // A refused call carries no notice list, so the count is undefined, not 0.
    expect(answer.data.notice?.length).toBe(count)
  })

  it('needs a signed-in user', async () => {
    expect((await post('NoticeIndex', { page: 1 }, false)).code).toBe(403)
    expect((await post('NoticeList', { page: 1, type: '1' }, false)).code).toBe(403)
  })
})

describe('information', () => {
  it('serves the clauses to guests and the about texts with the role texts', async () => {
    const clauses = await post('Clause', {}, false)
    expect(clauses.data.map((c: { url: unknown }) => c.url)).toEqual(
      expect.arrayContaining(['https://zelvo.example.com/clause/privacy']),
    )
    const config = await post('config', {}, false)
    expect(Object.keys(config.data)).toEqual(
      expect.arrayContaining([
        'select_user',
        'about_top_title',
        'about_title',
        'about_content',
        'copyright_content',
        'about_img',
      ]),
    )
  })

  // A valid report; each refusal below replaces one field of it, so the message can come from that
  // field alone.
  const good = { type: 2, content: '订单未上门', name: '张三', mobile: '13912345678' }
  // The lengths sit one past the limits: 501 characters against 500, and 7 against 6.
  it.each([
    ['an unknown type', { type: 9 }, '请选择问题类型'],
    ['no type', { type: '' }, '请选择问题类型'],
    ['a blank description', { content: '   ' }, '请填写具体描述'],
    ['a description of 501 characters', { content: '字'.repeat(501) }, '具体描述不能超过500字'],
    ['no name', { name: '' }, '请填写联系人'],
    ['a name of 7 characters', { name: '一二三四五六七' }, '联系人不能超过6个字'],
    ['a phone starting 12', { mobile: '12912345678' }, '手机号格式不正确'],
    ['a phone of 10 digits', { mobile: '1391234567' }, '手机号格式不正确'],
  ])('Feedback refuses %s', async (_name, change, msg) => {
    // The change is spread last so that it overrides the valid value.
    const answer = await post('Feedback', { ...good, ...change })
    expect(answer).toMatchObject({ code: 400, msg })
    // A refused report must leave nothing stored.
    expect(feedbackReports(standin.db)).toEqual([])
  })

  it('Feedback stores a report with a type given as text', async () => {
    // The type "2" is stored as the number 2, and the blanks around the content are trimmed.
    expect(await post('Feedback', { ...good, type: '2', content: ' 订单未上门 ' })).toMatchObject({
      code: 100,
      msg: '提交成功',
    })
    expect(feedbackReports(standin.db)).toEqual([
      { user_id: 1, type: 2, content: '订单未上门', name: '张三', mobile: '13912345678' },
    ])
  })
})
