import { areaList } from '@vant/area-data'
import type { ProvinceNodeData } from '@shop/contract/api/region'

export type RegionLevel = 1 | 2 | 3

export interface Region {
  id: number
  name: string
  level: RegionLevel
  /** 0 for a province */
  parentId: number
}

export interface RegionChain {
  province: Region
  city: Region
  region: Region
}

/** How an address or a shop keeps its region: the three ids with the names they had. */
export interface RegionColumns {
  province_id: number
  city_id: number
  region_id: number
  province_name: string
  city_name: string
  region_name: string
}

export const regionColumns = ({ province, city, region }: RegionChain): RegionColumns => ({
  province_id: province.id,
  city_id: city.id,
  region_id: region.id,
  province_name: province.name,
  city_name: city.name,
  region_name: region.name,
})

/**
 * The national division codes and names of `@vant/area-data`: provinces end in 0000, cities in 00,
 * and a code's parent is the code with its last two (city) or four (province) digits zeroed.
 */
export class RegionTable {
  private readonly byId = new Map<number, Region>()
  private readonly children = new Map<number, Region[]>()
  private treeCache: ProvinceNodeData[] | null = null

  constructor(data: { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }) {
    const add = (code: string, name: string, level: RegionLevel, parentCode: string): void => {
      const region: Region = { id: Number(code), name, level, parentId: Number(parentCode) }
      this.byId.set(region.id, region)
      const siblings = this.children.get(region.parentId) ?? []
      siblings.push(region)
      this.children.set(region.parentId, siblings)
    }
    for (const [code, name] of Object.entries(data.province_list)) add(code, name, 1, '0')
    for (const [code, name] of Object.entries(data.city_list)) add(code, name, 2, `${code.slice(0, 2)}0000`)
    for (const [code, name] of Object.entries(data.county_list)) add(code, name, 3, `${code.slice(0, 4)}00`)
    for (const list of this.children.values()) list.sort((a, b) => a.id - b.id)
  }

  get(id: number): Region | undefined {
    return this.byId.get(id)
  }

  childrenOf(id: number): readonly Region[] {
    return this.children.get(id) ?? []
  }

  provinces(): readonly Region[] {
    return this.childrenOf(0)
  }

  all(): IterableIterator<Region> {
    return this.byId.values()
  }

  /** The three levels when the ids name a district of that city of that province; otherwise null. */
  chain(provinceId: number, cityId: number, regionId: number): RegionChain | null {
    const province = this.byId.get(provinceId)
    const city = this.byId.get(cityId)
    const region = this.byId.get(regionId)
    if (!province || !city || !region) return null
    if (province.level !== 1 || city.parentId !== province.id || region.parentId !== city.id || region.level !== 3) return null
    return { province, city, region }
  }

  /** The province and city above a district (or the province above a city). */
  ancestors(region: Region): Region[] {
    const up: Region[] = []
    for (let r = this.byId.get(region.parentId); r; r = this.byId.get(r.parentId)) up.unshift(r)
    return up
  }

  /** The tree the region picker shows, built once. */
  tree(): ProvinceNodeData[] {
    this.treeCache ??= this.provinces().map((p) => ({
      id: p.id,
      name: p.name,
      children: this.childrenOf(p.id).map((c) => ({
        id: c.id,
        name: c.name,
        children: this.childrenOf(c.id).map((d) => ({ id: d.id, name: d.name })),
      })),
    }))
    return this.treeCache
  }
}

let shared: RegionTable | null = null

/** The region data of this release, read once. */
export function regionTable(): RegionTable {
  shared ??= new RegionTable(areaList)
  return shared
}
