// The inviter page's rules: its two modes, what it starts the field with, and what "完成" does.
// Registration mode names the inviter of a new phone number; binding mode binds the inviter of a
// logged-in member who has none. A member's own number is never put into the field nor bound.
import type { MemberInfo, SharerFields } from '@/util/API/types/member'
import { storage } from '@/common/storage'
import type { InviterAttribution } from './inviterAttribution'
import { OWN_NUMBER_REFUSED, sameNumber } from './membershipNumber'

export const EMPTY_NUMBER = '澜岳号不可为空'
/** From this many characters on "完成" is drawn lit (it takes taps either way). */
export const LIT_LENGTH = 6

export interface InviterQuery {
  phone: string
  /** the dial digits of the area code, without "+" */
  reginCode: string
  /** any value: binding mode, without "跳过" */
  addCode: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The query, absent values as ""; without a `reginCode` the stored area code stands in. */
export function inviterQuery(query: Record<string, unknown> | null | undefined, storedAreaCode: string): InviterQuery {
  const q = query ?? {}
  const reginCode = text(q.reginCode)
  return { phone: text(q.phone), reginCode: reginCode !== '' ? reginCode : storedAreaCode, addCode: text(q.addCode) }
}

/** The membership number of the member logged in on this phone ("" when none is known). */
export function ownNumber(): string {
  const record = storage.getRecord<MemberInfo>('user_info')
  return typeof record?.invitation_code === 'string' ? record.invitation_code : ''
}

export interface Prefill {
  /** the stored number to start with, unverified; null when none may be used */
  number: string | null
  /** the sharers to look up when no stored number is used, `uid` before `tid` */
  lookups: SharerFields[]
}

/** A stored inviter number starts the field as it is; else the stored sharer ids are looked up. */
export function prefillOf(stored: InviterAttribution, own: string): Prefill {
  if (stored.invitation_code !== '' && !sameNumber(stored.invitation_code, own)) return { number: stored.invitation_code, lookups: [] }
  const lookups: SharerFields[] = []
  if (stored.uid !== '') lookups.push({ uid: stored.uid })
  if (stored.tid !== '') lookups.push({ tid: stored.tid })
  return { number: null, lookups }
}

/** A looked-up number goes into the field, unless it is the member's own. */
export function takesLookedUp(number: unknown, own: string): number is string {
  return typeof number === 'string' && number !== '' && !sameNumber(number, own)
}

export type Finish = { kind: 'toast'; text: string } | { kind: 'bind'; code: string } | { kind: 'register'; code: string }

/** "完成": empty is refused; logged in it binds (never the member's own number), else it verifies for registration. */
export function finishOf(field: string, loggedIn: boolean, own: string): Finish {
  if (field === '') return { kind: 'toast', text: EMPTY_NUMBER }
  if (!loggedIn) return { kind: 'register', code: field }
  if (sameNumber(field, own)) return { kind: 'toast', text: OWN_NUMBER_REFUSED }
  return { kind: 'bind', code: field }
}
