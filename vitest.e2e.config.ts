import type { UserConfig } from 'vitest/config'
import { noHmrSocket } from './scripts/quietTestServer'

// Browser tests: Chromium driven by playwright-core against the H5 build and the development
// server, which each file starts on a free loopback port. One file at a time keeps one browser.
// A plain object, not defineConfig: this file is loaded as CommonJS, and requiring Vite's
// CommonJS build prints its deprecation notice.
const config: UserConfig = {
  plugins: [noHmrSocket()],
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
}
export default config
