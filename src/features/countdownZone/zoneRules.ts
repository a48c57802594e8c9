// The countdown campaign zone without the view: its reply read into what the page shows, the
// count-down pills, the goods slides, the sold bars, and where its links lead.
import { isAllowedWebviewUrl } from '@/common/webview'
import { timeParts } from '@/common/remainingTime'
import { listOf } from '@/common/list'
import { decodeText } from '@/features/home/gridRules'
import { isInviterNumber } from '@/features/member/membershipNumber'
import { imageBucketRoot } from '@/config'
import type { CountdownZoneData, CountdownZoneFields, ZoneArea, ZoneGoods } from '@/util/API/types/countdownZone'
import type { GoodsListQuery } from '@/util/API/types/goods'

export const ZONE_FIELDS: CountdownZoneFields = { goods_position_id: 1, type: 4, page: 1, limit: 20 }

/** The bottom list: position 10, pages of 20, unsorted. */
export const BOTTOM_POSITION = 10
export const BOTTOM_LIMIT = 20
export function bottomFields(page: number): GoodsListQuery {
  return { goods_position_id: BOTTOM_POSITION, page, limit: BOTTOM_LIMIT, is_new: 0, type_price: '', type_sales: '' }
}

export const ENDED_TEXT = '活动已结束'
/** How long the end notice stays, and how long after it the home pane opens. */
export const ENDED_TOAST_MS = 2000
export const ENDED_LEAVE_MS = 2000

/** The header picture when the reply names none. */
export const FIXED_HEADER = `${imageBucketRoot}/static/countdown/header.svg`

// --- the count-down ---

export interface ShownCount {
  day: string
  hour: string
  minute: string
  second: string
}

export const ZERO_COUNT: ShownCount = { day: '00', hour: '00', minute: '00', second: '00' }

/** A count of the reply in whole seconds: anything unreadable, negative or below one second is 0. */
export function readCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** At least two digits: 5 → "05"; days of three or more digits as they are. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A count of seconds as the four pills' numbers. */
export function shownCount(seconds: number): ShownCount {
  const t = timeParts(seconds)
  return { day: twoDigits(t.days), hour: twoDigits(t.hours), minute: twoDigits(t.minutes), second: twoDigits(t.seconds) }
}

export interface Pill {
  value: string
  word: '天' | '时' | '分' | '秒'
}

/** The pills of the line: leading zero units are hidden; once one shows, every smaller one does. */
export function pills(count: ShownCount): Pill[] {
  const units: Pill[] = [
    { value: count.day, word: '天' },
    { value: count.hour, word: '时' },
    { value: count.minute, word: '分' },
    { value: count.second, word: '秒' },
  ]
  const first = units.findIndex((u) => u.value !== '00')
  return first < 0 ? [] : units.slice(first)
}

/** The line's label: the opening while it is still to come, else the closing while it runs. */
export function countLabel(startTime: number, countDownTime: number): string | null {
  if (startTime > 0) return '距活动开始：'
  if (countDownTime > 0) return '距活动结束：'
  return null
}

/**
 * The count the line shows, the one its label names. Both counts run at once before the opening
 * (the closing is counted from now), so the opening count is shown while it lasts.
 */
export function labelledCount(startTime: number, countDownTime: number): number {
  return startTime > 0 ? startTime : countDownTime
}

// --- goods ---

export type ZoneRow = ZoneGoods & { percent: number }

/** The share sold as a whole percentage: the ceiling of 100 × the fraction; 0 or none stays 0. */
export function soldPercent(rate: unknown): number {
  const r = Number(rate)
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(r) || r === 0) return 0
  return Math.ceil(100 * r)
}

export function withPercent(list: unknown): ZoneRow[] {
  return listOf<ZoneGoods>(list).map((g) => ({ ...g, percent: soldPercent(g.saleable_rate) }))
}

/** The track of a sold bar, in rpx. */
export const BAR_TRACK_RPX = 300

export interface SoldBar {
  /** the filled part in rpx (the view keeps it at least 4 px and at most the track) */
  fillRpx: number
  label: string
}

/** Goods with stock left fill 3 rpx a percent; goods with none fill the track and read "100%". */
export function soldBar(row: Pick<ZoneRow, 'stock_num' | 'percent'>): SoldBar {
  if (Number(row.stock_num) === 0 || row.stock_num === '' || row.stock_num === undefined) return { fillRpx: BAR_TRACK_RPX, label: '100%' }
  return { fillRpx: Math.min(BAR_TRACK_RPX, row.percent * 3), label: `${row.percent}%` }
}

/** Goods cut into slides of six, in order; no goods, no slide. */
export function slides<T>(list: readonly T[], size = 6): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** A carousel's counter moves one on at every change, back to 0 after the last. */
export function nextCounter(counter: number, length: number): number {
  return length > 0 ? (counter + 1) % length : 0
}

// --- the themed areas ---

export interface ShownArea {
  area: ZoneArea
  slides: ZoneGoods[][]
}

const AREA_KEYS = ['area_first_goods_list', 'area_second_goods_list', 'area_three_goods_list', 'area_forth_goods_list', 'area_fifth_goods_list'] as const

/** The five areas in order; an absent one, or one without goods, is null (not shown). */
export function shownAreas(data: CountdownZoneData): (ShownArea | null)[] {
  return AREA_KEYS.map((key) => {
    const area = data[key]
    if (!area || typeof area !== 'object') return null
    const cut = slides(listOf<ZoneGoods>(area.list))
    return cut.length ? { area, slides: cut } : null
  })
}

/** The goods zone of an area ("全部"); the values travel URI-encoded. */
export function areaZoneQuery(area: ZoneArea): { goods_position_id: string; navigationBarTitleText: string; cover_image: string } {
  return {
    goods_position_id: String(area.goods_position_id ?? ''),
    navigationBarTitleText: String(area.goods_position_title ?? ''),
    cover_image: String(area.cover_image ?? ''),
  }
}

// --- the reply as the page shows it ---

export interface ZoneView {
  header: string
  /** the title to set, or null to keep the default */
  title: string | null
  rulesHtml: string
  /** the inviter to remember, or null */
  inviter: string | null
  /** the article the float opens, or "" (no float) */
  article: string
  countDownTitle: string
  hasCoupons: boolean
  countdownGoods: ZoneRow[]
  areas: (ShownArea | null)[]
  startTime: number
  countDownTime: number
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function readZone(data: CountdownZoneData | null | undefined): ZoneView {
  const d = (data && typeof data === 'object' ? data : {}) as CountdownZoneData
  const header = d.area_header_info && typeof d.area_header_info === 'object' ? d.area_header_info : null
  const inviter = text(d.invitation_code).trim()
  const article = text(d.activity_wechat_url).trim()
  return {
    header: header ? text(header.ad_img_url) : FIXED_HEADER,
    title: header ? decodeText(header.ad_name) : null,
    // Kept as sent: the rules page sanitises what it shows.
    rulesHtml: text(d.activity_rules),
    // Only a membership number may replace the stored inviter.
    inviter: isInviterNumber(inviter) ? inviter : null,
    article: article !== '' && isAllowedWebviewUrl(article) ? article : '',
    countDownTitle: text(d.area_countdown_title),
    hasCoupons: listOf(d.area_coupons_list).length > 0,
    countdownGoods: withPercent(d.area_countdown_goods_list),
    areas: shownAreas(d),
    startTime: readCount(d.area_countdown_time_open),
    countDownTime: readCount(d.area_countdown_time_close),
  }
}

// --- the article float ---

export const FLOAT_FROM = 150
export const FLOAT_TO = 400

/** The float stands fully on screen between these scroll offsets (and before the first scroll). */
export function floatShown(scrollTop: number): boolean {
  return scrollTop >= FLOAT_FROM && scrollTop <= FLOAT_TO
}
