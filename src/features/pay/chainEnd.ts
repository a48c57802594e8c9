// What a payer tells the member when a pay chain ends without the server's confirmation, and the
// words of the state in between (the phone reported success, the server has not said so yet).
import { toastReply } from '@/util/API/reply'
import { NO_UNIONPAY_APP, type ChainEnd } from '@/features/pay/payOrder'

export const ALIPAY_RETRY = '请重新支付'
export const PENDING_TITLE = '支付结果确认中'
export const PENDING_LINE = '支付已提交，暂未收到支付结果，请稍后再次查询'
export const PENDING_RETRY = '再次查询'
export const PENDING_STILL = '暂未确认支付结果，请稍后再试'

export function toast(title: string): void {
  uni.showToast({ title, icon: 'none', duration: 2000 })
}

/** Tells a refusal, a failed or cancelled payment, or a missing UnionPay app; answers whether it did. */
export function tellUnpaid(end: ChainEnd): boolean {
  switch (end.end) {
    case 'refused':
      toastReply(end.reply, 2000)
      return true
    case 'bridge':
      toast(end.via === 'alipay' ? ALIPAY_RETRY : end.message || ALIPAY_RETRY)
      return true
    case 'noApp':
      toast(NO_UNIONPAY_APP)
      return true
    default:
      return false
  }
}
