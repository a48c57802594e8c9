// The share landing page: the share id a link carries, checked before it is stored or opened.
import { pageUrl } from '@/common/route'

/** What a share id looks like: letters, digits, "_" and "-", at most 32 of them. */
const SHARE_ID = /^[A-Za-z0-9_-]{1,32}$/

/** The link's `tid` when it is a share id; "" for none or anything else. */
export function landingTid(query: Record<string, unknown> | null | undefined): string {
  const tid = query?.tid
  const text = typeof tid === 'number' && Number.isInteger(tid) ? String(tid) : typeof tid === 'string' ? tid.trim() : ''
  return SHARE_ID.test(text) ? text : ''
}

/** Where a link goes on: the home page copy, which takes the share id as its inviter attribution. */
export const LANDING_TARGET = '/pages/index/index'

/** The campaign's share path: the landing page with the sharer's id. */
export function campaignSharePath(shareTid: string): string {
  return pageUrl('/pages/index/activityInvite', { tid: shareTid })
}
