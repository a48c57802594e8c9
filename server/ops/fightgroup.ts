// /v1/fightgroup/: group purchases. The quote and the order of a group checkout are priced at
// the goods' group price from the server's own records.

import type { Op, OpContext } from '../context'
import { oneOf, optionalInt, requireInt, requireText, type Fields } from '../fields'
import { fail, ok } from '../reply'
import { detailOf } from '../fixtures/goodsDetail'
import { createOrder, quote, quoteReply, submitReply } from '../domain/orders'

function openedGroup(fields: Fields): number {
  return optionalInt(fields, 'opened_fight_group_id', { min: 0 }) ?? 0
}

function groupGoods(ctx: OpContext, gid: number): void {
  const goods = ctx.store.goods.get(gid)
  if (!goods) fail('该商品不存在或已下架')
  if (detailOf(goods).group_price === '') fail('该商品暂无拼团活动')
}

function jsonList(fields: Fields, name: string): Record<string, unknown>[] {
  const text = requireText(fields, name, { max: 65536 })
  try {
    const list = JSON.parse(text)
    if (Array.isArray(list) && list.length > 0 && list.every((x) => typeof x === 'object' && x !== null)) return list
  } catch {
    // answered below
  }
  fail(`参数格式不正确：${name}`)
}

/** Quote of a group checkout: opening a group (1) or joining one (2). */
export const opfightgrouporderconfirm: Op<'opfightgrouporderconfirm'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'fightgroup_type', [1, 2] as const)
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const fightId = requireInt(ctx.fields, 'fight_id', { min: 1 })
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  const num = requireInt(ctx.fields, 'goods_num', { min: 1, max: 1 })
  const opened = openedGroup(ctx.fields)
  if (type === 2 && opened === 0) fail('缺少参数：opened_fight_group_id')
  groupGoods(ctx, gid)
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: speci, goods_num: num }], 'group')
  return ok(
    quoteReply(q, {
      fightgroup_type: type,
      fight_group_list: [{ fight_id: fightId, gid, fightgroup_type: type, opened_fight_group_id: opened }],
    }),
  )
}

/** Creates the unpaid order of a group checkout. */
export const opfightgroupordersubmit: Op<'opfightgroupordersubmit'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'fightgroup_type', [1, 2] as const)
  const [group] = jsonList(ctx.fields, 'fight_group_list')
  const [line] = jsonList(ctx.fields, 'order_list')
  const gid = Number(group.gid ?? line.gid)
  if (!Number.isInteger(gid) || gid < 1) fail('参数格式不正确：fight_group_list')
  const firstOpened = oneOf(ctx.fields, 'is_first_opened', [0, 1] as const)
  const opened = openedGroup(ctx.fields)
  if (type === 2 && (firstOpened === 1 || opened === 0)) fail('参数取值不正确：opened_fight_group_id')
  groupGoods(ctx, gid)
  const speci = typeof line.goods_speci === 'string' ? line.goods_speci : ''
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: speci, goods_num: 1 }], 'group')
  const way = q.pickup_method === 2 ? 2 : q.pickup_method === 3 ? oneOf(ctx.fields, 'pickup_method', [1, 2] as const) : 1
  const addressId = optionalInt(ctx.fields, 'address_id', { min: 1 })
  const address = way === 2 ? undefined : ctx.store.addressesOf(member.id).find((a) => a.id === addressId)
  if (way !== 2 && !address) fail('请添加配送地址')
  const order = createOrder(ctx.store, member, q, { pickup: way, address, link_id: '', opened_fight_group_id: opened })
  return ok(submitReply(order), '提交成功')
}
