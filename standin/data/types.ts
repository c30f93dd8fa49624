// Records of the stand-in's in-memory data.
import type { LedgerLine, SignInRecord } from './ledger'
// Money and unit prices are decimal texts ("0.80"), as the server sends them.

export interface GarbageType {
  id: number
  name: string
}

export interface Garbage {
  id: number
  title: string
  cover: string
  desc: string
  unit: string
  price: string
  score: string
  min_price: string
  max_price: string
  min_score: string
  max_score: string
  price_note: string
  comment: string
  type_id: number
}

/** The server's user object; sign-in answers add `token`. */
export interface User {
  id: number
  /** 0 resident, 1 collector */
  is_gather: 0 | 1
  /** 1 once the user has chosen a role */
  has_set_gather: 0 | 1
  nick_name: string
  name: string
  mobile: string
  open_id: string
  /** 0 unknown, 1 male, 2 female */
  gender: 0 | 1 | 2
  avatar: string
  birth: string
  province_id: number
  city_id: number
  county_id: number
  province_name: string
  city_name: string
  county_name: string
  address: string
  lat: string
  lng: string
  vendor_id: number
  vendor_name: string
  /** collectors: 1 on duty */
  is_working: 0 | 1
  /** collectors: the area they serve */
  area: string
  /** money balance */
  balance: string
  /** points ("Zelvo分") */
  score: number
  /** 1 while a paid membership runs */
  is_vip: 0 | 1
  /** the membership type shown on the membership screen */
  member_type: string
  /** the last day of the paid membership, "YYYY-MM-DD", or "" */
  member_expiry: string
  /** 1 when the me tab may remind the user of what the account lacks */
  show_remind: 0 | 1
}

export interface Vendor {
  id: number
  name: string
  cover: string
  desc: string
  /** the picture of the company's QR code */
  qr_code?: string
  /** the long description, HTML */
  content?: string
}

export interface FavGather {
  user_id: number
  gather_id: number
  /** when the collector became a favourite ("2024-05-12 09:30:00"); older entries have none */
  fav_time?: string
}

export interface FavGarbage {
  user_id: number
  garbage_id: number
}

export interface FavVendor {
  /** the favourite entry's own id (rows of the followed companies carry it as `id`) */
  id: number
  user_id: number
  vendor_id: number
}

/** 1 waiting for a collector, 2 taken (waiting for the visit), 3 delayed, 4 finished */
export type OrderState = 1 | 2 | 3 | 4

export const ORDER_STATE_NAMES: Record<OrderState, string> = {
  1: '待接单',
  2: '已接单',
  3: '已延期',
  4: '已完成',
}

export interface OrderItem {
  garbage_id: number
  title: string
  unit: string
  num: number
  min_price: string
  max_price: string
  min_score: string
  max_score: string
}

export interface Order {
  id: number
  order_no: string
  user_id: number
  /** the collector who took it; 0 while nobody has */
  gather_id: number
  /** the favourite collector the resident named; 0 for none */
  fav_gather_id: number
  state: OrderState
  items: OrderItem[]
  /** photo paths of the resident */
  pics: string[]
  /** photo paths of the collector, taken on site */
  gather_pics: string[]
  remark: string
  name: string
  mobile: string
  address: string
  order_time: string
  gather_time: string
  delay_time: string
  delay_reason: string
  finish_time: string
  /** the amount agreed on site */
  amount: string
}

/** An application for a co-operation offer. */
export interface CoopApplication {
  id: number
  user_id: number
  coop_id: number
  name: string
  company_name: string
  mobile: string
  message: string
}

export interface FormIdRecord {
  user_id: number | null
  type: number
  form_id: string
}

export interface StoredUpload {
  name: string
  type: string
  bytes: Uint8Array
  user_id: number
  /** the form field `type` ("ID" on the identity screen), or "" */
  kind: string
}

/** A payment order made for the payment provider; its notice marks it paid and credits the user once. */
export interface PayOrder {
  prepay_id: string
  user_id: number
  kind: 'charge' | 'member'
  /** the money paid, a decimal text */
  amount: string
  /** the points that come with it */
  score: number
  /** membership days (member orders) */
  days: number
  paid: boolean
}

/** What the server read from a collector's identity card; the number is kept masked. */
export interface Verification {
  user_id: number
  name: string
  sex: string
  nation: string
  birth: string
  type: string
  id_num: string
  address: string
}

export interface Db {
  garbageTypes: GarbageType[]
  garbage: Garbage[]
  users: User[]
  /** user id -> salted password hash; users without a password have no entry */
  passwords: Map<number, string>
  /** raw token -> user id */
  tokens: Map<string, number>
  vendors: Vendor[]
  favGathers: FavGather[]
  favGarbage: FavGarbage[]
  favVendors: FavVendor[]
  orders: Order[]
  formIds: FormIdRecord[]
  /** stored file name -> upload */
  uploads: Map<string, StoredUpload>
  /** the points and money record lines of every user (ledger.ts) */
  ledger: LedgerLine[]
  /** the daily sign-in streaks, one per user who ever signed in */
  signIns: SignInRecord[]
  payOrders: PayOrder[]
  /** verified collectors, one entry each */
  verifications: Verification[]
  coopApplications: CoopApplication[]
}
