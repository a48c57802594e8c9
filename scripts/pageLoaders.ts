// A build step of the H5 form: the page loaders out of the entry script. uni writes, into the
// module it makes of pages.json, a loader for every page (`()=>import('./pages/x.vue')...`), and
// the bundler gives each import its list of chunks and styles to fetch with it. With a page group
// or two that is a tenth of the entry, which every member waits for on every address.
//
// Here every loader but the landing pages' goes through one module first: a table of the pages'
// imports, in a chunk of its own. The route records stay as uni reads them (each keeps its
// component and its `loader`, which gives the same promise). The landing pages keep their import
// in the entry. At any other address index.html imports the table beside the entry
// (scripts/preloadPage.ts) and leaves it on `window`, where the loader calls it in the same turn:
// the page's files then leave as early as they did. For that the table must not wait for the
// entry, so the bundler's preload helper, the one thing it imports, gets a small chunk of its own.
// Without the table there, the loader imports it; a failed fetch then fails the page's load, as a
// failed page fetch does.
//
// The route records of those pages are then written as one call each, of the page's file and its
// meta: uni writes every record out whole (its loader, its async component, the setup that renders
// it), some 300 bytes a page that the entry carries for every page group. The call builds the same
// record. A record of another shape is left as uni wrote it.
//
//   plugins: [uni(), pageLoaders('pages/tabbar/tabbar', 'pages/startPages/startPages'), ...]   (H5 builds only)
import { posix } from 'node:path'
import type { GetManualChunk } from 'rollup'
import type { Plugin } from 'vite'
import { forH5Builds } from './h5Build'

/** The module of loaders, as the entry imports it. */
export const LOADERS_ID = 'virtual:lanyue-page-loaders'
/** Its chunk's name. */
export const LOADERS_CHUNK = 'page-loaders'

/** The bundler's helper that fetches an import's files, and the chunk it gets here. */
const PRELOAD_HELPER = '\0vite/preload-helper.js'
const PRELOAD_CHUNK = 'preload-helper'
/** Where the table is kept once index.html has fetched it. */
export const LOADERS_GLOBAL = '__lanyuePageLoaders'

/** The module uni makes of pages.json. */
const PAGES_JSON_JS = /(^|\/)pages-json-js$/

// One loader as uni writes it: the identifier it derives from the path, the page's file under the
// source folder, twice.
const LOADER = /^([ \t]*)const (\w+)Loader = \(\)=>import\('\.\/([^'\n]+)'\)\.then\(com => setupPage\(com\.default \|\| com, '\3'\)\)[ \t]*$/gm
const ANY_LOADER = /^[ \t]*const \w+Loader = /gm
const SETUP_PAGE_IMPORT = /^import \{[^}\n]*\bsetupPage\b[^}\n]*\} from '@dcloudio\/uni-h5'/m
const HELPER = '__lanyuePageLoader'

// One route record as uni writes it: the page's path, its component's setup up to the render of
// the page, the page's identifier twice, and its meta as JSON on one line.
const RECORD = /\{\n {2}path:'([^'\n]*)',\n {2}component:\{setup\(\)\{ ([^\n]*?)renderPage\((\w+),query\)\}\},\n {2}loader: (\w+)Loader,\n {2}meta: (\{[^\n]*\})\n\}/g
const ROUTE_HELPER = '__lanyueRoute'

export interface Rewrite {
  /** The module with the loaders taken through the table. */
  code: string
  /** Each page file (as the module names it, "pages/x/y.vue") that the table must load. */
  files: string[]
}

const withoutExtension = (file: string) => file.replace(/\.(n?vue|uvue)$/, '')

/**
 * The module of pages.json rewritten so that every page but the landing ones (paths as pages.json
 * names them) loads through the table; a string that says what is amiss when the module is not
 * shaped as expected (then nothing may be rewritten).
 */
export function rewritePagesModule(code: string, landing: readonly string[]): Rewrite | string {
  if (!SETUP_PAGE_IMPORT.test(code)) return 'no import of setupPage from @dcloudio/uni-h5'
  if (!code.includes('__uniRoutes=')) return 'no route records (__uniRoutes)'
  const loaders = [...code.matchAll(LOADER)]
  const written = code.match(ANY_LOADER)?.length ?? 0
  if (!loaders.length) return 'no page loader of the expected form'
  if (loaders.length !== written) return `${written - loaders.length} of ${written} page loaders are not of the expected form`
  const pages = new Set(loaders.map((m) => withoutExtension(m[3])))
  const missing = landing.filter((p) => !pages.has(p))
  if (missing.length) return `no loader of the landing page ${missing.join(', ')}`

  const files: string[] = []
  const fileOf = new Map<string, string>()
  let first = -1
  const out = code.replace(LOADER, (line, indent: string, ident: string, file: string, at: number) => {
    if (landing.includes(withoutExtension(file))) return line
    if (first < 0) first = at
    files.push(file)
    fileOf.set(ident, file)
    return `${indent}const ${ident}Loader = ${HELPER}(${JSON.stringify(file)})`
  })
  if (!files.length) return { code, files }
  const records = compactRecords(out.slice(first), fileOf, out)
  // Declared as a function, so it exists wherever the loaders stand. A table that index.html has
  // fetched already is called at once: the page's own files are then asked for in this same turn.
  const table = `window.${LOADERS_GLOBAL}`
  const helper =
    `function ${HELPER}(file) {\n` +
    `  return () => (${table} ? new Promise((resolve) => resolve(${table}[file]())) : import(${JSON.stringify(LOADERS_ID)}).then((table) => table.default[file]())).then((com) => setupPage(com.default || com, file))\n` +
    `}\n` +
    records.helper
  return { code: out.slice(0, first) + helper + records.code, files }
}

const count = (code: string, word: string) => code.match(new RegExp(`\\b${word}\\b`, 'g'))?.length ?? 0

/**
 * The records of the pages loaded through the table (by identifier, their files) written as calls,
 * with the declarations only they used taken out; and the function the calls need. The names are
 * counted in the whole module.
 */
function compactRecords(code: string, fileOf: ReadonlyMap<string, string>, whole: string): { code: string; helper: string } {
  let setup: string | undefined
  const compacted: string[] = []
  let out = code.replace(RECORD, (record, path: string, body: string, ident: string, loader: string, meta: string) => {
    const file = fileOf.get(ident)
    const declarations = [
      `const ${ident}Loader = ${HELPER}(${JSON.stringify(file)})\n`,
      `const ${ident} = defineAsyncComponent(extend({loader:${ident}Loader},AsyncComponentOptions))\n`,
    ]
    const alone =
      file !== undefined &&
      loader === ident &&
      path === '/' + file.slice(0, file.lastIndexOf('.')) &&
      (setup ??= body) === body &&
      declarations.every((d) => code.includes(d)) &&
      count(whole, ident) === 2 &&
      count(whole, ident + 'Loader') === 3
    if (!alone) return record
    compacted.push(...declarations)
    return `${ROUTE_HELPER}(${JSON.stringify(file)},${meta})`
  })
  if (!compacted.length) return { code, helper: '' }
  for (const declaration of compacted) out = out.replace(declaration, '')
  // The record exactly as uni writes it, its path taken from the file.
  const helper =
    `function ${ROUTE_HELPER}(file, meta) {\n` +
    `  const loader = ${HELPER}(file)\n` +
    `  const page = defineAsyncComponent(extend({loader},AsyncComponentOptions))\n` +
    `  return {path:'/' + file.slice(0, file.lastIndexOf('.')), component:{setup(){ ${setup}renderPage(page,query)}}, loader, meta}\n` +
    `}\n`
  return { code: out, helper }
}

/** The table module: each page file to the import of its module (as the build resolved it). */
export function loadersModule(pages: readonly { file: string; id: string }[]): string {
  const rows = pages.map(({ file, id }) => `  ${JSON.stringify(file)}: () => import(${JSON.stringify(id)}),`)
  return `export default {\n${rows.join('\n')}\n}\n`
}

/** The step, for the landing pages (paths as pages.json names them). */
export function pageLoaders(...landing: string[]): Plugin {
  let pagesModule = ''
  // Beside uni's module, as uni names its own (the name of its chunk's file is made from the place).
  let loaders = ''
  let files: string[] = []
  return {
    name: 'lanyue:page-loaders',
    apply: forH5Builds,
    transform(code, id) {
      if (!PAGES_JSON_JS.test(id)) return null
      const rewrite = rewritePagesModule(code, landing)
      if (typeof rewrite === 'string') {
        // The build works without the step, only with a larger entry: say so, loudly.
        this.warn(`page loaders left in the entry script: ${rewrite}; uni's module of pages.json has changed shape, see scripts/pageLoaders.ts`)
        return null
      }
      pagesModule = id
      loaders = posix.join(posix.dirname(id), LOADERS_CHUNK + '-js')
      files = rewrite.files
      return { code: rewrite.code, map: null }
    },
    resolveId(source) {
      return source === LOADERS_ID && loaders ? loaders : null
    },
    async load(id) {
      if (!loaders || id !== loaders) return null
      const pages = await Promise.all(
        files.map(async (file) => {
          // Resolved as uni's own import beside pages.json was.
          const resolved = await this.resolve('./' + file, pagesModule)
          if (!resolved) this.error(`page module ${file} not found`)
          return { file, id: resolved.id }
        }),
      )
      return loadersModule(pages)
    },
    // A chunk of its own, named by hand: the bundler would merge so small a chunk into some page's,
    // which every address other than the landing would then fetch. Other manual chunks stay as set.
    outputOptions(options) {
      const others = options.manualChunks
      if (others !== undefined && typeof others !== 'function') this.error('the page loaders need manualChunks as a function (or none)')
      const manualChunks: GetManualChunk = (id, meta) => (loaders && id === loaders ? LOADERS_CHUNK : id === PRELOAD_HELPER ? PRELOAD_CHUNK : others?.(id, meta))
      return { ...options, manualChunks }
    },
  }
}
