// /v1/activitynewuser/: the new-user gift package.

import type { Op } from '../context'
import { ok } from '../reply'
import { GIFT_FRIENDS_NEEDED, giftFriends, giftStageOf } from '../domain/giftStage'
import { GIFT_GID } from '../domain/orders'
import type { GiftGoods, GiftSlide } from '../../src/util/API/types/campaign'

/** The carousel's slides: the gift goods with a companion piece, then the goods of the package. */
const SLIDES: number[][] = [
  [GIFT_GID, 1007],
  [1010, 1013],
]

/**
 * Stored server HTML, sent as it is: the rules carry markup the client must never run, which
 * the page shows only through its sanitiser.
 */
const RULE_HTML =
  '<p><strong>活动规则</strong></p>' +
  '<p>1. 新注册会员可购买一份新人优惠套餐。</p>' +
  `<p>2. 购买套餐后邀请${GIFT_FRIENDS_NEEDED}位好友注册，即可免费领取一份礼品。</p>` +
  '<p>3. 每位会员限领一次，礼品到店自提。</p>' +
  '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a>'

export const opactivitynewuserinfo: Op<'opactivitynewuserinfo'> = (ctx) => {
  const member = ctx.member()
  const goods = (gid: number): GiftGoods | undefined => {
    const g = ctx.store.goods.get(gid)
    return g && { gid: g.gid, goods_img: (g.goods_imgs.length ? g.goods_imgs : [g.goods_img]).map((p) => ctx.url(p)), goods_title: g.goods_title }
  }
  const slides: GiftSlide[] = SLIDES.map((gids) => ({ goods_list: gids.map(goods).filter((g): g is GiftGoods => g !== undefined) }))
  slides[0].goods_gift_gid = GIFT_GID
  slides[0].vip_price = ctx.store.goods.get(GIFT_GID)?.vip_price ?? ''
  const orders = [...ctx.store.orders.values()]
    .filter((o) => o.member_id === member.id && o.gift_award !== undefined && o.order_status !== 5)
    .sort((a, b) => b.created_at - a.created_at)
  return ok({
    activity_title: '新人专享礼包',
    activity_background_image: ctx.url('/oss/image/static/campaign/gift-background.svg'),
    activity_rule: RULE_HTML,
    activity_tips: `购买套餐后邀请${GIFT_FRIENDS_NEEDED}位好友注册，免费领取好礼`,
    activity_goods_list: slides,
    activity_goods_order_list: orders.map((o) => ({
      order_id: o.order_id,
      order_list: o.lines.map((l) => ({ goods_img: ctx.url(l.goods_img), goods_title: l.goods_title, goods_speci: l.goods_speci })),
    })),
    activity_user_list: giftFriends(ctx.store, member).map((f) => ({ header_img_url: ctx.url(f.header_img_url), nick_name: f.nick_name || f.invitation_code })),
    activity_invitation_code: { invitation_info: `邀请${GIFT_FRIENDS_NEEDED}位好友注册即可免费领取礼品，我的澜岳号`, invitation_code: member.invitation_code },
    // 0: the campaign offers this member nothing (the page then only invites).
    is_activity_award: giftStageOf(ctx.store, member) ?? 0,
  })
}
