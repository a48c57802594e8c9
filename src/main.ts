import { createSSRApp } from 'vue'
import App from './App.vue'
import http from '@/util/API/http'
import { getPinia, store } from '@/util/store'
import { globals, GLOBAL_NAMES } from '@/common/globals'
// #ifdef H5
import { TABBAR_PAGE } from '@/common/tabPage'
import { sendAtLanding } from '@/features/home/homeRequests'
import { sendUpgradeAtLanding } from '@/features/app/upgradeAtLanding'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  // The store's state is read from storage now, before the application starts.
  app.use(getPinia())
  const props = app.config.globalProperties as Record<string, unknown>
  props.$http = http
  props.$store = store()
  // #ifdef H5
  // Opened at the main tab page, its load-time request and the home's first requests leave now,
  // beside the page's code.
  if (sendAtLanding(location.hash, TABBAR_PAGE)) sendUpgradeAtLanding()
  // #endif
  // Every screen reads and writes the one home of each global.
  for (const name of GLOBAL_NAMES) {
    Object.defineProperty(props, name, {
      get: () => globals[name],
      set: (value) => {
        ;(globals as unknown as Record<string, unknown>)[name] = value
      },
      enumerable: true,
      configurable: true,
    })
  }
  return { app }
}
