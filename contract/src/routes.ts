/**
 * Route names of the shop back end, by area. Plain constants without schema code, so the app can
 * import them without carrying the schema library into its bundle. The schemas of each route live
 * in `api/<area>.ts` under the same keys.
 */
export const SettingRoutes = { data: 'setting/data' } as const
export const StoreRoutes = { data: 'store/data' } as const
export const PassportRoutes = {
  login: 'passport/login',
  loginWxOfficial: 'passport/loginWxOfficial',
  logout: 'passport/logout',
} as const
export const UserRoutes = {
  info: 'user/info',
  assets: 'user/assets',
  bindMobile: 'user/bindMobile',
  personal: 'user/personal',
  cancelAccount: 'user/cancelAccount',
} as const
export const CaptchaRoutes = {
  image: 'captcha/image',
  sendSmsCaptcha: 'captcha/sendSmsCaptcha',
} as const
export const UploadRoutes = { image: 'upload/image' } as const
export const CartRoutes = {
  list: 'cart/list',
  total: 'cart/total',
  add: 'cart/add',
  update: 'cart/update',
  clear: 'cart/clear',
} as const
export const OrderRoutes = { todoCounts: 'order/todoCounts' } as const
/**
 * Stand-ins of outside services for the demo store. Their areas start with "sandbox.": a back end
 * answers them only while its stand-ins are switched on.
 */
export const SandboxRoutes = {
  /** the WeChat stand-in's authorisation: a signed sandbox identity */
  wechatAuthorize: 'sandbox.wechat/authorize',
  /** the WeChat Pay and Alipay stand-ins' sheet confirms a payment: the sandbox then sends its signed notice */
  payConfirm: 'sandbox.pay/confirm',
} as const

export const isSandboxRoute = (route: string): boolean => route.startsWith('sandbox.')
export const PageRoutes = {
  /** designed pages by `pageId`; 0 is the store's home page */
  detail: 'page/detail',
  templateDetail: 'page.template/detail',
  promoteCurrent: 'page.promote/current',
} as const
export const ArticleRoutes = {
  categoryList: 'article.category/list',
  list: 'article/list',
  detail: 'article/detail',
} as const
export const LiveRoutes = {
  list: 'live.saas/list',
  watchInvitation: 'live.saas/watchInvitation',
  answer: 'live.active/answer',
} as const
export const CategoryRoutes = { list: 'category/list' } as const
export const GoodsRoutes = {
  list: 'goods/list',
  /** one goods on sale with its pictures, specifications, SKUs and description */
  detail: 'goods/detail',
  /** the goods the store recommends (setting group `recommended`) */
  recommended: 'goods/recommended',
  /** the share poster of a goods: a picture the back end draws */
  poster: 'goods/poster',
} as const
export const GoodsServiceRoutes = {
  /** the service promises of a goods ("七天无理由退货") */
  list: 'goods.service/list',
} as const
export const MarketRoutes = {
  /** the promotions and the coupons a goods takes part in */
  detail: 'market/detail',
} as const
export const CommentRoutes = {
  list: 'comment/list',
  /** the few newest comments of a goods with the count of all, for the goods page */
  listRows: 'comment/listRows',
} as const
export const CouponRoutes = { list: 'coupon/list' } as const
export const MyCouponRoutes = {
  list: 'myCoupon/list',
  receive: 'myCoupon/receive',
} as const
export const AddressRoutes = {
  list: 'address/list',
  defaultId: 'address/defaultId',
  detail: 'address/detail',
  add: 'address/add',
  edit: 'address/edit',
  setDefault: 'address/setDefault',
  remove: 'address/remove',
  /** the smart paste: name, mobile, region and street read from a pasted block of text */
  analysis: 'address/analysis',
} as const
export const RegionRoutes = {
  /** the province → city → district tree of the region picker */
  tree: 'region/tree',
} as const
export const ShopRoutes = {
  /** the shops that hand out pickup orders, nearest first when a position is given */
  list: 'shop/list',
  detail: 'shop/detail',
} as const
export const CheckoutRoutes = {
  /** the checkout data of a buy mode for the current choices */
  order: 'checkout/order',
  /** places the order; a retry with the same request key gets the first answer */
  submit: 'checkout/submit',
} as const
export const CashierRoutes = {
  orderInfo: 'cashier/orderInfo',
  orderPay: 'cashier/orderPay',
  tradeQuery: 'cashier/tradeQuery',
} as const
export const SharpRoutes = {
  /** the hall: the day's slots and the goods of the first one */
  homeData: 'sharp.home/data',
  goodsList: 'sharp.goods/list',
  goodsDetail: 'sharp.goods/detail',
  /** the share poster of a goods in a slot */
  goodsPoster: 'sharp.goods/poster',
} as const
export const GrouponRoutes = {
  goodsList: 'groupon.goods/list',
  goodsDetail: 'groupon.goods/detail',
  goodsPoster: 'groupon.goods/poster',
  /** the groups the customer leads or joined */
  taskMyList: 'groupon.task/myList',
  /** the groups of a goods still forming, to join */
  taskListByGoods: 'groupon.task/listByGoods',
  taskDetail: 'groupon.task/detail',
  settingData: 'groupon.setting/data',
} as const
export const BargainRoutes = {
  activeList: 'bargain.active/list',
  activeDetail: 'bargain.active/detail',
  activePoster: 'bargain.active/poster',
  /** the customer's own bargains */
  taskList: 'bargain.task/list',
  /** starts the customer's bargain of an activity */
  taskPartake: 'bargain.task/partake',
  taskDetail: 'bargain.task/detail',
  taskHelpList: 'bargain.task/helpList',
  /** a friend's cut */
  taskHelpCut: 'bargain.task/helpCut',
} as const
