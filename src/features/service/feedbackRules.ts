// The feedback pages' rules: the list's tabs and the word of each kind, whether a feedback has
// been handled, the form's limits and the fields it sends, and what the detail shows.
import { sameId } from '@/common/compare'
import { addPicture, canAddPicture, clampText, counterText } from '@/common/pictureList'
import type { FeedbackAddFields, FeedbackRecord, FeedbackState } from '@/util/API/types/service'

export const FEEDBACK_PAGE_SIZE = 10
export const TEXT_MAX = 500
export const PICTURES_MAX = 5
/** How long the success toast stays before the form goes back. */
export const BACK_DELAY_MS = 2000
/** The storage key that carries the tapped feedback to the detail page. */
export const FEEDBACK_KEY = 'feedback'
export const FORM_PAGE = 'pages/me/question/feedback'
export const DETAIL_PAGE = 'pages/me/question/feedbackDetail'

export const TABS: readonly { state: FeedbackState; label: string }[] = [
  { state: -1, label: '全部' },
  { state: 1, label: '已处理' },
  { state: 9, label: '未处理' },
]

const KIND_WORDS: Record<string, string> = { 1: '功能使用', 2: '物流问题', 3: '包装问题', 4: '产品质量' }

/** The fixed word that heads a row of the list for its kind. */
export function kindWord(type: unknown): string {
  const key = Object.keys(KIND_WORDS).find((k) => sameId(k, type))
  return key ? KIND_WORDS[key] : '其他问题'
}

export const HANDLED = '已处理'
export const OPEN = '未处理'

/** The server writes its times in its own zone, China's (+08:00), whatever the phone's zone is. */
const SERVER_ZONE_OFFSET_S = 8 * 3600
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/

/** A time text of the server ("2026-12-28 10:00:00") in whole seconds since 1970, or NaN. */
export function serverSeconds(text: unknown): number {
  const m = typeof text === 'string' ? SERVER_TIME.exec(text.trim()) : null
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) / 1000 - SERVER_ZONE_OFFSET_S
}

/** "已处理" once the record changed after it was made: `update_time` (seconds) later than `create_time`. */
export function statusWord(row: Pick<FeedbackRecord, 'update_time' | 'create_time'>): string {
  const updated = typeof row.update_time === 'string' && row.update_time.trim() !== '' ? Number(row.update_time) : row.update_time
  return typeof updated === 'number' && updated > 0 && updated > serverSeconds(row.create_time) ? HANDLED : OPEN
}

export type ShownFeedback = FeedbackRecord & { feedback_status_info: string }

/** The rows of a 200 reply, each with its status word. */
export function feedbackRows(data: unknown): ShownFeedback[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((r) => r !== null && typeof r === 'object').map((r: FeedbackRecord) => ({ ...r, feedback_status_info: statusWord(r) }))
}

/** The chip is green for a word that is there and is not "未处理". */
export function isHandledWord(word: unknown): boolean {
  return typeof word === 'string' && word !== '' && word !== OPEN
}

/** The detail's chip word: the record's, "未处理" when it has none. */
export function detailWord(record: Partial<ShownFeedback> | null): string {
  const word = record?.feedback_status_info
  return typeof word === 'string' && word !== '' ? word : OPEN
}

export function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export const addFeedbackPicture = (held: readonly string[], address: string | null | undefined) => addPicture(held, address, PICTURES_MAX)
export const canAddFeedbackPicture = (held: readonly string[]) => canAddPicture(held, PICTURES_MAX)
export const clampFeedbackText = (value: unknown) => clampText(value, TEXT_MAX)
export const feedbackCounter = (value: unknown) => counterText(value, TEXT_MAX)

/** What the form sends: the kind (0 when none is chosen), the text, the pictures in order joined by ",". */
export function feedbackFields(kind: number | null, text: string, held: readonly string[]): FeedbackAddFields {
  return { feedback_type: kind ?? 0, feedback_content: text, feedback_imgs: held.join(',') }
}

/** The button is drawn fully only with a kind, a text and a picture; a tap sends in either look. */
export function looksReady(kind: number | null, text: string, held: readonly string[]): boolean {
  return kind !== null && text !== '' && held.length > 0
}
