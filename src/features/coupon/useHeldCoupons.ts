// My coupons as both coupon pages show them: the shown tab, its list page by page, the one row
// whose details are open, and the use of a usable coupon.

import { reactive } from 'vue'
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { CouponRecord, CouponState } from '@/util/API/types/coupon'
import { push } from '@/common/route'
import { createTapLock } from '@/common/tapLock'
import {
  HELD_PAGE_SIZE, STORE_PAGE, askMore, askTab, emptyHeld, heldLook, joinHeldPage, startAsk, toggleDetails, useTarget,
  type HeldAsk, type HeldList,
} from './couponRules'

/** Said when a coupon leads to a page this client does not have. */
export const NOT_OPEN = '该功能暂未开放'

export interface HeldOptions {
  /** show the server's message when a page is refused */
  toastOnFailure: boolean
}

export function useHeldCoupons(options: HeldOptions) {
  const state = reactive<HeldList>(emptyHeld())
  const useLock = createTapLock()
  // Only the newest ask may fill the list: a slow page of the tab before must not land on this one.
  let seq = 0
  let asking = false

  async function ask(a: HeldAsk): Promise<void> {
    const mine = ++seq
    asking = true
    Object.assign(state, startAsk(state, a))
    const reply = await http.opcouponsrecordlist({ is_use: a.tab, page: a.page, limit: HELD_PAGE_SIZE })
    if (mine !== seq) return
    asking = false
    if (!isOk(reply) && options.toastOnFailure) toastReply(reply)
    const rows = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter((c) => c && typeof c === 'object') : null
    Object.assign(state, joinHeldPage(state, a, rows))
  }

  /** A tab tapped, or my coupons opened: that tab's first page. */
  function showTab(tab: CouponState): Promise<void> {
    return ask(askTab(tab))
  }

  /** The scroll reached the bottom: the next page, unless one is on its way or the tab has ended. */
  function nextPage(): Promise<void> {
    if (asking) return Promise.resolve()
    const a = askMore(state)
    return a ? ask(a) : Promise.resolve()
  }

  function toggle(index: number): void {
    state.open = toggleDetails(state.open, index)
  }

  /** A tap on a usable coupon's word: its goods, or its seller's store when the client has that page. */
  function use(c: CouponRecord): Promise<void> {
    const target = useTarget(c)
    if (!heldLook(c).usable || !target) return Promise.resolve()
    return useLock.run(async () => {
      const opened = await push(target.path, target.query)
      if (!opened && target.path === STORE_PAGE) uni.showToast({ title: NOT_OPEN, icon: 'none' })
    })
  }

  return { state, showTab, nextPage, toggle, use }
}

export type HeldCoupons = ReturnType<typeof useHeldCoupons>
