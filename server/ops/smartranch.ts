// /v1/smartranch/: the customer-service sheet; the smart-ranch portal joins here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'

export function opsmartranchservice(ctx: OpContext): Reply {
  const s = ctx.store.content.service
  return ok({
    service_title: s.service_title,
    service_tips: s.service_tips,
    service_list: s.service_list.map((e) => ({ ...e, service_img: ctx.url(e.service_img) })),
  })
}
