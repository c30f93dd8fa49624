/*
 * Lists companies page by page, shows one in detail, and lets a signed-in user follow or unfollow
 * it. Follow state is kept as rows in `db.favVendors`, which the list reads to mark its entries
 * and `VendorFav` adds to or removes from. Bad input gets a 400 answer before any row changes.
 */
import { defineOp, fail, ok } from './define'
import { nextId } from '../data/views'
import type { Db } from '../data/types'

export const VENDOR_PAGE_SIZE = 10

/**
 * Takes the id as a number or as text, so "3" finds company 3. A missing id becomes NaN and finds
 * nothing.
 */
function vendorById(db: Db, id: unknown) {
  const n = Number(id)
  return Number.isInteger(n) ? db.vendors.find((v) => v.id === n) : undefined
}

export default [
  defineOp('VendorList', { auth: 'required' }, ({ body, user, db }) => {
    const page = Number(body.page)
    if (!Number.isInteger(page) || page < 1) return fail(400, '参数错误')
    // Page 2 takes rows 10 to 19. A page past the end gives an empty list, not an error.
    const rows = db.vendors.slice((page - 1) * VENDOR_PAGE_SIZE, page * VENDOR_PAGE_SIZE)
    const followed = new Set(db.favVendors.filter((f) => f.user_id === user.id).map((f) => f.vendor_id))
    return ok({
      vendor_data: rows.map((v) => ({
        id: v.id,
        name: v.name,
        desc: v.desc,
        cover: v.cover,
        is_fav: followed.has(v.id) ? 1 : 0,
      })),
    })
  }),

  // the detail carries no follow state: the screens bring their own
  defineOp('VendorDetail', { auth: 'optional' }, ({ body, db }) => {
    const v = vendorById(db, body.id)
    if (!v) return fail(400, '站点不存在')
    return ok({
      id: v.id,
      name: v.name,
      cover: v.cover,
      desc: v.desc,
      qr_code: v.qr_code ?? '',
      content: v.content ?? '',
    })
  }),

  // type 0 follows, 1 unfollows; the entry gets an id of its own, as the followed companies list it
  defineOp('VendorFav', { auth: 'required' }, ({ body, user, db }) => {
    const v = vendorById(db, body.id)
    if (!v) return fail(400, '站点不存在')
    const type = Number(body.type)
    // `Number` turns both '' and null into 0, which would count as a follow, so they are refused
    // by name.
    if (body.type === '' || body.type === null || (type !== 0 && type !== 1)) return fail(400, '参数错误')
    const mine = (f: Db['favVendors'][number]) => f.user_id === user.id && f.vendor_id === v.id
    if (type === 0) {
      // Following twice keeps one row and still answers with success.
      if (!db.favVendors.some(mine))
        db.favVendors.push({ id: nextId(db.favVendors), user_id: user.id, vendor_id: v.id })
      return ok({}, '关注成功')
    }
    // Searches again after each removal, so duplicate rows go too; with none left, unfollowing
    // still succeeds.
    for (let at = db.favVendors.findIndex(mine); at >= 0; at = db.favVendors.findIndex(mine))
      db.favVendors.splice(at, 1)
    return ok({}, '已取消关注')
  }),
]
