// Vitest runs a Vite server without HMR, yet Vite still opens its HMR socket on the fixed port
// 24678. Two test runs on one machine then collide ("Port is already in use"). Handing Vite a
// server of our own that never listens keeps the socket off every port.
//
//   plugins: [noHmrSocket()]
import { createServer } from 'node:http'
import type { Plugin } from 'vite'

export function noHmrSocket(): Plugin {
  return {
    name: 'no-hmr-socket',
    config: () => ({ server: { hmr: { server: createServer() } } }),
  }
}
