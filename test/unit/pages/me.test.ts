/*
 * Covers the account pages: the text page chosen by type, the route after WeChat authorisation,
 * the authorisation itself and signing out. The first two are pure functions checked by tables.
 * The other two run on freshly loaded modules, and their effects are read from three places that
 * must agree: uni storage, the in-memory globals and the store. Dialogs and sheets are replaced by
 * spies that answer as the member would, so each test must set its answer before it calls the
 * action.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { aboutPage, KNOW_MORE_ROWS } from '@/features/account/aboutPage'
import { authDestination } from '@/features/account/authorise'
import { freshModules, useClientServer } from '../../support/client'

describe('the about page by its type', () => {
  // The type may be a string or a number. Types 3 and 4 share a title, but 4 has no field to show:
  // an unknown, empty or missing type falls back to the title alone.
  test.each([
    ['1', '隐私协议', 'privacy_html'],
    [1, '隐私协议', 'privacy_html'],
    ['2', '用户协议', 'user_html'],
    ['3', '关于我们', 'about_html'],
    ['4', '关于我们', null],
    ['', '关于我们', null],
    [undefined, '关于我们', null],
  ])('type %j → "%s" showing %s', (type, title, field) => {
    expect(aboutPage(type)).toEqual({ title, field })
  })

  test('the about-us menu opens the user agreement, the privacy policy and the about page', () => {
    // Feeds each row's type into aboutPage and compares the resulting title with the row's label,
    // so a menu entry cannot lead to a different text unnoticed.
    expect(KNOW_MORE_ROWS.map((r) => [r.label, aboutPage(r.type).title])).toEqual([
      ['用户协议', '用户协议'],
      ['隐私协议', '隐私协议'],
      ['关于我们', '关于我们'],
    ])
  })
})

describe('where the WeChat authorisation goes', () => {
  // Registration needs both the pid and a non-empty invitation code; the second and third rows
  // each lack one of them and go to login. The query is cut to what the target gets: the phone
  // number is left out for registration, and becomes an empty string for login when missing.
  test.each([
    [{ pid: '7', invitation_code: 'LY8888', phoneNumber: '13800138000' }, 'push', 'pagesA/generalize/registeractivit', { pid: '7', invitation_code: 'LY8888' }],
    [{ pid: '7', invitation_code: '', phoneNumber: '13800138000' }, 'replace', '/pages/me/member/login', { phoneNumber: '13800138000' }],
    [{ invitation_code: 'LY8888' }, 'replace', '/pages/me/member/login', { phoneNumber: '' }],
    [{}, 'replace', '/pages/me/member/login', { phoneNumber: '' }],
  ])('%j → %s %s', (query, how, path, expected) => {
    expect(authDestination(query)).toEqual({ how, path, query: expected })
  })
})

describe('the authorisation against the development server', () => {
  const dev = useClientServer()
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // The toast must be a spy, since a later test reads the message from its recorded calls.
    vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    vi.spyOn(uni, 'showLoading').mockImplementation(() => {})
    vi.spyOn(uni, 'hideLoading').mockImplementation(() => {})
  })

  /** The stand-in's profile dialog answered as the member would. */
  function answerProfile(grant: boolean) {
    vi.spyOn(uni, 'showModal').mockImplementation((o: any) => o.success?.({ confirm: grant, cancel: !grant }))
  }

  // The module under test is imported after the fresh modules are loaded, so that it works on the
  // same globals and store that the test inspects.
  async function load() {
    const mods = await freshModules()
    const { authorise } = await import('@/features/account/authorise')
    return { ...mods, authorise }
  }

  // Besides the store's mirror, the runtime keeps a device id of its own in the same storage.
  const storedKeys = () => uni.getStorageInfoSync().keys.filter((k) => k !== 'isLogin' && k !== '__DC_STAT_UUID').sort()

  test('a grant keeps the profile, the open id and the server handle, never the WeChat key', async () => {
    answerProfile(true)
    const { authorise, globals, store } = await load()
    const reply = await authorise()
    expect(reply).not.toBeNull()
    // The server's session map is keyed by the handle it gives out; the value holds the open id
    // and WeChat's own session key. One authorisation leaves one entry, so the first is the one to
    // compare.
    const [kept] = [...dev.server.state.wechatSessions.entries()]
    expect(kept[0]).toBe(reply!.session_key)
    expect(storedKeys()).toEqual(['avatarUrl', 'nickName', 'openid', 'session_key'])
    expect(uni.getStorageSync('openid')).toBe(kept[1].openid)
    expect(uni.getStorageSync('session_key')).toBe(kept[0])
    expect(uni.getStorageSync('nickName')).toBe('开发者')
    // All stored values are turned into one text, so the WeChat key would be found even nested
    // inside an object.
    expect(JSON.stringify(uni.getStorageInfoSync().keys.map((k) => uni.getStorageSync(k)))).not.toContain(kept[1].session_key)
    expect(globals).toMatchObject({ $openid: kept[1].openid, $session_key: kept[0] })
    expect(store.store().isAuth).toBe(true)
  })

  test('a refused profile stores nothing and asks the server nothing', async () => {
    answerProfile(false)
    const { authorise, globals, store } = await load()
    expect(await authorise()).toBeNull()
    expect(storedKeys()).toEqual([])
    expect(globals).toMatchObject({ $openid: '', $session_key: '' })
    expect(store.store().isAuth).toBe(false)
    // An empty session map on the server shows that the refusal ended the flow before the
    // exchange.
    expect(dev.server.state.wechatSessions.size).toBe(0)
  })

  test('a refused exchange keeps no open id and tells the member why', async () => {
    answerProfile(true)
    // The profile is granted and the exchange refused, so the flow fails halfway. The checks below
    // cover the open id, the handle and the auth flag; they say nothing about the profile fields.
    await dev.script('getPhoneNumber', { reply: { code: -1, msg: '授权失败，请重试' } })
    const { authorise, store } = await load()
    expect(await authorise()).toBeNull()
    expect(uni.getStorageSync('openid')).toBe('')
    expect(uni.getStorageSync('session_key')).toBe('')
    expect(store.store().isAuth).toBe(false)
    expect((uni.showToast as any).mock.calls.at(-1)[0]).toMatchObject({ title: '授权失败，请重试' })
  })
})

describe('sign-out from the settings page', () => {
  const everything = {
    user_token: 't', user_info: { uid: 1, nick_name: '牧场新人' }, openid: 'o', session_key: 'h', hd_id: '3',
    startup_agreement: true, cellphone: '13800138000', area_code: '86', searchHis: ['牦牛'], gid: 5,
  }

  beforeEach(() => {
    uni.clearStorageSync()
    // Seeds member data along with things unrelated to the login, such as the search history and
    // the agreement flag, so that a partial clean-up would leave keys behind.
    for (const [k, v] of Object.entries(everything)) uni.setStorageSync(k, v)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  function answerSheet(answer: { tapIndex: number } | 'dismissed') {
    return vi.spyOn(uni, 'showActionSheet').mockImplementation((o: any) => {
      // uni reports a dismissed sheet through fail and a tap through success. An askSignOut that
      // listened to success alone would never settle here.
      if (answer === 'dismissed') o.fail?.({ errMsg: 'showActionSheet:fail cancel' })
      else o.success?.(answer)
    })
  }

  test('"退出当前登录" forgets the member everywhere, clears storage and relaunches the home pane', async () => {
    const sheet = answerSheet({ tapIndex: 0 })
    // Calls success without navigating, so code that waits for the relaunch to finish can go on.
    const relaunched = vi.spyOn(uni, 'reLaunch').mockImplementation((o: any) => o.success?.())
    const { globals, store } = await freshModules()
    const { askSignOut } = await import('@/features/account/signOut')
    // The globals are filled as well because they live in memory: clearing storage alone would
    // leave the token usable until the next start.
    Object.assign(globals, { $token: 't', $user_info: everything.user_info, $openid: 'o', $session_key: 'h' })
    store.store().commit('isLogin', true)

    expect(await askSignOut()).toBe(true)
    expect(sheet.mock.calls[0][0]).toMatchObject({ itemList: ['退出当前登录'], itemColor: '#D8201D' })
    expect(uni.getStorageInfoSync().keys).toEqual([])
    expect(globals).toMatchObject({ $token: '', $user_info: '', $openid: '', $session_key: '' })
    expect(store.store()).toMatchObject({ isLogin: false, isAuth: false })
    expect(relaunched.mock.calls[0][0]).toMatchObject({ url: '/pages/tabbar/tabbar?barIndex=1' })
  })

  // The sheet has a single item, so index 0 is the one that signs out. Index 1 is treated like a
  // dismissal: the result is false and the data stays.
  test.each([['dismissed' as const], [{ tapIndex: 1 }]])('a sheet %j keeps everything', async (answer) => {
    answerSheet(answer)
    const relaunched = vi.spyOn(uni, 'reLaunch')
    await freshModules()
    const { askSignOut } = await import('@/features/account/signOut')
    expect(await askSignOut()).toBe(false)
    expect(uni.getStorageSync('user_token')).toBe('t')
    expect(uni.getStorageSync('startup_agreement')).toBe(true)
    expect(relaunched).not.toHaveBeenCalled()
  })
})
