// Held grazing cards and their gifts, over the grazing-card slice's tables: what a member holds
// and its figures, the types a package card is given away as, the gift of a card (or of cards
// taken from a package) to another member, which waits for the recipient until accepted, and the
// giver's take-back of a gift not yet accepted. The SMS code and the transaction password of a
// gift are checked by the caller before giveCards.

import { fail } from '../reply'
import type { CardTransferRecord, CardTransferState, HeldCard, Member, ShareableCardType } from '../records'
import { timeText } from '../time'
import type { AdoptedCard, CardPackage, CardTransfer, CardTransferState as TransferFilter, HeldCards, TransferSummary } from '../../src/util/API/types/grazingCard'
import type { Accounts } from './accounts'
import type { GrazingCards } from './grazingCards'
import { cents, yuan } from './orders'
import { rightsItems } from './pasture'
import { nextKey } from './slice'
import { TRANSFER_AGREEMENT_PAGE } from '../fixtures/grazingCards'

type Url = (path: string) => string

/** The most cards one gift from a package may make (the package page's stepper). */
export const PACKAGE_GIFT_MAX = 100

export const CARD_MISSING = '放牧卡不存在'
export const CARD_NOT_GIVABLE = '该放牧卡不可转赠'
export const PACKAGE_NEEDS_COUNT = '请选择放牧卡张数'
export const TYPE_NOT_SHAREABLE = '该放牧类型不可转赠'
export const PACKAGE_SHORT = '放牧套餐余额不足'
export const RECIPIENT_MISSING = '请输入受赠人手机号码'
export const RECIPIENT_UNKNOWN = '受赠人未注册'
export const RECIPIENT_SELF = '不能转赠给自己'
export const TRANSFER_MISSING = '转赠记录不存在'
export const TRANSFER_ACCEPTED = '受赠人已领取，无法撤回'
export const TRANSFER_WITHDRAWN = '该转赠已撤回'
export const GIFT_SENT = '转赠成功'
export const GIFT_TAKEN_BACK = '撤回成功'

const STATE_WORD: Record<CardTransferState, string> = { pending: '转赠中', withdrawn: '已撤回', done: '已完成' }
/** `card_transfer_type` of the list: 1 in transfer, 2 lapsed (taken back), 3 done, 0 every gift. */
const FILTER_STATE: Record<TransferFilter, CardTransferState | null> = { 0: null, 1: 'pending', 2: 'withdrawn', 3: 'done' }

/** The card of a gift's params: which of the member's cards, and for a package how many of which type. */
export interface GiftAsk {
  card_type: number
  adopted_id: number
  adopted_type_id: number
  /** given only from the package page */
  card_num?: number
  is_yaks: 0 | 1
}

/** What a gift would take: one card, or `count` new cards of a type paid from a package's balance. */
export interface GiftSource {
  card: HeldCard
  pack?: { type: ShareableCardType; count: number; amount: number }
}

/** The cards the member holds now: neither given away nor waiting in a gift of theirs. */
function ownCards(store: GrazingCards, memberId: number): HeldCard[] {
  return [...store.heldCards.values()].filter((c) => c.member_id === memberId && c.transfer_id === undefined).sort((a, b) => a.card_id - b.card_id)
}

/** The gifts waiting for the member are accepted when the member looks at the held cards. */
export function acceptGiftsFor(store: GrazingCards, member: Member, now: number): void {
  for (const t of store.cardTransfers.values()) {
    if (t.recipient_id !== member.id || t.state !== 'pending') continue
    t.state = 'done'
    t.get_date = timeText(now)
    for (const id of t.card_ids) {
      const card = store.heldCards.get(id)
      if (card) delete card.transfer_id
    }
  }
}

function adoptedCard(card: HeldCard, url: Url): AdoptedCard {
  return {
    card_type: card.card_type,
    adopted_id: card.adopted_id,
    adopted_type_id: card.adopted_type_id,
    adopted_no: card.adopted_no,
    year_range: card.year_range,
    is_card_transfer: card.is_card_transfer,
    is_card_upgrade: card.is_card_upgrade,
    is_share: card.is_share,
    rights_interests: rightsItems(url, card.rights_interests),
    rights_interests_card_img: url(card.rights_interests_card_img),
  }
}

/** The held-cards component's data: the cards, six figures and the time they were counted. */
export function heldCardsView(store: GrazingCards, member: Member, url: Url, now: number): HeldCards {
  acceptGiftsFor(store, member, now)
  const cards = ownCards(store, member.id)
  const given = [...store.cardTransfers.values()].filter((t) => t.giver_id === member.id)
  const received = [...store.cardTransfers.values()].filter((t) => t.recipient_id === member.id && t.state === 'done')
  const count = (list: CardTransferRecord[]) => list.reduce((n, t) => n + t.card_ids.length, 0)
  const balance = cards.reduce((sum, c) => sum + (c.is_share ? (c.share_balance ?? 0) : 0), 0)
  return {
    area_adopted_card_list: cards.map((c) => adoptedCard(c, url)),
    area_data_list: [
      { item_title: '持有放牧卡', data: `${cards.length}张` },
      { item_title: '可转赠', data: `${cards.filter((c) => c.is_card_transfer).length}张` },
      { item_title: '套餐余额', data: `${yuan(balance)}元` },
      { item_title: '转赠中', data: `${count(given.filter((t) => t.state === 'pending'))}张` },
      { item_title: '已转赠', data: `${count(given.filter((t) => t.state === 'done'))}张` },
      { item_title: '已领取', data: `${count(received)}张` },
    ],
    area_date: `统计时间：${timeText(now)}`,
  }
}

function packageCard(store: GrazingCards, member: Member, ask: Pick<GiftAsk, 'card_type' | 'adopted_id'>): HeldCard {
  const card = ownCards(store, member.id).find((c) => c.is_share && c.card_type === ask.card_type && c.adopted_id === ask.adopted_id)
  if (!card) fail(CARD_MISSING)
  if (!card.is_card_transfer) fail(CARD_NOT_GIVABLE)
  return card
}

/** The package page: the types the package gives away, and its balance. */
export function cardPackage(store: GrazingCards, member: Member, ask: Pick<GiftAsk, 'card_type' | 'adopted_id'>, url: Url): CardPackage {
  const card = packageCard(store, member, ask)
  return {
    adopted_type_list: [...store.shareableTypes.values()].map((t) => ({ ...t, card_share_img: url(t.card_share_img) })),
    share_balance_account: yuan(card.share_balance ?? 0),
  }
}

/**
 * What the gift of these params would take, or the refusal: a package's cards are of an offered
 * type, within the stepper's count and the package's balance; any other card is the member's own,
 * may be given away and is not a package.
 */
export function giftSource(store: GrazingCards, member: Member, ask: GiftAsk): GiftSource {
  if (ask.card_num !== undefined) {
    const card = packageCard(store, member, ask)
    const type = store.shareableTypes.get(ask.adopted_type_id)
    if (!type || !type.is_share) fail(TYPE_NOT_SHAREABLE)
    const amount = cents(type.adopted_fee) * ask.card_num
    if (amount > (card.share_balance ?? 0)) fail(PACKAGE_SHORT)
    return { card, pack: { type, count: ask.card_num, amount } }
  }
  const matching = ownCards(store, member.id).filter(
    (c) => c.card_type === ask.card_type && c.adopted_id === ask.adopted_id && c.adopted_type_id === ask.adopted_type_id,
  )
  if (matching.some((c) => c.is_share)) fail(PACKAGE_NEEDS_COUNT)
  const card = matching.find((c) => c.is_card_transfer)
  if (!card) fail(matching.length > 0 ? CARD_NOT_GIVABLE : CARD_MISSING)
  return { card }
}

/** What the gift page shows of a gift before it is made. */
export function transferSummary(source: GiftSource, url: Url): TransferSummary {
  const { card, pack } = source
  return {
    rights_interests_card_img: url(card.rights_interests_card_img),
    rights_interests: rightsItems(url, card.rights_interests),
    year_range: card.year_range,
    adopted_no: card.adopted_no,
    card_num: pack ? pack.count : 1,
    total_adopted_fee: yuan(pack ? pack.amount : 0),
    transfer_file_url: url(TRANSFER_AGREEMENT_PAGE),
  }
}

/**
 * The member a gift goes to, from the number the giver typed: a national number of the giver's
 * own area, or a whole number with its dialling digits. Never the giver.
 */
export function recipientOf(store: Pick<Accounts, 'memberByFullNumber'>, giver: Member, typed: string): Member {
  const number = typed.replace(/[\s-]/g, '').replace(/^\+/, '')
  if (number === '') fail(RECIPIENT_MISSING)
  if (!/^\d{6,15}$/.test(number)) fail(RECIPIENT_UNKNOWN)
  const recipient = store.memberByFullNumber(giver.area_code + number) ?? store.memberByFullNumber(number)
  if (!recipient) fail(RECIPIENT_UNKNOWN)
  if (recipient.id === giver.id) fail(RECIPIENT_SELF)
  return recipient
}

/**
 * Makes the gift: the card (or the package's new cards) becomes the recipient's, waiting in the
 * gift until the recipient accepts it; a package's balance pays for its cards at once.
 */
export function giveCards(store: GrazingCards, giver: Member, recipient: Member, typed: string, source: GiftSource, isYaks: 0 | 1, now: number): CardTransferRecord {
  const id = nextKey(store.cardTransfers)
  const { card, pack } = source
  let cardIds: number[]
  if (pack) {
    card.share_balance = (card.share_balance ?? 0) - pack.amount
    cardIds = []
    for (let i = 1; i <= pack.count; i++) {
      const cardId = nextKey(store.heldCards)
      store.heldCards.set(cardId, {
        card_id: cardId,
        member_id: recipient.id,
        card_type: card.card_type,
        adopted_id: card.adopted_id,
        adopted_type_id: pack.type.adopted_type_id,
        adopted_no: `${card.adopted_no}-${id}-${String(i).padStart(2, '0')}`,
        year_range: card.year_range,
        is_card_transfer: 1,
        is_card_upgrade: 0,
        is_share: 0,
        rights_interests: structuredClone(card.rights_interests),
        rights_interests_card_img: pack.type.card_share_img,
        transfer_id: id,
      })
      cardIds.push(cardId)
    }
  } else {
    card.member_id = recipient.id
    card.transfer_id = id
    cardIds = [card.card_id]
  }
  const record: CardTransferRecord = {
    adopted_transfer_id: id,
    giver_id: giver.id,
    recipient_id: recipient.id,
    transfer_cellphone: typed,
    card_ids: cardIds,
    card_type: card.card_type,
    adopted_id: card.adopted_id,
    adopted_type_id: pack ? pack.type.adopted_type_id : card.adopted_type_id,
    ...(pack ? { package_card_id: card.card_id } : {}),
    amount: pack ? pack.amount : 0,
    is_yaks: isYaks,
    state: 'pending',
    create_date: timeText(now),
    get_date: '',
    rights_interests: structuredClone(card.rights_interests),
    rights_interests_card_img: pack ? pack.type.card_share_img : card.rights_interests_card_img,
  }
  store.cardTransfers.set(id, record)
  return record
}

/** The giver takes back a gift the recipient has not accepted: the cards (or the amount) come back. */
export function takeBackGift(store: GrazingCards, giver: Member, adoptedId: number, transferId: number): void {
  const t = store.cardTransfers.get(transferId)
  if (!t || t.giver_id !== giver.id || t.adopted_id !== adoptedId) fail(TRANSFER_MISSING)
  if (t.state === 'done') fail(TRANSFER_ACCEPTED)
  if (t.state === 'withdrawn') fail(TRANSFER_WITHDRAWN)
  if (t.package_card_id !== undefined) {
    const pack = store.heldCards.get(t.package_card_id)
    if (pack) pack.share_balance = (pack.share_balance ?? 0) + t.amount
    for (const id of t.card_ids) store.heldCards.delete(id)
  } else {
    for (const id of t.card_ids) {
      const card = store.heldCards.get(id)
      if (!card) continue
      card.member_id = giver.id
      delete card.transfer_id
    }
  }
  t.state = 'withdrawn'
}

/** The member's gifts of a state, newest first. */
export function transfersOf(store: GrazingCards, member: Member, filter: TransferFilter): CardTransferRecord[] {
  const state = FILTER_STATE[filter]
  return [...store.cardTransfers.values()]
    .filter((t) => t.giver_id === member.id && (state === null || t.state === state))
    .sort((a, b) => b.adopted_transfer_id - a.adopted_transfer_id)
}

export function transferRow(t: CardTransferRecord, url: Url): CardTransfer {
  return {
    adopted_transfer_id: t.adopted_transfer_id,
    adopted_id: t.adopted_id,
    adopted_type_id: t.adopted_type_id,
    transfer_cellphone: t.transfer_cellphone,
    create_date: t.create_date,
    transfer_status_info: STATE_WORD[t.state],
    is_reback: t.state === 'pending' ? 1 : 0,
    transfer_get_date: t.get_date,
    rights_interests_card_img: url(t.rights_interests_card_img),
    rights_interests: rightsItems(url, t.rights_interests),
  }
}
