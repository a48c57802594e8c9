// The SMS stand-in: a code is "sent" by keeping it in the store and printing it, number masked,
// to the server log. Development codes are always the same, so demonstrations need no phone.

import { timingSafeEqual } from 'node:crypto'
import type { SmsChallenge, SmsRecord, Store } from './store'
import { AREA_CODES, smsChallengeKey } from './store'
import { fail } from './reply'
import { countWrongTry, isLocked } from './limits'

export const DEV_SMS_CODE = '123456'

/** A number as the client sends it, split into dialling digits and national number. */
export function splitPhone(phone: string): { area_code: string; national: string } {
  // Longest codes first: "886" must not be read as "88" + "6...".
  for (const area of [...AREA_CODES].sort((a, b) => b.length - a.length)) {
    if (phone.startsWith(area) && phone.length > area.length + 6) return { area_code: area, national: phone.slice(area.length) }
  }
  return { area_code: '', national: phone }
}

/** The first three characters, "****", and the characters from the eighth on. */
export function maskPhone(national: string): string {
  return national.slice(0, 3) + '****' + national.slice(7)
}

export function sendSmsCode(store: Store, log: (line: string) => void, cellphone: string, verifyType: number, now = store.clock.now()): SmsRecord {
  const record: SmsRecord = { cellphone, code: DEV_SMS_CODE, verify_type: verifyType, sent_at: now }
  store.smsCodes.set(cellphone, record)
  log(`SMS code for ${maskPhone(splitPhone(cellphone).national)}: ${record.code}`)
  return record
}

// --- codes per purpose ---

/** How long a code can be used after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * Wrong tries in a row after which the codes of that number and purpose are refused for a while.
 * The count belongs to the number and purpose, not to one code: a new code does not reset it.
 */
export const SMS_MAX_WRONG_TRIES = 5
export const SMS_LOCK_MS = 15 * 60 * 1000
/** One code per number and purpose in this time, and at most SMS_DAILY_MAX codes per number a day. */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_DAILY_MAX = 10
const DAY_MS = 24 * 60 * 60 * 1000

export const SMS_NONE = '请先获取验证码'
export const SMS_EXPIRED = '验证码已过期，请重新获取'
export const SMS_WRONG = '验证码错误'
export const SMS_TOO_MANY = '验证码错误次数过多，请15分钟后重新获取'
export const SMS_DAILY_LIMIT = '今日验证码发送次数已达上限，请明天再试'

export function smsWaitMessage(seconds: number): string {
  return `验证码发送过于频繁，请${seconds}秒后再试`
}

/** Refuses (throws the reply) a code that would come too soon after the last one, or over the day's limit. */
function checkSendLimits(store: Store, cellphone: string, verifyType: number, now: number): Array<{ verify_type: number; at: number }> {
  const recent = (store.smsSends.get(cellphone) ?? []).filter((s) => now - s.at < DAY_MS)
  const last = recent.filter((s) => s.verify_type === verifyType).at(-1)
  if (last && now - last.at < SMS_RESEND_MS) fail(smsWaitMessage(Math.ceil((SMS_RESEND_MS - (now - last.at)) / 1000)))
  if (recent.length >= SMS_DAILY_MAX) fail(SMS_DAILY_LIMIT)
  return recent
}

/**
 * Sends a code for one purpose of a number; an earlier code of that purpose is replaced. Refused
 * within a minute of the last code of that purpose, and past the day's limit of the number.
 */
export function issueSmsCode(store: Store, log: (line: string) => void, cellphone: string, verifyType: number, now = store.clock.now()): SmsChallenge {
  const recent = checkSendLimits(store, cellphone, verifyType, now)
  store.smsSends.set(cellphone, [...recent, { verify_type: verifyType, at: now }])
  const sent = sendSmsCode(store, log, cellphone, verifyType, now)
  const challenge: SmsChallenge = {
    cellphone,
    verify_type: verifyType,
    code: sent.code,
    sent_at: now,
    expires_at: now + SMS_CODE_TTL_MS,
  }
  store.smsChallenges.set(smsChallengeKey(cellphone, verifyType), challenge)
  return challenge
}

/**
 * Refuses (throws the reply) unless `code` is the live code of that number and purpose. A wrong
 * code counts as a try, even though the request is refused; the code stays until it is used.
 * While the number and purpose are locked by wrong tries, even the right code is refused.
 */
export function checkSmsCode(store: Store, cellphone: string, verifyType: number, code: string, now = store.clock.now()): void {
  const key = smsChallengeKey(cellphone, verifyType)
  if (isLocked(store.smsWrongTries, key, now)) fail(SMS_TOO_MANY)
  const challenge = store.smsChallenges.get(key)
  if (!challenge) fail(SMS_NONE)
  if (now > challenge.expires_at) fail(SMS_EXPIRED)
  if (!sameCode(challenge.code, code)) {
    const left = countWrongTry(store.smsWrongTries, key, now, { max: SMS_MAX_WRONG_TRIES, lockMs: SMS_LOCK_MS })
    fail(left === 0 ? SMS_TOO_MANY : SMS_WRONG)
  }
  store.smsWrongTries.delete(key)
}

/** A used code cannot be used again. */
export function consumeSmsCode(store: Store, cellphone: string, verifyType: number): void {
  store.smsChallenges.delete(smsChallengeKey(cellphone, verifyType))
}

/** Lets the waiting codes of a number (of one purpose, or all) run out now; answers how many. */
export function expireSmsCodes(store: Store, cellphone: string, verifyType?: number, now = store.clock.now()): number {
  let count = 0
  for (const challenge of store.smsChallenges.values()) {
    if (challenge.cellphone !== cellphone && splitPhone(challenge.cellphone).national !== cellphone) continue
    if (verifyType !== undefined && challenge.verify_type !== verifyType) continue
    challenge.expires_at = now - 1
    count += 1
  }
  return count
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}
