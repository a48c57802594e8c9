// The global store: the login flags and the member record that drive the views.
import { defineStore } from 'pinia'
import http from '@/util/API/http'
import { isOk, isSessionRefused } from '@/util/API/reply'
import type { MemberInfo } from '@/util/API/types/member'
import { globals } from '@/common/globals'
import { storage } from '@/common/storage'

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
     * (a -1 reply has signed the member out by then).
     */
    async getUserInfo(): Promise<MemberInfo | null> {
      const reply = await http.opmemberinfo()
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
  },
})

export type GlobalDataStore = ReturnType<typeof useGlobalData>
