// The bank-card payment through the UnionPay app, by the App's native plugin "HXR-UPPay".
// Everything that depends on the plugin's own calls and answers sits in the adapter below.
import type { PayOutcome, PayResult } from './payment'
// #ifdef H5
import { simulatePayment } from './standInPay'
// #endif

export interface UnionPayService {
  /** Whether the UnionPay app is on the phone. */
  isAppInstalled(): Promise<boolean>
  /** Opens the UnionPay app for the server's transaction number `tn`; answers when it reports back. */
  pay(tn: string | number): Promise<PayResult>
}

const env = import.meta.env as Record<string, string | undefined>

/** Merchant id given to the plugin's installed check; a setting, no production value here. */
export const unionPayMerchantId: string = env.VITE_UNIONPAY_MERCHANT_ID || 'dev-merchant'
/** The scheme by which the UnionPay app returns to this client; a setting. */
export const unionPayReturnScheme: string = env.VITE_UNIONPAY_SCHEME || 'lanyuejiacui'

// The plugin's modes: "01" for the installed check, "00" (production) for the payment.
const CHECK_MODE = '01'
const PAY_MODE = '00'

// ---- adapter: the plugin's calls and the shapes of its answers ----

type PluginCallback = (answer: unknown) => void

interface UnionPayPlugin {
  checkIsPaymentAppInstalled(options: { mode: string; merchantID: string }, callback?: PluginCallback): unknown
  payWithData(options: { tn: string; schemeStr: string; mode: string }, callback?: PluginCallback): unknown
}

/** The plugin's answer field that carries a value, whichever name it uses. */
function field(answer: unknown, names: string[]): unknown {
  if (!answer || typeof answer !== 'object') return answer
  const record = answer as Record<string, unknown>
  for (const name of names) if (name in record) return record[name]
  return undefined
}

/** Reads an installed-check answer: a boolean, "true"/"1"/1, or an object carrying one of those. */
export function readInstalled(answer: unknown): boolean {
  const value = field(answer, ['installed', 'isInstalled', 'result', 'data'])
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return /^(true|1|yes|installed)$/i.test(value.trim())
  return false
}

/** Reads a payment answer: "success", "fail" or "cancel", bare or in a result field. */
export function readPayResult(answer: unknown): PayResult {
  const value = field(answer, ['pay_result', 'result', 'status', 'code', 'resultCode'])
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  const said = field(answer, ['msg', 'message', 'errMsg', 'error_msg'])
  const message = typeof said === 'string' && said ? said : text || undefined
  let outcome: PayOutcome = 'fail'
  if (/success/i.test(text)) outcome = 'success'
  else if (/cancel/i.test(text)) outcome = 'cancel'
  return outcome === 'success' ? { outcome } : { outcome, message }
}

// #ifdef APP-PLUS
let pluginRef: UnionPayPlugin | null | undefined

/** The plugin, asked for once; null when this build carries none. */
function plugin(): UnionPayPlugin | null {
  if (pluginRef === undefined) {
    try {
      const found = uni.requireNativePlugin('HXR-UPPay') as UnionPayPlugin | undefined
      pluginRef = found && typeof found.payWithData === 'function' ? found : null
    } catch {
      pluginRef = null
    }
    if (!pluginRef) console.info('UnionPay plugin HXR-UPPay is not in this build')
  }
  return pluginRef
}

// The check answers at once, by return value or callback; a silent plugin counts as not installed.
const CHECK_PATIENCE_MS = 3000

function appIsAppInstalled(): Promise<boolean> {
  const p = plugin()
  if (!p || typeof p.checkIsPaymentAppInstalled !== 'function') return Promise.resolve(false)
  return new Promise((resolve) => {
    let settled = false
    const settle = (answer: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(readInstalled(answer))
    }
    const timer = setTimeout(() => settle(false), CHECK_PATIENCE_MS)
    try {
      const returned = p.checkIsPaymentAppInstalled({ mode: CHECK_MODE, merchantID: unionPayMerchantId }, settle)
      if (returned !== undefined) settle(returned)
    } catch {
      settle(false)
    }
  })
}

function appPay(tn: string): Promise<PayResult> {
  const p = plugin()
  if (!p) return Promise.resolve({ outcome: 'fail', message: '云闪付插件不可用' })
  return new Promise((resolve) => {
    try {
      p.payWithData({ tn, schemeStr: unionPayReturnScheme, mode: PAY_MODE }, (answer) => resolve(readPayResult(answer)))
    } catch (e) {
      resolve({ outcome: 'fail', message: String((e as Error)?.message ?? e) })
    }
  })
}
// #endif

// ---- the service as built for this form ----

/** H5 only: the storage key by which a developer plays a phone without the UnionPay app. */
export const DEV_UNIONPAY_APP_KEY = 'dev_unionpay_app'

function isAppInstalled(): Promise<boolean> {
  // #ifdef H5
  // Storage `dev_unionpay_app` "missing" plays a phone without the UnionPay app.
  if (uni.getStorageSync(DEV_UNIONPAY_APP_KEY) === 'missing') {
    console.info('[stand-in] 模拟：未安装云闪付')
    return Promise.resolve(false)
  }
  console.info('[stand-in] 模拟：云闪付已安装')
  return Promise.resolve(true)
  // #endif
  // #ifdef APP-PLUS
  return appIsAppInstalled()
  // #endif
  // #ifdef MP-WEIXIN
  return Promise.resolve(false)
  // #endif
}

function pay(tn: string | number): Promise<PayResult> {
  // The server may send the number as a number; the plugin takes text.
  const trade = tn === null || tn === undefined ? '' : String(tn).trim()
  // #ifdef H5
  return simulatePayment('unionpay', trade || null)
  // #endif
  // #ifdef APP-PLUS
  return appPay(trade)
  // #endif
  // #ifdef MP-WEIXIN
  return Promise.resolve({ outcome: 'fail', message: '小程序不支持云闪付' })
  // #endif
}

export const unionPay: UnionPayService = { isAppInstalled, pay }
export { isAppInstalled as isUnionPayAppInstalled, pay as payWithUnionPay }
