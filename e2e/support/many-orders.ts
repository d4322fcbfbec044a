import { DEMO_STORE_ID } from '@shop/contract/defaults'
import { seedManyOrders } from '../../server/src/seed/bench-orders.ts'
import { apiSession } from './app.ts'
import type { RunningShop } from './shop.ts'

/** A customer with an address and `count` orders in every state, logged in: the local storage of the session. */
export async function customerWithOrders(shop: RunningShop, mobile: string, count: number): Promise<Record<string, string>> {
  const storage = await apiSession(shop, mobile)
  const db = shop.db()
  // `pluck` makes `get` return the bare id, under which both the address and the orders are
  // stored.
  const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
  db.prepare(
    `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name, region_name, detail, is_default, create_time, update_time)
     VALUES (?, ?, '测评用户', ?, 330000, 330100, 330106, '浙江省', '杭州市', '西湖区', '文三路100号', 1, ?, ?)`,
  ).run(DEMO_STORE_ID, userId, mobile, Date.now(), Date.now())
  seedManyOrders(db, DEMO_STORE_ID, userId, count)
  // These rows go into `openApp`'s `storage`.
  return storage
}
