// A build step of the H5 form: the styles of the named built-in components travel with the modules
// that draw them. A release build of uni gathers the styles of every built-in component any page
// draws into one stylesheet in the head, which every address waits for before its first paint. The
// video player's alone are half of it, and no page's first screen at landing draws one. Here each
// module that draws a named component imports its styles itself, as a development build does; the
// bundler then fetches them with that module's chunk, before the module runs, and the head's sheet
// keeps the rest.
//
//   plugins: [builtInStyles(['video']), ..., uni(), ...]   (H5 builds only; before uni, whose sheet is written after this step's)
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** Where uni keeps the styles of its H5-only components, as its imports name them. */
const H5_STYLES = '@dcloudio/uni-h5/style/'

/** The component name as uni's template compiler imports it (`video` → `Video`, `cover-view` → `CoverView`). */
export const importedName = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _dash: string, c: string) => c.toUpperCase())

/** The module with an import of the styles of each named component it draws put first; null when it draws none. */
export function withOwnStyles(code: string, tags: readonly string[]): string | null {
  const imports = tags
    .filter((tag) => new RegExp(`\\b${importedName(tag)} as __syscom_\\d+\\b`).test(code))
    .map((tag) => `import '${H5_STYLES}${tag}.css';`)
  return imports.length ? imports.join('') + code : null
}

/** The styles uni gathers for the head's sheet (one set for the whole build). */
function gatheredStyles(): Set<string> {
  const shared = createRequire(import.meta.url)('@dcloudio/uni-cli-shared') as { buildInCssSet?: unknown }
  if (!(shared.buildInCssSet instanceof Set)) throw new Error('uni no longer gathers the built-in styles in buildInCssSet; see scripts/builtInStyles.ts')
  return shared.buildInCssSet as Set<string>
}

/** The step, for the H5-only components named by their tags (their styles are `@dcloudio/uni-h5/style/<tag>.css`). */
export function builtInStyles(tags: readonly string[]): Plugin[] {
  const resolve = createRequire(import.meta.url).resolve
  for (const tag of tags) resolve(`${H5_STYLES}${tag}.css`)
  const forH5Builds = (_config: unknown, env: { command: string }) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5'
  return [
    {
      name: 'lanyue:built-in-styles',
      apply: forH5Builds,
      enforce: 'post',
      transform(code) {
        if (!code.includes('__syscom_')) return null
        const out = withOwnStyles(code, tags)
        return out === null ? null : { code: out, map: null }
      },
    },
    {
      // Runs before uni's own step that writes the head's sheet from the gathered set.
      name: 'lanyue:built-in-styles-out-of-the-head',
      apply: forH5Builds,
      enforce: 'pre',
      generateBundle() {
        const gathered = gatheredStyles()
        for (const tag of tags) gathered.delete(`${H5_STYLES}${tag}.css`)
      },
    },
  ]
}
