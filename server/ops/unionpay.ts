// /unionpay/unionpay/: the pay methods of a pay page and the channel data of a payment record.

import type { Op } from '../context'
import { optionalText, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { alipayOrderString, bankPayReply, payMethodsFor, pendingTrade, PLATFORM } from '../domain/payments'

/** The methods of `pay_pages` for the kind of purchase, icons as absolute addresses. */
export const oppaytypelist: Op<'oppaytypelist'> = (ctx) => {
  ctx.member()
  const payPages = requireText(ctx.fields, 'pay_pages', { max: 32 })
  const orderType = optionalText(ctx.fields, 'order_type', { max: 8 }) ?? ''
  const rows = payMethodsFor(payPages, orderType)
  return ok(rows.map((r) => ({ ...r, pay_icon: ctx.url(r.pay_icon), discount_icon: r.discount_icon && ctx.url(r.discount_icon) })))
}

/** Alipay's order string or the bank card's transaction number of a pending record. */
export const opunionpay: Op<'opunionpay'> = (ctx) => {
  const member = ctx.member()
  const reference = requireText(ctx.fields, 'trade_no', { max: 64 })
  requireInt(ctx.fields, 'pay_type_id', { min: 0 })
  const { trade } = pendingTrade(ctx.store, member, reference)
  if (trade.pay_platform === PLATFORM.alipay) return ok({ alipay_str: alipayOrderString(trade) })
  if (trade.pay_platform === PLATFORM.wechat || trade.pay_platform === PLATFORM.balance) fail('该支付记录不能使用此支付方式')
  return ok(bankPayReply(trade))
}
