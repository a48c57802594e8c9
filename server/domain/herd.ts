// The members' yaks and what the pasture hub shows around them: each ranch's introduction and
// sections, each yak's collar, introduction and goods, the positions the collars report, the
// names members give their yaks (once in seven days), the adoptions that have run out, and the
// ranch videos. Which yak is whose comes from the pasture slice's adoptions.

import { fail } from '../reply'
import { pastAdoptions as pastSeeds, pastureVideos, RANCH_CENTRES, ranchProfiles, ranchVideos, seededNicknames, seededVideoMarks, SILENT_DEVICES, TRAIL_POINTS_PER_DEVICE, videoTypes, yakProfiles } from '../fixtures/herd'
import type { HerdYakProfile, Member, PastAdoption, PastureVideoRecord, RanchProfile, RanchVideoRecord, TrailPointRecord, VideoTypeRecord, Yak, YakNickname } from '../records'
import { timeText } from '../time'
import type { Pasture } from './pasture'
import { NO_YAK, termsKey } from './pasture'
import { slice, type Clocked } from './slice'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
/** A yak takes a new name seven days after its last one at the earliest. */
export const RENAME_WAIT_MS = 7 * DAY_MS
export const NICKNAME_MAX = 10

export function herdSlice() {
  const tables = {
    /** by `ranch_id` */
    ranchProfiles: new Map<number, RanchProfile>(),
    /** by `yaks_id` */
    yakProfiles: new Map<number, HerdYakProfile>(),
    /** by `past_id` */
    pastAdoptions: new Map<number, PastAdoption>(),
    /** by the adoption order's id */
    nicknames: new Map<number, YakNickname>(),
    /** by device number, newest first */
    trails: new Map<string, TrailPointRecord[]>(),
    /** by `vedio_type_id`, in strip order */
    videoTypes: new Map<number, VideoTypeRecord>(),
    /** by `real_vedio_id`, in list order */
    ranchVideos: new Map<number, RanchVideoRecord>(),
    /** by "real_vedio_id:something_type" (1 collect, 2 like): the members who set that mark */
    videoMarks: new Map<string, Set<number>>(),
    /** by `video_id`, newest first */
    pastureVideos: new Map<number, PastureVideoRecord>(),
  }
  return slice(tables, (world: Clocked & Pick<Pasture, 'yaks'>) => {
    for (const r of structuredClone(ranchProfiles)) tables.ranchProfiles.set(r.ranch_id, r)
    for (const y of structuredClone(yakProfiles)) tables.yakProfiles.set(y.yaks_id, y)
    for (const a of structuredClone(pastSeeds)) tables.pastAdoptions.set(a.past_id, a)
    for (const t of structuredClone(videoTypes)) tables.videoTypes.set(t.vedio_type_id, t)
    for (const v of structuredClone(ranchVideos)) tables.ranchVideos.set(v.real_vedio_id, v)
    for (const m of seededVideoMarks) markersOf(tables.videoMarks, m.real_vedio_id, m.something_type).add(m.member_id)
    for (const v of structuredClone(pastureVideos)) tables.pastureVideos.set(v.video_id, v)
    const now = world.clock.now()
    for (const profile of tables.yakProfiles.values()) {
      const yak = world.yaks.get(profile.yaks_id)
      if (!yak || SILENT_DEVICES.has(profile.yaks_device_no)) continue
      tables.trails.set(profile.yaks_device_no, seededTrail(yak, now))
    }
    for (const n of seededNicknames) {
      const orderId = world.yaks.get(n.yaks_id)?.adoption?.order_id
      if (orderId !== undefined) tables.nicknames.set(orderId, { nickname: n.nickname, renamed_at: now - n.days_ago * DAY_MS })
    }
  })
}

export type Herd = Omit<ReturnType<typeof herdSlice>, 'reset'>
type HerdStore = Herd & Pick<Pasture, 'yaks' | 'ranches'> & Clocked

/** A collar's hourly positions up to the last full hour, newest first, wandering about its ranch. */
function seededTrail(yak: Yak, now: number): TrailPointRecord[] {
  const [lat, lng] = RANCH_CENTRES[yak.ranch_id] ?? [33, 102]
  const last = Math.floor(now / HOUR_MS) * HOUR_MS
  return Array.from({ length: TRAIL_POINTS_PER_DEVICE }, (_, i) => ({
    at: last - i * HOUR_MS,
    latitude: (lat + Math.sin(yak.yaks_id + i) * 0.01).toFixed(6),
    longitude: (lng + Math.cos(yak.yaks_id * 2 + i) * 0.01).toFixed(6),
  }))
}

/** "YYYY-MM-DD" plus `days` days. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10)
}

/** Which of a member's adoptions a list shows: 0 all, 1 still grazing, 2 run out. */
export type OwnedState = 0 | 1 | 2

/** One adoption of a member as the yak lists show it. */
export interface OwnedAdoption {
  /** the order's id, or the past adoption's */
  adopted_id: number
  yak: Yak
  start_date: string
  end_date: string
  nickname: string
  /** the member holds the yak now (a run-out adoption's yak has gone back to its ranch) */
  current: boolean
  /** it may take a new name now; otherwise `wait` says from when */
  renamable: boolean
  wait: string
}

function today(store: Clocked): string {
  return timeText(store.clock.now()).slice(0, 10)
}

/** Whether the yak of a current adoption may be renamed now, and the words for when it may. */
function renameRule(store: HerdStore, orderId: number, ended: boolean): { renamable: boolean; wait: string } {
  if (ended) return { renamable: false, wait: '放牧已到期，不能重新命名' }
  const named = store.nicknames.get(orderId)
  if (!named) return { renamable: true, wait: '' }
  const from = named.renamed_at + RENAME_WAIT_MS
  if (store.clock.now() >= from) return { renamable: true, wait: '' }
  return { renamable: false, wait: `${timeText(from).slice(0, 16)}后可重新命名` }
}

/** The member's adoptions, the newest first: the yaks held now, then those whose term ran out. */
export function ownedAdoptions(store: HerdStore, member: Member, state: OwnedState = 0): OwnedAdoption[] {
  const day = today(store)
  const rows: OwnedAdoption[] = []
  for (const yak of store.yaks.values()) {
    const a = yak.adoption
    if (!a || a.member_id !== member.id) continue
    const end = addDays(a.start_date, a.year_range)
    const ended = end < day
    rows.push({ adopted_id: a.order_id, yak, start_date: a.start_date, end_date: end, nickname: store.nicknames.get(a.order_id)?.nickname ?? '', current: true, ...renameRule(store, a.order_id, ended) })
  }
  for (const past of store.pastAdoptions.values()) {
    const yak = store.yaks.get(past.yaks_id)
    if (past.member_id !== member.id || !yak) continue
    rows.push({ adopted_id: past.past_id, yak, start_date: past.start_date, end_date: addDays(past.start_date, past.year_range), nickname: past.nickname, current: false, renamable: false, wait: '放牧已到期，不能重新命名' })
  }
  const shown = rows.filter((r) => state === 0 || (state === 1) === (r.end_date >= day))
  return shown.sort((a, b) => b.start_date.localeCompare(a.start_date) || a.yak.yaks_id - b.yak.yaks_id)
}

/** The member's yak under a current adoption, named by all three of its ids. */
function heldYak(store: HerdStore, member: Member, ids: { adopted_id: number; yaks_id: number; ranch_id: number }): OwnedAdoption {
  const found = ownedAdoptions(store, member).find((r) => r.current && r.adopted_id === ids.adopted_id && r.yak.yaks_id === ids.yaks_id && r.yak.ranch_id === ids.ranch_id)
  if (!found) fail(NO_YAK)
  return found
}

export const NICKNAME_EMPTY = '请为你的牦牛命名吧'
export const NICKNAME_TOO_LONG = `牦牛昵称最多${NICKNAME_MAX}个字`

/** Names the member's yak; refused within seven days of its last name, which then stays. */
export function renameYak(store: HerdStore, member: Member, ids: { adopted_id: number; yaks_id: number; ranch_id: number }, name: string): void {
  const nickname = name.trim()
  if (nickname === '') fail(NICKNAME_EMPTY)
  if ([...nickname].length > NICKNAME_MAX) fail(NICKNAME_TOO_LONG)
  const owned = heldYak(store, member, ids)
  if (!owned.renamable) fail(`7天内只能命名一次，${owned.wait}`)
  store.nicknames.set(owned.adopted_id, { nickname, renamed_at: store.clock.now() })
}

/** The positions of the member's own yak's collar, newest first; its device number must match. */
export function trailOf(store: HerdStore, member: Member, yaksId: number, deviceNo: string): TrailPointRecord[] {
  const owned = ownedAdoptions(store, member).find((r) => r.current && r.yak.yaks_id === yaksId)
  const profile = store.yakProfiles.get(yaksId)
  if (!owned || !profile || profile.yaks_device_no !== deviceNo) fail(NO_YAK)
  return store.trails.get(deviceNo) ?? []
}

/** The positions of a collar by yak and device, for the map page; none when the two do not belong together. */
export function mapTrail(store: HerdStore, yaksId: number, deviceNo: string): TrailPointRecord[] {
  const profile = store.yakProfiles.get(yaksId)
  return profile && profile.yaks_device_no === deviceNo ? (store.trails.get(deviceNo) ?? []) : []
}

export function yakProfileOf(store: HerdStore, yaksId: number): HerdYakProfile {
  const profile = store.yakProfiles.get(yaksId)
  if (!profile) fail(NO_YAK)
  return profile
}

export const NO_VIDEO_TYPE = '视频分类不存在'

/** The videos of a type (all when none is named), in list order. */
export function videosOf(store: HerdStore, typeId: number | undefined): RanchVideoRecord[] {
  if (typeId !== undefined && !store.videoTypes.has(typeId)) fail(NO_VIDEO_TYPE)
  return [...store.ranchVideos.values()].filter((v) => typeId === undefined || v.vedio_type_id === typeId)
}

export const NO_ADOPTION_TYPE = '放牧类型不存在'

/** One adoption type with the ranches that offer it, its rights and term as its first ranch gives them. */
export function typeOffer(store: HerdStore & Pick<Pasture, 'adoptionTypes' | 'adoptionTerms'>, typeId: number) {
  const type = store.adoptionTypes.get(typeId)
  if (!type) fail(NO_ADOPTION_TYPE)
  const ranches = [...store.ranches.values()].filter((r) => r.type_ids.includes(typeId))
  const first = ranches[0] && store.adoptionTerms.get(termsKey(ranches[0].ranch_id, typeId))
  return { type, ranches, terms: first ?? null }
}

/** An adoption as the yak viewer and the yak list show it; pictures made absolute with `url`. */
export function ownedYakRecord(store: HerdStore, row: OwnedAdoption, url: (path: string) => string) {
  const profile = store.yakProfiles.get(row.yak.yaks_id)
  return {
    yaks_id: row.yak.yaks_id,
    yaks_no: row.yak.yaks_no,
    yaks_img: url(row.yak.yaks_img),
    yaks_icon_img: url(row.yak.yaks_img),
    yaks_name: row.yak.yaks_name,
    yaks_nickname: row.nickname,
    yaks_sex: profile?.yaks_sex ?? 1,
    adopted_id: row.adopted_id,
    ranch_id: row.yak.ranch_id,
    adopted_end_date: row.end_date,
    yaks_device_no: profile?.yaks_device_no ?? '',
    yaks_update_status: row.renamable ? 1 : 0,
    yaks_update_info: row.wait,
  }
}

/** A collar's position as the trail page lists it: the day above the time. */
export function trailPointRecord(point: TrailPointRecord) {
  const text = timeText(point.at)
  return { create_date_day: text.slice(0, 10), create_date_date: text.slice(11), latitude: point.latitude, longitude: point.longitude }
}

export const NO_VIDEO = '视频不存在'
export const VIDEO_MARK_WORDS: Record<VideoMark, string> = { 1: '收藏', 2: '点赞' }

/** `something_type` of a video's marks: 1 collect, 2 like. */
export type VideoMark = 1 | 2

function markersOf(marks: Map<string, Set<number>>, videoId: number, mark: VideoMark): Set<number> {
  const key = `${videoId}:${mark}`
  let set = marks.get(key)
  if (!set) marks.set(key, (set = new Set()))
  return set
}

/** The video named by both its ids; either one alone names none. */
export function videoNamed(store: HerdStore, uuid: string, videoId: number): RanchVideoRecord {
  const video = store.ranchVideos.get(videoId)
  if (!video || video.uuid !== uuid) fail(NO_VIDEO)
  return video
}

/** Who has set a mark on the video. */
export function videoMarkers(store: HerdStore, video: RanchVideoRecord, mark: VideoMark): ReadonlySet<number> {
  return store.videoMarks.get(`${video.real_vedio_id}:${mark}`) ?? new Set()
}

/** Sets the member's like or collect once; a second one is refused and changes nothing. There is no undoing it. */
export function markVideo(store: HerdStore, member: Member, video: RanchVideoRecord, mark: VideoMark): void {
  const markers = markersOf(store.videoMarks, video.real_vedio_id, mark)
  if (markers.has(member.id)) fail(`您已${VIDEO_MARK_WORDS[mark]}过该视频`)
  markers.add(member.id)
}

/** How many of the ranch's free yaks "热门放牧推荐" shows. */
export const HOT_YAKS_SHOWN = 4

/** The ranch's yaks still free under one of its types, each under the first of the ranch's types it takes, with its fee in cents. */
export function hotYaks(store: HerdStore & Pick<Pasture, 'adoptionTerms'>, ranchId: number): { yak: Yak; typeId: number; fee: number }[] {
  const ranch = store.ranches.get(ranchId)
  if (!ranch) return []
  const rows: { yak: Yak; typeId: number; fee: number }[] = []
  for (const yak of [...store.yaks.values()].sort((a, b) => a.yaks_id - b.yaks_id)) {
    if (yak.ranch_id !== ranchId || yak.adoption !== null) continue
    const typeId = ranch.type_ids.find((t) => yak.type_ids.includes(t))
    const terms = typeId === undefined ? undefined : store.adoptionTerms.get(termsKey(ranchId, typeId))
    if (typeId !== undefined && terms) rows.push({ yak, typeId, fee: terms.fee })
  }
  return rows.slice(0, HOT_YAKS_SHOWN)
}

/** The video zone's videos, newest first. */
export function pastureVideoList(store: HerdStore): PastureVideoRecord[] {
  return [...store.pastureVideos.values()]
}
