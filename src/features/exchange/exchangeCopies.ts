// The exchange pages come in two copies, `pagesA/exchange/` and the older `pagesA/convert/`. Both
// run the same pages; this table is the one place where they differ, and the rules below read it.
import type { ExchangeCardInfo, ExchangeCardType, ExchangeSubmitFields } from '@/util/API/types/exchange'
import { HOME_PANE, pageUrl } from '@/common/route'

export interface ExchangeCopy {
  /** the folder of the copy's pages */
  folder: 'pagesA/exchange' | 'pagesA/convert'
  /** what the header's height follows: the mini-program menu button (the safe area where there is none), or the safe area */
  header: 'menuButton' | 'safeArea'
  /** the home's `opminiproindex` passes `user_token` itself */
  homeSendsToken: boolean
  /** the activation page takes the wheel's prize card at creation (and knows a `type`) */
  takesWheelCard: boolean
  /** the registration sends `type` */
  sendsType: boolean
  /** the card fields are read-only, without clear marks, for the wheel's card */
  prizeReadOnly: boolean
  /** the words "我已阅读并同意" toggle the agreement (else only the tick does) */
  wordsToggleAgree: boolean
  /** the activation page's share path */
  sharePath: string
}

export const EXCHANGE: ExchangeCopy = {
  folder: 'pagesA/exchange',
  header: 'menuButton',
  homeSendsToken: true,
  takesWheelCard: true,
  sendsType: true,
  prizeReadOnly: true,
  wordsToggleAgree: true,
  sharePath: '/pagesA/exchange/index',
}

export const CONVERT: ExchangeCopy = {
  folder: 'pagesA/convert',
  header: 'safeArea',
  homeSendsToken: false,
  takesWheelCard: false,
  sendsType: false,
  prizeReadOnly: false,
  wordsToggleAgree: false,
  sharePath: '/pagesA/convert/index',
}

/** The copy's page of this name ("activate", "notice"). */
export function copyPage(copy: ExchangeCopy, name: 'index' | 'activate' | 'notice'): string {
  return `${copy.folder}/${name}`
}

/** Where the goods are taken after the fee, and where a lone page's back arrow leads: the home pane. */
export const HOME_PANE_URL = pageUrl(HOME_PANE.path, HOME_PANE.query)

/** The row height of a drawn header, under its offset. */
export const HEADER_ROW = 49

/** Where the header's row starts: the menu button's (or safe area's) top less 10 px, never above the screen. */
export function headerOffset(copy: ExchangeCopy, tops: { menuButton: number | null; safeArea: number }): number {
  const top = copy.header === 'menuButton' ? (tops.menuButton ?? tops.safeArea) : tops.safeArea
  return Math.max(0, top - 10)
}

/** The fields of the home's request (the client adds the common ones either way). */
export function homeFields(copy: ExchangeCopy, token: string): { user_token?: string } {
  return copy.homeSendsToken ? { user_token: token } : {}
}

/** The activation form. */
export interface ExchangeForm {
  card_number: string
  card_pass: string
  cellphone: string
  agree: boolean
  verify_code: string
}

export function emptyForm(): ExchangeForm {
  return { card_number: '', card_pass: '', cellphone: '', agree: false, verify_code: '' }
}

/** The form prefilled from a prize card (absent fields stay empty). */
export function formOfCard(card: ExchangeCardInfo): ExchangeForm {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { ...emptyForm(), card_number: text(card.card_number), card_pass: text(card.card_pass), cellphone: text(card.cellphone) }
}

/** "兑换验证" is lit: the three card fields hold text and the notice is accepted. */
export function isLit(form: ExchangeForm): boolean {
  return form.card_number !== '' && form.card_pass !== '' && form.cellphone !== '' && form.agree
}

/** The card fields take no typing (the wheel's card). */
export function fieldsReadOnly(copy: ExchangeCopy, type: ExchangeCardType): boolean {
  return copy.prizeReadOnly && type === 2
}

/** A field shows its clear mark while it holds text, unless it is read-only. */
export function showsClear(copy: ExchangeCopy, type: ExchangeCardType, value: string): boolean {
  return value !== '' && !fieldsReadOnly(copy, type)
}

/** The code always goes to "86" and the number typed. */
export function codeRequest(form: ExchangeForm): { cellphone: string; verify_type: 2 } {
  return { cellphone: '86' + form.cellphone, verify_type: 2 }
}

/** The registration: the form as typed (the number without area code; an empty code too). */
export function submitFields(copy: ExchangeCopy, form: ExchangeForm, type: ExchangeCardType, token: string): ExchangeSubmitFields & { user_token: string } {
  const fields = {
    user_token: token,
    card_number: form.card_number,
    card_pass: form.card_pass,
    cellphone: form.cellphone,
    agree: true as const,
    verify_code: form.verify_code,
  }
  return copy.sendsType ? { ...fields, type } : fields
}
