// The order list page and the orders pane of the main tab page, against the development server's
// seeded orders of 13800138000: tabs from storage, rows and their buttons, cancel, delete,
// receipt, paging, stale replies of a tab left behind, and the pane's reloads.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { StoredOrder } from '../../server/domain/orders'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, marked, shown, tapTitleBack } from './signInHelpers'

const h = useBrowser()

const LIST = '/pagesA/order/index'
const TAB = '/pages/tabbar/tabbar'

/**
 * Returns the login's token, which a test can use for its own requests. Without a cellphone the
 * harness's default account is used.
 */
const loginAs = (extra: Record<string, unknown> = {}, cellphone?: string) => h.login(cellphone, { startup_agreement: true, ...extra })

/**
 * This waits for the list's request, not for its rows, so tests wait for a row before they read
 * the list.
 */
async function openList(): Promise<Page> {
  const p = await h.openPage(LIST)
  await h.waitForRequests('opordermalllist')
  return p
}

const row = (p: Page, id: number) => marked(p, `order-${id}`)
/**
 * Row marks share their prefix with the tabs and the state word, so both are excluded; order-7001
 * gives 7001, while order-word would give NaN. The ids come back in the order shown, so an
 * equality check also verifies the sorting.
 */
const rowIds = async (p: Page): Promise<number[]> =>
  (await p.locator('[data-test^="order-"][data-test]:not([data-test^="order-tab"]):not([data-test="order-word"])').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).map((t) => Number(t!.slice('order-'.length)))
const buttons = (p: Page, id: number) => row(p, id).locator('.orders__btn').allInnerTexts()
/**
 * Storage values may be wrapped in an object with a data field, which is unwrapped here: a wrapper
 * whose data is 2 gives 2. A missing key gives undefined. The key is passed as an argument because
 * the function runs in the browser and cannot see this scope.
 */
const stored = (p: Page, key: string) =>
  p.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && 'data' in v ? v.data : v
  }, key)
/**
 * Holds the fields of the list requests made so far, in order, so tests can compare counts or
 * slice off the earlier ones.
 */
const listFields = async () => (await h.requests('opordermalllist')).map((r) => r.fields as Record<string, unknown>)

/** Scrolls the page from its top to its end, as a member's swipe does. */
async function toEnd(p: Page): Promise<void> {
  // uni ignores the list's end for 350 ms after it last reported it (on the page's fake clock)
  await p.clock.runFor(400)
  // Going to the top first makes the move to the end a real scroll. If the page already stood at
  // its end, scrolling there again would fire no event and no further page would be asked for.
  await p.evaluate(
    () =>
      new Promise<void>((done) => {
        // At the top already, scrollTo would fire no scroll event and the promise would never
        // resolve, so it finishes at once.
        if (window.scrollY === 0) return done()
        // The listener is added before the scroll starts, so the event cannot be missed.
        addEventListener('scroll', () => done(), { once: true })
        window.scrollTo(0, 0)
      }),
  )
  // uni looks at a scroll on the next animation frame
  await p.clock.runFor(100)
  // The height is read at this moment, so rows added by an earlier page are included.
  await p.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

/** The modal's title and text, then a tap on its confirm or cancel button. */
/** Copies of a seeded completed order with new ids, created one minute apart (newest has the highest id). */
function addCompletedOrders(n: number): number[] {
  // The copies depend on the seeded order 7007; without it the clone's fields would be missing and
  // this would throw when its creation time is read.
  const seed = h.server.state.orders.get(7007)!
  const ids: number[] = []
  for (let i = 0; i < n; i++) {
    const id = 9100 + i
    // structuredClone keeps the copies from sharing nested objects with the seed. With i = 0 the
    // copy gets id 9100 and is one minute newer than the seed, so 7007 sorts after all the copies.
    const copy: StoredOrder = { ...structuredClone(seed), order_id: id, order_no: `LY9${id}`, created_at: seed.created_at + (i + 1) * 60_000 }
    h.server.state.orders.set(id, copy)
    ids.push(id)
  }
  // Reversed to newest first, the order the page shows: for 34 copies this is 9133 down to 9100.
  return ids.reverse()
}

describe('the order list page', () => {
  test('an unpaid order shows under 待付款 when the tab is stored; its buttons and 付款 open the cashier', async () => {
    await loginAs({ order_status: 3 })
    const p = await openList()
    await row(p, 7001).waitFor()
    // (a page shown again asks again, page 1 of the same tab; a short list may ask for its page 2)
    const fields = await listFields()
    expect(fields[0]).toMatchObject({ order_status: 3, page: 1, limit: 30, order_type: 2 })
    // Later requests may differ in their page number, but each must stay on the same tab with the
    // same limit.
    for (const f of fields) expect(f).toMatchObject({ order_status: 3, limit: 30, order_type: 2 })
    expect(await marked(p, 'order-tab-3').getAttribute('class')).toContain('orders__tab--on')
    expect(await rowIds(p)).toEqual([7002, 7001])
    expect(await row(p, 7001).locator('[data-test="order-word"]').innerText()).toBe('等待买家付款')
    expect(await buttons(p, 7001)).toEqual(['取消订单', '付款'])
    const text = await row(p, 7001).innerText()
    expect(text).toMatch(/订单编号：LY\d+7001/)
    expect(text).toMatch(/共1件商品 合计:\d+\.\d\d/)
    const o = h.server.state.orders.get(7001)!
    // The exact match is needed because the row's state word, 等待买家付款, also contains 付款.
    await row(p, 7001).getByText('付款', { exact: true }).click()
    await expect.poll(() => currentPage(p)).toMatch(/^\/pages\/shop\/shopPay\?/)
    const q = new URLSearchParams(currentPage(p).split('?')[1])
    // Query values are strings, and the whole set is compared. The amount is turned from
    // hundredths into two decimals.
    expect(Object.fromEntries(q)).toEqual({ order_no: o.order_no, endtime: '25', toal_actual_pay: (o.toal_actual_pay / 100).toFixed(2), order_id: '7001', order_type: '2' })
  })

  test('an order made at checkout and left unpaid is listed first under 待付款', async () => {
    const token = await loginAs({ order_status: 3 })
    // Calls the server's API directly with the member's token, so an order can be made without
    // going through the shop pages. The given fields come last and would win over the common ones.
    const post = (op: string, fields: Record<string, unknown>) =>
      fetch(`${h.url}/v1/mallyun/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: token, ...fields }) }).then((r) => r.json())
    const line = { confirm_type: 2, gid: 1002, goods_speci: '400g 罐装', goods_num: 1, goods_attrs_type: 0, spec: '' }
    // The confirmation has to come first: its reply supplies the address id and the order list
    // that the submission sends back, the latter as a JSON string.
    const q = (await post('opordermallconfirm', line)).data
    const made = await post('opordermallsubmit', { ...line, address_id: q.shipping_address.id, order_list: JSON.stringify(q.order_list), pickup_method: 1, link_id: '', order_type: 2, cart_ids: '' })
    expect(made.code).toBe(200)
    const p = await openList()
    await row(p, made.data.order_id).waitFor()
    expect((await rowIds(p))[0]).toBe(made.data.order_id)
    expect(await buttons(p, made.data.order_id)).toEqual(['取消订单', '付款'])
  })

  test('cancel: dismissing does nothing; confirming removes the row at once; a refusal shows its message', async () => {
    await loginAs({ order_status: 3 })
    const p = await openList()
    await row(p, 7001).waitFor()
    await row(p, 7001).getByText('取消订单').click()
    expect(await answerModal(p, false)).toContain('取消提示 是否取消此订单')
    // Dismissing must leave the server untouched, not merely keep the row on screen.
    expect(await h.requests('setorder')).toEqual([])
    expect(await rowIds(p)).toEqual([7002, 7001])

    // The refusal is used up by 7002, so the cancel of 7001 afterwards goes through.
    await h.script('setorder', { reply: { code: -1, msg: '订单状态已变更' }, times: 1 })
    await row(p, 7002).getByText('取消订单').click()
    await answerModal(p, true)
    await expectToast(p, '订单状态已变更')
    expect(await rowIds(p)).toEqual([7002, 7001])

    await row(p, 7001).getByText('取消订单').click()
    await answerModal(p, true)
    await expectToast(p, '取消成功')
    // The row may disappear slightly after the toast, so the list is polled until 7002 alone is
    // left.
    await expect.poll(() => rowIds(p)).toEqual([7002])
    // The refused attempt for 7002 is in the record as well, so the last request is the one to
    // look at.
    expect((await h.requests('setorder')).at(-1)!.fields).toMatchObject({ set_type: 1, order_id: 7001 })
    expect(h.server.state.orders.get(7001)!.order_status).toBe(5)
  })

  test('delete a closed order from 全部; the row goes and the server forgets the order', async () => {
    await loginAs()
    const p = await openList()
    // No tab was stored, so the list opens on 全部, which includes closed orders.
    await row(p, 7008).waitFor()
    expect(await row(p, 7008).locator('[data-test="order-word"]').innerText()).toBe('交易关闭')
    await row(p, 7008).getByText('删除订单').click()
    expect(await answerModal(p, true)).toContain('删除提示 是否删除此订单')
    await expectToast(p, '删除成功')
    await expect.poll(async () => (await rowIds(p)).includes(7008)).toBe(false)
    // Deleting removes the entry itself, unlike a cancel, which keeps the order with status 5.
    expect(h.server.state.orders.has(7008)).toBe(false)
  })

  test('待收货: the self-pickup order has only 确认收货; receipt asks, completes the order and reloads page 1', async () => {
    await loginAs({ order_status: 4 })
    const p = await openList()
    await row(p, 7006).waitFor()
    expect(await rowIds(p)).toEqual([7005, 7006])
    expect(await row(p, 7006).locator('[data-test="order-word"]').innerText()).toBe('请到店自提')
    // A self-pickup order has no parcel to follow, so the trace button that 7005 shows is missing
    // here.
    expect(await buttons(p, 7006)).toEqual(['确认收货'])
    expect(await buttons(p, 7005)).toEqual(['查看物流', '确认收货'])

    await h.script('opordermallreceipt', { reply: { code: -1, msg: '请稍后再试' }, times: 1 })
    await row(p, 7005).getByText('确认收货').click()
    await answerModal(p, true)
    await expectToast(p, '请稍后再试')
    // After a refusal both rows are still there, in the same order.
    expect(await rowIds(p)).toEqual([7005, 7006])

    // Everything up to this count belongs to the opening and the refused attempt; the slice below
    // leaves only what followed the successful receipt.
    const asked = (await listFields()).length
    await row(p, 7005).getByText('确认收货').click()
    expect(await answerModal(p, true)).toContain('是否确认收货')
    await expectToast(p, '确认收货成功')
    await expect.poll(() => rowIds(p)).toEqual([7006])
    const fields = await listFields()
    expect(fields.length).toBeGreaterThan(asked)
    // the reload asks for page 1 of the same tab (a short list may also have asked for its page 2 meanwhile)
    const later = fields.slice(asked)
    expect(later.every((f) => f.order_status === 4)).toBe(true)
    expect(later.some((f) => f.page === 1)).toBe(true)
    expect(h.server.state.orders.get(7005)!.order_status).toBe(1)
  })

  test('a tab tap stores the tab; a late reply of the tab left behind is dropped', async () => {
    // The fake clock goes in before the page opens so that the page's own timers run on it.
    await h.page.clock.install()
    await loginAs()
    // The delay hits the first list request, the one for 全部, so its reply arrives after the tab
    // has been changed.
    await h.script('opordermalllist', { delayMs: 1500, times: 1 })
    const p = await h.openPage(LIST)
    await h.waitForRequests('opordermalllist')
    // The wait is set up before the tap so that the late reply cannot slip past. Status 0 tells it
    // apart from the request of the new tab.
    const late = p.waitForResponse((r) => r.url().includes('opordermalllist') && (r.request().postDataJSON()?.order_status === 0))
    await marked(p, 'order-tab-2').click()
    await row(p, 7003).waitFor()
    await late
    // The late reply has arrived, but the page still needs a moment to handle it. Reading the rows
    // at once could pass even if the reply were about to overwrite them.
    await h.settled()
    expect(await rowIds(p)).toEqual([7003, 7004])
    // The tab is stored as a number, and this check would fail on the string.
    expect(await stored(p, 'order_status')).toBe(2)
    expect(await row(p, 7003).locator('[data-test="order-word"]').innerText()).toBe('买家已付款')
    expect(await buttons(p, 7003)).toEqual(['申请退款', '修改地址'])
    await row(p, 7003).getByText('修改地址').click()
    await expectPage(p, '/pagesA/order/aaa?orderId=7003')
  })

  test('pages of 30 at the list\'s end; a page answering 201 keeps the rows and stops paging', async () => {
    await h.page.clock.install()
    await loginAs({ order_status: 1 })
    // 34 copies and the seeded 7007 make 35 completed orders: a full page of 30, a second page of
    // 5, and nothing for a third.
    const added = addCompletedOrders(34)
    const p = await openList()
    await row(p, added[0]).waitFor()
    expect((await rowIds(p)).length).toBe(30)
    await toEnd(p)
    await expect.poll(async () => (await rowIds(p)).length).toBe(35)
    expect(await rowIds(p)).toEqual([...added, 7007])
    // The second page was short, but that does not stop paging; the empty third page does.
    await toEnd(p)
    // The exact list of pages also shows that no page was asked for twice.
    await expect.poll(async () => (await listFields()).map((f) => f.page)).toEqual([1, 2, 3])
    await h.settled()
    expect((await rowIds(p)).length).toBe(35)
    // The empty reply to page 3 must not bring up the empty-list picture while rows are showing.
    expect(await marked(p, 'orders-empty').count()).toBe(0)
    // paging has stopped: the end of the list asks nothing more
    await toEnd(p)
    // Time is moved on so that an unwanted fourth request would have the chance to show up in the
    // count.
    await h.passTime(300)
    expect(await listFields()).toHaveLength(3)
  })

  test('the rows\' targets: the detail, the trace, refund details and buying again', async () => {
    await loginAs()
    const p = await openList()
    await row(p, 7009).waitFor()
    expect(await buttons(p, 7009)).toEqual(['退款详情', '重新购买'])
    await row(p, 7009).getByText('退款详情').click()
    await expectPage(p, '/pagesA/order/refundDetails?order_id=7009')
    await tapTitleBack(p)
    // The list asks again when it is shown again, so each return waits for the next row before
    // tapping it.
    await row(p, 7005).waitFor()
    await row(p, 7005).getByText('查看物流').click()
    await expectPage(p, `/pagesA/order/expressdelivery?order_no=${h.server.state.orders.get(7005)!.order_no}`)
    await tapTitleBack(p)
    await row(p, 7004).waitFor()
    await row(p, 7004).locator('.orders__no').click()
    await expectPage(p, '/pagesA/order/orderDetail?order_id=7004')
    await tapTitleBack(p)
    await row(p, 7009).waitFor()
    await row(p, 7009).getByText('重新购买').click()
    await expectPage(p, `${TAB}?barIndex=1`)
  })

  test('not logged in: the refused list shows "哎呀,您还未登录" and "去登录" opens the login page', async () => {
    // Only the agreement is stored and nobody logs in. The list is still requested, which is what
    // lets openList finish; the page reacts to the refusal.
    await h.setStorage({ startup_agreement: true })
    const p = await openList()
    await shown(p, '哎呀,您还未登录').waitFor()
    await marked(p, 'go-login').click()
    await expectPage(p, '/pages/me/member/login')
  })
})

describe('the orders pane', () => {
  test('it loads with the stored tab, opens an order, and loads again on every tap of the bar', async () => {
    await loginAs({ order_status: 2 })
    const p = await h.openPage(`${TAB}?barIndex=4`)
    // Looking inside the pane keeps matches away from the other panes of the same tab page.
    const pane = p.locator('.order-pane')
    await pane.locator('[data-test="order-7003"]').waitFor()
    for (const f of await listFields()) expect(f).toMatchObject({ order_status: 2, page: 1 })
    // One matching request is enough, since other parts of the tab page may ask for goods as well.
    expect((await h.requests('getGoodsList')).map((r) => r.fields)).toContainEqual(
      expect.objectContaining({ goods_type_id: 'hao', limit: 10, page: 1, seller_id: '', type_price: '', is_new: 0, type_sales: '', is_pid_goods_type: '' }),
    )
    const asked = (await listFields()).length
    await p.locator('.tabbar__item').getByText('首页').click()
    // The exact count shows one reload per tap, even for the tap on 首页, which leaves the orders
    // pane.
    await expect.poll(async () => (await listFields()).length).toBe(asked + 1)
    await p.locator('.tabbar__item').getByText('订单').click()
    await expect.poll(async () => (await listFields()).length).toBe(asked + 2)
    await pane.locator('[data-test="order-7004"]').waitFor()
    await pane.locator('[data-test="order-7004"] .orders__no').click()
    await expectPage(p, '/pagesA/order/orderDetail?order_id=7004')
  })

  test('a member without orders sees the empty text and the 嘉萃好物 strip of recommended goods', async () => {
    // This account has no orders, and no tab is stored, so the empty text is not caused by a
    // filter.
    await loginAs({}, '13900139000')
    const p = await h.openPage(`${TAB}?barIndex=4`)
    const pane = p.locator('.order-pane')
    await pane.getByText('哎呀订单,里面空荡荡的').waitFor()
    await pane.getByText('嘉萃好物').waitFor()
    // The goods arrive with a reply of their own, so the heading can be there before the first
    // card.
    await expect.poll(() => pane.locator('.shop-card').count()).toBeGreaterThan(0)
  })
})
