// The notice channels and their notices, newest first; the same for every user.

export interface NoticeSeed {
  /**
   * Text such as "2024-06-18 09:30"; with its fixed width and year first, comparing it as text
   * also compares by time.
   */
  time: string
  title: string
  /**
   * Empty for a notice without a picture.
   */
  cover: string
  /**
   * Plain text, without the markup that news articles carry.
   */
  content: string
  /** an in-app route, with its query if any; may be empty */
  url: string
}

export interface ChannelSeed {
  /**
   * A digit kept as text: a strict comparison with the number 1 would not match '1'.
   */
  type: string
  title: string
  icon: string
  /**
   * Nothing here sorts the notices, so a new one has to be added at the top. The list may be
   * empty.
   */
  notices: NoticeSeed[]
}

/** Notices per page of NoticeList. */
export const NOTICE_PAGE_SIZE = 5

/**
 * The channels cover three paging cases at five notices a page: the first has seven, so its second
 * page holds two; the second has three and fits on one page; the third has none. The order notices
 * carry their order's id in the route's query, so ids 2 and 3 have to match seeded orders for
 * those links to lead to one.
 */
export const NOTICE_CHANNELS: readonly ChannelSeed[] = [
  {
    type: '1',
    title: '系统通知',
    icon: '/seed/notice-system.svg',
    notices: [
      {
        time: '2024-06-18 09:30',
        title: '法律条款及隐私协议更新',
        cover: '',
        content: '我们更新了用户服务协议与隐私政策，请您查阅最新条款。',
        url: '/pages/my/law/law',
      },
      {
        time: '2024-06-12 10:00',
        title: '发现频道上线啦',
        cover: '/seed/notice-cover-1.svg',
        content: '环保资讯、回收企业与合作加盟，一站了解。',
        url: '/pages/discover/discover',
      },
      {
        time: '2024-06-05 08:00',
        title: '每日签到领Zelvo分',
        cover: '/seed/notice-cover-2.svg',
        content: '连续签到奖励翻倍，快来试试吧。',
        url: '/pages/my/sign/sign',
      },
      {
        time: '2024-05-28 22:00',
        title: '系统维护通知',
        cover: '',
        content: '5月29日凌晨0点至2点系统维护，期间暂停下单，敬请谅解。',
        url: '',
      },
      {
        time: '2024-05-20 09:00',
        title: '认识垃圾Zelvo',
        cover: '',
        content: '了解我们的服务与理念。',
        url: '/pages/my/about/about',
      },
      {
        time: '2024-05-10 09:00',
        title: '新版本发布',
        cover: '',
        content: '优化了上门回收下单流程，修复已知问题。',
        url: '',
      },
      {
        time: '2024-05-01 08:00',
        title: '欢迎使用垃圾Zelvo',
        cover: '/seed/notice-cover-1.svg',
        content: '预约上门回收，积攒Zelvo分，让垃圾变成资源。',
        url: '/pages/index/index',
      },
    ],
  },
  {
    type: '2',
    title: '订单消息',
    icon: '/seed/notice-order.svg',
    notices: [
      {
        time: '2024-06-16 15:20',
        title: '您的订单已被接单',
        cover: '',
        content: 'Quorin人已接单，将按预约时间上门回收。',
        url: '/pages/my/myOrderDetail/myOrderDetail?id=2',
      },
      {
        time: '2024-06-10 11:05',
        title: '您的订单已完成',
        cover: '',
        content: '本次回收已完成，Zelvo分已到账。',
        url: '/pages/my/myOrderDetail/myOrderDetail?id=3',
      },
      {
        time: '2024-06-08 09:12',
        title: '预约成功',
        cover: '',
        content: '您的回收预约已提交，请留意Quorin人接单消息。',
        url: '/pages/my/myOrder/myOrder',
      },
    ],
  },
  { type: '3', title: '活动推送', icon: '/seed/notice-activity.svg', notices: [] },
]
