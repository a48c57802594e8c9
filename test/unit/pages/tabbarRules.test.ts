/*
 * Pins the decisions behind the tab bar page as plain values: which pane a bar index selects, what
 * a tapped announcement opens, whether the update popup appears and which download address it
 * accepts. These are mostly tables of loose input, where numbers and digit strings have to give
 * the same result. The last group runs the whole update check with an injected fetch and wipe
 * against uni storage. That storage is emptied before each of its tests, so a login left by one
 * cannot affect the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import {
  adAction,
  barIndexOf,
  paneOf,
  runUpdateCheck,
  shownPane,
  updateAddress,
  updateDecision,
} from '@/features/app/tabbarRules'
import { decodeRecord, pageUrl } from '@/common/route'
import { wipeLogin } from '@/common/session'
import type { ApiResult } from '@/util/API/types/reply'
import type { SystemUpgradeInfo } from '@/util/API/types/system'

describe('bar index and pane', () => {
  // barIndexOf reads the index from the query and paneOf maps it, so each row pins the pair. A
  // missing or empty barIndex falls back to home, while an index that is present but has no pane,
  // such as 2 or "me", gives null. "05" reaches the same pane as 5, so the index is compared as a
  // number and not as text.
  test.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['no query', undefined, 'home'],
    ['no barIndex', { msg: 'x' }, 'home'],
    ['an empty barIndex', { barIndex: '' }, 'home'],
    ['"1"', { barIndex: '1' }, 'home'],
    ['"6"', { barIndex: '6' }, 'articles'],
    ['"4"', { barIndex: '4' }, 'orders'],
    ['"5" from a query', { barIndex: '5' }, 'me'],
    ['5 from a tap', { barIndex: 5 }, 'me'],
    ['"05"', { barIndex: '05' }, 'me'],
    ['2', { barIndex: '2' }, null],
    ['7', { barIndex: 7 }, null],
    ['a word', { barIndex: 'me' }, null],
  ])('%s → %s', (_case, query, pane) => {
    expect(paneOf(barIndexOf(query))).toBe(pane)
  })
})

describe('the pane shown', () => {
  test.each<[unknown, string]>([
    [1, 'home'], ['5', 'me'], [4, 'orders'], [6, 'articles'],
    // Indexes without a pane of their own ("我的奶站" relaunches 7) show the home pane.
    [2, 'home'], ['7', 'home'], ['me', 'home'],
  ])('bar index %j shows %s', (barIndex, pane) => {
    expect(shownPane(barIndex)).toBe(pane)
  })
})

describe('announcement taps', () => {
  // Mutes console.info for the cases that open nothing. No test looks at its calls, so a log line
  // is tolerated but not required.
  const infoSpy = () => vi.spyOn(console, 'info').mockImplementation(() => {})

  test.each([
    ['goods', { ad_type: 4, ad_url: '1001' }, '/pages/shop/index?gid=1001'],
    ['goods, type as text', { ad_type: '4', ad_url: '1002' }, '/pages/shop/index?gid=1002'],
  ])('%s opens the goods page', (_case, ad, url) => {
    const action = adAction(ad)
    expect(action.kind).toBe('push')
    // The condition narrows the union so that path and query can be read. The expect before it
    // makes another kind fail instead of silently skipping the address check.
    if (action.kind === 'push') expect(pageUrl(action.path, action.query)).toBe(url)
  })

  test.each([
    ['a numeric id', '12', { news_id: 12 }],
    ['an id with spaces', ' 12 ', { news_id: 12 }],
    ['an id that is no number', 'a1"}&x=1', { news_id: 'a1"}&x=1' }],
  ])('an article with %s opens the article page with a readable record', (_case, adUrl, record) => {
    const action = adAction({ ad_type: 5, ad_url: adUrl })
    expect(action.kind).toBe('push')
    if (action.kind !== 'push') return
    expect(action.path).toBe('/pages/information/articleDetails')
    const url = pageUrl(action.path, action.query)
    // One query value, URI-encoded: nothing of the id leaks into the address as its own parameter.
    expect(url.split('?')[1].split('&')).toHaveLength(1)
    // decodeURIComponent undoes the encoding of the query value, then decodeRecord reads the
    // record. " 12 " must come back as the number 12, while the id that is no number keeps its
    // quote, brace and ampersand as text.
    expect(decodeRecord(decodeURIComponent(url.split('params=')[1]))).toEqual(record)
  })

  test.each([
    ['a registered page', '/pages/pasture/index?barIndex=1&type=5', { kind: 'server-path', address: '/pages/pasture/index?barIndex=1&type=5' }],
    ['a registered page without "/"', 'pages/me/myYak', { kind: 'server-path', address: 'pages/me/myYak' }],
  ])('an in-app page: %s is opened', (_case, adUrl, expected) => {
    // The address comes back exactly as the announcement gave it, query included, and a missing
    // leading slash is not added.
    expect(adAction({ ad_type: 6, ad_url: adUrl })).toEqual(expected)
  })

  // Type and address both count. "1001" opens a goods page under type 4 but nothing when the type
  // is absent, and type 6 opens a page only if it is registered.
  test.each([
    ['an unregistered page', { ad_type: 6, ad_url: '/pages/nowhere/index' }],
    ['a web address', { ad_type: 6, ad_url: 'https://evil.example.net/' }],
    ['an empty path', { ad_type: 6, ad_url: '' }],
    ['a campaign code', { ad_type: 3, ad_url: '499huodong' }],
    ['no type', { ad_url: '1001' }],
  ])('%s opens nothing', (_case, ad) => {
    infoSpy()
    expect(adAction(ad).kind).toBe('none')
  })
})

/**
 * Wraps upgrade data in a successful reply. The refused and transport rows below are written out
 * by hand because they need code -1 or a bare string.
 */
const reply = (data: SystemUpgradeInfo): ApiResult<SystemUpgradeInfo> => ({ code: 200, msg: '', data })

describe('update popup decision', () => {
  // Two gates come before the popup. An amoy of 0 hides it, though an absent amoy does not, and a
  // level that is 0, absent or empty hides it too. After that, level 2 is what makes it closable:
  // level 2 with new_version 1 passes both gates and is closable and forced, while level 3 shows
  // without a way to close.
  test.each<[string, ApiResult<SystemUpgradeInfo>, { show: boolean; closable?: boolean; forced?: boolean }]>([
    ['amoy 0', reply({ amoy: 0, level: 2, new_version: 1 }), { show: false }],
    ['amoy "0"', reply({ amoy: '0' as unknown as number, level: 2 }), { show: false }],
    ['amoy absent', reply({ level: 1 }), { show: true, closable: false, forced: false }],
    ['level 0', reply({ amoy: 1, level: 0, new_version: 1 }), { show: false }],
    ['level absent', reply({ amoy: 1, new_version: 1 }), { show: false }],
    ['level ""', reply({ amoy: 1, level: '' as unknown as number }), { show: false }],
    ['level 1, new_version 0', reply({ amoy: 1, level: 1, new_version: 0 }), { show: true, closable: false, forced: false }],
    ['level 3', reply({ amoy: 1, level: 3 }), { show: true, closable: false, forced: false }],
    ['level 2, new_version 1', reply({ amoy: 1, level: 2, new_version: 1 }), { show: true, closable: true, forced: true }],
    ['level "2", new_version "1"', reply({ amoy: 1, level: '2' as unknown as number, new_version: '1' as unknown as number }), { show: true, closable: true, forced: true }],
    ['a refused reply', { code: -1, msg: 'x', data: { amoy: 1, level: 2 } }, { show: false }],
    ['a transport failure', '网络错误', { show: false }],
  ])('%s', (_case, r, expected) => {
    // toMatchObject compares only the listed fields, so a decision may carry more than a row
    // names.
    expect(updateDecision(r)).toMatchObject(expected)
  })

  // null means there is no address to open. Encoding touches only characters a URL cannot hold:
  // "澜" becomes its three UTF-8 bytes %E6%BE%9C and a space becomes %20. An existing %20 must not
  // turn into %2520, which would name a different file.
  test.each<[string, unknown, string | null]>([
    ['an https address', 'https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['reserved characters kept', 'https://dl.example.com/get?v=1.1&os=android#top', 'https://dl.example.com/get?v=1.1&os=android#top'],
    ['other characters encoded', 'https://dl.example.com/澜岳 1.1.apk', 'https://dl.example.com/%E6%BE%9C%E5%B2%B3%201.1.apk'],
    ['already encoded, not twice', 'https://dl.example.com/a%20b.apk', 'https://dl.example.com/a%20b.apk'],
    ['http', 'http://dl.example.com/app.apk', null],
    ['a script', 'javascript:alert(1)', null],
    ['user information in the host', 'https://good.example.com@evil.example.net/', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('the update address: %s', (_case, url, expected) => {
    expect(updateAddress(url)).toBe(expected)
  })
})

describe('update check at every show', () => {
  // Writes straight to storage the three entries that a forced upgrade is expected to clear.
  const login = () => {
    uni.setStorageSync('user_token', 'tok')
    uni.setStorageSync('user_info', { uid: 1 })
    uni.setStorageSync('startup_agreement', true)
  }
  // The real wipe, not a stub, so the storage checks below see its actual effect.
  const forcedWipe = () => wipeLogin('forcedUpgrade')

  beforeEach(() => {
    uni.clearStorageSync()
  })

  test('level 1 with new_version 0: shown, not closable, storage untouched', async () => {
    login()
    // The wipe is handed in here too; the token and agreement checks below prove that an unforced
    // notice leaves it unused.
    const decision = await runUpdateCheck({ fetch: async () => reply({ amoy: 1, level: 1, new_version: 0 }), wipe: forcedWipe })
    expect(decision).toMatchObject({ show: true, closable: false })
    expect(uni.getStorageSync('user_token')).toBe('tok')
    expect(uni.getStorageSync('startup_agreement')).toBe(true)
  })

  test('amoy 0: nothing shown and nothing wiped, even when forced', async () => {
    login()
    // vi.fn wraps the real wipe, so a wrong call would show both in the call count and in the
    // missing token.
    const wipe = vi.fn(forcedWipe)
    expect(await runUpdateCheck({ fetch: async () => reply({ amoy: 0, level: 2, new_version: 1 }), wipe })).toEqual({ show: false })
    expect(wipe).not.toHaveBeenCalled()
    expect(uni.getStorageSync('user_token')).toBe('tok')
  })

  test('level 2 with new_version 1: wiped as it shows, closable, and back with another wipe at the next show', async () => {
    login()
    const fetch = async () => reply({ amoy: 1, level: 2, new_version: 1, version: '1.1.0' })
    const first = await runUpdateCheck({ fetch, wipe: forcedWipe })
    expect(first).toMatchObject({ show: true, closable: true, forced: true })
    // The key doubles as the assertion message, so a failure names the entry that survived.
    for (const key of ['user_token', 'user_info', 'startup_agreement']) expect(uni.getStorageSync(key), key).toBe('')

    // The member logs in again and closes the popup; the next show asks once more.
    login()
    const again = await runUpdateCheck({ fetch, wipe: forcedWipe })
    expect(again).toMatchObject({ show: true, closable: true })
    // The login made between the two shows is lost as well: closing the popup does not spare the
    // member from the wipe while the server keeps sending the same forced notice.
    expect(uni.getStorageSync('user_token')).toBe('')
  })
})
