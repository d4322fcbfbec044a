/*
 * Fills a store with its designed pages: a home page, two custom pages, a page template and an
 * image popup. A design is a plain object with page settings and an ordered list of elements, and
 * it is stored whole as JSON text. Small helpers supply picture paths, sizes and link targets
 * while the objects are built. The home page is built by a function because part of it depends on
 * the seeding time and the store; the other designs are constants made when the module loads.
 * Links between pages and to articles use fixed ids, which must agree with the rows inserted here
 * and by the article seed.
 */
import type { Db } from '../db/index.ts'
import { customPageLink, pageLink, webLink } from '@shop/contract/link'
import { commerceElements } from './commerce-elements.ts'
import { storeTime, type StoreTime } from '../store-time.ts'
import { BRAND_STORY_PATH } from '../areas/page/index.ts'

/**
 * Gives a relative path with no leading slash, the same form the article seed stores. The name is
 * not checked, so a misspelt file shows up as a broken picture and not as an error here.
 */
const asset = (name: string): string => `demo-assets/${name}`

/** Pixel sizes of the demo pictures that designed pages show, stored with them as a back office does. */
const PICTURE_SIZES: Record<string, [number, number]> = {
  'banner-1.jpg': [750, 360],
  'banner-2.jpg': [750, 360],
  'banner-3.jpg': [750, 360],
  'banner-4.jpg': [750, 420],
  'ad-1.jpg': [750, 300],
  'ad-2.jpg': [750, 260],
  'window-1.jpg': [375, 375],
  'window-2.jpg': [375, 375],
  'window-3.jpg': [375, 375],
  'window-4.jpg': [375, 375],
  'goods-3.jpg': [400, 400],
  'goods-5.jpg': [400, 400],
  'goods-6.jpg': [400, 400],
  'goods-8.jpg': [400, 400],
  'hotzone.jpg': [750, 400],
}

/** A picture entry with its stored size and, for pictures that carry an offer, its text. */
function picture(name: string, title?: string): { imgUrl: string; imgWidth: number; imgHeight: number; title?: string } {
  // A name without an entry in PICTURE_SIZES yields undefined, and destructuring that throws a
  // TypeError; the Record type hides this from the compiler. For the constant designs the error
  // comes on import, for the home page when it is built. Add the size before using a new picture.
  const [imgWidth, imgHeight] = PICTURE_SIZES[name]
  // For banner-4.jpg this gives the path demo-assets/banner-4.jpg with 750 by 420. Without a title
  // the key is left out altogether, as for hotzone.jpg, whose texts sit on its areas instead.
  return { imgUrl: asset(name), imgWidth, imgHeight, ...(title ? { title } : {}) }
}

/** The custom pages the home page's links lead to. */
const FESTIVAL_PAGE_ID = 2
/**
 * Used for the link on the home page and again for the insert, so the two cannot drift apart. Id 1
 * belongs to the home page, which is why the custom pages begin at 2.
 */
const WINTER_PAGE_ID = 3
/** seeded articles the pages link to (ids fixed by the article seed) */
const WINTER_GOODS_ARTICLE_ID = 9
/**
 * Twelfth entry of the article list, as that seed numbers articles by position plus one. If the
 * list is reordered, this constant and the one above must be changed by hand, since nothing ties
 * them to the titles.
 */
const COFFEE_ARTICLE_ID = 12

/**
 * Builds the home page design anew for each call, because commerceElements needs the current time
 * and the store's own time rules; its elements are spread in between the guide line and the
 * article title. The hot zone areas are measured in the pixels of the stored picture size: three
 * areas 250 wide start at 0, 250 and 500 and together cover 750 by 400. A picture of another size
 * needs new areas. The article element carries an empty data list and just the rule for choosing
 * articles, so no article is copied into the design.
 */
const homePage = (now: number, time: StoreTime) => ({
  page: {
    name: '商城首页',
    type: 'page',
    params: { name: '商城首页', title: 'Quorvane直播商城', shareTitle: '边看直播边购物 · Quorvane直播商城' },
    style: { titleTextColor: 'white', titleBackgroundColor: '#e0200a' },
  },
  items: [
    {
      type: 'search',
      params: { placeholder: '搜索商品', sticky: true },
      style: { background: '#fa2209', paddingY: 8, paddingX: 12, searchStyle: 'round', textAlign: 'left', searchBg: '#ffffff', searchFontColor: '#999999' },
    },
    {
      type: 'banner',
      style: { paddingTop: 0, paddingLeft: 0, background: '#ffffff', borderRadius: 0, interval: 3, btnShape: 'round', btnColor: '#ffffff' },
      data: [
        { ...picture('banner-1.jpg', '年货节 全场满199减30'), link: customPageLink(FESTIVAL_PAGE_ID) },
        { ...picture('banner-2.jpg', '直播专享 好物低至5折'), link: pageLink('pages/live/index') },
        { ...picture('banner-3.jpg', '新人礼包 领券立减'), link: pageLink('pages/coupon/index') },
      ],
    },
    {
      type: 'navBar',
      style: { background: '#ffffff', textColor: '#333333', rowsNum: 4, paddingTop: 6 },
      data: [
        { imgUrl: asset('nav-1.png'), text: '签到', link: pageLink('pages/signin/index') },
        { imgUrl: asset('nav-2.png'), text: '领券', link: pageLink('pages/coupon/index') },
        { imgUrl: asset('nav-3.png'), text: '秒杀', link: pageLink('pages/sharp/index') },
        { imgUrl: asset('nav-4.png'), text: '拼团', link: pageLink('pages/groupon/index') },
        { imgUrl: asset('nav-5.png'), text: '砍价', link: pageLink('pages/bargain/index') },
        { imgUrl: asset('nav-6.png'), text: '积分', link: pageLink('pages/points/mall/index') },
        { imgUrl: asset('nav-7.png'), text: '直播', link: pageLink('pages/live/index') },
        { imgUrl: asset('nav-8.png'), text: '资讯', link: pageLink('pages/article/index') },
      ],
    },
    {
      type: 'notice',
      params: { text: '年货节火热进行中：全场满199减30，直播间下单再享新春礼盒！', link: pageLink('pages/live/index'), showIcon: true, scrollable: true },
      style: { background: '#fff8e6', textColor: '#ed6a0c', fontSize: 13, paddingTop: 0 },
    },
    {
      type: 'special',
      params: { image: asset('headline.png'), display: 1, source: 'auto', auto: { category: 0, showNum: 6 } },
      style: { display: 1, textColor: '#333333', paddingTop: 4, background: '#ffffff' },
    },
    { type: 'blank', style: { height: 5, background: '#f7f8fa' } },
    {
      type: 'title',
      params: {
        title: '直播精选',
        titleFontSize: 16,
        titleFontWeight: 700,
        desc: '边看边买，主播带你挑好物',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '全部直播', enableIcon: true, link: pageLink('pages/live/index') },
      },
      style: { paddingY: 8, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#999999' },
    },
    {
      type: 'window',
      style: { layout: -1, paddingTop: 2, paddingLeft: 2, background: '#ffffff' },
      data: [
        { ...picture('window-1.jpg', '每日签到 连签7天领好礼'), link: pageLink('pages/signin/index') },
        { ...picture('window-2.jpg', '超值拼团 2人成团更优惠'), link: pageLink('pages/groupon/index') },
        { ...picture('window-3.jpg', '砍价免费拿 邀好友一起砍'), link: pageLink('pages/bargain/index') },
        { ...picture('window-4.jpg', '整点秒杀 限量抢手慢无'), link: pageLink('pages/sharp/index') },
      ],
    },
    {
      type: 'image',
      style: { paddingTop: 5, paddingLeft: 10, background: '#ffffff', itemMargin: 5, borderRadius: 6 },
      data: [
        { ...picture('banner-4.jpg', '暖冬好物 低至99元'), link: customPageLink(WINTER_PAGE_ID) },
        { ...picture('ad-1.jpg', '现磨咖啡 第2件半价'), link: pageLink('pages/article/detail', { articleId: COFFEE_ARTICLE_ID }) },
        { ...picture('ad-2.jpg', '整点秒杀 每天10:00准时开抢'), link: pageLink('pages/sharp/index') },
      ],
    },
    {
      type: 'hotZone',
      style: { paddingTop: 0, paddingLeft: 0, background: '#ffffff', borderRadius: 0 },
      data: {
        ...picture('hotzone.jpg'),
        maps: [
          { left: 0, top: 0, width: 250, height: 400, title: '直播间 去看直播', link: pageLink('pages/live/index') },
          { left: 250, top: 0, width: 250, height: 400, title: '领券中心 马上领券', link: pageLink('pages/coupon/index') },
          { left: 500, top: 0, width: 250, height: 400, title: '文章资讯 看看资讯', link: pageLink('pages/article/index') },
        ],
      },
    },
    {
      type: 'guide',
      style: { paddingTop: 8, background: '#ffffff', lineHeight: 1, lineStyle: 'dashed', lineColor: '#e5e5e5' },
    },
    ...commerceElements(now, time),
    {
      type: 'title',
      params: {
        title: '店铺资讯',
        titleFontSize: 16,
        titleFontWeight: 700,
        desc: '购物指南、直播攻略一手掌握',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '更多', enableIcon: true, link: pageLink('pages/article/index') },
      },
      style: { paddingY: 8, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#999999' },
    },
    { type: 'article', params: { source: 'auto', auto: { category: 0, showNum: 4 } }, data: [] },
    { type: 'blank', style: { height: 5, background: '#f7f8fa' } },
    {
      type: 'title',
      params: {
        title: '品牌故事',
        titleFontSize: 16,
        titleFontWeight: 700,
        desc: '正品保障 · 七天无理由退换',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '了解品牌', enableIcon: true, link: webLink(BRAND_STORY_PATH) },
      },
      style: { paddingY: 8, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#fa2209' },
    },
    {
      type: 'video',
      params: { videoUrl: asset('video-intro.mp4'), poster: asset('video-poster.jpg'), autoplay: 0 },
      style: { height: 210, paddingTop: 0, paddingLeft: 0, background: '#000000' },
    },
    {
      type: 'richText',
      params: {
        content:
          '<h3 style="text-align:center">关于 Quorvane直播商城</h3>' +
          '<p>我们精选全球好物，由专业主播每日直播讲解。<strong>正品保障、七天无理由退换</strong>，让你买得放心、用得安心。</p>' +
          `<p><img src="${asset('article-5.jpg')}" alt="直播间" width="360" height="240"></p>` +
          '<p style="color:#999999;font-size:12px">客服时间：每日 9:00 - 21:00</p>',
      },
      style: { paddingTop: 10, paddingLeft: 12, background: '#ffffff' },
    },
    { type: 'officialAccount', params: {}, style: {} },
    { type: 'ICPLicense', params: { provider: 'miit', text: '粤ICP备2024000001号-1' }, style: { fontSize: 12, textAlign: 'center' } },
    { type: 'service', params: { type: 'chat', tel: '', image: asset('service-chat.png') }, style: { right: 10, bottom: 140 } },
    { type: 'service', params: { type: 'phone', tel: '400-820-8820', image: asset('service-phone.png') }, style: { right: 10, bottom: 90 } },
  ],
})

/**
 * Custom page stored under FESTIVAL_PAGE_ID and opened from the first banner of the home page and
 * from a banner of the template. A null link marks an entry that leads nowhere, as on its own
 * first banner; JSON keeps null, whereas an undefined link would vanish from the stored text.
 * Category 3 in the second window picture is the third name in the article seed's category list,
 * so the number has to follow that list.
 */
const FESTIVAL = {
  page: {
    name: '年货节专场',
    type: 'page',
    params: { name: '年货节专场', title: '年货节专场', shareTitle: '年货节专场：全场满199减30' },
    style: { titleTextColor: 'black', titleBackgroundColor: '#ffe3c2' },
  },
  items: [
    {
      type: 'banner',
      style: { paddingTop: 5, paddingLeft: 10, background: '#ffe3c2', borderRadius: 8, interval: 4, btnShape: 'rectangle', btnColor: '#ffffff' },
      data: [
        { ...picture('banner-1.jpg', '年货节 全场满199减30'), link: null },
        { ...picture('banner-3.jpg', '新人礼包 领券立减'), link: pageLink('pages/coupon/index') },
      ],
    },
    {
      type: 'title',
      params: {
        title: '年货好礼',
        titleFontSize: 17,
        titleFontWeight: 700,
        desc: '满199减30 · 直播间加赠新春礼盒',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: false, text: '', enableIcon: false, link: null },
      },
      style: { paddingY: 10, background: '#ffe3c2', titleTextColor: '#a0410d', descTextColor: '#c46a2b', moreTextColor: '#999999' },
    },
    {
      type: 'window',
      style: { layout: 2, paddingTop: 4, paddingLeft: 4, background: '#ffe3c2' },
      data: [
        { ...picture('window-1.jpg', '每日签到 连签7天领好礼'), link: pageLink('pages/live/index') },
        { ...picture('window-2.jpg', '超值拼团 2人成团更优惠'), link: pageLink('pages/article/index', { categoryId: 3 }) },
        { ...picture('window-3.jpg', '砍价免费拿 邀好友一起砍'), link: pageLink('pages/signin/index') },
        { ...picture('window-4.jpg', '整点秒杀 限量抢手慢无'), link: pageLink('pages/coupon/index') },
      ],
    },
    {
      type: 'notice',
      params: { text: '活动时间：即日起至除夕前一天 24:00', link: null, showIcon: true, scrollable: false },
      style: { background: '#fff1e0', textColor: '#a0410d', fontSize: 13, paddingTop: 4 },
    },
    {
      type: 'richText',
      params: {
        content:
          '<h4>活动规则</h4><ol><li>满减按单笔订单实付金额计算，可与店铺券叠加；</li><li>直播间下单赠新春礼盒，限量 500 份，送完即止；</li><li>活动商品支持七天无理由退换。</li></ol>',
      },
      style: { paddingTop: 8, paddingLeft: 14, background: '#ffffff' },
    },
    { type: 'blank', style: { height: 10, background: '#ffe3c2' } },
    {
      type: 'image',
      style: { paddingTop: 0, paddingLeft: 10, background: '#ffe3c2', itemMargin: 0, borderRadius: 8 },
      data: [{ ...picture('ad-2.jpg', '整点秒杀 每天10:00准时开抢'), link: pageLink('pages/sharp/index') }],
    },
    { type: 'blank', style: { height: 10, background: '#ffe3c2' } },
  ],
}

/**
 * Custom page stored under WINTER_PAGE_ID and opened from the first picture of the home page's
 * image element. Three of its four window pictures lead to the winter goods article; the fourth
 * uses the literal 13, the fragrance guide's position in the article list, so a search for the id
 * constants will not find it. The article element is limited to category 3 and asks for three
 * articles, out of the six that the article seed files there.
 */
const WINTER = {
  page: {
    name: '暖冬好物',
    type: 'page',
    params: { name: '暖冬好物', title: '暖冬好物', shareTitle: '暖冬好物，低至99元' },
    style: { titleTextColor: 'black', titleBackgroundColor: '#ffffff' },
  },
  items: [
    {
      type: 'image',
      style: { paddingTop: 0, paddingLeft: 0, background: '#ffffff', itemMargin: 0, borderRadius: 0 },
      data: [{ ...picture('banner-4.jpg', '暖冬好物 低至99元'), link: null }],
    },
    {
      type: 'notice',
      params: { text: '冬季上新：围巾、保温杯、护手霜、香薰，低至99元', link: null, showIcon: true, scrollable: false },
      style: { background: '#fdf0e8', textColor: '#b24a1b', fontSize: 13, paddingTop: 0 },
    },
    {
      type: 'title',
      params: {
        title: '冬日暖心清单',
        titleFontSize: 16,
        titleFontWeight: 700,
        desc: '买手精选，温暖一整个冬天',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '选购指南', enableIcon: true, link: pageLink('pages/article/detail', { articleId: WINTER_GOODS_ARTICLE_ID }) },
      },
      style: { paddingY: 10, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#999999' },
    },
    {
      type: 'window',
      style: { layout: 2, paddingTop: 5, paddingLeft: 5, background: '#ffffff' },
      data: [
        { ...picture('goods-6.jpg', '羊毛围巾'), link: pageLink('pages/article/detail', { articleId: WINTER_GOODS_ARTICLE_ID }) },
        { ...picture('goods-3.jpg', '保温杯'), link: pageLink('pages/article/detail', { articleId: WINTER_GOODS_ARTICLE_ID }) },
        { ...picture('goods-5.jpg', '护手霜'), link: pageLink('pages/article/detail', { articleId: WINTER_GOODS_ARTICLE_ID }) },
        { ...picture('goods-8.jpg', '香薰'), link: pageLink('pages/article/detail', { articleId: 13 }) },
      ],
    },
    { type: 'guide', style: { paddingTop: 10, background: '#ffffff', lineHeight: 1, lineStyle: 'solid', lineColor: '#eeeeee' } },
    { type: 'article', params: { source: 'auto', auto: { category: 3, showNum: 3 } }, data: [] },
    { type: 'service', params: { type: 'phone', tel: '400-820-8820', image: asset('service-phone.png') }, style: { right: 10, bottom: 40 } },
  ],
}

/**
 * Has the same page and items shape as the other designs but goes into page_templates, not pages,
 * so it has no page id that a link could name. It still points at seeded rows: one banner opens
 * the festival page, while the title's link and the article element both use category 2, the live
 * stream guides. Those two numbers should change together, or the link would open a different
 * category from the one listed above it.
 */
const TEMPLATE = {
  page: {
    name: '直播好物模板',
    type: 'page',
    params: { name: '直播好物模板', title: '直播好物', shareTitle: '直播好物，边看边买' },
    style: { titleTextColor: 'white', titleBackgroundColor: '#1f1f3a' },
  },
  items: [
    {
      type: 'search',
      params: { placeholder: '搜索直播好物', sticky: false },
      style: { background: '#1f1f3a', paddingY: 8, paddingX: 12, searchStyle: 'radius', textAlign: 'center', searchBg: '#34345a', searchFontColor: '#c8c8e0' },
    },
    {
      type: 'banner',
      style: { paddingTop: 0, paddingLeft: 0, background: '#1f1f3a', borderRadius: 0, interval: 3, btnShape: 'square', btnColor: '#8a8ab0' },
      data: [
        { ...picture('banner-2.jpg', '直播专享 好物低至5折'), link: pageLink('pages/live/index') },
        { ...picture('banner-1.jpg', '年货节 全场满199减30'), link: customPageLink(FESTIVAL_PAGE_ID) },
      ],
    },
    {
      type: 'window',
      style: { layout: 3, paddingTop: 3, paddingLeft: 3, background: '#ffffff' },
      data: [
        { ...picture('window-1.jpg', '每日签到 连签7天领好礼'), link: pageLink('pages/live/index') },
        { ...picture('window-2.jpg', '超值拼团 2人成团更优惠'), link: pageLink('pages/live/index') },
        { ...picture('window-3.jpg', '砍价免费拿 邀好友一起砍'), link: pageLink('pages/live/index') },
      ],
    },
    {
      type: 'title',
      params: {
        title: '直播攻略',
        titleFontSize: 15,
        titleFontWeight: 700,
        desc: '',
        descFontSize: 12,
        descFontWeight: 400,
        more: { enable: true, text: '查看全部', enableIcon: true, link: pageLink('pages/article/index', { categoryId: 2 }) },
      },
      style: { paddingY: 8, background: '#ffffff', titleTextColor: '#222222', descTextColor: '#999999', moreTextColor: '#999999' },
    },
    { type: 'article', params: { source: 'auto', auto: { category: 2, showNum: 3 } }, data: [] },
  ],
}

/**
 * Pictures of the popup, kept as a list even though there is one, because the images column takes
 * a JSON array. The entry is written out without the picture helper and so carries no width or
 * height.
 */
const PROMOTE_IMAGES = [{ imgUrl: asset('banner-3.jpg'), link: pageLink('pages/coupon/index') }]

/**
 * Inserts with literal ids and does not look for existing rows, so it counts on the seed runner
 * calling it once per database. It opens no transaction of its own either; the runner's
 * transaction undoes the earlier inserts if a later one fails. Running after the article seed
 * means that the linked articles and categories are already there.
 */
export function seedPages(db: Db, storeId: number): void {
  // One reading serves the home page content and the timestamps of the page and template rows, so
  // create_time and update_time start out equal.
  const now = Date.now()
  // Values are bound by position: page id, store, type, name, design, then the two times. Prepared
  // once and run for three pages.
  const addPage = db.prepare(
    'INSERT INTO pages (page_id, store_id, page_type, page_name, page_data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Built here and turned into text on the next line, so whatever commerceElements derives from
  // the time is fixed at the moment of seeding and does not move on with later starts.
  const home = homePage(now, storeTime(db, storeId))
  // The home page is stored with type 10 and the two custom pages with 20. The page_name column
  // repeats the name inside the JSON; taking it from the design keeps both the same here, but a
  // later rename has to update both.
  addPage.run(1, storeId, 10, home.page.name, JSON.stringify(home), now, now)
  // The id must be the constant that the banners link to; a generated id could leave those links
  // pointing at another page.
  addPage.run(FESTIVAL_PAGE_ID, storeId, 20, FESTIVAL.page.name, JSON.stringify(FESTIVAL), now, now)
  addPage.run(WINTER_PAGE_ID, storeId, 20, WINTER.page.name, JSON.stringify(WINTER), now, now)
  // Stores the template as text, a copy of its own that shares nothing with the page rows. Its id
  // 1 is counted in page_templates and does not clash with the home page's 1.
  db.prepare('INSERT INTO page_templates (template_id, store_id, name, page_data, create_time) VALUES (?, ?, ?, ?, ?)').run(
    1,
    storeId,
    TEMPLATE.page.name,
    JSON.stringify(TEMPLATE),
    now,
  )
  // Just the store, the name and the picture list are bound; style, closing time and frequency are
  // fixed in the SQL text. No id is given, unlike the rows above, and nothing seeded here refers
  // to this row.
  db.prepare(
    `INSERT INTO page_promotes (store_id, name, style, images, close_seconds, frequency) VALUES (?, ?, 'image', ?, 5, 'daily')`,
  ).run(storeId, '年货节弹窗', JSON.stringify(PROMOTE_IMAGES))
}
