// /v1/message/: the member's message centre.

import type { Op } from '../context'
import { oneOf, optionalInt, requireInt } from '../fields'
import { fail, ok } from '../reply'
import { deleteMessage, messageRow, messagesOf, readMessage, togglePin, unreadCounts, type MessageFilter } from '../domain/messages'
import { pageRows } from '../paging'

const LIST_LIMIT = { default: 20, max: 50 } as const

/** The unread messages of each of the five categories. */
export const opmessageindex: Op<'opmessageindex'> = (ctx) => ok(unreadCounts(ctx.store, ctx.member().id))

/** A page of the member's messages of one category (or of all: -1 or none); 201 past the end. */
export const opmessagelistall: Op<'opmessagelistall'> = (ctx) => {
  const member = ctx.member()
  const filter: MessageFilter = ctx.fields.message_type === undefined || ctx.fields.message_type === '' ? -1 : oneOf(ctx.fields, 'message_type', [-1, 1, 2, 3, 4, 5] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1, max: 100000 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: LIST_LIMIT.max }) ?? LIST_LIMIT.default
  const rows = pageRows(messagesOf(ctx.store, member.id, filter), page, limit)
  // An empty first page is an empty list; past the end of a longer one there is no more.
  if (rows.length === 0 && page > 1) fail('暂无数据', 201)
  return ok(rows.map(messageRow))
}

/** `set_type` 1 flips the pin of one of the member's messages, 2 deletes it. */
export const opmessagesetstatus: Op<'opmessagesetstatus'> = (ctx) => {
  const member = ctx.member()
  const setType = oneOf(ctx.fields, 'set_type', [1, 2] as const)
  const id = requireInt(ctx.fields, 'message_id', { min: 1 })
  if (setType === 2) {
    deleteMessage(ctx.store, member.id, id)
    return ok(undefined, '删除成功')
  }
  return ok(undefined, togglePin(ctx.store, member.id, id, ctx.store.clock.now()) ? '置顶成功' : '取消置顶成功')
}

/** One of the member's messages, which is read from now on. */
export const opmessageinfo: Op<'opmessageinfo'> = (ctx) => {
  const member = ctx.member()
  return ok(messageRow(readMessage(ctx.store, member.id, requireInt(ctx.fields, 'message_id', { min: 1 }))))
}
