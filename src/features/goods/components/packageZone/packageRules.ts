// The package zone without the view: its data, its highlighted category, and the record it
// drives the waterfall with. The zone never pages on: it shows the first page of a category.
import { hasCode } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { PackageZoneCategory, PackageZoneData } from '@/util/API/types/goods'
import type { GoodsListRecord } from '@/features/goods/components/classify/waterfall'

/** The category of the zone's own goods, listed before any category is tapped. */
export const ZONE_GOODS_TYPE = -2

export type ZoneCategory = PackageZoneCategory & { select: boolean }

export interface ZoneData {
  banners: string[]
  categories: ZoneCategory[]
}

export function firstItem(): GoodsListRecord {
  return { page: 1, goodId: ZONE_GOODS_TYPE, index: 0, count: 0 }
}

/** The banners' pictures and the categories, the first highlighted; nothing unless code 200. */
export function readZoneData(reply: ApiResult<PackageZoneData>): ZoneData {
  if (!hasCode(reply, 200) || typeof reply.data !== 'object' || reply.data === null) return { banners: [], categories: [] }
  const { area_banner_list, area_goods_type_list } = reply.data
  const banners = (Array.isArray(area_banner_list) ? area_banner_list : [])
    .map((b) => (b && typeof b.ad_img_url === 'string' ? b.ad_img_url : ''))
    .filter((src) => src !== '')
  const categories = (Array.isArray(area_goods_type_list) ? area_goods_type_list : [])
    .filter((c): c is PackageZoneCategory => !!c && typeof c === 'object')
    .map((c, i) => ({ ...c, select: i === 0 }))
  return { banners, categories }
}

/**
 * A tap on category `i`: it becomes the one highlighted (`isSelect` its position) unless it
 * already is, and the waterfall loads its first page. The first category is highlighted before
 * any tap while the list shows the zone's own goods, so tapping it loads its own id.
 */
export function tapCategory(
  categories: readonly ZoneCategory[],
  isSelect: number,
  i: number,
): { categories: ZoneCategory[]; isSelect: number; item: GoodsListRecord } | null {
  const tapped = categories[i]
  if (!tapped) return null
  let next = categories.slice()
  let selected = isSelect
  if (!tapped.select) {
    next = categories.map((c, k) => ({ ...c, select: k === i }))
    selected = i
  }
  return { categories: next, isSelect: selected, item: { page: 1, goodId: tapped.id, index: selected, count: 0 } }
}
