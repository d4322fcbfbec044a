/**
 * The menu and order glyphs are names in an icon font the app does not ship; each is drawn with
 * the Vant icon closest in meaning.
 */
export const GLYPH_ICONS: Readonly<Record<string, string>> = {
  qpdingdan: 'orders-o',
  daifukuan: 'pending-payment',
  daifahuo: 'tosend',
  daishouhuo: 'logistics',
  shouhuodizhi: 'location-o',
  lingquan: 'coupon-o',
  youhuiquan: 'discount-o',
  shouhou: 'after-sale',
  kefu: 'service-o',
  jifen: 'points',
  fenxiao: 'cluster-o',
  'points-mall': 'point-gift-o',
  pintuan: 'friends-o',
  kanjia: 'gold-coin-o',
  'order-c': 'todo-list-o',
  bangzhu: 'question-o',
}

export const iconOf = (glyph: string): string => GLYPH_ICONS[glyph] ?? 'apps-o'
