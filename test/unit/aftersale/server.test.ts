// @vitest-environment node
// The development server's after-sale operations: refund information and applications (only a
// paid, unshipped order of the member; the amount is the server's; pictures must be uploads of
// its own bucket) and the one change of a paid order's delivery address.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

/**
 * The tests change orders, refunds and addresses, and later ones expect the seeded values again:
 * order 7003 is refunded in one test and applied for afresh in the next. They therefore need the
 * state to be reset between tests.
 */
const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'

/**
 * Gets a token for the given phone on each call, so one test can act as either member. The fields
 * are spread last and would replace the token if they named one.
 */
const as = async (phone: string, op: string, fields: Record<string, unknown>) =>
  srv.call(op, { user_token: await srv.token(phone), ...fields })
/**
 * A function rather than a stored value, so that each use reads the state the server holds at that
 * moment.
 */
const state = () => srv.server.state

/** Stores a picture in the member's folder of the image bucket as an upload would, and answers its public address. */
function uploaded(name: string): string {
  // The name must differ between pictures of one test, since the rest of the key is fixed and a
  // repeated name would overwrite the stored object.
  const key = `lanyue/m10001/1700000000000${name}.png`
  // The map key is the bucket and the object key joined by a slash, the same text that follows
  // /oss/ in the returned address. The two must agree for the address to match a stored object.
  state().objects.set(`image/${key}`, { bucket: 'image', key, content_type: 'image/png', data: Buffer.from('png'), uploaded_at: Date.now() })
  return `${srv.url}/oss/image/${key}`
}

/**
 * The amount of 0.01 is wrong on purpose: a refund stored with it would show that the client's
 * figure had been used. Each test spreads its own changes over this base.
 */
const APPLY = { order_id: 7003, refund_type_id: 2, refund_type_info: '', total_refund_amount: '0.01', refund_imgs: '' }

describe('opordermallrefundinfo', () => {
  test('a paid order answers its lines, the reasons and its own amount, with no refund yet', async () => {
    const r = await as(MEMBER, 'opordermallrefundinfo', { order_id: 7003 })
    expect(r.code).toBe(200)
    // The stored amount is in hundredths, so 12850 would be answered as '128.50'. Reading it from
    // the state keeps the test independent of the seeded price.
    const order = state().orders.get(7003)!
    expect(r.data).toMatchObject({
      order_id: 7003,
      order_no: order.order_no,
      total_refund_amount: (order.toal_actual_pay / 100).toFixed(2),
      refund_follow_list: { refund_info: '', refund_desc_info: '' },
      refund_type_title: '',
      refund_type_info: '',
      refund_imgs: [],
      refund_create_data: '',
    })
    expect(r.data.order_list).toHaveLength(2)
    expect(r.data.order_list[0]).toMatchObject({ goods_title: expect.any(String), goods_speci: '400g 罐装', toal_pay_goods: expect.stringMatching(/^\d+\.\d\d$/) })
    // The port is left open in the pattern because it can differ between runs; what matters is
    // that the picture address is absolute.
    expect(r.data.order_list[0].goods_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    expect(r.data.refund_type_list[0]).toEqual({ refund_type_id: 1, refund_type_title: '不想要了' })
  })

  test('the seeded refund answers what was applied for, pictures as addresses, and HTML that needs the sanitiser', async () => {
    const r = await as(MEMBER, 'opordermallrefundinfo', { order_id: 7009 })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ refund_type_title: '未按约定时间发货', refund_type_info: '下单五天仍未发货，不想等了。' })
    expect(r.data.refund_imgs).toEqual([`${srv.url}/seed/goods/g1009.svg`, `${srv.url}/seed/goods/g1010.svg`])
    expect(r.data.refund_create_data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(r.data.refund_follow_list.refund_info).toBe('商家已同意退款')
    // The reply must still contain each of these pieces of markup. If the server removed them,
    // this record would no longer exercise the client's sanitiser.
    for (const hostile of ['<script>', 'onclick=', 'href="javascript:', '<iframe', 'onerror=']) {
      expect(r.data.refund_follow_list.refund_desc_info).toContain(hostile)
    }
  })

  // An order of another member and one that does not exist get the same code as a paid order's
  // wrong state; 7004 shows that 7003 is not a special case.
  test.each([
    [MEMBER, 7004, 200],
    [MEMBER, 7001, -1], // unpaid
    [MEMBER, 7005, -1], // shipped
    [OTHER, 7003, -1], // another member's
    [MEMBER, 9999, -1],
  ])('%s asking for order %i → %i', async (phone, id, code) => {
    expect((await as(phone, 'opordermallrefundinfo', { order_id: id })).code).toBe(code)
  })
})

describe('opordermallrefundsave', () => {
  test('applies with the server\'s amount, keeps reason, text and pictures, and moves the order to refund', async () => {
    // Read before applying, so the stored refund is compared with what was paid at that time and
    // not with the 0.01 in the fields.
    const paid = state().orders.get(7003)!.toal_actual_pay
    const pictures = [uploaded('AAAAA'), uploaded('BBBBB')]
    const r = await as(MEMBER, 'opordermallrefundsave', { ...APPLY, refund_type_info: '地址写错了', refund_imgs: pictures.join(',') })
    expect(r).toEqual({ code: 200, msg: '退款申请已提交', data: { order_id: 7003 } })
    // 11 is the status of an order in refund. It is checked in the state because the reply names
    // just the order id.
    expect(state().orders.get(7003)!.order_status).toBe(11)
    expect(state().refunds.get(7003)).toMatchObject({ refund_type_id: 2, refund_type_title: '地址信息填写错误', refund_type_info: '地址写错了', refund_imgs: pictures, amount: paid })

    const detail = await as(MEMBER, 'opordermallrefundinfo', { order_id: 7003 })
    expect(detail.data).toMatchObject({ refund_type_title: '地址信息填写错误', refund_imgs: pictures, total_refund_amount: (paid / 100).toFixed(2) })
    // The wording of the first follow-up is left open; it has to differ from the empty text
    // answered before an application.
    expect(detail.data.refund_follow_list.refund_info).not.toBe('')
  })

  test('a second application of the same order is refused', async () => {
    // The first application must succeed, or the refusal below could have another cause.
    expect((await as(MEMBER, 'opordermallrefundsave', APPLY)).code).toBe(200)
    expect(await as(MEMBER, 'opordermallrefundsave', APPLY)).toEqual({ code: -1, msg: '该订单已申请退款' })
  })

  // Each row departs from a valid application in one respect. The four pictures are not valid
  // addresses either, yet the message is about the count, so the count has to be checked before
  // the addresses. Likewise the refunded order must be recognised before the general check of its
  // status.
  test.each([
    ['another member\'s order', OTHER, {}, '订单不存在'],
    ['an unpaid order', MEMBER, { order_id: 7001 }, '该订单当前状态不能申请退款'],
    ['a shipped order', MEMBER, { order_id: 7005 }, '该订单当前状态不能申请退款'],
    ['the refunded order', MEMBER, { order_id: 7009 }, '该订单已申请退款'],
    ['an unknown reason', MEMBER, { refund_type_id: 99 }, '请选择退货原因'],
    ['no reason', MEMBER, { refund_type_id: '' }, '缺少参数：refund_type_id'],
    ['a description of 201 characters', MEMBER, { refund_type_info: '退'.repeat(201) }, '补充描述最多200字'],
    ['four pictures', MEMBER, { refund_imgs: 'a,b,c,d' }, '最多上传3张凭证'],
    ['a picture that was never uploaded', MEMBER, { refund_imgs: 'PLACEHOLDER/oss/image/lanyue/none.png' }, '凭证图片无效，请重新上传'],
    ['a picture of another host', MEMBER, { refund_imgs: 'https://elsewhere.example/lanyue/x.png' }, '凭证图片无效，请重新上传'],
    ['a blank between pictures', MEMBER, { refund_imgs: 'UPLOADED, UPLOADED' }, '凭证图片无效，请重新上传'],
  ])('%s is refused and nothing changes', async (_, phone, change, msg) => {
    const picture = uploaded('CCCCC')
    // The table is built before the server's address and the upload exist, so its marker words are
    // replaced here. In the row with a blank both pieces become a valid uploaded address, which
    // leaves the blank as the sole reason for refusal.
    const fields = Object.fromEntries(
      Object.entries({ ...APPLY, ...change }).map(([k, v]) => [k, typeof v === 'string' ? v.replace('PLACEHOLDER', srv.url).replaceAll('UPLOADED', picture) : v]),
    )
    // Taken for all orders and not just the one named, so a change to any other order would show
    // too.
    const before = structuredClone([...state().orders.values()].map((o) => o.order_status))
    const refunds = state().refunds.size
    expect(await as(phone, 'opordermallrefundsave', fields)).toEqual({ code: -1, msg })
    expect([...state().orders.values()].map((o) => o.order_status)).toEqual(before)
    expect(state().refunds.size).toBe(refunds)
  })

  test('a description of exactly 200 characters and three pictures are taken', async () => {
    // map also passes the index, which the helper ignores. The three names differ, so three
    // separate objects are stored.
    const pictures = ['A1AAA', 'B1BBB', 'C1CCC'].map(uploaded)
    const r = await as(MEMBER, 'opordermallrefundsave', { ...APPLY, refund_type_info: '退'.repeat(200), refund_imgs: pictures.join(',') })
    expect(r.code).toBe(200)
  })
})

describe('opordermalladdressinfo and opordermalladdresssave', () => {
  test('answers the order\'s copy of its address and the member\'s addresses', async () => {
    const r = await as(MEMBER, 'opordermalladdressinfo', { order_id: 7003 })
    expect(r.code).toBe(200)
    expect(r.data.address_info).toMatchObject({ id: 502, name: '张牧', address: '五四西路18号 牧业大厦12层' })
    expect(r.data.address_list.map((a: { id: number }) => a.id)).toEqual([501, 502, 503])
    // The owner's id stays on the server; the stored address must not be sent as it is.
    expect(r.data.address_list[0]).not.toHaveProperty('member_id')
  })

  test('a change replaces the order\'s copy only, once, and later edits of the book do not reach it', async () => {
    expect(await as(MEMBER, 'opordermalladdresssave', { order_id: 7003, new_address_id: 503 })).toEqual({ code: 200, msg: '修改成功' })
    // Checks three things in turn: the order takes over address 503, order 7004 keeps its 502, and
    // editing 503 in the book leaves the order at 北京中路36号. The last one fails if the order holds a
    // reference to the book's record instead of a copy.
    expect(state().orders.get(7003)!.address).toMatchObject({ id: 503, name: '李云', address: '北京中路36号' })
    expect(state().orders.get(7004)!.address).toMatchObject({ id: 502 })
    state().addresses.get(503)!.address = '改过的地址'
    expect((await as(MEMBER, 'opordermalladdressinfo', { order_id: 7003 })).data.address_info.address).toBe('北京中路36号')
    // 501 is a valid address of the member, so the refusal comes from the earlier change alone.
    // The order must still hold 503 afterwards.
    expect(await as(MEMBER, 'opordermalladdresssave', { order_id: 7003, new_address_id: 501 })).toEqual({ code: -1, msg: '付款后只能修改一次地址' })
    expect(state().orders.get(7003)!.address).toMatchObject({ id: 503 })
  })

  // Shipped, unpaid and refunding orders each have their own message, and another member's order
  // is reported as not existing.
  test.each([
    ['a shipped order', MEMBER, { order_id: 7005, new_address_id: 501 }, '订单已发货，不能修改地址'],
    ['an unpaid order', MEMBER, { order_id: 7001, new_address_id: 501 }, '订单未付款，不能修改地址'],
    ['an order in refund', MEMBER, { order_id: 7009, new_address_id: 501 }, '订单退款中，不能修改地址'],
    ['another member\'s order', OTHER, { order_id: 7003, new_address_id: 501 }, '订单不存在'],
    ['an address that is not the member\'s', MEMBER, { order_id: 7003, new_address_id: 9999 }, '收货地址不存在'],
    ['no address', MEMBER, { order_id: 7003, new_address_id: '' }, '缺少参数：new_address_id'],
  ])('%s is refused and the order keeps its address', async (_, phone, fields, msg) => {
    // Cloned, because a change made in place would otherwise alter both sides of the comparison.
    // It is read from the state since the acting member may not be allowed to ask for the order.
    const before = structuredClone(state().orders.get(fields.order_id)!.address)
    expect(await as(phone, 'opordermalladdresssave', fields)).toEqual({ code: -1, msg })
    expect(state().orders.get(fields.order_id)!.address).toEqual(before)
  })

  test('an address added to the book after the order can be chosen', async () => {
    const other = state().addresses.get(501)!
    // Copying an existing address of the member keeps every other field, its owner included. The
    // id is stored as a number but sent as the text '600', so the server has to accept both forms.
    state().addresses.set(600, { ...other, id: 600, name: '新地址' })
    expect((await as(MEMBER, 'opordermalladdresssave', { order_id: 7004, new_address_id: '600' })).code).toBe(200)
    expect(state().orders.get(7004)!.address).toMatchObject({ id: 600, name: '新地址' })
  })
})
