// The client under test (jsdom and the real uni runtime) against the kit's development server:
// fresh client modules, empty storage per test, and a login that is the login page's own.
import { afterEach, beforeEach, vi } from 'vitest'
import { SEEDED_MEMBER, useDevServer, type UnitDevServer } from './devServer'

/** Fresh copies of the store, session, globals and lifecycle modules, reading the storage as it is now. */
export async function freshModules() {
  vi.resetModules()
  const store = await import('@/util/store')
  const session = await import('@/common/session')
  const { globals } = await import('@/common/globals')
  const lifecycle = await import('@/features/app/lifecycle')
  return { store, session, globals, lifecycle }
}

export type ClientModules = Awaited<ReturnType<typeof freshModules>>

export interface ClientServer extends UnitDevServer {
  /**
   * Logs the client in as a seeded member the way the login page does: the session module keeps
   * the token and the phone number, then the store fetches the member record (storage, globals and
   * store all hold it). Answers the fresh modules it used.
   */
  login(cellphone?: string): Promise<ClientModules>
  /** Fresh client modules with nobody logged in. */
  loggedOut(): Promise<ClientModules>
}

/**
 * The development server for one test file with the client pointed at it: each test starts with
 * the server at its seeds and empty storage; spies and stubbed settings end with the test.
 */
export function useClientServer(): ClientServer {
  const srv = useDevServer()
  beforeEach(() => {
    uni.clearStorageSync()
    vi.stubEnv('VITE_API_ROOT', srv.url + '/')
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllEnvs()
  })
  return Object.assign(srv, {
    async login(cellphone = SEEDED_MEMBER) {
      const { user_token, area_code, cellphone: phone } = await srv.loginState(cellphone)
      const modules = await freshModules()
      const { completeLogin } = await import('@/features/account/memberLogin')
      const reply = { code: 200, msg: '', data: { user_token, area_code, cellphone: phone } }
      if (!(await completeLogin(reply))) throw new Error(`the login of ${cellphone} did not complete`)
      return modules
    },
    loggedOut: () => freshModules(),
  })
}
