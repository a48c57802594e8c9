// @vitest-environment node
// Which files the landing page's preload names, read from a small bundle shaped as Rollup gives it.
import { describe, expect, test } from 'vitest'
import { pageFiles, preloadTags } from '../../../scripts/preloadPage'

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
    expect(pageFiles(bundle, 'pages/tabbar/tabbar')).toEqual({
      scripts: ['assets/pages-tabbar-tabbar.T.js', 'assets/route.R.js', 'assets/helper.H.js', 'assets/pane.P.js'],
      styles: ['assets/tabbar-T.css', 'assets/pane-P.css'],
    })
  })

  test.each([['pages/tabbar'], ['tabbar/tabbar'], ['pages/tabbar/tabbar.vue'], ['pages/index/index']])('%s names no page of the bundle: nothing', (page) => {
    expect(pageFiles(bundle, page)).toEqual({ scripts: [], styles: [] })
  })

  test('a page module named with Windows separators is found too', () => {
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
    const added: string[] = []
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => added.push([l.rel, l.as ?? l.crossOrigin, l.href].join(' ')) },
    }
    new Function('location', 'document', tag.children as string)({ hash }, document)
    return added
  }

  const everything = ['modulepreload anonymous /assets/a.js', 'modulepreload anonymous /assets/b.js', 'preload style /assets/a.css']
  const scripts = everything.slice(0, 2)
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
    expect(linksAt('#/pages/tabbar/tabbar', base).map((l) => l.split(' ')[2])).toEqual([`${prefix}a.js`, `${prefix}b.js`, `${prefix}a.css`])
  })

  test('a page with no files of its own adds no tag', () => {
    expect(preloadTags({ scripts: [], styles: [] }, '/', 'pages/tabbar/tabbar', 'pages/startPages/startPages')).toEqual([])
  })
})
