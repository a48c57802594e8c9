// The member's WeChat open id, which the fee's WeChat Pay of the mini-program is made for: the
// stored one, else the WeChat profile, a login code and the server's exchange of it. The App pays
// without one.
import http from '@/util/API/http'
import { isOk } from '@/util/API/reply'
import { storage } from '@/common/storage'
import { adoptStoredLogin, rememberOpenId } from '@/common/session'
import { getLoginCode, PAYS_BY_OPEN_ID, requestUserProfile } from '@/platform/wechat'

export const PROFILE_DESC = '获取用户信息'

/** True once `$openid` holds the member's open id (or this form needs none); a refusal on the way says nothing. */
export async function ensureOpenId(): Promise<boolean> {
  const stored = storage.getText('openid')
  if (stored !== '') {
    adoptStoredLogin({ openid: stored })
    return true
  }
  if (!PAYS_BY_OPEN_ID) return true
  const profile = await requestUserProfile(PROFILE_DESC)
  if (!profile.ok) return false
  const login = await getLoginCode()
  if (!login.ok) return false
  const reply = await http.getPhoneNumber({ code: login.code, opentype: 3, mini_program_type: 'mini_lanyue', user_info: JSON.stringify(profile.profile) })
  const openid = isOk(reply) ? reply.data?.openid : undefined
  if (typeof openid !== 'string' || openid === '') return false
  rememberOpenId(openid)
  return true
}
