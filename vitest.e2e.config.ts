import { defineConfig } from 'vitest/config'

// Browser tests: Chromium driven by playwright-core against the H5 build and the development
// server, which each file starts on a free loopback port. One file at a time keeps one browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
})
