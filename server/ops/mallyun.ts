// /v1/mallyun/: the mall; goods, cart, order and address operations join here. Each handler reads
// and checks its fields, asks its domain slice (server/domain/) and shapes the reply.

import type { ContextOf, Op, OpContext, Reads } from '../context'
import { oneOf, optionalBool, optionalInt, optionalText, requireInt, requireText, requireWrittenText, type Fields } from '../fields'
import { fail, ok } from '../reply'
import { sellers } from '../fixtures/goods'
import { home } from '../fixtures/home'
import { liveRooms } from '../fixtures/portal'
import { deductionVouchers, detailOf, type PriceStyle } from '../fixtures/goodsDetail'
import type { CartLine, GiftAward, Goods, Member } from '../records'
import { addAddress, deleteAddress, makeDefault, parseAddressText, regionPath, regionRows, saveAddress, withoutOwner, type AddressFields } from '../domain/address'
import { addToCart, CART_QTY_MAX, lineSpeci, removeCartLines, stepCartLine } from '../domain/cart'
import { askArrivalNotice, CHOOSE_SPEC, goodsOf, listedGoods, searchGoods, variantOf, type ListQuery, type SortOrder } from '../domain/goods'
import { combinationOf, readChoice, valuesOnOffer, type SpecMatrix } from '../domain/specMatrix'
import {
  cancelOrder,
  changeOrderAddress,
  createOrder,
  deleteOrder,
  giftAward,
  giftTaken,
  mallOrder,
  memberOrder,
  ordersOf,
  ownOrder,
  parcelTrace,
  quote,
  quoteReply,
  receiveOrder,
  submitReply,
  type Quote,
} from '../domain/orders'
import { REFUND_PICTURES_MAX, REFUND_REASONS, REFUND_TEXT_MAX, applyRefund, refundInfo } from '../domain/refunds'
import type { Wanted } from '../records'
import type { CountdownArea } from '../records'
import { campaignAt, campaignCounts, NO_CAMPAIGN } from '../domain/countdownZone'
import { uploadedPictures } from '../domain/uploads'
import { absoluteContent } from '../views'
import { flashSlots, pointsList, slotGoods, slotNamed } from '../domain/saleLists'
import { GROUP_POSTER, POINTS_POSITION, pointsBanners } from '../fixtures/groupBuy'
import { checkPromotionPurchase, linkRoad, promotionGoodsOf, promotionLinkFor } from '../domain/referral'
import { PROMOTION_BANNER } from '../fixtures/referral'
import { pageRows } from '../paging'

/** One piece less ("asc") or one more ("desc") on one of the member's own cart lines. */
export const opgoodscartset: Op<'opgoodscartset'> = (ctx) => {
  const member = ctx.member()
  const setType = oneOf(ctx.fields, 'set_type', ['asc', 'desc'] as const)
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  const line = stepCartLine(ctx.store, member, id, setType)
  return ok({ id: line.id, goods_num: line.goods_num })
}

// --- goods lists ---

const LIST_LIMIT = { default: 20, max: 100 }

/** A sort direction; the empty text (the sort bar's "not chosen") counts as none. */
function optionalOrder(fields: Fields, name: string): SortOrder | undefined {
  const v = fields[name]
  return v === undefined || v === null || v === '' ? undefined : oneOf(fields, name, ['asc', 'desc'] as const)
}

/** `goods_type_id`: none, "today", "hao", or a category id (negative ids: every goods). */
function goodsTypeField(fields: Fields): 'today' | 'hao' | number | undefined {
  const v = fields.goods_type_id
  if (v === 'today' || v === 'hao') return v
  return optionalInt(fields, 'goods_type_id')
}

/** The list fields the goods lists and the search share. */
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

/** One goods as every goods list sends it (`GoodsSummary`). */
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

function summaries(ctx: OpContext, page: Goods[], empty: string) {
  if (page.length === 0) fail(empty, 201)
  return ok(page.map((g) => goodsSummary(ctx, g)))
}

/** The mall's goods by category, day's list, recommendation, position or seller; sorted and paged. */
export const getGoodsList: Op<'getGoodsList'> = (ctx) => {
  const q = readListQuery(ctx.fields)
  return summaries(ctx, listedGoods(ctx.store, q), '暂无数据')
}

/** The goods of one seller, with the same filters, order and paging. */
export const opunionsellergoodslist: Op<'opunionsellergoodslist'> = (ctx) => {
  const sellerId = requireInt(ctx.fields, 'seller_id', { min: 1 })
  const q = readListQuery(ctx.fields)
  return summaries(ctx, listedGoods(ctx.store, q, sellerId), '暂无数据')
}

/** The home tab's data; the page copy's pull-down sends `access_type` 3 and gets the same. */
export const getIndexList: Op<'getIndexList'> = (ctx) => {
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
export const opLiveMiniProRoomList: Op<'opLiveMiniProRoomList'> = (ctx) => {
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

// --- search ---

/** Goods whose title (or category) holds every word of `goods_title`; sorted, paged, by seller. */
export const opgoodsmallsearch: Op<'opgoodsmallsearch'> = (ctx) => {
  const title = requireText(ctx.fields, 'goods_title', { max: 50 })
  const q = readListQuery(ctx.fields)
  return summaries(ctx, searchGoods(ctx.store, title, q), q.page === 1 ? '暂无相关商品' : '没有更多商品了')
}

// --- delivery addresses ---

/** The member's addresses in the order they were added, a page at a time; 201 when none (more). */
export const opaddresslist: Op<'opaddresslist'> = (ctx) => {
  const member = ctx.member()
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 10
  const list = pageRows(ctx.store.addressesOf(member.id), page, limit)
  if (list.length === 0) fail('暂无收货地址', 201)
  return ok(list.map(withoutOwner))
}

/** Makes one of the member's addresses the default; the others stop being it. */
export const opaddressset: Op<'opaddressset'> = (ctx) => {
  const member = ctx.member()
  makeDefault(ctx.store, member, requireInt(ctx.fields, 'id', { min: 1 }))
  return ok(undefined, '设置成功')
}

/** The address fields the form sends, checked against the region tree; throws a readable reply. */
function addressFields(ctx: ContextOf<'opaddressadd' | 'opaddresssave'>): AddressFields {
  const f = ctx.fields
  const name = requireWrittenText(f, 'name', { max: 20 }).trim()
  if (name === '') fail('请填写联系人')
  const mobile = requireText(f, 'mobile_number', { max: 11 })
  if (!/^1\d{10}$/.test(mobile)) fail('请输入正确的手机号码')
  const provinceId = requireInt(f, 'province_id', { min: 1 })
  const cityId = requireInt(f, 'city_id', { min: 1 })
  const regionId = requireInt(f, 'region_id', { min: 1 })
  // "0" (or nothing) is an address without a fourth level.
  const towerId = optionalInt(f, 'tower_id', { min: 0 })
  const path = regionPath(provinceId, cityId, regionId, towerId ? towerId : undefined)
  if (!path) fail('所在地区不正确')
  const names = [requireText(f, 'province_name'), requireText(f, 'city_name'), requireText(f, 'region_name')]
  if (names.join('|') !== [path.province.name, path.city.name, path.region.name].join('|')) fail('所在地区不正确')
  if (path.tower && requireText(f, 'tower_name') !== path.tower.name) fail('所在地区不正确')
  const detail = requireWrittenText(f, 'address', { max: 100 }).trim()
  if (detail === '') fail('请输入详细地址')
  const isDefault = oneOf(f, 'is_default', [0, 1] as const)
  const tags = oneOf(f, 'tags', [0, 1, 2, 3] as const)
  return {
    name,
    mobile_number: mobile,
    province_id: provinceId,
    province_name: path.province.name,
    city_id: cityId,
    city_name: path.city.name,
    region_id: regionId,
    region_name: path.region.name,
    tower_id: path.tower ? String(path.tower.id) : '0',
    tower_name: path.tower ? path.tower.name : ' ',
    address: detail,
    is_default: isDefault,
    tags,
  }
}

/** A new address of the member; a member's first address is the default whatever was sent. */
export const opaddressadd: Op<'opaddressadd'> = (ctx) => {
  const member = ctx.member()
  addAddress(ctx.store, member, addressFields(ctx))
  return ok(undefined, '添加成功')
}

/** Changes one of the member's own addresses. */
export const opaddresssave: Op<'opaddresssave'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  saveAddress(ctx.store, member, id, addressFields(ctx))
  return ok(undefined, '修改成功')
}

/** Deletes one of the member's own addresses; when it was the default, the first one left takes over. */
export const opaddressdelete: Op<'opaddressdelete'> = (ctx) => {
  const member = ctx.member()
  deleteAddress(ctx.store, member, requireInt(ctx.fields, 'id', { min: 1 }))
  return ok(undefined, '删除成功')
}

// --- goods share poster ---

/** The code picture of the poster, a path under the server root. */
export const SHARE_CODE_PICTURE = 'seed/share/mini-code.svg'

/** What the share poster draws for one goods: its first picture, title, prices and the code picture. */
export const getShareInfo: Op<'getShareInfo'> = (ctx) => {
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

// --- goods detail, specifications, cart add, arrival notice, voucher check ---

/** The logged-in member, or undefined for a guest; a guest may look at goods. */
function memberOrGuest(ctx: OpContext): Member | undefined {
  return ctx.store.memberByToken(ctx.token)
}

/** The goods record of the goods page (`GoodsDetail`). */
export const getShopDetail: Op<'getShopDetail'> = (ctx) => {
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  const goods = goodsOf(ctx.store, gid)
  const d = detailOf(goods)
  const member = memberOrGuest(ctx)
  const record = {
    gid: goods.gid,
    goods_title: goods.goods_title,
    goods_subtitle: goods.goods_subtitle,
    goods_imgs: goods.goods_imgs.map((p) => ctx.url(p)),
    goods_top_imgs: ctx.url(d.goods_top_imgs),
    vip_price: goods.vip_price,
    original_price: goods.market_price,
    group_price: d.group_price,
    goods_content: absoluteContent(ctx, d.goods_content),
    is_stock: d.is_stock,
    stock_num: goods.stock_num,
    sales_num: goods.sales_num,
    seller_id: goods.seller_id,
    cart_num: member ? ctx.store.cartLinesOf(member.id).length : 0,
    goods_attrs_type: d.goods_attrs_type,
    specifications: {
      choose: (d.matrix?.levels ?? []).map((l) => ({
        name: l.name,
        value: l.value.map((v) => ({ name: v.name, image: v.image ? ctx.url(v.image) : '' })),
      })),
    },
    goods_speci: d.matrix ? [] : [...d.goods_speci],
    goods_markettags_list: [...d.goods_markettags_list],
    goods_tags_list: [...d.goods_tags_list],
    is_use_coupons: d.is_use_coupons,
    goods_service_list: d.goods_service_list.map((s) => ({ ...s, service_icon: ctx.url(s.service_icon) })),
    goods_shortcutmenu_list: d.goods_shortcutmenu_list.map((t) => ({ ...t, important_img_url: ctx.url(t.important_img_url) })),
    consume_reward: d.consume_reward,
    goods_open_sale: d.goods_open_sale,
    is_to_cart: d.is_to_cart,
    is_cart: d.is_cart,
  }
  if (!d.pricestyle_list) return ok(record)
  const style: Partial<PriceStyle> = d.pricestyle_list
  return ok({ ...record, pricestyle_list: style.pricestyle_img_url ? { ...style, pricestyle_img_url: ctx.url(style.pricestyle_img_url) } : { ...style } })
}

/** Parses a JSON text field; a malformed one is refused like any malformed field. */
function jsonField(fields: Fields, name: string): unknown {
  const text = requireText(fields, name, { max: 4096 })
  try {
    return JSON.parse(text)
  } catch {
    fail(`参数格式不正确：${name}`)
  }
}

/** The goods and the chosen values of a specification question (`spec_type_arr` {gid, spec}). */
function specQuestion(ctx: ContextOf<'opgoodsspectype' | 'opgoodsspecdetail'>): { matrix: SpecMatrix; values: string[] } {
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  optionalInt(ctx.fields, 'seller_id', { min: 0 })
  const arr = jsonField(ctx.fields, 'spec_type_arr') as { gid?: unknown; spec?: unknown } | null
  if (typeof arr !== 'object' || arr === null || String(arr.gid) !== String(gid)) fail('参数格式不正确：spec_type_arr')
  const matrix = detailOf(goodsOf(ctx.store, gid)).matrix
  if (!matrix) fail('该商品没有可选规格')
  const values = readChoice(matrix, arr.spec)
  if (!Array.isArray(values)) fail(values.refused)
  return { matrix, values }
}

/** The values of the next level still on offer after a partial choice (`spec_type`). */
export const opgoodsspectype: Op<'opgoodsspectype'> = (ctx) => {
  const { matrix, values } = specQuestion(ctx)
  if (values.length === 0 || values.length >= matrix.levels.length) fail('参数格式不正确：spec_type_arr')
  return ok({ spec_type: valuesOnOffer(matrix, values) })
}

/** Price, picture and stock of a complete choice (`spec_base`). */
export const opgoodsspecdetail: Op<'opgoodsspecdetail'> = (ctx) => {
  const { matrix, values } = specQuestion(ctx)
  if (values.length !== matrix.levels.length) fail(CHOOSE_SPEC)
  const combination = combinationOf(matrix, values)
  if (!combination) fail('该规格组合暂不销售')
  return ok({
    spec_base: { vip_price: combination.vip_price, img_url: ctx.url(combination.img_url), stock_num: combination.stock_num },
  })
}

/** Adds goods to the member's cart; the same goods and specification again adds to that line. */
export const addShopCard: Op<'addShopCard'> = (ctx) => {
  const member = ctx.member()
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const num = requireInt(ctx.fields, 'num', { min: 1, max: CART_QTY_MAX })
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  optionalInt(ctx.fields, 'seller_id', { min: 0 })
  optionalInt(ctx.fields, 'goods_attrs_type', { min: 0 })
  const spec = jsonField(ctx.fields, 'spec')
  const added = addToCart(ctx.store, member, { gid, num, speci, spec })
  return ok({ id: added.id, goods_num: added.goods_num, cart_num: ctx.store.cartLinesOf(member.id).length }, '加入购物车成功')
}

/** Asks to be told when sold-out goods are back. */
export const opgoodsoutofstocksubmit: Op<'opgoodsoutofstocksubmit'> = (ctx) => {
  const member = ctx.member()
  const goods = goodsOf(ctx.store, requireInt(ctx.fields, 'gid', { min: 1 }))
  if (askArrivalNotice(goods, member) === 'already') return ok(undefined, '您已登记过到货通知，商品到货后我们会第一时间通知您')
  return ok(undefined, '登记成功，商品到货后我们会第一时间通知您')
}

/** The check before a purchase with deduction vouchers: 3000 when the member holds none. */
export const opordermalldeductionconfirm: Op<'opordermalldeductionconfirm'> = (ctx) => {
  const member = ctx.member()
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  oneOf(ctx.fields, 'confirm_type', [3] as const)
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  const goodsNum = requireInt(ctx.fields, 'goods_num', { min: 1, max: CART_QTY_MAX })
  const goods = goodsOf(ctx.store, gid)
  if (!detailOf(goods).is_use_coupons) fail('该商品不支持抵扣券购买')
  const vouchers = deductionVouchers[member.id] ?? 0
  if (vouchers <= 0) fail('您暂无抵扣券', 3000)
  if (goodsNum > vouchers) fail(`抵扣券不足，最多可购${vouchers}件`)
  // Answered as the checkout quote of the voucher purchase, so the goods page and checkout read one shape.
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: speci, goods_num: goodsNum }], 'voucher', {
    addressId: optionalInt(ctx.fields, 'address_id', { min: 0 }),
  })
  return ok(quoteReply(q))
}

// --- checkout: quotes, submissions and the order record ---

const SUBMIT_FIELDS_MAX = 65536

/** `cart_ids` as a list of numbers, from a list or a text "12,15". */
function cartIds(fields: Fields): number[] {
  const v = fields.cart_ids
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',').filter((p) => p.trim() !== '') : typeof v === 'number' ? [v] : null
  if (!parts) fail('参数格式不正确：cart_ids')
  const ids = parts.map((p) => Number(p))
  if (ids.some((n) => !Number.isInteger(n) || n < 1)) fail('参数格式不正确：cart_ids')
  return ids
}

/** The member's cart lines named by `cart_ids`, as wanted goods; a line that is gone refuses with -1. */
function cartWanted(ctx: Reads<'cart_ids'>, memberId: number): Wanted[] {
  const ids = cartIds(ctx.fields)
  if (ids.length === 0) fail('请选择结算商品')
  return ids.map((id) => {
    const line = ctx.store.cartLineOf(memberId, id)
    if (!line) fail('购物车中的商品已变更，请返回购物车重新结算')
    return { id: line.id, gid: line.gid, goods_speci: lineSpeci(line), goods_num: line.goods_num }
  })
}

function buyNowWanted(ctx: Reads<'goods_speci' | 'goods_num'>, gid: number): Wanted[] {
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  const num = requireInt(ctx.fields, 'goods_num', { min: 1, max: CART_QTY_MAX })
  return [{ gid, goods_speci: speci, goods_num: num }]
}

/** The first line of a submitted `order_list`: only which goods it names is read, never its amounts. */
function submittedLine(fields: Fields): { gid: number; goods_speci: string; goods_num: number } {
  const text = requireText(fields, 'order_list', { max: SUBMIT_FIELDS_MAX })
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    fail('参数格式不正确：order_list')
  }
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
  const gid = Number(first?.gid)
  if (!first || !Number.isInteger(gid) || gid < 1) fail('参数格式不正确：order_list')
  const num = Number(first.goods_num)
  return { gid, goods_speci: typeof first.goods_speci === 'string' ? first.goods_speci : '', goods_num: Number.isInteger(num) && num > 0 ? num : 1 }
}

function linkId(fields: Fields): string {
  return optionalText(fields, 'link_id', { max: 64 }) ?? ''
}

/**
 * What a buy-now is for: through a promotion link, one piece of that link's goods at the goods' own
 * price, and only while no order of the link waits for its payment. A link id the server never made,
 * or a link of other goods, is refused: an order is attributed only through a real link.
 */
function buyNowOf(ctx: OpContext, member: Member, gid: number): { wanted: Wanted[]; link_id: string } {
  const id = linkId(ctx.fields)
  if (id === '') return { wanted: buyNowWanted(ctx, gid), link_id: '' }
  const link = promotionLinkFor(ctx.store, id, gid)
  requireInt(ctx.fields, 'goods_num', { min: 1, max: 1 })
  checkPromotionPurchase(ctx.store, member, link)
  return { wanted: [{ gid, goods_speci: '', goods_num: 1 }], link_id: id }
}

/** The way of a submitted order: the goods decide; only goods that allow both let the member's choice stand. */
function wayOf(q: Quote, fields: Fields): 1 | 2 {
  const asked = oneOf(fields, 'pickup_method', [1, 2] as const)
  if (q.pickup_method === 2) return 2
  if (q.pickup_method === 3) return asked
  return 1
}

function submittedAddress(ctx: Reads<'address_id'>, member: Member, way: 1 | 2) {
  const v = ctx.fields.address_id
  const id = v === undefined || v === null || v === '' ? undefined : requireInt(ctx.fields, 'address_id', { min: 1 })
  if (way === 2) return undefined
  const address = id === undefined ? undefined : ctx.store.addressesOf(member.id).find((a) => a.id === id)
  if (!address) fail('请添加配送地址')
  return address
}

/** Quote of a cart (1) or buy-now (2) checkout, and every re-quote of the cart. */
export const orderConfirm: Op<'orderConfirm'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'confirm_type', [1, 2] as const)
  linkId(ctx.fields)
  const wanted = type === 1 ? cartWanted(ctx, member.id) : buyNowOf(ctx, member, requireInt(ctx.fields, 'gid', { min: 1 })).wanted
  return ok(quoteReply(quote(ctx.store, member, ctx.url, wanted, 'plain')))
}

/**
 * Quote of the new-user gift goods, priced by the member's own stage: the package at its price, or
 * the earned gift for nothing. The page's `is_activity_award` must agree with that stage.
 */
export const opordermalluserconfirm: Op<'opordermalluserconfirm'> = (ctx) => {
  const member = ctx.member()
  oneOf(ctx.fields, 'confirm_type', [4] as const)
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const asked = optionalInt(ctx.fields, 'is_activity_award', { min: 1, max: 2 }) as GiftAward | undefined
  optionalText(ctx.fields, 'access_type', { max: 8 })
  const award = giftAward(ctx.store, member, gid, asked)
  return ok(quoteReply(quote(ctx.store, member, ctx.url, [{ gid, goods_speci: '', goods_num: 1 }], 'gift', { award })))
}

/** Creates an unpaid order of a cart, buy-now or voucher checkout; the cart lines of a cart checkout go. */
export const commitOrder: Op<'commitOrder'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'confirm_type', [1, 2, 3] as const)
  oneOf(ctx.fields, 'order_type', [2] as const)
  let q: Quote
  // A promotion link counts for its goods bought on their own, never for a cart or a voucher.
  linkId(ctx.fields)
  let link_id = ''
  if (type === 1) {
    q = quote(ctx.store, member, ctx.url, cartWanted(ctx, member.id), 'plain')
  } else {
    const { gid } = submittedLine(ctx.fields)
    const bought = type === 2 ? buyNowOf(ctx, member, gid) : { wanted: buyNowWanted(ctx, gid), link_id: '' }
    link_id = bought.link_id
    q = quote(ctx.store, member, ctx.url, bought.wanted, type === 3 ? 'voucher' : 'plain')
  }
  const way = type === 3 ? 1 : wayOf(q, ctx.fields)
  const address = submittedAddress(ctx, member, way)
  const order = createOrder(ctx.store, member, q, { pickup: way, address, link_id })
  if (type === 1) for (const l of q.lines) ctx.store.cartLines.delete(l.id)
  return ok(submitReply(order), '提交成功')
}

/** Creates the new-user gift order the member's stage allows; the earned gift comes back paid, once. */
export const opordermallusersubmit: Op<'opordermallusersubmit'> = (ctx) => {
  const member = ctx.member()
  oneOf(ctx.fields, 'confirm_type', [4] as const)
  const { gid } = submittedLine(ctx.fields)
  const award = giftAward(ctx.store, member, gid)
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: '', goods_num: 1 }], 'gift', { award })
  const address = submittedAddress(ctx, member, 1)
  // A gift is no promotion purchase: its order keeps no link.
  linkId(ctx.fields)
  const order = createOrder(ctx.store, member, q, { pickup: 1, address, link_id: '', paid: award === 2, gift_award: award })
  giftTaken(member, award)
  return ok(submitReply(order), '提交成功')
}

/** One of the member's orders (`MallOrder`). */
export const orderDetail: Op<'orderDetail'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  optionalInt(ctx.fields, 'order_type', { min: 0 })
  return ok(mallOrder(memberOrder(ctx.store, member.id, { order_id: id }), ctx.url))
}

// --- regions and pasted addresses ---

/**
 * One level of the region tree: the deepest of `province_id`, `city_id`, `region_id` that is given
 * decides which. A district without townships answers an empty list.
 */
export const opsystemarea: Op<'opsystemarea'> = (ctx) => {
  const provinceId = optionalInt(ctx.fields, 'province_id', { min: 1 })
  const cityId = provinceId === undefined ? undefined : optionalInt(ctx.fields, 'city_id', { min: 1 })
  const regionId = cityId === undefined ? undefined : optionalInt(ctx.fields, 'region_id', { min: 1 })
  const rows = regionRows(provinceId, cityId, regionId)
  if (!rows) fail('地区不存在')
  return ok(rows.map((x) => ({ id: x.id, name: x.name })))
}

/** A pasted text read into name, mobile number, the four levels and the detail. */
export const opaiaddresscheck: Op<'opaiaddresscheck'> = (ctx) => {
  ctx.member()
  const text = requireWrittenText(ctx.fields, 'address_text', { allowEmpty: true, max: 500, lines: true })
  if (text.trim() === '') fail('请粘贴或输入地址信息')
  const parsed = parseAddressText(text)
  if (!parsed) fail('未能识别该地址，请手动填写')
  return ok({ ...parsed }, '识别成功')
}

// --- cart list and removal ---

const CART_LIST_LIMIT = { default: 10, max: 100 }

/**
 * One cart line as the cart shows it. `is_stock` says whether the goods can be bought: 1 yes,
 * 0 no; it is left out when the goods are no longer in the mall (the line is then delisted).
 */
function cartRow(ctx: OpContext, line: CartLine) {
  const goods = ctx.store.goods.get(line.gid)
  const speci = lineSpeci(line)
  if (!goods) {
    const s = line.snapshot ?? { goods_title: '', goods_img: '', vip_price: '0.00' }
    return { id: line.id, gid: line.gid, goods_img: s.goods_img ? ctx.url(s.goods_img) : '', goods_title: s.goods_title, goods_speci: speci, vip_price: s.vip_price, goods_num: line.goods_num, stock_num: 0, seller_id: 0 }
  }
  const sellable = goods.stock_num > 0 || goods.seller_id === 1
  // The chosen combination's price and picture, as checkout will quote them.
  const variant = variantOf(goods, speci)
  return {
    id: line.id,
    gid: goods.gid,
    goods_img: ctx.url(variant?.img ?? goods.goods_img),
    goods_title: goods.goods_title,
    goods_speci: speci,
    vip_price: variant?.price ?? goods.vip_price,
    goods_num: line.goods_num,
    is_stock: sellable ? 1 : 0,
    stock_num: goods.stock_num,
    seller_id: goods.seller_id,
  }
}

/** The member's cart lines, newest first, a page at a time; a page past the end answers 201. */
export const getShopCardList: Op<'getShopCardList'> = (ctx) => {
  const member = ctx.member()
  const page = Math.max(optionalInt(ctx.fields, 'page', { min: 0 }) ?? 1, 1)
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: CART_LIST_LIMIT.max }) ?? CART_LIST_LIMIT.default
  const lines = ctx.store.cartLinesOf(member.id).sort((a, b) => b.id - a.id)
  const rows = pageRows(lines, page, limit)
  if (rows.length === 0) fail('暂无数据', 201)
  return ok({ list: rows.map((l) => cartRow(ctx, l)), cart_num: lines.length })
}

/** Removes cart lines named as "a,b"; every id must be one of the member's own lines. */
export const opgoodscartdelete: Op<'opgoodscartdelete'> = (ctx) => {
  const member = ctx.member()
  const text = requireText(ctx.fields, 'cart_ids', { max: 2000 })
  const ids = text.split(',').map((part) => part.trim())
  if (ids.some((part) => !/^[1-9]\d{0,9}$/.test(part))) fail('cart_ids 格式错误')
  removeCartLines(ctx.store, member, ids.map(Number))
  return ok({ cart_num: ctx.store.cartLinesOf(member.id).length }, '删除成功')
}

// --- refunds and the delivery address of a paid order ---

/** What a refund application of an order needs, or what was applied for once the order has a refund. */
export const opordermallrefundinfo: Op<'opordermallrefundinfo'> = (ctx) => {
  const member = ctx.member()
  const order = ownOrder(ctx.store, member.id, requireInt(ctx.fields, 'order_id', { min: 1 }))
  const refund = ctx.store.refunds.get(order.order_id)
  if (!refund && order.order_status !== 2) fail('该订单不支持退款')
  return ok(refundInfo(order, refund, ctx.url))
}

/** `refund_imgs` "a,b": at most three pictures, each one uploaded to this server's image bucket. */
function refundPictures(ctx: ContextOf<'opordermallrefundsave'>): string[] {
  const text = requireText(ctx.fields, 'refund_imgs', { allowEmpty: true, max: 3000 })
  return uploadedPictures(ctx.store, ctx.member(), ctx.url('/oss/image/'), text, REFUND_PICTURES_MAX, { tooMany: `最多上传${REFUND_PICTURES_MAX}张凭证`, unknown: '凭证图片无效，请重新上传' })
}

/** Applies for the refund of a paid, unshipped order; the amount refunded is the order's own. */
export const opordermallrefundsave: Op<'opordermallrefundsave'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const reasonId = requireInt(ctx.fields, 'refund_type_id', { min: 0 })
  const reason = REFUND_REASONS.find((r) => r.refund_type_id === reasonId)
  if (!reason) fail('请选择退货原因')
  const text = requireText(ctx.fields, 'refund_type_info', { allowEmpty: true, max: 2000 })
  if (text.length > REFUND_TEXT_MAX) fail(`补充描述最多${REFUND_TEXT_MAX}字`)
  // Read so that a malformed value is refused, never used: the server decides the amount.
  optionalText(ctx.fields, 'total_refund_amount', { max: 32 })
  const pictures = refundPictures(ctx)
  const order = ownOrder(ctx.store, member.id, id)
  if (ctx.store.refunds.has(order.order_id)) fail('该订单已申请退款')
  if (order.order_status !== 2) fail('该订单当前状态不能申请退款')
  applyRefund(ctx.store, order, { reason, refund_type_info: text, refund_imgs: pictures })
  return ok({ order_id: order.order_id }, '退款申请已提交')
}

const NO_ADDRESS = { id: '', name: '', mobile_number: '', province_name: '', city_name: '', region_name: '', address: '' }

/** The order's delivery address and the member's addresses to move it to. */
export const opordermalladdressinfo: Op<'opordermalladdressinfo'> = (ctx) => {
  const member = ctx.member()
  const order = ownOrder(ctx.store, member.id, requireInt(ctx.fields, 'order_id', { min: 1 }))
  const list = ctx.store.addressesOf(member.id).map(withoutOwner)
  return ok({ address_info: order.address ? { ...order.address } : { ...NO_ADDRESS }, address_list: list })
}

/** Moves a paid, unshipped order to another of the member's own addresses, once. */
export const opordermalladdresssave: Op<'opordermalladdresssave'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const addressId = requireInt(ctx.fields, 'new_address_id', { min: 1 })
  changeOrderAddress(ctx.store, ownOrder(ctx.store, member.id, id), member, addressId)
  return ok(undefined, '修改成功')
}

// --- the member's order list, cancel and delete, receipt, parcel trace ---

const ORDER_LIST_LIMIT = { default: 30, max: 100 }

/** The member's orders of a tab (0 all, 3, 2, 4, 1), newest first, a page at a time; 201 past the end. */
export const opordermalllist: Op<'opordermalllist'> = (ctx) => {
  const member = ctx.member()
  const tab = oneOf(ctx.fields, 'order_status', [0, 3, 2, 4, 1] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: ORDER_LIST_LIMIT.max }) ?? ORDER_LIST_LIMIT.default
  if (ctx.fields.order_type !== undefined && ctx.fields.order_type !== '') oneOf(ctx.fields, 'order_type', [2] as const)
  const rows = pageRows(ordersOf(ctx.store, member.id, tab), page, limit)
  if (rows.length === 0) fail('暂无数据', 201)
  return ok(rows.map((o) => mallOrder(o, ctx.url)))
}

/** Cancels (1: unpaid orders only) or deletes (2: closed or completed orders only) an order. */
export const setorder: Op<'setorder'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'set_type', [1, 2] as const)
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const order = memberOrder(ctx.store, member.id, { order_id: id })
  if (type === 1) {
    cancelOrder(ctx.store, order)
    return ok(undefined, '取消成功')
  }
  deleteOrder(ctx.store, order)
  return ok(undefined, '删除成功')
}

/** The member confirms receipt of a shipped order. */
export const opordermallreceipt: Op<'opordermallreceipt'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  receiveOrder(memberOrder(ctx.store, member.id, { order_id: id }))
  return ok(undefined, '确认收货成功')
}

/** The tracking events of one parcel of the member's order; `express_id` chooses the parcel. */
export const opordermallexpressdelivery: Op<'opordermallexpressdelivery'> = (ctx) => {
  const member = ctx.member()
  const orderNo = requireText(ctx.fields, 'order_no', { max: 64 })
  const expressId = optionalInt(ctx.fields, 'express_id', { min: 1 })
  return parcelTrace(memberOrder(ctx.store, member.id, { order_no: orderNo }), expressId)
}

// --- the credit balance ---

/** The member's 嘉萃价 balance; `order_no` names the order being paid and may be empty. */
export const opassetaccountinfo: Op<'opassetaccountinfo'> = (ctx) => {
  const member = ctx.member()
  optionalText(ctx.fields, 'order_no', { max: 64 })
  return ok({ total_balance: member.wallet.balance })
}

// --- the countdown campaign zone ---

/** A themed area of the zone as the page reads it: the position's record and its goods. */
function zoneArea(ctx: OpContext, area: CountdownArea | null) {
  if (!area) return undefined
  return {
    goods_position_id: area.goods_position_id,
    goods_position_title: area.title,
    goods_position_desc: area.desc,
    cover_image: ctx.url(area.cover_image),
    list: zoneGoods(ctx, area.gids),
  }
}

/** The listed goods of these ids, in their order; a goods gone from the mall is left out. */
function zoneGoods(ctx: OpContext, gids: number[]) {
  return gids.flatMap((gid) => {
    const g = ctx.store.goods.get(gid)
    return g ? [goodsSummary(ctx, g)] : []
  })
}

/** The countdown zone of a goods position: header, rules, the two counts from now, goods and areas. */
export const opgoodsmallspecialnewlist: Op<'opgoodsmallspecialnewlist'> = (ctx) => {
  const positionId = requireInt(ctx.fields, 'goods_position_id', { min: 1 })
  if (requireInt(ctx.fields, 'type', { min: 0 }) !== 4) fail(NO_CAMPAIGN)
  optionalInt(ctx.fields, 'page', { min: 0 })
  optionalInt(ctx.fields, 'limit', { min: 1, max: LIST_LIMIT.max })
  const c = campaignAt(ctx.store, positionId)
  const counts = campaignCounts(c, ctx.store.clock.now())
  const [first, second, third, fourth, fifth] = c.areas.map((a) => zoneArea(ctx, a))
  return ok({
    area_header_info: { ad_img_url: ctx.url(c.header_img), ad_name: encodeURIComponent(c.title) },
    activity_rules: c.rules_html,
    invitation_code: c.invitation_code,
    activity_wechat_url: c.article_path ? ctx.url(c.article_path) : '',
    area_countdown_title: c.countdown_title,
    area_countdown_time_open: counts.open,
    area_countdown_time_close: counts.close,
    area_countdown_goods_list: zoneGoods(ctx, c.countdown_gids),
    area_coupons_list: c.coupon_ids.map((id) => ({ coupons_id: id })),
    ...(first && { area_first_goods_list: first }),
    ...(second && { area_second_goods_list: second }),
    ...(third && { area_three_goods_list: third }),
    ...(fourth && { area_forth_goods_list: fourth }),
    ...(fifth && { area_fifth_goods_list: fifth }),
  })
}
// --- the group poster, the points-exchange list and the flash sale ---

/** The poster of a group, as a path on the poster host (this server). */
export const opfightgroupcreateminiImg: Op<'opfightgroupcreateminiImg'> = (ctx) => {
  oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const id = requireInt(ctx.fields, 'fight_group_order_id', { min: 1 })
  if (!ctx.store.groups.has(id)) fail('该团不存在')
  return ok(`${GROUP_POSTER}?fight_group_order_id=${id}`)
}

/** The points-exchange goods of position 12 with its banners, 20 a page; 201 past the end. */
export const opgoodsmallspeciallist: Op<'opgoodsmallspeciallist'> = (ctx) => {
  const position = requireInt(ctx.fields, 'goods_position_id', { min: 1 })
  const page = requireInt(ctx.fields, 'page', { min: 1 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: 50 })
  requireInt(ctx.fields, 'type', { min: 0 })
  optionalBool(ctx.fields, 'nomore')
  const rows = position === POINTS_POSITION ? pageRows(pointsList(ctx.store), page, limit) : []
  if (rows.length === 0) return { code: 201, msg: '没有更多商品了' }
  return ok({
    area_ad_list: page === 1 ? pointsBanners.map((img) => ({ img_url: ctx.url(img) })) : [],
    area_goods_list: rows.map(({ goods, use_integral }) => ({
      gid: goods.gid,
      goods_img: ctx.url(goods.goods_img),
      goods_title: goods.goods_title,
      sales_volume: goods.sales_num,
      stock_num: goods.stock_num,
      use_integral,
      vip_price: goods.vip_price,
    })),
    area_recommend_goods_list: [],
  })
}

/** The flash sale's slots around now (China time): those before, the running one, those to come. */
export const opgoodsmallseckilltimelist: Op<'opgoodsmallseckilltimelist'> = (ctx) => {
  return ok(flashSlots(ctx.store.clock.now()).map(({ start: _start, ...slot }) => slot))
}

/** One page of a slot's goods at the sale price; 201 past the end. */
export const opgoodsmallseckilllist: Op<'opgoodsmallseckilllist'> = (ctx) => {
  requireText(ctx.fields, 'search_word', { allowEmpty: true, max: 50 })
  const date = requireText(ctx.fields, 'date_condition', { max: 20 })
  const time = requireText(ctx.fields, 'time_condition', { max: 10 })
  const page = requireInt(ctx.fields, 'page', { min: 1 })
  const limit = requireInt(ctx.fields, 'limit', { min: 1, max: 50 })
  const slot = slotNamed(ctx.store.clock.now(), date, time)
  const rows = pageRows(slotGoods(ctx.store, slot), page, limit)
  if (rows.length === 0) return { code: 201, msg: '没有更多商品了' }
  return ok(
    rows.map(({ goods, sale_price, saleable_rate }) => ({
      gid: goods.gid,
      goods_img: ctx.url(goods.goods_img),
      goods_title: goods.goods_title,
      original_price: goods.market_price,
      vip_price: sale_price,
      saleable_rate,
      stock_num: goods.stock_num,
      seller_id: goods.seller_id,
    })),
  )
}

// --- promotion links and goods ---

function sharerFields(ctx: Reads<'pid' | 'invitation_code'>) {
  return { pid: requireText(ctx.fields, 'pid', { max: 32 }), code: requireText(ctx.fields, 'invitation_code', { max: 16 }).trim() }
}

/** Where a promotion link leads its visitor: 200 sign up, 2001 the promoter's goods, 2002 nowhere (with why). */
export const oppopularizeverify: Op<'oppopularizeverify'> = (ctx) => {
  const { pid, code } = sharerFields(ctx)
  const road = linkRoad(ctx.store, pid, code, ctx.store.memberByToken(ctx.token))
  return { code: road, msg: road === 200 ? '请注册' : '推广链接有效' }
}

/** The promoter's goods with their link ids; the page's banner travels beside `data`. */
export const opgoodsmallpopularizelist: Op<'opgoodsmallpopularizelist'> = (ctx) => {
  const { pid, code } = sharerFields(ctx)
  const reply = { ...ok(promotionGoodsOf(ctx.store, pid, code, ctx.url)), background_url: ctx.url(PROMOTION_BANNER) }
  return reply
}

/** Whether the member may buy one piece through the link: 2006 while an order of that link waits for its payment. */
export const opgoodsmallpopularizeplaceordercheck: Op<'opgoodsmallpopularizeplaceordercheck'> = (ctx) => {
  const member = ctx.member()
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const link = promotionLinkFor(ctx.store, requireText(ctx.fields, 'link_id', { max: 64 }), gid)
  requireInt(ctx.fields, 'goods_num', { min: 1, max: 1 })
  optionalText(ctx.fields, 'goods_speci', { max: 32 })
  optionalText(ctx.fields, 'openid', { max: 128 })
  checkPromotionPurchase(ctx.store, member, link)
  return ok(undefined, '可以购买')
}
