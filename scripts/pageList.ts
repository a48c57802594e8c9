// A build step of every form: the page list that the client checks its navigations against
// (`src/common/pages.ts`) is read from pages.json, but needs only the paths. Imported as it is,
// pages.json brings every page's window settings too (some 15 KB before compression) into the
// script of every page that navigates, the main tab page's included. This step hands that one
// importer the paths alone; uni itself still reads the whole file. Release builds of the App and
// the mini-program leave the development pages out of it, as they do from pages.json.
//
//   plugins: [devOnlyPages(), pageList(), uni(), ...]
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { DEV_ONLY_PAGES, isReleaseBuild, withoutPages } from './devOnlyPages'
import { moduleFile } from './moduleFile'

interface PagesConfig {
  pages?: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
}

const ID = 'virtual:lanyue-page-list'
const VIRTUAL = '\0' + ID

/** pages.json (as JSON text) reduced to what a page list needs: each page's path, each sub-package's root. */
export function pathsOnly(pagesJson: string): PagesConfig {
  const config = JSON.parse(pagesJson) as PagesConfig
  const out: PagesConfig = { pages: (config.pages ?? []).map((p) => ({ path: p.path })) }
  if (config.subPackages) out.subPackages = config.subPackages.map((s) => ({ root: s.root, pages: s.pages.map((p) => ({ path: p.path })) }))
  return out
}

const slashes = (p: string) => p.replace(/\\/g, '/')

export function pageList(env: Record<string, string | undefined> = process.env, root = process.cwd()): Plugin {
  const pagesJson = slashes(resolve(root, 'src/pages.json'))
  const importer = slashes(resolve(root, 'src/common/pages.ts'))
  return {
    name: 'lanyue:page-list',
    enforce: 'pre',
    // The importer's own line is pointed at the reduced list (an alias would resolve it before any
    // plugin sees the importer).
    transform(code, id) {
      if (moduleFile(id) !== importer) return null
      const out = code.replace(/(from\s+)(['"])@\/pages\.json\2/, `$1'${ID}'`)
      return out === code ? null : { code: out, map: null }
    },
    resolveId(source) {
      return source === ID ? VIRTUAL : null
    },
    load(id) {
      if (id !== VIRTUAL) return null
      this.addWatchFile(pagesJson)
      let text = readFileSync(pagesJson, 'utf8')
      if (isReleaseBuild(env)) text = withoutPages(text, DEV_ONLY_PAGES)
      return `export default ${JSON.stringify(pathsOnly(text))}`
    },
  }
}
