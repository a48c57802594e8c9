/*
 * Checks the table that turns an order's status into the words and buttons of the list and the
 * detail page. Both read the same status but may differ: the list also looks at how the first
 * order line is handed over, and the detail does not. The tabs, the address labels and the choice
 * of a shipping address are checked beside it.
 */
import { describe, expect, test } from 'vitest'
import { ADDRESS_TAG_LABELS, ORDER_LIST_TABS, detailActions, detailTitle, listActions, listWord, orderAddress } from '@/features/order/orderStatus'

/**
 * The second line is a pickup in each order, so a rule that looked at any line instead of the
 * first would fail the delivery cases.
 */
const order = (order_status: number, pickup_method = 1) => ({ order_status, order_list: [{ pickup_method }, { pickup_method: 2 }] })

describe('the order status table', () => {
  // For status 4 with pickup the list drops the tracking button, while the detail keeps it.
  // Statuses 7 and 0 stand for unlisted ones: no list word, the closed title, and still the
  // buttons of a shipped order in the list.
  test.each([
    // status, pickup, list word, detail title, list actions, detail actions
    [3, 1, '等待买家付款', '待付款', ['取消订单', '付款'], ['取消订单', '付款']],
    [2, 1, '买家已付款', '待发货', ['申请退款', '修改地址'], []],
    [4, 1, '卖家已发货', '卖家已发货', ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    [4, 2, '请到店自提', '卖家已发货', ['确认收货'], ['查看物流', '确认收货']],
    [1, 1, '交易成功', '交易成功', ['查看物流'], []],
    [1, 2, '交易成功', '交易成功', [], []],
    [5, 1, '交易关闭', '订单关闭', ['删除订单'], []],
    [11, 1, '退款', '退款中', ['退款详情', '重新购买'], []],
    [7, 1, '', '订单关闭', ['查看物流', '确认收货'], []],
    [0, 2, '', '订单关闭', ['确认收货'], []],
  ])('status %i, first line pickup %i', (status, pickup, word, title, actions, detail) => {
    expect(listWord(order(status, pickup))).toBe(word)
    expect(detailTitle(status)).toBe(title)
    expect(listActions(order(status, pickup))).toEqual(actions)
    expect(detailActions(status)).toEqual(detail)
  })

  test('a status sent as text reads the same; an order without lines is delivered', () => {
    expect(listWord({ order_status: '3' as unknown as number })).toBe('等待买家付款')
    expect(listActions({ order_status: 4 })).toEqual(['查看物流', '确认收货'])
  })

  test('tabs and address labels', () => {
    expect(ORDER_LIST_TABS.map((t) => [t.value, t.label])).toEqual([[0, '全部'], [3, '待付款'], [2, '待发货'], [4, '待收货'], [1, '已完成']])
    expect([1, 2, 3].map((t) => ADDRESS_TAG_LABELS[t as 1])).toEqual(['家', '公司', '学校'])
  })

  // An empty array is truthy, so it has to be told apart from a real address. A real one comes
  // back as the same object, its extra fields untouched.
  test('a self-pickup order carries an empty list and shows no address', () => {
    expect(orderAddress({ shipping_address: [] })).toBeNull()
    expect(orderAddress({})).toBeNull()
    const a = { id: 5, name: '王', tower_id: '0', tower_name: ' ', extra: 'kept' }
    expect(orderAddress({ shipping_address: a })).toBe(a)
  })
})
