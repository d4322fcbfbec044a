/**
 * The seeded webinars' covers: one per webinar, its title drawn from the webinar's own subject.
 * `liveCoverProblems` is the generator's check that every seeded webinar has a drawn cover of its
 * own and that the cover's title is the webinar's.
 */
import type { ProductKind } from './products.ts'
import type { MoreKind } from './products-more.ts'
import type { PresenterLook } from './props.ts'

export interface LiveCover {
  webinarId: string
  /** the webinar's subject; the part before "：" is the headline, the rest its tag line */
  title: string
  bg: [string, string]
  host: PresenterLook
  goods: Array<ProductKind | MoreKind>
}

/** Where the server serves a demo picture from, relative to the repository. */
export const coverFileOf = (storedPath: string): string => storedPath.replace(/^demo-assets\//, 'server/assets/demo/')

/** The file a cover is drawn into. */
export const liveCoverFile = (c: LiveCover): string => `server/assets/demo/live-${c.webinarId}.jpg`

export function coverLines(title: string): { headline: string; tagline: string } {
  const at = title.indexOf('：')
  return at < 0 ? { headline: title, tagline: '' } : { headline: title.slice(0, at), tagline: title.slice(at + 1) }
}

const woman = (skin: string, hair: string, shirt: string): PresenterLook => ({ skin, hair, shirt, longHair: true })
const man = (skin: string, hair: string, shirt: string): PresenterLook => ({ skin, hair, shirt })

export const LIVE_COVERS: LiveCover[] = [
  { webinarId: '600101', title: '春季新品直播首发：轻薄羽绒限时秒杀', bg: ['#c8100a', '#ff5a1f'], host: woman('#f6d3b8', '#2b1d18', '#ffcf4a'), goods: ['scarf', 'hat'] },
  { webinarId: '600102', title: '厨房好物专场：主播带你开箱试用', bg: ['#b34a12', '#ffa044'], host: man('#f3cfb2', '#3a2a24', '#f5efdc'), goods: ['kettle', 'thermos'] },
  { webinarId: '600103', title: '护肤成分课堂：敏感肌怎么选', bg: ['#e8577f', '#ffb0c4'], host: woman('#f8d8c2', '#4a2c22', '#ffffff'), goods: ['cream', 'bottle'] },
  { webinarId: '600104', title: '周末家居焕新：收纳与香氛好物', bg: ['#6b4bb8', '#c2a8f0'], host: woman('#f7d5bd', '#5a3a2a', '#fbe9d8'), goods: ['aroma', 'candle'] },
  { webinarId: '600105', title: '数码新品评测：降噪耳机横评', bg: ['#1f3f8a', '#4f8dff'], host: man('#f2cdb0', '#15110f', '#ff7a1a'), goods: ['earbuds', 'headphones'] },
  { webinarId: '600106', title: '茶叶产地溯源：明前龙井回放', bg: ['#1f6a3c', '#6cb877'], host: man('#f3cfb2', '#3a2a24', '#f5efdc'), goods: ['tea'] },
  { webinarId: '600107', title: '童装换季清仓专场', bg: ['#0f7f8c', '#5cc8c2'], host: woman('#f6d3b8', '#3a2418', '#ff9db5'), goods: ['gloves', 'hat'] },
  { webinarId: '600108', title: '零食大礼包拼团直播', bg: ['#d0421b', '#ffb13d'], host: woman('#f1c9a8', '#1f1612', '#ffffff'), goods: ['nuts', 'cereal'] },
  { webinarId: '600109', title: '运动鞋服折扣专场', bg: ['#233a5e', '#3f8fd8'], host: man('#eec39f', '#15110f', '#e8f04a'), goods: ['thermos', 'headphones'] },
  { webinarId: '600110', title: '宠物用品试用分享', bg: ['#8a5a2b', '#e6b070'], host: woman('#f7d5bd', '#6a4630', '#e8f4ff'), goods: ['jar', 'pouch'] },
  { webinarId: '600111', title: '家电以旧换新说明会', bg: ['#2f4858', '#6f9fb8'], host: man('#f2cdb0', '#2b1d18', '#ffffff'), goods: ['humidifier', 'speaker'] },
  { webinarId: '600112', title: '珠宝鉴赏：如何挑选一颗好珍珠', bg: ['#3d2a5c', '#a57fc9'], host: woman('#f8d8c2', '#1f1612', '#2a2238'), goods: ['lipbalm'] },
]

export interface WebinarOfCover {
  id: string
  subject: string
  /** the stored picture path ("demo-assets/live-….jpg"); empty for none */
  cover: string
}

/** What is wrong with the webinars' covers; empty when each shows its own webinar's title. */
export function liveCoverProblems(webinars: readonly WebinarOfCover[], covers: readonly LiveCover[]): string[] {
  const problems: string[] = []
  const owner = new Map<string, string>()
  for (const w of webinars) {
    if (!w.cover) {
      problems.push(`${w.subject}: no cover`)
      continue
    }
    const file = coverFileOf(w.cover)
    const other = owner.get(file)
    if (other) problems.push(`${w.subject}: the same cover as ${other}`)
    owner.set(file, w.subject)
    const drawn = covers.find((c) => liveCoverFile(c) === file)
    if (!drawn) problems.push(`${w.subject}: no cover is drawn as ${file}`)
    else if (drawn.title !== w.subject) problems.push(`${w.subject}: its cover says "${drawn.title}"`)
  }
  return problems
}
