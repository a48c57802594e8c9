// /v1/milkplan/: the package zone.

import type { Op } from '../context'
import { ok } from '../reply'
import { packageZone } from '../fixtures/zones'

/** The package zone's banners and categories; it takes no fields of its own. */
export const opmilkplanindex: Op<'opmilkplanindex'> = (ctx) => {
  return ok({
    area_banner_list: packageZone.area_banner_list.map((b) => ({ ...b, ad_img_url: ctx.url(b.ad_img_url) })),
    area_goods_type_list: packageZone.area_goods_type_list.map((t) => ({ ...t })),
  })
}
