// /v1/mallyun/: the mall; goods, cart, order and address operations join here.

import type { OpContext } from '../context'
import { oneOf, optionalBool, optionalInt, optionalText, requireInt, requireText, requireWrittenText, type Fields } from '../fields'
import { fail, ok, type Reply } from '../reply'
import { goodsTypes, sellers } from '../fixtures/goods'
import type { CartLine, Goods } from '../store'
import { home } from '../fixtures/home'
import { liveRooms } from '../fixtures/portal'
import { PACKAGE_ZONE_TYPE, packageZoneGoods, searchWords } from '../fixtures/zones'
import type { Address } from '../store'
import { regionPath, regionRows } from '../fixtures/regions'
import { parseAddressText } from '../addressText'
import { deductionVouchers, detailOf, type DetailSeed, type PriceStyle } from '../fixtures/goodsDetail'
import { combinationOf, readChoice, valuesOnOffer, type SpecMatrix } from '../specMatrix'
import type { Member, SpecChoice } from '../store'
import { cancelOrder, createOrder, deleteOrder, mallOrder, memberOrder, ordersOf, parcelTrace, quote, quoteReply, receiveOrder, submitReply, variantOf, type Quote, type Wanted } from '../orders'
import { giftAward, giftTaken, type GiftAward } from '../gifts'
import { REFUND_PICTURES_MAX, REFUND_REASONS, REFUND_TEXT_MAX, applyRefund, refundInfo } from '../refunds'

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

/** The address fields the form sends, checked against the region tree; throws a readable reply. */
function addressFields(ctx: OpContext): Omit<Address, 'id' | 'member_id'> {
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

/** At most one default per member: the one just made default wins. */
function keepOneDefault(ctx: OpContext, memberId: number, chosen: Address): void {
  if (chosen.is_default !== 1) return
  for (const a of ctx.store.addressesOf(memberId)) if (a.id !== chosen.id) a.is_default = 0
}

const ADDRESS_LIMIT = 50

/** A new address of the member; a member's first address is the default whatever was sent. */
export function opaddressadd(ctx: OpContext): Reply {
  const member = ctx.member()
  const fields = addressFields(ctx)
  const own = ctx.store.addressesOf(member.id)
  if (own.length >= ADDRESS_LIMIT) fail('收货地址最多保存50个')
  const id = Math.max(500, ...ctx.store.addresses.keys()) + 1
  const record: Address = { id, member_id: member.id, ...fields, is_default: own.length === 0 ? 1 : fields.is_default }
  ctx.store.addresses.set(id, record)
  keepOneDefault(ctx, member.id, record)
  return ok(undefined, '添加成功')
}

/** Changes one of the member's own addresses. */
export function opaddresssave(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  const fields = addressFields(ctx)
  const record = ctx.store.addresses.get(id)
  if (!record || record.member_id !== member.id) fail('收货地址不存在')
  Object.assign(record, fields)
  keepOneDefault(ctx, member.id, record)
  return ok(undefined, '修改成功')
}

/** Deletes one of the member's own addresses; when it was the default, the first one left takes over. */
export function opaddressdelete(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'id', { min: 1 })
  const record = ctx.store.addresses.get(id)
  if (!record || record.member_id !== member.id) fail('收货地址不存在')
  ctx.store.addresses.delete(id)
  const left = ctx.store.addressesOf(member.id)
  if (record.is_default === 1 && left.length > 0) left[0].is_default = 1
  return ok(undefined, '删除成功')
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

// --- goods detail, specifications, cart add, arrival notice, voucher check ---


const NO_GOODS = '该商品不存在或已下架'
const CHOOSE_SPEC = '请选择商品规格'
const CART_QTY_MAX = 999

function goodsOf(ctx: OpContext, gid: number): Goods {
  const goods = ctx.store.goods.get(gid)
  if (!goods) fail(NO_GOODS)
  return goods
}

/** The logged-in member, or undefined for a guest; a guest may look at goods. */
function memberOrGuest(ctx: OpContext): Member | undefined {
  return ctx.store.memberByToken(ctx.token)
}

/** Relative picture paths in the description markup become addresses of this server. */
function absoluteContent(ctx: OpContext, html: string): string {
  return html.replace(/(\bsrc\s*=\s*["']?)(\/seed\/)/gi, (_m, lead: string, path: string) => lead + ctx.url(path))
}

/** The goods record of the goods page (`GoodsDetail`). */
export function getShopDetail(ctx: OpContext): Reply {
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  const goods = goodsOf(ctx, gid)
  const d = detailOf(goods)
  const member = memberOrGuest(ctx)
  const record: Record<string, unknown> = {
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
  if (d.pricestyle_list) {
    const style: Partial<PriceStyle> = d.pricestyle_list
    record.pricestyle_list = style.pricestyle_img_url ? { ...style, pricestyle_img_url: ctx.url(style.pricestyle_img_url) } : { ...style }
  }
  return ok(record)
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
function specQuestion(ctx: OpContext): { matrix: SpecMatrix; values: string[] } {
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  optionalInt(ctx.fields, 'seller_id', { min: 0 })
  const arr = jsonField(ctx.fields, 'spec_type_arr') as { gid?: unknown; spec?: unknown } | null
  if (typeof arr !== 'object' || arr === null || String(arr.gid) !== String(gid)) fail('参数格式不正确：spec_type_arr')
  const goods = goodsOf(ctx, gid)
  const matrix = detailOf(goods).matrix
  if (!matrix) fail('该商品没有可选规格')
  const values = readChoice(matrix, arr.spec)
  if (!Array.isArray(values)) fail(values.refused)
  return { matrix, values }
}

/** The values of the next level still on offer after a partial choice (`spec_type`). */
export function opgoodsspectype(ctx: OpContext): Reply {
  const { matrix, values } = specQuestion(ctx)
  if (values.length === 0 || values.length >= matrix.levels.length) fail('参数格式不正确：spec_type_arr')
  return ok({ spec_type: valuesOnOffer(matrix, values) })
}

/** Price, picture and stock of a complete choice (`spec_base`). */
export function opgoodsspecdetail(ctx: OpContext): Reply {
  const { matrix, values } = specQuestion(ctx)
  if (values.length !== matrix.levels.length) fail(CHOOSE_SPEC)
  const combination = combinationOf(matrix, values)
  if (!combination) fail('该规格组合暂不销售')
  return ok({
    spec_base: { vip_price: combination.vip_price, img_url: ctx.url(combination.img_url), stock_num: combination.stock_num },
  })
}

/** What a cart line of these goods holds: its specification text, its choice list and its stock. */
function cartChoice(goods: Goods, d: DetailSeed, speci: string, spec: unknown): { speci: string; spec: SpecChoice[]; stock: number } {
  if (d.matrix) {
    const values = readChoice(d.matrix, spec)
    if (!Array.isArray(values) || values.length !== d.matrix.levels.length) fail(CHOOSE_SPEC)
    const combination = combinationOf(d.matrix, values)
    if (!combination) fail('该规格组合暂不销售')
    const choice = values.map((v, i) => ({ type_name: d.matrix!.levels[i].name, spec_value: v }))
    return { speci: values.join(','), spec: choice, stock: combination.stock_num }
  }
  if (!d.goods_speci.includes(speci)) fail(CHOOSE_SPEC)
  if (!Array.isArray(spec) || spec.length > 0) fail('参数格式不正确：spec')
  return { speci, spec: [], stock: goods.stock_num }
}

function specText(spec: SpecChoice[]): string {
  return spec.map((c) => c.spec_value).join(',')
}

/** Adds goods to the member's cart; the same goods and specification again adds to that line. */
export function addShopCard(ctx: OpContext): Reply {
  const member = ctx.member()
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const num = requireInt(ctx.fields, 'num', { min: 1, max: CART_QTY_MAX })
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  optionalInt(ctx.fields, 'seller_id', { min: 0 })
  optionalInt(ctx.fields, 'goods_attrs_type', { min: 0 })
  const spec = jsonField(ctx.fields, 'spec')
  const goods = goodsOf(ctx, gid)
  const d = detailOf(goods)
  if (d.goods_open_sale) fail('该商品暂未开售')
  if (!d.is_cart || !d.is_to_cart) fail('该商品不支持加入购物车，请立即购买')
  if (d.is_stock !== 1) fail('该地址暂不支持配送')
  const choice = cartChoice(goods, d, speci, spec)
  const lines = ctx.store.cartLinesOf(member.id).filter((l) => l.gid === gid)
  // Flat specifications share the goods' stock; a combination has a stock of its own.
  const sameStock = d.matrix ? lines.filter((l) => specText(l.spec) === choice.speci) : lines
  const held = sameStock.reduce((sum, l) => sum + l.goods_num, 0)
  if (choice.stock <= 0) fail('该商品库存不足')
  if (held + num > choice.stock) fail(`库存不足，最多还可加购${Math.max(0, choice.stock - held)}件`)
  let added = lines.find((l) => (l.goods_speci ?? specText(l.spec)) === choice.speci)
  if (added) {
    added.goods_num += num
  } else {
    const id = ctx.store.nextId('cartLine')
    added = { id, member_id: member.id, gid, goods_num: num, spec: choice.spec, goods_speci: choice.speci }
    ctx.store.cartLines.set(id, added)
  }
  return ok({ id: added.id, goods_num: added.goods_num, cart_num: ctx.store.cartLinesOf(member.id).length }, '加入购物车成功')
}

/** Asks to be told when sold-out goods are back. */
export function opgoodsoutofstocksubmit(ctx: OpContext): Reply {
  const member = ctx.member()
  const goods = goodsOf(ctx, requireInt(ctx.fields, 'gid', { min: 1 }))
  if (goods.stock_num > 0) fail('该商品有货，可直接购买')
  const waiting = (goods.stock_notice_member_ids ??= [])
  if (waiting.includes(member.id)) return ok(undefined, '您已登记过到货通知，商品到货后我们会第一时间通知您')
  waiting.push(member.id)
  return ok(undefined, '登记成功，商品到货后我们会第一时间通知您')
}

/** The check before a purchase with deduction vouchers: 3000 when the member holds none. */
export function opordermalldeductionconfirm(ctx: OpContext): Reply {
  const member = ctx.member()
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  optionalInt(ctx.fields, 'address_id', { min: 0 })
  oneOf(ctx.fields, 'confirm_type', [3] as const)
  const speci = requireText(ctx.fields, 'goods_speci', { allowEmpty: true, max: 200 })
  const goodsNum = requireInt(ctx.fields, 'goods_num', { min: 1, max: CART_QTY_MAX })
  const goods = goodsOf(ctx, gid)
  const d = detailOf(goods)
  if (!d.is_use_coupons) fail('该商品不支持抵扣券购买')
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
function cartWanted(ctx: OpContext, memberId: number): Wanted[] {
  const ids = cartIds(ctx.fields)
  if (ids.length === 0) fail('请选择结算商品')
  return ids.map((id) => {
    const line = ctx.store.cartLineOf(memberId, id)
    if (!line) fail('购物车中的商品已变更，请返回购物车重新结算')
    return { id: line.id, gid: line.gid, goods_speci: line.goods_speci ?? specText(line.spec), goods_num: line.goods_num }
  })
}

// --- regions and pasted addresses ---

/**
 * One level of the region tree: the deepest of `province_id`, `city_id`, `region_id` that is given
 * decides which. A district without townships answers an empty list.
 */
export function opsystemarea(ctx: OpContext): Reply {
  const provinceId = optionalInt(ctx.fields, 'province_id', { min: 1 })
  const cityId = provinceId === undefined ? undefined : optionalInt(ctx.fields, 'city_id', { min: 1 })
  const regionId = cityId === undefined ? undefined : optionalInt(ctx.fields, 'region_id', { min: 1 })
  const rows = regionRows(provinceId, cityId, regionId)
  if (!rows) fail('地区不存在')
  return ok(rows.map((x) => ({ id: x.id, name: x.name })))
}

/** A pasted text read into name, mobile number, the four levels and the detail. */
export function opaiaddresscheck(ctx: OpContext): Reply {
  ctx.member()
  const text = requireWrittenText(ctx.fields, 'address_text', { allowEmpty: true, max: 500, lines: true })
  if (text.trim() === '') fail('请粘贴或输入地址信息')
  const parsed = parseAddressText(text)
  if (!parsed) fail('未能识别该地址，请手动填写')
  return ok(parsed, '识别成功')
}

function buyNowWanted(ctx: OpContext, gid: number): Wanted[] {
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

/** The way of a submitted order: the goods decide; only goods that allow both let the member's choice stand. */
function wayOf(q: Quote, fields: Fields): 1 | 2 {
  const asked = oneOf(fields, 'pickup_method', [1, 2] as const)
  if (q.pickup_method === 2) return 2
  if (q.pickup_method === 3) return asked
  return 1
}

function submittedAddress(ctx: OpContext, member: Member, way: 1 | 2) {
  const v = ctx.fields.address_id
  const id = v === undefined || v === null || v === '' ? undefined : requireInt(ctx.fields, 'address_id', { min: 1 })
  if (way === 2) return undefined
  const address = id === undefined ? undefined : ctx.store.addressesOf(member.id).find((a) => a.id === id)
  if (!address) fail('请添加配送地址')
  return address
}

/** Quote of a cart (1) or buy-now (2) checkout, and every re-quote of the cart. */
export function orderConfirm(ctx: OpContext): Reply {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'confirm_type', [1, 2] as const)
  linkId(ctx.fields)
  const wanted = type === 1 ? cartWanted(ctx, member.id) : buyNowWanted(ctx, requireInt(ctx.fields, 'gid', { min: 1 }))
  return ok(quoteReply(quote(ctx.store, member, ctx.url, wanted, 'plain')))
}

/**
 * Quote of the new-user gift goods, priced by the member's own stage: the package at its price, or
 * the earned gift for nothing. The page's `is_activity_award` must agree with that stage.
 */
export function opordermalluserconfirm(ctx: OpContext): Reply {
  const member = ctx.member()
  oneOf(ctx.fields, 'confirm_type', [4] as const)
  const gid = requireInt(ctx.fields, 'gid', { min: 1 })
  const asked = optionalInt(ctx.fields, 'is_activity_award', { min: 1, max: 2 }) as GiftAward | undefined
  optionalText(ctx.fields, 'access_type', { max: 8 })
  const award = giftAward(ctx.store, member, gid, asked)
  return ok(quoteReply(quote(ctx.store, member, ctx.url, [{ gid, goods_speci: '', goods_num: 1 }], 'gift', { award })))
}

/** Creates an unpaid order of a cart, buy-now or voucher checkout; the cart lines of a cart checkout go. */
export function commitOrder(ctx: OpContext): Reply {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'confirm_type', [1, 2, 3] as const)
  oneOf(ctx.fields, 'order_type', [2] as const)
  let q: Quote
  if (type === 1) {
    q = quote(ctx.store, member, ctx.url, cartWanted(ctx, member.id), 'plain')
  } else {
    const { gid } = submittedLine(ctx.fields)
    const wanted = buyNowWanted(ctx, gid)
    q = quote(ctx.store, member, ctx.url, wanted, type === 3 ? 'voucher' : 'plain')
  }
  const way = type === 3 ? 1 : wayOf(q, ctx.fields)
  const address = submittedAddress(ctx, member, way)
  const order = createOrder(ctx.store, member, q, { pickup: way, address, link_id: linkId(ctx.fields) })
  if (type === 1) for (const l of q.lines) ctx.store.cartLines.delete(l.id)
  return ok(submitReply(order), '提交成功')
}

/** Creates the new-user gift order the member's stage allows; the earned gift comes back paid, once. */
export function opordermallusersubmit(ctx: OpContext): Reply {
  const member = ctx.member()
  oneOf(ctx.fields, 'confirm_type', [4] as const)
  const { gid } = submittedLine(ctx.fields)
  const award = giftAward(ctx.store, member, gid)
  const q = quote(ctx.store, member, ctx.url, [{ gid, goods_speci: '', goods_num: 1 }], 'gift', { award })
  const address = submittedAddress(ctx, member, 1)
  const order = createOrder(ctx.store, member, q, { pickup: 1, address, link_id: linkId(ctx.fields), paid: award === 2, gift_award: award })
  giftTaken(member, award)
  return ok(submitReply(order), '提交成功')
}

/** One of the member's orders (`MallOrder`). */
export function orderDetail(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  optionalInt(ctx.fields, 'order_type', { min: 0 })
  return ok(mallOrder(memberOrder(ctx.store, member.id, { order_id: id }), ctx.url))
}

// --- cart list and removal ---

const CART_LIST_LIMIT = { default: 10, max: 100 }

/**
 * One cart line as the cart shows it. `is_stock` says whether the goods can be bought: 1 yes,
 * 0 no; it is left out when the goods are no longer in the mall (the line is then delisted).
 */
function cartRow(ctx: OpContext, line: CartLine) {
  const goods = ctx.store.goods.get(line.gid)
  const speci = line.goods_speci ?? specText(line.spec)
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
export function getShopCardList(ctx: OpContext): Reply {
  const member = ctx.member()
  const page = Math.max(optionalInt(ctx.fields, 'page', { min: 0 }) ?? 1, 1)
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: CART_LIST_LIMIT.max }) ?? CART_LIST_LIMIT.default
  const lines = ctx.store.cartLinesOf(member.id).sort((a, b) => b.id - a.id)
  const rows = lines.slice((page - 1) * limit, page * limit)
  if (rows.length === 0) fail('暂无数据', 201)
  return ok({ list: rows.map((l) => cartRow(ctx, l)), cart_num: lines.length })
}

/** Removes cart lines named as "a,b"; every id must be one of the member's own lines. */
export function opgoodscartdelete(ctx: OpContext): Reply {
  const member = ctx.member()
  const text = requireText(ctx.fields, 'cart_ids', { max: 2000 })
  const ids = text.split(',').map((part) => part.trim())
  if (ids.some((part) => !/^[1-9]\d{0,9}$/.test(part))) fail('cart_ids 格式错误')
  const lines = ids.map((id) => ctx.store.cartLineOf(member.id, Number(id)))
  if (lines.some((l) => !l)) fail('购物车中没有该商品')
  for (const l of lines) ctx.store.cartLines.delete(l!.id)
  return ok({ cart_num: ctx.store.cartLinesOf(member.id).length }, '删除成功')
}

// --- refunds and the delivery address of a paid order ---


/** One of the member's own orders; another member's order is as unknown as a missing one. */
function ownOrder(ctx: OpContext, memberId: number, id: number) {
  const order = ctx.store.orders.get(id)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  return order
}

/** What a refund application of an order needs, or what was applied for once the order has a refund. */
export function opordermallrefundinfo(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const order = ownOrder(ctx, member.id, id)
  const refund = ctx.store.refunds.get(order.order_id)
  if (!refund && order.order_status !== 2) fail('该订单不支持退款')
  return ok(refundInfo(order, refund, ctx.url))
}

/** `refund_imgs` "a,b": at most three pictures, each one uploaded to this server's image bucket. */
function refundPictures(ctx: OpContext): string[] {
  const text = requireText(ctx.fields, 'refund_imgs', { allowEmpty: true, max: 3000 })
  if (text === '') return []
  const addresses = text.split(',')
  if (addresses.length > REFUND_PICTURES_MAX) fail(`最多上传${REFUND_PICTURES_MAX}张凭证`)
  const bucket = ctx.url('/oss/image/')
  for (const address of addresses) {
    const key = address.startsWith(bucket) ? address.slice(bucket.length) : ''
    if (key === '' || !ctx.store.objects.has(`image/${key}`)) fail('凭证图片无效，请重新上传')
  }
  return addresses
}

/** Applies for the refund of a paid, unshipped order; the amount refunded is the order's own. */
export function opordermallrefundsave(ctx: OpContext): Reply {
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
  const order = ownOrder(ctx, member.id, id)
  if (ctx.store.refunds.has(order.order_id)) fail('该订单已申请退款')
  if (order.order_status !== 2) fail('该订单当前状态不能申请退款')
  applyRefund(ctx.store, order, { reason, refund_type_info: text, refund_imgs: pictures })
  return ok({ order_id: order.order_id }, '退款申请已提交')
}

const NO_ADDRESS = { id: '', name: '', mobile_number: '', province_name: '', city_name: '', region_name: '', address: '' }

/** The order's delivery address and the member's addresses to move it to. */
export function opordermalladdressinfo(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const order = ownOrder(ctx, member.id, id)
  const list = ctx.store.addressesOf(member.id).map(({ member_id: _owner, ...a }) => a)
  return ok({ address_info: order.address ? { ...order.address } : { ...NO_ADDRESS }, address_list: list })
}

const ADDRESS_LOCKED: Record<number, string> = {
  3: '订单未付款，不能修改地址',
  4: '订单已发货，不能修改地址',
  1: '订单已完成，不能修改地址',
  5: '订单已关闭，不能修改地址',
  11: '订单退款中，不能修改地址',
}

/** Moves a paid, unshipped order to another of the member's own addresses, once. */
export function opordermalladdresssave(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  const addressId = requireInt(ctx.fields, 'new_address_id', { min: 1 })
  const order = ownOrder(ctx, member.id, id)
  if (order.order_status !== 2) fail(ADDRESS_LOCKED[order.order_status] ?? '该订单不能修改地址')
  if (!order.address) fail('自提订单没有收货地址')
  if (ctx.store.orderAddressChanges.has(order.order_id)) fail('付款后只能修改一次地址')
  const chosen = ctx.store.addressesOf(member.id).find((a) => a.id === addressId)
  if (!chosen) fail('收货地址不存在')
  const { member_id: _owner, ...copy } = chosen
  ctx.store.orderAddressChanges.set(order.order_id, { old_address: order.address, new_address: copy, changed_at: Date.now() })
  order.address = { ...copy }
  return ok(undefined, '修改成功')
}

// --- the member's order list, cancel and delete, receipt, parcel trace ---

const ORDER_LIST_LIMIT = { default: 30, max: 100 }

/** The member's orders of a tab (0 all, 3, 2, 4, 1), newest first, a page at a time; 201 past the end. */
export function opordermalllist(ctx: OpContext): Reply {
  const member = ctx.member()
  const tab = oneOf(ctx.fields, 'order_status', [0, 3, 2, 4, 1] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: ORDER_LIST_LIMIT.max }) ?? ORDER_LIST_LIMIT.default
  if (ctx.fields.order_type !== undefined && ctx.fields.order_type !== '') oneOf(ctx.fields, 'order_type', [2] as const)
  const rows = ordersOf(ctx.store, member.id, tab).slice((page - 1) * limit, page * limit)
  if (rows.length === 0) fail('暂无数据', 201)
  return ok(rows.map((o) => mallOrder(o, ctx.url)))
}

/** Cancels (1: unpaid orders only) or deletes (2: closed or completed orders only) an order. */
export function setorder(ctx: OpContext): Reply {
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
export function opordermallreceipt(ctx: OpContext): Reply {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'order_id', { min: 1 })
  receiveOrder(memberOrder(ctx.store, member.id, { order_id: id }))
  return ok(undefined, '确认收货成功')
}

/** The tracking events of one parcel of the member's order; `express_id` chooses the parcel. */
export function opordermallexpressdelivery(ctx: OpContext): Reply {
  const member = ctx.member()
  const orderNo = requireText(ctx.fields, 'order_no', { max: 64 })
  const expressId = optionalInt(ctx.fields, 'express_id', { min: 1 })
  return parcelTrace(memberOrder(ctx.store, member.id, { order_no: orderNo }), expressId)
}

// --- the credit balance ---

/** The member's 嘉萃价 balance; `order_no` names the order being paid and may be empty. */
export function opassetaccountinfo(ctx: OpContext): Reply {
  const member = ctx.member()
  optionalText(ctx.fields, 'order_no', { max: 64 })
  return ok({ total_balance: member.wallet.balance })
}
