// The client's own runtime: quitting, opening an address outside the client, the web-view
// cache, the mini-program's update manager and the platform name sent to the server.
// #ifdef H5
import { notice } from './standIn'
// #endif

// #ifdef MP-WEIXIN
function toast(title: string): void {
  try {
    uni.showToast({ title, icon: 'none' })
  } catch {
    // nothing more to tell
  }
}

function mpQuit(): void {
  const exit = (uni as unknown as { exitMiniProgram?: (o: { fail?: () => void }) => void }).exitMiniProgram
  if (typeof exit !== 'function') return toast('请手动关闭小程序')
  try {
    exit({ fail: () => toast('请手动关闭小程序') })
  } catch {
    toast('请手动关闭小程序')
  }
}
// #endif

// #ifdef H5
function h5OpenURL(url: string): boolean {
  console.info(`[stand-in] open in a new tab: ${url}`)
  try {
    const opened = window.open(url, '_blank')
    if (!opened) {
      notice('浏览器阻止了新窗口')
      return false
    }
    opened.opener = null
    return true
  } catch {
    return false
  }
}
// #endif

// #ifdef APP-PLUS
interface PlusCache {
  clear(done?: () => void): void
}
// #endif

/** The mini-program's update manager, reduced to what the launch check uses. */
export interface UpdateManager {
  /** Called with the result of the platform's own check: whether a new version exists. */
  onCheckForUpdate(callback: (result: { hasUpdate: boolean }) => void): void
  /** Called when the new version is downloaded and ready. */
  onUpdateReady(callback: () => void): void
  /** Called when the download failed. */
  onUpdateFailed(callback: () => void): void
  /** Applies the ready version; this restarts the client. */
  applyUpdate(): void
}

export interface AppRuntime {
  quitApp(): Promise<void>
  openURL(url: string): Promise<boolean>
  clearWebViewCache(): Promise<void>
  getUpdateManager(): UpdateManager | null
  systemType(): 1 | 2
}

/** `system_type` of a platform name: 1 for iOS, 2 for everything else (desktop browsers too). */
export function systemTypeOf(platform: unknown): 1 | 2 {
  return typeof platform === 'string' && platform.trim().toLowerCase() === 'ios' ? 1 : 2
}

/** The platform name of this phone as `system_type`. */
export function systemType(): 1 | 2 {
  try {
    return systemTypeOf(uni.getSystemInfoSync().platform)
  } catch {
    return 2
  }
}

export type PhonePlatform = 'ios' | 'android'

/** The phone platform of a platform name, or null for anything that is not one of the two. */
export function phonePlatformOf(platform: unknown): PhonePlatform | null {
  const name = typeof platform === 'string' ? platform.trim().toLowerCase() : ''
  if (name === 'ios') return 'ios'
  if (name === 'android') return 'android'
  return null
}

/**
 * The phone platform the client runs on, or null on a desktop. The H5 form exists for development,
 * demonstration and tests and always walks the phone road: a desktop browser counts as Android, as
 * it does for `system_type`. The mini-program's developer tool counts as Android for the same reason.
 */
export function phonePlatform(): PhonePlatform | null {
  // #ifdef H5
  return systemType() === 1 ? 'ios' : 'android'
  // #endif
  // #ifdef APP-PLUS
  try {
    return phonePlatformOf(uni.getSystemInfoSync().platform)
  } catch {
    return null
  }
  // #endif
  // #ifdef MP-WEIXIN
  try {
    const platform = uni.getSystemInfoSync().platform
    return platform === 'devtools' ? 'android' : phonePlatformOf(platform)
  } catch {
    return null
  }
  // #endif
}

/** The part of the native UIApplication class that quitting uses. */
interface IosApplicationClass {
  sharedApplication(): { performSelector(selector: string): void }
}

/** Leaves the client: quits on Android, aborts the process on iOS. */
export function quitApp(): Promise<void> {
  // #ifdef APP-PLUS
  try {
    if (systemType() === 1) {
      // iOS offers apps no quit; ending the process is the only way out.
      const application = plus.ios.importClass('UIApplication') as unknown as IosApplicationClass
      application.sharedApplication().performSelector('exit')
    } else {
      plus.runtime.quit()
    }
  } catch {
    try {
      plus.runtime.quit()
    } catch {
      // Nothing left to try; the client stays open.
    }
  }
  return Promise.resolve()
  // #endif
  // #ifdef MP-WEIXIN
  mpQuit()
  return Promise.resolve()
  // #endif
  // #ifdef H5
  notice('模拟：退出应用')
  return Promise.resolve()
  // #endif
}

/** Hands an address to the system to open outside the client; answers whether it was handed over. */
export function openURL(url: string): Promise<boolean> {
  // #ifdef APP-PLUS
  try {
    plus.runtime.openURL(url, () => console.info('the system could not open the address'))
    return Promise.resolve(true)
  } catch {
    return Promise.resolve(false)
  }
  // #endif
  // #ifdef MP-WEIXIN
  // A mini-program cannot open outside addresses; the member gets it to paste in a browser.
  return new Promise((resolve) => {
    try {
      uni.setClipboardData({
        data: url,
        success: () => {
          toast('链接已复制，请在浏览器中打开')
          resolve(false)
        },
        fail: () => resolve(false),
      })
    } catch {
      resolve(false)
    }
  })
  // #endif
  // #ifdef H5
  return Promise.resolve(h5OpenURL(url))
  // #endif
}

/** Clears the web view's cache where the client has its own web view (the App). */
export function clearWebViewCache(): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      const cache = (plus as unknown as { cache?: PlusCache }).cache
      if (cache) cache.clear(() => resolve())
      else resolve()
    } catch {
      resolve()
    }
  })
  // #endif
  // #ifdef H5 || MP-WEIXIN
  console.info('web-view cache: nothing to clear on this form')
  return Promise.resolve()
  // #endif
}

/** The platform's update manager, or null where the form has none (App and H5). */
export function getUpdateManager(): UpdateManager | null {
  // #ifdef MP-WEIXIN
  if (typeof uni.getUpdateManager !== 'function') return null
  let manager: UniNamespace.UpdateManager
  try {
    manager = uni.getUpdateManager()
  } catch {
    return null
  }
  if (!manager) return null
  return {
    onCheckForUpdate: (callback) => manager.onCheckForUpdate((res) => callback({ hasUpdate: !!res?.hasUpdate })),
    onUpdateReady: (callback) => manager.onUpdateReady(() => callback()),
    onUpdateFailed: (callback) => manager.onUpdateFailed(() => callback()),
    applyUpdate: () => manager.applyUpdate(),
  }
  // #endif
  // #ifdef APP-PLUS || H5
  return null
  // #endif
}

/**
 * For the launch check, which must tell "this form has no update manager at all" (App, H5: the
 * phone offers updates through the main tab page) from "this WeChat is too old to have one" (null).
 */
export function updateManager(): UpdateManager | null | 'not-on-this-form' {
  // #ifdef MP-WEIXIN
  return getUpdateManager()
  // #endif
  // #ifdef APP-PLUS || H5
  return 'not-on-this-form'
  // #endif
}

export const runtime: AppRuntime = { quitApp, openURL, clearWebViewCache, getUpdateManager, systemType }

/** Hands a number to the phone's dialler; answers whether the dialler took it. */
export function makePhoneCall(phoneNumber: string): Promise<boolean> {
  const number = typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  if (number === '') return Promise.resolve(false)
  // #ifdef APP-PLUS || MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.makePhoneCall({ phoneNumber: number, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
  // #endif
  // #ifdef H5
  notice(`模拟：拨打电话 ${number}`)
  return Promise.resolve(true)
  // #endif
}
