// A build step of the H5 form: the chunks of the page that members land on. Left to the bundler,
// each module goes into a chunk by the set of pages that use it, and the small ones are merged
// into neighbours; the landing page then waits for a score of scripts, many carrying modules of
// other pages beside the few it needs. Here every module that the page needs before it runs
// (its static imports, the entry's own left out) goes into one of two chunks: what no other page
// or lazily loaded part uses, and what others use too. The landing fetches two scripts with just
// its own code; a link straight to another page fetches none of the first.
import type { GetManualChunk, ManualChunkMeta } from 'rollup'

const slashes = (p: string) => p.replace(/\\/g, '/')

/** Names of the two chunks. */
export const LANDING_OWN = 'landing'
export const LANDING_SHARED = 'landing-shared'
const ENTRY = 'index'

interface Graph {
  ids: string[]
  entries: string[]
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
}

function closure(graph: Graph, start: string[], stop: Set<string> = new Set()): Set<string> {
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

/** The chunk of each module the page needs at once: own, shared, or (absent) the bundler's choice. */
export function landingPlan(graph: Graph, isPage: (id: string) => boolean): Map<string, string> {
  const plan = new Map<string, string>()
  const page = graph.ids.find(isPage)
  if (!page) return plan
  if (process.env.LANDING_DEBUG) console.log("entries", graph.entries)
  const atStart = closure(graph, graph.entries)
  if (process.env.LANDING_DEBUG) for (const id of atStart) if (/part=(221|92|95|86|87|91|36|50|167|217)$/.test(id)) console.log(id.slice(-20), [...atStart].filter((a) => graph.staticImports(a).includes(id)).map((a) => a.replace(/.*node_modules\//, '').slice(-60)))
  const mine = closure(graph, [page], atStart)
  // Everything reached from any other lazily loaded root: the other pages and the parts loaded later.
  const roots = new Set<string>()
  for (const id of graph.ids) for (const d of graph.dynamicImports(id)) if (d !== page) roots.add(d)
  const others = closure(graph, [...roots].filter((r) => !mine.has(r) || r !== page), new Set([page]))
  // What the entry needs is named too: the bundler would otherwise pull it, as a dependency, into
  // the landing's chunks.
  for (const id of atStart) plan.set(id, ENTRY)
  for (const id of mine) plan.set(id, others.has(id) ? LANDING_SHARED : LANDING_OWN)
  return plan
}

/** The manualChunks function for the page (its path under src/, as pages.json names it). */
export function landingChunks(page: string): GetManualChunk {
  let plan: Map<string, string> | undefined
  const isPage = (id: string) => slashes(id).split('?')[0].replace(/\.(vue|nvue|ts|js)$/, '').endsWith('/src/' + page)
  return (id: string, meta: ManualChunkMeta) => {
    plan ??= landingPlan(
      {
        ids: [...meta.getModuleIds()],
        entries: [...meta.getModuleIds()].filter((m) => meta.getModuleInfo(m)?.isEntry),
        staticImports: (m) => meta.getModuleInfo(m)?.importedIds ?? [],
        dynamicImports: (m) => meta.getModuleInfo(m)?.dynamicallyImportedIds ?? [],
      },
      isPage,
    )
    return plan.get(id)
  }
}
