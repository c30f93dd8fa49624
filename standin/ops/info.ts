/*
 * Serves the clauses and the feedback form, and takes in feedback reports. A report passes a chain
 * of checks in which the first failure decides the message, and only then joins the list for the
 * current users table. Tests read that same list through feedbackReports.
 */
import type { Db } from '../data/types'
import { CLAUSES, FEEDBACK_FORM, FEEDBACK_LIMITS } from '../data/info'
import { PHONE } from './account'
import { defineOp, fail, ok } from './define'

export interface FeedbackReport {
  user_id: number
  type: number
  content: string
  name: string
  mobile: string
}

// Reports sent while the stand-in runs; keyed by the users table, which a reset replaces.
const reports = new WeakMap<Db['users'], FeedbackReport[]>()

/** The feedback reports received since the last reset, oldest first. */
export function feedbackReports(db: Db): FeedbackReport[] {
  // The list is created on first use and handed out live, so a push by the Feedback handler is
  // visible to a caller that already holds it.
  let list = reports.get(db.users)
  if (!list) reports.set(db.users, (list = []))
  return list
}

/**
 * Null, objects and missing fields become empty text, so they fail as unfilled fields instead of
 * throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export default [
  defineOp('Clause', { auth: 'optional' }, () => ok(CLAUSES.map((c) => ({ ...c })))),

  defineOp('showFeedback', { auth: 'required' }, () => ok(structuredClone(FEEDBACK_FORM))),

  defineOp('Feedback', { auth: 'required' }, ({ body, user, db }) => {
    const type = FEEDBACK_FORM.types.find((t) => String(t.id) === text(body.type))
    const content = text(body.content).trim()
    const name = text(body.name).trim()
    const mobile = text(body.mobile)
    if (!type) return fail(400, '请选择问题类型')
    if (!content) return fail(400, '请填写具体描述')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length > FEEDBACK_LIMITS.content) return fail(400, `具体描述不能超过${FEEDBACK_LIMITS.content}字`)
    if (!name) return fail(400, '请填写联系人')
    if ([...name].length > FEEDBACK_LIMITS.name) return fail(400, `联系人不能超过${FEEDBACK_LIMITS.name}个字`)
    if (!PHONE.test(mobile)) return fail(400, '手机号格式不正确')
    feedbackReports(db).push({ user_id: user.id, type: type.id, content, name, mobile })
    return ok({}, '提交成功')
  }),
]
