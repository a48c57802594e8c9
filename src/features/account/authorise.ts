// The WeChat authorisation of the mini-program: profile, login code, and the exchange of that
// code at the server for the member's open id.
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { WeChatAuthReply } from '@/util/API/types/member'
import { getLoginCode, requestUserProfile, DEFAULT_PROFILE_DESC } from '@/platform/wechat'
import { storage } from '@/common/storage'
import { LOGIN_PAGE, rememberWeChat } from '@/common/session'
import type { Query } from '@/common/route'

export interface AuthQuery {
  pid?: string
  invitation_code?: string
  phoneNumber?: string
}

export const REGISTER_PAGE = 'pagesA/generalize/registeractivit'

/** Where the page goes after the authorisation: the inviter's registration, or the phone page. */
export function authDestination(q: AuthQuery): { how: 'push' | 'replace'; path: string; query: Query } {
  if (q.pid && q.invitation_code) return { how: 'push', path: REGISTER_PAGE, query: { pid: q.pid, invitation_code: q.invitation_code } }
  return { how: 'replace', path: LOGIN_PAGE, query: { phoneNumber: q.phoneNumber ?? '' } }
}

function isAuthReply(data: unknown): data is WeChatAuthReply {
  const d = data as Partial<WeChatAuthReply> | null
  return !!d && typeof d.openid === 'string' && d.openid !== '' && typeof d.session_key === 'string' && d.session_key !== ''
}

/**
 * Runs the authorisation; answers the server's reply once every step succeeded. A refusal, a
 * missing login code or a refused exchange keeps nothing of that step.
 */
export async function authorise(): Promise<WeChatAuthReply | null> {
  uni.showLoading({ title: '授权中' })
  const granted = await requestUserProfile(DEFAULT_PROFILE_DESC)
  uni.hideLoading()
  if (!granted.ok) return null
  const { profile } = granted
  storage.setSync('nickName', profile.nickName ?? '')
  storage.setSync('avatarUrl', profile.avatarUrl ?? '')

  const login = await getLoginCode()
  if (!login.ok) return null

  const reply = await http.getPhoneNumber({
    code: login.code,
    opentype: 3,
    mini_program_type: 'mini_lanyue',
    user_info: JSON.stringify(profile),
  })
  if (!isOk(reply) || !isAuthReply(reply.data)) {
    toastReply(reply)
    return null
  }
  // `session_key` is the server's handle of the WeChat session, not WeChat's key itself.
  const { openid, session_key } = reply.data
  rememberWeChat(openid, session_key)
  return reply.data
}
