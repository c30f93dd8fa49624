// The home area's content: banners, adverts, welcome slides, the version on offer.

export const HOME_BANNERS = [
  { url: '/seed/banner-1.svg', link: 'https://zelvo.example.com/activity/door-to-door' },
  { url: '/seed/banner-2.svg', link: 'https://zelvo.example.com/activity/trade-in' },
]

export const HOME_ADVERTS = [
  { url: '/seed/advert-1.svg', link: 'https://zelvo.example.com/activity/first-order' },
  { url: '/seed/advert-2.svg', link: '' },
]

export const WELCOME_SLIDES = [
  { id: 1, url: '/seed/welcome-1.svg' },
  { id: 2, url: '/seed/welcome-2.svg' },
  { id: 3, url: '/seed/welcome-3.svg' },
]

/** How many garbage items the home carousel gets. */
export const HOME_GARBAGE_COUNT = 7

export const HOME_TEXTS = { tab_name: '垃圾估价', user_more: '更多估价', gather_more: '去接单' }

export type UpdateOffer = 'none' | 'optional' | 'forced'

const OFFERED = {
  url: 'https://zelvo.example.com/download/zelvo-2.2.0.apk',
  apk_name: 'zelvo',
  version_name: '2.2.0',
  apk_size: '18.6M',
  content: ['新增首页垃圾估价', '优化上门回收下单流程', '修复已知问题'],
}

/** The `data` of VersionUpdate for each offer. */
export function versionRecord(offer: UpdateOffer) {
  if (offer === 'none') return { status: 0 }
  return { status: offer === 'forced' ? 2 : 1, ...OFFERED }
}
