// `npm start`: builds the H5 form when it is missing or older than its sources, then serves it
// with the API on http://127.0.0.1:8080 (PORT and HOST may change that; PUBLIC_ORIGIN names the
// address phones reach it at).

import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { join, resolve } from 'node:path'
import { createDevServer } from './app'

const root = resolve(__dirname, '..')
const h5Dir = join(root, 'dist', 'build', 'h5')
const h5Index = join(h5Dir, 'index.html')

/** The newest modification time under the given files and folders. */
function newest(paths: string[]): number {
  let latest = 0
  const visit = (p: string) => {
    if (!existsSync(p)) return
    const st = statSync(p)
    if (st.isDirectory()) {
      for (const entry of readdirSync(p)) visit(join(p, entry))
    } else {
      latest = Math.max(latest, st.mtimeMs)
    }
  }
  paths.forEach(visit)
  return latest
}

function buildIsStale(): boolean {
  if (!existsSync(h5Index)) return true
  const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', '.env', '.env.local', '.env.production']
  return statSync(h5Index).mtimeMs < newest(sources.map((p) => join(root, p)))
}

/** What to tell someone whose server could not listen: which address, and how to choose another. */
function listenFailure(e: unknown, host: string, port: number): string {
  const code = (e as NodeJS.ErrnoException | null)?.code
  const address = `${host}:${port}`
  const other = port < 65535 ? port + 1 : 8080
  if (code === 'EADDRINUSE') {
    return `Port ${port} is in use already (${address}; another server, perhaps a second npm start?).\nChoose another port: PORT=${other} npm start`
  }
  if (code === 'EACCES') return `This user may not listen on port ${port} (${address}).\nChoose a port above 1023: PORT=${other} npm start`
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${host}.\nChoose another: HOST=127.0.0.1 npm start`
  return e instanceof Error ? e.message : String(e)
}

/** Fails as the server's own listen would, before a build of a minute or more is spent for nothing. */
function portIsFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(port, host, () => probe.close(() => resolve()))
  })
}

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`)
    process.exit(1)
  }
  const host = process.env.HOST || '127.0.0.1'
  const publicOrigin = process.env.PUBLIC_ORIGIN || undefined
  if (publicOrigin && !/^https?:\/\/[^/?#]+\/?$/.test(publicOrigin)) {
    console.error(`PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080, not "${publicOrigin}".`)
    process.exit(1)
  }
  const stopOn = (e: unknown): never => {
    console.error(listenFailure(e, host, port))
    process.exit(1)
  }
  await portIsFree(host, port).catch(stopOn)
  if (buildIsStale()) {
    console.log('Building the H5 form (npm run build:h5) ...')
    const built = spawnSync('npm', ['run', 'build:h5'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0 || !existsSync(h5Index)) {
      console.error('The H5 build failed; the server was not started.')
      process.exit(1)
    }
  }
  const server = await createDevServer({ port, host, staticDir: h5Dir, publicOrigin }).catch(stopOn)
  console.log(`澜岳嘉萃 development server: ${server.url}/`)
  const stop = () => {
    server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
