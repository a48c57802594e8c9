// /v1/payyun/: payment records of mall orders, the WeChat Pay parameters of a record, the one-step
// payments of adoptions, grazing cards and fees, and whether such a purchase is paid.

import type { Op, Reads } from '../context'
import type { PayOrderRequest } from '../../src/util/API/types/pay'
import { oneOf, optionalText, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { makeBalanceOrWeChatRecord, oneStepPayment, oneStepPayStatus, orderPayMethod, orderTrade, payableOrder, pendingTrade, PLATFORM, weChatParams } from '../domain/payments'

/**
 * The record of a mall order paid by the balance (3) or WeChat Pay (2). The client's `order_price`,
 * `real_pay` and `is_use_balance` are checked for form only: the amount and the balance are the server's.
 */
export const opunionpaymakeorder: Op<'opunionpaymakeorder'> = (ctx) => {
  const member = ctx.member()
  const orderNo = requireText(ctx.fields, 'order_no', { max: 64 })
  requireText(ctx.fields, 'order_price', { max: 32 })
  const bmethod = oneOf(ctx.fields, 'bmethod', [2, 3] as const)
  requireText(ctx.fields, 'real_pay', { max: 32 })
  oneOf(ctx.fields, 'is_use_balance', [0, 1] as const)
  const order = payableOrder(ctx.store, member, orderNo)
  return ok(makeBalanceOrWeChatRecord(ctx.store, member, order, bmethod))
}

/** The WeChat Pay parameters of a pending record of the member's; the amount is the record's. */
export const opunionpaymch: Op<'opunionpaymch'> = (ctx) => {
  const member = ctx.member()
  const reference = requireText(ctx.fields, 'out_trade_no', { max: 64 })
  requireText(ctx.fields, 'total_fee', { max: 32 })
  oneOf(ctx.fields, 'bmethod', [2, 3] as const)
  oneOf(ctx.fields, 'trade_type', ['APP', 'JSAPI'] as const)
  optionalText(ctx.fields, 'openid', { max: 128 })
  optionalText(ctx.fields, 'link_id', { max: 64 })
  const { trade } = pendingTrade(ctx.store, member, reference)
  if (trade.pay_platform !== PLATFORM.wechat) fail('该支付记录不能使用微信支付')
  return ok(weChatParams(trade))
}

/** The record of a mall order paid by Alipay or a bank card (`bgenre` 2), by the cashier's method. */
export const opunionpaymakeordernew: Op<'opunionpaymakeordernew'> = (ctx) => {
  const member = ctx.member()
  const orderNo = requireText(ctx.fields, 'order_no', { max: 64 })
  requireText(ctx.fields, 'order_price', { max: 32 })
  oneOf(ctx.fields, 'bgenre', [2] as const)
  requireInt(ctx.fields, 'bmethod', { min: 0 })
  const method = orderPayMethod(requireInt(ctx.fields, 'pay_type_id', { min: 0 }))
  if (method.pay_platform === PLATFORM.balance) fail('余额支付请使用嘉萃价')
  const order = payableOrder(ctx.store, member, orderNo)
  const trade = orderTrade(ctx.store, member, order, method.pay_platform)
  return ok({ trade_no: trade.trade, pay_type_id: method.pay_type_id })
}

/**
 * A one-step payment of the genres `genres`: the purchase is named by `adopted_no` (4, 5) or
 * `order_no` (6, 7). The amount the client sends (`adopted_fee`, `pay_fee`) is checked for form
 * only: the price is the server's own.
 */
function oneStep(ctx: Reads<keyof PayOrderRequest & string>, genres: readonly (4 | 5 | 6 | 7)[]) {
  const member = ctx.member()
  const genre = oneOf(ctx.fields, 'bgenre', genres)
  const byAdoption = genre === 4 || genre === 5
  const no = requireText(ctx.fields, byAdoption ? 'adopted_no' : 'order_no', { max: 64 })
  optionalText(ctx.fields, byAdoption ? 'adopted_fee' : 'pay_fee', { max: 32 })
  requireInt(ctx.fields, 'bmethod', { min: 0 })
  optionalText(ctx.fields, 'recommend_code', { max: 16 })
  optionalText(ctx.fields, 'openid', { max: 128 })
  const payTypeId = genre === 4 ? requireInt(ctx.fields, 'pay_type_id', { min: 0 }) : undefined
  return ok(oneStepPayment(ctx.store, member, genre, no, payTypeId))
}

export const opunionmakeorderpaymch: Op<'opunionmakeorderpaymch'> = (ctx) => oneStep(ctx, [4, 5])
export const opunionviporderpaymch: Op<'opunionviporderpaymch'> = (ctx) => oneStep(ctx, [6])
export const opunionhomeorderpaymch: Op<'opunionhomeorderpaymch'> = (ctx) => oneStep(ctx, [7])

/** Whether the member's one-step purchase of this genre and number is paid: 1 paid, 0 not yet. */
export const oppayorderstatus: Op<'oppayorderstatus'> = (ctx) => {
  const member = ctx.member()
  const no = requireText(ctx.fields, 'order_no', { max: 64 })
  const genre = oneOf(ctx.fields, 'bgenre', [4, 5, 6, 7] as const)
  return ok({ pay_status: oneStepPayStatus(ctx.store, member, genre, no) })
}
