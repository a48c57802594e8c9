// Records as the client receives them. Pictures are stored as server-relative paths and sent as
// absolute addresses of the server the request reached, so the App and mini-program forms can load them.

import type { OpContext } from './context'
import type { AdItem, Member, ThemeImages } from './records'
import { ordersOf } from './domain/orders'
import { unreadTotal } from './domain/messages'

export function adItem(ctx: OpContext, ad: AdItem) {
  return { ...ad, ad_img_url: ctx.url(ad.ad_img_url) }
}

/** Relative picture paths in markup become addresses of this server. */
export function absoluteContent(ctx: OpContext, html: string): string {
  return html.replace(/(\bsrc\s*=\s*["']?)(\/seed\/)/gi, (_m, lead: string, path: string) => lead + ctx.url(path))
}

export function themeImages(ctx: OpContext, theme: ThemeImages): ThemeImages {
  return Object.fromEntries(Object.entries(theme).map(([k, v]) => [k, ctx.url(v)])) as unknown as ThemeImages
}

/** The member record of `opmemberinfo`. */
export function memberInfo(ctx: OpContext, m: Member) {
  return {
    uid: m.uid,
    id: m.id,
    nick_name: m.nick_name,
    header_img_url: ctx.url(m.header_img_url),
    sex: m.sex,
    create_date: m.create_date,
    cellphone: m.cellphone,
    area_code: m.area_code,
    invitation_code: m.invitation_code,
    user_level: m.user_level,
    user_level_info: [...m.user_level_info],
    is_set_recommender: m.recommender_id === null ? 0 : 1,
    is_trans_password: m.trans_password_hash ? 1 : 0,
    is_spread: m.is_spread,
    is_popularize: m.is_popularize,
    // The unread messages of the message centre.
    message_num: unreadTotal(ctx.store, m.id),
    total_asset_accountlist: [
      { asset_account_title: '嘉萃价', total_asset_account: m.wallet.balance },
      { asset_account_title: '积分', total_asset_account: m.wallet.points },
      { asset_account_title: '收益', total_asset_account: m.wallet.earnings },
    ],
    user_ad_list: ctx.store.content.member_ads.map((ad) => adItem(ctx, ad)),
    // The me tab's counters are those of the order list's tabs.
    goods_order_nopay: ordersOf(ctx.store, m.id, 3).length,
    goods_order_nosend: ordersOf(ctx.store, m.id, 2).length,
    goods_order_noreceived: ordersOf(ctx.store, m.id, 4).length,
    total_yaks: m.total_yaks,
  }
}

