// Makes the builds that the benchmarks measure, unless they are already there, and the floor,
// which is made anew in a temporary folder on every run.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { statsFile } from '../scripts/bundleStats'
import type { Platform } from './figures'
import { buildFloor, type FloorBuild } from './floor'

export const root = join(__dirname, '..')

type ProjectPlatform = Exclude<Platform, 'floor'>

const projectDir: Record<ProjectPlatform, string> = {
  h5: join(root, 'dist/build/h5'),
  'mp-weixin': join(root, 'dist/build/mp-weixin'),
}

// The file each build writes last-ish and that the size modules read first.
const marker: Record<ProjectPlatform, string> = { h5: 'index.html', 'mp-weixin': 'app.json' }

let floor: FloorBuild | undefined

/** Where a build's output is; the floor's only once it has been built in this run. */
export function buildDir(platform: Platform): string {
  if (platform !== 'floor') return projectDir[platform]
  if (!floor) throw new Error('the floor has not been built in this run')
  return floor.dir
}

export function ensureBuild(platform: Platform, fresh: boolean): void {
  if (platform === 'floor') {
    floor ??= buildFloor()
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

/** Takes the floor's temporary folder away. */
export function removeFloor(): void {
  floor?.remove()
  floor = undefined
}
