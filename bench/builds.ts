// Makes the builds that the benchmarks measure, unless they are already there.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Platform } from './figures'

export const root = join(__dirname, '..')

export const buildDir: Record<Platform, string> = {
  h5: join(root, 'dist/build/h5'),
  'mp-weixin': join(root, 'dist/build/mp-weixin'),
}

// The file each build writes last-ish and that the size modules read first.
const marker: Record<Platform, string> = { h5: 'index.html', 'mp-weixin': 'app.json' }

export function ensureBuild(platform: Platform, fresh: boolean): void {
  if (!fresh && existsSync(join(buildDir[platform], marker[platform]))) return
  console.log(`building ${platform} ...`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const r = spawnSync(npm, ['run', `build:${platform}`], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    throw new Error(`npm run build:${platform} failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`})`)
  }
}
