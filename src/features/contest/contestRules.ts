// The contest works pages' rules: the kind of a work, the photos a work may hold, the result page's
// words, the works page's scroll check, and the fixed entries of its sheet and tabs.

export type WorkKind = 'video' | 'photo'

/** The most photos one work holds. */
export const PHOTO_MAX = 9
export const PHOTO_LIMIT_TEXT = '最多只能上传9张照片'

/** The kind of the upload page's `state`: "photo" is photos, anything else a video. */
export function workKind(state: unknown): WorkKind {
  return state === 'photo' ? 'photo' : 'video'
}

/**
 * The photos after a choice: the chosen ones appended in their order up to `max` in all. `added`
 * are those taken; `overflow` tells that some were left out.
 */
export function appendPhotos<T>(held: readonly T[], chosen: readonly T[], max = PHOTO_MAX): { photos: T[]; added: T[]; overflow: boolean } {
  const room = Math.max(0, max - held.length)
  const added = chosen.slice(0, room)
  return { photos: [...held, ...added], added, overflow: chosen.length > added.length }
}

/** Whether the add tile stands after the photos. */
export function canAddPhoto(count: number, max = PHOTO_MAX): boolean {
  return count < max
}

export interface ResultTexts {
  success: boolean
  picture: string
  heading: string
  note: string
}

/** The result page's words: success when `temp` is there and not empty, failure otherwise. */
export function resultTexts(temp: unknown): ResultTexts {
  const success = typeof temp === 'string' ? temp !== '' : temp !== undefined && temp !== null
  return success
    ? { success, picture: '/static/contest/result-success.svg', heading: '作品上传成功', note: '系统正在审核中，请耐心等待' }
    : { success, picture: '/static/contest/result-failure.svg', heading: '作品上传失败', note: '作品上传出错，请重新上传' }
}

/** From this offset (px) on the works page shows its to-top icon. */
export const TO_TOP_OFFSET = 100
/** The scroll offset is looked at no more often than this (ms), by the times of the scroll events. */
export const SCROLL_CHECK_MS = 100

/**
 * One scroll event of the works page: checked when no check was made yet or the last one is at
 * least SCROLL_CHECK_MS old; a check tells whether the to-top icon stands.
 */
export function scrollCheck(lastCheckAt: number | null, now: number, offset: number): { checked: false } | { checked: true; at: number; toTop: boolean } {
  if (lastCheckAt !== null && now - lastCheckAt < SCROLL_CHECK_MS) return { checked: false }
  return { checked: true, at: now, toTop: offset >= TO_TOP_OFFSET }
}

/** The works page's sub-tabs: they only mark. */
export const WORKS_TABS = [
  { key: 1, name: '热门推荐' },
  { key: 2, name: '视频' },
  { key: 3, name: '图片' },
] as const

/** The my-works page's tabs; only "全部" has rows. */
export const MY_WORKS_TABS = ['全部', '已发布', '审核中', '未通过'] as const

export interface SheetItem {
  name: string
  line: string
  icon: string
  path: string
  query?: Record<string, string>
}

/** The works page's upload sheet. */
export const UPLOAD_SHEET_ITEMS: readonly SheetItem[] = [
  { name: '上传视频', line: '用视频点亮精彩时刻，世界耗牛大赛等你来！', icon: '/static/contest/sheet-video.svg', path: 'pages/travel/upload', query: { state: 'video' } },
  { name: '上传图片', line: '用相片记录瞬间美好，世界耗牛大赛等你来！', icon: '/static/contest/sheet-photo.svg', path: 'pages/travel/upload', query: { state: 'photo' } },
  { name: '我的作品', line: '点滴记忆如此美好，世界耗牛大赛等你来！', icon: '/static/contest/sheet-works.svg', path: 'pages/travel/myWorks' },
]

/** The sample rows of the drafts and my-works pages (no work is kept anywhere). */
export const SAMPLE_TITLE = '我的视频视频视频频频我的视频视频视频频频'
export const SAMPLE_DATE = '2022-03-12'
export const SAMPLE_PICTURE = '/static/contest/sample.svg'
export const SAMPLE_ROWS = [1, 2] as const
export const DRAFT_COUNT = 2

/** The landing page's paragraph (both sections show it). */
export const LANDING_TEXT =
  '在海拔四千米的高原牧场上，牦牛与牧人相伴走过四季。春天，牛群随着融雪走向新绿的草场；夏天，野花开满山坡，小牛在母牛身旁奔跑；秋天，牧人赶着牛群转场，草原披上金黄；冬天，牛群在风雪中守望家园。用你的镜头记录牦牛的力量与温柔，讲述高原牧场的故事，与世界分享这片土地上的美好时光。'

/**
 * The address the preview plays: the query's `videoUrl`, decoded when it arrives still encoded;
 * only web and local-file addresses, anything else plays nothing.
 */
export function previewAddress(videoUrl: unknown): string {
  if (typeof videoUrl !== 'string') return ''
  let address = videoUrl.trim()
  if (/^(https?|blob)%3A/i.test(address)) {
    try {
      address = decodeURIComponent(address)
    } catch {
      return ''
    }
  }
  return /^(https?:\/\/|blob:|file:\/\/|_doc\/|_www\/)\S+$/i.test(address) ? address : ''
}
