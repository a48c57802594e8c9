// The bounty-hunter campaign page's rules: the level cards built from the campaign record, their
// states (open → picked → pending → taken), the order of checks of a claim, the pictures of a card,
// the count-down text and the confirmation's words.
import { sameId } from '@/common/compare'
import { daysTime } from '@/common/remainingTime'
import { BOUNTY_LEVEL_KEYS, type BountyCampaign, type BountyLevelKey, type BountyReward } from '@/util/API/types/campaign'
import type { Id } from '@/util/API/types/goodsDetail'

export const LEVEL_TITLES: Record<BountyLevelKey, { title: string; note: string }> = {
  reward_level_one: { title: '入门赏金猎人', note: '(邀请好友注册≥10人)' },
  reward_level_two: { title: '初级赏金猎人', note: '(邀请好友注册≥30人)' },
  reward_level_three: { title: '中级赏金猎人', note: '(邀请好友注册≥50人)' },
  reward_level_four: { title: '高级赏金猎人', note: '(邀请好友注册≥100人)' },
}

export const NOT_REACHED = '活动要求未达标'
export const PICK_FIRST = '请选择奖品'
export const CONFIRM_TEXT: Record<1 | 2, string> = {
  1: '已选取，请去领取记录中领取次月奖励！',
  2: '已选取，请去领取记录中查看已领奖品！',
}

export const CARD_PICTURES = {
  marked: '/static/images/activity/xuanzhogn.png',
  unmarked: '/static/images/activity/weixuanzhong.png',
  reached: '/static/images/activity/quedinglingqu.png',
  notReached: '/static/images/activity/daihuoqu.png',
  taken: '/static/images/activity/yilingqu.png',
} as const

/** 1: the first reward (no address, collected among the records); 2: the second (shipped). */
export type RewardKind = 0 | 1 | 2

export interface BountyCard {
  level: 1 | 2 | 3 | 4
  key: BountyLevelKey
  top: number
  rewards: BountyReward[]
  /** the reward taken, or picked on the page; 0 when none */
  getRewardId: Id
  kind: RewardKind
  /** a reward is picked and not yet claimed */
  status: boolean
  /** the claim is on its way to the server */
  pending: boolean
  /** a reward of this level is taken: the card takes no more taps */
  locked: boolean
}

export type CardState = 'open' | 'picked' | 'pending' | 'taken'

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The four cards of a campaign record, level 1 first; a level the record lacks is left out. */
export function cardsOf(campaign: BountyCampaign): BountyCard[] {
  const cards: BountyCard[] = []
  BOUNTY_LEVEL_KEYS.forEach((key, i) => {
    const level = campaign.reward_info?.[key]
    if (!level) return
    const taken = !sameId(level.get_reward_id ?? 0, 0)
    cards.push({
      level: (i + 1) as BountyCard['level'],
      key,
      top: count(level.top_invitation_num),
      rewards: Array.isArray(level.rewards) ? level.rewards.slice(0, 2) : [],
      getRewardId: level.get_reward_id ?? 0,
      kind: 0,
      status: false,
      pending: false,
      locked: taken,
    })
  })
  return cards
}

export function cardState(card: BountyCard): CardState {
  if (card.locked) return 'taken'
  if (card.pending) return 'pending'
  return card.status ? 'picked' : 'open'
}

/** A pick, with no check of the count: the reward at `position` becomes the level's choice. */
export function pick(card: BountyCard, position: 0 | 1): void {
  const reward = card.rewards[position]
  if (!reward || card.locked || card.pending) return
  card.kind = position === 0 ? 1 : 2
  card.getRewardId = reward.reward_id
  card.status = true
}

export function isMarked(card: BountyCard, reward: BountyReward): boolean {
  return !sameId(card.getRewardId, 0) && sameId(card.getRewardId, reward.reward_id)
}

export function markPicture(card: BountyCard, reward: BountyReward): string {
  return isMarked(card, reward) ? CARD_PICTURES.marked : CARD_PICTURES.unmarked
}

export function buttonPicture(card: BountyCard, invitationNum: unknown): string {
  if (card.locked) return CARD_PICTURES.taken
  return count(invitationNum) >= card.top ? CARD_PICTURES.reached : CARD_PICTURES.notReached
}

export type ClaimStep =
  | { kind: 'short' }
  | { kind: 'address' }
  | { kind: 'nothing-picked' }
  | { kind: 'send'; fields: { reward_type: number; reward_id: Id; address_id: Id } }

/**
 * What a tap on a card's button does, in this order: a count short of the level; a shipped reward
 * without an address (the address book); nothing picked; else the claim with the page's address id
 * ("" when it holds none).
 */
export function claimStep(card: BountyCard, invitationNum: unknown, addressId: string): ClaimStep {
  if (count(invitationNum) < card.top) return { kind: 'short' }
  if (card.kind === 2 && addressId === '') return { kind: 'address' }
  if (sameId(card.getRewardId, 0)) return { kind: 'nothing-picked' }
  return { kind: 'send', fields: { reward_type: card.level, reward_id: card.getRewardId, address_id: addressId } }
}

/** The claim goes out: the card waits for the server, no longer picked. */
export function claimSent(card: BountyCard): void {
  card.status = false
  card.pending = true
}

/** The server's answer: taken on success, picked again (the same reward) otherwise. */
export function claimSettled(card: BountyCard, accepted: boolean): void {
  card.pending = false
  if (accepted) card.locked = true
  else card.status = true
}

/** Seconds left of the campaign at the reply; 0 when it has ended or the record is unreadable. */
export function remainingSeconds(campaign: Pick<BountyCampaign, 'end_time' | 'now_time'>): number {
  const left = count(campaign.end_time) - count(campaign.now_time)
  return left > 0 ? Math.floor(left) : 0
}

/** The strip's text: "距离结束还剩" and D天H时:M分:S秒 without leading zeros; the words alone before the first tick (null). */
export function countdownText(seconds: number | null): string {
  return seconds === null ? '距离结束还剩' : `距离结束还剩${daysTime(seconds)}`
}
