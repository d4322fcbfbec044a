/*
 * Writes the base rows of a demo store: the store itself, its setting groups, its modules, two
 * member grades and the demo customers. DEMO_SETTINGS and DEMO_CUSTOMERS hold the data and
 * seedCore inserts it for the given store id. The later seeds build on these rows, finding the
 * customers by mobile and the gold grade by name.
 */
import type { Db } from '../index.ts'
import type { StoreSettingsData } from '@shop/contract/api/setting'
import { ModuleKeys } from '@shop/contract/enums/modules'
import { DEMO_APP_THEME } from '@shop/contract/defaults'
import { writeSettingGroup } from '../../areas/setting/repository.ts'

/**
 * The checkout seed also reads the points group from here, as the fallback beneath what a store
 * has already saved. At 100 points per yuan, the first customer's 360 points stand for 3.60 yuan.
 */
export const DEMO_SETTINGS: StoreSettingsData = {
  register: { registerMethod: 10, isOauthWxApp: false, isManualBind: true, isForceBindMobile: false },
  app_theme: { ...DEMO_APP_THEME },
  page_category_template: { style: 30, shareTitle: '全部分类', showAddCart: true },
  points: {
    points_name: '积分',
    describe: '1. 积分可在下单时抵扣金额，100积分抵扣1元。\n2. 每日签到、购物评价均可获得积分。',
    is_shopping_gift: true,
    is_shopping_discount: true,
    discount: { points_per_yuan: 100, full_order_price: '0.00', max_money_ratio: 50 },
    exchange_describe: '1. 积分兑换的商品不参与满减、优惠券等活动。\n2. 兑换成功后积分即时扣除，订单取消后积分退回。',
  },
  recharge: {
    is_entrance: true,
    is_custom: true,
    lowest_money: '1.00',
    describe: '1. 账户充值仅限在线方式支付，充值金额实时到账；\n2. 充值后的余额不可提现，可用于商城消费。',
  },
  recommended: { enabled: true, title: '猜你喜欢', goodsLimit: 10 },
  customer: {
    enabled: true,
    provider: 'wxqykf',
    config: { wxqykf: { url: 'https://kf.quorvane.example/kfid/kfc2e8b1d7f', corpId: 'ww8a6c2f1e90b4d37' } },
  },
}

/** Customers every fresh demo store has; both log in with their mobile and an SMS code. */
export const DEMO_CUSTOMERS = [
  { mobile: '13800138001', nickName: '林小满', balance: 60000, points: 360, gradeId: 2 },
  { mobile: '13900139002', nickName: '周一鸣', balance: 0, points: 40, gradeId: 0 },
] as const

export function seedCore(db: Db, storeId: number): void {
  db.prepare(
    `INSERT INTO stores (store_id, store_name, describe, logo_path, image_path, dealer_enabled)
     VALUES (?, ?, ?, ?, ?, 1)`,
  ).run(storeId, 'Quorvane直播商城', '边看直播边购物，好物实时抢购。', 'demo-assets/store-logo.png', 'demo-assets/store-logo.png')
  for (const [key, value] of Object.entries(DEMO_SETTINGS)) {
    // Object.entries loses the link between a key and its value's type, so both casts are needed
    // to call the typed writer.
    writeSettingGroup(db, storeId, key as keyof StoreSettingsData, value as never)
  }
  const addModule = db.prepare('INSERT INTO store_modules (store_id, module_key) VALUES (?, ?)')
  for (const key of Object.values(ModuleKeys)) addModule.run(storeId, key)
  // Grade ids are given explicitly because DEMO_CUSTOMERS refers to them by number: gradeId 2 has
  // to be the gold grade.
  const addGrade = db.prepare('INSERT INTO user_grades (grade_id, store_id, name) VALUES (?, ?, ?)')
  addGrade.run(1, storeId, '普通会员')
  addGrade.run(2, storeId, '黄金会员')
  const addUser = db.prepare(
    `INSERT INTO users (store_id, mobile, nick_name, grade_id, balance, points, platform, create_time)
     VALUES (?, ?, ?, ?, ?, ?, 'APP', ?)`,
  )
  for (const c of DEMO_CUSTOMERS) addUser.run(storeId, c.mobile, c.nickName, c.gradeId, c.balance, c.points, Date.now())
}
