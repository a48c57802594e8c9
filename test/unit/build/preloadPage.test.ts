// @vitest-environment node
// Which files the landing page's preload names, read from a small bundle shaped as Rollup gives it.
import { describe, expect, test } from 'vitest'
import { LOADERS_GLOBAL } from '../../../scripts/pageLoaders'
import { loadersFile, pageFiles, preloadTags } from '../../../scripts/preloadPage'

/**
 * Left-out arguments describe a shared chunk: no styles, no module that it stands for, not the
 * entry. The styles sit in a Set under `viteMetadata`, where Vite records them.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facade: string | null = null, isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// The entry, the tab page with its panes, a page of its own, and chunks shared between them.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-E.js', [], ['assets/index-E.css'], '/app/src/main.ts', true),
    chunk('assets/pages-tabbar-tabbar.T.js', ['assets/index-E.js', 'assets/route.R.js', 'assets/pane.P.js'], ['assets/tabbar-T.css'], '/app/src/pages/tabbar/tabbar.vue'),
    chunk('assets/pane.P.js', ['assets/index-E.js', 'assets/route.R.js', 'assets/helper.H.js'], ['assets/pane-P.css']),
    chunk('assets/route.R.js', ['assets/index-E.js', 'assets/helper.H.js']),
    chunk('assets/helper.H.js', []),
    chunk('assets/pages-me-login.L.js', ['assets/index-E.js', 'assets/route.R.js'], ['assets/login-L.css'], '/app/src/pages/me/member/login.vue'),
    { type: 'asset' as const, fileName: 'assets/index-E.css' },
  ].map((c) => [c.fileName, c]),
)

describe('the files of a page', () => {
  test("are its chunk and every chunk it imports, once each, with their styles, but not the entry's", () => {
    // The order shows a depth-first walk. From the tab page it skips the entry, takes `route.R`
    // and below it `helper.H`, then `pane.P`, whose own imports have been seen by then. Styles
    // follow the same walk, and the entry's stylesheet is left out with the entry.
    expect(pageFiles(bundle, 'pages/tabbar/tabbar')).toEqual({
      scripts: ['assets/pages-tabbar-tabbar.T.js', 'assets/route.R.js', 'assets/helper.H.js', 'assets/pane.P.js'],
      styles: ['assets/tabbar-T.css', 'assets/pane-P.css'],
    })
  })

  test("leave out what the entry imports: it is fetched with the entry's own tags", () => {
    // A copy with one chunk replaced, so the shared bundle stays as it is for the other tests.
    // `helper.H` now comes with the entry and drops out although `route.R` and `pane.P` import it
    // too.
    const withHelper = {
      ...bundle,
      'assets/index-E.js': { ...bundle['assets/index-E.js'], imports: ['assets/helper.H.js'] },
    }
    expect(pageFiles(withHelper, 'pages/tabbar/tabbar').scripts).toEqual(['assets/pages-tabbar-tabbar.T.js', 'assets/route.R.js', 'assets/pane.P.js'])
  })

  // The page must match in full: the rows try a leading part of its path, a trailing part, the
  // path with its extension, and a page that the bundle does not hold.
  test.each([['pages/tabbar'], ['tabbar/tabbar'], ['pages/tabbar/tabbar.vue'], ['pages/index/index']])('%s names no page of the bundle: nothing', (page) => {
    expect(pageFiles(bundle, page)).toEqual({ scripts: [], styles: [] })
  })

  test('a page module named with Windows separators is found too', () => {
    // Module ids may hold backslashes while page paths use forward slashes, so the two have to be
    // brought to one form before they are compared.
    const windows = { ...bundle, 'assets/pages-tabbar-tabbar.T.js': { ...bundle['assets/pages-tabbar-tabbar.T.js'], facadeModuleId: 'C:\\app\\src\\pages\\tabbar\\tabbar.vue' } }
    expect(pageFiles(windows, 'pages/tabbar/tabbar').scripts[0]).toBe('assets/pages-tabbar-tabbar.T.js')
  })

  test('a page whose module went into a chunk that it does not head (a small page, merged) is found by its modules', () => {
    const merged = {
      ...bundle,
      'assets/pages-tabbar-tabbar.T.js': {
        ...bundle['assets/pages-tabbar-tabbar.T.js'],
        facadeModuleId: null,
        moduleIds: ['/app/src/pages/tabbar/tabbar.vue?vue&type=script&setup=true&lang.ts', '/app/src/pages/tabbar/tabbar.vue'],
      },
    }
    // The chunk has no facade module here, so its `moduleIds` are searched instead, where the page
    // appears both plain and with a query. The match stays exact, as the next line shows with a
    // shortened path.
    expect(pageFiles(merged, 'pages/tabbar/tabbar').scripts).toEqual(pageFiles(bundle, 'pages/tabbar/tabbar').scripts)
    expect(pageFiles(merged, 'pages/tabbar').scripts).toEqual([])
  })
})

describe('the preload tags', () => {
  const files = { scripts: ['assets/a.js', 'assets/b.js'], styles: ['assets/a.css'] }

  /** The links the tag's script adds when the H5 form opens at `hash`. */
  function linksAt(hash: string, base = '/'): string[] {
    const [tag] = preloadTags(files, base, 'pages/tabbar/tabbar', 'pages/startPages/startPages')
    expect(tag).toMatchObject({ tag: 'script', injectTo: 'head' })
    // Each link is logged as its `rel`, then `as` or, where that is unset, `crossOrigin`, then the
    // address. A script link thus reads `modulepreload anonymous ...` and a style link `preload
    // style ...`.
    const added: string[] = []
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => added.push([l.rel, l.as ?? l.crossOrigin, l.href].join(' ')) },
    }
    // The script sees just a `location` with a hash and this small `document`; both are parameters
    // that it finds under their usual browser names.
    new Function('location', 'document', tag.children as string)({ hash }, document)
    return added
  }

  const everything = ['modulepreload anonymous /assets/a.js', 'modulepreload anonymous /assets/b.js', 'preload style /assets/a.css']
  // The first two entries, both scripts. On the routes that lead to the start page the tab page's
  // stylesheet is held back.
  const scripts = everything.slice(0, 2)
  // The route is compared up to the question mark: `?barIndex=2` still counts as the tab page,
  // while `tabbarX` is another page and adds nothing.
  test.each([
    ['the page itself', '#/pages/tabbar/tabbar', everything],
    ['the page with a query', '#/pages/tabbar/tabbar?barIndex=2', everything],
    ['no route: the start page, which opens the page a pause later', '', scripts],
    ['the root route', '#/', scripts],
    ['the start page named', '#/pages/startPages/startPages', scripts],
    ['another page', '#/pages/shop/index?gid=1001', []],
    ['a page whose path begins like it', '#/pages/tabbar/tabbarX', []],
  ])('at %s: %j', (_what, hash, expected) => {
    expect(linksAt(hash)).toEqual(expected)
  })

  test.each([
    ['/', '/assets/'],
    ['/h5/', '/h5/assets/'],
    ['/h5', '/h5/assets/'],
  ])('under base %s the addresses start with %s', (base, prefix) => {
    // The third word of each logged link is its address. `/h5` and `/h5/` must give the same
    // prefix, so a missing closing slash is supplied and an existing one is not doubled.
    expect(linksAt('#/pages/tabbar/tabbar', base).map((l) => l.split(' ')[2])).toEqual([`${prefix}a.js`, `${prefix}b.js`, `${prefix}a.css`])
  })

  test('a page with no files of its own adds no tag', () => {
    expect(preloadTags({ scripts: [], styles: [] }, '/', 'pages/tabbar/tabbar', 'pages/startPages/startPages')).toEqual([])
  })
})

describe('the table of page loaders', () => {
  const files = { scripts: ['assets/a.js'], styles: ['assets/a.css'] }
  // The script has two ways to get the table: an import, which runs the module and yields its
  // loaders, and a prefetch link, which merely brings the file into the cache. The tests tell them
  // apart by these two strings.
  const TABLE = 'import /assets/page-loaders.X.js'
  const PREFETCH = 'prefetch anonymous /assets/page-loaders.X.js'

  /** The tag's script run at `hash` in a page whose clock, events and paints the test moves. */
  function open(hash: string, options: { idle?: boolean; paints?: boolean; table?: object } = {}) {
    // The fifth argument, the table's file, is what adds the table's part to the script; the tests
    // above leave it out.
    const [tag] = preloadTags(files, '/', 'pages/tabbar/tabbar', 'pages/startPages/startPages', 'assets/page-loaders.X.js')
    const added: string[] = []
    // One listener is kept for each event type and options are ignored, so a second listener for
    // the same type would replace the first.
    const listeners: Record<string, () => void> = {}
    let now = 0
    let timers: { at: number; run: () => void; id: number }[] = []
    let next = 1
    // The comma expression returns `next` before raising it, which is the id just stored with the
    // timer, so `clearTimeout` finds it.
    const setTimeout = (run: () => void, ms = 0) => (timers.push({ at: now + ms, run, id: next }), next++)
    const clearTimeout = (id: number) => (timers = timers.filter((t) => t.id !== id))
    let paint: (() => void) | undefined
    // An idle callback is modelled as a timer of 5 ms, which adds to the delays below. With `idle:
    // false` the function is missing both from `window` and as a global name.
    const window = options.idle === false ? {} : { requestIdleCallback: (run: () => void) => setTimeout(run, 5) }
    // Keeps the observer's callback so that `paint()` can report a paint at a chosen moment; it is
    // called without entries.
    const PerformanceObserver =
      options.paints === false
        ? undefined
        : class {
            constructor(callback: () => void) {
              paint = callback
            }
            observe() {}
          }
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => added.push([l.rel, l.as ?? l.crossOrigin, l.href].join(' ')) },
    }
    // The script's own import of the table, answered here.
    const imported: string[] = []
    // With no table given the import rejects, as a failed fetch would.
    const load = (url: string) => (imported.push(url), options.table ? Promise.resolve({ default: options.table }) : Promise.reject(new TypeError('Failed to fetch')))
    const globals = { location: { hash }, document, window, load, addEventListener: (type: string, f: () => void) => (listeners[type] = f), setTimeout, clearTimeout, requestIdleCallback: window.requestIdleCallback, PerformanceObserver, Date: { now: () => now } }
    const code = (tag.children as string).replace(/\bimport\(/g, 'load(')
    // The keys become parameter names, hiding the real timers and clock. Putting `return` in front
    // requires the script to be one expression; its value is the promise of the import, if it
    // started one.
    const ran = new Function(...Object.keys(globals), 'return ' + code)(...Object.values(globals)) as Promise<void> | undefined
    /** Lets `ms` pass, running the timers that fall due. */
    const pass = (ms: number) => {
      const end = now + ms
      // Takes the earliest due timer each round, moves the clock to it and removes it before
      // running it. A timer set during that run is picked up too if it falls due within the same
      // span.
      for (let t; (t = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0]); ) {
        now = t.at
        clearTimeout(t.id)
        t.run()
      }
      now = end
    }
    // Lists imports before links, whatever order they were made in.
    const table = () => [...imported.map((url) => 'import ' + url), ...added.filter((l) => l.includes('page-loaders'))]
    return { table, pass, fire: (type: string) => listeners[type]?.(), paint: () => paint?.(), ran, window }
  }

  test.each([
    ['a goods page', '#/pages/shop/index?gid=1001'],
    ['a page whose path begins like the tab page', '#/pages/tabbar/tabbarX'],
    ['a page of a sub-package', '#/pagesA/order/confirmOrder'],
  ])('at %s: imported at once and left where the loaders find it; the landing files not fetched', async (_what, hash) => {
    const loaders = { 'pages/shop/index.vue': () => undefined }
    const page = open(hash, { table: loaders })
    // Checked before `ran` is awaited: the import has to start as soon as the script runs.
    expect(page.table()).toEqual([TABLE])
    await page.ran
    expect(page.window).toMatchObject({ [LOADERS_GLOBAL]: loaders })
  })

  test('a failed import at another page leaves nothing behind and throws nothing: the loaders ask again', async () => {
    const page = open('#/pages/shop/index')
    // The script handles the rejection itself, so nothing surfaces as an unhandled error. With the
    // global unset, the loaders fall back to their own import of the table.
    await expect(page.ran).resolves.toBeUndefined()
    expect(page.window).not.toHaveProperty(LOADERS_GLOBAL)
  })

  // The wait starts at the load event, so 5000 ms before it bring nothing. After it, 900 ms are
  // too few; at 1100 ms the 1000 ms delay and the 5 ms idle callback are both over. The later
  // touch must not add a second link.
  test.each([['#/pages/tabbar/tabbar'], ['#/pages/startPages/startPages'], ['']])('at the landing %j: fetched a second after the load, once', (hash) => {
    const page = open(hash)
    page.pass(5000)
    expect(page.table()).toEqual([])
    page.fire('load')
    page.pass(900)
    expect(page.table()).toEqual([])
    page.pass(200)
    expect(page.table()).toEqual([PREFETCH])
    page.fire('pointerdown')
    page.pass(5000)
    expect(page.table()).toEqual([PREFETCH])
  })

  // Load is at 0 and the paint at 800. Without the paint the link would be there at 1005, so the
  // empty list at 1200 proves the delay; the new time is 800 + 500 + 5 = 1305, before the check at
  // 1400.
  test('a larger paint after the load puts it off until the screen has been still half a second', () => {
    const page = open('#/pages/tabbar/tabbar')
    page.fire('load')
    page.pass(800)
    page.paint()
    page.pass(400)
    expect(page.table()).toEqual([])
    page.pass(200)
    expect(page.table()).toEqual([PREFETCH])
  })

  // No time passes between the touch and the check, so the handler itself must add the link. The
  // load event that follows must not add another.
  test('the first touch fetches it at once, as it may be a tap on a link', () => {
    const page = open('#/pages/tabbar/tabbar')
    page.fire('pointerdown')
    expect(page.table()).toEqual([PREFETCH])
    page.fire('load')
    page.pass(5000)
    expect(page.table()).toEqual([PREFETCH])
  })

  test('without idle callbacks or paint records it is fetched a second after the load all the same', () => {
    const page = open('', { idle: false, paints: false })
    page.fire('load')
    // Exactly 1000 ms suffice here, as there is no idle callback to wait for and `pass` includes
    // timers due at its very end.
    page.pass(1000)
    expect(page.table()).toEqual([PREFETCH])
  })

  test("is found in the bundle by its chunk's name; a build without it adds no link for it", () => {
    const bundle = {
      'assets/index-E.js': { type: 'chunk' as const, fileName: 'assets/index-E.js', name: 'index', isEntry: true, facadeModuleId: '/app/src/main.ts', imports: [] },
      'assets/page-loaders.X.js': { type: 'chunk' as const, fileName: 'assets/page-loaders.X.js', name: 'page-loaders', isEntry: false, facadeModuleId: '/app/src/page-loaders-js', imports: ['assets/index-E.js'] },
    }
    expect(loadersFile(bundle)).toBe('assets/page-loaders.X.js')
    // Takes the table's chunk out and keeps the rest, as a build without the table would give it.
    const { 'assets/page-loaders.X.js': _table, ...without } = bundle
    expect(loadersFile(without)).toBeUndefined()
    // The page has no files, yet the table alone is reason enough for the tag.
    expect(preloadTags({ scripts: [], styles: [] }, '/', 'pages/tabbar/tabbar', 'pages/startPages/startPages', 'assets/page-loaders.X.js')).toHaveLength(1)
  })
})
