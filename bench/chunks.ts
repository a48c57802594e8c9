// The chunk graph of a build, as its stats (scripts/bundleStats.ts) record it: which files a
// page or the entry brings, and which modules make a set of files large.
import { existsSync, readFileSync } from 'node:fs'
import { statsFile, type BundleStats } from '../scripts/bundleStats'

export function readStats(dir: string): BundleStats {
  const file = statsFile(dir)
  if (!existsSync(file)) throw new Error(`no build stats at ${file}; build again (npm run bench -- --fresh)`)
  return JSON.parse(readFileSync(file, 'utf8')) as BundleStats
}

/**
 * The files reached from `start` through static imports (and dynamic ones too, with `dynamic`).
 * An entry met on the way is not gone through: it imports every page.
 */
export function reach(stats: BundleStats, start: string[], dynamic: boolean): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !stats[file] || (stats[file].isEntry && !start.includes(file))) return
    seen.add(file)
    stats[file].imports.forEach(visit)
    if (dynamic) stats[file].dynamicImports.forEach(visit)
  }
  start.forEach(visit)
  return seen
}

/** What the browser runs before any page: the entry chunk and what it imports statically. */
export function entryFiles(stats: BundleStats): string[] {
  const entries = Object.keys(stats).filter((f) => stats[f].isEntry)
  return [...reach(stats, entries, false)]
}

/** The chunk that holds a page of pages.json ("pages/tabbar/tabbar"): small pages share a chunk with others. */
export function pageChunk(stats: BundleStats, page: string): string | undefined {
  const source = `src/${page.replace(/^\/+/, '').split('?')[0]}.`
  return Object.keys(stats).find((f) => stats[f].modules.some((m) => m.id.startsWith(source) && /^\.n?vue(\?|$)/.test(m.id.slice(source.length - 1))))
}

/**
 * The files only the page brings: its chunk and everything it imports, statically or later, but
 * not the entry's files nor any that the other page brings as well.
 */
export function filesOnlyOf(stats: BundleStats, page: string, other: string): Set<string> {
  const chunk = pageChunk(stats, page)
  if (!chunk) throw new Error(`the build has no chunk of ${page}`)
  const shared = new Set([...entryFiles(stats), ...reach(stats, [pageChunk(stats, other) ?? ''], true)])
  return new Set([...reach(stats, [chunk], true)].filter((f) => !shared.has(f) && !stats[f].isEntry))
}

export interface Contributor {
  /** A module, or a file that no chunk record covers (a style sheet, a template, a picture). */
  name: string
  /** Where it is. */
  file: string
  bytes: number
}

/**
 * The largest parts of a set of files: each chunk split among its modules in proportion to their
 * rendered length, every other file whole. `sizeOf` gives each file's measured size (on disk,
 * or gzipped).
 */
export function contributors(stats: BundleStats, files: string[], sizeOf: (file: string) => number, top = 10): Contributor[] {
  const parts: Contributor[] = []
  for (const file of files) {
    const size = sizeOf(file)
    const modules = stats[file]?.modules ?? []
    const total = modules.reduce((sum, m) => sum + m.length, 0)
    if (!total) {
      parts.push({ name: file, file, bytes: size })
      continue
    }
    for (const m of modules) parts.push({ name: m.id, file, bytes: (size * m.length) / total })
  }
  return parts.sort((a, b) => b.bytes - a.bytes).slice(0, top)
}
