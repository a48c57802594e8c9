// The order lists' rules: the stored tab, what a reply does to the list, stale replies of a tab
// the member has left, what the list area shows, and where a row's buttons lead.
import { describe, expect, test } from 'vitest'
import {
  actionTarget, applyListReply, initialListState, isStale, listView, selectTab, storedTab, tagOf, withoutOrder,
  type ListState,
} from '@/features/order/components/orderList/orderListRules'
import type { MallOrder, OrderListTab } from '@/util/API/types/order'

const order = (order_id: number, order_status = 3): MallOrder => ({
  order_id,
  order_no: `LY${order_id}`,
  order_status,
  order_type: 2,
  end_time: 25,
  toal_actual_pay: '168.00',
  order_list: [{ gid: 1002, goods_img: '', goods_title: '', goods_speci: '', goods_num: 1, vip_price: '168.00' }],
})
/**
 * Consecutive ids from `from` on, so that two pages can be built without a shared id: `rows(1,
 * 30)` ends at 30 and `rows(31, 5)` follows it.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))
const ids = (s: ListState) => s.orders.map((o) => o.order_id)

/** A list on a tab whose page 1 showed these orders. */
function shownOn(tab: OrderListTab, orders: MallOrder[]): ListState {
  // The state is built with the real functions rather than by hand, so that the tag, the page and
  // the reply flags fit together as they do in use. The tag has to be taken after the tab is
  // chosen, or the reply would be dropped.
  const s = initialListState()
  selectTab(s, tab)
  applyListReply(s, tagOf(s), { code: 200, msg: '', data: orders })
  return s
}

describe('the stored tab', () => {
  // Numbers and their text forms are accepted, 0 included, so a plain truth test would lose the
  // first tab. An empty text, null and true would turn into 0 or 1 by conversion and must still
  // give null. 5 is an order status but not a tab.
  test.each<[unknown, OrderListTab | null]>([
    [3, 3], ['3', 3], [0, 0], ['0', 0], [4, 4], [1, 1], [2, 2],
    ['', null], [undefined, null], [null, null], [5, null], ['x', null], [true, null],
  ])('%j opens %j', (stored, tab) => {
    expect(storedTab(stored)).toBe(tab)
  })
})

describe('a list reply', () => {
  test('page 1 replaces, later pages append, every row gets its list word and keeps its status', () => {
    const s = shownOn(0, [order(1), { ...order(2), order_status: 9 }])
    // Status 9 has no list word, so its row gets an empty text and is kept.
    expect(s.orders.map((o) => [o.order_id, o.statusWord, o.order_status])).toEqual([[1, '等待买家付款', 3], [2, '', 9]])
    // The page is set before the tag is taken. It decides what the reply does: page 2 appends
    // order 3 to the two rows, and page 1 further down replaces the three with one.
    s.page = 2
    applyListReply(s, tagOf(s), { code: 200, data: [order(3, 5)] })
    expect(s.orders.map((o) => o.statusWord)).toEqual(['等待买家付款', '', '交易关闭'])
    s.page = 1
    applyListReply(s, tagOf(s), { code: 200, data: [order(9)] })
    expect(ids(s)).toEqual([9])
  })

  test('thirty rows and a page 2 that answers 201: the rows stay, paging stops, page goes back to 1', () => {
    const s = shownOn(0, rows(1, 30))
    s.page = 2
    // Code 201 means there is nothing more. Going back to page 1 leaves the state ready for a
    // reload.
    expect(applyListReply(s, tagOf(s), { code: 201, msg: '暂无数据' })).toBe('refused')
    expect(s.orders).toHaveLength(30)
    expect(s).toMatchObject({ more: false, page: 1, refused: true })
    // `refused` is set, yet the 30 rows win: the empty state must not cover orders that are still
    // there.
    expect(listView(s)).toBe('orders')
  })

  // On tab 4 both forms of "nothing there", a 201 and an empty 200, clear the rows. An error such
  // as -1 says nothing about the orders, so they stay. The last case hands in a bare text instead
  // of a reply object, which must not throw.
  test.each<[string, OrderListTab, unknown, number[]]>([
    ['201 on 待收货 empties the list', 4, { code: 201, msg: '' }, []],
    ['an empty 200 on 待收货 empties it too', 4, { code: 200, data: [] }, []],
    ['another refusal on 待收货 keeps the rows', 4, { code: -1, msg: '系统繁忙' }, [1, 2]],
    ['201 on another tab keeps the rows', 0, { code: 201, msg: '' }, [1, 2]],
    ['a transport failure keeps the rows', 3, '网络错误', [1, 2]],
  ])('a refused page 1 (pull-down): %s', (_case, tab, reply, left) => {
    const s = shownOn(tab, [order(1), order(2)])
    s.page = 1
    applyListReply(s, tagOf(s), reply as never)
    expect(ids(s)).toEqual(left)
    // Paging stops after each of these replies, whether the rows stay or go.
    expect(s.more).toBe(false)
    expect(listView(s)).toBe(left.length ? 'orders' : 'empty')
  })

  test('a reply of a tab the member has left is dropped, also when the member came back to it', () => {
    const s = initialListState()
    selectTab(s, 0)
    const allTag = tagOf(s)
    selectTab(s, 3)
    const unpaidTag = tagOf(s)
    // The request of tab 0 answers while tab 3 is open. Shown, it would put a closed order among
    // the unpaid ones.
    expect(applyListReply(s, allTag, { code: 200, data: [order(7, 5)] })).toBe('dropped')
    expect(s.orders).toEqual([])
    // A dropped reply must not count as one, or the list area would leave its blank state before
    // the real answer is there.
    expect(s.replied).toBe(false)
    expect(applyListReply(s, unpaidTag, { code: 200, data: [order(8)] })).toBe('shown')
    expect(ids(s)).toEqual([8])
    // 全部 → 待付款 → 全部: the first 全部 request is still not the current one
    selectTab(s, 0)
    // Tab and page are the same as at the first request, so comparing these two would not be
    // enough; the tag has to tell one choice of a tab from the next.
    expect(isStale(s, allTag)).toBe(true)
    // a refusal of a left tab neither stops paging nor shows the empty state
    expect(applyListReply(s, unpaidTag, { code: 201 })).toBe('dropped')
    expect(s).toMatchObject({ more: true, refused: false })
  })

  // No tab is chosen in between, so here the change of page must be what makes the older tag
  // stale. Without that, the late reply would act on a list already loaded again and bring it to
  // 35 rows.
  test('a page 2 reply that lands after a reload from page 1 is dropped, so rows are not doubled', () => {
    const s = shownOn(0, rows(1, 30))
    s.page = 2
    const page2 = tagOf(s)
    s.page = 1
    const page1 = tagOf(s)
    applyListReply(s, page1, { code: 200, data: rows(1, 30) })
    expect(applyListReply(s, page2, { code: 200, data: rows(31, 5) })).toBe('dropped')
    expect(s.orders).toHaveLength(30)
  })

  test('choosing a tab empties the list, allows paging and starts at page 1', () => {
    const s = shownOn(0, rows(1, 30))
    // Page 3 and stopped paging are the leftovers that would harm the next tab: it would start in
    // the middle or load nothing further.
    s.page = 3
    s.more = false
    selectTab(s, 2)
    expect(s).toMatchObject({ tab: 2, page: 1, more: true, orders: [] })
  })
})

describe('the list area', () => {
  // Rows come first, whatever the flags say. For an empty list a refusal gives the empty state, an
  // earlier reply gives loading, and neither gives a blank area.
  test.each<[string, Partial<ListState>, string]>([
    ['before any reply', { orders: [], replied: false, refused: false }, 'blank'],
    ['empty after a reply, a request pending', { orders: [], replied: true, refused: false }, 'loading'],
    ['empty and refused', { orders: [], replied: true, refused: true }, 'empty'],
    ['rows, refused later', { orders: [order(1) as never], replied: true, refused: true }, 'orders'],
  ])('%s: %s', (_case, state, view) => {
    expect(listView({ ...initialListState(), ...state })).toBe(view)
  })

  test('a cancelled or deleted order leaves the list, its id compared loosely', () => {
    const s = shownOn(0, [order(1), order(2), order(3)])
    // The id is passed as the text '2' while the rows carry numbers; a strict comparison would
    // leave the order in the list.
    expect(withoutOrder(s.orders, '2').map((o) => o.order_id)).toEqual([1, 3])
  })
})

describe('the row buttons', () => {
  const o = { ...order(7001), order_no: 'LY20270101', end_time: 25, toal_actual_pay: '168.00', order_type: 2 }
  // A null target means that the button opens no page: cancel, delete and receipt are not
  // navigation. The query names differ by page and must match as written: the address page takes
  // `orderId`, the refund pages `order_id`, and payment takes `endtime`.
  test.each([
    ['付款', { how: 'push', path: '/pages/shop/shopPay', query: { order_no: 'LY20270101', endtime: 25, toal_actual_pay: '168.00', order_id: 7001, order_type: 2 } }],
    ['查看物流', { how: 'push', path: '/pagesA/order/expressdelivery', query: { order_no: 'LY20270101' } }],
    ['申请退款', { how: 'push', path: '/pagesA/order/refund', query: { order_id: 7001 } }],
    ['修改地址', { how: 'push', path: '/pagesA/order/aaa', query: { orderId: 7001 } }],
    ['退款详情', { how: 'push', path: '/pagesA/order/refundDetails', query: { order_id: 7001 } }],
    ['重新购买', { how: 'relaunch', path: '/pages/tabbar/tabbar', query: { barIndex: 1 } }],
    ['取消订单', null],
    ['删除订单', null],
    ['确认收货', null],
  ] as const)('%s', (action, target) => {
    expect(actionTarget(action, o)).toEqual(target)
  })
})
