// Points the client at a loopback server and loads the modules under test fresh, so that the
// store reads its initial state from the storage each test prepares.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startLoopback, type Loopback, type Received, type Answer } from './loopback'

export type Route = (req: Received) => Answer | undefined

export async function withApi(): Promise<Loopback & { route: (routes: Record<string, Answer | Route>) => void; ops: (name: string) => Received[] }> {
  const lb = await startLoopback()
  vi.stubEnv('VITE_API_ROOT', lb.root)
  return Object.assign(lb, {
    route(routes: Record<string, Answer | Route>) {
      lb.answer((req) => {
        const name = req.path.split('/').filter(Boolean).pop() || ''
        const r = routes[name]
        const a = typeof r === 'function' ? r(req) : r
        return a ?? { body: { code: -1, msg: '该功能暂未开放' } }
      })
    },
    ops(name: string) {
      return lb.received.filter((r) => r.path.split('/').filter(Boolean).pop() === name)
    },
  })
}

// The fresh client modules come from the kit's one source.
export { freshModules } from './client'

export type Api = Awaited<ReturnType<typeof withApi>>

/**
 * Registers the hooks of a test file that talks to a loopback server: one server for the file,
 * and before each test empty storage, no received requests, no spies, and the given routes.
 */
export function useApi(routes: () => Record<string, Answer | Route>): { readonly api: Api } {
  let api: Api | undefined
  beforeAll(async () => {
    api = await withApi()
  })
  afterAll(async () => {
    vi.unstubAllEnvs()
    await api?.close()
  })
  beforeEach(() => {
    uni.clearStorageSync()
    api!.received.length = 0
    vi.restoreAllMocks()
    api!.route(routes())
  })
  return {
    get api() {
      return api!
    },
  }
}
