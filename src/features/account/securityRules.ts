// Rules of the account-security pages: the login-password form and where the transaction row leads.
import type { MemberInfo } from '@/util/API/types/member'
import { hasTradePasswordFlag } from '@/features/account/tradePassword'

export const INCOMPLETE = '请输入完整信息'
export const CODE_NOT_SENT = '验证码错误'
export const PASSWORD_FORMAT = '密码格式错误'
export const PASSWORD_CHANGED = '密码修改成功'

export const PASSWORD_MIN = 4
export const PASSWORD_MAX = 20

/**
 * The first checks of a form proved by an SMS code: a field left empty, then no code sent yet by
 * this page (the typed code itself is the server's to judge). null when they pass.
 */
export function codeFormProblem(values: readonly string[], codeSent: boolean): string | null {
  if (values.some((v) => v === '')) return INCOMPLETE
  return codeSent ? null : CODE_NOT_SENT
}

export interface EditPwdForm {
  code: string
  password: string
  /** A code request of this page was answered with 200. */
  codeSent: boolean
}

/**
 * The first thing wrong with the form, in this order: a field left empty, no code sent yet (the
 * typed code itself is the server's to judge), a password outside 4 to 20 characters. null when
 * the form may go.
 */
export function editPwdProblem(form: EditPwdForm): string | null {
  const incomplete = codeFormProblem([form.code, form.password], form.codeSent)
  if (incomplete) return incomplete
  const length = [...form.password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return PASSWORD_FORMAT
  return null
}

export const REMEMBER_PAGE = 'pages/me/tranPwd/rememberTranPwd'
export const SET_PAGE = 'pages/me/tranPwd/setTranPwd'

/** The stored member record decides: a password set → the change road, none → the first one; no record → nothing. */
export function tradePasswordRowPage(record: MemberInfo | null): string | null {
  if (!record) return null
  return hasTradePasswordFlag(record) ? REMEMBER_PAGE : SET_PAGE
}
