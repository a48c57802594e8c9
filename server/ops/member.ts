// /v1/member/: the member record; profile, security, wallet and yak-holding operations join here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'
import { memberInfo } from '../views'

export function opmemberinfo(ctx: OpContext): Reply {
  return ok(memberInfo(ctx, ctx.member()))
}

// --- uploads: the signed policy of one upload form ---

import * as uploadFields from '../fields'
import { grantUploadPolicy } from '../oss'

/** A policy for the member's own folder of the image (or video) bucket, good for one hour. */
export function opossuploadpolicy(ctx: OpContext): Reply {
  const member = ctx.member()
  const kind = uploadFields.optionalText(ctx.fields, 'file_type', { max: 8 }) === undefined ? 'image' : uploadFields.oneOf(ctx.fields, 'file_type', ['image', 'video'] as const)
  return ok(grantUploadPolicy(ctx.store, member, kind, ctx.url(`/oss/${kind}`)))
}

// --- profile: avatar, nickname and sex ---

import * as profileFields from '../fields'
import * as profileReply from '../reply'
import * as profileRules from '../../src/features/account/profile'

/** The avatar: the address of a picture the client uploaded to the image bucket. */
export function opsetheaderimgsave(ctx: OpContext): Reply {
  const member = ctx.member()
  const address = profileFields.requireText(ctx.fields, 'header_img_url', { max: 1024 })
  if (!/^https?:\/\/[^\s/?#]+\/\S*$/.test(address)) profileReply.fail('头像地址不正确')
  member.header_img_url = address
  return ok(undefined, '头像修改成功')
}

export function opsetnicknamesave(ctx: OpContext): Reply {
  const member = ctx.member()
  const nickName = profileFields.requireText(ctx.fields, 'nick_name', { max: 64 })
  if (!profileRules.isValidNickname(nickName)) profileReply.fail(profileRules.NICKNAME_ERROR)
  member.nick_name = nickName
  return ok(undefined, '昵称修改成功')
}

export function opsetsexsave(ctx: OpContext): Reply {
  const member = ctx.member()
  member.sex = profileFields.oneOf(ctx.fields, 'sex', [1, 2, 3] as const)
  return ok(undefined, '性别修改成功')
}

// --- account security: login password, cancellation, transaction password, certification ---

import * as securityFields from '../fields'
import * as securityReply from '../reply'
import * as security from '../security'
import { hashPassword as securityHash } from '../passwords'
import { consumeSmsCode as securityConsume } from '../sms'
import { PASSWORD_RULE as SECURITY_PASSWORD_RULE } from './accounts'

const LOGIN_PASSWORD_MIN = 6
const LOGIN_PASSWORD_MAX = 32
const CODE_OWN_NUMBER = 2
const CODE_CERTIFICATION = 6
const CODE_TRANS_PASSWORD = 8
const CODE_TRANS_IDENTITY = 9

/** The member's own number and whether an Alipay account is bound. */
export function opsecuritylist(ctx: OpContext): Reply {
  const member = ctx.member()
  return ok({ cellphone: member.cellphone, is_alipay_bind: 0 })
}

/** A new login password, proved by a code of purpose 2; the member's other sessions end, this one stays. */
export function opsetpasswordsave(ctx: OpContext): Reply {
  const member = ctx.member()
  const password = securityFields.requireText(ctx.fields, 'password', { max: 256 })
  const code = securityFields.requireText(ctx.fields, 'verify_code', { max: 16 })
  if (password.length < LOGIN_PASSWORD_MIN || password.length > LOGIN_PASSWORD_MAX) securityReply.fail(SECURITY_PASSWORD_RULE)
  security.checkNewestCode(ctx.store, member, [CODE_OWN_NUMBER], code)
  member.password_hash = securityHash(password)
  // A new password ends a lock of the old one's wrong tries.
  ctx.store.loginTries.delete(security.fullNumberOf(member))
  securityConsume(ctx.store, security.fullNumberOf(member), CODE_OWN_NUMBER)
  for (const [token, session] of ctx.store.sessions) {
    if (session.member_id === member.id && token !== ctx.token) ctx.store.sessions.delete(token)
  }
  return ok(undefined, '密码修改成功')
}

/** Cancels the account: the member, its sessions and what hangs on it are gone. */
export function opaccountcancellation(ctx: OpContext): Reply {
  security.forgetMember(ctx.store, ctx.member())
  return ok(undefined, '账号注销成功')
}

/** 200 right, -1 wrong (counted; the last allowed wrong try locks the password for a while). */
export function opverifytranspassword(ctx: OpContext): Reply {
  const member = ctx.member()
  const given = securityFields.requireText(ctx.fields, 'trans_password', { max: 64 })
  security.checkTransPassword(ctx.store, member, given)
  markTransVerified(ctx.store, member.id)
  return ok(undefined, '验证成功')
}

/**
 * Sets or changes the transaction password with a code sent to the member's own number: purpose 8
 * (set, or change after the current password) or 9 (reset of a forgotten one).
 */
export function opsettranspasswordsave(ctx: OpContext): Reply {
  const member = ctx.member()
  const password = securityFields.requireText(ctx.fields, 'trans_password', { max: 64 })
  const code = securityFields.requireText(ctx.fields, 'verify_code', { max: 16 })
  if (!security.TRANS_PASSWORD_PATTERN.test(password)) securityReply.fail(security.TRANS_FORMAT)
  const purpose = security.checkNewestCode(ctx.store, member, [CODE_TRANS_PASSWORD, CODE_TRANS_IDENTITY], code)
  const first = !member.trans_password_hash
  security.setTransPassword(ctx.store, member, password)
  securityConsume(ctx.store, security.fullNumberOf(member), purpose)
  return ok(undefined, first ? '交易密码设置成功' : '交易密码修改成功')
}

/** The certification state, the certified name, and the ID number with all but its last four hidden. */
export function opgetcertificationinfo(ctx: OpContext): Reply {
  const record = security.certificationOf(ctx.store, ctx.member())
  return ok({
    certification_status: record?.certification_status ?? 0,
    real_name: record?.real_name ?? '',
    idcard: security.maskedIdcard(record?.idcard ?? ''),
  })
}

/** A submission for review, proved by a code of purpose 6; taken unless one is certified or pending. */
export function opcertificationadd(ctx: OpContext): Reply {
  const member = ctx.member()
  securityFields.requireInt(ctx.fields, 'certification_id', { min: 0 })
  const realName = securityFields.requireText(ctx.fields, 'real_name', { allowEmpty: true, max: 32 }).trim()
  const idcard = securityFields.requireText(ctx.fields, 'idcard', { allowEmpty: true, max: 32 }).trim()
  const code = securityFields.requireText(ctx.fields, 'verify_code', { allowEmpty: true, max: 16 })
  if ([...realName].length < 2) securityReply.fail(security.CERT_NAME)
  if (!security.IDCARD_PATTERN.test(idcard)) securityReply.fail(security.CERT_IDCARD)
  if (code === '') securityReply.fail(security.CERT_NO_CODE)
  security.refuseResubmission(security.certificationOf(ctx.store, member))
  security.checkNewestCode(ctx.store, member, [CODE_CERTIFICATION], code)
  securityConsume(ctx.store, security.fullNumberOf(member), CODE_CERTIFICATION)
  ctx.store.certifications.set(member.id, {
    member_id: member.id,
    certification_status: 3,
    real_name: realName,
    idcard: idcard.toUpperCase(),
    submitted_at: Date.now(),
  })
  return ok(undefined, security.CERT_TAKEN)
}

import { markTransVerified } from '../payments'
