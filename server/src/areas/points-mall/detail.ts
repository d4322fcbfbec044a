/*
 * Reads one exchange goods for its detail page. `findPmGoods` decides whether the goods may be
 * shown, and its row is handed to `pmGoodsDetail`, which gathers pictures, specs and SKUs and
 * shapes the answer. The second step does not repeat the check, so a caller has to run the first
 * one and handle undefined.
 */
import type { Db } from '../../db/index.ts'
import type { PmGoodsDetailData, PmSpecGroupData } from '@shop/contract/api/points-mall'
import { PromotionStatusEnum } from '@shop/contract/enums/promotion'
import { GoodsSaleStatusEnum } from '@shop/contract/enums/goods'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'

/**
 * Nothing here throws this text: `findPmGoods` reports a missing goods as undefined and leaves the
 * answer to its caller.
 */
export const PM_GOODS_GONE = '很抱歉，兑换商品不存在或已下架'

/**
 * Mirrors the column list of the query in `findPmGoods`; the cast there is unchecked, so the two
 * must change together. Fields ending in `_fen` hold money in fen and are converted before they
 * leave.
 */
interface PmGoodsRow {
  pm_goods_id: number
  goods_id: number
  goods_name: string
  selling_point: string
  spec_type: number
  content: string
  video_path: string
  video_cover_path: string
  goods_sales: number
  points_price_min: number
  paid_price_min_fen: number
  buy_type: number
}

/** An exchange goods on offer as the mall's goods page shows it; undefined when it is not on offer. */
export function findPmGoods(db: Db, storeId: number, pmGoodsId: number): PmGoodsRow | undefined {
  // Two statuses count: the exchange entry must be ON, and the underlying goods may have any
  // status but deleted. A goods of another store gives undefined, just like an unknown id.
  return db
    .prepare(
      `SELECT p.pm_goods_id, g.goods_id, g.goods_name, g.selling_point, g.spec_type, g.content, g.video_path, g.video_cover_path,
         p.goods_sales, p.points_price_min, p.paid_price_min_fen, p.buy_type
       FROM pm_goods p JOIN goods g ON g.goods_id = p.goods_id
       WHERE p.pm_goods_id = ? AND p.store_id = ? AND p.status = ? AND g.status <> ?`,
    )
    .get(pmGoodsId, storeId, PromotionStatusEnum.ON.value, GoodsSaleStatusEnum.DELETED.value) as PmGoodsRow | undefined
}

/** The first picture's stored path, for posters and cards. */
export const firstPicture = (db: Db, goodsId: number): string =>
  (db.prepare('SELECT image_path FROM goods_images WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck().get(goodsId) as string | undefined) ?? ''

export function pmGoodsDetail(db: Db, g: PmGoodsRow, baseUrl: string): PmGoodsDetailData {
  // Sorted, because the first picture also becomes `goods_image` below.
  const images = db.prepare('SELECT image_path, width, height FROM goods_images WHERE goods_id = ? ORDER BY sort').all(g.goods_id) as Array<{
    image_path: string
    width: number
    height: number
  }>
  const groups = db.prepare('SELECT spec_id, spec_name FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, spec_id').all(g.goods_id) as Array<{ spec_id: number; spec_name: string }>
  // Loads the values of all groups in one query. They are split by `spec_id` afterwards, and
  // filtering keeps this order within each group.
  const values = db.prepare('SELECT spec_value_id, spec_id, spec_value FROM goods_spec_values WHERE goods_id = ? ORDER BY sort, spec_value_id').all(g.goods_id) as Array<{
    spec_value_id: number
    spec_id: number
    spec_value: string
  }>
  // A group without values stays in the list with an empty `valueList`.
  const specList: PmSpecGroupData[] = groups.map((group) => ({
    spec_id: group.spec_id,
    spec_name: group.spec_name,
    valueList: values.filter((v) => v.spec_id === group.spec_id).map(({ spec_value_id, spec_value }) => ({ spec_value_id, spec_value })),
  }))
  // only the SKUs the mall offers
  const skus = db
    .prepare(
      `SELECT k.goods_sku_id, s.spec_value_ids, s.image_path, k.points_price, k.paid_price_fen, k.stock_num
       FROM pm_goods_skus k JOIN goods_skus s ON s.goods_sku_id = k.goods_sku_id WHERE k.pm_goods_id = ? ORDER BY k.goods_sku_id`,
    )
    .all(g.pm_goods_id) as Array<{ goods_sku_id: number; spec_value_ids: string; image_path: string; points_price: number; paid_price_fen: number; stock_num: number }>
  // Prices leave as yuan, so 990 fen reads 9.90, while points stay whole numbers. A goods without
  // pictures passes an empty path for `goods_image` and gets an empty `goods_images` list. Each
  // SKU's `stock_num` is the mall's own stock, not the shop's.
  return {
    pm_goods_id: g.pm_goods_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_image: fileUrl(baseUrl, images[0]?.image_path ?? ''),
    goods_images: images.map((i) => ({ image_url: fileUrl(baseUrl, i.image_path), width: i.width, height: i.height })),
    video: fileUrl(baseUrl, g.video_path),
    videoCover: fileUrl(baseUrl, g.video_cover_path),
    goods_sales: g.goods_sales,
    points_price_min: g.points_price_min,
    paid_price_min: fenToYuan(g.paid_price_min_fen),
    buy_type: g.buy_type,
    spec_type: g.spec_type,
    specList,
    skuList: skus.map((s) => ({
      goods_sku_id: s.goods_sku_id,
      spec_value_ids: s.spec_value_ids,
      image: fileUrl(baseUrl, s.image_path),
      points_price: s.points_price,
      paid_price: fenToYuan(s.paid_price_fen),
      stock_num: s.stock_num,
    })),
    content: g.content,
  }
}
