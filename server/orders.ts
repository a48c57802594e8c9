// Checkout on the development server: quotes and orders priced from the server's own goods,
// specifications, stock, freight and vouchers. Whatever amounts or lines the client sends back
// on submission are ignored: only which goods, which specification and how many are taken from
// it, and every one of those is checked again here.

import { fail } from './reply'
import { detailOf } from './fixtures/goodsDetail'
import { deductionVouchers } from './fixtures/goodsDetail'
import { combinationOf } from './specMatrix'
import type { Address, Goods, Member, Store } from './store'
import { timeText } from './time'
import type { GiftAward } from './gifts'

/** Freight of an order that holds goods without free shipping, yuan. */
export const FREIGHT = '10.00'
/** Minutes an unpaid order waits for its payment. */
export const PAY_MINUTES = 30
const QTY_MAX = 999
/** The most of one goods a member's unpaid orders may hold, where the goods set no limit of their own. */
export const UNPAID_HOLD_MAX = 99

/** How goods reach the member: 1 delivery, 2 self-pickup, 3 either. Goods not named are delivered. */
export const PICKUP_METHODS: Record<number, 1 | 2 | 3> = { 1003: 3, 1006: 2 }

export function cents(yuan: string | number): number {
  return Math.round(Number(yuan) * 100)
}

export function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** One line of a quote or an order (`OrderLine`). */
export interface PricedLine {
  /** the cart line's id for a cart checkout, else the goods id */
  id: number
  gid: number
  goods_img: string
  goods_title: string
  goods_speci: string
  goods_num: number
  vip_price: string
  group_price: string
  is_stock: 0 | 1
  pickup_method: 1 | 2 | 3
  toal_pay_goods: string
  /** how much stock this line draws on, and from where */
  stockKey: string
}

/** What a quote or an order is for: goods, specification text and quantity. */
export interface Wanted {
  id?: number
  gid: number
  goods_speci: string
  goods_num: number
}

/** What one specification of the goods is sold as: price, picture and stock, and where its stock is kept. */
export interface Variant {
  price: string
  /** a server-relative path */
  img: string
  stock: number
  key: string
}

/**
 * The variant a specification text names: a combination of the levels (its own price, picture and
 * stock) or an entry of the flat list (the goods' own). Undefined when the goods sell no such one.
 */
export function variantOf(goods: Goods, speci: string): Variant | undefined {
  const d = detailOf(goods)
  if (d.matrix) {
    const values = speci.split(',').map((v) => v.trim())
    const combination = combinationOf(d.matrix, values)
    if (!combination) return undefined
    // Combinations keep their stock in the goods record so a reservation survives re-reading.
    const held = goods as Goods & { combination_stock?: Record<string, number> }
    const key = values.join(',')
    const stock = held.combination_stock?.[key] ?? combination.stock_num
    return { price: combination.vip_price, img: combination.img_url || goods.goods_img, stock, key: `${goods.gid}#${key}` }
  }
  if (speci !== '' && !d.goods_speci.includes(speci)) return undefined
  return { price: goods.vip_price, img: goods.goods_img, stock: goods.stock_num, key: `${goods.gid}` }
}

function stockOf(goods: Goods, speci: string): Variant {
  return variantOf(goods, speci) ?? fail('请选择商品规格')
}

/** A line priced from the store; `group` takes the group price. */
export function priceLine(store: Store, url: (p: string) => string, w: Wanted, group = false): PricedLine {
  const goods = store.goods.get(w.gid)
  if (!goods) fail('该商品不存在或已下架')
  if (!Number.isInteger(w.goods_num) || w.goods_num < 1 || w.goods_num > QTY_MAX) fail('参数取值不正确：goods_num')
  const d = detailOf(goods)
  const s = stockOf(goods, w.goods_speci)
  const unit = group && d.group_price !== '' ? d.group_price : s.price
  return {
    id: w.id ?? goods.gid,
    gid: goods.gid,
    goods_img: url(s.img),
    goods_title: goods.goods_title,
    goods_speci: w.goods_speci,
    goods_num: w.goods_num,
    vip_price: s.price,
    group_price: d.group_price,
    is_stock: d.is_stock === 1 && s.stock >= w.goods_num ? 1 : 0,
    pickup_method: PICKUP_METHODS[goods.gid] ?? 1,
    toal_pay_goods: yuan(cents(unit) * w.goods_num),
    stockKey: s.key,
  }
}

/** The order's way: self-pickup only when every line is self-pickup, delivery when any must be delivered. */
export function pickupOf(lines: PricedLine[]): 1 | 2 | 3 {
  if (lines.every((l) => l.pickup_method === 2)) return 2
  if (lines.some((l) => l.pickup_method === 1)) return 1
  return lines.every((l) => l.pickup_method === 3) ? 3 : 1
}

export type QuoteKind = 'plain' | 'voucher' | 'gift' | 'group'

export interface Quote {
  kind: QuoteKind
  lines: PricedLine[]
  address: Address | undefined
  total_pay: number
  total_fee: number
  total_coupons_amount: number
  total_use_integral: number
  total_use_coupons: number
  pickup_method: 1 | 2 | 3
}

/** The address an order goes to: the one named when it is the member's, else the default, else the first. */
export function addressFor(store: Store, member: Member, id?: number): Address | undefined {
  const own = store.addressesOf(member.id)
  if (id) {
    const named = own.find((a) => a.id === id)
    if (named) return named
  }
  return own.find((a) => a.is_default === 1) ?? own[0]
}

export function quote(store: Store, member: Member, url: (p: string) => string, wanted: Wanted[], kind: QuoteKind, opts: { addressId?: number; award?: GiftAward } = {}): Quote {
  if (wanted.length === 0) fail('请选择结算商品')
  const lines = wanted.map((w) => priceLine(store, url, w, kind === 'group'))
  const totalPay = lines.reduce((sum, l) => sum + cents(l.toal_pay_goods), 0)
  const everyFree = lines.every((l) => store.goods.get(l.gid)?.is_shipping === 1)
  let fee = everyFree ? 0 : cents(FREIGHT)
  let coupons = 0
  if (kind === 'voucher') {
    const held = deductionVouchers[member.id] ?? 0
    const pieces = lines.reduce((n, l) => n + l.goods_num, 0)
    if (held <= 0) fail('您暂无抵扣券', 3000)
    if (pieces > held) fail(`抵扣券不足，最多可购${held}件`)
    coupons = totalPay
  }
  if (kind === 'gift') {
    fee = 0
    // An earned gift costs nothing; before the package is bought the member pays for it.
    coupons = opts.award === 2 ? totalPay : 0
  }
  return {
    kind,
    lines,
    address: addressFor(store, member, opts.addressId),
    total_pay: totalPay,
    total_fee: fee,
    total_coupons_amount: coupons,
    total_use_integral: 0,
    total_use_coupons: 0,
    pickup_method: kind === 'voucher' || kind === 'gift' ? 1 : pickupOf(lines),
  }
}

/**
 * The amount to pay for a quote, as checkout shows it: goods and freight, less the deduction of a
 * voucher or gift purchase. Points are never taken off: the client submits without using them
 * (`is_use_integral` 0), and the reduction coupon is shown but not applied.
 */
export function amountDue(q: Pick<Quote, 'kind' | 'total_pay' | 'total_fee' | 'total_coupons_amount'>): number {
  const deduction = q.kind === 'voucher' || q.kind === 'gift' ? q.total_coupons_amount : 0
  return Math.max(0, q.total_pay + q.total_fee - deduction)
}

/** An order's lines as the client receives them, pictures as absolute addresses. */
export function orderLines(o: StoredOrder, url: (p: string) => string) {
  return o.lines.map((l) => ({ ...publicLine(l), goods_img: url(l.goods_img) }))
}

export function publicLine(l: PricedLine) {
  const { stockKey: _key, ...line } = l
  return line
}

const EMPTY_ADDRESS = { id: '', name: '', mobile_number: '', address: '' }

export function deliveryAddress(a: Address | undefined) {
  if (!a) return { ...EMPTY_ADDRESS }
  const { member_id: _owner, ...fields } = a
  return fields
}

/** The `CheckoutQuote` the client shows. */
export function quoteReply(q: Quote, extra: Record<string, unknown> = {}) {
  return {
    order_list: q.lines.map(publicLine),
    shipping_address: deliveryAddress(q.address),
    total_pay: yuan(q.total_pay),
    total_fee: yuan(q.total_fee),
    total_use_integral: yuan(q.total_use_integral),
    total_coupons_amount: yuan(q.total_coupons_amount),
    total_use_coupons: yuan(q.total_use_coupons),
    pickup_method: q.pickup_method,
    ...extra,
  }
}

// --- orders ---

/** 3 unpaid, 2 paid, 4 shipped, 1 completed, 5 closed, 11 refund. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 11

/** An order as the store holds it; `mallOrder()` gives the client's record. */
export interface StoredOrder {
  order_id: number
  order_no: string
  member_id: number
  order_status: OrderStatus
  order_type: 2
  lines: PricedLine[]
  /** a copy of the address at submission; undefined for self-pickup */
  address: Omit<Address, 'member_id'> | undefined
  pickup_method: 1 | 2
  total_amount: number
  total_fee: number
  total_use_integral: number
  total_use_coupons: number
  total_coupons_amount: number
  toal_actual_pay: number
  link_id: string
  opened_fight_group_id: number
  created_at: number
  /** when the unpaid order closes, ms */
  pay_until: number
  pay_time: string
  /** the stock each line took, to give back when the order closes */
  reserved: { key: string; gid: number; num: number }[]
  /** how it was paid: 1 Alipay, 2 WeChat Pay, other the credit balance; 0 while unpaid */
  pay_type?: number
  send_time?: string
  completion_time?: string
  /** the parcels it was shipped in, with their tracking events (newest first) */
  parcels?: Parcel[]
  /** a new-user gift order: 1 the package, 2 the free gift */
  gift_award?: GiftAward
}

/** One parcel of a shipped order. */
export interface Parcel {
  express_id: number
  express_no: string
  express_name: string
  events: { status: string; time: string; context: string }[]
}

/**
 * Refuses an unpaid order that would leave the member's unpaid orders holding more of one goods
 * than its per-order limit, so nobody can lock up the stock without paying.
 */
function boundUnpaid(store: Store, member: Member, lines: PricedLine[], now: number): void {
  const wanted = new Map<number, number>()
  for (const l of lines) wanted.set(l.gid, (wanted.get(l.gid) ?? 0) + l.goods_num)
  for (const o of store.orders.values()) {
    if (o.member_id !== member.id || o.order_status !== 3 || o.pay_until <= now) continue
    for (const l of o.lines) if (wanted.has(l.gid)) wanted.set(l.gid, wanted.get(l.gid)! + l.goods_num)
  }
  for (const [gid, held] of wanted) {
    const goods = store.goods.get(gid)!
    const limit = goods.order_limit ?? UNPAID_HOLD_MAX
    if (held > limit) fail(`「${goods.goods_title}」待付款订单中最多保留${limit}件，请先支付或取消待付款订单`)
  }
}

/** Takes the lines' stock; refuses the whole order, touching nothing, when any line lacks it. */
function reserve(store: Store, lines: PricedLine[]): StoredOrder['reserved'] {
  const need = new Map<string, { gid: number; num: number; speci: string }>()
  for (const l of lines) {
    const n = need.get(l.stockKey) ?? { gid: l.gid, num: 0, speci: l.goods_speci }
    n.num += l.goods_num
    need.set(l.stockKey, n)
  }
  for (const [, n] of need) {
    const goods = store.goods.get(n.gid)!
    if (detailOf(goods).is_stock !== 1 || stockOf(goods, n.speci).stock < n.num) fail('部分商品库存不足，请移除无货商品后再提交')
  }
  const taken: StoredOrder['reserved'] = []
  for (const [key, n] of need) {
    const goods = store.goods.get(n.gid)! as Goods & { combination_stock?: Record<string, number> }
    const hash = key.indexOf('#')
    if (hash >= 0) {
      const combo = key.slice(hash + 1)
      const table = (goods.combination_stock ??= {})
      table[combo] = stockOf(goods, n.speci).stock - n.num
    }
    goods.stock_num = Math.max(0, goods.stock_num - n.num)
    taken.push({ key, gid: n.gid, num: n.num })
  }
  return taken
}

/** An order's number: "LY", the moment it was made (digits only) and its id of four or more digits. */
export function orderNumber(ms: number, id: number): string {
  return `LY${timeText(ms).replace(/\D/g, '')}${String(id).padStart(4, '0')}`
}

export function createOrder(
  store: Store,
  member: Member,
  q: Quote,
  opts: { pickup: 1 | 2; address: Address | undefined; link_id: string; opened_fight_group_id?: number; paid?: boolean; gift_award?: GiftAward },
): StoredOrder {
  if (q.lines.some((l) => l.is_stock === 0)) fail('部分商品库存不足，请移除无货商品后再提交')
  if (opts.pickup !== 2 && !opts.address) fail('请添加配送地址')
  const now = Date.now()
  if (!opts.paid) boundUnpaid(store, member, q.lines, now)
  const reserved = reserve(store, q.lines)
  const id = store.nextOrderId()
  const { member_id: _owner, ...address } = opts.address ?? ({} as Address)
  const order: StoredOrder = {
    order_id: id,
    order_no: orderNumber(now, id),
    member_id: member.id,
    order_status: opts.paid ? 2 : 3,
    order_type: 2,
    lines: q.lines,
    address: opts.pickup === 2 || !opts.address ? undefined : address,
    pickup_method: opts.pickup,
    total_amount: q.total_pay,
    total_fee: q.total_fee,
    total_use_integral: q.total_use_integral,
    total_use_coupons: q.total_use_coupons,
    total_coupons_amount: q.total_coupons_amount,
    toal_actual_pay: amountDue(q),
    link_id: opts.link_id,
    opened_fight_group_id: opts.opened_fight_group_id ?? 0,
    created_at: now,
    pay_until: now + PAY_MINUTES * 60_000,
    pay_time: opts.paid ? timeText(now) : '',
    reserved,
    ...(opts.gift_award ? { gift_award: opts.gift_award } : {}),
  }
  store.orders.set(id, order)
  return order
}

/** Minutes left to pay an unpaid order (rounded up), 0 once the time is over or it is not unpaid. */
export function minutesLeft(o: StoredOrder, now = Date.now()): number {
  if (o.order_status !== 3) return 0
  return Math.max(0, Math.ceil((o.pay_until - now) / 60_000))
}

/** The client's `MallOrder`. */
export function mallOrder(o: StoredOrder, url: (p: string) => string = (p) => p) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    order_status: o.order_status,
    order_type: o.order_type,
    end_time: minutesLeft(o),
    toal_actual_pay: yuan(o.toal_actual_pay),
    total_num: o.lines.reduce((n, l) => n + l.goods_num, 0),
    order_list: orderLines(o, url),
    shipping_address: o.address ? { ...o.address } : [],
    total_amount: yuan(o.total_amount),
    total_fee: yuan(o.total_fee),
    total_use_integral: o.total_use_integral,
    total_use_coupons: yuan(o.total_use_coupons),
    pay_type: o.pay_type ?? 0,
    create_time: timeText(o.created_at),
    pay_time: o.pay_time,
    send_time: o.send_time ?? '',
    completion_time: o.completion_time ?? '',
    opened_fight_group_id: o.opened_fight_group_id,
    link_id: o.link_id,
  }
}

/** What a successful submission answers. */
export function submitReply(o: StoredOrder) {
  return { order_no: o.order_no, end_time: minutesLeft(o), toal_actual_pay: yuan(o.toal_actual_pay), order_id: o.order_id }
}

// --- the member's orders after submission: expiry, the list, cancel, delete, receipt, parcels ---

/** Gives back the stock an order took, to the goods and to the combination it was taken from. */
function giveBack(store: Store, reserved: StoredOrder['reserved']): void {
  for (const r of reserved) {
    const goods = store.goods.get(r.gid) as (Goods & { combination_stock?: Record<string, number> }) | undefined
    if (!goods) continue
    const hash = r.key.indexOf('#')
    if (hash >= 0) {
      const combo = r.key.slice(hash + 1)
      const table = goods.combination_stock
      if (table && table[combo] !== undefined) table[combo] += r.num
    }
    goods.stock_num += r.num
  }
}

/** Closes an order (5) and gives its stock back once; the reservation is then spent. */
export function closeOrder(store: Store, o: StoredOrder): void {
  o.order_status = 5
  giveBack(store, o.reserved)
  o.reserved = []
}

/**
 * Unpaid orders whose time to pay is over read closed, and their stock is free again. Run before
 * every read of orders, so nothing needs a clock of its own.
 */
export function expireOrders(store: Store, now = Date.now()): void {
  for (const o of store.orders.values()) {
    if (o.order_status === 3 && o.pay_until <= now) closeOrder(store, o)
  }
}

/** The statuses each list tab shows; 0 shows every order. */
export const LIST_TAB_STATUSES: Record<0 | 1 | 2 | 3 | 4, readonly OrderStatus[] | null> = {
  0: null,
  3: [3],
  2: [2],
  4: [4],
  1: [1],
}

/** A member's orders on a tab, newest first (ties by the later id), after expiry. */
export function ordersOf(store: Store, memberId: number, tab: keyof typeof LIST_TAB_STATUSES, now = Date.now()): StoredOrder[] {
  expireOrders(store, now)
  const statuses = LIST_TAB_STATUSES[tab]
  return [...store.orders.values()]
    .filter((o) => o.member_id === memberId && (statuses === null || statuses.includes(o.order_status)))
    .sort((a, b) => b.created_at - a.created_at || b.order_id - a.order_id)
}

/** One of the member's orders, after expiry; refused when it is not the member's. */
export function memberOrder(store: Store, memberId: number, find: { order_id?: number; order_no?: string }, now = Date.now()): StoredOrder {
  expireOrders(store, now)
  let order: StoredOrder | undefined
  if (find.order_id !== undefined) order = store.orders.get(find.order_id)
  else order = [...store.orders.values()].find((o) => o.order_no === find.order_no)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  return order
}

/** Cancels an unpaid order: it closes and its stock is given back. */
export function cancelOrder(store: Store, o: StoredOrder): void {
  if (o.order_status !== 3) fail('该订单当前状态不能取消')
  closeOrder(store, o)
}

/** Deletes a closed or completed order; the member no longer sees it anywhere. */
export function deleteOrder(store: Store, o: StoredOrder): void {
  if (o.order_status !== 5 && o.order_status !== 1) fail('该订单当前状态不能删除')
  store.orders.delete(o.order_id)
}

/** The member confirms a shipped order's receipt: it is completed now. */
export function receiveOrder(o: StoredOrder, now = Date.now()): void {
  if (o.order_status !== 4) fail('该订单当前状态不能确认收货')
  o.order_status = 1
  o.completion_time = timeText(now)
}

/** The delivery address as one text; the fourth level only when there is one. */
export function addressLine(a: StoredOrder['address']): string {
  if (!a) return ''
  return `${a.province_name}${a.city_name}${a.region_name}${a.tower_name.trim()}${a.address}`
}

/**
 * The trace of one parcel of an order: the one named, else the first. Code 201 when it has no
 * events yet (or the order has no parcel), with the parcel and the address only.
 */
export function parcelTrace(o: StoredOrder, expressId?: number) {
  const parcels = o.parcels ?? []
  const parcel = expressId === undefined ? parcels[0] : parcels.find((p) => p.express_id === expressId)
  if (expressId !== undefined && !parcel) fail('该快递单不存在')
  const express_info = { express_no: parcel?.express_no ?? '', express_name: parcel?.express_name ?? '' }
  const shipping_address_info = addressLine(o.address)
  if (!parcel || parcel.events.length === 0) {
    return { code: 201, msg: '暂无物流信息', data: { express_info, shipping_address_info } }
  }
  return {
    code: 200,
    msg: '操作成功',
    data: {
      express_info,
      express_list: parcel.events.map((e) => ({ ...e })),
      shipping_address_info,
      express_no_list: parcels.map((p) => ({ express_id: p.express_id, express_name: p.express_name })),
    },
  }
}
