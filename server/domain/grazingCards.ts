// Experience grazing cards: the card types on sale with their rights, price options, limits and
// agreement pages; the members' card orders, priced here from the type's option and the count
// (never from an amount the client sends); and the cards a paid order puts in the member's hands.

import { fail } from '../reply'
import * as seeds from '../fixtures/grazingCards'
import type { CardOrder, CardOrderState, CardTransferRecord, CardType, HeldCard, Member, ShareableCardType, Trade } from '../records'
import { timeText } from '../time'
import type { CardOrderFilter, ExperienceCardCheckout, ExperienceCardOrder, ExperienceShop } from '../../src/util/API/types/grazingCard'
import { maskPhone, type Accounts } from './accounts'
import { cents, yuan } from './orders'
import type { Payable } from './payables'
import { PLATFORM } from './payments'
import { nextKey, slice } from './slice'
import { rightsItems } from './pasture'

export function grazingCardsSlice() {
  const cardTypes = new Map<number, CardType>()
  const cardOrders = new Map<number, CardOrder>()
  const heldCards = new Map<number, HeldCard>()
  const shareableTypes = new Map<number, ShareableCardType>()
  const cardTransfers = new Map<number, CardTransferRecord>()
  return slice(
    {
      /** the card types on sale, in the shop's order, by `experience_type_id` */
      cardTypes,
      /** every member's card orders, by `experience_order_id` */
      cardOrders,
      /** the cards members hold, by `card_id` */
      heldCards,
      /** the types a package card is given away as, by `adopted_type_id` */
      shareableTypes,
      /** every gift of held cards, by `adopted_transfer_id` (heldCards.ts has their rules) */
      cardTransfers,
    },
    () => {
      for (const t of structuredClone(seeds.cardTypes)) cardTypes.set(t.experience_type_id, t)
      for (const o of structuredClone(seeds.cardOrders)) cardOrders.set(o.experience_order_id, o)
      for (const c of structuredClone(seeds.heldCards)) heldCards.set(c.card_id, c)
      for (const t of structuredClone(seeds.shareableTypes)) shareableTypes.set(t.adopted_type_id, t)
      for (const t of structuredClone(seeds.cardTransfers)) cardTransfers.set(t.adopted_transfer_id, t)
    },
  )
}

export type GrazingCards = Omit<ReturnType<typeof grazingCardsSlice>, 'reset'>

/** The shop's stepper goes to 100 where a type sets no limit of its own. */
export const NO_LIMIT_MAX = 100

/** How many cards one purchase of the type may hold. */
export function cardLimit(type: CardType): number {
  return type.is_limit && type.is_limit > 0 ? type.is_limit : NO_LIMIT_MAX
}

export const CARD_TYPE_EXPERIENCE = 2

const STATE_WORD: Record<CardOrderState, string> = { unpaid: '未支付', paid: '已支付', cancelled: '已取消' }

/** `pay_type` of the order list: 1 paid, 2 unpaid, 0 every order. */
const FILTER_STATE: Record<CardOrderFilter, CardOrderState | null> = { 0: null, 1: 'paid', 2: 'unpaid' }

type Url = (path: string) => string


function typeOf(store: GrazingCards, id: number): CardType {
  const type = store.cardTypes.get(id)
  if (!type) fail('该放牧卡已下架')
  return type
}

const TICKER_LINES = 10

/** The shop: every card type with its options, and the ticker of recent purchases, newest first. */
export function experienceShop(store: GrazingCards & Pick<Accounts, 'members'>, url: Url): ExperienceShop {
  // The ticker shows other members' purchases without their numbers (138****8000), the newest few.
  const paid = [...store.cardOrders.values()].filter((o) => o.state === 'paid').sort((a, b) => b.experience_order_id - a.experience_order_id)
  const lines = paid.slice(0, TICKER_LINES).map((o) => {
    const phone = store.members.get(o.member_id)?.cellphone ?? ''
    return `${maskPhone(phone)} 购买了${store.cardTypes.get(o.experience_type_id)?.name ?? '放牧卡'} ${o.experience_num}张`
  })
  return {
    area_experience_card_list: [...store.cardTypes.values()].map((t) => ({
      experience_type_id: t.experience_type_id,
      rights_interests_card_img: url(t.card_img),
      rights_interests: rightsItems(url, t.rights),
      experience_price_list: t.prices.map((p) => ({ experience_price_id: p.experience_price_id, experience_price: p.price, price_title: p.price_title })),
      ...(t.is_limit === undefined ? {} : { is_limit: t.is_limit }),
      experience_file_url: url(t.file_url),
      experience_file_title: t.file_title,
    })),
    area_experience_order_list: [...lines, ...seeds.tickerLines].slice(0, TICKER_LINES).map((info) => ({ info })),
  }
}

export interface CardPurchase {
  experience_type_id: number
  experience_price_id: number
  experience_num: number
}

/** A new unpaid order of the member's: the option's price times the count, within the type's limit. */
export function createCardOrder(store: GrazingCards, member: Member, purchase: CardPurchase, now = Date.now()): CardOrder {
  const type = typeOf(store, purchase.experience_type_id)
  const option = type.prices.find((p) => p.experience_price_id === purchase.experience_price_id)
  if (!option) fail('该价格选项不存在')
  const limit = cardLimit(type)
  if (purchase.experience_num < 1) fail('请选择放牧卡张数')
  if (purchase.experience_num > limit) fail(`该放牧卡每次最多购买${limit}张`)
  const id = nextKey(store.cardOrders)
  const day = timeText(now).slice(0, 10).replace(/-/g, '')
  const order: CardOrder = {
    experience_order_id: id,
    experience_no: `TY${day}${String(id).padStart(5, '0')}`,
    member_id: member.id,
    experience_type_id: type.experience_type_id,
    experience_price_id: option.experience_price_id,
    experience_num: purchase.experience_num,
    unit_price: option.price,
    amount: cents(option.price) * purchase.experience_num,
    state: 'unpaid',
    create_date: timeText(now),
    pay_date: '',
    pay_type_title: '',
  }
  store.cardOrders.set(id, order)
  return order
}

function memberOrderByNo(store: GrazingCards, member: Member, no: string): CardOrder | undefined {
  return [...store.cardOrders.values()].find((o) => o.experience_no === no && o.member_id === member.id)
}

/** The member's order of this number, only while it waits for its payment. */
export function unpaidCardOrder(store: GrazingCards, member: Member, no: string): CardOrder {
  const order = memberOrderByNo(store, member, no)
  if (!order) fail('放牧卡订单不存在')
  if (order.state === 'cancelled') fail('该放牧卡订单已取消')
  if (order.state === 'paid') fail('该放牧卡订单已支付')
  return order
}

/** What the pay page shows and pays of an order: `adopted_fee` is the whole amount. */
export function cardCheckout(store: GrazingCards, member: Member, order: CardOrder, url: Url): ExperienceCardCheckout {
  const type = typeOf(store, order.experience_type_id)
  return {
    info: {
      experience_price: order.unit_price,
      experience_no: order.experience_no,
      adopted_fee: yuan(order.amount),
      adopted_type_name: type.name,
    },
    // A member who already has a recommender is asked for none.
    is_recommend: member.recommender_id === null ? 0 : 1,
    coupon_num: 0,
    rights_interests: rightsItems(url, type.rights),
  }
}

/** The member's card orders of a filter, newest first. */
export function cardOrdersOf(store: GrazingCards, memberId: number, filter: CardOrderFilter): CardOrder[] {
  const state = FILTER_STATE[filter]
  return [...store.cardOrders.values()]
    .filter((o) => o.member_id === memberId && (state === null || o.state === state))
    .sort((a, b) => b.experience_order_id - a.experience_order_id)
}

/** An order as the order list shows it. */
export function cardOrderRow(store: GrazingCards, order: CardOrder, url: Url): ExperienceCardOrder {
  const type = store.cardTypes.get(order.experience_type_id)
  return {
    experience_order_id: order.experience_order_id,
    experience_no: order.experience_no,
    order_status_info: STATE_WORD[order.state],
    rights_interests_card_img: type ? url(type.card_img) : '',
    rights_interests_list: type ? rightsItems(url, type.rights) : [],
    experience_price: order.unit_price,
    pay_type_title: order.pay_type_title,
    create_date: order.create_date,
    pay_date: order.pay_date,
    transfer_status_info: order.state === 'paid' ? '未转赠' : '',
    is_reback: 0,
    experience_num: order.experience_num,
    experience_type_id: order.experience_type_id,
    experience_price_id: order.experience_price_id,
  }
}

/** Cancels one of the member's unpaid orders; a paid or cancelled one stays as it is. */
export function cancelCardOrder(store: GrazingCards, member: Member, id: number): void {
  const order = store.cardOrders.get(id)
  if (!order || order.member_id !== member.id) fail('放牧卡订单不存在')
  if (order.state === 'paid') fail('该放牧卡订单已支付，不能取消')
  if (order.state === 'cancelled') fail('该放牧卡订单已取消')
  order.state = 'cancelled'
}

/** A paid order's cards: one per card bought, each with its own number. */
function issueCards(store: GrazingCards, order: CardOrder): void {
  const type = typeOf(store, order.experience_type_id)
  for (let i = 1; i <= order.experience_num; i++) {
    const id = nextKey(store.heldCards)
    store.heldCards.set(id, {
      card_id: id,
      member_id: order.member_id,
      card_type: CARD_TYPE_EXPERIENCE,
      adopted_id: order.experience_order_id,
      adopted_type_id: order.experience_type_id,
      adopted_no: `${order.experience_no}-${String(i).padStart(2, '0')}`,
      year_range: type.year_range,
      is_card_transfer: 1,
      is_card_upgrade: 0,
      is_share: 0,
      rights_interests: structuredClone(type.rights),
      rights_interests_card_img: type.held_card_img,
    })
  }
}

const PAY_TITLE: Record<number, string> = { [PLATFORM.wechat]: '微信支付', [PLATFORM.alipay]: '支付宝支付' }

/** Card orders as the payments slice pays them (genre 5, WeChat Pay only). */
export function cardPayable(store: GrazingCards): Payable {
  return {
    open(member, no) {
      const order = unpaidCardOrder(store, member, no)
      return { subject_id: order.experience_order_id, amount: order.amount }
    },
    refusal(id) {
      const state = store.cardOrders.get(id)?.state
      if (state === 'cancelled') return '该放牧卡订单已取消，本次支付未扣款'
      if (state === 'paid') return '该放牧卡订单已支付，本次支付未扣款'
      return state === undefined ? '放牧卡订单不存在，本次支付未扣款' : null
    },
    markPaid(id, trade: Trade, now) {
      const order = store.cardOrders.get(id)
      if (!order) return
      order.state = 'paid'
      order.pay_date = timeText(now)
      order.pay_type_title = PAY_TITLE[trade.pay_platform] ?? '微信支付'
      issueCards(store, order)
    },
    isPaid(member, no) {
      const order = memberOrderByNo(store, member, no)
      if (!order) fail('放牧卡订单不存在')
      return order.state === 'paid'
    },
  }
}
