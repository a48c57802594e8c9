// Makes the builds that the benchmarks measure, unless they are already there, and the floor,
// which are made anew in temporary folders on every run.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { statsFile } from '../scripts/bundleStats'
import type { Platform } from './figures'
import { buildFloor, type FloorBuild, type FloorPages } from './floor'

export const root = join(__dirname, '..')

type ProjectPlatform = Exclude<Platform, 'floor' | 'floor2'>
type FloorPlatform = Extract<Platform, 'floor' | 'floor2'>

const floorPages: Record<FloorPlatform, FloorPages> = { floor: 1, floor2: 2 }
const isFloor = (p: Platform): p is FloorPlatform => p in floorPages

const projectDir: Record<ProjectPlatform, string> = {
  h5: join(root, 'dist/build/h5'),
  'mp-weixin': join(root, 'dist/build/mp-weixin'),
}

// The file each build writes last-ish and that the size modules read first.
const marker: Record<ProjectPlatform, string> = { h5: 'index.html', 'mp-weixin': 'app.json' }

const floors: Partial<Record<FloorPlatform, FloorBuild>> = {}

/** Where a build's output is; a floor's only once it has been built in this run. */
export function buildDir(platform: Platform): string {
  if (!isFloor(platform)) return projectDir[platform]
  const floor = floors[platform]
  if (!floor) throw new Error(`the ${platform} has not been built in this run`)
  return floor.dir
}

export function ensureBuild(platform: Platform, fresh: boolean): void {
  if (isFloor(platform)) {
    floors[platform] ??= buildFloor(floorPages[platform])
    return
  }
  const dir = projectDir[platform]
  if (!fresh && existsSync(join(dir, marker[platform])) && existsSync(statsFile(dir))) return
  console.log(`building ${platform} ...`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const r = spawnSync(npm, ['run', `build:${platform}`], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    throw new Error(`npm run build:${platform} failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`})`)
  }
}

/** Takes the floors' temporary folders away. */
export function removeFloor(): void {
  for (const p of Object.keys(floors) as FloorPlatform[]) {
    floors[p]?.remove()
    delete floors[p]
  }
}
