// Goods: the mall's goods and what the goods page knows of them (details, the specification
// matrix and its combinations' stock), the lists by category, zone, position and seller, search,
// and the arrival notices members ask for.

import { fail } from '../reply'
import { goods as goodsSeeds, goodsTypes } from '../fixtures/goods'
import { detailOf } from '../fixtures/goodsDetail'
import { PACKAGE_ZONE_TYPE, packageZoneGoods, searchWords } from '../fixtures/zones'
import type { Goods, Member } from '../records'
import { slice } from './slice'
import { combinationOf } from './specMatrix'
import { pageRows } from '../paging'

export function goodsSlice() {
  const goods = { goods: new Map<number, Goods>() }
  return slice(goods, () => {
    for (const g of structuredClone(goodsSeeds)) goods.goods.set(g.gid, g)
  })
}

export type GoodsTable = Omit<ReturnType<typeof goodsSlice>, 'reset'>

export const NO_GOODS = '该商品不存在或已下架'
export const CHOOSE_SPEC = '请选择商品规格'

export function goodsOf(store: GoodsTable, gid: number): Goods {
  return store.goods.get(gid) ?? fail(NO_GOODS)
}

// --- lists and search ---

export type SortOrder = 'asc' | 'desc'

/** What a goods list is asked for; `typeId` is a category id (negative: every goods), "today" or "hao". */
export interface ListQuery {
  page: number
  limit: number
  typeId: 'today' | 'hao' | number | undefined
  pid: number | undefined
  positionId: number | undefined
  sellerId: number | undefined
  isNew: boolean
  sales: SortOrder | undefined
  price: SortOrder | undefined
}

export function inCategory(g: Goods, typeId: ListQuery['typeId'], pid: number | undefined): boolean {
  const leaf = goodsTypes.find((t) => t.goods_type_id === g.goods_type_id)
  if (typeId === 'today') return !!g.is_today
  if (typeId === 'hao') return !!g.is_recommended
  if (typeId === PACKAGE_ZONE_TYPE) return packageZoneGoods.includes(g.gid)
  if (typeId === undefined || typeId < 0) return pid ? leaf?.pid === pid : true
  // A parent id lists its leaves; a leaf with a parent given must belong to it.
  if (goodsTypes.some((t) => t.pid === typeId)) return leaf?.pid === typeId
  return g.goods_type_id === typeId && (!pid || leaf?.pid === pid)
}

function priceCents(price: string): number {
  return Math.round(Number(price) * 100)
}

function sortGoods(list: Goods[], q: ListQuery): Goods[] {
  const dir = (o: SortOrder) => (o === 'asc' ? 1 : -1)
  if (q.isNew) return list.sort((a, b) => b.is_new - a.is_new || b.gid - a.gid)
  if (q.sales) return list.sort((a, b) => dir(q.sales!) * (a.sales_num - b.sales_num) || a.gid - b.gid)
  if (q.price) return list.sort((a, b) => dir(q.price!) * (priceCents(a.vip_price) - priceCents(b.vip_price)) || a.gid - b.gid)
  return list.sort((a, b) => a.gid - b.gid)
}

/** One page of the goods `pick` chooses, in the query's order. */
export function goodsPage(store: GoodsTable, q: ListQuery, pick: (g: Goods) => boolean): Goods[] {
  const all = sortGoods([...store.goods.values()].filter(pick), q)
  return pageRows(all, q.page, q.limit)
}

/** The mall's goods by category, day's list, recommendation, position and seller. */
export function listedGoods(store: GoodsTable, q: ListQuery, sellerId = q.sellerId): Goods[] {
  return goodsPage(
    store,
    q,
    (g) => inCategory(g, q.typeId, q.pid) && (!q.positionId || !!g.goods_position_ids?.includes(q.positionId)) && (!sellerId || g.seller_id === sellerId),
  )
}

/** What a search word is looked for in: the title, the category's name and its search words. */
function searchText(g: Goods): string {
  const type = goodsTypes.find((t) => t.goods_type_id === g.goods_type_id)
  return [g.goods_title, type?.type_name ?? '', ...(searchWords[g.goods_type_id] ?? [])].join(' ').toLowerCase()
}

/** Goods whose title (or category) holds every word of `title`; sorted, paged, by seller. */
export function searchGoods(store: GoodsTable, title: string, q: ListQuery): Goods[] {
  const words = title.toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length === 0) fail('请输入搜索内容')
  return goodsPage(store, q, (g) => (!q.sellerId || g.seller_id === q.sellerId) && words.every((w) => searchText(g).includes(w)))
}

// --- specifications ---

/** What one specification of the goods is sold as: price, picture and stock, and where its stock is kept. */
export interface Variant {
  price: string
  /** a server-relative path */
  img: string
  stock: number
  key: string
}

/** Goods whose combinations keep their stock in the goods record, so a reservation survives re-reading. */
export type StockedGoods = Goods & { combination_stock?: Record<string, number> }

/**
 * The variant a specification text names: a combination of the levels (its own price, picture and
 * stock) or an entry of the flat list (the goods' own). Undefined when the goods sell no such one.
 */
export function variantOf(goods: Goods, speci: string): Variant | undefined {
  const d = detailOf(goods)
  if (d.matrix) {
    const values = speci.split(',').map((v) => v.trim())
    const combination = combinationOf(d.matrix, values)
    if (!combination) return undefined
    const key = values.join(',')
    const stock = (goods as StockedGoods).combination_stock?.[key] ?? combination.stock_num
    return { price: combination.vip_price, img: combination.img_url || goods.goods_img, stock, key: `${goods.gid}#${key}` }
  }
  if (speci !== '' && !d.goods_speci.includes(speci)) return undefined
  return { price: goods.vip_price, img: goods.goods_img, stock: goods.stock_num, key: `${goods.gid}` }
}

export function stockOf(goods: Goods, speci: string): Variant {
  return variantOf(goods, speci) ?? fail(CHOOSE_SPEC)
}

// --- arrival notices ---

/** Asks to be told when sold-out goods are back; answers whether the member had asked already. */
export function askArrivalNotice(goods: Goods, member: Member): 'asked' | 'already' {
  if (goods.stock_num > 0) fail('该商品有货，可直接购买')
  const waiting = (goods.stock_notice_member_ids ??= [])
  if (waiting.includes(member.id)) return 'already'
  waiting.push(member.id)
  return 'asked'
}
