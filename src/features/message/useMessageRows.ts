// The rows of a message list (the centre's or a category's), their swipe-open actions, pin and
// delete. At most one row is open; every row arrives closed. After a pin or a delete that the
// server took, `changed` reloads what the page shows.
import { ref } from 'vue'
import { confirmModal } from '@/common/dialog'
import { useOpenPages } from '@/common/openPages'
import { createTapLock } from '@/common/tapLock'
import http from '@/util/API/http'
import { isOk, replyMessage, toastReply } from '@/util/API/reply'
import type { MessageCategory, MessageRecord } from '@/util/API/types/message'
import { DELETE_CONFIRM, PAGE_SIZE, openRowAfterSwipe, touchX } from './messageRules'
import { openMessage } from './messageHandOver'

export function useMessageRows(category: () => -1 | MessageCategory | null, changed: () => void) {
  const pages = useOpenPages<MessageRecord>((page) => {
    const type = category()
    return http.opmessagelistall({ limit: PAGE_SIZE, page, ...(type === null ? {} : { message_type: type }) })
  })
  const openIndex = ref(-1)
  let start = 0
  let end = 0
  const actionLock = createTapLock()

  /** Page 1 again; rows that replace those shown arrive closed. */
  async function first(): Promise<void> {
    const before = pages.state.rows
    await pages.first()
    if (pages.state.rows !== before) openIndex.value = -1
  }

  function touchStart(event: unknown): void {
    start = touchX(event) ?? 0
    end = 0
  }

  /** The open row closes first; then this one opens if the finger went far enough left. */
  function touchEnd(event: unknown, index: number): void {
    end = touchX(event) ?? end
    openIndex.value = openRowAfterSwipe(index, start, end)
  }

  function close(): void {
    openIndex.value = -1
  }

  function open(row: MessageRecord): void {
    close()
    void openMessage(row)
  }

  /** Pin or unpin (1, the server flips it) or delete (2, after the member confirms). */
  function setStatus(row: MessageRecord, setType: 1 | 2): Promise<void> {
    return actionLock.run(async () => {
      if (setType === 2 && !(await confirmModal(DELETE_CONFIRM.title, DELETE_CONFIRM.content))) return
      const reply = await http.opmessagesetstatus({ set_type: setType, message_id: row.message_id })
      if (!isOk(reply)) {
        toastReply(reply)
        return
      }
      uni.showToast({ title: replyMessage(reply), icon: 'success' })
      changed()
    })
  }

  return { state: pages.state, openIndex, first, next: pages.next, touchStart, touchEnd, close, open, setStatus }
}
