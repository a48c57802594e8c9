// The invitation campaigns: the bounty-hunter campaign (four reward levels unlocked by the
// member's real invitation count, one choice per level, the reward records it makes and their
// collection), the invitation posters a member makes and the pictures the poster host makes for
// one member. The new-user gift stage is giftStage.ts, over the moment this slice keeps.

import { fail } from '../reply'
import { INVITATION_POSTER_IDS, invitationPosterPicture, miniCodePicture } from '../fixtures/campaignPictures'
import type { Member } from '../records'
import { timeText } from '../time'
import type { Accounts } from './accounts'
import { ownAddress, type AddressBook } from './address'
import { fansOf } from './membership'
import { cents, yuan, type Orders } from './orders'
import type { CampaignMoment } from './giftStage'
import { slice, nextKey, type Clocked } from './slice'
import { pageRows } from '../paging'

// --- the bounty-hunter campaign ---

/** 1 cash and 3 points are collected among the records; 2 a product is shipped. */
export type RewardRecordType = 1 | 2 | 3

export interface BountyRewardDef {
  reward_id: number
  reward: string
  info: string
  record_type: RewardRecordType
  /** cash in yuan, points as a count; the product's price line otherwise */
  amount: string
  material?: string
}

export interface BountyLevelDef {
  level: 1 | 2 | 3 | 4
  key: 'reward_level_one' | 'reward_level_two' | 'reward_level_three' | 'reward_level_four'
  top_invitation_num: number
  /** the first needs no address; the second is a product shipped to one */
  rewards: [BountyRewardDef, BountyRewardDef]
}

export const BOUNTY_LEVELS: readonly BountyLevelDef[] = [
  {
    level: 1,
    key: 'reward_level_one',
    top_invitation_num: 10,
    rewards: [
      { reward_id: 101, reward: '现金奖励50元', info: '次月在领取记录中领取', record_type: 1, amount: '50.00' },
      { reward_id: 102, reward: '牦牛肉干礼盒', info: '250g×2 包邮到家', record_type: 2, amount: '价值128元', material: '风干牦牛肉干 250g×2' },
    ],
  },
  {
    level: 2,
    key: 'reward_level_two',
    top_invitation_num: 30,
    rewards: [
      { reward_id: 201, reward: '5000积分', info: '次月返还到积分账户', record_type: 3, amount: '5000' },
      { reward_id: 202, reward: '牦牛奶粉两罐', info: '800g×2 包邮到家', record_type: 2, amount: '价值398元', material: '高原牦牛奶粉 800g×2' },
    ],
  },
  {
    level: 3,
    key: 'reward_level_three',
    top_invitation_num: 50,
    rewards: [
      { reward_id: 301, reward: '现金奖励300元', info: '次月在领取记录中领取', record_type: 1, amount: '300.00' },
      { reward_id: 302, reward: '牦牛绒围巾', info: '手工织造 包邮到家', record_type: 2, amount: '价值699元', material: '牦牛绒围巾 一条' },
    ],
  },
  {
    level: 4,
    key: 'reward_level_four',
    top_invitation_num: 100,
    rewards: [
      { reward_id: 401, reward: '现金奖励800元', info: '次月在领取记录中领取', record_type: 1, amount: '800.00' },
      { reward_id: 402, reward: '牦牛认养一年', info: '若尔盖草原牧场', record_type: 2, amount: '价值3980元', material: '个人专属放牧 一年' },
    ],
  },
]

/** The campaign runs this long from the server's start (and from every reset). */
export const BOUNTY_RUNS_MS = 20 * 86400_000 + 5 * 3600_000

export const NOT_REACHED = '活动要求未达标'
export const CAMPAIGN_OVER = '活动已结束'
export const LEVEL_TAKEN = '该等级奖励已领取'
export const NO_REWARD = '奖品不存在'
export const NEED_ADDRESS = '请选择收货地址'
export const NO_RECORD = '领取记录不存在'
export const CASH_COLLECTED = '该奖励已领取'
export const CASH_EXPIRED = '该奖励已过期'
export const NOT_SHIPPED = '奖品暂未发货'
export const POINTS_AUTOMATIC = '积分奖励将自动返还'

/** The reward chosen at one level of one member. */
export interface BountyChoice {
  member_id: number
  level: number
  reward_id: number
  chosen_at: number
}

/** A reward record of a member, as the claim-records page lists it. */
export interface RewardRow {
  id: number
  member_id: number
  level: number
  reward_id: number
  type: RewardRecordType
  reward_title: string
  /** cash in yuan, points as a count, "1" for a product */
  reward_num: string
  /** cash: 0 to collect, 1 collected, 2 expired; points: 0 pending, 1 credited */
  is_send: 0 | 1 | 2
  price_info: string
  reward_material: string
  send_time: string
  /** the day the record counts from */
  send_date: string
  address_id: number | null
}

/** The records the seeded member 10001 holds from earlier months. */
function rewardSeeds(): RewardRow[] {
  const row = (r: Partial<RewardRow> & Pick<RewardRow, 'id' | 'type' | 'reward_title' | 'reward_num' | 'send_date'>): RewardRow => ({
    member_id: 10001,
    level: 1,
    reward_id: 101,
    is_send: 0,
    price_info: '',
    reward_material: '',
    send_time: '',
    address_id: null,
    ...r,
  })
  return [
    row({ id: 1, type: 1, reward_title: '入门赏金猎人现金奖励', reward_num: '50.00', send_date: '2026-12-01' }),
    row({ id: 2, type: 1, reward_title: '入门赏金猎人现金奖励', reward_num: '30.00', is_send: 1, send_date: '2026-11-01' }),
    row({ id: 3, type: 1, reward_title: '入门赏金猎人现金奖励', reward_num: '20.00', is_send: 2, send_date: '2026-10-01' }),
    row({ id: 4, type: 3, level: 2, reward_id: 201, reward_title: '初级赏金猎人积分奖励', reward_num: '5000', send_date: '2026-12-01' }),
    row({ id: 5, type: 3, level: 2, reward_id: 201, reward_title: '初级赏金猎人积分奖励', reward_num: '2000', is_send: 1, send_date: '2026-11-01' }),
    row({ id: 6, type: 2, reward_id: 102, reward_title: '牦牛肉干礼盒', reward_num: '1', price_info: '价值128元', reward_material: '风干牦牛肉干 250g×2', send_time: '2026-12-03 10:00:00', send_date: '2026-12-01', address_id: 502 }),
    row({ id: 7, type: 2, level: 2, reward_id: 202, reward_title: '牦牛奶粉两罐', reward_num: '1', price_info: '价值398元', reward_material: '高原牦牛奶粉 800g×2', send_date: '2026-11-01', address_id: 502 }),
  ]
}

// --- invitation posters ---

export interface InvitationPosterRow {
  invitation_id: number
  /** the preview's key in the picture bucket */
  preview_key: string
}

export function campaignsSlice(clock: Clocked['clock']) {
  const campaigns = {
    /** "<member id>:<level>" → the reward chosen there */
    bountyChoices: new Map<string, BountyChoice>(),
    /** id → reward record */
    rewardRecords: new Map<number, RewardRow>(),
    /** id → an invitation poster on offer */
    invitationPosters: new Map<number, InvitationPosterRow>(),
    /** "<poster id>_<member uid>" → the finished poster a member made (opinvitationimageadd) */
    madePosters: new Set<string>(),
    /** "bounty_end": the bounty campaign's end; "gift_open": from when registrations are new users (ms) */
    campaignTimes: new Map<CampaignMoment, number>(),
  }
  return slice(campaigns, () => {
    for (const r of rewardSeeds()) campaigns.rewardRecords.set(r.id, r)
    for (const id of INVITATION_POSTER_IDS) campaigns.invitationPosters.set(id, { invitation_id: id, preview_key: `static/campaign/poster-${id}.svg` })
    const now = clock.now()
    campaigns.campaignTimes.set('bounty_end', now + BOUNTY_RUNS_MS)
    campaigns.campaignTimes.set('gift_open', now)
  })
}

export type Campaigns = Omit<ReturnType<typeof campaignsSlice>, 'reset'> & Clocked
type World = Campaigns & Pick<Accounts, 'members'> & AddressBook & Pick<Orders, 'orders'>

export function bountyLevel(level: number): BountyLevelDef {
  return BOUNTY_LEVELS.find((l) => l.level === level) ?? fail(NO_REWARD)
}

/** The member's invitation count: the members who registered with (or bound) the member as inviter. */
export function invitationCount(store: Pick<Accounts, 'members'>, member: Member): number {
  return fansOf(store, member).length
}

export function chosenAt(store: Campaigns, member: Member, level: number): BountyChoice | undefined {
  return store.bountyChoices.get(`${member.id}:${level}`)
}

export function bountyEnd(store: Campaigns): number {
  return store.campaignTimes.get('bounty_end') ?? 0
}

/** The first day of the month after `ms`: when a chosen reward of the month is collected. */
function nextMonthStart(ms: number): string {
  const d = new Date(ms)
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1)
  return timeText(next.getTime()).slice(0, 10)
}

/**
 * The member's choice of a reward at a level, checked as the client cannot be trusted to: the
 * campaign runs, the level is reached by the real count, the reward is of that level, the level
 * has no reward yet, and a product goes to one of the member's own addresses. Makes the record.
 */
export function chooseReward(store: World, member: Member, level: number, rewardId: number, addressId: number | null): RewardRow {
  const now = store.clock.now()
  if (now >= bountyEnd(store)) fail(CAMPAIGN_OVER)
  const def = bountyLevel(level)
  const reward = def.rewards.find((r) => r.reward_id === rewardId) ?? fail(NO_REWARD)
  if (invitationCount(store, member) < def.top_invitation_num) fail(NOT_REACHED)
  if (chosenAt(store, member, level)) fail(LEVEL_TAKEN)
  let address: number | null = null
  if (reward.record_type === 2) {
    if (addressId === null) fail(NEED_ADDRESS)
    address = ownAddress(store, member, addressId).id
  }
  store.bountyChoices.set(`${member.id}:${level}`, { member_id: member.id, level, reward_id: rewardId, chosen_at: now })
  const row: RewardRow = {
    id: nextKey(store.rewardRecords),
    member_id: member.id,
    level,
    reward_id: rewardId,
    type: reward.record_type,
    reward_title: reward.reward,
    reward_num: reward.record_type === 2 ? '1' : reward.amount,
    is_send: 0,
    price_info: reward.record_type === 2 ? reward.amount : '',
    reward_material: reward.material ?? '',
    send_time: '',
    send_date: reward.record_type === 2 ? timeText(now).slice(0, 10) : nextMonthStart(now),
    address_id: address,
  }
  store.rewardRecords.set(row.id, row)
  return row
}

/** The member's records of one type, newest first, grouped by their date. */
export function rewardGroups(store: Campaigns, member: Member, type: RewardRecordType, page: number, limit: number): { send_date: string; list: RewardRow[] }[] {
  const rows = pageRows(
    [...store.rewardRecords.values()]
      .filter((r) => r.member_id === member.id && r.type === type)
      .sort((a, b) => b.send_date.localeCompare(a.send_date) || b.id - a.id),
    page,
    limit,
  )
  const groups: { send_date: string; list: RewardRow[] }[] = []
  for (const r of rows) {
    const last = groups[groups.length - 1]
    if (last && last.send_date === r.send_date) last.list.push(r)
    else groups.push({ send_date: r.send_date, list: [r] })
  }
  return groups
}

/**
 * A record claimed from the records page: cash is collected once into the member's earnings
 * (not when collected or expired); a product answers once it has been dispatched; points are
 * credited by the server alone.
 */
export function collectReward(store: Campaigns, member: Member, asked: { type: number; id: number; reward_id: number; reward_type: number }): string {
  const row = store.rewardRecords.get(asked.id)
  if (!row || row.member_id !== member.id || row.type !== asked.type || row.reward_id !== asked.reward_id || row.level !== asked.reward_type) fail(NO_RECORD)
  if (row.type === 3) fail(POINTS_AUTOMATIC)
  if (row.type === 2) {
    if (row.send_time === '') fail(NOT_SHIPPED)
    return '已发货'
  }
  if (row.is_send === 1) fail(CASH_COLLECTED)
  if (row.is_send !== 0) fail(CASH_EXPIRED)
  row.is_send = 1
  member.wallet.earnings = yuan(cents(member.wallet.earnings) + cents(row.reward_num))
  return '领取成功'
}

// --- invitation posters ---

export function posterKey(invitationId: number, member: Member): string {
  return `${invitationId}_${member.uid}`
}

/** Makes the member's finished poster of one on offer; answers its path under the poster host. */
export function makePoster(store: Campaigns, member: Member, invitationId: number): string {
  if (!store.invitationPosters.has(invitationId)) fail('海报不存在')
  store.madePosters.add(posterKey(invitationId, member))
  return `uploads/invitation/${posterKey(invitationId, member)}.svg`
}

export const NO_PROMOTION_RIGHTS = '您暂无推广权限'

/** The path of the member's mini-program code under the poster host; only with promotion rights. */
export function miniCodePath(member: Member): string {
  if (member.is_popularize !== 1) fail(NO_PROMOTION_RIGHTS)
  return `uploads/mini/lanyue_${member.uid}.svg`
}

// --- the poster host: pictures made for one member ---

/** Where this server is the poster host; the generalize background is a file under it. */
export const POSTER_HOST_PATH = '/poster/'

/**
 * The picture at a path under the poster host that was made for a member: a finished invitation
 * poster the member made, or the mini-program code of a member with promotion rights.
 */
export function posterPicture(store: Campaigns & Pick<Accounts, 'members'>, path: string): string | undefined {
  const rest = path.startsWith(POSTER_HOST_PATH) ? path.slice(POSTER_HOST_PATH.length) : ''
  const code = /^uploads\/mini\/lanyue_(\d{1,12})\.svg$/.exec(rest)
  if (code) {
    const member = [...store.members.values()].find((m) => m.uid === Number(code[1]))
    return member && member.is_popularize === 1 ? miniCodePicture(member.uid) : undefined
  }
  const poster = /^uploads\/invitation\/(\d{1,9})_(\d{1,12})\.svg$/.exec(rest)
  if (poster && store.madePosters.has(`${poster[1]}_${poster[2]}`)) {
    const member = [...store.members.values()].find((m) => m.uid === Number(poster[2]))
    return member && invitationPosterPicture(Number(poster[1]), member.invitation_code, member.uid)
  }
  return undefined
}
