// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { createDevServer } from '../../../server/app'
import { grantedFields, useServer } from './helpers'

/**
 * Checks what the development server stores and serves as files: uploads to the two object-storage
 * buckets, its own pages and icon, and a built H5 site at "/". Upload tests build a signed form,
 * post it to /oss/image or /oss/video, then fetch the key back or look at state.objects. The last
 * block starts servers of its own, because the site's directory is set when a server is created.
 */
const srv = useServer()

function uploadForm(fields: Record<string, string>, file?: { bytes: Uint8Array; type: string; name: string }): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The file goes in after the fields, as object-storage form uploads expect the key and policy
  // ahead of the content. Leaving it out gives the "no file" case.
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), file.name)
  return form
}

/** A form under a granted policy of the bucket, good for an hour, with only the size range. */
const signedFields = (key: string, bucket: 'image' | 'video' = 'image') =>
  grantedFields(srv.server.state, { expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [['content-length-range', 0, 104857600]] }, { key }, bucket)

describe('object-storage stand-in', () => {
  // Holds bytes that are not valid UTF-8 and, in the middle, a CR LF followed by two hyphens,
  // which is how a multipart boundary line begins. Reading the body as text or splitting it
  // carelessly would damage the file.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9])

  test('an upload form is stored under its key and served back byte for byte', async () => {
    // The key ends in .png while the part is sent as image/jpeg, so the type check below shows
    // that the type comes from the upload and not from the key.
    const key = 'lanyue/1717000000000ABcd2.png'
    const res = await fetch(srv.url + '/oss/image', { method: 'POST', body: uploadForm(signedFields(key), { bytes: jpeg, type: 'image/jpeg', name: 'photo.jpg' }) })
    expect(res.status).toBe(200)
    const back = await fetch(`${srv.url}/oss/image/${key}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(jpeg)
    // The same key in the other bucket is not found: the buckets do not share their keys.
    expect((await fetch(`${srv.url}/oss/video/${key}`)).status).toBe(404)
  })

  test('the video bucket takes uploads at its root with a final "/", and answers 204 by default', async () => {
    // Single quotes keep ${filename} as literal text. The server fills in the uploaded file's
    // name, giving contest/ride.mp4.
    const fields: Record<string, string> = { ...signedFields('contest/${filename}', 'video') }
    // The granted form carries this field, and the upload in the test above answers 200 with it.
    // Without it the status falls back to 204.
    delete fields.success_action_status
    const res = await fetch(srv.url + '/oss/video/', { method: 'POST', body: uploadForm(fields, { bytes: jpeg, type: 'video/mp4', name: 'ride.mp4' }) })
    expect(res.status).toBe(204)
    expect((await fetch(`${srv.url}/oss/video/contest/ride.mp4`)).status).toBe(200)
  })

  // The fields are functions because signing needs the running server's state, while this table is
  // built as the tests are collected, before hooks have run.
  test.each([
    ['no file', () => signedFields('a.png'), undefined, 'InvalidArgument'],
    ['no key', () => ({ policy: 'p' }), { bytes: jpeg, type: 'image/png', name: 'a.png' }, 'InvalidArgument'],
    ['a key climbing out', () => signedFields('../a.png'), { bytes: jpeg, type: 'image/png', name: 'a.png' }, 'InvalidObjectName'],
    ['a key from the root', () => signedFields('/a.png'), { bytes: jpeg, type: 'image/png', name: 'a.png' }, 'InvalidObjectName'],
  ])('a form with %s is refused and nothing is stored', async (_case, fields, file, code) => {
    const res = await fetch(srv.url + '/oss/image', { method: 'POST', body: uploadForm(fields(), file) })
    expect(res.status).toBe(400)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a body that is no multipart form is refused', async () => {
    const res = await srv.post('/oss/image', JSON.stringify({ key: 'a.png' }))
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('MalformedPOSTRequest')
    // A multipart body that stops after the key's value, with no closing --xyz-- line, counts as
    // malformed just as JSON does.
    const cut = await srv.post('/oss/image', '--xyz\r\nContent-Disposition: form-data; name="key"\r\n\r\na.png', 'multipart/form-data; boundary=xyz')
    expect(cut.status).toBe(400)
    expect(await cut.text()).toContain('MalformedPOSTRequest')
  })

  test('uploads are forgotten at reset', async () => {
    await fetch(srv.url + '/oss/image', { method: 'POST', body: uploadForm(signedFields('k.png'), { bytes: jpeg, type: 'image/png', name: 'k.png' }) })
    await srv.dev('/dev/reset')
    expect((await fetch(`${srv.url}/oss/image/k.png`)).status).toBe(404)
  })
})

describe("the server's own pages and pictures", () => {
  test.each([['/static/protocol/user_protocol.html'], ['/static/protocol/privacy_protocol.html'], ['/static/protocol/about.html']])('%s is a phone-sized page', async (path) => {
    const res = await fetch(srv.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/)
    expect(html).toContain('澜岳嘉萃')
  })

  test("the site's icon, which browsers ask for on their own", async () => {
    const res = await fetch(srv.url + '/favicon.ico')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/x-icon')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // an icon file: reserved 0, type 1, at least one picture
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0])
    // The picture count is a 16-bit number with its low byte first: bytes 2 and 0 would give 2 + 0
    // * 256 = 2.
    expect(bytes[4] + bytes[5] * 256).toBeGreaterThan(0)
  })

  test('paths that are nothing answer 404', async () => {
    expect((await fetch(srv.url + '/seed/none.svg')).status).toBe(404)
    // On this server "/" is nothing; the servers below answer it because they are given a
    // staticDir.
    expect((await fetch(srv.url + '/')).status).toBe(404)
  })
})

describe('the H5 build at "/"', () => {
  // Each server started here is pushed at once, so afterAll closes it even when a later
  // expectation in its test fails.
  const servers: Array<{ close(): Promise<void> }> = []
  afterAll(() => Promise.all(servers.map((s) => s.close())))

  test('serves index.html at "/" and its assets, beside the API', async () => {
    // A fresh directory with a unique name, so parallel or repeated runs do not meet each other's
    // files.
    const dir = mkdtempSync(join(tmpdir(), 'h5-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>h5</title>')
    writeFileSync(join(dir, 'assets', 'index.js'), 'console.log(1)')
    // Port 0 lets the system choose a free port, and s.url carries the one chosen. The log
    // function discards its lines.
    const s = await createDevServer({ port: 0, staticDir: dir, log: () => undefined })
    servers.push(s)
    expect(await (await fetch(s.url + '/')).text()).toContain('<title>h5</title>')
    expect((await fetch(s.url + '/assets/index.js')).status).toBe(200)
    // The server's own pages must still answer when a build is mounted at "/" and could otherwise
    // take over their paths.
    expect((await fetch(s.url + '/static/protocol/user_protocol.html')).status).toBe(200)
  })

  test('says how to build it when it is missing', async () => {
    // Creation succeeds although the directory does not exist. The lack shows only on request, as
    // a 404 whose text names the build command.
    const s = await createDevServer({ port: 0, staticDir: join(tmpdir(), 'no-such-build-dir'), log: () => undefined })
    servers.push(s)
    const res = await fetch(s.url + '/')
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('npm run build:h5')
  })
})
