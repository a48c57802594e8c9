// A build step of the H5 form: the page that members land on is fetched together with the entry
// script. Its chunks (and their imports and styles) are otherwise asked for only once the entry
// has run, a round trip or three later on a slow phone network.
//
// Only an address that leads there preloads: the page's own (everything), and the start page's,
// which opens it a pause later (its scripts; a style preloaded and unused for seconds is only
// warned about). Any other page, opened from a link, preloads nothing it would not use.
//
// The table of the other pages' loaders (scripts/pageLoaders.ts) is imported with the entry at any
// other address, since that page's loader needs it first, and left where the loader finds it. On
// the landing it is fetched once the first screen has settled (or at the first touch, which may be
// a tap on a link), into the HTTP cache only: a failed fetch there leaves nothing behind that a
// later page load would trip on (a browser keeps a failed import failed).
//
//   plugins: [uni(), preloadPage('pages/tabbar/tabbar', 'pages/startPages/startPages')]
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { LOADERS_CHUNK, LOADERS_GLOBAL } from './pageLoaders'
import { moduleFile } from './moduleFile'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  name?: string
  isEntry: boolean
  facadeModuleId: string | null
  /** Every module in the chunk: a small page's module may share a chunk that it does not head. */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** Whether a module (its id as the bundler gives it) is the page's own (its path under src/, as pages.json names it). */
export function isPageModule(id: string | null | undefined, page: string): boolean {
  return !!id && moduleFile(id).replace(/\.(vue|nvue|ts|js)$/, '').endsWith('/src/' + page)
}

/** The files the chunk of the page (its path under src/, as pages.json names it) needs, entries and their imports left out. */
export function pageFiles(bundle: BundleLike, page: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const isPage = (id: string | null | undefined) => isPageModule(id, page)
  const pageChunk = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isPage))
  // What the entry imports is preloaded with it by the bundler's own tags.
  const withEntry = new Set<string>()
  const entryImports = (c: ChunkLike) =>
    c.imports.forEach((f) => {
      const dep = bundle[f]
      if (withEntry.has(f) || !dep || dep.type !== 'chunk') return
      withEntry.add(f)
      entryImports(dep)
    })
  chunks.filter((c) => c.isEntry).forEach(entryImports)
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || withEntry.has(fileName) || scripts.includes(fileName)) return
    scripts.push(fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  if (pageChunk) visit(pageChunk.fileName)
  return { scripts, styles: [...styles] }
}

/** The chunk of the table of page loaders, if the build has one. */
export function loadersFile(bundle: BundleLike): string | undefined {
  return Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && c.name === LOADERS_CHUNK)?.fileName
}

/**
 * The tag that preloads the page's files, chosen by the address the H5 form opens at (its hash
 * route): on the page itself module scripts and styles, on the start page (or no route) the
 * scripts alone, elsewhere nothing. Each is asked for as the page's loader will ask for it
 * (scripts in CORS mode, styles without), so the loader finds it fetched already. The table of
 * loaders (`loaders`, if any) is imported at once elsewhere, and prefetched on those two later.
 */
export function preloadTags(files: { scripts: string[]; styles: string[] }, base: string, page: string, startPage: string, loaders?: string): HtmlTagDescriptor[] {
  if (!files.scripts.length && !files.styles.length && !loaders) return []
  const href = (f: string) => base.replace(/\/?$/, '/') + f
  const table = loaders
    ? `
  var table = ${JSON.stringify(href(loaders))}
  if (!landing) return import(table).then(function (m) { window.${LOADERS_GLOBAL} = m.default }, function () {})
  var timer, done, due = 0
  function fetchTable() {
    if (done) return
    done = true
    clearTimeout(timer)
    add('prefetch', table)
  }
  function idle() {
    if (window.requestIdleCallback) requestIdleCallback(fetchTable, { timeout: 2000 })
    else fetchTable()
  }
  // Waits until the first screen has been still for a while: a second after the load, half a
  // second after the last larger paint.
  function settle(ms) {
    due = Math.max(due, Date.now() + ms)
    clearTimeout(timer)
    timer = setTimeout(idle, due - Date.now())
  }
  addEventListener('pointerdown', fetchTable, { capture: true, once: true })
  addEventListener('load', function () {
    settle(1000)
    try {
      new PerformanceObserver(function () { settle(500) }).observe({ type: 'largest-contentful-paint' })
    } catch (e) {}
  })`
    : ''
  const code = `(function () {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
  var here = route === ${JSON.stringify(page)}
  var landing = here || route === '' || route === ${JSON.stringify(startPage)}
  function add(rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.as = as
    else link.crossOrigin = 'anonymous'
    document.head.appendChild(link)
  }
  if (landing) ${JSON.stringify(files.scripts.map(href))}.forEach(function (f) { add('modulepreload', f) })
  if (here) ${JSON.stringify(files.styles.map(href))}.forEach(function (f) { add('preload', f, 'style') })${table}
})()`
  return [{ tag: 'script', children: code, injectTo: 'head' }]
}

export function preloadPage(page: string, startPage: string): Plugin {
  let base = '/'
  return {
    name: 'preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base || '/'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as BundleLike
        return preloadTags(pageFiles(bundle, page), base, page, startPage, loadersFile(bundle))
      },
    },
  }
}
