// The goods page's shortcut tiles: each server-set tile code names a destination and whether the
// login wait comes first. A code missing here opens nothing on this page.
import { pageUrl } from '@/common/route'

export type ShortcutDestination =
  | { kind: 'page'; path: string }
  /** no page: the mini-program form of this client, opened at this goods */
  | { kind: 'miniProgram' }

export interface ShortcutAction {
  login: boolean
  destination: ShortcutDestination
}

const page = (path: string): ShortcutDestination => ({ kind: 'page', path })

export const SHORTCUTS: Readonly<Record<string, ShortcutAction>> = {
  plant_message: { login: true, destination: page('/pages/me/message') },
  plant_shop: { login: false, destination: page('/pages/tabbar/tabbar?barIndex=1') },
  // A bar index that shows no pane; kept as the server's tiles expect it.
  plant_pasture: { login: false, destination: page('/pages/tabbar/tabbar?barIndex=7') },
  plant_my_yak: { login: true, destination: page('/pages/me/myYak') },
  plant_goods_cart: { login: true, destination: page('/pages/shop/noBarShoppingCart') },
  plant_goods_search: { login: false, destination: page('/pages/index/searchView') },
  plant_shepherd_friend: { login: true, destination: page('/pages/me/myfans') },
  plant_address: { login: true, destination: page('/pages/me/myaddress') },
  plant_account_safe: { login: true, destination: page('/pages/me/accountSecurity') },
  plant_mini_pro: { login: false, destination: { kind: 'miniProgram' } },
  plant_order: { login: true, destination: page('/pagesA/order/index') },
  plant_trade_pass: { login: true, destination: page('/pages/me/tranPwd/rememberTranPwd') },
}

/** The action of a tile code, or null for a code this page does not know. */
export function shortcutAction(name: unknown): ShortcutAction | null {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(SHORTCUTS, name)) return null
  return SHORTCUTS[name]
}

/** Where the mini-program form opens: this goods page with the goods id. */
export function miniProgramPath(gid: unknown): string {
  return pageUrl('/pages/shop/index', { gid: gid === undefined || gid === null ? '' : String(gid) })
}
