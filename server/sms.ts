// The SMS stand-in: a code is "sent" by keeping it in the store and printing it, number masked,
// to the server log. Development codes are always the same, so demonstrations need no phone.

import { timingSafeEqual } from 'node:crypto'
import type { SmsChallenge, SmsRecord, Store } from './store'
import { AREA_CODES, smsChallengeKey } from './store'
import { fail } from './reply'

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

export function sendSmsCode(store: Store, log: (line: string) => void, cellphone: string, verifyType: number): SmsRecord {
  const record: SmsRecord = { cellphone, code: DEV_SMS_CODE, verify_type: verifyType, sent_at: Date.now() }
  store.smsCodes.set(cellphone, record)
  log(`SMS code for ${maskPhone(splitPhone(cellphone).national)}: ${record.code}`)
  return record
}

// --- codes per purpose ---

/** How long a code can be used after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is void until a new one is sent. */
export const SMS_MAX_WRONG_TRIES = 5

export const SMS_NONE = '请先获取验证码'
export const SMS_EXPIRED = '验证码已过期，请重新获取'
export const SMS_WRONG = '验证码错误'
export const SMS_TOO_MANY = '验证码错误次数过多，请重新获取'

/** Sends a code for one purpose of a number; an earlier code of that purpose is replaced. */
export function issueSmsCode(store: Store, log: (line: string) => void, cellphone: string, verifyType: number, now = Date.now()): SmsChallenge {
  const sent = sendSmsCode(store, log, cellphone, verifyType)
  const challenge: SmsChallenge = {
    cellphone,
    verify_type: verifyType,
    code: sent.code,
    sent_at: now,
    expires_at: now + SMS_CODE_TTL_MS,
    wrong_tries: 0,
  }
  store.smsChallenges.set(smsChallengeKey(cellphone, verifyType), challenge)
  return challenge
}

/**
 * Refuses (throws the reply) unless `code` is the live code of that number and purpose. A wrong
 * code counts as a try, even though the request is refused; the code stays until it is used.
 */
export function checkSmsCode(store: Store, cellphone: string, verifyType: number, code: string, now = Date.now()): void {
  const challenge = store.smsChallenges.get(smsChallengeKey(cellphone, verifyType))
  if (!challenge) fail(SMS_NONE)
  if (now > challenge.expires_at) fail(SMS_EXPIRED)
  if (challenge.wrong_tries >= SMS_MAX_WRONG_TRIES) fail(SMS_TOO_MANY)
  if (!sameCode(challenge.code, code)) {
    challenge.wrong_tries += 1
    fail(challenge.wrong_tries >= SMS_MAX_WRONG_TRIES ? SMS_TOO_MANY : SMS_WRONG)
  }
}

/** A used code cannot be used again. */
export function consumeSmsCode(store: Store, cellphone: string, verifyType: number): void {
  store.smsChallenges.delete(smsChallengeKey(cellphone, verifyType))
}

/** Lets the waiting codes of a number (of one purpose, or all) run out now; answers how many. */
export function expireSmsCodes(store: Store, cellphone: string, verifyType?: number, now = Date.now()): number {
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
