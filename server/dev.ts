// Development-only controls under /dev/, JSON in and out, so tests and demonstrations can set the
// server's state: reset, sessions, the last SMS code, payment outcomes, scripted replies and the
// requests received.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { CATALOGUE } from './catalogue'
import { BodyError, mediaType, parseFields, parseForm, readBody } from './body'
import { oneOf, optionalBool, optionalInt, requireInt, requireText, type Fields } from './fields'
import type { Journal, Script } from './journal'
import { fail, ReplyError, type Reply } from './reply'
import { sendJson } from './respond'
import { expireSmsCodes, registerMember } from './domain/accounts'
import type { Store, TradeStatus } from './store'
import { announcements, content as seedContent, upgradeNotice } from './fixtures/content'
import { CERT_STATES } from './domain/security'
import { reportSuccess, settleHeld, TRADE_CLOSED } from './domain/payments'
import { answerFeedback } from './domain/serviceCenter'

export interface DevDeps {
  store: Store
  journal: Journal
}

type DevHandler = (fields: Fields, deps: DevDeps) => Reply

const OUTCOMES: Record<'success' | 'fail' | 'cancel', TradeStatus> = { success: 'paid', fail: 'failed', cancel: 'cancelled' }

const ROUTES: Record<string, DevHandler> = {
  'POST /dev/reset': (_f, { store, journal }) => {
    store.reset()
    journal.reset()
    return { code: 200, msg: '已重置' }
  },

  'POST /dev/token': (f, { store }) => {
    const cellphone = requireText(f, 'cellphone', { max: 20 })
    const member = store.memberByPhone(cellphone)
    if (!member) fail('没有该手机号的会员')
    return { code: 200, data: { user_token: store.openSession(member.id) } }
  },

  'GET /dev/sms': (f, { store }) => {
    const cellphone = requireText(f, 'cellphone', { max: 20 })
    const sms = store.lastSmsCode(cellphone)
    if (!sms) fail('该号码没有收到验证码')
    return { code: 200, data: { ...sms } }
  },

  'POST /dev/pay': (f, { store }) => {
    const reference = requireText(f, 'trade', { max: 64 })
    const outcome = oneOf(f, 'outcome', ['success', 'fail', 'cancel'] as const)
    const trade = store.trades.get(reference)
    if (!trade) fail('没有该交易')
    if (trade.status === 'paid') fail('该交易已支付')
    // A closed record keeps its end: nothing the stand-in says may open it for a payment again.
    if (trade.status === 'closed') fail(TRADE_CLOSED)
    // A success pays the trade and what it is for (maybe later, see /dev/pay/late).
    if (outcome === 'success') return { code: 200, data: { trade: trade.trade, status: reportSuccess(store, trade) } }
    trade.status = OUTCOMES[outcome]
    trade.settled_at = Date.now()
    return { code: 200, data: { trade: trade.trade, status: trade.status } }
  },

  'POST /dev/script': (f, { journal }) => {
    const operation = requireText(f, 'operation', { max: 64 })
    if (!CATALOGUE.has(operation)) fail(`没有该接口：${operation}`)
    if (optionalBool(f, 'clear')) {
      journal.clearScripts(operation)
      return { code: 200 }
    }
    const script: Script = {
      reply: f.reply,
      delayMs: optionalInt(f, 'delayMs', { min: 0, max: 120000 }),
      drop: optionalBool(f, 'drop'),
      times: optionalInt(f, 'times', { min: 1 }),
    }
    if (script.reply === undefined && !script.delayMs && !script.drop) fail('脚本至少需要 reply、delayMs 或 drop 之一')
    journal.addScript(operation, script)
    return { code: 200 }
  },

  'GET /dev/requests': (f, { journal }) => {
    const operation = f.operation === undefined || f.operation === '' ? undefined : requireText(f, 'operation', { max: 64 })
    return { code: 200, data: journal.requests(operation) }
  },

  'POST /dev/systemupgrade': (f, { store }) => switchUpgrade(f, store),
  // Lets time pass for the server's rules (code waits and limits, locks, idle sessions).
  'POST /dev/clock': (f, { store }) => {
    store.clock.advance(requireInt(f, 'advanceMs', { min: 1, max: 400 * 24 * 60 * 60 * 1000 }))
    return { code: 200, data: { now: store.clock.now() } }
  },
  'POST /dev/sms/expire': (f, { store }) => {
    const cellphone = requireText(f, 'cellphone', { max: 20 })
    const verifyType = optionalInt(f, 'verify_type', { min: 1, max: 99 })
    const expired = expireSmsCodes(store, cellphone, verifyType)
    if (expired === 0) fail('该号码没有待用的验证码')
    return { code: 200, data: { expired } }
  },
}

/**
 * The update notice and the announcements of `opsystemupgrade`: `on` switches the seeded notice on
 * (or back off), the single fields override it, `announcements` switches the seeded announcements
 * on or off. Every field is checked before anything changes.
 */
function switchUpgrade(f: Fields, store: Store): Reply {
  const on = optionalBool(f, 'on')
  const announcementsOn = optionalBool(f, 'announcements')
  const base = on === undefined ? store.content.upgrade : on ? { ...store.content.upgrade, ...upgradeNotice } : { ...seedContent.upgrade, strategy_list: store.content.upgrade.strategy_list }
  const text = (name: string): string | undefined => (f[name] === undefined || f[name] === null ? undefined : requireText(f, name, { allowEmpty: true, max: 2000 }))
  const next = {
    ...base,
    amoy: optionalInt(f, 'amoy', { min: 0, max: 9 }) ?? base.amoy,
    level: optionalInt(f, 'level', { min: 0, max: 9 }) ?? base.level,
    new_version: optionalInt(f, 'new_version', { min: 0, max: 1 }) ?? base.new_version,
    version: text('version') ?? base.version,
    content: text('content') ?? base.content,
    url: text('url') ?? base.url,
    strategy_list: announcementsOn === undefined ? base.strategy_list : announcementsOn ? structuredClone(announcements) : [],
  }
  store.content.upgrade = next
  return { code: 200, data: structuredClone(next) }
}

export async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL, deps: DevDeps): Promise<void> {
  const route = ROUTES[`${req.method} ${url.pathname}`]
  if (!route) {
    sendJson(res, 404, { code: -1, msg: '没有该开发控制接口' })
    return
  }
  let reply: Reply
  try {
    // JSON bodies only: a page of another site can post a form or plain text here without asking
    // first, but JSON only after a preflight, which these controls never grant.
    if (req.method !== 'GET' && mediaType(req.headers['content-type']) !== 'application/json') {
      sendJson(res, 415, { code: -1, msg: '开发控制接口只接受 JSON 请求' })
      return
    }
    const fields = req.method === 'GET' ? parseForm(url.search) : parseFields(req.headers['content-type'], await readBody(req, 1024 * 1024))
    reply = route(fields, deps)
  } catch (e) {
    if (!(e instanceof ReplyError) && !(e instanceof BodyError)) throw e
    reply = { code: -1, msg: e.message }
  }
  sendJson(res, 200, reply)
}

// --- account security: a member's real-name certification in any state ---


/**
 * `POST /dev/certification {cellphone, certification_status, real_name?, idcard?}`: puts the member's
 * certification in a state (0 removes it), as a review by the real server would.
 */
ROUTES['POST /dev/certification'] = (f, { store }) => {
  const cellphone = requireText(f, 'cellphone', { max: 20 })
  const status = oneOf(f, 'certification_status', CERT_STATES)
  const member = store.memberByPhone(cellphone)
  if (!member) fail('没有该手机号的会员')
  const before = store.certifications.get(member.id)
  const real_name = f.real_name === undefined ? (before?.real_name ?? '测试用户') : requireText(f, 'real_name', { max: 32 })
  const idcard = f.idcard === undefined ? (before?.idcard ?? '110101199001011237') : requireText(f, 'idcard', { max: 32 })
  if (status === 0) store.certifications.delete(member.id)
  else store.certifications.set(member.id, { member_id: member.id, certification_status: status, real_name, idcard, submitted_at: before?.submitted_at ?? Date.now() })
  return { code: 200, data: { certification_status: status } }
}

// --- payments: successes the server confirms late, so the client's pending state can be seen ---


/**
 * `POST /dev/pay/late {confirmAfterMs?, hold?, off?}`: the next reported successes settle that many ms
 * later, or (`hold`) only when `/dev/pay/settle` names them; `off` settles at once again.
 */
ROUTES['POST /dev/pay/late'] = (f, { store }) => {
  if (optionalBool(f, 'off')) store.lateSettlement = null
  else if (optionalBool(f, 'hold')) store.lateSettlement = 'hold'
  else store.lateSettlement = optionalInt(f, 'confirmAfterMs', { min: 0, max: 120000 }) ?? fail('需要 confirmAfterMs、hold 或 off')
  return { code: 200, data: { late: store.lateSettlement } }
}

/** `POST /dev/pay/settle {trade}`: settles a success that was held back. */
ROUTES['POST /dev/pay/settle'] = (f, { store }) => {
  const trade = settleHeld(store, requireText(f, 'trade', { max: 64 }))
  return { code: 200, data: { trade: trade.trade, status: trade.status } }
}

// --- the new-user gift: the stage the campaign would give a member ---

/** `POST /dev/gift {cellphone, stage}`: puts the member at a new-user gift stage (0: none). */
ROUTES['POST /dev/gift'] = (f, { store }) => {
  const cellphone = requireText(f, 'cellphone', { max: 20 })
  const stage = oneOf(f, 'stage', [0, 1, 2, 3, 4] as const)
  const member = store.memberByPhone(cellphone)
  if (!member) fail('没有该手机号的会员')
  if (stage === 0) delete member.gift_stage
  else member.gift_stage = stage
  if (stage === 3) member.gift_since = store.clock.now()
  else delete member.gift_since
  return { code: 200, data: { gift_stage: stage } }
}

// --- the help centre: the service's answer to a feedback ---

/**
 * `POST /dev/feedback/reply {feedback_id, reply_content, reply_imgs?}`: the service answers a
 * feedback (HTML, and picture addresses as a list), which counts as handled from then on.
 */
ROUTES['POST /dev/feedback/reply'] = (f, { store }) => {
  const id = requireInt(f, 'feedback_id', { min: 1 })
  const reply_content = requireText(f, 'reply_content', { max: 20000 })
  const pictures = f.reply_imgs === undefined ? [] : f.reply_imgs
  if (!Array.isArray(pictures) || !pictures.every((p) => typeof p === 'string' && p.length <= 2000)) fail('reply_imgs 应为图片地址的列表')
  const answered = answerFeedback(store, id, { reply_content, reply_imgs: pictures }, store.clock.now())
  return { code: 200, data: { feedback_id: answered.feedback_id, update_time: Math.floor((answered.replied_at ?? 0) / 1000) } }
}

// --- invitations: friends who register with a member's number, as real registrations would ---

/**
 * `POST /dev/invitees {cellphone, count}`: registers `count` new members (numbers 177 and eight
 * digits, no password) with that member as inviter, so the invitation count is a real one.
 */
ROUTES['POST /dev/invitees'] = (f, { store }) => {
  const inviter = store.memberByPhone(requireText(f, 'cellphone', { max: 20 }))
  if (!inviter) fail('没有该手机号的会员')
  const count = requireInt(f, 'count', { min: 1, max: 200 })
  const made: string[] = []
  for (let n = 0; made.length < count; n++) {
    const national = `177${String(inviter.id % 1000).padStart(3, '0')}${String(n).padStart(5, '0')}`
    if (store.memberByPhone(national)) continue
    made.push(registerMember(store, { area_code: '86', national, password: undefined, inviter }).cellphone)
  }
  return { code: 200, data: { cellphones: made } }
}
