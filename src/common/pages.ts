// The closed set of pages, read from pages.json so the list has one source.
import pagesJson from '@/pages.json'

interface PageEntry {
  path: string
}

interface PagesConfig {
  pages: PageEntry[]
  subPackages?: { root: string; pages: PageEntry[] }[]
}

function listPages(config: PagesConfig): string[] {
  const main = config.pages.map((p) => p.path)
  const sub = (config.subPackages ?? []).flatMap((pkg) => {
    const root = pkg.root.replace(/^\/+|\/+$/g, '')
    return pkg.pages.map((p) => `${root}/${p.path}`)
  })
  return [...main, ...sub]
}

/** Every registered page path, without a leading "/", in the order of pages.json. */
export const registeredPages: readonly string[] = Object.freeze(listPages(pagesJson as PagesConfig))

const registered = new Set(registeredPages)

/** The path part of a page address: one leading "/" and any query string removed. */
export function pagePath(address: string): string {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  return path.startsWith('/') ? path.slice(1) : path
}

/** True when `address` (with or without a leading "/" and a query) names a registered page. */
export function isRegisteredPage(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  return registered.has(pagePath(address))
}

/** The route of the page right below the current one, as uni gives it; undefined on a lone page. */
export function routeBelow(): string | undefined {
  const pages = getCurrentPages()
  const route = (pages[pages.length - 2] as { route?: unknown } | undefined)?.route
  return typeof route === 'string' ? route : undefined
}

/** The query of the page on top of the stack, as uni gives it; {} when there is none. */
export function topPageQuery(): Record<string, unknown> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1] as { options?: Record<string, unknown> } | undefined
  return top?.options ?? {}
}
