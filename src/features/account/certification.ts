// The real-name certification state: the word shown for it and the page a tap on that word opens.
import { sameId } from '@/common/compare'

export type CertificationStatus = number | string | null | undefined

export const CERTIFICATION_PAGES = {
  form: 'pages/me/certification/certification',
  review: 'pages/me/certification/review',
  success: 'pages/me/certification/success',
} as const

/** Compared loosely: "3" is 3, and a value not known yet (empty) counts as 0. */
function isState(status: CertificationStatus, state: number): boolean {
  if (status === null || status === undefined) return state === 0
  return sameId(status, state)
}

/** 0 "未认证", 1 "已认证", 2 "认证失败", any other value "认证中". */
export function certificationWord(status: CertificationStatus): string {
  if (isState(status, 0)) return '未认证'
  if (isState(status, 1)) return '已认证'
  if (isState(status, 2)) return '认证失败'
  return '认证中'
}

/**
 * The page for a state: 0 the form, 1 the result, 3 the pending page; a failed certification
 * (2) opens the form again so the member can submit anew; any other value opens nothing.
 */
export function certificationPage(status: CertificationStatus): string | null {
  if (isState(status, 0) || isState(status, 2)) return CERTIFICATION_PAGES.form
  if (isState(status, 1)) return CERTIFICATION_PAGES.success
  if (isState(status, 3)) return CERTIFICATION_PAGES.review
  return null
}
