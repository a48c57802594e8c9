// The state and actions both order lists share: tabs from storage, pages of thirty, the row
// buttons with their dialogs, and the pane's recommended goods.

import { reactive } from 'vue'
import http from '@/util/API/http'
import { isOk, isReply, toastReply } from '@/util/API/reply'
import type { GoodsSummary } from '@/util/API/types/goods'
import type { MallOrder, OrderListTab } from '@/util/API/types/order'
import type { ListAction } from '@/features/order/orderStatus'
import { storage } from '@/common/storage'
import { loginGate } from '@/common/session'
import { push, relaunch } from '@/common/route'
import { confirmModal } from '@/common/dialog'
import { createTapLock } from '@/common/tapLock'
import {
  ORDER_PAGE_SIZE, RECOMMENDATION_QUERY, actionTarget, applyListReply, detailTarget, initialListState, selectTab,
  storedTab, tagOf, withoutOrder, type Target,
} from './orderListRules'

export const TAB_KEY = 'order_status'

export function openTarget(t: Target): void {
  if (t.how === 'relaunch') void relaunch(t.path, t.query)
  else void push(t.path, t.query)
}

// Receipt cannot be taken back, so it is asked once more; cancel and delete ask as well.
export const DIALOGS = {
  cancel: { title: '取消提示', content: '是否取消此订单' },
  remove: { title: '删除提示', content: '是否删除此订单' },
  receipt: { title: '温馨提示', content: '是否确认收货' },
} as const

export function useOrderList() {
  const state = reactive(initialListState())
  const goods = reactive({ list: [] as GoodsSummary[], round: 0 })

  // List requests under way. The list's end is reached at once while a list is still empty or
  // short, and a next page asked then would make the page on its way stale and drop it.
  let loading = 0

  async function load(): Promise<void> {
    state.refused = false
    const tag = tagOf(state)
    loading += 1
    try {
      const reply = await http.opordermalllist({ order_status: tag.tab, page: tag.page, limit: ORDER_PAGE_SIZE, order_type: 2 })
      if (applyListReply(state, tag, reply) === 'shown') uni.stopPullDownRefresh()
    } finally {
      loading -= 1
    }
  }

  function select(tab: OrderListTab): Promise<void> {
    selectTab(state, tab)
    void storage.set(TAB_KEY, tab)
    return load()
  }

  /** On every show of the page, and whenever the pane is asked to load again. */
  function restore(): Promise<void> {
    // selecting a tab allows paging again
    const tab = storedTab(storage.getSync(TAB_KEY))
    if (tab !== null) return select(tab)
    selectTab(state, 0)
    return load()
  }

  function nextPage(): void {
    if (!state.more || loading > 0) return
    state.page += 1
    void load()
  }

  /** Pull-down: page 1 again without emptying the list; a stopped paging stays stopped. */
  function pullDown(): Promise<void> {
    uni.stopPullDownRefresh()
    state.page = 1
    return load()
  }

  // One row action at a time, from the tap through its dialog to the server's answer.
  const actionLock = createTapLock()

  function cancelOrRemove(order: MallOrder, setType: 1 | 2): Promise<void> {
    return actionLock.run(async () => {
      const dialog = setType === 1 ? DIALOGS.cancel : DIALOGS.remove
      if (!(await confirmModal(dialog.title, dialog.content))) return
      const reply = await http.setorder({ set_type: setType, order_id: order.order_id })
      toastReply(reply)
      if (isOk(reply)) state.orders = withoutOrder(state.orders, order.order_id)
    })
  }

  function receive(order: MallOrder): Promise<void> {
    return actionLock.run(async () => {
      if (!(await confirmModal(DIALOGS.receipt.title, DIALOGS.receipt.content))) return
      const reply = await http.opordermallreceipt({ order_id: order.order_id })
      if (!isOk(reply)) {
        toastReply(reply)
        return
      }
      uni.showToast({ title: reply.msg || '确认收货成功', icon: 'success' })
      state.page = 1
      await load()
    })
  }

  /** Ends when the action's dialog and request have been answered. */
  async function tapAction(action: ListAction, order: MallOrder): Promise<void> {
    if (action === '取消订单') return cancelOrRemove(order, 1)
    if (action === '删除订单') return cancelOrRemove(order, 2)
    if (action === '确认收货') return receive(order)
    const target = actionTarget(action, order)
    if (target) openTarget(target)
  }

  function openOrder(order: MallOrder): void {
    openTarget(detailTarget(order))
  }

  function goLogin(): void {
    loginGate()
  }

  /** The pane's recommended goods, cleared first; only the latest request's reply counts. */
  async function loadRecommendations(): Promise<void> {
    const round = ++goods.round
    goods.list = []
    const reply = await http.getGoodsList({ ...RECOMMENDATION_QUERY })
    if (round !== goods.round) return
    if (isOk(reply)) goods.list = Array.isArray(reply.data) ? reply.data : []
    else if (isReply(reply) && Array.isArray(reply.data) && reply.data.length === 0) toastReply(reply)
  }

  return { state, goods, load, select, restore, nextPage, pullDown, tapAction, openOrder, goLogin, loadRecommendations }
}

export type OrderList = ReturnType<typeof useOrderList>
