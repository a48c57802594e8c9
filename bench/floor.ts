// The floors that the client's H5 figures are held against: skeletons of the same uni version, one
// with a single empty page and one with two, written into temporary folders and built there with
// this project's installed packages (its node_modules linked in, nothing fetched). What a skeleton
// costs, every uni H5 build costs; what the client costs above it is its own. With one page uni
// leaves its router out (`__UNI_FEATURE_PAGES__`), so the two-page floor is the lowest that any
// build of several pages can reach: the one-page floor holds the router against the client too.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const root = join(__dirname, '..')

/** The first page of the skeleton, and the text it draws (its largest paint). */
export const FLOOR_PATH = '/pages/index/index'
export const FLOOR_TEXT = '空白页'
/** The second, empty page of the two-page floor: it only brings the router in. */
export const FLOOR_SECOND_PATH = '/pages/second/second'

/** How many empty pages a floor has. */
export type FloorPages = 1 | 2

function skeleton(pages: FloorPages): Record<string, string> {
  const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const manifest = JSON.parse(readFileSync(join(root, 'src/manifest.json'), 'utf8'))
  const scripts = join(root, 'scripts').replace(/\\/g, '/')
  return {
    // uni finds its platform plugins among the dependencies named here: the project's own.
    'package.json': JSON.stringify({ name: 'bench-floor', private: true, version: '1.0.0', dependencies: project.dependencies, devDependencies: project.devDependencies }),
    // The project's page head, so that both builds are served the same way.
    'index.html': readFileSync(join(root, 'index.html'), 'utf8'),
    // The project's own H5 build steps that change what the browser asks for, and the stats.
    'vite.config.ts': `import uniModule from '@dcloudio/vite-plugin-uni'
import { ownPicturesOnly } from '${scripts}/ownPicturesOnly'
import { bundleStats } from '${scripts}/bundleStats'
const uni = (uniModule as any).default ?? uniModule
export default { plugins: [uni(), ownPicturesOnly(), bundleStats()] }
`,
    'src/main.ts': `import { createSSRApp } from 'vue'
import App from './App.vue'
export function createApp() {
  return { app: createSSRApp(App) }
}
`,
    'src/App.vue': '<script lang="ts">\nexport default {}\n</script>\n',
    'src/uni.scss': '',
    'src/manifest.json': JSON.stringify({ name: 'bench-floor', appid: '', versionName: '1.0.0', versionCode: '100', vueVersion: '3', h5: manifest.h5 }),
    'src/pages.json': JSON.stringify({
      pages: [
        { path: FLOOR_PATH.slice(1), style: { navigationBarTitleText: FLOOR_TEXT } },
        ...(pages === 2 ? [{ path: FLOOR_SECOND_PATH.slice(1), style: { navigationBarTitleText: '' } }] : []),
      ],
      globalStyle: {},
    }),
    [`src${FLOOR_PATH}.vue`]: `<template>\n  <view><text class="floor__note">${FLOOR_TEXT}</text></view>\n</template>\n`,
    ...(pages === 2 ? { [`src${FLOOR_SECOND_PATH}.vue`]: '<template>\n  <view />\n</template>\n' } : {}),
  }
}

export interface FloorBuild {
  /** The H5 output, as dist/build/h5 is for the project. */
  dir: string
  remove(): void
}

/** Writes and builds a skeleton of `pages` empty pages in a new temporary folder; `remove` takes the folder away. */
export function buildFloor(pages: FloorPages = 1): FloorBuild {
  const folder = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  const remove = () => rmSync(folder, { recursive: true, force: true })
  try {
    for (const [file, text] of Object.entries(skeleton(pages))) {
      mkdirSync(dirname(join(folder, file)), { recursive: true })
      writeFileSync(join(folder, file), text)
    }
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'junction')
    console.log(`building the ${pages === 1 ? 'one-page floor (a skeleton with one empty page)' : 'two-page floor (a skeleton with two empty pages, the router in)'} ...`)
    // The uni command of the project, run in the skeleton; the variables of a surrounding uni run stay out.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('UNI_') && !k.startsWith('VITE_')))
    const r = spawnSync(process.execPath, [join(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'], {
      cwd: folder,
      env: { ...env, NODE_ENV: 'production' },
      encoding: 'utf8',
    })
    if (r.status !== 0) throw new Error(`the floor build failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`})\n${r.stdout}\n${r.stderr}`)
    return { dir: join(folder, 'dist/build/h5'), remove }
  } catch (e) {
    remove()
    throw e
  }
}
