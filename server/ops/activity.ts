// /v1/activity/: the bounty-hunter invitation campaign.

import type { Op } from '../context'
import { oneOf, optionalInt, optionalText, requireInt } from '../fields'
import { ok } from '../reply'
import { shareTidOf } from '../domain/membership'
import {
  BOUNTY_LEVELS,
  bountyEnd,
  chooseReward,
  chosenAt,
  collectReward,
  invitationCount,
  rewardGroups,
  type RewardRow,
} from '../domain/campaigns'
import type { BountyCampaign, BountyLevel, RewardRecord } from '../../src/util/API/types/campaign'

const seconds = (ms: number) => Math.floor(ms / 1000)

/** The campaign as the member stands in it: the real invitation count and the reward taken per level. */
export const opactivityinfo: Op<'opactivityinfo'> = (ctx) => {
  const member = ctx.member()
  const levels = {} as BountyCampaign['reward_info']
  for (const def of BOUNTY_LEVELS) {
    const level: BountyLevel = {
      top_invitation_num: def.top_invitation_num,
      get_reward_id: chosenAt(ctx.store, member, def.level)?.reward_id ?? 0,
      rewards: def.rewards.map((r) => ({ reward_id: r.reward_id, reward: r.reward, info: r.info })),
    }
    levels[def.key] = level
  }
  return ok({
    invitation_num: invitationCount(ctx.store, member),
    end_time: seconds(bountyEnd(ctx.store)),
    now_time: seconds(ctx.store.clock.now()),
    reward_info: levels,
  })
}

/** The choice of one reward at a reached level; a product names one of the member's addresses. */
export const opactivitychoosereceive: Op<'opactivitychoosereceive'> = (ctx) => {
  const member = ctx.member()
  const level = requireInt(ctx.fields, 'reward_type', { min: 1, max: 4 })
  const rewardId = requireInt(ctx.fields, 'reward_id', { min: 1, max: 1_000_000 })
  const addressId = optionalInt(ctx.fields, 'address_id', { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? null
  chooseReward(ctx.store, member, level, rewardId, addressId)
  return ok(undefined, '选取成功')
}

/** The member's share id and the campaign's share card; the id names the member in shared links. */
export const opactivitshare: Op<'opactivitshare'> = (ctx) => {
  const member = ctx.member()
  oneOf(ctx.fields, 'activit_type', ['bounty_hunter'] as const)
  oneOf(ctx.fields, 'share_type', [3] as const)
  return ok({
    share_tid: shareTidOf(member),
    share_title: '邀请好友注册，赢取赏金大奖',
    share_describe: '澜岳嘉萃赏金猎人计划，邀请越多奖励越多',
    share_img: ctx.url('/oss/image/static/campaign/bounty-top.svg'),
  })
}

function recordView(r: RewardRow): RewardRecord {
  return {
    id: r.id,
    reward_id: r.reward_id,
    reward_type: r.level,
    reward_title: r.reward_title,
    reward_num: r.reward_num,
    is_send: r.is_send,
    type: r.type,
    price_info: r.price_info,
    reward_material: r.reward_material,
    send_time: r.send_time,
  }
}

/** The member's reward records of one type, grouped by date; an empty list is an empty page. */
export const opactivitrewardlist: Op<'opactivitrewardlist'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'type', [1, 2, 3] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1, max: 10_000 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 10
  return ok(rewardGroups(ctx.store, member, type, page, limit).map((g) => ({ send_date: g.send_date, list: g.list.map(recordView) })))
}

/** Collects a cash record, or answers for a dispatched product. */
export const opactivitrewardget: Op<'opactivitrewardget'> = (ctx) => {
  const member = ctx.member()
  const type = oneOf(ctx.fields, 'type', [1, 2, 3] as const)
  const id = requireInt(ctx.fields, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER })
  const rewardId = requireInt(ctx.fields, 'reward_id', { min: 0, max: 1_000_000 })
  const rewardType = requireInt(ctx.fields, 'reward_type', { min: 0, max: 100 })
  // A product row names the page's address: checked for form only, a dispatched product has gone.
  optionalText(ctx.fields, 'address_id', { max: 20 })
  return ok(undefined, collectReward(ctx.store, member, { type, id, reward_id: rewardId, reward_type: rewardType }))
}
