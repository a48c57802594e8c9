// The referral registration pages: what sets the four pages apart, the checks of a registration in
// their order, and where a registered visitor comes back to after logging in.
import { isInviterNumber } from '@/features/member/membershipNumber'
import { hasAreaLength, PHONE_AREAS } from '@/features/account/phone'
import { pageUrl } from '@/common/route'

/** The picker shows the bare dialling digits. */
export const AREA_DIGITS: readonly string[] = PHONE_AREAS.map((a) => a.code)

/** Two code requests closer than this send one. */
export const SMS_GAP_MS = 2000

/** Before the relaunch or the return after a registration. */
export const AFTER_REGISTER_MS = 2000

export const PROMOTION_GOODS_PAGE = 'pagesA/generalize/index'
export const SPONSORED_PAY_PAGE = 'pagesA/popularize/pay'
export const SET_PASSWORD_PAGE = 'pages/me/member/setpassword'
export const SHARED_REGISTER_PAGE = '/pagesA/generalize/registeractivitForOthers'

export const WRONG_PHONE = '请输入正确的手机号码'
export const NO_PHONE = '请输入手机号码'
export const WRONG_INVITER = '请输入格式正确的澜岳号'
export const WRONG_CODE = '请输入正确的验证码'
export const WRONG_PASSWORD = '请输入格式正确的密码（大小写或数字）'
export const NO_PASSWORD_ACCOUNT = '您已免密注册，可直接设置密码登录'
export const USE_ANOTHER_NUMBER = '您已注册，请输入其他手机号'

/**
 * The four pages: `generalize` signs up and logs in, then the inviter's goods; `others` signs up a
 * number for the inviter, then home; `sponsored` signs up or logs in, then the sponsored fee;
 * `award` signs up or logs in, then back to the award page.
 */
export type RegisterVariant = 'generalize' | 'others' | 'sponsored' | 'award'

export interface VariantRules {
  /** the header operation; none: a fixed picture */
  header: 'oppopularizeindex' | 'oppopularizehome' | 'oppopularizeyaksworld' | null
  /** the read-only inviter field and the four checks before a registration */
  checked: boolean
  /** a registered number may log in on the page, and the WeChat profile step runs at load */
  logsIn: boolean
  /** the modal of a registered number at the first tap, and whether it has a cancel button */
  registered: { text: string; cancel: boolean }
  /** the SMS button's modal of a registered number has a cancel button and no effect, but on `generalize` */
  smsRegisteredLikeFirstTap: boolean
  successToast: string
}

export const VARIANTS: Record<RegisterVariant, VariantRules> = {
  generalize: { header: null, checked: true, logsIn: false, registered: { text: '您已注册，可直接登录', cancel: true }, smsRegisteredLikeFirstTap: true, successToast: '注册成功，登录中' },
  others: { header: 'oppopularizeindex', checked: true, logsIn: false, registered: { text: USE_ANOTHER_NUMBER, cancel: false }, smsRegisteredLikeFirstTap: false, successToast: '注册成功' },
  sponsored: { header: 'oppopularizehome', checked: false, logsIn: true, registered: { text: '您已注册，请输入密码进行登录', cancel: false }, smsRegisteredLikeFirstTap: false, successToast: '注册成功' },
  award: { header: 'oppopularizeyaksworld', checked: false, logsIn: true, registered: { text: '您已注册，请输入密码进行登录', cancel: false }, smsRegisteredLikeFirstTap: false, successToast: '注册成功' },
}

/** A login password set at registration: 6 to 20 Latin letters of either case or digits. */
export function isRegisterPassword(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]{6,20}$/.test(text)
}

export interface RegisterForm {
  inviter: string
  areaCode: string
  national: string
  code: string
  password: string
}

/** The first of the four checks that fails, as its toast; null when all pass. */
export function registrationRefusal(f: RegisterForm): string | null {
  if (!isInviterNumber(f.inviter)) return WRONG_INVITER
  if (!hasAreaLength(f.areaCode, f.national)) return WRONG_PHONE
  if (!/^\d{6}$/.test(f.code)) return WRONG_CODE
  if (!isRegisterPassword(f.password)) return WRONG_PASSWORD
  return null
}

/**
 * Where the login page brings a registered visitor back: the inviter's promotion goods, with both
 * values encoded; null when the link's values are not a member id and a membership number.
 */
export function promotionReturn(pid: unknown, inviter: unknown): string | null {
  if (typeof pid !== 'string' || !/^\d{1,12}$/.test(pid) || !isInviterNumber(inviter)) return null
  return pageUrl(PROMOTION_GOODS_PAGE, { pid, invitation_code: inviter })
}

/** The share of the two pages members pass on: their own number and member id on the shared page. */
export function registerShare(header: { popularize_share_title?: string; popularize_share_url?: string } | null, member: { invitation_code?: unknown; uid?: unknown } | null) {
  return {
    title: header?.popularize_share_title ?? '',
    imageUrl: header?.popularize_share_url ?? '',
    path: pageUrl(SHARED_REGISTER_PAGE, { invitation_code: String(member?.invitation_code ?? ''), uid: String(member?.uid ?? '') }),
  }
}

/** A query value as text ("" when absent). */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
