// The phone's layout numbers, asked of the platform at every call; nothing is kept.

export type MenuButtonRect = UniApp.GetMenuButtonBoundingClientRectRes
export type SystemInfo = UniApp.GetSystemInfoResult

/** With "mini": the mini-program menu-button rectangle; otherwise the system information. */
export function compatibility(kind: 'mini'): MenuButtonRect
export function compatibility(kind?: string): SystemInfo
export function compatibility(kind?: string): MenuButtonRect | SystemInfo {
  if (kind === 'mini') return uni.getMenuButtonBoundingClientRect()
  return uni.getSystemInfoSync()
}

/** The bottom safe-area inset in px. */
export function getSafeBottom(): number {
  return uni.getSystemInfoSync().safeAreaInsets?.bottom ?? 0
}
