// A build step of every form: beside the output (never inside it, where a mini-program would count
// it in its package), a record of the chunks the build wrote and of the modules in each, with the
// length each module takes in its chunk. The bench reads it to name what makes a package or the
// H5 entry large, so that a growth can be traced to the module that brought it.
//
//   plugins: [uni(), bundleStats()]   -> dist/stats/<output folder name>.json
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkStats {
  isEntry: boolean
  /** Chunks it imports statically, as output file names. */
  imports: string[]
  dynamicImports: string[]
  /** Modules by id (relative to the project, node_modules kept), with their rendered length. */
  modules: { id: string; length: number }[]
}

export type BundleStats = Record<string, ChunkStats>

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  modules: Record<string, { renderedLength: number }>
}

/** Where the stats of the build into `outDir` are written. */
export function statsFile(outDir: string): string {
  return join(dirname(dirname(resolve(outDir))), 'stats', basename(outDir) + '.json')
}

/** A module id as the bench prints it: relative to the project, without the virtual marker; a query stays (it names a part). */
export function moduleName(id: string, root: string): string {
  const [path, ...query] = id.replace(/^\0/, '').split('?')
  const file = path.replace(/\\/g, '/')
  const within = file.startsWith('/') || /^[A-Za-z]:\//.test(file) ? relative(root, file).replace(/\\/g, '/') : file
  return (within.startsWith('..') ? file : within) + (query.length ? '?' + query.join('?') : '')
}

export function collectStats(bundle: Record<string, ChunkLike | { type: 'asset' }>, root: string): BundleStats {
  const stats: BundleStats = {}
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    stats[chunk.fileName] = {
      isEntry: chunk.isEntry,
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
      modules: Object.entries(chunk.modules)
        .map(([id, m]) => ({ id: moduleName(id, root), length: m.renderedLength }))
        .filter((m) => m.length > 0)
        .sort((a, b) => b.length - a.length),
    }
  }
  return stats
}

export function bundleStats(): Plugin {
  let outDir = ''
  let root = ''
  return {
    name: 'lanyue:bundle-stats',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      root = config.root
    },
    generateBundle(_options, bundle) {
      if (!outDir) return
      const file = statsFile(outDir)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify(collectStats(bundle as unknown as Record<string, ChunkLike>, root)))
    },
  }
}
