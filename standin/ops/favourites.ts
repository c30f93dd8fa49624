/*
 * Answers the favourites operations for a signed-in user: showing a collector, saving one, and
 * listing saved collectors, vendors and garbage. FavGather is the one handler here that writes, by
 * appending to favGathers; the rest read the db they are given. ShowGather and FavGather share the
 * same lookup and the same favourite check, so the button text and a refusal agree. The lists join
 * favourite rows to their target records at read time and drop rows whose target is not found.
 */
import { defineOp, fail, ok } from './define'
import { FAV_PAGE_SIZE, FAV_TABS } from '../data/identity'
import { timeText } from './gather'
import type { Db, User } from '../data/types'

/** The collector a body's `user_id` names, or undefined. */
function collectorOf(db: Db, id: unknown): User | undefined {
  // Digit texts count as numbers, so "2" and 2 name the same collector, while "2a" and "-2" become
  // NaN. Without this test Number('') and Number(null) would turn into id 0.
  const n = typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id.trim())) ? Number(id) : NaN
  // A resident's id gives undefined just like an unknown id, so callers need one check for both.
  return Number.isInteger(n) ? db.users.find((u) => u.id === n && u.is_gather === 1) : undefined
}

const isFavourite = (db: Db, user: User, gather: User) =>
  db.favGathers.some((f) => f.user_id === user.id && f.gather_id === gather.id)

/** One page of a list, counted from 1; a page that is not a whole number of at least 1 is page 1. */
function pageOf<T>(rows: T[], page: unknown): T[] {
  // "x" gives NaN and 0 gives 0, and || turns both into 1; -3 is raised to 1 by max.
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  // A page past the end is an empty list, not an error.
  return rows.slice((n - 1) * FAV_PAGE_SIZE, n * FAV_PAGE_SIZE)
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

export default [
  defineOp('ShowGather', { auth: 'required' }, ({ body, user, db }) => {
    const gather = collectorOf(db, body.user_id)
    if (!gather) return fail(400, '该Quorin人不存在')
    return ok({
      user_id: gather.id,
      name: gather.name || gather.nick_name,
      cover: gather.avatar,
      area: gather.area,
      btn_name: isFavourite(db, user, gather) ? '已收藏，查看我的收藏' : '收藏Ta',
    })
  }),

  // 100 the first time, 500 when the collector already is a favourite
  defineOp('FavGather', { auth: 'required' }, ({ body, user, db }) => {
    // Must come before the lookup, which would answer a missing id with the message for an unknown
    // collector.
    if (isEmpty(body.user_id)) return fail(400, '缺少Quorin人编号')
    const gather = collectorOf(db, body.user_id)
    if (!gather) return fail(400, '该Quorin人不存在')
    if (gather.id === user.id) return fail(400, '不能收藏自己')
    if (isFavourite(db, user, gather)) return fail(500, '您已收藏过该Quorin人')
    // Appending keeps the rows in order of saving, which the reversed list in FavGatherList
    // depends on.
    db.favGathers.push({ user_id: user.id, gather_id: gather.id, fav_time: timeText() })
    return ok({}, '收藏成功')
  }),

  defineOp('ShowFavTab', { auth: 'required' }, () => ok({ tabs: [...FAV_TABS] })),

  defineOp('VendorFavList', { auth: 'required' }, ({ user, db }) =>
    ok(
      db.favVendors
        .filter((f) => f.user_id === user.id)
        .flatMap((f) => {
          const v = db.vendors.find((x) => x.id === f.vendor_id)
          // The empty array makes flatMap drop the row. Here id is the favourite entry's own id,
          // not the vendor's.
          return v ? [{ id: f.id, vendor_id: v.id, title: v.name, cover: v.cover, desc: v.desc }] : []
        }),
    ),
  ),

  // the latest favourites first
  defineOp('CollectList', { auth: 'required' }, ({ body, user, db }) => {
    // filter returns a new array, so the in-place reverse leaves the stored order alone. Paging
    // comes after the join, so dropped rows leave no gaps in a page.
    const rows = db.favGarbage
      .filter((f) => f.user_id === user.id)
      .reverse()
      .flatMap((f) => {
        const g = db.garbage.find((x) => x.id === f.garbage_id)
        return g
          ? [
              {
                garbage_id: g.id,
                cover: g.cover,
                title: g.title,
                desc: g.desc,
                min_price: g.min_price,
                max_price: g.max_price,
              },
            ]
          : []
      })
    return ok(pageOf(rows, body.page))
  }),

  defineOp('FavGatherList', { auth: 'required' }, ({ body, user, db }) => {
    const rows = db.favGathers
      .filter((f) => f.user_id === user.id)
      .reverse()
      .flatMap((f) => {
        // The role is checked again at read time: a saved user who is not a collector now is left
        // out.
        const u = db.users.find((x) => x.id === f.gather_id && x.is_gather === 1)
        return u
          ? [{ user_id: u.id, cover: u.avatar, name: u.name || u.nick_name, area: u.area, fav_time: f.fav_time ?? '' }]
          : []
      })
    return ok(pageOf(rows, body.page))
  }),
]
