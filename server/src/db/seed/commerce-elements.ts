/*
 * Builds the lower part of the demo home page as plain data, without touching the database.
 * Entries have a type, params and style, and two of them also a data object. commerceElements
 * takes the seeding time for the countdown's end and the store's clock to format it. The four tabs
 * of the goods group name seeded categories, and topCategoryId turns those names into ids by
 * counting through SEED_CATEGORIES. That works while the catalogue is inserted in the same order
 * with ids starting at 1, so the list and its seed have to change together.
 */
import { pageLink } from '@shop/contract/link'
import { DAY_MS, type StoreTime } from '../../store-time.ts'
import { SEED_CATEGORIES } from './catalogue-data.ts'

/** The id the catalogue seed gives a first-level category: each comes right before its sub-categories. */
const topCategoryId = (name: string): number => {
  // Counting starts at 1, the id of the first category in the list. If that one has 4
  // sub-categories, they take ids 2 to 5 and the second category gets 1 + 1 + 4 = 6.
  let id = 1
  for (const c of SEED_CATEGORIES) {
    // Compares first-level names only, so the name of a sub-category falls through to the error
    // below.
    if (c.name === name) return id
    // Steps over the category itself and all of its sub-categories to land on the next first-level
    // one.
    id += 1 + c.subs.length
  }
  // A category renamed in the catalogue data stops the seed here, instead of leaving a tab that
  // points to the wrong goods.
  throw new Error(`no seeded category ${name}`)
}

/**
 * The commerce elements of the demo home page, below its first screen. They keep only the back
 * office's choice (the first records of a kind, or those named); the back end reads their
 * goods, coupons, shops and promotions when the page is asked for.
 */
export function commerceElements(now: number, time: StoreTime): unknown[] {
  // The title colours shared by the seckill, groupon and bargain blocks. All three hold the same
  // object, so a change made to it in place would show in each of them.
  const blockTitle = { descTextColor: '#999999', rightTextColor: '#999999', cdTextColor: '#333333', cdNumColor: '#ffffff', cdNumBgColor: '#fa2209' }
  // The goods card look of the same three blocks, also one shared object. A block that needs its
  // own look has to spread this into a new object first.
  const blockContent = {
    itemMargin: 8,
    itemPaddingY: 8,
    borderRadius: 6,
    goodsNameRows: 'two',
    priceColor: '#fa2209',
    mainBtnTextColor: '#ffffff',
    mainBtnBgColor: ['#ff6034', '#fa2209'],
    progressColor: ['#ffb39f', '#fa2209'],
    salesColor: '#999999',
    tagColor: '#fa2209',
  }
  // Elements with source 'auto' carry a count to show and no record ids, so this list stays valid
  // when the seeded goods or promotions change. The countdown is different: its end is worked out
  // once, as seven days after the now passed in, and does not move when the page is opened later.
  // The plain goods element passes category 0, while the tabs of the goods group each pass a real
  // category id.
  return [
    {
      type: 'countdown',
      params: {
        content: { bgType: 10, bgImage: '', align: 'left', countdownText: '年货节距结束' },
        rightText: { enable: true, text: '去逛逛', link: pageLink('pages/coupon/index') },
      },
      style: {
        paddingY: 5,
        paddingX: 10,
        background: '#ffffff',
        borderRadius: 6,
        content: { background: ['#fff1eb', '#ffe0d6'], cdTextColor: '#fa2209', cdNumColor: '#ffffff', cdNumBgColor: '#fa2209' },
        rightText: { textColor: '#fa2209' },
      },
      data: { endTime: time.dateTimeSeconds(now + 7 * DAY_MS) },
    },
    {
      type: 'coupon',
      params: { source: 'auto', auto: { showNum: 4 } },
      style: { paddingTop: 8, background: '#ffffff', marginRight: 8, couponBgColor: '#fff1eb', couponTextColor: '#fa2209', receiveBgColor: '#fa2209', receiveTextColor: '#ffffff' },
    },
    {
      type: 'sharp',
      params: {
        source: 'auto',
        auto: { showNum: 4 },
        title: { enable: true, bgImage: '', image: '', showCountdown: true, countdownText: '距本场结束', rightText: '更多秒杀' },
        display: 'slide',
        column: 3,
        show: ['goodsName', 'seckillPrice', 'originalPrice', 'progress', 'sellingPoint', 'goodsSales'],
        mainBtnText: '马上抢',
      },
      style: { paddingY: 5, paddingX: 10, background: '#ffffff', borderRadius: 8, title: blockTitle, content: blockContent, sellingColor: '#ff6a00', priceColor: '#fa2209' },
      data: {},
    },
    {
      type: 'title',
      params: {
        title: '精选好物',
        titleFontSize: 16,
        titleFontWeight: 700,
        desc: '买手严选，销量领先',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '全部商品', enableIcon: true, link: pageLink('pages/goods/list') },
      },
      style: { paddingY: 8, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#999999' },
    },
    {
      type: 'goods',
      params: { source: 'auto', auto: { category: 0, goodsSort: 'sales', showNum: 6 } },
      style: {
        display: 'list',
        column: 2,
        cardType: 'card',
        paddingY: 5,
        paddingX: 5,
        itemMargin: 5,
        borderRadius: 6,
        background: '#f7f8fa',
        show: ['goodsName', 'sellingPoint', 'goodsSales', 'goodsPrice', 'linePrice', 'cartBtn'],
        goodsNameRows: 'two',
        sellingColor: '#ff6a00',
        priceColor: '#fa2209',
        btnCartColor: '#fa2209',
        btnCartStyle: 1,
      },
    },
    {
      type: 'groupon',
      params: {
        source: 'auto',
        auto: { showNum: 3 },
        title: { enable: true, bgImage: '', image: '', descText: '好友拼团更优惠', rightText: '更多拼团' },
        display: 'list',
        column: 1,
        show: ['goodsName', 'people', 'activeSales', 'grouponPrice', 'originalPrice', 'mainBtn'],
        mainBtnText: '去拼团',
      },
      style: { paddingY: 5, paddingX: 10, background: '#ffffff', borderRadius: 8, title: blockTitle, content: blockContent },
    },
    {
      type: 'bargain',
      params: {
        source: 'auto',
        auto: { showNum: 3 },
        title: { enable: true, bgImage: '', image: '', descText: '邀请好友砍到底价', rightText: '更多砍价' },
        display: 'list',
        column: 1,
        show: ['goodsName', 'peoples', 'floorPrice', 'originalPrice', 'mainBtn'],
        mainBtnText: '去砍价',
      },
      style: { paddingY: 5, paddingX: 10, background: '#ffffff', borderRadius: 8, title: blockTitle, content: blockContent },
    },
    {
      type: 'goodsGroup',
      params: {
        tabs: [
          { name: '零食', subName: '解馋必备', source: 'auto', auto: { category: topCategoryId('休闲零食'), goodsSort: 'sales', showNum: 2 } },
          { name: '茶饮', subName: '一杯好茶', source: 'auto', auto: { category: topCategoryId('茶饮咖啡'), goodsSort: 'sales', showNum: 2 } },
          { name: '家居', subName: '温暖日常', source: 'auto', auto: { category: topCategoryId('家居生活'), goodsSort: 'sales', showNum: 2 } },
          { name: '数码', subName: '好声音', source: 'auto', auto: { category: topCategoryId('数码影音'), goodsSort: 'sales', showNum: 2 } },
        ],
      },
      style: {
        paddingY: 10,
        paddingX: 10,
        itemMargin: 10,
        borderRadius: 12,
        background: '#f7f8fa',
        show: ['goodsName', 'goodsPrice', 'linePrice', 'cartBtn'],
        goodsNameRows: 'two',
        sellingColor: '#ff6a00',
        priceColor: '#fa2209',
        btnCartColor: '#fa2209',
        btnCartStyle: 2,
        tabTextColor: '#333333',
        tabActiveFontColor: '#ffffff',
        tabActiveBgColor: '#fa2209',
      },
    },
    {
      type: 'pointsMall',
      params: { source: 'auto', auto: { showNum: 4 } },
      style: {
        display: 'slide',
        column: 3,
        cardType: 'flat',
        paddingY: 5,
        paddingX: 5,
        itemMargin: 5,
        borderRadius: 6,
        background: '#ffffff',
        show: ['goodsName', 'goodsPrice', 'goodsSales'],
        goodsNameRows: 'one',
        sellingColor: '#ff6a00',
        priceColor: '#fa2209',
      },
    },
    { type: 'shop', params: { source: 'auto', auto: { showNum: 2 } }, style: {} },
  ]
}
