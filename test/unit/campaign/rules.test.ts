/*
 * Checks the rules behind the campaign, gift, fans and invite pages as plain functions, with no
 * page mounted and no server. For the bounty campaign, a reply becomes cards through cardsOf;
 * picking, sending and settling a claim then change a card in place, while the state, pictures and
 * next claim step are read from it. The order of those calls therefore matters within a test, and
 * cards are built afresh for it. The picture tests turn lists of steps into calls on a recording
 * pen and compare the whole log.
 */
import { describe, expect, test } from 'vitest'
import {
  buttonPicture, cardsOf, cardState, claimSent, claimSettled, claimStep, countdownText, markPicture, pick, remainingSeconds, type BountyCard,
} from '@/features/campaign/bounty'
import { cashWord, EMPTY_RECORDS, pointsWord, productRows } from '@/features/campaign/records'
import { campaignSharePath, landingTid } from '@/features/campaign/landing'
import { friendPlaces, giftCheckoutParams, inviteButton, INVITE_LOCKED, mainButton, solidBar } from '@/features/campaign/gift'
import { cardTap, fansSharePath, flipSort } from '@/features/member/fans'
import { drawSteps, invitationCardSteps, promotionPosterSteps } from '@/features/member/invitePictures'
import type { BountyCampaign, NewUserGiftInfo } from '@/util/API/types/campaign'
import type { CanvasPen } from '@/platform/canvas'

/**
 * The levels need 10, 30, 50 and 100 invitations. Reward ids encode their place: level three, at
 * index 2, holds 301 and 302. A key missing from taken gives get_reward_id 0, which means nothing
 * was claimed at that level.
 */
function campaign(invitation_num: number, taken: Partial<Record<string, number>> = {}): BountyCampaign {
  const keys = ['reward_level_one', 'reward_level_two', 'reward_level_three', 'reward_level_four'] as const
  return {
    invitation_num,
    end_time: 0,
    now_time: 0,
    reward_info: Object.fromEntries(
      keys.map((key, i) => [key, { top_invitation_num: [10, 30, 50, 100][i], get_reward_id: taken[key] ?? 0, rewards: [{ reward_id: i * 100 + 101 }, { reward_id: i * 100 + 102 }] }]),
    ) as BountyCampaign['reward_info'],
  }
}

const first = (c: BountyCampaign): BountyCard => cardsOf(c)[0]

describe('the count-down text', () => {
  // Null means the time is not known yet and leaves the bare label, whereas 0 prints a full row of
  // zeros. 90061 is 86400 + 3600 + 60 + 1, so it shows a one in all four places, without zero
  // padding.
  test.each([
    [86400, '距离结束还剩1天0时:0分:0秒'],
    [61, '距离结束还剩0天0时:1分:1秒'],
    [90061, '距离结束还剩1天1时:1分:1秒'],
    [0, '距离结束还剩0天0时:0分:0秒'],
    [null, '距离结束还剩'],
  ])('%s s read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  // Amounts may arrive as text. An end in the past is held at 0 (900 - 1000 would be -100), and an
  // end that is no number also gives 0, so the count-down never starts from NaN or a negative.
  test.each([
    [{ end_time: 1062, now_time: 1000 }, 62],
    [{ end_time: '2000', now_time: '1000' }, 1000],
    [{ end_time: 1000, now_time: 1000 }, 0],
    [{ end_time: 900, now_time: 1000 }, 0],
    [{ end_time: 'x', now_time: 1000 }, 0],
  ])('remaining of %o is %i', (reply, left) => {
    expect(remainingSeconds(reply)).toBe(left)
  })
})

describe('the order of a claim\'s checks', () => {
  // The checks run in the order count, pick, address, and the first that fails names the step. The
  // reward at index 1 is the one that needs an address; the one at index 0 goes without. The first
  // row fails on both count and address, which proves that the count is looked at first.
  test.each<[string, number, (c: BountyCard) => void, string, string]>([
    ['a count short of the level comes first, even with a shipped pick and no address', 9, (c) => pick(c, 1), '', 'short'],
    ['exactly the count passes the first check', 10, () => {}, '', 'nothing-picked'],
    ['a shipped pick without an address opens the address book', 10, (c) => pick(c, 1), '', 'address'],
    ['a shipped pick with an address is sent', 10, (c) => pick(c, 1), '501', 'send'],
    ['a first reward is sent without an address', 10, (c) => pick(c, 0), '', 'send'],
    ['nothing picked', 12, () => {}, '501', 'nothing-picked'],
  ])('%s', (_case, count, arrange, addressId, kind) => {
    const card = first(campaign(count))
    // The pick is written into the card itself, so it has to happen before claimStep reads the
    // card.
    arrange(card)
    expect(claimStep(card, count, addressId).kind).toBe(kind)
  })

  test('a claim sends the level, the picked reward and the address id held', () => {
    const card = cardsOf(campaign(60))[2]
    pick(card, 1)
    // Index 2 is sent as reward_type 3, since levels count from one, and its second reward has the
    // id 2 * 100 + 102 = 302.
    expect(claimStep(card, 60, '503')).toEqual({ kind: 'send', fields: { reward_type: 3, reward_id: 302, address_id: '503' } })
  })

  test('the card: open → picked → pending → taken on success, back to picked on refusal', () => {
    const card = first(campaign(10))
    expect(cardState(card)).toBe('open')
    pick(card, 0)
    // Neither name fragment contains the other, so a marked picture cannot pass for an unmarked
    // one. The spellings must match the picture files as they stand.
    expect([cardState(card), markPicture(card, card.rewards[0]), markPicture(card, card.rewards[1])]).toEqual(['picked', expect.stringContaining('xuanzhogn'), expect.stringContaining('weixuanzhong')])
    claimSent(card)
    expect(cardState(card)).toBe('pending')
    // A pick while the claim is pending is ignored: the id stays 101, the reward that was already
    // sent.
    pick(card, 1)
    expect(card.getRewardId).toBe(101)
    // A refusal keeps the picked reward, so the same claim can be sent again without a new pick.
    claimSettled(card, false)
    expect([cardState(card), card.getRewardId]).toEqual(['picked', 101])
    claimSent(card)
    claimSettled(card, true)
    expect([cardState(card), buttonPicture(card, 10)]).toEqual(['taken', expect.stringContaining('yilingqu')])
  })

  test('a level taken at load is marked and locked', () => {
    // A stored reward id makes the card taken, and that outranks the count: the button shows
    // yilingqu even with 0 invitations. On the second level, which needs 30, the button changes
    // between 29 and 30 although nothing is picked there.
    const [card, second] = cardsOf(campaign(0, { reward_level_one: 102 }))
    expect([cardState(card), markPicture(card, card.rewards[1]), buttonPicture(card, 0)]).toEqual(['taken', expect.stringContaining('xuanzhogn'), expect.stringContaining('yilingqu')])
    expect([cardState(second), buttonPicture(second, 29), buttonPicture(second, 30)]).toEqual(['open', expect.stringContaining('daihuoqu'), expect.stringContaining('quedinglingqu')])
  })
})

describe('claim records', () => {
  // Cash has three words, and a missing or unlisted value falls to the expired one. Points have
  // two: 0 is still waiting, and the other values here read as returned.
  test.each([
    [0, '领取', '待返'],
    ['1', '已领取', '已返'],
    [2, '已过期', '已返'],
    [undefined, '已过期', '已返'],
  ])('is_send %s: cash %s, points %s', (isSend, cash, points) => {
    expect([cashWord(isSend), pointsWord(isSend)]).toEqual([cash, points])
  })

  test('the product tab takes type-2 rows of every group, and the empty text is the one of every tab', () => {
    // The filter looks at type, not reward_type, and takes 2 as number or text. The last group has
    // no list and must add nothing instead of throwing.
    const groups = [{ list: [{ id: 1, reward_id: 1, reward_type: 1, type: 2 }, { id: 2, reward_id: 1, reward_type: 1, type: 1 }] }, { list: [{ id: 3, reward_id: 1, reward_type: 1, type: '2' }] }, {}]
    expect(productRows(groups).map((r) => r.id)).toEqual([1, 3])
    expect(EMPTY_RECORDS).toBe('抱歉，你暂无现金领取记录')
  })
})

describe('the landing link', () => {
  // The id is turned into text and trimmed, then accepted or refused whole: 'T1&barIndex=5' gives
  // an empty id, not 'T1'. A text of 33 letters is already too long.
  test.each([
    [{ tid: 'T10002' }, 'T10002'],
    [{ tid: ' T10002 ' }, 'T10002'],
    [{ tid: 10002 }, '10002'],
    [{}, ''],
    [{ tid: '' }, ''],
    [{ tid: 'https://evil.example/x' }, ''],
    [{ tid: 'T1&barIndex=5' }, ''],
    [{ tid: 'a'.repeat(33) }, ''],
  ])('%o gives %s', (query, tid) => {
    expect(landingTid(query)).toBe(tid)
  })

  test('the campaign shares the landing page with its share id encoded', () => {
    expect(campaignSharePath('T10001')).toBe('/pages/index/activityInvite?tid=T10001')
    // Without an id the parameter stays in the path with no value, which landingTid reads back as
    // an empty id.
    expect(campaignSharePath('')).toBe('/pages/index/activityInvite?tid=')
  })
})

describe('the gift stage', () => {
  const slides = [{ goods_gift_gid: 1006, vip_price: '499.00', goods_list: [] }]
  // The columns after the reply are the main button's text and action, then the invite button's. A
  // missing stage behaves like stage 3. Checkout needs a package slide: without one the action is
  // none, while the text stays and the price after the yen sign is left out.
  test.each<[string, NewUserGiftInfo, string, unknown, string, unknown]>([
    ['stage 1', { is_activity_award: 1, activity_goods_list: slides }, '立即支付¥499.00', { kind: 'checkout', award: 1 }, '立即邀请领好礼', { kind: 'toast', text: INVITE_LOCKED }],
    ['stage 2', { is_activity_award: '2', activity_goods_list: slides }, '免费领取', { kind: 'checkout', award: 2 }, '立即领取', { kind: 'checkout', award: 2 }],
    ['stage 3', { is_activity_award: 3, activity_goods_list: slides }, '继续邀请', { kind: 'fans' }, '继续邀请', { kind: 'fans' }],
    ['no stage', { activity_goods_list: [] }, '继续邀请', { kind: 'fans' }, '继续邀请', { kind: 'fans' }],
    ['stage 1 without a package slide', { is_activity_award: 1, activity_goods_list: [] }, '立即支付¥', { kind: 'none' }, '立即邀请领好礼', { kind: 'toast', text: INVITE_LOCKED }],
    ['stage 2 without a package slide', { is_activity_award: 2 }, '免费领取', { kind: 'none' }, '立即领取', { kind: 'none' }],
  ])('%s', (_case, info, mainText, mainAction, inviteText, inviteAction) => {
    expect([mainButton(info).text, mainButton(info).action, inviteButton(info).text, inviteButton(info).action]).toEqual([mainText, mainAction, inviteText, inviteAction])
  })

  test('checkout parameters carry the gift goods and the stage, and no token', () => {
    // The gid comes from the slide's goods_gift_gid and is sent as text. toEqual compares the
    // whole object, so an added token field would fail here.
    expect(giftCheckoutParams({ activity_goods_list: slides }, 2)).toEqual({ gid: '1006', access_type: '2', confirm_type: 4, is_activity_award: 2 })
  })

  // There are always three places in these cases: extra friends are cut off, and missing ones are
  // filled with empty places, so 1 friend gives 1 + 2.
  test.each([
    [5, 3, 0],
    [1, 1, 2],
    [0, 0, 3],
  ])('%i friends: %i avatars and %i empty places', (n, avatars, empty) => {
    const places = friendPlaces(Array.from({ length: n }, (_, i) => ({ nick_name: `友${i}` })))
    expect([places.filter((p) => p.friend).length, places.filter((p) => !p.friend).length]).toEqual([avatars, empty])
  })

  test.each([
    [94, true],
    [93, false],
    [0, false],
  ])('scrolled %i px: solid %s', (top, solid) => {
    expect(solidBar(top)).toBe(solid)
  })
})

describe('the fans page', () => {
  test('the order flips at every load: 2, then 1, then 2', () => {
    let sort = false
    const asked: number[] = []
    for (let i = 0; i < 3; i++) {
      const next = flipSort(sort)
      // flipSort keeps no state of its own; the caller must hand the returned sort back at the
      // next load, or create_type would stay at 2.
      sort = next.sort
      asked.push(next.create_type)
    }
    expect(asked).toEqual([2, 1, 2])
  })

  // Cards are told apart by flag or, where they have none, by title. The state fields decide
  // between opening a page and not, and '1' as text counts like 1. An unknown card does nothing.
  test.each([
    [{ flag: 'dingzhi', is_use: 0 }, { kind: 'push', path: '/pages/me/myinvitationcode' }],
    [{ flag: 'dingzhi', is_use: '1' }, { kind: 'toast', text: '已设置' }],
    [{ flag: 'inivation_fri' }, { kind: 'push', path: '/pages/me/shareFriends' }],
    [{ title: '我的邀请人', is_recommend: 0 }, { kind: 'push', path: '/pages/me/invitationcode?addCode=false' }],
    [{ title: '我的邀请人', is_recommend: 1 }, { kind: 'none' }],
    [{ title: '我的萃友' }, { kind: 'none' }],
    [{ flag: 'other' }, { kind: 'none' }],
  ])('a tap on %o', (card, tap) => {
    expect(cardTap(card)).toEqual(tap)
  })

  test('the share path names the member\'s number and id, encoded', () => {
    expect(fansSharePath('LY8888', 10001)).toBe('/pagesA/generalize/registeractivitForOthers?invitation_code=LY8888&uid=10001')
    // The ampersand must become %26, or the rest of the code would be read as another parameter. A
    // missing id gives an empty value, not the word undefined.
    expect(fansSharePath('A&B', undefined)).toBe('/pagesA/generalize/registeractivitForOthers?invitation_code=A%26B&uid=')
  })
})

describe('the invite page\'s pictures', () => {
  /** A pen that writes down what it is asked to draw. */
  function recordingPen(): CanvasPen & { log: unknown[][] } {
    const log: unknown[][] = []
    // Returns a method that logs its own name followed by its arguments, so one helper serves the
    // pen's plain calls.
    const note = (name: string) => (...args: unknown[]) => void log.push([name, ...args])
    return {
      log,
      setFillStyle: note('fill'),
      fillRect: note('rect'),
      drawImage: note('image'),
      setFontSize: note('font'),
      fillText: note('text'),
      // done is called at once because drawSteps is awaited, and a wait on this callback would
      // otherwise never end.
      draw: (reserve?: boolean, done?: () => void) => {
        log.push(['draw', reserve])
        done?.()
      },
    }
  }

  test('the invitation card on 250 × 440: its numbers, and the saved name when the member has none', async () => {
    const pen = recordingPen()
    await drawSteps(pen, invitationCardSteps('/a.png', ''))
    // The log is compared in order, since a fill colour or font size affects what is drawn after
    // it. The picture starts at y 60 under the white header and is 380 high, which fills the card
    // to 440.
    expect(pen.log).toEqual([
      ['fill', '#FFFFFF'],
      ['rect', 0, 0, 250, 60],
      ['image', '/a.png', 15, 15, 35, 35],
      ['image', '/static/images/invite.png', 0, 60, 250, 380],
      ['fill', '#333333'],
      ['font', 10],
      ['text', '芸朵啦', 55, 30],
      ['font', 13],
      ['text', '邀请你使用【芸朵啦】', 55, 45],
      ['draw', true],
    ])
    expect(invitationCardSteps('/a.png', '雪域牧人')).toContainEqual({ op: 'text', text: '雪域牧人', x: 55, y: 30 })
  })

  test('the promotion poster on 250 × 399', async () => {
    const pen = recordingPen()
    await drawSteps(pen, promotionPosterSteps('/bg.jpg', '/code.svg'))
    // The background goes first because later images and texts are painted over it. The code ends
    // at y 233 + 126 = 359, above the hint at 375.
    expect(pen.log).toEqual([
      ['image', '/bg.jpg', 0, 0, 250, 399],
      ['fill', '#494949'],
      ['font', 18],
      ['text', '我的推广码', 80, 44],
      ['font', 12],
      ['text', '长按保存小程序码可分享', 59, 375],
      ['image', '/code.svg', 63, 233, 126, 126],
      ['draw', true],
    ])
  })
})
