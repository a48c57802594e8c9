// @vitest-environment node
// The page list handed to the client's navigation checks: every path of pages.json, nothing else.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { pageList, pathsOnly } from '../../../scripts/pageList'

/**
 * Three levels up from test/unit/build. The plugin gets the same root, so the importer ids below
 * must be built from it.
 */
const ROOT = resolve(__dirname, '../../..')
const TEXT = readFileSync(resolve(ROOT, 'src/pages.json'), 'utf8')
/**
 * A sub-package's paths get its root in front: root `pagesA` with page `order/x` gives
 * `pagesA/order/x`. A missing list counts as empty.
 */
const pathsOf = (c: { pages?: { path: string }[]; subPackages?: { root: string; pages: { path: string }[] }[] }) => [
  ...(c.pages ?? []).map((p) => p.path),
  ...(c.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

type Hook = (this: unknown, ...args: unknown[]) => unknown
/**
 * Rollup's types let a hook be a function or an object holding one; the cast allows a direct call
 * with a hand-made `this`, which works while the plugin uses plain functions.
 */
const hook = (plugin: ReturnType<typeof pageList>, name: 'transform' | 'resolveId' | 'load') => plugin[name] as unknown as Hook

describe('the page list', () => {
  test('keeps every path of pages.json in order, and no window settings', () => {
    const reduced = pathsOnly(TEXT)
    expect(pathsOf(reduced)).toEqual(pathsOf(JSON.parse(TEXT)))
    // A plain text search, so a page path containing "style" would fail it as well.
    expect(JSON.stringify(reduced)).not.toContain('style')
  })

  test.each([
    ['h5', 'production', true],
    ['mp-weixin', 'production', false],
  ])('%s %s: the importer gets the list; development pages kept: %s', async (UNI_PLATFORM, NODE_ENV, kept) => {
    const plugin = pageList({ UNI_PLATFORM, NODE_ENV }, ROOT)
    const ctx = { addWatchFile: () => undefined }
    const code = hook(plugin, 'transform').call(ctx, "import pagesJson from '@/pages.json'\n", resolve(ROOT, 'src/common/pages.ts')) as { code: string }
    // The specifier that the transform wrote is followed through `resolveId` and `load`, as the
    // bundler would do.
    const source = code.code.match(/from '([^']+)'/)![1]
    // The same import text in another file gives null: the transform goes by the importer's id.
    expect(hook(plugin, 'transform').call(ctx, "import pagesJson from '@/pages.json'\n", resolve(ROOT, 'src/common/route.ts'))).toBeNull()
    const id = hook(plugin, 'resolveId').call(ctx, source) as string
    const module = hook(plugin, 'load').call(ctx, id) as string
    const list = pathsOf(JSON.parse(module.replace(/^export default /, '')))
    // NODE_ENV is production in both rows, so the platform alone decides whether this page stays.
    expect(list.includes('pages/me/test')).toBe(kept)
    expect(list).toContain('pages/tabbar/tabbar')
  })
})
