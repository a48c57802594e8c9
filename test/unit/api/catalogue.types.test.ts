// Checked by the typecheck (tsconfig.json includes this file): a field or reply field that no
// declaration names fails it, and an operation no screen reads yet answers unknown, never any.
import { describe, expectTypeOf, it } from 'vitest'
import { op, type DataOf, type DeclaredData, type DeclaredFields, type FieldsOf, type OperationName } from '@/util/API/catalogue'
import type { Call, Catalogue } from '@/util/API/http'
import type { ApiResult } from '@/util/API/types/reply'
import type { MemberInfo } from '@/util/API/types/member'

declare const http: Catalogue
// An operation declared without types, whichever operations are still so.
export const undeclared = op()
type Undeclared = typeof undeclared
declare const openCall: Call<DeclaredFields<Undeclared>, DeclaredData<Undeclared>>

// Never called: only its types are checked.
async function misuses(): Promise<void> {
  // @ts-expect-error a field the operation does not take
  await http.opaddressset({ address_id: 5 })
  // @ts-expect-error a field of the wrong type
  await http.opgetcouponsadd({ coupons_id: true })
  // @ts-expect-error a required field left out
  await http.opordermalladdressinfo({})
  // @ts-expect-error a field of an operation that takes only the common ones
  await http.opmemberinfo({ uid: 1 })

  const login = await http.login({ cellphone: '8613800000000', password: 'secret' })
  if (login !== '网络错误' && login.data) {
    // @ts-expect-error a reply field the login reply does not have
    void login.data.token
  }
  // @ts-expect-error a login needs a password or an SMS code
  await http.login({ cellphone: '8613800000000' })
  const quote = await http.orderConfirm({ cart_ids: [1] })
  if (quote !== '网络错误' && quote.data) {
    // @ts-expect-error the lines are records, not text
    quote.data.order_list.toUpperCase()
  }
  const open = await openCall({ page: 1 })
  if (open !== '网络错误') {
    // @ts-expect-error an undeclared reply is unknown: it must be narrowed before it is read
    void open.data.anything
  }
}

describe('the declared operations', () => {
  it('give each call its fields and reply data', () => {
    expectTypeOf(misuses).toBeFunction()
    expectTypeOf<Catalogue['opmemberinfo']>().returns.resolves.toEqualTypeOf<ApiResult<MemberInfo>>()
    expectTypeOf<DataOf<'opmemberinfo'>>().toEqualTypeOf<MemberInfo>()
    expectTypeOf<FieldsOf<'opordermallrefundinfo'>>().toEqualTypeOf<{ order_id: number | string }>()
    expectTypeOf<DeclaredData<Undeclared>>().toBeUnknown()
    expectTypeOf<DeclaredData<Undeclared>>().not.toBeAny()
  })

  it('answer no operation with any', () => {
    type AnyData = { [K in OperationName]: 0 extends 1 & DataOf<K> ? K : never }[OperationName]
    type AnyFields = { [K in OperationName]: 0 extends 1 & FieldsOf<K> ? K : never }[OperationName]
    expectTypeOf<AnyData>().toBeNever()
    expectTypeOf<AnyFields>().toBeNever()
  })
})
