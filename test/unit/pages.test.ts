/*
 * Checks the page registry and the application manifest against the source tree without mounting a
 * page. Main and sub-package pages are flattened into one list whose paths are relative to src and
 * have no extension. The directory walk yields paths in the same form, so registry and disk can be
 * compared in both directions. Page files are read as plain text where their markup has to agree
 * with the configured style.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pagesJson from '@/pages.json'
import manifest from '@/manifest.json'

type Style = Record<string, unknown>
type PageEntry = { path: string; style?: Style }
type SubPackage = { root: string; pages: PageEntry[] }

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src')
const mainPages = pagesJson.pages as PageEntry[]
const subPackages = (pagesJson as { subPackages?: SubPackage[] }).subPackages ?? []
/**
 * A sub-package page is stored relative to its root, so the root is put in front to get the full
 * path. A missing style becomes an empty object, which lets the checks below use "in" without a
 * guard.
 */
const all: { path: string; style: Style }[] = [
  ...mainPages.map((p) => ({ path: p.path, style: p.style ?? {} })),
  ...subPackages.flatMap((s) => s.pages.map((p) => ({ path: `${s.root}/${p.path}`, style: p.style ?? {} }))),
]
/**
 * A Map keeps one entry per path, so a page listed twice would vanish here. The duplicate check
 * therefore works on the list.
 */
const byPath = new Map(all.map((p) => [p.path, p.style]))

/**
 * Walks the directory recursively and drops the extension: "pages/me/x.vue" becomes "pages/me/x".
 * Names are joined with a forward slash, not path.join, so that they equal the registry's paths on
 * Windows too.
 */
function vueFilesUnder(dir: string): string[] {
  const out: string[] = []
  for (const entry of fs.readdirSync(path.join(src, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`
    if (entry.isDirectory()) out.push(...vueFilesUnder(rel))
    else if (entry.name.endsWith('.vue')) out.push(rel.slice(0, -'.vue'.length))
  }
  return out
}

describe('page registry', () => {
  it('opens on the start page', () => {
    expect(mainPages[0].path).toBe('pages/startPages/startPages')
  })

  it('lists no page twice', () => {
    // Keeps a path whose first position lies earlier in the list, so [a, b, a] gives [a] and a
    // failure names the repeated page.
    expect(all.map((p) => p.path).filter((p, i, paths) => paths.indexOf(p) !== i)).toEqual([])
  })

  it('uses only window settings the framework knows, with values of the right kind', () => {
    const known = new Set([
      'navigationBarTitleText', 'navigationStyle', 'enablePullDownRefresh',
      'navigationBarBackgroundColor', 'navigationBarTextStyle',
    ])
    for (const { path: p, style } of all) {
      for (const key of Object.keys(style)) expect(known.has(key), `${p}: ${key}`).toBe(true)
      // Settings are checked where a page has them. For navigationStyle and enablePullDownRefresh
      // a single value is allowed, so a page that wants the default leaves the key out instead of
      // writing "default" or false.
      if ('navigationBarTitleText' in style) expect(typeof style.navigationBarTitleText, p).toBe('string')
      if ('navigationStyle' in style) expect(style.navigationStyle, p).toBe('custom')
      if ('enablePullDownRefresh' in style) expect(style.enablePullDownRefresh, p).toBe(true)
    }
  })

  it('gives a coloured bar white text, and white text only to a coloured bar', () => {
    for (const { path: p, style } of all) {
      // Both keys must be present or both absent; one alone fails. The colour needs all six hex
      // digits, so a short form such as #FFF is rejected.
      expect('navigationBarBackgroundColor' in style, p).toBe('navigationBarTextStyle' in style)
      if ('navigationBarTextStyle' in style) expect(style.navigationBarTextStyle, p).toBe('white')
      if ('navigationBarBackgroundColor' in style) expect(style.navigationBarBackgroundColor, p).toMatch(/^#[0-9A-F]{6}$/i)
    }
  })

  it('puts every pagesA page, and only those, in the pagesA sub-package', () => {
    expect(subPackages.map((s) => s.root)).toEqual(['pagesA'])
    expect(mainPages.filter((p) => p.path.startsWith('pagesA/'))).toEqual([])
    expect(vueFilesUnder('pagesA').filter((f) => !subPackages[0].pages.some((p) => `pagesA/${p.path}` === f))).toEqual([])
    // A path that repeated the root would be flattened to "pagesA/pagesA/…", and a leading slash
    // would double the separator.
    for (const p of subPackages[0].pages) expect(p.path, p.path).not.toMatch(/^\/|^pagesA\//)
  })

  it('sets the default window', () => {
    expect(pagesJson.globalStyle).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '澜岳嘉萃',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    })
    expect('tabBar' in pagesJson).toBe(false)
  })
})

describe('page files', () => {
  const files = [...vueFilesUnder('pages'), ...vueFilesUnder('pagesA')]

  it('has a file for every listed page', () => {
    expect(all.map((p) => p.path).filter((p) => !fs.existsSync(path.join(src, `${p}.vue`)))).toEqual([])
  })

  it('lists every page file', () => {
    // Any .vue file below the two page directories counts as a page, so a component placed there
    // fails this test until it is listed or moved.
    expect(files.filter((f) => !byPath.has(f))).toEqual([])
  })

  it('gives a page that still waits to be built the bar and title it is configured with', () => {
    for (const p of files) {
      const text = fs.readFileSync(path.join(src, `${p}.vue`), 'utf8')
      // Captures the tag's attributes up to the first ">". Pages without this tag are skipped.
      const tag = text.match(/<pending-page\b([^>]*)\/?>/)
      if (!tag) continue
      const style = byPath.get(p)!
      expect(/\bcustom-bar\b/.test(tag[1]), `${p}: custom bar`).toBe(style.navigationStyle === 'custom')
      // A title missing from the tag and one missing from the style both become an empty string,
      // so the two sides agree when neither has one.
      const title = tag[1].match(/\btitle="([^"]*)"/)?.[1] ?? ''
      expect(title, `${p}: title`).toBe((style.navigationBarTitleText as string | undefined) ?? '')
    }
  })
})

describe('application package', () => {
  it('gives every network operation the 60000 ms ceiling', () => {
    expect(manifest.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('keeps usage statistics off and carries no real application ids', () => {
    const m = manifest as Record<string, any>
    for (const scope of [m, m['app-plus'], m['mp-weixin'], m.h5]) expect(scope.uniStatistics).toEqual({ enable: false })
    expect(m.appid).toBe('')
    expect(m['mp-weixin'].appid).toBe('')
    // Turning the whole SDK section into text finds an appid at any depth. With no match the list
    // is empty and the check passes.
    const ids = JSON.stringify(m['app-plus'].distribute.sdkConfigs).match(/"appid":"[^"]*"/g) ?? []
    expect(ids.every((id) => id === '"appid":""')).toBe(true)
  })
})
