// The pasture hub's rules: which tab a query opens, which layout the adoption types take, how
// tiles split beside a banner swiper, and where a ranch of the popup leads.
import { flagOn, sameId } from '@/common/compare'
import { listOf } from '@/common/list'
import type { OfferRanch, TypeRanchOffer } from '@/util/API/types/herd'
import type { RanchYaksQuery } from '@/util/API/types/pasture'

export const CARD_SHOP_PAGE = 'pages/pasture/card/pastureCards'
export const GOODS_PAGE = 'pages/shop/index'
export const VIDEO_PAGE = 'pagesA/wisdomPastureDetails/wisdomPastureDetails'
export const VIDEO_PAGE_SIZE = 20
export const NO_RANCH_TEXT = '所有牧场牦牛、都无放牧牧场～'

export type HubTab = 1 | 2 | 3

/** The labels of the top bar in screen order. */
export const HUB_TABS: readonly { tab: HubTab; label: string }[] = [
  { tab: 1, label: '岭上云舍' },
  { tab: 3, label: '我的牦牛' },
  { tab: 2, label: '牧场介绍' },
]

/** The tab of the query's `barIndex` ("2" is tab 2); 1 when absent or no tab. */
export function hubTabOf(barIndex: unknown): HubTab {
  return HUB_TABS.find((t) => sameId(t.tab, barIndex))?.tab ?? 1
}

/** `type` 5 opens tab 1 on its videos. */
export function opensVideos(type: unknown): boolean {
  return sameId(type, 5)
}

/**
 * The banner layout (a swiper beside the first two tiles) when there are banners and the server's
 * mode is not 0; a mode not received yet counts as not 0.
 */
export function usesBannerLayout(banners: unknown, amoy: unknown): boolean {
  return listOf(banners).length > 0 && (amoy === undefined || amoy === null || flagOn(amoy))
}

/** The first two tiles (beside the swiper) and the rest (below it). */
export function splitTiles<T>(items: readonly T[]): { side: T[]; below: T[] } {
  return { side: items.slice(0, 2), below: items.slice(2) }
}

/** The yak list's record for a ranch of a type's offer. */
export function grazingListQuery(offer: Pick<TypeRanchOffer, 'adopted_type_id'>, ranch: OfferRanch): RanchYaksQuery {
  return { adopted_type_id: offer.adopted_type_id, ranch_id: ranch.ranch_id, ranch_name: ranch.ranch_name }
}
