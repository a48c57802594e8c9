// The payment bridge: hands the server-made payment data to the phone's payment service,
// unchanged, and answers how the payment ended. The client signs nothing itself.
import type { WeChatPayParams } from '@/util/API/types/pay'
// #ifdef H5
import { simulatePayment } from './standInPay'
// #endif

export type PayOutcome = 'success' | 'fail' | 'cancel'

/** How one payment ended. `message` is the payment service's own words, when it gave any. */
export interface PayResult {
  outcome: PayOutcome
  message?: string
}

export type { WeChatPayParams }

export interface PaymentBridge {
  /** Pays with the server's signed Alipay order string (`alipay_str`). */
  payAlipay(orderString: string): Promise<PayResult>
  /** Pays by WeChat Pay with the server's parameters, handed over as they came. */
  payWeChat(params: WeChatPayParams): Promise<PayResult>
}

/*
 * Trade references, for the H5 stand-in only. The development server hands out payment data
 * that names its trade in the same places the real services do, and must build them so:
 *   - Alipay order string: a URL-encoded `key=value&key=value...` text with the trade in
 *     `out_trade_no`, e.g. `app_id=dev&out_trade_no=T20240101001&total_amount=9.90&sign=...`;
 *   - WeChat Pay `package`: exactly `prepay_id=<trade>`, e.g. `prepay_id=T20240101001`.
 * The stand-in reports the outcome to the server under that reference.
 */

function decodeFormPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

/** The `out_trade_no` of an Alipay order string, or null when it names none. */
export function alipayTradeReference(orderString: string): string | null {
  if (typeof orderString !== 'string') return null
  for (const pair of orderString.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (decodeFormPart(pair.slice(0, eq)).trim() !== 'out_trade_no') continue
    const value = decodeFormPart(pair.slice(eq + 1)).trim()
    return value || null
  }
  return null
}

/** The trade of a WeChat Pay `package` of the form `prepay_id=<trade>`, or null. */
export function weChatTradeReference(pkg: string): string | null {
  if (typeof pkg !== 'string') return null
  const match = /^prepay_id=(.+)$/.exec(pkg.trim())
  return match ? match[1].trim() || null : null
}

// #ifdef APP-PLUS || MP-WEIXIN
/** One uni.requestPayment call, answered once; a cancel is told apart by the service's words. */
function requestPayment(options: Omit<UniNamespace.RequestPaymentOptions, 'success' | 'fail' | 'complete'>): Promise<PayResult> {
  return new Promise((resolve) => {
    try {
      uni.requestPayment({
        ...options,
        success: () => resolve({ outcome: 'success' }),
        fail: (err: { errMsg?: string } | undefined) => {
          const message = String(err?.errMsg ?? 'requestPayment:fail')
          resolve({ outcome: /cancel/i.test(message) ? 'cancel' : 'fail', message })
        },
      })
    } catch (e) {
      resolve({ outcome: 'fail', message: String((e as Error)?.message ?? e) })
    }
  })
}
// #endif

function payAlipay(orderString: string): Promise<PayResult> {
  // #ifdef H5
  return simulatePayment('alipay', alipayTradeReference(orderString))
  // #endif
  // #ifdef APP-PLUS
  return requestPayment({ provider: 'alipay', orderInfo: orderString })
  // #endif
  // #ifdef MP-WEIXIN
  // The mini-program can only pay through WeChat.
  return Promise.resolve({ outcome: 'fail', message: 'requestPayment:fail 小程序不支持支付宝支付' })
  // #endif
}

/** Exactly the five fields, whatever else the reply's data carried. */
function weChatFields(params: WeChatPayParams): WeChatPayParams {
  const { timeStamp, nonceStr, signType, paySign } = params
  return { timeStamp, nonceStr, package: params.package, signType, paySign }
}

function payWeChat(params: WeChatPayParams): Promise<PayResult> {
  // #ifdef H5
  return simulatePayment('wxpay', weChatTradeReference(params?.package))
  // #endif
  // #ifdef APP-PLUS
  // The phone's WeChat Pay takes the server's parameters as its order data.
  return requestPayment({ provider: 'wxpay', orderInfo: weChatFields(params) })
  // #endif
  // #ifdef MP-WEIXIN
  return requestPayment({ provider: 'wxpay', ...weChatFields(params) })
  // #endif
}

export const payment: PaymentBridge = { payAlipay, payWeChat }
export { payAlipay, payWeChat }
