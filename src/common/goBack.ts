const TAB_PAGE_NO_PANE = '/pages/tabbar/tabbar?barIndex=7'

/**
 * Back one page; from a lone page, to `home` (the main tab page with no pane selected). Anything
 * but an address for `home` (a tap event, when used as a handler) counts as none.
 */
export function goBack(home?: unknown): void {
  if (getCurrentPages().length > 1) {
    uni.navigateBack({ delta: 1 })
  } else {
    uni.reLaunch({ url: typeof home === 'string' && home !== '' ? home : TAB_PAGE_NO_PANE })
  }
}
