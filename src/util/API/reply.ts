// How pages read a reply: test the code, take the data, otherwise toast a message that is never empty.
import { sameId } from '@/common/compare'
import { FAILURE_TEXT, ReplyCode, type ApiReply, type ApiResult } from './types/reply'

export function isReply<T>(result: ApiResult<T>): result is ApiReply<T>
export function isReply(result: unknown): result is ApiReply<unknown>
export function isReply(result: unknown): boolean {
  return typeof result === 'object' && result !== null && 'code' in result
}

/** An envelope known to carry code C: a failed test of one code leaves every other envelope possible. */
export type ReplyWith<T, C extends number> = ApiReply<T> & { code: C }

/** True when the result is an envelope whose code is `code` (compared loosely, "200" == 200). */
export function hasCode<T, C extends number>(result: ApiResult<T>, code: C): result is ReplyWith<T, C>
export function hasCode<C extends number>(result: unknown, code: C): result is ReplyWith<unknown, C>
export function hasCode(result: unknown, code: number | string): boolean {
  return isReply(result) && sameId(result.code, code)
}

export function isOk<T>(result: ApiResult<T>): result is ReplyWith<T, 200>
export function isOk(result: unknown): result is ReplyWith<unknown, 200>
export function isOk(result: unknown): boolean {
  return hasCode(result, 200)
}

/**
 * The server no longer accepts the login the request carried ("登录已失效，请重新登录"): code -1
 * to an operation that needs the member. The member-record refresh signs out on it; checkout
 * returns to the cart.
 */
export function isSessionRefused<T>(result: ApiResult<T>): result is ReplyWith<T, typeof ReplyCode.failure> {
  return hasCode(result, ReplyCode.failure)
}

/** The text to show for a result that is not the one expected: its `msg`, else "网络错误". */
export function replyMessage(result: unknown): string {
  if (isReply(result)) {
    const msg = (result as ApiReply).msg
    if (typeof msg === 'string' && msg.trim() !== '') return msg
    if (typeof msg === 'number') return String(msg)
  }
  return FAILURE_TEXT
}

/** A toast without icon of `replyMessage`. */
export function toastReply(result: unknown, duration?: number): void {
  uni.showToast({ title: replyMessage(result), icon: 'none', ...(duration ? { duration } : {}) })
}

/** `toastReply` of a reply other than 200; a 200 shows nothing. */
export function toastRefusal(result: unknown): void {
  if (!isOk(result)) toastReply(result)
}

/** A toast with the success icon of a 200 reply's `msg`, else "操作成功". */
export function toastSuccess(reply: { msg?: unknown }): void {
  const title = typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : '操作成功'
  uni.showToast({ title, icon: 'success' })
}
