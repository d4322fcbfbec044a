/*
 * Checks placeElements on items that first pass through splitItem, the way raw page entries become
 * element inputs. A fixed list of types decides which parts count as registered, so no real
 * component is loaded. The cases cover which items survive and in what order, and which props a
 * type receives from its row in ELEMENT_TABLE.
 */
import { describe, expect, it } from 'vitest'
import { ELEMENT_TABLE, placeElements, type ElementType } from './element-table'
import { splitItem } from './read'

/**
 * Commerce types such as goods are not listed, so hasPart refuses them and placeElements drops
 * them although the table has a row for them.
 */
const CONTENT: ElementType[] = ['search', 'image', 'banner', 'window', 'video', 'article', 'notice', 'navBar', 'service', 'blank', 'guide', 'richText', 'special', 'hotZone', 'title']
const hasContentPart = (type: ElementType) => CONTENT.includes(type)
const place = (items: unknown[]) => placeElements(items.map(splitItem), hasContentPart)

describe('placeElements', () => {
  it('keeps the table in the order elements are tested', () => {
    expect(ELEMENT_TABLE.map((r) => r.type).slice(0, 6)).toEqual(['search', 'image', 'banner', 'window', 'video', 'article'])
    expect(ELEMENT_TABLE).toHaveLength(26)
  })

  it('places elements in list order and leaves out unknown, empty and not-drawn types', () => {
    const placed = place([
      { type: 'title' },
      { type: 'marquee', params: {} },
      { type: 'search' },
      null,
      { type: 'officialAccount' },
      { type: 'ICPLicense', params: { text: 'x' } },
      { type: 'goods', data: [] },
      { type: 'blank' },
      { type: 'title' },
    ])
    expect(placed.map((p) => p.type)).toEqual(['title', 'search', 'blank', 'title'])
    // A key starts with the item's index in the full list, so the two titles become 0-title and
    // 8-title and do not clash.
    expect(new Set(placed.map((p) => p.key)).size).toBe(4)
  })

  it.each([
    ['search', { itemStyle: { a: 1 }, params: { b: 2 } }],
    ['article', { params: { b: 2 }, dataList: [] }],
    ['blank', { itemStyle: { a: 1 } }],
    ['hotZone', { itemStyle: { a: 1 }, params: { b: 2 }, data: { c: 3 } }],
    ['banner', { itemStyle: { a: 1 }, params: { b: 2 }, dataList: [] }],
  ])('gives a %s element exactly its inputs', (type, props) => {
    // An object as data fills the data input and a list fills dataList, so hotZone needs its own
    // value here.
    const [placed] = place([{ type, style: { a: 1 }, params: { b: 2 }, data: type === 'hotZone' ? { c: 3 } : [] }])
    expect(placed.props).toEqual(props)
  })

  it('gives missing or wrongly typed inputs as empty values', () => {
    const [placed] = place([{ type: 'window', style: 'big', params: null, data: { not: 'a list' } }])
    expect(placed.props).toEqual({ itemStyle: {}, params: {}, dataList: [] })
  })
})
