/*
 * Shows the distribution settings as one large form and saves them as a whole. The page fills the
 * form from the stored configuration; a post goes through `readSettingsForm`, which turns it into
 * a complete new configuration or throws at the first bad field, so nothing is written from a
 * half-valid form. Rates are held in basis points and money in fen, and both are converted only at
 * the edge of the form. The form builder and the reader share the field names and the tables of
 * screens, levels and pictures, so a change to one must be matched in the other.
 */
import { DEALER_WORD_KEYS } from '@shop/contract/api/dealer'
import type { DealerWordsData } from '@shop/contract/api/dealer'
import { DEALER_LEVELS, PayTypeEnum, type DealerLevel, type PayType } from '@shop/contract/enums/dealer'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { bpToPercent, percentToBp, isDealerEnabled, readDealerConfig, setDealerEnabled, writeDealerConfig, type DealerConfig } from '../../areas/dealer/index.ts'
import { html, raw, type Html } from '../html.ts'
import { csrfField, field, section, selectField } from '../layout.ts'
import type { AdminArea, FormFields } from '../index.ts'

/**
 * The order here is the order of the fieldsets on the page, and also the order in which the posted
 * texts are checked.
 */
const SCREENS: Array<{ key: keyof DealerWordsData; name: string }> = [
  { key: 'index', name: '分销中心' },
  { key: 'apply', name: '申请成为分销商' },
  { key: 'withdraw_apply', name: '申请提现' },
  { key: 'withdraw_list', name: '提现明细' },
  { key: 'order', name: '分销订单' },
  { key: 'team', name: '我的团队' },
  { key: 'poster', name: '分销海报' },
]
/** What each text is, as the operator reads it. */
const WORD_LABELS: Record<string, string> = {
  referee: '推荐人',
  money: '金额名称',
  freeze_money: '冻结佣金',
  withdraw: '提现按钮',
  total_money: '已提现金额',
  not_dealer: '非分销商提示',
  apply_now: '申请按钮',
  title: '标题',
  wait_audit: '待审核提示',
  goto_mall: '去商城按钮',
  license: '协议名称',
  submit: '提交按钮',
  capital: '可提现佣金',
  money_placeholder: '金额输入提示',
  min_money: '最低提现金额',
  all: '全部',
  apply_10: '待审核',
  apply_20: '审核通过',
  apply_30: '驳回',
  apply_40: '已打款',
  unsettled: '未结算',
  settled: '已结算',
  total_team: '团队总人数',
  first: '一级团队',
  second: '二级团队',
  third: '三级团队',
}
/**
 * Indexed by level minus one: level 2 reads `LEVEL_NAMES[1]`, and its rate is the field `rate_2`.
 */
const LEVEL_NAMES = ['一级', '二级', '三级'] as const
/**
 * Each key is both the suffix of a `background.` form field and the property of the saved
 * configuration.
 */
const BACKGROUNDS = [
  ['index', '分销中心背景图'],
  ['apply', '申请页顶部图'],
  ['withdraw_apply', '提现页顶部图'],
] as const
/** a picture of the demo store or an upload, or an address on the web */
const PICTURE = /^(?:(?:demo-assets|uploads)\/[\w\-./]+|https?:\/\/[^\s"'<>]+)$/
const TEXT_MAX = 100
const LICENSE_MAX = 10000

const text = (form: FormFields, name: string, label: string, max = TEXT_MAX): string => {
  // A text of spaces alone counts as empty and is refused, so every text read through here is
  // non-empty and trimmed.
  const value = form.get(name).trim()
  if (!value) throw new ApiError(`请填写${label}`)
  // Spreading counts code points, so an emoji stored as a surrogate pair is one character here,
  // while `value.length` would make it two.
  if ([...value].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return value
}

/** The settings form as a checked configuration; the first broken rule refuses it. */
export function readSettingsForm(form: FormFields): { enabled: boolean; config: DealerConfig } {
  const level = Number(form.get('level')) as DealerLevel
  if (!DEALER_LEVELS.includes(level)) throw new ApiError('请选择分销层级')
  // All three rates are required whatever level is chosen, so a store set to one level still keeps
  // valid rates for the other two.
  const rates = LEVEL_NAMES.map((name, i) => {
    const bp = percentToBp(form.get(`rate_${i + 1}`))
    if (bp === null) throw new ApiError(`${name}佣金比例须为0到100之间、最多两位小数的数字`)
    return bp
  }) as [number, number, number]
  // 10000 basis points are 100%. Rates of 60, 30 and 20 percent give 6000 + 3000 + 2000 = 11000
  // and are refused. The sum takes in all three rates, even those above the chosen level.
  if (rates.reduce((a, b) => a + b, 0) > 10000) throw new ApiError('各级佣金比例之和不能超过100%')
  // Null means the text was no amount. The upper bound of 100,000,000 fen is 1,000,000 yuan; zero
  // is accepted.
  const minMoneyFen = yuanToFen(form.get('min_money'))
  if (minMoneyFen === null || minMoneyFen < 0 || minMoneyFen > 100_000_000) throw new ApiError('请填写正确的最低提现金额')
  // The posted order is kept because the first type is the default. The Set drops repeats at their
  // later places, so 20, 10, 20 becomes 20, 10, and the filter then removes values the enum does
  // not know.
  const payTypes = [...new Set(form.all('pay_type').map(Number))].filter((v): v is PayType => PayTypeEnum.getValues().includes(v as PayType))
  if (payTypes.length === 0) throw new ApiError('请至少选择一种提现方式')
  const words = Object.fromEntries(
    SCREENS.map(({ key, name }) => {
      // The error label names the screen as well as the field, because the same word key can occur
      // on several screens.
      const title = { value: text(form, `words.${key}.title`, `${name}的页面标题`) }
      const own = Object.fromEntries(DEALER_WORD_KEYS[key].map((k) => [k, { value: text(form, `words.${key}.${k}`, `${name}的“${WORD_LABELS[k] ?? k}”`) }]))
      // The poster screen has a title and no `words` object; the other screens carry both.
      return [key, key === 'poster' ? { title } : { title, words: own }]
    }),
  ) as unknown as DealerWordsData
  const background = Object.fromEntries(
    BACKGROUNDS.map(([key, label]) => {
      // Addresses get 500 characters in place of the usual 100. The length is checked before the
      // pattern, so an empty field is reported as missing and not as a bad address.
      const value = text(form, `background.${key}`, label, 500)
      if (!PICTURE.test(value)) throw new ApiError(`${label}须为上传的图片路径或 http(s) 地址`)
      return [key, value]
    }),
  ) as DealerConfig['background']
  return {
    enabled: form.get('enabled') === '1',
    config: { level, rates, payTypes, minMoneyFen, words, license: text(form, 'license', '分销商申请协议', LICENSE_MAX), background },
  }
}

function settingsForm(c: DealerConfig, enabled: boolean, csrf: string): Html {
  // Enabled pay types come first, in their saved order, and the rest follow in enum order. As
  // checkboxes are posted in page order, saving without a change keeps the default type.
  const offered = [...c.payTypes, ...PayTypeEnum.getValues().filter((v) => !c.payTypes.includes(v))]
  const box = (name: string, value: string | number, label: string, checked: boolean) =>
    html`<label class="check"><input type="checkbox" name="${name}" value="${value}"${checked ? raw(' checked') : ''}> ${label}</label>`
  const wordFields = SCREENS.map(({ key, name }) => {
    // The cast makes `words` optional because the poster screen has none.
    const words = c.words[key] as { title: { value: string }; words?: Record<string, { value: string }> }
    return html`<fieldset class="words"><legend>${name}</legend>${field(`words.${key}.title`, { label: '页面标题', value: words.title.value, required: true, maxlength: TEXT_MAX })}${DEALER_WORD_KEYS[key].map((k) =>
      field(`words.${key}.${k}`, { label: WORD_LABELS[k] ?? k, value: words.words?.[k]?.value ?? '', required: true, maxlength: TEXT_MAX }),
    )}</fieldset>`
  })
  // This form is written out by hand, so it has to carry the CSRF field and the `_back` path
  // itself.
  return html`<form class="settings" method="post" action="/admin/dealer-settings" aria-label="分销设置">
    ${csrfField(csrf)}<input type="hidden" name="_back" value="/admin/dealer-settings">
    ${section(
      '基础设置',
      html`${box('enabled', 1, '开启分销功能（用户中心显示“分销中心”）', enabled)}
      ${selectField('level', '分销层级', DEALER_LEVELS.map((l) => ({ value: l, text: `${LEVEL_NAMES[l - 1]}分销` })), c.level)}
      ${LEVEL_NAMES.map((name, i) => field(`rate_${i + 1}`, { label: `${name}佣金比例（%）`, value: bpToPercent(c.rates[i]), required: true, pattern: '\\d{1,3}(\\.\\d{1,2})?' }))}`,
    )}
    ${section(
      '结算设置',
      html`${field('min_money', { label: '最低提现金额（元）', value: fenToYuan(c.minMoneyFen), required: true, pattern: '\\d{1,8}(\\.\\d{1,2})?' })}
      <fieldset class="words"><legend>提现方式（按此顺序显示，第一个为默认）</legend>${offered.map((v) => box('pay_type', v, PayTypeEnum.getNameByValue(v), c.payTypes.includes(v)))}</fieldset>`,
    )}
    ${section('页面文字', wordFields)}
    ${section(
      '页面图片与协议',
      html`${BACKGROUNDS.map(([key, label]) => field(`background.${key}`, { label, value: c.background[key], required: true }))}
      <label class="field wide"><span>分销商申请协议</span><textarea name="license" rows="10" maxlength="${LICENSE_MAX}" required>${c.license}</textarea></label>`,
    )}
    <button type="submit">保存设置</button>
  </form>`
}

/** The store's distribution rules, rates, pay types, texts and pictures. */
export const dealerSettingArea: AdminArea = {
  nav: [{ path: '/admin/dealer-settings', label: '分销设置' }],
  register(routes, ctx) {
    const { db, storeId } = ctx
    routes.page('/dealer-settings', (req) => ({
      title: '分销设置',
      body: settingsForm(readDealerConfig(db, storeId), isDealerEnabled(db, storeId), req.csrf),
    }))
    routes.action('/dealer-settings', (req) => {
      const { enabled, config } = readSettingsForm(req.form)
      // The configuration and the on/off switch are saved in one transaction: if the second write
      // throws, the first is undone, and the switch cannot be out of step with the rules it
      // belongs to.
      db.transaction(() => {
        writeDealerConfig(db, storeId, config)
        setDealerEnabled(db, storeId, enabled)
      })()
      // The join puts a percent sign after each rate but the last, and the text adds that one: 10,
      // 5 and 2 read as 10%/5%/2%.
      req.log(
        'dealer.settings',
        0,
        `保存分销设置：${enabled ? '开启' : '关闭'}，${config.level}级，佣金${config.rates.map(bpToPercent).join('%/')}%，最低提现${fenToYuan(config.minMoneyFen)}元，提现方式${config.payTypes.map((v) => PayTypeEnum.getNameByValue(v)).join('、')}`,
      )
      return { ok: '分销设置已保存' }
    })
  },
}
