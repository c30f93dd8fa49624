/*
 * Serves a fixed three-level tree of regions, both downwards as lists for a picker and backwards
 * from a coordinate to a county. GetArea returns one level at a time: the client passes the id it
 * chose as the parent of the next level. addressReverse compares the point with the centre of each
 * county and answers with the whole path. Both path searches share one generator that walks the
 * tree, and nothing here changes the tree.
 */
import { defineOp, fail, ok } from './define'

/**
 * One shape for all three levels: provinces and cities carry children, counties carry coordinates.
 * The ids follow a pattern (330106 under 330100 under 330000), but the look-ups go by nesting and
 * do not rely on it.
 */
interface AreaNode {
  id: number
  name: string
  /** counties: a centre for the reverse look-up */
  lat?: number
  lng?: number
  children?: AreaNode[]
}

/** A small tree of provinces, cities and counties. */
export const AREA_TREE: readonly AreaNode[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [
      {
        id: 330100,
        name: '杭州市',
        children: [
          { id: 330102, name: '上城区', lat: 30.2425, lng: 120.1693 },
          { id: 330105, name: '拱墅区', lat: 30.3194, lng: 120.1419 },
          { id: 330106, name: '西湖区', lat: 30.2595, lng: 120.13 },
        ],
      },
      {
        id: 330200,
        name: '宁波市',
        children: [
          { id: 330203, name: '海曙区', lat: 29.8596, lng: 121.5509 },
          { id: 330205, name: '江北区', lat: 29.8866, lng: 121.555 },
        ],
      },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    children: [
      {
        id: 320100,
        name: '南京市',
        children: [
          { id: 320102, name: '玄武区', lat: 32.0486, lng: 118.7976 },
          { id: 320106, name: '鼓楼区', lat: 32.0664, lng: 118.7697 },
        ],
      },
      {
        id: 320500,
        name: '苏州市',
        children: [
          { id: 320506, name: '吴中区', lat: 31.2624, lng: 120.6317 },
          { id: 320508, name: '姑苏区', lat: 31.3119, lng: 120.6172 },
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    children: [
      {
        id: 440100,
        name: '广州市',
        children: [
          { id: 440104, name: '越秀区', lat: 23.1289, lng: 113.2668 },
          { id: 440106, name: '天河区', lat: 23.1247, lng: 113.3612 },
        ],
      },
      {
        id: 440300,
        name: '深圳市',
        children: [
          { id: 440304, name: '福田区', lat: 22.5224, lng: 114.0554 },
          { id: 440305, name: '南山区', lat: 22.5329, lng: 113.9304 },
        ],
      },
    ],
  },
]

export interface AreaPath {
  province: AreaNode
  city: AreaNode
  county: AreaNode
}

/**
 * Yields the counties in tree order, each with its parents. It is lazy, so a caller that returns
 * early stops the walk.
 */
function* counties(): Generator<AreaPath> {
  for (const province of AREA_TREE)
    for (const city of province.children ?? [])
      for (const county of city.children ?? []) yield { province, city, county }
}

/** The province, city and county of three ids, when they name one path of the tree. */
export function areaPath(provinceId: unknown, cityId: unknown, countyId: unknown): AreaPath | null {
  for (const p of counties()) {
    // Number() lets ids arrive as digit texts, the form addressReverse sends. All three must lie
    // on one path: 330000, 330200, 330106 gives null, because 330106 belongs to 330100.
    if (p.province.id === Number(provinceId) && p.city.id === Number(cityId) && p.county.id === Number(countyId))
      return p
  }
  return null
}

/** The county whose centre is nearest, within about 50 km. */
function nearestCounty(lat: number, lng: number): AreaPath | null {
  let best: AreaPath | null = null
  let bestDistance = Infinity
  for (const p of counties()) {
    // A plain distance in degrees, good enough for ranking nearby centres. A degree of longitude
    // is shorter than one of latitude, so at 30° north the limit of 0.5 is about 55 km north to
    // south but 48 km east to west.
    const d = Math.hypot(lat - (p.county.lat ?? 0), lng - (p.county.lng ?? 0))
    // With equal distances the county that comes first in the tree stays.
    if (d < bestDistance) {
      best = p
      bestDistance = d
    }
  }
  // The point 30.26, 120.13 is 0.0005 from 330106 and about 0.04 from 330102, so 330106 wins. A
  // point far from every centre still has a nearest one, and this limit turns it into null.
  return bestDistance <= 0.5 ? best : null
}

/** The rows one level lists below a parent (0 for the provinces). */
export function areaChildren(level: number, parentId: number): AreaNode[] {
  // The top level is copied because the tree is readonly. The lower levels hand out the tree's own
  // arrays, so callers must not change them.
  if (level === 1) return [...AREA_TREE]
  if (level === 2) return AREA_TREE.find((p) => p.id === parentId)?.children ?? []
  if (level === 3) {
    for (const p of AREA_TREE) {
      const city = p.children?.find((c) => c.id === parentId)
      if (city) return city.children ?? []
    }
  }
  // An unknown city or a level outside 1 to 3 gives an empty list, as an unknown province does
  // above.
  return []
}

export default [
  defineOp('GetArea', { auth: 'required' }, ({ body }) => {
    const level = Number(body.level)
    if (![1, 2, 3].includes(level)) return fail(400, '参数错误')
    // Picks the fields by hand so that neither the nested children nor the coordinates go out. The
    // code repeats the id.
    return ok(areaChildren(level, Number(body.id)).map((a) => ({ id: a.id, name: a.name, code: a.id })))
  }),

  // the ids come back as texts of digits, as the real server sends them
  defineOp('addressReverse', { auth: 'required' }, ({ body }) => {
    const lat = Number(body.lat)
    const lng = Number(body.lng)
    // The empty texts need their own test because Number('') is 0, which is finite. Missing values
    // become NaN and fail isFinite.
    if (!isFinite(lat) || !isFinite(lng) || body.lat === '' || body.lng === '') return fail(400, '参数错误')
    const found = nearestCounty(lat, lng)
    if (!found) return fail(400, '无法识别该位置所在地区')
    return ok({
      province_id: String(found.province.id),
      city_id: String(found.city.id),
      area_id: String(found.county.id),
      province: found.province.name,
      city: found.city.name,
      area: found.county.name,
    })
  }),
]
