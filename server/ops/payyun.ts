// /v1/payyun/: payment records of mall orders and the WeChat Pay parameters of a record.

import type { Op } from '../context'
import { oneOf, optionalText, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { makeBalanceOrWeChatRecord, orderPayMethod, orderTrade, payableOrder, pendingTrade, PLATFORM, weChatParams } from '../domain/payments'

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
