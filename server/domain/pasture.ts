// The pasture: ranches with the adoption types they offer, the terms of each (fee, days, rights,
// whether it is paid at once or reserved), yaks free or adopted, adoption orders and reservations.
// An adoption costs what the ranch's terms say; the fee a client sends is never read as a price.
// Paying an adoption order (genre 4) makes the yak the member's; the payments slice calls in
// through `adoptionPayable`.

import { fail } from '../reply'
import { adoptionTypes as typeSeeds, ranches as ranchSeeds, seededAdoptions, terms as termSeeds, yaks as yakSeeds } from '../fixtures/pasture'
import type { AdoptionTerms, AdoptionTypeRecord, Member, Ranch, Reservation, RightsRecord, StoredAdoptionOrder, Yak, YakAdoption } from '../records'
import { timeText } from '../time'
import type { Accounts } from './accounts'
import { maskPhone } from './accounts'
import type { Payable } from './payables'
import { nextKey, slice } from './slice'

export const termsKey = (ranchId: number, typeId: number) => `${ranchId}:${typeId}`

export function pastureSlice() {
  const tables = {
    /** by `ranch_id` */
    ranches: new Map<number, Ranch>(),
    /** by `adopted_type_id` */
    adoptionTypes: new Map<number, AdoptionTypeRecord>(),
    /** by "ranch_id:adopted_type_id" */
    adoptionTerms: new Map<string, AdoptionTerms>(),
    /** by `yaks_id` */
    yaks: new Map<number, Yak>(),
    /** by `order_id` */
    adoptionOrders: new Map<number, StoredAdoptionOrder>(),
    /** by `reservation_id` */
    reservations: new Map<number, Reservation>(),
  }
  return slice(tables, () => {
    for (const r of structuredClone(ranchSeeds)) tables.ranches.set(r.ranch_id, r)
    for (const t of structuredClone(typeSeeds)) tables.adoptionTypes.set(t.adopted_type_id, t)
    for (const t of structuredClone(termSeeds)) tables.adoptionTerms.set(termsKey(t.ranch_id, t.adopted_type_id), t)
    for (const y of structuredClone(yakSeeds)) tables.yaks.set(y.yaks_id, y)
    for (const seed of seededAdoptions) {
      const yak = tables.yaks.get(seed.yaks_id)!
      const t = tables.adoptionTerms.get(termsKey(yak.ranch_id, seed.adopted_type_id))!
      const at = Date.parse(`${seed.start_date}T10:00:00+08:00`)
      const order = addOrder(tables.adoptionOrders, seed.member_id, yak, t, at)
      order.status = 'paid'
      order.paid_at = at
      yak.adoption = adoptionBy(order, seed.start_date)
    }
  })
}

export type Pasture = Omit<ReturnType<typeof pastureSlice>, 'reset'>

/** "RA", the day, and the order id: unique in the store. */
function adoptedNo(orderId: number, at: number): string {
  return `RA${timeText(at).slice(0, 10).replace(/-/g, '')}${String(orderId).padStart(5, '0')}`
}

/** A new unpaid order for the yak under the terms, at their price. */
function addOrder(orders: Map<number, StoredAdoptionOrder>, memberId: number, yak: Yak, terms: AdoptionTerms, at: number): StoredAdoptionOrder {
  const id = nextKey(orders)
  const order: StoredAdoptionOrder = {
    order_id: id,
    adopted_no: adoptedNo(id, at),
    member_id: memberId,
    yaks_id: yak.yaks_id,
    ranch_id: yak.ranch_id,
    adopted_type_id: terms.adopted_type_id,
    amount: terms.fee,
    year_range: terms.year_range,
    status: 'unpaid',
    created_at: at,
    paid_at: null,
  }
  orders.set(id, order)
  return order
}

/** The yak's adoption by a paid order, from the day ("YYYY-MM-DD") it was paid. */
function adoptionBy(order: StoredAdoptionOrder, startDate: string): YakAdoption {
  return {
    member_id: order.member_id,
    adopted_type_id: order.adopted_type_id,
    start_date: startDate,
    fee: order.amount,
    year_range: order.year_range,
    order_id: order.order_id,
  }
}

export const NO_RANCH = '牧场不存在'
export const NO_SUCH_TYPE = '该牧场没有这种放牧方式'
export const NO_YAK = '牦牛不存在'
export const YAK_NOT_OFFERED = '该牦牛不提供这种放牧方式'
export const YAK_TAKEN = '该牦牛已被放牧'
export const NEEDS_RESERVATION = '该放牧方式需要预约，请提交预约'
export const NEEDS_PAYMENT = '该放牧方式无需预约，请直接支付'
export const AGREEMENT_UNTICKED = '请先阅读并同意放牧协议'

export function ranchOf(store: Pasture, ranchId: number): Ranch {
  const ranch = store.ranches.get(ranchId)
  if (!ranch) fail(NO_RANCH)
  return ranch
}

/** The type a list asks for: the one named, or the ranch's first when none is named. */
export function typeOn(ranch: Ranch, typeId: number | undefined): number {
  const id = typeId ?? ranch.type_ids[0]
  if (id === undefined || !ranch.type_ids.includes(id)) fail(NO_SUCH_TYPE)
  return id
}

export function termsOf(store: Pasture, ranch: Ranch, typeId: number): AdoptionTerms {
  const t = store.adoptionTerms.get(termsKey(ranch.ranch_id, typeOn(ranch, typeId)))
  if (!t) fail(NO_SUCH_TYPE)
  return t
}

export function typeName(store: Pasture, typeId: number): string {
  return store.adoptionTypes.get(typeId)?.adopted_type_name ?? ''
}

/** The ranch's yaks that may be adopted under the type, in their order. */
export function freeYaks(store: Pasture, ranchId: number, typeId: number): Yak[] {
  return [...store.yaks.values()].filter((y) => y.ranch_id === ranchId && y.adoption === null && y.type_ids.includes(typeId)).sort((a, b) => a.yaks_id - b.yaks_id)
}

/** The ranch's adopted yaks, the newest adoption first. */
export function adoptedYaks(store: Pasture, ranchId: number): (Yak & { adoption: NonNullable<Yak['adoption']> })[] {
  return [...store.yaks.values()]
    .filter((y): y is Yak & { adoption: NonNullable<Yak['adoption']> } => y.ranch_id === ranchId && y.adoption !== null)
    .sort((a, b) => b.adoption.start_date.localeCompare(a.adoption.start_date) || a.yaks_id - b.yaks_id)
}

/** The counters of a ranch, worded as the ranch page shows them. */
export function ranchCount(store: Pasture, ranchId: number) {
  const all = [...store.yaks.values()].filter((y) => y.ranch_id === ranchId)
  const adopted = all.filter((y) => y.adoption !== null).length
  return { total_yaks_info: `牧场共有牦牛${all.length}头`, total_adopted_yaks_info: `已放牧${adopted}头` }
}

/** How an adopter's number shows to the one asking: whole to the adopter, masked to everybody else. */
export function adopterPhone(store: Pick<Accounts, 'members'>, adopterId: number, asking: Member | undefined): string {
  const adopter = store.members.get(adopterId)
  if (!adopter) return ''
  return asking?.id === adopterId ? adopter.cellphone : maskPhone(adopter.cellphone)
}

/** A yak of the ranch and the ranch's terms for the type; the yak may be free or adopted. */
export function yakUnderTerms(store: Pasture, yaksId: number, ranchId: number, typeId: number): { ranch: Ranch; yak: Yak; terms: AdoptionTerms } {
  const ranch = ranchOf(store, ranchId)
  const yak = store.yaks.get(yaksId)
  if (!yak || yak.ranch_id !== ranchId) fail(NO_YAK)
  return { ranch, yak, terms: termsOf(store, ranch, typeId) }
}

/** What an adoption or a reservation of the yak under the type needs: the yak free and offered so. */
function adoptableYak(store: Pasture, yaksId: number, ranchId: number, typeId: number) {
  const found = yakUnderTerms(store, yaksId, ranchId, typeId)
  if (!found.yak.type_ids.includes(typeId)) fail(YAK_NOT_OFFERED)
  if (found.yak.adoption) fail(YAK_TAKEN)
  return found
}

/** What the member asks to adopt: which yak of which ranch, under which type, agreement ticked. */
export interface AdoptionAsk {
  yaks_id: number
  ranch_id: number
  adopted_type_id: number
  ticked: boolean
}

/**
 * The member's unpaid order for the yak under the type: the one already made, or a new one at
 * the terms' price. Asking again for the same yak and type answers the same order, so a repeated
 * submission makes no second order.
 */
export function submitAdoption(store: Pasture, member: Member, ask: AdoptionAsk, now: number): StoredAdoptionOrder {
  if (!ask.ticked) fail(AGREEMENT_UNTICKED)
  const { yak, terms } = adoptableYak(store, ask.yaks_id, ask.ranch_id, ask.adopted_type_id)
  if (terms.is_subscribe_user !== 1) fail(NEEDS_RESERVATION)
  const open = [...store.adoptionOrders.values()].find(
    (o) => o.member_id === member.id && o.yaks_id === yak.yaks_id && o.adopted_type_id === ask.adopted_type_id && o.status === 'unpaid',
  )
  return open ?? addOrder(store.adoptionOrders, member.id, yak, terms, now)
}

/** The rights a reservation of the yak under the type gives, for the reservation page. */
export function reservationTerms(store: Pasture, ask: AdoptionAsk) {
  if (!ask.ticked) fail(AGREEMENT_UNTICKED)
  const found = adoptableYak(store, ask.yaks_id, ask.ranch_id, ask.adopted_type_id)
  if (found.terms.is_subscribe_user === 1) fail(NEEDS_PAYMENT)
  return found
}

/** Reserves the yak under the type for the member; a second confirmation keeps the first reservation. */
export function reserveYak(store: Pasture, member: Member, ask: AdoptionAsk, now: number): Reservation {
  const { yak } = reservationTerms(store, ask)
  const held = [...store.reservations.values()].find((r) => r.member_id === member.id && r.yaks_id === yak.yaks_id && r.adopted_type_id === ask.adopted_type_id)
  if (held) return held
  const reservation: Reservation = {
    reservation_id: nextKey(store.reservations),
    member_id: member.id,
    yaks_id: yak.yaks_id,
    ranch_id: yak.ranch_id,
    adopted_type_id: ask.adopted_type_id,
    created_at: now,
  }
  store.reservations.set(reservation.reservation_id, reservation)
  return reservation
}

// --- paying an adoption (genre 4) ---

function memberOrder(store: Pasture, member: Member, no: string): StoredAdoptionOrder {
  const order = [...store.adoptionOrders.values()].find((o) => o.adopted_no === no && o.member_id === member.id)
  if (!order) fail('放牧订单不存在')
  return order
}

/** Why the order may not be paid now, or null. */
function unpayable(store: Pasture, order: StoredAdoptionOrder | undefined): string | null {
  if (!order || order.status === 'closed') return '该放牧订单已关闭'
  if (order.status === 'paid') return '该放牧订单已支付'
  const yak = store.yaks.get(order.yaks_id)
  if (!yak || yak.adoption) return YAK_TAKEN
  return null
}

/**
 * An adoption order paid: the yak becomes the member's under the order's type and terms, and
 * every other unpaid order for that yak is closed (it can be adopted once).
 */
function adopt(store: Pasture & Pick<Accounts, 'members'>, order: StoredAdoptionOrder, now: number): void {
  order.status = 'paid'
  order.paid_at = now
  const yak = store.yaks.get(order.yaks_id)!
  yak.adoption = adoptionBy(order, timeText(now).slice(0, 10))
  for (const other of store.adoptionOrders.values()) {
    if (other !== order && other.yaks_id === yak.yaks_id && other.status === 'unpaid') other.status = 'closed'
  }
  const member = store.members.get(order.member_id)
  if (member) member.total_yaks += 1
}

/** Genre 4 for the payments slice: the member's unpaid adoption order by `adopted_no`. */
export function adoptionPayable(store: Pasture & Pick<Accounts, 'members'>): Payable {
  return {
    payPages: 'pasture_pay',
    open(member, no) {
      const order = memberOrder(store, member, no)
      const reason = unpayable(store, order)
      if (reason) fail(reason)
      return { subject_id: order.order_id, amount: order.amount }
    },
    refusal(orderId) {
      const reason = unpayable(store, store.adoptionOrders.get(orderId))
      return reason && `${reason}，本次支付未扣款`
    },
    markPaid(orderId, _trade, now) {
      const order = store.adoptionOrders.get(orderId)
      if (order) adopt(store, order, now)
    },
    isPaid: (member, no) => memberOrder(store, member, no).status === 'paid',
  }
}

/** Rights of an adoption or a card as the client shows them, their icons as addresses. */
export function rightsItems(url: (path: string) => string, rights: RightsRecord[]) {
  return rights.map((r) => ({ icon_img: url(r.icon_img), title: r.title }))
}

/** Server-relative picture addresses of stored HTML made absolute, as a real server stores them. */
export function absolutePictures(html: string, url: (path: string) => string): string {
  return html.replace(/src="\//g, `src="${url('/')}`)
}
