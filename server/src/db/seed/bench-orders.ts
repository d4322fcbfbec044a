import type { Db } from '../index.ts'
import { DAY_MS } from '../../store-time.ts'
import { DemoOrders, type DemoStage } from './order-builder.ts'

const STAGES: DemoStage[] = ['received', 'commented', 'shipped', 'paid', 'cancelled', 'unpaid', 'offline', 'applyCancel']
const GOODS = ['每日坚果礼盒 混合装', '碧根果 奶油味 500g', '手工黄油曲奇 礼罐装', '全麦苏打饼干 1kg', '燕麦坚果脆 早餐麦片 1kg', '正山小种 红茶 礼盒 200g']

/**
 * For the benchmark only (never a seeder of the demo store): gives the customer `count` orders in
 * every state over the past days, one or two lines each, placed through the demo-order builder.
 * The customer needs a delivery address.
 */
export function seedManyOrders(db: Db, storeId: number, userId: number, count: number, now = Date.now()): void {
  const orders = new DemoOrders(db, storeId)
  // stock for all of them, as a store that sold this much would have had
  db.prepare('UPDATE goods_skus SET stock_num = stock_num + ? WHERE store_id = ?').run(count * 2, storeId)
  db.prepare('UPDATE goods SET stock_total = stock_total + ? * (SELECT COUNT(*) FROM goods_skus s WHERE s.goods_id = goods.goods_id) WHERE store_id = ?').run(count * 2, storeId)
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const lines = [{ goodsName: GOODS[i % GOODS.length] }, ...(i % 3 === 0 ? [{ goodsName: GOODS[(i + 1) % GOODS.length], num: 2 }] : [])]
      orders.place({ userId, lines, stage: STAGES[i % STAGES.length], at: now - (count - i) * (DAY_MS / 24) })
    }
  })()
}
