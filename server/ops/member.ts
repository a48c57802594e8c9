// /v1/member/: the member record; profile, security, wallet and yak-holding operations join here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'
import { memberInfo } from '../views'

export function opmemberinfo(ctx: OpContext): Reply {
  return ok(memberInfo(ctx, ctx.member()))
}
