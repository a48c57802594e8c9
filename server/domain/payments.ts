// Payments on the development server: the pay methods of each pay page, the members' credit
// balances, payment records (trades) and their settlement. Amounts always come from the server's
// own order; whatever amount the client sends is ignored. A trade is paid only by the balance
// (at once, after a verified transaction password) or by the payment stand-in reporting to /dev/pay.

import { createHmac } from 'node:crypto'
import { fail } from '../reply'
import type { LateSettlement, Member, StoredOrder, Trade } from '../records'
import { timeText } from '../time'
import type { Accounts } from './accounts'
import { cents, yuan, type Orders } from './orders'
import { slice } from './slice'
import type { HasOrderSettlement, HasPayables, Payable } from './payables'
import type { OneStepGenre } from '../../src/util/API/types/pay'
import { takeTransVerified, type Security } from './security'

export function paymentsSlice() {
  let late: LateSettlement = null
  let nextTrade = 1
  const trades = new Map<string, Trade>()
  const settleTimers = new Set<ReturnType<typeof setTimeout>>()
  const tables = {
    /** trade reference → trade */
    trades,
    /** How reported successes settle (see reportSuccess). */
    get lateSettlement(): LateSettlement {
      return late
    },
    set lateSettlement(next: LateSettlement) {
      late = next
    },
    /** Trades the stand-in reported paid that have not settled yet. */
    reportedPaid: new Set<string>(),
    settleTimers,
    createTrade(t: Pick<Trade, 'member_id' | 'bgenre' | 'subject_id' | 'amount' | 'pay_platform'>): Trade {
      const reference = `LY${Date.now()}${String(nextTrade++).padStart(4, '0')}`
      const trade: Trade = { ...t, trade: reference, status: 'pending', created_at: Date.now(), settled_at: null }
      trades.set(reference, trade)
      return trade
    },
  }
  return slice(
    tables,
    () => {
      late = null
      nextTrade = 1
    },
    () => {
      for (const t of settleTimers) clearTimeout(t)
    },
  )
}

export type Payments = Omit<ReturnType<typeof paymentsSlice>, 'reset'>

/** What paying touches: the member's balance, mall orders, the records, and every genre's purchases. */
type Paying = Payments & Orders & Pick<Accounts, 'members'> & HasPayables & HasOrderSettlement

/** A pay method as `oppaytypelist` lists it (the client's `PayMethod`). */
export interface PayMethodRow {
  pay_platform: number
  bmethod: number
  pay_type_id: number
  pay_type_title: string
  pay_icon: string
  discount_icon: string
  discount_tips: string
}

/** 2 Alipay, 3 the credit balance, any other value a bank card through the UnionPay app. */
export const PLATFORM = { alipay: 2, balance: 3, unionpay: 7, wechat: 1 } as const

const BALANCE_ROW: PayMethodRow = {
  pay_platform: PLATFORM.balance,
  bmethod: 3,
  pay_type_id: 3,
  pay_type_title: '嘉萃价',
  pay_icon: '/seed/pay/balance.svg',
  discount_icon: '',
  discount_tips: '余额不足时使用微信支付',
}
const ALIPAY_ROW: PayMethodRow = {
  pay_platform: PLATFORM.alipay,
  bmethod: 1,
  pay_type_id: 1,
  pay_type_title: '支付宝支付',
  pay_icon: '/seed/pay/alipay.svg',
  discount_icon: '',
  discount_tips: '',
}
const UNIONPAY_ROW: PayMethodRow = {
  pay_platform: PLATFORM.unionpay,
  bmethod: 5,
  pay_type_id: 7,
  pay_type_title: '云闪付',
  pay_icon: '/seed/pay/unionpay.svg',
  discount_icon: '/seed/pay/discount.svg',
  discount_tips: '银行卡支付，安装云闪付APP后使用',
}
const WECHAT_ROW: PayMethodRow = {
  pay_platform: PLATFORM.wechat,
  bmethod: 2,
  pay_type_id: 2,
  pay_type_title: '微信支付',
  pay_icon: '/seed/pay/wechat.svg',
  discount_icon: '',
  discount_tips: '',
}

/** The pay methods of each pay page, by `pay_pages`, then by `order_type` (absent: the page's default). */
export const PAY_METHODS: Record<string, Record<string, PayMethodRow[]>> = {
  // The cashier: WeChat Pay is reached through the balance row when the balance is short.
  order_pay: { default: [BALANCE_ROW, ALIPAY_ROW, UNIONPAY_ROW] },
  pasture_pay: { default: [WECHAT_ROW, ALIPAY_ROW] },
}

export function payMethodsFor(payPages: string, orderType: string): PayMethodRow[] {
  const page = PAY_METHODS[payPages]
  if (!page) fail('没有该支付页面')
  return structuredClone(page[orderType] ?? page.default)
}

/** The cashier's method with this id, or a refusal. */
export function orderPayMethod(payTypeId: number): PayMethodRow {
  const row = PAY_METHODS.order_pay.default.find((m) => m.pay_type_id === payTypeId)
  if (!row) fail('该支付方式不可用')
  return structuredClone(row)
}

// --- balances ---

export function balanceCents(member: Member): number {
  return cents(member.wallet.balance)
}

// --- orders being paid ---

/** The member's order of this number, only while it waits for its payment. */
export function payableOrder(store: Orders & HasOrderSettlement, member: Member, orderNo: string, now = Date.now()): StoredOrder {
  const order = [...store.orders.values()].find((o) => o.order_no === orderNo && o.member_id === member.id)
  if (!order) fail('订单不存在')
  if (order.order_status !== 3) fail('该订单不是待付款订单')
  if (order.pay_until <= now) fail('订单已超时，请重新下单')
  const reason = store.orderSettlement.refusal(order)
  if (reason) fail(reason)
  return order
}

/** The member's pending trade of this reference, whose order still waits for its payment. */
export function pendingTrade(store: Payments & Orders, member: Member, reference: string): { trade: Trade; order: StoredOrder } {
  const trade = store.trades.get(reference)
  if (!trade || trade.member_id !== member.id) fail('支付记录不存在')
  if (trade.status !== 'pending') fail('该支付记录已结束，请重新支付')
  const order = store.orders.get(trade.subject_id)
  if (!order || trade.bgenre !== 2) fail('该支付记录不属于商城订单')
  if (order.order_status !== 3) fail('该订单不是待付款订单')
  return { trade, order }
}

/** `pay_type` of a paid order: 2 WeChat Pay, 1 Alipay, 3 the credit balance, 4 a bank card. */
export function payTypeOf(platform: number): number {
  if (platform === PLATFORM.wechat) return 2
  if (platform === PLATFORM.alipay) return 1
  if (platform === PLATFORM.balance) return 3
  return 4
}

/** A new payment record of a mall order, for the whole amount of the order. */
export function orderTrade(store: Payments, member: Member, order: StoredOrder, platform: number): Trade {
  return store.createTrade({ member_id: member.id, bgenre: 2, subject_id: order.order_id, amount: yuan(order.toal_actual_pay), pay_platform: platform })
}

function markOrderPaid(order: StoredOrder, platform: number, now: number): void {
  order.order_status = 2
  order.pay_type = payTypeOf(platform)
  order.pay_time = timeText(now)
}

export const TRADE_CLOSED = '该支付记录已关闭，本次支付未扣款'

/**
 * Why a reported success may not pay this trade, or null when it may. A mall order is paid by one
 * record only: once paid (or closed) every other record of it takes nothing.
 */
export function settleRefusal(store: Orders & HasPayables & HasOrderSettlement, trade: Trade): string | null {
  if (trade.status === 'closed') return TRADE_CLOSED
  if (trade.bgenre !== 2) return store.payables[trade.bgenre as OneStepGenre]?.refusal(trade.subject_id) ?? null
  const order = store.orders.get(trade.subject_id)
  if (!order) return null
  if (order.order_status === 3) {
    const reason = store.orderSettlement.refusal(order)
    return reason && `${reason}，本次支付未扣款`
  }
  return order.order_status === 5 ? '该订单已关闭，本次支付未扣款' : '该订单已支付，本次支付未扣款'
}

/** Closes a record that pays nothing; a balance it had taken goes back to the member. */
function closeTrade(store: Pick<Accounts, 'members'>, trade: Trade, now: number): void {
  trade.status = 'closed'
  trade.settled_at = now
  const taken = trade.balance_taken ?? 0
  const member = store.members.get(trade.member_id)
  if (taken > 0 && member) member.wallet.balance = yuan(balanceCents(member) + taken)
  trade.balance_taken = 0
}

/**
 * A trade the payment service reported as paid: the trade and what it pays for become paid, and
 * every other open record of that order is closed. When the order is no longer unpaid the trade is
 * closed instead and takes nothing. Answers why it did not pay, or null when it paid.
 */
export function settleTrade(store: Paying, trade: Trade, now = Date.now()): string | null {
  const refusal = settleRefusal(store, trade)
  if (refusal) {
    if (trade.status !== 'closed') closeTrade(store, trade, now)
    return refusal
  }
  trade.status = 'paid'
  trade.settled_at = now
  if (trade.bgenre === 2) {
    const order = store.orders.get(trade.subject_id)
    if (!order) return null
    markOrderPaid(order, trade.pay_platform, now)
    store.orderSettlement.paid(order)
  } else {
    store.payables[trade.bgenre as OneStepGenre]?.markPaid(trade.subject_id, trade, now)
  }
  // What is paid is paid once: every other open record of it pays nothing.
  for (const other of store.trades.values()) {
    const open = other.status !== 'paid' && other.status !== 'closed'
    if (open && other.bgenre === trade.bgenre && other.subject_id === trade.subject_id) closeTrade(store, other, now)
  }
  return null
}

/**
 * The record of a mall order paid by the balance (`bmethod` 3) or WeChat Pay (2). With the balance
 * the transaction password must have been verified just before; a balance that covers the order is
 * taken and the order is paid at once. A short balance is left alone and the record waits for WeChat
 * Pay of the whole amount.
 */
export function makeBalanceOrWeChatRecord(store: Paying & Pick<Security, 'transVerified'>, member: Member, order: StoredOrder, bmethod: 2 | 3, now = Date.now()) {
  const amount = order.toal_actual_pay
  if (bmethod === 3) {
    takeTransVerified(store, member.id, now)
    const balance = balanceCents(member)
    if (balance >= amount) {
      const trade = orderTrade(store, member, order, PLATFORM.balance)
      member.wallet.balance = yuan(balance - amount)
      trade.balance_taken = amount
      const refusal = settleTrade(store, trade, now)
      if (refusal) fail(refusal)
      return { trade_no: trade.trade, total_fee: '0.00', order_no: order.order_no }
    }
  }
  const trade = orderTrade(store, member, order, PLATFORM.wechat)
  return { trade_no: trade.trade, total_fee: yuan(amount), order_no: order.order_no }
}

// --- what the payment services are handed (the stand-in reads the trade back out of them) ---

const DEV_SIGNING_KEY = 'lanyue-dev-pay'

function devSign(text: string): string {
  return createHmac('sha256', DEV_SIGNING_KEY).update(text).digest('base64')
}

export function weChatParams(trade: Trade, now = Date.now()) {
  const timeStamp = String(Math.floor(now / 1000))
  const nonceStr = devSign(`${trade.trade}#${now}`).replace(/[^A-Za-z0-9]/g, '').slice(0, 16)
  const pkg = `prepay_id=${trade.trade}`
  return { timeStamp, nonceStr, package: pkg, signType: 'HMAC-SHA256', paySign: devSign(`${timeStamp}\n${nonceStr}\n${pkg}`) }
}

export function alipayOrderString(trade: Trade): string {
  const body = `app_id=dev&out_trade_no=${encodeURIComponent(trade.trade)}&total_amount=${trade.amount}&subject=${encodeURIComponent('澜岳嘉萃订单')}`
  return `${body}&sign=${encodeURIComponent(devSign(body))}`
}

export function bankPayReply(trade: Trade, now = Date.now()) {
  const stamp = timeText(now).replace(/\D/g, '')
  return {
    MerOrderNo: trade.trade,
    MerId: 'dev-merchant',
    TranDate: stamp.slice(0, 8),
    TranTime: stamp.slice(8),
    Signature: devSign(trade.trade),
    RiskData: '',
  }
}

// --- late confirmation, for showing the client's pending state ---


/**
 * The stand-in reported a success: settle now, later, or when told to. A success for a closed record
 * or for an order no longer unpaid is refused and takes nothing.
 */
export function reportSuccess(store: Paying, trade: Trade): 'paid' | 'pending' {
  const late = store.lateSettlement
  if (late === null || settleRefusal(store, trade)) {
    const refusal = settleTrade(store, trade)
    if (refusal) fail(refusal)
    return 'paid'
  }
  store.reportedPaid.add(trade.trade)
  if (typeof late === 'number') {
    const timer = setTimeout(() => {
      store.settleTimers.delete(timer)
      if (trade.status === 'pending') settleTrade(store, trade)
    }, late)
    timer.unref?.()
    store.settleTimers.add(timer)
  }
  return 'pending'
}

/** Settles a success that was held back; refuses a trade that was not reported paid. */
export function settleHeld(store: Paying, reference: string): Trade {
  const trade = store.trades.get(reference)
  if (!trade || !store.reportedPaid.has(reference)) fail('该交易没有待确认的支付')
  if (trade.status === 'pending') settleTrade(store, trade)
  return trade
}

// --- one-step purchases (adoptions, grazing cards, fees) ---

function payableOf(store: HasPayables, genre: OneStepGenre): Payable {
  const payable = store.payables[genre]
  if (!payable) fail('该订单不存在')
  return payable
}

/**
 * A new payment record of the member's one-step purchase of this number, for the server's price
 * of it, and what the phone's payment service is handed: WeChat Pay parameters, or for a method of
 * Alipay its order string. `payTypeId` names the method where the genre's pay page offers several.
 */
export function oneStepPayment(store: Payments & HasPayables, member: Member, genre: OneStepGenre, no: string, payTypeId?: number, now = Date.now()) {
  const payable = payableOf(store, genre)
  let platform: number = PLATFORM.wechat
  if (payable.payPages && payTypeId !== undefined) {
    const method = payMethodsFor(payable.payPages, '').find((m) => m.pay_type_id === payTypeId)
    if (!method) fail('该支付方式不可用')
    platform = method.pay_platform
  }
  const { subject_id, amount } = payable.open(member, no, now)
  const trade = store.createTrade({ member_id: member.id, bgenre: genre, subject_id, amount: yuan(amount), pay_platform: platform })
  if (platform === PLATFORM.alipay) return { alipay_str: alipayOrderString(trade) }
  if (platform !== PLATFORM.wechat) fail('该支付方式不可用')
  return weChatParams(trade, now)
}

/** 1 when the member's one-step purchase of this number is paid, else 0. */
export function oneStepPayStatus(store: HasPayables, member: Member, genre: OneStepGenre, no: string): 0 | 1 {
  return payableOf(store, genre).isPaid(member, no) ? 1 : 0
}
