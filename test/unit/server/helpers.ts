// Starts the development server on a free port for one test file and talks to it as the client does.

import { createHmac } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { DEV_OSS_KEYS } from '../../../server/oss'
import { createDevServer, type DevServer } from '../../../server/app'
import { CATALOGUE } from '../../../server/catalogue'

export const COMMON = { version: '1.0.0', system_type: 2, user_token: '' }

export interface Envelope {
  code: number
  msg?: string
  data?: any
}

export interface TestServer {
  readonly server: DevServer
  readonly url: string
  /** Every line the server printed, in order. */
  readonly lines: string[]
  /** Calls an operation by catalogue name with the common fields (overridable) and the given ones. */
  call(name: string, fields?: Record<string, unknown>, opts?: { encoding?: 'json' | 'form' }): Promise<Envelope>
  /** A raw POST to any path. */
  post(path: string, body: string | Buffer, contentType?: string): Promise<Response>
  /** A /dev/ control; POST with a JSON body, or GET with a query when `query` is given. */
  dev(path: string, body?: Record<string, unknown>): Promise<Envelope>
  devGet(path: string, query?: Record<string, string>): Promise<Envelope>
  token(cellphone?: string): Promise<string>
}

export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** One server for the file, reset to its seeds before every test. */
export function useServer(): TestServer {
  let server: DevServer
  const lines: string[] = []
  beforeAll(async () => {
    server = await createDevServer({ port: 0, log: (l) => lines.push(l) })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await t.dev('/dev/reset')
    lines.length = 0
  })

  const t: TestServer = {
    get server() {
      return server
    },
    get url() {
      return server.url
    },
    lines,
    async call(name, fields = {}, opts = {}) {
      const op = CATALOGUE.get(name)
      if (!op) throw new Error(`no operation ${name}`)
      const all = { ...COMMON, ...fields }
      let res: Response
      if (op.verb === 'GET') {
        res = await fetch(`${server.url}${op.path}?${formEncode(all)}`)
      } else if (opts.encoding === 'form') {
        res = await t.post(op.path, formEncode(all), 'application/x-www-form-urlencoded')
      } else {
        res = await t.post(op.path, JSON.stringify(all), 'application/json')
      }
      return res.json()
    },
    post(path, body, contentType = 'application/json') {
      return fetch(server.url + path, { method: 'POST', headers: { 'content-type': contentType }, body })
    },
    async dev(path, body = {}) {
      return (await t.post(path, JSON.stringify(body))).json()
    },
    async devGet(path, query = {}) {
      const qs = new URLSearchParams(query).toString()
      return (await fetch(`${server.url}${path}${qs ? `?${qs}` : ''}`)).json()
    },
    async token(cellphone = '13800138000') {
      const r = await t.dev('/dev/token', { cellphone })
      if (r.code !== 200) throw new Error(`no token for ${cellphone}: ${r.msg}`)
      return r.data.user_token
    },
  }
  return t
}

/**
 * Upload form fields under a policy document of the test's own, signed with the bucket's key and
 * entered as granted, as if opossuploadpolicy had issued it (to try the bucket's rules one by one).
 */
export function grantedFields(
  state: DevServer['state'],
  doc: { expiration?: string; conditions?: unknown[] } & Record<string, unknown>,
  over: Record<string, string> = {},
  bucket: 'image' | 'video' = 'image',
): Record<string, string> {
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  state.uploadGrants.set(policy, { member_id: 10001, bucket, dir: '', expires_at: Date.parse(doc.expiration ?? '') || Date.now() + 3600_000 })
  return {
    key: 'lanyue/1700000000000ABCDE.png',
    policy,
    OSSAccessKeyId: DEV_OSS_KEYS[bucket].id,
    success_action_status: '200',
    signature: createHmac('sha1', DEV_OSS_KEYS[bucket].secret).update(policy).digest('base64'),
    ...over,
  }
}
