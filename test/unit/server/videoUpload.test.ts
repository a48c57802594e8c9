// @vitest-environment node
// The video bucket under the policy checks of pictures: the contest's video form and its photos
// in the member's "uploads/" folder are stored; a forged signature, an HTML file or a video on
// the picture bucket are refused with nothing stored.
import { createHmac } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { DEV_OSS_KEYS } from '../../../server/domain/uploads'
import { useServer } from './helpers'

const srv = useServer()
/**
 * The content is compared byte for byte after the round trip; the type served comes from the form.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 1, 2, 3])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])
const HTML = new TextEncoder().encode('<script>parent.postMessage(localStorage.user_token, "*")</script>')

/**
 * The part of the server's reply that an upload needs: host is the address to post to, and dir is
 * the key prefix, ending in a slash, that the policy allows.
 */
interface Policy { host: string; policy: string; accessId: string; signature: string; dir: string }

/**
 * The cast at the end checks nothing, so the code is tested first; a refused call then fails here
 * and not later in a confusing form.
 */
async function granted(kind: 'image' | 'video'): Promise<Policy> {
  const r = await srv.call('opossuploadpolicy', { user_token: await srv.token(), file_type: kind })
  expect(r.code).toBe(200)
  return r.data as Policy
}

// The form the client posts: these fields in this order, the file last, no local path.
async function post(url: string, p: Policy, key: string, file: { bytes: Uint8Array; type: string; name: string }, over: Record<string, string> = {}) {
  const form = new FormData()
  // Entries in over are spread last. A known name such as signature keeps its place and gets the
  // new value, while a new one such as Content-Type is added after the signature, still ahead of
  // the file.
  const fields = { key, policy: p.policy, OSSAccessKeyId: p.accessId, success_action_status: '200', signature: p.signature, ...over }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([file.bytes], { type: file.type }), file.name)
  const res = await fetch(url, { method: 'POST', body: form })
  return { status: res.status, body: await res.text() }
}

const video = { bytes: MP4, type: 'video/mp4', name: 'ride.mp4' }

describe('contest uploads on the development buckets', () => {
  test('a video under a video policy is stored in the member\'s folder and served back as a video', async () => {
    const p = await granted('video')
    expect(p.host).toBe(`${srv.url}/oss/video`)
    // The policy asks for keys that start with dir, so a subfolder such as videos/ below it is
    // allowed without a policy of its own.
    const key = `${p.dir}videos/1700000000000ABCDE.mp4`
    // Comparing the whole result also fixes the empty body, in contrast to refusals, which carry
    // an XML text.
    expect(await post(p.host, p, key, video)).toEqual({ status: 200, body: '' })
    const back = await fetch(`${p.host}/${key}`)
    expect(back.headers.get('content-type')).toBe('video/mp4')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(MP4)
  })

  test('a photo goes into the "uploads/" folder under the member\'s picture policy', async () => {
    const p = await granted('image')
    const key = `${p.dir}uploads/1700000000000ABCDE.png`
    expect((await post(p.host, p, key, { bytes: PNG, type: 'image/png', name: 'a.png' })).status).toBe(200)
    // The store's key begins with the bucket name, so this also shows that the photo went to the
    // picture bucket.
    expect(srv.server.state.objects.has(`image/${key}`)).toBe(true)
  })

  // Each row posts under a fresh video policy and changes one thing. In the last row both the key
  // pair and the type are foreign to the picture bucket, and the expected InvalidArgument means
  // that the type is judged before the key id.
  test.each([
    ['a forged signature', async (p: Policy) => post(p.host, p, `${p.dir}videos/a.mp4`, video, { signature: createHmac('sha1', 'guessed').update(p.policy).digest('base64') }), 403, 'SignatureDoesNotMatch'],
    ['the picture key pair on the video bucket', async (p: Policy) => post(p.host, p, `${p.dir}videos/a.mp4`, video, { OSSAccessKeyId: DEV_OSS_KEYS.image.id }), 403, 'InvalidAccessKeyId'],
    ['an HTML file', async (p: Policy) => post(p.host, p, `${p.dir}videos/a.html`, { bytes: HTML, type: 'text/html', name: 'a.html' }), 400, 'InvalidArgument'],
    ['an HTML file called a video by its form field', async (p: Policy) => post(p.host, p, `${p.dir}videos/a.mp4`, video, { 'Content-Type': 'text/html' }), 400, 'InvalidArgument'],
    ['a video outside the member\'s folder', async (p: Policy) => post(p.host, p, 'lanyue/m10002/videos/a.mp4', video), 403, 'AccessDenied'],
    ['a video on the picture bucket', async (p: Policy) => post(`${srv.url}/oss/image`, p, `${p.dir}videos/a.mp4`, video), 400, 'InvalidArgument'],
  ])('%s is refused and nothing is stored', async (_case, send, status, code) => {
    // The policy is granted inside the test because the table is built before any test runs; the
    // rows therefore hold functions that wait for it.
    const res = await send(await granted('video'))
    expect(res.status).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // Guards against a file that is stored first and then answered with an error.
    expect(srv.server.state.objects.size).toBe(0)
  })
})
