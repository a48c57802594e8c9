// Component tests of the goods page's sheets against the development server: one server for the
// file, reset before each test, the client pointed at it, storage empty and modules fresh.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createDevServer, type DevServer } from '../../../server/app'
import type { ReceivedRequest, Script } from '../../../server/journal'
import { freshModules } from '../../support/apiServer'

export interface SheetServer {
  readonly server: DevServer
  readonly url: string
  /** What the server received of one operation, in order. */
  requests(operation: string): Promise<ReceivedRequest[]>
  script(operation: string, script: Script): Promise<void>
  /** Logs the client in as a seeded member: token in storage and globals, store logged in. Answers fresh modules. */
  login(cellphone?: string): Promise<Awaited<ReturnType<typeof freshModules>>>
  /** Fresh modules with nobody logged in. */
  loggedOut(): Promise<Awaited<ReturnType<typeof freshModules>>>
}

async function dev(url: string, path: string, body?: unknown): Promise<any> {
  const res = body === undefined ? await fetch(url + path) : await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = await res.json()
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

export function useSheetServer(): SheetServer {
  let server: DevServer | undefined
  beforeAll(async () => {
    server = await createDevServer({ port: 0, log: () => undefined })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await dev(server!.url, '/dev/reset', {})
    uni.clearStorageSync()
    vi.stubEnv('VITE_API_ROOT', server!.url + '/')
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllEnvs()
  })

  const t: SheetServer = {
    get server() {
      return server!
    },
    get url() {
      return server!.url
    },
    requests: (operation) => dev(server!.url, `/dev/requests?operation=${encodeURIComponent(operation)}`),
    script: async (operation, script) => {
      await dev(server!.url, '/dev/script', { operation, ...script })
    },
    async login(cellphone = '13800138000') {
      const { user_token } = await dev(server!.url, '/dev/token', { cellphone })
      uni.setStorageSync('user_token', user_token)
      uni.setStorageSync('isLogin', true)
      const modules = await freshModules()
      modules.globals.$token = user_token
      return modules
    },
    loggedOut: () => freshModules(),
  }
  return t
}

/** Lets replies of the loopback server arrive and the screen follow. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 5))
}
