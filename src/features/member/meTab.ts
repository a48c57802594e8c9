// The me tab's rules: the counters, the level badge and words, what the masks hide, the order
// shortcuts and the service grid, and where each entry leads (most only for a logged-in member).
import { flagOn } from '@/common/compare'
import { LOGIN_PAGE } from '@/common/session'
import type { MemberInfo } from '@/util/API/types/member'
import type { OrderListTab } from '@/util/API/types/order'
import { customisationOf } from './membershipNumber'

export const MASKED_NUMBER = '******'
export const MASKED_FIGURE = '***'
/** The logged-out look shows this many masked asset cells. */
export const LOGGED_OUT_CELLS = 4
export const HAS_CUSTOM_NUMBER = '已有专属澜岳号'

function countOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return 0
}

/** The counter of an order shortcut: none for 0 or no count, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = countOf(count)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The unread-message badge shows the number as it comes, whenever it is not zero. */
export function messageBadge(count: unknown): string {
  if (count === undefined || count === null) return ''
  const text = String(count).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

export interface LevelLook {
  badge: string
  /** the words of the level row; '' for none */
  words: string
  /** the level emblem stands in place of the words */
  emblem: boolean
}

const LEVEL_WORDS = ['注册会员', '银卡会员', '金卡会员', '钻卡会员']
export const LEVEL_BADGES = ['/static/me/level-0.svg', '/static/me/level-1.svg', '/static/me/level-2.svg', '/static/me/level-top.svg'] as const
export const LEVEL_EMBLEM = '/static/me/level-emblem.svg'

/** Levels 0 to 3 have words and a badge each; level 4 shares the top badge and shows the emblem. */
export function levelLook(level: unknown, loggedIn: boolean): LevelLook {
  const n = countOf(level)
  if (!loggedIn || n < 0 || n > 4) return { badge: LEVEL_BADGES[0], words: '', emblem: false }
  if (n === 4) return { badge: LEVEL_BADGES[3], words: '', emblem: true }
  return { badge: LEVEL_BADGES[n], words: LEVEL_WORDS[n], emblem: false }
}

export interface Look {
  loggedIn: boolean
  /** the member chose to hide the figures */
  hidden: boolean
}

export function shownNumber(record: MemberInfo, look: Look): string {
  if (!look.loggedIn || look.hidden) return MASKED_NUMBER
  return typeof record.invitation_code === 'string' ? record.invitation_code : ''
}

export interface AssetCell {
  figure: string
  caption: string
}

/** The asset strip: the record's figures in order, masked while hidden; four bare masks logged out. */
export function assetCells(record: MemberInfo, look: Look): AssetCell[] {
  if (!look.loggedIn) return Array.from({ length: LOGGED_OUT_CELLS }, () => ({ figure: MASKED_FIGURE, caption: '' }))
  const list = Array.isArray(record.total_asset_accountlist) ? record.total_asset_accountlist : []
  return list.map((a) => ({
    figure: look.hidden ? MASKED_FIGURE : String(a?.total_asset_account ?? ''),
    caption: String(a?.asset_account_title ?? ''),
  }))
}

/** The inviter-binding icon stands in the member look until an inviter is bound. */
export function showsBindingIcon(record: MemberInfo, loggedIn: boolean): boolean {
  return loggedIn && !flagOn(record.is_set_recommender)
}

// --- entries and where they lead ---

export type Entry =
  /** a page; `gated`: only for a logged-in member, else the login page */
  | { kind: 'page'; path: string; gated: boolean }
  /** "定制澜岳号": by the length of the member's number */
  | { kind: 'customise' }
  /** the customer-service popup */
  | { kind: 'service' }

export type Step = { kind: 'push'; path: string } | { kind: 'toast'; text: string } | { kind: 'popup' } | { kind: 'none' }

export const PAGES = {
  settings: '/pages/me/settings',
  bindInviter: '/pages/me/invitationcode?addCode=false',
  message: '/pages/me/message',
  fans: '/pages/me/myfans',
  wallet: '/pages/me/mywallet',
  orders: '/pagesA/order/index',
  transactions: '/pages/me/transactionDetails',
  points: '/pages/me/integral',
  packages: '/pages/me/footprint',
  customise: '/pages/me/myinvitationcode',
  spread: '/pages/me/generalize',
  about: '/pages/me/knowMore',
  help: '/pages/me/question',
} as const

export const gated = (path: string): Entry => ({ kind: 'page', path, gated: true })
export const open = (path: string): Entry => ({ kind: 'page', path, gated: false })

/** What a tap on an entry does for this member. */
export function stepOf(entry: Entry, loggedIn: boolean, record: MemberInfo): Step {
  if (entry.kind === 'service') return { kind: 'popup' }
  if (entry.kind === 'page' && !entry.gated) return { kind: 'push', path: entry.path }
  if (!loggedIn) return { kind: 'push', path: LOGIN_PAGE }
  if (entry.kind === 'page') return { kind: 'push', path: entry.path }
  const state = customisationOf(record.invitation_code)
  if (state === 'open') return { kind: 'push', path: PAGES.customise }
  if (state === 'done') return { kind: 'toast', text: HAS_CUSTOM_NUMBER }
  return { kind: 'none' }
}

export interface OrderShortcut {
  label: string
  icon: string
  tab: OrderListTab
  /** the record's counter; none for "待评价" */
  count?: 'goods_order_nopay' | 'goods_order_nosend' | 'goods_order_noreceived'
}

// "待评价" has no tab of its own: it opens every order.
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: '/static/me/order-nopay.svg', tab: 3, count: 'goods_order_nopay' },
  { label: '待发货', icon: '/static/me/order-nosend.svg', tab: 2, count: 'goods_order_nosend' },
  { label: '待收货', icon: '/static/me/order-noreceived.svg', tab: 4, count: 'goods_order_noreceived' },
  { label: '待评价', icon: '/static/me/order-review.svg', tab: 0 },
]

/** The shortcut's badge: only in the member look. */
export function shortcutBadge(shortcut: OrderShortcut, record: MemberInfo, loggedIn: boolean): string {
  return loggedIn && shortcut.count ? badgeText(record[shortcut.count]) : ''
}

export interface ServiceEntry {
  label: string
  icon: string
  entry: Entry
}

const SERVICES: readonly ServiceEntry[] = [
  { label: '我的萃友', icon: '/static/me/fans.svg', entry: gated(PAGES.fans) },
  { label: '交易明细', icon: '/static/me/transactions.svg', entry: gated(PAGES.transactions) },
  { label: '我的积分', icon: '/static/me/points.svg', entry: gated(PAGES.points) },
  { label: '我的套餐', icon: '/static/me/packages.svg', entry: gated(PAGES.packages) },
  { label: '定制澜岳号', icon: '/static/me/number.svg', entry: { kind: 'customise' } },
]
const SPREAD: ServiceEntry = { label: '推广', icon: '/static/me/spread.svg', entry: gated(PAGES.spread) }

/** The first service group; "推广" only for a member the server offers it to. */
export function serviceEntries(record: MemberInfo): ServiceEntry[] {
  return flagOn(record.is_spread) ? [...SERVICES, SPREAD] : [...SERVICES]
}

export const MORE_SERVICES: readonly ServiceEntry[] = [
  { label: '关于我们', icon: '/static/me/about.svg', entry: open(PAGES.about) },
  { label: '帮助中心', icon: '/static/me/help.svg', entry: gated(PAGES.help) },
  { label: '嘉萃客服', icon: '/static/me/service.svg', entry: { kind: 'service' } },
  { label: '嘉萃设置', icon: '/static/me/settings-grid.svg', entry: gated(PAGES.settings) },
]
