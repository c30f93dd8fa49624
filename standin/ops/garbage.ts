/*
 * Serves the detail view of a garbage item, its favourite mark and the hot search words.
 * DetailsOfGarbage reads the same rows that Collect adds and removes.
 */
import { defineOp, fail, ok } from './define'
import type { Db } from '../data/types'

/** The hot words of the search screen, in the order the server lists them. */
export const HOT_WORDS = ['易拉罐', '废纸箱', '塑料瓶', '旧报纸', '废铜', '旧冰箱', '易拉罐']

function garbageById(db: Db, id: unknown) {
  // Digit texts work as well as numbers; a missing id becomes NaN and finds nothing.
  const n = Number(id)
  return Number.isInteger(n) ? db.garbage.find((g) => g.id === n) : undefined
}

export default [
  defineOp('DetailsOfGarbage', { auth: 'required' }, ({ body, user, db }) => {
    const g = garbageById(db, body.id)
    if (!g) return fail(400, '垃圾不存在')
    const is_fav = db.favGarbage.some((f) => f.user_id === user.id && f.garbage_id === g.id) ? 1 : 0
    // Only type_id is held back, so a field added to the record shows up in this answer.
    const { type_id: _type, ...item } = g
    return ok({ ...item, is_fav })
  }),

  // type 0 adds the favourite mark, 1 removes it
  defineOp('Collect', { auth: 'required' }, ({ body, user, db }) => {
    const g = garbageById(db, body.id)
    if (!g) return fail(400, '垃圾不存在')
    const type = Number(body.type)
    if (type !== 0 && type !== 1) return fail(400, '参数错误')
    const at = db.favGarbage.findIndex((f) => f.user_id === user.id && f.garbage_id === g.id)
    if (type === 0) {
      // Adding twice keeps one row, which matters because removal takes out only one.
      if (at < 0) db.favGarbage.push({ user_id: user.id, garbage_id: g.id })
      return ok({}, '收藏成功')
    }
    // Without the test, splice(-1, 1) would delete the last favourite in the list, possibly
    // another user's.
    if (at >= 0) db.favGarbage.splice(at, 1)
    return ok({}, '已取消收藏')
  }),

  defineOp('SearchData', { auth: 'required' }, () => ok(HOT_WORDS.map((name, i) => ({ id: i + 1, name })))),
]
