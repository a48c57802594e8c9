// @vitest-environment node
// What the bench reads from a build and from a trace: the files only the tab page brings, the
// largest parts of a set of files, and the main thread's busy time until the largest paint.
import { describe, expect, test } from 'vitest'
import { contributors, entryFiles, filesOnlyOf } from '../../../bench/chunks'
import { busyWithin, mainThreadFigures, type TraceEvent } from '../../../bench/trace'
import { collectStats, moduleName } from '../../../scripts/bundleStats'
import type { BundleStats } from '../../../scripts/bundleStats'

/**
 * Builds one chunk record of the stats; what is left out counts as empty, and a module is given as
 * its id and length.
 */
const chunk = (imports: string[] = [], dynamicImports: string[] = [], modules: [string, number][] = [], isEntry = false) => ({
  isEntry,
  imports,
  dynamicImports,
  modules: modules.map(([id, length]) => ({ id, length })),
})

// The entry imports every page; the tab page and a blank page share a title bar, and the tab page
// loads its pane's helper later.
const stats: BundleStats = {
  'assets/index-E.js': chunk(['assets/vendor-V.js'], ['assets/pages-tabbar-tabbar.T.js', 'assets/pages-index-other.R.js'], [['main.ts', 300], ['router', 700]], true),
  'assets/vendor-V.js': chunk([], [], [['vue', 100]]),
  'assets/pages-tabbar-tabbar.T.js': chunk(['assets/index-E.js', 'assets/titleBar-B.js', 'assets/homePane-H.js'], ['assets/later-L.js'], [['src/pages/tabbar/tabbar.vue', 10]]),
  'assets/homePane-H.js': chunk(['assets/index-E.js']),
  'assets/later-L.js': chunk([]),
  'assets/titleBar-B.js': chunk(['assets/index-E.js']),
  // a small page merged into the chunk of another
  'assets/pages-index-other.R.js': chunk(['assets/index-E.js', 'assets/titleBar-B.js'], [], [['src/pages/index/other.vue', 5], ['src/pages/index/record.vue?vue&type=script&setup=true&lang.ts', 3]]),
}

describe('the chunk graph', () => {
  test('the entry is its chunk and what it imports statically', () => {
    // The pages hang on the entry by dynamic imports, so they are not part of it; vendor-V is a
    // static import and is.
    expect(entryFiles(stats).sort()).toEqual(['assets/index-E.js', 'assets/vendor-V.js'])
  })

  test("the tab page's own files: its chunk and everything it brings, but not the entry's nor those the other page shares", () => {
    // The second page is found by a module inside the chunk of another page, as record.vue was
    // merged into other.R. That chunk imports titleBar-B too, so the title bar drops out; index-E
    // and vendor-V drop out as the entry's. later-L stays, though it is reached by a dynamic
    // import.
    expect([...filesOnlyOf(stats, '/pages/tabbar/tabbar', '/pages/index/record')].sort()).toEqual([
      'assets/homePane-H.js',
      'assets/later-L.js',
      'assets/pages-tabbar-tabbar.T.js',
    ])
  })

  test('a chunk is shared among its modules by length; a file without modules counts whole', () => {
    // index-E has 1000 bytes and module lengths 300 and 700, so main.ts gets 300 and router 700.
    // page.wxss is not in the stats and keeps its full 400. The parts are sorted by size across
    // files, and the last argument limits how many come back.
    const parts = contributors(stats, ['assets/index-E.js', 'page.wxss'], (f) => (f === 'page.wxss' ? 400 : 1000), 3)
    expect(parts).toEqual([
      { name: 'router', file: 'assets/index-E.js', bytes: 700 },
      { name: 'page.wxss', file: 'page.wxss', bytes: 400 },
      { name: 'main.ts', file: 'assets/index-E.js', bytes: 300 },
    ])
  })

  test('the stats name modules from the project root and keep what tells parts apart', () => {
    // The leading null character is dropped from the id but the query is kept, since it is what
    // separates two parts of one file. The module of length 0 and the CSS asset leave no trace,
    // and the longer module comes first.
    const bundle = {
      'a.js': { type: 'chunk' as const, fileName: 'a.js', isEntry: true, imports: [], dynamicImports: [], modules: { '/p/src/main.ts': { renderedLength: 5 }, '\0/p/x.js?part=1': { renderedLength: 9 }, '/p/empty.ts': { renderedLength: 0 } } },
      'a.css': { type: 'asset' as const },
    }
    expect(collectStats(bundle, '/p')).toEqual({ 'a.js': { isEntry: true, imports: [], dynamicImports: [], modules: [{ id: 'x.js?part=1', length: 9 }, { id: 'src/main.ts', length: 5 }] } })
    // A path outside the root is left whole.
    expect(moduleName('/elsewhere/y.js', '/p')).toBe('/elsewhere/y.js')
  })
})

describe('main-thread work until the largest paint', () => {
  // Each row gives the tasks as start and end, the window and the busy time expected. In the
  // clipped row [-10, 10] and [90, 120] each keep 10 inside the window from 0 to 100, which makes
  // 20.
  test.each([
    ['tasks apart', [[0, 10], [20, 30]], 0, 100, 20],
    ['overlapping tasks counted once', [[0, 10], [5, 15]], 0, 100, 15],
    ['a task inside another', [[0, 50], [10, 20]], 0, 100, 50],
    ['clipped to the window', [[-10, 10], [90, 120]], 0, 100, 20],
    ['outside the window', [[100, 120]], 0, 100, 0],
  ] as [string, [number, number][], number, number, number][])('%s', (_name, tasks, from, to, busy) => {
    expect(busyWithin(tasks, from, to)).toBe(busy)
  })

  test("reads the last paint of the painted navigation on its own thread", () => {
    // Times in a trace are microseconds, while the figures read from it are milliseconds.
    const task = (ts: number, dur: number, tid = 1): TraceEvent => ({ name: 'RunTask', ph: 'X', pid: 7, tid, ts, dur })
    // The older navigation must be passed over: counted from its start at 1000, the paint would
    // come at 14 ms and not at 5.
    const events: TraceEvent[] = [
      { name: 'navigationStart', pid: 7, tid: 1, ts: 1000, args: { data: { navigationId: 'old' } } },
      { name: 'navigationStart', pid: 7, tid: 1, ts: 10_000, args: { data: { navigationId: 'now' } } },
      task(9_000, 500), // before the navigation
      task(10_000, 2_000),
      { ...task(11_000, 500), name: 'ThreadControllerImpl::RunTask' }, // the same task under its other name
      task(13_000, 1_000, 2), // another thread
      task(14_000, 3_000), // runs past the paint
      { name: 'largestContentfulPaint::Candidate', pid: 7, tid: 1, ts: 12_000, args: { data: { navigationId: 'now' } } },
      { name: 'largestContentfulPaint::Candidate', pid: 7, tid: 1, ts: 15_000, args: { data: { navigationId: 'now' } } },
    ]
    // The last candidate at 15,000 less the navigation at 10,000 gives 5 ms. Busy are 10,000 to
    // 12,000 and, cut off at the paint, 14,000 to 15,000, together 3 ms. The task listed under two
    // names lies within the first stretch and adds nothing.
    expect(mainThreadFigures(events)).toEqual({ lcp: 5, busy: 3 })
  })

  test('says so when the trace holds no paint', () => {
    // An empty trace throws, so a failed recording cannot pass for a page with no work.
    expect(() => mainThreadFigures([])).toThrow(/no largest-paint candidate/)
  })
})
