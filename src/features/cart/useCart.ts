// The state and actions both cart pages share: loading by pages, the marks, the total, the
// quantity steps, deletion and the move to checkout.

import { computed, reactive } from 'vue'
import http from '@/util/API/http'
import { isOk } from '@/util/API/reply'
import { push } from '@/common/route'
import { loginGate } from '@/common/session'
import { createTapLock } from '@/common/tapLock'
import type { GoodsSummary } from '@/util/API/types/goods'
import {
  allMarkedForDeletion, allSelected, checkoutIds, checkoutUrl, deleteIds, isSellable, selectionTotal, toRows,
  toggleDeleteAll, toggleSelectAll, type CartRow,
} from './cartRules'

export const CART_PAGE_SIZE = 10

export interface CartOptions {
  /** true while nothing has arrived yet */
  startsEmpty: boolean
  /** the cart count of the first page (0 when it failed), for the page below */
  onFirstPage?: (cartNum: number) => void
}

export function useCart(options: CartOptions) {
  const state = reactive({
    rows: [] as CartRow[],
    isEmpty: options.startsEmpty,
    selectAll: false,
    selectAllDelete: false,
    /** normal mode; false in manage mode */
    isEdit: true,
    page: 1,
    more: true,
    commendResults: [] as GoodsSummary[],
  })

  const totalPrice = computed(() => selectionTotal(state.rows))
  const stockCount = computed(() => state.rows.filter(isSellable).length)

  async function loadRecommendations(): Promise<void> {
    const reply = await http.getGoodsList({ goods_type_id: 'hao', page: 1, limit: 10 })
    if (isOk(reply) && Array.isArray(reply.data)) state.commendResults = reply.data
  }

  async function load(page: number): Promise<void> {
    const reply = await http.getShopCardList({ page, limit: CART_PAGE_SIZE })
    const data = isOk(reply) ? reply.data : undefined
    const list = data && Array.isArray(data.list) ? data.list : null
    if (page === 1) {
      if (!list) {
        state.rows = []
        state.isEmpty = true
        options.onFirstPage?.(0)
        void loadRecommendations()
        return
      }
      state.rows = toRows(list)
      if (list.length > 0) {
        state.isEmpty = false
        options.onFirstPage?.(Number(data?.cart_num) || 0)
      }
      state.selectAll = false
      state.selectAllDelete = false
      return
    }
    if (!list) {
      state.more = false
      state.page = Math.max(1, page - 1)
      return
    }
    state.rows.push(...toRows(list))
    // New rows arrive unselected: the marks follow what is selected now.
    state.selectAll = allSelected(state.rows, false)
    state.selectAllDelete = allMarkedForDeletion(state.rows)
  }

  function reload(): Promise<void> {
    state.page = 1
    state.more = true
    return load(1)
  }

  function nextPage(): void {
    if (!state.more) return
    state.page += 1
    void load(state.page)
  }

  function toggleRow(row: CartRow): void {
    if (!isSellable(row)) return
    row.select = !row.select
    state.selectAll = stockCount.value !== 0 && allSelected(state.rows, false)
  }

  function toggleAll(): void {
    state.selectAll = toggleSelectAll(state.rows, state.selectAll)
  }

  function toggleDelete(row: CartRow): void {
    row.selectDelete = !row.selectDelete
    state.selectAllDelete = allMarkedForDeletion(state.rows)
  }

  function toggleDeleteAllRows(): void {
    state.selectAllDelete = toggleDeleteAll(state.rows, state.selectAllDelete)
  }

  function switchMode(): void {
    state.isEdit = !state.isEdit
  }

  /** The stepper's change: the row shows, and the total counts, the quantity the stepper shows. */
  function quantityChanged(row: CartRow, value: number | string): void {
    const n = Number(value)
    if (Number.isInteger(n) && n >= 1) row.goods_num = n
  }

  // Locked until the deletion has been answered and the cart reloaded.
  const removeLock = createTapLock()

  function remove(): Promise<void> {
    return removeLock.run(async () => {
      const ids = deleteIds(state.rows)
      if (ids === null) return
      const reply = await http.opgoodscartdelete({ cart_ids: ids })
      if (isOk(reply)) await reload()
    })
  }

  function settle(): void {
    const ids = checkoutIds(state.rows)
    if (ids.length === 0) {
      uni.showToast({ title: '请选择结算商品', icon: 'none' })
      return
    }
    void push(checkoutUrl(ids))
  }

  function goLogin(): void {
    loginGate()
  }

  return { state, totalPrice, stockCount, load, reload, nextPage, toggleRow, toggleAll, toggleDelete, toggleDeleteAllRows, switchMode, quantityChanged, remove, settle, goLogin, loadRecommendations }
}

export type Cart = ReturnType<typeof useCart>
