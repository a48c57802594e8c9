// /v1/member/: the member record; profile, security, wallet and yak-holding operations join here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'
import { memberInfo } from '../views'

export function opmemberinfo(ctx: OpContext): Reply {
  return ok(memberInfo(ctx, ctx.member()))
}

// --- profile: avatar, nickname and sex ---

import * as profileFields from '../fields'
import * as profileReply from '../reply'
import * as profileRules from '../../src/common/profile'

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
