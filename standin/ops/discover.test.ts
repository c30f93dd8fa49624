// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { bearer, callOp } from './test-call'

/**
 * Shared by the first suite and not reset between tests, so what one test stores is still there in
 * the next.
 */
const standin = createStandin()
const post = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}, userId?: number) => {
  // Without a user id no header is sent and the call is a guest's. With one, each call signs in
  // afresh.
  const headers: Record<string, string> = userId ? { Authorization: 'Bearer ' + standin.signIn(userId) } : {}
  return callOp(standin, op, body, headers)
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('discover stand-in', () => {
  it('serves the first tab under term 100 and its own id alike, page by page, adverts among the items', async () => {
    const lead = await post('NewsList', { page: 1, term_id: 100 })
    // 100 is an alias that the handler turns into the id of the first tab, here 1.
    expect(lead.data.list).toEqual((await post('NewsList', { page: 1, term_id: 1 })).data.list)
    // Nine items at four per page give 4, 4 and 1. Page 4 lies past the end and is empty, not an
    // error. Promise.all keeps the page order, so the items can be joined afterwards.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('NewsList', { page, term_id: 1 })))
    expect(pages.map((p) => p.data.list.length)).toEqual([4, 4, 1, 0])
    const items = pages.flatMap((p) => p.data.list)
    expect(new Set(items.map((i: { show_style: number }) => i.show_style))).toEqual(new Set([1, 2]))
    expect(items.filter((i: { is_ad: number }) => i.is_ad).map((i: { ad_url: string }) => i.ad_url)).toEqual([
      'https://zelvo.example.com/activity/first-order',
      '',
    ])
    // An unknown category is refused, so it can be told from a page past the end.
    expect((await post('NewsList', { page: 1, term_id: 42 })).code).toBe(400)
  })

  it('the index has two cards and news tabs with and without items; the article body carries what the screen must defuse', async () => {
    const index = (await post('NewsIndex')).data
    expect(index.banner).toHaveLength(2)
    // The first tab has its teaser and the second its first page. The others are sent empty even
    // if they have articles.
    expect(index.nav.map((t: { child: unknown[] }) => t.child.length > 0)).toEqual([true, true, false, false])
    const article = (await post('NewsDetail', { id: 101 })).data
    // The body must reach the client unaltered, capital tag and script included, or the screen's
    // own clean-up would have nothing to work on.
    expect(article.content).toMatch(/<IMG /)
    expect(article.content).toMatch(/<script>/)
    expect(article.content).toMatch(/onerror=/)
    expect((await post('NewsDetail', { id: 901 })).code).toBe(400)
  })

  // Each row breaks one rule and keeps the others, so the message shows which check answered. The
  // first text of a row fills %s in the title.
  it.each([
    [
      'a type-1 offer without company',
      { id: 1, name: '李青', mobile: '13800000001', message: '你好' },
      '请填写企业名称',
    ],
    ['a malformed phone', { id: 2, name: '李青', mobile: '12345', message: '你好' }, '手机号格式错误'],
    ['a message with a slash', { id: 2, name: '李青', mobile: '13800000001', message: 'a/b' }, '留言请勿输入特殊符号'],
    ['an unknown offer', { id: 77, name: '李青', mobile: '13800000001', message: '你好' }, '合作项目不存在'],
  ])('CoopApply refuses %s', async (_name, body, msg) => {
    expect(await post('CoopApply', body, 1)).toMatchObject({ code: 400, msg })
  })

  it('CoopApply stores a good application; a guest is refused with 403', async () => {
    // Counted first so that the slice below holds only the new row, whatever was stored before.
    const before = standin.db.coopApplications.length
    expect(
      (await post('CoopApply', { id: 2, name: '李青', company_name: '', mobile: '13800000001', message: '你好' }, 1))
        .code,
    ).toBe(100)
    expect(standin.db.coopApplications.slice(before)).toEqual([
      {
        id: before + 1,
        user_id: 1,
        coop_id: 2,
        name: '李青',
        company_name: '',
        mobile: '13800000001',
        message: '你好',
      },
    ])
    // The body lacks most fields too, yet the answer is 403: the sign-in is checked before the
    // handler sees them.
    expect((await post('CoopApply', { id: 2 })).code).toBe(403)
  })

  it('CoopList pages the offers', async () => {
    // Five offers at four per page leave one for page 2.
    expect(ids((await post('CoopList', { page: 1 })).data.coop_data)).toEqual([1, 2, 3, 4])
    expect(ids((await post('CoopList', { page: 2 })).data.coop_data)).toEqual([5])
    expect((await post('CoopList', { page: 3 })).data.coop_data).toEqual([])
  })
})

describe('vendor stand-in', () => {
  it('a follow adds an entry with an id of its own, once; an unfollow drops it; the list agrees', async () => {
    const s = createStandin()
    const as = (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown>) =>
      callOp(s, op, body, bearer(s.signIn(1)))
    // Type 0 follows and type 1 unfollows. The repeated call must not add a second row.
    await as('VendorFav', { id: 2, type: 0 })
    await as('VendorFav', { id: 2, type: 0 })
    // The row for vendor 1 was there before the calls; only the second row is new.
    expect(s.db.favVendors).toEqual([
      { id: 1, user_id: 1, vendor_id: 1 },
      { id: 2, user_id: 1, vendor_id: 2 },
    ])
    expect((await as('VendorList', { page: 1 })).data.vendor_data.map((v: { is_fav: number }) => v.is_fav)).toEqual([
      1, 1,
    ])
    expect((await as('VendorFav', { id: 1, type: 1 })).msg).toBe('已取消关注')
    // The remaining row keeps id 2, as rows are not renumbered.
    expect(s.db.favVendors).toEqual([{ id: 2, user_id: 1, vendor_id: 2 }])
    // Number('') is 0, which would read as a follow, so the empty type has to be refused.
    expect((await as('VendorFav', { id: 1, type: '' })).code).toBe(400)
    expect((await as('VendorFav', { id: 9, type: 0 })).code).toBe(400)
    expect((await as('VendorDetail', { id: 1 })).data).toEqual(
      expect.objectContaining({ qr_code: '/seed/vendor-qr-1.svg', content: expect.stringContaining('<p>') }),
    )
    expect((await as('VendorList', { page: 2 })).data.vendor_data).toEqual([])
  })
})
