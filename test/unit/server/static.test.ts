// @vitest-environment node
// The server's static files as a host ships them: gzip for text when asked for, validators,
// and long caching only for the build's content-hashed assets. Read with node:http, which, unlike
// fetch, leaves the body as it came over the wire.
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { get, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDevServer, type DevServer } from '../../../server/app'
import { acceptsGzip, isHashedAsset } from '../../../server/static'

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Sends one request and resolves with the body's bytes as received, still compressed if the server
 * compressed them. An error status resolves like a good one, so the tests can check 404 or 416
 * themselves; a failed connection rejects.
 */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

const GZIP = { 'accept-encoding': 'gzip, deflate, br' }

/**
 * Repetitive text, so gzip surely shrinks it, and with characters of several bytes in UTF-8, so a
 * length counted in characters instead of bytes would show.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}个`))};\n`
/**
 * 8 + 2048 = 2056 bytes. The tail counts 0 to 250 and starts over, so a range cut one byte off
 * gives different bytes and fails the comparison.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 2048 }, (_, i) => i % 251)])

let dir: string
let server: DevServer

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'h5-static-'))
  // A file beside the build that no path may reach.
  writeFileSync(join(base, 'secret.txt'), 'not for the web')
  // The build sits one level below the temporary folder, so /../secret.txt names a file that
  // exists: a 404 for it means the path was refused, not that nothing was there.
  dir = join(base, 'h5')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  mkdirSync(join(dir, 'static', 'home'), { recursive: true })
  // The 60 empty HTML comments add 480 bytes, so that the page is worth compressing; tiny.css
  // below is the opposite case.
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><title>h5</title><script type="module" src="/assets/index-BaNE9ih_.js"></script>${'<!-- -->'.repeat(60)}`)
  writeFileSync(join(dir, 'assets', 'index-BaNE9ih_.js'), script)
  writeFileSync(join(dir, 'assets', 'pages-index-index.BAs3mS89.js'), script)
  writeFileSync(join(dir, 'static', 'home', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(40)}</svg>`)
  writeFileSync(join(dir, 'static', 'home', 'photo.png'), picture)
  writeFileSync(join(dir, 'static', 'tiny.css'), 'a{}')
  // With port 0 the server chooses its port, so the tests build their addresses from server.url.
  server = await createDevServer({ port: 0, staticDir: dir, log: () => undefined })
})

// If beforeAll failed before the server was assigned there is nothing to close, hence the optional
// call.
afterAll(() => server?.close())

describe('compression', () => {
  test.each([
    ['the page', '/', 'text/html'],
    ['a script of the build', '/assets/index-BaNE9ih_.js', 'text/javascript'],
    ['an SVG picture', '/static/home/logo.svg', 'image/svg+xml'],
    ["a seeded picture of the server's own", '/seed/theme/shop_index.svg', 'image/svg+xml'],
  ])('%s goes gzip-compressed to a client that takes gzip, and plain to one that does not', async (_case, path, type) => {
    const zipped = await raw(server.url + path, GZIP)
    expect(zipped.status).toBe(200)
    expect(zipped.headers['content-type']).toContain(type)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // Both names must be there, since the reply depends on both request headers: without
    // Accept-Encoding a shared cache could hand the gzip body to a client that cannot read it.
    expect(String(zipped.headers.vary).split(', ')).toEqual(['Origin', 'Accept-Encoding'])
    // The length must be that of the compressed bytes; the length of the original file would leave
    // the client waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)

    // node:http adds no Accept-Encoding by itself, so this request stands for a client that never
    // mentions gzip.
    const plain = await raw(server.url + path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gunzipSync(zipped.body)).toEqual(plain.body)
    expect(zipped.body.length).toBeLessThan(plain.body.length)
  })

  test('a script arrives whole, byte for byte', async () => {
    const res = await raw(server.url + '/assets/index-BaNE9ih_.js', GZIP)
    expect(gunzipSync(res.body).toString('utf8')).toBe(script)
  })

  // Three separate reasons for sending the file unpacked: its type (the PNG is over 2 kB, so size
  // is not the cause), its size (tiny.css has 3 bytes), and the client's explicit q=0.
  test.each([
    ['a picture that is compressed already', '/static/home/photo.png', GZIP],
    ['a file too small to gain', '/static/tiny.css', GZIP],
    ['a client that refuses gzip', '/assets/index-BaNE9ih_.js', { 'accept-encoding': 'gzip;q=0, identity' }],
  ])('%s goes as it is', async (_case, path, headers) => {
    const res = await raw(server.url + path, headers)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  test('a PNG arrives unchanged', async () => {
    const res = await raw(server.url + '/static/home/photo.png', GZIP)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toEqual(picture)
  })

  // A weight of zero is a refusal however it is written, so q=0 and q=0.0 both give false although
  // the word gzip is present. The name matches in either case, * covers gzip, and an empty header
  // accepts nothing.
  test.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['deflate', false],
    ['gzip;q=0', false],
    ['gzip; q=0.0', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})

describe('byte ranges', () => {
  const size = picture.length
  // With size 2056 the last index is 2055. "bytes=-56" counts from the end and gives 2000-2055,
  // the same bytes as "bytes=2000-"; an end of 999999 is cut to 2055. A start of 2056 is one past
  // the last byte and gets 416, while several ranges or a reversed one are ignored and get the
  // whole file.
  test.each<[string, string, number, [number, number] | null]>([
    ['the first bytes', 'bytes=0-99', 206, [0, 99]],
    ['from an offset to the end', 'bytes=2000-', 206, [2000, size - 1]],
    ['the last bytes', 'bytes=-56', 206, [size - 56, size - 1]],
    ['an end past the file', 'bytes=10-999999', 206, [10, size - 1]],
    ['a start past the file', `bytes=${size}-`, 416, null],
    ['several ranges: the whole file', 'bytes=0-1,5-9', 200, null],
    ['a reversed range: the whole file', 'bytes=500-100', 200, null],
  ])('%s (%s)', async (_case, range, status, slice) => {
    const res = await raw(server.url + '/static/home/photo.png', { range })
    expect(res.status).toBe(status)
    expect(res.headers['accept-ranges']).toBe('bytes')
    if (status === 206 && slice) {
      expect(res.headers['content-range']).toBe(`bytes ${slice[0]}-${slice[1]}/${size}`)
      // Both ends of an HTTP range are inclusive but subarray leaves its end out, hence the + 1:
      // 0-99 is 100 bytes.
      expect(res.body).toEqual(picture.subarray(slice[0], slice[1] + 1))
    }
    // A 416 names no range, just the size, so that the client can ask again within it.
    if (status === 416) expect(res.headers['content-range']).toBe(`bytes */${size}`)
    if (status === 200) expect(res.body).toEqual(picture)
  })
})

describe('caching', () => {
  test.each([
    ['/assets/index-BaNE9ih_.js', 'public, max-age=31536000, immutable'],
    ['/assets/pages-index-index.BAs3mS89.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/home/logo.svg', 'no-cache'],
    ['/seed/theme/shop_index.svg', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const res = await raw(server.url + path, GZIP)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // The validator is weak (W/) because it stands for the file's content and not for exact bytes:
    // the gzip and the plain form share it, as the revalidation test below relies on.
    expect(res.headers.etag).toMatch(/^W\/".+"$/)
    expect(res.headers['last-modified']).toBeTruthy()
  })

  // Two things are needed: a hash before the extension, after a dash or a dot, and a place
  // directly in /assets/. So index.js, a hashed name under /static/ and one in a subfolder all
  // fail, and must not be cached for a year.
  test.each([
    ['/assets/index-BaNE9ih_.js', true],
    ['/assets/uni.1d3d2561.css', true],
    ['/assets/about-CErFx7hw.css', true],
    ['/assets/index.js', false],
    ['/static/home/logo-BaNE9ih_.svg', false],
    ['/assets/sub/index-BaNE9ih_.js', false],
  ])('%s is a content-hashed asset: %s', (path, expected) => {
    expect(isHashedAsset(path)).toBe(expected)
  })

  test('a revalidation with the same validator answers 304 without a body, compressed or not', async () => {
    const first = await raw(server.url + '/assets/index-BaNE9ih_.js', GZIP)
    const etag = String(first.headers.etag)
    // The second request sends no Accept-Encoding and puts the validator second in a list, so it
    // must be found among several and match for the uncompressed form too.
    for (const headers of [{ ...GZIP, 'if-none-match': etag }, { 'if-none-match': `"other", ${etag}` }]) {
      const again = await raw(server.url + '/assets/index-BaNE9ih_.js', headers)
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
      expect(again.headers.etag).toBe(etag)
    }
    // An unknown validator must bring the whole file, or a client would keep its old copy.
    expect((await raw(server.url + '/assets/index-BaNE9ih_.js', { 'if-none-match': 'W/"stale"' })).status).toBe(200)
  })

  test('a file changed on disk is sent anew, with a new validator', async () => {
    const file = join(dir, 'static', 'changing.js')
    writeFileSync(file, 'export const v = 1;'.repeat(40))
    const before = await raw(server.url + '/static/changing.js', GZIP)
    writeFileSync(file, 'export const v = 2;'.repeat(50))
    // The size already differs (760 and 950 bytes); moving the modification time 5 seconds ahead
    // makes the time differ as well, however coarse the file system's clock is.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    // Sends the old validator along: had it stayed the same, the answer would be 304 and the
    // client would keep v = 1.
    const after = await raw(server.url + '/static/changing.js', { ...GZIP, 'if-none-match': String(before.headers.etag) })
    expect(after.status).toBe(200)
    expect(gunzipSync(after.body).toString()).toContain('v = 2')
  })
})

describe('what is served', () => {
  test('HEAD answers the headers of GET without a body', async () => {
    const res = await raw(server.url + '/assets/index-BaNE9ih_.js', GZIP, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    // The length is announced although no body follows, since HEAD describes what GET would send.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0)
    expect(res.body.length).toBe(0)
  })

  // Steps upwards written plainly, with encoded dots, with encoded slashes and with an encoded
  // backslash, then a zero byte in a name, a folder and a missing file. All give the same 404.
  test.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    // the server's own folder, beside its public files
    ['/seed/..%2f..%2fapp.ts'],
    ['/assets/%00index-BaNE9ih_.js'],
    ['/assets'],
    ['/nothing.js'],
  ])('%s answers 404', async (path) => {
    // Sent as written: node:http leaves the path alone.
    const res = await new Promise<number>((resolve, reject) => {
      // The path is passed by itself because raw() takes a URL string, and parsing that would
      // resolve /../ and /%2e%2e/ before anything was sent.
      const req = get({ host: '127.0.0.1', port: new URL(server.url).port, path }, (r) => {
        // The body is not wanted, but it must be drained for the response to end and free its
        // connection.
        r.resume()
        resolve(r.statusCode ?? 0)
      })
      req.on('error', reject)
    })
    expect(res).toBe(404)
  })

  test('the API is no file: its replies are untouched', async () => {
    const res = await fetch(server.url + '/v1/accounts/opsystemupgrade', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: '' }),
    })
    // fetch unpacks a compressed body unnoticed, so the header is what shows that none was
    // applied.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect((await res.json()).code).toBe(200)
  })
})
