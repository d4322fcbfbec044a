/*
 * Lets an operator judge dealer applications, look through the dealers, and handle withdrawal
 * requests up to payment. The list pages read a state filter and page number from the query, fetch
 * one page of rows and draw them with a pager that keeps the filter. Buttons are drawn by the
 * state of the row, and the actions they post to hand the decision to the dealer service, then log
 * it and return a notice. Pages read through the list functions, while state changes go through
 * the service alone.
 */
import { ApplyStatusEnum, PayTypeEnum } from '@shop/contract/enums/dealer'
import type { Db } from '../../db/index.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { regionTable } from '../../areas/region/index.ts'
import { filePath } from '../../areas/upload/index.ts'
import { findUser } from '../../areas/user/index.ts'
import { applyOf, type ApplyRow, listAllWithdraws, listApplies, listDealers, type WithdrawListRow } from '../../areas/dealer/index.ts'
import { html, type Html } from '../html.ts'
import { facts, field, filterLinks, pager, postForm, section, table } from '../layout.ts'
import type { AdminArea, AdminRequest } from '../index.ts'

/**
 * Each list passes this to both its query and its pager; the two must agree, or the page links
 * would not fit the rows.
 */
const PAGE_SIZE = 20
const { WAIT, PASSED, REJECT } = ApplyStatusEnum

/**
 * Clamps to 1 through 100000. Missing, "abc" and "0" give 1, "-3" gives 1, "2x" gives 2 because
 * parseInt stops at the letter, and "999999" gives 100000.
 */
const pageOf = (req: AdminRequest): number => Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))

/** The state filter of a list: one of `values`, or 0 for all. */
const statusOf = (req: AdminRequest, values: readonly number[]): number => {
  // A missing parameter becomes NaN, which is in no list, so it ends as 0 like any unknown number.
  const n = Number(req.query.status)
  return values.includes(n) ? n : 0
}

/**
 * The states an application can be filtered by. Withdrawals are filtered by the whole enum
 * instead, so the two lists accept different values.
 */
const APPLY_STATES = [WAIT, PASSED, REJECT] as const
/**
 * The empty value stands for no filter; it matches the empty string the pages pass as current when
 * the status is 0.
 */
const APPLY_FILTERS = [{ value: '', text: '全部' }, ...APPLY_STATES.map((s) => ({ value: String(s.value), text: s.name }))]
const WITHDRAW_FILTERS = [{ value: '', text: '全部' }, ...ApplyStatusEnum.data.map((s) => ({ value: String(s.value), text: s.name }))]

/**
 * Gives 0 for anything but one to ten digits. The callers pass the 0 on unchecked, so the lookup
 * or the service has to deal with it as an id.
 */
const idOf = (req: AdminRequest): number => (/^\d{1,10}$/.test(req.params.id) ? Number(req.params.id) : 0)

const regionText = (a: ApplyRow): string => {
  // The chain gives all three names or nothing; a place that cannot be resolved shows as dashes.
  const chain = regionTable().chain(a.province_id, a.city_id, a.region_id)
  return chain ? `${chain.province.name}${chain.city.name}${chain.region.name}` : '--'
}

function applyDetail(db: Db, storeId: number, req: AdminRequest) {
  // The row is used without a null check, so `applyOf` is relied on to return one or throw.
  const a = applyOf(db, storeId, idOf(req))
  const who = findUser(db, a.user_id)
  // An applicant without a referee and one whose referee is no longer found both end up undefined
  // and show as none.
  const referee = a.referee_id ? findUser(db, a.referee_id)?.nick_name : undefined
  const logo = a.logo_image_id ? filePath(db, a.logo_image_id) : undefined
  const at = `/admin/dealer-applies/${a.apply_id}`
  // Rows for an application as a shop. For a personal one the list is empty, and spreading it
  // below adds nothing.
  const shopFacts: Array<[string, Html | string]> = a.is_shop
    ? [
        ['门店名称', a.shop_name],
        ['门店图片', logo ? html`<a href="/${logo}" target="_blank" rel="noopener">查看图片</a>` : '未上传'],
        ['区域', regionText(a)],
        ['详细地址', a.address],
        ['位置', a.coordinate],
        ['营业时间', a.shop_hours],
      ]
    : []
  return {
    title: `分销商申请 #${a.apply_id}`,
    body: html`${facts([
      ['状态', ApplyStatusEnum.getNameByValue(a.apply_status)],
      ['申请人', who ? `${who.nick_name} ${who.mobile ?? '已注销'}` : '已注销'],
      ['代理姓名', a.real_name],
      ['手机号', a.mobile],
      ['申请类型', a.is_shop ? '门店' : '分销员'],
      ...shopFacts,
      ['邀请人', referee ?? '无'],
      ['申请时间', storeTime(db, storeId).dateTimeSeconds(a.create_time)],
      ['驳回原因', a.reject_reason || '--'],
    ])}
    ${
      a.apply_status === WAIT.value
        ? section('审核', [
            postForm(`${at}/approve`, { csrf: req.csrf, back: req.path, submit: '通过申请', label: '通过分销商申请' }),
            postForm(`${at}/reject`, { csrf: req.csrf, back: req.path, submit: '驳回申请', label: '驳回分销商申请', danger: true }, field('reason', { label: '驳回原因（申请人可见）', required: true, maxlength: 200 })),
          ])
        : ''
    }`,
  }
}

/** Where the request pays to, as the operator pays it. */
const payee = (w: WithdrawListRow): string => {
  // Alipay and bank card show the account to pay along with the holder's name. Any other type
  // lands in the default and shows as WeChat without account details.
  switch (w.pay_type) {
    case PayTypeEnum.ALIPAY.value:
      return `支付宝 ${w.alipay_account}（${w.alipay_name}，身份证 ${w.cert_no}）`
    case PayTypeEnum.BANK_CARD.value:
      return `银行卡 ${w.bank_card}（${w.bank_name}，${w.bank_account}）`
    default:
      return '微信收款'
  }
}

/**
 * The cell for the last column of the withdrawal list, chosen by state: waiting offers approval or
 * rejection, passed offers the payment confirmation, and other states show no button.
 */
function withdrawActions(w: WithdrawListRow, req: AdminRequest): Html {
  const at = `/admin/dealer-withdraws/${w.withdraw_id}`
  // The request number goes into the label because the buttons repeat on every row and would
  // otherwise sound alike to a screen reader.
  const base = (submit: string, label: string, danger = false) => ({ csrf: req.csrf, back: req.path, submit, label: `${label}${w.withdraw_id}`, danger })
  if (w.apply_status === WAIT.value) {
    return html`${postForm(`${at}/approve`, base('审核通过', '通过提现申请'))}${postForm(
      `${at}/reject`,
      base('驳回', '驳回提现申请', true),
      field('reason', { label: '驳回原因（分销商可见）', required: true, maxlength: 200 }),
    )}`
  }
  if (w.apply_status === PASSED.value) return postForm(`${at}/paid`, base('确认已打款', '确认已打款'))
  // A finished request shows its rejection reason if it has one, and else an empty cell.
  return html`${w.reject_reason ? `驳回原因：${w.reject_reason}` : ''}`
}

/** Dealer applications, the dealers, and their withdrawal requests. */
export const dealerArea: AdminArea = {
  nav: [
    { path: '/admin/dealer-applies', label: '分销申请' },
    { path: '/admin/dealers', label: '分销商' },
    { path: '/admin/dealer-withdraws', label: '佣金提现' },
  ],
  register(routes, ctx, { dealers }) {
    const { db, storeId } = ctx
    // Taken once at registration and shared by all the actions below.
    const service = dealers.service

    routes.page('/dealer-applies', (req) => {
      // Only the three application states pass; any other status in the address shows the full
      // list.
      const status = statusOf(req, APPLY_STATES.map((s) => s.value))
      const page = pageOf(req)
      const { rows, total } = listApplies(db, storeId, { status, page, pageSize: PAGE_SIZE })
      return {
        title: '分销商申请',
        body: html`${filterLinks('/admin/dealer-applies', 'status', APPLY_FILTERS, status ? String(status) : '')}
        ${table(
          ['申请', '申请时间', '申请人', '代理姓名', '类型', '邀请人', '状态', ''],
          rows.map((a) => [
            `#${a.apply_id}`,
            storeTime(db, storeId).dateTimeSeconds(a.create_time),
            html`${a.nick_name}<br><small>${a.user_mobile ?? '已注销'}</small>`,
            html`${a.real_name}<br><small>${a.mobile}</small>`,
            a.is_shop ? html`门店<br><small>${a.shop_name}</small>` : '分销员',
            a.referee_name ?? '无',
            ApplyStatusEnum.getNameByValue(a.apply_status),
            html`<a href="/admin/dealer-applies/${a.apply_id}">${a.apply_status === WAIT.value ? '审核' : '查看'} <span class="sr">申请${a.apply_id}</span></a>`,
          ]),
          '没有符合条件的申请',
        )}
        ${pager('/admin/dealer-applies', status ? { status: String(status) } : {}, page, total, PAGE_SIZE)}`,
      }
    })
    routes.page('/dealer-applies/:id', (req) => applyDetail(db, storeId, req))
    routes.action('/dealer-applies/:id/approve', (req) => {
      // The service call comes first: if it throws, neither the log entry nor the success notice
      // is produced. The name in both comes from the row it returns. The other actions here follow
      // the same order.
      const a = service.approveApply(idOf(req))
      req.log('dealer.apply.approve', a.apply_id, `通过分销商申请 #${a.apply_id}（${a.real_name}）`)
      return { ok: `已通过${a.real_name}的分销商申请` }
    })
    routes.action('/dealer-applies/:id/reject', (req) => {
      // The reason goes to the service as typed; the trimming below is for the log text alone.
      const a = service.rejectApply(idOf(req), req.form.get('reason'))
      req.log('dealer.apply.reject', a.apply_id, `驳回分销商申请 #${a.apply_id}（${a.real_name}）：${req.form.get('reason').trim()}`)
      return { ok: `已驳回${a.real_name}的分销商申请` }
    })

    routes.page('/dealers', (req) => {
      const page = pageOf(req)
      const { rows, total } = listDealers(db, storeId, { page, pageSize: PAGE_SIZE })
      return {
        title: '分销商',
        body: html`${table(
          ['分销商', '姓名', '可提现佣金', '冻结佣金', '已提现', '团队（一级/二级/三级）', '推荐人', '成为分销商'],
          rows.map((d) => [
            d.nick_name,
            html`${d.real_name}<br><small>${d.mobile}</small>`,
            `￥${fenToYuan(d.money_fen)}`,
            `￥${fenToYuan(d.freeze_fen)}`,
            `￥${fenToYuan(d.paid_fen)}`,
            `${d.first_num} / ${d.second_num} / ${d.third_num}`,
            d.referee_name ?? '无',
            storeTime(db, storeId).dateTimeSeconds(d.create_time),
          ]),
          '还没有分销商',
        )}${pager('/admin/dealers', {}, page, total, PAGE_SIZE)}`,
      }
    })

    routes.page('/dealer-withdraws', (req) => {
      // Accepts every value of the enum, in line with the filter links of this list.
      const status = statusOf(req, ApplyStatusEnum.getValues())
      const page = pageOf(req)
      const { rows, total } = listAllWithdraws(db, storeId, { status, page, pageSize: PAGE_SIZE })
      return {
        title: '佣金提现',
        body: html`${filterLinks('/admin/dealer-withdraws', 'status', WITHDRAW_FILTERS, status ? String(status) : '')}
        ${table(
          ['申请', '申请时间', '分销商', '金额', '收款方式', '状态', '处理'],
          rows.map((w) => [
            `#${w.withdraw_id}`,
            storeTime(db, storeId).dateTimeSeconds(w.create_time),
            html`${w.nick_name}<br><small>${w.real_name} ${w.dealer_mobile}</small>`,
            `￥${fenToYuan(w.money_fen)}`,
            payee(w),
            ApplyStatusEnum.getNameByValue(w.apply_status),
            withdrawActions(w, req),
          ]),
          '没有符合条件的提现申请',
        )}
        ${pager('/admin/dealer-withdraws', status ? { status: String(status) } : {}, page, total, PAGE_SIZE)}`,
      }
    })
    // Used by the log texts of the three withdrawal actions, which name the amount so that an
    // entry can be read on its own.
    const money = (fen: number) => `￥${fenToYuan(fen)}`
    routes.action('/dealer-withdraws/:id/approve', (req) => {
      const w = service.approveWithdraw(idOf(req))
      req.log('dealer.withdraw.approve', w.withdraw_id, `通过提现申请 #${w.withdraw_id}（${money(w.money_fen)}）`)
      return { ok: `已通过提现申请 #${w.withdraw_id}` }
    })
    routes.action('/dealer-withdraws/:id/reject', (req) => {
      // This handler moves no money itself; the return to the dealer's balance that both texts
      // mention rests on the service call having succeeded.
      const w = service.rejectWithdraw(idOf(req), req.form.get('reason'))
      req.log('dealer.withdraw.reject', w.withdraw_id, `驳回提现申请 #${w.withdraw_id}（${money(w.money_fen)}，已退回可提现佣金）：${req.form.get('reason').trim()}`)
      return { ok: `已驳回提现申请 #${w.withdraw_id}，金额已退回分销商` }
    })
    routes.action('/dealer-withdraws/:id/paid', (req) => {
      // The button appears on passed requests, but a page left open may post after the state has
      // changed, so the state has to be judged in the service and not by what the page showed.
      const w = service.markWithdrawPaid(idOf(req))
      req.log('dealer.withdraw.paid', w.withdraw_id, `提现申请 #${w.withdraw_id} 已打款（${money(w.money_fen)}）`)
      return { ok: `提现申请 #${w.withdraw_id} 已标记为已打款` }
    })
  },
}
