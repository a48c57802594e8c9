// The development server of server/app.ts for tests: started on a free loopback port, reset to its
// seeds, and driven through its /dev/ controls. Unit tests (useDevServer) and browser tests
// (useBrowser in test/e2e/harness.ts) share this one client.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createDevServer, type DevServer, type DevServerOptions } from '../../server/app'
import { CATALOGUE } from '../../server/catalogue'
import type { OpContext } from '../../server/context'
import type { ReceivedRequest, Script } from '../../server/journal'
import { HANDLERS } from '../../server/ops'

export type { DevServer, ReceivedRequest, Script }

/** The seeded member that tests log in as unless they name another. */
export const SEEDED_MEMBER = '13800138000'

/** The common fields as a freshly started client sends them. */
export const COMMON = { version: '1.0.0', system_type: 2, user_token: '' }

export interface Envelope {
  code: number
  msg?: string
  data?: any
}

export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** What a real login leaves in the client's storage, as the session module and the store write it. */
export interface LoginState {
  user_token: string
  user_info: Record<string, unknown>
  isLogin: true
  area_code?: string
  cellphone?: string
}

export interface DevClient {
  readonly server: DevServer
  /** The server's address, "http://127.0.0.1:<port>". */
  readonly url: string
  /** A /dev/ control: POST with a JSON body, or GET with a query. Answers the envelope. */
  dev(path: string, body?: Record<string, unknown>): Promise<Envelope>
  devGet(path: string, query?: Record<string, string>): Promise<Envelope>
  /** Back to the seeds: data, sessions, scripts and the requests received. */
  reset(): Promise<void>
  /** The requests of one operation (or all) that the server has received since the reset. */
  requests(operation?: string): Promise<ReceivedRequest[]>
  /** Polls until the server has received `count` requests of the operation, then answers them. */
  waitForRequests(operation: string, count?: number, timeoutMs?: number, hint?: () => string): Promise<ReceivedRequest[]>
  /** A scripted reply for an operation: a given envelope, a delay, a dropped connection; `times` calls or until reset. */
  script(operation: string, script: Script): Promise<void>
  /** Drops the scripted replies of an operation. */
  clearScript(operation: string): Promise<void>
  /** A session token for a seeded member. */
  devToken(cellphone?: string): Promise<string>
  /**
   * A session of a seeded member and the storage a real login leaves for it: the token, the phone
   * number the login reply carries, the member record `opmemberinfo` answers and the login flag.
   * The record is read in-process, so the requests the server received stay the client's alone.
   */
  loginState(cellphone?: string): Promise<LoginState>
}

async function envelope(res: Response): Promise<Envelope> {
  return (await res.json()) as Envelope
}

function dataOf(path: string, reply: Envelope): any {
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

/** A client of a running development server. */
export function devClient(server: DevServer): DevClient {
  const url = server.url
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

  const c: DevClient = {
    server,
    url,
    dev: async (path, body = {}) => envelope(await post(path, body)),
    async devGet(path, query = {}) {
      const qs = new URLSearchParams(query).toString()
      return envelope(await fetch(`${url}${path}${qs ? `?${qs}` : ''}`))
    },
    async reset() {
      dataOf('/dev/reset', await c.dev('/dev/reset'))
    },
    async requests(operation) {
      return dataOf('/dev/requests', await c.devGet('/dev/requests', operation ? { operation } : {}))
    },
    async waitForRequests(operation, count = 1, timeoutMs = 15000, hint) {
      let got: ReceivedRequest[] = []
      try {
        await vi.waitFor(
          async () => {
            got = await c.requests(operation)
            if (got.length < count) throw new Error('not yet')
          },
          { timeout: timeoutMs, interval: 50 },
        )
      } catch {
        throw new Error(`the server received ${got.length} of ${count} ${operation} request(s)${hint?.() ?? ''}`)
      }
      return got
    },
    async script(operation, script) {
      dataOf('/dev/script', await c.dev('/dev/script', { operation, ...script }))
    },
    async clearScript(operation) {
      dataOf('/dev/script', await c.dev('/dev/script', { operation, clear: true }))
    },
    async devToken(cellphone = SEEDED_MEMBER) {
      return dataOf('/dev/token', await c.dev('/dev/token', { cellphone })).user_token
    },
    async loginState(cellphone = SEEDED_MEMBER) {
      const user_token = await c.devToken(cellphone)
      const member = server.state.memberByToken(user_token)!
      const ctx: OpContext = {
        operation: 'opmemberinfo',
        fields: { ...COMMON, user_token },
        store: server.state,
        token: user_token,
        systemType: 2,
        member: () => member,
        url: (path) => (path.startsWith('/') ? url + path : path),
        log: () => undefined,
      }
      const reply = await HANDLERS.get('opmemberinfo')!(ctx)
      const user_info = dataOf('opmemberinfo', reply as Envelope)
      return { user_token, area_code: member.area_code, cellphone: member.cellphone, user_info, isLogin: true }
    },
  }
  return c
}

/** Starts a development server on a free loopback port (quiet unless `log` is given). */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevClient> {
  return devClient(await createDevServer({ port: 0, host: '127.0.0.1', log: () => undefined, ...options }))
}

export interface UnitDevServer extends DevClient {
  /** Every line the server printed since the reset, in order. */
  readonly lines: string[]
  /** Calls an operation by catalogue name with the common fields (overridable) and the given ones. */
  call(name: string, fields?: Record<string, unknown>, opts?: { encoding?: 'json' | 'form' }): Promise<Envelope>
  /** A raw POST to any path. */
  post(path: string, body: string | Buffer, contentType?: string): Promise<Response>
  /** A session token for a seeded member (the same as devToken). */
  token(cellphone?: string): Promise<string>
}

/**
 * Registers the hooks of a test file that talks to the development server: one server for the
 * file, reset before every test (useClientServer in client.ts points the client at it as well).
 */
export function useDevServer(options: { staticDir?: string } = {}): UnitDevServer {
  let c: DevClient | undefined
  const lines: string[] = []
  const need = () => {
    if (!c) throw new Error('the development server runs only inside the tests of this file')
    return c
  }
  beforeAll(async () => {
    c = await startDevServer({ staticDir: options.staticDir, log: (l) => lines.push(l) })
  })
  afterAll(async () => {
    await c?.server.close()
  })
  beforeEach(async () => {
    await need().reset()
    lines.length = 0
  })

  const t: UnitDevServer = {
    get server() {
      return need().server
    },
    get url() {
      return need().url
    },
    lines,
    dev: (path, body) => need().dev(path, body),
    devGet: (path, query) => need().devGet(path, query),
    reset: () => need().reset(),
    requests: (operation) => need().requests(operation),
    waitForRequests: (...args) => need().waitForRequests(...args),
    script: (operation, script) => need().script(operation, script),
    clearScript: (operation) => need().clearScript(operation),
    devToken: (cellphone) => need().devToken(cellphone),
    loginState: (cellphone) => need().loginState(cellphone),
    token: (cellphone) => need().devToken(cellphone),
    async call(name, fields = {}, opts = {}) {
      const op = CATALOGUE.get(name)
      if (!op) throw new Error(`no operation ${name}`)
      const all = { ...COMMON, ...fields }
      if (op.verb === 'GET') return envelope(await fetch(`${t.url}${op.path}?${formEncode(all)}`))
      if (opts.encoding === 'form') return envelope(await t.post(op.path, formEncode(all), 'application/x-www-form-urlencoded'))
      return envelope(await t.post(op.path, JSON.stringify(all), 'application/json'))
    },
    post(path, body, contentType = 'application/json') {
      return fetch(t.url + path, { method: 'POST', headers: { 'content-type': contentType }, body })
    },
  }
  return t
}
