// The rules of adopting a yak: the query records of the pasture pages, the adoption request the
// detail builds from its offer, which road the offer takes (paid at once or reserved), where the
// login returns to, and the genre-4 pay body of the paid adoption page.
import { sameId } from '@/common/compare'
import { toCents } from '@/common/money'
import { pageUrl } from '@/common/route'
import { asksRecommender, oneStepBody } from '@/features/pay/payOrder'
import type { Id } from '@/util/API/types/goodsDetail'
import type { PayMethod, PayOrderRequest } from '@/util/API/types/pay'
import type { AdoptedYaksQuery, AdoptionOffer, AdoptionOrder, AdoptionRequest, RanchYaksQuery, YakOfferQuery } from '@/util/API/types/pasture'

export const YAK_LIST_PAGE = 'pages/pasture/grazingList'
export const ADOPTED_LIST_PAGE = 'pages/pasture/grazingedList'
export const DETAIL_PAGE = 'pages/pasture/grazingDetails'
export const PAY_PAGE = 'pages/pasture/affirmAdopt'
export const PAID_PAGE = 'pages/pasture/paySuccess'
export const RESERVE_PAGE = 'pages/pasture/submitGraze'
export const RESERVED_PAGE = 'pages/pasture/confirmGraze'
export const ARTICLE_PAGE = 'pages/index/article'

export { HOME_PANE } from '@/common/route'

export const TICK_FIRST = '请先阅读并勾选内容'
export const RECOMMENDER_HINT = '请填写六位/七位澜岳号'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
/** An adoption type as the callers name it: an id, or "" for none. */
const isTypeId = (v: unknown): v is Id => isId(v) || v === ''
const isText = (v: unknown): v is string => typeof v === 'string'

export function isRanchYaksQuery(v: unknown): v is RanchYaksQuery {
  return isRecord(v) && isTypeId(v.adopted_type_id ?? '') && isId(v.ranch_id) && isText(v.ranch_name ?? '')
}

export function isAdoptedYaksQuery(v: unknown): v is AdoptedYaksQuery {
  return isRecord(v) && isId(v.ranch_id) && isText(v.ranch_name ?? '')
}

export function isYakOfferQuery(v: unknown): v is YakOfferQuery {
  return isRecord(v) && isId(v.adopted_type_id) && isId(v.ranch_id) && isText(v.ranch_name ?? '') && isId(v.yaks_id)
}

export function isAdoptionRequest(v: unknown): v is AdoptionRequest {
  return isYakOfferQuery(v) && isRecord(v) && typeof v.adopted_fee === 'number' && sameId(v.is_risk_file, 1)
}

/** The fee text of an offer as a number of yuan ("0.01" → 0.01), read in whole cents; 0 when unreadable. */
export function feeNumber(fee: unknown): number {
  const cents = toCents(typeof fee === 'number' || typeof fee === 'string' ? fee : null)
  return cents === null ? 0 : cents / 100
}

/** The adoption request of the detail's query and offer, fields in the server's order; built only with the tick set. */
export function adoptionRequest(query: YakOfferQuery, offer: AdoptionOffer): AdoptionRequest {
  return {
    yaks_id: query.yaks_id,
    ranch_id: query.ranch_id,
    ranch_name: query.ranch_name ?? '',
    yaks_no: offer.area_yaks_info?.yaks_no ?? '',
    year_range: offer.area_adopted_info?.year_range ?? '',
    adopted_fee: feeNumber(offer.area_adopted_info?.adopted_fee),
    is_risk_file: 1,
    adopted_type_id: query.adopted_type_id,
  }
}

/** The offer is paid at once (1 or "1"); anything else is reserved. */
export function isPaidRoad(offer: Pick<AdoptionOffer, 'is_subscribe_user'> | null | undefined): boolean {
  return sameId(offer?.is_subscribe_user, 1)
}

/** The same yak of the same ranch under the same type. */
export function sameAdoption(a: Pick<AdoptionRequest, 'yaks_id' | 'ranch_id' | 'adopted_type_id'>, b: Pick<AdoptionRequest, 'yaks_id' | 'ranch_id' | 'adopted_type_id'>): boolean {
  return sameId(a.yaks_id, b.yaks_id) && sameId(a.ranch_id, b.ranch_id) && sameId(a.adopted_type_id, b.adopted_type_id)
}

/** Where the login brings the member back: this detail, with its buy bar, for the same yak. */
export function detailReturnPath(query: YakOfferQuery): string {
  return pageUrl('/' + DETAIL_PAGE, { isBuy: 'true', params: JSON.stringify(query) })
}

/** The detail's query for a yak of a list row. */
export function yakOfferQuery(typeId: Id, ranch: Pick<RanchYaksQuery, 'ranch_id' | 'ranch_name'>, yaksId: Id): YakOfferQuery {
  return { adopted_type_id: typeId, ranch_id: ranch.ranch_id, ranch_name: ranch.ranch_name, yaks_id: yaksId }
}

export function couponLine(order: Pick<AdoptionOrder, 'coupon_num'> | null | undefined): string {
  return `优惠券(${order?.coupon_num ?? 0}张可用)`
}

/**
 * The genre-4 pay request of the order with the chosen method: the order's own number and fee as
 * the server gave them, the recommender only where the page asks for one.
 */
export function adoptionPayBody(
  order: AdoptionOrder,
  method: Pick<PayMethod, 'bmethod' | 'pay_type_id'>,
  recommendCode: string,
  openid: string,
  userToken: string,
): PayOrderRequest {
  return oneStepBody(
    4,
    {
      adopted_no: String(order.info.adopted_no),
      adopted_fee: String(order.info.adopted_fee ?? ''),
      method,
      recommend_code: asksRecommender(order.is_recommend) ? recommendCode : '',
      openid,
    },
    userToken,
  )
}

/** What the success page is told of the adoption just paid: which order, which yak, which terms. */
export interface PaidAdoption {
  adopted_no: string
  adopted_fee: string
  yaks_id: Id
  ranch_id: Id
  ranch_name: string
  adopted_type_id: Id
}

export function paidAdoption(request: AdoptionRequest, order: AdoptionOrder): PaidAdoption {
  return {
    adopted_no: String(order.info.adopted_no),
    adopted_fee: String(order.info.adopted_fee ?? ''),
    yaks_id: request.yaks_id,
    ranch_id: request.ranch_id,
    ranch_name: request.ranch_name,
    adopted_type_id: request.adopted_type_id,
  }
}

export function isPaidAdoption(v: unknown): v is PaidAdoption {
  return isYakOfferQuery(v) && isRecord(v) && isText(v.adopted_no) && v.adopted_no !== ''
}
