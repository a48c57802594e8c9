import { defineConfig } from 'vite'
import type { LogLevel, LogOrStringHandler, RollupLog } from 'rollup'
import uniModule from '@dcloudio/vite-plugin-uni'
import { preloadPage } from './scripts/preloadPage'
import { devOnlyPages } from './scripts/devOnlyPages'
import { pageList } from './scripts/pageList'
import { ownPicturesOnly } from './scripts/ownPicturesOnly'
import { bundleStats } from './scripts/bundleStats'
import { splitUniRuntime } from './scripts/splitUniRuntime'
import { landingChunks } from './scripts/landingChunks'
import { pageLoaders } from './scripts/pageLoaders'
import { builtInStyles } from './scripts/builtInStyles'
import pagesJson from './src/pages.json'
import { TABBAR_PAGE } from './src/common/tabPage'

// The plugin ships as CommonJS; under ESM interop its default may sit one level down.
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

// The merge reports how many chunks it merged on every build; the rest is reported as usual.
const quietMerge = (level: LogLevel, log: RollupLog, handler: LogOrStringHandler) => {
  if (log.code !== 'OPTIMIZE_CHUNK_STATUS') handler(level, log)
}

// Every start relaunches the main tab page, so the H5 form fetches its chunks with the entry script
// when it opens at the start page (the first of pages.json) or at the tab page itself.
const START_PAGE = pagesJson.pages[0].path

// Built-in components that the landing does not draw: their styles come with the pages that do,
// not in the stylesheet every address waits for.
const STYLES_WITH_THEIR_PAGES = ['video', 'button', 'input', 'textarea', 'picker', 'picker-view', 'picker-view-column', 'switch', 'movable-area', 'movable-view', 'canvas', 'web-view']

export default defineConfig({
  plugins: [devOnlyPages(), pageList(), ...builtInStyles(STYLES_WITH_THEIR_PAGES), uni(), pageLoaders(TABBAR_PAGE, START_PAGE), preloadPage(TABBAR_PAGE, START_PAGE), ownPicturesOnly(), ...splitUniRuntime(), bundleStats()],
  // H5: chunks below this size are merged into one that is loaded with them anyway; a page then
  // waits for fewer requests (a phone's browser opens only a few connections to a host at once).
  build: process.env.UNI_PLATFORM === 'h5' ? { rollupOptions: { output: { experimentalMinChunkSize: 10_000, manualChunks: landingChunks(TABBAR_PAGE) }, onLog: quietMerge } } : {},
})
