// The development server: the API, the /dev/ controls, the object-storage stand-in, the
// server's own pages and seeded pictures, and (when given) the H5 build at "/".

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { handleApi, isApiPath } from './api'
import { handleDev } from './dev'
import { Journal } from './journal'
import { HANDLERS } from './ops'
import { handleOss } from './oss'
import { logWhenDone, sendJson, sendText, type LogNote } from './respond'
import { serveStatic } from './static'
import { Store } from './store'

export interface DevServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  host?: string
  /** The H5 build to serve at "/" (dist/build/h5); none: "/" answers 404. */
  staticDir?: string
  /** Where the request lines go; default console.log. */
  log?: (line: string) => void
}

export interface DevServer {
  /** "http://<host>:<port>", without a final "/". */
  url: string
  close(): Promise<void>
  state: Store
}

const PUBLIC_DIR = join(__dirname, 'public')

/** The origin the client reached us at, so picture addresses work from a phone on the network too. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host
  return host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : fallback
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? ((line: string) => console.log(line))
  const store = new Store()
  const journal = new Journal()
  const closing = new AbortController()
  // Compressed and cached as a real host would, so the client loads here as it will for members.
  const ownFiles = serveStatic(PUBLIC_DIR)
  const h5 = options.staticDir ? serveStatic(options.staticDir) : undefined
  let baseUrl = ''

  function notFound(req: IncomingMessage, res: ServerResponse): void {
    const missingBuild = options.staticDir && !existsSync(join(options.staticDir, 'index.html')) && (req.url === '/' || req.url?.startsWith('/index.html'))
    sendText(res, 404, missingBuild ? 'The H5 build is missing: run `npm run build:h5`.\n' : 'Not found\n')
  }

  async function route(req: IncomingMessage, res: ServerResponse, note: LogNote): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    if (isApiPath(path)) return handleApi(req, res, url, originOf(req, baseUrl), note, { store, journal, handlers: HANDLERS, log, closing: closing.signal })
    if (path.startsWith('/dev/')) return handleDev(req, res, url, { store, journal })
    if (/^\/oss\/(image|video)(\/|$)/.test(path)) return handleOss(req, res, url, store)
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n')
    ownFiles(req, res, () => (h5 ? h5(req, res, () => notFound(req, res)) : notFound(req, res)))
  }

  const server = createServer((req, res) => {
    const note: LogNote = { label: `${req.method} ${(req.url ?? '/').split('?')[0]}` }
    logWhenDone(req, res, note, log)
    // The client's own tests run from another origin (jsdom), and uploads go straight to the bucket.
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }
    route(req, res, note).catch((e: unknown) => {
      log(`${note.label} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      if (!res.headersSent) sendJson(res, 500, { code: -1, msg: '服务器开小差了，请稍后再试' })
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: baseUrl,
    state: store,
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
