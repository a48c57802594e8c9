// The travel application: the chosen ticket, the travellers it names (in the order chosen, never
// more than its quota) and the request that submits them. The server decides whether it may go.
import type { Id, TravelApplyFields, TravelTicket } from '@/util/API/types/travel'
import { sameId } from '@/common/compare'

export const MY_TRAVEL_PAGE = 'pages/me/myTravel'
export const APPLICATION_PAGE = 'pages/travel/custom-details'

export interface TravelChoice {
  travelTicketId: Id
  ticketTypeId: Id
  /** how many travellers the chosen ticket may name; 0 with none chosen */
  quota: number
  /** the chosen travellers' ids, in the order chosen */
  staffIds: Id[]
}

export function emptyChoice(): TravelChoice {
  return { travelTicketId: '', ticketTypeId: '', quota: 0, staffIds: [] }
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export type TicketMark = 'chosen' | 'choose' | 'none'

/**
 * The mark of a ticket row: chosen for every row of the chosen ticket type, a choose mark for
 * another row the member holds some of, none for a row of zero tickets (it cannot be chosen).
 */
export function ticketMark(ticket: TravelTicket, choice: TravelChoice): TicketMark {
  if (choice.ticketTypeId !== '' && sameId(ticket.ticket_type_id, choice.ticketTypeId)) return 'chosen'
  return count(ticket.total_travel_ticket) > 0 ? 'choose' : 'none'
}

/** Choosing a ticket takes its quota and lets go of every chosen traveller. */
export function chooseTicket(choice: TravelChoice, ticket: TravelTicket): TravelChoice {
  if (ticketMark(ticket, choice) !== 'choose') return choice
  return { travelTicketId: ticket.travel_ticket_id, ticketTypeId: ticket.ticket_type_id, quota: count(ticket.use_staff), staffIds: [] }
}

export function isTravellerChosen(choice: TravelChoice, staffId: Id | undefined): boolean {
  return staffId !== undefined && choice.staffIds.some((id) => sameId(id, staffId))
}

/** A tap on a traveller: a chosen one leaves; another joins at the end while the quota has room. */
export function toggleTraveller(choice: TravelChoice, staffId: Id | undefined): TravelChoice {
  if (staffId === undefined || staffId === null || staffId === '') return choice
  if (isTravellerChosen(choice, staffId)) return { ...choice, staffIds: choice.staffIds.filter((id) => !sameId(id, staffId)) }
  if (choice.staffIds.length >= choice.quota) return choice
  return { ...choice, staffIds: [...choice.staffIds, staffId] }
}

/** The application request: the ids in the order chosen, and how many they are (not the quota). */
export function applyFields(choice: TravelChoice): TravelApplyFields {
  return {
    travel_ticket_id: choice.travelTicketId,
    ticket_type_id: choice.ticketTypeId,
    use_staff: choice.staffIds.length,
    staff_ids: choice.staffIds.map(String).join(','),
  }
}

/** "男" for sex 1, "女" otherwise. */
export function sexText(sex: unknown): string {
  return sameId(sex, 1) ? '男' : '女'
}
