// The coupon pages' rules: the texts of a coupon on offer and of a held coupon, the look of a
// held coupon by its state, where using one leads, and how the pages of the held list join.
import { toCents, trimYuan } from '@/common/money'
import { sameId } from '@/common/compare'
import type { Query } from '@/common/route'
import type { ClaimableCoupon, CouponRecord, CouponState } from '@/util/API/types/coupon'

export { couponValidity } from '@/features/goods/components/goodsInfoSheet/coupons'

/** An amount that means "none": missing, empty, or zero however written (0, "0.00"). */
export function isZeroAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value).trim()
  return text === '' || toCents(text) === 0
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An id that names something: not missing, empty or 0. */
export function hasId(value: unknown): boolean {
  const t = text(value).trim()
  return t !== '' && !sameId(t, 0)
}

// --- a coupon on offer ---

/** Its value as the server writes it, in full, after "￥". */
export function claimAmount(amount: unknown): string {
  return `￥${text(amount)}`
}

/** "订单满99.00元使用" with the threshold in full, or "无门槛使用". */
export function claimThreshold(startAmount: unknown): string {
  return isZeroAmount(startAmount) ? '无门槛使用' : `订单满${text(startAmount).trim()}元使用`
}

/** Which pictures mark it: the platform's alone, or the seller's and/or the goods'. */
export function claimMarks(c: Pick<ClaimableCoupon, 'seller_id' | 'gid'>): { platform: boolean; seller: boolean; goods: boolean } {
  const seller = hasId(c.seller_id)
  const goods = hasId(c.gid)
  return { platform: !seller && !goods, seller, goods }
}

// --- a held coupon ---

/** Yuan without needless decimals ("20.00" → "20", "20.50" → "20.5"); other text as it is. */
function shortYuan(value: unknown): string {
  const t = text(value).trim()
  return toCents(t) === null ? t : trimYuan(t)
}

/** A discount text ("8.5折") alone; an amount after "￥", without needless decimals. */
export function heldAmount(amount: unknown): string {
  const t = text(amount)
  return t.includes('折') ? t : `￥${shortYuan(t)}`
}

/** "满200可用", or "" (no line) when there is no threshold. */
export function heldThreshold(startAmount: unknown): string {
  return isZeroAmount(startAmount) ? '' : `满${shortYuan(startAmount)}可用`
}

export const TYPE_BADGES: Readonly<Record<number, string>> = { 1: '抵扣券', 2: '优惠券', 3: '折扣券', 4: '运费券' }

/** The badge text of a `CouponType`; "" for any other value. */
export function typeBadge(type: unknown): string {
  const hit = Object.keys(TYPE_BADGES).find((k) => sameId(type, k))
  return hit === undefined ? '' : TYPE_BADGES[Number(hit)]
}

export interface HeldLook {
  /** which of the three backgrounds */
  background: 1 | 2 | 3
  badge: 'red' | 'orange' | 'grey' | ''
  /** the right-hand text; "" for none */
  word: string
  /** the word is a tap target */
  usable: boolean
}

/** How a row of a held coupon looks, by its own state. */
export function heldLook(c: Pick<CouponRecord, 'is_use' | 'gid' | 'seller_id'>): HeldLook {
  if (sameId(c.is_use, 1)) {
    const target = hasId(c.gid) || hasId(c.seller_id)
    return { background: 1, badge: 'red', word: target ? '立即使用' : '可使用', usable: true }
  }
  if (sameId(c.is_use, 2)) return { background: 2, badge: 'orange', word: '已使用', usable: false }
  if (sameId(c.is_use, 3)) return { background: 3, badge: 'grey', word: '已过期', usable: false }
  return { background: 3, badge: '', word: '', usable: false }
}

export const STORE_PAGE = 'pages/brand/store'

/** Where using a coupon leads: its goods, else its seller's store, else nowhere. */
export function useTarget(c: Pick<CouponRecord, 'gid' | 'seller_id'>): { path: string; query: Query } | null {
  if (hasId(c.gid)) return { path: 'pages/shop/index', query: { gid: text(c.gid) } }
  if (hasId(c.seller_id)) return { path: STORE_PAGE, query: { seller_id: text(c.seller_id) } }
  return null
}

/** The open details after a tap on row `index`'s control: that row, or none when it was open. */
export function toggleDetails(open: number | null, index: number): number | null {
  return open === index ? null : index
}

// --- the held list, page by page ---

export const HELD_TABS: readonly { tab: CouponState; label: string }[] = [
  { tab: 1, label: '全部' },
  { tab: 2, label: '已使用' },
  { tab: 3, label: '已过期' },
]

export const HELD_PAGE_SIZE = 20

export interface HeldList {
  /** the tab shown */
  tab: CouponState
  /** the last page that came in for this tab; 0 before the first */
  page: number
  /** an empty page has not come yet */
  more: boolean
  list: CouponRecord[]
  /** a page of this tab has come in, so an empty list is the tab's own */
  loaded: boolean
  /** index of the row whose details are open */
  open: number | null
}

export interface HeldAsk {
  tab: CouponState
  page: number
}

export function emptyHeld(): HeldList {
  return { tab: 1, page: 0, more: true, list: [], loaded: false, open: null }
}

/** A tap on a tab (or the return to my coupons): its first page, also when it is the tab shown. */
export function askTab(tab: CouponState): HeldAsk {
  return { tab, page: 1 }
}

/** The scroll to the bottom: the page after the last one that came in, or nothing after the end. */
export function askMore(s: HeldList): HeldAsk | null {
  return s.more ? { tab: s.tab, page: s.page + 1 } : null
}

/**
 * The list while `ask` is under way: the details close and its tab is shown. Another tab's list
 * goes, so the rows of the tab before never show under the new one.
 */
export function startAsk(s: HeldList, ask: HeldAsk): HeldList {
  if (ask.tab !== s.tab) return { tab: ask.tab, page: 0, more: true, list: [], loaded: false, open: null }
  return { ...s, open: null }
}

/**
 * The list once the reply to `ask` is in: `rows` on code 200, null for any failure. A failure
 * changes nothing, so the next scroll asks the same page again. An empty page ends the tab.
 */
export function joinHeldPage(s: HeldList, ask: HeldAsk, rows: CouponRecord[] | null): HeldList {
  if (rows === null || ask.tab !== s.tab) return s
  if (rows.length === 0) {
    return { ...s, more: false, loaded: true, list: ask.page === 1 ? [] : s.list, page: ask.page === 1 ? 0 : s.page }
  }
  return { ...s, page: ask.page, more: true, loaded: true, list: ask.page === 1 ? rows : [...s.list, ...rows] }
}
