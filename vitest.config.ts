import type { UserConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { noHmrSocket } from './scripts/quietTestServer'

// Apply uni's conditional compilation for the H5 form, as its build does, so that
// tests see exactly the code the H5 form ships.
const require = createRequire(import.meta.url)
const pre = require('@dcloudio/uni-cli-shared/dist/preprocess/index.js')
pre.initPreContext('h5')
const uniConditional: Plugin = {
  name: 'uni-conditional-h5',
  enforce: 'pre',
  transform(code, id) {
    const file = id.split('?')[0]
    if (!file.includes('/src/') || !/\.(ts|vue)$/.test(file) || !code.includes('#if')) return null
    const js = pre.preJs(code, file)
    return { code: file.endsWith('.vue') ? pre.preHtml(js, file) : js, map: null }
  },
}

const src = fileURLToPath(new URL('./src', import.meta.url))

// Feature switches that uni's H5 build normally defines at compile time.
const features = Object.fromEntries(
  [
    'PAGES', 'PULL_DOWN_REFRESH', 'NAVIGATIONBAR', 'NAVIGATIONBAR_BUTTONS', 'NAVIGATIONBAR_TRANSPARENT',
    'NAVIGATIONBAR_SEARCHINPUT', 'ROUTER_MODE', 'LONGPRESS', 'WX', 'WXS', 'RESPONSIVE',
  ].map((f) => [`__UNI_FEATURE_${f}__`, 'true'])
    .concat(['TABBAR', 'TABBAR_MIDBUTTON', 'TOPWINDOW', 'LEFTWINDOW', 'RIGHTWINDOW', 'UNI_CLOUD', 'I18N_EN', 'I18N_ES', 'I18N_FR', 'I18N_ZH_HANS', 'I18N_ZH_HANT', 'I18N_LOCALE', 'PAGES_LOCALE'].map((f) => [`__UNI_FEATURE_${f}__`, 'false'])),
)

// This file is loaded as CommonJS; the Vue plugin comes in through its ES build, since requiring
// it (or defineConfig) would load Vite's CommonJS build, which prints a deprecation notice.
export default async (): Promise<UserConfig> => ({
  plugins: [uniConditional, (await import('@vitejs/plugin-vue')).default(), noHmrSocket()],
  define: { ...features, __IMPORT_META_ENV_BASE_URL__: '"/"', 'process.env.UNI_PLATFORM': '"h5"' },
  resolve: {
    alias: [
      { find: /^vue$/, replacement: '@dcloudio/uni-h5-vue/dist/vue.runtime.esm.js' },
      // The package's main entry is a CommonJS build bound to plain vue; pages need the ES build.
      { find: /^@dcloudio\/uni-app$/, replacement: '@dcloudio/uni-app/dist/uni-app.es.js' },
      { find: /^@\//, replacement: src + '/' },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['test/unit/**/*.test.ts'],
    setupFiles: ['test/support/uni-runtime.ts'],
    server: { deps: { inline: [/@dcloudio\/uni-/] } },
  },
})
