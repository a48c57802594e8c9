// The order address change's rules: the reply both pages read, the one selection, the rows'
// texts, the fields a change sends and the record the result page is handed.
import type { DeliveryAddress } from '@/util/API/types/address'
import { sameId } from '@/common/compare'
import { decodeRecord, encodeRecord } from '@/common/route'

export const RESULT_PAGE = 'pagesA/order/editAddSuccess'
export const ADDRESS_FORM = 'pagesA/order/address'
export const ORDER_LIST = 'pagesA/order/index'

/** No address selected. */
export type Selection = number | string | null

export interface OrderAddresses {
  /** the order's address as it is now; null when the reply has none */
  current: DeliveryAddress | null
  list: DeliveryAddress[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isAddress = (v: unknown): v is DeliveryAddress => isRecord(v) && 'id' in v
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `opordermalladdressinfo`'s data: `address_info` and `address_list`. */
export function readOrderAddresses(data: unknown): OrderAddresses {
  if (!isRecord(data)) return { current: null, list: [] }
  return {
    current: isRecord(data.address_info) ? (data.address_info as DeliveryAddress) : null,
    list: Array.isArray(data.address_list) ? data.address_list.filter(isAddress) : [],
  }
}

/** A tap on a row's mark: selects that address, or clears the selection when it is the selected one. */
export function toggleSelection(selected: Selection, id: number | string): Selection {
  return selected !== null && sameId(selected, id) ? null : id
}

export function isSelected(selected: Selection, id: unknown): boolean {
  return selected !== null && sameId(selected, id)
}

export function canSubmit(selected: Selection): boolean {
  return selected !== null && selected !== ''
}

/** The region and detail of a row, written one after the other. */
export function addressLine(a: Partial<Record<keyof DeliveryAddress, unknown>> | null | undefined): string {
  if (!a) return ''
  return text(a.province_name) + text(a.city_name) + text(a.region_name) + text(a.address)
}

export function saveFields(orderId: string, selected: number | string): { order_id: string; new_address_id: number | string } {
  return { order_id: orderId, new_address_id: selected }
}

/** The result page's query: the address before the change, whole, as JSON text (the route encodes it). */
export function resultQuery(orderId: string, current: DeliveryAddress | null): { oldAddress: string; orderId: string } {
  return { oldAddress: encodeRecord(current ?? {}), orderId }
}

/** The old address of the result page's query, or null when it cannot be read. */
export function readOldAddress(raw: unknown): DeliveryAddress | null {
  return decodeRecord<DeliveryAddress>(raw, isRecord)
}
