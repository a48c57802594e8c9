/*
 * Follows one login through its three copies: the store, uni storage and the globals object. Where
 * a test needs a stored login, storage is filled before freshModules(), since the store takes its
 * first state from there. Member replies come from a scripted server, whose received requests also
 * show which token went out. The tests then cover a cold start, the outcomes of getUserInfo, a
 * login that changes while a request is out, and the sign-in, wipe and gate of the session.
 */
import { describe, expect, test, vi } from 'vitest'
import { freshModules, useApi, type Api } from '../../support/apiServer'

const member = { uid: 9, nick_name: '牧场新人', invitation_code: 'LY8888', is_trans_password: 0 }

const server = useApi(() => ({ opmemberinfo: { body: { code: 200, msg: '', data: member } } }))

describe('the store at a cold start', () => {
  // Neither half is enough alone: the login flag counts only with its token, and the open id only
  // with its session key.
  test.each<[string, Record<string, unknown>, { isLogin: boolean; isAuth: boolean }]>([
    ['a stored login with its token', { isLogin: true, user_token: 't1' }, { isLogin: true, isAuth: false }],
    ['a stored flag whose token is gone', { isLogin: true }, { isLogin: false, isAuth: false }],
    ['the WeChat ids', { openid: 'o', session_key: 's' }, { isLogin: false, isAuth: true }],
    ['an open id alone', { openid: 'o' }, { isLogin: false, isAuth: false }],
    ['nothing', {}, { isLogin: false, isAuth: false }],
  ])('with %s', async (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) uni.setStorageSync(k, v)
    uni.setStorageSync('user_info', member)
    const { store } = await freshModules()
    const s = store.store()
    expect({ isLogin: s.isLogin, isAuth: s.isAuth }).toEqual(expected)
    expect(s.userInfo).toEqual(member)
    expect(s.$safeBottom).toBe(0)
    // The start works from storage alone and asks the server for nothing.
    expect(server.api.received).toHaveLength(0)
  })

  test('the mutation isLogin mirrors itself into storage', async () => {
    const { store } = await freshModules()
    store.store().commit('isLogin', true)
    expect(uni.getStorageSync('isLogin')).toBe(true)
    store.store().commit('isLogin', false)
    // Committing false writes the flag and does not remove the key, as a missing key would read as
    // ''.
    expect(uni.getStorageSync('isLogin')).toBe(false)
  })
})

describe('getUserInfo', () => {
  test('200 stores the record and logs the store in', async () => {
    // Only the token is stored, not the isLogin flag, so the login seen below is the work of the
    // 200 reply. The same reply turns isAuth on, although no open id is stored.
    uni.setStorageSync('user_token', 't1')
    const { store, globals } = await freshModules()
    await expect(store.store().getUserInfo()).resolves.toEqual(member)
    expect(uni.getStorageSync('user_info')).toEqual(member)
    expect(globals.$user_info).toEqual(member)
    expect(store.store()).toMatchObject({ isLogin: true, isAuth: true, userInfo: member })
    expect(uni.getStorageSync('isLogin')).toBe(true)
    expect((server.api.ops('opmemberinfo')[0].body as { user_token: string }).user_token).toBe('t1')
  })

  test('-1 signs out: token gone everywhere, the stored record kept', async () => {
    server.api.route({ opmemberinfo: { body: { code: -1, msg: '登录已失效' } } })
    uni.setStorageSync('user_token', 't1')
    uni.setStorageSync('isLogin', true)
    uni.setStorageSync('user_info', member)
    const { store, globals } = await freshModules()
    // Set by hand, so that the '' found later proves a clearing and not a value that was empty
    // from the start.
    globals.$token = 't1'
    await expect(store.store().getUserInfo()).resolves.toBeNull()
    expect(globals.$token).toBe('')
    expect(uni.getStorageSync('user_token')).toBe('')
    expect(store.store()).toMatchObject({ isLogin: false, userInfo: {} })
    // The store's record is emptied while the stored one stays. The signOut wipe further down
    // differs in this: it removes the stored record as well.
    expect(uni.getStorageSync('user_info')).toEqual(member)
  })

  // These replies resolve to null just as -1 does, but they leave the token and the flag alone, so
  // a busy server or a garbled body signs no one out.
  test.each<[string, Parameters<Api['route']>[0]]>([
    ['another code', { opmemberinfo: { body: { code: 500, msg: '忙' } } }],
    ['a reply that is no envelope', { opmemberinfo: { raw: 'oops' } }],
  ])('%s changes nothing and still settles', async (_, routes) => {
    server.api.route(routes)
    uni.setStorageSync('user_token', 't1')
    uni.setStorageSync('isLogin', true)
    const { store } = await freshModules()
    await expect(store.store().getUserInfo()).resolves.toBeNull()
    expect(store.store().isLogin).toBe(true)
    expect(uni.getStorageSync('user_token')).toBe('t1')
  })
})

describe('getUserInfo while the login changes', () => {
  // The columns are the title, the code of the reply, and the token in force when the reply lands.
  // An undefined token stands for a wipe in between, 't2' for a second login.
  test.each<[string, number, string | undefined]>([
    ['a record arriving after a wipe does not log the phone in again', 200, undefined],
    ['a refusal arriving after a new login does not sign the new one out', -1, 't2'],
  ])('%s', async (_, code, tokenMeanwhile) => {
    uni.setStorageSync('user_token', 't1')
    uni.setStorageSync('isLogin', true)
    const { store } = await freshModules()
    const s = store.store()
    server.api.route({
      // A route given as a function runs when the request arrives, which places the change of
      // login after t1 was sent and before its answer is read.
      opmemberinfo: () => {
        // The forced-upgrade wipe, or another login, lands while the request is out.
        if (tokenMeanwhile) s.signIn({ user_token: tokenMeanwhile })
        else s.wipeLogin('forcedUpgrade')
        return { body: code === 200 ? { code, msg: '', data: member } : { code, msg: '登录已失效' } }
      },
    })
    // Null even for code 200: the reply was asked for with t1, which is no longer the current
    // token, so its record is dropped. The empty user_info below confirms that it was not stored
    // either.
    await expect(s.getUserInfo()).resolves.toBeNull()
    expect(uni.getStorageSync('user_token')).toBe(tokenMeanwhile ?? '')
    expect(uni.getStorageSync('user_info')).toBe('')
    expect(s.isLogin).toBe(tokenMeanwhile !== undefined)
  })
})

describe('the session', () => {
  test('a login stores the token before the next request, which carries it', async () => {
    const { session, globals, store } = await freshModules()
    session.signIn({ user_token: 'new-token', area_code: '86', cellphone: '13800138000' })
    expect(globals.$token).toBe('new-token')
    expect(session.isLoggedIn()).toBe(true)
    // No token is passed here; the request has to pick up the one that signIn has just put in
    // place.
    await store.store().getUserInfo()
    expect((server.api.ops('opmemberinfo')[0].body as { user_token: string }).user_token).toBe('new-token')
    expect(uni.getStorageSync('cellphone')).toBe('13800138000')
  })

  // Fills the keys together, so that what remains after a wipe is exactly what its reason keeps.
  const everything = {
    user_token: 't', user_info: member, openid: 'o', session_key: 's', hd_id: '3', isLogin: true,
    startup_agreement: true, cellphone: '13800138000', area_code: '86', searchHis: ['牦牛'],
  }

  // The second column lists the surviving keys. A cancellation keeps four that carry no login; the
  // other two reasons keep none of the seeded keys.
  test.each<[ 'signOut' | 'cancellation' | 'forcedUpgrade', string[]]>([
    ['signOut', []],
    ['forcedUpgrade', []],
    ['cancellation', ['startup_agreement', 'cellphone', 'area_code', 'searchHis']],
  ])('the %s wipe leaves no copy logged in', async (reason, kept) => {
    for (const [k, v] of Object.entries(everything)) uni.setStorageSync(k, v)
    const { session, globals, store } = await freshModules()
    Object.assign(globals, { $token: 't', $user_info: member, $openid: 'o', $session_key: 's' })
    expect(store.store().isLogin).toBe(true)
    session.wipeLogin(reason)
    // isLogin is left out because its key may remain with the value false; the store is checked
    // for it below. Both lists are sorted, since the order of the keys is no part of the rule.
    const left = uni.getStorageInfoSync().keys.filter((k) => k !== 'isLogin').sort()
    expect(left).toEqual([...kept].sort())
    expect(store.store()).toMatchObject({ isLogin: false, isAuth: false, userInfo: {} })
    expect(globals).toMatchObject({ $token: '', $user_info: '', $openid: '', $session_key: '' })
    expect(session.isLoggedIn()).toBe(false)
  })

  test('the gate lets a phone-login member through and sends others to the login page', async () => {
    const navigate = vi.spyOn(uni, 'navigateTo').mockImplementation(() => ({}) as never)
    const { session } = await freshModules()
    // A refused gate does three things: it answers false, opens the login page, and stores the
    // wanted path under the key it was given.
    expect(session.loginGate({ key: 'currentPath', path: '/pages/pasture/card/pastureCards' })).toBe(false)
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/me/member/login' })
    expect(uni.getStorageSync('currentPath')).toBe('/pages/pasture/card/pastureCards')

    // Forgets the call of the refused gate, so that the last check counts from the sign-in on.
    navigate.mockClear()
    session.signIn({ user_token: 'phone-only' })
    // With no open id stored, the pass below rests on the phone login alone.
    expect(uni.getStorageSync('openid')).toBe('')
    expect(session.loginGate()).toBe(true)
    expect(navigate).not.toHaveBeenCalled()
  })
})
