import { defineOp, fail, ok, type Envelope, type OpContext } from './define'
import { areaPath } from './area'
import { editAvatar, editBirth, editName } from './user'
import { nextId, orderLine } from '../data/views'
import type { Order, OrderItem, User } from '../data/types'

/** How long the app shows the placement message before it moves on, in ms. */
export const PLACE_LOADING_TIME = 2000

/**
 * The refusal texts in Place spell out this limit and the next one, so number and text have to
 * change together.
 */
const MAX_PHOTOS = 3
const MAX_REMARK = 60
const MAX_NUM = 50

/**
 * Builds a new object, so the answer of an address edit carries the address fields and nothing
 * else of the user.
 */
function addressFields(u: User) {
  return {
    province_id: u.province_id,
    city_id: u.city_id,
    county_id: u.county_id,
    province_name: u.province_name,
    city_name: u.city_name,
    county_name: u.county_name,
    address: u.address,
    lat: u.lat,
    lng: u.lng,
  }
}

export function hasAddress(u: User): boolean {
  const f = addressFields(u)
  return (
    f.province_id > 0 && f.city_id > 0 && f.county_id > 0 && !!f.address && Number(f.lat) !== 0 && Number(f.lng) !== 0
  )
}

/**
 * Gives the trimmed text, or null when the value is no number, is 0 or lies beyond the limit. With
 * limit 90, ' 30.25 ' gives '30.25' and 95 gives null. Refusing 0 matches hasAddress, which treats
 * 0 as unset.
 */
const coordinate = (v: unknown, limit: number): string | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return isFinite(n) && n !== 0 && Math.abs(n) <= limit ? String(v).trim() : null
}

/** Profile edits of `EditDetail` by `type`; each answers the fields it changed. Other areas add their types here. */
export const profileEdits: Record<string, (ctx: OpContext & { user: User }) => Envelope> = {
  address({ body, user }) {
    const path = areaPath(body.province_id, body.city_id, body.county_id)
    const address = typeof body.address === 'string' ? body.address.trim() : ''
    const lat = coordinate(body.lat, 90)
    const lng = coordinate(body.lng, 180)
    // The check comes before the assignment, so a refused edit leaves the former address whole.
    if (!path || !address || lat === null || lng === null) return fail(400, '地址信息不完整')
    // Region names are taken from the path that was looked up, not from the request, so ids and
    // names agree.
    Object.assign(user, {
      province_id: path.province.id,
      city_id: path.city.id,
      county_id: path.county.id,
      province_name: path.province.name,
      city_name: path.city.name,
      county_name: path.county.name,
      address: address.slice(0, 120),
      lat,
      lng,
    })
    return ok(addressFields(user), '修改成功')
  },
  avatar: editAvatar,
  birth: editBirth,
  name: editName,
}

/**
 * Bad JSON and JSON that is no array both give null; an empty array comes back as it is, so
 * callers test the length too.
 */
function parseJsonList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Local time with padded parts: the order list sorts these texts, and equal widths make text order
 * the order of time.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Id 7 on 2024-05-08 gives ZV202405080007; an id above 9999 makes the number longer and is not
 * cut.
 */
function orderNo(id: number): string {
  return 'ZV' + now().slice(0, 10).replace(/-/g, '') + String(id).padStart(4, '0')
}

/** The resident's favourite collectors, in the order they were made favourites. */
function favouriteCollectors(ctx: { user: User; db: OpContext['db'] }) {
  // A favourite drops out when its user is gone or no longer has is_gather 1.
  return ctx.db.favGathers
    .filter((f) => f.user_id === ctx.user.id)
    .map((f) => ctx.db.users.find((u) => u.id === f.gather_id && u.is_gather === 1))
    .filter((u): u is User => !!u)
}

export default [
  defineOp('EditDetail', { auth: 'required' }, (ctx) => {
    // The own-property test keeps inherited names such as 'toString' from being taken for an edit.
    const edit = Object.hasOwn(profileEdits, String(ctx.body.type)) ? profileEdits[String(ctx.body.type)] : undefined
    return edit ? edit(ctx) : fail(400, '不支持的修改类型')
  }),

  defineOp('ShowOrder', { auth: 'required' }, (ctx) =>
    ok({
      head_cart: '垃圾Zelvo',
      list_title_cart: 'Pelsa订单',
      cu_remark: '*此照片用来Quorin人上门对照使用',
      fav_gathers: favouriteCollectors(ctx).map((u) => ({
        user_id: u.id,
        name: u.name || u.nick_name,
        cover: u.avatar,
        is_working: u.is_working,
      })),
    }),
  ),

  // The pick-up address comes from the profile, never from the request.
  defineOp('Place', { auth: 'required' }, (ctx) => {
    const { body, user, db } = ctx
    if (user.is_gather === 1) return fail(400, 'Quorin人不能下单')
    if (!hasAddress(user)) return fail(400, '请先完善地址信息')

    const lines = parseJsonList(body.garbages)
    if (!lines || lines.length === 0) return fail(400, '请添加垃圾信息')
    const items: OrderItem[] = []
    for (const line of lines) {
      const rec = (line ?? {}) as { id?: unknown; num?: unknown }
      const g = db.garbage.find((x) => x.id === Number(rec.id))
      const num = Number(rec.num)
      if (!g || !Number.isInteger(num) || num < 1 || num > MAX_NUM) return fail(400, '垃圾信息有误')
      if (items.some((i) => i.garbage_id === g.id)) return fail(400, '垃圾信息有误')
      items.push(orderLine(g, num))
    }

    const pics = parseJsonList(body.pic)
    if (!pics || pics.length === 0) return fail(400, '请上传订单图片')
    if (pics.length > MAX_PHOTOS) return fail(400, '图片最多上传3张！')
    for (const pic of pics) {
      const name = typeof pic === 'string' && pic.startsWith('/uploads/') ? pic.slice('/uploads/'.length) : ''
      if (db.uploads.get(name)?.user_id !== user.id) return fail(400, '订单图片无效')
    }

    const remark = typeof body.comment === 'string' ? body.comment : ''
    if ([...remark].length > MAX_REMARK) return fail(400, '备注最多60个字')

    const favId = Number(body.fav_gather_id ?? 0)
    if (!Number.isInteger(favId) || favId < 0) return fail(400, '参数错误')
    if (favId > 0) {
      const collector = favouriteCollectors(ctx).find((u) => u.id === favId)
      if (!collector) return fail(400, '只能选择收藏的Quorin人')
      if (collector.is_working !== 1) return fail(400, 'Quorin人正在休息')
    }

    const id = nextId(db.orders)
    const order: Order = {
      id,
      order_no: orderNo(id),
      user_id: user.id,
      gather_id: 0,
      fav_gather_id: favId,
      state: 1,
      items,
      pics: pics as string[],
      gather_pics: [],
      remark,
      name: user.name,
      mobile: user.mobile,
      address: `${user.province_name}${user.city_name}${user.county_name}${user.address}`,
      order_time: now(),
      gather_time: '',
      delay_time: '',
      delay_reason: '',
      finish_time: '',
      amount: '',
    }
    db.orders.push(order)
    return ok({ loading_time: PLACE_LOADING_TIME, order_id: id }, '下单成功，请等待Quorin人上门')
  }),
]
