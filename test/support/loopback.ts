// A tiny loopback HTTP server that records what it receives and answers as told.
import http from 'node:http'

export interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  contentType: string | undefined
}

export type Answer = { status?: number; body?: unknown; raw?: string; hang?: boolean }

export interface Loopback {
  root: string
  received: Received[]
  answer: (fn: (req: Received) => Answer) => void
  close: () => Promise<void>
}

/** Requests a loopback server holds unanswered on purpose, over all of them (mountPage's settle reads it). */
function held(change: number): void {
  const g = globalThis as { __heldRequests?: number }
  g.__heldRequests = (g.__heldRequests ?? 0) + change
}

export async function startLoopback(): Promise<Loopback> {
  const received: Received[] = []
  let responder: (req: Received) => Answer = () => ({ body: { code: 200, msg: '', data: null } })
  const hanging = new Set<http.ServerResponse>()
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS')
    if (req.method === 'OPTIONS') {
      res.end()
      return
    }
    let raw = ''
    req.on('data', (c) => (raw += c))
    req.on('end', () => {
      const url = new URL(req.url || '/', 'http://x')
      let body: unknown = raw
      try {
        body = raw ? JSON.parse(raw) : undefined
      } catch {
        // keep the raw text
      }
      const entry: Received = {
        method: req.method || '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        contentType: req.headers['content-type'],
      }
      received.push(entry)
      const a = responder(entry)
      if (a.hang) {
        hanging.add(res)
        held(+1)
        res.on('close', () => held(-1))
        return
      }
      res.statusCode = a.status ?? 200
      res.setHeader('content-type', 'application/json')
      res.end(a.raw ?? JSON.stringify(a.body ?? { code: 200, msg: '', data: null }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const port = (server.address() as { port: number }).port
  return {
    root: `http://127.0.0.1:${port}/`,
    received,
    answer: (fn) => (responder = fn),
    close: () =>
      new Promise<void>((r) => {
        for (const res of hanging) res.destroy()
        server.closeAllConnections?.()
        server.close(() => r())
      }),
  }
}
