// The rules of the grazing-card purchase: the shop's choice of type, option and count, the record
// it hands to the pay page, what the pay page pays, and what the order list offers per row.
import { decodeRecord } from '@/common/route'
import { asksRecommender, type CardPay } from '@/features/pay/payOrder'
import type {
  CardOrderFilter,
  ExperienceCardCheckout,
  ExperienceCardOrder,
  ExperienceCardRequest,
  ExperienceCardType,
} from '@/util/API/types/grazingCard'
import type { RightsItem } from '@/util/API/types/pasture'

export const SHOP_PAGE = '/pages/pasture/card/pastureCards'
export const PAY_PAGE = '/pages/pasture/card/pay'
export const SUCCESS_PAGE = '/pages/pasture/card/paySuccess'
export const EXPLAIN_PAGE = '/pages/pasture/card/explain'
export const LIST_PAGE = '/pages/pasture/card/cardsList'

export const TICK_MISSING = '请勾选定金协议'

/** The stepper's highest count where a type sets no limit of its own. */
export const STEPPER_MAX = 100

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The stepper's highest count for a type: its `is_limit`, or 100 when that is 0, empty, absent or no count. */
export function stepperMax(isLimit: unknown): number {
  const n = Number(text(isLimit).trim() || 'x')
  return Number.isInteger(n) && n > 0 ? n : STEPPER_MAX
}

/**
 * The count kept when the highest count becomes `max`: as it was (number or the stepper's text)
 * while it lies within 1..max, else the nearest bound.
 */
export function clampCount(count: number | string, max: number): number | string {
  const n = Number(text(count).trim() || 'x')
  if (!Number.isFinite(n) || n < 1) return 1
  return n > max ? max : count
}

/** What the shop has chosen: the current type, its option and the count. */
export interface ShopChoice {
  typeIndex: number
  optionIndex: number
  count: number | string
}

export const START_CHOICE: ShopChoice = { typeIndex: 0, optionIndex: 0, count: 1 }

/** A swipe to another type: its first option, and the count within that type's limit. */
export function swipeTo(choice: ShopChoice, types: readonly ExperienceCardType[], index: number): ShopChoice {
  const type = types[index]
  if (!type) return choice
  return { typeIndex: index, optionIndex: 0, count: clampCount(choice.count, stepperMax(type.is_limit)) }
}

/** The price a card of the swiper shows: its own option at the chosen option's place, or "" where it has none. */
export function priceAt(type: ExperienceCardType | undefined, optionIndex: number): string {
  return text(type?.experience_price_list?.[optionIndex]?.experience_price)
}

/** The record the buy button hands to the pay page; null while nothing can be bought. */
export function purchaseOf(types: readonly ExperienceCardType[], choice: ShopChoice): ExperienceCardRequest | null {
  const type = types[choice.typeIndex]
  const option = type?.experience_price_list?.[choice.optionIndex]
  if (!type || !option) return null
  return {
    experience_num: choice.count,
    experience_type_id: type.experience_type_id,
    experience_price_id: option.experience_price_id,
    experience_price: option.experience_price,
  }
}

/** The agreement page's record: the type's agreement address and title. */
export function explainOf(type: ExperienceCardType | undefined): { url: string; barTitle: string } | null {
  if (!type) return null
  return { url: text(type.experience_file_url), barTitle: text(type.experience_file_title) }
}

/** The agreement page's address and title, out of its query's `params`; nothing for a bad record. */
export function explainTarget(query: Record<string, unknown> | undefined): { url: unknown; title: string } {
  const record = decodeRecord(query?.params)
  return { url: record?.url, title: typeof record?.barTitle === 'string' ? record.barTitle : '' }
}

const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** A purchase record as the pay page accepts it from its query. */
export function isCardRequest(value: unknown): value is ExperienceCardRequest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const r = value as Record<string, unknown>
  const no = r.experience_no
  return isId(r.experience_num) && isId(r.experience_type_id) && isId(r.experience_price_id) && (no === undefined || typeof no === 'string')
}

/** The submit's fields in the page's order; the order's number only when the record names one. */
export function submitFields(request: ExperienceCardRequest): ExperienceCardRequest {
  const fields: ExperienceCardRequest = {
    experience_num: request.experience_num,
    experience_type_id: request.experience_type_id,
    experience_price_id: request.experience_price_id,
    experience_price: text(request.experience_price),
  }
  if (request.experience_no) fields.experience_no = request.experience_no
  return fields
}

/** What the pay request names: the checkout's number and amount, the recommender only where asked. */
export function cardPayOf(checkout: ExperienceCardCheckout, recommender: string, openid: string): CardPay {
  return {
    experience_no: text(checkout.info?.experience_no),
    adopted_fee: text(checkout.info?.adopted_fee),
    recommend_code: asksRecommender(checkout.is_recommend) ? recommender.trim() : '',
    openid,
  }
}

/** What the success page shows, from the checkout of the payment the server confirmed. */
export interface CardSuccess {
  adopted_type_name: string
  experience_no: string
  rights_interests: RightsItem[]
}

export function successOf(checkout: ExperienceCardCheckout): CardSuccess {
  return {
    adopted_type_name: text(checkout.info?.adopted_type_name),
    experience_no: text(checkout.info?.experience_no),
    rights_interests: Array.isArray(checkout.rights_interests) ? checkout.rights_interests : [],
  }
}

export function isCardSuccess(value: unknown): value is CardSuccess {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return typeof r.experience_no === 'string' && r.experience_no !== '' && (r.rights_interests === undefined || Array.isArray(r.rights_interests))
}

// --- the order list ---

export const FILTERS: readonly { value: CardOrderFilter; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 1, label: '已支付' },
  { value: 2, label: '未支付' },
]

export const UNPAID_WORD = '未支付'

/** Only a row whose state word is exactly "未支付" offers cancel and pay. */
export function offersPayment(row: Pick<ExperienceCardOrder, 'order_status_info'>): boolean {
  return row.order_status_info === UNPAID_WORD
}

/** "去支付": the pay page pays the row's own order, named by its number. */
export function payAgainOf(row: ExperienceCardOrder): ExperienceCardRequest {
  return {
    experience_num: row.experience_num,
    experience_type_id: row.experience_type_id,
    experience_price_id: row.experience_price_id,
    experience_price: text(row.experience_price),
    experience_no: text(row.experience_no),
  }
}
