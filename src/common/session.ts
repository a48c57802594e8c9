// The one place that logs the client in or out. It writes storage, the globals and the store
// together, so no copy can say "logged in" while requests go out without a token.
import { globals } from './globals'
import { storage } from './storage'
import { store } from '@/util/store'
import type { LoginReply } from '@/util/API/types/member'

export const LOGIN_PAGE = '/pages/me/member/login'

/** The keys that every sign-out removes (the last is the usage-statistics device id). */
export const LOGIN_KEYS = ['openid', 'session_key', 'user_token', 'user_info', 'hd_id', '__DC_STAT_UUID'] as const

/** Logged in means: requests carry a token. */
export function isLoggedIn(): boolean {
  return storage.getText('user_token') !== ''
}

/**
 * A successful login or registration: the token is stored before any further request, and the
 * phone number when the server gives it back. The store turns logged in when the member record
 * arrives (`getUserInfo`).
 */
export function signIn(reply: Pick<LoginReply, 'user_token'> & Partial<LoginReply>): void {
  storage.setSync('user_token', reply.user_token)
  globals.$token = reply.user_token
  if (reply.area_code) storage.setSync('area_code', reply.area_code)
  if (reply.cellphone) storage.setSync('cellphone', reply.cellphone)
}

function removeLoginKeys(): void {
  for (const key of LOGIN_KEYS) storage.removeSync(key)
}

function forgetLoginEverywhere(): void {
  store().logout()
  store().commit('isAuth', false)
  globals.$token = ''
  globals.$user_info = ''
  globals.$openid = ''
  globals.$session_key = ''
}

export type WipeReason = 'signOut' | 'cancellation' | 'forcedUpgrade'

/**
 * The login-key wipe. Sign-out and the forced upgrade also clear all of storage
 * (`startup_agreement` included); account cancellation removes the login keys only.
 */
export function wipeLogin(reason: WipeReason): void {
  // The store first: its logout writes `isLogin` to storage, which a clear-all must not outlive.
  forgetLoginEverywhere()
  removeLoginKeys()
  if (reason !== 'cancellation') storage.clearSync()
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
