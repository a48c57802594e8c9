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
})

describe('the preload tags', () => {
  test.each([
    ['/', '/assets/'],
    ['/h5/', '/h5/assets/'],
    ['/h5', '/h5/assets/'],
  ])('under base %s: module scripts in CORS mode, styles as the loader asks for them', (base, prefix) => {
    const tags = preloadTags({ scripts: ['assets/a.js'], styles: ['assets/a.css'] }, base)
    expect(tags).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${prefix}a.js` }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', href: `${prefix}a.css` }, injectTo: 'head' },
    ])
  })
})
