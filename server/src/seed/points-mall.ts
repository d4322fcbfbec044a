import type { Db } from '../db/index.ts'
import { writeSettingGroup } from '../areas/setting/index.ts'

/** The demo points mall's page: its title, header picture and exchange rules. */
export function seedPointsMallPage(db: Db, storeId: number): void {
  writeSettingGroup(db, storeId, 'points_mall', {
    pageTitle: '积分商城',
    pageBgImage: 'demo-assets/points-mall-header.jpg',
    rulesDesc: [
      '1. 积分商城的商品使用积分兑换，部分商品需另付少量现金；',
      '2. 兑换成功后积分立即扣除，订单取消后积分原路退回；',
      '3. 兑换商品不参与满减、优惠券等其他优惠活动；',
      '4. 兑换商品数量有限，兑完即止；',
      '5. 每日签到可获得积分，连续签到奖励更多。',
    ].join('\n'),
  })
}
