// Settings of this build, read from the environment (see .env.example). They hold no secret.
// The defaults point at the development server.

const env = import.meta.env as Record<string, string | undefined>

function pageOrigin(): string {
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  // #endif
  return 'http://127.0.0.1:8080'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The API server root, always ending in "/". */
export const apiRoot: string = withSlash(env.VITE_API_ROOT || pageOrigin())

/** Root of the picture bucket, without a final "/". */
export const imageBucketRoot: string = withoutSlash(env.VITE_IMAGE_BUCKET_ROOT || apiRoot + 'oss/image')

/** Root of the video and file bucket, ending in "/". */
export const videoBucketRoot: string = withSlash(env.VITE_VIDEO_BUCKET_ROOT || apiRoot + 'oss/video/')

/**
 * Root of the yak-tracking map page, ending in "/": the trail page opens the map under it, over
 * https (development builds: also loopback or the API server's http). Default: the API server.
 */
export const trackingMapRoot: string = withSlash(env.VITE_TRACKING_MAP_ROOT || apiRoot)

/** Extra hosts whose https pages may open in a web view, besides the API server's. */
export const webviewHosts: string[] = (env.VITE_WEBVIEW_HOSTS || '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

/**
 * True in development builds: a `uni` development server, or the H5 form, which exists for
 * development, demonstration and tests. Loopback http web views are allowed only there.
 */
export const isDevelopment: boolean = (() => {
  let h5 = false
  // #ifdef H5
  h5 = true
  // #endif
  return h5 || !!import.meta.env.DEV
})()

/** The version text every request carries. */
export const clientVersion = '1.0.0'

/**
 * The fixed pictures of the goods lists, kept in the picture bucket so they can change without
 * a new build: the empty list, the free-shipping badge of the waterfall and the sold-out stamp.
 */
export const goodsListPictures = {
  empty: `${imageBucketRoot}/static/goods/empty.svg`,
  freeShipping: `${imageBucketRoot}/static/goods/free_shipping.svg`,
  soldOut: `${imageBucketRoot}/static/goods/sold_out.svg`,
} as const

/**
 * Host of the WeChat official-account articles that home banners open in the article web view.
 * A banner link opens only when it is an https address of exactly this host that the web-view
 * allow-list also accepts (list the host in VITE_WEBVIEW_HOSTS too).
 */
export const articleHost: string = (env.VITE_ARTICLE_HOST || 'mp.weixin.qq.com').trim().toLowerCase()

/**
 * The mini-program form of this client, as the goods page's shortcut tile launches it: on the
 * App the original id ("gh_..."), inside WeChat the app id. A setting of the deployment.
 */
export const miniProgramId: string = (env.VITE_MINI_PROGRAM_ID || 'gh_lanyue_mini_dev').trim()

/** The goods page's "送至" text until the member's addresses have answered: a neutral sample. */
export const deliveryPlaceholder: string = env.VITE_DELIVERY_PLACEHOLDER || '北京市朝阳区建国路88号'

/** The fixed pictures of the goods page's sheets and share popups, packaged with the client. */
export const sheetPictures = {
  close: '/static/sheets/close.svg',
  /** the close icon over a dark mask */
  closeLight: '/static/popup/close.svg',
  coupon: '/static/sheets/coupon.svg',
  location: '/static/sheets/location.svg',
  rewardHeader: '/static/sheets/reward-header.svg',
} as const

/**
 * Root of the poster host, ending in "/": the member's mini-program code picture and the promotion
 * poster's background and the group posters are paths under it.
 */
export const posterHost: string = withSlash(env.VITE_POSTER_HOST || apiRoot + 'poster/')

/** The campaign pages' fixed pictures, kept in the picture bucket. */
export const campaignPictures = {
  bountyTop: `${imageBucketRoot}/static/campaign/bounty-top.svg`,
  empty: `${imageBucketRoot}/static/campaign/empty.svg`,
  sortUp: `${imageBucketRoot}/static/campaign/sort-up.svg`,
  sortDown: `${imageBucketRoot}/static/campaign/sort-down.svg`,
  back: `${imageBucketRoot}/static/campaign/back.svg`,
  avatar: `${imageBucketRoot}/static/campaign/avatar.svg`,
  inviteCard: `${imageBucketRoot}/static/campaign/invite-card.svg`,
  noRights: `${imageBucketRoot}/static/campaign/no-rights.svg`,
  giftSlogan: `${imageBucketRoot}/static/campaign/gift-slogan.svg`,
  giftStand: `${imageBucketRoot}/static/campaign/gift-stand.svg`,
  giftInviteHead: `${imageBucketRoot}/static/campaign/gift-invite-head.svg`,
  giftOrdersHead: `${imageBucketRoot}/static/campaign/gift-orders-head.svg`,
  giftEmptyPlace: `${imageBucketRoot}/static/campaign/gift-empty-place.svg`,
  giftNoData: `${imageBucketRoot}/static/campaign/gift-no-data.svg`,
} as const
