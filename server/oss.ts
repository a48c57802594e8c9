// The object-storage stand-in: two buckets at /oss/image and /oss/video/ that take a POST form
// upload as the real bucket does (fields key, policy, OSSAccessKeyId, signature,
// success_action_status, then the file) and serve the stored objects back under their keys.
// Only this server signs policies (opossuploadpolicy): the client holds no secret.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, multipartBoundary, parseMultipart, type MultipartForm } from './body'
import { contentTypeOf, isPrivateKey, MAX_OBJECT, refuse, STORABLE_TYPES, tooLarge, verifyUploadPolicy, type Bucket, type PolicyVerdict, type Uploads } from './domain/uploads'

/** The fields before the file may take this much; the file's part headers included. */
const HEAD_LIMIT = 64 * 1024
/** What a refused upload may still send before its connection is cut. */
const DISCARD_LIMIT = 1024 * 1024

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

export async function handleOss(req: IncomingMessage, res: ServerResponse, url: URL, store: Uploads): Promise<void> {
  const target = bucketOf(url.pathname)
  if (!target) return ossError(res, 400, 'InvalidObjectName', 'The object key is not valid.')
  const { bucket, key } = target

  if (req.method === 'POST' && key === '') return upload(req, res, bucket, store)
  if ((req.method === 'GET' || req.method === 'HEAD') && key !== '') {
    if (isPrivateKey(key)) return ossError(res, 403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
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

async function upload(req: IncomingMessage, res: ServerResponse, bucket: Bucket, store: Uploads): Promise<void> {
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
function judgeForm(form: MultipartForm, bucket: Bucket, size: number | undefined, store: Uploads): PolicyVerdict & { maxSize?: number } {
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
