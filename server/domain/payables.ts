// What each one-step pay genre pays for. A genre's domain says which of the member's purchases a
// number names, what it costs (the server's own price; the client's amount is never used), whether
// it may still be paid, and what paying it does. The payments slice does the rest: the trade, the
// hand-over data, the settlement and the status the client asks for. The store binds each genre's
// payable to its own tables (server/store.ts).

import type { OneStepGenre } from '../../src/util/API/types/pay'
import type { Member, StoredOrder, Trade } from '../records'

export interface Payable {
  /** The pay page whose methods may pay it (`oppaytypelist`'s `pay_pages`); absent: WeChat Pay only. */
  payPages?: string
  /** The member's purchase of this number that waits for its payment, with its price in cents; else a refusal. */
  open(member: Member, no: string, now: number): { subject_id: number; amount: number }
  /** Why a reported success may not pay the purchase now (paid, cancelled, expired), or null. */
  refusal(subjectId: number): string | null
  /** Makes the purchase paid, with whatever follows from it. */
  markPaid(subjectId: number, trade: Trade, now: number): void
  /** Whether the member's purchase of this number is paid; a refusal when the member has none. */
  isPaid(member: Member, no: string): boolean
}

/** The genres the development server takes payments for, by `bgenre`. */
export type Payables = Partial<Record<OneStepGenre, Payable>>

export interface HasPayables {
  readonly payables: Payables
}

/** What else the payment of a mall order settles (a group order takes its place in its group). */
export interface OrderSettlement {
  /** Why the order may not be paid now (a short reason), or null. */
  refusal(order: StoredOrder): string | null
  /** The order was paid. */
  paid(order: StoredOrder): void
  /** Lets what falls due by the clock happen now (groups out of time fail and pay back), before any operation reads the store. */
  due(): void
}

export interface HasOrderSettlement {
  readonly orderSettlement: OrderSettlement
}
