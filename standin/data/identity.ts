import type { User, Verification } from './types'

// Identity checks, the collector's poster and the favourites captions of the stand-in.

export const VERIFY_TEXTS = {
  title: '请拍摄本人二代身份证人像面',
  title_desc: '请在光线充足处拍摄，确保证件四角完整、文字清晰',
  image: '/seed/id-sample.svg',
  declare: '该信息仅用于Quorin人身份验证，平台将严格保密',
}

/** Collector 2 has been verified; collector 3 has not. */
export function seedVerifications(): Verification[] {
  return [
    {
      user_id: 2,
      name: '王建国',
      sex: '男',
      nation: '汉',
      birth: '1978-03-02',
      type: '居民身份证',
      id_num: '3301**********0012',
      address: '浙江省杭州市西湖区古墩路99号',
    },
  ]
}

/**
 * What the stand-in "reads" from a card photo: it cannot read pictures, so it takes the account's
 * name and birth date where they are set and fills in the rest.
 */
export function readCard(user: User): Verification {
  return {
    user_id: user.id,
    name: user.name || user.nick_name || '张明',
    sex: user.gender === 2 ? '女' : '男',
    nation: '汉',
    birth: user.birth || '1986-09-21',
    type: '居民身份证',
    id_num: `3301**********${String(user.id).padStart(4, '0')}`,
    address:
      [user.province_name, user.city_name, user.county_name, user.address].join('') || '浙江省杭州市西湖区文三路88号',
  }
}

export const POSTER_BACKGROUNDS = 3

export function posterOf(user: User) {
  return {
    title: '扫码收藏我，回收更方便',
    desc: `Quorin人 ${user.name || user.nick_name}`,
    content: '垃圾Zelvo · 预约上门回收',
    qrcode: `/seed/qrcode-${user.id}.svg`,
    bg_pics: Array.from({ length: POSTER_BACKGROUNDS }, (_, i) => ({ img: `/seed/poster-bg-${i + 1}.svg` })),
  }
}

/** The favourites tabs, in their fixed order: companies, collectors, garbage. */
export const FAV_TABS = ['关注企业', '收藏Quorin人', '收藏垃圾']

export const FAV_PAGE_SIZE = 10
