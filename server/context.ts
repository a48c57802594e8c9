// What an operation handler is given: its checked common fields, the raw fields, the store and
// a few helpers. A handler answers a Reply or throws a ReplyError; it never sees the HTTP exchange.

import type { Fields } from './fields'
import type { Reply } from './reply'
import type { Member, Store } from './store'

export interface OpContext {
  readonly operation: string
  readonly fields: Fields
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

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>
