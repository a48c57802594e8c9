// Orders: quotes and orders priced from the server's own goods, specifications, stock, freight
// and vouchers, the new-user gift, the order list and its changes (cancel, delete, receipt, the
// one change of a paid order's address), and parcels. Whatever amounts or lines the client sends back
// on submission are ignored: only which goods, which specification and how many are taken from
// it, and every one of those is checked again here.

import { fail } from '../reply'
import { deductionVouchers, detailOf } from '../fixtures/goodsDetail'
import { ORDER_SEED_MEMBER, orderSeeds, type OrderSeed } from '../fixtures/orders'
import type { Address, GiftAward, Member, OrderAddressChange, Parcel, PricedLine, StoredOrder, Wanted } from '../records'
import { timeText } from '../time'
import type { Accounts } from './accounts'
import { withoutOwner, type AddressBook } from './address'
import { giftStageOf } from './giftStage'
import { stockOf, type GoodsTable, type StockedGoods } from './goods'
import { slice } from './slice'

export type { OrderStatus, Parcel, PricedLine, StoredOrder, Wanted } from '../records'
import type { OrderStatus } from '../records'

export function ordersSlice() {
  const orders = new Map<number, StoredOrder>()
  const tables = {
    /** mall orders, by `order_id` */
    orders,
    /** order id → the one change of the order's delivery address */
    orderAddressChanges: new Map<number, OrderAddressChange>(),
    nextOrderId(): number {
      return Math.max(8000, ...orders.keys()) + 1
    },
  }
  return slice(tables, (world: Pick<Accounts, 'members'> & GoodsTable & AddressBook) => {
    for (const o of seedOrders(world)) orders.set(o.order_id, o)
  })
}

export type Orders = Omit<ReturnType<typeof ordersSlice>, 'reset'>

/** What quotes are priced from. */
export type Pricing = GoodsTable & AddressBook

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



/** A line priced from the store; `group` takes the group price. */
export function priceLine(store: GoodsTable, url: (p: string) => string, w: Wanted, group = false): PricedLine {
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
export function addressFor(store: AddressBook, member: Member, id?: number): Address | undefined {
  const own = store.addressesOf(member.id)
  if (id) {
    const named = own.find((a) => a.id === id)
    if (named) return named
  }
  return own.find((a) => a.is_default === 1) ?? own[0]
}

export function quote(store: Pricing, member: Member, url: (p: string) => string, wanted: Wanted[], kind: QuoteKind, opts: { addressId?: number; award?: GiftAward } = {}): Quote {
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
  return a ? withoutOwner(a) : { ...EMPTY_ADDRESS }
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




/**
 * Refuses an unpaid order that would leave the member's unpaid orders holding more of one goods
 * than its per-order limit, so nobody can lock up the stock without paying.
 */
function boundUnpaid(store: GoodsTable & Orders, member: Member, lines: PricedLine[], now: number): void {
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
function reserve(store: GoodsTable, lines: PricedLine[]): StoredOrder['reserved'] {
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
    const goods = store.goods.get(n.gid)! as StockedGoods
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
  store: GoodsTable & Orders,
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
  const address = opts.address && withoutOwner(opts.address)
  const order: StoredOrder = {
    order_id: id,
    order_no: orderNumber(now, id),
    member_id: member.id,
    order_status: opts.paid ? 2 : 3,
    order_type: 2,
    lines: q.lines,
    address: opts.pickup === 2 ? undefined : address,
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
    shipping_address: o.address ? { ...o.address } : ([] as []),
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
function giveBack(store: GoodsTable, reserved: StoredOrder['reserved']): void {
  for (const r of reserved) {
    const goods = store.goods.get(r.gid) as StockedGoods | undefined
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
export function closeOrder(store: GoodsTable, o: StoredOrder): void {
  o.order_status = 5
  giveBack(store, o.reserved)
  o.reserved = []
}

/**
 * Unpaid orders whose time to pay is over read closed, and their stock is free again. Run before
 * every read of orders, so nothing needs a clock of its own.
 */
export function expireOrders(store: GoodsTable & Orders, now = Date.now()): void {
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
export function ordersOf(store: GoodsTable & Orders, memberId: number, tab: keyof typeof LIST_TAB_STATUSES, now = Date.now()): StoredOrder[] {
  expireOrders(store, now)
  const statuses = LIST_TAB_STATUSES[tab]
  return [...store.orders.values()]
    .filter((o) => o.member_id === memberId && (statuses === null || statuses.includes(o.order_status)))
    .sort((a, b) => b.created_at - a.created_at || b.order_id - a.order_id)
}

/** One of the member's orders, after expiry; refused when it is not the member's. */
export function memberOrder(store: GoodsTable & Orders, memberId: number, find: { order_id?: number; order_no?: string }, now = Date.now()): StoredOrder {
  expireOrders(store, now)
  let order: StoredOrder | undefined
  if (find.order_id !== undefined) order = store.orders.get(find.order_id)
  else order = [...store.orders.values()].find((o) => o.order_no === find.order_no)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  return order
}

/** Cancels an unpaid order: it closes and its stock is given back. */
export function cancelOrder(store: GoodsTable, o: StoredOrder): void {
  if (o.order_status !== 3) fail('该订单当前状态不能取消')
  closeOrder(store, o)
}

/** Deletes a closed or completed order; the member no longer sees it anywhere. */
export function deleteOrder(store: Orders, o: StoredOrder): void {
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

// --- seeded orders: priced as checkout prices them, times relative to the reset ---

const DAY = 86_400_000

/** Event times count back from the order's shipping, an hour apart, newest first. */
function timed(p: Parcel, shipped: number): Parcel {
  const n = p.events.length
  return { ...p, events: p.events.map((e, i) => ({ ...e, time: e.time || timeText(shipped + (n - 1 - i) * 3_600_000) })) }
}

function seedOrders(store: Pick<Accounts, 'members'> & Pricing, now = Date.now()): StoredOrder[] {
  const member = store.members.get(ORDER_SEED_MEMBER)
  if (!member) return []
  return orderSeeds.map((s: OrderSeed) => seedOrder(store, member, { ...s, created: now - s.ageDays * DAY - 3_600_000 }, 'plain', now))
}

/**
 * A seeded order, priced as checkout prices it (a self-pickup order carries no freight), made at
 * `created`. It takes no stock: the seeded stock is what is left after it.
 */
export function seedOrder(
  store: Pricing,
  member: Member,
  s: Omit<OrderSeed, 'ageDays'> & { created: number; opened_fight_group_id?: number },
  kind: QuoteKind,
  now = Date.now(),
): StoredOrder {
  const q = quote(store, member, (p) => p, s.wanted, kind)
  const { lines, total_pay: total, address } = q
  const fee = s.pickup ? 0 : q.total_fee
  const created = s.created
  const paid = s.status !== 3 && s.status !== 5
  const shipped = s.status === 4 || s.status === 1
  return {
    order_id: s.order_id,
    order_no: orderNumber(created, s.order_id),
    member_id: member.id,
    order_status: s.status,
    order_type: 2,
    lines,
    address: s.pickup || !address ? undefined : withoutOwner(address),
    pickup_method: s.pickup ? 2 : 1,
    total_amount: total,
    total_fee: fee,
    total_use_integral: 0,
    total_use_coupons: 0,
    total_coupons_amount: 0,
    toal_actual_pay: total + fee,
    link_id: '',
    opened_fight_group_id: s.opened_fight_group_id ?? 0,
    created_at: created,
    pay_until: s.status === 3 ? now + (s.payMinutes ?? PAY_MINUTES) * 60_000 : created + PAY_MINUTES * 60_000,
    pay_time: paid ? timeText(created + 120_000) : '',
    reserved: [],
    pay_type: s.pay_type ?? 0,
    send_time: shipped ? timeText(created + DAY) : '',
    completion_time: s.status === 1 ? timeText(created + 4 * DAY) : '',
    parcels: (s.parcels ?? []).map((p) => timed(p, created + DAY)),
  }
}

// --- the new-user gift: what a member may take is read from the member's own record
// (`gift_stage`), never from the client; the page's `is_activity_award` only has to agree with it ---

/** The campaign's gift goods: the package bought at stage 1 and the free gift of stage 2. */
export const GIFT_GID = 1006

/** The member's package orders that still count: unpaid or paid, not closed. */
function openPackageOrder(store: Orders, member: Member): StoredOrder | undefined {
  return [...store.orders.values()].find((o) => o.member_id === member.id && o.gift_award === 1 && o.order_status !== 5)
}

/**
 * The award the member may take now for the goods `gid`, or a refusal. `asked` is the stage the
 * client's page showed; when it differs from the record the page is out of date.
 */
export function giftAward(store: Orders & Parameters<typeof giftStageOf>[0], member: Member, gid: number, asked?: GiftAward): GiftAward {
  if (gid !== GIFT_GID) fail('该商品不参与新人礼包活动')
  const stage = giftStageOf(store, member)
  if (stage === 4) fail('您已领取过新人礼品', 5001)
  if (stage !== 1 && stage !== 2) {
    const held = openPackageOrder(store, member)
    fail(held && held.order_status !== 3 ? '您已购买过新人礼包' : '您暂无可领取的新人礼包')
  }
  if (asked !== undefined && asked !== stage) fail('活动状态已更新，请返回活动页面重新进入')
  if (stage === 1) {
    const held = openPackageOrder(store, member)
    if (held) fail(held.order_status === 3 ? '您有待付款的新人礼包订单，请先完成支付' : '您已购买过新人礼包')
  }
  return stage
}

/** A gift order was made: the free gift is had once. */
export function giftTaken(member: Member, award: GiftAward): void {
  if (award === 2) member.gift_stage = 4
}

// --- the delivery address of a paid order ---

/** One of the member's own orders; another member's order is as unknown as a missing one. */
export function ownOrder(store: Orders, memberId: number, id: number): StoredOrder {
  const order = store.orders.get(id)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  return order
}

const ADDRESS_LOCKED: Record<number, string> = {
  3: '订单未付款，不能修改地址',
  4: '订单已发货，不能修改地址',
  1: '订单已完成，不能修改地址',
  5: '订单已关闭，不能修改地址',
  11: '订单退款中，不能修改地址',
}

/** Moves a paid, unshipped order to another of the member's own addresses, once. */
export function changeOrderAddress(store: Orders & AddressBook, order: StoredOrder, member: Member, addressId: number): void {
  if (order.order_status !== 2) fail(ADDRESS_LOCKED[order.order_status] ?? '该订单不能修改地址')
  if (!order.address) fail('自提订单没有收货地址')
  if (store.orderAddressChanges.has(order.order_id)) fail('付款后只能修改一次地址')
  const chosen = store.addressesOf(member.id).find((a) => a.id === addressId)
  if (!chosen) fail('收货地址不存在')
  const copy = withoutOwner(chosen)
  store.orderAddressChanges.set(order.order_id, { old_address: order.address, new_address: copy, changed_at: Date.now() })
  order.address = { ...copy }
}
