/**
 * What each demo goods' picture shows: the drawing of the thing its name says, and a Chinese label
 * taken from its name. `goodsLookProblems` is the generator's check that no two goods share a
 * drawing, that every goods has one that shows it, and that no label is English or names another goods.
 */
import type { ProductKind } from './products.ts'
import type { MoreKind } from './products-more.ts'

export type GoodsKind = ProductKind | MoreKind

/**
 * The first row whose word the goods' name holds gives its drawing; more specific words come
 * before the general ones ("香薰机" before "香薰", "保温壶" before "保温").
 */
const KIND_BY_WORD: Array<[string, GoodsKind]> = [
  ['三件套', 'scarf'],
  ['头戴式', 'headphones'],
  ['香薰机', 'humidifier'],
  ['蜡烛', 'candle'],
  ['精油', 'bottle'],
  ['精华液', 'bottle'],
  ['护理油', 'bottle'],
  ['喷雾', 'spray'],
  ['唇膏', 'lipbalm'],
  ['手膜', 'pouch'],
  ['面膜', 'jar'],
  ['面霜', 'jar'],
  ['洁面乳', 'cream'],
  ['护手霜', 'cream'],
  ['香薰', 'aroma'],
  ['壶', 'kettle'],
  ['杯', 'thermos'],
  ['耳机', 'earbuds'],
  ['充电器', 'charger'],
  ['充电宝', 'powerbank'],
  ['数据线', 'cable'],
  ['支架', 'stand'],
  ['音箱', 'speaker'],
  ['咖啡', 'coffee'],
  ['麦片', 'cereal'],
  ['藕粉', 'cereal'],
  ['茶', 'tea'],
  ['龙井', 'tea'],
  ['毛峰', 'tea'],
  ['滇红', 'tea'],
  ['碧螺春', 'tea'],
  ['曲奇', 'biscuit'],
  ['饼干', 'biscuit'],
  ['糕点', 'biscuit'],
  ['坚果', 'nuts'],
  ['碧根果', 'nuts'],
  ['夏威夷果', 'nuts'],
  ['核桃', 'nuts'],
  ['围巾', 'scarf'],
  ['丝巾', 'scarf'],
  ['披肩', 'scarf'],
  ['手套', 'gloves'],
  ['帽', 'hat'],
  ['面罩', 'facemask'],
]

export const kindOfGoods = (name: string): GoodsKind | null => KIND_BY_WORD.find(([word]) => name.includes(word))?.[1] ?? null

const LATIN = /[A-Za-z]/
const LABEL_MAX = 9

/** The goods' label: the longest Chinese run of the first part of its name that has one ("维C精华液" gives "精华液"). */
export function labelOfGoods(name: string): string {
  const runs = name.split(' ').map((part) => part.match(/[^\p{ASCII}]+/gu) ?? []).find((r) => r.length > 0) ?? []
  const longest = runs.reduce((a, b) => (b.length > a.length ? b : a), '')
  return [...longest].slice(0, LABEL_MAX).join('')
}

export interface GoodsLook {
  name: string
  kind: GoodsKind | null
  /** every text the picture draws */
  texts: string[]
}

export const lookOfGoods = (name: string): GoodsLook => ({ name, kind: kindOfGoods(name), texts: [labelOfGoods(name)] })

/** Why the pictures of these goods would mislead; empty when each shows its own goods. */
export function goodsLookProblems(looks: readonly GoodsLook[]): string[] {
  const problems: string[] = []
  const seen = new Map<string, string>()
  for (const look of looks) {
    if (!look.kind) problems.push(`${look.name}: no drawing shows it`)
    const drawing = `${look.kind}|${look.texts.join('|')}`
    const other = seen.get(drawing)
    if (other && other !== look.name) problems.push(`${look.name}: the same drawing as ${other}`)
    seen.set(drawing, look.name)
    for (const text of look.texts) {
      if (!text) problems.push(`${look.name}: an empty label`)
      if (LATIN.test(text)) problems.push(`${look.name}: the label "${text}" is not Chinese`)
      if (!look.name.includes(text)) problems.push(`${look.name}: the label "${text}" is not its own`)
      for (const another of looks) {
        if (another.name === look.name) continue
        const theirs = another.texts[0]
        if (theirs && text.includes(theirs) && !look.name.includes(another.name)) problems.push(`${look.name}: the label "${text}" names ${another.name}`)
      }
    }
  }
  return problems
}
