/** What other areas, the back office and the seed may use of this area. */
export { regionColumns, regionTable } from './regions.ts'
export type { Region, RegionColumns, RegionLevel, RegionTable } from './regions.ts'
