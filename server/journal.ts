// Development-only memory of the API traffic: the requests received (for tests to see what the
// server got; never printed) and the scripted replies waiting for their operation.

import type { Fields } from './fields'

export interface ReceivedRequest {
  operation: string
  verb: 'GET' | 'POST'
  /** The fields as decoded from the body or query, in their order; null when the body could not be decoded. */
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
    this.received.push(structuredClone(entry))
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
