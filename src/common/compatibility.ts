// The phone's layout numbers, asked of the platform at every call; nothing is kept.

export type MenuButtonRect = UniApp.GetMenuButtonBoundingClientRectRes
export type SystemInfo = UniApp.GetSystemInfoResult

/**
 * With "mini": the mini-program menu-button rectangle (null on forms that have no menu button);
 * otherwise the system information.
 */
export function compatibility(kind: 'mini'): MenuButtonRect | null
export function compatibility(kind?: string): SystemInfo
export function compatibility(kind?: string): MenuButtonRect | SystemInfo | null {
  if (kind === 'mini') {
    const rect = (uni as Partial<typeof uni>).getMenuButtonBoundingClientRect
    return typeof rect === 'function' ? rect() : null
  }
  return uni.getSystemInfoSync()
}

/** The bottom safe-area inset in px. */
export function getSafeBottom(): number {
  return uni.getSystemInfoSync().safeAreaInsets?.bottom ?? 0
}
