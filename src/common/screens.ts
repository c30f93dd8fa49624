/*
 * Maps each route path to a function that imports its screen, and loads a screen on request. The
 * route table reaches loadScreen through a dynamic import, so nothing here is needed to build the
 * table itself. A path is first checked against the map, then its import function is handed to
 * importAnew; a path outside the map gives a rejected promise. A new screen needs an entry here as
 * well as a row in the route table, and the route table's test compares the two in both
 * directions.
 */
import type { Component } from 'vue'
import { importAnew } from '@/platform/runtime/chunks'

/**
 * What importing a .vue file yields: the component is the default export, so whoever awaits
 * loadScreen still has to take .default from the result.
 */
type ScreenModule = { default: Component }

/**
 * The screen file of every route of the table, by its route: /pages/my/home/home is src/pages/my/home/home.vue.
 * This map is a chunk of its own, fetched with the first screen opened after the entry screen.
 */
const SCREENS: Record<string, () => Promise<ScreenModule>> = {
  '/pages/index/index': () => import('../pages/index/index.vue'),
  '/pages/guide/guide': () => import('../pages/guide/guide.vue'),
  '/pages/my/home/home': () => import('../pages/my/home/home.vue'),
  '/pages/detailPage/detailPage': () => import('../pages/detailPage/detailPage.vue'),
  '/pages/login/login': () => import('../pages/login/login.vue'),
  '/pages/my/detail/detail': () => import('../pages/my/detail/detail.vue'),
  '/pages/my/about/about': () => import('../pages/my/about/about.vue'),
  '/pages/my/log/log': () => import('../pages/my/log/log.vue'),
  '/pages/searchPage/searchPage': () => import('../pages/searchPage/searchPage.vue'),
  '/pages/cart/cart': () => import('../pages/cart/cart.vue'),
  '/pages/my/site/site': () => import('../pages/my/site/site.vue'),
  '/pages/select/select': () => import('../pages/select/select.vue'),
  '/pages/mapAuthorization/authorization': () => import('../pages/mapAuthorization/authorization.vue'),
  '/pages/my/collect/collect': () => import('../pages/my/collect/collect.vue'),
  '/pages/my/myOrder/myOrder': () => import('../pages/my/myOrder/myOrder.vue'),
  '/pages/my/myOrderDetail/myOrderDetail': () => import('../pages/my/myOrderDetail/myOrderDetail.vue'),
  '/pages/my/myQrcode/myQrcode': () => import('../pages/my/myQrcode/myQrcode.vue'),
  '/pages/my/charge/charge': () => import('../pages/my/charge/charge.vue'),
  '/pages/my/scoreRecord/scoreRecord': () => import('../pages/my/scoreRecord/scoreRecord.vue'),
  '/pages/my/verifyDetail/verifyDetail': () => import('../pages/my/verifyDetail/verifyDetail.vue'),
  '/pages/my/contact/contact': () => import('../pages/my/contact/contact.vue'),
  '/pages/my/law/law': () => import('../pages/my/law/law.vue'),
  '/pages/my/webview/webview': () => import('../pages/my/webview/webview.vue'),
  '/pages/my/information/information': () => import('../pages/my/information/information.vue'),
  '/pages/my/in_detail/in_detail': () => import('../pages/my/in_detail/in_detail.vue'),
  '/pages/agreement/agreement': () => import('../pages/agreement/agreement.vue'),
  '/pages/my/member/member': () => import('../pages/my/member/member.vue'),
  '/pages/my/openMember/openMember': () => import('../pages/my/openMember/openMember.vue'),
  '/pages/identity_kit/identity_kit': () => import('../pages/identity_kit/identity_kit.vue'),
  '/pages/reg/reg': () => import('../pages/reg/reg.vue'),
  '/pages/my/Name/Name': () => import('../pages/my/Name/Name.vue'),
  '/pages/my/verify/verify': () => import('../pages/my/verify/verify.vue'),
  '/pages/bindPhone/bindPhone': () => import('../pages/bindPhone/bindPhone.vue'),
  '/pages/my/admin/admin': () => import('../pages/my/admin/admin.vue'),
  '/pages/my/sign/sign': () => import('../pages/my/sign/sign.vue'),
  '/pages/discover/discover': () => import('../pages/discover/discover.vue'),
  '/pages/guide_page/guide_page': () => import('../pages/guide_page/guide_page.vue'),
  '/pages/article/article': () => import('../pages/article/article.vue'),
  '/pages/my/settings/settings': () => import('../pages/my/settings/settings.vue'),
  '/pages/discover/join_detail': () => import('../pages/discover/join_detail.vue'),
  '/pages/discover/follow': () => import('../pages/discover/follow.vue'),
  '/pages/discover/follow_detail': () => import('../pages/discover/follow_detail.vue'),
  '/pages/favourGather/favourGather': () => import('../pages/favourGather/favourGather.vue'),
  '/pages/favourCompany/favourCompany': () => import('../pages/favourCompany/favourCompany.vue'),
}

/** Whether a route has its screen file. */
export function hasScreen(path: string): boolean {
  // Looks at own keys only, so a name that every object inherits, such as 'constructor', is not
  // mistaken for a screen. The match is exact, with the leading "/" and without a query.
  return Object.hasOwn(SCREENS, path)
}

/** A route's screen code; a route without its file fails like a screen whose code cannot be fetched. */
export function loadScreen(path: string): Promise<ScreenModule> {
  // Checked before the lookup because the index type promises a function for any string, although
  // a path that is not in the map has none.
  const load = hasScreen(path) ? SCREENS[path] : undefined
  // The import function is passed on uncalled, leaving it to importAnew to start the import. The
  // missing case rejects instead of throwing, so a caller handles both failures in the same place,
  // on the promise.
  return load ? importAnew(load) : Promise.reject(new Error(`no screen for ${path}`))
}

/** The routes that have a screen file. */
export function screenRoutes(): string[] {
  // Lets the route table's test find a screen listed here that has no row in the table. The paths
  // come in the order they are written above, and calling this imports no screen.
  return Object.keys(SCREENS)
}
