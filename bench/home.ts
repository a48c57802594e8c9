// The home tab under a slow phone (CPU ×4, 1.6 Mbit/s, 150 ms round trip): its largest paint and
// the main thread's work until then, each against the floors (skeleton uni builds with one and
// with two empty pages, built by this run) and against a blank page of the same build; its layout
// shift, its elements before the first scroll, and whether a link straight to another page fetches
// any of the tab page's own scripts. Then what appending the tenth page of the goods list costs against
// the first. Chromium through playwright-core, the development server on a free loopback port,
// which sends the build and the pictures as a real host does (gzip, validators), so what is
// measured is what a member's phone gets. Timings are medians of a few runs and never fail
// `--check`; the counts do.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createDevServer } from '../server/app'
import { buildDir } from './builds'
import { filesOnlyOf, readStats } from './chunks'
import { count, milliseconds, ratio, type BenchModule, type Figure } from './figures'
import { FLOOR_PATH } from './floor'
import { mainThreadFigures, TRACE_CATEGORIES, type TraceEvent } from './trace'

/** The home tab, and a page of the same build that draws next to nothing. */
export const HOME_PATH = '/pages/tabbar/tabbar'
export const BLANK_PATH = '/pages/bench/blank'

const RUNS = 3
const PAGES = 10
const PAGE_SIZE = 20

const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const

const SLOW_PHONE = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 },
}

/** Where the client is served from. */
export interface Site {
  url: string
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function plain(n: number): string {
  return n.toFixed(3)
}

export function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`)
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
}

async function dev(server: Site, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = await res.json()
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
  return cdp
}

// Collects the paint and layout-shift entries from the first moment of the document.
const OBSERVE = `(() => {
  const seen = { lcp: 0, shifts: [] };
  window.__homeBench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
})()`

/** Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
export function layoutShiftScore(shifts: [number, number][]): number {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const [t, value] of shifts) {
    if (t - last > 1000 || t - start > 5000) {
      sum = 0
      start = t
    }
    sum += value
    last = t
    best = Math.max(best, sum)
  }
  return best
}

interface PaintRun {
  lcp: number
  cls: number
  /** Main-thread task time from the navigation's start to the largest paint. */
  busy: number
  /** Elements in the document once the page has settled, before anything scrolled. */
  elements: number
  /** Paths of the scripts the page fetched. */
  scripts: string[]
}

/** A page to load: where it is served, and when it has drawn what it draws. */
interface Target {
  site: Site
  path: string
  settle: (page: Page) => Promise<void>
}

async function paintRun(browser: Browser, { site, path, settle }: Target): Promise<PaintRun> {
  await dev(site, '/dev/reset', {})
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    // The agreement is stored, as on every start after the first.
    await page.goto(`${site.url}/static/protocol/user_protocol.html`)
    await page.evaluate(() => localStorage.setItem('startup_agreement', JSON.stringify({ type: 'boolean', data: true })))
    await page.addInitScript(OBSERVE)
    await slowPhone(page)
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    let trace: Buffer
    try {
      await page.goto(`${site.url}/#${path}`)
      await settle(page)
      // Quiet time so late pictures and shifts are counted.
      await page.waitForTimeout(2500)
    } finally {
      trace = await browser.stopTracing()
    }
    const seen = (await page.evaluate('window.__homeBench')) as { lcp: number; shifts: [number, number][] }
    const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
    const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
    const { busy } = mainThreadFigures(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []))
    return { lcp: seen.lcp, cls: layoutShiftScore(seen.shifts), busy, elements, scripts }
  } finally {
    await context.close()
  }
}

async function homeSettled(page: Page): Promise<void> {
  await page.locator('.home__slide').first().waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
}

async function blankSettled(page: Page): Promise<void> {
  await page.locator('.bench-blank__note').waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
}

async function floorSettled(page: Page): Promise<void> {
  await page.locator('.floor__note').waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
}

/** Twenty goods of a synthetic page, half with tags, as the goods list sends them. */
function goodsPage(server: Site, n: number): Record<string, unknown>[] {
  const pictures = ['yak-jerky', 'milk-powder', 'butter', 'barley-noodles']
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const gid = 90000 + n * PAGE_SIZE + i
    return {
      gid,
      goods_img: `${server.url}/seed/goods/${pictures[i % pictures.length]}.svg`,
      goods_title: `测速商品 ${n}-${i} 高原牧场直供`,
      seller_title: '澜岳牧场',
      vip_price: `${(30 + i).toFixed(2)}`,
      original_price: `${(40 + i).toFixed(2)}`,
      stock_num: 10,
      seller_id: 1,
      is_shipping: i % 2,
      goods_tags: i % 2 ? ['包邮', '新品'] : [],
      saleable_rate: 0.5,
    }
  })
}

// In the page: the time from a goods-list reply arriving to the frame that shows its goods.
const WATCH_UPDATES = `(() => {
  const watch = { pending: null, done: [] };
  window.__listBench = watch;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('opgoodsmalllist')) {
      this.addEventListener('load', () => { if (watch.pending) watch.pending.t0 = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  watch.expect = (title) => {
    watch.pending = { title, t0: 0 };
    const check = () => {
      const p = watch.pending;
      if (!p || !p.t0) return;
      if (!document.body.innerText.includes(p.title)) return;
      watch.pending = null;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => watch.done.push(performance.now() - p.t0)));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
})()`

const LAYOUT_METRICS = ['LayoutDuration', 'RecalcStyleDuration', 'ScriptDuration'] as const

async function metrics(cdp: CDPSession): Promise<number> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const by = new Map(list.map((m) => [m.name, m.value]))
  return LAYOUT_METRICS.reduce((sum, name) => sum + (by.get(name) ?? 0), 0) * 1000
}

interface PagingRun {
  /** Reply to painted frame, ms, for page 1 and page 10. */
  first: number
  tenth: number
  /** Layout, style and script time from the scroll to the painted frame, ms, for pages 2 and 10. */
  secondCost: number
  tenthCost: number
}

// A little up, then down to the end, as a finger would: the list reports its end on a downward
// scroll only, and at most every 200 ms.
// (A text, so that no helper of the TypeScript runner ends up inside the page.)
const SCROLL_TO_END = `(async () => {
  const scroller = Array.from(document.querySelectorAll('.home__list .uni-scroll-view')).find((el) =>
    ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  if (scroller) {
    scroller.scrollTop = scroller.scrollHeight - scroller.offsetHeight - 600;
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
  } else {
    window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 600);
    await frame();
    window.scrollTo(0, document.documentElement.scrollHeight);
  }
})()`

async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(SCROLL_TO_END)
}

async function pagingRun(browser: Browser, server: Site): Promise<PagingRun> {
  await dev(server, '/dev/reset', {})
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    await page.goto(`${server.url}/static/protocol/user_protocol.html`)
    await page.evaluate(() => localStorage.setItem('startup_agreement', JSON.stringify({ type: 'boolean', data: true })))
    await page.addInitScript(WATCH_UPDATES)
    await page.goto(`${server.url}/#${HOME_PATH}`)
    await homeSettled(page)
    await page.locator('.home__tab').first().waitFor()
    // The seeded goods end after four pages; ten pages of twenty are scripted, one reply each.
    for (let n = 1; n <= PAGES; n++) {
      await dev(server, '/dev/script', { operation: 'getGoodsList', times: 1, reply: { code: 200, msg: '', data: goodsPage(server, n) } })
    }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    const updates: number[] = []
    const costs: number[] = []
    for (let n = 1; n <= PAGES; n++) {
      const last = `测速商品 ${n}-${PAGE_SIZE - 1} 高原牧场直供`
      await page.waitForTimeout(300)
      await page.evaluate((title) => (window as any).__listBench.expect(title), last)
      const before = await metrics(cdp)
      // Page 1: a tap on the first category tab; later pages: the list scrolled to its end.
      if (n === 1) await page.locator('.home__tab').first().click()
      else await scrollListToEnd(page)
      await page.waitForFunction((count) => (window as any).__listBench.done.length >= count, n, { timeout: 60000 })
      costs.push((await metrics(cdp)) - before)
      updates.push(((await page.evaluate('window.__listBench.done')) as number[])[n - 1])
    }
    return { first: updates[0], tenth: updates[PAGES - 1], secondCost: costs[1], tenthCost: costs[PAGES - 1] }
  } finally {
    await context.close()
  }
}

const timing = (label: string, value: number, budget: number, format: (n: number) => string): Figure => ({
  label, kind: 'timing', value, budget, format,
})

const checkedCount = (label: string, value: number, budget: number, detail?: string[]): Figure => ({
  label, kind: 'count', value, budget, format: count, detail,
})

/** Where the home tab, the blank page of the same build and the floor's one page are served. */
export interface Sites {
  app: Site
  floor: Site
  /** The two-page floor: the router in. */
  floor2: Site
}

/**
 * The home tab's largest paint and main-thread work against the floor and the blank page, its
 * layout shift and elements, and what a link straight to the blank page fetches of the tab page.
 * The four pages take turns in each round, so that a slower stretch of the machine falls on all.
 */
export async function paintFigures(browser: Browser, sites: Sites, tabOnly: Set<string>): Promise<Figure[]> {
  const runs: Record<'floor' | 'floor2' | 'blank' | 'home', PaintRun[]> = { floor: [], floor2: [], blank: [], home: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.floor.push(await paintRun(browser, { site: sites.floor, path: FLOOR_PATH, settle: floorSettled }))
    runs.floor2.push(await paintRun(browser, { site: sites.floor2, path: FLOOR_PATH, settle: floorSettled }))
    runs.blank.push(await paintRun(browser, { site: sites.app, path: BLANK_PATH, settle: blankSettled }))
    runs.home.push(await paintRun(browser, { site: sites.app, path: HOME_PATH, settle: homeSettled }))
  }
  const mid = (key: keyof typeof runs, of: 'lcp' | 'busy') => median(runs[key].map((r) => r[of]))
  const [lcp, floorLcp, floor2Lcp, blankLcp] = [mid('home', 'lcp'), mid('floor', 'lcp'), mid('floor2', 'lcp'), mid('blank', 'lcp')]
  const [busy, floorBusy, floor2Busy, blankBusy] = [mid('home', 'busy'), mid('floor', 'busy'), mid('floor2', 'busy'), mid('blank', 'busy')]
  const fetched = runs.blank.map((r) => [...new Set(r.scripts.map((p) => p.replace(/^\/+/, '')).filter((f) => tabOnly.has(f)))])
  const worst = fetched.reduce((a, b) => (b.length > a.length ? b : a), [])
  return [
    timing('home tab largest contentful paint', lcp, 2500, milliseconds),
    timing(`  against the floor (${Math.round(floorLcp)} ms)`, lcp / floorLcp, 1.3, ratio),
    timing(`  against the two-page floor (${Math.round(floor2Lcp)} ms)`, lcp / floor2Lcp, 1.3, ratio),
    timing(`  against a blank page of the same build (${Math.round(blankLcp)} ms)`, lcp / blankLcp, 1.5, ratio),
    // Held to twice the blank page's work; the blank page itself (the client's start-up) takes about
    // three times the floor's, so twice that is the budget against the floor.
    timing('home tab main-thread work until its largest paint', busy, 2 * blankBusy, milliseconds),
    timing(`  against the floor (${Math.round(floorBusy)} ms)`, busy / floorBusy, 6, ratio),
    timing(`  against the two-page floor (${Math.round(floor2Busy)} ms)`, busy / floor2Busy, 6, ratio),
    timing(`  against a blank page of the same build (${Math.round(blankBusy)} ms)`, busy / blankBusy, 2, ratio),
    timing('home tab cumulative layout shift (worst run)', Math.max(...runs.home.map((r) => r.cls)), 0.1, plain),
    checkedCount('home tab elements in the document before the first scroll (most of any run)', Math.max(...runs.home.map((r) => r.elements)), 800),
    checkedCount(
      `a link straight to ${BLANK_PATH}: scripts fetched that only the tab page uses (of ${tabOnly.size})`,
      worst.length,
      0,
      worst.length ? worst : undefined,
    ),
  ]
}

/** Appending the tenth page of the goods list against the first. */
export async function pagingFigures(browser: Browser, server: Site): Promise<Figure[]> {
  const runs: PagingRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await pagingRun(browser, server))
  const first = median(runs.map((p) => p.first))
  const tenth = median(runs.map((p) => p.tenth))
  const secondCost = median(runs.map((p) => p.secondCost))
  const tenthCost = median(runs.map((p) => p.tenthCost))
  return [
    timing(`goods list: 10th page / 1st, reply to painted frame (${Math.round(tenth)} / ${Math.round(first)} ms)`, tenth / first, 1.5, ratio),
    // Page 1 comes from a tab tap, every later page from a scroll: the scrolled appends compare alike.
    timing(
      `goods list: 10th page / 2nd, layout + style + script (${Math.round(tenthCost)} / ${Math.round(secondCost)} ms)`,
      median(runs.map((p) => p.tenthCost / p.secondCost)),
      1.5,
      ratio,
    ),
  ]
}

export const home: BenchModule = {
  name: 'home tab (slow phone: CPU ×4, 1.6 Mbit/s, 150 ms RTT) against the floor, and goods-list paging',
  needs: ['h5', 'floor', 'floor2'],
  async run(): Promise<Figure[]> {
    const tabOnly = filesOnlyOf(readStats(buildDir('h5')), HOME_PATH, BLANK_PATH)
    const serve = (staticDir: string) => createDevServer({ port: 0, host: '127.0.0.1', staticDir, log: () => undefined })
    const app = await serve(buildDir('h5'))
    const floor = await serve(buildDir('floor'))
    const floor2 = await serve(buildDir('floor2'))
    const browser = await launch()
    try {
      return [...(await paintFigures(browser, { app, floor, floor2 }, tabOnly)), ...(await pagingFigures(browser, app))]
    } finally {
      await browser.close()
      await app.close()
      await floor.close()
      await floor2.close()
    }
  },
}
