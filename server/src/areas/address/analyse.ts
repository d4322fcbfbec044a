import type { AddressPart, AnalysedAddressData } from '@shop/contract/api/address'
import { isPlaceName, regionNameForms } from '@shop/contract/region-names'
import type { Region, RegionLevel, RegionTable } from '../region/index.ts'

/** A pasted block longer than this is not an address. */
export const ANALYSE_MAX_LENGTH = 2000

interface NameForm {
  region: Region
  text: string
  full: boolean
}

interface Chain {
  start: number
  end: number
  regions: Region[]
  /** levels whose names stand in the text (the others were inferred) */
  written: number
}

const LABELS =
  '收货人姓名|收货人|收件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|电话号码|电话|所在地区|所在地|省市区|地区|收货地址|详细地址|地址|邮政编码|邮编'
const LABEL_WITH_COLON = new RegExp(`(?:${LABELS})\\s*:`, 'g')
const LABEL_ONLY = new RegExp(`^(?:${LABELS})$`)
/** a mainland mobile, perhaps behind +86 and written in groups */
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const SEPARATORS = /[\s,;|、:]+/
const POSTCODE = /^\d{6}$/
const ADDRESS_WORDS = /[路街道号巷弄村镇乡楼栋幢室层座苑园区县市省]|单元|小区|大厦|广场|花园|公寓|中心|公司|大学|学院|医院|学校/
const CJK_NAME = /^[\u4e00-\u9fa5·]+$/
const LATIN_NAME = /^[A-Za-z][A-Za-z .'-]{0,29}$/
const CJK = '\\u4e00-\\u9fa5'
const SPACE_NEXT_TO_CJK = new RegExp(`(?<=[${CJK}])\\s+|\\s+(?=[${CJK}])`, 'g')
const EDGE_PUNCTUATION = /^[\s,.;:，。；：、-]+|[\s,.;:，。；：、-]+$/g

export const DETAIL_MAX_LENGTH = 200

/** Region names by their first character, per level, full names and short forms. */
class RegionMatcher {
  private readonly byLevel = new Map<RegionLevel, Map<string, NameForm[]>>()

  constructor(readonly table: RegionTable) {
    for (const region of table.all()) {
      if (!isPlaceName(region.name)) continue
      const index = this.byLevel.get(region.level) ?? new Map<string, NameForm[]>()
      this.byLevel.set(region.level, index)
      regionNameForms(region.name).forEach((text, i) => {
        const list = index.get(text[0]) ?? []
        list.push({ region, text, full: i === 0 })
        index.set(text[0], list)
      })
    }
  }

  formsAt(text: string, pos: number, level: RegionLevel, accept: (r: Region) => boolean = () => true): NameForm[] {
    const list = this.byLevel.get(level)?.get(text[pos]) ?? []
    return list.filter((f) => text.startsWith(f.text, pos) && accept(f.region))
  }
}

const matchers = new WeakMap<RegionTable, RegionMatcher>()
const matcherFor = (table: RegionTable): RegionMatcher => {
  let m = matchers.get(table)
  if (!m) matchers.set(table, (m = new RegionMatcher(table)))
  return m
}

const skipSpaces = (text: string, pos: number): number => {
  while (text[pos] === ' ') pos += 1
  return pos
}

/** The one region among the forms, or null when they name several. */
function onlyRegion(forms: NameForm[]): NameForm | null {
  const ids = new Set(forms.map((f) => f.region.id))
  if (ids.size !== 1) return null
  return forms.reduce((a, b) => (b.text.length > a.text.length ? b : a))
}

/** Every way a region can be read from `pos` on: province, city and district, each perhaps left out. */
function chainsAt(m: RegionMatcher, text: string, pos: number): Chain[] {
  const found: Chain[] = []
  const districtsAfter = (start: number, parents: Region[], city: Region, written: number): void => {
    const at = skipSpaces(text, start)
    for (const d of m.formsAt(text, at, 3, (r) => r.parentId === city.id)) {
      found.push({ start: pos, end: at + d.text.length, regions: [...parents, city, d.region], written: written + 1 })
    }
  }
  for (const p of m.formsAt(text, pos, 1)) {
    const afterProvince = pos + p.text.length
    const at = skipSpaces(text, afterProvince)
    for (const c of m.formsAt(text, at, 2, (r) => r.parentId === p.region.id)) {
      found.push({ start: pos, end: at + c.text.length, regions: [p.region, c.region], written: 2 })
      districtsAfter(at + c.text.length, [p.region], c.region, 2)
    }
    // "北京市朝阳区", "湖北省仙桃市": the city level is not written
    const district = onlyRegion(m.formsAt(text, at, 3, (r) => m.table.ancestors(r)[0]?.id === p.region.id))
    if (district) {
      found.push({ start: pos, end: at + district.text.length, regions: [...m.table.ancestors(district.region), district.region], written: 2 })
    }
    // a short form only counts next to another level: "吉林路" alone is a street, not a province
    if (p.full) found.push({ start: pos, end: afterProvince, regions: [p.region], written: 1 })
  }
  for (const c of m.formsAt(text, pos, 2)) {
    const province = m.table.ancestors(c.region)
    districtsAfter(pos + c.text.length, province, c.region, 1)
    if (c.full) found.push({ start: pos, end: pos + c.text.length, regions: [...province, c.region], written: 1 })
  }
  // a district alone only when its full name is found nowhere else in the country
  const district = onlyRegion(m.formsAt(text, pos, 3).filter((f) => f.full))
  if (district) found.push({ start: pos, end: pos + district.text.length, regions: [...m.table.ancestors(district.region), district.region], written: 1 })
  return found
}

const better = (a: Chain, b: Chain): boolean =>
  a.regions.length !== b.regions.length
    ? a.regions.length > b.regions.length
    : a.written !== b.written
      ? a.written > b.written
      : a.start !== b.start
        ? a.start < b.start
        : a.end - a.start > b.end - b.start

function bestChain(m: RegionMatcher, text: string, from = 0, to = text.length): Chain | null {
  let best: Chain | null = null
  for (let pos = from; pos < to; pos += 1) {
    if (text[pos] === ' ') continue
    for (const chain of chainsAt(m, text, pos)) if (!best || better(chain, best)) best = chain
  }
  return best
}

/** How much a token looks like a consignee's name; 0 when it does not. */
function nameScore(token: string): number {
  if (ADDRESS_WORDS.test(token) && !LATIN_NAME.test(token)) return 0
  if (CJK_NAME.test(token)) return token.length >= 2 && token.length <= 4 ? 3 : token.length <= 8 ? 1 : 0
  return LATIN_NAME.test(token) ? 2 : 0
}

const tokensOf = (text: string): string[] => text.split(' ').filter(Boolean)

const joinDetail = (tokens: string[]): string =>
  tokens.join(' ').replace(SPACE_NEXT_TO_CJK, '').replace(EDGE_PUNCTUATION, '').slice(0, DETAIL_MAX_LENGTH)

/**
 * Reads a consignee's name, mobile, region and street from a pasted block, whatever the order of
 * the parts and whether they are labelled ("收货人：", "手机号码：") or only separated by commas,
 * spaces or new lines.
 */
export function analyseAddress(content: string, table: RegionTable): AnalysedAddressData {
  const m = matcherFor(table)
  let text = content.normalize('NFKC').replace(LABEL_WITH_COLON, ' ')
  const mobile = MOBILE.exec(text)
  const phone = mobile ? mobile[1].replace(/\D/g, '') : ''
  if (mobile) text = text.slice(0, mobile.index) + ' ' + text.slice(mobile.index + mobile[0].length)
  const joined = text
    .split(SEPARATORS)
    .filter((t) => t && !POSTCODE.test(t) && !LABEL_ONLY.test(t))
    .join(' ')

  const chain = bestChain(m, joined)
  const before = chain ? tokensOf(joined.slice(0, chain.start)) : tokensOf(joined)
  const after = chain ? tokensOf(joined.slice(chain.end)) : []

  // the name: the most name-like token, the first one before the region or else the last one after it
  let name = ''
  let best = 0
  let from: string[] | null = null
  let at = -1
  const consider = (list: string[], order: number[]): void => {
    for (const i of order) {
      const score = nameScore(list[i])
      if (score > best) [best, from, at] = [score, list, i]
    }
  }
  consider(before, before.map((_, i) => i))
  consider(
    after,
    after.map((_, i) => after.length - 1 - i),
  )
  if (from) name = (from as string[]).splice(at, 1)[0]

  let detail = joinDetail(after.length ? after : before)
  const regions = chain?.regions ?? []
  // the region written again at the start of the street ("所在地区：…  详细地址：浙江省杭州市…")
  const repeated = detail ? bestChain(m, detail, 0, 1) : null
  if (repeated && repeated.regions.every((r) => regions.some((x) => x.id === r.id))) detail = joinDetail(tokensOf(detail.slice(repeated.end)))

  const [province, city, region] = [regions[0], regions[1], regions[2]]
  const unrecognised: AddressPart[] = []
  if (!name) unrecognised.push('name')
  if (!phone) unrecognised.push('phone')
  if (!region) unrecognised.push('region')
  if (!detail) unrecognised.push('detail')
  return {
    name,
    phone,
    detail,
    province_id: province?.id ?? 0,
    city_id: city?.id ?? 0,
    region_id: region?.id ?? 0,
    region: { province: province?.name ?? '', city: city?.name ?? '', region: region?.name ?? '' },
    unrecognised,
  }
}
