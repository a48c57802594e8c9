/*
 * Runs the HTTP client against a loopback server and compares the requests that arrive with the
 * expected verb, path and fields. The client is loaded once for all tests, after the server's
 * address is in the environment. The list of received requests is shared, so it is emptied before
 * each test and index 0 is that test's first request. The route table serves two tests: all its
 * rows are called for real, and its leading rows are the exceptions to the general path rule.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startLoopback, type Loopback } from '../../support/loopback'
import { OPERATIONS } from '@/util/API/catalogue'

let lb: Loopback
/**
 * A type import alone, which is erased and does not load the client before its address is set.
 */
let http: typeof import('@/util/API/http').default

beforeAll(async () => {
  // The order matters: the address is known once the server runs, and the registry is reset after
  // it is stubbed so that the import evaluates the client afresh. A copy loaded earlier could have
  // kept another address.
  lb = await startLoopback()
  vi.stubEnv('VITE_API_ROOT', lb.root)
  vi.resetModules()
  http = (await import('@/util/API/http')).default
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await lb.close()
})
beforeEach(() => {
  // Empties the array in place, so the server and the tests go on sharing the same one.
  lb.received.length = 0
})

// Every name whose path is not simply POST /v1/<area>/<name>, and a few that are.
const routes: [string, 'GET' | 'POST', string][] = [
  ['login', 'POST', '/v1/accounts/oplogin'],
  ['getPhoneNumber', 'POST', '/v1/accounts/opoauthminiget'],
  ['getList', 'GET', '/v1/mall/opmallindex'],
  ['getIndexList', 'POST', '/v1/mallyun/opmallindex'],
  ['getGoodsList', 'POST', '/v1/mallyun/opgoodsmalllist'],
  ['getShopDetail', 'POST', '/v1/mallyun/opgoodsmallinfo/'],
  ['getShareInfo', 'POST', '/v1/mallyun/opGoodsCreateMiniImg/'],
  ['opGoodsCreateMiniImg', 'POST', '/v1/mallyun/opGoodsCreateMiniImg'],
  ['addShopCard', 'POST', '/v1/mallyun/opgoodscartadd'],
  ['getShopCardList', 'POST', '/v1/mallyun/opgoodscartlist'],
  ['orderConfirm', 'POST', '/v1/mallyun/opordermallconfirm'],
  ['commitOrder', 'POST', '/v1/mallyun/opordermallsubmit'],
  ['setorder', 'POST', '/v1/mallyun/opordermallset'],
  ['orderDetail', 'POST', '/v1/mallyun/opordermallinfo'],
  ['opunionpay', 'POST', '/unionpay/unionpay/opunionpay'],
  ['oppaytypelist', 'POST', '/unionpay/unionpay/oppaytypelist'],
  ['opactivityinfo', 'POST', '/v1/activity/opactivityinfo202002'],
  ['getOpshareactivit', 'GET', '/v1/share/opshareactivit202002'],
  ['opshareactivitinfo', 'POST', '/v1/share/opshareactivit202002'],
  ['opsystemupgrade', 'POST', '/v1/accounts/opsystemupgrade'],
  ['opSetPassword', 'POST', '/v1/accounts/opSetPassword'],
  ['opmemberinfo', 'POST', '/v1/member/opmemberinfo'],
  ['opgoodscartset', 'POST', '/v1/mallyun/opgoodscartset'],
  ['opsmartranchservice', 'POST', '/v1/smartranch/opsmartranchservice'],
  ['opunionhomeorderpaymch', 'POST', '/v1/payyun/opunionhomeorderpaymch'],
  ['opotheradoptinfo', 'POST', '/v1/otherweb/opotheradoptinfo'],
]

describe('catalogue routes', () => {
  test.each(routes)('%s is %s %s', async (name, verb, path) => {
    // The cast allows calling by a name taken from the table; the typed client would demand the
    // fields of each operation.
    await (http as unknown as Record<string, (f?: object) => Promise<unknown>>)[name]({ probe: 1 })
    expect(lb.received[0]).toMatchObject({ method: verb, path })
  })

  test('every other name is POST /v1/<area>/<name>, and the names are those of the client', () => {
    // The first 19 rows are the exceptions and the last 7 follow the rule. A new exception belongs
    // among the first, and the number has to grow with it.
    const exceptions = new Set(routes.slice(0, 19).map(([n]) => n))
    for (const [name, entry] of Object.entries(OPERATIONS)) {
      if (exceptions.has(name)) continue
      expect(entry.verb, name).toBe('POST')
      // The area may hold lowercase letters alone and the name must end the path, so a trailing
      // slash or a different spelling fails. The name is passed as the message, to tell which
      // operation broke.
      expect(entry.path, name).toMatch(new RegExp(`^/v1/[a-z]+/${name}$`))
    }
    // 203 operations, two of them GETs, plus getUserInfo which asks the platform only.
    expect(Object.keys(http)).toHaveLength(204)
    expect(Object.values(OPERATIONS).filter((e) => e.verb === 'GET')).toHaveLength(2)
  })

  test('a GET sends fields and common fields as its query; getList sends only the common ones', async () => {
    await http.getOpshareactivit({ activity_id: 3 })
    await http.getList({ page: 2 })
    // Query values arrive as text, so activity_id 3 becomes '3' and system_type '2'. The page
    // given to getList must not appear in its query.
    expect(lb.received[0].query).toEqual({ activity_id: '3', version: '1.0.0', system_type: '2', user_token: '' })
    expect(lb.received[1].query).toEqual({ version: '1.0.0', system_type: '2', user_token: '' })
  })

  test('an operation called without fields still sends the three common fields', async () => {
    await http.opstartuppage()
    // In a POST body system_type stays the number 2, unlike in the query. The token is sent as an
    // empty string rather than left out.
    expect(lb.received[0].body).toEqual({ version: '1.0.0', system_type: 2, user_token: '' })
  })

  test('an operation answers the client promise unchanged', async () => {
    // Code 201 is not a success with data, yet the call must resolve with the body as it came,
    // neither rejecting nor unwrapping it.
    lb.answer(() => ({ body: { code: 201, msg: '没有更多了' } }))
    expect(await http.opnewslist({ page: 9 })).toEqual({ code: 201, msg: '没有更多了' })
  })
})
