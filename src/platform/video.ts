// Full screen for a page's video player. A phone enters it at once; a browser grants full screen
// only inside a tap, so on H5 the page's player fills the window instead and the log says so.

/** Puts the player `videoId` of the page `owner` into full screen; false where the page must fill the window itself. */
export function enterVideoFullScreen(videoId: string, owner?: unknown): boolean {
  // #ifdef H5
  console.info('[stand-in] 模拟：视频全屏 (the player fills the window)')
  return false
  // #endif
  // #ifndef H5
  try {
    uni.createVideoContext(videoId, owner as never).requestFullScreen({ direction: 0 })
    return true
  } catch {
    return false
  }
  // #endif
}
