// What the floor's screens show: the stand-in's pictures, the app's menu pictures and tab icons.
export const BANNERS = ['/seed/banner-1.svg', '/seed/banner-2.svg']

export const MENU = [
  { title: '每日签到', img: '/static/images/more/timg1.png' },
  { title: '分类回收', img: '/static/images/more/timg2.png' },
  { title: '我的订单', img: '/static/images/more/timg3.png' },
  { title: '回收指南', img: '/static/images/more/timg4.png' },
]

/**
 * The index counts from 0 and the ids from 1: index 0 gives id 1 with `/seed/garbage-1.svg`, index
 * 6 gives id 7 with `/seed/garbage-7.svg`. A larger length needs a drawing for each added number.
 */
export const ITEMS = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  title: `垃圾 ${i + 1}`,
  cover: `/seed/garbage-${i + 1}.svg`,
}))

/**
 * The two picture names of a tab follow no single pattern (`_nor` and `_pressed`, but `discover`
 * and `discover_checked`), so both paths are written out.
 */
export const TABS = [
  {
    text: '首页',
    icon: '/static/images/ic_menu_choice_nor.png',
    selected: '/static/images/ic_menu_choice_pressed.png',
  },
  {
    text: '垃圾Zelvo',
    icon: '/static/images/ic_menu_sort_nor.png',
    selected: '/static/images/ic_menu_sort_pressed.png',
  },
  { text: '发现', icon: '/static/images/discover.png', selected: '/static/images/discover_checked.png' },
  { text: '我的', icon: '/static/images/ic_menu_me_nor.png', selected: '/static/images/ic_menu_me_pressed.png' },
]
