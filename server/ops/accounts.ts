// /v1/accounts/: start-up content; the login, registration and invitation operations join here.

import type { OpContext } from '../context'
import { ok, type Reply } from '../reply'
import { adItem, themeImages } from '../views'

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
