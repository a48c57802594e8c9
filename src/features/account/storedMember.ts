// The member record as the profile pages keep it: read from storage `user_info` at every show,
// and written back after each change from a fresh `opmemberinfo`.
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { MemberInfo } from '@/util/API/types/member'
import { storage } from '@/common/storage'
import { storeMemberRecord } from '@/common/session'

function asRecord(value: unknown): MemberInfo | null {
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MemberInfo) : null
}

/** The stored member record, or null when none is stored (the page then keeps what it shows). */
export async function readStoredMember(): Promise<MemberInfo | null> {
  return asRecord(await storage.get('user_info'))
}

/**
 * Sends one change and, when the server takes it, fetches the member record and stores it.
 * Answers the new record; on any refusal or failure it toasts the reason and answers null,
 * storing nothing.
 */
export async function saveThenRefresh(save: () => Promise<ApiResult<unknown>>): Promise<MemberInfo | null> {
  const saved = await save()
  if (!isOk(saved)) {
    toastReply(saved)
    return null
  }
  const fresh = await http.opmemberinfo()
  const record = isOk(fresh) ? asRecord(fresh.data) : null
  if (!record) {
    toastReply(fresh)
    return null
  }
  await storeMemberRecord(record)
  return record
}
