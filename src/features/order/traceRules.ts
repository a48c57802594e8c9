// The parcel trace: how its replies change what is shown, and which tracking events it shows.

import { hasCode, isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { ParcelEntry, ParcelTrace, TraceEvent } from '@/util/API/types/order'

/** The event words the trace shows, each with its own picture; other events are left out. */
export const EVENT_PICTURES: Readonly<Record<string, string>> = {
  签收: '/static/order/trace-sign.svg',
  取件: '/static/order/trace-pickup.svg',
  派送: '/static/order/trace-deliver.svg',
  在途: '/static/order/trace-transit.svg',
  揽收: '/static/order/trace-collect.svg',
  发货: '/static/order/trace-ship.svg',
}

/** The first event of a parcel's life: no line runs on under its picture. */
const FIRST_EVENT = '发货'

export interface EventRow {
  status: string
  picture: string
  date: string
  time: string
  context: string
  /** a line runs down from its picture to the next row */
  line: boolean
}

/** The rows of the events whose word is one of the six, in the server's order. */
export function eventRows(events: readonly TraceEvent[] | undefined): EventRow[] {
  if (!Array.isArray(events)) return []
  return events
    .filter((e) => e && typeof e.status === 'string' && Object.prototype.hasOwnProperty.call(EVENT_PICTURES, e.status))
    .map((e) => {
      const time = String(e.time ?? '')
      const space = time.indexOf(' ')
      return {
        status: e.status,
        picture: EVENT_PICTURES[e.status],
        date: space < 0 ? time : time.slice(0, space),
        time: space < 0 ? '' : time.slice(space + 1),
        context: String(e.context ?? ''),
        line: e.status !== FIRST_EVENT,
      }
    })
}

export interface TraceState {
  expressNo: string
  expressName: string
  events: TraceEvent[]
  address: string
  parcels: ParcelEntry[]
  /** the parcel marked in the bar */
  index: number
  /** a reply has come since the last parcel choice */
  replied: boolean
  /** counts parcel choices, so the reply of a parcel the member has left is known as such */
  round: number
}

export function initialTraceState(): TraceState {
  return { expressNo: '', expressName: '', events: [], address: '', parcels: [], index: 0, replied: false, round: 0 }
}

/** Marks parcel i; its reply is awaited. */
export function chooseParcel(state: TraceState, i: number): ParcelEntry | undefined {
  state.index = i
  state.replied = false
  state.round += 1
  return state.parcels[i]
}

export type TraceOutcome = 'dropped' | 'shown' | 'refused'

/**
 * Applies a trace reply sent in round `round`. 200 replaces everything shown, 201 the parcel and
 * the address with no events; anything else leaves the screen as it was (the page tells why).
 */
export function applyTraceReply(state: TraceState, round: number, reply: ApiResult<ParcelTrace>): TraceOutcome {
  if (round !== state.round) return 'dropped'
  state.replied = true
  if (!isOk(reply) && !hasCode(reply, 201)) return 'refused'
  const data: ParcelTrace = reply.data && typeof reply.data === 'object' ? reply.data : {}
  state.expressNo = String(data.express_info?.express_no ?? '')
  state.expressName = String(data.express_info?.express_name ?? '')
  state.address = String(data.shipping_address_info ?? '')
  if (isOk(reply)) {
    state.events = Array.isArray(data.express_list) ? data.express_list : []
    state.parcels = Array.isArray(data.express_no_list) ? data.express_no_list : []
  } else {
    state.events = []
  }
  return 'shown'
}

/** The no-data picture: no events at all (not merely none of the six) since the last reply. */
export function showsNoData(state: Pick<TraceState, 'events' | 'replied'>): boolean {
  return state.replied && state.events.length === 0
}
