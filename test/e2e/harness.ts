// The browser-test harness: the development server on a free loopback port serving the H5 build,
// Chromium through playwright-core, a phone-sized context and a fresh server state per test.
//
//   const h = useBrowser()
//   test('...', async () => { await h.openPage('/'); ... h.page ... await h.requests('opsystemupgrade') })

import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { SEEDED_MEMBER, startDevServer, type DevClient, type DevServer, type ReceivedRequest, type Script } from '../support/devServer'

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
  passServerTime(ms: number): Promise<void>
  /** Posts to a development control (`/dev/pay/late`, `/dev/pay/settle`, ...); throws unless it answers 200. */
  dev(path: string, body: Record<string, unknown>): Promise<void>
  /** Writes keys into the client's storage (as uni's storage keeps them) before the client is opened. */
  setStorage(values: Record<string, unknown>): Promise<void>
  /**
   * Logs the client in as a seeded member before it opens: the storage a real login leaves (the
   * token, the phone number, the member record and the login flag), so the store and the pages
   * start as they do after one. `extra` keys are written with it. Answers the token.
   */
  login(cellphone?: string, extra?: Record<string, unknown>): Promise<string>
  /** Fills a uni input and waits until the page holds the value (the input hands it over throttled). */
  fill(input: Locator, text: string): Promise<void>
  /** Types key by key (so the input's length limit applies), then waits as `fill` does for what the field shows. */
  typeKeys(input: Locator, text: string): Promise<void>
  /**
   * Waits until the page has no request in flight: everything it asked the server has been
   * answered, and the handlers of the answers (and the renders they queued) have run.
   */
  settled(): Promise<void>
  /**
   * Moves the page's fake clock on by `ms`, firing every timer of the page due by then (count-downs,
   * delayed navigations, throttles), then waits as `settled` does for what they asked the server.
   * Needs `page.clock.install()` before the page opens.
   */
  passTime(ms: number): Promise<void>
}

/** Keeps the number of the page's requests still unanswered in `window.__inFlight`. */
function countRequestsInFlight(): void {
  const w = window as unknown as { __inFlight: number }
  w.__inFlight = 0
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    w.__inFlight++
    this.addEventListener('loadend', () => w.__inFlight--, { once: true })
    try {
      return send.apply(this, args)
    } catch (e) {
      w.__inFlight--
      throw e
    }
  }
  const fetchOf = window.fetch.bind(window)
  window.fetch = (...args: Parameters<typeof fetch>) => {
    w.__inFlight++
    return fetchOf(...args).finally(() => w.__inFlight--)
  }
}

/** What the page bound to a uni input holds (its model value), read through the input's component. */
export function heldValue(input: Locator): Promise<string | null> {
  return input.evaluate((el) => {
    const host = el.closest('uni-input') as (Element & { __vueParentComponent?: { props: Record<string, unknown> } }) | null
    const props = host?.__vueParentComponent?.props
    if (!props) return null
    const value = props.modelValue ?? props.value
    return value === undefined || value === null ? '' : String(value)
  })
}

/** Waits until the page holds what the input shows. */
export async function untilHeld(input: Locator): Promise<void> {
  const shown = await input.inputValue()
  await expect.poll(() => heldValue(input), { timeout: 10000 }).toBe(shown)
}

/** Registers the hooks of a browser-test file and returns its harness. */
export function useBrowser(): BrowserHarness {
  let dev: DevClient | undefined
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
    dev = await startDevServer({ staticDir: H5_DIR })
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
    await dev?.server.close()
  })

  beforeEach(async () => {
    await need(dev, 'server').reset()
    pageErrors.length = 0
    context = await need(browser, 'browser').newContext({ ...PHONE })
    await context.addInitScript(countRequestsInFlight)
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
      return need(dev, 'server').server
    },
    get url() {
      return need(dev, 'server').url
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

    requests: (operation) => need(dev, 'server').requests(operation),

    waitForRequests: (operation, count = 1, timeoutMs = 15000) =>
      need(dev, 'server').waitForRequests(operation, count, timeoutMs, () => (pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : '')),

    script: (operation, script) => need(dev, 'server').script(operation, script),

    async passServerTime(ms) {
      await need(dev, 'server').dev('/dev/clock', { advanceMs: ms })
    },

    async dev(path, body) {
      const reply = await need(dev, 'server').dev(path, body)
      if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
    },

    devToken: (cellphone = SEEDED_MEMBER) => need(dev, 'server').devToken(cellphone),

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

    async login(cellphone = SEEDED_MEMBER, extra = {}) {
      const state = await need(dev, 'server').loginState(cellphone)
      await h.setStorage({ ...state, ...extra })
      return state.user_token
    },

    async fill(input, text) {
      await input.fill(text)
      await untilHeld(input)
    },

    async typeKeys(input, text) {
      await input.pressSequentially(text)
      await untilHeld(input)
    },

    async settled() {
      const p = h.page
      await expect.poll(() => p.evaluate(() => (window as unknown as { __inFlight?: number }).__inFlight ?? 0), { timeout: 15000 }).toBe(0)
    },

    async passTime(ms) {
      const p = h.page
      if (!(await p.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true))) {
        throw new Error('passTime needs page.clock.install() before the page opens')
      }
      await p.clock.runFor(ms)
      await h.settled()
    },
  }
  return h
}
