// The lucky wheel: the spins each member has left, what a spin draws (the sector, answered as an
// angle inside it), the prizes members have won, the prize cards the wheel gives (exchange cards
// of their winner's own) and the wheel's coupon, claimed once per member.

import { randomInt } from 'node:crypto'
import { fail } from '../reply'
import * as seeds from '../fixtures/exchange'
import type { Coupon, ExchangeCard, Member, WheelRecordRow } from '../records'
import { timeText } from '../time'
import type { ExchangeCards } from './exchangeCards'
import { grantCoupon, type Coupons } from './coupons'
import { nextKey, slice } from './slice'

export function luckyWheelSlice() {
  const wheelSpinsLeft = new Map<number, number>()
  const wheelSpinsMade = new Map<number, number>()
  const wheelRecords = new Map<number, WheelRecordRow>()
  const wheelPrizeCards = new Map<number, string[]>()
  const tables = {
    /** member id → spins left */
    wheelSpinsLeft,
    /** member id → spins turned, which picks the next draw */
    wheelSpinsMade,
    /** the prizes won, by `record_id` */
    wheelRecords,
    /** member id → the numbers of the cards the wheel gave, oldest first */
    wheelPrizeCards,
    /** the wheel's own coupon (not among the coupons on offer) */
    wheelCoupon: structuredClone(seeds.wheelCoupon) as Coupon,
  }
  return slice(tables, () => {
    Object.assign(tables.wheelCoupon, structuredClone(seeds.wheelCoupon))
    for (const [id, left] of seeds.wheelSpins) wheelSpinsLeft.set(id, left)
    for (const r of structuredClone(seeds.wheelRecords)) wheelRecords.set(r.record_id, r)
  })
}

export type LuckyWheel = Omit<ReturnType<typeof luckyWheelSlice>, 'reset'>

export const NO_SPINS = '您的抽奖次数已用完'
export const NO_PRIZE_CARD = '您还没有抽中兑换卡，快去转盘抽奖吧'

export const SECTOR_DEGREES = 72

/** An angle inside the sector (1 to 5), clockwise from the top: its middle. */
export function sectorAngle(sector: number): number {
  return (sector - 1) * SECTOR_DEGREES + SECTOR_DEGREES / 2
}

/** A new card for the winner: a number of its own and a six-digit password. */
function newPrizeCard(store: ExchangeCards, member: Member): ExchangeCard {
  let number: string
  do number = `62${String(randomInt(0, 1e10)).padStart(10, '0')}`
  while (store.exchangeCards.has(number))
  const card: ExchangeCard = {
    card_number: number,
    card_pass: String(randomInt(0, 1e6)).padStart(6, '0'),
    fee: seeds.PRIZE_CARD_FEE,
    owner_id: member.id,
    used_by: null,
    used_at: '',
  }
  store.exchangeCards.set(number, card)
  return card
}

/** One spin of the member's: a spin is taken, the next draw is made and its prize given. Answers the angle. */
export function spin(store: LuckyWheel & ExchangeCards, member: Member, now: number): number {
  const left = store.wheelSpinsLeft.get(member.id) ?? 0
  if (left <= 0) fail(NO_SPINS)
  const made = store.wheelSpinsMade.get(member.id) ?? 0
  const sector = seeds.wheelDraws[made % seeds.wheelDraws.length]
  const drawn = seeds.wheelSectors[sector - 1]
  store.wheelSpinsLeft.set(member.id, left - 1)
  store.wheelSpinsMade.set(member.id, made + 1)
  if (drawn.prize !== 'none') {
    const id = nextKey(store.wheelRecords)
    store.wheelRecords.set(id, { record_id: id, member_id: member.id, sector, name: drawn.name, create_date: timeText(now) })
  }
  if (drawn.prize === 'card') {
    const card = newPrizeCard(store, member)
    store.wheelPrizeCards.set(member.id, [...(store.wheelPrizeCards.get(member.id) ?? []), card.card_number])
  }
  return sectorAngle(sector)
}

/** The member's wheel records, newest first. */
export function wheelRecordsOf(store: LuckyWheel, member: Member): WheelRecordRow[] {
  return [...store.wheelRecords.values()].filter((r) => r.member_id === member.id).sort((a, b) => b.record_id - a.record_id)
}

/** The oldest card the wheel gave the member that is not activated yet. */
export function prizeCardOf(store: LuckyWheel & ExchangeCards, member: Member): ExchangeCard {
  for (const number of store.wheelPrizeCards.get(member.id) ?? []) {
    const card = store.exchangeCards.get(number)
    if (card && card.used_by === null) return card
  }
  fail(NO_PRIZE_CARD)
}

/** The wheel's coupon for the member, once. */
export function claimWheelCoupon(store: LuckyWheel & Coupons, member: Member, id: number): void {
  if (id !== store.wheelCoupon.coupons_id) fail('优惠券不存在')
  grantCoupon(store, member, store.wheelCoupon)
}
