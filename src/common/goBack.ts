/** Back one page; from a lone page, to the main tab page with no pane selected. */
export function goBack(): void {
  if (getCurrentPages().length > 1) {
    uni.navigateBack({ delta: 1 })
  } else {
    uni.reLaunch({ url: '/pages/tabbar/tabbar?barIndex=7' })
  }
}
