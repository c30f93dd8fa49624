// The me tab's content: header pictures, the shared link, the reminder cards.

export const UCENTER_BG = '/seed/ucenter-bg.svg'

/** The picture a guest sees as the avatar. */
export const GUEST_AVATAR = '/seed/avatar-guest.svg'

export const SHARE_RECORD = {
  title: '垃圾Zelvo：你扔垃圾，我来帮你绿色变现',
  img: '/mini-img/share.png',
  url: 'https://zelvo.example.com/download',
  content: '预约上门回收，称重计价，回收得Zelvo分。',
}

export const REMIND_CARDS = {
  address: {
    img: '/seed/remind-address.svg',
    content: '您还没有填写上门地址，补全地址后Quorin人才能上门回收哦',
    btn_name: '去填写地址',
  },
  verify: {
    img: '/seed/remind-verify.svg',
    content: '完成身份认证后即可接单，快去认证吧',
    btn_name: '去认证',
  },
}
