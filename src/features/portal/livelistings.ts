// The live-room list's rules: what it asks, the state words, and the broadcast times as the
// member reads them, in the phone's own time zone.
import { sameId } from '@/common/compare'
import { livePlayerUrl } from '@/platform/wechat'
import { isOk } from '@/util/API/reply'
import type { LiveRoom, RoomList } from '@/util/API/types/live'
import type { ApiResult } from '@/util/API/types/reply'

export type { LiveRoom }
export type Id = number | string

/** A room with what the page shows of it. */
export interface ShownRoom extends LiveRoom {
  zburl: string
  starttime: string
  endtime: string
  liveStatus: string
}

/** The one request of the page: the first ten rooms of this client. */
export const ROOM_LIST_FIELDS = { mini_program_type: 'mini_lanyue', start: '0', limit: '10' } as const

/** The loading indicator stops this long after the page loads, whatever the reply. */
export const INDICATOR_MS = 3000

export const EMPTY_TEXT = '暂无人开播哟'

const STATUS_WORDS: readonly [number, string][] = [
  [101, '直播中'],
  [102, '未开始'],
  [103, '已结束'],
  [105, '暂停中'],
]

/** The word of a room's state; other states (104 among them) have none. */
export function statusWord(status: unknown): string {
  return STATUS_WORDS.find(([code]) => sameId(status, code))?.[1] ?? ''
}

/** Minutes east of UTC at an instant, in the phone's time zone (summer time included). */
export type ZoneOffset = (ms: number) => number

export const localOffset: ZoneOffset = (ms) => -new Date(ms).getTimezoneOffset()

/** Seconds since 1970 from a number or a text of digits; null for anything else. */
export function toSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim())
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

function wallClock(seconds: number, zone: ZoneOffset): Date {
  const ms = seconds * 1000
  // The UTC fields of the shifted instant are the wall clock of the zone.
  return new Date(ms + zone(ms) * 60000)
}

/** "MM月DD日 HH:mm" of the start; empty when the time cannot be read. */
export function startText(value: unknown, zone: ZoneOffset = localOffset): string {
  const s = toSeconds(value)
  if (s === null) return ''
  const d = wallClock(s, zone)
  return `${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日 ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** "HH:mm" of the end; empty when the time cannot be read. */
export function endText(value: unknown, zone: ZoneOffset = localOffset): string {
  const s = toSeconds(value)
  if (s === null) return ''
  const d = wallClock(s, zone)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** The card's time line. */
export function timeLine(room: Pick<ShownRoom, 'starttime' | 'endtime'>): string {
  return `直播时间 ${room.starttime} - ${room.endtime}`
}

/** The card's anchor line: the name and the state word in parentheses (empty ones without a word). */
export function anchorLine(room: Pick<ShownRoom, 'anchor_name' | 'liveStatus'>): string {
  return `${room.anchor_name ?? ''} (${room.liveStatus})`
}

/** A room with its display fields, worked out once as it arrives. */
export function showRoom(room: LiveRoom, zone: ZoneOffset = localOffset): ShownRoom {
  return {
    ...room,
    zburl: livePlayerUrl(room.roomid ?? ''),
    starttime: startText(room.start_time, zone),
    endtime: endText(room.end_time, zone),
    liveStatus: statusWord(room.live_status),
  }
}

/** The rooms of a reply, in server order; nothing for any reply but 200, or a transport failure. */
export function roomsOf(reply: ApiResult<RoomList>, zone: ZoneOffset = localOffset): ShownRoom[] {
  if (!isOk(reply)) return []
  const listed: unknown = reply.data?.room_info
  const rooms: unknown[] = Array.isArray(listed) ? listed : []
  return rooms.filter((r): r is LiveRoom => !!r && typeof r === 'object').map((r) => showRoom(r, zone))
}
