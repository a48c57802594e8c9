// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * Sends profile changes, protocol page requests and WeChat authorisations to a development server.
 * What was stored is read back through opmemberinfo or looked up in srv.server.state, so a reply
 * that merely claims success or refusal is not enough to pass.
 */
const srv = useServer()

/**
 * Asks the server anew on each call, so a record taken before a change can be compared with one
 * taken after it.
 */
async function member(user_token: string) {
  return (await srv.call('opmemberinfo', { user_token })).data
}

describe('profile changes', () => {
  test('avatar, nickname and sex are stored and come back in the member record', async () => {
    const user_token = await srv.token()
    const avatar = `${srv.url}/oss/image/lanyue/1700000000000ABCDE.png`
    expect(await srv.call('opsetheaderimgsave', { user_token, header_img_url: avatar })).toMatchObject({ code: 200 })
    expect(await srv.call('opsetnicknamesave', { user_token, nick_name: '高原_yak-2' })).toMatchObject({ code: 200 })
    // The form body carries sex as the text '2', yet the record below must hold the number 2, so
    // the server has to convert it before storing.
    expect(await srv.call('opsetsexsave', { user_token, sex: '2' }, { encoding: 'form' })).toMatchObject({ code: 200 })
    expect(await member(user_token)).toMatchObject({ header_img_url: avatar, nick_name: '高原_yak-2', sex: 2 })
    // The other member is untouched.
    expect(await member(await srv.token('13900139000'))).toMatchObject({ nick_name: '雪域牧人', sex: 1 })
  })

  test.each([
    ['opsetnicknamesave', { nick_name: 'abc' }, '昵称格式错误'],
    ['opsetnicknamesave', { nick_name: 'a'.repeat(21) }, '昵称格式错误'],
    ['opsetnicknamesave', { nick_name: 'yak herd' }, '昵称格式错误'],
    ['opsetnicknamesave', {}, '缺少参数：nick_name'],
    ['opsetsexsave', { sex: -1 }, '参数取值不正确：sex'],
    ['opsetsexsave', { sex: 0 }, '参数取值不正确：sex'],
    ['opsetsexsave', { sex: '男' }, '参数取值不正确：sex'],
    ['opsetheaderimgsave', { header_img_url: 'javascript:alert(1)' }, '头像地址不正确'],
    ['opsetheaderimgsave', { header_img_url: '' }, '缺少参数：header_img_url'],
  ])('%s with %j answers -1 "%s" and changes nothing', async (operation, fields, msg) => {
    const user_token = await srv.token()
    // The whole record is kept, not just the field being sent, so a refused call that altered
    // something else would show up too.
    const before = await member(user_token)
    expect(await srv.call(operation, { user_token, ...fields })).toEqual({ code: -1, msg })
    expect(await member(user_token)).toEqual(before)
  })

  test.each(['opsetheaderimgsave', 'opsetnicknamesave', 'opsetsexsave'])('%s without a login is refused', async (operation) => {
    // One set of fields names what each of the three operations takes, so the refusal has to be
    // about the login and not about a missing parameter.
    const r = await srv.call(operation, { header_img_url: 'http://x/a.png', nick_name: 'abcd', sex: 1 })
    expect(r).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

test('opprotocollist answers the three pages as addresses of this server, and each is served', async () => {
  const r = await srv.call('opprotocollist')
  expect(r.code).toBe(200)
  expect(Object.keys(r.data).sort()).toEqual(['about_html', 'privacy_html', 'user_html'])
  for (const address of Object.values(r.data) as string[]) {
    expect(address.startsWith(srv.url + '/static/protocol/')).toBe(true)
    expect((await fetch(address)).status).toBe(200)
  }
})

describe('getPhoneNumber (WeChat authorisation)', () => {
  // user_info is JSON text inside the request and is parsed on its own. It must give an object:
  // '[1]' parses but is refused below like 'not json'.
  const fields = { code: 'dev-code', opentype: 3, mini_program_type: 'mini_lanyue', user_info: JSON.stringify({ nickName: '开发者', avatarUrl: '' }) }

  test('answers the open id and a handle; the WeChat session key stays on the server', async () => {
    const r = await srv.call('getPhoneNumber', fields)
    expect(r.code).toBe(200)
    expect(Object.keys(r.data).sort()).toEqual(['openid', 'session_key'])
    // The session_key in the reply is only the handle under which wechatSessions keeps the entry;
    // the entry's own session_key is the real one.
    const kept = srv.server.state.wechatSessions.get(r.data.session_key)
    expect(kept).toMatchObject({ openid: r.data.openid, profile: { nickName: '开发者' } })
    expect(kept!.session_key).not.toBe(r.data.session_key)
    // Searching the whole reply as text would catch the real key under another field name as well.
    expect(JSON.stringify(r)).not.toContain(kept!.session_key)
    // The same WeChat user (the same code here) keeps the same open id.
    expect((await srv.call('getPhoneNumber', fields)).data.openid).toBe(r.data.openid)
  })

  test.each([
    [{ code: '' }, '缺少参数：code'],
    [{ opentype: 2 }, '参数取值不正确：opentype'],
    [{ mini_program_type: 'other' }, '参数取值不正确：mini_program_type'],
    [{ user_info: 'not json' }, '参数格式不正确：user_info'],
    [{ user_info: '[1]' }, '参数格式不正确：user_info'],
  ])('with %j answers -1 "%s" and keeps nothing', async (change, msg) => {
    expect(await srv.call('getPhoneNumber', { ...fields, ...change })).toEqual({ code: -1, msg })
    // The test above stores a session, so a size of 0 relies on each test starting from fresh
    // state.
    expect(srv.server.state.wechatSessions.size).toBe(0)
  })
})
