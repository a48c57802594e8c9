// A build step of the H5 form: the chunks of the page that members land on. Left to the bundler,
// each module goes into a chunk by the set of pages that use it, and the small ones are merged
// into neighbours; the landing page then waits for a score of scripts, many carrying modules of
// other pages beside the few it needs. Here every module that the page needs before it runs (its
// static imports, the entry's own left out) goes into one of two chunks: what no other page or
// lazily loaded part uses, and what others use too. The landing fetches two scripts with just its
// own code; a link straight to another page fetches none of the first.
//
//   build.rollupOptions.output.manualChunks: landingChunks('pages/tabbar/tabbar')   (H5 builds only)
import type { GetManualChunk, ManualChunkMeta } from 'rollup'
import { isPageModule } from './preloadPage'

/** The chunk of what only the landing page uses, and of what it shares with others. */
export const LANDING_OWN = 'landing'
export const LANDING_SHARED = 'landing-shared'
/** The entry's modules are named too: a chunk named here takes in every dependency not named, and
 * the landing's chunks would take the entry's modules. */
export const ENTRY = 'index'

/** The module graph as the bundler knows it. */
export interface ModuleGraph {
  ids: string[]
  entries: string[]
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
}

function closure(graph: ModuleGraph, start: Iterable<string>, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const stack = [...start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    stack.push(...graph.staticImports(id))
  }
  return seen
}

/** The chunk named for each module: the entry's, the landing's own or shared; others are left to the bundler. */
export function landingPlan(graph: ModuleGraph, isPage: (id: string) => boolean): Map<string, string> {
  const plan = new Map<string, string>()
  const page = graph.ids.find(isPage)
  if (!page) return plan
  const atStart = closure(graph, graph.entries)
  const mine = closure(graph, [page], atStart)
  // What any other lazily loaded root reaches: the other pages, and parts fetched later (the
  // landing's own included, such as its panes loaded on demand).
  const others = new Set<string>()
  for (const id of graph.ids) for (const d of graph.dynamicImports(id)) if (d !== page) others.add(d)
  const reachedByOthers = closure(graph, others, new Set([page]))
  for (const id of atStart) plan.set(id, ENTRY)
  for (const id of mine) plan.set(id, reachedByOthers.has(id) ? LANDING_SHARED : LANDING_OWN)
  return plan
}

/** The manualChunks function for the page (its path under src/, as pages.json names it). */
export function landingChunks(page: string): GetManualChunk {
  let plan: Map<string, string> | undefined
  const isPage = (id: string) => isPageModule(id, page)
  return (id: string, meta: ManualChunkMeta) => {
    if (!plan) {
      const ids = [...meta.getModuleIds()]
      plan = landingPlan(
        {
          ids,
          entries: ids.filter((m) => meta.getModuleInfo(m)?.isEntry),
          staticImports: (m) => meta.getModuleInfo(m)?.importedIds ?? [],
          dynamicImports: (m) => meta.getModuleInfo(m)?.dynamicallyImportedIds ?? [],
        },
        isPage,
      )
    }
    return plan.get(id)
  }
}
