// The API: a request is an operation of the catalogue, found by path and verb, whose fields come
// from a JSON or urlencoded body (POST) or from the query (GET). Every answer is an envelope.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { CATALOGUE } from './catalogue'
import { BodyError, parseFields, parseForm, readBody } from './body'
import type { Handler, OpContext } from './context'
import { requireCommonFields, type Fields } from './fields'
import type { Journal } from './journal'
import { LOGIN_EXPIRED, NOT_OPEN, ReplyError, SERVER_TROUBLE, type Reply } from './reply'
import { sendJson, sleep, type LogNote } from './respond'
import type { Store } from './store'

const BODY_LIMIT = 1024 * 1024

export function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/v1/') || pathname.startsWith('/unionpay/unionpay/')
}

const BY_ROUTE = new Map<string, string>()
const PATHS = new Set<string>()
for (const [name, op] of CATALOGUE) {
  BY_ROUTE.set(`${op.verb} ${op.path}`, name)
  PATHS.add(op.path)
}

/** The operation of a verb and path, exactly as the catalogue has them (a final "/" counts). */
export function resolveOperation(verb: string, pathname: string): { name: string } | { status: 404 | 405 } {
  const name = BY_ROUTE.get(`${verb} ${pathname}`)
  if (name) return { name }
  return { status: PATHS.has(pathname) ? 405 : 404 }
}

export interface ApiDeps {
  store: Store
  journal: Journal
  handlers: ReadonlyMap<string, Handler>
  log: (line: string) => void
  /** Aborted when the server closes, so scripted delays end. */
  closing: AbortSignal
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
  note: LogNote,
  deps: ApiDeps,
): Promise<void> {
  const route = resolveOperation(req.method ?? '', url.pathname)
  if (!('name' in route)) {
    note.code = -1
    sendJson(res, route.status, { code: -1, msg: route.status === 404 ? '接口不存在' : '请求方式不支持' })
    return
  }
  const name = route.name
  const verb = CATALOGUE.get(name)!.verb
  note.label = name

  let fields: Fields
  try {
    fields = verb === 'GET' ? parseForm(url.search) : parseFields(req.headers['content-type'], await readBody(req, BODY_LIMIT))
  } catch (e) {
    if (!(e instanceof BodyError)) throw e
    deps.journal.record({ operation: name, verb, fields: null })
    note.code = -1
    sendJson(res, 200, { code: -1, msg: e.message })
    return
  }
  deps.journal.record({ operation: name, verb, fields })

  const script = deps.journal.takeScript(name)
  if (script?.delayMs) await sleep(script.delayMs, deps.closing)
  if (deps.closing.aborted || res.destroyed) {
    res.destroy()
    return
  }
  if (script?.drop) {
    note.code = '-'
    note.suffix = ' dropped (scripted)'
    req.socket.destroy()
    return
  }
  let reply: unknown
  if (script?.reply !== undefined) {
    reply = script.reply
    note.suffix = ' (scripted)'
  } else {
    reply = await runOperation(name, fields, origin, note, deps)
  }
  const code = (reply as Reply | null)?.code
  note.code = typeof code === 'number' || typeof code === 'string' ? code : '-'
  if (!res.destroyed) sendJson(res, 200, reply)
}

async function runOperation(name: string, fields: Fields, origin: string, note: LogNote, deps: ApiDeps): Promise<Reply> {
  try {
    const common = requireCommonFields(fields)
    const handler = deps.handlers.get(name)
    if (!handler) {
      note.suffix = ' not served'
      return { code: -1, msg: NOT_OPEN }
    }
    const ctx: OpContext = {
      operation: name,
      fields,
      store: deps.store,
      token: common.user_token,
      systemType: common.system_type,
      member() {
        const m = deps.store.memberByToken(common.user_token)
        if (!m) throw new ReplyError(LOGIN_EXPIRED)
        return m
      },
      url: (path) => (path.startsWith('/') ? origin + path : path),
      log: deps.log,
    }
    // A group out of time has failed whatever the operation reads: its orders, the balance it paid back.
    deps.store.orderSettlement.due()
    return await handler(ctx)
  } catch (e) {
    if (e instanceof ReplyError) return { code: e.code, msg: e.message }
    // A fault of the handler: say so in the log (without fields) and answer without crashing.
    note.suffix = ' handler failed'
    deps.log(`${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
    return { code: -1, msg: SERVER_TROUBLE }
  }
}
