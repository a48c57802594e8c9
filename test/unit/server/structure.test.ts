// @vitest-environment node
// The shape of the development server: its modules import one another without a cycle, and a
// reset puts every table of every domain slice back, whichever tables the slices hold.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { createStore } from '../../../server/store'

const SERVER = resolve(__dirname, '../../../server')
const DAY = 86_400_000

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'public' ? [] : sources(path)
    return path.endsWith('.ts') ? [path] : []
  })
}

/** Every module of server/ a module imports or re-exports, type-only imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const m of text.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s+['"](\.[^'"]+)['"]/gm)) {
    const target = resolve(dirname(file), m[1])
    const path = [`${target}.ts`, join(target, 'index.ts')].find((p) => existsSync(p))
    if (path && path.startsWith(SERVER)) found.push(path)
  }
  return found
}

/** One import cycle of the graph as a list of modules, or undefined when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === 'done') return undefined
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node]
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    path.pop()
    state.set(node, 'done')
    return undefined
  }
  for (const node of graph.keys()) {
    const cycle = visit(node)
    if (cycle) return cycle
  }
  return undefined
}

describe('the server modules', () => {
  test('import one another without a cycle', () => {
    const files = sources(SERVER)
    const graph = new Map(files.map((f) => [f, importsOf(f)]))
    // The walk itself finds imports: the store reads every slice.
    expect(graph.get(join(SERVER, 'store.ts'))).toContain(join(SERVER, 'domain/orders.ts'))
    expect(findCycle(graph)?.map((f) => relative(SERVER, f))).toBeUndefined()
  })

  test('the cycle finder sees a cycle through type imports too', () => {
    const graph = new Map([
      ['store', ['orders']],
      ['orders', ['refunds']],
      ['refunds', ['store']],
      ['fixtures', []],
    ])
    expect(findCycle(graph)).toEqual(['store', 'orders', 'refunds', 'store'])
  })
})

describe('a reset', () => {
  test('puts every table of every slice back to a fresh store, and the site content and settlement mode too', () => {
    const fresh = createStore()
    const used = createStore()
    const tables = Object.entries(used).filter(([, v]) => v instanceof Map || v instanceof Set) as [string, Map<unknown, unknown> | Set<unknown>][]
    // Every slice holds tables; the walk is over the store's own fields, never a list kept here.
    expect(tables.map(([name]) => name)).toEqual(expect.arrayContaining(['members', 'goods', 'cartLines', 'addresses', 'orders', 'refunds', 'trades', 'objects']))
    for (const [, table] of tables) {
      if (table instanceof Map) {
        table.clear()
        table.set('left over', {})
      } else table.add('left over')
    }
    used.content.upgrade.version = '9.9.9'
    used.content = { ...used.content, member_ads: [] }
    used.lateSettlement = 'hold'
    used.clock.advance(400 * DAY)
    used.reset()
    const keys = (t: unknown) => [...(t as Map<unknown, unknown> | Set<unknown>).keys()]
    for (const [name, table] of tables) expect([name, keys(table)]).toEqual([name, keys((fresh as unknown as Record<string, unknown>)[name])])
    expect(used.content).toEqual(fresh.content)
    expect(used.lateSettlement).toBeNull()
    expect(used.clock.now() - Date.now()).toBeLessThan(DAY)
  })
})
