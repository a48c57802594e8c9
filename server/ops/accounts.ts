// /v1/accounts/: start-up content; the login, registration and invitation operations join here.

import { randomInt } from 'node:crypto'
import type { OpContext } from '../context'
import { oneOf, optionalText, requireText } from '../fields'
import { countWrongTry, isLocked } from '../limits'
import { hashPassword, verifyPassword } from '../passwords'
import { fail, ok, type Reply } from '../reply'
import { checkSmsCode, consumeSmsCode, issueSmsCode } from '../sms'
import type { Member, Store } from '../store'
import { adItem, themeImages } from '../views'
import { splitFullNumber } from '../../src/features/account/phone'
import * as authCrypto from 'node:crypto'
import * as authFields from '../fields'
import * as authReply from '../reply'
import { protocols } from '../fixtures/protocols'
import { timeText } from '../time'

/** Mode flag, update popup, announcements and theme pictures, asked at every foreground. */
export function opsystemupgrade(ctx: OpContext): Reply {
  const u = ctx.store.content.upgrade
  return ok({
    amoy: u.amoy,
    level: u.level,
    new_version: u.new_version,
    version: u.version,
    content: u.content,
    url: u.url,
    strategy_list: u.strategy_list.map((ad) => adItem(ctx, ad)),
    background_theme_list: themeImages(ctx, ctx.store.content.theme),
  })
}

/** The splash picture. */
export function opstartuppage(ctx: OpContext): Reply {
  return ok({ img_url: ctx.url(ctx.store.content.startup.img_url) })
}

// --- sign-in: number check, login, codes, registration, passwords, inviters ---

/** Purposes of a code: 1 registration, 2 own number, 3 password reset, 4 login and first password, 6 certification, 7 card gift, 8 and 9 transaction password. */
export const VERIFY_TYPES = [1, 2, 3, 4, 6, 7, 8, 9] as const
const CODE_REGISTER = 1
const CODE_RESET = 3
const CODE_LOGIN = 4
/** Codes that only go to the logged-in member's own number. */
const OWN_NUMBER_CODES: readonly number[] = [2, 6, 8, 9]

export const WRONG_LENGTH = '手机号位数错误'
export const NOT_REGISTERED = '该手机号未注册'
export const ALREADY_REGISTERED = '已注册请登录'
export const NUMBER_TAKEN = '该手机号已注册'
export const WRONG_PASSWORD = '密码错误'
export const NO_PASSWORD = '该账号未设置密码，请使用验证码登录'
export const HAS_PASSWORD = '该账号已设置密码'
export const PASSWORD_RULE = '密码长度为6-32位'
export const UNKNOWN_INVITER = '澜岳号不存在'
export const NOT_OWN_NUMBER = '请使用本账号的手机号'
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'

/** Wrong login passwords in a row that lock the number's password login, and for how long. */
export const LOGIN_MAX_WRONG_TRIES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

const PASSWORD_MIN = 6
const PASSWORD_MAX = 32

/** The checked full number ("8613800138000"); any other text is refused as a wrong length. */
function fullNumberField(ctx: OpContext): { full: string; area_code: string; national: string } {
  const full = requireText(ctx.fields, 'cellphone', { max: 20 })
  const split = splitFullNumber(full)
  if (!split) fail(WRONG_LENGTH)
  return { full, area_code: split.area.code, national: split.national }
}

function passwordField(ctx: OpContext, required: true): string
function passwordField(ctx: OpContext, required: false): string | undefined
function passwordField(ctx: OpContext, required: boolean): string | undefined {
  const password = required ? requireText(ctx.fields, 'password', { max: 256 }) : optionalText(ctx.fields, 'password', { max: 256 })
  if (password !== undefined && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) fail(PASSWORD_RULE)
  return password
}

function codeField(ctx: OpContext): string {
  return requireText(ctx.fields, 'verify_code', { max: 16 })
}

function loginReply(ctx: OpContext, member: Member, msg: string): Reply {
  const user_token = ctx.store.openSession(member.id)
  return ok({ user_token, area_code: member.area_code, cellphone: member.cellphone }, msg)
}

/** 200: an account with a login password; 1001: an account without one; anything else: no account. */
export function opcellphonecheck(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const member = ctx.store.memberByFullNumber(full)
  if (!member) fail(NOT_REGISTERED)
  if (!member.password_hash) return { code: 1001, msg: '该账号未设置密码' }
  return ok(undefined, '该手机号已注册')
}

/** Login with the password or with a code of purpose 4. */
export function login(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const password = optionalText(ctx.fields, 'password', { max: 256 })
  const code = password === undefined ? codeField(ctx) : undefined
  const member = ctx.store.memberByFullNumber(full)
  if (!member) fail(NOT_REGISTERED)
  if (password !== undefined) {
    if (!member.password_hash) fail(NO_PASSWORD)
    const now = ctx.store.clock.now()
    // While locked even the right password is refused, so the lock cannot be used to test guesses.
    if (isLocked(ctx.store.loginTries, full, now)) fail(LOGIN_LOCKED)
    if (!verifyPassword(password, member.password_hash)) {
      const left = countWrongTry(ctx.store.loginTries, full, now, { max: LOGIN_MAX_WRONG_TRIES, lockMs: LOGIN_LOCK_MS })
      fail(left === 0 ? LOGIN_LOCKED : WRONG_PASSWORD)
    }
    ctx.store.loginTries.delete(full)
  } else {
    checkSmsCode(ctx.store, full, CODE_LOGIN, code!)
    consumeSmsCode(ctx.store, full, CODE_LOGIN)
  }
  return loginReply(ctx, member, '登录成功')
}

/** Sends a code for one purpose, when that purpose fits the number. */
export function opgetverifycode(ctx: OpContext): Reply {
  const { full } = ownNationalNumber(ctx) ?? fullNumberField(ctx)
  const verifyType = oneOf(ctx.fields, 'verify_type', VERIFY_TYPES)
  const member = ctx.store.memberByFullNumber(full)
  if (verifyType === CODE_REGISTER) {
    if (member) fail(ALREADY_REGISTERED)
  } else if (OWN_NUMBER_CODES.includes(verifyType)) {
    const me = ctx.member()
    if (me.area_code + me.cellphone !== full) fail(NOT_OWN_NUMBER)
  } else if (verifyType !== 7 && !member) {
    fail(NOT_REGISTERED)
  }
  issueSmsCode(ctx.store, ctx.log, full, verifyType)
  return ok(undefined, '发送验证码成功')
}

/** A six-character membership number nobody has. */
function newMembershipNumber(store: Store): string {
  for (let i = 0; i < 200; i++) {
    const candidate = `LY${randomInt(1000, 10000)}`
    if (!store.memberByInvitationCode(candidate)) return candidate
  }
  // Practically unreachable in development data; still unique and readable.
  return `LY${store.members.size + 1000}`
}

/** Registration of a new number with a code of purpose 1, with or without a password and an inviter. */
export function opregister(ctx: OpContext): Reply {
  const { full, area_code, national } = fullNumberField(ctx)
  const password = passwordField(ctx, false)
  const code = codeField(ctx)
  const inviterCode = optionalText(ctx.fields, 'invitation_code', { max: 16 })?.trim() ?? ''
  if (ctx.store.memberByFullNumber(full)) fail(NUMBER_TAKEN)
  const inviter = inviterCode === '' ? null : ctx.store.memberByInvitationCode(inviterCode)
  if (inviter === undefined) fail(UNKNOWN_INVITER)
  checkSmsCode(ctx.store, full, CODE_REGISTER, code)

  const id = ctx.store.nextId('member')
  const member: Member = {
    id,
    uid: id,
    area_code,
    cellphone: national,
    password_hash: password === undefined ? null : hashPassword(password),
    trans_password_hash: null,
    nick_name: '',
    header_img_url: '',
    sex: 3,
    create_date: timeText(),
    invitation_code: newMembershipNumber(ctx.store),
    user_level: 0,
    user_level_info: ['普通会员'],
    recommender_id: inviter ? inviter.id : null,
    is_spread: 0,
    is_popularize: 0,
    message_num: 0,
    wallet: { balance: '0.00', points: '0', earnings: '0.00' },
    order_counts: { nopay: 0, nosend: 0, noreceived: 0 },
    total_yaks: 0,
  }
  ctx.store.members.set(id, member)
  consumeSmsCode(ctx.store, full, CODE_REGISTER)
  return loginReply(ctx, member, '注册成功')
}

/** The first login password of an account that has none, confirmed by a code of purpose 4. */
export function opSetPassword(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const password = passwordField(ctx, true)
  const code = codeField(ctx)
  const member = ctx.store.memberByFullNumber(full)
  if (!member) fail(NOT_REGISTERED)
  if (member.password_hash) fail(HAS_PASSWORD)
  checkSmsCode(ctx.store, full, CODE_LOGIN, code)
  member.password_hash = hashPassword(password)
  consumeSmsCode(ctx.store, full, CODE_LOGIN)
  return loginReply(ctx, member, '设置成功')
}

/** A new login password with a code of purpose 3; every session of the account ends. */
export function opforgetpasswordsave(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const password = passwordField(ctx, true)
  const code = codeField(ctx)
  const member = ctx.store.memberByFullNumber(full)
  if (!member) fail(NOT_REGISTERED)
  checkSmsCode(ctx.store, full, CODE_RESET, code)
  member.password_hash = hashPassword(password)
  // A new password ends a lock of the old one's wrong tries.
  ctx.store.loginTries.delete(full)
  consumeSmsCode(ctx.store, full, CODE_RESET)
  ctx.store.closeSessionsOf(member.id)
  return ok(undefined, '密码重置成功')
}

/** Whether a membership number names an inviter for a number that has no account yet. */
export function opinvitationcodeverify(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const code = requireText(ctx.fields, 'invitation_code', { max: 16 }).trim()
  if (code === '') fail('澜岳号不可为空')
  if (ctx.store.memberByFullNumber(full)) fail(NUMBER_TAKEN)
  const inviter = ctx.store.memberByInvitationCode(code)
  if (!inviter) fail(UNKNOWN_INVITER)
  return ok({ invitation_code: inviter.invitation_code }, '验证成功')
}

// --- agreement pages and the mini-program's WeChat authorisation ---

/** The addresses of the privacy policy, the user agreement and the about page. */
export function opprotocollist(ctx: OpContext): Reply {
  return ok({
    privacy_html: ctx.url(protocols.privacy_html),
    user_html: ctx.url(protocols.user_html),
    about_html: ctx.url(protocols.about_html),
  })
}

/**
 * Exchanges a WeChat login code for the member's open id. The WeChat session key stays here:
 * the client gets, in its place, an opaque handle that names this server-side session, so the
 * key that decrypts the member's WeChat data never reaches a phone.
 */
export function getPhoneNumber(ctx: OpContext): Reply {
  const code = authFields.requireText(ctx.fields, 'code', { max: 128 })
  authFields.oneOf(ctx.fields, 'opentype', [3] as const)
  authFields.oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const profileText = authFields.requireText(ctx.fields, 'user_info', { max: 4096 })
  let profile: unknown
  try {
    profile = JSON.parse(profileText)
  } catch {
    authReply.fail('参数格式不正确：user_info')
  }
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) authReply.fail('参数格式不正确：user_info')

  // The development stand-in of WeChat: one open id per login code.
  const openid = 'o' + authCrypto.createHash('sha256').update(`lanyue-dev:${code}`).digest('base64url').slice(0, 27)
  const handle = authCrypto.randomBytes(16).toString('hex')
  ctx.store.wechatSessions.set(handle, {
    openid,
    session_key: authCrypto.randomBytes(16).toString('base64'),
    profile: profile as Record<string, unknown>,
    created_at: Date.now(),
  })
  return ok({ openid, session_key: handle })
}

// --- account security: the member's own number, the identity check of a forgotten transaction password ---

const CODE_TRANS_IDENTITY = 9

/**
 * A code for the member's own number may name it by its national number alone (the login-password
 * page sends the number as the security summary gives it); it is kept under the full number.
 */
function ownNationalNumber(ctx: OpContext): { full: string } | undefined {
  if (!OWN_NUMBER_CODES.includes(Number(ctx.fields.verify_type))) return undefined
  const me = ctx.store.memberByToken(ctx.token)
  const sent = ctx.fields.cellphone
  if (!me || (typeof sent !== 'string' && typeof sent !== 'number') || String(sent) !== me.cellphone) return undefined
  return { full: me.area_code + me.cellphone }
}

/** Proves the member's identity with a code of purpose 9 sent to the member's own number. */
export function opVerifyCode(ctx: OpContext): Reply {
  const { full } = fullNumberField(ctx)
  const code = codeField(ctx)
  const me = ctx.member()
  if (me.area_code + me.cellphone !== full) fail(NOT_OWN_NUMBER)
  checkSmsCode(ctx.store, full, CODE_TRANS_IDENTITY, code)
  consumeSmsCode(ctx.store, full, CODE_TRANS_IDENTITY)
  return ok(undefined, '验证成功')
}
