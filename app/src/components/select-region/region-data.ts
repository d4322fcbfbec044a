import type { ProvinceNodeData } from '@shop/contract/api/region'
import type { RegionItemData } from '@shop/contract/api/address'
import { sameRegionName } from '@shop/contract/region-names'

/** The region picker's value: province, city and district, or an empty list. */
export type RegionValue = RegionItemData[]

export interface RegionNames {
  provinceName?: string
  cityName?: string
  countyName?: string
}

interface Node {
  id: number
  name: string
  children?: Node[]
}

let cached: Promise<ProvinceNodeData[]> | null = null

/** The region tree, asked for once per app run; a failed load is asked for again next time. */
export function loadRegionTree(fetchTree: () => Promise<ProvinceNodeData[]>): Promise<ProvinceNodeData[]> {
  cached ??= fetchTree().catch((error: unknown) => {
    cached = null
    throw error
  })
  return cached
}

export function forgetRegionTree(): void {
  cached = null
}

const item = (node: Node): RegionItemData => ({ label: node.name, value: node.id })

/** The value text of the field: the three names. */
export const regionText = (value: RegionValue): string => value.map((r) => r.label).join(' ')

/** The picker's chosen options as the field's value. */
export const toRegionValue = (options: ReadonlyArray<Node | undefined>): RegionValue =>
  options.length === 3 && options.every(Boolean) ? (options as Node[]).map(item) : []

/**
 * The option items that match the names a map picker gives ("浙江省" or "浙江", "杭州市" or "杭州");
 * empty unless all three are found. A district whose city level a picker leaves out or names
 * differently ("仙桃市" under "省直辖县") is found by the province and the district alone.
 */
export function getOptionItemByNames(tree: readonly ProvinceNodeData[], names: RegionNames): RegionValue {
  const { provinceName = '', cityName = '', countyName = '' } = names
  const province = tree.find((p) => sameRegionName(p.name, provinceName))
  if (!province || !countyName) return []
  const city = province.children.find((c) => sameRegionName(c.name, cityName))
  const county = city?.children.find((d) => sameRegionName(d.name, countyName))
  if (city && county) return [item(province), item(city), item(county)]
  const matches = province.children.flatMap((c) => c.children.filter((d) => sameRegionName(d.name, countyName)).map((d) => [c, d] as const))
  if (matches.length !== 1) return []
  const [[foundCity, foundCounty]] = matches
  return [item(province), item(foundCity), item(foundCounty)]
}
