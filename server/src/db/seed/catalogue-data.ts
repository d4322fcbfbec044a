/**
 * The demo store's catalogue as data: categories, goods and comments. Pictures are drawn by
 * scripts/pictures/demo-catalogue.ts from the same list (its kind and backdrop hue per goods).
 */

export type ProductKind = 'nuts' | 'tea' | 'thermos' | 'earbuds' | 'cream' | 'scarf' | 'coffee' | 'aroma'

/**
 * Sub names must be unique across all categories, because seedCatalogue maps each name alone to
 * its id and a repeated name would replace the earlier one. Position counts too: it gives the sort
 * order and the picture number, which runs on from one category to the next, so the first sub of
 * the second category is the fourth overall and gets sub-04.jpg. The seeder itself does not read
 * `kind`.
 */
export interface SeedCategory {
  name: string
  subs: Array<{ name: string; kind: ProductKind }>
}

/** First-level categories with their sub-categories, in display order. */
export const SEED_CATEGORIES: SeedCategory[] = [
  { name: '休闲零食', subs: [{ name: '坚果炒货', kind: 'nuts' }, { name: '饼干糕点', kind: 'nuts' }, { name: '冲调饮品', kind: 'coffee' }] },
  { name: '茶饮咖啡', subs: [{ name: '绿茶', kind: 'tea' }, { name: '红茶', kind: 'tea' }, { name: '咖啡', kind: 'coffee' }] },
  { name: '家居生活', subs: [{ name: '保温杯壶', kind: 'thermos' }, { name: '香薰蜡烛', kind: 'aroma' }] },
  { name: '数码影音', subs: [{ name: '耳机', kind: 'earbuds' }, { name: '数码配件', kind: 'earbuds' }] },
  { name: '美妆个护', subs: [{ name: '手部护理', kind: 'cream' }, { name: '面部护理', kind: 'cream' }] },
  { name: '服饰配件', subs: [{ name: '围巾', kind: 'scarf' }, { name: '手套帽子', kind: 'scarf' }] },
]

/**
 * One goods in either of two shapes. Without `specs`, skusOf makes a single SKU from `price`,
 * `stock` and `weightG`. With `specs` it makes one SKU per combination of values, and `price` and
 * `stock` only fill in where the per-SKU lists have no entry.
 */
export interface SeedGoods {
  /** sub-category name */
  sub: string
  /**
   * Must not contain any option value of the same goods, nor a part of one split at '/', or
   * catalogue.test.ts fails. bench-orders.ts also picks six goods by their exact name, so a rename
   * has to be made there as well.
   */
  name: string
  /**
   * Goes into the description page with a full stop added by goodsContent, so it is written here
   * without one.
   */
  sellingPoint: string
  /** yuan texts */
  price: string
  /**
   * One figure for the whole goods: skusOf gives it to every SKU, so 398.00 stands beside both the
   * 298.00 and the 158.00 tin of tea. Left out, it becomes 0 fen.
   */
  linePrice?: string
  /**
   * The stock of the only SKU when there are no `specs`. Otherwise it is used just for a
   * combination that `skuStocks` does not cover. Several goods hold 0 so that the demo store has
   * sold-out items to show.
   */
  stock: number
  /**
   * Seeded as the initial sales figure, and it also decides who gets comments: from 2000 up,
   * provided `state` is not set. The black tea bags with 2010 are commented, the macadamia nuts
   * with 1930 are not.
   */
  sales: number
  /**
   * The order of groups and values fixes the order of the SKUs, with the last group changing
   * fastest. Two colours by sizes M and L give colour 1 M, colour 1 L, colour 2 M, colour 2 L.
   * Reordering values therefore means reordering `skuPrices` and `skuStocks` too.
   */
  specs?: Array<{ name: string; values: string[] }>
  /** per SKU, in the order of the value combinations: price offset in yuan and stock */
  skuPrices?: string[]
  /**
   * Entry i belongs to combination i, as in `skuPrices`, whose entry is taken as the SKU's whole
   * price in place of `price`, not added to it: '89.90' and '49.90' become 8990 and 4990 fen. For
   * the steel thermos cup, three colours by two sizes, the fifth stock is 0, so only the third
   * colour in 500ml is sold out while its 350ml still has 20.
   */
  skuStocks?: number[]
  /**
   * Left out, it is seeded as 0.
   */
  maxBuyNum?: number
  /** 'off': off sale, 'deleted' */
  state?: 'off' | 'deleted'
  /**
   * Shared by all SKUs of the goods, whatever their size: both nut boxes, 750g and 375g, weigh
   * 900. Left out, each SKU gets 300.
   */
  weightG?: number
}

/**
 * Shorthand for goods whose single option group is the colour, one SKU per value given. Goods with
 * a second group, like the thermos cup with its sizes, spell out `specs` in full.
 */
const colours = (...values: string[]) => [{ name: '颜色', values }]

/**
 * The position in this list is part of the data. Index i picks the picture (0 is goods-01.jpg),
 * the sort value 100 + i, and the number, authors, scores and texts of the comments. A goods put
 * in the middle shifts all of that for those after it, so new ones are best added at the end, with
 * their picture drawn. Each `sub` has to match a sub-category name exactly, and each price has to
 * be a text yuanToFen accepts, or fen stops the seeding.
 */
export const SEED_GOODS: SeedGoods[] = [
  { sub: '坚果炒货', name: '每日坚果礼盒 混合装', sellingPoint: '6种坚果果干科学配比，独立小包装', price: '89.90', linePrice: '129.00', stock: 320, sales: 5210, specs: [{ name: '规格', values: ['750g/30袋', '375g/15袋'] }], skuPrices: ['89.90', '49.90'], skuStocks: [200, 120], weightG: 900 },
  { sub: '坚果炒货', name: '碧根果 奶油味 500g', sellingPoint: '薄壳易剥，颗颗饱满', price: '39.90', linePrice: '59.00', stock: 180, sales: 2688, weightG: 560 },
  { sub: '坚果炒货', name: '夏威夷果 盐焗味 454g', sellingPoint: '送开果器，果仁香脆', price: '45.80', stock: 0, sales: 1930, weightG: 500 },
  { sub: '坚果炒货', name: '新疆纸皮核桃 2.5kg 家庭装', sellingPoint: '手捏即开，当季新货', price: '69.00', linePrice: '99.00', stock: 90, sales: 860, maxBuyNum: 5, weightG: 2600 },
  { sub: '饼干糕点', name: '手工黄油曲奇 礼罐装', sellingPoint: '新西兰黄油，酥松不腻', price: '58.00', linePrice: '78.00', stock: 140, sales: 1205, specs: [{ name: '口味', values: ['原味', '抹茶', '巧克力'] }], skuPrices: ['58.00', '62.00', '62.00'], skuStocks: [60, 40, 40] },
  { sub: '饼干糕点', name: '传统糕点 年货礼盒 1.2kg', sellingPoint: '12种中式糕点，送礼体面', price: '128.00', linePrice: '168.00', stock: 75, sales: 640 },
  { sub: '饼干糕点', name: '全麦苏打饼干 1kg', sellingPoint: '低糖高纤，办公室常备', price: '29.90', stock: 400, sales: 3320 },
  { sub: '冲调饮品', name: '燕麦坚果脆 早餐麦片 1kg', sellingPoint: '烘焙燕麦，泡奶即食', price: '35.90', linePrice: '49.90', stock: 260, sales: 2410 },
  { sub: '冲调饮品', name: '红枣桂圆姜茶 12条', sellingPoint: '冬日暖身，随身冲泡', price: '26.80', stock: 0, sales: 780 },
  { sub: '冲调饮品', name: '即食藕粉 羹 500g', sellingPoint: '西湖特产，细腻顺滑', price: '32.00', stock: 50, sales: 390, state: 'off' },

  { sub: '绿茶', name: '明前西湖龙井 罐装', sellingPoint: '核心产区，嫩芽手炒', price: '298.00', linePrice: '398.00', stock: 60, sales: 920, specs: [{ name: '规格', values: ['250g', '125g'] }], skuPrices: ['298.00', '158.00'], skuStocks: [30, 30], maxBuyNum: 3 },
  { sub: '绿茶', name: '黄山毛峰 特级 100g', sellingPoint: '兰香清幽，回甘持久', price: '88.00', stock: 110, sales: 510 },
  { sub: '绿茶', name: '碧螺春 新茶 200g', sellingPoint: '卷曲如螺，花果香浓', price: '138.00', linePrice: '168.00', stock: 70, sales: 455 },
  { sub: '红茶', name: '正山小种 红茶 礼盒 200g', sellingPoint: '松烟香，桂圆汤', price: '168.00', linePrice: '228.00', stock: 85, sales: 1330 },
  { sub: '红茶', name: '滇红金芽 250g', sellingPoint: '金毫显露，蜜香甜润', price: '118.00', stock: 95, sales: 690 },
  { sub: '红茶', name: '祁门红茶 袋泡 50包', sellingPoint: '办公冲泡方便', price: '49.00', stock: 300, sales: 2010 },
  { sub: '咖啡', name: '挂耳咖啡 混合装 30片', sellingPoint: '中深烘焙，现磨风味', price: '79.00', linePrice: '99.00', stock: 220, sales: 4120, specs: [{ name: '风味', values: ['经典拼配', '耶加雪菲', '曼特宁'] }], skuPrices: ['79.00', '89.00', '85.00'], skuStocks: [120, 0, 100] },
  { sub: '咖啡', name: '云南小粒咖啡豆 454g', sellingPoint: '产地直发，新鲜烘焙', price: '68.00', stock: 130, sales: 1180, specs: [{ name: '研磨', values: ['整豆', '细研磨', '中研磨'] }], skuPrices: ['68.00', '68.00', '68.00'], skuStocks: [60, 40, 30] },
  { sub: '咖啡', name: '冻干速溶咖啡 24颗', sellingPoint: '3秒速溶，冷热皆宜', price: '59.90', linePrice: '79.90', stock: 0, sales: 3560 },
  { sub: '咖啡', name: '冷萃咖啡液 12支', sellingPoint: '0糖0脂，清爽提神', price: '45.00', stock: 40, sales: 230, state: 'off' },

  { sub: '保温杯壶', name: '316不锈钢保温杯', sellingPoint: '12小时长效保温，一键开盖', price: '129.00', linePrice: '199.00', stock: 240, sales: 6230, specs: [{ name: '颜色', values: ['雾霾蓝', '奶白色', '樱花粉'] }, { name: '容量', values: ['500ml', '350ml'] }], skuPrices: ['129.00', '109.00', '129.00', '109.00', '129.00', '109.00'], skuStocks: [50, 40, 40, 30, 0, 20], weightG: 420 },
  { sub: '保温杯壶', name: '家用保温壶 2L 大容量', sellingPoint: '玻璃内胆，24小时保温', price: '99.00', stock: 80, sales: 1470, specs: colours('月光银', '玫瑰金'), skuPrices: ['99.00', '109.00'], skuStocks: [40, 40], weightG: 1100 },
  { sub: '保温杯壶', name: '车载焖烧杯 800ml', sellingPoint: '早上装粥，中午正好', price: '89.00', linePrice: '119.00', stock: 65, sales: 890 },
  { sub: '保温杯壶', name: '儿童吸管保温杯 400ml', sellingPoint: '防漏吸管，背带可拆', price: '79.00', stock: 0, sales: 1020, specs: colours('小恐龙', '独角兽'), skuPrices: ['79.00', '79.00'], skuStocks: [0, 0] },
  { sub: '香薰蜡烛', name: '无火香薰 藤条扩香 200ml', sellingPoint: '持久留香60天', price: '69.00', linePrice: '99.00', stock: 150, sales: 2300, specs: [{ name: '香型', values: ['白茶', '雪松', '小苍兰'] }], skuPrices: ['69.00', '69.00', '69.00'], skuStocks: [50, 50, 50] },
  { sub: '香薰蜡烛', name: '大豆蜡香薰蜡烛 礼盒', sellingPoint: '天然大豆蜡，燃烧无黑烟', price: '88.00', stock: 70, sales: 760 },
  { sub: '香薰蜡烛', name: '超声波香薰机 加湿器', sellingPoint: '静音运行，七彩夜灯', price: '139.00', linePrice: '189.00', stock: 45, sales: 530, maxBuyNum: 2 },
  { sub: '香薰蜡烛', name: '精油套装 6瓶', sellingPoint: '纯植物萃取', price: '99.00', stock: 0, sales: 410 },
  { sub: '保温杯壶', name: '玻璃冷水壶 1.5L', sellingPoint: '耐热玻璃，冷热两用', price: '49.00', stock: 90, sales: 350, state: 'deleted' },
  { sub: '香薰蜡烛', name: '车载香薰 出风口款', sellingPoint: '淡雅清新', price: '39.00', stock: 120, sales: 880 },

  { sub: '耳机', name: '真无线降噪蓝牙耳机 Pro', sellingPoint: '主动降噪，30小时续航', price: '399.00', linePrice: '599.00', stock: 160, sales: 8420, specs: colours('星空黑', '珍珠白'), skuPrices: ['399.00', '399.00'], skuStocks: [80, 80], maxBuyNum: 2, weightG: 180 },
  { sub: '耳机', name: '运动蓝牙耳机 挂耳式', sellingPoint: 'IPX5防水，跑步不掉', price: '159.00', linePrice: '229.00', stock: 120, sales: 2950 },
  { sub: '耳机', name: '头戴式无线耳机', sellingPoint: '大单元低音，舒适耳罩', price: '269.00', stock: 55, sales: 1240, specs: colours('黑色', '灰色', '蓝色'), skuPrices: ['269.00', '269.00', '279.00'], skuStocks: [20, 20, 15] },
  { sub: '耳机', name: '有线入耳式耳机 Type-C', sellingPoint: '线控通话，清晰人声', price: '49.00', stock: 500, sales: 7600 },
  { sub: '耳机', name: '骨传导耳机 开放式', sellingPoint: '不入耳，更安全', price: '499.00', linePrice: '699.00', stock: 0, sales: 620 },
  { sub: '数码配件', name: '20W快充充电器 套装', sellingPoint: '快充协议全兼容', price: '59.00', stock: 350, sales: 5200, specs: [{ name: '接口', values: ['USB-C', 'USB-A'] }], skuPrices: ['59.00', '49.00'], skuStocks: [200, 150] },
  { sub: '数码配件', name: '10000mAh 充电宝 超薄', sellingPoint: '自带双线，可上飞机', price: '99.00', linePrice: '139.00', stock: 140, sales: 3890, weightG: 210 },
  { sub: '数码配件', name: '编织数据线 1.5m 3条装', sellingPoint: '耐弯折，快充传输', price: '35.00', stock: 600, sales: 9100 },
  { sub: '数码配件', name: '桌面手机支架 可折叠', sellingPoint: '铝合金，角度可调', price: '39.00', stock: 260, sales: 1780 },
  { sub: '数码配件', name: '蓝牙音箱 迷你便携', sellingPoint: '360°环绕音效', price: '129.00', stock: 30, sales: 470, state: 'off' },

  { sub: '手部护理', name: '精华护手霜 3支装', sellingPoint: '滋润不黏腻，随身小支', price: '59.00', linePrice: '89.00', stock: 280, sales: 6710, specs: [{ name: '香型', values: ['玫瑰', '樱花', '白茶'] }], skuPrices: ['59.00', '59.00', '59.00'], skuStocks: [100, 100, 80] },
  { sub: '手部护理', name: '乳木果修护手膜 5对', sellingPoint: '一夜嫩手', price: '39.90', stock: 150, sales: 1320 },
  { sub: '手部护理', name: '护手霜礼盒 6支', sellingPoint: '节日送礼首选', price: '99.00', linePrice: '129.00', stock: 60, sales: 980 },
  { sub: '手部护理', name: '指缘护理油 10ml', sellingPoint: '告别倒刺', price: '29.00', stock: 0, sales: 450 },
  { sub: '面部护理', name: '玻尿酸补水面霜', sellingPoint: '深层保湿，温和不刺激', price: '149.00', linePrice: '199.00', stock: 90, sales: 2440, specs: [{ name: '规格', values: ['50g', '30g'] }], skuPrices: ['149.00', '99.00'], skuStocks: [50, 40], maxBuyNum: 3 },
  { sub: '面部护理', name: '氨基酸洁面乳 120g', sellingPoint: '洗后不紧绷', price: '69.00', stock: 200, sales: 3650 },
  { sub: '面部护理', name: '维C精华液 30ml', sellingPoint: '提亮肤色', price: '189.00', linePrice: '259.00', stock: 70, sales: 1130 },
  { sub: '面部护理', name: '保湿喷雾 300ml', sellingPoint: '随时补水', price: '49.00', stock: 160, sales: 890 },
  { sub: '面部护理', name: '润唇膏 3支装', sellingPoint: '淡化唇纹', price: '36.00', stock: 310, sales: 2100 },
  { sub: '面部护理', name: '睡眠面膜 100g', sellingPoint: '一觉醒来水润', price: '79.00', stock: 20, sales: 310, state: 'off' },

  { sub: '围巾', name: '羊绒围巾 纯色 180cm', sellingPoint: '内蒙古羊绒，柔软亲肤', price: '299.00', linePrice: '459.00', stock: 100, sales: 1890, specs: colours('驼色', '酒红', '藏青', '浅灰'), skuPrices: ['299.00', '299.00', '299.00', '299.00'], skuStocks: [30, 25, 25, 0], weightG: 200 },
  { sub: '围巾', name: '格纹羊毛围巾 双面', sellingPoint: '经典英伦格纹', price: '169.00', stock: 80, sales: 1020, specs: colours('红格', '灰格'), skuPrices: ['169.00', '169.00'], skuStocks: [40, 40] },
  { sub: '围巾', name: '真丝方巾 小丝巾', sellingPoint: '桑蚕丝，百搭配饰', price: '129.00', linePrice: '189.00', stock: 60, sales: 760 },
  { sub: '围巾', name: '儿童针织围巾', sellingPoint: '可爱卡通，保暖防风', price: '49.00', stock: 0, sales: 540 },
  { sub: '手套帽子', name: '触屏保暖手套 加绒', sellingPoint: '戴着手套也能刷手机', price: '39.00', stock: 300, sales: 4300, specs: [{ name: '颜色', values: ['黑色', '灰色'] }, { name: '尺码', values: ['M', 'L'] }], skuPrices: ['39.00', '39.00', '39.00', '39.00'], skuStocks: [80, 80, 70, 70] },
  { sub: '手套帽子', name: '针织毛线帽 加厚', sellingPoint: '护耳保暖，男女同款', price: '45.00', linePrice: '69.00', stock: 190, sales: 2760 },
  { sub: '手套帽子', name: '羊毛贝雷帽', sellingPoint: '复古文艺', price: '79.00', stock: 65, sales: 430 },
  { sub: '手套帽子', name: '骑行防风面罩', sellingPoint: '防风防寒', price: '29.00', stock: 140, sales: 610 },
  { sub: '手套帽子', name: '围巾手套帽子 三件套', sellingPoint: '冬季礼盒装', price: '159.00', linePrice: '229.00', stock: 35, sales: 380, maxBuyNum: 2 },
  { sub: '围巾', name: '法兰绒披肩 毯', sellingPoint: '办公室午休', price: '69.00', stock: 85, sales: 920 },
]

/**
 * Each name becomes a user without a mobile number. Comments take them in rotation, so a goods
 * with more than six comments shows some authors twice.
 */
export const SEED_COMMENT_USERS = ['陈小鱼', '王大锤', '李思思', '赵晓光', '孙悦', '吴同学']

/**
 * Keyed by score, where the lower number is the better opinion: praise under 10, lukewarm under
 * 20, complaints under 30. seedComments picks a text by remainder of the list's length, so lists
 * may grow freely but none may be empty.
 */
export const SEED_COMMENT_TEXTS: Record<10 | 20 | 30, string[]> = {
  10: [
    '质量很好，和描述一致，包装也很精致，物流很快，第二天就到了。',
    '回购第三次了，家里人都很喜欢，会继续支持！',
    '性价比超高，直播间下单还送了小礼品，开心。',
    '做工细致，用了一段时间没有任何问题，推荐购买。',
    '送朋友的，朋友说很喜欢，颜值很高。',
  ],
  20: ['还可以吧，和预期差不多，就是物流慢了一点。', '东西一般，价格偏高，凑合能用。'],
  30: ['收到的时候外包装破损了，联系客服处理中，希望能尽快解决。', '和图片差距有点大，不太满意。'],
}
