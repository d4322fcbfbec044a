import type { ElementInput } from './read'

type InputName = 'itemStyle' | 'params' | 'dataList' | 'data'

/**
 * The element types of designed pages in the order the dispatcher tests them, with the inputs each
 * element part is given. `drawn: false`: the type draws nothing in the phone app. The commerce
 * types are listed with their inputs; their parts are registered in the dispatcher when built.
 */
export const ELEMENT_TABLE = [
  { type: 'search', inputs: ['itemStyle', 'params'] },
  { type: 'image', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'banner', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'window', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'video', inputs: ['itemStyle', 'params'] },
  { type: 'article', inputs: ['params', 'dataList'] },
  { type: 'notice', inputs: ['itemStyle', 'params'] },
  { type: 'navBar', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'goods', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'service', inputs: ['itemStyle', 'params'] },
  { type: 'blank', inputs: ['itemStyle'] },
  { type: 'guide', inputs: ['itemStyle'] },
  { type: 'richText', inputs: ['itemStyle', 'params'] },
  { type: 'special', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'officialAccount', inputs: [], drawn: false },
  { type: 'shop', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'countdown', inputs: ['itemStyle', 'params', 'data'] },
  { type: 'coupon', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'bargain', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'sharp', inputs: ['itemStyle', 'params', 'data'] },
  { type: 'groupon', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'hotZone', inputs: ['itemStyle', 'params', 'data'] },
  { type: 'ICPLicense', inputs: ['itemStyle', 'params'], drawn: false },
  { type: 'title', inputs: ['itemStyle', 'params'] },
  { type: 'goodsGroup', inputs: ['itemStyle', 'params', 'dataList'] },
  { type: 'pointsMall', inputs: ['itemStyle', 'params', 'dataList'] },
] as const satisfies ReadonlyArray<{ type: string; inputs: readonly InputName[]; drawn?: false }>

export type ElementType = (typeof ELEMENT_TABLE)[number]['type']

const rows = new Map<string, (typeof ELEMENT_TABLE)[number]>(ELEMENT_TABLE.map((r) => [r.type, r]))

/** One element to draw: its part's type, a stable key and the props its part is given. */
export interface PlacedElement {
  key: string
  type: ElementType
  props: Partial<Pick<ElementInput, InputName>>
}

/**
 * The elements of a page that have a part to draw them, in list order. Elements of other types,
 * of types that draw nothing and of types without a registered part are left out; the rest stay.
 */
export function placeElements(items: readonly ElementInput[], hasPart: (type: ElementType) => boolean): PlacedElement[] {
  const placed: PlacedElement[] = []
  items.forEach((item, index) => {
    const row = rows.get(item.type)
    if (!row || ('drawn' in row && row.drawn === false) || !hasPart(row.type)) return
    const props: PlacedElement['props'] = {}
    for (const input of row.inputs) (props as Record<InputName, unknown>)[input] = item[input]
    placed.push({ key: `${index}-${row.type}`, type: row.type, props })
  })
  return placed
}
