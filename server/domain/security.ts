// Account security: the transaction password and its wrong-try lock, the short-lived mark a right
// transaction password leaves for one balance payment, real-name certification records, and what
// an account leaves behind once it is cancelled.

import { hashPassword, verifyPassword } from '../passwords'
import { fail } from '../reply'
import { certifications as certificationSeeds } from '../fixtures/certifications'
import type { CertificationRecord, CertificationState, Member, WrongTries } from '../records'
import { countWrongTry, fullNumberOf, isLocked, type Accounts } from './accounts'
import type { Cart } from './cart'
import { slice } from './slice'

export function securitySlice() {
  const security = {
    /** member id → the member's real-name certification */
    certifications: new Map<number, CertificationRecord>(),
    /** member id → wrong transaction-password tries and the lock they caused */
    transPasswordTries: new Map<number, WrongTries>(),
    /** member id → until when a right transaction password lets one balance payment through */
    transVerified: new Map<number, number>(),
  }
  return slice(security, () => {
    for (const c of structuredClone(certificationSeeds)) security.certifications.set(c.member_id, c)
  })
}

export type Security = Omit<ReturnType<typeof securitySlice>, 'reset'> & Pick<Accounts, 'clock'>

// --- the transaction password ---

export const TRANS_PASSWORD_PATTERN = /^\d{6}$/
/** Wrong tries in a row after which every try is refused for a while. */
export const TRANS_MAX_WRONG_TRIES = 5
export const TRANS_LOCK_MS = 30 * 60 * 1000
/** The code of a refusal that is not a wrong password: the client shows its `msg`, not the retry prompt. */
export const TRANS_LOCKED_CODE = 429
export const TRANS_NOT_SET_CODE = 1001

export const TRANS_FORMAT = '交易密码须为6位数字'
export const TRANS_NOT_SET = '您还未设置交易密码'
export const TRANS_LOCKED = '交易密码错误次数过多，请30分钟后再试或通过短信验证码重置'

export function transWrongMessage(left: number): string {
  return `交易密码错误，还可尝试${left}次`
}

/**
 * Refuses (throws the reply) unless `given` is the member's transaction password: -1 for a wrong
 * one, which counts; after the last allowed wrong try the password is locked for a while, and a
 * locked password is refused whatever is given. A right one forgets the wrong tries.
 */
export function checkTransPassword(store: Security, member: Member, given: string, now = store.clock.now()): void {
  if (!member.trans_password_hash) fail(TRANS_NOT_SET, TRANS_NOT_SET_CODE)
  if (isLocked(store.transPasswordTries, member.id, now)) fail(TRANS_LOCKED, TRANS_LOCKED_CODE)
  // Anything but six digits cannot be the password; scrypt is not asked.
  const right = TRANS_PASSWORD_PATTERN.test(given) && verifyPassword(given, member.trans_password_hash)
  if (right) {
    store.transPasswordTries.delete(member.id)
    return
  }
  const left = countWrongTry(store.transPasswordTries, member.id, now, { max: TRANS_MAX_WRONG_TRIES, lockMs: TRANS_LOCK_MS })
  if (left === 0) fail(TRANS_LOCKED, TRANS_LOCKED_CODE)
  fail(transWrongMessage(left))
}

/** A new transaction password ends any lock. */
export function setTransPassword(store: Security, member: Member, password: string): void {
  member.trans_password_hash = hashPassword(password)
  store.transPasswordTries.delete(member.id)
}

/** How long a right transaction password lets one balance payment through. */
export const TRANS_VERIFIED_MS = 5 * 60_000

/** Called when the member typed the right transaction password. */
export function markTransVerified(store: Pick<Security, 'transVerified'>, memberId: number, now = Date.now()): void {
  store.transVerified.set(memberId, now + TRANS_VERIFIED_MS)
}

/** Uses up the member's verified mark; refuses when there is none or it is too old. */
export function takeTransVerified(store: Pick<Security, 'transVerified'>, memberId: number, now = Date.now()): void {
  const until = store.transVerified.get(memberId)
  store.transVerified.delete(memberId)
  if (!until || until < now) fail('请先验证交易密码')
}

// --- real-name certification ---

export const CERT_STATES: readonly CertificationState[] = [0, 1, 2, 3, 4]
export const IDCARD_PATTERN = /^\d{17}[\dXx]$/
export const CERT_NAME = '请输入真实姓名'
export const CERT_IDCARD = '身份证号格式不正确'
export const CERT_NO_CODE = '请输入验证码'
export const CERT_DONE = '您已完成实名认证'
export const CERT_PENDING = '实名认证审核中，请耐心等待'
export const CERT_TAKEN = '提交成功，请等待审核'

/** The ID number as the server hands it back: its last four characters only. */
export function maskedIdcard(idcard: string): string {
  return idcard === '' ? '' : '*'.repeat(14) + idcard.slice(14)
}

export function certificationOf(store: Security, member: Member): CertificationRecord | undefined {
  return store.certifications.get(member.id)
}

/** A new submission is taken unless one is certified or under review. */
export function refuseResubmission(record: CertificationRecord | undefined): void {
  if (!record) return
  if (record.certification_status === 1) fail(CERT_DONE)
  if (record.certification_status !== 0 && record.certification_status !== 2) fail(CERT_PENDING)
}

/** A submission for review; the caller has checked the fields and the code. */
export function submitCertification(store: Security, member: Member, realName: string, idcard: string): void {
  store.certifications.set(member.id, {
    member_id: member.id,
    certification_status: 3,
    real_name: realName,
    idcard: idcard.toUpperCase(),
    submitted_at: Date.now(),
  })
}

/** Everything the account leaves behind once it is cancelled. */
export function forgetMember(store: Accounts & Security & Cart, member: Member): void {
  const full = fullNumberOf(member)
  store.members.delete(member.id)
  store.closeSessionsOf(member.id)
  store.certifications.delete(member.id)
  store.transPasswordTries.delete(member.id)
  for (const line of store.cartLinesOf(member.id)) store.cartLines.delete(line.id)
  for (const [key, challenge] of store.smsChallenges) if (challenge.cellphone === full) store.smsChallenges.delete(key)
}
