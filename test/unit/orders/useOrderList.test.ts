// The order lists' shared state and actions on the real uni H5 runtime against a loopback server:
// the stored tab, pull-down, paging after a refusal, the buttons' refusals and the pane's goods.
import { describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { settle } from '../../support/mountPage'

const order = (order_id: number, order_status = 4) => ({
  order_id,
  order_no: `LY${order_id}`,
  order_status,
  order_type: 2,
  end_time: 0,
  toal_actual_pay: '10.00',
  total_num: 1,
  order_list: [{ gid: 1, goods_img: '', goods_title: 'x', goods_speci: '', goods_num: 1, vip_price: '10.00' }],
})
const page = (...ids: number[]): Answer => ({ body: { code: 200, msg: '', data: ids.map((id) => order(id)) } })

const server = useApi(() => ({ opordermalllist: page(1, 2) }))
const listBodies = () => server.api.ops('opordermalllist').map((r) => r.body as Record<string, unknown>)

/**
 * Resetting the module registry before the import makes the module run again, so rows, tab and
 * paging flag of an earlier test do not carry over into this one.
 */
async function freshList() {
  vi.resetModules()
  const { useOrderList } = await import('@/features/order/components/orderList/useOrderList')
  return useOrderList()
}

describe('the shared order list', () => {
  // The stored value may be a number or a string: '2' opens tab 2. A value that names no tab, such
  // as '9', falls back to 0, as does a missing one.
  test.each<[unknown, number]>([[3, 3], ['2', 2], [undefined, 0], ['9', 0]])('stored tab %j opens tab %i and is stored again', async (stored, tab) => {
    if (stored !== undefined) uni.setStorageSync('order_status', stored)
    const list = await freshList()
    await list.restore()
    expect(listBodies()).toEqual([expect.objectContaining({ order_status: tab, page: 1, limit: 30, order_type: 2 })])
    expect(list.state.orders.map((o) => o.order_id)).toEqual([1, 2])
    // The write may land after restore has resolved, hence the polling. Number() accepts the tab
    // stored as a number or as a string. The cases that end on tab 0 are not checked here.
    if (stored !== undefined && tab !== 0) await vi.waitFor(() => expect(Number(uni.getStorageSync('order_status'))).toBe(tab))
  })

  test('the list\'s end reached while the first page is on its way asks for no second page', async () => {
    const list = await freshList()
    const first = list.restore()
    // Called while restore is still pending. Were it let through, page 2 could arrive before or
    // together with page 1 and put the rows out of order.
    list.nextPage()
    await first
    expect(listBodies().map((b) => b.page)).toEqual([1])
    expect(list.state.orders.map((o) => o.order_id)).toEqual([1, 2])
    // once the page has come, the end asks for the next one
    list.nextPage()
    await vi.waitFor(() => expect(listBodies().map((b) => b.page)).toEqual([1, 2]))
  })

  test('a pull-down stops its indicator at once, keeps the rows when refused, and does not turn paging back on', async () => {
    const stop = vi.spyOn(uni, 'stopPullDownRefresh')
    const list = await freshList()
    await list.restore()
    // The refusal applies from here on; the two rows on screen came from the earlier good answer.
    server.api.route({ opordermalllist: { body: { code: -1, msg: '系统繁忙' } } })
    const pending = list.pullDown()
    // This check stands before the await on purpose: the indicator must stop in the same turn as
    // the call, without waiting for the server.
    expect(stop).toHaveBeenCalled()
    await pending
    expect(list.state.orders.map((o) => o.order_id)).toEqual([1, 2])
    expect(list.state.more).toBe(false)
    server.api.route({ opordermalllist: page(3) })
    // With more set to false this call sends nothing. The three requests counted below are the
    // restore, the refused pull-down and the accepted one, all for page 1.
    list.nextPage()
    await list.pullDown()
    expect(listBodies().map((b) => b.page)).toEqual([1, 1, 1])
    expect(list.state.orders.map((o) => o.order_id)).toEqual([3])
    // only a tab choice allows paging again
    expect(list.state.more).toBe(false)
    // The answer holds a single row, far below the limit of 30, and paging is still allowed again:
    // the flag follows the tab choice, not the number of rows received.
    await list.select(0)
    expect(list.state.more).toBe(true)
  })

  test('refused cancel and receipt show the server\'s message and leave the list as it was', async () => {
    // The dialog is answered as confirmed inside the call itself, so tapAction goes straight on to
    // its request.
    vi.spyOn(uni, 'showModal').mockImplementation(((o: UniApp.ShowModalOptions) => o.success?.({ confirm: true, cancel: false } as never)) as never)
    const toast = vi.spyOn(uni, 'showToast')
    const list = await freshList()
    await list.restore()
    // The list still has a good answer here, so a reload after a refusal would not fail by itself.
    // The count of list requests at the end is what shows that none was sent.
    server.api.route({
      opordermalllist: page(1, 2),
      opordermallset: { body: { code: -1, msg: '订单已支付' } },
      opordermallreceipt: { body: { code: -1, msg: '请稍后再试' } },
    })
    list.tapAction('取消订单', list.state.orders[0])
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单已支付', icon: 'none' })))
    list.tapAction('确认收货', list.state.orders[1])
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请稍后再试', icon: 'none' })))
    expect(list.state.orders.map((o) => o.order_id)).toEqual([1, 2])
    expect(listBodies()).toHaveLength(1)
  })

  // Cancelling and deleting share one operation and differ in set_type, 1 for cancel and 2 for
  // delete. The toast shows the server's own message.
  test.each<[string, 1 | 2, string]>([
    ['取消订单', 1, '取消成功'],
    ['删除订单', 2, '删除成功'],
  ])('a confirmed %s takes the row out at once, without asking for the list again', async (action, setType, msg) => {
    vi.spyOn(uni, 'showModal').mockImplementation(((o: UniApp.ShowModalOptions) => o.success?.({ confirm: true, cancel: false } as never)) as never)
    const toast = vi.spyOn(uni, 'showToast')
    const list = await freshList()
    await list.restore()
    server.api.route({ opordermalllist: page(1, 2), opordermallset: { body: { code: 200, msg } } })
    list.tapAction(action as '取消订单' | '删除订单', list.state.orders[0])
    // The server would still answer with orders 1 and 2, so a list of just 2 can come only from
    // removing the row locally.
    await vi.waitFor(() => expect(list.state.orders.map((o) => o.order_id)).toEqual([2]))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: msg, icon: 'none' }))
    expect(server.api.ops('opordermallset').map((r) => r.body)).toEqual([expect.objectContaining({ set_type: setType, order_id: 1 })])
    expect(listBodies()).toHaveLength(1)
  })

  test('a dismissed dialog sends nothing', async () => {
    // uni reports a cancelled dialog through success as well, with confirm false. Code that took
    // success itself as consent would send the request here.
    vi.spyOn(uni, 'showModal').mockImplementation(((o: UniApp.ShowModalOptions) => o.success?.({ confirm: false, cancel: true } as never)) as never)
    const list = await freshList()
    await list.restore()
    for (const action of ['取消订单', '删除订单', '确认收货'] as const) list.tapAction(action, list.state.orders[0])
    // An absent request gives nothing to poll for, so the test lets pending work finish before it
    // looks for requests. Checking straight away would pass even if one were on its way.
    await settle()
    expect(server.api.ops('opordermallset')).toEqual([])
    expect(server.api.ops('opordermallreceipt')).toEqual([])
  })
})

describe('the pane\'s recommended goods', () => {
  const goodsReq = (req: Received) => req.body as Record<string, unknown>
  // Both 201 cases leave the goods empty. What decides about the toast is whether data is present:
  // an empty array brings the message, a missing field stays silent.
  test.each<[string, Answer, boolean, number]>([
    ['200 replaces the goods', { body: { code: 200, msg: '', data: [{ gid: 5 }, { gid: 6 }] } }, false, 2],
    ['201 with an empty list tells its message', { body: { code: 201, msg: '暂无推荐', data: [] } }, true, 0],
    ['201 without data says nothing', { body: { code: 201, msg: '暂无推荐' } }, false, 0],
  ])('%s', async (_case, answer, toasts, count) => {
    server.api.route({ opgoodsmalllist: answer })
    const toast = vi.spyOn(uni, 'showToast')
    const list = await freshList()
    await list.loadRecommendations()
    expect(goodsReq(server.api.ops('opgoodsmalllist')[0])).toMatchObject({
      limit: 10, page: 1, goods_type_id: 'hao', seller_id: '', type_price: '', is_new: 0, type_sales: '', is_pid_goods_type: '',
    })
    expect(list.goods.list).toHaveLength(count)
    // The whole toast history is searched for this text, so an unrelated toast does not affect the
    // result.
    expect(toast.mock.calls.some(([o]) => (o as UniApp.ShowToastOptions).title === '暂无推荐')).toBe(toasts)
  })
})
