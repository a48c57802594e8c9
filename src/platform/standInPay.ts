// The stand-in payment of the H5 form: the developer chooses the outcome on a sheet, and the
// development server is told, as the payment services would tell the real one.
import { apiRoot } from '@/config'
import { notice } from './standIn'
import type { PayOutcome, PayResult } from './payment'

export const PAY_SHEET_TITLE = '模拟支付'
/** The sheet's rows, in order; the tapped row's index picks the outcome. */
export const PAY_SHEET_ITEMS = ['支付成功', '支付失败', '取消支付'] as const
const SHEET_OUTCOMES: PayOutcome[] = ['success', 'fail', 'cancel']

/** Lets the developer choose the outcome; dismissing the sheet counts as cancel. */
export function choosePayOutcome(): Promise<PayOutcome> {
  return new Promise((resolve) => {
    try {
      uni.showActionSheet({
        title: PAY_SHEET_TITLE,
        itemList: [...PAY_SHEET_ITEMS],
        success: (res) => resolve(SHEET_OUTCOMES[res.tapIndex] ?? 'cancel'),
        fail: () => resolve('cancel'),
      })
    } catch {
      resolve('cancel')
    }
  })
}

/**
 * Tells the development server how the trade ended, so that the client's own confirmation with
 * the server sees what it would see after a real payment. Answers whether the server took it:
 * a 2xx status, and, when the body is an envelope, code 200 (an unknown trade is refused).
 */
export function reportTrade(trade: string, outcome: PayOutcome): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.request({
        url: `${apiRoot}dev/pay`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: { trade, outcome },
        success: (res) => {
          const body = res.data as { code?: unknown } | null
          const envelopeOk = !body || typeof body !== 'object' || !('code' in body) || Number(body.code) === 200
          resolve(res.statusCode >= 200 && res.statusCode < 300 && envelopeOk)
        },
        fail: () => resolve(false),
      })
    } catch {
      resolve(false)
    }
  })
}

// What the real bridges answer, so callers cannot tell the stand-in from a phone.
const FAIL_MESSAGE = 'requestPayment:fail 模拟支付失败'
const CANCEL_MESSAGE = 'requestPayment:fail cancel'
const UNREPORTED_MESSAGE = 'requestPayment:fail 模拟支付未送达开发服务器'
const NO_TRADE_MESSAGE = 'requestPayment:fail 模拟支付无法识别交易号'

/**
 * The whole stand-in payment: the sheet, the log line, the report to the development server,
 * and the answer a real bridge would give. `kind` names the channel in the log only.
 */
export async function simulatePayment(kind: string, trade: string | null): Promise<PayResult> {
  if (!trade) {
    notice('模拟支付：无法识别交易号')
    return { outcome: 'fail', message: NO_TRADE_MESSAGE }
  }
  const outcome = await choosePayOutcome()
  console.info(`[stand-in] 模拟支付 ${kind} trade=${trade} outcome=${outcome}`)
  const delivered = await reportTrade(trade, outcome)
  if (!delivered) {
    console.info(`[stand-in] 模拟支付 ${kind} trade=${trade}: the development server did not take the outcome`)
    // The server does not know of a payment, so no payment happened; a cancel stays a cancel.
    if (outcome === 'cancel') return { outcome, message: CANCEL_MESSAGE }
    return { outcome: 'fail', message: UNREPORTED_MESSAGE }
  }
  if (outcome === 'success') return { outcome }
  return { outcome, message: outcome === 'fail' ? FAIL_MESSAGE : CANCEL_MESSAGE }
}
