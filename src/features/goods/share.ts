// What the goods page answers to the platform's share hook: a title, the goods page's path and
// the share picture. In group mode the share carries the group price and brings the receiver
// into the same group campaign.
import { pageUrl } from '@/common/route'
import { sameId } from '@/common/compare'

export interface ShareGoods {
  gid?: number | string
  goods_title?: string
  vip_price?: string | number
}

export interface ShareInput {
  detail: ShareGoods | null | undefined
  /** the group price text; non-empty (with purchase entries offered) means group mode */
  groupPrice?: string | number | null
  /** 1 when purchase entries may be offered */
  isBottomView?: number | string | null
  /** the share id the page was opened with; empty when none */
  tid?: string | number | null
  fightId?: string | number | null
  imageUrl?: string | null
}

export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const SHARE_PAGE = '/pages/shop/index'

export function shareMessage({ detail, groupPrice, isBottomView, tid, fightId, imageUrl }: ShareInput): ShareMessage {
  const title = text(detail?.goods_title)
  const gid = text(detail?.gid)
  const group = text(groupPrice) !== '' && sameId(isBottomView, 1)
  if (group) {
    return {
      title: `【￥${text(groupPrice)}】${title}`,
      path: pageUrl(SHARE_PAGE, { gid, tid: text(tid), isGroup: 'true', fight_id: text(fightId) }),
      imageUrl: text(imageUrl),
    }
  }
  return {
    title: `￥${text(detail?.vip_price)}${title}`,
    path: pageUrl(SHARE_PAGE, { gid, tid: text(tid) }),
    imageUrl: text(imageUrl),
  }
}
