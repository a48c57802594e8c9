// A build step of the H5 form: the page that members land on is fetched together with the entry
// script. Its chunks (and their imports and styles) are otherwise asked for only once the entry
// has run, a round trip or three later on a slow phone network.
//
// Only an address that leads there preloads: the page's own (everything), and the start page's,
// which opens it a pause later (its scripts; a style preloaded and unused for seconds is only
// warned about). Any other page, opened from a link, preloads nothing it would not use.
//
//   plugins: [uni(), preloadPage('pages/tabbar/tabbar', 'pages/startPages/startPages')]
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  /** Every module in the chunk: a small page's module may share a chunk that it does not head. */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The files the chunk of the page (its path under src/, as pages.json names it) needs, entries left out. */
export function pageFiles(bundle: BundleLike, page: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const isPage = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').replace(/\.(vue|nvue|ts|js)$/, '').endsWith('/src/' + page)
  const pageChunk = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isPage))
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.includes(fileName)) return
    scripts.push(fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  if (pageChunk) visit(pageChunk.fileName)
  return { scripts, styles: [...styles] }
}

/**
 * The tag that preloads the page's files, chosen by the address the H5 form opens at (its hash
 * route): on the page itself module scripts and styles, on the start page (or no route) the
 * scripts alone, elsewhere nothing. Each is asked for as the page's loader will ask for it
 * (scripts in CORS mode, styles without), so the loader finds it fetched already.
 */
export function preloadTags(files: { scripts: string[]; styles: string[] }, base: string, page: string, startPage: string): HtmlTagDescriptor[] {
  if (!files.scripts.length && !files.styles.length) return []
  const href = (f: string) => base.replace(/\/?$/, '/') + f
  const code = `(function () {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
  var here = route === ${JSON.stringify(page)}
  if (!here && route !== '' && route !== ${JSON.stringify(startPage)}) return
  function add(rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.as = as
    else link.crossOrigin = 'anonymous'
    document.head.appendChild(link)
  }
  ${JSON.stringify(files.scripts.map(href))}.forEach(function (f) { add('modulepreload', f) })
  if (here) ${JSON.stringify(files.styles.map(href))}.forEach(function (f) { add('preload', f, 'style') })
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
        return preloadTags(pageFiles(ctx.bundle as unknown as BundleLike, page), base, page, startPage)
      },
    },
  }
}
