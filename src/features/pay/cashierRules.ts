// The cashier's rules: the count-down text, the choice between the balance and WeChat Pay, the
// pay tap's time guard, and where each exit leads.
import { cashierTime, secondsFromMinutes } from '@/common/remainingTime'
import { channelOf, exceedsAmount, type PayVia } from '@/features/pay/payOrder'
import type { PayMethod } from '@/util/API/types/pay'
import type { Yuan } from '@/common/money'

const idText = (id: unknown): string => (id === null || id === undefined ? '' : String(id))

export const CASHIER_TITLE = '收银台'
export const PAY_BUTTON = '确认支付'
export const LEAVE_QUESTION = '订单未支付成功，确认要离开？'
export const LEAVE_CONFIRM = '确认离开'
export const LEAVE_CANCEL = '继续支付'

export const ORDER_LIST_PAGE = 'pagesA/order/index'
export const PAY_SUCCESS_PAGE = '/pages/shop/paysuccess'
export const ORDER_DETAIL_PAGE = '/pagesA/order/orderDetail'
export const GROUP_FAILED_PAGE = '/pages/index/payResult'
export const GROUP_DETAIL_PAGE = '/pages/index/booking'
/** `OrderListTab` 待付款. */
export const UNPAID_TAB = 3

/** The time under the amount: "剩余支付时间" and the remaining time. */
export function countdownText(seconds: number): string {
  return `剩余支付时间${cashierTime(seconds)}`
}

/** The seconds to count down from the order's `end_time` (minutes). */
export function remainingSeconds(endTime: unknown): number {
  return secondsFromMinutes(endTime)
}

/** On: the credit balance pays (method code 3). WeChat on: WeChat Pay follows the record. */
export interface PayFlags {
  balance: boolean
  weChat: boolean
}

/** Until the balance and the amount are known the flags keep their start values. */
export const START_FLAGS: PayFlags = { balance: true, weChat: false }

/** The preselection: the balance pays only when it is greater than the amount; equal is not enough. */
export function preselect(balance: Yuan, amount: Yuan): PayFlags {
  if (balance === '' || balance === null || balance === undefined || amount === '' || amount === null || amount === undefined) return { ...START_FLAGS }
  return exceedsAmount(balance, amount) ? { balance: true, weChat: false } : { balance: false, weChat: true }
}

/** A row tap: the balance row turns the balance flag on and leaves WeChat as it was; others change nothing. */
export function flagsAfterTap(flags: PayFlags, method: Pick<PayMethod, 'pay_platform'> | undefined): PayFlags {
  if (channelOf(method) === 'balance') return { balance: true, weChat: flags.weChat }
  return { ...flags }
}

/** Which path the pay tap takes, and whether the transaction password is asked first. */
export type PayPlan = { path: 'balance'; password: boolean } | { path: 'alipay' | 'unionpay' }

export function payPlan(method: Pick<PayMethod, 'pay_platform'> | undefined, flags: PayFlags): PayPlan | null {
  if (!method) return null
  const channel = channelOf(method)
  if (channel === 'balance') return { path: 'balance', password: flags.balance }
  return { path: channel }
}

/** Taps closer than this to the last accepted one are ignored. */
export const TAP_GUARD_MS = 2000

/** The pay tap's time guard: a tap is taken when more than 2000 ms passed since the last taken one. */
export function createTapGuard(ms = TAP_GUARD_MS) {
  let last: number | null = null
  return {
    accept(now: number): boolean {
      if (last !== null && now - last <= ms) return false
      last = now
      return true
    },
  }
}

export type Exit = { how: 'back' } | { how: 'replace' | 'push'; path: string; query?: Record<string, string>; orderStatus?: number }

/** Whether storage `fightDetails` holds a group-purchase record. */
export function holdsRecord(value: unknown): boolean {
  if (typeof value === 'string') {
    if (value.trim() === '') return false
    try {
      return holdsRecord(JSON.parse(value))
    } catch {
      return false
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

/** "确认离开": back to the order list below, the group's payment-failed page, or the list on 待付款. */
export function leaveExit(opts: { belowRoute: string | undefined; inGroup: boolean; orderId: unknown }): Exit {
  if (opts.belowRoute?.replace(/^\//, '') === ORDER_LIST_PAGE) return { how: 'back' }
  if (opts.inGroup) return { how: 'replace', path: GROUP_FAILED_PAGE, query: { order_id: idText(opts.orderId) } }
  return { how: 'replace', path: `/${ORDER_LIST_PAGE}`, orderStatus: UNPAID_TAB }
}

/**
 * Where a confirmed payment leads: WeChat Pay of a group purchase to the group's page; Alipay
 * pushes the result page (the cashier stays below); every other success replaces the cashier.
 */
export function successExit(opts: { via: PayVia; inGroup: boolean; orderId: unknown; storedOrderId: unknown; groupId: unknown }): Exit {
  if (opts.via === 'wechat' && opts.inGroup) return { how: 'replace', path: GROUP_DETAIL_PAGE, query: { fight_group_order_id: idText(opts.groupId) } }
  if (opts.via === 'alipay') return { how: 'push', path: PAY_SUCCESS_PAGE, query: { order_id: idText(opts.storedOrderId) || idText(opts.orderId) } }
  return { how: 'replace', path: PAY_SUCCESS_PAGE, query: { order_id: idText(opts.orderId) } }
}

/** The balance path found the order no longer unpaid: its detail instead. */
export function detailExit(orderId: unknown): Exit {
  return { how: 'replace', path: ORDER_DETAIL_PAGE, query: { order_id: idText(orderId) } }
}

/** "(嘉萃价余额" + balance + ")" on the balance row. */
export function balanceNote(balance: unknown): string {
  return `(嘉萃价余额${balance === null || balance === undefined ? '' : String(balance)})`
}
