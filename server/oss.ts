// The object-storage stand-in: two buckets at /oss/image and /oss/video/ that take a POST form
// upload as the real bucket does (fields key, policy, OSSAccessKeyId, signature,
// success_action_status, and the file) and serve the stored objects back under their keys.

import { createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, parseMultipart, readBody, type MultipartForm } from './body'
import type { StoredObject, Store } from './store'

/** The bucket's own size condition: 0 to 100 MiB per object, plus room for the form around it. */
const MAX_OBJECT = 104857600
const BODY_LIMIT = MAX_OBJECT + 1024 * 1024

type Bucket = StoredObject['bucket']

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
 * The development key pairs of the two buckets: the client's defaults (src/config.ts), so a
 * client built without settings signs what this stand-in accepts. Never real keys.
 */
export const DEV_OSS_KEYS: Record<Bucket, { id: string; secret: string }> = {
  image: { id: 'dev-image-key', secret: 'dev-image-secret' },
  video: { id: 'dev-video-key', secret: 'dev-video-secret' },
}

export type PolicyVerdict = { ok: true } | { ok: false; status: number; code: string; message: string }

const refuse = (status: number, code: string, message: string): PolicyVerdict => ({ ok: false, status, code, message })

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The value a policy condition names: "$key" is the form field key, and so on. */
function formValue(form: MultipartForm, name: unknown): string | undefined {
  if (typeof name !== 'string' || !name.startsWith('$')) return undefined
  const field = name.slice(1).toLowerCase()
  const hit = Object.entries(form.fields).find(([k]) => k.toLowerCase() === field)
  return hit ? hit[1] : ''
}

function checkCondition(condition: unknown, form: MultipartForm, size: number): PolicyVerdict {
  const failed = () => refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.')
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[]
    const kind = typeof op === 'string' ? op.toLowerCase() : ''
    if (kind === 'content-length-range' && condition.length === 3 && Number.isInteger(a) && Number.isInteger(b)) {
      if (size < (a as number)) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (size > (b as number)) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      return { ok: true }
    }
    if ((kind === 'eq' || kind === 'starts-with') && condition.length === 3 && typeof b === 'string') {
      const value = formValue(form, a)
      if (value === undefined) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
      return (kind === 'eq' ? value === b : value.startsWith(b)) ? { ok: true } : failed()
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
 * the signature (Base64 HMAC-SHA1 of the policy text under the key secret), the policy's expiry
 * and its conditions (the size range above all). `now` is for tests.
 */
export function verifyUploadPolicy(form: MultipartForm, bucket: Bucket, size: number, now = Date.now()): PolicyVerdict {
  const key = DEV_OSS_KEYS[bucket]
  const { policy, signature, OSSAccessKeyId: keyId } = form.fields
  if (!policy || !signature || !keyId) return refuse(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
  if (keyId !== key.id) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  const expected = createHmac('sha1', key.secret).update(policy).digest('base64')
  if (!sameText(signature, expected)) return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')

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
  return { ok: true }
}

function ossError(res: ServerResponse, status: number, code: string, message: string): void {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(xml) })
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
    res.writeHead(200, { 'Content-Type': obj.content_type, 'Content-Length': obj.data.length, 'Cache-Control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : obj.data)
    return
  }
  ossError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
}

async function upload(req: IncomingMessage, res: ServerResponse, bucket: Bucket, store: Store): Promise<void> {
  let form: MultipartForm
  try {
    form = parseMultipart(req.headers['content-type'], await readBody(req, BODY_LIMIT))
  } catch (e) {
    if (!(e instanceof BodyError)) throw e
    if (e.status === 413) return ossError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    return ossError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const file = form.files.find((f) => f.name === 'file')
  if (!file) return ossError(res, 400, 'InvalidArgument', 'The form has no file field.')
  if (file.data.length > MAX_OBJECT) return ossError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const rawKey = form.fields.key
  if (rawKey === undefined) return ossError(res, 400, 'InvalidArgument', 'The form has no key field.')
  const key = rawKey.replace('${filename}', file.filename)
  if (!validKey(key)) return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.')
  const verdict = verifyUploadPolicy(form, bucket, file.data.length)
  if (!verdict.ok) return ossError(res, verdict.status, verdict.code, verdict.message)

  store.objects.set(`${bucket}/${key}`, { bucket, key, content_type: file.contentType, data: file.data, uploaded_at: Date.now() })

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

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}
