// /v1/mallyun/: the mall; goods, cart, order and address operations join here.

import type { OpContext } from '../context'
import { oneOf, requireInt } from '../fields'
import { fail, ok, type Reply } from '../reply'

/** One piece less ("asc") or one more ("desc") on one of the member's own cart lines. */
export function opgoodscartset(ctx: OpContext): Reply {
  const member = ctx.member()
  const setType = oneOf(ctx.fields, 'set_type', ['asc', 'desc'] as const)
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  const line = ctx.store.cartLineOf(member.id, id)
  if (!line) fail('购物车中没有该商品')
  const goods = ctx.store.goods.get(line.gid)
  if (!goods) fail('该商品已下架')
  const next = setType === 'asc' ? line.goods_num - 1 : line.goods_num + 1
  if (next < 1) fail('商品数量不能少于1')
  if (next > goods.stock_num) fail('库存不足')
  line.goods_num = next
  return ok({ id: line.id, goods_num: line.goods_num })
}
