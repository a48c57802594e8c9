// /v1/home/: the member's browsing history.

import type { Op } from '../context'
import { optionalInt } from '../fields'
import { ok } from '../reply'

/** The goods the member has looked at, a page at a time. This server keeps no history, so every page is empty. */
export const opmemberbrowselist: Op<'opmemberbrowselist'> = (ctx) => {
  ctx.member()
  optionalInt(ctx.fields, 'page', { min: 1 })
  optionalInt(ctx.fields, 'limit', { min: 1, max: 100 })
  return ok([])
}
