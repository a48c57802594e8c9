// Package sizes of the built forms: the mini-program's main package, each sub-package and the
// whole, and the H5 entry script after gzip, alone and above the floors'; the main package and
// the entry each with the ten largest parts that make them up.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildDir } from './builds'
import { contributors, reach, readStats, type Contributor } from './chunks'
import { KB, MB, kilobytes, megabytes, type BenchModule, type Figure } from './figures'

function filesUnder(dir: string): { path: string; size: number }[] {
  const out: { path: string; size: number }[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(full))
    else if (entry.isFile()) out.push({ path: full, size: statSync(full).size })
  }
  return out
}

function normRoot(r: string): string {
  return posix.normalize(r.replace(/\\/g, '/')).replace(/^\.?\/+/, '').replace(/\/+$/, '')
}

function partLines(parts: Contributor[], format: (n: number) => string): string[] {
  return parts.map((p) => `${format(Math.round(p.bytes)).padStart(26)}  ${p.name}${p.name === p.file ? '' : `  (in ${p.file})`}`)
}

export function miniProgramSizes(dir = buildDir('mp-weixin')): Figure[] {
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  const subs: { root: string }[] = app.subPackages ?? app.subpackages ?? []
  const roots = subs.map((s) => normRoot(s.root))
  const perRoot = new Map(roots.map((r) => [r, 0]))
  let main = 0
  let all = 0
  const mainFiles = new Map<string, number>()
  for (const f of filesUnder(dir)) {
    const rel = relative(dir, f.path).split(sep).join('/')
    all += f.size
    const owner = roots.find((r) => rel === r || rel.startsWith(r + '/'))
    if (owner === undefined) {
      main += f.size
      mainFiles.set(rel, f.size)
    } else {
      perRoot.set(owner, perRoot.get(owner)! + f.size)
    }
  }
  const size = (label: string, value: number, budget: number): Figure => ({
    label, kind: 'size', value, budget, format: megabytes,
  })
  const largest = contributors(readStats(dir), [...mainFiles.keys()], (f) => mainFiles.get(f)!)
  return [
    { ...size('mini-program main package', main, 1.5 * MB), detail: ['its ten largest parts:', ...partLines(largest, kilobytes)] },
    ...roots.map((r) => size(`mini-program sub-package ${r}/`, perRoot.get(r)!, 2 * MB)),
    size('mini-program all packages', all, 30 * MB),
  ]
}

/** The module script that index.html loads, as a file inside the build. */
export function h5EntryScript(dir = buildDir('h5')): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue
    const src = tag.match(/\bsrc\s*=\s*["']([^"']+)["']/i)?.[1]
    if (!src) continue
    // The src may carry the router base ("/base/assets/…"); drop leading segments until it is a file here.
    const parts = src.split(/[?#]/)[0].split('/').filter((p) => p && p !== '.')
    for (let i = 0; i < parts.length; i++) {
      const candidate = join(dir, ...parts.slice(i))
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
    }
    throw new Error(`entry script ${src} named in ${join(dir, 'index.html')} is not in the build`)
  }
  throw new Error(`no module script in ${join(dir, 'index.html')}`)
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

export interface EntryScript {
  /** The script index.html loads and the chunks it imports statically, inside the build. */
  files: string[]
  /** Their sizes after gzip, added up. */
  gzip: number
}

/** What runs before any page: the entry script with its static imports. */
export function h5Entry(dir = buildDir('h5')): EntryScript {
  const entry = relative(dir, h5EntryScript(dir)).split(sep).join('/')
  const files = [...reach(readStats(dir), [entry], false)]
  if (!files.length) files.push(entry)
  return { files, gzip: files.reduce((sum, f) => sum + gzipped(join(dir, f)), 0) }
}

/** The H5 entry after gzip, with its largest parts; and how far it is above each floor's. */
export function h5EntrySizes(dir = buildDir('h5'), floorDir = buildDir('floor'), floor2Dir = buildDir('floor2')): Figure[] {
  const entry = h5Entry(dir)
  const floor = h5Entry(floorDir)
  const floor2 = h5Entry(floor2Dir)
  const budget = 30 * KB
  const largest = contributors(readStats(dir), entry.files, (f) => gzipped(join(dir, f)))
  const files = entry.files.join(', ')
  return [
    {
      label: `H5 entry script gzip (${files})`,
      kind: 'size',
      value: entry.gzip,
      budget: 150 * KB,
      format: kilobytes,
      detail: ['its ten largest parts (each chunk\'s gzip shared among its modules by their length):', ...partLines(largest, kilobytes)],
    },
    {
      label: `  above the floor's entry script (${kilobytes(floor.gzip)})`,
      kind: 'size',
      value: entry.gzip - floor.gzip,
      budget,
      format: kilobytes,
      // The router and the route table alone, which any build of more than one page carries, take
      // some 25 KB of it; it fails the check once the rest has moved out of the entry.
      target: true,
    },
    {
      // The same target, held against the floor that has the router: what is left of it once the
      // router is paid for.
      label: `  above the two-page floor's entry script (${kilobytes(floor2.gzip)})`,
      kind: 'size',
      value: entry.gzip - floor2.gzip,
      budget: Math.max(0, floor.gzip + budget - floor2.gzip),
      format: kilobytes,
      target: true,
    },
  ]
}

export const sizes: BenchModule = {
  name: 'sizes',
  needs: ['mp-weixin', 'h5', 'floor', 'floor2'],
  async run() {
    return [...miniProgramSizes(), ...h5EntrySizes()]
  },
}
