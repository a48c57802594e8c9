// The main tab page's rules: which pane a bar index shows, what a tap on an announcement opens,
// and when the server's update notice shows, may be closed, or wipes the login.
import { sameId } from '@/common/compare'
import { isRegisteredPage } from '@/common/pages'
import { parseAddress } from '@/common/webview'
import { encodeRecord, type Query } from '@/common/route'
import { isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { AdItem, SystemUpgradeInfo } from '@/util/API/types/system'

export type Pane = 'home' | 'articles' | 'orders' | 'me'
export type BarIndex = number | string

/** The bar's items, left to right. */
export const BAR_ITEMS: readonly { index: number; text: string; pane: Pane }[] = [
  { index: 1, text: '首页', pane: 'home' },
  { index: 6, text: '文章', pane: 'articles' },
  { index: 4, text: '订单', pane: 'orders' },
  { index: 5, text: '我的', pane: 'me' },
]

export const DEFAULT_BAR_INDEX = 1

/** The bar index of the page's query: its `barIndex` as it came, or 1 when there is none. */
export function barIndexOf(query: Record<string, unknown> | undefined): BarIndex {
  const value = query?.barIndex
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return DEFAULT_BAR_INDEX
}

/** The pane a bar index shows ("5" and 5 alike); null for an index without a pane (2, 7). */
export function paneOf(barIndex: unknown): Pane | null {
  return BAR_ITEMS.find((item) => sameId(item.index, barIndex))?.pane ?? null
}

/** The pane shown for a bar index: its own, or the home pane for one that has none ("我的奶站" is 7). */
export function shownPane(barIndex: unknown): Pane {
  return paneOf(barIndex) ?? 'home'
}

export const GOODS_PAGE = '/pages/shop/index'
export const ARTICLE_PAGE = '/pages/information/articleDetails'

export type AdAction =
  | { kind: 'push'; path: string; query?: Query }
  | { kind: 'server-path'; address: string }
  | { kind: 'none'; reason: string }

/** An article id as the article page expects it: a number when it is one, else the text as it is. */
function newsIdOf(adUrl: string): number | string {
  const text = adUrl.trim()
  if (/^\d{1,15}$/.test(text)) return Number(text)
  return adUrl
}

/** What a tap on one announcement of the popup opens. */
export function adAction(ad: AdItem | null | undefined): AdAction {
  const url = typeof ad?.ad_url === 'string' ? ad.ad_url : ad?.ad_url == null ? '' : String(ad.ad_url)
  const type = ad?.ad_type
  if (sameId(type, 4)) return { kind: 'push', path: GOODS_PAGE, query: { gid: url } }
  if (sameId(type, 5)) {
    // Built as JSON, so an id that is not a number still reaches the page as a readable record.
    return { kind: 'push', path: ARTICLE_PAGE, query: { params: encodeRecord({ news_id: newsIdOf(url) }) } }
  }
  if (sameId(type, 6)) {
    if (isRegisteredPage(url.trim())) return { kind: 'server-path', address: url.trim() }
    return { kind: 'none', reason: 'announcement page is not a page of the client' }
  }
  return { kind: 'none', reason: 'announcement type without an action' }
}

/** True when a value from the server is set: not absent, empty or 0 ("0" included). */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return !sameId(value, 0)
}

export type UpdateDecision =
  | { show: false }
  | { show: true; info: SystemUpgradeInfo; closable: boolean; forced: boolean }

/**
 * The update popup for a show-time `opsystemupgrade` reply: shown when the reply is 200, its
 * `level` is set and its `amoy` is not 0 (absent counts as not 0); closable at level 2 only;
 * forced when `new_version` is 1.
 */
export function updateDecision(reply: ApiResult<SystemUpgradeInfo>): UpdateDecision {
  if (!isOk(reply)) return { show: false }
  const info = reply.data
  if (!info || typeof info !== 'object') return { show: false }
  if (!isSet(info.level)) return { show: false }
  if (info.amoy !== undefined && info.amoy !== null && sameId(info.amoy, 0)) return { show: false }
  return { show: true, info, closable: sameId(info.level, 2), forced: sameId(info.new_version, 1) }
}

/** True when a forced upgrade is asked for ("立即更新" wipes the login again). */
export function isForcedUpgrade(info: SystemUpgradeInfo | null | undefined): boolean {
  return sameId(info?.new_version, 1)
}

/**
 * The address "立即更新" hands to the system browser: the update `url` URI-encoded with its
 * reserved characters kept, only when it is an https address; null otherwise.
 */
export function updateAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  // Decoded first, so an address that came encoded is not encoded twice.
  let text = url.trim()
  try {
    text = decodeURI(text)
  } catch {
    // not decodable: encode it as it is
  }
  let encoded: string
  try {
    encoded = encodeURI(text)
  } catch {
    return null
  }
  return parseAddress(encoded)?.scheme === 'https' ? encoded : null
}

export interface UpdateCheckDeps {
  fetch(): Promise<ApiResult<SystemUpgradeInfo>>
  /** The forced-upgrade wipe. */
  wipe(): void
}

/** The check run at every show: asks the server, wipes on a forced upgrade, answers the popup. */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<UpdateDecision> {
  const decision = updateDecision(await deps.fetch())
  if (decision.show && decision.forced) deps.wipe()
  return decision
}
