// Travel: the ticket types with their routes, the travel articles (also the contest works) and the
// travel home's ads, which are fixed seeds; and per member the tickets held, the travellers and the
// travel records (applications), which the member's requests change.

import { fail } from '../reply'
import * as seeds from '../fixtures/travel'
import { serverZoneMoment, serverZoneText } from '../time'
import type { HeldTicket, StoredTravelRecord, StoredTraveller, TicketType, TravelArticleRecord, TravelRecordStatus } from '../records'
import { REMARK_MAX, travellerProblem } from '../../src/features/travel/travellerChecks'
import type { TravelRecord, Traveller } from '../../src/util/API/types/travel'
import { nextKey, slice } from './slice'

/**
 * The tables are filled in dependency order: held tickets go in before the records, because each
 * seeded record looks its ticket up in the table. The maps stay in this closure and are also the
 * slice's fields, so the seed function refills the same maps that reset() has just cleared.
 */
export function travelSlice() {
  const heldTickets = new Map<number, HeldTicket>()
  const travellers = new Map<number, StoredTraveller>()
  const travelRecords = new Map<number, StoredTravelRecord>()
  return slice({ heldTickets, travellers, travelRecords }, () => {
    // Each seed is copied because applyForTravel and withdrawTravel change `count` in place, and
    // saveTraveller overwrites a traveller in place. Storing the seed objects themselves would
    // carry those changes through a reset.
    for (const t of seeds.heldTickets) heldTickets.set(t.travel_ticket_id, { ...t })
    for (const s of seeds.travellers) travellers.set(s.staff_id, { ...s })
    for (const r of seeds.records) {
      const ticket = heldTickets.get(r.travel_ticket_id)
      // A bad fixture stops the seeding with an error. The ticket is needed here in any case,
      // since the record takes its ticket_type_id from it.
      if (!ticket || ticket.member_id !== r.member_id) throw new Error(`travel record ${r.travel_record_id} names a ticket its member does not hold`)
      travelRecords.set(r.travel_record_id, {
        travel_record_id: r.travel_record_id,
        member_id: r.member_id,
        travel_ticket_id: r.travel_ticket_id,
        ticket_type_id: ticket.ticket_type_id,
        status: r.status,
        staff_names: [...r.staff_names],
        travel_start_date: r.travel_start_date,
        travel_end_date: r.travel_end_date,
        applied_at: serverZoneMoment(r.applied),
      })
    }
  })
}

export type Travel = Omit<ReturnType<typeof travelSlice>, 'reset'>

/**
 * These lists are read straight from the fixtures and are not tables of the slice, so reset()
 * leaves them alone. They must not be changed at run time.
 */
export const ticketTypes: readonly TicketType[] = seeds.ticketTypes
export const travelArticles: readonly TravelArticleRecord[] = seeds.articles
export const travelAds = seeds.ads

export const UNKNOWN_TICKET_TYPE = '该旅游票类型不存在'
export const UNKNOWN_ARTICLE = '该文章不存在或已下架'

/**
 * fail() does not return, which is why `type` counts as found on the last line. Callers therefore
 * need no check for a missing type.
 */
export function ticketTypeOf(id: number): TicketType {
  const type = ticketTypes.find((t) => t.ticket_type_id === id)
  if (!type) fail(UNKNOWN_TICKET_TYPE)
  return type
}

export function travelArticleOf(id: number): TravelArticleRecord {
  const article = travelArticles.find((a) => a.article_id === id)
  if (!article) fail(UNKNOWN_ARTICLE)
  return article
}

/** The member's held tickets, by ticket type. */
export function heldTicketsOf(store: Travel, memberId: number): HeldTicket[] {
  // The spread makes a new array, so sorting leaves the table's own order alone. The elements are
  // still the stored objects, and a change to one changes the table.
  return [...store.heldTickets.values()].filter((t) => t.member_id === memberId).sort((a, b) => a.ticket_type_id - b.ticket_type_id)
}

/** How many tickets of any type the member holds. */
export function heldTicketTotal(store: Travel, memberId: number): number {
  return heldTicketsOf(store, memberId).reduce((sum, t) => sum + t.count, 0)
}

/** The member's travellers in the order they were registered. */
export function travellersOf(store: Travel, memberId: number): StoredTraveller[] {
  // nextKey hands out an id above every id in the table, so ascending staff_id is the order of
  // registration.
  return [...store.travellers.values()].filter((s) => s.member_id === memberId).sort((a, b) => a.staff_id - b.staff_id)
}

export const STATUS_TEXT: Record<TravelRecordStatus, string> = { 2: '待付款', 3: '待进行', 4: '进行中', 5: '已完成', 9: '退款' }
/**
 * 0 is a filter only and has no entry in STATUS_TEXT; the others are the statuses a record can
 * have.
 */
export const RECORD_FILTERS = [0, 2, 3, 4, 5, 9] as const
export type RecordFilter = (typeof RECORD_FILTERS)[number]

/** The member's records of a status (0: all), newest application first. */
export function travelRecordsOf(store: Travel, memberId: number, filter: RecordFilter): StoredTravelRecord[] {
  // Applications made in the same millisecond are ordered by id, the higher one first, so the
  // order stays fixed.
  return [...store.travelRecords.values()]
    .filter((r) => r.member_id === memberId && (filter === 0 || r.status === filter))
    .sort((a, b) => b.applied_at - a.applied_at || b.travel_record_id - a.travel_record_id)
}

/** A record as the records list sends it. */
export function travelRecordRow(r: StoredTravelRecord, url: (path: string) => string): TravelRecord {
  // The type's name and icon are looked up on each call, not stored in the record. A record whose
  // type is not in ticketTypes makes the whole call fail.
  return {
    travel_record_id: r.travel_record_id,
    travel_ticket_id: r.travel_ticket_id,
    travel_ticket_icon: url(ticketTypeOf(r.ticket_type_id).ticket_type_url),
    ticket_type_name: ticketTypeOf(r.ticket_type_id).ticket_type_name,
    status_info: STATUS_TEXT[r.status],
    staff_ids: r.staff_names.map((staff_name) => ({ staff_name })),
    travel_start_date: r.travel_start_date,
    travel_end_date: r.travel_end_date,
  }
}

// --- applications ---

export const APPLY_NO_TICKET = '请选择旅游权益票'
export const APPLY_TICKET_USED_UP = '该旅游权益票已用完'
export const APPLY_NO_STAFF = '请选择旅游人员'
export const APPLY_REPEATED_STAFF = '旅游人员不能重复'
export const APPLY_UNKNOWN_STAFF = '旅游人员不存在'
export const APPLY_COUNT_MISMATCH = '旅游人数不正确'
export const APPLIED = '旅游申请已提交，请等待安排'

/**
 * `use_staff` is the number of travellers the client says it is sending. The field of the same
 * name on a ticket type is the most that a ticket allows.
 */
export interface ApplyAsk {
  travel_ticket_id: number
  ticket_type_id: number
  use_staff: number
  staff_ids: number[]
}

/** The trip is planned a week after the application and lasts five days. */
const TRIP_LEAD_DAYS = 7
/**
 * Both the first and the last day count, so the end date is the start plus four days.
 */
const TRIP_DAYS = 5
const DAY_MS = 86_400_000
const dayText = (ms: number) => serverZoneText(ms).slice(0, 10)

/**
 * Checks an application against what the member holds; `confirmed` runs last (the transaction
 * password's mark), so nothing is used up by a refused application.
 */
export function applyForTravel(store: Travel, memberId: number, ask: ApplyAsk, now: number, confirmed: () => void): StoredTravelRecord {
  const ticket = store.heldTickets.get(ask.travel_ticket_id)
  // A ticket of another member gets the same answer as one that does not exist.
  if (!ticket || ticket.member_id !== memberId || ticket.ticket_type_id !== ask.ticket_type_id) fail(APPLY_NO_TICKET)
  if (ticket.count <= 0) fail(APPLY_TICKET_USED_UP)
  const quota = ticketTypeOf(ticket.ticket_type_id).use_staff
  if (ask.staff_ids.length === 0) fail(APPLY_NO_STAFF)
  // A Set drops repeats: ids 6001, 6001 give size 1 against length 2 and are refused.
  if (new Set(ask.staff_ids).size !== ask.staff_ids.length) fail(APPLY_REPEATED_STAFF)
  // Ids become stored travellers in the order asked for, and one unknown or foreign id refuses the
  // whole application.
  const named = ask.staff_ids.map((id) => {
    const s = store.travellers.get(id)
    if (!s || s.member_id !== memberId) fail(APPLY_UNKNOWN_STAFF)
    return s
  })
  // The limit comes before the count comparison: three travellers on a ticket for two get this
  // message even when `use_staff` is 3.
  if (named.length > quota) fail(`该旅游权益票最多可选${quota}位旅游人员`)
  if (ask.use_staff !== named.length) fail(APPLY_COUNT_MISMATCH)
  // Every check that can refuse must stay above this call, and every change to the store below it.
  // If `confirmed` throws, the ticket keeps its count.
  confirmed()
  ticket.count -= 1
  // An application made on 1 March starts on 8 March and ends on 12 March.
  const start = now + TRIP_LEAD_DAYS * DAY_MS
  const record: StoredTravelRecord = {
    travel_record_id: nextKey(store.travelRecords, 9000),
    member_id: memberId,
    travel_ticket_id: ticket.travel_ticket_id,
    ticket_type_id: ticket.ticket_type_id,
    status: 3,
    staff_names: named.map((s) => s.staff_name),
    travel_start_date: dayText(start),
    travel_end_date: dayText(start + (TRIP_DAYS - 1) * DAY_MS),
    applied_at: now,
  }
  // The record keeps the travellers' names, not their ids, so later edits to a traveller do not
  // reach it.
  store.travelRecords.set(record.travel_record_id, record)
  return record
}

export const RECORD_UNKNOWN = '该旅游记录不存在'
export const WITHDRAWN = '撤回成功，旅游权益票已退回'

/** Withdraws an application that is not under way yet (2 or 3) and gives its ticket back. */
export function withdrawTravel(store: Travel, memberId: number, recordId: number, ticketId: number): void {
  const record = store.travelRecords.get(recordId)
  if (!record || record.member_id !== memberId || record.travel_ticket_id !== ticketId) fail(RECORD_UNKNOWN)
  if (record.status !== 2 && record.status !== 3) fail(`该旅游${STATUS_TEXT[record.status]}，无法撤回`)
  // The ticket is looked up before the record is deleted, so a failure here leaves both tables as
  // they were.
  const ticket = store.heldTickets.get(record.travel_ticket_id)
  if (!ticket) fail(RECORD_UNKNOWN)
  // With the record gone, a repeated withdrawal ends in RECORD_UNKNOWN, so the ticket is given
  // back only once.
  store.travelRecords.delete(recordId)
  ticket.count += 1
}

// --- travellers ---

export const TRAVELLERS_MAX = 50
export const STAFF_UNKNOWN = '该旅游人员不存在'
export const STAFF_ADDED = '添加成功'
export const STAFF_SAVED = '修改成功'
export const STAFF_DELETED = '删除成功'

export interface TravellerAsk {
  staff_name: string
  staff_sex: 1 | 2
  staff_mobile: string
  staff_idcard: string
  remark: string
}

/**
 * Shared by adding and saving, and called before either one writes. It reports only the first
 * problem found.
 */
function checkTraveller(ask: TravellerAsk): void {
  const problem = travellerProblem(ask)
  if (problem) fail(problem)
  if (ask.remark.length > REMARK_MAX) fail(`备注最多${REMARK_MAX}字`)
}

/** A traveller as the lists send it. */
export function travellerRow(s: StoredTraveller, url: (path: string) => string): Traveller {
  return {
    staff_id: s.staff_id,
    staff_name: s.staff_name,
    staff_sex: s.staff_sex,
    staff_mobile: s.staff_mobile,
    staff_idcard: s.staff_idcard,
    remark: s.remark,
    travel_staff_icon: s.travel_staff_icon === '' ? '' : url(s.travel_staff_icon),
  }
}

export function ownTraveller(store: Travel, memberId: number, staffId: number): StoredTraveller {
  const s = store.travellers.get(staffId)
  if (!s || s.member_id !== memberId) fail(STAFF_UNKNOWN)
  return s
}

export function addTraveller(store: Travel, memberId: number, ask: TravellerAsk): StoredTraveller {
  checkTraveller(ask)
  // With 49 travellers the fiftieth is still accepted; with 50 the next is refused.
  if (travellersOf(store, memberId).length >= TRAVELLERS_MAX) fail(`最多添加${TRAVELLERS_MAX}位旅游人员`)
  const record: StoredTraveller = { staff_id: nextKey(store.travellers, 6000), member_id: memberId, ...ask, travel_staff_icon: '' }
  store.travellers.set(record.staff_id, record)
  return record
}

export function saveTraveller(store: Travel, memberId: number, staffId: number, ask: TravellerAsk): void {
  const s = ownTraveller(store, memberId, staffId)
  checkTraveller(ask)
  // The stored object is changed in place. TravellerAsk declares no id, owner or icon, so those
  // fields keep their values.
  Object.assign(s, ask)
}

/** Records made earlier keep the names they were made with. */
export function deleteTraveller(store: Travel, memberId: number, staffId: number): void {
  // Called only for its refusal: an unknown id or another member's traveller throws before the
  // delete.
  ownTraveller(store, memberId, staffId)
  store.travellers.delete(staffId)
}
