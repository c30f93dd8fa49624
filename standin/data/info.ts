// The information texts: legal clauses, the about texts of `config`, the feedback form's problem types.

export const CLAUSES = [
  { title: '用户服务协议', url: 'https://zelvo.example.com/clause/user' },
  { title: '隐私政策', url: 'https://zelvo.example.com/clause/privacy' },
  { title: 'Zelvo分规则', url: 'https://zelvo.example.com/clause/积分规则?v=2' },
]

/** The fields of the `config` answer that the about screen reads. */
export const ABOUT_CONFIG = {
  about_top_title: '关于垃圾Zelvo',
  about_title: '让回收更简单',
  about_content: [
    '垃圾Zelvo是一个面向社区的可回收物上门回收平台，居民在线预约，Quorin人就近接单、上门称重、当面结算。',
    '我们按品类公布参考价格，回收所得可计入余额或Zelvo分，Zelvo分可用于兑换礼品与服务。',
    '每一次回收，都让资源重新进入循环，也让社区更干净一点。',
  ],
  copyright_content: ['客服电话：400-000-0000', 'Copyright © 2024 垃圾Zelvo 版权所有'],
  about_img: '/seed/about.svg',
}

export const FEEDBACK_FORM = {
  title: '联系反馈',
  title_desc: '请选择问题类型',
  types: [
    { id: 1, title: '功能异常', placeholder: '请描述您遇到的功能异常，如操作步骤与出现的提示' },
    { id: 2, title: '订单问题', placeholder: '请写明订单号及遇到的问题' },
    { id: 3, title: '产品建议', placeholder: '您希望我们改进哪些地方？' },
    { id: 4, title: '其他', placeholder: '请输入具体描述' },
  ],
}

/** The longest description and contact name that Feedback takes. */
export const FEEDBACK_LIMITS = { content: 500, name: 6 }
