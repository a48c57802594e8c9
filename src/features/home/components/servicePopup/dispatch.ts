// What a tap on a customer-service entry does. The server chooses the entries, so a page path is
// opened only when it names a registered page, and anything else is left with a log line.
import { sameId } from '@/common/compare'
import { isRegisteredPage } from '@/common/pages'
import type { SmartRanchServiceEntry } from '@/util/API/types/system'

export type ServiceAction =
  | { kind: 'dial'; phoneNumber: string }
  | { kind: 'login' }
  | { kind: 'miniProgram'; id: string; path: string }
  | { kind: 'page'; path: string }
  | { kind: 'ignore'; reason: string }

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The action of an entry for a member who is, or is not, logged in. Phone lines need no login. */
export function serviceAction(entry: SmartRanchServiceEntry, loggedIn: boolean): ServiceAction {
  if (sameId(entry.service_type, 9)) {
    const phoneNumber = text(entry.service_info)
    return phoneNumber ? { kind: 'dial', phoneNumber } : { kind: 'ignore', reason: 'service entry without a phone number' }
  }
  if (!sameId(entry.service_type, 1)) return { kind: 'ignore', reason: `service entry of type ${text(entry.service_type) || '(none)'} does nothing` }
  if (!loggedIn) return { kind: 'login' }
  const path = text(entry.mini_url_path)
  if (sameId(entry.service_id, 2)) {
    const id = text(entry.meta_name)
    return id ? { kind: 'miniProgram', id, path } : { kind: 'ignore', reason: 'mini-program entry without an id' }
  }
  if (isRegisteredPage(path)) return { kind: 'page', path }
  return { kind: 'ignore', reason: `service page is no page of this client: ${path || '(empty)'}` }
}
