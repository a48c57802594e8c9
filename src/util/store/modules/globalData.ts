// The global store: the login flags and the member record that drive the views. It is also the
// session owner: the only writer of the login token, the member record, the WeChat ids and the
// login flags, in storage, in the globals and in its own state alike (`common/session` is its
// face for the rest of the client). Which step writes which copy follows the login-state table.
import { defineStore } from 'pinia'
import http from '@/util/API/http'
import { isOk, isSessionRefused } from '@/util/API/reply'
import type { LoginReply, MemberInfo } from '@/util/API/types/member'
import { globals } from '@/common/globals'
import { storage } from '@/common/storage'

/** The keys that every sign-out removes (the last is the usage-statistics device id). */
export const LOGIN_KEYS = ['openid', 'session_key', 'user_token', 'user_info', 'hd_id', '__DC_STAT_UUID'] as const

export type WipeReason = 'signOut' | 'cancellation' | 'forcedUpgrade'

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface GlobalDataState {
  isLogin: boolean
  isAuth: boolean
  userInfo: MemberInfo | Record<string, never>
  $safeBottom: number
}

function initialState(): GlobalDataState {
  const userInfo = storage.getRecord<MemberInfo>('user_info')
  return {
    // A stored flag without a stored token would show a member while requests go out without one.
    isLogin: storage.getSync('isLogin') === true && storage.getText('user_token') !== '',
    isAuth: storage.has('openid') && storage.has('session_key'),
    userInfo: userInfo ?? {},
    $safeBottom: 0,
  }
}

/** The mutations, each taking one value. */
export interface MutationValues {
  isLogin: boolean
  isAuth: boolean
  userInfo: MemberInfo | Record<string, never>
  safeBottom: number
}
export type Mutation = keyof MutationValues

export const useGlobalData = defineStore('globalData', {
  state: initialState,
  actions: {
    commit<K extends Mutation>(mutation: K, value: MutationValues[K]): void {
      switch (mutation) {
        case 'isLogin':
          this.isLogin = value === true
          storage.setSync('isLogin', this.isLogin)
          break
        case 'isAuth':
          this.isAuth = value === true
          break
        case 'userInfo':
          this.userInfo = (value ?? {}) as MemberInfo
          break
        case 'safeBottom':
          this.$safeBottom = typeof value === 'number' ? value : 0
          break
      }
    },

    /** Asks the platform for the bottom safe-area inset and keeps it. */
    getSafeBottom(): Promise<number> {
      return new Promise((resolve) => {
        uni.getSystemInfo({
          success: (info) => {
            const bottom = info.safeAreaInsets?.bottom ?? 0
            this.commit('safeBottom', bottom)
            resolve(bottom)
          },
          fail: () => resolve(this.$safeBottom),
        })
      })
    },

    /**
     * Refreshes the member record. Always settles: with the record on success, with null otherwise
     * (a -1 reply has signed the member out by then; a reply after the login changed is dropped).
     */
    async getUserInfo(): Promise<MemberInfo | null> {
      const token = storage.getText('user_token')
      const reply = await http.opmemberinfo()
      // A login wiped or replaced while the request was out: the reply speaks for a session that
      // is no longer this phone's, and must neither bring it back nor sign a new one out.
      if (storage.getText('user_token') !== token) return null
      if (isOk(reply) && reply.data && typeof reply.data === 'object') {
        const record = reply.data
        if (!(await storage.set('user_info', record))) return null
        globals.$user_info = record
        this.commit('userInfo', record)
        this.commit('isAuth', true)
        this.commit('isLogin', true)
        return record
      }
      if (isSessionRefused(reply)) this.logout()
      return null
    },

    /** Forgets the login in the store and the token copies. */
    logout(): void {
      globals.$token = ''
      storage.removeSync('user_token')
      this.commit('isLogin', false)
      this.commit('userInfo', {})
    },

    /**
     * A successful login or registration: the token is stored before any further request, and the
     * phone number when the server gives it back. The store turns logged in when the member record
     * arrives (`getUserInfo`).
     */
    signIn(reply: Pick<LoginReply, 'user_token'> & Partial<LoginReply>): void {
      storage.setSync('user_token', reply.user_token)
      globals.$token = reply.user_token
      if (reply.area_code) storage.setSync('area_code', reply.area_code)
      if (reply.cellphone) storage.setSync('cellphone', reply.cellphone)
    },

    /** The WeChat authorisation: the ids in storage and the globals, and `isAuth`. */
    rememberWeChat(openid: string, sessionKey: string): void {
      storage.setSync('openid', openid)
      storage.setSync('session_key', sessionKey)
      globals.$openid = openid
      globals.$session_key = sessionKey
      this.commit('isAuth', true)
    },

    /** The open id alone, as a page that pays for it obtains it (the session key stays as it was). */
    rememberOpenId(openid: string): void {
      storage.setSync('openid', openid)
      globals.$openid = openid
    },

    /** Pages that re-read the stored token copy it into `$token`; answers it. */
    async copyStoredToken(): Promise<string> {
      const token = storedText(await storage.get('user_token'))
      globals.$token = token
      return token
    },

    /** The show hook copies the WeChat ids and the token from storage into the globals, one at a time. */
    adoptStoredLogin(values: { session_key?: string; openid?: string; user_token?: string }): void {
      if (values.session_key !== undefined) globals.$session_key = values.session_key
      if (values.openid !== undefined) globals.$openid = values.openid
      if (values.user_token !== undefined) globals.$token = values.user_token
    },

    /** The show hook's refresh: `$user_info` at once, then the stored record; the store's state stays. */
    async refreshMemberCopies(record: MemberInfo): Promise<void> {
      globals.$user_info = record
      await storage.set('user_info', record)
    },

    /** The profile pages keep a fresh record in storage only. */
    async storeMemberRecord(record: MemberInfo): Promise<void> {
      await storage.set('user_info', record)
    },

    /** After a first transaction password: `$user_info` knows at once, the stored record a moment later. */
    async markTradePasswordSet(): Promise<void> {
      const current = globals.$user_info
      if (current && typeof current === 'object') globals.$user_info = { ...current, is_trans_password: 1 }
      const stored = storage.getRecord<MemberInfo>('user_info')
      if (stored) await storage.set('user_info', { ...stored, is_trans_password: 1 })
    },

    /**
     * The login-key wipe. Sign-out and the forced upgrade also clear all of storage
     * (`startup_agreement` included); account cancellation removes the login keys only.
     */
    wipeLogin(reason: WipeReason): void {
      // The store first: its logout writes `isLogin` to storage, which a clear-all must not outlive.
      this.logout()
      this.commit('isAuth', false)
      globals.$token = ''
      globals.$user_info = ''
      globals.$openid = ''
      globals.$session_key = ''
      for (const key of LOGIN_KEYS) storage.removeSync(key)
      if (reason !== 'cancellation') storage.clearSync()
    },
  },
})

export type GlobalDataStore = ReturnType<typeof useGlobalData>
