/**
 * Region names as people write them: "浙江" for "浙江省", "杭州" for "杭州市", "西湖" for "西湖区",
 * "延边" for "延边朝鲜族自治州". Both the back end's smart paste and the app's region picker match
 * names this way.
 */

/** Ethnic groups that appear in the names of autonomous regions, prefectures, counties and banners. */
const ETHNIC =
  '维吾尔|满|蒙古|回|朝鲜|土家|苗|侗|瑶|壮|畲|彝|藏|羌|布依|哈尼|傣|景颇|白|傈僳|达斡尔|鄂温克|仡佬|毛南|仫佬|水|黎|纳西|拉祜|佤|布朗|普米|独龙|怒|东乡|保安|撒拉|土|裕固|锡伯|塔吉克|哈萨克|柯尔克孜|各'
const AUTONOMOUS = new RegExp(`^(.{2,}?)(?:(?:${ETHNIC})族?)+自治(?:区|州|县|旗)$`)
const SUFFIX = /^(.{2,}?)(?:特别行政区|自治区|自治州|自治县|自治旗|省|市|地区|盟|新区|林区|区|县|旗)$/

/** Entries of the region data that are groupings, not places anyone writes ("省直辖县", "市辖区"). */
const NOT_PLACE_NAMES = new Set(['市辖区', '县', '省直辖县', '自治区直辖县级行政区划', '省直辖县级行政区划'])

export const isPlaceName = (name: string): boolean => !NOT_PLACE_NAMES.has(name.trim())

/** The short form of a region name, or the name itself when it has none of at least two characters. */
export function shortRegionName(name: string): string {
  const full = name.trim()
  if (!isPlaceName(full)) return full
  return AUTONOMOUS.exec(full)?.[1] ?? SUFFIX.exec(full)?.[1] ?? full
}

/** The full name and, when it differs, its short form. */
export function regionNameForms(name: string): string[] {
  const full = name.trim()
  const short = shortRegionName(full)
  return short === full ? [full] : [full, short]
}

/** Two names of the same place at one level: equal, or equal once shortened. */
export function sameRegionName(a: string, b: string): boolean {
  const x = a.trim()
  const y = b.trim()
  if (!x || !y) return false
  return x === y || shortRegionName(x) === shortRegionName(y)
}
