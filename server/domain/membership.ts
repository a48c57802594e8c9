// Membership numbers and inviters, over the members of the accounts slice: the fans a member has
// brought in, the one customisation of a number, the one binding of an inviter, and the share
// ids by which shared links name a member. No tables of its own: what it keeps is on the member.

import { fail } from '../reply'
import { FANS_FOR_CUSTOM_NUMBER, isCustomNumber, NUMBER_FORMAT_ERROR, OWN_NUMBER_REFUSED, QUOTA_USED_REPLY, sameNumber } from '../../src/features/member/membershipNumber'
import type { Member } from '../records'
import { UNKNOWN_INVITER, type Accounts } from './accounts'

export const QUOTA_USED = QUOTA_USED_REPLY
export const NEED_FANS = '邀请3人以上才可以申请专属澜岳号'
export const NUMBER_IN_USE = '该澜岳号已被使用'
export const CUSTOMISED = '定制成功'
export const EMPTY_NUMBER = '澜岳号不可为空'
export const OWN_NUMBER = OWN_NUMBER_REFUSED
export const INVITER_BOUND_ALREADY = '您已绑定邀请人'
export const OWN_FAN = '不能绑定自己邀请的萃友'
export const INVITER_BOUND = '绑定成功'
export const NO_SHARER = '邀请人不存在'

type Members = Pick<Accounts, 'members'>

/** The members this member invited, the newest first. */
export function fansOf(store: Members, member: Member): Member[] {
  return [...store.members.values()]
    .filter((m) => m.recommender_id === member.id)
    .sort((a, b) => b.create_date.localeCompare(a.create_date) || b.id - a.id)
}

/** The share id the campaign shares of a member carry as `tid`. */
export function shareTidOf(member: Member): string {
  return `T${member.id}`
}

export function memberByShareTid(store: Members, tid: string): Member | undefined {
  const match = /^T(\d{1,12})$/.exec(tid.trim())
  return match ? store.members.get(Number(match[1])) : undefined
}

export function memberByUid(store: Members, uid: string): Member | undefined {
  for (const m of store.members.values()) if (String(m.uid) === uid.trim()) return m
  return undefined
}

export function hasCustomised(member: Member): boolean {
  return member.invitation_code_customised === true || member.invitation_code.length !== 6
}

/**
 * A number of the member's own choosing, once. Answers 'quota' when the one change is used up
 * (the server's interface reports that with a success code); every other refusal throws.
 */
export function customiseNumber(store: Accounts, member: Member, asked: string): 'set' | 'quota' {
  if (!isCustomNumber(asked)) fail(NUMBER_FORMAT_ERROR)
  if (hasCustomised(member)) return 'quota'
  if (fansOf(store, member).length < FANS_FOR_CUSTOM_NUMBER) fail(NEED_FANS)
  const holder = store.memberByInvitationCode(asked)
  if (holder) fail(NUMBER_IN_USE)
  member.invitation_code = asked
  member.invitation_code_customised = true
  return 'set'
}

/** True when `candidate` is one of the members `member` brought in, directly or further down. */
function isDownline(store: Members, member: Member, candidate: Member): boolean {
  const seen = new Set<number>()
  for (let m: Member | undefined = candidate; m && !seen.has(m.id); m = m.recommender_id === null ? undefined : store.members.get(m.recommender_id)) {
    if (m.recommender_id === member.id) return true
    seen.add(m.id)
  }
  return false
}

/**
 * The inviter a member names by number: someone else, who is not one of the member's own fans (a
 * circle would make each the other's inviter). Throws the refusal otherwise.
 */
export function inviterFor(store: Accounts, member: Member | undefined, code: string): Member {
  if (code === '') fail(EMPTY_NUMBER)
  if (member && sameNumber(code, member.invitation_code)) fail(OWN_NUMBER)
  const inviter = store.memberByInvitationCode(code) ?? fail(UNKNOWN_INVITER)
  if (member && isDownline(store, member, inviter)) fail(OWN_FAN)
  return inviter
}

/** Binds the inviter of a member who has none; once per member. */
export function bindInviter(store: Accounts, member: Member, code: string): Member {
  if (member.recommender_id !== null) fail(INVITER_BOUND_ALREADY)
  const inviter = inviterFor(store, member, code)
  member.recommender_id = inviter.id
  return inviter
}
