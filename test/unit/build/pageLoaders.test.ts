// @vitest-environment node
// The page loaders taken out of uni's module of pages.json: a small module of the shape uni writes,
// rewritten, then run with stand-ins for its imports, beside the original.
import { describe, expect, test, vi } from 'vitest'
import { loadersModule, LOADERS_CHUNK, LOADERS_GLOBAL, LOADERS_ID, pageLoaders, rewritePagesModule } from '../../../scripts/pageLoaders'

/**
 * Routes whose loaders must stay in the module itself. They carry no extension while `Page.file`
 * does, which is why the tests strip `.vue` or `.nvue` before comparing the two.
 */
const LANDING = ['pages/tabbar/tabbar', 'pages/startPages/startPages']

/**
 * `ident` is the stem of the two constants written for a page, `<ident>Loader` and `<ident>`;
 * `file` is its path below the source root, extension included.
 */
interface Page {
  ident: string
  file: string
}
/**
 * The order matters, since tests pick records by position: 0 and 2 are the landing pages, 1 is the
 * webview and 4 the nvue page. A new entry belongs at the end, and changes the counts such as "1
 * of 5" below.
 */
const PAGES: Page[] = [
  { ident: 'PagesStartPagesStartPages', file: 'pages/startPages/startPages.vue' },
  { ident: 'PagesStartPagesWebview', file: 'pages/startPages/webview.vue' },
  { ident: 'PagesTabbarTabbar', file: 'pages/tabbar/tabbar.vue' },
  // Characters a path may hold that an identifier or a plain string may not.
  { ident: 'PagesA1DetailV2', file: 'pagesA/活动-1/detail.v2$.vue' },
  { ident: 'PagesNvueLive', file: 'pages/nvue/live.nvue' },
]

/**
 * Two lines for each page, the loader first and the async component second. The first test splits
 * on that line break to get the loader line by itself, so the two must not be joined.
 */
const loaderLine = ({ ident, file }: Page) =>
  `const ${ident}Loader = ()=>import('./${file}').then(com => setupPage(com.default || com, '${file}'))\n` +
  `const ${ident} = defineAsyncComponent(extend({loader:${ident}Loader},AsyncComponentOptions))`

/** The module as uni writes it for the pages (its layout, trimmed to what the step reads). */
function generated(pages: Page[] = PAGES, line = loaderLine): string {
  // The first page is served at `/` and has its real path as alias; the others have just a path.
  // The closing `map` takes the alias where there is one and cuts the slash, so record 0 gets
  // `meta.route` `pages/startPages/startPages`, not an empty string.
  return `import { upx2px, getApp } from '@dcloudio/uni-h5';window.uni = {};window.wx = {};window.rpx2px = upx2px
import { defineAsyncComponent, resolveComponent, createVNode, withCtx, openBlock, createBlock } from 'vue'
import { PageComponent, useI18n, setupWindow, setupPage } from '@dcloudio/uni-h5'
const extend = Object.assign
const AsyncComponentOptions = {
      delay: 200,
    }
  ${pages.map(line).join('\n')}

function renderPage(component,props){
  return { component, props }
}
window.__uniRoutes=[${pages
    .map(
      (p, i) => `{
  path:'/${i === 0 ? '' : p.file.replace(/\.n?vue$/, '')}',${i === 0 ? `\n  alias:'/${p.file.replace(/\.n?vue$/, '')}',` : ''}
  component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(${p.ident},query)}},
  loader: ${p.ident}Loader,
  meta: {"navigationBar":{"titleText":"页 ${i}","type":"default"},"isNVue":false}
}`,
    )
    .join(',')}].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))
export {}
`
}

/** The page module each import gives: the file it came from. */
const pageModule = (spec: string) => ({ default: { page: spec } })

/**
 * Runs the module with stand-ins for its imports; `load` answers each dynamic import. Returns the
 * route records.
 */
interface Route {
  path: string
  alias?: string
  loader: () => Promise<unknown>
  /**
   * Calling `setup()` gives the render function, and calling that gives what `renderPage` returns.
   * Since the test's `renderPage` hands back its two arguments, the component and the query can be
   * read directly.
   */
  component: { setup(): () => { component: { loader: () => Promise<unknown>; delay: number }; props: unknown } }
  meta: Record<string, unknown>
}
function run(code: string, load: (spec: string) => Promise<unknown>, window: Record<string, unknown> = {}, app?: unknown): Route[] {
  // A function body may hold no static import or export, so these lines are cut; the pattern needs
  // each import on one line. Dynamic imports become calls of `load`, which lets a test see and
  // answer each one.
  const body = code
    .replace(/^import [^\n]*$/gm, '')
    .replace(/^export \{\}$/m, '')
    .replace(/\bimport\(/g, 'load(')
  // Returns its arguments, so a test can tell which module and which file name reached it.
  // `defineAsyncComponent` likewise copies its options, keeping `loader` and `delay` readable.
  const setupPage = (com: unknown, file: string) => ({ com, file })
  const defineAsyncComponent = (options: object) => ({ ...options })
  // `window` is a parameter here, so the module's writes to `window.uni` and `window.__uniRoutes`
  // land on the object passed in and runs do not disturb each other.
  new Function('window', 'load', 'setupPage', 'defineAsyncComponent', 'upx2px', 'getApp', body)(window, load, setupPage, defineAsyncComponent, () => 0, () => app)
  return window.__uniRoutes as Route[]
}

/** The table module, run: each page file to its loader. */
function table(code: string, load: (spec: string) => Promise<unknown>): Record<string, () => Promise<unknown>> {
  // Turning `export default` into `return` makes the table the function's result. Its entries give
  // the bare page module; `setupPage` is applied by the rewritten pages module, as the table is
  // run without it.
  return new Function('load', code.replace('export default', 'return').replace(/\bimport\(/g, 'load('))(load)
}

describe('the rewritten module of pages.json', () => {
  // The rewrite answers with a string, the reason, when it does not know the module's shape.
  // Throwing here shows that reason and narrows the type for the tests that share this result.
  const rewrite = rewritePagesModule(generated(), LANDING)
  if (typeof rewrite === 'string') throw new Error(rewrite)
  const ids = (file: string) => `/app/src/${file}`
  const tableCode = loadersModule(rewrite.files.map((file) => ({ file, id: ids(file) })))

  test('keeps the landing pages as they were and takes every other one through the table, in order', () => {
    const lines = rewrite.code.split('\n')
    for (const p of PAGES) {
      const [original] = loaderLine(p).split('\n')
      // Whole lines are compared, so a landing loader has to survive unchanged, and the loader
      // line of any other page must be gone.
      expect(lines.some((l) => l.trim() === original), p.file).toBe(LANDING.includes(p.file.replace(/\.n?vue$/, '')))
    }
    expect(rewrite.files).toEqual(['pages/startPages/webview.vue', 'pagesA/活动-1/detail.v2$.vue', 'pages/nvue/live.nvue'])
  })

  test("writes the other pages' records as calls that build each record as uni wrote it, rendering the page with the route's query", async () => {
    for (const p of PAGES) expect(rewrite.code.includes(`${p.ident}Loader`), p.file).toBe(LANDING.includes(p.file.replace(/\.n?vue$/, '')))
    expect(rewrite.code.length).toBeLessThan(generated().length)
    // Answers the rewritten module's import of the table with the table itself, and any other
    // specifier with a page module that records where it came from.
    const load = async (spec: string) => (spec === LOADERS_ID ? { default: table(tableCode, async (id) => pageModule(id)) } : pageModule(spec))
    const app = { $route: { query: { id: '7' } } }
    const before = run(generated(), load, {}, app)
    const after = run(rewrite.code, load, {}, app)
    for (const [i, route] of after.entries()) {
      const { path, alias, meta } = before[i]
      expect({ path, alias, meta }).toEqual({ path: route.path, alias: route.alias, meta: route.meta })
      const [was, is] = [before[i].component.setup()(), route.component.setup()()]
      expect(is.props).toEqual({ id: '7' })
      expect(is.component.delay).toBe(200)
      // Identity, not equality: the async component and the route record must hold one and the
      // same loader function, as they do in uni's own output, checked on the next line.
      expect(is.component.loader).toBe(route.loader)
      expect(was.component.loader).toBe(before[i].loader)
    }
    // Each record's meta is its own: uni writes the route into it.
    expect(new Set(after.map((r) => r.meta)).size).toBe(after.length)
    expect(after.map((r) => r.meta.route)).toEqual(before.map((r) => r.meta.route))
    // Record 1 is one of the rewritten ones. With no app the query must fall back to an empty
    // object, as `app && ... || {}` does in uni's code.
    expect(run(rewrite.code, load, {}, undefined)[1].component.setup()().props).toEqual({})
  })

  test('leaves a record as uni wrote it where its page is named elsewhere too, or its path is not its file', () => {
    // The extra line still uses the identifier `PagesNvueLive`. Were its constant folded into a
    // record call, that use would refer to nothing.
    const named = generated().replace('const extend = Object.assign', 'const extend = Object.assign\nwindow.other = () => PagesNvueLive')
    // The call form works out the path from the file name; a path that differs from it cannot be
    // rebuilt, so the record has to stay written out.
    const moved = generated().replace("path:'/pages/startPages/webview'", "path:'/pages/startPages/web'")
    for (const [code, ident] of [[named, 'PagesNvueLive'], [moved, 'PagesStartPagesWebview']]) {
      const out = rewritePagesModule(code, LANDING)
      if (typeof out === 'string') throw new Error(out)
      expect(out.code).toContain(`loader: ${ident}Loader`)
      expect(out.code).toContain(`const ${ident} = defineAsyncComponent`)
      // Three pages are not landing pages; with one of them left as it was, two calls remain. The
      // quote in the pattern keeps the helper's own definition out of the count.
      expect(out.code.match(/__lanyueRoute\("/g)).toHaveLength(2)
      expect(run(out.code, async (spec) => pageModule(spec))).toHaveLength(PAGES.length)
    }
  })

  test("each route's loader gives what it gave before; only the landing pages' need no table", async () => {
    // uni's module imports `./pages/...` while the table imports resolved ids, so the prefix is
    // swapped to make both sides name a page alike.
    const before = run(generated(), async (spec) => pageModule(spec.replace(/^\.\//, '/app/src/')))
    const asked: string[] = []
    const after = run(rewrite.code, async (spec) => {
      asked.push(spec)
      return spec === LOADERS_ID ? { default: table(tableCode, async (id) => pageModule(id)) } : pageModule(spec.replace(/^\.\//, '/app/src/'))
    })
    expect(after).toHaveLength(PAGES.length)
    for (const [i, p] of PAGES.entries()) {
      // Emptied for each page, so the check below sees what this page's own loads asked for.
      asked.length = 0
      expect(await after[i].loader()).toEqual(await before[i].loader())
      expect(await after[i].loader()).toEqual({ com: { page: ids(p.file) }, file: p.file })
      expect(asked.includes(LOADERS_ID), p.file).toBe(!LANDING.includes(p.file.replace(/\.n?vue$/, '')))
    }
  })

  test("a failed fetch of the table fails the page's load with that error, and a later load asks again", async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module')
    let fail = true
    const routes = run(rewrite.code, async (spec) => {
      if (spec !== LOADERS_ID) return pageModule(spec)
      if (fail) throw failure
      return { default: table(tableCode, async (id) => pageModule(id)) }
    })
    await expect(routes[1].loader()).rejects.toBe(failure)
    // The second load has to import the table anew; a loader that kept the rejected promise would
    // fail again here.
    fail = false
    await expect(routes[1].loader()).resolves.toEqual({ com: { page: ids('pages/startPages/webview.vue') }, file: 'pages/startPages/webview.vue' })
  })

  test('a table that index.html has fetched already is called in the same turn, and what it throws fails the load', async () => {
    const asked: string[] = []
    const fetched = table(tableCode, async (id) => pageModule(id))
    // `push` returns the new length, which is truthy, so this entry logs the call and gives its
    // module directly rather than a promise. The loader must accept both.
    const window: Record<string, unknown> = { [LOADERS_GLOBAL]: { ...fetched, 'pages/nvue/live.nvue': () => asked.push('live') && pageModule('live') } }
    const routes = run(rewrite.code, async (spec) => (asked.push(spec), pageModule(spec)), window)
    const live = routes[4].loader()
    // Asked for before any promise has settled: the page's own files leave with the first render.
    expect(asked).toEqual(['live'])
    await expect(live).resolves.toEqual({ com: { page: 'live' }, file: 'pages/nvue/live.nvue' })
    await expect(routes[1].loader()).resolves.toEqual({ com: { page: ids('pages/startPages/webview.vue') }, file: 'pages/startPages/webview.vue' })
    // The global is read at each load, not once at start. With the entry gone, calling it throws a
    // TypeError, which must come out as a rejected promise rather than a throw from `loader()`.
    // The table is not imported as a fallback either, as the next check shows.
    window[LOADERS_GLOBAL] = {}
    await expect(routes[1].loader()).rejects.toThrow(TypeError)
    expect(asked).not.toContain(LOADERS_ID)
  })

  test('with no page other than the landing ones, nothing changes', () => {
    const landingOnly = generated([PAGES[0], PAGES[2]])
    expect(rewritePagesModule(landingOnly, LANDING)).toEqual({ code: landingOnly, files: [] })
  })
})

describe('a module of another shape', () => {
  // `replace` changes the first match and returns the text as it was if there is none; a row whose
  // pattern no longer fits would then be rewritten normally and fail.
  const reshaped = (from: string, to: string) => generated().replace(from, to)
  // It is all or nothing: a single loader out of five that does not fit stops the rewrite for the
  // other four too, and the reason gives the count.
  test.each([
    ['no setupPage import', reshaped('setupWindow, setupPage }', 'setupWindow }'), /setupPage/],
    ['no route records', reshaped('window.__uniRoutes=', 'window.__routes='), /__uniRoutes/],
    ['one loader written otherwise', reshaped("()=>import('./pages/startPages/webview.vue')", "()=>import(/* x */ './pages/startPages/webview.vue')"), /1 of 5/],
    ['a page set up under another name than it is imported from', reshaped("com, 'pages/nvue/live.nvue'", "com, 'pages/nvue/other.nvue'"), /1 of 5/],
    ['no loaders at all', generated([], loaderLine), /no page loader/],
    ['a landing page missing', generated(PAGES.filter((p) => !p.file.startsWith('pages/tabbar/'))), /pages\/tabbar\/tabbar/],
  ])('%s: nothing is rewritten and the build says why', (_what, code, reason) => {
    expect(rewritePagesModule(code, LANDING)).toMatch(reason)
    const warn = vi.fn()
    const transform = pageLoaders(...LANDING).transform as unknown as (this: unknown, code: string, id: string) => unknown
    // The plugin turns the reason into a warning and returns null, so the build goes on with uni's
    // module unchanged.
    expect(transform.call({ warn }, code, '/app/src/pages-json-js')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(reason))
  })
})

describe('the step in the build', () => {
  type Hooks = {
    transform(this: unknown, code: string, id: string): { code: string } | null
    resolveId(this: unknown, source: string): string | null
    load(this: unknown, id: string): Promise<string | null>
    outputOptions(this: unknown, options: Record<string, unknown>): { manualChunks: (id: string, meta: unknown) => string | undefined }
  }
  // `transform` has to run first: it learns which pages moved and where the pages module lives,
  // and the later hooks work from that.
  const setUp = () => {
    const plugin = pageLoaders(...LANDING) as unknown as Hooks
    plugin.transform.call({ warn: () => undefined }, generated(), '/app/src/pages-json-js')
    return plugin
  }

  test('gives the table its module beside pages.json, each page resolved as uni resolved it', async () => {
    const plugin = setUp()
    const id = plugin.resolveId.call({}, LOADERS_ID)!
    expect(id).toBe('/app/src/page-loaders-js')
    expect(plugin.resolveId.call({}, './pages/index/index.vue')).toBeNull()
    // Resolves against the importer's folder: `./pages/nvue/live.nvue` from
    // `/app/src/pages-json-js` gives `/app/src/pages/nvue/live.nvue`. The hook must therefore name
    // the pages module as importer, not the table.
    const resolve = vi.fn(async (spec: string, importer: string) => ({ id: importer.replace('pages-json-js', '') + spec.slice(2) }))
    const code = (await plugin.load.call({ resolve }, id))!
    expect(Object.keys(table(code, async () => undefined))).toEqual(['pages/startPages/webview.vue', 'pagesA/活动-1/detail.v2$.vue', 'pages/nvue/live.nvue'])
    expect(code).toContain('import("/app/src/pagesA/活动-1/detail.v2$.vue")')
    expect(await plugin.load.call({ resolve }, '/app/src/pages-json-js')).toBeNull()
  })

  test("puts the table, and the bundler's preload helper that it needs, in chunks of their own; the other manual chunks stay as they were", () => {
    const plugin = setUp()
    const others = vi.fn((id: string) => (id.includes('tabbar') ? 'landing' : undefined))
    const { manualChunks } = plugin.outputOptions.call({ error: (m: string) => { throw new Error(m) } }, { manualChunks: others })
    expect(manualChunks('/app/src/page-loaders-js', {})).toBe(LOADERS_CHUNK)
    // The `\0` prefix is Rollup's convention for virtual modules. If the helper landed in the
    // table's chunk, any other chunk using the helper would have to import the table as well.
    expect(manualChunks('\0vite/preload-helper.js', {})).toBe('preload-helper')
    expect(manualChunks('/app/src/pages/tabbar/tabbar.vue', {})).toBe('landing')
    expect(manualChunks('/app/src/pages/index/index.vue', {})).toBeUndefined()
    // The object form is no function that could be asked about other ids, so the step stops the
    // build through `error`, which throws as Rollup's does.
    expect(() => plugin.outputOptions.call({ error: (m: string) => { throw new Error(m) } }, { manualChunks: { vendor: ['vue'] } })).toThrow(/manualChunks/)
  })
})
