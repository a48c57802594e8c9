// Static files as a real host serves them: text (scripts, styles, pages, SVG pictures) compressed
// with gzip when the client accepts it, validators on every file, and a year of caching for the
// build's content-hashed assets, whose names change whenever their content does.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
}

/** Types worth compressing; pictures other than SVG, fonts and media are compressed already. */
export function isCompressible(type: string): boolean {
  return /^text\/|^application\/(json|xml|javascript)|^image\/svg\+xml/.test(type)
}

// Below this a gzip header and trailer cost about what they save.
const MIN_GZIP_BYTES = 256

/** A file of the H5 build's assets folder whose name carries its content hash ("index-BaNE9ih_.js"). */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]*[.-][A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath)
}

/** True when an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const part of value.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    if (coding !== 'gzip' && coding !== '*') continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  }
  return false
}

/** One "bytes=a-b" range of a file of `size` bytes; null when none is asked or the header is not one valid range. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return null
  // A last byte before the first is no range at all: it is ignored and the whole file goes out.
  if (m[1] !== '' && m[2] !== '' && Number(m[2]) < Number(m[1])) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

interface Entry {
  mtimeMs: number
  size: number
  body: Buffer
  gzip: Buffer | null
  etag: string
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/**
 * Serves the files under `dir` for GET and HEAD; anything else, or no such file, goes to `next`.
 * "/" and folders answer their index.html. Files are read once and kept (with their gzip form)
 * until they change on disk.
 */
export function serveStatic(dir: string): StaticHandler {
  const root = resolve(dir)
  const cache = new Map<string, Entry>()

  function lookup(urlPath: string): { file: string; entry: Entry } | null {
    for (const candidate of urlPath.endsWith('/') ? [urlPath + 'index.html'] : [urlPath, urlPath + '/index.html']) {
      const file = join(root, candidate)
      if (file !== root && !file.startsWith(root + sep)) return null
      let st
      try {
        st = statSync(file)
      } catch {
        continue
      }
      if (!st.isFile()) continue
      const known = cache.get(file)
      if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return { file, entry: known }
      const body = readFileSync(file)
      const type = typeOf(file)
      const entry: Entry = {
        mtimeMs: st.mtimeMs,
        size: st.size,
        body,
        gzip: isCompressible(type) && body.length >= MIN_GZIP_BYTES ? gzipSync(body, { level: 9 }) : null,
        etag: `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
      }
      cache.set(file, entry)
      return { file, entry }
    }
    return null
  }

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let urlPath: string
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    } catch {
      return next()
    }
    if (urlPath.includes('\0')) return next()
    const found = lookup(urlPath)
    if (!found) return next()
    const { file, entry } = found
    const type = typeOf(file)
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      ETag: entry.etag,
      'Last-Modified': new Date(entry.mtimeMs).toUTCString(),
      'Cache-Control': isHashedAsset(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    // Added to what the server varies on already (the origin that may read the answer).
    if (isCompressible(type)) headers.Vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ')
    if (matches(req.headers['if-none-match'], entry.etag)) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    headers['Accept-Ranges'] = 'bytes'
    const range = byteRange(req.headers.range, entry.body.length)
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${entry.body.length}` })
      res.end()
      return
    }
    // Players ask videos piece by piece (phone browsers will not play one otherwise).
    if (range) {
      const part = entry.body.subarray(range.start, range.end + 1)
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${entry.body.length}`, 'Content-Length': part.length })
      res.end(req.method === 'HEAD' ? undefined : part)
      return
    }
    const gzip = entry.gzip && acceptsGzip(req.headers['accept-encoding']) ? entry.gzip : null
    if (gzip) headers['Content-Encoding'] = 'gzip'
    const body = gzip ?? entry.body
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

function typeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  if (header.trim() === '*') return true
  const weak = (t: string) => t.trim().replace(/^W\//, '')
  return header.split(',').some((t) => weak(t) === weak(etag))
}
