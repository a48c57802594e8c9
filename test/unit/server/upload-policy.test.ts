// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { DEV_OSS_KEYS } from '../../../server/oss'
import { useServer } from './helpers'

const srv = useServer()
const HOUR = 3600_000
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

function policyText(doc: unknown): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}

function sign(policy: string, secret = DEV_OSS_KEYS.image.secret): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

function form(fields: Record<string, string>, bytes: Uint8Array = png): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes], { type: 'image/png' }), 'a.png')
  return f
}

function fieldsFor(doc: unknown, over: Record<string, string> = {}) {
  const policy = policyText(doc)
  return { key: 'lanyue/1700000000000ABCDE.png', policy, OSSAccessKeyId: DEV_OSS_KEYS.image.id, success_action_status: '200', signature: sign(policy), ...over }
}

const live = (range: [number, number] = [0, 104857600], expiresIn = HOUR) => ({
  expiration: new Date(Date.now() + expiresIn).toISOString(),
  conditions: [['content-length-range', ...range]],
})

async function post(fields: Record<string, string>, bytes?: Uint8Array) {
  const res = await fetch(srv.url + '/oss/image', { method: 'POST', body: form(fields, bytes) })
  return { status: res.status, body: await res.text() }
}

describe('the upload endpoint judges the signed policy before storing', () => {
  test('a form signed with the development pair is stored and served back at its key', async () => {
    const fields = fieldsFor(live())
    expect((await post(fields)).status).toBe(200)
    const back = await fetch(`${srv.url}/oss/image/${fields.key}`)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  const good = () => fieldsFor(live())
  test.each([
    ['a signature made with another secret', () => {
      const f = good()
      return { ...f, signature: sign(f.policy, 'not-the-secret') }
    }, 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => ({ ...good(), policy: policyText(live([0, 1 << 30])) }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', () => ({ ...good(), OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['the video key pair on the image bucket', () => {
      const f = good()
      return { ...f, OSSAccessKeyId: DEV_OSS_KEYS.video.id, signature: sign(f.policy, DEV_OSS_KEYS.video.secret) }
    }, 403, 'InvalidAccessKeyId'],
    ['no signature at all', () => {
      const { signature: _s, ...rest } = good()
      return rest
    }, 403, 'AccessDenied'],
    ['a policy that expired a second ago', () => fieldsFor(live(undefined, -1000)), 403, 'AccessDenied'],
    ['a policy without expiry', () => fieldsFor({ conditions: live().conditions }), 400, 'InvalidPolicyDocument'],
    ['a signed text that is no JSON', () => {
      const policy = Buffer.from('not json').toString('base64')
      return { ...good(), policy, signature: sign(policy) }
    }, 400, 'InvalidPolicyDocument'],
    ['an unknown condition', () => fieldsFor({ ...live(), conditions: [['content-length-range', 0, 100], ['ends-with', '$key', '.png']] }), 400, 'InvalidPolicyDocument'],
    ['a key outside the prefix the policy allows', () => fieldsFor({ ...live(), conditions: [['starts-with', '$key', 'other/']] }), 403, 'AccessDenied'],
  ])('%s is refused with an XML error and nothing is stored', async (_case, fields, status, code) => {
    const res = await post(fields())
    expect(res.status).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test.each([
    ['one byte over the range', 4, 5, 'EntityTooLarge'],
    ['under the lower limit', 10, 8, 'EntityTooSmall'],
  ])('a file %s is refused', async (_case, limit, size, code) => {
    const range: [number, number] = code === 'EntityTooSmall' ? [limit, 100] : [0, limit]
    const res = await post(fieldsFor(live(range)), new Uint8Array(size))
    expect(res.status).toBe(400)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    expect(srv.server.state.objects.size).toBe(0)
  })

  test('a file of exactly the upper limit is taken', async () => {
    expect((await post(fieldsFor(live([0, 12]))))).toMatchObject({ status: 200 })
  })

  test('the refusal never echoes the secret or the expected signature', async () => {
    const fields = good()
    const res = await post({ ...fields, signature: 'AAAA' })
    expect(res.body).not.toContain(DEV_OSS_KEYS.image.secret)
    expect(res.body).not.toContain(fields.signature)
  })
})
