// The rules of held cards and their gifts: what a card shows, where "可转赠" leads and with which
// params, the package page's choice, the gift page's code and send fields, and the transfers list.
import { flagOn, sameId } from '@/common/compare'
import type {
  AdoptedCard,
  CardFigure,
  CardGiftParams,
  CardTransfer,
  CardTransferState,
  ShareableCardType,
  TransferSaveFields,
} from '@/util/API/types/grazingCard'

export const PACKAGE_PAGE = '/pages/me/package'
export const GIFT_PAGE = '/pages/me/confirmSend'
export const TRANSFERS_PAGE = '/pages/me/sendList'
export const TRANSFER_AGREEMENT_PAGE = '/pages/me/presentFile'

export const PICK_TYPE = '请选择放牧卡类型'
export const TAKE_BACK_QUESTION = '你确定撤回吗？'
export const GIFT_QUESTION = '您确认将个人专属放牧卡转赠'

/** The gift's success toast stays this long before the transfers list takes the page's place. */
export const GIFT_DONE_MS = 2000
/** A summary the server refused: its message, then back after this long. */
export const SUMMARY_BACK_MS = 1500

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "放牧期限：N天", or '' where the card has no period. */
export function periodLine(yearRange: unknown): string {
  const days = text(yearRange).trim()
  return days === '' ? '' : `放牧期限：${days}天`
}

/** "No." and the card's number, or '' where it has none. */
export function numberLine(no: unknown): string {
  const value = text(no).trim()
  return value === '' ? '' : `No.${value}`
}

/** The figures panel: the first three in the first row, the fourth to sixth in the second. */
export function figureRows(figures: unknown): [CardFigure[], CardFigure[]] {
  const list = Array.isArray(figures) ? (figures as CardFigure[]).filter((f) => f && typeof f === 'object') : []
  return [list.slice(0, 3), list.slice(3, 6)]
}

/** A held card's params: its kind, adoption and adoption type. */
export function giftParamsOf(card: AdoptedCard): CardGiftParams {
  return { card_type: card.card_type, adopted_id: card.adopted_id, adopted_type_id: card.adopted_type_id }
}

/** Where "可转赠" leads: the package page for a package card, else the gift page; nothing for a card that may not be given. */
export function giftRoute(card: AdoptedCard | undefined): { path: string; params: CardGiftParams } | null {
  if (!card || !flagOn(card.is_card_transfer)) return null
  return { path: flagOn(card.is_share) ? PACKAGE_PAGE : GIFT_PAGE, params: giftParamsOf(card) }
}

const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** Params as the gift pages accept them from their query. */
export function isGiftParams(value: unknown): value is CardGiftParams {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const r = value as Record<string, unknown>
  return isId(r.card_type) && isId(r.adopted_id) && isId(r.adopted_type_id) && (r.card_num === undefined || isId(r.card_num))
}

/** Whether the package page's count and amount lines show: the params came from a package. */
export function fromPackage(params: CardGiftParams | null): boolean {
  return params !== null && params.card_num !== undefined
}

// --- the package page ---

/** A type with `is_share` set can be chosen; others carry no mark. */
export function canChoose(type: ShareableCardType): boolean {
  return flagOn(type.is_share)
}

/** The stepper's count (a number at first, its text after a tap) as a number. */
function countOf(count: number | string): number | string {
  return typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : count
}

/** "下一步": the gift page's params, or null while no type is chosen. */
export function packageGiftOf(received: CardGiftParams, chosen: ShareableCardType | null, count: number | string, isYaks: 0 | 1): CardGiftParams | null {
  if (!chosen) return null
  return { card_num: countOf(count), card_type: received.card_type, adopted_id: received.adopted_id, adopted_type_id: chosen.adopted_type_id, is_yaks: isYaks }
}

// --- the gift page ---

export const CODE_LENGTH = 6

/** The number the gift's code goes to: the stored dialling digits and then the stored number; '' without a number. */
export function codeNumber(areaCode: string, cellphone: string): string {
  return cellphone === '' ? '' : `${areaCode.replace(/\D/g, '')}${cellphone}`
}

/** "确认转赠" turns active once the code has held six characters, and stays. */
export function giftArmed(wasArmed: boolean, code: unknown): boolean {
  return wasArmed || text(code).length === CODE_LENGTH
}

/** The send's fields: the typed code and number (as typed, in text), and every field of the received params. */
export function giftFields(params: CardGiftParams, code: unknown, recipient: unknown): TransferSaveFields {
  return { verify_code: text(code), transfer_cellphone: text(recipient), ...params }
}

// --- the transfers list ---

export const TRANSFER_PAGE_SIZE = 20

export const TRANSFER_TABS: readonly { value: CardTransferState; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 1, label: '转赠中' },
  { value: 2, label: '已失效' },
  { value: 3, label: '已完成' },
]

/** The row's grazing type: 1 "个人专属放牧", 2 "家庭放牧", any other "天选放牧". */
export function transferTypeLabel(adoptedTypeId: unknown): string {
  if (sameId(adoptedTypeId, 1)) return '个人专属放牧'
  if (sameId(adoptedTypeId, 2)) return '家庭放牧'
  return '天选放牧'
}

/** What a take-back sends: the row's adoption and transfer. */
export function takeBackFields(row: CardTransfer): { adopted_id: CardTransfer['adopted_id']; adopted_transfer_id: CardTransfer['adopted_transfer_id'] } {
  return { adopted_id: row.adopted_id, adopted_transfer_id: row.adopted_transfer_id }
}
