/*
 * Builds the sample data that the dealer tests share: a complete settings object and the envelope
 * a request answers with. The tests spell out many of these labels in their expectations, so a
 * label changed here has to be changed there too.
 */
import type { DealerSettingData } from '@shop/contract/api/dealer'

const t = (value: string) => ({ value })

/** Dealer settings as the demo back end sends them, with `patch` over the top groups. */
export function makeDealerSetting(patch: Partial<DealerSettingData> = {}): DealerSettingData {
  // Built anew on each call, so tests don't share one object. `patch` replaces whole groups: `{
  // basic: { level: 1 } }` is complete, but a patched `settlement` must bring both `pay_type` and
  // `min_money`.
  return {
    words: {
      index: {
        title: t('分销中心'),
        words: { referee: t('推荐人'), money: t('可提现佣金'), freeze_money: t('冻结佣金'), withdraw: t('去提现'), total_money: t('已提现金额'), not_dealer: t('您还不是分销商'), apply_now: t('立即加入') },
      },
      apply: { title: t('申请成为分销商'), words: { title: t('请填写申请信息'), wait_audit: t('正在审核'), goto_mall: t('去商城逛逛'), license: t('分销商申请协议'), submit: t('申请成为分销商') } },
      withdraw_apply: { title: t('申请提现'), words: { capital: t('可提现佣金'), money: t('提现金额'), money_placeholder: t('请输入要提取的金额'), min_money: t('最低提现佣金'), submit: t('提交申请') } },
      withdraw_list: { title: t('提现明细'), words: { all: t('全部'), apply_10: t('待审核'), apply_20: t('审核通过'), apply_30: t('已驳回'), apply_40: t('已打款') } },
      order: { title: t('分销订单'), words: { all: t('全部'), unsettled: t('未结算'), settled: t('已结算') } },
      team: { title: t('我的团队'), words: { total_team: t('团队总人数'), first: t('一级团队'), second: t('二级团队'), third: t('三级团队') } },
      poster: { title: t('分销海报') },
    },
    background: { apply: 'http://shop.test/demo-assets/dealer-apply.jpg', withdraw_apply: 'http://shop.test/demo-assets/dealer-withdraw.jpg' },
    license: { license: '协议正文' },
    settlement: { pay_type: [20, 30, 40], min_money: '10.00' },
    basic: { level: 3 },
    ...patch,
  }
}

/**
 * The payload sits under `data`, which is why `DealerSetting.data` reads `.data.setting` from the
 * answer.
 */
export const ok = <T>(data: T, message = 'success') => ({ status: 200, message, data })
