// @vitest-environment node
import { createHmac } from 'node:crypto'
import { request } from 'node:http'
import { describe, expect, test } from 'vitest'
import { DEV_OSS_KEYS } from '../../../server/domain/uploads'
import { grantedFields, useServer } from './helpers'

/**
 * Many tests below expect an empty object store although others store files, so they count on each
 * test starting from fresh server state.
 */
const srv = useServer()
/**
 * In milliseconds. It serves both as the lifetime of a test policy and as the step by which the
 * server's clock is moved to end a granted one.
 */
const HOUR = 3600_000
/**
 * Twelve bytes long. The test of the exact upper limit uses a range of 0 to 12, so a change in
 * length here breaks that test.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The base64 text is what gets posted and signed. Any change to the JSON, even in spacing, gives
 * another text and so needs another signature.
 */
function policyText(doc: unknown): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}

/**
 * HMAC-SHA1 over the base64 text as it stands, not over the decoded JSON, with the digest in
 * base64. The image bucket's secret is the default; the rows on wrong secrets pass or use another
 * one.
 */
function sign(policy: string, secret = DEV_OSS_KEYS.image.secret): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * FormData sends its parts in the order they were appended, so the file goes last and the server
 * has all the fields in hand before the file's bytes arrive.
 */
function form(fields: Record<string, string>, bytes: Uint8Array = png): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes], { type: 'image/png' }), 'a.png')
  return f
}

/**
 * Hands over the server's own state along with the policy document, because a correct signature is
 * not enough: a policy the server has no grant for is refused, as a later test shows.
 */
function fieldsFor(doc: { expiration?: string; conditions?: unknown[] }, over: Record<string, string> = {}) {
  return grantedFields(srv.server.state, doc, over)
}

/**
 * The default range ends at 100 * 1024 * 1024 = 104857600 bytes. The expiry is worked out at the
 * moment of the call, so call this inside a test; an expiresIn of -1000 gives a policy that ended
 * one second ago.
 */
const live = (range: [number, number] = [0, 104857600], expiresIn = HOUR) => ({
  expiration: new Date(Date.now() + expiresIn).toISOString(),
  conditions: [['content-length-range', ...range]],
})

/**
 * Posts to the image bucket. Without bytes the form falls back to the twelve-byte picture. The
 * body is read as text, since refusals arrive as XML.
 */
async function post(fields: Record<string, string>, bytes?: Uint8Array) {
  const res = await fetch(srv.url + '/oss/image', { method: 'POST', body: form(fields, bytes) })
  return { status: res.status, body: await res.text() }
}

describe('the upload endpoint judges the signed policy before storing', () => {
  test('a granted form is stored and served back at its key', async () => {
    const fields = fieldsFor(live())
    expect((await post(fields)).status).toBe(200)
    // The key granted in the form is also the path under the bucket from which the file is read
    // back, byte for byte the same.
    const back = await fetch(`${srv.url}/oss/image/${fields.key}`)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  // A function, not a value: the table below is built while the tests are being collected, and a
  // policy can be granted only once a test is running.
  const good = () => fieldsFor(live())
  // Each row gives a function that makes the fields, then the expected status and error code. A
  // row starts from a good form or a registered policy and spoils one aspect, so that the code
  // names the check that caught it.
  test.each([
    ['a signature made with another secret', () => {
      // The policy text stays as granted and only the secret differs, so nothing but the
      // comparison of signatures can refuse this form.
      const f = good()
      return { ...f, signature: sign(f.policy, 'not-the-secret') }
    }, 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => ({ ...good(), policy: policyText(live([0, 1 << 30])) }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', () => ({ ...good(), OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['the video key pair on the image bucket', () => {
      // Id and signature belong together here, as both come from the video pair. The refusal
      // therefore comes from the bucket, which accepts its own key id and no other.
      const f = good()
      return { ...f, OSSAccessKeyId: DEV_OSS_KEYS.video.id, signature: sign(f.policy, DEV_OSS_KEYS.video.secret) }
    }, 403, 'InvalidAccessKeyId'],
    ['no signature at all', () => {
      // Takes the signature out of the form altogether. A missing field answers AccessDenied,
      // while a wrong one answers SignatureDoesNotMatch.
      const { signature: _s, ...rest } = good()
      return rest
    }, 403, 'AccessDenied'],
    ['a policy that expired a second ago', () => fieldsFor(live(undefined, -1000)), 403, 'AccessDenied'],
    ['a policy without expiry', () => fieldsFor({ conditions: live().conditions }), 400, 'InvalidPolicyDocument'],
    ['a signed text that is no JSON', () => {
      // The signature fits this text, so the form gets past that check and fails at parsing. The
      // server did not grant the text either, yet the expected code is InvalidPolicyDocument, so
      // parsing has to come before the look-up of the grant.
      const policy = Buffer.from('not json').toString('base64')
      return { ...good(), policy, signature: sign(policy) }
    }, 400, 'InvalidPolicyDocument'],
    ['an unknown condition', () => fieldsFor({ ...live(), conditions: [['content-length-range', 0, 100], ['ends-with', '$key', '.png']] }), 400, 'InvalidPolicyDocument'],
    ['a key outside the prefix the policy allows', () => fieldsFor({ ...live(), conditions: [['starts-with', '$key', 'other/']] }), 403, 'AccessDenied'],
  ])('%s is refused with an XML error and nothing is stored', async (_case, fields, status, code) => {
    const res = await post(fields())
    expect(res.status).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // The status alone would not show a file that was stored first and refused afterwards, so the
    // store itself is checked.
    expect(srv.server.state.objects.size).toBe(0)
  })

  test.each([
    ['one byte over the range', 4, 5, 'EntityTooLarge'],
    ['under the lower limit', 10, 8, 'EntityTooSmall'],
  ])('a file %s is refused', async (_case, limit, size, code) => {
    // The one number in the row is the lower or the upper end, depending on the code: 10 gives the
    // range 10 to 100 for a file of 8 bytes, 4 gives 0 to 4 for a file of 5.
    const range: [number, number] = code === 'EntityTooSmall' ? [limit, 100] : [0, limit]
    const res = await post(fieldsFor(live(range)), new Uint8Array(size))
    expect(res.status).toBe(400)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a policy this server did not grant is refused, however well it is signed', async () => {
    // Well formed, still in time and signed with the right secret, but made here without going
    // through the server's state. The missing grant is the one reason left to refuse it.
    const policy = policyText(live())
    const res = await post({ key: 'lanyue/1700000000000ABCDE.png', policy, OSSAccessKeyId: DEV_OSS_KEYS.image.id, success_action_status: '200', signature: sign(policy) })
    expect(res.status).toBe(403)
    expect(res.body).toContain('<Code>AccessDenied</Code>')
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a file of exactly the upper limit is taken', async () => {
    // The range includes its upper end: 12 bytes against a limit of 12 are stored, while 5 against
    // 4 were refused above.
    expect((await post(fieldsFor(live([0, 12]))))).toMatchObject({ status: 200 })
  })

  test('the refusal never echoes the secret or the expected signature', async () => {
    const fields = good()
    // The signature in fields is the right one for this policy. An error text that quoted what the
    // server had computed would contain it and fail the last check.
    const res = await post({ ...fields, signature: 'AAAA' })
    expect(res.body).not.toContain(DEV_OSS_KEYS.image.secret)
    expect(res.body).not.toContain(fields.signature)
  })
})

describe('policies the server signs for a member (opossuploadpolicy)', () => {
  // Logs in by phone number and asks for a policy the way a client does. Without a kind the
  // file_type field is left out of the call altogether, which tests the server's default, the
  // image bucket.
  async function granted(kind?: 'image' | 'video', phone = '13800138000') {
    const r = await srv.call('opossuploadpolicy', { user_token: await srv.token(phone), ...(kind ? { file_type: kind } : {}) })
    expect(r.code).toBe(200)
    return r.data as { host: string; policy: string; accessId: string; signature: string; dir: string; expire: number }
  }
  // Turns the reply into the fields of an upload form. The dir ends with a slash, so a bare file
  // name can follow it. Entries in over come last and so replace a field or add one, such as
  // Content-Type.
  const formOf = (p: Awaited<ReturnType<typeof granted>>, name: string, over: Record<string, string> = {}) => ({
    key: p.dir + name,
    policy: p.policy,
    OSSAccessKeyId: p.accessId,
    success_action_status: '200',
    signature: p.signature,
    ...over,
  })
  // Unlike post above, this one lets a test choose the bucket's address and the type and name of
  // the file part.
  async function postTo(url: string, fields: Record<string, string>, file: { bytes: Uint8Array; type: string; name: string }) {
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    f.append('file', new Blob([file.bytes], { type: file.type }), file.name)
    const res = await fetch(url, { method: 'POST', body: f })
    return { status: res.status, body: await res.text() }
  }
  const picture = { bytes: png, type: 'image/png', name: 'a.png' }

  test('needs a member, and signs one hour of uploads to the member\'s folder, for pictures or videos', async () => {
    expect(await srv.call('opossuploadpolicy')).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
    // Taken before the call, so the expiry must lie at least one hour after it. The extra minute
    // in the upper bound leaves room for a slow run.
    const before = Date.now()
    const p = await granted()
    expect(p).toMatchObject({ host: `${srv.url}/oss/image`, accessId: DEV_OSS_KEYS.image.id, dir: 'lanyue/m10001/' })
    expect(p.signature).toBe(sign(p.policy))
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8'))
    expect(Date.parse(doc.expiration) - before).toBeGreaterThanOrEqual(HOUR)
    expect(Date.parse(doc.expiration) - before).toBeLessThan(HOUR + 60_000)
    // The reply gives the expiry in whole seconds, rounded down, while the policy holds it as an
    // ISO text.
    expect(p.expire).toBe(Math.floor(Date.parse(doc.expiration) / 1000))
    expect(doc.conditions).toEqual([
      ['content-length-range', 0, 104857600],
      ['starts-with', '$key', 'lanyue/m10001/'],
      ['in', '$content-type', expect.arrayContaining(['image/png', 'image/jpeg'])],
    ])
    // The third condition's third element is the list of allowed types. SVG is kept out although
    // it is an image type, because an SVG document can carry scripts.
    expect(doc.conditions[2][2].every((t: string) => t.startsWith('image/') && t !== 'image/svg+xml')).toBe(true)
    const v = await granted('video', '13900139000')
    expect(v).toMatchObject({ host: `${srv.url}/oss/video`, accessId: DEV_OSS_KEYS.video.id, dir: 'lanyue/m10002/' })
    expect(JSON.parse(Buffer.from(v.policy, 'base64').toString('utf8')).conditions[2][2].every((t: string) => t.startsWith('video/'))).toBe(true)
    // A file_type other than the two kinds is refused; it does not fall back to the image policy.
    expect((await srv.call('opossuploadpolicy', { user_token: await srv.token(), file_type: 'html' })).code).toBe(-1)
  })

  test('a picture under a granted policy is stored and served so that no browser runs it', async () => {
    const p = await granted()
    expect((await postTo(p.host, formOf(p, '1700000000000ABCDE.png'), picture)).status).toBe(200)
    // Checks an uploaded picture and also an SVG that this test did not upload, since both must
    // carry the headers. The first header stops a browser from guessing another type, the second
    // keeps an opened document from running scripts.
    for (const res of [await fetch(`${p.host}/${p.dir}1700000000000ABCDE.png`), await fetch(`${srv.url}/oss/image/static/goods/empty.svg`)]) {
      expect(res.status).toBe(200)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'")
    }
    // The store's keys are the bucket name, a slash and the object key, so the same key can exist
    // in both buckets.
    expect(srv.server.state.objects.get(`image/${p.dir}1700000000000ABCDE.png`)?.content_type).toBe('image/png')
  })

  // A page that would read the login token if a browser ran it. It is the content of both the HTML
  // row and the SVG row.
  const html = new TextEncoder().encode('<script>fetch("/x?"+localStorage.user_token)</script>')
  // The first key becomes lanyue/m10001/../m10002/a.png, which does start with the allowed prefix,
  // so the dots need a check of their own. The last two rows leave the file part as image/png and
  // change only the Content-Type field, which must be judged as well; image/x-icon shows that a
  // type has to be listed, not merely be an image.
  test.each([
    ['a key in another member\'s folder', (p: any) => formOf(p, '../m10002/a.png'), picture, 400, 'InvalidObjectName'],
    ['a key outside the member\'s folder', (p: any) => ({ ...formOf(p, ''), key: 'lanyue/m10002/a.png' }), picture, 403, 'AccessDenied'],
    ['a key at the top of the bucket', (p: any) => ({ ...formOf(p, ''), key: 'index.html' }), picture, 403, 'AccessDenied'],
    ['an HTML page', (p: any) => formOf(p, 'a.html'), { bytes: html, type: 'text/html', name: 'a.html' }, 400, 'InvalidArgument'],
    ['an SVG picture', (p: any) => formOf(p, 'a.svg'), { bytes: html, type: 'image/svg+xml', name: 'a.svg' }, 400, 'InvalidArgument'],
    ['an HTML page named a picture by its form field', (p: any) => formOf(p, 'a.png', { 'Content-Type': 'text/html' }), picture, 400, 'InvalidArgument'],
    ['a picture type the policy does not list', (p: any) => formOf(p, 'a.png', { 'Content-Type': 'image/x-icon' }), picture, 400, 'InvalidArgument'],
  ])('%s is refused and nothing is stored', async (_case, fields, file, status, code) => {
    const p = await granted()
    const res = await postTo(p.host, fields(p), file)
    expect(res.status).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a policy serves its own bucket only, and ends after an hour and at reset', async () => {
    const image = await granted()
    const video = await granted('video')
    // The type suits the video bucket, so what is refused is the image key id. In the next line
    // the key suits the bucket and the type does not.
    expect((await postTo(`${srv.url}/oss/video`, formOf(image, 'a.mp4'), { bytes: png, type: 'video/mp4', name: 'a.mp4' })).body).toContain('InvalidAccessKeyId')
    expect((await postTo(video.host, formOf(video, 'a.png'), picture)).body).toContain('InvalidArgument')
    // These are the picture's bytes sent as video/mp4, and they are stored: the declared type
    // decides here, not the content.
    expect((await postTo(video.host, formOf(video, 'a.mp4'), { bytes: png, type: 'video/mp4', name: 'a.mp4' })).status).toBe(200)
    await srv.dev('/dev/clock', { advanceMs: HOUR })
    expect((await postTo(image.host, formOf(image, 'b.png'), picture)).body).toContain('<Code>AccessDenied</Code>')
    // Granted after the clock was moved, so it still has its hour to run. Its refusal below must
    // come from the reset, which forgets the grants.
    const fresh = await granted()
    await srv.dev('/dev/reset')
    expect((await postTo(fresh.host, formOf(fresh, 'c.png'), picture)).body).toContain('<Code>AccessDenied</Code>')
    // The video stored above is gone too, since the reset empties the store along with the grants.
    expect(srv.server.state.objects.size).toBe(0)
  })

  /** Posts the fields and the start of a file part by hand, then as much of the file as the server takes. */
  function stream(fields: Record<string, string>, opts: { declared?: number; send: number }): Promise<{ status: number; body: string; sent: number }> {
    const boundary = 'xBOUNDARYx'
    // The text ends with the blank line after the file part's headers, exactly where the file's
    // bytes begin. No closing boundary is ever sent, so the server has to answer before the body
    // is complete.
    const head =
      Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`
    const { hostname, port } = new URL(srv.url)
    return new Promise((resolve, reject) => {
      let sent = 0
      let answered = false
      // With a declared size the request carries a content-length; without one Node sends the body
      // in chunks, and the server learns the size only by counting.
      const req = request(
        { host: hostname, port, path: '/oss/image', method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(opts.declared ? { 'content-length': opts.declared } : {}) } },
        (res) => {
          // Set as soon as the response headers arrive. It stops the pump and makes later write
          // errors harmless.
          answered = true
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), sent }))
        },
      )
      // A server that refuses early may close the connection while data is still being written.
      // Such an error after the answer is expected; one before it fails the test.
      req.on('error', (e) => (answered ? undefined : reject(e)))
      const chunk = Buffer.alloc(1024 * 1024)
      const pump = () => {
        // When write returns false the buffer is full, so the loop leaves and resumes on drain.
        // That pause is also what lets the response be noticed. The count covers bytes handed to
        // the request, not bytes the server has read.
        while (!answered && sent < opts.send) {
          sent += chunk.length
          if (!req.write(chunk)) return void req.once('drain', pump)
        }
      }
      req.write(head)
      if (opts.declared) return // the declared size alone is enough to refuse
      pump()
    })
  }

  test('a body declared larger than the policy allows is refused before the file is read', async () => {
    const p = await granted()
    // Declares 200 MiB against a policy limit of 100 MiB and sends no file bytes at all, so the
    // content-length is all the server can judge by.
    const res = await stream(formOf(p, 'big.png'), { declared: 200 * 1024 * 1024, send: 0 })
    expect(res.status).toBe(400)
    expect(res.body).toContain('<Code>EntityTooLarge</Code>')
  })

  test('a file that grows past the policy\'s size is cut off, not kept', async () => {
    const p = await granted()
    const res = await stream(formOf(p, 'big.png'), { send: 400 * 1024 * 1024 })
    expect(res.status).toBe(400)
    expect(res.body).toContain('<Code>EntityTooLarge</Code>')
    // The limit is 100 MiB and 400 MiB are on offer. The bound lies well above the limit because
    // socket buffers can take in data that the server does not keep.
    expect(res.sent).toBeLessThan(300 * 1024 * 1024)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a wrong signature is refused before the file is read', async () => {
    const p = await granted()
    // The file would also break the size limit, so the code matters: SignatureDoesNotMatch shows
    // that the fields were judged first.
    const res = await stream(formOf(p, 'big.png', { signature: 'AAAA' }), { send: 400 * 1024 * 1024 })
    expect(res.body).toContain('<Code>SignatureDoesNotMatch</Code>')
    expect(res.sent).toBeLessThan(300 * 1024 * 1024)
  })
})
