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
export const OrderRoutes = {
  todoCounts: 'order/todoCounts',
  list: 'order/list',
  detail: 'order/detail',
  /** the order's parcels with their tracking events */
  express: 'order/express',
  /** cancels an unpaid order; a paid, unshipped one gets a cancellation request */
  cancel: 'order/cancel',
  receipt: 'order/receipt',
  /** the pickup code a shop clerk scans */
  extractQrcode: 'order/extractQrcode',
} as const
/** A shop clerk's view of the orders collected at the clerk's shop. */
export const ShopOrderRoutes = {
  detail: 'shop.order/detail',
  /** the clerk confirms that the goods were handed over */
  extract: 'shop.order/extract',
} as const
export const OrderCommentRoutes = {
  /** the lines of a completed order still to comment */
  list: 'order.comment/list',
  submit: 'order.comment/submit',
} as const
export const RefundRoutes = {
  list: 'refund/list',
  /** the order line an after-sales request is made for */
  goods: 'refund/goods',
  apply: 'refund/apply',
  detail: 'refund/detail',
  /** the customer's return parcel */
  delivery: 'refund/delivery',
  /** the customer withdraws the request */
  cancel: 'refund/cancel',
} as const
export const ExpressRoutes = {
  /** the carriers a return parcel can be sent with */
  list: 'express/list',
} as const
/**
 * Stand-ins of outside services for the demo store. Their areas start with "sandbox.": a back end
 * answers them only while its stand-ins are switched on.
 */
export const SandboxRoutes = {
  /** the WeChat stand-in's authorisation: a signed sandbox identity */
  wechatAuthorize: 'sandbox.wechat/authorize',
  /** the WeChat Pay and Alipay stand-ins' sheet confirms a payment: the sandbox then sends its signed notice */
  payConfirm: 'sandbox.pay/confirm',
  /** the withdrawal mini-program's stand-in: withdraws to WeChat with what its query was given */
  withdraw: 'sandbox.withdraw/apply',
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
  /** one goods on sale with its pictures, options, SKUs and description */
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
export const SigninRoutes = {
  /** the sign-in screen's data: the store's setting, the customer's days and the next reward */
  home: 'signin/home',
  /** signs the customer in for today, once */
  report: 'signin/report',
} as const
export const BalanceLogRoutes = { list: 'balance.log/list' } as const
export const PointsLogRoutes = { list: 'points.log/list' } as const
export const RechargeRoutes = {
  /** the recharge centre: balance, plans and the store's recharge setting */
  center: 'recharge/center',
  /** a recharge order for a plan or an amount, with the trade to pay it */
  submit: 'recharge/submit',
} as const
export const RechargeOrderRoutes = { list: 'recharge.order/list' } as const
export const PointsMallRoutes = {
  /** the mall's page data: the customer's points, the setting, categories and points ranges */
  homeData: 'points.mall.home/data',
  goodsList: 'points.mall.goods/list',
  goodsDetail: 'points.mall.goods/detail',
  /** the share poster of an exchange goods */
  goodsPoster: 'points.mall.goods/poster',
} as const
/** Distribution: the dealer centre and the dealer's own record. */
export const DealerRoutes = {
  /** the centre's figures and labels, for a dealer and for a customer who is not one */
  center: 'dealer/center',
  /** the dealer's capital and team counts */
  user: 'dealer/user',
} as const
export const DealerSettingRoutes = {
  /** every label, picture, rule and pay type of the distribution screens */
  data: 'dealer.setting/data',
} as const
export const DealerApplyRoutes = {
  status: 'dealer.apply/status',
  submit: 'dealer.apply/submit',
} as const
export const DealerWithdrawRoutes = {
  submit: 'dealer.withdraw/submit',
  list: 'dealer.withdraw/list',
} as const
export const DealerOrderRoutes = {
  /** orders that earn the dealer commission */
  list: 'dealer.order/list',
} as const
export const DealerTeamRoutes = {
  /** the customers the dealer brought, by level */
  list: 'dealer.team/list',
} as const
export const DealerPosterRoutes = {
  /** the invitation poster the back end draws */
  qrcode: 'dealer.poster/qrcode',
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
