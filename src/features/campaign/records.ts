// The claim-records page's rules: its three tabs, the words of a row's button by its state, the
// product tab's rows and the one empty text of every tab.
import { sameId } from '@/common/compare'
import type { RewardRecord, RewardRecordGroup, RewardRecordType } from '@/util/API/types/campaign'

export const RECORD_TABS: readonly { type: RewardRecordType; label: string }[] = [
  { type: 1, label: '现金' },
  { type: 3, label: '积分' },
  { type: 2, label: '产品' },
]

export const EMPTY_RECORDS = '抱歉，你暂无现金领取记录'
export const CLAIMED = '领取成功'

/** A cash row's button: 0 to collect, 1 collected, anything else expired. */
export function cashWord(isSend: unknown): '领取' | '已领取' | '已过期' {
  if (sameId(isSend, 0)) return '领取'
  return sameId(isSend, 1) ? '已领取' : '已过期'
}

/** A points row: 0 still to be credited, anything else credited. */
export function pointsWord(isSend: unknown): '待返' | '已返' {
  return sameId(isSend, 0) ? '待返' : '已返'
}

/** The product tab's rows: the records of type 2, group after group, without dates. */
export function productRows(groups: readonly RewardRecordGroup[]): RewardRecord[] {
  return groups.flatMap((g) => (Array.isArray(g.list) ? g.list : [])).filter((r) => sameId(r.type, 2))
}

export function isShipped(record: RewardRecord): boolean {
  return typeof record.send_time === 'string' && record.send_time !== ''
}

/** The groups of a reply's data; anything else reads as no group. */
export function groupsOf(data: unknown): RewardRecordGroup[] {
  return Array.isArray(data) ? data.filter((g) => typeof g === 'object' && g !== null) : []
}
