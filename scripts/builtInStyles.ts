// A build step of the H5 form: the styles of the named built-in components travel with the modules
// that draw them. A release build of uni gathers the styles of every built-in component any page
// draws into one stylesheet in the head, which every address waits for before its first paint; the
// video player's alone were half of it, and the landing draws none of the named ones. Here each
// module that draws a named component imports its styles itself, as a development build does; the
// bundler then fetches them with that module's chunk, before the module runs, and the head's sheet
// keeps the rest (the framework's, the APIs' and the other components'). A named style that an API
// in use draws with (the picture viewer's movable views) stays in the head as well.
//
//   plugins: [...builtInStyles(['video', ...]), uni(), ...]   (H5 builds only; before uni, whose sheet is written after this step's)
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { forH5Builds } from './h5Build'

const require = createRequire(import.meta.url)

interface UniShared {
  buildInCssSet?: unknown
  COMPONENT_DEPS_CSS?: (isX: boolean) => Record<string, string[]>
  API_DEPS_CSS?: (isX: boolean) => Record<string, string[]>
}
const shared = (): UniShared => require('@dcloudio/uni-cli-shared') as UniShared

/** Where uni keeps a component's styles: the shared components' folder, or the H5 form's own. */
export function styleOf(tag: string, exists: (path: string) => boolean = resolvable): string {
  const base = `@dcloudio/uni-components/style/${tag}.css`
  return exists(base) ? base : `@dcloudio/uni-h5/style/${tag}.css`
}

function resolvable(path: string): boolean {
  try {
    require.resolve(path)
    return true
  } catch {
    return false
  }
}

/** The component name as uni's template compiler imports it (`video` → `Video`, `cover-view` → `CoverView`). */
export const importedName = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _dash: string, c: string) => c.toUpperCase())

/**
 * For each named tag, the styles a module that draws it imports: its own, and those of the named
 * components it is built of (a picker is drawn with picker views), which the head no longer has.
 */
export function stylesByTag(tags: readonly string[], deps: Record<string, string[]> = shared().COMPONENT_DEPS_CSS?.(false) ?? {}, style = styleOf): Map<string, string[]> {
  const moved = new Set(tags.map((tag) => style(tag)))
  return new Map(tags.map((tag) => [tag, [style(tag), ...(deps[tag] ?? []).filter((dep) => moved.has(dep))]]))
}

/** The module with an import of the styles of each named component it draws put first; null when it draws none. */
export function withOwnStyles(code: string, styles: ReadonlyMap<string, readonly string[]>): string | null {
  const imports = new Set<string>()
  for (const [tag, files] of styles) {
    if (new RegExp(`\\b${importedName(tag)} as __syscom_\\d+\\b`).test(code)) files.forEach((file) => imports.add(file))
  }
  return imports.size ? [...imports].map((file) => `import '${file}';`).join('') + code : null
}

/** For each API that draws with some of the moved styles, those styles (uni's list names some paths with a doubled slash). */
export function stylesOfApis(moved: ReadonlySet<string>, deps: Record<string, string[]> = shared().API_DEPS_CSS?.(false) ?? {}): Map<string, string[]> {
  const needs = Object.entries(deps).map(([api, files]): [string, string[]] => [api, files.map((f) => f.replace(/\/{2,}/g, '/')).filter((f) => moved.has(f))])
  return new Map(needs.filter(([, files]) => files.length))
}

/** The styles uni gathers for the head's sheet (one set for the whole build). */
function gatheredStyles(): Set<string> {
  const set = shared().buildInCssSet
  if (!(set instanceof Set)) throw new Error('uni no longer gathers the built-in styles in buildInCssSet; see scripts/builtInStyles.ts')
  return set as Set<string>
}

/** The step, for the built-in components named by their tags. */
export function builtInStyles(tags: readonly string[]): Plugin[] {
  const styles = stylesByTag(tags)
  for (const [tag, [own]] of styles) if (!resolvable(own)) throw new Error(`no styles of the built-in component ${tag} (${own})`)
  const moved = new Set([...styles.values()].map(([own]) => own))
  const apis = [...stylesOfApis(moved)].map(([api, files]) => ({ named: new RegExp(`\\b${api}\\b`), files }))
  const kept = new Set<string>()
  return [
    {
      name: 'lanyue:built-in-styles',
      apply: forH5Builds,
      enforce: 'post',
      transform(code, id) {
        // The runtime defines every API; only the client's own modules and packages call them.
        if (!id.includes('/node_modules/@dcloudio/')) for (const { named, files } of apis) if (named.test(code)) files.forEach((f) => kept.add(f))
        if (!code.includes('__syscom_')) return null
        const out = withOwnStyles(code, styles)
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
        for (const file of moved) if (!kept.has(file)) gathered.delete(file)
      },
    },
  ]
}
