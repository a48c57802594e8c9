// The API catalogue: every server operation by name, typed by its declaration in `catalogue.ts`.
// Pages call these; nobody else calls uni.request.
import { get, post } from './client'
import { IGNORES_CALLER_FIELDS, OPERATIONS, type DataOf, type FieldsOf, type OperationName } from './catalogue'
import type { ApiResult, Fields } from './types/reply'
import { requestUserProfile } from '@/platform/wechat'

export type { DataOf, FieldsOf, OperationName }

/** A call that takes the fields F and answers the data D. */
export type Call<F, D> = (fields?: F | null) => Promise<ApiResult<D>>

export type Operation<K extends OperationName> = Call<FieldsOf<K>, DataOf<K>>

export type Catalogue = { [K in OperationName]: Operation<K> } & {
  /** Asks the platform for the WeChat profile; no server call. Fulfils once a profile arrives. */
  getUserInfo(): Promise<void>
}

function makeCatalogue(): Catalogue {
  const table: Record<string, unknown> = {}
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { verb, path } = OPERATIONS[name]
    const send = verb === 'GET' ? get : post
    const ignoresFields = IGNORES_CALLER_FIELDS.has(name)
    table[name] = (fields?: Fields | null) => send(path, ignoresFields ? null : fields)
  }
  table.getUserInfo = async () => {
    await requestUserProfile()
  }
  return table as Catalogue
}

export const http: Catalogue = makeCatalogue()
export default http
