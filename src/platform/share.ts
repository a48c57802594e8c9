// Sharing and small device services: the share hook's content, the photo album, the clipboard
// and the phone dialler.
// #ifdef H5
import { notice } from './standIn'
// #endif

/** What a page's share hook answers; a field left out takes the platform's default. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface DeviceServices {
  authorizeAlbum(): Promise<boolean>
  copyText(text: string): Promise<boolean>
  dial(phoneNumber: string): Promise<boolean>
}

/**
 * The share hook's answer with empty fields left out, so that a page whose title or picture has
 * not arrived shares with the platform's defaults instead of an empty text.
 */
export function shareContent(content: ShareContent = {}): ShareContent {
  const out: ShareContent = {}
  for (const key of ['title', 'path', 'imageUrl'] as const) {
    const value = content[key]
    if (typeof value === 'string' && value !== '') out[key] = value
  }
  return out
}

/**
 * Called when a share button is tapped, after the platform has done what it does: the
 * mini-program opens its share sheet and asks the page's share hook by itself.
 */
export function shareTapped(content: ShareContent): void {
  // #ifdef H5
  const shown = shareContent(content)
  console.info(`[stand-in] share path ${shown.path ?? ''}`)
  notice(`模拟：分享「${shown.title ?? ''}」`)
  // #endif
  // #ifndef H5
  void content
  // #endif
}

/** Asks for leave to write to the photo album where the platform asks first (the mini-program). */
export function authorizeAlbum(): Promise<boolean> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.authorize({ scope: 'scope.writePhotosAlbum', success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
  // #endif
  // #ifdef APP-PLUS
  // The App's system asks by itself at the first save.
  return Promise.resolve(true)
  // #endif
  // #ifdef H5
  console.info('[stand-in] 模拟：相册权限已允许')
  return Promise.resolve(true)
  // #endif
}

/** Puts a text on the clipboard; answers whether it is there. */
export function copyText(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.setClipboardData({
        data: String(text ?? ''),
        success: () => {
          // #ifdef H5
          console.info('copied to the clipboard')
          // #endif
          resolve(true)
        },
        fail: () => resolve(false),
      })
    } catch {
      resolve(false)
    }
  })
}

/** Places a phone call to the number; answers whether the dialler was opened. */
export function dial(phoneNumber: string): Promise<boolean> {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return Promise.resolve(false)
  // #ifdef H5
  notice(`模拟拨号：${number}`)
  return Promise.resolve(true)
  // #endif
  // #ifdef APP-PLUS || MP-WEIXIN
  return new Promise((resolve) => {
    try {
      uni.makePhoneCall({ phoneNumber: number, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
  // #endif
}

export const device: DeviceServices = { authorizeAlbum, copyText, dial }
