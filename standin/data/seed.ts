/*
 * Builds the starting contents of the in-memory database, either filled with sample records or
 * empty. The item table is expanded once, when the module loads, into catalogue rows with price
 * texts, and the order lines are looked up in that catalogue. A filled store makes its users
 * first, because the orders copy the resident's contact details and the favourites use the
 * resident's id. Records refer to each other by plain numeric ids that nothing checks as a whole,
 * so an id changed in one table has to be followed through the others and through the ledger
 * lines.
 */
import { hashPassword } from './passwords'
import type { Db, Garbage, GarbageType, Order, OrderItem, User, Vendor } from './types'
import { blankUser } from './users'
import { seedLedger, seedSignIns } from './ledger'
import { seedVerifications } from './identity'
import { orderLine } from './views'

// The deterministic seed. createSeed() builds fresh records each time, so changes made
// while the stand-in runs never leak into the next reset.

export const SEED_GARBAGE_TYPES: readonly GarbageType[] = [
  { id: 1, name: '纸类' },
  { id: 2, name: '塑料' },
  { id: 3, name: '金属' },
  { id: 4, name: '玻璃' },
  { id: 5, name: '家电' },
]

/**
 * The labels only document the positions: neighbouring texts, or the two prices, can be swapped
 * without a type error.
 */
type ItemLine = [
  id: number,
  typeId: number,
  title: string,
  unit: string,
  desc: string,
  minPrice: number,
  maxPrice: number,
  comment: string,
]

/**
 * Ids are written out because seeded orders and favourites refer to them and the cover path is
 * built from them; reordering rows is harmless, renumbering is not. Each typeId has to exist in
 * SEED_GARBAGE_TYPES.
 */
const ITEMS: readonly ItemLine[] = [
  [1, 1, '废纸箱', '公斤', '快递箱、包装纸箱', 0.6, 0.9, '拆开压平后捆扎，去除胶带和塑料膜'],
  [2, 1, '旧报纸', '公斤', '报纸、宣传单页', 0.8, 1.1, '保持干燥，叠放整齐'],
  [3, 1, '书本杂志', '公斤', '课本、杂志、旧书', 0.7, 1.0, '去除塑料封皮'],
  [4, 1, '办公用纸', '公斤', '打印纸、复印纸、信封', 0.9, 1.3, '涉密文件请自行粉碎'],
  [5, 1, '利乐包', '公斤', '牛奶盒、饮料盒', 0.2, 0.4, '冲洗干净后压扁'],
  [6, 2, '塑料瓶', '公斤', '矿泉水瓶、饮料瓶', 1.2, 1.8, '倒空液体，瓶盖可一起回收'],
  [7, 2, '食用油桶', '个', '五升以下的塑料油桶', 0.1, 0.3, '尽量沥干残油'],
  [8, 2, '塑料盆桶', '公斤', '洗衣盆、水桶、收纳箱', 0.8, 1.2, '清空内容物'],
  [9, 2, '塑料衣架', '公斤', '各类塑料衣架', 1.0, 1.5, '去除金属挂钩可提高价格'],
  [10, 2, '塑料筐', '公斤', '周转筐、果蔬筐', 1.0, 1.4, '破损的也可回收'],
  [11, 3, '易拉罐', '公斤', '铝制饮料罐', 8.0, 10.0, '踩扁后装袋，节省空间'],
  [12, 3, '废铁', '公斤', '铁锅、铁丝、铁架', 1.5, 2.2, '大件请提前说明尺寸'],
  [13, 3, '废铜', '公斤', '铜线、铜管、铜配件', 35.0, 48.0, '电线去皮后价格更高'],
  [14, 3, '废铝', '公斤', '铝合金门窗、铝锅', 9.0, 12.0, '去除玻璃和胶条'],
  [15, 3, '不锈钢', '公斤', '不锈钢锅、餐具、水槽', 4.0, 6.0, '清洗油污'],
  [16, 4, '啤酒瓶', '个', '完整无破损的啤酒瓶', 0.05, 0.1, '破碎的请按碎玻璃计'],
  [17, 4, '玻璃瓶', '公斤', '罐头瓶、调料瓶', 0.1, 0.2, '去除瓶盖，冲洗干净'],
  [18, 4, '平板玻璃', '公斤', '窗玻璃、镜子', 0.05, 0.15, '用旧报纸包好边角，注意安全'],
  [19, 4, '酒瓶', '个', '白酒瓶、红酒瓶', 0.1, 0.3, '保留完整瓶身'],
  [20, 4, '玻璃杯具', '公斤', '玻璃杯、玻璃碗', 0.1, 0.2, '打包时避免碰撞'],
  [21, 5, '旧冰箱', '台', '单门、双门、对开门冰箱', 80, 200, '请提前清空并断电除霜'],
  [22, 5, '洗衣机', '台', '波轮、滚筒洗衣机', 50, 120, '请排空积水'],
  [23, 5, '空调', '台', '挂机、柜机', 150, 400, '拆机需预约，请注明楼层'],
  [24, 5, '电视机', '台', '液晶、显像管电视', 30, 100, '屏幕完好价格更高'],
  [25, 5, '电脑主机', '台', '台式机主机、一体机', 40, 150, '请自行备份并清除个人数据'],
]

/**
 * Two decimals always, so 0.6 becomes "0.60" and 80 becomes "80.00".
 */
const money = (n: number): string => n.toFixed(2)

/** Points per unit: ten for each unit of money. */
const points = (n: number): string => (n * 10).toFixed(2)

/**
 * The single price and score take the upper end of the range. Item 1, at 0.6 to 0.9, gets price
 * "0.90", score "9.00" and min_score "6.00". This runs at module load, so the two formatters have
 * to be defined above it.
 */
export const SEED_GARBAGE: readonly Garbage[] = ITEMS.map(
  ([id, typeId, title, unit, desc, minPrice, maxPrice, comment]) => ({
    id,
    title,
    cover: `/seed/garbage-${id}.svg`,
    desc,
    unit,
    price: money(maxPrice),
    score: points(maxPrice),
    min_price: money(minPrice),
    max_price: money(maxPrice),
    min_score: points(minPrice),
    max_score: points(maxPrice),
    price_note: `参考价 ${money(minPrice)}~${money(maxPrice)} 元/${unit}，以Quorin人上门称重、验货后的报价为准，价格随市场浮动。`,
    comment,
    type_id: typeId,
  }),
)

/**
 * seedUsers pairs vendor_id 1 with index 0 and vendor_id 2 with index 1 when it copies the names,
 * so the order here matters as well as the ids.
 */
export const SEED_VENDORS: readonly Vendor[] = [
  {
    id: 1,
    name: '绿源再生资源回收有限公司',
    cover: '/seed/vendor-1.svg',
    desc: '专注废纸、塑料与金属回收，服务西湖区、拱墅区三十余个小区。',
    qr_code: '/seed/vendor-qr-1.svg',
    content: '<p>绿源成立于2012年，拥有三个分拣中心。</p><p>服务时间：每天 8:00-18:00。</p>',
  },
  {
    id: 2,
    name: '城东家电回收中心',
    cover: '/seed/vendor-2.svg',
    desc: '旧家电上门拆运、规范拆解，支持以旧换新。',
    qr_code: '/seed/vendor-qr-2.svg',
    content: '',
  },
]

/** Every seeded user with a password uses this one. */
export const SEED_PASSWORD = 'abc123'

/**
 * These repeat the ids written in seedUsers, which does not read them from here; change both
 * together.
 */
export const SEED_USER_IDS = {
  resident: 1,
  collector: 2,
  brokeCollector: 3,
  wechatOnly: 4,
  residentNoAddress: 5,
} as const

const hangzhouXihu = {
  province_id: 330000,
  city_id: 330100,
  county_id: 330106,
  province_name: '浙江省',
  city_name: '杭州市',
  county_name: '西湖区',
}

/**
 * In each record the later spread or field wins: blank defaults first, then the shared region,
 * then the user's own values. Users 4 and 5 skip the region and so keep the blank address fields.
 */
function seedUsers(): User[] {
  // The resident has to stay first, since createSeed takes index 0 as the owner of the orders and
  // favourites.
  return [
    {
      ...blankUser,
      ...hangzhouXihu,
      id: 1,
      has_set_gather: 1,
      nick_name: '青青',
      name: '李青',
      mobile: '13800000001',
      open_id: 'oZv_dev_wechat_000001',
      gender: 2,
      birth: '1990-06-18',
      address: '文三路 138 号 东方花园 2 幢 301 室',
      lat: '30.277320',
      lng: '120.128410',
      score: 356,
    },
    {
      ...blankUser,
      ...hangzhouXihu,
      id: 2,
      is_gather: 1,
      has_set_gather: 1,
      nick_name: '王师傅回收',
      name: '王建国',
      mobile: '13800000002',
      gender: 1,
      avatar: '/seed/avatar-2.svg',
      birth: '1978-03-02',
      address: '古墩路 99 号回收站',
      lat: '30.289150',
      lng: '120.106370',
      vendor_id: 1,
      vendor_name: SEED_VENDORS[0].name,
      is_working: 1,
      area: '西湖区 文三路片区',
      balance: '128.50',
      score: 1200,
      is_vip: 1,
      member_type: '付费会员',
      member_expiry: '2035-12-31',
    },
    {
      ...blankUser,
      ...hangzhouXihu,
      id: 3,
      is_gather: 1,
      has_set_gather: 1,
      nick_name: '赵师傅',
      name: '赵小军',
      mobile: '13800000003',
      gender: 1,
      avatar: '/seed/avatar-3.svg',
      address: '教工路 18 号',
      lat: '30.281020',
      lng: '120.140880',
      vendor_id: 2,
      vendor_name: SEED_VENDORS[1].name,
      area: '西湖区 翠苑片区',
    },
    {
      ...blankUser,
      id: 4,
      nick_name: '微信用户',
      open_id: 'oZv_dev_wechat_000004',
      gender: 1,
      avatar: '/seed/avatar-4.svg',
    },
    {
      ...blankUser,
      id: 5,
      has_set_gather: 1,
      nick_name: '小周',
      name: '周敏',
      mobile: '13800000005',
      gender: 2,
    },
  ]
}

/**
 * Takes the title, unit and ranges from the catalogue, so line(1, 5) is five 公斤 of 废纸箱 at "0.60"
 * to "0.90".
 */
function line(garbageId: number, num: number): OrderItem {
  const g = SEED_GARBAGE.find((x) => x.id === garbageId)
  // A mistyped id stops the seeding here, with the id named.
  if (!g) throw new Error(`seed: no garbage ${garbageId}`)
  return orderLine(g, num)
}

/**
 * Contact details are copied as texts, so a later change to the user's record leaves these orders
 * as they were.
 */
function seedOrders(resident: User): Order[] {
  // Defaults of an order nobody has taken; each order below spreads them first, then overrides
  // what its state needs.
  const base = {
    user_id: resident.id,
    name: resident.name,
    mobile: resident.mobile,
    address: `${resident.province_name}${resident.city_name}${resident.county_name}${resident.address}`,
    gather_id: 0,
    fav_gather_id: 0,
    pics: [] as string[],
    gather_pics: [] as string[],
    remark: '',
    gather_time: '',
    delay_time: '',
    delay_reason: '',
    finish_time: '',
    amount: '',
  }
  // Orders 1 and 4 wait, 2 is taken and 3 is finished; none is delayed. The amount and finish time
  // of order 3 also stand in the ledger lines of users 1 and 2, so keep them equal.
  return [
    {
      ...base,
      id: 1,
      order_no: 'ZV202405120001',
      state: 1,
      items: [line(1, 5), line(11, 2)],
      pics: ['/seed/order-1.svg'],
      remark: '纸箱放在门口',
      order_time: '2024-05-12 09:30:00',
    },
    {
      ...base,
      id: 2,
      order_no: 'ZV202405110003',
      state: 2,
      gather_id: 2,
      fav_gather_id: 2,
      items: [line(6, 3), line(2, 4)],
      pics: ['/seed/order-2.svg'],
      order_time: '2024-05-11 15:20:00',
      gather_time: '2024-05-11 15:42:10',
    },
    {
      ...base,
      id: 3,
      order_no: 'ZV202405080002',
      state: 4,
      gather_id: 2,
      items: [line(21, 1)],
      pics: ['/seed/order-3.svg'],
      gather_pics: ['/seed/order-3-gather.svg'],
      remark: '下午在家',
      order_time: '2024-05-08 10:05:00',
      gather_time: '2024-05-08 10:30:00',
      finish_time: '2024-05-08 16:12:00',
      amount: '150.00',
    },
    {
      ...base,
      id: 4,
      order_no: 'ZV202405120005',
      state: 1,
      fav_gather_id: 3,
      items: [line(13, 2), line(15, 3)],
      pics: ['/seed/order-1.svg'],
      order_time: '2024-05-12 11:48:00',
    },
  ]
}

export function createSeed(): Db {
  const users = seedUsers()
  const resident = users[0]
  const passwords = new Map<number, string>()
  // User 4 has no mobile and gets no entry, which verifyPassword answers with false. The "seed-"
  // salt prefix lets hashPassword reuse its result, so the slow scrypt run is not repeated at each
  // reset.
  for (const u of users) if (u.mobile) passwords.set(u.id, hashPassword(SEED_PASSWORD, `seed-${u.id}`))
  // One-level copies are enough for the constant tables, as their rows hold only numbers and
  // texts. The sign-in streak is counted from the current date, unlike the fixed dates elsewhere.
  return {
    garbageTypes: SEED_GARBAGE_TYPES.map((t) => ({ ...t })),
    garbage: SEED_GARBAGE.map((g) => ({ ...g })),
    users,
    passwords,
    tokens: new Map(),
    vendors: SEED_VENDORS.map((v) => ({ ...v })),
    favGathers: [
      { user_id: resident.id, gather_id: 2, fav_time: '2024-04-20 10:12:00' },
      { user_id: resident.id, gather_id: 3, fav_time: '2024-05-02 18:40:00' },
    ],
    favGarbage: [
      { user_id: resident.id, garbage_id: 1 },
      { user_id: resident.id, garbage_id: 6 },
    ],
    favVendors: [{ id: 1, user_id: resident.id, vendor_id: 1 }],
    orders: seedOrders(resident),
    formIds: [],
    uploads: new Map(),
    ledger: seedLedger(),
    signIns: seedSignIns(new Date()),
    payOrders: [],
    verifications: seedVerifications(),
    coopApplications: [],
  }
}

/** An empty store (the `seed: false` option). */
export function createEmptyDb(): Db {
  // Built anew at each call, so two empty stores share no array or map.
  return {
    garbageTypes: [],
    garbage: [],
    users: [],
    passwords: new Map(),
    tokens: new Map(),
    vendors: [],
    favGathers: [],
    favGarbage: [],
    favVendors: [],
    orders: [],
    formIds: [],
    uploads: new Map(),
    ledger: [],
    signIns: [],
    payOrders: [],
    verifications: [],
    coopApplications: [],
  }
}
