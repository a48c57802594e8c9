// Small helpers for answering and for the one log line of each request.

import type { IncomingMessage, ServerResponse } from 'node:http'

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** What the request's log line says; filled in while the request is handled. */
export interface LogNote {
  /** The operation name for API requests, else the verb and path (never the query). */
  label: string
  /** The envelope code for API requests; the HTTP status when unset. */
  code?: number | string
  suffix?: string
}

/** Prints the note once, when the answer is complete or the connection ends. */
export function logWhenDone(req: IncomingMessage, res: ServerResponse, note: LogNote, log: (line: string) => void): void {
  const started = performance.now()
  let printed = false
  const print = () => {
    if (printed) return
    printed = true
    const ms = Math.round(performance.now() - started)
    log(`${note.label} ${note.code ?? res.statusCode} ${ms}ms${note.suffix ?? ''}`)
  }
  res.on('finish', print)
  res.on('close', () => {
    if (!res.writableFinished && note.suffix === undefined) {
      note.code ??= '-'
      note.suffix = ' connection closed before the answer'
    }
    print()
  })
  req.on('error', () => undefined)
}

/** Resolves after `ms`, or at once when the server shuts down. */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve()
    const timer = setTimeout(done, ms)
    function done() {
      clearTimeout(timer)
      signal.removeEventListener('abort', done)
      resolve()
    }
    signal.addEventListener('abort', done)
  })
}
