// Reading and decoding request bodies: JSON objects, urlencoded forms, queries and multipart forms.
// Every decoding failure is a BodyError with a message for the member; nothing here throws otherwise.

import type { IncomingMessage } from 'node:http'
import type { Fields } from './fields'

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
    this.name = 'BodyError'
  }
}

export const MSG_BAD_JSON = '请求数据不是有效的 JSON'
export const MSG_NOT_OBJECT = '请求数据必须是对象'
export const MSG_BAD_ENCODING = '请求数据编码有误'
export const MSG_UNSUPPORTED = '不支持的请求数据类型'
export const MSG_TOO_LARGE = '请求数据过大'
export const MSG_TOO_DEEP = '请求数据层级过深'
export const msgBadName = (name: string) => `参数名不正确：${name}`

/** How deep objects and lists may nest in a JSON body; no operation needs more. */
export const MAX_JSON_DEPTH = 20

// Names that would reach an object's prototype when a handler reads or writes them.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype'])

function checkName(name: string): void {
  if (FORBIDDEN_NAMES.has(name)) throw new BodyError(msgBadName(name))
}

/** Refuses JSON text that nests deeper than the limit, counted without parsing (so without recursion). */
function checkJsonDepth(source: string): void {
  let depth = 0
  let inString = false
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) throw new BodyError(MSG_TOO_DEEP)
    } else if (c === 0x7d || c === 0x5d) depth--
  }
}

/** Every member name at every level of a parsed value (its depth is already bounded). */
function checkNames(value: unknown): void {
  if (Array.isArray(value)) value.forEach(checkNames)
  else if (value !== null && typeof value === 'object') {
    for (const [name, inner] of Object.entries(value)) {
      checkName(name)
      checkNames(inner)
    }
  }
}

/** Reads the whole body; past `limit` bytes it keeps draining (so the answer still reaches the client) and rejects. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) over = true
      if (!over) chunks.push(chunk)
    })
    req.on('end', () => (over ? reject(new BodyError(MSG_TOO_LARGE, 413)) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

function text(body: Buffer): string {
  try {
    return utf8.decode(body)
  } catch {
    throw new BodyError(MSG_BAD_ENCODING)
  }
}

/** The fields of an API request body, by its Content-Type. An empty body has no fields. */
export function parseFields(contentType: string | undefined, body: Buffer): Fields {
  if (body.length === 0) return {}
  const type = mediaType(contentType)
  if (type === 'application/json' || type.endsWith('+json')) {
    const source = text(body)
    checkJsonDepth(source)
    let value: unknown
    try {
      value = JSON.parse(source)
    } catch {
      throw new BodyError(MSG_BAD_JSON)
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(MSG_NOT_OBJECT)
    checkNames(value)
    return value as Fields
  }
  if (type === 'application/x-www-form-urlencoded') return parseForm(text(body))
  throw new BodyError(MSG_UNSUPPORTED, 415)
}

/**
 * An urlencoded form or query ("a=1&b=%E4%B8%AD"). Values stay text; a name given more than once
 * collects its values in a list. A broken percent escape is an error rather than a silent guess.
 */
export function parseForm(source: string): Fields {
  const fields: Fields = {}
  const s = source.startsWith('?') ? source.slice(1) : source
  for (const pair of s.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const rawName = at < 0 ? pair : pair.slice(0, at)
    const rawValue = at < 0 ? '' : pair.slice(at + 1)
    let name: string
    let value: string
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '))
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '))
    } catch {
      throw new BodyError(MSG_BAD_ENCODING)
    }
    if (name === '') continue
    checkName(name)
    // Own fields only: "toString" is a field like any other, not the inherited function.
    const prev = Object.hasOwn(fields, name) ? fields[name] : undefined
    if (prev === undefined) fields[name] = value
    else if (Array.isArray(prev)) prev.push(value)
    else fields[name] = [prev, value]
  }
  return fields
}

export interface FilePart {
  name: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartForm {
  fields: Record<string, string>
  files: FilePart[]
}

/** The boundary of a multipart/form-data Content-Type; undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  return mediaType(contentType) === 'multipart/form-data' ? boundary : undefined
}

/** A multipart/form-data body: its text fields and its file parts. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartForm {
  const boundary = multipartBoundary(contentType)
  if (!boundary) throw new BodyError(MSG_UNSUPPORTED, 415)
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: FilePart[] = []

  let at = body.indexOf(delimiter)
  if (at < 0) throw new BodyError(MSG_BAD_ENCODING)
  for (;;) {
    at += delimiter.length
    const tail = body.subarray(at, at + 2).toString('latin1')
    if (tail === '--') break
    if (tail !== '\r\n') throw new BodyError(MSG_BAD_ENCODING)
    const headStart = at + 2
    const headEnd = body.indexOf('\r\n\r\n', headStart)
    if (headEnd < 0) throw new BodyError(MSG_BAD_ENCODING)
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new BodyError(MSG_BAD_ENCODING)
    const headers = parsePartHeaders(body.subarray(headStart, headEnd).toString('utf8'))
    const data = body.subarray(headEnd + 4, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (!/^form-data\b/i.test(disposition) || name === undefined) throw new BodyError(MSG_BAD_ENCODING)
    checkName(name)
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (filename !== undefined) {
      files.push({ name, filename, contentType: headers['content-type'] || 'application/octet-stream', data: Buffer.from(data) })
    } else {
      fields[name] = text(data)
    }
    at = next + 2
  }
  return { fields, files }
}

function parsePartHeaders(source: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of source.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}
