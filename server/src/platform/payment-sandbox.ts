import crypto from 'node:crypto'
import type { PaymentDataData } from '@shop/contract/api/cashier'
import type { Db } from '../db/index.ts'
import { ApiError } from '../http/errors.ts'
import { fenToYuan } from '../money.ts'

/** Where the sandbox sends its payment notices: the back end's notice route. */
export const SANDBOX_NOTICE_PATH = '/payment/sandbox/notify'

export type SandboxMethod = 'wechat' | 'alipay'

/** A payment notice as the provider sends it: the fields and their signature. */
export interface PaymentNotice {
  out_trade_no: string
  /** the provider's own number of the payment */
  transaction_id: string
  method: SandboxMethod
  /** fen */
  total_fee: number
  paid_time: number
  nonce_str: string
  sign: string
}

export type NoticeFields = Omit<PaymentNotice, 'sign'>

/** HMAC-SHA256 over the fields sorted by name as "k=v&k=v". */
export function signNotice(secret: string, fields: NoticeFields): string {
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')
  return crypto.createHmac('sha256', secret).update(text).digest('hex')
}

/** The notice's fields when the body is a notice signed with the secret; null otherwise. */
export function verifyNotice(secret: string, body: unknown): NoticeFields | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const b = body as Record<string, unknown>
  const ok =
    typeof b.out_trade_no === 'string' &&
    /^[A-Za-z0-9]{8,40}$/.test(b.out_trade_no) &&
    typeof b.transaction_id === 'string' &&
    b.transaction_id.length <= 64 &&
    (b.method === 'wechat' || b.method === 'alipay') &&
    Number.isSafeInteger(b.total_fee) &&
    (b.total_fee as number) >= 0 &&
    Number.isSafeInteger(b.paid_time) &&
    typeof b.nonce_str === 'string' &&
    b.nonce_str.length <= 64 &&
    typeof b.sign === 'string' &&
    /^[0-9a-f]{64}$/.test(b.sign)
  if (!ok) return null
  const fields: NoticeFields = {
    out_trade_no: b.out_trade_no as string,
    transaction_id: b.transaction_id as string,
    method: b.method as SandboxMethod,
    total_fee: b.total_fee as number,
    paid_time: b.paid_time as number,
    nonce_str: b.nonce_str as string,
  }
  const expected = Buffer.from(signNotice(secret, fields), 'hex')
  return crypto.timingSafeEqual(expected, Buffer.from(b.sign as string, 'hex')) ? fields : null
}

interface SandboxPaymentRow {
  out_trade_no: string
  method: SandboxMethod
  amount_fen: number
  payer_user_id: number
  state: number
  provider_trade_no: string
  notify_url: string
  paid_time: number
}

const NOT_PAID = 10
const PAID = 20

/** The provider's state of a trade, as a trade query answers it. */
export interface ProviderTrade {
  paid: boolean
  method: SandboxMethod
  amountFen: number
  providerTradeNo: string
  paidTime: number
}

/**
 * Asks the shop whether a trade may still be paid, before any money is taken: the refusal in the
 * customer's words, or null while it may.
 */
export type ShopTradeQuery = (outTradeNo: string) => string | null

/**
 * The stand-in for WeChat Pay and Alipay. The cashier registers each trade with it (`prepay`);
 * the sandbox sheet in the app confirms it (`confirm`): the sandbox asks the shop's trade state
 * first and takes the money only while the shop still wants it, then posts a signed notice to the
 * back end's notice route, as a provider calls a shop back.
 */
export class PaymentSandbox {
  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly now: () => number,
    /** posts a notice to a path of this back end */
    private readonly post: (path: string, body: PaymentNotice) => Promise<{ statusCode: number; body: string }>,
    private readonly askShop: ShopTradeQuery,
  ) {}

  /** Takes the trade on and gives what the phone's payment step needs. */
  prepay(t: { outTradeNo: string; method: SandboxMethod; amountFen: number; payerUserId: number }): PaymentDataData {
    const providerTradeNo = `SB${t.method === 'wechat' ? 'WX' : 'ZFB'}${crypto.randomBytes(10).toString('hex')}`
    this.db
      .prepare(
        `INSERT INTO sandbox_payments (out_trade_no, method, amount_fen, payer_user_id, provider_trade_no, notify_url, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(t.outTradeNo, t.method, t.amountFen, t.payerUserId, providerTradeNo, SANDBOX_NOTICE_PATH, this.now())
    const base = { outTradeNo: t.outTradeNo, method: t.method, amount: fenToYuan(t.amountFen) }
    if (t.method === 'alipay') return { ...base, orderInfo: `app_id=sandbox&out_trade_no=${t.outTradeNo}&total_amount=${base.amount}` }
    return {
      ...base,
      appId: 'wxsandbox',
      partnerId: 'sandbox',
      prepayId: providerTradeNo,
      package: 'Sign=WXPay',
      nonceStr: crypto.randomBytes(8).toString('hex'),
      timeStamp: String(Math.floor(this.now() / 1000)),
      sign: 'sandbox',
    }
  }

  private find(outTradeNo: string): SandboxPaymentRow | undefined {
    return this.db.prepare('SELECT * FROM sandbox_payments WHERE out_trade_no = ?').get(outTradeNo) as SandboxPaymentRow | undefined
  }

  /**
   * The customer confirmed the payment in the sheet: the sandbox asks the shop whether the trade
   * may still be paid and answers its refusal, or marks it paid and sends its notice. A notice the
   * back end did not take is no failure of the payment: the trade query finds it paid.
   */
  async confirm(outTradeNo: string, method: SandboxMethod, payerUserId: number): Promise<void> {
    const row = this.find(outTradeNo)
    if (!row || row.method !== method || row.payer_user_id !== payerUserId) throw new ApiError('很抱歉，交易不存在')
    if (row.state !== PAID) {
      const refusal = this.askShop(outTradeNo)
      if (refusal) throw new ApiError(refusal)
      this.db.prepare('UPDATE sandbox_payments SET state = ?, paid_time = ? WHERE out_trade_no = ? AND state = ?').run(PAID, this.now(), outTradeNo, NOT_PAID)
    }
    const notice = this.notice(outTradeNo)
    if (!notice) return
    const answer = await this.post(row.notify_url, notice)
    if (answer.statusCode !== 200) throw new Error(`payment notice refused (${answer.statusCode}): ${answer.body}`)
  }

  /** The signed notice of a paid trade, as the sandbox sends it (and sends again). */
  notice(outTradeNo: string): PaymentNotice | null {
    const row = this.find(outTradeNo)
    if (!row || row.state !== PAID) return null
    const fields: NoticeFields = {
      out_trade_no: row.out_trade_no,
      transaction_id: row.provider_trade_no,
      method: row.method,
      total_fee: row.amount_fen,
      paid_time: row.paid_time,
      nonce_str: crypto.randomBytes(8).toString('hex'),
    }
    return { ...fields, sign: signNotice(this.secret, fields) }
  }

  query(outTradeNo: string): ProviderTrade | null {
    const row = this.find(outTradeNo)
    if (!row) return null
    return { paid: row.state === PAID, method: row.method, amountFen: row.amount_fen, providerTradeNo: row.provider_trade_no, paidTime: row.paid_time }
  }

  /**
   * Gives back part of a paid trade to the payer, at once (the sandbox's answer is its refund
   * notice). Refuses a trade that is not paid and more than was paid, across all its refunds. A
   * refund number asked for again answers the refund it made, as providers do.
   */
  refund(r: { outTradeNo: string; outRefundNo: string; method: SandboxMethod; amountFen: number }): { providerRefundNo: string } {
    const row = this.find(r.outTradeNo)
    if (!row || row.method !== r.method || row.state !== PAID) throw new ApiError('原支付交易不存在或未支付，无法退款')
    if (!Number.isSafeInteger(r.amountFen) || r.amountFen <= 0) throw new Error(`refund of no whole fen: ${r.amountFen}`)
    const made = this.db.prepare('SELECT out_trade_no, amount_fen, provider_refund_no FROM sandbox_refunds WHERE out_refund_no = ?').get(r.outRefundNo) as
      | { out_trade_no: string; amount_fen: number; provider_refund_no: string }
      | undefined
    if (made) {
      if (made.out_trade_no !== r.outTradeNo || made.amount_fen !== r.amountFen) throw new ApiError('退款单号已用于其他退款')
      return { providerRefundNo: made.provider_refund_no }
    }
    const refunded = this.db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM sandbox_refunds WHERE out_trade_no = ?').pluck().get(r.outTradeNo) as number
    if (refunded + r.amountFen > row.amount_fen) throw new ApiError('退款金额超过原支付金额')
    const providerRefundNo = `SBRF${crypto.randomBytes(10).toString('hex')}`
    this.db
      .prepare('INSERT INTO sandbox_refunds (out_refund_no, out_trade_no, amount_fen, provider_refund_no, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(r.outRefundNo, r.outTradeNo, r.amountFen, providerRefundNo, this.now())
    return { providerRefundNo }
  }

  /** What the sandbox has refunded of a trade, in fen. */
  refundedOf(outTradeNo: string): number {
    return this.db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM sandbox_refunds WHERE out_trade_no = ?').pluck().get(outTradeNo) as number
  }

  verify(body: unknown): NoticeFields | null {
    return verifyNotice(this.secret, body)
  }
}
