// The card order list's state and actions: a filter's pages, cancel, and "去支付" of an order.
import { reactive } from 'vue'
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { CardOrderFilter, ExperienceCardOrder } from '@/util/API/types/grazingCard'
import { encodeRecord, push } from '@/common/route'
import { createTapLock } from '@/common/tapLock'
import { CARD_PAGE_SIZE, emptyCardList, joinCardPage, nextAsk, type CardAsk } from './cardOrderList'
import { PAY_PAGE, payAgainOf } from './cardRules'

export function useCardOrders() {
  const state = reactive(emptyCardList())
  // Only the newest ask may fill the list: a slow reply of the filter before must not land.
  let seq = 0
  let asking = false
  const rowLock = createTapLock()

  async function ask(a: CardAsk): Promise<void> {
    const mine = ++seq
    asking = true
    const reply = await http.opranchexperiencelist({ pay_type: a.filter, page: a.page, limit: CARD_PAGE_SIZE })
    if (mine !== seq) return
    asking = false
    Object.assign(state, joinCardPage(state, a, reply))
  }

  /** A filter tapped (also the one shown): its first page. */
  function choose(filter: CardOrderFilter): Promise<void> {
    state.chosen = filter
    return ask({ filter, page: 1 })
  }

  /** The first page of the filter shown, again. */
  function reload(): Promise<void> {
    return ask({ filter: state.filter, page: 1 })
  }

  function nextPage(): Promise<void> {
    const a = asking ? null : nextAsk(state)
    return a ? ask(a) : Promise.resolve()
  }

  /** "取消": at once, with the server's words whatever it answers; the list again once it has. */
  function cancel(row: ExperienceCardOrder): Promise<void> {
    return rowLock.run(async () => {
      const reply = await http.opranchexperiencecancel({ experience_order_id: row.experience_order_id })
      toastReply(reply)
      if (isOk(reply)) await reload()
    })
  }

  /** "去支付": the pay page for this order's own number. */
  function pay(row: ExperienceCardOrder): Promise<void> {
    return rowLock.run(() => push(PAY_PAGE, { params: encodeRecord(payAgainOf(row)) }))
  }

  return { state, choose, reload, nextPage, cancel, pay }
}
