// What the transaction-password pages share: the member's stored number, the code request, the
// save with its checks, and how far back a save goes.
import { ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import http from '@/util/API/http'
import { isOk, replyMessage, toastReply } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import { storage } from '@/common/storage'
import { fullNumber } from '@/features/account/phone'
import { maskPhone } from '@/features/account/masks'
import { back } from '@/common/route'
import { pagePath, routeBelow } from '@/common/pages'
import { createTimerSet } from '@/common/pageTimer'
import { createTapLock } from '@/common/tapLock'

export const PASSWORD_DIGITS = 6
export const NEED_PASSWORD = '请输入6位交易密码'
export const NEED_CODE = '请输入验证码'
export const NO_NUMBER = '未获取到手机号，请重新登录'

/** 8 sets or changes the password, 9 proves the member's identity for a forgotten one. */
export type TradeCodePurpose = 8 | 9

export type SavingPage = 'setTranPwd' | 'editTranPwd' | 'forgetPwd'

/** Pages below a saving page that make the save go further back than one page. */
const FURTHER_BACK: Record<SavingPage, { below: string; depth: number }> = {
  // Past the account-security page, which opened the first setting.
  setTranPwd: { below: 'pages/me/accountSecurity', depth: 2 },
  // Past the current-password check and the question, to the page that asked.
  editTranPwd: { below: 'pages/me/tranPwd/inputTranPwd', depth: 3 },
  // Past the question (the identity check has been replaced by this page).
  forgetPwd: { below: 'pages/me/tranPwd/rememberTranPwd', depth: 2 },
}

/** How many pages a save goes back, judged by the route of the page right below. */
export function saveBackDepth(page: SavingPage, belowRoute: string | undefined): number {
  const rule = FURTHER_BACK[page]
  return belowRoute !== undefined && pagePath(belowRoute) === rule.below ? rule.depth : 1
}

/** The route of the page right below the one on top, if any. */
export { routeBelow }

/** The first thing missing before a save: six digits, then a code. */
export function tradeSaveProblem(pwd: string, code: string): string | null {
  if (!new RegExp(`^\\d{${PASSWORD_DIGITS}}$`).test(pwd)) return NEED_PASSWORD
  if (code.trim() === '') return NEED_CODE
  return null
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The member's number as the login pages stored it: read at load, the national number first and
 * then its dialling digits. `phone` is what the page shows, `full` what the server is sent.
 */
export function useStoredNumber() {
  const cellphone = ref('')
  const areaCode = ref('')
  const phone = ref('')
  const ready = (async () => {
    cellphone.value = asText(await storage.get('cellphone'))
    if (cellphone.value === '') return
    phone.value = maskPhone(cellphone.value)
    areaCode.value = asText(await storage.get('area_code'))
  })()
  return {
    phone,
    ready,
    full: () => (cellphone.value === '' ? '' : fullNumber(areaCode.value, cellphone.value)),
  }
}

/** The code request of a resend button: the server's `msg` with the success icon, or its refusal. */
export async function requestTradeCode(full: string, purpose: TradeCodePurpose): Promise<boolean> {
  if (full === '') {
    uni.showToast({ title: NO_NUMBER, icon: 'none' })
    return false
  }
  const reply = await http.opgetverifycode({ cellphone: full, verify_type: purpose })
  if (!isOk(reply)) {
    toastReply(reply)
    return false
  }
  uni.showToast({ title: replyMessage(reply), icon: 'success' })
  return true
}

/** After a first password: `$user_info` knows at once, the stored record a moment later. */
export { markTradePasswordSet } from '@/common/session'

export const SAVE_BACK_DELAY = 2000

/**
 * The save of a new password. Checked first (six digits and a code); the server's refusal shows
 * its `msg` and leaves the page as it is; its success shows `msg` and goes back by the table two
 * seconds later. One tap, one save.
 */
export function useTradePasswordSave(page: SavingPage, afterSaved?: () => unknown) {
  const lock = createTapLock()
  const timers = createTimerSet()
  onUnload(() => timers.clearAll())

  function save(pwd: string, code: string): void {
    const problem = tradeSaveProblem(pwd, code)
    if (problem) {
      uni.showToast({ title: problem, icon: 'none' })
      return
    }
    void lock.runUntilDone(async () => {
      const reply: ApiResult<unknown> = await http.opsettranspasswordsave({ trans_password: pwd, verify_code: code })
      if (!isOk(reply)) {
        toastReply(reply)
        return false
      }
      uni.showToast({ title: replyMessage(reply), icon: 'success' })
      if (afterSaved) await afterSaved()
      timers.timeout(() => void back(saveBackDepth(page, routeBelow())), SAVE_BACK_DELAY)
      return true
    })
  }

  return { save }
}
