/*
 * Holds the demo pickup shops and inserts them as rows for one store. Each entry carries only
 * region codes; the region table turns them into the id and name columns just before the insert.
 * The shops are written in list order, which also sets their sort value.
 */
import type { Db } from '../db/index.ts'
import { regionColumns, regionTable } from '../areas/region/index.ts'

/** The demo store's pickup shops: three in Hangzhou at different distances from the centre, two elsewhere. */
export const DEMO_SHOPS = [
  {
    shop_name: 'Quorvane 杭州武林店',
    region: [330000, 330100, 330105],
    address: '体育场路286号1层',
    longitude: 120.16132,
    latitude: 30.27648,
    phone: '0571-87023360',
    shop_hours: '09:00-22:00',
    linkman: '陈店长',
    summary: '武林广场旁的旗舰门店，直播间好物当日可提。',
  },
  {
    shop_name: 'Quorvane 杭州西溪店',
    region: [330000, 330100, 330106],
    address: '文二西路551号西溪印象城B1层',
    longitude: 120.08405,
    latitude: 30.28204,
    phone: '0571-88906612',
    shop_hours: '10:00-22:00',
    linkman: '王店长',
    summary: '商场地下一层，可停车，提货请至服务台出示核销码。',
  },
  {
    shop_name: 'Quorvane 杭州滨江店',
    region: [330000, 330100, 330108],
    address: '江南大道228号星光大道二期1层',
    longitude: 120.21096,
    latitude: 30.20841,
    phone: '0571-86692201',
    shop_hours: '10:00-21:30',
    linkman: '赵店长',
    summary: '地铁1号线星光大道站C口步行5分钟。',
  },
  {
    shop_name: 'Quorvane 上海静安店',
    region: [310000, 310100, 310106],
    address: '南京西路1266号恒隆广场2层',
    longitude: 121.45472,
    latitude: 31.22811,
    phone: '021-62881366',
    shop_hours: '10:00-22:00',
    linkman: '孙店长',
    summary: '地铁2号线南京西路站直达。',
  },
  {
    shop_name: 'Quorvane 北京三里屯店',
    region: [110000, 110100, 110105],
    address: '三里屯路19号院太古里南区1层',
    longitude: 116.45466,
    latitude: 39.93386,
    phone: '010-64171188',
    shop_hours: '10:00-22:00',
    linkman: '周店长',
    summary: '太古里南区，节假日营业至22:30。',
  },
] as const

/**
 * Prepares one statement and runs it once per shop. It opens no transaction itself, so if a later
 * entry throws, the earlier rows stay unless the caller has one open.
 */
export function seedShops(db: Db, storeId: number): void {
  const regions = regionTable()
  const insert = db.prepare(
    `INSERT INTO shops (store_id, shop_name, logo_path, linkman, phone, shop_hours, summary, province_id, city_id, region_id,
       province_name, city_name, region_name, address, longitude, latitude, is_check, status, sort, create_time)
     VALUES (@storeId, @shop_name, 'demo-assets/store-logo.png', @linkman, @phone, @shop_hours, @summary, @province_id, @city_id, @region_id,
       @province_name, @city_name, @region_name, @address, @longitude, @latitude, 1, 1, @sort, @now)`,
  )
  DEMO_SHOPS.forEach((shop, i) => {
    // The codes go in the order province, city, district.
    const chain = regions.chain(shop.region[0], shop.region[1], shop.region[2])
    // A mistyped code stops the seeding with the shop's name instead of storing a shop without a
    // region.
    if (!chain) throw new Error(`demo shop in an unknown region: ${shop.shop_name}`)
    // The code triple is no column; regionColumns supplies the province, city and region fields in
    // its place.
    const { region: _ids, ...fields } = shop
    // Sort runs 10, 20 up to 50, which leaves room to place a shop between two others.
    insert.run({ ...fields, ...regionColumns(chain), storeId, sort: (i + 1) * 10, now: Date.now() })
  })
}
