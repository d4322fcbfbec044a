/*
 * Reads the settings that several promotion blocks have in common, so that they share one set of
 * defaults. Content choices such as texts, layout and the names in show come from params, while
 * colours and spacing come from itemStyle. showsLinePrice then works on the finished frame and the
 * block's own price key.
 */
import { asList, asObject, colour, flag, size, text, type Raw } from '../read'
import { columnOf } from '../goods/goods'
import { gradientOf } from '../countdown/countdown'

/** The frame the bargain, flash-sale and group-buy blocks share: box, title bar and card layout. */
export interface PromoFrame {
  paddingY: number
  paddingX: number
  background: string
  borderRadius: number
  /**
   * Joins two sources: the switch, pictures and texts from params.title, the two colours from
   * itemStyle.title.
   */
  title: { enable: boolean; bgImage: string; image: string; descText: string; rightText: string; descTextColor: string; rightTextColor: string }
  slide: boolean
  column: 1 | 2 | 3
  /**
   * Names of the parts to draw; entries that are not texts are dropped and duplicates collapse in
   * the set.
   */
  show: ReadonlySet<string>
  mainBtnText: string
  /**
   * Layout and colours of the single cards, apart from the outer box, which has its own
   * borderRadius.
   */
  content: {
    itemMargin: number
    itemPaddingY: number
    borderRadius: number
    twoRows: boolean
    priceColor: string
    mainBtnTextColor: string
    mainBtnBackground: string
  }
}

/**
 * The nested groups go through asObject first, so a missing title or content group yields defaults
 * instead of throwing on a field read.
 */
export function readPromoFrame(itemStyle: Raw, params: Raw): PromoFrame {
  const pt = asObject(params.title)
  const st = asObject(itemStyle.title)
  const sc = asObject(itemStyle.content)
  return {
    paddingY: size(itemStyle.paddingY),
    paddingX: size(itemStyle.paddingX),
    background: colour(itemStyle.background, 'transparent'),
    borderRadius: size(itemStyle.borderRadius),
    title: {
      enable: flag(pt.enable),
      bgImage: text(pt.bgImage),
      image: text(pt.image),
      descText: text(pt.descText),
      rightText: text(pt.rightText),
      descTextColor: colour(st.descTextColor, '#999999'),
      rightTextColor: colour(st.rightTextColor, '#999999'),
    },
    slide: params.display === 'slide',
    column: columnOf(params.column),
    show: new Set(asList(params.show).filter((k): k is string => typeof k === 'string')),
    mainBtnText: text(params.mainBtnText),
    content: {
      itemMargin: size(sc.itemMargin),
      itemPaddingY: size(sc.itemPaddingY),
      borderRadius: size(sc.borderRadius),
      twoRows: sc.goodsNameRows === 'two',
      priceColor: colour(sc.priceColor, '#fa2209'),
      mainBtnTextColor: colour(sc.mainBtnTextColor, '#ffffff'),
      mainBtnBackground: gradientOf(sc.mainBtnBgColor, '#fa2209'),
    },
  }
}

/** The original price beside the promotion price: with one column whenever named, with more only beside the price. */
export const showsLinePrice = (f: Pick<PromoFrame, 'show' | 'column'>, priceKey: string): boolean =>
  f.show.has('originalPrice') && (f.column === 1 || f.show.has(priceKey))
