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
import { createStore, type Store } from './store'
import { sendTrailMap, TRAIL_MAP_PATH } from './trailMap'
import { RANCH_PLAYER_PATH, sendRanchPlayer } from './ranchPlayer'
import { POSTER_HOST_PATH, posterPicture } from './domain/campaigns'

export interface DevServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  host?: string
  /** The H5 build to serve at "/" (dist/build/h5); none: "/" answers 404. */
  staticDir?: string
  /** Where the request lines go; default console.log. */
  log?: (line: string) => void
  /**
   * The origin phones reach this server at ("http://192.168.1.20:8080"), when that is not the
   * listening address: picture addresses are made with it, and its host is accepted.
   */
  publicOrigin?: string
}

export interface DevServer {
  /** "http://<host>:<port>", without a final "/". */
  url: string
  close(): Promise<void>
  state: Store
}

const PUBLIC_DIR = join(__dirname, 'public')

const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The host name of a Host header, lower case, without its port; undefined when it is no host. */
export function hostName(header: string | undefined): string | undefined {
  const m = header ? /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.exec(header) : null
  return m ? m[1].toLowerCase() : undefined
}

/**
 * Which requests this server answers, and which pages may read its answers from elsewhere. Only
 * loopback names and the configured hosts: a page of another site that resolves its own name to
 * this machine (DNS rebinding) is refused, and no foreign page reads an answer.
 */
function accessRules(listenHost: string, publicOrigin: string | undefined) {
  const hosts = new Set<string>()
  if (listenHost !== '0.0.0.0' && listenHost !== '::') hosts.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost.toLowerCase())
  const pub = publicOrigin ? new URL(publicOrigin) : undefined
  if (pub) hosts.add(pub.hostname.toLowerCase())
  return {
    hostAllowed(header: string | undefined): boolean {
      const name = hostName(header)
      return !!name && (LOOPBACK_NAME.test(name) || hosts.has(name))
    },
    /** The Origin header when a page of that origin may read answers: this machine's own, or the public origin. */
    corsOrigin(origin: string | undefined): string | undefined {
      if (!origin) return undefined
      let u: URL
      try {
        u = new URL(origin)
      } catch {
        return undefined
      }
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
      return LOOPBACK_NAME.test(u.hostname) || (pub && u.origin === pub.origin) ? u.origin : undefined
    },
  }
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? ((line: string) => console.log(line))
  const store = createStore()
  const journal = new Journal()
  const closing = new AbortController()
  // Compressed and cached as a real host would, so the client loads here as it will for members.
  const ownFiles = serveStatic(PUBLIC_DIR)
  const h5 = options.staticDir ? serveStatic(options.staticDir) : undefined
  const publicOrigin = options.publicOrigin ? new URL(options.publicOrigin).origin : undefined
  const access = accessRules(host, publicOrigin)
  let baseUrl = ''

  function notFound(req: IncomingMessage, res: ServerResponse): void {
    const missingBuild = options.staticDir && !existsSync(join(options.staticDir, 'index.html')) && (req.url === '/' || req.url?.startsWith('/index.html'))
    sendText(res, 404, missingBuild ? 'The H5 build is missing: run `npm run build:h5`.\n' : 'Not found\n')
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, note: LogNote): Promise<void> {
    const path = url.pathname
    // Addresses in replies come from the configured origin, never from what the request says.
    if (isApiPath(path)) return handleApi(req, res, url, publicOrigin ?? baseUrl, note, { store, journal, handlers: HANDLERS, log, closing: closing.signal })
    if (path.startsWith('/dev/')) return handleDev(req, res, url, { store, journal })
    if (/^\/oss\/(image|video)(\/|$)/.test(path)) return handleOss(req, res, url, store)
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n')
    if (path === TRAIL_MAP_PATH) return sendTrailMap(res, store, url.searchParams)
    if (path === RANCH_PLAYER_PATH) return sendRanchPlayer(res, url.searchParams)
    const made = path.startsWith(POSTER_HOST_PATH) ? posterPicture(store, path) : undefined
    if (made !== undefined) return sendText(res, 200, made, 'image/svg+xml')
    ownFiles(req, res, () => (h5 ? h5(req, res, () => notFound(req, res)) : notFound(req, res)))
  }

  const server = createServer((req, res) => {
    const note: LogNote = { label: `${req.method} ${(req.url ?? '/').split('?')[0]}` }
    logWhenDone(req, res, note, log)
    if (!access.hostAllowed(req.headers.host)) {
      sendText(res, 421, 'This development server answers only to loopback names and its configured host (HOST, PUBLIC_ORIGIN).\n')
      return
    }
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      sendText(res, 400, 'Bad request\n')
      return
    }
    // The development controls are for this machine's own pages only: no other origin reads them.
    const dev = url.pathname.startsWith('/dev/')
    // The client's own tests run from another loopback origin (jsdom), and uploads go straight to the bucket.
    const allowed = dev ? undefined : access.corsOrigin(req.headers.origin)
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', allowed)
    }
    res.setHeader('Vary', 'Origin')
    if (req.method === 'OPTIONS') {
      if (!allowed) {
        res.writeHead(204)
        res.end()
        return
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }
    route(req, res, url, note).catch((e: unknown) => {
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
