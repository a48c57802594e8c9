// Uploads: the objects of the two buckets of the object-storage stand-in, the pictures they hold
// from the start, and the upload policies this server signed. Only this server signs policies
// (opossuploadpolicy): the client holds no secret. The HTTP side of the buckets is server/oss.ts.

import { createHmac, randomBytes } from 'node:crypto'
import { sameSecret } from '../passwords'
import type { MultipartForm } from '../body'
import { bucketPictures } from '../fixtures/goodsPictures'
import { campaignPictures } from '../fixtures/campaignPictures'
import { startPictures } from '../fixtures/startPictures'
import { countdownBucketPictures } from '../fixtures/countdownZone'
import type { Member, StoredObject, UploadGrant } from '../records'
import type { UploadPolicy } from '../../src/util/API/types/system'
import { fail } from '../reply'
import { slice, type Clocked } from './slice'

export type Bucket = StoredObject['bucket']

/** An object may hold 0 to 100 MiB. */
export const MAX_OBJECT = 104857600
/** A granted policy is good for one hour. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000
/** What each bucket stores: pictures and videos only, never a type a browser would run. */
export const STORABLE_TYPES: Record<Bucket, readonly string[]> = {
  image: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif'],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v', 'video/mpeg'],
}

export function uploadsSlice() {
  const uploads = {
    /** "<bucket>/<key>" → object */
    objects: new Map<string, StoredObject>(),
    /** Base64 policy text → the upload policy this server signed for a member (opossuploadpolicy) */
    uploadGrants: new Map<string, UploadGrant>(),
    /**
     * Pictures the bucket holds from the start (the goods lists' fixed pictures), served where no
     * upload has taken their key. They are not uploads: `objects` holds only what was uploaded.
     */
    seededObject(bucket: Bucket, key: string): StoredObject | undefined {
      const seed = bucket === 'image' ? [...bucketPictures, ...startPictures, ...countdownBucketPictures, ...campaignPictures].find((p) => p.key === key) : undefined
      return seed && { bucket, key, content_type: seed.content_type, data: Buffer.from(seed.svg), uploaded_at: 0 }
    },
  }
  return slice(uploads)
}

export type Uploads = Omit<ReturnType<typeof uploadsSlice>, 'reset'> & Clocked

/**
 * The key pairs of the two buckets. They never leave this server: the secrets are drawn afresh
 * at every start, so nothing outside it can sign a policy.
 */
export const DEV_OSS_KEYS: Record<Bucket, { id: string; secret: string }> = {
  image: { id: 'dev-image-key', secret: randomBytes(24).toString('base64') },
  video: { id: 'dev-video-key', secret: randomBytes(24).toString('base64') },
}


/** Base64 of the 20-byte HMAC-SHA1 digest of the policy text under the bucket's secret. */
function sign(policy: string, bucket: Bucket): string {
  return createHmac('sha1', DEV_OSS_KEYS[bucket].secret).update(policy).digest('base64')
}

/**
 * Where pictures of identity documents are kept: a folder of the image bucket that is never served
 * (GET answers AccessDenied), so such a picture is read only by this server, never by its address.
 */
export const IDENTITY_FOLDER = 'lanyue/identity/'

/** A member's folder of identity pictures. */
export function identityFolder(member: Pick<Member, 'id'>): string {
  return `${IDENTITY_FOLDER}m${member.id}/`
}

/** A member's folder of the pictures and videos it uploads for everyone to see. */
export function ownFolder(member: Pick<Member, 'id'>): string {
  return `lanyue/m${member.id}/`
}

/** Whether a key lies in the folder that the bucket never serves. */
export function isPrivateKey(key: string): boolean {
  return key.startsWith(IDENTITY_FOLDER)
}

/** What a policy is for: a bucket, or identity pictures (image bucket, private folder). */
export type UploadTarget = Bucket | 'identity'

export function bucketOfTarget(target: UploadTarget): Bucket {
  return target === 'video' ? 'video' : 'image'
}

/**
 * Signs a policy for one member's uploads to one bucket: its own folder (its identity folder for
 * identity pictures), the bucket's content types, the size range, one hour. The grant is kept,
 * and the bucket takes no other policy.
 */
export function grantUploadPolicy(store: Uploads, member: Member, target: UploadTarget, root: string, now = store.clock.now()): UploadPolicy {
  const bucket = bucketOfTarget(target)
  const dir = target === 'identity' ? identityFolder(member) : ownFolder(member)
  const expiresAt = now + POLICY_LIFETIME_MS
  const document = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_OBJECT],
      ['starts-with', '$key', dir],
      ['in', '$content-type', [...STORABLE_TYPES[bucket]]],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  store.uploadGrants.set(policy, { member_id: member.id, bucket, dir, expires_at: expiresAt })
  return { host: root, policy, accessId: DEV_OSS_KEYS[bucket].id, signature: sign(policy, bucket), dir, expire: Math.floor(expiresAt / 1000) }
}

export type PolicyVerdict = { ok: true } | { ok: false; status: number; code: string; message: string }

export const refuse = (status: number, code: string, message: string): PolicyVerdict => ({ ok: false, status, code, message })
export const tooLarge = () => refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')


/** The media type an upload is stored with: its form field Content-Type, else its file part's type. */
export function contentTypeOf(form: MultipartForm): string {
  const field = Object.entries(form.fields).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
  const file = form.files.find((f) => f.name === 'file')
  return (field ?? file?.contentType ?? '').split(';')[0].trim().toLowerCase()
}

/** The value a policy condition names: "$key" is the form field key, and so on. */
function formValue(form: MultipartForm, name: unknown): string | undefined {
  if (typeof name !== 'string' || !name.startsWith('$')) return undefined
  const field = name.slice(1).toLowerCase()
  if (field === 'content-type') return contentTypeOf(form)
  const hit = Object.entries(form.fields).find(([k]) => k.toLowerCase() === field)
  return hit ? hit[1] : ''
}

/** The size range of a policy, when it has one. */
function sizeRange(conditions: unknown[]): [number, number] | undefined {
  for (const c of conditions) {
    if (Array.isArray(c) && c.length === 3 && String(c[0]).toLowerCase() === 'content-length-range' && Number.isInteger(c[1]) && Number.isInteger(c[2])) return [c[1], c[2]]
  }
  return undefined
}

/** `size` undefined: the file has not been read yet, so the size range waits. */
function checkCondition(condition: unknown, form: MultipartForm, size: number | undefined): PolicyVerdict {
  const failed = () => refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.')
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[]
    const kind = typeof op === 'string' ? op.toLowerCase() : ''
    if (kind === 'content-length-range' && condition.length === 3 && Number.isInteger(a) && Number.isInteger(b)) {
      if (size === undefined) return { ok: true }
      if (size < (a as number)) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (size > (b as number)) return tooLarge()
      return { ok: true }
    }
    if ((kind === 'eq' || kind === 'starts-with') && condition.length === 3 && typeof b === 'string') {
      const value = formValue(form, a)
      if (value === undefined) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
      return (kind === 'eq' ? value === b : value.startsWith(b)) ? { ok: true } : failed()
    }
    if (kind === 'in' && condition.length === 3 && Array.isArray(b) && b.every((x) => typeof x === 'string')) {
      const value = formValue(form, a)
      if (value === undefined) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
      return (b as string[]).includes(value) ? { ok: true } : failed()
    }
  } else if (condition && typeof condition === 'object') {
    const entries = Object.entries(condition as Record<string, unknown>)
    if (entries.length === 1 && typeof entries[0][1] === 'string') {
      const value = formValue(form, '$' + entries[0][0])
      return value === entries[0][1] ? { ok: true } : failed()
    }
  }
  return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
}

/**
 * Judges an upload form as the real bucket does before anything is stored: the access key id,
 * the signature, the policy's expiry and its conditions, and then that this server granted the
 * policy for this bucket. With `size` undefined (the file not read yet) the size range waits;
 * the answer then carries the most bytes the file may have.
 */
export function verifyUploadPolicy(
  form: MultipartForm,
  bucket: Bucket,
  size: number | undefined,
  store: Uploads,
  now = store.clock.now(),
): PolicyVerdict & { maxSize?: number } {
  const { policy, signature, OSSAccessKeyId: keyId } = form.fields
  if (!policy || !signature || !keyId) return refuse(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
  if (keyId !== DEV_OSS_KEYS[bucket].id) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameSecret(sign(policy, bucket), signature)) return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')

  let document: { expiration?: unknown; conditions?: unknown }
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  if (!document || typeof document !== 'object') return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  const expiry = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN
  if (!Number.isFinite(expiry)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition: expiration.')
  if (expiry <= now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!Array.isArray(document.conditions)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.')
  for (const condition of document.conditions) {
    const verdict = checkCondition(condition, form, size)
    if (!verdict.ok) return verdict
  }
  const grant = store.uploadGrants.get(policy)
  if (!grant || grant.bucket !== bucket || grant.expires_at <= now) return refuse(403, 'AccessDenied', 'The policy was not granted for this bucket.')
  return { ok: true, maxSize: sizeRange(document.conditions)?.[1] ?? MAX_OBJECT }
}

/**
 * Picture addresses sent joined by ",": each one the member's own upload to this server's image
 * bucket, whose root is `bucketRoot` ("<origin>/oss/image/"), at most `max`; "" is none. Another
 * member's picture or an identity picture is no proof of the member's.
 */
export function uploadedPictures(store: Pick<Uploads, 'objects'>, member: Pick<Member, 'id'>, bucketRoot: string, joined: string, max: number, refusals: { tooMany: string; unknown: string }): string[] {
  if (joined === '') return []
  const addresses = joined.split(',')
  if (addresses.length > max) fail(refusals.tooMany)
  for (const address of addresses) {
    const key = address.startsWith(bucketRoot) ? address.slice(bucketRoot.length) : ''
    if (!key.startsWith(ownFolder(member)) || !store.objects.has(`image/${key}`)) fail(refusals.unknown)
  }
  return addresses
}
