/**
 * A store of many goods for the benchmark only: the demo store plus `count` goods in 50
 * sub-categories, of one to three SKUs each. Never part of the demo store itself.
 */
import { DEMO_STORE_ID } from '../../contract/src/defaults.ts'
import { openDatabase } from '../../server/src/db/index.ts'
import { seedDatabase } from '../../server/src/seed/index.ts'
import { insertCategory } from '../../server/src/areas/category/repository.ts'
import { insertGoods } from '../../server/src/areas/goods/repository.ts'

/**
 * Ten tops with five SUBS each give the 50 sub-categories. The route bench in catalogue.ts takes
 * the first 10 returned ids as top categories, so the length of this list matters there too.
 */
const TOPS = ['零食', '茶饮', '家居', '数码', '美妆', '服饰', '母婴', '运动', '厨具', '文具']
const SUBS = ['精选', '热卖', '新品', '特惠', '礼盒']
const ADJECTIVES = ['经典', '轻奢', '家用', '便携', '加厚', '迷你', '大容量', '智能', '复古', '简约']
const NOUNS = ['坚果', '茶叶', '保温杯', '耳机', '护手霜', '围巾', '收纳盒', '台灯', '背包', '毛巾', '水杯', '抱枕']

/** The same store on every run: a fixed seed. */
function random(seed: number): () => number {
  let s = seed
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is exact in a double; a much
    // larger multiplier would round. Seed 42 first gives 1083814273, which is returned as about
    // 0.252.
    s = (s * 1664525 + 1013904223) % 4294967296
    return s / 4294967296
  }
}

export function seedBenchStore(dataDir: string, count = 10_000): { categoryIds: number[]; names: string[] } {
  const db = openDatabase(dataDir)
  try {
    seedDatabase(db, DEMO_STORE_ID)
    const rand = random(42)
    const now = Date.now()
    const categoryIds: number[] = []
    // One transaction commits all the rows together, and a failed insert rolls back the whole
    // catalogue.
    db.transaction(() => {
      const subIds: number[] = []
      TOPS.forEach((name, i) => {
        const top = insertCategory(db, DEMO_STORE_ID, { name: `测${name}`, sort: 100 + i, now })
        categoryIds.push(top)
        SUBS.forEach((sub, j) => subIds.push(insertCategory(db, DEMO_STORE_ID, { name: `${name}${sub}`, parentId: top, sort: j, now })))
      })
      // Tops come first, then sub-categories: callers index into this order.
      categoryIds.push(...subIds)
      for (let i = 0; i < count; i++) {
        // The first draw, 0.252 × 12, picks index 3: "经典耳机 1号". Draws are shared by all fields, so
        // adding or moving one changes every later value.
        const name = `${ADJECTIVES[i % ADJECTIVES.length]}${NOUNS[Math.floor(rand() * NOUNS.length)]} ${i + 1}号`
        const price = 100 + Math.floor(rand() * 99_900)
        const skuCount = 1 + Math.floor(rand() * 3)
        const values = ['A', 'B', 'C'].slice(0, skuCount)
        // With one SKU, the [''] placeholder only makes the map run once, and no specs or values
        // are passed.
        insertGoods(db, DEMO_STORE_ID, {
          name,
          sellingPoint: '压测商品',
          categoryIds: [subIds[i % subIds.length]],
          images: [{ path: `demo-assets/catalogue/goods-${String((i % 60) + 1).padStart(2, '0')}.jpg`, width: 300, height: 300 }],
          specs: skuCount > 1 ? [{ name: '款式', values }] : undefined,
          skus: (skuCount > 1 ? values : ['']).map((v, k) => ({
            values: skuCount > 1 ? [v] : undefined,
            priceFen: price + k * 500,
            linePriceFen: rand() < 0.5 ? price * 2 : 0,
            stock: Math.floor(rand() * 200),
          })),
          salesInitial: Math.floor(rand() * 10_000),
          sort: Math.floor(rand() * 1000),
          now,
        })
      }
    })()
    return { categoryIds, names: NOUNS }
  } finally {
    db.close()
  }
}
