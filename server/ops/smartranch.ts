// /v1/smartranch/: the customer-service sheet; the smart-ranch portal joins here.

import type { Op } from '../context'
import { ok } from '../reply'
import { portal } from '../fixtures/portal'

/**
 * Answers the customer-service sheet from the store's content, read anew on each call; no login is
 * asked for. Each entry is spread into a new object, so the stored picture path stays as it was.
 */
export const opsmartranchservice: Op<'opsmartranchservice'> = (ctx) => {
  const s = ctx.store.content.service
  return ok({
    service_title: s.service_title,
    service_tips: s.service_tips,
    service_list: s.service_list.map((e) => ({ ...e, service_img: ctx.url(e.service_img) })),
  })
}

/** The smart-ranch portal: banners, tiles, activities and the category strip. */
export const opsmartranchindex: Op<'opsmartranchindex'> = (ctx) => {
  const p = portal
  // Shared by the banners and the activities. It copies the row because `portal` outlives the
  // request: writing the address back would feed it to `ctx.url` again next time.
  const ad = (a: (typeof p.area_banner_list)[number]) => ({ ...a, ad_img_url: ctx.url(a.ad_img_url) })
  return ok({
    area_banner_list: p.area_banner_list.map(ad),
    area_important_list: p.area_important_list.map((t) => ({ ...t, important_img_url: ctx.url(t.important_img_url ?? '') })),
    area_details_list: p.area_details_list.map((t) => ({ ...t, details_img_url: ctx.url(t.details_img_url ?? '') })),
    area_activity_list: p.area_activity_list.map(ad),
    area_goods_type_list: p.area_goods_type_list.map((t) => ({ ...t })),
  })
}
