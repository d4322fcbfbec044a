/*
 * Fills a store's article section with four categories and a fixed list of articles. The HTML
 * bodies are put together by two small helpers when the module loads. The seeding function inserts
 * the categories first and remembers their ids by name, then uses that map to file each article.
 * Ids come from list positions, so the order of both lists is part of the data that other seeds
 * link to.
 */
import type { Db } from '../db/index.ts'

interface SeedArticle {
  title: string
  /**
   * Must match a name in CATEGORIES exactly, because the category id is looked up by this text.
   */
  category: string
  showType: number
  /**
   * Bare file name; the demo-assets/ prefix is added on insert, and an empty name is stored as an
   * empty path.
   */
  image: string
  /**
   * Goes into the virtual_views column as a starting figure.
   */
  views: number
  /**
   * HTML stored as it stands.
   */
  content: string
}

/**
 * Position sets both id and sort, from 1 to 4. The designed pages link to categories 2 and 3, so
 * add new names at the end.
 */
const CATEGORIES = ['平台资讯', '直播攻略', '好物推荐', '帮助中心']

/**
 * Wraps each argument in its own paragraph without escaping, which lets a line carry markup such
 * as strong, but a literal < or & must be written as an entity.
 */
const para = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')
const picture = (name: string, alt: string): string => `<p><img src="demo-assets/${name}" alt="${alt}" width="720" height="480"></p>`

/**
 * Position plus one becomes the article id: the winter list is ninth and gets 9, the coffee guide
 * 12, the fragrance guide 13. The designed pages link to these three, so an article inserted ahead
 * of them would send those links to the wrong text.
 */
const ARTICLES: SeedArticle[] = [
  {
    title: '年货节开幕：全场满199减30，直播间再享专属好礼',
    category: '平台资讯',
    showType: 20,
    image: 'article-1.jpg',
    views: 3826,
    content:
      para('一年一度的年货节正式开幕啦！活动期间全场商品满199元立减30元，可与店铺优惠券叠加使用。') +
      picture('article-1.jpg', '年货节') +
      '<h3>活动时间</h3>' +
      para('即日起至除夕前一天 24:00。') +
      '<h3>活动规则</h3><ul><li>满减优惠按单笔订单实付金额计算；</li><li>直播间下单额外赠送新春礼盒一份（限量 500 份）；</li><li>活动商品支持七天无理由退换。</li></ul>' +
      para('<strong>温馨提示：</strong>热门商品库存有限，建议提前加入购物车。'),
  },
  {
    title: '新人礼包上线，注册即领 50 元无门槛券',
    category: '平台资讯',
    showType: 10,
    image: 'article-2.jpg',
    views: 2210,
    content: para('新用户完成注册并绑定手机号后，即可在“领券中心”领取价值 50 元的新人礼包。') + picture('article-2.jpg', '新人礼包') + para('礼包内含 3 张优惠券，有效期 7 天，请在有效期内使用。'),
  },
  {
    title: '春节物流安排公告',
    category: '平台资讯',
    showType: 10,
    image: 'article-3.jpg',
    views: 1540,
    content: para('受春节假期影响，部分地区快递将于腊月二十六起暂停揽收，正月初六起陆续恢复。') + para('假期期间下单的商品将在物流恢复后按付款顺序依次发出，敬请谅解。'),
  },
  {
    title: '会员积分规则升级说明',
    category: '平台资讯',
    showType: 10,
    image: 'article-4.jpg',
    views: 986,
    content: para('自本月起，每日签到、购物评价与观看直播均可获得积分，积分可在下单时抵扣金额（100 积分抵 1 元），也可在积分商城兑换好礼。'),
  },
  {
    title: '第一次看直播？三步教你边看边买',
    category: '直播攻略',
    showType: 20,
    image: 'article-5.jpg',
    views: 4120,
    content:
      para('1. 在首页或“直播列表”进入正在直播的直播间；') +
      para('2. 主播讲解商品时，点击屏幕下方的商品卡片即可查看详情；') +
      para('3. 选好规格后直接下单，直播专享价自动生效。') +
      picture('article-5.jpg', '直播间'),
  },
  {
    title: '直播间观看有奖：看满 10 分钟领积分',
    category: '直播攻略',
    showType: 10,
    image: 'article-6.jpg',
    views: 2675,
    content: para('在直播间连续观看满 10 分钟，即可获得观看奖励积分。直播结束后参与答题，答对还有额外奖励哦！'),
  },
  {
    title: '如何预约直播并接收开播提醒',
    category: '直播攻略',
    showType: 10,
    image: 'article-2.jpg',
    views: 1302,
    content: para('在直播列表中找到“即将开始”的直播，点击进入后即可预约，开播前我们会提醒您。'),
  },
  {
    title: '直播答题怎么玩？规则一次看懂',
    category: '直播攻略',
    showType: 10,
    image: 'article-3.jpg',
    views: 875,
    content: para('直播结束后，名单内的观众会看到答题入口，按提示作答并提交即可完成答题。'),
  },
  {
    title: '冬日暖心好物清单：保温杯、围巾、护手霜',
    category: '好物推荐',
    showType: 20,
    image: 'article-4.jpg',
    views: 3390,
    content:
      para('天气转凉，我们为你挑选了几款冬日必备的暖心好物。') +
      picture('article-4.jpg', '冬日好物') +
      '<ol><li>316 不锈钢保温杯：12 小时长效保温；</li><li>羊毛混纺围巾：柔软亲肤不扎脖；</li><li>植物精油护手霜：滋润不油腻。</li></ol>',
  },
  {
    title: '送礼不踩雷：坚果礼盒选购指南',
    category: '好物推荐',
    showType: 10,
    image: 'article-1.jpg',
    views: 1988,
    content: para('挑选坚果礼盒时，看产地、看生产日期、看包装密封性，三步选出好礼盒。'),
  },
  {
    title: '一杯好茶的讲究：有机茶叶冲泡小技巧',
    category: '好物推荐',
    showType: 10,
    image: 'article-5.jpg',
    views: 1466,
    content: para('绿茶水温 80℃ 左右为宜，红茶可用沸水；第一泡快速出汤，香气更佳。'),
  },
  {
    title: '咖啡豆怎么选？烘焙度入门',
    category: '好物推荐',
    showType: 10,
    image: 'article-6.jpg',
    views: 1120,
    content: para('浅烘偏果酸，中烘更均衡，深烘浓郁带焦糖香，按自己的口味来选就好。'),
  },
  {
    title: '香薰入门：卧室、客厅分别适合什么香型',
    category: '好物推荐',
    showType: 20,
    image: 'article-2.jpg',
    views: 760,
    content: para('卧室适合薰衣草、雪松等安神香型；客厅可选柑橘、白茶等清新香型。') + picture('article-2.jpg', '香薰'),
  },
  {
    title: '蓝牙耳机续航差？这些设置帮你省电',
    category: '好物推荐',
    showType: 10,
    image: 'article-3.jpg',
    views: 642,
    content: para('关闭不需要的降噪模式、降低音量、及时更新固件，都能有效延长耳机续航。'),
  },
  {
    title: '如何申请退换货',
    category: '帮助中心',
    showType: 10,
    image: 'article-4.jpg',
    views: 1875,
    content: para('进入“我的订单”，找到对应订单点击“申请售后”，选择退款或换货并填写原因，提交后等待商家审核。'),
  },
  {
    title: '优惠券使用说明',
    category: '帮助中心',
    showType: 10,
    image: 'article-5.jpg',
    views: 1532,
    content: para('优惠券在结算页自动匹配可用券，每笔订单限用一张，过期未使用的优惠券将自动失效。'),
  },
  {
    title: '账户余额可以提现吗？',
    category: '帮助中心',
    showType: 10,
    image: 'article-6.jpg',
    views: 1204,
    content: para('充值获得的余额不可提现，可用于商城消费；分销佣金可在分销中心申请提现。'),
  },
  {
    title: '门店自提怎么操作',
    category: '帮助中心',
    showType: 10,
    image: 'article-1.jpg',
    views: 980,
    content: para('下单时选择“门店自提”并选择门店，到店后出示订单核销码即可取货。'),
  },
  {
    title: '修改收货地址的方法',
    category: '帮助中心',
    showType: 10,
    image: 'article-2.jpg',
    views: 733,
    content: para('订单发货前可联系客服修改地址；在“收货地址”中可管理常用地址。'),
  },
  {
    title: '发票开具说明',
    category: '帮助中心',
    showType: 10,
    image: 'article-3.jpg',
    views: 512,
    content: para('订单确认收货后，可联系在线客服申请开具电子发票。'),
  },
]

const DAY_MS = 24 * 3600 * 1000

export function seedArticles(db: Db, storeId: number): void {
  // fixed ids: the seeded pages link to categories and articles by id
  const addCategory = db.prepare('INSERT INTO article_categories (category_id, store_id, name, sort) VALUES (?, ?, ?, ?)')
  // Category name to id, filled while the categories are inserted and read for each article below.
  const ids = new Map<string, number>()
  CATEGORIES.forEach((name, i) => {
    addCategory.run(i + 1, storeId, name, i + 1)
    ids.set(name, i + 1)
  })
  const addArticle = db.prepare(
    `INSERT INTO articles (article_id, store_id, category_id, title, show_type, image_path, content, virtual_views, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const now = Date.now()
  ARTICLES.forEach((a, i) => {
    // Each article is dated half a day before the previous one: index 0 is now, index 1 is 12
    // hours ago and index 19, the last, is 9.5 days ago. List order is thus also newest first.
    addArticle.run(i + 1, storeId, ids.get(a.category), a.title, a.showType, a.image ? `demo-assets/${a.image}` : '', a.content, a.views, now - (i * DAY_MS) / 2)
  })
}
