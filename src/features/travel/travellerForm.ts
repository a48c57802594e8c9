// The traveller form's record: what it starts with in add and edit mode, what it sends, and how a
// traveller reaches it. The traveller travels in memory by its `staff_id`; its identity number and
// mobile never go into a page address.
import { createHandOver } from '@/common/handOver'
import { sameId } from '@/common/compare'
import type { Id, Traveller, TravellerFields } from '@/util/API/types/travel'

export interface TravellerForm extends TravellerFields {
  staff_sex: 1 | 2
}

export const emptyTravellerForm = (): TravellerForm => ({ staff_name: '', staff_sex: 1, staff_mobile: '', staff_idcard: '', remark: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form filled from a stored traveller; any sex but 2 reads as 1. */
export function formOf(t: Traveller): TravellerForm {
  return {
    staff_name: text(t.staff_name),
    staff_sex: sameId(t.staff_sex, 2) ? 2 : 1,
    staff_mobile: text(t.staff_mobile),
    staff_idcard: text(t.staff_idcard),
    remark: text(t.remark),
  }
}

/** The page of the form, and the query that names the traveller it edits (none: a new one). */
export const TRAVELLER_FORM_PAGE = 'pages/me/addPeason'

/** The traveller the list's "编辑" hands to the form. */
export const travellerHandOver = createHandOver<Traveller>()

/** Rows of one page of the travellers list. */
export const TRAVELLER_PAGE_SIZE = 10
/** The form, opened by its address alone, looks the traveller up in one page this long (the server keeps at most 50). */
export const TRAVELLER_LOOKUP_LIMIT = 50

export const TRAVELLER_GONE = '该旅游人员不存在'
export const DELETE_QUESTION = '确定删除该旅游人员吗？'
/** After a save, add or delete the form waits this long and goes back. */
export const FORM_BACK_DELAY = 2000

/** The traveller of that id in a list the server sent, or null. */
export function findTraveller(list: unknown, id: Id): Traveller | null {
  if (!Array.isArray(list)) return null
  const hit = list.find((t) => t && typeof t === 'object' && sameId((t as Traveller).staff_id, id))
  return (hit as Traveller | undefined) ?? null
}

/** A handed-over traveller only when it is the one the address names. */
export function handedTraveller(handed: Traveller | undefined, id: Id): Traveller | null {
  return handed && sameId(handed.staff_id, id) ? handed : null
}
