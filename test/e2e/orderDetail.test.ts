// The order detail and the parcel trace against the seeded orders of 13800138000: the state head
// and its count-down, the amounts and information, cancel and receipt with their way back, the
// cashier, and the trace with its parcel bar, copy and no-data picture.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, marked, shown } from './signInHelpers'

const h = useBrowser()

const LIST = '/pagesA/order/index'
const DETAIL = '/pagesA/order/orderDetail'

/**
 * The extra values are spread last, so a caller can add to or override what is stored at login,
 * such as order_status for the tab the list opens on. The undefined first argument leaves the
 * account to the harness's default.
 */
const loginAs = (extra: Record<string, unknown> = {}) => h.login(undefined, { startup_agreement: true, ...extra })

/**
 * Opens the detail directly, with no list beneath it. The wait for the title matters because many
 * checks below use count(), which reads at once and does not retry.
 */
async function openDetail(id: number): Promise<Page> {
  const p = await h.openPage(`${DETAIL}?order_id=${id}`)
  await marked(p, 'state-title').waitFor()
  return p
}

/** The list on a tab, then the detail of one of its orders, so that going back lands on the list. */
async function detailFromList(tab: number, id: number): Promise<Page> {
  // The tab has to be stored before the list opens, and the order has to belong to it: 7001 is
  // found on tab 3, 7005 on tab 4. Otherwise the tap on the row would time out.
  await loginAs({ order_status: tab })
  const p = await h.openPage(LIST)
  await marked(p, `order-${id}`).locator('.orders__no').click()
  await marked(p, 'state-title').waitFor()
  return p
}

const text = (p: Page, name: string) => marked(p, name).innerText()
const lineText = (p: Page) => marked(p, 'state-line').innerText()
/**
 * Order numbers are read from the server's state instead of being written into the tests. An
 * unknown id throws here.
 */
const orderNo = (id: number) => h.server.state.orders.get(id)!.order_no

describe('the order detail', () => {
  test('an unpaid order counts down its time to pay; 付款 replaces the detail with the cashier', async () => {
    const p = await detailFromList(3, 7001)
    expect(await text(p, 'state-title')).toBe('待付款')
    expect(await p.locator('.detail__state-img img').getAttribute('src')).toContain('yx_gold_icon.png')
    const first = await lineText(p)
    // Both 25 and 24 minutes are accepted, because the time spent logging in and loading may
    // already have used up the first full minute.
    expect(first).toMatch(/^请在0时2[45]分\d+秒内进行支付,超时订单将取消$/)
    // A changed text proves that the count-down runs; the pattern is then checked again, so a
    // change into something malformed would fail.
    await expect.poll(() => lineText(p), { timeout: 5000 }).not.toBe(first)
    expect(await lineText(p)).toMatch(/^请在0时2[45]分\d+秒内进行支付,超时订单将取消$/)
    // neither points nor a coupon: no rows for them
    expect(await p.locator('[data-test^="amount-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual([
      'amount-商品总价',
      'amount-运费',
      'amount-实付款',
    ])
    const info = await text(p, 'order-info')
    expect(info).toContain(orderNo(7001))
    expect(info).not.toContain('支付方式')
    expect(await p.locator('.detail__btn').allInnerTexts()).toEqual(['取消订单', '付款'])
    // The amounts are kept in hundredths, so a stored 1990 would have to appear as 19.90 in the
    // cashier's query.
    const o = h.server.state.orders.get(7001)!
    await marked(p, 'detail-付款').click()
    await expect.poll(() => currentPage(p)).toMatch(/^\/pages\/shop\/shopPay\?/)
    // Equality on the whole query means an added parameter fails too. The order list opens the
    // same cashier with an order_type as well; the detail does not send one.
    expect(Object.fromEntries(new URLSearchParams(currentPage(p).split('?')[1]))).toEqual({
      order_no: o.order_no,
      endtime: '25',
      toal_actual_pay: (o.toal_actual_pay / 100).toFixed(2),
      order_id: '7001',
    })
    // replaced, not pushed: back from the cashier is the list, not the detail
    await p.goBack()
    await expectPage(p, LIST)
  })

  // In the table, null for line or picture means that the element must be absent, and an empty bar
  // means no buttons. paid replaces the order's own total where the page shows something else: the
  // closed order expects 0.00. more is a text that the order information must contain.
  test.each<[string, number, { title: string; line: string | null; picture: string | null; bar: string[]; paid?: string; more?: string }]>([
    ['shipped, with no time left to confirm', 7005, { title: '卖家已发货', line: null, picture: 'Order_Small.png', bar: ['查看物流', '确认收货'], more: '支付宝支付' }],
    ['paid', 7003, { title: '待发货', line: '买家已付款,等待卖家发货', picture: 'Order_Small.png', bar: [], more: '微信支付' }],
    ['closed', 7008, { title: '订单关闭', line: '关闭原因:系统定时关单', picture: 'Order_Small.png', bar: [], paid: '0.00' }],
    ['in refund', 7009, { title: '退款中', line: null, picture: null, bar: [] }],
    ['completed', 7007, { title: '交易成功', line: null, picture: 'yx_gold_icon.png', bar: [], more: '成交时间' }],
  ])('%s (%i): head, bar and amounts', async (_case, id, want) => {
    await loginAs()
    const p = await openDetail(id)
    expect(await text(p, 'state-title')).toBe(want.title)
    // An absent line is checked by count, since reading its text would wait for an element that is
    // not coming.
    if (want.line === null) expect(await marked(p, 'state-line').count()).toBe(0)
    else expect(await lineText(p)).toBe(want.line)
    const pic = p.locator('.detail__state-img img')
    if (want.picture === null) expect(await pic.count()).toBe(0)
    else expect(await pic.getAttribute('src')).toContain(want.picture)
    expect(await p.locator('.detail__btn').locator('visible=true').allInnerTexts()).toEqual(want.bar)
    const paid = await marked(p, 'amount-实付款').innerText()
    // Without an expected amount in the table, the figure comes from the server's order, converted
    // from hundredths to two decimals.
    if (want.paid) expect(paid).toContain(want.paid)
    else expect(paid).toContain((h.server.state.orders.get(id)!.toal_actual_pay / 100).toFixed(2))
    if (want.more) expect(await text(p, 'order-info')).toContain(want.more)
  })

  test('a self-pickup order shows its note instead of an address; a line opens its goods', async () => {
    await loginAs()
    const p = await openDetail(7006)
    expect(await text(p, 'address')).toBe('此商品为自提商品')
    await marked(p, 'line-1006').click()
    await expectPage(p, '/pages/shop/index?gid=1006')
  })

  test('an order of someone else, or none, shows the server\'s message and a blank page', async () => {
    await loginAs()
    // openDetail cannot be used here: it waits for the state title, which this page does not show.
    const p = await h.openPage(`${DETAIL}?order_id=99999`)
    await expectToast(p, '订单不存在')
    expect(await marked(p, 'state-title').count()).toBe(0)
  })

  test('cancel: a refusal shows its message and stays; confirmed, the detail goes back to the list, which reloads', async () => {
    const p = await detailFromList(3, 7001)
    // Only the next setorder is refused, so the second confirmation further down really cancels
    // the order.
    await h.script('setorder', { reply: { code: -1, msg: '订单已支付' }, times: 1 })
    await marked(p, 'detail-取消订单').click()
    // answerModal returns the modal's text as well as tapping a button, so one call both checks
    // the question and answers it; true confirms, false dismisses.
    expect(await answerModal(p, true)).toContain('温馨提示 是否取消此订单')
    await expectToast(p, '订单已支付')
    expect(currentPage(p)).toBe(`${DETAIL}?order_id=7001`)

    // Counted after the refusal and before the successful cancel, so that any growth comes from
    // the list loading again.
    const asked = (await h.requests('opordermalllist')).length
    await marked(p, 'detail-取消订单').click()
    await answerModal(p, true)
    await expectToast(p, '取消成功')
    await expectPage(p, LIST)
    await expect.poll(async () => (await h.requests('opordermalllist')).length).toBeGreaterThan(asked)
    // Wait for the neighbouring order first. The absence of 7001 alone would also hold while the
    // list is still empty.
    await marked(p, 'order-7002').waitFor()
    expect(await marked(p, 'order-7001').count()).toBe(0)
    expect(h.server.state.orders.get(7001)!.order_status).toBe(5)
  })

  test('receipt: asked first, refused with its message, then done: back to the list without the order', async () => {
    const p = await detailFromList(4, 7005)
    await marked(p, 'detail-确认收货').click()
    expect(await answerModal(p, false)).toContain('是否确认收货')
    // Dismissing the question must not send a receipt.
    expect(await h.requests('opordermallreceipt')).toEqual([])

    await h.script('opordermallreceipt', { reply: { code: -1, msg: '请稍后再试' }, times: 1 })
    await marked(p, 'detail-确认收货').click()
    await answerModal(p, true)
    await expectToast(p, '请稍后再试')

    await marked(p, 'detail-确认收货').click()
    await answerModal(p, true)
    await expectToast(p, '确认收货成功')
    await expectPage(p, LIST)
    // 7006 shares the tab with 7005, so its row shows that the list has rendered before the
    // absence of 7005 is checked.
    await marked(p, 'order-7006').waitFor()
    expect(await marked(p, 'order-7005').count()).toBe(0)
    // The receipt is confirmed on the server too: the order has status 1 and a completion time
    // that starts with a four-digit year.
    expect(h.server.state.orders.get(7005)).toMatchObject({ order_status: 1, completion_time: expect.stringMatching(/^\d{4}-/) })
  })
})

describe('the parcel trace', () => {
  test('opened from the detail: the bar, the head, the six words only; copy; the second parcel has no events yet', async () => {
    await loginAs()
    // The copy is checked by reading the real clipboard, which the browser allows only with this
    // permission for the page's origin.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    const p = await openDetail(7005)
    await marked(p, 'detail-查看物流').click()
    await expectPage(p, `/pagesA/order/expressdelivery?order_no=${orderNo(7005)}`)
    // Parcel marks count from zero, so parcel-1 is the second parcel, and its presence shows that
    // the bar is complete.
    await marked(p, 'parcel-1').waitFor()
    await expect.poll(() => p.locator('[data-test="trace-event"]').locator('visible=true').count()).toBe(4)
    expect(await p.locator('.trace__parcel').allInnerTexts()).toEqual(['圆通速递', '顺丰速运'])
    expect(await text(p, 'express-no')).toBe('YT7005000101')
    expect(await text(p, 'express-name')).toBe('圆通速递')
    expect(await text(p, 'trace-address')).not.toBe('')
    const statuses = await p.locator('.trace__pic').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))
    expect(statuses).toEqual(['派送', '在途', '揽收', '发货'])
    // The rules stand between events: four events need three, and the last event has none below
    // it.
    expect(await p.locator('.trace__rule').locator('visible=true').count()).toBe(3)
    const firstRow = await p.locator('[data-test="trace-event"]').first().innerText()
    // Date and time may be laid out on separate lines, so any whitespace is accepted between them.
    expect(firstRow).toMatch(/\d{4}-\d\d-\d\d\s+\d\d:\d\d:\d\d/)
    expect(firstRow).toContain('快递员正在派送')

    await marked(p, 'copy').click()
    await expectToast(p, '复制成功')
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('YT7005000101')

    await marked(p, 'parcel-1').click()
    // The no-data picture marks the end of the switch; counting events before it appears could
    // still find those of the first parcel.
    await marked(p, 'trace-nodata').waitFor()
    expect(await p.locator('[data-test="trace-event"]').locator('visible=true').count()).toBe(0)
    expect(await text(p, 'express-no')).toBe('SF7005000202')
    // The opening request names no parcel and leaves the choice to the server; the tap on the
    // second parcel sends its id.
    expect((await h.requests('opordermallexpressdelivery')).map((r) => r.fields?.express_id)).toEqual([undefined, 90052])
    expect(await marked(p, 'parcel-1').getAttribute('class')).toContain('trace__parcel--on')
  })

  test('a word outside the six is left out; a refused trace keeps what it shows, with its message', async () => {
    await loginAs()
    const p = await h.openPage(`/pagesA/order/expressdelivery?order_no=${orderNo(7007)}`)
    // Polling for the four expected words also makes sure the trace has loaded, so the absence
    // checked next is meaningful.
    await expect.poll(() => p.locator('.trace__pic').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual([
      '签收',
      '派送',
      '揽收',
      '发货',
    ])
    expect(await shown(p, '地址不详，已联系收件人').count()).toBe(0)
    await h.script('opordermallexpressdelivery', { reply: { code: -1, msg: '物流查询繁忙' }, times: 1 })
    // Tapping the parcel asks for its trace again, which is how the scripted refusal reaches a
    // page that already shows events.
    await marked(p, 'parcel-0').click()
    await expectToast(p, '物流查询繁忙')
    // The four events must survive the refusal; an emptied list or the no-data picture would mean
    // that the error was taken for an empty trace.
    expect(await p.locator('[data-test="trace-event"]').locator('visible=true').count()).toBe(4)
    expect(await marked(p, 'trace-nodata').count()).toBe(0)
  })
})
