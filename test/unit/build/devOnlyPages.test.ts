// @vitest-environment node
// The development-only pages and files, left out of the App and mini-program release builds.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { devOnlyPages, isPagesJsonModule, isReleaseBuild, withoutPages } from '../../../scripts/devOnlyPages'

const PAGES_JSON = resolve(__dirname, '../../../src/pages.json')
/**
 * Lists the full path of each page, main pages first. Slashes around a sub-package's root are cut
 * off, so '/pagesA/' and 'order/x' give 'pagesA/order/x'; a list without sub-packages is accepted.
 */
const pathsOf = (text: string): string[] => {
  const c = JSON.parse(text)
  return [...c.pages.map((p: { path: string }) => p.path), ...(c.subPackages ?? []).flatMap((s: any) => s.pages.map((p: { path: string }) => `${s.root.replace(/^\/+|\/+$/g, "")}/${p.path}`))]
}

describe('which builds leave them out', () => {
  // Both conditions must hold: a production build, and a platform that is neither the web nor
  // unset.
  test.each([
    ['app', 'production', true],
    ['mp-weixin', 'production', true],
    ['app', 'development', false],
    ['mp-weixin', 'development', false],
    ['h5', 'production', false],
    ['web', 'production', false],
    [undefined, 'production', false],
  ])('%s %s: %s', (UNI_PLATFORM, NODE_ENV, release) => {
    expect(isReleaseBuild({ UNI_PLATFORM, NODE_ENV })).toBe(release)
  })
})

describe('the page list', () => {
  test('the real pages.json loses only the test page, with its other settings kept', () => {
    const text = readFileSync(PAGES_JSON, 'utf8')
    const before = pathsOf(text)
    const after = JSON.parse(withoutPages(text, ['pages/me/test']))
    // Without this the comparison below would pass trivially once the page was gone from
    // pages.json.
    expect(before).toContain('pages/me/test')
    expect(pathsOf(JSON.stringify(after))).toEqual(before.filter((p) => p !== 'pages/me/test'))
    // Both page lists are taken out on each side, so what remains must be equal setting by
    // setting.
    const { pages: _a, subPackages: _b, ...rest } = JSON.parse(text)
    const { pages: _c, subPackages: _d, ...restAfter } = after
    expect(restAfter).toEqual(rest)
  })

  test('a page of a sub-package is named with its root', () => {
    const text = JSON.stringify({ pages: [{ path: 'pages/a' }], subPackages: [{ root: '/pagesA/', pages: [{ path: 'order/x' }, { path: 'order/y' }] }] })
    expect(pathsOf(withoutPages(text, ['pagesA/order/x']))).toEqual(['pages/a', 'pagesA/order/y'])
  })

  // A query after the name and Windows separators are accepted, but the name must match to its
  // end: pages.json.js is not the page list.
  test.each([
    ['/app/src/pages.json', true],
    ['/app/src/pages-json-js', true],
    ['/app/src/pages.json.js', false],
    ['C:\\app\\src\\pages.json?import', true],
    ['/app/src/manifest.json', false],
    ['/app/src/pages/me/pages.ts', false],
  ])('%s carries the page list: %s', (id, carries) => {
    expect(isPagesJsonModule(id)).toBe(carries)
  })
})

describe('the plugin', () => {
  // Calls the plugin's hooks in the order of a build. configResolved comes first because it hands
  // over the output folder that closeBundle works on. The result is the list of paths left, or
  // null when transform leaves the module alone.
  function run(env: { UNI_PLATFORM: string; NODE_ENV: string }, outDir: string) {
    const plugin = devOnlyPages(env) as any
    plugin.configResolved({ build: { outDir } })
    const text = readFileSync(PAGES_JSON, 'utf8')
    const out = plugin.transform(text, '/app/src/pages-json-js')
    plugin.closeBundle()
    return out === null ? null : pathsOf(out.code)
  }

  // Makes a small output folder in the temporary directory. app.js lies beside hybrid to show that
  // nothing but the hybrid folder is removed.
  function outputWithHybrid(): string {
    const dir = mkdtempSync(join(tmpdir(), 'dev-only-'))
    mkdirSync(join(dir, 'hybrid', 'html'), { recursive: true })
    writeFileSync(join(dir, 'hybrid', 'html', 'index.html'), '<form></form>')
    writeFileSync(join(dir, 'app.js'), '')
    return dir
  }

  test('an App release build: no test page in the list, no packaged form in the output', () => {
    const dir = outputWithHybrid()
    try {
      expect(run({ UNI_PLATFORM: 'app', NODE_ENV: 'production' }, dir)).not.toContain('pages/me/test')
      // Looked at after run has returned, as the folder is removed in closeBundle.
      expect(existsSync(join(dir, 'hybrid'))).toBe(false)
      expect(existsSync(join(dir, 'app.js'))).toBe(true)
    } finally {
      // In a finally block, so the temporary folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('an H5 build keeps both', () => {
    const dir = outputWithHybrid()
    try {
      // Null means that the page list was not touched, and the form must still be in the output.
      expect(run({ UNI_PLATFORM: 'h5', NODE_ENV: 'production' }, dir)).toBeNull()
      expect(existsSync(join(dir, 'hybrid', 'html', 'index.html'))).toBe(true)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('the packaged form carries no merchant id, signature or gateway address', () => {
    const html = readFileSync(resolve(__dirname, '../../../src/hybrid/html/index.html'), 'utf8')
    // The field has to be present with an empty value; a form without the field would fail too.
    for (const name of ['MerId', 'Signature']) expect(html).toMatch(new RegExp(`name="${name}" value=""`))
    expect(html).not.toMatch(/action="https?:/)
    // Catches a long encoded value anywhere in the page, whatever its field is called: 100 or more
    // base64 characters in a row fail the test.
    expect(html).not.toMatch(/[A-Za-z0-9+/]{100,}={0,2}/)
  })
})
