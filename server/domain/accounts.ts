// Accounts: members, login sessions, the mini-program's WeChat sessions, the SMS stand-in and the
// wrong-try limits of passwords and codes. A code is "sent" by keeping it here and printing it,
// number masked, to the server log; development codes are always the same, so demonstrations
// need no phone.

import { createHash, randomBytes, randomInt } from 'node:crypto'
import { hashPassword, sameSecret, verifyPassword } from '../passwords'
import { fail } from '../reply'
import { timeText } from '../time'
import { members as memberSeeds } from '../fixtures/members'
import type { Member, Session, SmsChallenge, SmsRecord, WeChatSession, WrongTries } from '../records'
import { slice, type Clocked } from './slice'

/** Dialling digits the client may put in front of a national number. */
export const AREA_CODES = ['86', '852', '853', '886'] as const

/** A session ends after 30 days without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

// Hashing is slow on purpose; the seeds hash once per process, not at every reset.
const seedHashes = new Map<string, string>()
function seedHash(password: string | null): string | null {
  if (password === null) return null
  let h = seedHashes.get(password)
  if (!h) seedHashes.set(password, (h = hashPassword(password)))
  return h
}

export function accountsSlice(clock: Clocked['clock']) {
  const members = new Map<number, Member>()
  /** token → session */
  const sessions = new Map<string, Session>()
  /** handle → WeChat authorisation */
  const wechatSessions = new Map<string, WeChatSession>()
  /** The last code sent to each number, keyed as the client sent the number. */
  const smsCodes = new Map<string, SmsRecord>()
  /** The code waiting per number and purpose, keyed by smsChallengeKey(). */
  const smsChallenges = new Map<string, SmsChallenge>()
  /** smsChallengeKey() → wrong code tries; they outlive the code, so a new code does not reset them */
  const smsWrongTries = new Map<string, WrongTries>()
  /** number as the client sent it → the codes sent to it in the last day, oldest first */
  const smsSends = new Map<string, Array<{ verify_type: number; at: number }>>()
  /** full number → wrong login-password tries and the lock they caused */
  const loginTries = new Map<string, WrongTries>()
  // Ids of cancelled members are never given again: their orders stay behind.
  let nextMember = 1

  const accounts = {
    members,
    sessions,
    wechatSessions,
    smsCodes,
    smsChallenges,
    smsWrongTries,
    smsSends,
    loginTries,

    nextMemberId(): number {
      return nextMember++
    },

    /**
     * The member of a login token; undefined for an empty, unknown or ended session. A session
     * unused for 30 days ends here; a session in use stays alive.
     */
    memberByToken(token: string): Member | undefined {
      const session = token ? sessions.get(token) : undefined
      if (!session) return undefined
      const now = clock.now()
      if (now - session.last_used_at > SESSION_IDLE_MS) {
        sessions.delete(token)
        return undefined
      }
      session.last_used_at = now
      return members.get(session.member_id)
    },

    /**
     * The member of a phone number given as the client sends it (dialling digits and national
     * number, "8613800138000") or as a bare national number.
     */
    memberByPhone(phone: string): Member | undefined {
      for (const m of members.values()) {
        if (m.area_code + m.cellphone === phone || m.cellphone === phone) return m
      }
      return undefined
    },

    /** The member of a full number exactly as the client sends it ("8613800138000"). */
    memberByFullNumber(full: string): Member | undefined {
      for (const m of members.values()) if (m.area_code + m.cellphone === full) return m
      return undefined
    },

    memberByInvitationCode(code: string): Member | undefined {
      const wanted = code.toUpperCase()
      for (const m of members.values()) if (m.invitation_code.toUpperCase() === wanted) return m
      return undefined
    },

    /** Starts a session for the member and returns its token (32 hexadecimal digits). */
    openSession(memberId: number): string {
      if (!members.has(memberId)) throw new Error(`no member ${memberId}`)
      const token = randomBytes(16).toString('hex')
      const now = clock.now()
      sessions.set(token, { token, member_id: memberId, created_at: now, last_used_at: now })
      return token
    },

    closeSession(token: string): void {
      sessions.delete(token)
    },

    /** Ends every session of a member (password change, account cancellation); `keep` stays. */
    closeSessionsOf(memberId: number, keep?: string): void {
      for (const [token, s] of sessions) if (s.member_id === memberId && token !== keep) sessions.delete(token)
    },

    /** The last code sent to a number, given with its dialling digits or as a bare national number. */
    lastSmsCode(phone: string): SmsRecord | undefined {
      const exact = smsCodes.get(phone)
      if (exact) return exact
      for (const area of AREA_CODES) {
        const hit = smsCodes.get(area + phone)
        if (hit) return hit
      }
      return undefined
    },
  }
  return slice(accounts, () => {
    for (const seed of structuredClone(memberSeeds)) {
      const { password, trans_password, ...rest } = seed
      members.set(seed.id, { ...rest, password_hash: seedHash(password), trans_password_hash: seedHash(trans_password) })
    }
    nextMember = Math.max(0, ...members.keys()) + 1
  })
}

export type Accounts = Omit<ReturnType<typeof accountsSlice>, 'reset'> & Clocked

/** The member's number as codes are kept: dialling digits and national number. */
export function fullNumberOf(member: Member): string {
  return member.area_code + member.cellphone
}

// --- wrong tries of a secret (a password, a code) per key, with the lock they lead to ---

export interface TryRule {
  /** Wrong tries in a row that lock the key. */
  max: number
  lockMs: number
}

export function isLocked<K>(table: Map<K, WrongTries>, key: K, now: number): boolean {
  const tries = table.get(key)
  return !!tries && tries.locked_until > now
}

/**
 * Counts one wrong try (a lock that has run out starts the count afresh) and answers the tries
 * left; 0 when this try locked the key.
 */
export function countWrongTry<K>(table: Map<K, WrongTries>, key: K, now: number, rule: TryRule): number {
  let tries = table.get(key)
  if (tries && tries.locked_until !== 0) tries = undefined
  const wrong = (tries?.wrong ?? 0) + 1
  if (wrong >= rule.max) {
    table.set(key, { wrong: 0, locked_until: now + rule.lockMs })
    return 0
  }
  table.set(key, { wrong, locked_until: 0 })
  return rule.max - wrong
}

// --- login and registration ---

export const NOT_REGISTERED = '该手机号未注册'
export const NUMBER_TAKEN = '该手机号已注册'
export const WRONG_PASSWORD = '密码错误'
export const NO_PASSWORD = '该账号未设置密码，请使用验证码登录'
export const HAS_PASSWORD = '该账号已设置密码'
export const UNKNOWN_INVITER = '澜岳号不存在'
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'

/** Wrong login passwords in a row that lock the number's password login, and for how long. */
export const LOGIN_MAX_WRONG_TRIES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

/** Purposes of a code: 1 registration, 2 own number, 3 password reset, 4 login and first password, 6 certification, 7 card gift, 8 and 9 transaction password. */
export const VERIFY_TYPES = [1, 2, 3, 4, 6, 7, 8, 9] as const
export const CODE_REGISTER = 1
export const CODE_OWN_NUMBER = 2
export const CODE_RESET = 3
export const CODE_LOGIN = 4
export const CODE_CERTIFICATION = 6
/** Sent to any number; a card gift's code goes to the giver's own number and is checked there. */
export const CODE_CARD_GIFT = 7
export const CODE_TRANS_PASSWORD = 8
export const CODE_TRANS_IDENTITY = 9
/** Codes that only go to the logged-in member's own number. */
export const OWN_NUMBER_CODES: readonly number[] = [CODE_OWN_NUMBER, CODE_CERTIFICATION, CODE_TRANS_PASSWORD, CODE_TRANS_IDENTITY]

/** The member of a full number, or the "not registered" refusal. */
export function registeredMember(store: Accounts, full: string): Member {
  return store.memberByFullNumber(full) ?? fail(NOT_REGISTERED)
}

/**
 * Refuses (throws the reply) unless `password` is the member's login password. While the number is
 * locked even the right password is refused, so the lock cannot be used to test guesses.
 */
export function checkLoginPassword(store: Accounts, member: Member, full: string, password: string): void {
  if (!member.password_hash) fail(NO_PASSWORD)
  const now = store.clock.now()
  if (isLocked(store.loginTries, full, now)) fail(LOGIN_LOCKED)
  if (!verifyPassword(password, member.password_hash)) {
    const left = countWrongTry(store.loginTries, full, now, { max: LOGIN_MAX_WRONG_TRIES, lockMs: LOGIN_LOCK_MS })
    fail(left === 0 ? LOGIN_LOCKED : WRONG_PASSWORD)
  }
  store.loginTries.delete(full)
}

/** A new login password; it ends a lock of the old one's wrong tries. */
export function setLoginPassword(store: Accounts, member: Member, password: string): void {
  member.password_hash = hashPassword(password)
  store.loginTries.delete(fullNumberOf(member))
}

/** A six-character membership number nobody has. */
function newMembershipNumber(store: Accounts): string {
  for (let i = 0; i < 200; i++) {
    const candidate = `LY${randomInt(1000, 10000)}`
    if (!store.memberByInvitationCode(candidate)) return candidate
  }
  // Practically unreachable in development data; still unique and readable.
  return `LY${store.members.size + 1000}`
}

/** A new member of a number nobody has, with or without a password and an inviter. */
export function registerMember(store: Accounts, asked: { area_code: string; national: string; password: string | undefined; inviter: Member | null }): Member {
  const id = store.nextMemberId()
  const member: Member = {
    id,
    uid: id,
    area_code: asked.area_code,
    cellphone: asked.national,
    password_hash: asked.password === undefined ? null : hashPassword(asked.password),
    trans_password_hash: null,
    nick_name: '',
    header_img_url: '',
    sex: 3,
    create_date: timeText(),
    invitation_code: newMembershipNumber(store),
    user_level: 0,
    user_level_info: ['普通会员'],
    recommender_id: asked.inviter ? asked.inviter.id : null,
    is_spread: 0,
    is_popularize: 0,
    wallet: { balance: '0.00', points: '0', earnings: '0.00' },
    total_yaks: 0,
  }
  store.members.set(id, member)
  return member
}

/**
 * The mini-program's WeChat authorisation of a login code. The WeChat session key stays here: the
 * client gets, in its place, an opaque handle that names this server-side session, so the key that
 * decrypts the member's WeChat data never reaches a phone.
 */
export function openWeChatSession(store: Accounts, code: string, profile: Record<string, unknown>): { openid: string; handle: string } {
  // The development stand-in of WeChat: one open id per login code.
  const openid = 'o' + createHash('sha256').update(`lanyue-dev:${code}`).digest('base64url').slice(0, 27)
  const handle = randomBytes(16).toString('hex')
  store.wechatSessions.set(handle, { openid, session_key: randomBytes(16).toString('base64'), profile, created_at: Date.now() })
  return { openid, handle }
}

// --- the SMS stand-in ---

export const DEV_SMS_CODE = '123456'

/** The key of a number's code for one purpose. */
export function smsChallengeKey(cellphone: string, verifyType: number): string {
  return `${cellphone}#${verifyType}`
}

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

export function sendSmsCode(store: Accounts, log: (line: string) => void, cellphone: string, verifyType: number, now = store.clock.now()): SmsRecord {
  const record: SmsRecord = { cellphone, code: DEV_SMS_CODE, verify_type: verifyType, sent_at: now }
  store.smsCodes.set(cellphone, record)
  log(`SMS code for ${maskPhone(splitPhone(cellphone).national)}: ${record.code}`)
  return record
}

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
function checkSendLimits(store: Accounts, cellphone: string, verifyType: number, now: number): Array<{ verify_type: number; at: number }> {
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
export function issueSmsCode(store: Accounts, log: (line: string) => void, cellphone: string, verifyType: number, now = store.clock.now()): SmsChallenge {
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
export function checkSmsCode(store: Accounts, cellphone: string, verifyType: number, code: string, now = store.clock.now()): void {
  const key = smsChallengeKey(cellphone, verifyType)
  if (isLocked(store.smsWrongTries, key, now)) fail(SMS_TOO_MANY)
  const challenge = store.smsChallenges.get(key)
  if (!challenge) fail(SMS_NONE)
  if (now > challenge.expires_at) fail(SMS_EXPIRED)
  if (!sameSecret(challenge.code, code)) {
    const left = countWrongTry(store.smsWrongTries, key, now, { max: SMS_MAX_WRONG_TRIES, lockMs: SMS_LOCK_MS })
    fail(left === 0 ? SMS_TOO_MANY : SMS_WRONG)
  }
  store.smsWrongTries.delete(key)
}

/** A used code cannot be used again. */
export function consumeSmsCode(store: Accounts, cellphone: string, verifyType: number): void {
  store.smsChallenges.delete(smsChallengeKey(cellphone, verifyType))
}

/** Checks the live code of that number and purpose and uses it up. */
export function useSmsCode(store: Accounts, cellphone: string, verifyType: number, code: string): void {
  checkSmsCode(store, cellphone, verifyType, code)
  consumeSmsCode(store, cellphone, verifyType)
}

/**
 * Which of the given purposes the member's number has a code waiting for (the newest one sent),
 * checked against `code`; throws the reply when there is none or it does not match.
 */
export function checkNewestCode(store: Accounts, member: Member, purposes: readonly number[], code: string): number {
  const full = fullNumberOf(member)
  let newest: { purpose: number; sent_at: number } | undefined
  for (const purpose of purposes) {
    const challenge = store.smsChallenges.get(smsChallengeKey(full, purpose))
    if (challenge && (!newest || challenge.sent_at >= newest.sent_at)) newest = { purpose, sent_at: challenge.sent_at }
  }
  if (!newest) fail(SMS_NONE)
  checkSmsCode(store, full, newest.purpose, code)
  return newest.purpose
}

/** Lets the waiting codes of a number (of one purpose, or all) run out now; answers how many. */
export function expireSmsCodes(store: Accounts, cellphone: string, verifyType?: number, now = store.clock.now()): number {
  let count = 0
  for (const challenge of store.smsChallenges.values()) {
    if (challenge.cellphone !== cellphone && splitPhone(challenge.cellphone).national !== cellphone) continue
    if (verifyType !== undefined && challenge.verify_type !== verifyType) continue
    challenge.expires_at = now - 1
    count += 1
  }
  return count
}
