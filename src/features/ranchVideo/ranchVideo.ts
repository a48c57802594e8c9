// The ranch video pages' rules: the frame's address from the server's `vedio_url`, the audience
// and like lines, a mark's request and what it leaves set, the share path, and the records of the
// yak pages a hot yak and the heading open.
import { flagOn } from '@/common/compare'
import { isAllowedWebviewUrlWith, type WebviewSettings } from '@/common/webview'
import { VIDEO_PAGE } from '@/features/pasture/hub'
import type { HotYak, PastureVideo, RanchVideoFields, RanchVideoMark, RanchVideoRanch } from '@/util/API/types/herd'
import type { RanchYaksQuery, YakOfferQuery } from '@/util/API/types/pasture'

export const PLAN_VIDEO_PAGE = 'pages/me/planVideo'
export const PASTURE_VIDEO_LIMIT = 20

export const LIKE: RanchVideoMark = 2
export const COLLECT: RanchVideoMark = 1

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A count as it is shown: nothing for zero, a missing or an unreadable one. */
const countText = (v: unknown): string => {
  const t = text(v).trim()
  return t === '' || !/^\d+$/.test(t) || Number(t) === 0 ? '' : String(Number(t))
}

/**
 * The address the frame opens for the server's `vedio_url`: decoded as a whole address (the
 * escapes of reserved characters stay), then only when a web view may open it; null otherwise,
 * and for a text that does not decode.
 */
export function frameAddress(vedioUrl: unknown, settings: WebviewSettings): string | null {
  if (typeof vedioUrl !== 'string' || vedioUrl.trim() === '') return null
  let decoded: string
  try {
    decoded = decodeURI(vedioUrl.trim())
  } catch {
    return null
  }
  return isAllowedWebviewUrlWith(decoded, settings) ? decoded : null
}

/** "120人正在观看"; a missing or zero part shows as nothing, down to "人". */
export function watchText(ranch: Pick<RanchVideoRanch, 'watch_num' | 'status_text'> | null | undefined): string {
  return `${countText(ranch?.watch_num)}人${text(ranch?.status_text)}`
}

/** "3人赞过", or "人赞过" without a count. */
export function likeText(count: unknown): string {
  return `${countText(count)}人赞过`
}

export function isLiked(ranch: Pick<RanchVideoRanch, 'is_fabulous'> | null | undefined): boolean {
  return flagOn(ranch?.is_fabulous)
}

export function isCollected(ranch: Pick<RanchVideoRanch, 'is_collect'> | null | undefined): boolean {
  return flagOn(ranch?.is_collect)
}

/** Whether a tap on the mark asks the server: only while the mark is not set. */
export function asksMark(ranch: RanchVideoRanch | null | undefined, mark: RanchVideoMark): boolean {
  if (!ranch) return false
  return mark === LIKE ? !isLiked(ranch) : !isCollected(ranch)
}

export function markFields(ranch: RanchVideoFields, mark: RanchVideoMark): RanchVideoFields & { something_type: RanchVideoMark } {
  return { uuid: ranch.uuid, real_vedio_id: ranch.real_vedio_id, something_type: mark }
}

/** The ranch block once the server has taken the mark: set, and a like counted. */
export function afterMark(ranch: RanchVideoRanch, mark: RanchVideoMark): RanchVideoRanch {
  if (mark === COLLECT) return { ...ranch, is_collect: 1 }
  return { ...ranch, is_fabulous: 1, fabulous_num: Number(countText(ranch.fabulous_num) || 0) + 1 }
}

/** The query of the video page, as the hub and the share path name a video; null without both ids. */
export function videoQuery(query: Record<string, unknown> | null | undefined): RanchVideoFields | null {
  const uuid = text(query?.uuid).trim()
  const id = text(query?.real_vedio_id).trim()
  return uuid && id ? { uuid, real_vedio_id: id } : null
}

/** The share hook's path: it reopens this video. */
export function sharePath(ranch: RanchVideoFields | null | undefined): string {
  if (!ranch) return ''
  return `/${VIDEO_PAGE}?uuid=${encodeURIComponent(text(ranch.uuid))}&real_vedio_id=${encodeURIComponent(text(ranch.real_vedio_id))}`
}

/** The yak list of the video's ranch, with no adoption type: the ranch's first becomes current there. */
export function ranchYaksQuery(ranch: Pick<RanchVideoRanch, 'ranch_id' | 'ranch_name'>): RanchYaksQuery {
  return { adopted_type_id: '', ranch_id: ranch.ranch_id, ranch_name: text(ranch.ranch_name) }
}

/**
 * A hot yak's adoption detail: the card's own ids, the ranch named by the video's ranch block. A
 * yak of another ranch gets no name rather than this ranch's (the detail shows it and the
 * adoption request carries it).
 */
export function hotYakQuery(yak: Pick<HotYak, 'adopted_type_id' | 'ranch_id' | 'yaks_id'>, ranch: Pick<RanchVideoRanch, 'ranch_id' | 'ranch_name'>): YakOfferQuery {
  const sameRanch = text(yak.ranch_id) !== '' && text(yak.ranch_id) === text(ranch.ranch_id)
  return { adopted_type_id: yak.adopted_type_id, ranch_id: yak.ranch_id, ranch_name: sameRanch ? text(ranch.ranch_name) : '', yaks_id: yak.yaks_id }
}

/** "1000人观看" */
export function viewersText(video: Pick<PastureVideo, 'total_num'>): string {
  return `${text(video.total_num)}人观看`
}

/** The player page's query for a row: the row's address (the route encodes it). */
export function planVideoQuery(video: Pick<PastureVideo, 'video_url'>): { video_url: string } {
  return { video_url: text(video.video_url) }
}

/**
 * The address the player plays from the page's query: H5 hands it over decoded; a form that hands
 * it over still encoded ("https%3A%2F%2F...") gets it decoded once. "" when there is none.
 */
export function playAddress(videoUrl: unknown): string {
  const given = text(videoUrl).trim()
  if (given.includes('://')) return given
  try {
    const decoded = decodeURIComponent(given)
    return decoded.includes('://') ? decoded : given
  } catch {
    return given
  }
}
