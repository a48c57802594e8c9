// Development-only memory of the API traffic: the requests received (for tests to see what the
// server got, secrets masked; never printed) and the scripted replies waiting for their operation.

import { createHmac, randomBytes } from 'node:crypto'
import type { Fields } from './fields'

// Keyed per process, so a fingerprint cannot be turned back into its value by trying values.
const MASK_KEY = randomBytes(32)

/** Fields that carry a secret: passwords, SMS and WeChat codes, login tokens, session keys. */
export function isSecretField(name: string): boolean {
  return /password|token|secret|session_key/i.test(name) || name === 'verify_code' || name === 'code'
}

/**
 * A secret as the journal keeps it: a fingerprint, the same for the same value (so a test can
 * see which value was sent) that does not give the value back. Empty values stay as they are.
 */
export function maskSecret(value: unknown): unknown {
  if (value === '' || value === undefined || value === null) return value
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : JSON.stringify(value)
  return `masked:${createHmac('sha256', MASK_KEY).update(text).digest('hex').slice(0, 16)}`
}

/** The fields with every secret masked, at any depth, names and order kept. */
export function maskFields<T>(value: T): T {
  if (Array.isArray(value)) return value.map(maskFields) as T
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretField(k) ? maskSecret(v) : maskFields(v)])) as T
}

export interface ReceivedRequest {
  operation: string
  verb: 'GET' | 'POST'
  /**
   * The fields as decoded from the body or query, in their order, secrets masked (maskSecret);
   * null when the body could not be decoded.
   */
  fields: Fields | null
}

export interface Script {
  /** Answered in place of the operation (any JSON value, so non-envelopes can be tried too). */
  reply?: unknown
  /** Waited before answering (or dropping). */
  delayMs?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Calls left; undefined: every call until reset. */
  times?: number
}

const KEEP_REQUESTS = 2000

export class Journal {
  private received: ReceivedRequest[] = []
  private scripts = new Map<string, Script[]>()

  record(entry: ReceivedRequest): void {
    // Secrets are masked on the way in: the raw values are never kept.
    this.received.push({ ...entry, fields: entry.fields && maskFields(structuredClone(entry.fields)) })
    if (this.received.length > KEEP_REQUESTS) this.received.splice(0, this.received.length - KEEP_REQUESTS)
  }

  requests(operation?: string): ReceivedRequest[] {
    const list = operation ? this.received.filter((r) => r.operation === operation) : this.received
    return structuredClone(list)
  }

  /** Queued after the operation's earlier scripts; each is used until its `times` run out. */
  addScript(operation: string, script: Script): void {
    const queue = this.scripts.get(operation) ?? []
    queue.push({ ...script })
    this.scripts.set(operation, queue)
  }

  clearScripts(operation: string): void {
    this.scripts.delete(operation)
  }

  /** The script that applies to this call of the operation, counted as used. */
  takeScript(operation: string): Script | undefined {
    const queue = this.scripts.get(operation)
    const script = queue?.[0]
    if (!queue || !script) return undefined
    if (script.times !== undefined) {
      script.times -= 1
      if (script.times <= 0) queue.shift()
      if (queue.length === 0) this.scripts.delete(operation)
    }
    return { ...script }
  }

  reset(): void {
    this.received = []
    this.scripts.clear()
  }
}
