// What the application object does at launch and each time it comes to the foreground.
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import { globals } from '@/common/globals'
import { storage } from '@/common/storage'
import { adoptStoredLogin, refreshMemberCopies } from '@/common/session'

import type { UpdateManager } from '@/platform/runtime'

export type UpdateManagerLike = UpdateManager

function whenUpdateLands(manager: UpdateManagerLike): void {
  manager.onUpdateReady(() => {
    uni.hideLoading()
    manager.applyUpdate()
  })
  manager.onUpdateFailed(() => {
    uni.showModal({ title: '已经有新版本了哟', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~' })
  })
}

/** The launch's update check; `null` means the platform has no update manager. */
export function runUpdateCheck(manager: UpdateManagerLike | null): void {
  if (!manager) {
    uni.showModal({ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。' })
    return
  }
  manager.onCheckForUpdate(({ hasUpdate }) => {
    if (!hasUpdate) return
    uni.showModal({
      title: '更新提示',
      content: '检测到新版本，是否下载新版本并重启小程序？',
      success: (choice) => {
        if (choice.confirm) {
          uni.showLoading({ title: '' })
          whenUpdateLands(manager)
        } else if (choice.cancel) {
          uni.showModal({
            title: '温馨提示~',
            content: '本次版本更新涉及到新的功能添加，旧版本无法正常访问的哦~',
            showCancel: false,
            confirmText: '确定更新',
            success: (again) => {
              if (again.confirm) whenUpdateLands(manager)
            },
          })
        }
      },
    })
  })
}

/** Mode flag and theme pictures from the server. */
export async function refreshSystemUpgrade(): Promise<void> {
  const reply = await http.opsystemupgrade()
  if (isOk(reply)) {
    globals.amoy = reply.data?.amoy
    globals.$images = reply.data?.background_theme_list
  } else {
    toastReply(reply)
  }
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

/**
 * Copy the WeChat ids, the token and the member record from storage into the globals, each read
 * only when the one before was found, then refresh the member record.
 */
export async function restoreLoginGlobals(): Promise<void> {
  const sessionKey = await storage.get('session_key')
  if (!isFilled(sessionKey)) return
  adoptStoredLogin({ session_key: String(sessionKey) })
  const openid = await storage.get('openid')
  if (!isFilled(openid)) return
  adoptStoredLogin({ openid: String(openid) })
  const token = await storage.get('user_token')
  if (!isFilled(token)) return
  adoptStoredLogin({ user_token: String(token) })
  const record = await storage.get('user_info')
  if (!isFilled(record) || !isFilled(globals.$token)) return
  const reply = await http.opmemberinfo()
  if (isOk(reply) && reply.data) {
    await refreshMemberCopies(reply.data)
  } else {
    toastReply(reply, 1000)
  }
}

/** The show hook: both strands start together and do not wait for each other. */
export function onAppShow(): Promise<void> {
  return Promise.all([refreshSystemUpgrade(), restoreLoginGlobals()]).then(() => undefined)
}
