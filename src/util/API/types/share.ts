/** The `data` of `getShareInfo`: what the goods share poster draws. */
export interface ShareInfo {
  /** one picture address (some servers send a list; the first entry counts) */
  goods_imgs?: string | string[]
  goods_title?: string
  /** decimal texts in yuan */
  vip_price?: string
  original_price?: string
  /** the mini-program code picture, a path relative to the API server root */
  wx_image?: string
}
