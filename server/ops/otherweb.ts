// /v1/otherweb/: the sponsored grazing fee.

import type { Op } from '../context'
import { ok } from '../reply'
import { feeOf } from '../domain/referral'
import { yuan } from '../domain/orders'

/** The logged-in member's own sponsored fee, made at the server's price the first time it is asked. */
export const opotheradoptinfo: Op<'opotheradoptinfo'> = (ctx) => {
  const fee = feeOf(ctx.store, ctx.member())
  return ok({ info: { pay_fee: yuan(fee.amount), title: fee.title, order_no: fee.order_no } })
}
