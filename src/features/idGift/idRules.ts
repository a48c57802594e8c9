// The identity-document upload without the view: what each of its two modes says, what the
// identification is asked, and what "提交认证" answers.
import type { IdCardIdentifyFields, IdCardReading } from '@/util/API/types/idGift'

export type DocumentMode = 'birth' | 'idCard'

export interface ModeTexts {
  /** the heading's word between "上传" and "照片" */
  document: string
  numberLabel: string
  dateLabel: string
  placeholder: string
  /** the toast of "提交认证" without a picture of this mode (it begins with a blank) */
  missing: string
  /** the window title after a switch into this mode */
  title: string
  /** the switch line, which leads to the other mode */
  switchTo: string
}

export const MODE_TEXTS: Record<DocumentMode, ModeTexts> = {
  birth: {
    document: '出生证明',
    numberLabel: '出生证编号',
    dateLabel: '出生证日期',
    placeholder: '请先上传出生证明',
    missing: ' 请上传出生证明',
    title: '上传出生证明',
    switchTo: '使用身份证信息验证',
  },
  idCard: {
    document: '身份证',
    numberLabel: '身份证编号',
    dateLabel: '出生日期',
    placeholder: '请先上传身份证',
    missing: ' 请上传身份证',
    title: '上传身份证',
    switchTo: '使用出生证明验证',
  },
}

export const NOT_OPEN_TEXT = '该功能暂未开放'
/** The button is drawn faint until an identification has filled the fields. */
export const FAINT = 0.6

export function otherMode(mode: DocumentMode): DocumentMode {
  return mode === 'birth' ? 'idCard' : 'birth'
}

export interface Pictures {
  birthImg: string
  idCardImg: string
}

export const NO_PICTURES: Pictures = { birthImg: '', idCardImg: '' }

/** The picture of the mode shown. */
export function pictureOf(pictures: Pictures, mode: DocumentMode): string {
  return mode === 'birth' ? pictures.birthImg : pictures.idCardImg
}

/** The pictures after an upload in `mode`: it replaces that mode's picture. */
export function withPicture(pictures: Pictures, mode: DocumentMode, address: string): Pictures {
  return mode === 'birth' ? { ...pictures, birthImg: address } : { ...pictures, idCardImg: address }
}

/**
 * What to ask the identification when the pictures change: both addresses, joined by a comma;
 * null when there is no picture to read (a switch of mode has just cleared them).
 */
export function identifyFields(pictures: Pictures): IdCardIdentifyFields | null {
  if (pictures.birthImg === '' && pictures.idCardImg === '') return null
  return { id_card_url: `${pictures.birthImg},${pictures.idCardImg}` }
}

export const EMPTY_READING: IdCardReading = { real_name: '', id_card: '', expire_text: '' }

/** The three fields from a reading; what the server left out stays empty. */
export function readingOf(data: unknown): IdCardReading {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { real_name: text(d.real_name), id_card: text(d.id_card), expire_text: text(d.expire_text) }
}

/** "提交认证": the missing picture of the mode shown, else the word that submission is not open. */
export function submitToast(pictures: Pictures, mode: DocumentMode): string {
  return pictureOf(pictures, mode) === '' ? MODE_TEXTS[mode].missing : NOT_OPEN_TEXT
}
