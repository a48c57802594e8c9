// The reply envelope of every API operation, and the failure a handler throws to answer with one.

export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

export function ok<T = unknown>(data?: T, msg = '操作成功'): Reply<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

/** Thrown by a handler (or a field check) to answer `{ code, msg }` without touching anything else. */
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly code = -1,
  ) {
    super(message)
    this.name = 'ReplyError'
  }
}

export function fail(message: string, code = -1): never {
  throw new ReplyError(message, code)
}

export const LOGIN_EXPIRED = '登录已失效，请重新登录'
export const NOT_OPEN = '该功能暂未开放'
export const SERVER_TROUBLE = '服务器开小差了，请稍后再试'
