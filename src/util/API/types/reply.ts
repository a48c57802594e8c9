/** What a request yields in place of a reply when the exchange with the server fails. */
export const FAILURE_TEXT = '网络错误'
export type FailureText = typeof FAILURE_TEXT

/** The reply envelope of every server operation. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** What every catalogue call resolves to: the envelope, or the failure text. */
export type ApiResult<T = unknown> = ApiReply<T> | FailureText

export const ReplyCode = {
  ok: 200,
  noMoreData: 201,
  failure: -1,
  noPassword: 1001,
  popularizeA: 2001,
  popularizeB: 2002,
  popularizeOrder: 2006,
  noVoucher: 3000,
  exchangeDone: 4005,
  submitRefused: 5001,
} as const

/** The fields the HTTP client writes into every request. */
export interface CommonRequestFields {
  version: string
  system_type: 1 | 2
  user_token: string
}

export type Fields = Record<string, unknown>
