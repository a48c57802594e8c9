// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { maskSecret } from '../../../server/journal'
import { sendSmsCode } from '../../../server/domain/accounts'
import { COMMON, useServer } from './helpers'

/**
 * Drives a running development server over HTTP and checks its control paths under /dev/: reset,
 * token, SMS codes, payment outcomes, scripted replies and the requests log. Tests reach the
 * server two ways, through srv's request helpers and directly through srv.server.state, so a
 * change made on one side can be checked on the other. Exact expectations, such as the full log
 * list or a session count of 0, hold only if a test starts from the seeds with an empty log.
 * Printed lines are gathered in srv.lines, apart from the requests log.
 */
const srv = useServer()
/**
 * Without an operation the query is empty and the whole log comes back; with one, only its
 * entries. Only data is handed on, so the code of the read itself is not checked here.
 */
const requests = async (operation?: string) => (await srv.devGet('/dev/requests', operation ? { operation } : {})).data

describe('reset', () => {
  test('puts records, sessions, scripts and the requests log back to the seeds', async () => {
    const token = await srv.token()
    await srv.call('opgoodscartset', { user_token: token, id: 1, set_type: 'desc' })
    // No times is given, so this script would go on answering -1. The 200 after the reset
    // therefore shows that it was removed, not used up.
    await srv.dev('/dev/script', { operation: 'opstartuppage', reply: { code: -1, msg: '维护中' } })
    srv.server.state.members.get(10001)!.nick_name = '改过的名字'
    // Here set_type 'desc' has raised the count from the seeded 1 to 2. Without this check, the 1
    // after the reset could also come from a call that changed nothing.
    expect(srv.server.state.cartLines.get(1)?.goods_num).toBe(2)

    expect(await srv.dev('/dev/reset')).toMatchObject({ code: 200 })

    expect(srv.server.state.cartLines.get(1)?.goods_num).toBe(1)
    // Must be read before the next srv.call, because calls are logged and would make the list
    // non-empty.
    expect(await requests()).toEqual([])
    expect((await srv.call('opstartuppage')).code).toBe(200)
    // The reset ends sessions too, so the token from before is refused and a fresh one is needed
    // to read the restored name.
    expect(await srv.call('opmemberinfo', { user_token: token })).toMatchObject({ code: -1 })
    const fresh = await srv.token()
    expect((await srv.call('opmemberinfo', { user_token: fresh })).data.nick_name).toBe('牧场新人')
  })

  test('the seeded login password is kept only as a scrypt hash', () => {
    const m = srv.server.state.memberByPhone('8613800138000')!
    // Three parts split by "$": the word scrypt, 32 hex digits (16 bytes) and 64 hex digits (32
    // bytes).
    expect(m.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Serialises the whole member, so a plain copy of the password in another field would fail the
    // test as well.
    expect(JSON.stringify(m)).not.toContain('abc12345')
  })
})

describe('token and SMS code', () => {
  // The member is stored under 8613800138000, so the first row passes only if the national form is
  // matched to the number with its area code.
  test.each([
    ['the national number', '13800138000', 200],
    ['area code and number', '8613800138000', 200],
    ['an unknown number', '13700000000', -1],
  ])('/dev/token with %s', async (_case, cellphone, code) => {
    const r = await srv.dev('/dev/token', { cellphone })
    expect(r.code).toBe(code)
    if (code === 200) expect(r.data.user_token).toMatch(/^[0-9a-f]{32}$/)
    else expect(r.msg).toBe('没有该手机号的会员')
  })

  test('/dev/token without a number is refused', async () => {
    expect(await srv.dev('/dev/token', {})).toEqual({ code: -1, msg: '缺少参数：cellphone' })
  })

  test('a sent code is kept per number, answered by /dev/sms and logged with the number masked', async () => {
    // Asked before anything is sent, which shows that the code found later comes from the send and
    // not from the seeds.
    expect(await srv.devGet('/dev/sms', { cellphone: '13800138000' })).toEqual({ code: -1, msg: '该号码没有收到验证码' })
    // Calls the domain function directly and hands it a logger that pushes into srv.lines, which
    // the two line checks below rely on. The last argument, 4, comes back as verify_type.
    sendSmsCode(srv.server.state, (l) => srv.lines.push(l), '8613800138000', 4)
    // The code is sent once and asked for under both spellings; the answer gives the full form,
    // 8613800138000, each time.
    for (const cellphone of ['8613800138000', '13800138000']) {
      const r = await srv.devGet('/dev/sms', { cellphone })
      expect(r.code).toBe(200)
      expect(r.data).toMatchObject({ cellphone: '8613800138000', code: '123456', verify_type: 4 })
    }
    expect(srv.lines).toContain('SMS code for 138****8000: 123456')
    // The national number is also the tail of 8613800138000, so this one check rules out both
    // spellings in all printed lines.
    expect(srv.lines.join('\n')).not.toContain('13800138000')
  })
})

describe('payment outcomes', () => {
  // Makes the trade directly in state and returns its id. Each call gives a new trade, so an
  // outcome set in one test cannot block another.
  const newTrade = () =>
    srv.server.state.createTrade({ member_id: 10001, bgenre: 2, subject_id: 1, amount: '128.00', pay_platform: 1 }).trade

  test.each([
    ['success', 'paid'],
    ['fail', 'failed'],
    ['cancel', 'cancelled'],
  ])('%s marks the trade %s', async (outcome, status) => {
    const trade = newTrade()
    // The answer is compared whole, then the stored trade is read, so the two cannot disagree
    // about the status.
    expect(await srv.dev('/dev/pay', { trade, outcome })).toEqual({ code: 200, data: { trade, status } })
    expect(srv.server.state.trades.get(trade)?.status).toBe(status)
  })

  test('a failed trade may be paid later, a paid one not changed', async () => {
    const trade = newTrade()
    // 'failed' is not final: success is still accepted afterwards. 'paid' is final: the later
    // cancel is refused and the stored status stays as it was.
    await srv.dev('/dev/pay', { trade, outcome: 'fail' })
    expect((await srv.dev('/dev/pay', { trade, outcome: 'success' })).code).toBe(200)
    expect(await srv.dev('/dev/pay', { trade, outcome: 'cancel' })).toEqual({ code: -1, msg: '该交易已支付' })
    expect(srv.server.state.trades.get(trade)?.status).toBe('paid')
  })

  // In the last row no trade 'x' has been made either, yet the message names outcome, so the
  // outcome's value is checked before the trade is looked up.
  test.each([
    [{ trade: 'LY0', outcome: 'success' }, '没有该交易'],
    [{ outcome: 'success' }, '缺少参数：trade'],
    [{ trade: 'x', outcome: 'maybe' }, '参数取值不正确：outcome'],
  ])('%j is refused', async (body, msg) => {
    expect(await srv.dev('/dev/pay', body)).toEqual({ code: -1, msg })
  })
})

describe('scripted replies', () => {
  test('a given envelope answers the next calls, then the operation answers as usual', async () => {
    // With times at 2, calls one and two get the scripted envelope and the third reaches the usual
    // handler.
    await srv.dev('/dev/script', { operation: 'opsystemupgrade', reply: { code: 500, msg: '系统维护中' }, times: 2 })
    expect(await srv.call('opsystemupgrade')).toEqual({ code: 500, msg: '系统维护中' })
    expect(await srv.call('opsystemupgrade')).toEqual({ code: 500, msg: '系统维护中' })
    expect((await srv.call('opsystemupgrade')).code).toBe(200)
    // Scripted calls are logged like others: two scripted and one normal make 3.
    expect(await requests('opsystemupgrade')).toHaveLength(3)
  })

  test('without times a script holds until reset, also for an operation no handler serves', async () => {
    await srv.dev('/dev/script', { operation: 'opencrypteddatatophone', reply: { code: 1001, msg: '' } })
    for (let i = 0; i < 3; i++) expect((await srv.call('opencrypteddatatophone')).code).toBe(1001)
    await srv.dev('/dev/reset')
    // Back to the plain refusal for an operation without a handler, so a script is looked up
    // before the server decides that nothing serves the operation.
    expect((await srv.call('opencrypteddatatophone')).msg).toBe('该功能暂未开放')
  })

  test('scripts of one operation queue up, and clear removes them', async () => {
    await srv.dev('/dev/script', { operation: 'opstartuppage', reply: { code: -1, msg: 'a' }, times: 1 })
    await srv.dev('/dev/script', { operation: 'opstartuppage', reply: { code: -1, msg: 'b' }, times: 1 })
    // The script without times has to come last: it is never used up, so one queued behind it
    // would not get its turn.
    await srv.dev('/dev/script', { operation: 'opstartuppage', reply: { code: -1, msg: 'c' } })
    expect((await srv.call('opstartuppage')).msg).toBe('a')
    expect((await srv.call('opstartuppage')).msg).toBe('b')
    expect((await srv.call('opstartuppage')).msg).toBe('c')
    expect((await srv.call('opstartuppage')).msg).toBe('c')
    // Script 'c' is still in force here, so only the clear can explain the 200 that follows.
    await srv.dev('/dev/script', { operation: 'opstartuppage', clear: true })
    expect((await srv.call('opstartuppage')).code).toBe(200)
  })

  test('a reply that is no envelope is sent as it is', async () => {
    await srv.dev('/dev/script', { operation: 'opstartuppage', reply: 'maintenance', times: 1 })
    // Uses srv.post to see the raw response. The string is sent as JSON with status 200, without
    // being wrapped in a code and msg.
    const res = await srv.post('/v1/accounts/opstartuppage', JSON.stringify(COMMON))
    expect(res.status).toBe(200)
    expect(await res.json()).toBe('maintenance')
  })

  test('a delay holds the answer: the request has arrived, the reply has not', async () => {
    // A delay without a reply only postpones the usual answer. No token is sent, so that answer is
    // the login refusal expected at the end.
    await srv.dev('/dev/script', { operation: 'opmemberinfo', delayMs: 1500, times: 1 })
    let answered = false
    // Not awaited, so the test can go on while the answer is held; the flag flips only when the
    // answer arrives.
    const pending = srv.call('opmemberinfo').then((r) => ((answered = true), r))
    // Waits until the server has noted the request. This works only because the request is
    // recorded before the delay has run out; recorded after it, answered could already be true.
    await srv.waitForRequests('opmemberinfo')
    expect(answered).toBe(false)
    expect(await pending).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })

  test('a delay with a given reply sends that reply', async () => {
    // The reply has no msg, and the exact comparison shows that none is added.
    await srv.dev('/dev/script', { operation: 'opstartuppage', delayMs: 50, reply: { code: 201 }, times: 1 })
    expect(await srv.call('opstartuppage')).toEqual({ code: 201 })
  })

  test('a drop closes the connection without an answer, for the given number of calls', async () => {
    await srv.dev('/dev/script', { operation: 'opsmartranchservice', drop: true, times: 2 })
    // With the connection closed there is no envelope to read, so the call rejects instead of
    // resolving with a code.
    await expect(srv.call('opsmartranchservice')).rejects.toThrow()
    await expect(srv.call('opsmartranchservice')).rejects.toThrow()
    expect((await srv.call('opsmartranchservice')).code).toBe(200)
    // One printed line for each of the two drops. Only the start and end are compared, which
    // leaves the middle of the line free to vary.
    expect(srv.lines.filter((l) => l.startsWith('opsmartranchservice - ') && l.endsWith('dropped (scripted)'))).toHaveLength(2)
  })

  test.each([
    [{ reply: { code: 200 } }, '缺少参数：operation'],
    [{ operation: 'opnothing', reply: { code: 200 } }, '没有该接口：opnothing'],
    [{ operation: 'opstartuppage' }, '脚本至少需要 reply、delayMs 或 drop 之一'],
    [{ operation: 'opstartuppage', delayMs: -5 }, '参数超出范围：delayMs'],
    [{ operation: 'opstartuppage', drop: 'yes' }, '参数格式不正确：drop'],
    [{ operation: 'opstartuppage', drop: true, times: 0 }, '参数超出范围：times'],
  ])('a script %j is refused', async (body, msg) => {
    expect(await srv.dev('/dev/script', body)).toEqual({ code: -1, msg })
    // For the rows that name opstartuppage, this shows that a refused script is not kept in part:
    // the operation still answers normally.
    expect((await srv.call('opstartuppage')).code).toBe(200)
  })
})

describe('requests log', () => {
  test('keeps operation, verb and the fields as received, in order, filtered by operation', async () => {
    await srv.call('opsystemupgrade')
    await srv.call('opgoodscartset', { id: 2, set_type: 'asc', extra: { nested: [1, 'two'] } })
    // This operation goes out as GET, where query values are text: share_id 5 is logged as '5'.
    // The JSON posts keep their numbers and nested arrays.
    await srv.call('getOpshareactivit', { share_id: 5 })
    // A body that cannot be parsed still gets its entry, with fields set to null.
    await srv.post('/v1/accounts/opstartuppage', '{broken', 'application/json')
    expect(await requests()).toEqual([
      { operation: 'opsystemupgrade', verb: 'POST', fields: COMMON },
      { operation: 'opgoodscartset', verb: 'POST', fields: { ...COMMON, id: 2, set_type: 'asc', extra: { nested: [1, 'two'] } } },
      { operation: 'getOpshareactivit', verb: 'GET', fields: { version: '1.0.0', system_type: '2', user_token: '', share_id: '5' } },
      { operation: 'opstartuppage', verb: 'POST', fields: null },
    ])
    // toEqual ignores the order of keys, so the order in which the fields arrived is checked
    // separately.
    expect(Object.keys((await requests('opgoodscartset'))[0].fields)).toEqual(['version', 'system_type', 'user_token', 'id', 'set_type', 'extra'])
    expect(await requests('opmemberinfo')).toEqual([])
  })

  test('masks passwords, codes and tokens, at any depth, with a fingerprint that tells which value came', async () => {
    const token = await srv.token()
    await srv.call('login', { cellphone: '8613800138000', password: 'abc12345' })
    // Sent as a number but expected as maskSecret('654321'), so a numeric secret is turned into
    // text before it is masked.
    await srv.call('login', { cellphone: '8613800138000', verify_code: 654321 })
    await srv.call('opverifytranspassword', { user_token: token, trans_password: '135790' })
    await srv.call('getPhoneNumber', { code: 'wx-login-code', opentype: 3, mini_program_type: 'mini_lanyue', user_info: '{}' })
    await srv.call('opgoodscartset', { user_token: token, id: 2, set_type: 'asc', extra: { new_password: 'deep-secret' } })
    const all = await requests()
    // Masks are compared by computing them again, so maskSecret must give the same result for the
    // same value. An empty user_token stays '' and is not masked, which keeps a call without login
    // recognisable.
    expect(all.map((r: { fields: Record<string, unknown> }) => r.fields)).toEqual([
      expect.objectContaining({ cellphone: '8613800138000', password: maskSecret('abc12345'), user_token: '' }),
      expect.objectContaining({ verify_code: maskSecret('654321') }),
      expect.objectContaining({ user_token: maskSecret(token), trans_password: maskSecret('135790') }),
      expect.objectContaining({ code: maskSecret('wx-login-code'), opentype: 3 }),
      expect.objectContaining({ id: 2, extra: { new_password: maskSecret('deep-secret') } }),
    ])
    expect(maskSecret('abc12345')).not.toBe(maskSecret('abc12346'))
    const text = JSON.stringify(all)
    for (const secret of ['abc12345', '654321', '135790', 'wx-login-code', 'deep-secret', token]) expect(text).not.toContain(secret)
  })

  test('is never printed', async () => {
    await srv.call('opsystemupgrade', { marker_field: 'm4rk3r' })
    // Reads the log as well, so that printing during the read would be caught along with printing
    // during the call.
    await requests()
    expect(srv.lines.join('\n')).not.toMatch(/m4rk3r|marker_field/)
  })

  // A web page can post these content types to another origin without a CORS preflight, while
  // application/json needs one.
  test.each([
    ['a form', 'application/x-www-form-urlencoded', 'cellphone=13800138000'],
    ['plain text', 'text/plain', '{"cellphone":"13800138000"}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="cellphone"\r\n\r\n13800138000\r\n--x--\r\n'],
    ['no type', undefined, '{"cellphone":"13800138000"}'],
  ])('a control posted as %s is refused and changes nothing', async (_case, type, body) => {
    srv.server.state.members.get(10001)!.nick_name = '改过的名字'
    // Each path would leave a trace if it ran: reset would restore the nickname, and token would
    // add a session. The two state checks after the loop look for exactly these.
    for (const path of ['/dev/reset', '/dev/token']) {
      // Given a string body, fetch adds a text/plain header on its own. A Blob without a type adds
      // none, which is what the "no type" row needs.
      const res = await fetch(srv.url + path, { method: 'POST', headers: type ? { 'content-type': type } : {}, body: type ? body : new Blob([body]) })
      expect(res.status).toBe(415)
      expect(await res.json()).toEqual({ code: -1, msg: '开发控制接口只接受 JSON 请求' })
    }
    expect(srv.server.state.members.get(10001)!.nick_name).toBe('改过的名字')
    expect(srv.server.state.sessions.size).toBe(0)
  })

  test('unknown /dev/ controls answer 404', async () => {
    // No JSON type is sent here either, yet the answer is 404 and not 415, so an unknown path is
    // turned down before the content type matters.
    const res = await fetch(srv.url + '/dev/upgrade', { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: -1, msg: '没有该开发控制接口' })
  })
})
