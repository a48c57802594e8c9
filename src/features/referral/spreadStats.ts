// The promotion statistics: the dates of the range, the request of a list page, the totals of a
// reply, and the help page's definitions.
import type { SpreadInfo, SpreadInfoFields, SpreadListType } from '@/util/API/types/referral'

export const EARLIEST_DATE = '2015-09-01'
export const SPREAD_PAGE_SIZE = 20
/** The list scrolls in the screen's height less this, px. */
export const LIST_OFFSET_PX = 350

/** A local date as YYYY-MM-DD, month and day with two digits. */
export function dateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export interface SpreadQuery {
  startDate: string
  endDate: string
  listType: SpreadListType
  page: number
}

export function spreadFields(q: SpreadQuery): SpreadInfoFields {
  return { start_date: q.startDate, end_date: q.endDate, list_type: q.listType, page: q.page, limit: SPREAD_PAGE_SIZE }
}

export interface SpreadTotals {
  fans: number | string
  today: number | string
  promoters: number | string
}

export const NO_TOTALS: SpreadTotals = { fans: 0, today: 0, promoters: 0 }

/** The totals of a reply, each as it came; a missing one shows empty. */
export function totalsOf(data: SpreadInfo): SpreadTotals {
  return { fans: data.toal_fans_num ?? '', today: data.day_fans_num ?? '', promoters: data.total_spread_num ?? '' }
}

export const HELP_ITEMS: readonly { title: string; text: string }[] = [
  { title: '总粉丝数量', text: '平台统计您推荐的有效注册的总的会员数' },
  { title: '今日粉丝数量', text: '平台统计您当天00:00:00至23:59:59时间范围内的推荐的有效注册的会员数' },
  { title: '推广员人数', text: '平台统计您拥有的推广员总人数(推广员需要联系客服设置哦)' },
  { title: '粉丝数据', text: '平台统计您推荐的有效粉丝的数据' },
  { title: '推广员数据', text: '平台统计您拥有的推广员的数据' },
  { title: '粉丝数量', text: '平台统计按照条件范围内的有效注册数量' },
  { title: '累计收益', text: '平台统计有效注册粉丝的获得的累计收益(已结算、未结算以及自营收益)' },
]
