// Page addresses, records in the query, and the navigation helpers every page uses.
import { goBack } from './goBack'
import { isRegisteredPage, pagePath } from './pages'
import { TABBAR_PAGE } from './tabPage'

export { TABBAR_PAGE }

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>


/** The main tab page's home pane, where campaign and pasture pages lead back to the mall. */
export const HOME_PANE = { path: TABBAR_PAGE, query: { barIndex: 1 } } as const

/** How long the "参数错误" toast stays before the page goes back. */
export const BAD_RECORD_BACK_DELAY = 1500

/**
 * The address of a page with its query. Every key and value is URI-encoded; undefined and null
 * values are left out; numbers and booleans become their text.
 */
export function pageUrl(path: string, query?: Query): string {
  const base = path.startsWith('/') ? path : '/' + path
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (parts.length === 0) return base
  return base + (base.includes('?') ? '&' : '?') + parts.join('&')
}

/** A record as the JSON text of one query value (pageUrl encodes it). */
export function encodeRecord(record: unknown): string {
  return JSON.stringify(record)
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

// The H5 form hands query values to onLoad decoded, the App and the mini-program may not, and a
// record passed on by a page may have been encoded twice: try the text as it is, then decoded.
const MAX_DECODES = 3

/**
 * The record carried in a query value, or null. Accepts the JSON text raw or URI-encoded (once or
 * more). Without `check` any object or array is accepted; with it, only values it approves.
 * Never throws.
 */
export function decodeRecord<T = Record<string, unknown>>(
  text: unknown,
  check?: (value: unknown) => boolean,
): T | null {
  if (typeof text !== 'string' || text === '') return null
  const accept = check ?? isObjectLike
  let current = text
  for (let i = 0; ; i++) {
    const parsed = parseJson(current)
    if (parsed.ok) {
      try {
        return accept(parsed.value) ? (parsed.value as T) : null
      } catch {
        return null
      }
    }
    if (i >= MAX_DECODES) return null
    let decoded: string
    try {
      decoded = decodeURIComponent(current)
    } catch {
      return null
    }
    if (decoded === current) return null
    current = decoded
  }
}

/** Something that runs a callback later and can drop it: a page's timer set. */
export interface Delayer {
  timeout(fn: () => void, ms: number): unknown
}

/**
 * The record of a query value, or null after telling the member "参数错误" and going back a
 * moment later. Pass the page's timer set so that the delayed go-back dies with the page.
 */
export function readRecordOrBack<T = Record<string, unknown>>(
  text: unknown,
  check?: (value: unknown) => boolean,
  timers?: Delayer,
): T | null {
  const record = decodeRecord<T>(text, check)
  if (record !== null) return record
  uni.showToast({ title: '参数错误', icon: 'none' })
  if (timers) timers.timeout(goBack, BAD_RECORD_BACK_DELAY)
  else setTimeout(goBack, BAD_RECORD_BACK_DELAY)
  return null
}

type NavigateApi = (options: { url: string; success?: () => void; fail?: (err: unknown) => void }) => void

function navigate(api: NavigateApi, path: string, query?: Query): Promise<boolean> {
  if (!isRegisteredPage(path)) {
    console.info('navigation to an unknown page refused:', pagePath(path))
    return Promise.resolve(false)
  }
  return new Promise((resolve) => {
    try {
      api({ url: pageUrl(path, query), success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
}

/** Opens a page on top of this one. Resolves false when nothing opened; never rejects. */
export function push(path: string, query?: Query): Promise<boolean> {
  return navigate((o) => uni.navigateTo(o), path, query)
}

/** Replaces this page. */
export function replace(path: string, query?: Query): Promise<boolean> {
  return navigate((o) => uni.redirectTo(o), path, query)
}

/** Closes every page and opens this one. */
export function relaunch(path: string, query?: Query): Promise<boolean> {
  return navigate((o) => uni.reLaunch(o), path, query)
}

/** Goes back `n` pages (at least one). */
export function back(n = 1): Promise<boolean> {
  const delta = Number.isInteger(n) && n > 1 ? n : 1
  return new Promise((resolve) => {
    try {
      uni.navigateBack({ delta, success: () => resolve(true), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query of an address as a record of texts (the last value of a repeated key wins). */
export function parseQuery(address: string): Record<string, string> {
  const q = address.indexOf('?')
  const query: Record<string, string> = {}
  if (q < 0) return query
  const hash = address.indexOf('#', q)
  const text = address.slice(q + 1, hash < 0 ? undefined : hash)
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/**
 * Opens an address the server sent ("/pages/shop/index?gid=5") when, and only when, it names a
 * registered page; the main tab page is relaunched, any other page pushed. Its query is
 * re-encoded. Returns false, doing nothing, for anything else.
 */
export function openServerPath(pathWithQuery: unknown): boolean {
  if (typeof pathWithQuery !== 'string') return false
  const address = pathWithQuery.trim()
  if (!isRegisteredPage(address)) return false
  const path = pagePath(address)
  const query = parseQuery(address)
  if (path === TABBAR_PAGE) void relaunch(path, query)
  else void push(path, query)
  return true
}
