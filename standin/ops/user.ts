/*
 * Answers the account calls: profile figures, guest figures, the share record, reminder cards,
 * company names and account removal. The edit functions are exported on their own instead of
 * joining the default list; each checks one field of the body, writes it to the user's row and
 * returns the stored value. A refused edit returns a 400 answer before anything is written.
 * Everything works on the tables in the context's `db`, which are changed in place.
 */
import { defineOp, fail, ok, type Envelope, type OpContext } from './define'
import type { Db, User } from '../data/types'
import { GUEST_AVATAR, REMIND_CARDS, SHARE_RECORD, UCENTER_BG } from '../data/me'
import { isVerified } from './verify'

type Edit = (ctx: OpContext & { user: User }) => Envelope

/**
 * Anchored at both ends, so one space or "!" refuses the whole name.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,10}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A "YYYY-MM-DD" text that names a day between 1900-01-01 and today. */
export function isBirthDate(value: unknown, today = new Date()): value is string {
  const m = typeof value === 'string' ? DATE.exec(value) : null
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // `Date.UTC` rolls impossible days over instead of failing: 1999-02-30 becomes 2 March, whose
  // month differs from the one given. Years 0 to 99 are read as 1900 to 1999, so "0050" fails the
  // year comparison too.
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false
  // Both sides are midnights in UTC, with today taken from the local calendar, so today passes at
  // any hour.
  return y >= 1900 && day.getTime() <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
}

/** The stored file an avatar address names ("<root>/uploads/<name>"), when the user uploaded it. */
function ownUpload(db: Db, user: User, address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null
  let path: string
  try {
    // The base lets an address without a host parse; a full address ignores it. Only the path
    // counts afterwards, so the same upload is found under any root.
    path = new URL(address, 'http://standin.invalid').pathname
  } catch {
    return null
  }
  const m = /^\/uploads\/([^/]+)$/.exec(path)
  // An unknown name gives undefined here, which equals no user id, so it is refused like another
  // user's file.
  return m && db.uploads.get(m[1])?.user_id === user.id ? m[1] : null
}

export const editAvatar: Edit = ({ body, user, db }) => {
  const avatar = body.avatar
  if (typeof avatar !== 'string' || !ownUpload(db, user, avatar)) return fail(400, '头像地址无效')
  // Stored as sent, root included, not as the bare file name.
  user.avatar = avatar
  return ok({ avatar: user.avatar }, '修改成功')
}

export const editBirth: Edit = ({ body, user }) => {
  if (!isBirthDate(body.birth)) return fail(400, '生日格式不正确')
  user.birth = body.birth
  return ok({ birth: user.birth }, '修改成功')
}

export const editName: Edit = ({ body, user }) => {
  if (typeof body.name !== 'string' || !NAME.test(body.name)) return fail(400, '姓名只能包含汉字、字母、数字和下划线')
  user.name = body.name
  return ok({ name: user.name }, '修改成功')
}

/** Drops the rows that match, in place (other code may hold the table). */
function dropWhere<T>(rows: T[], match: (row: T) => boolean): void {
  // Runs from the end, because `splice` shifts the later rows down and a forward loop would skip
  // the row after a removed one.
  for (let i = rows.length - 1; i >= 0; i--) if (match(rows[i])) rows.splice(i, 1)
}

/** Removes an account and what hangs on it; its orders stay as history. */
function cancelAccount(db: Db, user: User): void {
  // Compared by reference: `user` must be the row itself, since a copy would remove nothing.
  dropWhere(db.users, (u) => u === user)
  for (const [token, id] of [...db.tokens]) if (id === user.id) db.tokens.delete(token)
  db.passwords.delete(user.id)
  // Goes both ways: the favourites the user made and those others made of the user.
  dropWhere(db.favGathers, (f) => f.user_id === user.id || f.gather_id === user.id)
  dropWhere(db.favGarbage, (f) => f.user_id === user.id)
  dropWhere(db.favVendors, (f) => f.user_id === user.id)
}

/**
 * The order count and the verified flag are worked out from the tables on each call, so they need
 * no upkeep elsewhere. The share record and the cards are spread into new objects, so setting a
 * field on an answer leaves the constants as they were.
 */
export default [
  defineOp('getDetail', { auth: 'required' }, ({ user, db }) =>
    ok({
      amount: Number(user.balance),
      score: user.score,
      order_num: db.orders.filter((o) => o.user_id === user.id).length,
      ucenter_bg: UCENTER_BG,
      is_vip: user.is_vip,
      is_verify: isVerified(db, user.id) ? 1 : 0,
      show_remind: user.show_remind,
    }),
  ),

  defineOp('showDetail', { auth: 'none' }, () =>
    ok({ amount: 0, score: 0, order_num: 0, ucenter_bg: UCENTER_BG, avatar_bg: GUEST_AVATAR }),
  ),

  defineOp('Share', { auth: 'optional' }, () => ok({ ...SHARE_RECORD })),

  defineOp('Remind', { auth: 'required' }, () =>
    ok({ address: { ...REMIND_CARDS.address }, verify: { ...REMIND_CARDS.verify } }),
  ),

  defineOp('getVendors', { auth: 'required' }, ({ db }) => ok(db.vendors.map((v) => ({ id: v.id, name: v.name })))),

  defineOp('CancelAccount', { auth: 'required' }, ({ user, db }) => {
    cancelAccount(db, user)
    return ok({}, '注销成功')
  }),
]
