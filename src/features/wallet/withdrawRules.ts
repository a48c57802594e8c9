// The withdrawal amount and the Alipay binding form. The development server checks amounts with
// the same rule, so this module imports nothing through the client's aliases.
import { toCents } from '../../common/money'

/** Whole yuan (at most nine digits) and at most two decimals; no sign, no spaces. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** The amount typed, in cents, when it is a positive amount of at most two decimals; else null. */
export function withdrawAmountCents(text: unknown): number | null {
  if (typeof text !== 'string' || !AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents !== null && cents > 0 ? cents : null
}

export type WithdrawProblem = 'noAccount' | 'empty' | 'format' | 'over'

export const WITHDRAW_PROBLEMS: Record<WithdrawProblem, string> = {
  noAccount: '请先绑定支付宝账号',
  empty: '请输入提现金额',
  format: '请输入正确的提现金额',
  over: '提现金额超过可提现金额',
}

export interface WithdrawForm {
  /** An Alipay account is bound. */
  bound: boolean
  amount: string
  /** The withdrawable balance as the form shows it. */
  balance: unknown
}

/**
 * What keeps "提现" from going, in this order: no account bound, no amount, an amount that is not
 * positive with at most two decimals, an amount above the balance shown (an empty or unreadable
 * balance holds nothing). null when it may go; the server checks again.
 */
export function withdrawProblem(form: WithdrawForm): WithdrawProblem | null {
  if (!form.bound) return 'noAccount'
  if (form.amount === '') return 'empty'
  const cents = withdrawAmountCents(form.amount)
  if (cents === null) return 'format'
  const balance = typeof form.balance === 'string' || typeof form.balance === 'number' ? toCents(form.balance) : null
  return cents > (balance ?? 0) ? 'over' : null
}
