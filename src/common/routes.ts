/*
 * Holds the app's navigation data: the path constants, the table of screens with their bar, title
 * and loader, and the tab bar. Each table row is built by route(), which works out whether the
 * path is a tab and attaches a loader that fetches nothing until it is called. Calling it first
 * loads the map of screens and then asks that map for the one screen. The constants depend on
 * their order, because the table is built while the module loads and reads TAB_PATHS, which in
 * turn reads ROUTES. The lookups at the end search the table by exact path.
 */
import type { BarKind, RouteConfig, TabBarConfig } from '@/platform/runtime/types'
import { onFirstUse } from '@/platform/runtime/chunks'

/**
 * Doubles as the title of a route that names none and as the answer of routeTitle for an unknown
 * path.
 */
export const APP_TITLE = '垃圾Zelvo'

/** The map of the screens' loaders, a chunk of its own. */
const screenLoaders = onFirstUse(
  () => import('./screens'),
  (m) => m.loadScreen,
)

/**
 * Gives back a function, so building the table starts no import. A path without a screen file is
 * noticed only when that function runs, as a rejected promise from loadScreen.
 */
function loader(path: string) {
  return () => screenLoaders().then((loadScreen) => loadScreen(path))
}

/**
 * The optional settings of a row; those left out stay absent from the RouteConfig instead of being
 * filled with a default, except the title.
 */
type Extra = Partial<Pick<RouteConfig, 'background' | 'pullDown' | 'fixed'>> & { title?: string }

/**
 * Builds one row of the table. For example, the webview row with 'system' and no extras becomes
 * tab false with APP_TITLE as its title, while the discover row gets tab true, its own title and
 * pullDown.
 */
function route(path: string, bar: BarKind, extra: Extra = {}): RouteConfig {
  // The tab flag is derived, not passed in, so a row cannot disagree with TAB_PATHS. That list
  // must be initialised before the first call: moving ROUTE_TABLE above it would throw while the
  // module loads.
  const tab = TAB_PATHS.includes(path)
  return { path, tab, bar, title: extra.title ?? APP_TITLE, load: loader(path), ...extra }
}

/** Routes that code names, one constant each. */
export const ROUTES = {
  home: '/pages/index/index',
  guide: '/pages/guide/guide',
  discover: '/pages/discover/discover',
  me: '/pages/my/home/home',
  login: '/pages/login/login',
  select: '/pages/select/select',
  bindPhone: '/pages/bindPhone/bindPhone',
  reg: '/pages/reg/reg',
  agreement: '/pages/agreement/agreement',
  webview: '/pages/my/webview/webview',
  guidePage: '/pages/guide_page/guide_page',
  search: '/pages/searchPage/searchPage',
  detailPage: '/pages/detailPage/detailPage',
  cart: '/pages/cart/cart',
  site: '/pages/my/site/site',
  personal: '/pages/my/detail/detail',
  name: '/pages/my/Name/Name',
  settings: '/pages/my/settings/settings',
  admin: '/pages/my/admin/admin',
  verify: '/pages/my/verify/verify',
  verifyDetail: '/pages/my/verifyDetail/verifyDetail',
  qrcode: '/pages/my/myQrcode/myQrcode',
  collect: '/pages/my/collect/collect',
  favourGather: '/pages/favourGather/favourGather',
  favourCompany: '/pages/favourCompany/favourCompany',
  myOrder: '/pages/my/myOrder/myOrder',
  orderDetail: '/pages/my/myOrderDetail/myOrderDetail',
  scoreRecord: '/pages/my/scoreRecord/scoreRecord',
  charge: '/pages/my/charge/charge',
  member: '/pages/my/member/member',
  openMember: '/pages/my/openMember/openMember',
  dailySignIn: '/pages/my/sign/sign',
  article: '/pages/article/article',
  joinDetail: '/pages/discover/join_detail',
  follow: '/pages/discover/follow',
  followDetail: '/pages/discover/follow_detail',
  information: '/pages/my/information/information',
  inDetail: '/pages/my/in_detail/in_detail',
  law: '/pages/my/law/law',
  about: '/pages/my/about/about',
  contact: '/pages/my/contact/contact',
  log: '/pages/my/log/log',
  mapAuthorization: '/pages/mapAuthorization/authorization',
} as const

/**
 * Has to name the same path as the first row of ROUTE_TABLE, which is the entry screen.
 */
export const ENTRY_ROUTE = ROUTES.home

/** The four tabs, in the order of the bar. */
export const TAB_PATHS: readonly string[] = [ROUTES.home, ROUTES.guide, ROUTES.discover, ROUTES.me]

/** The screens of the app, in the order of the list; the first is the entry screen. */
export const ROUTE_TABLE: RouteConfig[] = [
  route('/pages/index/index', 'own', { title: '首页' }),
  route('/pages/guide/guide', 'own', { background: '#eeeeee', title: '垃圾Zelvo' }),
  route('/pages/my/home/home', 'own', { title: '我的' }),
  route('/pages/detailPage/detailPage', 'own', { title: '垃圾详情' }),
  route('/pages/login/login', 'own', { fixed: true, title: '登录' }),
  route('/pages/my/detail/detail', 'own', { title: '个人资料' }),
  route('/pages/my/about/about', 'own', { title: '关于' }),
  route('/pages/my/log/log', 'own', { title: '日志' }),
  route('/pages/searchPage/searchPage', 'own', { title: '搜索' }),
  route('/pages/cart/cart', 'own', { title: '确认订单' }),
  route('/pages/my/site/site', 'own', { title: '地址' }),
  route('/pages/select/select', 'own', { title: '选择身份' }),
  route('/pages/mapAuthorization/authorization', 'own', { title: '位置授权' }),
  route('/pages/my/collect/collect', 'own', { title: '我的收藏' }),
  route('/pages/my/myOrder/myOrder', 'own', { title: '我的订单' }),
  route('/pages/my/myOrderDetail/myOrderDetail', 'own', { title: '订单详情' }),
  route('/pages/my/myQrcode/myQrcode', 'own', { title: '我的二维码' }),
  route('/pages/my/charge/charge', 'own', { title: '余额充值' }),
  route('/pages/my/scoreRecord/scoreRecord', 'own', { title: '积分记录' }),
  route('/pages/my/verifyDetail/verifyDetail', 'own', { title: '认证结果' }),
  route('/pages/my/contact/contact', 'own', { title: '意见反馈' }),
  route('/pages/my/law/law', 'own', { title: '法律条款' }),
  route('/pages/my/webview/webview', 'system'),
  route('/pages/my/information/information', 'own', { title: '消息通知' }),
  route('/pages/my/in_detail/in_detail', 'own', { title: '通知列表' }),
  route('/pages/agreement/agreement', 'own', { title: '协议' }),
  route('/pages/my/member/member', 'own', { title: '会员' }),
  route('/pages/my/openMember/openMember', 'own', { title: '开通会员' }),
  route('/pages/identity_kit/identity_kit', 'system', { fixed: true }),
  route('/pages/reg/reg', 'own', { title: '注册' }),
  route('/pages/my/Name/Name', 'own', { title: '姓名' }),
  route('/pages/my/verify/verify', 'own', { title: '身份认证' }),
  route('/pages/bindPhone/bindPhone', 'own', { title: '绑定手机' }),
  route('/pages/my/admin/admin', 'system'),
  route('/pages/my/sign/sign', 'own', { title: '每日签到' }),
  route('/pages/discover/discover', 'system', { title: '发现', pullDown: true }),
  route('/pages/guide_page/guide_page', 'none'),
  route('/pages/article/article', 'own', { title: '资讯' }),
  route('/pages/my/settings/settings', 'own', { title: '设置' }),
  route('/pages/discover/join_detail', 'own', { title: '合作加盟' }),
  route('/pages/discover/follow', 'own', { title: '回收企业' }),
  route('/pages/discover/follow_detail', 'own', { title: '企业详情' }),
  route('/pages/favourGather/favourGather', 'own', { title: '收藏Quorin人' }),
  route('/pages/favourCompany/favourCompany', 'own', { title: '收藏企业' }),
]

/**
 * The paths are written out here a second time and must keep the order of TAB_PATHS; the route
 * table's test compares the two. The labels are likewise separate from the titles in ROUTE_TABLE,
 * so renaming a tab means changing both.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#838383',
  selectedColor: '#b4282d',
  backgroundColor: '#fff',
  borderStyle: 'white',
  list: [
    {
      text: '首页',
      path: '/pages/index/index',
      icon: '/static/images/ic_menu_choice_nor.png',
      selectedIcon: '/static/images/ic_menu_choice_pressed.png',
    },
    {
      text: '垃圾Zelvo',
      path: '/pages/guide/guide',
      icon: '/static/images/ic_menu_sort_nor.png',
      selectedIcon: '/static/images/ic_menu_sort_pressed.png',
    },
    {
      text: '发现',
      path: '/pages/discover/discover',
      icon: '/static/images/discover.png',
      selectedIcon: '/static/images/discover_checked.png',
    },
    {
      text: '我的',
      path: '/pages/my/home/home',
      icon: '/static/images/ic_menu_me_nor.png',
      selectedIcon: '/static/images/ic_menu_me_pressed.png',
    },
  ],
}

/**
 * Compares the whole path, so a query has to be cut off first: '/pages/cart/cart' is a route,
 * '/pages/cart/cart?id=1' is not. It asks the table and not ROUTES, so a screen without a
 * constant, such as identity_kit, counts too.
 */
export function isAppRoute(path: string): boolean {
  return ROUTE_TABLE.some((r) => r.path === path)
}

/**
 * An unknown path and a row without a title of its own both give APP_TITLE, so the result cannot
 * tell whether the route exists; isAppRoute answers that.
 */
export function routeTitle(path: string): string {
  return ROUTE_TABLE.find((r) => r.path === path)?.title ?? APP_TITLE
}
