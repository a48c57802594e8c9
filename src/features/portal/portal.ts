// The smart-ranch portal's rules: where a banner, an activity or a tile leads, how the title bar
// fades in, and what a tab tap hands the waterfall. The portal is the home pane's twin, so the
// shared parts (actions and how they are carried out, tiles' destinations, strip centring and
// highlighting) come from the home's rule module; only what differs is written here.
import { sameId } from '@/common/compare'
import { NOTHING, TILE_TABLE, isEmptyId, type CategoryTab, type EntryTile, type GoodItem, type HomeAction } from '@/features/home/home'
import type { AdItem } from '@/util/API/types/system'

export type { CategoryTab, EntryTile, GoodItem, HomeAction }
export type { SmartRanchData } from '@/util/API/types/home'

/** The text of the fading title bar. */
export const PORTAL_TITLE = '澜岳嘉萃智慧牧场'

// --- banners and activities ---------------------------------------------------------------------

/** `ad_type` 4 names goods by the id in `ad_url`; an empty id names nothing. */
function goodsOf(ad: AdItem): HomeAction | null {
  if (!sameId(ad.ad_type, 4)) return null
  if (isEmptyId(ad.ad_url)) return { kind: 'none', log: 'goods ad without goods id ignored' }
  return { kind: 'push', path: '/pages/shop/index', query: { gid: String(ad.ad_url) } }
}

/** A tap on a banner: goods ads open their goods; every other kind does nothing here. */
export function bannerAction(ad: AdItem | null | undefined): HomeAction {
  return (ad && goodsOf(ad)) ?? NOTHING
}

/** A tap on an activity: goods, or the new-user gift (ad 5 with the campaign code); else nothing. */
export function activityAction(ad: AdItem | null | undefined): HomeAction {
  if (!ad) return NOTHING
  const goods = goodsOf(ad)
  if (goods) return goods
  if (sameId(ad.ad_id, 5) && sameId(ad.ad_type, 3) && ad.ad_url === '499huodong') {
    return { kind: 'push', path: '/pages/shop/energyGift' }
  }
  return NOTHING
}

// --- tiles --------------------------------------------------------------------------------------

/**
 * The codes the portal's tiles answer to. Each leads where it leads on the home (same page, same
 * login gate); the home's zone, video and me-tab tiles do nothing here.
 */
export const PORTAL_TILE_CODES = [
  'plant_order',
  'plant_milk_order',
  'plant_cloud_ranch',
  'plant_shepherd_friend',
  'plant_address',
  'plant_introduction_pasture',
  'plant_my_yak',
  'plant_my_travel',
  'plant_shop',
  'plant_pasture',
  'plant_milk',
  'plant_service',
] as const

type TileEntry = NonNullable<ReturnType<typeof TILE_TABLE.get>>

export const PORTAL_TILE_TABLE: ReadonlyMap<string, TileEntry> = new Map(
  PORTAL_TILE_CODES.flatMap((code) => {
    const entry = TILE_TABLE.get(code)
    return entry ? [[code, entry] as const] : []
  }),
)

/** Where a tap on a portal tile leads, given the global `$token`. */
export function tileAction(code: unknown, token: string): HomeAction {
  const entry = typeof code === 'string' ? PORTAL_TILE_TABLE.get(code) : undefined
  if (!entry) return NOTHING
  if (entry.login && !token) return { kind: 'login' }
  return entry.action
}

// --- layout -------------------------------------------------------------------------------------

/** The title bar's height: the safe area's top plus 32 px, nothing where there is no inset. */
export function titleBarHeight(safeTop: number): number {
  return safeTop ? safeTop + 32 : 0
}

/** The title bar's opacity at list scroll offset `p`: 0 near the top, 0.6 on the way, 1 past the bar. */
export function titleOpacity(p: number, safeTop: number): 0 | 0.6 | 1 {
  const L = titleBarHeight(safeTop)
  if (p > 10 && p < L) return 0.6
  if (p >= L) return 1
  return 0
}

/** Where the strip sticks in the list area: just under the title bar. */
export function stripStickyTop(safeTop: number): number {
  return safeTop ? safeTop + 42 : 9
}

// --- the category strip -------------------------------------------------------------------------

export interface TabTap {
  tabs: CategoryTab[]
  isSelect: number
  /** The waterfall's new record: the tab's first page. The portal always passes `count` 0. */
  goodItem: GoodItem
}

/**
 * A tap on the tab at position `p`: a tab not yet highlighted becomes the only highlighted one
 * and `isSelect` becomes `p`; the highlighted tab keeps `isSelect` as it was. Either way the
 * waterfall starts the tab's category from its first page. Null when there is no such tab.
 */
export function tabTap(tabs: readonly CategoryTab[], isSelect: number, p: number): TabTap | null {
  const tab = tabs[p]
  if (!tab) return null
  const already = !!tab.select
  const next = already ? tabs.slice() : tabs.map((t, i) => ({ ...t, select: i === p }))
  const index = already ? isSelect : p
  return { tabs: next, isSelect: index, goodItem: { page: 1, goodId: tab.id, index, count: 0 } }
}
