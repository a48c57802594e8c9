// A build step of the H5 form: the page that members land on is fetched together with the entry
// script. Its chunks (and their imports and styles) are otherwise asked for only once the entry
// has run, a round trip or three later on a slow phone network.
//
//   plugins: [uni(), preloadPage('pages/tabbar/tabbar')]
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The files the chunk of the page (its path under src/, as pages.json names it) needs, entries left out. */
export function pageFiles(bundle: BundleLike, page: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const pageChunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').replace(/\.(vue|nvue|ts|js)$/, '').endsWith('/src/' + page))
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
 * Preload tags for the page: module scripts, and styles that do not hold up the first paint. Each
 * is asked for as the page's loader will ask for it (scripts in CORS mode, styles without), so the
 * loader finds it fetched already.
 */
export function preloadTags(files: { scripts: string[]; styles: string[] }, base: string): HtmlTagDescriptor[] {
  const href = (f: string) => base.replace(/\/?$/, '/') + f
  return [
    ...files.scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
    ...files.styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: href(f) }, injectTo: 'head' as const })),
  ]
}

export function preloadPage(page: string): Plugin {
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
        return preloadTags(pageFiles(ctx.bundle as unknown as BundleLike, page), base)
      },
    },
  }
}
