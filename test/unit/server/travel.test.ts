// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { LOGIN_EXPIRED } from '../../../server/reply'
import { useServer } from './helpers'

const srv = useServer()
/** 13900139000: transaction password 135790; tickets 511 (type 2, quota 2, three held), 512 (type 3, quota 4), 513 (type 1, quota 1); travellers 611–614. */
const HOLDER = '13900139000'

const state = () => srv.server.state
/** What a travel request may change, to show a refused one changed nothing. */
const snapshot = () => JSON.stringify({
  tickets: [...state().heldTickets.values()],
  staff: [...state().travellers.values()],
  records: [...state().travelRecords.values()],
  verified: [...state().transVerified.entries()],
})

/**
 * Applying for travel needs the transaction password verified beforehand, and a successful
 * application uses that up, so a test calls this before each application it expects to get past
 * the check. The password is the one of HOLDER.
 */
async function verified(user_token: string) {
  expect((await srv.call('opverifytranspassword', { user_token, trans_password: '135790' })).code).toBe(200)
}

describe('the travel home, articles and routes need no login', () => {
  test('the home lists ads of every kind, the ticket tiles and the articles with pictures of this server', async () => {
    const reply = await srv.call('optravelindex', {})
    expect(reply.code).toBe(200)
    expect(reply.data.area_ad_list.map((a: { ad_type: number; ad_url: string }) => [a.ad_type, a.ad_url])).toEqual([
      [5, '7101'], [6, 'pages/travel/activity'], [4, 'pages/me/myTravel'], [3, 'TRAVEL2027'],
    ])
    expect(reply.data.area_travel_list.length).toBeGreaterThan(3)
    expect(reply.data.area_article_list[0]).toMatchObject({ article_id: 7101, article_title: '圣湖边的第一缕阳光', fabulous_num: 128 })
    const picture = reply.data.area_article_list[0].article_cover as string
    // The address must be absolute, and the fetch below shows that the picture is really there.
    expect(picture).toMatch(/^http:\/\/.+\/seed\/travel\/cover-1\.svg$/)
    expect((await fetch(picture)).status).toBe(200)
  })

  test('an article by its id, its pictures absolute; an unknown one is refused', async () => {
    const reply = await srv.call('opArticlecollegeInfo', { article_id: 7101 })
    expect(reply.data).toMatchObject({ article_title: '圣湖边的第一缕阳光', read_num: 2301, share_num: 56, create_date: '2026-11-02' })
    // Pictures inside the article's HTML need the server's address as well, not just those in
    // fields of their own.
    expect(reply.data.article_content).toMatch(/<img src="http:\/\/[^"]+\/seed\/travel\/route-lake\.svg">/)
    expect(await srv.call('opArticlecollegeInfo', { article_id: 9999 })).toEqual({ code: -1, msg: '该文章不存在或已下架' })
  })

  test('a route: the strip of every type, its content, and the held total of the logged-in member only', async () => {
    const anonymous = await srv.call('opTravelMadeRouteList', { ticket_type_id: 1 })
    // Without a token the route is still shown, with a total of 0 in place of a refusal.
    expect(anonymous.data.total_travel_ticket).toBe(0)
    expect(anonymous.data.ticket_type_list.map((t: { ticket_type_name: string }) => t.ticket_type_name)).toEqual(['个人游票', '双人游票', '家庭游票', '研学游票'])
    // Type 1 has two pictures in its content and type 2 below has none, so both forms of content
    // are covered.
    expect(anonymous.data.info.ticket_type_content.match(/<img/gi)).toHaveLength(2)
    const two = await srv.call('opTravelMadeRouteList', { ticket_type_id: 2, user_token: await srv.token() })
    expect(two.data.info.ticket_type_content).not.toMatch(/<img/i)
    // The total covers all the member's tickets and not just the type asked for: tickets 501, 502
    // and 503 have 2, 0 and 1 left, which makes 3, although 502, the one of type 2, is used up.
    expect(two.data.total_travel_ticket).toBe(3)
    const none = await srv.call('opTravelMadeRouteList', { ticket_type_id: 2, user_token: await srv.token('13500135000') })
    expect(none.data.total_travel_ticket).toBe(0)
    expect(await srv.call('opTravelMadeRouteList', { ticket_type_id: 99 })).toEqual({ code: -1, msg: '该旅游票类型不存在' })
  })
})

test.each(['optravellistinfo', 'optravelapplysubmit', 'optravelrecordlist', 'optravelrecordcancel', 'optravelstafflist', 'optravelstaffadd', 'optravelstaffsave', 'optravelstaffdelete'])(
  '%s needs a login', async (op) => {
    // The same fields go to every operation, whether it takes them or not, and most required ones
    // are missing. The answer is still the login message, so the login is checked before the
    // fields.
    expect(await srv.call(op, { page: 1, limit: 10, record_status: 0 })).toEqual({ code: -1, msg: LOGIN_EXPIRED })
  },
)

describe('applying for travel', () => {
  test('the choice lists the own tickets (used-up ones too) and travellers', async () => {
    const reply = await srv.call('optravellistinfo', { user_token: await srv.token() })
    // Each row is ticket id, number left and travellers allowed per ticket. 502 is listed with 0
    // left, so a client must expect tickets here that can't be used.
    expect(reply.data.travel_ticket_list.map((t: { travel_ticket_id: number; total_travel_ticket: number; use_staff: number }) => [t.travel_ticket_id, t.total_travel_ticket, t.use_staff]))
      .toEqual([[501, 2, 1], [502, 0, 2], [503, 1, 4]])
    expect(reply.data.travel_staff_list.map((s: { staff_id: number }) => s.staff_id)).toEqual([601, 602, 603])
  })

  test('a verified application uses one ticket and makes a waiting record naming the travellers in choice order', async () => {
    const user_token = await srv.token(HOLDER)
    await verified(user_token)
    // The travellers are named as 613 before 611, against the order of their ids, so that the
    // record below can show whether the choice order was kept.
    expect(await srv.call('optravelapplysubmit', { user_token, travel_ticket_id: 511, ticket_type_id: 2, use_staff: 2, staff_ids: '613,611' }))
      .toEqual({ code: 200, msg: '旅游申请已提交，请等待安排' })
    // Three became two: an application costs one ticket, however many travellers go on it (two
    // here).
    expect(state().heldTickets.get(511)!.count).toBe(2)
    const list = await srv.call('optravelrecordlist', { user_token, page: 1, limit: 10, record_status: 3 })
    expect(list.data).toHaveLength(1)
    expect(list.data[0]).toMatchObject({ travel_ticket_id: 511, ticket_type_name: '双人游票', status_info: '待进行', staff_ids: [{ staff_name: '杨帆' }, { staff_name: '刘晓光' }] })
    // The dates depend on the day the test runs, so only their order is checked: now, then start,
    // then end.
    const start = Date.parse(list.data[0].travel_start_date)
    expect(start).toBeGreaterThan(Date.now())
    expect(Date.parse(list.data[0].travel_end_date)).toBeGreaterThan(start)
    // the verification was used up
    expect((await srv.call('optravelapplysubmit', { user_token, travel_ticket_id: 511, ticket_type_id: 2, use_staff: 1, staff_ids: '612' })).msg).toBe('请先验证交易密码')
  })

  // The ticket is judged by id, owner and type together, so a wrong type gets the same answer as
  // another member's ticket. Ticket 511 allows 2 travellers, so three names exceed it. use_staff
  // has to equal the number of ids: 2 with the single id 611 is refused. The ids are separated by
  // commas, and a semicolon makes the whole field malformed.
  test.each([
    ['no ticket chosen', { travel_ticket_id: '', ticket_type_id: '', use_staff: 0, staff_ids: '' }, '请选择旅游权益票'],
    ['another member\'s ticket', { travel_ticket_id: 501, ticket_type_id: 1, use_staff: 1, staff_ids: '611' }, '请选择旅游权益票'],
    ['a ticket sent with another type', { travel_ticket_id: 511, ticket_type_id: 3, use_staff: 1, staff_ids: '611' }, '请选择旅游权益票'],
    ['no traveller', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 0, staff_ids: '' }, '请选择旅游人员'],
    ['a traveller twice', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 2, staff_ids: '611,611' }, '旅游人员不能重复'],
    ['another member\'s traveller', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 2, staff_ids: '611,601' }, '旅游人员不存在'],
    ['more travellers than the quota', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 3, staff_ids: '611,612,613' }, '该旅游权益票最多可选2位旅游人员'],
    ['use_staff other than the number named', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 2, staff_ids: '611' }, '旅游人数不正确'],
    ['malformed ids', { travel_ticket_id: 511, ticket_type_id: 2, use_staff: 1, staff_ids: '611;612' }, '参数格式不正确：staff_ids'],
  ])('%s is refused and nothing changes, the verification kept', async (_case, fields, msg) => {
    const user_token = await srv.token(HOLDER)
    // Verifying first makes sure that the refusal comes from the field under test and not from a
    // missing verification.
    await verified(user_token)
    const before = snapshot()
    expect(await srv.call('optravelapplysubmit', { user_token, ...fields })).toEqual({ code: -1, msg })
    // The snapshot was taken after the verification, so equality means that it is still there and
    // the member can correct the form without entering the password again.
    expect(snapshot()).toBe(before)
  })

  test('a used-up ticket and an unverified application are refused and change nothing', async () => {
    // This member has not verified the password either, yet the answer names the empty ticket: the
    // ticket is checked before the verification.
    const own = await srv.token()
    const before = snapshot()
    // 502 of 13800138000 has none left
    expect((await srv.call('optravelapplysubmit', { user_token: own, travel_ticket_id: 502, ticket_type_id: 2, use_staff: 1, staff_ids: '601' })).msg).toBe('该旅游权益票已用完')
    const holder = await srv.token(HOLDER)
    // Ticket, type and traveller are all valid here, so the missing verification is the only
    // ground for refusal.
    expect((await srv.call('optravelapplysubmit', { user_token: holder, travel_ticket_id: 511, ticket_type_id: 2, use_staff: 1, staff_ids: '611' })).msg).toBe('请先验证交易密码')
    expect(snapshot()).toBe(before)
  })
})

describe('travel records', () => {
  // record_status may be a string as well, so that a malformed filter can be sent through the same
  // helper.
  const list = async (user_token: string, record_status: number | string, page = 1, limit = 10) =>
    srv.call('optravelrecordlist', { user_token, page, limit, record_status })

  test('newest first, filtered by status, paged; 201 past the end', async () => {
    const user_token = await srv.token()
    // Status 0 means no filter; the ids fall from 905 to 901, the newest first.
    expect((await list(user_token, 0)).data.map((r: { travel_record_id: number }) => r.travel_record_id)).toEqual([905, 904, 903, 902, 901])
    expect((await list(user_token, 9)).data.map((r: { status_info: string }) => r.status_info)).toEqual(['退款'])
    const many = await srv.token('13700137000')
    // This member has twelve records: 10 on the first page, 2 on the second, and a third page is
    // past the end and answers 201.
    expect((await list(many, 0)).data).toHaveLength(10)
    expect((await list(many, 0, 2)).data).toHaveLength(2)
    expect((await list(many, 0, 3)).code).toBe(201)
    // A member without records gets an empty list on the first page.
    expect((await list(await srv.token('13500135000'), 0)).data).toEqual([])
  })

  // Numbers that are no status are refused, as is a word, instead of being taken for "no filter"
  // or giving an empty list.
  test.each([1, 6, 'all'])('the filter %s is refused', async (status) => {
    expect((await list(await srv.token(), status)).code).toBe(-1)
  })

  test('withdrawing a record not yet under way gives its ticket back', async () => {
    const user_token = await srv.token()
    // The ticket is sent along with the record and has to be the one the record was made with; 904
    // belongs to 501.
    expect(await srv.call('optravelrecordcancel', { user_token, travel_record_id: 904, travel_ticket_id: 501 })).toEqual({ code: 200, msg: '撤回成功，旅游权益票已退回' })
    // The count goes from 2 to 3, and the record itself is removed rather than marked, so it can't
    // be withdrawn a second time for another ticket.
    expect(state().heldTickets.get(501)!.count).toBe(3)
    expect(state().travelRecords.has(904)).toBe(false)
    expect((await srv.call('optravelrecordcancel', { user_token, travel_record_id: 905, travel_ticket_id: 503 })).code).toBe(200)
    // 905 was made with ticket 503, whose count goes from 1 to 2: the ticket goes back to where it
    // was taken from.
    expect(state().heldTickets.get(503)!.count).toBe(2)
  })

  // The first three are refused for their status, and the message names it. The last two use
  // record 904, which could be withdrawn by its owner with ticket 501; with ticket 503, or by
  // another member, it is answered as if there were no such record.
  test.each([
    ['under way', 903, 502, '10001', '该旅游进行中，无法撤回'],
    ['done', 901, 501, '10001', '该旅游已完成，无法撤回'],
    ['refunded', 902, 502, '10001', '该旅游退款，无法撤回'],
    ['with another ticket', 904, 503, '10001', '该旅游记录不存在'],
    ['of another member', 904, 501, '10002', '该旅游记录不存在'],
  ])('a record %s is not withdrawn', async (_case, travel_record_id, travel_ticket_id, member, msg) => {
    // The table names members by id, while a login goes by mobile number: 10001 is 13800138000,
    // and the other one is HOLDER.
    const user_token = await srv.token(member === '10001' ? '13800138000' : HOLDER)
    const before = snapshot()
    expect(await srv.call('optravelrecordcancel', { user_token, travel_record_id, travel_ticket_id })).toEqual({ code: -1, msg })
    expect(snapshot()).toBe(before)
  })
})

describe('travellers', () => {
  // Valid in every field, with the remark left empty. The tests spread it and override single
  // fields, so a refusal can be put down to the field that was changed.
  const person = { staff_name: '赵敏', staff_sex: 2, staff_mobile: '13712345678', staff_idcard: '51010719900101123X', remark: '' }

  test('the list pages the own travellers; 201 past the end', async () => {
    const many = await srv.token('13700137000')
    // Twelve travellers in all: 10, then 2, then 201 for the page past the end.
    expect((await srv.call('optravelstafflist', { user_token: many, page: 1, limit: 10 })).data).toHaveLength(10)
    expect((await srv.call('optravelstafflist', { user_token: many, page: 2, limit: 10 })).data).toHaveLength(2)
    expect((await srv.call('optravelstafflist', { user_token: many, page: 3, limit: 10 })).code).toBe(201)
    const own = await srv.call('optravelstafflist', { user_token: await srv.token(), page: 1, limit: 10 })
    expect(own.data[0]).toMatchObject({ staff_id: 601, staff_name: '张三丰', staff_sex: 1, staff_idcard: '510107198102111011' })
    expect(own.data[0].travel_staff_icon).toMatch(/\/seed\/travel\/staff\.svg$/)
    // A traveller without a picture keeps an empty string; putting the server's address before it
    // would give the client a broken picture.
    expect(own.data[1].travel_staff_icon).toBe('')
  })

  test('add, save and delete the own traveller', async () => {
    const user_token = await srv.token()
    // The remark contains & and =, the separators of form encoding, and must come back whole
    // rather than cut at the first of them.
    expect(await srv.call('optravelstaffadd', { user_token, ...person, remark: 'a&b=c' })).toEqual({ code: 200, msg: '添加成功' })
    // The reply to adding carries no id, so the new traveller is looked up in the store by name.
    const added = [...state().travellers.values()].find((s) => s.staff_name === '赵敏')!
    expect(added).toMatchObject({ member_id: 10001, remark: 'a&b=c', staff_sex: 2 })
    // The overrides come after the spread of person and so win; saving sends the full set of
    // fields, not just the two that change.
    expect(await srv.call('optravelstaffsave', { user_token, ...person, staff_id: added.staff_id, staff_name: '赵小敏', staff_sex: 1 })).toEqual({ code: 200, msg: '修改成功' })
    expect(state().travellers.get(added.staff_id)).toMatchObject({ staff_name: '赵小敏', staff_sex: 1 })
    expect(await srv.call('optravelstaffdelete', { user_token, staff_id: added.staff_id })).toEqual({ code: 200, msg: '删除成功' })
    expect(state().travellers.has(added.staff_id)).toBe(false)
  })

  // In the second case both the name and the identity number are wrong and the name is reported,
  // so the name is checked first. A check character x must be a capital X, as in person. The
  // remark of 101 characters is one over the limit.
  test.each([
    ['a name in Latin letters', { staff_name: 'Tom' }, '请输入有效姓名'],
    ['a bad name and a bad identity number', { staff_name: '赵', staff_idcard: '123' }, '请输入有效姓名'],
    ['a small x', { staff_idcard: '51010719900101123x' }, '请输入有效身份证'],
    ['a mobile beginning with 12', { staff_mobile: '12712345678' }, '请输入正确的手机号'],
    ['sex 3', { staff_sex: 3 }, '参数取值不正确：staff_sex'],
    ['a remark too long', { remark: '长'.repeat(101) }, '备注最多100字'],
  ])('%s is refused on add and save, nothing changes', async (_case, over, msg) => {
    const user_token = await srv.token()
    const before = snapshot()
    expect(await srv.call('optravelstaffadd', { user_token, ...person, ...over })).toEqual({ code: -1, msg })
    // 601 is this member's own traveller, so saving fails because of the bad field and not for
    // want of a traveller; both operations must give the same message.
    expect(await srv.call('optravelstaffsave', { user_token, ...person, ...over, staff_id: 601 })).toEqual({ code: -1, msg })
    expect(snapshot()).toBe(before)
  })

  test('another member\'s traveller is neither saved nor deleted', async () => {
    const user_token = await srv.token(HOLDER)
    const before = snapshot()
    // The fields are valid and 601 exists, but it belongs to another member: ownership alone leads
    // to the refusal, worded as if the traveller did not exist.
    expect(await srv.call('optravelstaffsave', { user_token, ...person, staff_id: 601 })).toEqual({ code: -1, msg: '该旅游人员不存在' })
    expect(await srv.call('optravelstaffdelete', { user_token, staff_id: 601 })).toEqual({ code: -1, msg: '该旅游人员不存在' })
    expect(snapshot()).toBe(before)
  })

  test('a deleted traveller keeps its name on the records made before', async () => {
    const user_token = await srv.token()
    await srv.call('optravelstaffdelete', { user_token, staff_id: 603 })
    const records = await srv.call('optravelrecordlist', { user_token, page: 1, limit: 10, record_status: 3 })
    // The record holds the name itself, so it still shows after traveller 603 is gone; looking it
    // up by id at reading time would lose it.
    expect(records.data[0].staff_ids).toEqual([{ staff_name: '王大力' }])
  })
})
