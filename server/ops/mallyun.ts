// /v1/mallyun/: the mall; goods, cart, order and address operations join here.

import type { OpContext } from '../context'
import { oneOf, optionalBool, optionalInt, optionalText, requireInt, requireText, type Fields } from '../fields'
import { fail, ok, type Reply } from '../reply'
import { goodsTypes, sellers } from '../fixtures/goods'
import type { Goods } from '../store'
import { home } from '../fixtures/home'
import { liveRooms } from '../fixtures/portal'
import { PACKAGE_ZONE_TYPE, packageZoneGoods, searchWords } from '../fixtures/zones'
import type { Address } from '../store'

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

// --- goods lists ---

const LIST_LIMIT = { default: 20, max: 100 }

type Order = 'asc' | 'desc'

/** A sort direction; the empty text (the sort bar's "not chosen") counts as none. */
function optionalOrder(fields: Fields, name: string): Order | undefined {
  const v = fields[name]
  return v === undefined || v === null || v === '' ? undefined : oneOf(fields, name, ['asc', 'desc'] as const)
}

/** `goods_type_id`: none, "today", "hao", or a category id (negative ids: every goods). */
function goodsTypeField(fields: Fields): 'today' | 'hao' | number | undefined {
  const v = fields.goods_type_id
  if (v === 'today' || v === 'hao') return v
  return optionalInt(fields, 'goods_type_id')
}

interface ListQuery {
  page: number
  limit: number
  typeId: 'today' | 'hao' | number | undefined
  pid: number | undefined
  positionId: number | undefined
  sellerId: number | undefined
  isNew: boolean
  sales: Order | undefined
  price: Order | undefined
}

function readListQuery(fields: Fields): ListQuery {
  const page = optionalInt(fields, 'page', { min: 0 }) ?? 1
  const query: ListQuery = {
    // Page 0 is the first page (the pull-down refresh asks for it).
    page: Math.max(page, 1),
    limit: optionalInt(fields, 'limit', { min: 1, max: LIST_LIMIT.max }) ?? LIST_LIMIT.default,
    typeId: goodsTypeField(fields),
    pid: optionalInt(fields, 'pid', { min: 0 }),
    positionId: optionalInt(fields, 'goods_position_id', { min: 0 }),
    sellerId: optionalInt(fields, 'seller_id', { min: 0 }),
    isNew: optionalBool(fields, 'is_new') ?? false,
    sales: optionalOrder(fields, 'type_sales'),
    price: optionalOrder(fields, 'type_price'),
  }
  optionalText(fields, 'icon_text', { max: 32 })
  return query
}

function inCategory(g: Goods, typeId: ListQuery['typeId'], pid: number | undefined): boolean {
  const leaf = goodsTypes.find((t) => t.goods_type_id === g.goods_type_id)
  if (typeId === 'today') return !!g.is_today
  if (typeId === 'hao') return !!g.is_recommended
  if (typeId === PACKAGE_ZONE_TYPE) return packageZoneGoods.includes(g.gid)
  if (typeId === undefined || typeId < 0) return pid ? leaf?.pid === pid : true
  // A parent id lists its leaves; a leaf with a parent given must belong to it.
  if (goodsTypes.some((t) => t.pid === typeId)) return leaf?.pid === typeId
  return g.goods_type_id === typeId && (!pid || leaf?.pid === pid)
}

function priceCents(price: string): number {
  return Math.round(Number(price) * 100)
}

function sortGoods(list: Goods[], q: ListQuery): Goods[] {
  const dir = (o: Order) => (o === 'asc' ? 1 : -1)
  if (q.isNew) return list.sort((a, b) => b.is_new - a.is_new || b.gid - a.gid)
  if (q.sales) return list.sort((a, b) => dir(q.sales!) * (a.sales_num - b.sales_num) || a.gid - b.gid)
  if (q.price) return list.sort((a, b) => dir(q.price!) * (priceCents(a.vip_price) - priceCents(b.vip_price)) || a.gid - b.gid)
  return list.sort((a, b) => a.gid - b.gid)
}

/** One goods as every goods list sends it. */
function goodsSummary(ctx: OpContext, g: Goods) {
  return {
    gid: g.gid,
    goods_img: ctx.url(g.goods_img),
    goods_title: g.goods_title,
    seller_title: sellers[g.seller_id] ?? '',
    vip_price: g.vip_price,
    original_price: g.market_price,
    stock_num: g.stock_num,
    seller_id: g.seller_id,
    is_shipping: g.is_shipping ?? 0,
    goods_tags: [...(g.goods_tags ?? [])],
    saleable_rate: g.sales_num + g.stock_num > 0 ? Math.round((g.sales_num / (g.sales_num + g.stock_num)) * 100) / 100 : 1,
  }
}

function listPage(ctx: OpContext, q: ListQuery, pick: (g: Goods) => boolean): Reply {
  const all = sortGoods([...ctx.store.goods.values()].filter(pick), q)
  const page = all.slice((q.page - 1) * q.limit, q.page * q.limit)
  if (page.length === 0) fail('暂无数据', 201)
  return ok(page.map((g) => goodsSummary(ctx, g)))
}

/** The mall's goods by category, day's list, recommendation, position or seller; sorted and paged. */
export function getGoodsList(ctx: OpContext): Reply {
  const q = readListQuery(ctx.fields)
  return listPage(
    ctx,
    q,
    (g) =>
      inCategory(g, q.typeId, q.pid) &&
      (!q.positionId || !!g.goods_position_ids?.includes(q.positionId)) &&
      (!q.sellerId || g.seller_id === q.sellerId),
  )
}

/** The goods of one seller, with the same filters, order and paging. */
export function opunionsellergoodslist(ctx: OpContext): Reply {
  const sellerId = requireInt(ctx.fields, 'seller_id', { min: 1 })
  const q = readListQuery(ctx.fields)
  return listPage(ctx, q, (g) => g.seller_id === sellerId && inCategory(g, q.typeId, q.pid) && (!q.positionId || !!g.goods_position_ids?.includes(q.positionId)))
}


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


const LIVE_LIMIT = { default: 10, max: 100 }
const TEN_MINUTES = 600

/** The first moment after `after` (seconds) whose UTC time of day is the given hour and minute. */
function nextUtc(after: number, [hour, minute]: [number, number]): number {
  const day = Math.floor(after / 86400) * 86400
  const today = day + hour * 3600 + minute * 60
  return today > after ? today : today + 86400
}

/** The live rooms of the mini-program, one page at a time; times in seconds since 1970 UTC. */
export function opLiveMiniProRoomList(ctx: OpContext): Reply {
  oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const start = optionalInt(ctx.fields, 'start', { min: 0 }) ?? 0
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: LIVE_LIMIT.max }) ?? LIVE_LIMIT.default
  const now = Math.floor(Date.now() / 1000)
  const mark = Math.floor(now / TEN_MINUTES) * TEN_MINUTES
  const room_info = liveRooms.slice(start, start + limit).map((r) => {
    const begins = r.next_utc ? nextUtc(now, r.next_utc) : mark + r.start_in * 60
    const ends = begins + r.minutes * 60
    return {
      roomid: r.roomid,
      name: r.name,
      anchor_name: r.anchor_name,
      anchor_img: ctx.url(r.anchor_img),
      start_time: r.text_times ? String(begins) : begins,
      end_time: r.text_times ? String(ends) : ends,
      live_status: r.live_status,
    }
  })
  return ok({ room_info, total: liveRooms.length })
}

// --- search and zones ---


/** What a search word is looked for in: the title, the category's name and its search words. */
function searchText(g: Goods): string {
  const type = goodsTypes.find((t) => t.goods_type_id === g.goods_type_id)
  return [g.goods_title, type?.type_name ?? '', ...(searchWords[g.goods_type_id] ?? [])].join(' ').toLowerCase()
}

/** Goods whose title (or category) holds every word of `goods_title`; sorted, paged, by seller. */
export function opgoodsmallsearch(ctx: OpContext): Reply {
  const title = requireText(ctx.fields, 'goods_title', { max: 50 })
  const q = readListQuery(ctx.fields)
  const words = title.toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length === 0) fail('请输入搜索内容')
  const all = sortGoods(
    [...ctx.store.goods.values()].filter((g) => (!q.sellerId || g.seller_id === q.sellerId) && words.every((w) => searchText(g).includes(w))),
    q,
  )
  const page = all.slice((q.page - 1) * q.limit, q.page * q.limit)
  if (page.length === 0) fail(q.page === 1 ? '暂无相关商品' : '没有更多商品了', 201)
  return ok(page.map((g) => goodsSummary(ctx, g)))
}

// --- delivery addresses ---


/** An address as the client receives it (`DeliveryAddress`). */
function deliveryAddress(a: Address) {
  const { member_id: _owner, ...fields } = a
  return fields
}

/** The member's addresses in the order they were added, a page at a time; 201 when none (more). */
export function opaddresslist(ctx: OpContext): Reply {
  const member = ctx.member()
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 10
  const list = ctx.store.addressesOf(member.id).slice((page - 1) * limit, page * limit)
  if (list.length === 0) fail('暂无收货地址', 201)
  return ok(list.map(deliveryAddress))
}

/** Makes one of the member's addresses the default; the others stop being it. */
export function opaddressset(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  const chosen = ctx.store.addresses.get(id)
  if (!chosen || chosen.member_id !== member.id) fail('收货地址不存在')
  for (const a of ctx.store.addressesOf(member.id)) a.is_default = a.id === id ? 1 : 0
  return ok(undefined, '设置成功')
}

// --- goods share poster ---

/** The code picture of the poster, a path under the server root. */
export const SHARE_CODE_PICTURE = 'seed/share/mini-code.svg'

/** What the share poster draws for one goods: its first picture, title, prices and the code picture. */
export function getShareInfo(ctx: OpContext): Reply {
  ctx.member()
  oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  oneOf(ctx.fields, 'image_type', [1, 2] as const)
  const goods = ctx.store.goods.get(gid)
  if (!goods) fail('商品不存在')
  return ok({
    goods_imgs: ctx.url(goods.goods_imgs[0] ?? goods.goods_img),
    goods_title: goods.goods_title,
    vip_price: goods.vip_price,
    original_price: goods.market_price,
    wx_image: SHARE_CODE_PICTURE,
  })
}
