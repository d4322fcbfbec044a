/*
 * Turns a shop's distance and address into display text and asks for the phone's position. locate
 * takes the asking function as a parameter and turns its failures into a null position with a
 * notice, so a caller can go on with the default order.
 */
import type { ShopItemData } from '@shop/contract/api/shop'
import type { GeoPosition } from '@/platform/types'

/** "850m", "1.2km", "165km". */
export function distanceText(metres: number | null | undefined): string {
  // NaN fails every comparison, so without the finite check it would fall through to "NaNkm".
  if (metres === null || metres === undefined || !Number.isFinite(metres) || metres < 0) return ''
  if (metres < 1000) return `${Math.round(metres)}m`
  // Rounds to whole hundreds of metres first: 1249 gives 12, then "1.2km"; toFixed keeps the zero
  // in "1.0km".
  if (metres < 100_000) return `${(Math.round(metres / 100) / 10).toFixed(1)}km`
  return `${Math.round(metres / 1000)}km`
}

/** The shop's address in one line: province, city, district and street. */
export const shopAddressText = (shop: Pick<ShopItemData, 'region' | 'address'>): string =>
  [shop.region.province, shop.region.city, shop.region.region, shop.address].filter(Boolean).join('')

export const NOTICE_REFUSED = '未获得定位权限，门店按默认顺序排列'
export const NOTICE_FAILED = '暂时无法获取位置，门店按默认顺序排列'

/** The phone's position for the distance order, or why there is none; never fails. */
export async function locate(getLocation: () => Promise<GeoPosition>): Promise<{ position: GeoPosition | null; notice: string }> {
  try {
    const position = await getLocation()
    // `?.` lets a missing answer count as a failed one instead of throwing.
    if (!Number.isFinite(position?.latitude) || !Number.isFinite(position?.longitude)) return { position: null, notice: NOTICE_FAILED }
    return { position: { latitude: position.latitude, longitude: position.longitude }, notice: '' }
  } catch (error) {
    // Anything can be thrown, so a value without errMsg becomes an empty text and counts as a
    // failure, not a refusal.
    const refused = String((error as { errMsg?: string })?.errMsg ?? '').includes('auth deny')
    if (!refused) console.warn('getLocation failed', error)
    return { position: null, notice: refused ? NOTICE_REFUSED : NOTICE_FAILED }
  }
}
