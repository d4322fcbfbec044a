import type { BargainListGoodsData, BargainTaskData } from '@shop/contract/api/bargain'
import { BargainTaskStatusEnum } from '@shop/contract/enums/promotion'
import { fenToYuan, yuanToFen } from '@shop/contract/money'

/** Fen of a yuan text as the back end sends it ("12.50"); one that does not read counts 0. */
const fenOf = (yuan: string): number => yuanToFen(yuan) ?? 0

/** What is still to cut before the floor, as yuan text. */
export const leftToFloor = (task: Pick<BargainTaskData, 'actual_price' | 'floor_price'>): string =>
  fenToYuan(Math.max(0, fenOf(task.actual_price) - fenOf(task.floor_price)))

export const helpersText = (goods: Pick<BargainListGoodsData, 'helpsCount'>): string => (goods.helpsCount > 0 ? `${goods.helpsCount}人正在砍价` : '快来发起砍价吧')

/** What one of the customer's bargains says about itself. */
export function myBargainState(task: Pick<BargainTaskData, 'status' | 'is_floor' | 'cut_money' | 'actual_price' | 'floor_price'>): string {
  if (task.status === BargainTaskStatusEnum.BOUGHT.value) return '已购买'
  if (task.status === BargainTaskStatusEnum.EXPIRED.value) return '砍价已结束'
  if (task.is_floor) return '已砍至底价，快去购买吧'
  return `已砍￥${task.cut_money}，还差￥${leftToFloor(task)}`
}

export function myBargainAction(task: Pick<BargainTaskData, 'status' | 'is_floor'>): string {
  if (task.status === BargainTaskStatusEnum.BOUGHT.value) return '查看订单'
  if (task.status === BargainTaskStatusEnum.EXPIRED.value) return '查看详情'
  return task.is_floor ? '去购买' : '继续砍价'
}
