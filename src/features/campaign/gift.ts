// The new-user gift page's rules: the stage's buttons and their actions, the checkout parameters,
// the three places of invited friends and the title bar's background.
import { sameId } from '@/common/compare'
import type { CheckoutParams } from '@/util/API/types/checkout'
import type { NewUserGiftInfo } from '@/util/API/types/campaign'

export const BAR_HEIGHT = 44 + 49
export const INVITE_LOCKED = '购买499优惠套餐后,方可参与邀请有礼活动哦'
export const FRIEND_PLACES = 3
export const FANS_PAGE = '/pages/me/myfans'
export const ORDER_LIST_PAGE = '/pagesA/order/index'
export const GOODS_PAGE = '/pages/shop/index'

export type GiftStage = 1 | 2 | 'other'

export function stageOf(info: NewUserGiftInfo | null | undefined): GiftStage {
  if (sameId(info?.is_activity_award, 1)) return 1
  if (sameId(info?.is_activity_award, 2)) return 2
  return 'other'
}

/** The goods checkout buys or claims: the first slide's; "" when the package has no slide. */
export function giftGid(info: NewUserGiftInfo | null | undefined): string {
  const gid = info?.activity_goods_list?.[0]?.goods_gift_gid
  return gid === undefined || gid === null ? '' : String(gid)
}

export type GiftAction = { kind: 'checkout'; award: 1 | 2 } | { kind: 'fans' } | { kind: 'toast'; text: string } | { kind: 'none' }

export interface GiftButton {
  text: string
  action: GiftAction
  /** false when the action needs the package and there is none */
  enabled: boolean
}

function checkout(info: NewUserGiftInfo, award: 1 | 2): { action: GiftAction; enabled: boolean } {
  const enabled = giftGid(info) !== ''
  return { action: enabled ? { kind: 'checkout', award } : { kind: 'none' }, enabled }
}

/** The main button under the carousel. */
export function mainButton(info: NewUserGiftInfo): GiftButton {
  const stage = stageOf(info)
  if (stage === 1) {
    const price = info.activity_goods_list?.[0]?.vip_price
    return { text: `立即支付¥${price === undefined || price === null ? '' : String(price)}`, ...checkout(info, 1) }
  }
  if (stage === 2) return { text: '免费领取', ...checkout(info, 2) }
  return { text: '继续邀请', action: { kind: 'fans' }, enabled: true }
}

/** The button of the invitation block. */
export function inviteButton(info: NewUserGiftInfo): GiftButton {
  const stage = stageOf(info)
  if (stage === 1) return { text: '立即邀请领好礼', action: { kind: 'toast', text: INVITE_LOCKED }, enabled: true }
  if (stage === 2) return { text: '立即领取', ...checkout(info, 2) }
  return { text: '继续邀请', action: { kind: 'fans' }, enabled: true }
}

/**
 * Checkout's gift parameters. The token is left out: the client adds the stored one to every
 * request, so it has no place in a page address.
 */
export function giftCheckoutParams(info: NewUserGiftInfo, award: 1 | 2): CheckoutParams {
  return { gid: giftGid(info), access_type: '2', confirm_type: 4, is_activity_award: award }
}

export interface FriendPlace {
  friend: { header_img_url?: string; nick_name?: string } | null
}

/** Three places: the first three friends, then empty places. */
export function friendPlaces(users: NewUserGiftInfo['activity_user_list']): FriendPlace[] {
  const list = Array.isArray(users) ? users.slice(0, FRIEND_PLACES) : []
  return Array.from({ length: FRIEND_PLACES }, (_, i) => ({ friend: list[i] ?? null }))
}

/** The title bar is solid once the page has scrolled past its height. */
export function solidBar(scrollTop: number): boolean {
  return scrollTop > BAR_HEIGHT
}
