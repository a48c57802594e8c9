// A build step of the App and mini-program release builds: pages and packaged files meant for
// development only (the bank-card gateway test page and its form, the benchmark's blank page) are left out of them. H5 builds
// and development builds of every form keep them.
//
//   plugins: [devOnlyPages(), uni(), ...]   (before uni: it filters pages.json before uni reads it)
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { moduleFile } from './moduleFile'

/** Pages only development builds carry, as pages.json names them. */
export const DEV_ONLY_PAGES = ['pages/me/test', 'pages/bench/blank'] as const
/** Folders of the output only development builds carry. */
export const DEV_ONLY_OUTPUT = ['hybrid'] as const

interface PageEntry {
  path: string
  [key: string]: unknown
}

interface PagesConfig {
  pages?: PageEntry[]
  subPackages?: { root: string; pages: PageEntry[] }[]
  [key: string]: unknown
}

/** Whether this build leaves the development pages out: a production build of a form other than H5. */
type BuildEnv = Record<string, string | undefined>

export function isReleaseBuild(env: BuildEnv): boolean {
  const platform = env.UNI_PLATFORM ?? ''
  return platform !== '' && platform !== 'h5' && platform !== 'web' && env.NODE_ENV === 'production'
}

/** pages.json (as JSON text) without the named pages, in the main package and in sub-packages. */
export function withoutPages(pagesJson: string, paths: readonly string[]): string {
  const config = JSON.parse(pagesJson) as PagesConfig
  const drop = new Set(paths)
  if (config.pages) config.pages = config.pages.filter((p) => !drop.has(p.path))
  if (config.subPackages) {
    config.subPackages = config.subPackages.map((pkg) => {
      const root = pkg.root.replace(/^\/+|\/+$/g, '')
      return { ...pkg, pages: pkg.pages.filter((p) => !drop.has(`${root}/${p.path}`)) }
    })
  }
  return JSON.stringify(config, null, 2)
}

/** The modules that carry pages.json: the file itself (imported as data) and uni's page-list module. */
export function isPagesJsonModule(id: string): boolean {
  const file = moduleFile(id)
  return file.endsWith('/pages.json') || file.endsWith('/pages-json-js')
}

export function devOnlyPages(env: BuildEnv = process.env): Plugin {
  let outDir = ''
  const release = () => isReleaseBuild(env)
  return {
    name: 'lanyue:dev-only-pages',
    enforce: 'pre',
    configResolved(config) {
      outDir = config.build.outDir
    },
    transform(code, id) {
      if (!release() || !isPagesJsonModule(id)) return null
      return { code: withoutPages(code, DEV_ONLY_PAGES), map: null }
    },
    closeBundle() {
      if (!release() || !outDir) return
      for (const folder of DEV_ONLY_OUTPUT) rmSync(join(outDir, folder), { recursive: true, force: true })
    },
  }
}
