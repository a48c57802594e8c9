// Exchange cards: the cards with their numbers, passwords and fees, the fee orders that
// registering a card makes, and their payment (genre 6), which activates the card. A card is
// activated once: paying one fee order closes the card's other orders, and a success reported
// for a card activated meanwhile takes nothing.

import { fail } from '../reply'
import * as seeds from '../fixtures/exchange'
import type { ExchangeCard, ExchangeFeeOrder, Member, WrongTries } from '../records'
import { sameSecret } from '../passwords'
import { timeText } from '../time'
import { countWrongTry, isLocked } from './accounts'
import type { Payable } from './payables'
import { nextKey, slice } from './slice'

export function exchangeCardsSlice() {
  const exchangeCards = new Map<string, ExchangeCard>()
  const exchangeOrders = new Map<number, ExchangeFeeOrder>()
  const exchangeWrongTries = new Map<number, WrongTries>()
  return slice(
    {
      /** every card, by `card_number` */
      exchangeCards,
      /** the fee orders of card registrations, by `order_id` */
      exchangeOrders,
      /** member id → wrong card numbers or passwords in a row */
      exchangeWrongTries,
    },
    () => {
      for (const c of structuredClone(seeds.exchangeCards)) exchangeCards.set(c.card_number, c)
    },
  )
}

export type ExchangeCards = Omit<ReturnType<typeof exchangeCardsSlice>, 'reset'>

/** Seeded HTML with its pictures ("{seed}/name.svg") at absolute addresses under /seed/exchange/. */
export function seededHtml(url: (path: string) => string, html: string): string {
  return html.split('{seed}').join(url('/seed/exchange'))
}

/** The code of a registration that answers the card's open fee order again instead of a new one. */
export const SUBMIT_AGAIN = 4005

export const CARD_WRONG = '卡号或密码错误'
export const CARD_LOCKED = '卡号或密码错误次数过多，请15分钟后再试'
export const CARD_USED = '该兑换卡已经使用'
export const CARD_MAX_WRONG_TRIES = 5
export const CARD_LOCK_MS = 15 * 60 * 1000

/** The card of this number and password, for this member; wrong ones are counted, five in a row lock the member out a while. */
export function checkedCard(store: ExchangeCards, member: Member, number: string, pass: string, now: number): ExchangeCard {
  if (isLocked(store.exchangeWrongTries, member.id, now)) fail(CARD_LOCKED)
  const card = store.exchangeCards.get(number)
  // A prize card is its winner's alone; to anybody else it is no card at all.
  const right = !!card && sameSecret(card.card_pass, pass) && (card.owner_id === null || card.owner_id === member.id)
  if (!right) {
    const left = countWrongTry(store.exchangeWrongTries, member.id, now, { max: CARD_MAX_WRONG_TRIES, lockMs: CARD_LOCK_MS })
    fail(left === 0 ? CARD_LOCKED : CARD_WRONG)
  }
  store.exchangeWrongTries.delete(member.id)
  if (card.used_by !== null) fail(CARD_USED)
  return card
}

/**
 * The fee order of the member's registration of the card: the member's open order of that card
 * again (`again` true), or a new one at the card's fee.
 */
export function feeOrderFor(store: ExchangeCards, member: Member, card: ExchangeCard, now: number): { order: ExchangeFeeOrder; again: boolean } {
  const open = [...store.exchangeOrders.values()].find((o) => o.member_id === member.id && o.card_number === card.card_number && o.status === 'unpaid')
  if (open) return { order: open, again: true }
  const id = nextKey(store.exchangeOrders, 0)
  const order: ExchangeFeeOrder = {
    order_id: id,
    order_no: `DH${timeText(now).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    member_id: member.id,
    card_number: card.card_number,
    amount: card.fee,
    status: 'unpaid',
    create_date: timeText(now),
    pay_date: '',
  }
  store.exchangeOrders.set(id, order)
  return { order, again: false }
}

function memberOrder(store: ExchangeCards, member: Member, no: string): ExchangeFeeOrder {
  const order = [...store.exchangeOrders.values()].find((o) => o.order_no === no && o.member_id === member.id)
  if (!order) fail('兑换订单不存在')
  return order
}

/** Genre 6: the fee order of a card registration. */
export function exchangeFeePayable(store: ExchangeCards): Payable {
  return {
    open(member, no) {
      const order = memberOrder(store, member, no)
      if (order.status === 'paid') fail('该兑换订单已支付')
      if (order.status === 'closed' || store.exchangeCards.get(order.card_number)?.used_by !== null) fail(CARD_USED)
      return { subject_id: order.order_id, amount: order.amount }
    },
    refusal(id) {
      const order = store.exchangeOrders.get(id)
      if (!order) return '兑换订单不存在，本次支付未扣款'
      if (order.status === 'paid') return '该兑换订单已支付，本次支付未扣款'
      const card = store.exchangeCards.get(order.card_number)
      if (order.status === 'closed' || !card || card.used_by !== null) return '该兑换卡已经使用，本次支付未扣款'
      return null
    },
    markPaid(id, _trade, now) {
      const order = store.exchangeOrders.get(id)
      const card = order && store.exchangeCards.get(order.card_number)
      if (!order || !card) return
      order.status = 'paid'
      order.pay_date = timeText(now)
      card.used_by = order.member_id
      card.used_at = timeText(now)
      for (const other of store.exchangeOrders.values()) {
        if (other !== order && other.card_number === card.card_number && other.status === 'unpaid') other.status = 'closed'
      }
    },
    isPaid(member, no) {
      return memberOrder(store, member, no).status === 'paid'
    },
  }
}
