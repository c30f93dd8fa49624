/*
 * Serves the news tabs, articles and cooperation offers from constant data, and stores
 * applications for an offer. Lists are filtered first, then cut by pageOf and reduced to the
 * fields a row needs; the detail operations look up one entry and add its body. Only CoopApply
 * needs a signed-in user and writes to the database, after applicationFault has found nothing to
 * refuse.
 */
import { defineOp, fail, ok } from './define'
import { nextId } from '../data/views'
import {
  COOP_OFFERS,
  COOP_PAGE_SIZE,
  DISCOVER_CARDS,
  LEAD_TEASER,
  LEAD_TERM,
  NEWS,
  NEWS_PAGE_SIZE,
  NEWS_TERMS,
  type NewsArticle,
} from '../data/discover'

/**
 * Pages count from 1: page 3 of nine rows at size 4 is slice(8, 12), the last row. A page past the
 * end, below 1, missing or not whole gives an empty list rather than an error.
 */
function pageOf<T>(rows: readonly T[], page: unknown, size: number): T[] {
  const n = Number(page)
  if (!Number.isInteger(n) || n < 1) return []
  return rows.slice((n - 1) * size, n * size)
}

/**
 * Leaves out the article body, which only NewsDetail sends.
 */
const listItem = ({ id, title, desc, cover, show_style, is_ad, ad_url }: NewsArticle) => ({
  id,
  title,
  desc,
  cover,
  show_style,
  is_ad,
  ad_url,
})

/**
 * Adverts stay in, so they take up places on a page like articles do.
 */
function articlesOf(term: number) {
  return NEWS.filter((a) => a.term_id === term).map(listItem)
}

const coopItem = ({ id, type, title, desc, cover }: (typeof COOP_OFFERS)[number]) => ({ id, type, title, desc, cover })

/**
 * Numbers become text, so a phone number sent as a number still passes the pattern. Other types
 * become '' and count as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const IDEOGRAPHS = '\\u4e00-\\u9fa5'
const MOBILE = /^1[34578]\d{9}$/

/** Why an application is refused, or '' when it is taken. */
function applicationFault(body: Record<string, unknown>, type: number): string {
  const name = text(body.name)
  const company = text(body.company_name)
  const message = text(body.message)
  // Empty fields are reported before malformed ones, and the first fault found is the one
  // returned.
  if (!name || !text(body.mobile) || !message) return '请填写必填项'
  if (type === 1 && !company) return '请填写企业名称'
  // A company name is checked whenever one is given, even for offers that do not need it.
  if (company && !new RegExp(`^[${IDEOGRAPHS}A-Za-z0-9]+$`).test(company)) return '企业名称格式错误'
  if (!new RegExp(`^[${IDEOGRAPHS}A-Za-z]+$`).test(name)) return '联系人格式错误'
  if (!MOBILE.test(text(body.mobile))) return '手机号格式错误'
  // Spaces, slashes and line breaks are refused along with other signs: 'a/b' fails, while 'a,b'
  // passes.
  if (!new RegExp(`^[${IDEOGRAPHS}A-Za-z0-9,.，。]+$`).test(message)) return '留言请勿输入特殊符号'
  return ''
}

export default [
  defineOp('NewsIndex', { auth: 'none' }, () =>
    ok({
      banner: DISCOVER_CARDS.map((c) => ({ ...c })),
      nav: NEWS_TERMS.map((t, i) => ({
        id: t.id,
        name: t.name,
        // the first tab comes with a teaser, the second with its first page, the others empty
        child: i === 0 ? [{ ...LEAD_TEASER }] : i === 1 ? pageOf(articlesOf(t.id), 1, NEWS_PAGE_SIZE) : [],
      })),
    }),
  ),

  // category 100 is the first tab's, asked for its page at load
  defineOp('NewsList', { auth: 'none' }, ({ body }) => {
    const asked = Number(body.term_id)
    // After this step the alias and the tab's own id give the same list.
    const term = asked === LEAD_TERM ? NEWS_TERMS[0].id : asked
    if (!NEWS_TERMS.some((t) => t.id === term)) return fail(400, '分类不存在')
    return ok({ list: pageOf(articlesOf(term), body.page, NEWS_PAGE_SIZE) })
  }),

  defineOp('NewsDetail', { auth: 'none' }, ({ body }) => {
    // Adverts are skipped, so the id of one gets the same refusal as an unknown id.
    const a = NEWS.find((n) => n.id === Number(body.id) && !n.is_ad)
    if (!a) return fail(400, '文章不存在')
    const { id, title, author, publish_time, hits, content, cover, desc } = a
    return ok({ id, title, author, publish_time, hits, content, cover, desc })
  }),

  defineOp('CoopList', { auth: 'none' }, ({ body }) =>
    ok({ coop_data: pageOf(COOP_OFFERS, body.page, COOP_PAGE_SIZE).map(coopItem) }),
  ),

  defineOp('CoopDetail', { auth: 'none' }, ({ body }) => {
    const offer = COOP_OFFERS.find((o) => o.id === Number(body.id))
    if (!offer) return fail(400, '合作项目不存在')
    const { id, title, cover, desc, content } = offer
    return ok({ id, title, cover, desc, content })
  }),

  defineOp('CoopApply', { auth: 'required' }, ({ body, user, db }) => {
    // The offer comes first because its type decides whether a company name is required.
    const offer = COOP_OFFERS.find((o) => o.id === Number(body.id))
    if (!offer) return fail(400, '合作项目不存在')
    const fault = applicationFault(body, offer.type)
    if (fault) return fail(400, fault)
    db.coopApplications.push({
      id: nextId(db.coopApplications),
      user_id: user.id,
      coop_id: offer.id,
      name: text(body.name),
      company_name: offer.type === 1 ? text(body.company_name) : '',
      mobile: text(body.mobile),
      message: text(body.message),
    })
    return ok({}, '提交成功')
  }),
]
