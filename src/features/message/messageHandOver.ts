// A message travels to the message page in memory, its id in the address: its text reaches the
// page whole whatever it holds ("&", "=", "%"), and no message text goes into an address.
import { createHandOver } from '@/common/handOver'
import { sameId } from '@/common/compare'
import { push } from '@/common/route'
import type { MessageRecord } from '@/util/API/types/message'
import { DETAIL_PAGE } from './messageRules'

const waiting = createHandOver<MessageRecord>()

export function openMessage(row: MessageRecord): Promise<boolean> {
  waiting.give({ ...row })
  return push(DETAIL_PAGE, { message_id: row.message_id })
}

/** The message handed over for this id, taken once; undefined when the page was opened otherwise. */
export function takeMessage(messageId: unknown): MessageRecord | undefined {
  const row = waiting.take()
  return row && sameId(row.message_id, messageId) ? row : undefined
}
