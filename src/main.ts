import { createSSRApp } from 'vue'
import App from './App.vue'
import http from '@/util/API/http'
import { getPinia, store } from '@/util/store'
import { globals, GLOBAL_NAMES } from '@/common/globals'

export function createApp() {
  const app = createSSRApp(App)
  // The store's state is read from storage now, before the application starts.
  app.use(getPinia())
  const props = app.config.globalProperties as Record<string, unknown>
  props.$http = http
  props.$store = store()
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
