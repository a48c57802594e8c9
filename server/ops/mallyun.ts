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

import { optionalInt } from '../fields'
import { home } from '../fixtures/home'

/** The home tab's data; the page copy's pull-down sends `access_type` 3 and gets the same. */
export function getIndexList(ctx: OpContext): Reply {
  optionalInt(ctx.fields, 'access_type', { min: 0 })
  const h = home
  return ok({
    area_ad_list: h.area_ad_list.map((b) => ({ ...b, img_url: ctx.url(b.img_url) })),
    area_important_list: h.area_important_list.map((t) => ({ ...t, important_img_url: ctx.url(t.important_img_url ?? '') })),
    area_details_list: h.area_details_list.map((t) => ({ ...t, details_img_url: ctx.url(t.details_img_url ?? '') })),
    area_position_list: h.area_position_list.map((block) => ({
      img_url: ctx.url(block.img_url),
      goods_type_list: block.goods_type_list.map((t) => ({ ...t })),
    })),
    area_goods_type_list: h.area_goods_type_list.map((t) => ({ ...t })),
    area_goods_fight_group_list: structuredClone(h.area_goods_fight_group_list),
    area_goods_position_list_new: h.area_goods_position_list_new.map((p) => ({ ...p })),
  })
}
