// /v1/accounts/: start-up content; the login, registration and invitation operations join here.

import type { Op, OpContext, Reads } from '../context'
import { oneOf, optionalText, requireText } from '../fields'
import { fail, ok } from '../reply'
import type { Member } from '../records'
import { adItem, themeImages } from '../views'
import { splitFullNumber } from '../../src/features/account/phone'
import { protocols } from '../fixtures/protocols'
import {
  checkLoginPassword,
  checkSmsCode,
  CODE_LOGIN,
  CODE_REGISTER,
  CODE_RESET,
  CODE_TRANS_IDENTITY,
  consumeSmsCode,
  HAS_PASSWORD,
  issueSmsCode,
  NOT_REGISTERED,
  NUMBER_TAKEN,
  openWeChatSession,
  OWN_NUMBER_CODES,
  registeredMember,
  registerMember,
  setLoginPassword,
  UNKNOWN_INVITER,
  useSmsCode,
  VERIFY_TYPES,
} from '../domain/accounts'
import { inviterFor, memberByShareTid, memberByUid, NO_SHARER } from '../domain/membership'
import { headers as referralHeaders } from '../fixtures/referral'
import type { PopularizeHeader } from '../../src/util/API/types/referral'

export { LOGIN_LOCK_MS, LOGIN_LOCKED, LOGIN_MAX_WRONG_TRIES } from '../domain/accounts'

/** Mode flag, update popup, announcements and theme pictures, asked at every foreground. */
export const opsystemupgrade: Op<'opsystemupgrade'> = (ctx) => {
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
export const opstartuppage: Op<'opstartuppage'> = (ctx) => {
  return ok({ img_url: ctx.url(ctx.store.content.startup.img_url) })
}

// --- sign-in: number check, login, codes, registration, passwords, inviters ---

export const WRONG_LENGTH = '手机号位数错误'
export const ALREADY_REGISTERED = '已注册请登录'
export const PASSWORD_RULE = '密码长度为6-32位'
export const NOT_OWN_NUMBER = '请使用本账号的手机号'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 32

/** The checked full number ("8613800138000"); any other text is refused as a wrong length. */
function fullNumberField(ctx: Reads<'cellphone'>): { full: string; area_code: string; national: string } {
  const full = requireText(ctx.fields, 'cellphone', { max: 20 })
  const split = splitFullNumber(full)
  if (!split) fail(WRONG_LENGTH)
  return { full, area_code: split.area.code, national: split.national }
}

function passwordField(ctx: Reads<'password'>, required: true): string
function passwordField(ctx: Reads<'password'>, required: false): string | undefined
function passwordField(ctx: Reads<'password'>, required: boolean): string | undefined {
  const password = required ? requireText(ctx.fields, 'password', { max: 256 }) : optionalText(ctx.fields, 'password', { max: 256 })
  if (password !== undefined && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) fail(PASSWORD_RULE)
  return password
}

function codeField(ctx: Reads<'verify_code'>): string {
  return requireText(ctx.fields, 'verify_code', { max: 16 })
}

function loginReply(ctx: OpContext, member: Member, msg: string) {
  const user_token = ctx.store.openSession(member.id)
  return ok({ user_token, area_code: member.area_code, cellphone: member.cellphone }, msg)
}

/** 200: an account with a login password; 1001: an account without one; anything else: no account. */
export const opcellphonecheck: Op<'opcellphonecheck'> = (ctx) => {
  const { full } = fullNumberField(ctx)
  const member = registeredMember(ctx.store, full)
  if (!member.password_hash) return { code: 1001, msg: '该账号未设置密码' }
  return ok(undefined, '该手机号已注册')
}

/** Login with the password or with a code of purpose 4. */
export const login: Op<'login'> = (ctx) => {
  const { full } = fullNumberField(ctx)
  const password = optionalText(ctx.fields, 'password', { max: 256 })
  const code = password === undefined ? codeField(ctx) : undefined
  const member = registeredMember(ctx.store, full)
  if (password !== undefined) checkLoginPassword(ctx.store, member, full, password)
  else useSmsCode(ctx.store, full, CODE_LOGIN, code!)
  return loginReply(ctx, member, '登录成功')
}

/** Sends a code for one purpose, when that purpose fits the number. */
export const opgetverifycode: Op<'opgetverifycode'> = (ctx) => {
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

/** Registration of a new number with a code of purpose 1, with or without a password and an inviter. */
export const opregister: Op<'opregister'> = (ctx) => {
  const { full, area_code, national } = fullNumberField(ctx)
  const password = passwordField(ctx, false)
  const code = codeField(ctx)
  const inviterCode = optionalText(ctx.fields, 'invitation_code', { max: 16 })?.trim() ?? ''
  if (ctx.store.memberByFullNumber(full)) fail(NUMBER_TAKEN)
  const inviter = inviterCode === '' ? null : ctx.store.memberByInvitationCode(inviterCode)
  if (inviter === undefined) fail(UNKNOWN_INVITER)
  checkSmsCode(ctx.store, full, CODE_REGISTER, code)

  const member = registerMember(ctx.store, { area_code, national, password, inviter })
  consumeSmsCode(ctx.store, full, CODE_REGISTER)
  return loginReply(ctx, member, '注册成功')
}

/** The first login password of an account that has none, confirmed by a code of purpose 4. */
export const opSetPassword: Op<'opSetPassword'> = (ctx) => {
  const { full } = fullNumberField(ctx)
  const password = passwordField(ctx, true)
  const code = codeField(ctx)
  const member = registeredMember(ctx.store, full)
  if (member.password_hash) fail(HAS_PASSWORD)
  checkSmsCode(ctx.store, full, CODE_LOGIN, code)
  setLoginPassword(ctx.store, member, password)
  consumeSmsCode(ctx.store, full, CODE_LOGIN)
  return loginReply(ctx, member, '设置成功')
}

/** A new login password with a code of purpose 3; every session of the account ends. */
export const opforgetpasswordsave: Op<'opforgetpasswordsave'> = (ctx) => {
  const { full } = fullNumberField(ctx)
  const password = passwordField(ctx, true)
  const code = codeField(ctx)
  const member = registeredMember(ctx.store, full)
  checkSmsCode(ctx.store, full, CODE_RESET, code)
  setLoginPassword(ctx.store, member, password)
  consumeSmsCode(ctx.store, full, CODE_RESET)
  ctx.store.closeSessionsOf(member.id)
  return ok(undefined, '密码重置成功')
}

/**
 * Whether a membership number names an inviter: for a number that has no account yet
 * (registration), or, when the request carries a login, for that member (binding), whose own
 * number and own fans are refused. The binding page may not know the member's number yet, so
 * with a login the number sent is not used.
 */
export const opinvitationcodeverify: Op<'opinvitationcodeverify'> = (ctx) => {
  const me = ctx.store.memberByToken(ctx.token)
  if (me) requireText(ctx.fields, 'cellphone', { allowEmpty: true, max: 20 })
  else if (ctx.store.memberByFullNumber(fullNumberField(ctx).full)) fail(NUMBER_TAKEN)
  const code = requireText(ctx.fields, 'invitation_code', { max: 16 }).trim()
  const inviter = inviterFor(ctx.store, me, code)
  return ok({ invitation_code: inviter.invitation_code, nick_name: inviter.nick_name }, '验证成功')
}

/** The membership number of a sharer, named by member id or by campaign share id. */
export const opinvitationinfo: Op<'opinvitationinfo'> = (ctx) => {
  const uid = optionalText(ctx.fields, 'uid', { max: 32 })
  const tid = uid === undefined ? requireText(ctx.fields, 'tid', { max: 64 }) : undefined
  const sharer = uid !== undefined ? memberByUid(ctx.store, uid) : memberByShareTid(ctx.store, tid!)
  if (!sharer) fail(NO_SHARER)
  return ok({ invitation_code: sharer.invitation_code })
}

// --- agreement pages and the mini-program's WeChat authorisation ---

/** The addresses of the privacy policy, the user agreement and the about page. */
export const opprotocollist: Op<'opprotocollist'> = (ctx) => {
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
export const getPhoneNumber: Op<'getPhoneNumber'> = (ctx) => {
  const code = requireText(ctx.fields, 'code', { max: 128 })
  oneOf(ctx.fields, 'opentype', [3] as const)
  oneOf(ctx.fields, 'mini_program_type', ['mini_lanyue'] as const)
  const profileText = requireText(ctx.fields, 'user_info', { max: 4096 })
  let profile: unknown
  try {
    profile = JSON.parse(profileText)
  } catch {
    fail('参数格式不正确：user_info')
  }
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) fail('参数格式不正确：user_info')
  const { openid, handle } = openWeChatSession(ctx.store, code, profile as Record<string, unknown>)
  return ok({ openid, session_key: handle })
}

// --- account security: the member's own number, the identity check of a forgotten transaction password ---

/**
 * A code for the member's own number may name it by its national number alone (the login-password
 * page sends the number as the security summary gives it); it is kept under the full number.
 */
function ownNationalNumber(ctx: Reads<'verify_type' | 'cellphone'>): { full: string } | undefined {
  if (!OWN_NUMBER_CODES.includes(Number(ctx.fields.verify_type))) return undefined
  const me = ctx.store.memberByToken(ctx.token)
  const sent = ctx.fields.cellphone
  if (!me || (typeof sent !== 'string' && typeof sent !== 'number') || String(sent) !== me.cellphone) return undefined
  return { full: me.area_code + me.cellphone }
}

/** Proves the member's identity with a code of purpose 9 sent to the member's own number. */
export const opVerifyCode: Op<'opVerifyCode'> = (ctx) => {
  const { full } = fullNumberField(ctx)
  const code = codeField(ctx)
  const me = ctx.member()
  if (me.area_code + me.cellphone !== full) fail(NOT_OWN_NUMBER)
  useSmsCode(ctx.store, full, CODE_TRANS_IDENTITY, code)
  return ok(undefined, '验证成功')
}

// --- the referral registration pages' headers ---

function headerReply(ctx: OpContext, header: PopularizeHeader) {
  return ok({
    ...(header.popularize_img_url === undefined ? {} : { popularize_img_url: ctx.url(header.popularize_img_url) }),
    ...(header.popularize_share_title === undefined ? {} : { popularize_share_title: header.popularize_share_title }),
    ...(header.popularize_share_url === undefined ? {} : { popularize_share_url: ctx.url(header.popularize_share_url) }),
  })
}

/** The header picture and share title and picture of the registration page members share. */
export const oppopularizeindex: Op<'oppopularizeindex'> = (ctx) => headerReply(ctx, referralHeaders.index)

/** The header and share of the sponsored fee's registration page. */
export const oppopularizehome: Op<'oppopularizehome'> = (ctx) => headerReply(ctx, referralHeaders.home)

/** The header picture of the award registration page. */
export const oppopularizeyaksworld: Op<'oppopularizeyaksworld'> = (ctx) => headerReply(ctx, referralHeaders.yaksworld)
