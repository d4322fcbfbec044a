/*
 * Gives the shop its order list, a detail page for each order, and the actions that move an order
 * on. The detail page gathers the order's goods, parcels, refunds and log, and offers a form for
 * each event that applies at that moment. A posted form runs through one shared wrapper that finds
 * the order in this store, runs the step, logs it and returns the notice. Prices and states are
 * changed by the order service, not here; this code reads forms and turns them into its calls. The
 * ship form and its reader depend on the same field names.
 */
import { DeliveryMethodEnum, DeliveryTypeEnum, PayMethodEnum, PayStatusEnum } from '@shop/contract/enums/order'
import type { Db } from '../../db/index.ts'
import { ApiError } from '../../http/errors.ts'
import { fenToYuan, yuanToFen } from '../../money.ts'
import { storeTime } from '../../store-time.ts'
import {
  eventApplies,
  expressCompanies,
  findOrder,
  listStoreOrders,
  type NewParcel,
  orderAddress,
  orderExtract,
  orderLines,
  orderLog,
  orderLogActorText,
  orderLogEventText,
  orderRefundStates,
  type OrderRow,
  orderStateText,
  parcelsWithTraces,
  refundStateText,
  STORE_ORDER_FILTERS,
  type StoreOrderFilter,
} from '../../areas/order/index.ts'
import { findUser } from '../../areas/user/index.ts'
import { listLateRefunds } from '../../areas/refund/index.ts'
import { lateRefundTable } from './late-refunds.ts'
import { html, raw, type Html } from '../html.ts'
import { facts, field, filterLinks, pager, postForm, section, selectField, table } from '../layout.ts'
import type { AdminArea, AdminRequest } from '../index.ts'

/**
 * Used for the query and the pager alike; the two have to agree.
 */
const PAGE_SIZE = 20
/** parcels the ship form offers */
const PARCEL_ROWS = 3

/** The shop's lists of orders: what needs the shop first. */
const SHOP_FILTERS: Array<{ value: string; text: string; key: StoreOrderFilter }> = [
  { value: '', text: '全部', key: 'all' },
  { value: 'payment', text: '待付款', key: 'payment' },
  { value: 'delivery', text: '待发货', key: 'delivery' },
  { value: 'extract', text: '待自提', key: 'extract' },
  { value: 'received', text: '待收货', key: 'received' },
  { value: 'applyCancel', text: '申请取消', key: 'applyCancel' },
  { value: 'completed', text: '已完成', key: 'completed' },
  { value: 'cancelled', text: '已取消', key: 'cancelled' },
]

function listPage(db: Db, storeId: number, req: AdminRequest) {
  // A missing state matches the first entry, whose value is empty, and an unknown one falls back
  // to it, so both show all orders.
  const filter = SHOP_FILTERS.find((f) => f.value === (req.query.state ?? '')) ?? SHOP_FILTERS[0]
  const page = Math.max(1, Math.min(100000, Number.parseInt(req.query.page ?? '1', 10) || 1))
  const { rows, total } = listStoreOrders(db, storeId, STORE_ORDER_FILTERS[filter.key], page, PAGE_SIZE)
  return {
    title: '订单管理',
    body: html`${filterLinks('/admin/orders', 'state', SHOP_FILTERS, filter.value)}
      ${table(
        ['订单号', '下单时间', '买家', '商品', '实付', '支付', '配送', '状态', ''],
        rows.map((o) => [
          o.order_no,
          storeTime(db, storeId).dateTimeSeconds(o.create_time),
          html`${o.nick_name}<br><small>${o.mobile ?? '已注销'}</small>`,
          html`${o.first_goods}${o.line_count > 1 ? html`<small> 等${o.line_count}件</small>` : ''}`,
          `￥${fenToYuan(o.pay_price)}`,
          PayMethodEnum.getNameByValue(o.pay_method, '--'),
          DeliveryTypeEnum.getNameByValue(o.delivery_type),
          orderStateText(o),
          html`<a href="/admin/orders/${o.order_id}">查看 <span class="sr">订单${o.order_no}</span></a>`,
        ]),
        '没有符合条件的订单',
      )}
      ${pager('/admin/orders', filter.value ? { state: filter.value } : {}, page, total, PAGE_SIZE)}`,
  }
}

const orderOf = (db: Db, storeId: number, id: string): OrderRow => {
  // Ids that are not one to ten digits never reach the database and get the same message as an
  // order the store does not have.
  const order = /^\d{1,10}$/.test(id) ? findOrder(db, storeId, Number(id)) : undefined
  if (!order) throw new ApiError('很抱歉，订单不存在')
  return order
}

function deliveryBlock(db: Db, o: OrderRow): Html {
  // Pickup orders show the shop and the person collecting. Every other delivery type is treated as
  // having an address; a missing record gives an empty block in both cases.
  if (o.delivery_type === DeliveryTypeEnum.EXTRACT.value) {
    const x = orderExtract(db, o.order_id)
    return x ? facts([['自提门店', x.shop_name], ['门店地址', x.shop_address], ['提货人', `${x.linkman} ${x.phone}`]]) : html``
  }
  const a = orderAddress(db, o.order_id)
  return a ? facts([['收货人', `${a.name} ${a.phone}`], ['收货地址', `${a.province_name}${a.city_name}${a.region_name}${a.detail}`]]) : html``
}

function shipForm(db: Db, o: OrderRow, req: AdminRequest): Html {
  const lines = orderLines(db, o.order_id)
  // The first choice has the value 0, which the reader takes as no carrier chosen.
  const carriers = [{ value: 0, text: '请选择' }, ...expressCompanies(db, o.store_id).map((e) => ({ value: e.express_id, text: e.express_name }))]
  // Parcel 1 starts with the full count of every line and the others with 0, so an unsplit order
  // needs only a carrier and number. To split 5 pieces as 3 and 2, the operator lowers the first
  // count to 3 and enters 2 in the second parcel.
  const rows = Array.from({ length: PARCEL_ROWS }, (_, p) =>
    html`<fieldset class="parcel"><legend>包裹${p + 1}${p > 0 ? '（拆分发货时填写）' : ''}</legend>
      ${selectField(`express_${p}`, '物流公司', carriers)}
      ${field(`no_${p}`, { label: '物流单号', maxlength: 32 })}
      ${lines.map((l) => field(`num_${p}_${l.order_goods_id}`, { label: `${l.goods_name}${l.spec_text ? `（${l.spec_text}）` : ''} 件数`, type: 'number', min: 0, value: p === 0 ? l.total_num : 0 }))}
    </fieldset>`,
  )
  return postForm(
    `/admin/orders/${o.order_id}/ship`,
    { csrf: req.csrf, back: req.path, submit: '确认发货', label: '发货' },
    html`${selectField('method', '发货方式', [
      { value: DeliveryMethodEnum.MANUAL.value, text: '手动发货（填写物流）' },
      { value: DeliveryMethodEnum.UNWANTED.value, text: '无需物流' },
    ])}${rows}`,
  )
}

/**
 * Each form is offered only if `eventApplies` accepts its event for this order at `now`. Several
 * can apply at once, so they are collected in a list and not chosen by a switch.
 */
function actions(db: Db, o: OrderRow, req: AdminRequest, now: number): Html {
  const base = (submit: string, label: string, danger = false) => ({ csrf: req.csrf, back: req.path, submit, label, danger })
  const at = `/admin/orders/${o.order_id}`
  const forms: Html[] = []
  if (eventApplies(o, 'confirmOffline', now)) forms.push(postForm(`${at}/confirm-offline`, base('确认已收到线下付款', '确认线下付款')))
  // The field starts with the current amount, shipping included: the operator enters the new total
  // to pay, not a discount or the price of the goods.
  if (eventApplies(o, 'changePrice', now)) {
    forms.push(
      postForm(
        `${at}/price`,
        base('修改价格', '修改价格'),
        field('price', { label: `新的实付金额（含运费￥${fenToYuan(o.express_price_fen)}）`, value: fenToYuan(o.pay_price), required: true, pattern: '\\d{1,8}(\\.\\d{1,2})?' }),
      ),
    )
  }
  if (eventApplies(o, 'cancel', now)) forms.push(postForm(`${at}/cancel`, base('取消订单', '取消订单', true)))
  if (eventApplies(o, 'ship', now)) forms.push(shipForm(db, o, req))
  if (eventApplies(o, 'extract', now)) forms.push(postForm(`${at}/extract`, base('核销：买家已到店取货', '核销')))
  // Both answers post to the same address and differ only in the hidden `answer` field, which the
  // action insists on.
  if (eventApplies(o, 'approveCancel', now)) {
    forms.push(postForm(`${at}/cancel-request`, base('同意取消并原路退款', '同意取消', true), raw('<input type="hidden" name="answer" value="approve">')))
    forms.push(postForm(`${at}/cancel-request`, base('拒绝取消', '拒绝取消'), raw('<input type="hidden" name="answer" value="refuse">')))
  }
  // Without a form the whole section is left out, so no bare heading remains.
  return forms.length ? section('操作', forms) : html``
}

function detailPage(db: Db, storeId: number, req: AdminRequest, now: number) {
  // Throws for an unknown order, so everything below can rely on `o`.
  const o = orderOf(db, storeId, req.params.id)
  const buyer = findUser(db, o.user_id)
  const lines = orderLines(db, o.order_id)
  // Only express orders have their parcels read. The immediate transaction takes the write lock at
  // its start and not at a first write, so opening this page may have to wait for another writer.
  const parcels = o.delivery_type === DeliveryTypeEnum.EXPRESS.value ? db.transaction(() => parcelsWithTraces(db, o, '', now)).immediate() : []
  // An empty result here, as with parcels and late payments, drops its section from the page.
  const refunds = orderRefundStates(db, o.order_id)
  // every late payment of one order fits on its page: one per trade the customer opened
  const lateRefunds = listLateRefunds(db, storeId, { orderId: o.order_id, page: 1, pageSize: 100 }).rows
  const log = orderLog(db, o.order_id)
  const yuan = (fen: number) => `￥${fenToYuan(fen)}`
  return {
    title: `订单 ${o.order_no}`,
    body: html`
      ${facts([
        ['状态', orderStateText(o)],
        ['下单时间', storeTime(db, storeId).dateTimeSeconds(o.create_time)],
        ['买家', buyer ? `${buyer.nick_name} ${buyer.mobile ?? '已注销'}` : '已注销'],
        ['支付', o.pay_status === PayStatusEnum.SUCCESS.value ? `${PayMethodEnum.getNameByValue(o.pay_method)} ${storeTime(db, storeId).dateTimeSeconds(o.pay_time)}` : `未支付${o.pay_method ? `（${PayMethodEnum.getNameByValue(o.pay_method)}）` : ''}`],
        ['配送方式', DeliveryTypeEnum.getNameByValue(o.delivery_type)],
        ['买家留言', o.buyer_remark || '--'],
      ])}
      ${actions(db, o, req, now)}
      ${section('收货信息', deliveryBlock(db, o))}
      ${section(
        '商品',
        table(
          ['商品', '单价', '数量', '实付', '已退款'],
          lines.map((l) => [html`${l.goods_name}${l.spec_text ? html`<br><small>${l.spec_text}</small>` : ''}`, yuan(l.is_user_grade ? l.grade_goods_price_fen : l.goods_price_fen), l.total_num, yuan(l.total_pay_price_fen), yuan(l.refunded_fen)]),
        ),
      )}
      ${facts([
        ['商品总额', yuan(o.total_price_fen)],
        ['满减', `-${yuan(o.full_discount_money_fen)}`],
        ['优惠券', `-${yuan(o.coupon_money_fen)}`],
        ['积分抵扣', `-${yuan(o.points_money_fen)}${o.points_num ? `（${o.points_num}积分）` : ''}`],
        ['运费', yuan(o.express_price_fen)],
        ['后台改价', `${o.update_price_fen < 0 ? '-' : '+'}${yuan(Math.abs(o.update_price_fen))}`],
        ['实付款', yuan(o.pay_price)],
      ])}
      ${
        parcels.length
          ? section(
              '包裹',
              table(
                ['包裹', '方式', '物流', '商品', '最新物流'],
                parcels.map((p, i) => [
                  `包裹${i + 1}`,
                  DeliveryMethodEnum.getNameByValue(p.delivery_method),
                  p.express ? `${p.express.express_name} ${p.express_no}` : '--',
                  p.goods.map((g) => html`${g.goods.goods_name ?? ''} ×${g.delivery_num}<br>`),
                  p.traces[0] ? `${p.traces[0].time} ${p.traces[0].context}` : '--',
                ]),
              ),
            )
          : ''
      }
      ${
        refunds.length
          ? section(
              '售后',
              table(
                ['售后单', '申请时间', '状态', ''],
                refunds.map((r) => [`#${r.order_refund_id}`, storeTime(db, storeId).dateTimeSeconds(r.create_time), refundStateText(r), html`<a href="/admin/refunds/${r.order_refund_id}">处理</a>`]),
              ),
            )
          : ''
      }
      ${lateRefunds.length ? section('退款记录', lateRefundTable(lateRefunds, req, storeTime(db, storeId))) : ''}
      ${section('订单日志', table(['时间', '事件', '操作人', '说明'], log.map((l) => [storeTime(db, storeId).dateTimeSeconds(l.create_time), orderLogEventText(l.event), orderLogActorText(l.actor), l.describe])))}`,
  }
}

/**
 * Turns the posted ship form into the parcels for the order service. It checks that counts are
 * whole numbers but does not add them up against the order; the list goes on as the operator
 * filled it in.
 */
function parcelsFromForm(db: Db, o: OrderRow, req: AdminRequest): NewParcel[] {
  // The lines come from the database and not from the form, so a count posted for a line outside
  // this order is never read.
  const lines = orderLines(db, o.order_id)
  const method = Number(req.form.get('method'))
  // Without a carrier, everything goes as one parcel with the full count of each line, and
  // whatever stands in the parcel fieldsets is ignored.
  if (method === DeliveryMethodEnum.UNWANTED.value) {
    return [{ method, expressId: 0, expressNo: '', goods: lines.map((l) => ({ orderGoodsId: l.order_goods_id, num: l.total_num })) }]
  }
  const parcels: NewParcel[] = []
  for (let p = 0; p < PARCEL_ROWS; p += 1) {
    const goods = lines.map((l) => {
      // A cleared field counts as 0, so an operator may empty a count instead of typing the zero.
      const text = req.form.get(`num_${p}_${l.order_goods_id}`).trim() || '0'
      // One to six digits rules out signs, decimals and exponents, which `Number` alone would
      // accept.
      if (!/^\d{1,6}$/.test(text)) throw new ApiError('发货件数不正确')
      return { orderGoodsId: l.order_goods_id, num: Number(text) }
    })
    const expressNo = req.form.get(`no_${p}`).trim()
    // A missing or unreadable carrier becomes 0, the same value as the unselected choice.
    const expressId = Number(req.form.get(`express_${p}`)) || 0
    // Skips a parcel only if it is wholly untouched. With parcel 1 filled and the other two left
    // at zero, one parcel results; a row with a tracking number but no goods is kept and passed
    // on, not silently dropped.
    if (goods.every((g) => g.num === 0) && !expressNo && !expressId) continue
    parcels.push({ method, expressId, expressNo, goods })
  }
  // The list is empty if no fieldset was filled in; it is handed on like that.
  return parcels
}

export const orderArea: AdminArea = {
  nav: [{ path: '/admin/orders', label: '订单' }],
  register(routes, ctx, { orders }) {
    const { db, storeId } = ctx
    routes.page('/orders', (req) => listPage(db, storeId, req))
    // The time is taken once for each request, so the offered actions and the parcels are judged
    // by the same moment.
    routes.page('/orders/:id', (req) => detailPage(db, storeId, req, ctx.now()))

    // Registers one order action. `path` serves as the end of the route and, after `order.`, as
    // the action name in the log, so renaming it changes both. The text `run` returns is used
    // twice: as the notice to the operator and, with the order number added, as the log
    // description.
    const act = (path: string, run: (o: OrderRow, req: AdminRequest) => string) =>
      routes.action(`/orders/:id/${path}`, (req) => {
        // Looked up by store before `run` is called, so the steps below receive an order of this
        // store and need no check of their own.
        const o = orderOf(db, storeId, req.params.id)
        // If this throws, nothing is logged and no success notice is returned.
        const ok = run(o, req)
        req.log(`order.${path}`, o.order_id, `${ok}（订单${o.order_no}）`)
        return { ok }
      })

    act('confirm-offline', (o, req) => {
      orders.apply(o.order_id, { name: 'confirmOffline' }, req.actor)
      return '已确认线下付款'
    })
    act('price', (o, req) => {
      // Converts the typed yuan to fen, the unit the event carries: 12.50 becomes 1250.
      const fen = yuanToFen(req.form.get('price'))
      // Null means the text was no amount. Zero passes this check.
      if (fen === null || fen < 0) throw new ApiError('请填写正确的金额')
      orders.apply(o.order_id, { name: 'changePrice', payFen: fen }, req.actor)
      return `订单价格已改为￥${fenToYuan(fen)}`
    })
    act('cancel', (o, req) => {
      orders.apply(o.order_id, { name: 'cancel' }, req.actor)
      return '订单已取消'
    })
    act('ship', (o, req) => {
      // Read first, so that a malformed count stops the action before the order service is called.
      const parcels = parcelsFromForm(db, o, req)
      orders.ship(o.order_id, parcels, req.actor)
      // Counts the parcels really sent on, without the fieldsets left empty.
      return `已发货，共${parcels.length}个包裹`
    })
    act('extract', (o, req) => {
      orders.apply(o.order_id, { name: 'extract' }, req.actor)
      return '已核销'
    })
    act('cancel-request', (o, req) => {
      const approve = req.form.get('answer') === 'approve'
      // Anything but the two known answers is refused; a missing field must not pass for a
      // refusal, since that would decide the customer's request by accident.
      if (!approve && req.form.get('answer') !== 'refuse') throw new ApiError('请选择同意或拒绝')
      // The refund named in the notice for an approval comes from this call, so the text may be
      // returned only after it has succeeded.
      orders.answerCancel(o.order_id, approve, req.actor)
      return approve ? '已同意取消，款项已原路退回' : '已拒绝取消申请'
    })
  },
}
