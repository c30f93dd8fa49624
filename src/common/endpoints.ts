// Server operations: key -> path below the server root, and how each one goes on the wire.
// CoopList and CoopApply keep the trailing blank the server has always published.

/** Field names in the order the server checks its signature over, `sign` among them. */
export type FieldOrder = readonly string[]

export interface Operation {
  readonly path: string
  /**
   * Sent as the shared post, which adds platform, clientid and uuid after the body (default: direct); "post and
   * direct" where the screens send it both ways and the call says which (`shared`).
   */
  readonly sent?: 'post' | 'post and direct'
  /** The body's fixed field order (fields it leaves out follow in the caller's order); without one `sign` goes last. */
  readonly order?: FieldOrder
  /** The fixed orders of an operation that is sent in several, by name; the call names its own (`form`). */
  readonly forms?: { readonly [form: string]: FieldOrder }
}

export const OPERATIONS = {
  IndexUrl: { path: '/api/login' },
  AuthLoginByWeixin: { path: '/api/login' },
  GetCode: { path: '/api/code' },
  BindMobile: { path: '/api/app/user/bindMobile', sent: 'post' },
  GetGuide: { path: '/api/guide/index' },
  getDetail: { path: '/api/user/getDetail' },
  showDetail: { path: '/api/user/showDetail' },
  config: { path: '/api/common/config' },
  EditDetail: { path: '/api/user/editDetail', sent: 'post and direct' },
  getVendors: { path: '/api/user/getVendors' },
  HomeIndex: { path: '/api/home/index' },
  HomeGetTypeGarbage: { path: '/api/home/getTypeGarbage' },
  GarbageQueryList: {
    path: '/api/garbage/index',
    forms: {
      firstPage: ['page', 'sign', 'key'],
      categoryPage: ['page', 'type', 'sign'],
      furtherPage: ['page', 'sign', 'key', 'type'],
    },
  },
  DetailsOfGarbage: { path: '/api/garbage/detail', order: ['sign', 'id'] },
  ShowOrder: { path: '/api/order/show_order' },
  GarbageSorting: { path: '/api/garbage/screen' },
  Collect: {
    path: '/api/garbage/fav',
    forms: { garbageDetail: ['sign', 'type', 'id'], favourites: ['type', 'id', 'sign'] },
  },
  CollectList: { path: '/api/garbage/fav_list' },
  Place: { path: '/api/order/place', order: ['garbages', 'comment', 'pic', 'sign', 'fav_gather_id'] },
  SetGather: { path: '/api/user/setGather' },
  GetArea: { path: '/api/common/get_area' },
  addressReverse: { path: '/api/user/addressReverse' },
  GetGather: { path: '/api/gather/index', order: ['page', 'sign', 'type'] },
  GatherOrder: { path: '/api/gather/gather_order', order: ['id', 'sign', 'platform'] },
  DelayOrder: { path: '/api/gather/delay_order', order: ['id', 'sign', 'reason', 'delay_time'] },
  GetFormId: { path: '/api/user/getFormId' },
  UploadImg: { path: '/api/common/uploadImg' },
  MyOrder: { path: '/api/order/my_order' },
  MyOderState: { path: '/api/order/my_order_state' },
  MyOderDetail: { path: '/api/order/order_detail' },
  NoticeIndex: { path: '/api/notice/index' },
  NoticeList: { path: '/api/notice/notice_list' },
  SearchData: { path: '/api/garbage/search_data' },
  Agreement: { path: '/api/common/agreement', sent: 'post and direct' },
  LoginControl: { path: '/api/common/login_control' },
  PayMember: { path: '/api/pay/member', sent: 'post' },
  PayCharge: { path: '/api/pay/charge', sent: 'post' },
  OpenMember: { path: '/api/pay/show_member_pay' },
  ShowMember: { path: '/api/pay/show_member' },
  ShowCharge: { path: '/api/pay/show_charge' },
  ShowWithdraw: { path: '/api/pay/show_withdraw' },
  SubmitWithdraw: { path: '/api/pay/withdraw' },
  WithdrawRecord: { path: '/api/pay/withdraw_record' },
  SetWorking: { path: '/api/gather/set_working', order: ['sign', 'type'] },
  ShowVerify: { path: '/api/gather/show_verify' },
  Verify: { path: '/api/gather/verify' },
  VerifyDetail: { path: '/api/gather/verify_detail' },
  RecOrder: { path: '/api/gather/rec_order', order: ['pic', 'id', 'amount', 'sign'] },
  Clause: { path: '/api/common/clause' },
  GetQrcode: { path: '/api/gather/get_qrcode' },
  FavGather: { path: '/api/gather/fav_gather' },
  ShowGather: { path: '/api/gather/show_gather' },
  FavGatherList: { path: '/api/gather/fav_gather_list' },
  showFeedback: { path: '/api/common/show_feedback', sent: 'post' },
  Feedback: { path: '/api/common/feedback' },
  ScoreRecord: { path: '/api/pay/score_record' },
  IndexShow: { path: '/api/home/index_show' },
  Remind: { path: '/api/common/remind' },
  Share: { path: '/api/common/share', sent: 'post' },
  SendCode: { path: '/api/app/user/sendCode', sent: 'post', order: ['sign', 'mobile', 'type'] },
  CodeLogin: {
    path: '/api/app/user/codeLogin',
    sent: 'post',
    forms: {
      signInScreen: ['mobile', 'code', 'clientid', 'sign'],
      registration: ['sign', 'mobile', 'code', 'clientid'],
    },
  },
  PasswordLogin: {
    path: '/api/app/user/passwordLogin',
    sent: 'post',
    order: ['sign', 'mobile', 'password', 'clientid'],
  },
  Reg: { path: '/api/app/user/reg', sent: 'post', order: ['sign', 'mobile', 'code', 'name', 'password', 'clientid'] },
  ResetPassword: {
    path: '/api/app/user/resetPassword',
    sent: 'post',
    order: ['sign', 'mobile', 'code', 'new_password'],
  },
  WxLogin: {
    path: '/api/app/user/wxLogin',
    sent: 'post',
    order: ['sign', 'openId', 'unionId', 'nickName', 'city', 'province', 'avatarUrl', 'gender', 'code'],
  },
  CancelAccount: { path: '/api/app/user/cancel_account', sent: 'post' },
  VersionUpdate: { path: '/api/common/version_update', sent: 'post' },
  SignIn: { path: '/api/user/sign_in', sent: 'post' },
  CheckSignIn: { path: '/api/user/check_sign_in' },
  ShowSignIn: { path: '/api/user/show_sign_in', sent: 'post' },
  NewsIndex: { path: '/api/news/index', sent: 'post' },
  NewsList: { path: '/api/news/news_list', sent: 'post' },
  NewsDetail: { path: '/api/news/detail', sent: 'post' },
  Start: { path: '/api/common/start', sent: 'post' },
  VendorList: { path: '/api/vendor/vendor_list', sent: 'post' },
  VendorFav: { path: '/api/vendor/fav', sent: 'post' },
  VendorFavList: { path: '/api/vendor/fav_list', sent: 'post' },
  VendorDetail: { path: '/api/vendor/detail', sent: 'post' },
  CoopList: { path: '/api/coop/coop_list ', sent: 'post' },
  CoopDetail: { path: '/api/coop/detail', sent: 'post' },
  CoopApply: { path: '/api/coop/apply ', sent: 'post' },
  ShowFavTab: { path: '/api/user/showFav', sent: 'post' },
} as const satisfies Record<string, Operation>

export type EndpointKey = keyof typeof OPERATIONS

/** The names of an operation's field orders, for the operations that are sent in several. */
export type FormOf<K extends EndpointKey> = K extends unknown
  ? (typeof OPERATIONS)[K] extends { forms: infer F }
    ? keyof F & string
    : never
  : never

/** The operations whose call says whether it goes as the shared post. */
export type SentBothWays = {
  [K in EndpointKey]: (typeof OPERATIONS)[K] extends { sent: 'post and direct' } ? K : never
}[EndpointKey]

/** The wire details of an operation. */
export function operation(key: EndpointKey): Operation {
  return OPERATIONS[key]
}

export const ENDPOINT_PATHS = Object.fromEntries(Object.entries(OPERATIONS).map(([key, op]) => [key, op.path])) as {
  readonly [K in EndpointKey]: string
}

export type EndpointTable = { RootUrl: string } & { [K in EndpointKey]: string }

/** The full address of every operation under `rootUrl` (no trailing "/"). */
export function buildEndpointTable(rootUrl: string): EndpointTable {
  const table = { RootUrl: rootUrl } as EndpointTable
  for (const key of Object.keys(OPERATIONS) as EndpointKey[]) table[key] = rootUrl + OPERATIONS[key].path
  return table
}
