// The traveller form's checks, shared by the form and the development server, which checks the
// same fields again: a traveller is named on travel applications, so the server trusts no form.

export const NAME_ERROR = '请输入有效姓名'
export const IDCARD_ERROR = '请输入有效身份证'
export const MOBILE_ERROR = '请输入正确的手机号'

/** 2 to 18 characters, each a CJK ideograph U+4E00–U+9FA5 (no Latin, digits, blanks or middle dot). */
const NAME = /^[\u4e00-\u9fa5]{2,18}$/
const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
/**
 * The old 15-character and the 18-character resident identity numbers: the region digits, the
 * birth date's month and day in range (no calendar check) and, for 18, a final digit or capital X.
 * The check digit is not verified.
 */
const IDCARD = new RegExp(`^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX])$`)
/** A mainland mobile number: 1, a digit 3 to 9 and nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/

export interface TravellerInput {
  staff_name: unknown
  staff_idcard: unknown
  staff_mobile: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The first failing check's message in the form's order (name, identity number, mobile), or null. */
export function travellerProblem(t: TravellerInput): string | null {
  if (!NAME.test(text(t.staff_name))) return NAME_ERROR
  if (!IDCARD.test(text(t.staff_idcard))) return IDCARD_ERROR
  if (!MOBILE.test(text(t.staff_mobile))) return MOBILE_ERROR
  return null
}

/** The sex codes of a traveller: 1 男, 2 女. */
export const TRAVELLER_SEXES = [
  { code: 1, label: '男' },
  { code: 2, label: '女' },
] as const

/** How long a remark may be. */
export const REMARK_MAX = 100
