/*
 * Sends requests through the client to a real loopback server, then checks what arrived there and
 * what the caller got back. The server is started and its root stubbed into VITE_API_ROOT before
 * the client is imported, because the client keeps the root it finds while loading. The tests
 * share that client and server; before each one the received requests, the default answer, uni's
 * storage and the spies are set back, so the order of the tests does not matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startLoopback, type Loopback } from '../../support/loopback'

let lb: Loopback
let client: typeof import('@/util/API/client')

beforeAll(async () => {
  lb = await startLoopback()
  vi.stubEnv('VITE_API_ROOT', lb.root)
  vi.resetModules()
  client = await import('@/util/API/client')
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await lb.close()
})
beforeEach(() => {
  // Emptied in place, so that received[0] is the running test's own first request.
  lb.received.length = 0
  lb.answer(() => ({ body: { code: 200, msg: '', data: { ok: true } } }))
  uni.clearStorageSync()
  // Takes off spies such as the one on getSystemInfoSync. The stubbed root is no mock and stays in
  // force.
  vi.restoreAllMocks()
})

describe('common request fields', () => {
  test('without fields a request carries exactly the three common fields', async () => {
    await client.post('/v1/accounts/opsystemupgrade')
    // Storage was just cleared, so this also shows that a missing token goes out as an empty
    // string and is not left out.
    expect(lb.received[0].body).toEqual({ version: '1.0.0', system_type: 2, user_token: '' })
  })

  test.each([
    ['a stale token', { user_token: 'stale' }],
    ['an old version', { version: '3.3.9' }],
    ['an iOS system type', { system_type: 1 }],
  ])('the common values win over %s passed by the caller', async (_, fields) => {
    uni.setStorageSync('user_token', 'fresh')
    await client.post('/v1/x', { gid: 7, ...fields })
    expect(lb.received[0].body).toEqual({ gid: 7, version: '1.0.0', system_type: 2, user_token: 'fresh' })
  })

  test('the token is read from storage at the moment of each request', async () => {
    await client.post('/v1/x')
    uni.setStorageSync('user_token', 'after-login')
    await client.post('/v1/x')
    uni.removeStorageSync('user_token')
    await client.post('/v1/x')
    // A token cached by the first request would give three empty strings here.
    expect(lb.received.map((r) => (r.body as { user_token: string }).user_token)).toEqual(['', 'after-login', ''])
  })

  test.each([
    ['ios', 1],
    ['android', 2],
    ['windows', 2],
  ])('platform %s sends system_type %i', async (platform, expected) => {
    // Read before the spy is set, so the fake keeps the other fields of the real result and
    // changes just the platform.
    const real = uni.getSystemInfoSync()
    vi.spyOn(uni, 'getSystemInfoSync').mockReturnValue({ ...real, platform } as UniApp.GetSystemInfoResult)
    await client.post('/v1/x')
    expect((lb.received[0].body as { system_type: number }).system_type).toBe(expected)
  })

  test('a GET carries fields and common fields as its query, a POST as a JSON body that keeps lists', async () => {
    await client.get('/v1/share/opshareactivit202002', { a: 'x y' })
    await client.post('/v1/mallyun/opordermallconfirm', { cart_id: [3, 4] })
    // A query carries text, so the number 2 arrives as '2'; in the POST below, cart_id is still a
    // list of numbers.
    expect(lb.received[0]).toMatchObject({
      method: 'GET',
      path: '/v1/share/opshareactivit202002',
      query: { a: 'x y', version: '1.0.0', system_type: '2', user_token: '' },
    })
    expect(lb.received[1]).toMatchObject({ method: 'POST', body: { cart_id: [3, 4] } })
    expect(lb.received[1].contentType).toContain('application/json')
  })

  test('the root and the path join with one separator, keeping a final "/" of the path', async () => {
    await client.post('/v1/mallyun/opgoodsmallinfo/')
    expect(lb.received[0].path).toBe('/v1/mallyun/opgoodsmallinfo/')
  })
})

describe('replies', () => {
  test.each<[string, Parameters<Loopback['answer']>[0] extends (r: never) => infer A ? A : never, unknown]>([
    ['an envelope of any code', { body: { code: -1, msg: '不行' } }, { code: -1, msg: '不行' }],
    ['an envelope with an error status', { status: 500, body: { code: 500, msg: '服务器错误' } }, { code: 500, msg: '服务器错误' }],
    ['a body that is no envelope', { body: { hello: 1 } }, '网络错误'],
    ['a body that is no JSON', { raw: '<html>bad gateway</html>' }, '网络错误'],
    ['a list body', { body: [1, 2] }, '网络错误'],
  ])('%s', async (_, answer, expected) => {
    lb.answer(() => answer)
    // post resolves in all these cases and does not reject. An envelope is handed on whatever its
    // code or HTTP status; other bodies become the failure text.
    expect(await client.post('/v1/x')).toEqual(expected)
  })

  test('a refused connection yields the failure text', async () => {
    vi.stubEnv('VITE_API_ROOT', 'http://127.0.0.1:9/')
    vi.resetModules()
    const offline = await import('@/util/API/client')
    // The root is put right again before the request, and it still fails: the client uses the root
    // from its loading.
    vi.stubEnv('VITE_API_ROOT', lb.root)
    expect(await offline.post('/v1/x')).toBe('网络错误')
  })

  test('a server silent for 5000 ms yields the failure text', async () => {
    lb.answer(() => ({ hang: true }))
    // Faked before the request starts, so that the client's time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const pending = client.post('/v1/x')
      // Wait on the real event loop (only the time-outs are faked) until the server has the request.
      while (lb.received.length === 0) await new Promise((r) => setImmediate(r))
      vi.advanceTimersByTime(4999)
      let settled = false
      void pending.then(() => (settled = true))
      // Gives the then-callback above its turn; without it, settled would be false even if the
      // request had ended too early.
      await Promise.resolve()
      expect(settled).toBe(false)
      vi.advanceTimersByTime(1)
      expect(await pending).toBe('网络错误')
    } finally {
      vi.useRealTimers()
    }
  })
})
