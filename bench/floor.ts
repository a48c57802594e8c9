// The floor that the client's H5 figures are held against: a skeleton of the same uni version with
// one empty page, written into a temporary folder and built there with this project's installed
// packages (its node_modules linked in, nothing fetched). What the skeleton costs, every uni H5
// build costs; what the client costs above it is its own.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const root = join(__dirname, '..')

/** The one page of the skeleton, and the text it draws (its largest paint). */
export const FLOOR_PATH = '/pages/index/index'
export const FLOOR_TEXT = '空白页'

function skeleton(): Record<string, string> {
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
    'src/pages.json': JSON.stringify({ pages: [{ path: FLOOR_PATH.slice(1), style: { navigationBarTitleText: FLOOR_TEXT } }], globalStyle: {} }),
    [`src${FLOOR_PATH}.vue`]: `<template>\n  <view><text class="floor__note">${FLOOR_TEXT}</text></view>\n</template>\n`,
  }
}

export interface FloorBuild {
  /** The H5 output, as dist/build/h5 is for the project. */
  dir: string
  remove(): void
}

/** Writes and builds the skeleton in a new temporary folder; `remove` takes the folder away. */
export function buildFloor(): FloorBuild {
  const folder = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  const remove = () => rmSync(folder, { recursive: true, force: true })
  try {
    for (const [file, text] of Object.entries(skeleton())) {
      mkdirSync(dirname(join(folder, file)), { recursive: true })
      writeFileSync(join(folder, file), text)
    }
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'junction')
    console.log('building the floor (a skeleton with one empty page) ...')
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
