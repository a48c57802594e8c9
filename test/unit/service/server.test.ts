// @vitest-environment node
// The message centre, the help centre and feedback on the development server: each member sees and
// changes only their own messages and feedback, pins flip, deletes are for good, counts are the
// unread ones, votes replace each other, and feedback is refused whole when a field is wrong.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'
/**
 * A function, so the state is looked up when a test uses it and not while the file is loading.
 */
const state = () => srv.server.state

/**
 * Logs the phone's member in and adds the token to the call. Tests that need a caller without a
 * login use srv.call directly.
 */
async function call(op: string, fields: Record<string, unknown> = {}, phone = MEMBER) {
  return srv.call(op, { user_token: await srv.token(phone), ...fields })
}

const ids = (rows: any[]) => rows.map((r) => r.message_id)

describe('messages', () => {
  test('lists pinned first, then the newest, in pages of the limit; 201 only past the end', async () => {
    const first = await call('opmessagelistall', { limit: 20, page: 1, message_type: -1 })
    expect(first.code).toBe(200)
    // Message 1025 leads because it is pinned, even though it has been read; the unpinned ones
    // follow, newest first.
    expect(ids(first.data).slice(0, 3)).toEqual([1025, 1001, 1002])
    expect(first.data[0]).toMatchObject({ is_top: 1, status: 2, messages_type: 3 })
    // An unread message has status 1 and is_new true; a read one has status 2, as the pinned row
    // above shows.
    expect(first.data[1]).toMatchObject({ status: 1, is_new: true, is_top: 0, create_date: '2026-12-31 18:20:00' })
    const second = await call('opmessagelistall', { limit: 20, page: 2, message_type: -1 })
    // Twenty on the first page and five here make 25 messages, so page 3 lies past the end and
    // answers 201.
    expect(second.data).toHaveLength(5)
    expect((await call('opmessagelistall', { limit: 20, page: 3, message_type: -1 })).code).toBe(201)
    const orders = await call('opmessagelistall', { limit: 20, page: 1, message_type: 5 })
    expect(orders.data.every((r: any) => r.messages_type === 5)).toBe(true)
    // No category: every one, as for -1.
    expect(ids((await call('opmessagelistall', { limit: 20, page: 1 })).data)).toEqual(ids(first.data))
    // The other member sees only theirs, and no row of the first.
    expect(ids((await call('opmessagelistall', { limit: 20, page: 1, message_type: -1 }, OTHER)).data)).toEqual([2001, 2002, 2003])
  })

  test('counts the unread messages per category; reading one counts it off, also on the me tab', async () => {
    // One activity and one order message are unread, which makes the 2 that the me tab shows in
    // the next line.
    expect((await call('opmessageindex')).data).toEqual({ count_commission: 0, count_activity: 1, count_system: 0, count_pay: 0, count_order: 1 })
    expect((await call('opmemberinfo')).data.message_num).toBe(2)
    // Opening a message is what marks it read, and the reply already shows the new state. No
    // separate call is needed for the counts to fall.
    const read = await call('opmessageinfo', { message_id: 1001 })
    expect(read.data).toMatchObject({ message_id: 1001, status: 2, is_new: false })
    expect((await call('opmessageindex')).data.count_order).toBe(0)
    expect((await call('opmemberinfo')).data.message_num).toBe(1)
  })

  test('set_type 1 pins and unpins with the same value; 2 deletes for good', async () => {
    // The same call toggles: set_type 1 pins an unpinned message and unpins a pinned one, and the
    // text of the reply tells which of the two happened.
    expect((await call('opmessagesetstatus', { set_type: 1, message_id: 1010 })).msg).toBe('置顶成功')
    let rows = (await call('opmessagelistall', { limit: 20, page: 1, message_type: -1 })).data
    // The newly pinned message is listed ahead of 1025, which was pinned before.
    expect(ids(rows)[0]).toBe(1010)
    expect((await call('opmessagesetstatus', { set_type: 1, message_id: 1010 })).msg).toBe('取消置顶成功')
    rows = (await call('opmessagelistall', { limit: 20, page: 1, message_type: -1 })).data
    expect(rows.find((r: any) => r.message_id === 1010).is_top).toBe(0)
    // Both values go as text here, and the server must treat them like the numbers.
    expect((await call('opmessagesetstatus', { set_type: '2', message_id: '1010' })).msg).toBe('删除成功')
    // The message is taken out of the map and not merely hidden, so a second delete in the next
    // line finds nothing and is refused.
    expect(state().messages.has(1010)).toBe(false)
    expect((await call('opmessagesetstatus', { set_type: 2, message_id: 1010 })).code).toBe(-1)
  })

  test.each([
    ['another member\'s message', { set_type: 2, message_id: 2001 }, '该消息不存在或已删除'],
    ['an unknown set_type', { set_type: 3, message_id: 1001 }, '参数取值不正确：set_type'],
    ['no message id', { set_type: 1 }, '缺少参数：message_id'],
  ])('refuses %s and changes nothing', async (_what, fields, msg) => {
    // A deep copy is needed: the map holds objects that a call could change in place, and a plain
    // list of them would change along with the map and hide the difference.
    const before = structuredClone([...state().messages.values()])
    const r = await call('opmessagesetstatus', fields)
    expect(r).toMatchObject({ code: -1, msg })
    expect([...state().messages.values()]).toEqual(before)
  })

  test('another member\'s message is not read, and nothing answers without a login', async () => {
    expect((await call('opmessageinfo', { message_id: 2001 })).code).toBe(-1)
    // The refusal must come before the message is marked as read, or a stranger's call would lower
    // its owner's count.
    expect(state().messages.get(2001)!.read).toBe(false)
    expect((await srv.call('opmessageindex')).msg).toBe('登录已失效，请重新登录')
  })
})

describe('the help centre', () => {
  test('serves its tiles, categories and questions with absolute pictures, and a solution as written', async () => {
    // Called without a token: the help centre can be read without a login, while voting below goes
    // through a member.
    const centre = (await srv.call('opservicecenter')).data
    expect(centre.area_service_header.service_header_img_url).toBe(`${srv.url}/seed/help/header.svg`)
    expect(centre.area_service_auto.map((t: any) => t.important_name)).toEqual(['plant_order', 'plant_answer', 'plant_coop', 'plant_day_question', 'plant_online_service'])
    expect(centre.area_service_footer.map((t: any) => [t.important_name, t.service_info])).toEqual([['plant_phone', '400-800-1234'], ['plant_online_service', '']])
    const questions = (await srv.call('opservicecenterrecord', { service_type: 1 })).data
    expect(questions.map((q: any) => q.id)).toEqual([101, 102, 103])
    // Fetches each address to prove that the pictures exist and not just that the texts look
    // right. The second argument of expect names the address when one fails.
    for (const address of [centre.area_service_header.service_header_img_url, questions[0].hot_img, ...centre.area_service_auto.map((t: any) => t.details_img_url)]) {
      expect((await fetch(address)).status, address).toBe(200)
    }
    const solution = (await srv.call('opservicecenterinfo', { id: 101 })).data
    // With the g flag match returns the whole matches and not the captured addresses, so the
    // expected texts include the start of the img tag. Pictures inside the solution's HTML must be
    // absolute as well.
    expect(solution.service_content.match(/<img src="([^"]+)"/g)).toEqual([`<img src="${srv.url}/seed/help/step-1.svg"`, `<img src="${srv.url}/seed/help/step-2.svg"`])
    expect((await srv.call('opservicecenterinfo', { id: 999 })).code).toBe(-1)
    expect((await srv.call('opservicecenterrecord', { service_type: 9 })).code).toBe(-1)
  })

  test('a member\'s later vote replaces the earlier one; an unknown solution or vote is refused', async () => {
    expect((await call('opservicecenterpoint', { log_type: 1, record_id: 101 })).code).toBe(200)
    expect((await call('opservicecenterpoint', { log_type: 2, record_id: 101 })).code).toBe(200)
    await call('opservicecenterpoint', { log_type: 1, record_id: 101 }, OTHER)
    // Three votes leave two records: the first member's vote of 2 took the place of their 1, and
    // the other member's vote stands beside it.
    expect([...state().helpVotes.values()].map((v) => [v.member_id, v.log_type])).toEqual([[10001, 2], [10002, 1]])
    expect((await call('opservicecenterpoint', { log_type: 3, record_id: 101 })).code).toBe(-1)
    expect((await call('opservicecenterpoint', { log_type: 1, record_id: 999 })).code).toBe(-1)
    // The two refused votes before this line must not have left a record.
    expect(state().helpVotes.size).toBe(2)
  })
})

describe('feedback', () => {
  // Puts a picture straight into the store under the key an upload would get and returns its
  // address. The folder decides whose upload it is; the default is that of the main member.
  const uploaded = (name: string, folder = 'lanyue/m10001/') => {
    const key = `${folder}${name}.png`
    state().objects.set(`image/${key}`, { bucket: 'image', key, content_type: 'image/png', data: Buffer.from('png'), uploaded_at: Date.now() })
    return `${srv.url}/oss/image/${key}`
  }

  test('lists by state, newest first, with update_time later than create_time only once answered', async () => {
    const all = (await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: -1 })).data
    expect(all).toHaveLength(10)
    // The creation time is a text in the server's zone, +08:00, while the update time is a number
    // of seconds, hence the division by 1000.
    expect(all[0]).toMatchObject({ feedback_id: 3001, create_time: '2026-12-28 10:00:00', update_time: Date.parse('2026-12-28T16:30:00+08:00') / 1000 })
    expect(all[0].feedback_imgs).toEqual([`${srv.url}/seed/help/photo-1.svg`])
    // Answered one second after it was made.
    expect(all[1].update_time - Date.parse('2026-12-26T09:15:00+08:00') / 1000).toBe(1)
    // Unanswered: its last change is its creation.
    expect(all[2].update_time).toBe(Date.parse(`${all[2].create_time.replace(' ', 'T')}+08:00`) / 1000)
    // Ten on the first page and two here make twelve records, so page 3 answers 201.
    expect((await call('opservicecenterfeedbacklist', { limit: 10, page: 2, feedback_status: -1 })).data).toHaveLength(2)
    expect((await call('opservicecenterfeedbacklist', { limit: 10, page: 3, feedback_status: -1 })).code).toBe(201)
    // The filter takes 1 for answered, 9 for unanswered and -1 for both.
    expect((await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: 1 })).data.map((f: any) => f.feedback_id)).toEqual([3001, 3002])
    expect((await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: 9 })).data.every((f: any) => f.reply_content === '')).toBe(true)
    expect((await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: -1 }, OTHER)).data).toEqual([])
  })

  test('a new feedback keeps the kind, the text and the pictures in order, open until the service answers', async () => {
    const pictures = [uploaded('a'), uploaded('b')]
    // The pictures go out as one text joined by commas and come back as a list in the same order.
    const r = await call('opservicecenterfeedbackadd', { feedback_type: 3, feedback_content: '包装破了', feedback_imgs: pictures.join(',') })
    expect(r).toMatchObject({ code: 200, msg: '提交成功' })
    const open = (await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: 9 })).data[0]
    expect(open).toMatchObject({ feedback_id: r.data.feedback_id, feedback_type: 3, feedback_content: '包装破了', feedback_imgs: pictures, reply_content: '' })
    expect(open.update_time).toBe(Date.parse(`${open.create_time.replace(' ', 'T')}+08:00`) / 1000)
    await srv.dev('/dev/feedback/reply', { feedback_id: r.data.feedback_id, reply_content: '<p>已补发</p>' })
    const handled = (await call('opservicecenterfeedbacklist', { limit: 10, page: 1, feedback_status: 1 })).data[0]
    expect(handled).toMatchObject({ feedback_id: r.data.feedback_id, reply_content: '<p>已补发</p>' })
    // Times are whole seconds and the answer follows almost at once, so the update time must move
    // past the creation time even within the same second. Otherwise the client would go on showing
    // the record as open.
    expect(handled.update_time).toBeGreaterThan(open.update_time)
  })

  // Each row overrides one field of a form that is otherwise valid. The words six, theirs and
  // identity are swapped for real addresses inside the test, as an upload needs the running
  // server.
  test.each([
    ['no kind', { feedback_type: 0 }, '请选择问题类型'],
    ['a kind outside the list', { feedback_type: 9 }, '请选择问题类型'],
    ['an empty text', { feedback_content: '  ' }, '请输入问题描述'],
    ['501 characters', { feedback_content: '牛'.repeat(501) }, '问题描述最多500字'],
    ['six pictures', { feedback_imgs: 'six' }, '最多上传5张照片'],
    ['a picture that is no upload of this server', { feedback_imgs: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
    ["another member's upload", { feedback_imgs: 'theirs' }, '图片无效，请重新上传'],
    ["the member's own identity picture", { feedback_imgs: 'identity' }, '图片无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_what, over, msg) => {
    const fields: Record<string, unknown> = { feedback_type: 1, feedback_content: '好用', feedback_imgs: '', ...over }
    // All six are valid uploads of the member, so their number is the one thing to refuse.
    if (fields.feedback_imgs === 'six') fields.feedback_imgs = Array.from({ length: 6 }, (_, i) => uploaded(`p${i}`)).join(',')
    if (fields.feedback_imgs === 'theirs') fields.feedback_imgs = uploaded('x', 'lanyue/m10002/')
    // This folder contains the member's number but does not lie under lanyue/m10001/. A check that
    // merely looked for the number would let the identity picture through.
    if (fields.feedback_imgs === 'identity') fields.feedback_imgs = uploaded('card', 'lanyue/identity/m10001/')
    // The server starts with feedback of its own, so the test compares with the earlier count and
    // not with zero.
    const before = state().feedback.size
    expect(await call('opservicecenterfeedbackadd', fields)).toMatchObject({ code: -1, msg })
    expect(state().feedback.size).toBe(before)
  })

  test('500 characters and no picture are taken', async () => {
    // Both are edge values: 500 is the longest text allowed, one below the refused 501, and an
    // empty picture field means no pictures and not one invalid address.
    expect((await call('opservicecenterfeedbackadd', { feedback_type: 5, feedback_content: '牛'.repeat(500), feedback_imgs: '' })).code).toBe(200)
  })
})
