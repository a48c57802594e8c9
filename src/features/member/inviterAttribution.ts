// How shared links leave an inviter for a later registration or binding: three storage keys,
// `tid` (a campaign share id), `uid` (a sharer's member id) and `invitation_code` (an inviter's
// membership number). Readers never remove them; a later write replaces an earlier one, and only
// the clearing of all storage (sign-out, the forced upgrade) takes them away.
import { storage } from '@/common/storage'

export const INVITER_KEYS = ['tid', 'uid', 'invitation_code'] as const
export type InviterKey = (typeof INVITER_KEYS)[number]

export type InviterAttribution = Record<InviterKey, string>

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The keys a link's query names (of `keys`, each only when it has a value), as texts to store. */
export function attributionWrites<K extends InviterKey>(query: Record<string, unknown> | null | undefined, keys: readonly K[]): [K, string][] {
  const q = query ?? {}
  return keys.filter((key) => filled(q[key])).map((key) => [key, String(q[key])])
}

export function storeAttribution(writes: readonly [InviterKey, string][]): void {
  for (const [key, value] of writes) storage.setSync(key, value)
}

/** What storage holds; an absent key reads "". */
export function readAttribution(): InviterAttribution {
  return { tid: storage.getText('tid'), uid: storage.getText('uid'), invitation_code: storage.getText('invitation_code') }
}
