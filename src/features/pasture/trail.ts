// The trail page's rules: the request for a yak's collar positions, and the address of the
// tracking map, which opens only under the tracking-map root.
import { isAllowedWebviewUrlWith } from '@/common/webview'
import type { Id } from '@/util/API/types/goodsDetail'
import type { TrailFields } from '@/util/API/types/herd'

export const TRACK_PAGE = 'pages/me/track'
export const TRAIL_MAP_PAGE = 'index/actualvideo/devicetraildata.html'
export const NO_TRAIL = '您暂时无轨迹数据哦~'

/** The query of the trail page for a yak. */
export function trackQuery(yak: { yaks_id: Id; yaks_device_no?: string }): { id: string; yaks_device_no: string } {
  return { id: String(yak.yaks_id), yaks_device_no: yak.yaks_device_no ?? '' }
}

export function trailFields(id: unknown, deviceNo: unknown): TrailFields {
  return { device_trail_type: 1, yaks_id: typeof id === 'string' || typeof id === 'number' ? id : '', yaks_device_no: typeof deviceNo === 'string' ? deviceNo : '', trail_date_type: -1 }
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The map address of a yak's collar under `root` (ending in "/"), its values encoded, or null when
 * the root is no address a web view may open: https of the root's own host, and in development
 * builds also loopback http or the API server's own http origin.
 */
export function trailMapAddress(root: string, id: unknown, deviceNo: unknown, settings: { isDevelopment: boolean; apiRoot: string }): string | null {
  const address = `${root}${TRAIL_MAP_PAGE}?yaks_id=${encodeURIComponent(text(id))}&yaks_device_no=${encodeURIComponent(text(deviceNo))}&uid=`
  const underRoot = isAllowedWebviewUrlWith(address, { apiRoot: root, webviewHosts: [], isDevelopment: false })
  const development = settings.isDevelopment && isAllowedWebviewUrlWith(address, { apiRoot: settings.apiRoot, webviewHosts: [], isDevelopment: true })
  return underRoot || development ? address : null
}
