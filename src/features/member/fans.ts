// The fans page's rules: the order flag that flips at every load, and what a tap on a card does.
import { sameId } from '@/common/compare'
import type { FansOverview } from '@/util/API/types/campaign'

export const FANS_PAGE_SIZE = 10

/** The flag after a load's flip, and the order it asks: 2 while set, 1 while clear. */
export function flipSort(sort: boolean): { sort: boolean; create_type: 1 | 2 } {
  const next = !sort
  return { sort: next, create_type: next ? 2 : 1 }
}

export type FansCardTap = { kind: 'push'; path: string } | { kind: 'toast'; text: string } | { kind: 'none' }

export type TappedCard = { flag?: string; is_use?: unknown; title?: string; is_recommend?: unknown }

/** A tap on the inviter card or an action card: the first rule that matches. */
export function cardTap(card: TappedCard): FansCardTap {
  if (card.flag === 'dingzhi' && sameId(card.is_use, 0)) return { kind: 'push', path: '/pages/me/myinvitationcode' }
  if (card.flag === 'dingzhi' && sameId(card.is_use, 1)) return { kind: 'toast', text: '已设置' }
  if (card.flag === 'inivation_fri') return { kind: 'push', path: '/pages/me/shareFriends' }
  if (card.title === '我的邀请人' && sameId(card.is_recommend, 0)) return { kind: 'push', path: '/pages/me/invitationcode?addCode=false' }
  return { kind: 'none' }
}

/** The share of the fans page: the registration-for-others page with the member's number and id. */
export function fansSharePath(invitationCode: unknown, uid: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : encodeURIComponent(String(v)))
  return `/pagesA/generalize/registeractivitForOthers?invitation_code=${text(invitationCode)}&uid=${text(uid)}`
}

export function isFansOverview(data: unknown): data is FansOverview {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}
