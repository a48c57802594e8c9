// The member's travel records as the records list shows them: the status filters in the strip's
// order and the rows' lines.
import type { RecordStatus, TravelRecord, TravelRecordCancelFields } from '@/util/API/types/travel'

export const RECORD_FILTER_TABS: readonly { value: RecordStatus; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 2, label: '待付款' },
  { value: 3, label: '待进行' },
  { value: 4, label: '进行中' },
  { value: 5, label: '已完成' },
  { value: 9, label: '退款' },
]

/** Rows of one page of the records list. */
export const RECORD_PAGE_SIZE = 10

export const WITHDRAW_QUESTION = '确定撤回该旅游申请吗？'

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function recordTimeLine(r: TravelRecord): string {
  return `时间: ${shown(r.travel_start_date)}至${shown(r.travel_end_date)}`
}

/** The travellers' names in the order the record names them. */
export function recordStaffNames(r: TravelRecord): string[] {
  return Array.isArray(r.staff_ids) ? r.staff_ids.map((s) => shown(s?.staff_name)).filter((n) => n !== '') : []
}

export function withdrawFields(r: TravelRecord): TravelRecordCancelFields {
  return { travel_record_id: r.travel_record_id, travel_ticket_id: r.travel_ticket_id }
}
