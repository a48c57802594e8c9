// @vitest-environment node
// `npm start` on a port that is taken says which one and how to choose another, and stops
// before it would spend a build on a server that cannot listen.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'

/**
 * Three levels up from test/unit/server, so the paths below do not depend on where the tests are
 * run from.
 */
const ROOT = resolve(__dirname, '../../..')
let holder: Server
let port = 0

beforeAll(async () => {
  holder = createServer()
  // Port 0 lets the system pick a free port, known only once listening has begun; the listener
  // then keeps it taken until afterAll.
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
  port = (holder.address() as { port: number }).port
})

afterAll(() => new Promise<void>((r) => holder.close(() => r())))

/**
 * Runs the server's entry in a process of its own and resolves with whatever exit code it gives,
 * so a refusal is a result here; a failure to spawn rejects.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    child.on('error', reject)
    // 'close' comes after both output streams have ended, unlike 'exit', so out and err are
    // complete.
    child.on('close', (code) => resolveRun({ code, out, err }))
  })
}

test('a taken port: its number, and PORT=… for another; nothing built, nothing served', async () => {
  const run = await start({ PORT: String(port), HOST: '127.0.0.1' })
  expect(run.code).toBe(1)
  expect(run.err).toContain(`Port ${port} is in use already (127.0.0.1:${port}`)
  expect(run.err).toContain(`PORT=${port + 1} npm start`)
  // An indented "at" line would be a stack trace; the user should see the message alone.
  expect(run.err).not.toMatch(/\n\s+at /)
  expect(run.out).not.toContain('Building')
  expect(run.out).not.toContain('development server:')
})

test('a PORT that is no port number is named', async () => {
  const run = await start({ PORT: 'eighty' })
  expect(run.code).toBe(1)
  expect(run.err).toContain('PORT must be a port number, not "eighty".')
})
