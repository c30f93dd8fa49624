// What the home tab reads of its answers.
import { asList, asText, isRecord } from '@/common/answer'
import { session } from '@/common/session'
import { ROUTES } from '@/common/routes'

/** A picture of the banner or the advert strip with the address it opens. */
export interface PictureLink {
  url: string
  link: string
}

export const MENU = [
  { title: '每日签到', img: '/static/images/more/timg1.png', url: ROUTES.dailySignIn },
  { title: '分类回收', img: '/static/images/more/timg2.png', url: ROUTES.guide },
  { title: '我的订单', img: '/static/images/more/timg3.png', url: ROUTES.myOrder },
  { title: '回收指南', img: '/static/images/more/timg4.png', url: ROUTES.discover },
]

export function pictures(value: unknown): PictureLink[] {
  return asList(value)
    .filter(isRecord)
    .map((p) => ({ url: asText(p.url), link: asText(p.link) }))
}

/** The welcome slides were seen: anything but nothing or '' is stored under `launchFlag`. */
export function slidesWereSeen(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== ''
}

/** Who the stored user is on the home tab: a collector, or once signed in any other role counts as a resident's. */
export function homeFace(): { isCollector: boolean; isResident: boolean } {
  const role = session.role
  return { isCollector: role === 'collector', isResident: role !== 'guest' && role !== 'collector' }
}
