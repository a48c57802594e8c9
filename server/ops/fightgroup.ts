// /v1/fightgroup/: group purchases. The quote and the order of a group checkout are priced at
// the goods' group price from the server's own records; the campaign and the group to join are
// checked against the server's own (server/domain/groupBuy.ts).

import type { Op, OpContext } from '../context'
import type { Member } from '../records'
import { oneOf, optionalInt, requireInt, requireText, type Fields } from '../fields'
import type { GroupGoods, GroupOrderRow } from '../../src/util/API/types/groupBuy'
import { fail, ok } from '../reply'
import { createOrder, quote, quoteReply, submitReply } from '../domain/orders'
import {
  campaignFor,
  expireGroups,
  groupMinutesLeft,
  groupStatus,
  joinableGroup,
  mayOpen,
  memberGroupOrders,
  memberIn,
  piecesSold,
  rowMinutesLeft,
  waitingGroup,
  type GroupRecord,
} from '../domain/groupBuy'
import { publicLine } from '../domain/orders'
import { groupCampaigns, groupTypes, groupZoneHeader } from '../fixtures/groupBuy'
import { detailOf } from '../fixtures/goodsDetail'
import { sellers } from '../fixtures/goods'
import { timeText } from '../time'

function openedGroup(fields: Fields): number {
  return optionalInt(fields, 'opened_fight_group_id', { min: 0 }) ?? 0
}

/** The campaign of the goods, and for a join the group, checked for this member now. */
function groupPurchase(ctx: OpContext, member: Member, gid: number, fightId: number, type: 1 | 2, opened: number) {
  const campaign = campaignFor(ctx.store, gid, fightId)
  const now = ctx.store.clock.now()
  if (type === 1) mayOpen(ctx.store, member, campaign, now)
  else if (joinableGroup(ctx.store, member, opened, now).fight_id !== campaign.fight_id) fail('该团不存在')
  return campaign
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
  groupPurchase(ctx, member, gid, fightId, type, opened)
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
  const fightId = Number(group.fight_id)
  if (!Number.isInteger(gid) || gid < 1 || !Number.isInteger(fightId)) fail('参数格式不正确：fight_group_list')
  const firstOpened = oneOf(ctx.fields, 'is_first_opened', [0, 1] as const)
  const opened = openedGroup(ctx.fields)
  if (type === 2 && (firstOpened === 1 || opened === 0)) fail('参数取值不正确：opened_fight_group_id')
  if (type === 1 && (firstOpened === 0 || opened !== 0)) fail('参数取值不正确：opened_fight_group_id')
  const campaign = groupPurchase(ctx, member, gid, fightId, type, opened)
  const speci = typeof line.goods_speci === 'string' ? line.goods_speci : ''
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: speci, goods_num: 1 }], 'group')
  const way = q.pickup_method === 2 ? 2 : q.pickup_method === 3 ? oneOf(ctx.fields, 'pickup_method', [1, 2] as const) : 1
  const addressId = optionalInt(ctx.fields, 'address_id', { min: 1 })
  const address = way === 2 ? undefined : ctx.store.addressesOf(member.id).find((a) => a.id === addressId)
  if (way !== 2 && !address) fail('请添加配送地址')
  const groupId = type === 1 ? ctx.store.nextGroupId() : opened
  const order = createOrder(ctx.store, member, q, { pickup: way, address, link_id: '', opened_fight_group_id: groupId })
  if (type === 1) waitingGroup(ctx.store, campaign, groupId, order.order_id)
  return ok(submitReply(order), '提交成功')
}

// --- the group-buy mall, the groups and the member's groups ---

const PAGE_LIMIT_MAX = 50

/** A nickname in the ticker: its first character and two stars. */
function shortName(nick: string): string {
  return nick === '' ? '萃友**' : `${[...nick][0]}**`
}

/** The head of the mall: its picture and title, the latest groups in one line each, the categories. */
export const opfightgroupindex: Op<'opfightgroupindex'> = (ctx) => {
  const now = ctx.store.clock.now()
  expireGroups(ctx.store, now)
  const latest = [...ctx.store.groups.values()]
    .filter((g) => g.state === 'running' || g.state === 'complete')
    .sort((a, b) => b.opened_at - a.opened_at)
    .slice(0, 10)
  return ok({
    area_header_info: { ad_img_url: ctx.url(groupZoneHeader.ad_img_url), ad_name: groupZoneHeader.ad_name },
    area_fight_group_order_list: latest.map((g) => {
      const opener = ctx.store.members.get(g.members[0]?.member_id ?? 0)
      const title = ctx.store.goods.get(g.gid)?.goods_title ?? ''
      const what = g.state === 'complete' ? '拼团成功' : '发起了拼团'
      return { header_img_url: ctx.url(opener?.header_img_url ?? ''), fight_group_info: `${shortName(opener?.nick_name ?? '')}${what}：${title}` }
    }),
    area_fight_group_type_list: groupTypes.map((t) => ({ ...t })),
  })
}

/** The group goods of a category (-1 all), 20 a page; a page past the end is empty. */
export const opfightgrouplist: Op<'opfightgrouplist'> = (ctx) => {
  const typeId = requireInt(ctx.fields, 'group_type_id', { min: -1 })
  const p = requireInt(ctx.fields, 'page', { min: 1 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: PAGE_LIMIT_MAX })
  const rows: GroupGoods[] = []
  for (const c of groupCampaigns) {
    const goods = ctx.store.goods.get(c.gid)
    if (!goods || (typeId !== -1 && c.group_type_id !== typeId)) continue
    rows.push({
      gid: goods.gid,
      fight_id: c.fight_id,
      goods_img: ctx.url(goods.goods_img),
      goods_title: goods.goods_title,
      group_price: detailOf(goods).group_price,
      vip_price: goods.vip_price,
      group_people: c.group_people,
      opened_group_num: piecesSold(ctx.store, c.fight_id),
      opened_group_type: c.opened_group_type,
      is_shipping: goods.is_shipping === 1,
    })
  }
  return ok(rows.slice((p - 1) * limit, p * limit))
}

/** May the member join this group now: a free place, time left, not in it yet. */
export const opfightgroupordercheck: Op<'opfightgroupordercheck'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'fight_group_order_id', { min: 1 })
  joinableGroup(ctx.store, member, id, ctx.store.clock.now())
  return ok(undefined, '可以参团')
}

function placeOf(ctx: OpContext, group: GroupRecord) {
  return group.members.map((m, i) => ({ header_img_url: ctx.url(ctx.store.members.get(m.member_id)?.header_img_url ?? ''), is_first_opened: (i === 0 ? 1 : 0) as 0 | 1 }))
}

/** The logged-in viewer, or none: a group may be looked at by anybody a link reaches. */
function viewerOf(ctx: OpContext): Member | undefined {
  if (ctx.token === '') return undefined
  try {
    return ctx.member()
  } catch {
    return undefined
  }
}

/** One group as the viewer sees it; a group still waiting for its opener's payment only to the opener. */
export const opfightgrouporderinfo: Op<'opfightgrouporderinfo'> = (ctx) => {
  const id = requireInt(ctx.fields, 'fight_group_order_id', { min: 1 })
  const viewer = viewerOf(ctx)
  const now = ctx.store.clock.now()
  expireGroups(ctx.store, now)
  const group = ctx.store.groups.get(id)
  const openerOrder = group && ctx.store.orders.get(group.opener_order_id)
  if (!group || !openerOrder || (group.state === 'waiting' && openerOrder.member_id !== viewer?.id)) fail('该团不存在')
  const own = viewer && [...ctx.store.orders.values()].find((o) => o.member_id === viewer.id && o.opened_fight_group_id === id && (o.order_status === 3 || group.members.some((m) => m.order_id === o.order_id)))
  const line = { ...publicLine(openerOrder.lines[0]), goods_img: ctx.url(openerOrder.lines[0].goods_img) }
  return ok({
    fight_group_order_id: group.fight_group_order_id,
    fight_id: group.fight_id,
    order_id: own?.order_id ?? 0,
    order_status: groupStatus(group, own),
    end_time: groupMinutesLeft(group, now),
    group_price: line.group_price,
    ...(group.opened_at ? { create_date: timeText(group.opened_at) } : {}),
    is_already_fight_group: viewer !== undefined && memberIn(group, viewer.id),
    header_img_url_list: placeOf(ctx, group),
    order_list: JSON.stringify([line]),
    fight_group_list: JSON.stringify({ group_people: group.group_people, group_num: piecesSold(ctx.store, group.fight_id) }),
  })
}

/** The member's group orders, newest first, 20 a page; a page past the end is empty. */
export const opfightgrouporderlist: Op<'opfightgrouporderlist'> = (ctx) => {
  const member = ctx.member()
  const p = requireInt(ctx.fields, 'page', { min: 1 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: PAGE_LIMIT_MAX })
  const now = ctx.store.clock.now()
  const rows: GroupOrderRow[] = memberGroupOrders(ctx.store, member.id, now)
    .slice((p - 1) * limit, p * limit)
    .map(({ order, group }) => {
      const goods = ctx.store.goods.get(group.gid)
      const line = order.lines[0]
      return {
        fight_group_order_id: group.fight_group_order_id,
        order_id: order.order_id,
        order_status: groupStatus(group, order),
        end_time: rowMinutesLeft(group, order, now),
        group_price: line.group_price,
        group_people: group.group_people,
        already_fight_group_uid: group.members.map((m) => m.member_id),
        create_date: timeText(group.opened_at || order.created_at),
        goods_img: ctx.url(line.goods_img),
        goods_title: line.goods_title,
        seller_title: sellers[goods?.seller_id ?? 1] ?? '',
        original_price: line.vip_price,
      }
    })
  return ok(rows)
}
