// The pay-order protocol: the bodies of the pay-order operations, the chains that create a payment
// and hand the server's data to the phone (payment bridge, UnionPay plugin), and the confirmation
// with the server. A phone-side success is no proof of payment, so a chain ends "confirmed" only
// once the server reads the purchase paid; until then it ends "pending" and can be checked again.
import http from '@/util/API/http'
import { hasCode } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { MallOrder } from '@/util/API/types/order'
import type {
  BankPayReply,
  OneStepGenre,
  OneStepReply,
  PayMethod,
  PayOrderRequest,
  PayRecordFields,
  PayRecordNewFields,
  PayRecordNewReply,
  PayRecordReply,
  PayStatus,
  PayStatusFields,
  WeChatParamsFields,
  WeChatPayParams,
} from '@/util/API/types/pay'
import { payment as platformPayment, type PaymentBridge, type PayResult } from '@/platform/payment'
import { unionPay as platformUnionPay, type UnionPayService } from '@/platform/unionpay'
import { toCents, type Yuan } from '@/common/money'
import { flagOn } from '@/common/compare'

export const METHOD_WECHAT = 2
export const METHOD_BALANCE = 3
export const PLATFORM_ALIPAY = 2
export const PLATFORM_BALANCE = 3

export const NO_UNIONPAY_APP = '请安装云闪付APP'

export type PayChannel = 'balance' | 'alipay' | 'unionpay'

/** The channel of a pay method: 2 Alipay, 3 the credit balance, anything else the bank card. */
export function channelOf(method: Pick<PayMethod, 'pay_platform'> | null | undefined): PayChannel {
  const platform = Number(method?.pay_platform)
  if (platform === PLATFORM_ALIPAY) return 'alipay'
  if (platform === PLATFORM_BALANCE) return 'balance'
  return 'unionpay'
}

/** balance ≥ amount, in whole cents; an unreadable value is never enough. */
export function coversAmount(balance: Yuan, amount: Yuan): boolean {
  const b = toCents(balance)
  const a = toCents(amount)
  return b !== null && a !== null && b >= a
}

/** balance > amount, in whole cents (the cashier's preselection). */
export function exceedsAmount(balance: Yuan, amount: Yuan): boolean {
  const b = toCents(balance)
  const a = toCents(amount)
  return b !== null && a !== null && b > a
}

/** What a mall payment needs of the order. */
export type PayingOrder = Pick<MallOrder, 'order_no' | 'toal_actual_pay'> & { link_id?: string }

const amountText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

// --- request bodies ---

/** `opunionpaymakeorder`: a record for the credit balance (`useBalance`) or WeChat Pay. */
export function payRecordBody(order: PayingOrder, balance: Yuan, useBalance: boolean): PayRecordFields {
  const amount = amountText(order.toal_actual_pay)
  return {
    order_no: order.order_no,
    order_price: amount,
    bmethod: useBalance ? METHOD_BALANCE : METHOD_WECHAT,
    real_pay: useBalance ? 0 : amount,
    is_use_balance: coversAmount(balance, amount) ? 1 : 0,
  }
}

/** `opunionpaymch`: the WeChat parameters of a record; "APP" only when the balance pays. */
export function weChatParamsBody(record: PayRecordReply, opts: { useBalance: boolean; linkId: unknown; openid: string }): WeChatParamsFields {
  const bmethod = opts.useBalance ? METHOD_BALANCE : METHOD_WECHAT
  return {
    out_trade_no: record.trade_no,
    total_fee: amountText(record.total_fee),
    body: record.order_no,
    spbill_create_ip: '',
    openid: opts.openid,
    bmethod,
    pay_type: 2,
    trade_type: bmethod === METHOD_BALANCE ? 'APP' : 'JSAPI',
    attach: record.trade_no,
    link_id: amountText(opts.linkId),
    order_no: record.order_no,
  }
}

/** `opunionpaymakeordernew`: a record for Alipay or the bank card, with the chosen method. */
export function payRecordNewBody(order: PayingOrder, method: Pick<PayMethod, 'bmethod' | 'pay_type_id'>): PayRecordNewFields {
  const amount = amountText(order.toal_actual_pay)
  const balance = Number(method.bmethod) === METHOD_BALANCE
  return {
    order_no: order.order_no,
    order_price: amount,
    is_use_balance: balance ? 1 : 0,
    real_pay: balance ? 0 : amount,
    bmethod: method.bmethod,
    pay_type_id: method.pay_type_id,
    bgenre: 2,
  }
}

/** `opunionpay`: exactly what the record's reply gave. */
export function channelBody(record: PayRecordNewReply): { trade_no: string; pay_type_id: number | string } {
  return { trade_no: record.trade_no, pay_type_id: record.pay_type_id }
}

/** A yak adoption (genre 4). */
export interface AdoptionPay {
  adopted_no: string
  adopted_fee: string
  method: Pick<PayMethod, 'bmethod' | 'pay_type_id'>
  recommend_code: string
  openid: string
}

/** An experience grazing card (genre 5): the card order's `experience_no` and `adopted_fee`. */
export interface CardPay {
  experience_no: string
  adopted_fee: string
  recommend_code: string
  openid: string
}

/** The exchange-card activation fee (6) or the sponsored grazing fee (7): the fee order. */
export interface FeePay {
  order_no: string
  pay_fee: string
  openid: string
}

export interface OneStepInput {
  4: AdoptionPay
  5: CardPay
  6: FeePay
  7: FeePay
}

/** The payer asks for a recommender (and sends `recommend_code`) while the purchase's `is_recommend` is 0, empty or absent. */
export function asksRecommender(isRecommend: unknown): boolean {
  return !flagOn(isRecommend)
}

const WECHAT_TAIL = { trade_type: 'JSAPI', attach: '微信', pay_type: 2 } as const

/** The one-step `PayOrderRequest` of a genre, with exactly the fields that genre sends. */
export function oneStepBody<G extends OneStepGenre>(genre: G, input: OneStepInput[G], userToken = ''): PayOrderRequest {
  switch (genre) {
    case 4: {
      const a = input as AdoptionPay
      return {
        user_token: userToken,
        adopted_no: a.adopted_no,
        bgenre: 4,
        is_use_coupon: 0,
        coupon_id: '',
        adopted_fee: a.adopted_fee,
        bmethod: a.method.bmethod,
        recommend_code: a.recommend_code,
        pay_type_id: a.method.pay_type_id,
        ...WECHAT_TAIL,
        openid: a.openid,
      }
    }
    case 5: {
      const c = input as CardPay
      return {
        adopted_no: c.experience_no,
        bgenre: 5,
        is_use_coupon: 0,
        coupon_id: '',
        adopted_fee: c.adopted_fee,
        bmethod: METHOD_WECHAT,
        recommend_code: c.recommend_code,
        ...WECHAT_TAIL,
        openid: c.openid,
      }
    }
    case 6: {
      const f = input as FeePay
      return {
        user_token: userToken,
        order_no: f.order_no,
        bgenre: 6,
        is_use_coupon: '',
        coupon_id: '',
        pay_fee: f.pay_fee,
        bmethod: METHOD_WECHAT,
        ...WECHAT_TAIL,
        openid: f.openid,
      }
    }
    default: {
      const f = input as FeePay
      return {
        user_token: userToken,
        order_no: f.order_no,
        bgenre: 7,
        is_use_coupon: 0,
        coupon_id: '',
        pay_fee: f.pay_fee,
        bmethod: METHOD_WECHAT,
        recommend_code: '',
        ...WECHAT_TAIL,
        openid: f.openid,
      }
    }
  }
}

export const ONE_STEP_OPERATION = {
  4: 'opunionmakeorderpaymch',
  5: 'opunionmakeorderpaymch',
  6: 'opunionviporderpaymch',
  7: 'opunionhomeorderpaymch',
} as const satisfies Record<OneStepGenre, string>

// --- confirmation with the server ---

/** Asks the server once whether the purchase is paid. */
export type PaidCheck = () => Promise<boolean>

/** Waits before each check: the first at once, then a little longer each time. */
export const CONFIRM_DELAYS_MS = [0, 1000, 1500, 2000] as const

export type Sleep = (ms: number) => Promise<void>

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** A bounded series of checks: true as soon as one reads paid, false when all have not. */
export async function confirmPaid(check: PaidCheck, sleep: Sleep = realSleep, delays: readonly number[] = CONFIRM_DELAYS_MS): Promise<boolean> {
  for (const ms of delays) {
    if (ms > 0) await sleep(ms)
    if (await check()) return true
  }
  return false
}

type PayStatusOf = (fields: PayStatusFields) => Promise<ApiResult<PayStatus>>

/** A one-step purchase's check: the server reads the purchase of this genre and number paid. */
export function oneStepPaid(genre: OneStepGenre, no: string, statusOf: PayStatusOf = http.oppayorderstatus): PaidCheck {
  return async () => {
    const reply = await statusOf({ order_no: no, bgenre: genre })
    return hasCode(reply, 200) && Number(reply.data?.pay_status) === 1
  }
}

type OrderDetail = (fields: { order_id: number | string; order_type: number }) => Promise<ApiResult<Partial<MallOrder>>>

/** The mall's check: the order reads `order_status` 2. */
export function mallOrderPaid(orderId: number | string, orderDetail: OrderDetail = http.orderDetail): PaidCheck {
  return async () => {
    const reply = await orderDetail({ order_id: orderId, order_type: 2 })
    return hasCode(reply, 200) && Number(reply.data?.order_status) === 2
  }
}

// --- chains ---

/** How a chain ended. `via` names what paid, for the page's exit. */
export type ChainEnd =
  /** an operation refused (or the transport failed): show the server's message */
  | { end: 'refused'; reply: ApiResult<unknown> }
  /** the payment service answered failure or cancel */
  | { end: 'bridge'; outcome: 'fail' | 'cancel'; message?: string; via: PayVia }
  /** the bank card needs the UnionPay app, which is missing */
  | { end: 'noApp' }
  /** the server reads the purchase paid */
  | { end: 'confirmed'; via: PayVia }
  /** the service reported success but the server has not confirmed it yet */
  | { end: 'pending'; via: PayVia }

export type PayVia = 'balance' | 'wechat' | 'alipay' | 'unionpay'

type PayCatalogue = Pick<typeof http, 'opunionpaymakeorder' | 'opunionpaymch' | 'opunionpaymakeordernew' | 'opunionpay' | 'opunionmakeorderpaymch' | 'opunionviporderpaymch' | 'opunionhomeorderpaymch' | 'oppayorderstatus'>

export interface PayDeps {
  api: PayCatalogue
  payment: PaymentBridge
  unionPay: UnionPayService
  sleep: Sleep
}

const defaultDeps: PayDeps = { api: http, payment: platformPayment, unionPay: platformUnionPay, sleep: realSleep }

async function settle(check: PaidCheck, via: PayVia, deps: PayDeps): Promise<ChainEnd> {
  return (await confirmPaid(check, deps.sleep)) ? { end: 'confirmed', via } : { end: 'pending', via }
}

/** After the payment service has answered: its failure or cancel ends the chain, its success is checked with the server. */
function afterPayment(paid: PayResult, via: PayVia, check: PaidCheck, deps: PayDeps): Promise<ChainEnd> | ChainEnd {
  return paid.outcome === 'success' ? settle(check, via, deps) : { end: 'bridge', outcome: paid.outcome, message: paid.message, via }
}

export interface BalanceChainInput {
  order: PayingOrder
  balance: Yuan
  /** the credit balance pays (method code 3) */
  useBalance: boolean
  /** WeChat Pay follows the record */
  weChat: boolean
  openid: string
}

/** The credit balance or WeChat Pay: record, then (WeChat) parameters and the bridge, then the server's word. */
export async function payByBalanceOrWeChat(input: BalanceChainInput, check: PaidCheck, deps: Partial<PayDeps> = {}): Promise<ChainEnd> {
  const d = { ...defaultDeps, ...deps }
  const record = await d.api.opunionpaymakeorder(payRecordBody(input.order, input.balance, input.useBalance))
  if (!hasCode(record, 200) || !record.data) return { end: 'refused', reply: record }
  // Nothing left for WeChat Pay (the balance covered the order): the server's word is all that remains.
  if (!input.weChat || toCents(record.data.total_fee) === 0) return settle(check, 'balance', d)
  const params = await d.api.opunionpaymch(weChatParamsBody(record.data, { useBalance: input.useBalance, linkId: input.order.link_id, openid: input.openid }))
  if (!hasCode(params, 200) || !params.data) return { end: 'refused', reply: params }
  return afterPayment(await d.payment.payWeChat(params.data), 'wechat', check, d)
}

/** Alipay or the bank card: record, channel data, then the bridge or the plugin, then the server's word. */
export async function payByAlipayOrBank(order: PayingOrder, method: PayMethod, check: PaidCheck, deps: Partial<PayDeps> = {}): Promise<ChainEnd> {
  const d = { ...defaultDeps, ...deps }
  const record = await d.api.opunionpaymakeordernew(payRecordNewBody(order, method))
  if (!hasCode(record, 200) || !record.data) return { end: 'refused', reply: record }
  const channel = await d.api.opunionpay(channelBody(record.data))
  if (!hasCode(channel, 200) || !channel.data) return { end: 'refused', reply: channel }
  const data: BankPayReply = channel.data
  if (channelOf(method) === 'alipay') return afterPayment(await d.payment.payAlipay(String(data.alipay_str ?? '')), 'alipay', check, d)
  // Without the UnionPay app the plugin cannot pay; the member is told and nothing is started.
  if (!(await d.unionPay.isAppInstalled())) return { end: 'noApp' }
  return afterPayment(await d.unionPay.pay(data.MerOrderNo ?? ''), 'unionpay', check, d)
}

/** A one-step purchase: its genre's operation, the bridge, then the server's word (the payer's own check). */
export async function payOneStep<G extends OneStepGenre>(genre: G, body: PayOrderRequest, check: PaidCheck, deps: Partial<PayDeps> = {}): Promise<ChainEnd> {
  const d = { ...defaultDeps, ...deps }
  const reply: ApiResult<OneStepReply> = await d.api[ONE_STEP_OPERATION[genre]](body)
  if (!hasCode(reply, 200) || !reply.data) return { end: 'refused', reply }
  const data = reply.data as Partial<WeChatPayParams> & { alipay_str?: string }
  if (typeof data.alipay_str === 'string') return afterPayment(await d.payment.payAlipay(data.alipay_str), 'alipay', check, d)
  return afterPayment(await d.payment.payWeChat(data as WeChatPayParams), 'wechat', check, d)
}
