// The travel home: where an ad leads, the three ticket-type tiles, the background picture.
import type { AdItem, ThemeImages } from '@/util/API/types/system'
import type { TicketTypeTile } from '@/util/API/types/travel'
import { sameId } from '@/common/compare'
import { isEmptyId } from '@/features/home/home'
import { isRegisteredPage } from '@/common/pages'
import { pageUrl } from '@/common/route'

export const TRAVEL_ARTICLE_PAGE = 'pages/travel/details'
export const ROUTE_PAGE = 'pages/travel/custom'

/** Shown while the theme names no travel picture. */
export const DEFAULT_TRAVEL_BACKGROUND = '/static/travel/background.svg'

/**
 * The address a tap on an ad opens, or null: ad_type 4 and 6 carry an in-app page path in
 * `ad_url` (opened only when it names a page of this client), 5 an article id; others do nothing.
 */
export function adAddress(ad: AdItem | null | undefined): string | null {
  if (!ad || typeof ad !== 'object') return null
  const url = typeof ad.ad_url === 'string' ? ad.ad_url.trim() : ad.ad_url
  if (sameId(ad.ad_type, 4) || sameId(ad.ad_type, 6)) {
    if (typeof url !== 'string' || url === '') return null
    const address = '/' + url.replace(/^\/+/, '')
    return isRegisteredPage(address) ? address : null
  }
  if (sameId(ad.ad_type, 5)) {
    if (isEmptyId(url)) return null
    return pageUrl(TRAVEL_ARTICLE_PAGE, { article_id: String(url) })
  }
  return null
}

/** The three fixed places of the ticket-type tiles: the first three entries, an empty place as null. */
export function leadTiles(list: readonly TicketTypeTile[]): [TicketTypeTile | null, TicketTypeTile | null, TicketTypeTile | null] {
  return [list[0] ?? null, list[1] ?? null, list[2] ?? null]
}

/** The theme's travel picture, else the packaged one. */
export function travelBackground(images: ThemeImages | undefined | null): string {
  const picture = images?.travel_index_img
  return typeof picture === 'string' && picture.trim() !== '' ? picture : DEFAULT_TRAVEL_BACKGROUND
}
