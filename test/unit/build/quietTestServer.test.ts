// @vitest-environment node
// A Vite server set up as the test runner sets up its own opens no HMR socket, so a second test
// run on the machine, which holds Vite's fixed HMR port, meets no "Port is already in use".
import { createServer as createNetServer, type Server } from 'node:net'
import { createLogger, createServer, type Plugin } from 'vite'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { noHmrSocket } from '../../../scripts/quietTestServer'

const HMR_PORT = 24678
let holder: Server | undefined

beforeAll(async () => {
  // Another run may hold the port already; either way it is taken while the test runs.
  holder = await new Promise<Server | undefined>((resolve) => {
    const s = createNetServer()
    s.once('error', () => resolve(undefined))
    s.listen(HMR_PORT, () => resolve(s))
  })
})

afterAll(async () => {
  await new Promise((r) => (holder ? holder.close(r) : r(undefined)))
})

async function errorsOfAServer(plugins: Plugin[]): Promise<string[]> {
  const errors: string[] = []
  const logger = createLogger('silent')
  logger.error = (msg) => void errors.push(msg)
  const server = await createServer({
    configFile: false,
    root: __dirname,
    logLevel: 'silent',
    customLogger: logger,
    plugins,
    optimizeDeps: { noDiscovery: true },
    server: { middlewareMode: true, hmr: false, watch: null },
  })
  // the socket's error comes from its listen, which reports asynchronously
  await new Promise((r) => setImmediate(r))
  await new Promise((r) => setTimeout(r, 0))
  await server.close()
  return errors
}

test('with the port held elsewhere, the server reports no socket error', async () => {
  expect(await errorsOfAServer([noHmrSocket()])).toEqual([])
})
