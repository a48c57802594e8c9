// The rules of group buying's pages: the mall's saving and badges, a group's count-down, its
// chance bar, the headline and controls by state, where open-or-join leads, the share of a group,
// and the texts of my groups and of the payment-failed page. Plain functions.
import { formatCents, toCents } from '@/common/money'
import { pageUrl } from '@/common/route'
import { timeParts, type TimeParts } from '@/common/remainingTime'
import { sameId } from '@/common/compare'
import { isInviterNumber } from '@/features/member/membershipNumber'
import { GROUP_DETAIL_PAGE } from '@/features/pay/cashierRules'
import type { GroupBuyContext, Id } from '@/util/API/types/goodsDetail'
import type { GroupGoodsLine, GroupOrderStatus } from '@/util/API/types/groupBuy'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export { GOODS_PAGE } from '@/features/goods/components/shopcarditem/goodsCard'
export { CASHIER_PAGE } from '@/features/order/components/orderList/orderListRules'
export { ORDER_DETAIL_PAGE } from '@/features/pay/cashierRules'
export const MALL_PAGE = '/pages/index/groupBooking'
export const MY_GROUPS_PAGE = '/pages/index/myGroup'
export const GROUP_PAGE = GROUP_DETAIL_PAGE
export const PAGE_LIMIT = 20

// --- the mall ---

/** The saving in front of a title: the member price less the group price, two decimals. */
export function saving(vipPrice: unknown, groupPrice: unknown): string {
  const vip = toCents(text(vipPrice))
  const group = toCents(text(groupPrice))
  return vip === null || group === null ? '' : formatCents(vip - group)
}

export function mallTitle(adName: unknown): string {
  return text(adName) === '' ? '拼团' : text(adName)
}

/** The badge of a group kind: 1 "邀新团", 3 "专享团", nothing otherwise. */
export function groupBadge(type: unknown): string {
  if (sameId(type, 1)) return '邀新团'
  if (sameId(type, 3)) return '专享团'
  return ''
}

/** The category bar is pinned above this scroll offset. */
export const PIN_OFFSET = 70

// --- a group's count-down: S seconds split into boxes, without leading zeros ---

/** The boxes before the seconds: days only when not 0, hours when days or hours are, minutes when any is. */
export function countdownBoxes(p: TimeParts): number[] {
  const boxes: number[] = []
  if (p.days !== 0) boxes.push(p.days)
  if (p.days !== 0 || p.hours !== 0) boxes.push(p.hours)
  if (p.days !== 0 || p.hours !== 0 || p.minutes !== 0) boxes.push(p.minutes)
  boxes.push(p.seconds)
  return boxes
}

/** The line shows while the group runs and any part is not 0. */
export function countdownShown(status: unknown, p: TimeParts): boolean {
  return sameId(status, 2) && (p.days !== 0 || p.hours !== 0 || p.minutes !== 0 || p.seconds !== 0)
}

export { timeParts }

/** The tenths digit after a 100 ms step: 9 down to 0, then 9 again. */
export function nextTenth(digit: number): number {
  return digit <= 0 ? 9 : digit - 1
}

// --- the chance bar: a length in rpx on a track of 652 ---

export const PROGRESS_LABELS = ['20%', '40%', '60%', '80%', '100%'] as const

/** 326 for a group of 2 whatever its members; else 163 with one member, 489 with two, 0 otherwise. */
export function progressWidth(groupPeople: unknown, members: number): number {
  if (sameId(groupPeople, 2)) return 326
  if (members === 1) return 163
  if (members === 2) return 489
  return 0
}

/** The label drawn red for a width: the one standing for it. */
export function progressLabel(width: number): (typeof PROGRESS_LABELS)[number] {
  return PROGRESS_LABELS[Math.max(0, Math.min(4, Math.round(width / 163)))]
}

// --- headline and controls ---

export type GroupControl = 'mall' | 'order' | 'share' | 'join' | 'reopen' | 'open'

export interface GroupView {
  /** success or failure icon before the headline */
  icon: 'success' | 'failure' | ''
  headline: string
  sub: string
  /** the places-left hint of a running group */
  placesHint: boolean
  controls: GroupControl[]
}

/** What the page shows for a state, to a viewer in the group or outside it. */
export function groupView(status: unknown, inGroup: boolean): GroupView {
  const none: GroupView = { icon: '', headline: '', sub: '', placesHint: false, controls: [] }
  if (sameId(status, 1)) {
    return inGroup
      ? { icon: 'success', headline: '拼团成功', sub: '拼团成功', placesHint: false, controls: ['mall', 'order'] }
      : { icon: '', headline: '拼团结束', sub: '拼团结束', placesHint: false, controls: ['mall', 'order'] }
  }
  if (sameId(status, 2)) {
    return inGroup
      ? { icon: '', headline: '', sub: '', placesHint: true, controls: ['share'] }
      : { icon: '', headline: '拼团进行中', sub: '', placesHint: true, controls: ['join'] }
  }
  if (sameId(status, 4)) {
    return inGroup
      ? { icon: 'failure', headline: '拼团失败', sub: '不要灰心再接再厉哦', placesHint: false, controls: ['mall', 'reopen'] }
      : { icon: '', headline: '拼团结束', sub: '拼团结束', placesHint: false, controls: ['mall', 'open'] }
  }
  return none
}

export const CONTROL_WORDS: Record<GroupControl, string> = {
  mall: '逛更多优惠商品',
  order: '查看订单',
  share: '邀请好友参团',
  join: '加入拼团',
  reopen: '重新开团',
  open: '我来开团',
}

export function placesLeft(groupPeople: unknown, members: number): number {
  const people = Number(groupPeople)
  return Number.isFinite(people) ? Math.max(0, people - members) : 0
}

export function placesHint(left: number): string {
  return `还差${left}人，赶快邀请好友参团吧`
}

/** The places of a group: one per member needed, an avatar (or the default), or an empty place. */
export function places(groupPeople: unknown, members: { header_img_url?: string; is_first_opened?: unknown }[]): { kind: 'member' | 'empty'; avatar: string; leader: boolean }[] {
  const n = Math.max(0, Math.floor(Number(groupPeople)) || 0)
  return Array.from({ length: n }, (_, k) => {
    const m = members[k]
    if (!m) return { kind: 'empty' as const, avatar: '', leader: false }
    return { kind: 'member' as const, avatar: text(m.header_img_url), leader: sameId(m.is_first_opened, 1) }
  })
}

// --- open or join ---

export interface GroupShown {
  fight_group_order_id: Id
  fight_id: Id
  group_price: string
  order_status: GroupOrderStatus | number | string
  is_already_fight_group: boolean
}

export type OpenStep =
  | { step: 'again'; query: Record<string, string | boolean> }
  | { step: 'check' }
  | { step: 'open'; context: GroupBuyContext; query: Record<string, string | number> }

/** A running group of the viewer's own: the goods page refuses it; running without: ask first; else a new group. */
export function openStep(group: GroupShown, line: GroupGoodsLine): OpenStep {
  const gid = text(line.gid)
  if (sameId(group.order_status, 2) && group.is_already_fight_group) {
    return { step: 'again', query: { gid, groupPrice: text(group.group_price), fight_id: text(group.fight_id), fightgroup_type: '1', isAgain: true } }
  }
  if (sameId(group.order_status, 2)) return { step: 'check' }
  const context: GroupBuyContext = { gid, groupPrice: text(group.group_price), fight_id: group.fight_id, fightgroup_type: 1 }
  return { step: 'open', context, query: { gid, groupPrice: text(group.group_price), fight_id: text(group.fight_id), fightgroup_type: 1 } }
}

/** The record and the goods page's query of a join the server allowed. */
export function joinStep(group: GroupShown, line: GroupGoodsLine): { context: GroupBuyContext; query: Record<string, string | number> } {
  const gid = text(line.gid)
  const context: GroupBuyContext = { gid, groupPrice: text(group.group_price), fight_id: group.fight_id, fightgroup_type: 2, opened_fight_group_id: group.fight_group_order_id }
  return { context, query: { gid, groupPrice: text(group.group_price), fight_id: text(group.fight_id), fightgroup_type: 2, opened_fight_group_id: text(group.fight_group_order_id) } }
}

// --- the page's query, and sharing a group ---

/** A group id from a page address: digits only, else "". */
export function groupIdOf(value: unknown): string {
  const t = text(value).trim()
  return /^\d{1,18}$/.test(t) ? t : ''
}

/** A sharer's membership number from a page address, only when it has the number's form. */
export function sharerNumberOf(value: unknown): string {
  const t = text(value).trim()
  return isInviterNumber(t) ? t : ''
}

export function groupShareTitle(left: number, groupPrice: unknown, title: unknown): string {
  return `【仅剩${left}人】快来${text(groupPrice)}元拼${text(title)}`
}

/** The path a shared group opens: the group and the sharer's number, both encoded (empty when none). */
export function groupSharePath(groupId: unknown, invitationCode: unknown): string {
  return `${GROUP_PAGE}?fight_group_order_id=${encodeURIComponent(text(groupId))}&invitation_code=${encodeURIComponent(text(invitationCode))}`
}

/** Where login brings the member back to: this group. */
export function groupReturnPath(groupId: unknown): string {
  return pageUrl(GROUP_PAGE, { fight_group_order_id: text(groupId) })
}

/** The JSON texts of a group, read without throwing. */
export function parseGroupJson<T>(value: unknown, fallback: T): T {
  if (typeof value !== 'string') return (value as T) ?? fallback
  try {
    const parsed = JSON.parse(value) as unknown
    return parsed === null || parsed === undefined ? fallback : (parsed as T)
  } catch {
    return fallback
  }
}

export function firstLine(orderList: unknown): GroupGoodsLine {
  const list = parseGroupJson<unknown>(orderList, [])
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'object' && first !== null ? (first as GroupGoodsLine) : {}
}

/** The goods name of the "商品名称" row: its first 15 characters. */
export function shortTitle(title: unknown): string {
  return [...text(title)].slice(0, 15).join('')
}

// --- my groups ---

/** S seconds as days:hours:minutes:seconds, leaving out leading zero parts, numbers without leading zeros. */
export function rowTime(totalSeconds: number): string {
  const p = timeParts(totalSeconds)
  if (p.days !== 0) return `${p.days}:${p.hours}:${p.minutes}:${p.seconds}`
  if (p.hours !== 0) return `${p.hours}:${p.minutes}:${p.seconds}`
  if (p.minutes !== 0) return `${p.minutes}:${p.seconds}`
  return `${p.seconds}`
}

/** The count-down text of a row: its time, or "拼团失败" at 0. */
export function rowText(seconds: number): string {
  return seconds > 0 ? rowTime(seconds) : '拼团失败'
}

/** Where a row's own tap leads: an unpaid order to the cashier (also out of time), else the group. */
export function rowTap(status: unknown): 'cashier' | 'group' {
  return sameId(status, 3) ? 'cashier' : 'group'
}

/** Back to the mall when it is right below, else a new mall page. */
export function mallExit(routeBelow: string | undefined): 'back' | 'push' {
  return text(routeBelow).replace(/^\//, '') === MALL_PAGE.slice(1) ? 'back' : 'push'
}

// --- the payment-failed page ---

/** The first three characters, "****", then the characters from the eighth on. */
export function maskedPhone(mobile: unknown): string {
  const t = text(mobile)
  return `${t.slice(0, 3)}****${t.slice(7)}`
}

export function addressLine(a: { province_name?: string; city_name?: string; region_name?: string; address?: string } | null | undefined): string {
  if (!a) return ''
  return `${text(a.province_name)}${text(a.city_name)}${text(a.region_name)}${text(a.address)}`
}
