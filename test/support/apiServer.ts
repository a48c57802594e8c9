// Points the client at a loopback server and loads the modules under test fresh, so that the
// store reads its initial state from the storage each test prepares.
import { vi } from 'vitest'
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

/** Fresh copies of the store, session, globals and lifecycle modules. */
export async function freshModules() {
  vi.resetModules()
  const store = await import('@/util/store')
  const session = await import('@/common/session')
  const { globals } = await import('@/common/globals')
  const lifecycle = await import('@/common/lifecycle')
  return { store, session, globals, lifecycle }
}
