// The settings page's sign-out: a sheet with one item, then the wipe and a fresh stack.
import { relaunch, TABBAR_PAGE } from '@/common/route'
import { wipeLogin } from '@/common/session'

export const SIGN_OUT_ITEM = '退出当前登录'

/** Storage, the globals and the store forget the member together; the home pane opens alone. */
export function signOut(): Promise<boolean> {
  wipeLogin('signOut')
  return relaunch(TABBAR_PAGE, { barIndex: 1 })
}

/** Asks with the sheet; dismissing it ends here. Answers whether the member signed out. */
export function askSignOut(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.showActionSheet({
        itemList: [SIGN_OUT_ITEM],
        itemColor: '#D8201D',
        success: (res) => {
          if (res.tapIndex !== 0) return resolve(false)
          void signOut().then(() => resolve(true))
        },
        fail: () => resolve(false),
      })
    } catch {
      resolve(false)
    }
  })
}
