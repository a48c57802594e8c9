// The refund pages' rules: the record both pages read, the goods rows, the reason sheet, the
// pictures list, the description counter and the fields an application sends.
import { addPicture as addPictureUpTo, canAddPicture as canAddPictureUpTo, clampText as clampTextTo, counterText as counterTextOf, removePicture } from '@/common/pictureList'
import type { OrderLine, RefundFollow, RefundInfo, RefundReason, RefundSaveFields } from '@/util/API/types/order'

export type { RefundFollow, RefundInfo, RefundReason, RefundSaveFields }

export interface ChosenReason {
  id: number | string
  title: string
}

/** The reason the sheet highlights before any tap: the number 1, compared with its type. */
export const FIRST_HIGHLIGHT = 1
export const TEXT_MAX = 200
export const PICTURES_MAX = 3
/** Lines shown while the goods list is collapsed. */
export const COLLAPSED_LINES = 3
export const NO_REASON_TEXT = '请选择退货原因'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function pictureList(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? v.split(',') : []
  return items.filter((p): p is string => typeof p === 'string' && p !== '')
}

/** The reply's data as a `RefundInfo`, or null when it is no record. */
export function readRefundInfo(data: unknown): RefundInfo | null {
  if (!isRecord(data)) return null
  const follow = isRecord(data.refund_follow_list) ? data.refund_follow_list : {}
  return {
    order_id: typeof data.order_id === 'number' ? data.order_id : text(data.order_id),
    order_no: text(data.order_no),
    order_list: Array.isArray(data.order_list) ? data.order_list.filter(isRecord) as OrderLine[] : [],
    refund_type_list: Array.isArray(data.refund_type_list) ? data.refund_type_list.filter(isRecord) as RefundReason[] : [],
    total_refund_amount: text(data.total_refund_amount),
    refund_follow_list: { refund_info: text(follow.refund_info), refund_desc_info: text(follow.refund_desc_info) },
    refund_type_title: text(data.refund_type_title),
    refund_type_info: text(data.refund_type_info),
    refund_imgs: pictureList(data.refund_imgs),
    refund_create_data: text(data.refund_create_data),
  }
}

/** The goods rows shown: the first three while collapsed, all while expanded. */
export function shownLines<T>(lines: readonly T[], expanded: boolean): T[] {
  return expanded ? [...lines] : lines.slice(0, COLLAPSED_LINES)
}

/** Only an order of more than three lines has the expand arrow. */
export function hasExpander(lines: readonly unknown[]): boolean {
  return lines.length > COLLAPSED_LINES
}

/** The application's specification text ("规格:" with an ASCII colon), or "" to leave the row out. */
export function applicationSpec(speci: unknown): string {
  const s = text(speci)
  return s === '' ? '' : `规格:${s}`
}

/** The detail's specification text: full-width colon, shown even when empty. */
export function detailSpec(speci: unknown): string {
  return `规格：${text(speci)}`
}

export function amountHint(amount: string): string {
  return `不可修改，最多${amount}，含发货邮费￥0.00`
}

/** The radio mark: on for the reason whose id is the highlighted one, type included ("1" is not 1). */
export function isHighlighted(reason: RefundReason, highlighted: unknown): boolean {
  return reason.refund_type_id === highlighted
}

/** "确定": the reason with the highlighted id, or null when none has it. */
export function confirmReason(reasons: readonly RefundReason[], highlighted: unknown): ChosenReason | null {
  const hit = reasons.find((r) => isHighlighted(r, highlighted))
  return hit ? { id: hit.refund_type_id, title: text(hit.refund_type_title) } : null
}

/** What "提交" says instead of opening the dialog, or null when the dialog may open. */
export function submitRefusal(chosen: ChosenReason | null): string | null {
  return chosen ? null : NO_REASON_TEXT
}

/** The list with an uploaded picture appended; nothing is added for no address or past three. */
export function addPicture(pictures: readonly string[], address: string | null | undefined): string[] {
  return addPictureUpTo(pictures, address, PICTURES_MAX)
}

export { removePicture }

export function canAddPicture(pictures: readonly string[]): boolean {
  return canAddPictureUpTo(pictures, PICTURES_MAX)
}

/** The description as the box keeps it: at most 200 characters. */
export function clampText(value: unknown): string {
  return clampTextTo(value, TEXT_MAX)
}

/** The counter under a description: its length, then "/200". */
export function counterText(value: unknown): string {
  return counterTextOf(value, TEXT_MAX)
}

/** The application: the record's order and amount unchanged, the pictures joined by "," in their order. */
export function saveFields(info: RefundInfo, chosen: ChosenReason, description: string, pictures: readonly string[]): RefundSaveFields {
  return {
    order_id: info.order_id,
    refund_type_id: chosen.id,
    refund_type_info: description,
    total_refund_amount: info.total_refund_amount,
    refund_imgs: pictures.join(','),
  }
}
