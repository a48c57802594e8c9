// The rules of the articles tab and the article pages: which layout draws a row, which page an
// entry opens and with what reference, when a type is loaded, and the three marks.
import { sameId } from '@/common/compare'
import { decodeRecord, encodeRecord, type Query } from '@/common/route'
import type { ArticleInfo, ArticleItem, ArticleRef, ArticleType, InteractionCode, NewsId } from '@/util/API/types/news'

export const TEXT_ARTICLE_PAGE = '/pages/information/articleDetails'
export const VIDEO_ARTICLE_PAGE = '/pages/information/articleVideo'

/** The list page asked for, and its size: the tab shows the first page of a type only. */
export const LIST_PAGE = 1
export const LIST_LIMIT = 20

export type LayoutName = 'titleModule' | 'bigModule' | 'threeModule' | 'smallModule' | 'videoModule'

const LAYOUTS: readonly [number, LayoutName][] = [
  [1, 'titleModule'],
  [2, 'bigModule'],
  [3, 'threeModule'],
  [4, 'smallModule'],
  [5, 'videoModule'],
]

/** The layout of a row by its `news_content_type` ("3" as 3); null draws nothing but the separator. */
export function layoutOf(item: Pick<ArticleItem, 'news_content_type'> | null | undefined): LayoutName | null {
  const type = item?.news_content_type
  return LAYOUTS.find(([code]) => sameId(code, type))?.[1] ?? null
}

function isIdValue(value: unknown): value is NewsId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The page an article of this `news_type` opens: 1 text, 2 video, else none. */
export function articlePageOf(newsType: unknown): string | null {
  if (sameId(newsType, 1)) return TEXT_ARTICLE_PAGE
  if (sameId(newsType, 2)) return VIDEO_ARTICLE_PAGE
  return null
}

/** The reference of a tapped entry: its id and type, with their types unchanged. */
export function articleRefOf(entry: { news_id?: unknown; news_type?: unknown }): ArticleRef {
  return { news_id: entry.news_id as NewsId, news_type: entry.news_type as NewsId }
}

/** The `params` value of an article page: the reference as JSON text (pageUrl encodes it). */
export function encodeArticleRef(ref: ArticleRef): string {
  const record: ArticleRef = { news_id: ref.news_id }
  if (ref.news_type !== undefined && ref.news_type !== null) record.news_type = ref.news_type
  return encodeRecord(record)
}

/** A reference is an object with an id; a type, when there, is an id too. */
export function isArticleRef(value: unknown): value is ArticleRef {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const ref = value as Record<string, unknown>
  if (!isIdValue(ref.news_id)) return false
  return ref.news_type === undefined || ref.news_type === null || isIdValue(ref.news_type)
}

/** The reference in a `params` value, raw or URI-encoded; null when there is none. */
export function decodeArticleRef(text: unknown): ArticleRef | null {
  return decodeRecord<ArticleRef>(text, isArticleRef)
}

/** Where a tap on a banner, hot entry or row leads; null for a type that opens nothing. */
export function articleTarget(entry: { news_id?: unknown; news_type?: unknown } | null | undefined): { path: string; query: Query } | null {
  if (!entry) return null
  const path = articlePageOf(entry.news_type)
  if (!path) return null
  return { path, query: { params: encodeArticleRef(articleRefOf(entry)) } }
}

/** The fields of `opnewsinfo`: no `news_type` when the reference has none. */
export function infoFields(ref: ArticleRef): { news_id: NewsId; news_type?: NewsId } {
  const fields: { news_id: NewsId; news_type?: NewsId } = { news_id: ref.news_id }
  if (ref.news_type !== undefined && ref.news_type !== null && ref.news_type !== '') fields.news_type = ref.news_type
  return fields
}

// --- the types of the tab -----------------------------------------------------------------------

/** A type's theme is asked for while it is missing or has no field. */
export function needsTheme(type: Pick<ArticleType, 'content'> | undefined): boolean {
  const content = type?.content
  return !content || typeof content !== 'object' || Object.keys(content).length === 0
}

/** A type's list is asked for while it is missing or empty. */
export function needsList(type: Pick<ArticleType, 'newsList'> | undefined): boolean {
  return !Array.isArray(type?.newsList) || type!.newsList!.length === 0
}

/** Header height of the pane: title picture and type strip. */
export const HEADER_HEIGHT = 85

/** The height of the type pages: what the host gives the pane, less the inset and the header. */
export function pagerHeight(scrollHeight: number, safeTop: number): number {
  return Math.max(0, scrollHeight - (safeTop + HEADER_HEIGHT))
}

// --- the marks ----------------------------------------------------------------------------------

export type MarkField = 'collected' | 'liked' | 'is_assistance'
export type MarkFlag = 'is_collect' | 'is_fabulous' | 'is_assistance'

export interface Mark {
  code: InteractionCode
  field: MarkField
  flag: MarkFlag
  label: string
  /** Picture name under /static/information/ (with "-on" while set). */
  picture: string
}

export const MARKS: readonly Mark[] = [
  { code: 1, field: 'collected', flag: 'is_collect', label: '收藏', picture: 'collect' },
  { code: 2, field: 'liked', flag: 'is_fabulous', label: '点赞', picture: 'like' },
  { code: 4, field: 'is_assistance', flag: 'is_assistance', label: '助力', picture: 'assist' },
]

export function markPicture(mark: Mark, set: boolean): string {
  return `/static/information/${mark.picture}${set ? '-on' : ''}.svg`
}

/** A mark counts as set when its flag is true or a non-zero number ("1" as 1). */
export function isMarkSet(flag: unknown): boolean {
  if (flag === true) return true
  if (typeof flag === 'number') return Number.isFinite(flag) && flag !== 0
  if (typeof flag === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(flag)) return !sameId(flag, 0)
  return false
}

export type MarkState = Record<MarkField, boolean>

/** The marks of a loaded article. */
export function marksOf(info: ArticleInfo | null | undefined): MarkState {
  const other = info?.area_other ?? {}
  return {
    collected: isMarkSet(other.is_collect),
    liked: isMarkSet(other.is_fabulous),
    is_assistance: isMarkSet(other.is_assistance),
  }
}

/** A set mark is withdrawn, any other set. */
export function markOperation(set: boolean): 'opnewsothercancel' | 'opnewsothersomething' {
  return set ? 'opnewsothercancel' : 'opnewsothersomething'
}

/** The room under the text content, as high as its bottom bar. */
export function bottomSpace(isIPhoneX: unknown): number {
  return isIPhoneX === true ? 68 : 49
}
