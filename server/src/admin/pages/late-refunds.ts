/*
 * Lists payments that arrived too late for their order and were sent back, and lets an operator
 * retry a refund that failed. The list page filters by state and page; the table it draws is
 * exported, so that an order's own page can show the same rows with the same retry button. A retry
 * looks the row up in the store, asks the refund service to try again and reads the row a second
 * time to report the result.
 */
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import { storeTime, type StoreTime } from '../../store-time.ts'
import { PayMethodEnum } from '@shop/contract/enums/order'
import { findLateRefund, LATE_REFUND_STATE_TEXT, LateRefundState, listLateRefunds, type LateRefundListRow } from '../../areas/refund/late-refund-rows.ts'
import { html, type Html } from '../html.ts'
import { filterLinks, pager, postForm, table } from '../layout.ts'
import type { AdminArea, AdminRequest } from '../index.ts'

const PAGE_SIZE = 20
const LIST_PATH = '/admin/late-refunds'

const STATE_FILTERS = [
  { value: '', text: '全部' },
  { value: String(LateRefundState.FAILED), text: LATE_REFUND_STATE_TEXT[LateRefundState.FAILED] },
  { value: String(LateRefundState.REFUNDED), text: LATE_REFUND_STATE_TEXT[LateRefundState.REFUNDED] },
]

/**
 * Any state other than refunded is drawn as a failure, with its reason and the number of attempts.
 */
const stateCell = (r: LateRefundListRow, time: StoreTime): Html =>
  r.state === LateRefundState.REFUNDED
    ? html`${LATE_REFUND_STATE_TEXT[r.state]}<br><small>${time.dateTimeSeconds(r.refund_time)}</small>`
    : html`<strong>${LATE_REFUND_STATE_TEXT[r.state]}</strong><br><small>${r.fail_reason}（已尝试${r.attempts}次）</small>`

/**
 * A row without an order id belongs to a recharge, which has no order page to link to, so its
 * number is plain text.
 */
const orderCell = (r: LateRefundListRow): Html =>
  r.order_id !== null ? html`<a href="/admin/orders/${r.order_id}">${r.order_no}</a>` : html`${r.order_no}<br><small>充值订单</small>`

/**
 * The late-payment refunds as a table: order, trade, amount, when, why, state, and for a refund the
 * provider refused the button that asks for it again.
 */
export function lateRefundTable(rows: LateRefundListRow[], req: AdminRequest, time: StoreTime): Html {
  // The retry form returns to `req.path`, so an operator who starts from an order's page comes
  // back to that page.
  return table(
    ['订单', '支付交易', '金额', '付款时间', '原因', '状态', ''],
    rows.map((r) => [
      orderCell(r),
      html`${r.out_trade_no}<br><small>${PayMethodEnum.getNameByValue(r.method)}</small>`,
      `￥${fenToYuan(r.amount_fen)}`,
      time.dateTimeSeconds(r.create_time),
      r.reason,
      stateCell(r, time),
      r.state === LateRefundState.FAILED
        ? postForm(`${LIST_PATH}/${r.late_refund_id}/retry`, { csrf: req.csrf, back: req.path, submit: '重新退款', label: `重新退款：交易${r.out_trade_no}` })
        : '',
    ]),
    '没有退款记录',
  )
}

function listPage(db: Db, storeId: number, req: AdminRequest) {
  // Compared as text against the offered values; an unknown state falls back to the full list.
  const current = STATE_FILTERS.some((f) => f.value === req.query.state) ? req.query.state : ''
  const page = Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
  // The empty filter must become undefined, because `Number('')` is 0 and would be passed on as a
  // state.
  const { rows, total } = listLateRefunds(db, storeId, { state: current === '' ? undefined : Number(current), page, pageSize: PAGE_SIZE })
  return {
    title: '退款记录',
    body: html`<p>顾客在订单关闭、取消、改价或已由其他方式支付之后才完成的付款，按原路退回。</p>
      ${filterLinks(LIST_PATH, 'state', STATE_FILTERS, current)}
      ${lateRefundTable(rows, req, storeTime(db, storeId))}
      ${pager(LIST_PATH, current ? { state: current } : {}, page, total, PAGE_SIZE)}`,
  }
}

export const lateRefundArea: AdminArea = {
  nav: [{ path: LIST_PATH, label: '退款记录' }],
  register(routes, ctx, { lateRefunds }) {
    const { db, storeId } = ctx
    routes.page('/late-refunds', (req) => listPage(db, storeId, req))
    routes.action('/late-refunds/:id/retry', (req) => {
      const row = /^\d{1,10}$/.test(req.params.id) ? findLateRefund(db, storeId, Number(req.params.id)) : undefined
      if (!row) throw new ApiError('很抱歉，退款记录不存在')
      const outcome = lateRefunds.retry(row.late_refund_id)
      // Read again because `row` dates from before the retry and may hold the reason of an earlier
      // failure.
      const again = findLateRefund(db, storeId, row.late_refund_id)
      // Logged before the failure is thrown, so that an attempt that ends in "failed" is recorded
      // too.
      req.log('lateRefund.retry', row.late_refund_id, `${outcome === 'refunded' ? '重新退款成功' : '重新退款失败'}（￥${fenToYuan(row.amount_fen)}）`)
      if (outcome === 'failed') throw new ApiError(`退款失败：${again?.fail_reason ?? ''}`)
      return { ok: `已退款￥${fenToYuan(row.amount_fen)}` }
    })
  },
}
