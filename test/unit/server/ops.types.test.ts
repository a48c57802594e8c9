// Checked by the typecheck (server/tsconfig.json includes this file): a handler is typed by its
// operation's declaration in the catalogue, so a reply or a field that the declaration does not
// have fails the typecheck, on whichever side it was renamed.
import { describe, expectTypeOf, it } from 'vitest'
import { op, type DataOf, type DeclaredFields } from '../../../src/util/API/catalogue'
import type { ContextOf, Op, OpContext, ReadableFields } from '../../../server/context'
import { requireInt, requireText } from '../../../server/fields'
import { ok } from '../../../server/reply'

// Never run: only their types are checked.
// @ts-expect-error the declared reply is { total_balance: string }: a renamed field fails
export const renamedReply: Op<'opassetaccountinfo'> = () => ok({ balance: '10.00' })
// @ts-expect-error a reply field of the wrong type fails
export const wrongType: Op<'opassetaccountinfo'> = () => ok({ total_balance: 10 })
// @ts-expect-error an order list answers MallOrder records, not texts
export const wrongRecords: Op<'opordermalllist'> = () => ok(['LY0001'])
export const rightReply: Op<'opassetaccountinfo'> = () => ok({ total_balance: '10.00' })
export const refusal: Op<'opassetaccountinfo'> = () => ({ code: -1, msg: '订单不存在' })

// An operation declared without types, whichever operations are still so.
export const undeclared = op()

function fieldReads(refund: ContextOf<'opordermallrefundinfo'>, member: ContextOf<'opmemberinfo'>, open: OpContext<ReadableFields<DeclaredFields<typeof undeclared>>>): void {
  requireInt(refund.fields, 'order_id')
  // @ts-expect-error a field the declaration does not name
  requireInt(refund.fields, 'orderid')
  // @ts-expect-error an operation that takes only the common fields reads none of its own
  requireText(member.fields, 'uid')
  // An operation whose fields are not declared yet takes any name.
  requireText(open.fields, 'anything')
}

describe('the handlers', () => {
  it('are typed by the catalogue declarations', () => {
    expectTypeOf(fieldReads).toBeFunction()
    expectTypeOf<ReturnType<Op<'opassetaccountinfo'>>>().toMatchTypeOf<{ data?: DataOf<'opassetaccountinfo'> } | Promise<{ data?: DataOf<'opassetaccountinfo'> }>>()
  })
})
