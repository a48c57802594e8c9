// The object-storage stand-in: two buckets at /oss/image and /oss/video/ that take a POST form
// upload as the real bucket does (fields key, policy, OSSAccessKeyId, signature,
// success_action_status, then the file) and serve the stored objects back under their keys.
// Only this server signs policies (opossuploadpolicy): the client holds no secret.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, multipartBoundary, parseMultipart, type MultipartForm } from './body'
import type { Member, StoredObject, Store } from './store'
import type { UploadPolicy } from '../src/util/API/types/system'

/** An object may hold 0 to 100 MiB. */
export const MAX_OBJECT = 104857600
/** A granted policy is good for one hour. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000
/** The fields before the file may take this much; the file's part headers included. */
const HEAD_LIMIT = 64 * 1024
/** What a refused upload may still send before its connection is cut. */
const DISCARD_LIMIT = 1024 * 1024

type Bucket = StoredObject['bucket']

/** What each bucket stores: pictures and videos only, never a type a browser would run. */
export const STORABLE_TYPES: Record<Bucket, readonly string[]> = {
  image: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif'],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v', 'video/mpeg'],
}

/** Headers of every object served: no sniffing into another type, and no script, style or frame of its own. */
export const OBJECT_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
} as const

export function bucketOf(pathname: string): { bucket: Bucket; key: string } | undefined {
  const m = /^\/oss\/(image|video)(?:\/(.*))?$/.exec(pathname)
  if (!m) return undefined
  let key = m[2] ?? ''
  try {
    key = decodeURIComponent(key)
  } catch {
    return undefined
  }
  return { bucket: m[1] as Bucket, key }
}

/**
 * The key pairs of the two buckets. They never leave this server: the secrets are drawn afresh
 * at every start, so nothing outside it can sign a policy.
 */
export const DEV_OSS_KEYS: Record<Bucket, { id: string; secret: string }> = {
  image: { id: 'dev-image-key', secret: randomBytes(24).toString('base64') },
  video: { id: 'dev-video-key', secret: randomBytes(24).toString('base64') },
}

export interface UploadGrant {
  member_id: number
  bucket: Bucket
  dir: string
  expires_at: number
}

/** Base64 of the 20-byte HMAC-SHA1 digest of the policy text under the bucket's secret. */
function sign(policy: string, bucket: Bucket): string {
  return createHmac('sha1', DEV_OSS_KEYS[bucket].secret).update(policy).digest('base64')
}

/**
 * Signs a policy for one member's uploads to one bucket: its own folder, the bucket's content
 * types, the size range, one hour. The grant is kept, and the bucket takes no other policy.
 */
export function grantUploadPolicy(store: Store, member: Member, bucket: Bucket, root: string, now = store.clock.now()): UploadPolicy {
  const dir = `lanyue/m${member.id}/`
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

const refuse = (status: number, code: string, message: string): PolicyVerdict => ({ ok: false, status, code, message })
const tooLarge = () => refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The media type an upload is stored with: its form field Content-Type, else its file part's type. */
function contentTypeOf(form: MultipartForm): string {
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
  store: Store,
  now = store.clock.now(),
): PolicyVerdict & { maxSize?: number } {
  const { policy, signature, OSSAccessKeyId: keyId } = form.fields
  if (!policy || !signature || !keyId) return refuse(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
  if (keyId !== DEV_OSS_KEYS[bucket].id) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(signature, sign(policy, bucket))) return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')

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

function ossError(res: ServerResponse, status: number, code: string, message: string, close = false): void {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(xml), ...(close ? { Connection: 'close' } : {}) })
  res.end(xml)
}

function validKey(key: string): boolean {
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('\\') &&
    !/[\u0000-\u001f\u007f]/.test(key) &&
    !key.split('/').some((seg) => seg === '..' || seg === '.')
  )
}

export async function handleOss(req: IncomingMessage, res: ServerResponse, url: URL, store: Store): Promise<void> {
  const target = bucketOf(url.pathname)
  if (!target) return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.')
  const { bucket, key } = target

  if (req.method === 'POST' && key === '') return upload(req, res, bucket, store)
  if ((req.method === 'GET' || req.method === 'HEAD') && key !== '') {
    const obj = store.objects.get(`${bucket}/${key}`) ?? store.seededObject(bucket, key)
    if (!obj) return ossError(res, 404, 'NoSuchKey', 'The specified key does not exist.')
    res.writeHead(200, { 'Content-Type': obj.content_type, 'Content-Length': obj.data.length, 'Cache-Control': 'no-cache', ...OBJECT_HEADERS })
    res.end(req.method === 'HEAD' ? undefined : obj.data)
    return
  }
  ossError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
}

type Refusal = { status: number; code: string; message: string }
type ReadResult = { body: Buffer } | { refused: Refusal }

/**
 * Reads an upload form, judging its policy as soon as the fields before the file have come:
 * a form that is refused then, or a file that grows past the policy's size, is read no further
 * (what follows is dropped, and the connection cut when it goes on).
 */
function readUpload(req: IncomingMessage, judgeHead: (head: MultipartForm) => PolicyVerdict & { maxSize?: number }, boundary: string): Promise<ReadResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let limit: number | undefined
    let settled = false
    let discarded = 0
    const declared = Number(req.headers['content-length'])
    const stop = (refusal: Refusal) => {
      settled = true
      chunks.length = 0
      resolve({ refused: refusal })
    }
    const fileStart = Buffer.from('\r\n\r\n')
    req.on('data', (chunk: Buffer) => {
      if (settled) {
        discarded += chunk.length
        if (discarded > DISCARD_LIMIT) req.socket.destroy()
        return
      }
      chunks.push(chunk)
      size += chunk.length
      if (limit === undefined) {
        const seen = Buffer.concat(chunks)
        chunks.splice(0, chunks.length, seen)
        const at = seen.indexOf('filename="')
        const headEnd = at < 0 ? -1 : seen.indexOf(fileStart, at)
        if (headEnd < 0) {
          if (size > HEAD_LIMIT) stop({ status: 400, code: 'MalformedPOSTRequest', message: 'The fields before the file are too large.' })
          return
        }
        // The fields, and the file part's headers with nothing of the file yet, as a form of their own.
        let head: MultipartForm
        try {
          head = parseMultipart(`multipart/form-data; boundary=${boundary}`, Buffer.concat([seen.subarray(0, headEnd + 4), Buffer.from(`\r\n--${boundary}--\r\n`)]))
        } catch {
          return stop({ status: 400, code: 'MalformedPOSTRequest', message: 'The body of your POST request is not well-formed multipart/form-data.' })
        }
        const verdict = judgeHead(head)
        if (!verdict.ok) return stop(verdict)
        // The file, its closing boundary and a little room for a last field.
        limit = headEnd + 4 + (verdict.maxSize ?? MAX_OBJECT) + boundary.length + 1024
        if (Number.isFinite(declared) && declared > limit) return stop(tooLarge() as Refusal)
      }
      if (size > limit) stop(tooLarge() as Refusal)
    })
    req.on('end', () => {
      if (!settled) resolve({ body: Buffer.concat(chunks) })
    })
    req.on('error', (e) => (settled ? undefined : reject(e)))
  })
}

async function upload(req: IncomingMessage, res: ServerResponse, bucket: Bucket, store: Store): Promise<void> {
  const boundary = multipartBoundary(req.headers['content-type'])
  if (!boundary) return ossError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  const judged = await readUpload(req, (head) => judgeForm(head, bucket, undefined, store), boundary)
  if ('refused' in judged) return ossError(res, judged.refused.status, judged.refused.code, judged.refused.message, true)

  let form: MultipartForm
  try {
    form = parseMultipart(req.headers['content-type'], judged.body)
  } catch (e) {
    if (!(e instanceof BodyError)) throw e
    return ossError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const file = form.files.find((f) => f.name === 'file')
  if (!file) return ossError(res, 400, 'InvalidArgument', 'The form has no file field.')
  if (file.data.length > MAX_OBJECT) return ossError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const verdict = judgeForm(form, bucket, file.data.length, store)
  if (!verdict.ok) return ossError(res, verdict.status, verdict.code, verdict.message)
  const key = keyOf(form)!

  store.objects.set(`${bucket}/${key}`, { bucket, key, content_type: contentTypeOf(form), data: file.data, uploaded_at: store.clock.now() })

  const status = form.fields.success_action_status
  if (status === '200') {
    res.writeHead(200, { 'Content-Length': 0 })
    res.end()
  } else if (status === '201') {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Bucket>${bucket}</Bucket>\n  <Key>${escapeXml(key)}</Key>\n</PostResponse>\n`
    res.writeHead(201, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(xml) })
    res.end(xml)
  } else {
    res.writeHead(204)
    res.end()
  }
}

function keyOf(form: MultipartForm): string | undefined {
  const file = form.files.find((f) => f.name === 'file')
  return form.fields.key?.replace('${filename}', file?.filename ?? '')
}

/** Everything about a form but its size (when `size` is undefined): key, type, policy. */
function judgeForm(form: MultipartForm, bucket: Bucket, size: number | undefined, store: Store): PolicyVerdict & { maxSize?: number } {
  if (!form.files.some((f) => f.name === 'file')) return refuse(400, 'InvalidArgument', 'The form has no file field.')
  const key = keyOf(form)
  if (key === undefined) return refuse(400, 'InvalidArgument', 'The form has no key field.')
  if (!validKey(key)) return refuse(400, 'InvalidObjectName', 'The object key is not valid.')
  if (!STORABLE_TYPES[bucket].includes(contentTypeOf(form))) return refuse(400, 'InvalidArgument', `This bucket stores only ${bucket === 'image' ? 'pictures' : 'videos'}.`)
  return verifyUploadPolicy(form, bucket, size, store)
}

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}
