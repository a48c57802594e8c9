// `npm start`: builds the H5 form when it is missing or older than its sources, then serves it
// with the API on http://127.0.0.1:8080 (PORT and HOST may change that; PUBLIC_ORIGIN names the
// address phones reach it at).

import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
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

async function main(): Promise<void> {
  if (buildIsStale()) {
    console.log('Building the H5 form (npm run build:h5) ...')
    const built = spawnSync('npm', ['run', 'build:h5'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0 || !existsSync(h5Index)) {
      console.error('The H5 build failed; the server was not started.')
      process.exit(1)
    }
  }
  const port = process.env.PORT ? Number(process.env.PORT) : 8080
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`)
    process.exit(1)
  }
  const publicOrigin = process.env.PUBLIC_ORIGIN || undefined
  if (publicOrigin && !/^https?:\/\/[^/?#]+\/?$/.test(publicOrigin)) {
    console.error(`PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080, not "${publicOrigin}".`)
    process.exit(1)
  }
  const server = await createDevServer({ port, host: process.env.HOST || '127.0.0.1', staticDir: h5Dir, publicOrigin })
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
