// The end of every successful login or registration: the session module writes the token into
// storage and the globals, then the store refreshes the member record, which the page waits for,
// so storage `user_info`, `$user_info` and the store all hold the member before it moves on.
import { signIn } from '@/common/session'
import { store } from '@/util/store'
import { isOk } from '@/util/API/reply'
import { FAILURE_TEXT, type ApiResult } from '@/util/API/types/reply'
import type { LoginReply, MemberInfo } from '@/util/API/types/member'

/** Shown when the login succeeded but the member record could not be fetched. */
export const REFRESH_FAILED = '会员信息获取失败，请重试'

function loginData(reply: ApiResult<LoginReply>): LoginReply | null {
  if (!isOk(reply)) return null
  // The server has sent numbers for these texts; each is checked before it is kept.
  const data: Partial<Record<keyof LoginReply, unknown>> | undefined = reply.data
  if (!data || typeof data.user_token !== 'string' || data.user_token === '') return null
  return {
    user_token: data.user_token,
    ...(typeof data.area_code === 'string' || typeof data.area_code === 'number' ? { area_code: String(data.area_code) } : {}),
    ...(typeof data.cellphone === 'string' || typeof data.cellphone === 'number' ? { cellphone: String(data.cellphone) } : {}),
  }
}

/**
 * Keeps the login of a code-200 reply and refreshes the member record. Answers the record, or
 * null after telling the member why not (a refresh answered -1 has signed them out again).
 */
export async function completeLogin(reply: ApiResult<LoginReply>): Promise<MemberInfo | null> {
  const data = loginData(reply)
  if (!data) {
    uni.showToast({ title: FAILURE_TEXT, icon: 'none' })
    return null
  }
  signIn(data)
  const member = await store().getUserInfo()
  if (!member) uni.showToast({ title: REFRESH_FAILED, icon: 'none' })
  return member
}
