// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * The counts below assume seeded state at the start of each test: three invitations, no bounty
 * choice, and cash record 1 not yet collected.
 */
const srv = useServer()

/**
 * Adds `count` invited members to those the member already has; it does not set the total. With
 * three seeded, a count of 7 gives 10.
 */
const invitees = (cellphone: string, count: number) => srv.dev('/dev/invitees', { cellphone, count })
/**
 * The empty `address_id` is a default that `fields` may override, so the cash cases need not
 * mention an address.
 */
const choose = (token: string, fields: Record<string, unknown>) => srv.call('opactivitychoosereceive', { user_token: token, address_id: '', ...fields })
/**
 * Returns the groups by date, each with its own `list`, so a single record is reached as
 * `[0].list[0]`.
 */
const records = async (token: string, type: number) => (await srv.call('opactivitrewardlist', { user_token: token, page: 1, limit: 10, type })).data

describe('the bounty campaign', () => {
  test('levels follow the member\'s real invitation count and the reward taken per level', async () => {
    const token = await srv.token()
    let info = (await srv.call('opactivityinfo', { user_token: token })).data
    expect(info.invitation_num).toBe(3)
    // The end must lie more than a day ahead (86400 seconds), so that the claims below fall within
    // the running campaign.
    expect(info.end_time - info.now_time).toBeGreaterThan(86400)
    expect(Object.keys(info.reward_info)).toEqual(['reward_level_one', 'reward_level_two', 'reward_level_three', 'reward_level_four'])
    // A `get_reward_id` of 0 means that nothing has been taken at this level; after a choice it
    // holds the id of the reward.
    expect(info.reward_info.reward_level_one).toMatchObject({ top_invitation_num: 10, get_reward_id: 0 })
    expect(info.reward_info.reward_level_one.rewards).toHaveLength(2)

    // 3 + 7 = 10 meets `top_invitation_num` exactly, so this also checks that the threshold is
    // inclusive.
    await invitees('13800138000', 7)
    expect((await choose(token, { reward_type: 1, reward_id: 101 })).code).toBe(200)
    // The info is fetched again because the first reply was computed before the invitations and
    // the choice.
    info = (await srv.call('opactivityinfo', { user_token: token })).data
    expect(info.invitation_num).toBe(10)
    expect(info.reward_info.reward_level_one.get_reward_id).toBe(101)
    // the cash record is there to collect next month
    const cash = await records(token, 1)
    // Taking the first record of the first group relies on the newest date coming first. `is_send`
    // is 0 because choosing a reward records it without paying it out.
    expect(cash[0].list[0]).toMatchObject({ reward_id: 101, reward_type: 1, is_send: 0, reward_num: '50.00', type: 1 })
  })

  // `reward_type` is the level. With 6 more invitations the member has 9, one short of level one.
  // With 7 more it is 10, which opens level one but not level two. Reward 201 belongs to level two
  // and so is unknown under level one, and 102 is a product that needs an address. The last case
  // moves the server clock 21 days on, past the end.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a level not reached', async () => invitees('13800138000', 6), { reward_type: 1, reward_id: 101 }, '活动要求未达标'],
    ['a level not reached, whatever the reward', async () => invitees('13800138000', 7), { reward_type: 2, reward_id: 201 }, '活动要求未达标'],
    ['a reward of another level', async () => invitees('13800138000', 7), { reward_type: 1, reward_id: 201 }, '奖品不存在'],
    ['a product without an address', async () => invitees('13800138000', 7), { reward_type: 1, reward_id: 102 }, '请选择收货地址'],
    ['a product to another member\'s address', async () => invitees('13800138000', 7), { reward_type: 1, reward_id: 102, address_id: 999 }, '收货地址不存在'],
    ['a campaign that has ended', async () => { await invitees('13800138000', 7); await srv.dev('/dev/clock', { advanceMs: 21 * 86400_000 }) }, { reward_type: 1, reward_id: 101 }, '活动已结束'],
  ])('%s is refused, and nothing is chosen or recorded', async (_case, arrange, fields, msg) => {
    const token = await srv.token()
    // The arrangement runs before the record count is taken, so a difference in the count can come
    // from the claim alone.
    await arrange()
    const before = srv.server.state.rewardRecords.size
    const reply = await choose(token, fields)
    expect(reply).toEqual({ code: -1, msg })
    expect(srv.server.state.rewardRecords.size).toBe(before)
    // The count is compared with 0 because no choice is seeded; a refused claim must not use up
    // the level.
    expect(srv.server.state.bountyChoices.size).toBe(0)
  })

  test('a level is chosen once, also when two claims arrive together; a product goes to the member\'s own address', async () => {
    const token = await srv.token()
    await invitees('13800138000', 7)
    // Both requests are under way before either reply is read. If the server let one in between
    // the other's check and its write, both would succeed.
    const replies = await Promise.all([choose(token, { reward_type: 1, reward_id: 102, address_id: 501 }), choose(token, { reward_type: 1, reward_id: 101 })])
    // Either claim may win, so the codes are sorted first. The default sort compares them as text,
    // which puts -1 before 200.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 200])
    expect(replies.find((r) => r.code === -1)!.msg).toBe('该等级奖励已领取')
    // The replies alone could hide a double write, so the stored choices are counted as well.
    expect(srv.server.state.bountyChoices.size).toBe(1)
  })

  test('collecting a cash record: once into the earnings; collected, expired and points rows are refused', async () => {
    const token = await srv.token()
    // A function and not a value, so that each use looks the member up again and sees the current
    // wallet.
    const member = () => srv.server.state.members.get(10001)!
    const get = (f: Record<string, unknown>) => srv.call('opactivitrewardget', { user_token: token, ...f })
    // Remembers the balance text from before any collection. The later checks add 50 to it and
    // format it with two decimals: "100.00" would have to become "150.00".
    const earnings = member().wallet.earnings
    expect(await get({ type: 1, id: 1, reward_id: 101, reward_type: 1 })).toMatchObject({ code: 200 })
    expect(member().wallet.earnings).toBe((Number(earnings) + 50).toFixed(2))
    expect(await get({ type: 1, id: 1, reward_id: 101, reward_type: 1 })).toMatchObject({ code: -1, msg: '该奖励已领取' })
    expect(await get({ type: 1, id: 3, reward_id: 101, reward_type: 1 })).toMatchObject({ code: -1, msg: '该奖励已过期' })
    // Record 4 is a points row. It has no collecting step, so just the refusal is checked and not
    // its wording.
    expect(await get({ type: 3, id: 4, reward_id: 201, reward_type: 2 })).toMatchObject({ code: -1 })
    // Product record 6 is accepted even with an empty address, unlike the choice of a product
    // above, which demands one. Record 7 is refused because its product has not been shipped.
    expect(await get({ type: 2, id: 6, reward_id: 102, reward_type: 1, address_id: '' })).toMatchObject({ code: 200 })
    expect(await get({ type: 2, id: 7, reward_id: 202, reward_type: 2, address_id: '' })).toMatchObject({ code: -1, msg: '奖品暂未发货' })
    // another member's record is unknown to this one
    const other = await srv.token('13900139000')
    expect(await srv.call('opactivitrewardget', { user_token: other, type: 1, id: 2, reward_id: 101, reward_type: 1 })).toMatchObject({ code: -1, msg: '领取记录不存在' })
    // Checked again at the end: neither the refused calls nor the collected product may have
    // changed the earnings after the single payment of 50.
    expect(member().wallet.earnings).toBe((Number(earnings) + 50).toFixed(2))
  })

  test('records come grouped by date, newest first; an empty type is an empty list', async () => {
    const token = await srv.token()
    const cash = await records(token, 1)
    expect(cash.map((g: { send_date: string }) => g.send_date)).toEqual(['2026-12-01', '2026-11-01', '2026-10-01'])
    // Having no records is a normal answer with an empty array, so the caller can loop over it
    // without a special case.
    expect(await records(await srv.token('13900139000'), 2)).toEqual([])
  })

  test('the share id names the member, as the inviter page resolves it', async () => {
    const token = await srv.token('13900139000')
    const share = (await srv.call('opactivitshare', { user_token: token, activit_type: 'bounty_hunter', share_type: 3 })).data
    // The share id is a T followed by the member id, here 10002.
    expect(share.share_tid).toBe('T10002')
    // The lookup is made with an empty token, since a person following a shared link has no
    // account yet. It must lead to the invitation code of the sharing member.
    expect((await srv.call('opinvitationinfo', { user_token: '', tid: share.share_tid })).data).toMatchObject({ invitation_code: 'LY6666' })
  })
})

describe('fans and posters', () => {
  test('the fans overview in both orders, with the cards', async () => {
    const token = await srv.token()
    // `create_type` picks the order: 2 is newest first and 1 is oldest first.
    const list = async (create_type: number) => (await srv.call('opmemberuserlist', { user_token: token, page: 1, limit: 10, create_type })).data
    const newest = await list(2)
    const oldest = await list(1)
    expect(newest.list).toHaveLength(3)
    // `reverse` works in place, so it is given a copy. Otherwise `newest.list` would be turned
    // round for the checks that follow.
    expect(oldest.list.map((f: { cellphone: string }) => f.cellphone)).toEqual([...newest.list].reverse().map((f: { cellphone: string }) => f.cellphone))
    // Fans' numbers are masked: three digits, four stars, four digits, so 13800138000 would show
    // as 138****8000.
    expect(newest.list[0].cellphone).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(newest.member_info).toMatchObject({ num: 3, unit: '人' })
    expect(newest.recommend_info).toMatchObject({ title: '我的邀请人', is_recommend: 0 })
    expect(newest.list_info.map((c: { flag: string }) => c.flag)).toEqual(['dingzhi', 'inivation_fri'])
    await invitees('13800138000', 12)
    // 3 + 12 makes 15 fans, and the page still holds no more than its limit of 10.
    expect((await list(2)).list).toHaveLength(10)
  })

  test('a poster is made for the member and served under the poster host; the code picture needs promotion rights', async () => {
    const token = await srv.token()
    const set = (await srv.call('opinvitationimagelist', { user_token: token })).data
    expect(set.invitation_code).toBe('LY8888')
    expect(set.invitation_url).toContain('registeractivitForOthers?invitation_code=LY8888&uid=10001')
    const made = (await srv.call('opinvitationimageadd', { user_token: token, invitation_id: set.list[1].invitation_id })).data
    // The returned address is really fetched, which proves that the poster is served and not
    // merely named. Its body is read as text to find the member's own invitation code in it.
    const picture = await fetch(made.invitation_img_url)
    expect(picture.status).toBe(200)
    expect(await picture.text()).toContain('LY8888')
    expect((await srv.call('opinvitationimageadd', { user_token: token, invitation_id: 99 })).code).toBe(-1)
    // a poster nobody made is not served
    expect((await fetch(made.invitation_img_url.replace('_10001', '_10002'))).status).toBe(404)

    expect(await srv.call('opgetuserminiimg', { user_token: token, mini_program_type: 'mini_lanyue' })).toMatchObject({ code: -1, msg: '您暂无推广权限' })
    const promoter = await srv.token('13900139000')
    const code = (await srv.call('opgetuserminiimg', { user_token: promoter, mini_program_type: 'mini_lanyue' })).data.user_mini_image
    // Keeps everything up to and including "/poster/". The code picture comes back as a path
    // relative to that point, so it can simply be appended.
    const base = made.invitation_img_url.slice(0, made.invitation_img_url.indexOf('/poster/') + '/poster/'.length)
    expect((await fetch(base + code)).status).toBe(200)
    expect((await fetch(base + 'uploads/img/generalizeqr_bg.jpg')).headers.get('content-type')).toContain('image/jpeg')
  })
})

describe('the new-user gift follows purchases and invitations', () => {
  // Registers a member through the real operations. A code must be requested for the number before
  // it can be used to register. Both calls send the number with the prefix 86, though it is stored
  // without it, which the lookup by cellphone further down depends on. Whoever owns `inviter`
  // gains one friend.
  async function newMember(cellphone: string, inviter = 'LY8888'): Promise<string> {
    await srv.call('opgetverifycode', { cellphone: `86${cellphone}`, verify_type: 1 })
    const reply = await srv.call('opregister', { cellphone: `86${cellphone}`, verify_code: '123456', password: 'secret123', invitation_code: inviter })
    expect(reply.code).toBe(200)
    return reply.data.user_token
  }
  // Asks the server for the stage instead of reading the stored member, since the stage also
  // depends on orders and on friends who joined. The numbers are not in order of progress: this
  // test passes through 1, 3, 2 and 4.
  const stage = async (token: string) => (await srv.call('opactivitynewuserinfo', { user_token: token })).data.is_activity_award

  test('new → package bought → friends join → free gift → had', async () => {
    // The seeded member is not a new user, so the campaign gives 0, while a freshly registered one
    // starts at 1.
    expect(await stage(await srv.token())).toBe(0)
    const token = await newMember('13312345678')
    const info = (await srv.call('opactivitynewuserinfo', { user_token: token })).data
    expect(info.is_activity_award).toBe(1)
    expect(info.activity_goods_list[0]).toMatchObject({ goods_gift_gid: 1006, vip_price: '268.00' })
    // The new member's id is not in the registration reply as read here, so the record is found by
    // phone. It supplies the owner of the address and the invitation code for the friends.
    const own = srv.server.state.members.get([...srv.server.state.members.values()].find((m) => m.cellphone === '13312345678')!.id)!

    // the gift goes to an address of the member's own
    srv.server.state.addresses.set(9501, { ...srv.server.state.addresses.get(502)!, id: 9501, member_id: own.id })
    // The same body is sent twice. At stage 1 it buys the package for money, and at stage 2 it
    // fetches the free gift; nothing in it says which, so the server must decide from the member's
    // stage.
    const submit = { user_token: token, gid: 1006, confirm_type: 4, address_id: 9501, order_list: JSON.stringify([{ gid: 1006, goods_num: 1 }]) }
    const order = await srv.call('opordermallusersubmit', submit)
    expect(order.code).toBe(200)
    // An unpaid order does not count as a purchase, so the stage has not moved.
    expect(await stage(token)).toBe(1)
    // Sets the status to paid directly in the state, as a finished payment would leave it.
    srv.server.state.orders.get(order.data.order_id)!.order_status = 2
    expect(await stage(token)).toBe(3)

    // With one and with two friends the stage must stay at 3. The index starts at 0, so the list
    // of friends is expected to hold i + 1 entries.
    for (const [i, phone] of ['13312340001', '13312340002'].entries()) {
      await newMember(phone, own.invitation_code)
      expect(await stage(token)).toBe(3)
      expect((await srv.call('opactivitynewuserinfo', { user_token: token })).data.activity_user_list).toHaveLength(i + 1)
    }
    // The third friend completes the condition and moves the stage from 3 to 2, where the gift is
    // free.
    await newMember('13312340003', own.invitation_code)
    expect(await stage(token)).toBe(2)
    const free = await srv.call('opordermallusersubmit', submit)
    expect(free.code).toBe(200)
    expect(await stage(token)).toBe(4)
    // Both orders are listed: the package that was paid for and the free gift.
    expect((await srv.call('opactivitynewuserinfo', { user_token: token })).data.activity_goods_order_list).toHaveLength(2)
  })
})
