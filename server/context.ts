// What an operation handler is given: its checked common fields, the raw fields, the store and
// a few helpers. A handler answers a Reply or throws a ReplyError; it never sees the HTTP exchange.
// `Op<K>` ties a handler to the catalogue's declaration of K: its reply data must be `DataOf<K>`,
// and where K's fields are declared it may read those names only.

import type { DataOf, FieldsOf, NoFields, OperationName } from '../src/util/API/catalogue'
import type { Fields } from './fields'
import type { Reply } from './reply'
import type { Member, Store } from './store'

type KeysOf<T> = T extends unknown ? keyof T & string : never

/** The fields a handler may read of the declared fields F: those names; any name where F is open. */
export type ReadableFields<F> = [F] extends [NoFields]
  ? { readonly [P in never]?: unknown }
  : string extends KeysOf<F>
    ? Fields
    : { readonly [P in KeysOf<F>]?: unknown }

/** The fields a handler of K may read. */
export type FieldsIn<K extends OperationName> = ReadableFields<FieldsOf<K>>

/** A handler's context whose fields read as F: any name by default (the API's own view). */
export interface OpContext<F extends object = Fields> {
  readonly operation: string
  readonly fields: F
  readonly store: Store
  /** The login token the request carried, possibly empty. */
  readonly token: string
  readonly systemType: 1 | 2
  /** The logged-in member; throws the -1 "登录已失效，请重新登录" reply when there is none. */
  member(): Member
  /** The absolute address of a server-relative path ("/seed/..."); absolute addresses and "" pass unchanged. */
  url(path: string): string
  /** A line for the server log; never put tokens, passwords, codes or fields in it. */
  log(line: string): void
}

/** The context of operation K's handler (of any of them, for a helper that serves several). */
export type ContextOf<K extends OperationName> = OpContext<FieldsIn<K>>

/** The context of a helper that reads the fields N: any operation whose declaration has them (or is open). */
export type Reads<N extends string> = OpContext<{ readonly [P in N]?: unknown }>

/** The handler of operation K, named as K in its area's module. */
export type Op<K extends OperationName> = (ctx: ContextOf<K>) => Reply<DataOf<K>> | Promise<Reply<DataOf<K>>>

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>
