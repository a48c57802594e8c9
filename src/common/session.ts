// The client's face of the session owner (the global store): logging in and out, the WeChat ids,
// the member-record copies and the login gates. Nothing else writes the login state.
import { storage } from './storage'
import { store } from '@/util/store'
import type { LoginReply, MemberInfo } from '@/util/API/types/member'
import { LOGIN_KEYS, type WipeReason } from '@/util/store/modules/globalData'

export { LOGIN_KEYS, type WipeReason }

export const LOGIN_PAGE = '/pages/me/member/login'

/** Logged in means: requests carry a token. */
export function isLoggedIn(): boolean {
  return storage.getText('user_token') !== ''
}

/** A successful login or registration (see the store's `signIn`). */
export function signIn(reply: Pick<LoginReply, 'user_token'> & Partial<LoginReply>): void {
  store().signIn(reply)
}

/** The login-key wipe of sign-out, account cancellation and the forced upgrade. */
export function wipeLogin(reason: WipeReason): void {
  store().wipeLogin(reason)
}

export function rememberWeChat(openid: string, sessionKey: string): void {
  store().rememberWeChat(openid, sessionKey)
}

export function rememberOpenId(openid: string): void {
  store().rememberOpenId(openid)
}

/** Copies the stored token into `$token` and answers it. */
export function copyStoredToken(): Promise<string> {
  return store().copyStoredToken()
}

export function adoptStoredLogin(values: { session_key?: string; openid?: string; user_token?: string }): void {
  store().adoptStoredLogin(values)
}

export function refreshMemberCopies(record: MemberInfo): Promise<void> {
  return store().refreshMemberCopies(record)
}

export function storeMemberRecord(record: MemberInfo): Promise<void> {
  return store().storeMemberRecord(record)
}

export function markTradePasswordSet(): Promise<void> {
  return store().markTradePasswordSet()
}

export type ReturnKey = 'idea_url' | 'currentPath'

/**
 * The login gate: true when the member is logged in; otherwise, after storing where to come back
 * (when given), opens the login page and answers false.
 */
export function loginGate(returnTo?: { key: ReturnKey; path: string }): boolean {
  if (isLoggedIn()) return true
  if (returnTo) storage.setSync(returnTo.key, returnTo.path)
  uni.navigateTo({ url: LOGIN_PAGE })
  return false
}
