// The browser-test harness: the development server on a free loopback port serving the H5 build,
// Chromium through playwright-core, a phone-sized context and a fresh server state per test.
//
//   const h = useBrowser()
//   test('...', async () => { await h.openPage('/'); ... h.page ... await h.requests('opsystemupgrade') })

import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from '../../server/app'
import type { ReceivedRequest, Script } from '../../server/journal'

const ROOT = resolve(__dirname, '../..')
export const H5_DIR = join(ROOT, 'dist', 'build', 'h5')

export const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install Debian's browser and CJK fonts (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`,
    )
  }
  return path
}

export async function launchChromium(): Promise<Browser> {
  // Playwright gives every launch a fresh temporary profile (its own --user-data-dir) and adds
  // --no-sandbox; it refuses a --user-data-dir of ours on launch().
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface BrowserHarness {
  readonly server: DevServer
  /** The server's address, "http://127.0.0.1:<port>". */
  readonly url: string
  readonly browser: Browser
  /** This test's phone context and page (fresh for each test). */
  readonly context: BrowserContext
  readonly page: Page
  /** Uncaught errors of the page during this test, for failure messages. */
  readonly pageErrors: string[]
  /** Opens the client at a hash path: "/" is the start, "/pages/tabbar/tabbar?barIndex=5" a page. */
  openPage(hashPath?: string): Promise<Page>
  /** The requests of one operation (or all) that the server has received in this test. */
  requests(operation?: string): Promise<ReceivedRequest[]>
  /** Waits until the server has received `count` requests of the operation, then answers them. */
  waitForRequests(operation: string, count?: number, timeoutMs?: number): Promise<ReceivedRequest[]>
  /** A scripted reply for an operation: a given envelope, a delay, a dropped connection; `times` calls or until reset. */
  script(operation: string, script: Script): Promise<void>
  /** A session token for a seeded member (default the seeded member 13800138000). */
  devToken(cellphone?: string): Promise<string>
  /** Lets the server's clock move on by `ms` (its waits between SMS codes, locks, idle sessions). */
  passTime(ms: number): Promise<void>
  /** Writes keys into the client's storage (as uni's storage keeps them) before the client is opened. */
  setStorage(values: Record<string, unknown>): Promise<void>
  /** Logs the client in as a seeded member: a session token in storage `user_token`. */
  login(cellphone?: string): Promise<string>
}

async function devCall(url: string, path: string, body?: Record<string, unknown>): Promise<any> {
  const res = body
    ? await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    : await fetch(url + path)
  const reply = await res.json()
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

/** Registers the hooks of a browser-test file and returns its harness. */
export function useBrowser(): BrowserHarness {
  let server: DevServer | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  const pageErrors: string[] = []

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the harness has no ${what} outside a test`)
    return value
  }

  beforeAll(async () => {
    if (!existsSync(join(H5_DIR, 'index.html'))) {
      throw new Error(`The H5 build is missing (${join(H5_DIR, 'index.html')}): run \`npm run build:h5\` first.`)
    }
    server = await createDevServer({ port: 0, host: '127.0.0.1', staticDir: H5_DIR, log: () => undefined })
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  beforeEach(async () => {
    await devCall(need(server, 'server').url, '/dev/reset', {})
    pageErrors.length = 0
    context = await need(browser, 'browser').newContext({ ...PHONE })
    page = await context.newPage()
    page.on('pageerror', (e) => pageErrors.push(e.message))
  })

  afterEach(async () => {
    await context?.close()
    context = undefined
    page = undefined
  })

  const h: BrowserHarness = {
    get server() {
      return need(server, 'server')
    },
    get url() {
      return need(server, 'server').url
    },
    get browser() {
      return need(browser, 'browser')
    },
    get context() {
      return need(context, 'context')
    },
    get page() {
      return need(page, 'page')
    },
    pageErrors,

    async openPage(hashPath = '/') {
      const p = h.page
      const target = hashPath === '/' || hashPath === '' ? `${h.url}/` : `${h.url}/#${hashPath.startsWith('/') ? '' : '/'}${hashPath}`
      await p.goto(target)
      return p
    },

    async requests(operation) {
      return devCall(h.url, `/dev/requests${operation ? `?operation=${encodeURIComponent(operation)}` : ''}`)
    },

    async waitForRequests(operation, count = 1, timeoutMs = 15000) {
      const until = Date.now() + timeoutMs
      for (;;) {
        const got = await h.requests(operation)
        if (got.length >= count) return got
        if (Date.now() > until) {
          const errors = pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''
          throw new Error(`the server received ${got.length} of ${count} ${operation} request(s)${errors}`)
        }
        await new Promise((r) => setTimeout(r, 50))
      }
    },

    async script(operation, script) {
      await devCall(h.url, '/dev/script', { operation, ...script })
    },

    async passTime(ms) {
      await devCall(h.url, '/dev/clock', { advanceMs: ms })
    },

    async devToken(cellphone = '13800138000') {
      return (await devCall(h.url, '/dev/token', { cellphone })).user_token
    },

    async setStorage(values) {
      // Storage belongs to the origin: write it from a page of the server that is not the client.
      const p = h.page
      await p.goto(`${h.url}/static/protocol/user_protocol.html`)
      await p.evaluate((entries) => {
        for (const [key, data] of entries) {
          localStorage.setItem(key, typeof data === 'string' ? data : JSON.stringify({ type: typeof data, data }))
        }
      }, Object.entries(values))
    },

    async login(cellphone = '13800138000') {
      const token = await h.devToken(cellphone)
      await h.setStorage({ user_token: token })
      return token
    },
  }
  return h
}
