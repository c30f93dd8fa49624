// What the wallet screens are shown: top-up presets, membership plans and texts.

/** Points per yuan, of a preset and of a typed amount alike. */
export const AMOUNT_TO_SCORE = 10

/** Top-up presets: yuan and the points that come with them. */
export const CHARGE_PRESETS: readonly { amount: number; score: number }[] = [10, 50, 100, 200].map((amount) => ({
  amount,
  score: amount * AMOUNT_TO_SCORE,
}))

/** The largest amount one top-up takes (the field holds four characters). */
export const MAX_CHARGE = 9999

export const CHARGE_CONTENT =
  '充值金额存入账户余额，用于支付上门回收时与居民议定的物品款项；充值即时到账，每充值1元另得10 Zelvo分，余额不支持提现。'

export interface MemberPlan {
  id: number
  days: number
  score: number
  /** the price in yuan, as the server writes it */
  amount: string
}

export const MEMBER_PLANS: readonly MemberPlan[] = [
  { id: 1, days: 30, score: 300, amount: '29.90' },
  { id: 2, days: 90, score: 1000, amount: '79.90' },
  { id: 3, days: 365, score: 5000, amount: '299.00' },
]

export const MEMBER_TITLE = '垃圾Zelvo-付费会员'

export const MEMBER_CONTENT = '支付成功后会员立即生效；续费时有效期从原到期日起顺延。会员费用一经支付不予退还。'

export const MEMBER_BANNERS: readonly { url: string }[] = [{ url: '/seed/member-1.svg' }, { url: '/seed/member-2.svg' }]

/** The benefits table: the header row, then one row per benefit. */
export const MEMBER_DECLARE: readonly string[][] = [
  ['会员权益', '普通会员', '付费会员'],
  ['每日接单', '5单', '不限'],
  ['新订单提醒', '普通', '优先推送'],
  ['回收积分', '1倍', '1.2倍'],
  ['专属客服', '无', '有'],
]

export const MEMBER_CAUTION = '会员权益以平台公布为准，如有调整将提前通知。'

export const PAID_MEMBER_TYPE = '付费会员'
export const PLAIN_MEMBER_TYPE = '普通会员'
