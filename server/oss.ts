// The object-storage stand-in: two buckets at /oss/image and /oss/video/ that take a POST form
// upload as the real bucket does (fields key, policy, OSSAccessKeyId, signature,
// success_action_status, and the file) and serve the stored objects back under their keys.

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
 * The one place where an upload form's policy (its expiry and conditions) and its signature,
 * the HMAC-SHA1 of the policy under the bucket's access key secret, are judged before anything
 * is stored. It accepts every form; the signature check belongs here.
 */
export function verifyUploadPolicy(_form: MultipartForm, _bucket: Bucket): { ok: true } | { ok: false; code: string; message: string } {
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
  const verdict = verifyUploadPolicy(form, bucket)
  if (!verdict.ok) return ossError(res, 403, verdict.code, verdict.message)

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
