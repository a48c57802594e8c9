// The card order list's state and actions: a filter's pages, cancel, and "去支付" of an order.
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { CardOrderFilter, ExperienceCardOrder } from '@/util/API/types/grazingCard'
import { encodeRecord, push } from '@/common/route'
import { createTapLock } from '@/common/tapLock'
import { CARD_PAGE_SIZE } from './cardOrderList'
import { PAY_PAGE, payAgainOf } from './cardRules'
import { useFilteredPages } from '@/common/filteredPages'

export function useCardOrders() {
  const pages = useFilteredPages<CardOrderFilter, ExperienceCardOrder>(0, CARD_PAGE_SIZE, (a) =>
    http.opranchexperiencelist({ pay_type: a.filter, page: a.page, limit: CARD_PAGE_SIZE }),
  )
  const rowLock = createTapLock()

  /** "取消": at once, with the server's words whatever it answers; the list again once it has. */
  function cancel(row: ExperienceCardOrder): Promise<void> {
    return rowLock.run(async () => {
      const reply = await http.opranchexperiencecancel({ experience_order_id: row.experience_order_id })
      toastReply(reply)
      if (isOk(reply)) await pages.reload()
    })
  }

  /** "去支付": the pay page for this order's own number. */
  function pay(row: ExperienceCardOrder): Promise<void> {
    return rowLock.run(() => push(PAY_PAGE, { params: encodeRecord(payAgainOf(row)) }))
  }

  return { ...pages, cancel, pay }
}
