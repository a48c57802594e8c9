// /v1/share/: share ids.

import type { Op } from '../context'
import { requireText } from '../fields'
import { fail, ok } from '../reply'
import { memberByShareTid, NO_SHARER } from '../domain/membership'

/** The membership number of the member who made a share (`tid`). */
export const getOpshareactivit: Op<'getOpshareactivit'> = (ctx) => {
  const sharer = memberByShareTid(ctx.store, requireText(ctx.fields, 'tid', { max: 16 })) ?? fail(NO_SHARER)
  return ok({ invitation_code: sharer.invitation_code })
}
