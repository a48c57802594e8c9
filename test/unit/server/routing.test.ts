// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { OPERATIONS } from '../../../src/util/API/catalogue'
import { collectHandlers, HANDLERS } from '../../../server/ops'
import { NOT_OPEN } from '../../../server/reply'
import { request } from 'node:http'
import { createDevServer } from '../../../server/app'
import { COMMON, formEncode, useServer } from './helpers'

/**
 * Exercises the layers a request passes on its way to a handler: host and origin, verb and path,
 * body, common fields, and finally the log line. Tests use srv.call for well-formed operations,
 * and srv.post or rawRequest when they need a body, content type or Host header of their own. What
 * the server made of a request is read from /dev/requests, which lists the operations reached in
 * order of arrival, and from srv.lines and srv.server.state. Tests read those by position or
 * expect them empty, so they depend on nothing being left over from earlier tests.
 */
const srv = useServer()

/** A request with the Host header given (fetch always sends the real one). */
function rawRequest(method: string, path: string, hostHeader: string, body?: string, base = srv.url): Promise<{ status: number; body: string }> {
  // base can be another server than srv, as in the test with its own public origin; the Host
  // header is independent of where the connection goes.
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    // setHost: false stops Node from adding a Host header itself. An empty hostHeader therefore
    // sends none at all, which the case that expects 400 needs.
    const req = request({ host: hostname, port, path, method, setHost: false, headers: { ...(hostHeader ? { host: hostHeader } : {}), 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined as bytes before decoding, so a Chinese character split between two
      // chunks stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * The newest request is the last in the list, so call this straight after the request in question.
 * It gives undefined when no operation was reached.
 */
async function lastRequest() {
  const r = await srv.devGet('/dev/requests')
  return r.data.at(-1)
}

describe('routing by path and verb', () => {
  test('every catalogue operation is reached by its own verb and path', async () => {
    const names = Object.keys(OPERATIONS)
    // Awaited one by one so that the record keeps the catalogue's order, which the comparison
    // below needs. The replies do not matter here: a request refused for missing parameters still
    // counts as having reached its operation.
    for (const name of names) await srv.call(name)
    const got = (await srv.devGet('/dev/requests')).data.map((r: { operation: string }) => r.operation)
    expect(got).toEqual(names)
  })

  test.each([
    ['POST', '/v1/mallyun/opgoodsmallinfo/', 'getShopDetail'],
    ['POST', '/v1/mallyun/opGoodsCreateMiniImg/', 'getShareInfo'],
    ['POST', '/v1/mallyun/opGoodsCreateMiniImg', 'opGoodsCreateMiniImg'],
    ['GET', '/v1/share/opshareactivit202002', 'getOpshareactivit'],
    ['POST', '/v1/share/opshareactivit202002', 'opshareactivitinfo'],
    ['POST', '/unionpay/unionpay/oppaytypelist', 'oppaytypelist'],
    ['POST', '/v1/accounts/oplogin', 'login'],
    ['GET', '/v1/mall/opmallindex', 'getList'],
  ])('%s %s is the operation %s', async (verb, path, name) => {
    // The fields travel in the query for GET and in a JSON body for POST. Verb and trailing slash
    // both take part in the choice: opGoodsCreateMiniImg/ is getShareInfo while the same path
    // without the slash is opGoodsCreateMiniImg, and opshareactivit202002 is a different operation
    // for GET and POST.
    const res =
      verb === 'GET' ? await fetch(`${srv.url}${path}?${formEncode(COMMON)}`) : await srv.post(path, JSON.stringify(COMMON))
    expect(res.status).toBe(200)
    expect(await lastRequest()).toMatchObject({ operation: name, verb })
  })

  test.each([
    ['POST', '/v1/mallyun/opgoodsmallinfo', 404, '接口不存在'],
    ['POST', '/v1/nowhere/opnothing', 404, '接口不存在'],
    ['POST', '/unionpay/unionpay/opnothing', 404, '接口不存在'],
    ['GET', '/v1/accounts/opsystemupgrade', 405, '请求方式不支持'],
    ['POST', '/v1/mall/opmallindex', 405, '请求方式不支持'],
  ])('%s %s is no operation (%i)', async (verb, path, status, msg) => {
    const res = verb === 'GET' ? await fetch(srv.url + path) : await srv.post(path, JSON.stringify(COMMON))
    // A path that no verb knows is 404, while a known path asked with the wrong verb is 405.
    // Leaving the slash off opgoodsmallinfo makes it unknown.
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: -1, msg })
    // A request that reaches no operation must leave no record either.
    expect((await srv.devGet('/dev/requests')).data).toEqual([])
  })

  test('every catalogue operation has a handler or answers "not open"', async () => {
    for (const name of Object.keys(OPERATIONS)) {
      const r = await srv.call(name)
      // Only common fields are sent, so a handler may well refuse for a missing parameter. That is
      // fine here, as long as the message is not the one for operations without a handler.
      if (HANDLERS.has(name)) expect(r.msg, name).not.toBe(NOT_OPEN)
      else expect(r, name).toEqual({ code: -1, msg: NOT_OPEN })
    }
    // and the server serves no name the client does not know
    expect([...HANDLERS.keys()].filter((n) => !(n in OPERATIONS))).toEqual([])
  })

  test('an operation without a handler answers "not open" with HTTP 200 and one log line', async () => {
    const res = await srv.post('/v1/accounts/opencrypteddatatophone', JSON.stringify({ ...COMMON, cellphone: '8613800138000' }))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: -1, msg: '该功能暂未开放' })
    const mine = srv.lines.filter((l) => l.includes('opencrypteddatatophone'))
    expect(mine).toHaveLength(1)
    // The number in the log line is the reply's code, -1, and not the HTTP status, which is 200.
    expect(mine[0]).toMatch(/^opencrypteddatatophone -1 \d+ms not served$/)
  })

  test('a handler module may only export operations of its own area', () => {
    const noop = () => ({ code: 200 })
    expect(() => collectHandlers({ member: { opmemberinfo: noop } })).not.toThrow()
    expect(() => collectHandlers({ member: { opmemberinf: noop } })).toThrow(/no catalogue operation/)
    // The name exists in the catalogue but under another area, and the error has to name the
    // module it belongs in.
    expect(() => collectHandlers({ accounts: { opmemberinfo: noop } })).toThrow(/belongs in server\/ops\/member\.ts/)
    // helperValue is no catalogue operation either, but it is a number and not a function, so it
    // may stand beside the handlers, whereas the misspelt function above may not.
    expect(() => collectHandlers({ mallyun: { getShopDetail: noop, helperValue: 3 } })).not.toThrow()
  })
})

describe('request bodies', () => {
  test.each([
    ['broken JSON', 'application/json', '{"version":', '请求数据不是有效的 JSON'],
    ['a JSON list', 'application/json', '[1,2]', '请求数据必须是对象'],
    ['a JSON text', 'application/json', '"1.0.0"', '请求数据必须是对象'],
    ['JSON null', 'application/json', 'null', '请求数据必须是对象'],
    ['JSON that is not UTF-8', 'application/json', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), '请求数据编码有误'],
    ['a cut percent escape', 'application/x-www-form-urlencoded', 'version=1.0.0&nick=%E4%B8', '请求数据编码有误'],
    ['a bad percent escape', 'application/x-www-form-urlencoded', 'version=%zz', '请求数据编码有误'],
    ['plain text', 'text/plain', 'version=1.0.0', '不支持的请求数据类型'],
    ['an oversized body', 'application/json', JSON.stringify({ ...COMMON, pad: 'x'.repeat(1100 * 1024) }), '请求数据过大'],
    ['a form field named __proto__', 'application/x-www-form-urlencoded', 'version=1.0.0&__proto__=1', '参数名不正确：__proto__'],
    ['a form field named constructor', 'application/x-www-form-urlencoded', 'constructor=1&version=1.0.0', '参数名不正确：constructor'],
    ['a JSON member named constructor', 'application/json', JSON.stringify({ ...COMMON, constructor: 'x' }), '参数名不正确：constructor'],
    ['a nested JSON member named __proto__', 'application/json', `{"version":"1.0.0","a":[{"__proto__":{"x":1}}]}`, '参数名不正确：__proto__'],
    ['JSON nested too deep', 'application/json', `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`, '请求数据层级过深'],
    ['JSON nested far too deep', 'application/json', `{"a":${'['.repeat(200000)}`, '请求数据层级过深'],
  ])('%s is refused with a clear message, and the server goes on', async (_case, type, body, msg) => {
    // The body is sent exactly as the table gives it, since srv.call builds its bodies from fields
    // and could not send a broken one.
    const res = await srv.post('/v1/accounts/opsystemupgrade', body, type)
    expect(res.status).toBe(200)
    // The last case never closes its 200000 brackets, so it is broken JSON as well. It must still
    // be reported as too deep, which means that depth has to be judged before the parser gets to
    // complain.
    expect(await res.json()).toEqual({ code: -1, msg })
    // A normal call afterwards shows that the refused body, the oversized and the deeply nested
    // ones included, did not bring the server down.
    expect((await srv.call('opsystemupgrade')).code).toBe(200)
  })

  test('a form body and a GET query carry the fields as text', async () => {
    const form = await srv.call('opsystemupgrade', {}, { encoding: 'form' })
    expect(form.code).toBe(200)
    await srv.call('getOpshareactivit', { share_id: 7 })
    // Takes the first two records, so nothing else may have reached an operation before these two
    // calls.
    const [a, b] = (await srv.devGet('/dev/requests')).data
    // Forms and queries have no numbers: system_type arrives as '2' and the share_id 7 as '7'.
    // Handlers therefore have to cope with both texts and numbers, as JSON can send either.
    expect(a).toEqual({ operation: 'opsystemupgrade', verb: 'POST', fields: { version: '1.0.0', system_type: '2', user_token: '' } })
    expect(b).toEqual({ operation: 'getOpshareactivit', verb: 'GET', fields: { version: '1.0.0', system_type: '2', user_token: '', share_id: '7' } })
  })

  test('brackets inside texts do not count as nesting, and a field named like an inherited method is a plain field', async () => {
    // The text holds 100 pairs of brackets, an escaped quote and 100 more brackets. A depth count
    // that took the escaped quote for the end of the text would count the brackets after it and
    // refuse the body.
    const deepText = `{"version":"1.0.0","system_type":2,"user_token":"","note":"${'[{'.repeat(100)}\\"${'['.repeat(100)}"}`
    expect((await (await srv.post('/v1/accounts/opsystemupgrade', deepText)).json()).code).toBe(200)
    const res = await srv.post('/v1/accounts/opsystemupgrade', 'toString=1&version=1.0.0&system_type=2&user_token=', 'application/x-www-form-urlencoded')
    expect((await res.json()).code).toBe(200)
    // Plain objects inherit a toString, so a test for repeated names that also saw inherited
    // members would take this first value for a second one. It has to arrive as '1' and not as a
    // list.
    expect((await lastRequest()).fields.toString).toBe('1')
  })

  test('a name given twice in a form arrives as a list', async () => {
    await srv.post('/v1/mallyun/opordermallconfirm', 'ids=1&ids=2&version=1.0.0&system_type=2&user_token=', 'application/x-www-form-urlencoded')
    // Both values are kept in the order sent; a name given once stays a plain text.
    expect((await lastRequest()).fields.ids).toEqual(['1', '2'])
  })
})

describe('common fields', () => {
  test.each([
    ['version missing', { version: undefined }, '缺少参数：version'],
    ['version empty', { version: '' }, '缺少参数：version'],
    ['version a list', { version: ['1.0.0'] }, '参数格式不正确：version'],
    ['system_type missing', { system_type: undefined }, '缺少参数：system_type'],
    ['system_type 3', { system_type: 3 }, '参数取值不正确：system_type'],
    ['system_type "ios"', { system_type: 'ios' }, '参数取值不正确：system_type'],
    ['user_token missing', { user_token: undefined }, '缺少参数：user_token'],
    ['user_token an object', { user_token: { t: 1 } }, '参数格式不正确：user_token'],
  ])('%s is refused before the operation runs', async (_case, override, msg) => {
    const token = await srv.token()
    // The rest of the request is a complete cart change by a logged-in member, so only the
    // overridden field stands in its way. An override of undefined is dropped by JSON.stringify,
    // which is how the "missing" cases leave a field out.
    const fields = { ...COMMON, user_token: token, id: 1, set_type: 'desc', ...override }
    const body = JSON.stringify(fields)
    expect(await (await srv.post('/v1/mallyun/opgoodscartset', body)).json()).toEqual({ code: -1, msg })
    expect(srv.server.state.cartLines.get(1)?.goods_num).toBe(1)
  })

  test.each([
    ['system_type 1 as a number', { system_type: 1 }],
    ['system_type "2" as text', { system_type: '2' }],
    ['an empty token', { user_token: '' }],
  ])('%s is accepted', async (_case, override) => {
    expect((await srv.call('opsystemupgrade', override)).code).toBe(200)
  })
})

describe('cross-origin access and the log', () => {
  test.each([
    ['a page of this machine on another port', 'http://localhost:3000', 'http://localhost:3000'],
    ['a page of this machine by address', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a page of another site', 'https://evil.example', null],
    ['a page of another site named like this machine', 'http://localhost.evil.example', null],
    ['a page without origin (a file or a sandbox)', 'null', null],
  ])('%s may read the API and the bucket, never /dev/', async (_case, origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin POST with JSON. It answers 204
    // to refused origins as well; the refusal lies in the absent allow-origin header, which
    // headers.get reports as null. The origin 'null' in the table, by contrast, is a text that
    // browsers really send.
    const pre = await fetch(srv.url + '/v1/member/opmemberinfo', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed)
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toBe('content-type')
    for (const path of ['/v1/member/opmemberinfo', '/oss/image/static/goods/empty.svg', '/seed/splash.svg']) {
      const res = path.startsWith('/v1/') ? await fetch(srv.url + path, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: JSON.stringify(COMMON) }) : await fetch(srv.url + path, { headers: { origin } })
      expect(res.headers.get('access-control-allow-origin'), path).toBe(allowed)
      // Vary has to be there for refused origins too, because the answer depends on the origin:
      // without it a cache could give one origin the answer made for another.
      expect(res.headers.get('vary'), path).toContain('Origin')
    }
    // Under /dev/ even the local origins that the API accepts get no permission, neither in this
    // preflight nor on the plain GET below.
    const devPre = await fetch(srv.url + '/dev/reset', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(devPre.headers.get('access-control-allow-origin')).toBeNull()
    expect(devPre.headers.get('access-control-allow-headers')).toBeNull()
    expect((await fetch(srv.url + '/dev/requests', { headers: { origin } })).headers.get('access-control-allow-origin')).toBeNull()
  })

  test.each([
    ['another site\'s name', 'evil.example', 421],
    ['another site\'s name with this port', 'evil.example:8080', 421],
    ['a name that only starts like loopback', 'localhost.evil.example', 421],
    ['no host at all', '', 400],
    ['localhost', 'localhost:1234', 200],
    ['a loopback address', '127.0.0.2', 200],
    ['the IPv6 loopback', '[::1]:8080', 200],
  ])('a request naming %s as its host answers %d', async (_case, hostHeader, status) => {
    // The changed name serves as a marker, since /dev/reset puts the seeded one back. After a
    // status of 200 the seeded name must have returned; after 421 or 400 the changed one must
    // remain, which shows that the host is checked before the reset runs.
    srv.server.state.members.get(10001)!.nick_name = '改过的名字'
    for (const [method, path] of [['POST', '/dev/reset'], ['GET', '/dev/requests'], ['POST', '/v1/accounts/opstartuppage'], ['GET', '/seed/splash.svg']]) {
      const res = await rawRequest(method, path, hostHeader, method === 'POST' ? JSON.stringify(COMMON) : undefined)
      expect(res.status, path).toBe(status)
    }
    expect(srv.server.state.members.get(10001)!.nick_name).toBe(status === 200 ? '牧场新人' : '改过的名字')
  })

  test('picture addresses come from the configured origin, whatever the request names as its host', async () => {
    // Port 9999 is not the server's own, but the name localhost is accepted with any port. The
    // picture address must still begin with srv.url and not repeat what the request claimed.
    const res = await rawRequest('POST', '/v1/accounts/opstartuppage', 'localhost:9999', JSON.stringify(COMMON))
    expect(JSON.parse(res.body).data.img_url.startsWith(srv.url + '/')).toBe(true)
    // Port 0 lets the system pick a free port, so pub.url differs from the public origin. The
    // requests below connect to the former and name the latter's host, as a phone on the network
    // would; a neighbouring address as host is still refused with 421.
    const pub = await createDevServer({ port: 0, publicOrigin: 'http://192.168.1.20:8080/', log: () => undefined })
    try {
      const fromPhone = await rawRequest('POST', '/v1/accounts/opstartuppage', '192.168.1.20:8080', JSON.stringify(COMMON), pub.url)
      expect(fromPhone.status).toBe(200)
      expect(JSON.parse(fromPhone.body).data.img_url).toMatch(/^http:\/\/192\.168\.1\.20:8080\//)
      expect((await rawRequest('GET', '/seed/splash.svg', '192.168.1.21:8080', undefined, pub.url)).status).toBe(421)
    } finally {
      // Closed in finally so that a failed expectation does not leave a second server listening.
      await pub.close()
    }
  })

  test('one line per request, without tokens, passwords, fields or queries', async () => {
    const token = await srv.token()
    // Drops what was logged so far, so that the four lines counted below belong to the four calls
    // that follow.
    srv.lines.length = 0
    await srv.call('opmemberinfo', { user_token: token })
    await srv.call('login', { cellphone: '8613800138000', password: 'abc12345' })
    await srv.call('getOpshareactivit', { user_token: token, secret_marker: 'zq81x' })
    await srv.devGet('/dev/requests', { operation: 'login' })
    expect(srv.lines).toHaveLength(4)
    expect(srv.lines[0]).toMatch(/^opmemberinfo 200 \d+ms$/)
    // A /dev/ request has no operation name, so its line gives verb, path and HTTP status instead,
    // with the query left off.
    expect(srv.lines[3]).toMatch(/^GET \/dev\/requests 200 \d+ms$/)
    for (const line of srv.lines) {
      // The number without its country code also matches inside the longer one sent above, and '?'
      // catches a query of whatever content. The marker travels in a GET, where a logged address
      // would expose it.
      for (const secret of [token, 'abc12345', '13800138000', 'zq81x', 'cellphone', '?']) expect(line).not.toContain(secret)
    }
  })
})
