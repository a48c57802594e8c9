// The identity-document gift: what the identification reads from a member's document pictures.
// The pictures lie in the member's identity folder of the image bucket, which is never served; the
// identification takes them by their keys, and what it reads is never logged.

import { fail } from '../reply'
import { identityReadings } from '../fixtures/idGift'
import type { Member, IdentityReading } from '../records'
import { slice } from './slice'
import { identityFolder, type Uploads } from './uploads'

export type DocumentKind = 'birth' | 'idCard'

export const NO_PICTURE = '请先上传证件照片'
export const UNREADABLE = '证件照片无法识别，请重新上传'

export function idGiftSlice() {
  const gift = { identityReadings: new Map<DocumentKind, IdentityReading>() }
  return slice(gift, () => {
    for (const [kind, reading] of Object.entries(identityReadings) as [DocumentKind, IdentityReading][]) gift.identityReadings.set(kind, { ...reading })
  })
}

export type IdGift = Omit<ReturnType<typeof idGiftSlice>, 'reset'>

/**
 * The key of an identity picture of this member that the bucket at `bucketRoot` holds, from its
 * address; anything else (another folder, another member's, not uploaded) is unreadable.
 */
function pictureKey(store: Uploads, member: Member, address: string, bucketRoot: string): string {
  const prefix = bucketRoot.replace(/\/+$/, '') + '/'
  if (!address.startsWith(prefix)) fail(UNREADABLE)
  const key = address.slice(prefix.length)
  if (!key.startsWith(identityFolder(member)) || key.includes('..') || !store.objects.has(`image/${key}`)) fail(UNREADABLE)
  return key
}

/**
 * Reads the documents of a pair of addresses (the birth certificate's, the identity card's; either
 * may be empty). The identity card is read when both are given.
 */
export function identify(store: IdGift & Uploads, member: Member, pair: readonly [string, string], bucketRoot: string): IdentityReading {
  const [birth, idCard] = pair
  if (birth === '' && idCard === '') fail(NO_PICTURE)
  for (const address of pair) if (address !== '') pictureKey(store, member, address, bucketRoot)
  const reading = store.identityReadings.get(idCard !== '' ? 'idCard' : 'birth') ?? fail(UNREADABLE)
  return { ...reading }
}
