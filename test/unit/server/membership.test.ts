// @vitest-environment node
// Membership numbers and inviters on the development server: the fans list, the one customisation
// of a number, the one binding of an inviter, the verification of a number and the sharer lookup.
import { describe, expect, test } from 'vitest'
import { UNKNOWN_INVITER } from '../../../server/domain/accounts'
import {
  CUSTOMISED, INVITER_BOUND, INVITER_BOUND_ALREADY, NEED_FANS, NO_SHARER, NUMBER_IN_USE, OWN_FAN, OWN_NUMBER, QUOTA_USED,
} from '../../../server/domain/membership'
import { LOGIN_EXPIRED } from '../../../server/reply'
import { useServer } from './helpers'

/**
 * Drives the membership operations through the server and compares each reply with the member
 * records behind it. Tests log in by phone, call an operation, then look either at a later reply
 * or straight into the server's state, which some of them also change to set up a case. Refusals
 * are checked twice over: by their message and by the records staying as they were. The closing
 * test ties the order counts of the member record to the order lists.
 */
const srv = useServer()

/** 13800138000 (LY8888) brought in 13900139000, 13700137000 and 13500135000; 61234567 (LY7777) has no inviter and no fans. */
const SEEDED = '13800138000'
/**
 * The number given above as 61234567, here with 852 in front. Its member has the id 10004.
 */
const HK = '85261234567'

/**
 * Reads the live record, not a copy made for the test, so a write to its fields changes what the
 * server answers next. An unknown id gives undefined despite the type, and the test then stops at
 * the first field it reads.
 */
const member = (id: number) => srv.server.state.members.get(id)!
const numberOf = async (user_token: string) => (await srv.call('opmemberinfo', { user_token })).data.invitation_code

describe('the fans list', () => {
  test('counts and lists the members the member brought in, newest first, numbers masked', async () => {
    const r = await srv.call('opmemberfanslist', { user_token: await srv.token(SEEDED) })
    expect(r.code).toBe(200)
    expect(r.data.num).toBe(3)
    // The order is part of the check. The mask keeps the first three and the last four digits:
    // 13500135000 becomes 135****5000.
    expect(r.data.list.map((f: { cellphone: string }) => f.cellphone)).toEqual(['135****5000', '137****7000', '139****9000'])
    // Searching the whole reply as text also catches a full number left in some other field.
    expect(JSON.stringify(r.data)).not.toContain('13900139000')
  })

  test('a registration under the member\'s number is one more fan; a member without fans has none', async () => {
    // The code has to be requested before the registration that uses it. The inviter is then given
    // as ly8888 in small letters and must still count for LY8888, taking the fans from 3 to 4.
    await srv.call('opgetverifycode', { cellphone: '8613600136000', verify_type: 1 })
    expect((await srv.call('opregister', { cellphone: '8613600136000', verify_code: '123456', invitation_code: 'ly8888' })).code).toBe(200)
    expect((await srv.call('opmemberfanslist', { user_token: await srv.token(SEEDED) })).data.num).toBe(4)
    expect((await srv.call('opmemberfanslist', { user_token: await srv.token(HK) })).data).toEqual({ num: 0, list: [] })
  })
})

describe('customising the membership number', () => {
  test('once: the number is set and names the member from then on; the next change answers the used-up quota', async () => {
    const user_token = await srv.token(SEEDED)
    expect(await srv.call('opinvitationcodeinfo', { user_token, new_invitation_code: 'AB12345' })).toEqual({ code: 200, msg: CUSTOMISED })
    expect(await numberOf(user_token)).toBe('AB12345')
    // The old number must stop finding the member as soon as the new one does; otherwise two
    // numbers would lead to one member.
    expect(srv.server.state.memberByInvitationCode('LY8888')).toBeUndefined()
    expect(srv.server.state.memberByInvitationCode('AB12345')?.id).toBe(10001)

    // The quota's refusal comes with a success code, and changes nothing.
    expect(await srv.call('opinvitationcodeinfo', { user_token, new_invitation_code: 'CD67890' })).toEqual({ code: 200, msg: QUOTA_USED })
    // Both replies carry code 200, so a caller can tell this refusal from a success only by the
    // message. The unchanged number proves that nothing was written.
    expect(await numberOf(user_token)).toBe('AB12345')
  })

  // The first five rows use a member with three fans, so only the format can refuse them. The last
  // row asks for a well-formed number, so only the lack of fans can.
  test.each([
    ['seven letters', SEEDED, 'ABCDEFG', '澜岳号格式错误'],
    ['small letters', SEEDED, 'ab12345', '澜岳号格式错误'],
    ['six characters', SEEDED, 'AB1234', '澜岳号格式错误'],
    ['a sign', SEEDED, 'AB-1234', '澜岳号格式错误'],
    ['nothing', SEEDED, '', '澜岳号格式错误'],
    ['a member with no fans', HK, 'AB12345', NEED_FANS],
  ])('%s is refused and the number stays', async (_case, phone, asked, msg) => {
    const user_token = await srv.token(phone)
    const before = await numberOf(user_token)
    expect(await srv.call('opinvitationcodeinfo', { user_token, new_invitation_code: asked })).toEqual({ code: -1, msg })
    expect(await numberOf(user_token)).toBe(before)
  })

  test('a number another member holds is refused, and so is a change without a login', async () => {
    // The clash is written straight into the state because member 10004 has no fans, and the
    // operation would refuse to give it this number.
    member(10004).invitation_code = 'AB12345'
    const user_token = await srv.token(SEEDED)
    expect(await srv.call('opinvitationcodeinfo', { user_token, new_invitation_code: 'AB12345' })).toEqual({ code: -1, msg: NUMBER_IN_USE })
    expect(await srv.call('opinvitationcodeinfo', { new_invitation_code: 'ZZ99999' })).toEqual({ code: -1, msg: LOGIN_EXPIRED })
    expect(member(10001)).toMatchObject({ invitation_code: 'LY8888' })
    // A refused attempt must not use up the one change, so the record may not be marked as
    // customised.
    expect(member(10001).invitation_code_customised).toBeUndefined()
  })
})

describe('binding an inviter', () => {
  test('once: the inviter is bound and the member record says so; a second binding is refused', async () => {
    const user_token = await srv.token(HK)
    expect(await srv.call('opsetrecommender', { user_token, invitation_code: 'ly6666' })).toEqual({ code: 200, msg: INVITER_BOUND })
    // The binding stores the inviter's member id, not the number typed: ly6666 is looked up
    // without regard to case and becomes 10002.
    expect(member(10004).recommender_id).toBe(10002)
    expect((await srv.call('opmemberinfo', { user_token })).data.is_set_recommender).toBe(1)
    // LY8888 is a real number of another member, so the earlier binding is the only ground for
    // this refusal.
    expect(await srv.call('opsetrecommender', { user_token, invitation_code: 'LY8888' })).toEqual({ code: -1, msg: INVITER_BOUND_ALREADY })
    expect(member(10004).recommender_id).toBe(10002)
  })

  // Each row leaves a single ground for refusal. The padded ' ly7777 ' must be trimmed and matched
  // without regard to case before it is compared with the member's own number, or the answer would
  // not be OWN_NUMBER. In the last row LY7777 is a valid inviter, and only the existing binding
  // stands in the way.
  test.each([
    ['the member\'s own number', HK, 'LY7777', OWN_NUMBER],
    ['the own number in small letters', HK, ' ly7777 ', OWN_NUMBER],
    ['an unknown number', HK, 'LY0000', UNKNOWN_INVITER],
    ['nothing', HK, '', '澜岳号不可为空'],
    // 13800138000 brought in every other seeded member: none of them may become its inviter.
    ['one of the member\'s own fans', SEEDED, 'LY6666', OWN_FAN],
    ['a member with an inviter already', '13900139000', 'LY7777', INVITER_BOUND_ALREADY],
  ])('%s is refused and nothing is bound', async (_case, phone, invitation_code, msg) => {
    // Takes the inviter of every member, not just of the caller, so a binding written to the wrong
    // record is noticed too.
    const before = [...srv.server.state.members.values()].map((m) => m.recommender_id)
    expect(await srv.call('opsetrecommender', { user_token: await srv.token(phone), invitation_code })).toEqual({ code: -1, msg })
    expect([...srv.server.state.members.values()].map((m) => m.recommender_id)).toEqual(before)
  })

  test('a fan further down the line is refused as well', async () => {
    // 13500135000 (a fan of LY8888) brings in 61234567: LY7777 is then two steps below LY8888.
    member(10004).recommender_id = 10005
    // The line is now 10004 under 10005 under 10001, and binding 10001 to 10004 would close it
    // into a ring. A look at the direct inviter alone would miss this, since that of 10004 is
    // 10005; the whole line upwards has to be followed.
    const r = await srv.call('opsetrecommender', { user_token: await srv.token(SEEDED), invitation_code: 'LY7777' })
    expect(r).toEqual({ code: -1, msg: OWN_FAN })
    expect(member(10001).recommender_id).toBeNull()
  })
})

describe('verifying an inviter\'s number', () => {
  test('for a new number: the inviter\'s nickname; a registered number is refused', async () => {
    expect(await srv.call('opinvitationcodeverify', { cellphone: '8613600136000', invitation_code: 'LY6666' })).toEqual({
      code: 200, msg: '验证成功', data: { invitation_code: 'LY6666', nick_name: '雪域牧人' },
    })
    // The same inviter's number passed a moment ago, so this refusal comes from the phone alone.
    expect(await srv.call('opinvitationcodeverify', { cellphone: '8613900139000', invitation_code: 'LY6666' })).toEqual({ code: -1, msg: '该手机号已注册' })
  })

  // The phone sent here is already registered, which the test above shows refused for a visitor.
  // The token lifts that rule and brings in another: the member may not name its own number.
  test.each([
    ['another member\'s number: its nickname', 'LY6666', { code: 200, msg: '验证成功', data: { invitation_code: 'LY6666', nick_name: '雪域牧人' } }],
    ['the member\'s own number: refused', 'LY7777', { code: -1, msg: OWN_NUMBER }],
    ['an unknown number: refused', 'LY0000', { code: -1, msg: UNKNOWN_INVITER }],
  ])('for the logged-in member\'s own phone, %s', async (_case, invitation_code, reply) => {
    const user_token = await srv.token(HK)
    expect(await srv.call('opinvitationcodeverify', { user_token, cellphone: HK, invitation_code })).toEqual(reply)
  })

  test('with a login the verification is the member\'s own, whatever number the page knows yet', async () => {
    const user_token = await srv.token(HK)
    // Neither '852' nor the empty text is a whole phone number, yet with a token both calls get as
    // far as the inviter's number. One is then accepted and the other refused for naming the
    // member itself.
    expect(await srv.call('opinvitationcodeverify', { user_token, cellphone: '852', invitation_code: 'LY6666' })).toMatchObject({ code: 200, data: { nick_name: '雪域牧人' } })
    expect(await srv.call('opinvitationcodeverify', { user_token, cellphone: '', invitation_code: 'LY7777' })).toEqual({ code: -1, msg: OWN_NUMBER })
    // Without one, a number that is not a whole phone number is refused.
    expect(await srv.call('opinvitationcodeverify', { cellphone: '852', invitation_code: 'LY6666' })).toEqual({ code: -1, msg: '手机号位数错误' })
  })
})

describe('the sharer behind an id', () => {
  // A uid may come as a number or as text. A tid is a T followed by the member id, so T10001 leads
  // to 10001 and LY8888, while a bare 10001 is refused although that member exists. With neither
  // field, the message names tid as the missing one.
  test.each([
    ['a member id', { uid: 10002 }, { code: 200, msg: '操作成功', data: { invitation_code: 'LY6666' } }],
    ['a member id as text', { uid: '10004' }, { code: 200, msg: '操作成功', data: { invitation_code: 'LY7777' } }],
    ['a share id', { tid: 'T10001' }, { code: 200, msg: '操作成功', data: { invitation_code: 'LY8888' } }],
    ['an unknown member id', { uid: 99 }, { code: -1, msg: NO_SHARER }],
    ['a share id of nobody', { tid: 'T99' }, { code: -1, msg: NO_SHARER }],
    ['a malformed share id', { tid: '10001' }, { code: -1, msg: NO_SHARER }],
    ['neither', {}, { code: -1, msg: '缺少参数：tid' }],
  ])('%s', async (_case, fields, reply) => {
    expect(await srv.call('opinvitationinfo', fields)).toEqual(reply)
  })
})

test('the member record counts the orders of the order list\'s unpaid, paid and shipped tabs', async () => {
  const user_token = await srv.token(SEEDED)
  const counts = async () => {
    const { data } = await srv.call('opmemberinfo', { user_token })
    return [data.goods_order_nopay, data.goods_order_nosend, data.goods_order_noreceived]
  }
  // Counts the rows of a single page, so the figure holds only while a tab has at most 50 orders.
  // A reply without data counts as 0.
  const tab = async (order_status: number) => (await srv.call('opordermalllist', { user_token, order_status, page: 1, limit: 50, order_type: 2 })).data?.length ?? 0
  expect(await counts()).toEqual([await tab(3), await tab(2), await tab(4)])
  // The fixed numbers keep the comparison above from passing on zeros alone.
  expect(await counts()).toEqual([2, 2, 2])
  const [unpaid] = (await srv.call('opordermalllist', { user_token, order_status: 3, page: 1, limit: 50, order_type: 2 })).data
  // This call takes one order off the unpaid count, 2 to 1, and must leave the other two counts
  // alone.
  expect((await srv.call('setorder', { user_token, set_type: 1, order_id: unpaid.order_id })).code).toBe(200)
  expect(await counts()).toEqual([1, 2, 2])
})
