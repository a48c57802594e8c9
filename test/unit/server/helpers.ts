// The development server's own tests use the kit's client: one server per file, reset before each test.
export { COMMON, formEncode, useDevServer as useServer, type Envelope, type UnitDevServer as TestServer } from '../../support/devServer'

import { createHmac } from 'node:crypto'
import { DEV_OSS_KEYS } from '../../../server/domain/uploads'
import type { DevServer } from '../../../server/app'
import type { UnitDevServer } from '../../support/devServer'

/** The genre-4 pay request of an adoption order by the pay method `pay_type_id` (2 WeChat, 1 Alipay). */
export const adoptionPayBody = (adopted_no: string, pay_type_id: number, over: Record<string, unknown> = {}) => ({
  adopted_no, bgenre: 4, is_use_coupon: 0, coupon_id: '', adopted_fee: '0.01', bmethod: pay_type_id, recommend_code: '',
  trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '', pay_type_id, ...over,
})

/** The trade of a one-step pay reply (WeChat's package or Alipay's order string). */
export const adoptionTradeOf = (data: { package?: string; alipay_str?: string }) =>
  data.package ? data.package.replace(/^prepay_id=/, '') : decodeURIComponent(/out_trade_no=([^&]+)/.exec(data.alipay_str ?? '')![1])

/** A member adopts a yak the whole road: the order, a WeChat payment and the stand-in's success. */
export async function adoptAndPay(srv: UnitDevServer, phone: string, ask: { yaks_id: number; ranch_id: number; adopted_type_id: number }) {
  const token = await srv.token(phone)
  const order = await srv.call('opranchadoptedsubmit', { user_token: token, ranch_name: '', yaks_no: '', year_range: 0, adopted_fee: 0, is_risk_file: 1, ...ask })
  const no = order.data.info.adopted_no as string
  const pay = await srv.call('opunionmakeorderpaymch', { user_token: token, ...adoptionPayBody(no, 2) })
  await srv.dev('/dev/pay', { trade: adoptionTradeOf(pay.data), outcome: 'success' })
  return { token, no }
}

/**
 * Upload form fields under a policy document of the test's own, signed with the bucket's key and
 * entered as granted, as if opossuploadpolicy had issued it (to try the bucket's rules one by one).
 */
export function grantedFields(
  state: DevServer['state'],
  doc: { expiration?: string; conditions?: unknown[] } & Record<string, unknown>,
  over: Record<string, string> = {},
  bucket: 'image' | 'video' = 'image',
): Record<string, string> {
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  state.uploadGrants.set(policy, { member_id: 10001, bucket, dir: '', expires_at: Date.parse(doc.expiration ?? '') || Date.now() + 3600_000 })
  return {
    key: 'lanyue/1700000000000ABCDE.png',
    policy,
    OSSAccessKeyId: DEV_OSS_KEYS[bucket].id,
    success_action_status: '200',
    signature: createHmac('sha1', DEV_OSS_KEYS[bucket].secret).update(policy).digest('base64'),
    ...over,
  }
}
