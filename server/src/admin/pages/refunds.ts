/*
 * Lists a store's after-sales requests, shows one in detail, and offers the operator the forms for
 * its next step. Which forms appear depends on the request's status, its audit, its type and
 * whether the buyer has sent the goods back. Each form posts to an action that loads the request
 * again, calls one method of the refunds service, and logs the sentence shown as the result.
 * Amounts stay in fen throughout and become yuan only in text and in the amount field.
 */
import { AuditStatusEnum, RefundStatusEnum, RefundTypeEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import { findRefund, listRefunds, refundImages, type RefundWithLine, refundableFen } from '../../areas/refund/index.ts'
import { orderLines, refundStateText } from '../../areas/order/index.ts'
import { html, type Html } from '../html.ts'
import { facts, field, filterLinks, pager, postForm, section, table } from '../layout.ts'
import type { AdminArea, AdminRequest } from '../index.ts'

const PAGE_SIZE = 20
/**
 * The one status in which a request still has forms; the filter labels it 待处理 in place of its enum
 * name.
 */
const { NORMAL } = RefundStatusEnum

const STATUS_FILTERS = [{ value: '', text: '全部' }, ...RefundStatusEnum.data.map((s) => ({ value: String(s.value), text: s.key === 'NORMAL' ? '待处理' : s.name }))]

function listPage(db: Db, storeId: number, req: AdminRequest) {
  // A status that is not among the filters falls back to the empty one. The checked value then
  // drives the query, the highlighted filter and the pager links, so the three cannot disagree.
  const current = STATUS_FILTERS.some((f) => f.value === req.query.status) ? req.query.status : ''
  const page = Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
  // The empty filter is tested before the conversion because Number('') is 0, not "all"; -1 is
  // what asks for every status.
  const { rows, total } = listRefunds(db, storeId, { status: current === '' ? -1 : Number(current), page, pageSize: PAGE_SIZE })
  return {
    title: '售后管理',
    body: html`${filterLinks('/admin/refunds', 'status', STATUS_FILTERS, current)}
      ${table(
        ['售后单', '申请时间', '买家', '商品', '类型', '状态', ''],
        rows.map((r) => [
          `#${r.order_refund_id}`,
          storeTime(db, storeId).dateTimeSeconds(r.create_time),
          html`${r.nick_name}<br><small>${r.mobile ?? '已注销'}</small>`,
          html`${r.goods_name} ×${r.total_num}`,
          RefundTypeEnum.getNameByValue(r.type),
          refundStateText(r),
          html`<a href="/admin/refunds/${r.order_refund_id}">处理 <span class="sr">售后单${r.order_refund_id}</span></a>`,
        ]),
        '没有符合条件的售后单',
      )}
      ${pager('/admin/refunds', current ? { status: current } : {}, page, total, PAGE_SIZE)}`,
  }
}

/**
 * Shared by the detail page and every action, so each of them works on a request that was found
 * for this store. Text other than one to ten digits is answered as not found without a query.
 */
const refundOf = (db: Db, storeId: number, id: string): RefundWithLine => {
  const r = /^\d{1,10}$/.test(id) ? findRefund(db, storeId, Number(id)) : undefined
  if (!r) throw new ApiError('很抱歉，售后单不存在')
  return r
}

/**
 * Walks the steps of a request in order and returns at the first that applies; each later test
 * relies on the earlier ones having been ruled out.
 */
function actions(db: Db, r: RefundWithLine, req: AdminRequest): Html {
  if (r.status !== NORMAL.value) return html``
  const at = `/admin/refunds/${r.order_refund_id}`
  // Fields common to all the forms. The back path is the page being shown, and danger is set for
  // refusing and for paying out.
  const base = (submit: string, label: string, danger = false) => ({ csrf: req.csrf, back: req.path, submit, label, danger })
  if (r.audit_status === AuditStatusEnum.WAIT.value) {
    return section('审核', [
      postForm(`${at}/approve`, base('同意申请', '同意售后')),
      postForm(`${at}/refuse`, base('拒绝申请', '拒绝售后', true), field('reason', { label: '拒绝原因（买家可见）', required: true, maxlength: 500 })),
    ])
  }
  // From here on the audit is no longer waiting. An exchange can be completed at once, without the
  // is_user_send test that a return has to pass.
  if (r.type === RefundTypeEnum.EXCHANGE.value) return section('换货', postForm(`${at}/exchange`, base('换货已完成', '完成换货')))
  if (!r.is_user_send) return section('退货', html`<p class="empty">等待买家寄回商品</p>`)
  // The refundable amount is worked out from the order line, so the line has to be found among the
  // order's lines first.
  const line = orderLines(db, r.order_id).find((l) => l.order_goods_id === r.order_goods_id)
  // A request without its line means the stored data disagree, which nothing the operator typed
  // can cause; hence a plain Error and not an ApiError.
  if (!line) throw new Error(`after-sales request ${r.order_refund_id} names a line its order does not have`)
  // Serves as both the limit in the label and the value filled in, so submitting the form
  // unchanged refunds all that is left.
  const left = refundableFen(line)
  // The pattern takes up to eight digits and at most two decimals: 12.5 passes, 12.345 does not.
  return section(
    '收货退款',
    postForm(
      `${at}/refund`,
      base('确认收货并退款', '确认收货并退款', true),
      field('amount', { label: `退款金额（最多￥${fenToYuan(left)}）`, value: fenToYuan(left), required: true, pattern: '\\d{1,8}(\\.\\d{1,2})?' }),
    ),
  )
}

function detailPage(db: Db, storeId: number, req: AdminRequest) {
  const r = refundOf(db, storeId, req.params.id)
  const images = refundImages(db, r.order_refund_id)
  // The courier line is built only once the buyer has sent the goods, because the tracking number
  // and send time belong to that step.
  return {
    title: `售后单 #${r.order_refund_id}`,
    body: html`${facts([
      ['状态', refundStateText(r)],
      ['订单', html`<a href="/admin/orders/${r.order_id}">${r.order_no}</a>`],
      ['买家', `${r.nick_name} ${r.mobile ?? '已注销'}`],
      ['商品', `${r.goods_name} ×${r.total_num}，实付￥${fenToYuan(r.total_pay_price_fen)}`],
      ['售后类型', RefundTypeEnum.getNameByValue(r.type)],
      ['申请原因', r.apply_desc],
      ['申请时间', storeTime(db, storeId).dateTimeSeconds(r.create_time)],
      ['凭证', images.length ? images.map((p) => html`<a href="/${p}" target="_blank" rel="noopener">查看图片</a> `) : '无'],
      ['退货物流', r.is_user_send ? `${r.express_name ?? ''} ${r.express_no}（${storeTime(db, storeId).dateTimeSeconds(r.send_time)}）` : '--'],
      ['拒绝原因', r.refuse_desc || '--'],
      ['已退款', `￥${fenToYuan(r.refund_money_fen)}`],
    ])}
    ${actions(db, r, req)}`,
  }
}

export const refundArea: AdminArea = {
  nav: [{ path: '/admin/refunds', label: '售后' }],
  register(routes, ctx, { refunds }) {
    const { db, storeId } = ctx
    routes.page('/refunds', (req) => listPage(db, storeId, req))
    routes.page('/refunds/:id', (req) => detailPage(db, storeId, req))

    // The path names both the route and the log entry, so 'approve' is served at
    // /refunds/:id/approve and logged as refund.approve. The callback returns the sentence to
    // show.
    const act = (path: string, run: (r: RefundWithLine, req: AdminRequest) => string) =>
      routes.action(`/refunds/:id/${path}`, (req) => {
        const r = refundOf(db, storeId, req.params.id)
        // Must come before the log call: if the service throws, no entry claims that the step was
        // done.
        const ok = run(r, req)
        req.log(`refund.${path}`, r.order_refund_id, `${ok}（售后单#${r.order_refund_id}，订单${r.order_no}）`)
        return { ok }
      })

    act('approve', (r) => {
      refunds.approve(r.order_refund_id)
      return '已同意售后申请'
    })
    act('refuse', (r, req) => {
      refunds.refuse(r.order_refund_id, req.form.get('reason'))
      return '已拒绝售后申请'
    })
    act('exchange', (r) => {
      refunds.completeExchange(r.order_refund_id)
      return '换货已完成'
    })
    act('refund', (r, req) => {
      // The pattern on the field binds only the browser, so the text is parsed again here.
      // Unreadable text comes back as null and is refused like a negative amount; zero goes on to
      // the service.
      const fen = yuanToFen(req.form.get('amount'))
      if (fen === null || fen < 0) throw new ApiError('请填写正确的退款金额')
      // The message quotes the amount and points the service reports, not the figure typed; the
      // points part is left out when there are none.
      const done = refunds.receiveAndRefund(r.order_refund_id, fen, req.actor)
      return `已退款￥${fenToYuan(done.amountFen)}${done.points ? `，退回${done.points}积分` : ''}`
    })
  },
}
