// The discover area's content: the two cards, the news categories and articles, the co-operation offers.

export const DISCOVER_CARDS = [
  { title: '分类回收', des: '纸类、塑料、金属、玻璃、家电，预约上门回收', button_name: '去回收', url: '' },
  {
    title: '回收站点',
    des: '关注附近的回收企业，了解站点动态',
    button_name: '去关注',
    url: 'https://zelvo.example.com/vendor/join',
  },
]

export interface NewsTerm {
  id: number
  name: string
}

/**
 * The ids are what term_id refers to. No article or advert below carries 4, so that category has
 * no entries.
 */
export const NEWS_TERMS: readonly NewsTerm[] = [
  { id: 1, name: '回收资讯' },
  { id: 2, name: '环保知识' },
  { id: 3, name: '政策法规' },
  { id: 4, name: '社区活动' },
]

/** The category under which the server serves the first tab's page asked at load. */
export const LEAD_TERM = 100

/**
 * Small enough that the data spans several pages: category 1 has nine entries with its adverts (4,
 * 4 and 1), category 2 has five (4 and 1).
 */
export const NEWS_PAGE_SIZE = 4

/**
 * Articles and adverts share this shape so that they can sit in one list. Adverts have is_ad 1 and
 * leave author, publish_time and content empty, with hits at 0.
 */
export interface NewsArticle {
  id: number
  term_id: number
  title: string
  desc: string
  cover: string
  /** 2 large picture above the text, 1 small picture beside it */
  show_style: 1 | 2
  is_ad: 0 | 1
  /**
   * Empty for articles, and it may be empty for an advert too, as for 902.
   */
  ad_url: string
  author: string
  publish_time: string
  hits: number
  content: string
}

/**
 * The text is inserted as it stands, without escaping, so a < or & in it would be read as markup.
 */
const para = (text: string) => `<p style="text-indent:2em;line-height:1.8;" class="news-p">${text}</p>`

/** The first article carries what a careless editor may paste: scripts, handlers, odd letter case. */
const PAPER_BODY =
  para('纸箱是家庭里最常见的可回收物。快递到家后，先撕掉胶带和快递单，再把纸箱拆开压平，能省下一大半的空间。') +
  '<IMG SRC="/seed/news-paper.svg" WIDTH="120" alt="压平的纸箱">' +
  '<P ALIGN="center" class="caption">拆开压平<br>再用绳子捆扎</P>' +
  '<script>window.__zelvoArticleScript = true</script>' +
  '<img src="" onerror="window.__zelvoArticleError = true">' +
  para('被油污浸透的披萨盒、沾水发霉的纸箱不能回收，请投放到其他垃圾。') +
  '<pre>小贴士：纸类保持干燥，价格更高</pre>' +
  '<p>更多内容见 <a href="https://zelvo.example.com/guide/paper">纸类回收指南</a>，' +
  '或<a href="javascript:window.__zelvoArticleLink=true">点此收藏</a>。</p>'

/**
 * Wraps each text in a paragraph and puts one picture after the last. The picture name is required
 * here, since an empty one would give the path /seed/.svg; articles without a cover, such as 104,
 * therefore still name a picture for their body. The parameter hides the picture function declared
 * further down.
 */
const body = (picture: string, ...texts: string[]) =>
  texts.map(para).join('') + `<img src="/seed/${picture}.svg" alt="">`

/**
 * A row is read by position in articles(), so a new column must be added at the same place in
 * both. cover is a bare picture name without folder or extension, and day is a date without a
 * time.
 */
type Line = [
  id: number,
  term: number,
  title: string,
  desc: string,
  cover: string,
  style: 1 | 2,
  author: string,
  day: string,
  content: string,
]

/**
 * Row order matters, as nothing sorts it later: the rows run from newest to oldest, hits fall with
 * the position, and the adverts are placed by index. The hundreds digit of each id repeats the
 * term, so 203 belongs to category 2.
 */
const ARTICLES: readonly Line[] = [
  [
    101,
    1,
    '快递纸箱怎么回收最划算',
    '拆开、压平、去胶带，三步让纸箱多卖钱',
    'news-paper',
    2,
    '垃圾Zelvo编辑部',
    '2024-05-12',
    PAPER_BODY,
  ],
  [
    102,
    1,
    '本周废品回收参考价',
    '纸类小幅上涨，金属价格平稳',
    'news-price',
    1,
    '',
    '2024-05-11',
    body(
      'news-price',
      '本周废纸箱参考价每公斤0.6至0.9元，塑料瓶每公斤1.2至1.8元。',
      '价格以Quorin人上门称重后的报价为准。',
    ),
  ],
  [
    103,
    1,
    '旧家电上门回收指南',
    '冰箱、洗衣机、空调回收前要做哪些准备',
    'news-appliance',
    1,
    '王师傅',
    '2024-05-10',
    body('news-appliance', '回收冰箱前请提前一天断电除霜，清空内部物品。', '空调拆机需要预约，请在下单时注明楼层。'),
  ],
  [
    104,
    1,
    '塑料瓶要不要拧上瓶盖',
    '瓶盖和瓶身可以一起回收',
    '',
    1,
    '',
    '2024-05-09',
    body('news-plastic', '塑料瓶倒空液体后踩扁，瓶盖可以拧上一起回收。'),
  ],
  [
    105,
    1,
    '易拉罐回收的小窍门',
    '踩扁装袋，节省一半空间',
    'news-can',
    2,
    '垃圾Zelvo编辑部',
    '2024-05-08',
    body('news-can', '易拉罐是价格最高的可回收物之一，踩扁后装袋即可。'),
  ],
  [
    106,
    1,
    '玻璃瓶回收注意事项',
    '碎玻璃请用报纸包好',
    'news-glass',
    1,
    '',
    '2024-05-07',
    body('news-glass', '完整的啤酒瓶按个计价，碎玻璃请用旧报纸包好边角。'),
  ],
  [
    107,
    1,
    '旧衣物可以回收吗',
    '干净的旧衣物可以捐赠或回收',
    '',
    1,
    '',
    '2024-05-06',
    body('news-paper', '干净、完好的旧衣物可以打包后预约回收。'),
  ],
  [
    201,
    2,
    '垃圾分类的四个大类',
    '可回收物、有害垃圾、厨余垃圾和其他垃圾',
    'news-sort',
    2,
    '环保小组',
    '2024-05-05',
    body('news-sort', '可回收物主要包括纸类、塑料、金属、玻璃和织物。'),
  ],
  [
    202,
    2,
    '一吨废纸能做什么',
    '再生纸的环保账',
    'news-paper',
    1,
    '',
    '2024-05-04',
    body('news-paper', '回收一吨废纸可以生产约八百公斤再生纸。'),
  ],
  [
    203,
    2,
    '电池为什么不能随手扔',
    '废电池属于有害垃圾',
    '',
    1,
    '',
    '2024-05-03',
    body('news-sort', '废电池请投放到有害垃圾收集点。'),
  ],
  [
    204,
    2,
    '厨余垃圾怎么沥水',
    '沥干水分再投放',
    'news-sort',
    1,
    '',
    '2024-05-02',
    body('news-sort', '厨余垃圾投放前请沥干水分，去除包装。'),
  ],
  [
    205,
    2,
    '塑料的七种编号',
    '瓶底三角形里的数字是什么意思',
    'news-plastic',
    2,
    '环保小组',
    '2024-05-01',
    body('news-plastic', '三角形里的数字表示塑料的种类，1号和2号最常回收。'),
  ],
  [
    301,
    3,
    '生活垃圾分类管理条例解读',
    '分类投放的责任与义务',
    'news-law',
    1,
    '',
    '2024-04-28',
    body('news-law', '条例明确了居民分类投放的义务。'),
  ],
  [
    302,
    3,
    '再生资源回收管理办法',
    '回收企业的备案要求',
    'news-law',
    1,
    '',
    '2024-04-20',
    body('news-law', '从事再生资源回收经营活动，应当依法办理登记。'),
  ],
]

/** Adverts sit among the first category's items. */
const ADVERTS: readonly Omit<NewsArticle, 'author' | 'publish_time' | 'hits' | 'content'>[] = [
  {
    id: 901,
    term_id: 1,
    title: '新用户首单送100 Zelvo分',
    desc: '完成首单即可到账',
    cover: 'advert-1',
    show_style: 2,
    is_ad: 1,
    ad_url: 'https://zelvo.example.com/activity/first-order',
  },
  {
    id: 902,
    term_id: 1,
    title: '成为Quorin人',
    desc: '就近接单，时间自由',
    cover: 'advert-2',
    show_style: 1,
    is_ad: 1,
    ad_url: '',
  },
]

/**
 * 'news-can' becomes /seed/news-can.svg, while an empty name stays empty, so an entry without a
 * cover does not point at a picture that has no name.
 */
const picture = (name: string) => (name ? `/seed/${name}.svg` : '')

function articles(): NewsArticle[] {
  // The index i is taken before the adverts go in, so they do not affect hits: the first article
  // gets 1000, the second 963 and the fourteenth 519. The count stays above zero for up to 28
  // rows.
  const list: NewsArticle[] = ARTICLES.map(
    ([id, term_id, title, desc, cover, show_style, author, day, content], i) => ({
      id,
      term_id,
      title,
      desc,
      cover: picture(cover),
      show_style,
      is_ad: 0,
      ad_url: '',
      author,
      publish_time: `${day} 09:00`,
      hits: 1000 - i * 37,
      content,
    }),
  )
  // Copies each advert and fills in the fields its type leaves out, so the ADVERTS rows themselves
  // stay unchanged.
  const ads = ADVERTS.map((a) => ({
    ...a,
    cover: picture(a.cover),
    author: '',
    publish_time: '',
    hits: 0,
    content: '',
  }))
  // the adverts after the second and the fifth article
  list.splice(2, 0, ads[0])
  // Index 6 counts the advert just inserted: five articles plus one advert come before it.
  // Swapping the two splices, or adding an advert earlier in the list, would shift this position.
  list.splice(6, 0, ads[1])
  return list
}

/**
 * Built once, when the module loads. The const helpers and tables that articles() reads must
 * therefore stand above this line; only the function itself is hoisted.
 */
export const NEWS: readonly NewsArticle[] = articles()

/** The teaser the index sends in the first tab's child, replaced by the first page. */
export const LEAD_TEASER = {
  id: 101,
  title: '快递纸箱怎么回收最划算',
  desc: '置顶',
  cover: '',
  show_style: 1,
  is_ad: 0,
  ad_url: '',
}

/**
 * Unlike the article rows, offers are written out in full, so cover holds a complete path, or an
 * empty string where there is no picture.
 */
export interface CoopOffer {
  id: number
  /** 1 asks for a company name */
  type: 1 | 2
  title: string
  desc: string
  cover: string
  content: string
}

/**
 * With five offers, the last one falls on a second page.
 */
export const COOP_PAGE_SIZE = 4

/**
 * Types 1 and 2 both occur more than once, and offer 4 has no cover, so both variants and the case
 * without a picture are present in the data.
 */
export const COOP_OFFERS: readonly CoopOffer[] = [
  {
    id: 1,
    type: 1,
    title: '回收企业入驻',
    desc: '已有回收站点的企业，入驻平台获取订单',
    cover: '/seed/coop-1.svg',
    content:
      '<p style="color:#333">平台为入驻企业提供<b>订单分配</b>、<b>Quorin人管理</b>和结算服务。</p>' +
      '<img src="/seed/coop-1.svg" alt=""><p>入驻条件：具有再生资源回收经营资质，有固定的分拣场地。</p>' +
      '<p>详细政策见 <a href="https://zelvo.example.com/coop/vendor">入驻说明</a>。</p>',
  },
  {
    id: 2,
    type: 2,
    title: '成为社区回收合伙人',
    desc: '个人加盟，负责小区内的上门回收',
    cover: '/seed/coop-2.svg',
    content:
      '<p>合伙人负责一个或几个小区的上门回收，时间自由，按单结算。</p><p>要求：年满十八周岁，有电动三轮车者优先。</p>',
  },
  {
    id: 3,
    type: 1,
    title: '物业合作',
    desc: '小区物业与平台共建回收点',
    cover: '/seed/coop-3.svg',
    content: '<p>平台在小区内设置智能回收点，物业可获得回收分成。</p>',
  },
  {
    id: 4,
    type: 2,
    title: '校园回收志愿者',
    desc: '在校学生参与校园回收活动',
    cover: '',
    content: '<p>志愿者协助组织校园旧书、旧衣回收活动。</p>',
  },
  {
    id: 5,
    type: 1,
    title: '家电拆解企业合作',
    desc: '规范拆解，共享回收渠道',
    cover: '/seed/coop-2.svg',
    content: '<p>面向具有废弃电器电子产品处理资格的企业。</p>',
  },
]

/** Pictures of the area drawn by the stand-in: name, title, subtitle. */
export const DISCOVER_PICTURES: readonly [name: string, title: string, subtitle: string][] = [
  ['news-paper', '纸类回收', '拆开 压平 捆扎'],
  ['news-price', '本周参考价', '纸类 塑料 金属'],
  ['news-appliance', '旧家电回收', '预约上门拆运'],
  ['news-plastic', '塑料回收', '倒空 踩扁'],
  ['news-can', '易拉罐', '踩扁装袋'],
  ['news-glass', '玻璃回收', '包好边角'],
  ['news-sort', '垃圾分类', '四分类投放'],
  ['news-law', '政策法规', '依法分类'],
  ['coop-1', '企业入驻', '订单 结算 管理'],
  ['coop-2', '合伙加盟', '时间自由'],
  ['coop-3', '物业合作', '共建回收点'],
]
