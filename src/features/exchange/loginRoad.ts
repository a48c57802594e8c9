// The code, the registration and the fee are the logged-in member's own: without a login the
// activation page offers one, which brings the member back to this page. What was typed waits in memory for that page (never in storage: it
// holds the card's password), taken once.
import type { ExchangeCardInfo, ExchangeCardType } from '@/util/API/types/exchange'
import { createHandOver } from '@/common/handOver'
import { confirmModal } from '@/common/dialog'
import { storage } from '@/common/storage'
import { isLoggedIn, LOGIN_PAGE } from '@/common/session'
import { push } from '@/common/route'
import { copyPage, type ExchangeCopy, type ExchangeForm } from './exchangeCopies'

export const LOGIN_TITLE = '温馨提示'
export const LOGIN_TEXT = '请先登录后再兑换'
export const LOGIN_CONFIRM = '去登录'

export interface TypedForm {
  folder: ExchangeCopy['folder']
  type: ExchangeCardType
  form: ExchangeForm
  info: ExchangeCardInfo | null
}

const waiting = createHandOver<TypedForm>()

/** The form typed on this copy's activation page before the login that opened this one, once. */
export function takeTypedForm(copy: ExchangeCopy): TypedForm | undefined {
  const typed = waiting.take()
  return typed && typed.folder === copy.folder && isLoggedIn() ? typed : undefined
}

/** Asks the member to log in; on "去登录" keeps the form and opens the login page, which returns here. */
export async function offerLogin(copy: ExchangeCopy, typed: Omit<TypedForm, 'folder'>): Promise<void> {
  if (!(await confirmModal(LOGIN_TITLE, LOGIN_TEXT, { confirmText: LOGIN_CONFIRM }))) return
  // A code is asked again after the login.
  waiting.give({ folder: copy.folder, type: typed.type, form: { ...typed.form, verify_code: '' }, info: typed.info })
  storage.setSync('idea_url', '/' + copyPage(copy, 'activate'))
  await push(LOGIN_PAGE)
}
