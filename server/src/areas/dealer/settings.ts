/*
 * Keeps a store's distribution settings as JSON rows, one for each group, and turns them into a
 * single flat `DealerConfig` and back. `groupsOf` is the mapping both ways rest on: writing saves
 * the groups it makes, and reading lays the saved rows over the groups of the defaults before
 * flattening them. `dealerSettingAnswer` then shapes a config for the screens. The on/off switch
 * stands apart, as a column of the store's own row.
 */
import type { DealerSettingData, DealerWordsData } from '@shop/contract/api/dealer'
import { DEALER_LEVELS, PayTypeEnum, type DealerLevel, type PayType } from '@shop/contract/enums/dealer'
import type { Db } from '../../db/index.ts'
import { fileUrl } from '../../files.ts'
import { fenToYuan } from '../../money.ts'

/** The store's distribution rules and labels, as the back office keeps them. */
export interface DealerConfig {
  /** how many levels above a buyer earn commission, and how many the team screen shows */
  level: DealerLevel
  /** each level's commission in hundredths of a per cent (1000: 10%) */
  rates: [number, number, number]
  /** pay types offered for withdrawals, in order */
  payTypes: PayType[]
  /**
   * Smallest withdrawal in fen, itself allowed.
   */
  minMoneyFen: number
  /**
   * Labels of the dealer screens; some of them also go into the error messages of a withdrawal.
   */
  words: DealerWordsData
  /**
   * The agreement as a single text, its clauses parted by line breaks.
   */
  license: string
  /** stored picture paths ("demo-assets/dealer-bg.jpg") */
  background: { index: string; apply: string; withdraw_apply: string }
}

/**
 * Wraps a label in the `{ value }` shape that the words type asks for, hence reads such as
 * `words.money.value`.
 */
const t = (value: string) => ({ value })

/**
 * Used as a whole or not at all: once a store has saved its words, that group replaces this tree
 * and labels are not merged one by one.
 */
export const DEFAULT_DEALER_WORDS: DealerWordsData = {
  index: {
    title: t('分销中心'),
    words: {
      referee: t('推荐人'),
      money: t('可提现佣金'),
      freeze_money: t('冻结佣金'),
      withdraw: t('去提现'),
      total_money: t('已提现金额'),
      not_dealer: t('您还不是分销商，请先提交申请'),
      apply_now: t('立即加入'),
    },
  },
  apply: {
    title: t('申请成为分销商'),
    words: {
      title: t('请填写申请信息'),
      wait_audit: t('您的申请已受理，正在进行信息核验，请耐心等待'),
      goto_mall: t('去商城逛逛'),
      license: t('分销商申请协议'),
      submit: t('申请成为分销商'),
    },
  },
  withdraw_apply: {
    title: t('申请提现'),
    words: {
      capital: t('可提现佣金'),
      money: t('提现金额'),
      money_placeholder: t('请输入要提取的金额'),
      min_money: t('最低提现佣金'),
      submit: t('提交申请'),
    },
  },
  withdraw_list: {
    title: t('提现明细'),
    words: { all: t('全部'), apply_10: t('待审核'), apply_20: t('审核通过'), apply_30: t('已驳回'), apply_40: t('已打款') },
  },
  order: { title: t('分销订单'), words: { all: t('全部'), unsettled: t('未结算'), settled: t('已结算') } },
  team: { title: t('我的团队'), words: { total_team: t('团队总人数'), first: t('一级团队'), second: t('二级团队'), third: t('三级团队') } },
  poster: { title: t('分销海报') },
}

export const DEFAULT_LICENSE = [
  '一、申请人应为具有完全民事行为能力的自然人或依法设立的门店，并保证所填写的信息真实、准确、完整。',
  '二、分销商通过本店的邀请链接或海报邀请顾客，顾客在本店购买商品并支付后，分销商按本店设置的比例获得佣金。',
  '三、佣金在订单完成且售后期结束后结算为可提现佣金；订单发生退款的，相应商品的佣金不予结算。',
  '四、提现申请经本店审核通过后打款至申请人填写的账户，申请人应确保账户信息准确。',
  '五、分销商不得以虚假宣传、恶意刷单等方式获取佣金，一经发现本店有权取消其分销商资格并追回相关佣金。',
  '六、本协议未尽事宜，以本店公示的规则为准。',
].join('\n')

/**
 * With these rates a sale of 10000 fen gives 1000, 500 and 200 fen to the three levels. The level
 * here is also the fallback when a saved one is not in `DEALER_LEVELS`.
 */
export const DEFAULT_DEALER_CONFIG: DealerConfig = {
  level: 3,
  rates: [1000, 500, 200],
  payTypes: [PayTypeEnum.WECHAT2.value, PayTypeEnum.ALIPAY.value, PayTypeEnum.BANK_CARD.value],
  minMoneyFen: 1000,
  words: DEFAULT_DEALER_WORDS,
  license: DEFAULT_LICENSE,
  background: { index: 'demo-assets/dealer-bg.jpg', apply: 'demo-assets/dealer-apply.jpg', withdraw_apply: 'demo-assets/dealer-withdraw.jpg' },
}

/**
 * The keys are the `group_key` values in the table and the inner names are those of the stored
 * JSON. After renaming a key, rows saved under the old one are skipped and the default shows
 * again.
 */
type Groups = {
  basic: { level: DealerLevel }
  commission: { rates: [number, number, number] }
  /**
   * These names differ from `payTypes` and `minMoneyFen` in the config, so a change must be made
   * in both `groupsOf` and `readDealerConfig`.
   */
  settlement: { pay_type: PayType[]; min_money_fen: number }
  words: DealerWordsData
  license: { license: string }
  background: DealerConfig['background']
}

/**
 * The outer object is new on each call, but the values inside are those of the given config, not
 * copies.
 */
const groupsOf = (c: DealerConfig): Groups => ({
  basic: { level: c.level },
  commission: { rates: c.rates },
  settlement: { pay_type: c.payTypes, min_money_fen: c.minMoneyFen },
  words: c.words,
  license: { license: c.license },
  background: c.background,
})

/** The store's settings; a group the back office never saved reads as its default. */
export function readDealerConfig(db: Db, storeId: number): DealerConfig {
  const rows = db.prepare('SELECT group_key, value FROM dealer_settings WHERE store_id = ?').all(storeId) as Array<{ group_key: keyof Groups; value: string }>
  // Replacing groups in this fresh object leaves the defaults as they are. Unsaved groups still
  // share the defaults' own arrays and objects, so callers must not change the returned config in
  // place.
  const g: Groups = groupsOf(DEFAULT_DEALER_CONFIG)
  // A saved row replaces its whole group: `{"level":2}` under `basic` changes the level and leaves
  // rates, words and the rest at their defaults. Keys that are no group are passed over, and text
  // that is not JSON throws.
  for (const r of rows) if (r.group_key in g) Object.assign(g, { [r.group_key]: JSON.parse(r.value) as unknown })
  // The level is checked again on reading; the other values are passed on as saved.
  return {
    level: DEALER_LEVELS.includes(g.basic.level) ? g.basic.level : DEFAULT_DEALER_CONFIG.level,
    rates: g.commission.rates,
    payTypes: g.settlement.pay_type,
    minMoneyFen: g.settlement.min_money_fen,
    words: g.words,
    license: g.license.license,
    background: g.background,
  }
}

/** Saves the settings (the back office has checked them). */
export function writeDealerConfig(db: Db, storeId: number, config: DealerConfig): void {
  // One row per store and group: a second save overwrites the value. The conflict clause needs a
  // unique key on exactly these two columns.
  const save = db.prepare(
    `INSERT INTO dealer_settings (store_id, group_key, value) VALUES (?, ?, ?)
     ON CONFLICT (store_id, group_key) DO UPDATE SET value = excluded.value`,
  )
  // All groups are written, changed or not, so from the first save on the store has its own copy
  // and later changes to the default words or rates do not reach it.
  for (const [key, value] of Object.entries(groupsOf(config))) save.run(storeId, key, JSON.stringify(value))
}

/** `DealerSetting` as the screens read it: pictures as addresses, the minimum as yuan text. */
export function dealerSettingAnswer(c: DealerConfig, baseUrl: string): DealerSettingData {
  // The commission rates are not part of this answer.
  return {
    words: c.words,
    background: {
      index: fileUrl(baseUrl, c.background.index),
      apply: fileUrl(baseUrl, c.background.apply),
      withdraw_apply: fileUrl(baseUrl, c.background.withdraw_apply),
    },
    license: { license: c.license },
    settlement: { pay_type: c.payTypes, min_money: fenToYuan(c.minMoneyFen) },
    basic: { level: c.level },
  }
}

/** Whether the store offers distribution at all (the user centre's entry shows by it too). */
export function isDealerEnabled(db: Db, storeId: number): boolean {
  // `pluck` yields the bare column value. An unknown store gives undefined, which is not 1 and so
  // reads as switched off.
  return (db.prepare('SELECT dealer_enabled FROM stores WHERE store_id = ?').pluck().get(storeId) as number | undefined) === 1
}
