/*
 * Covers how pages are addressed, opened and given data. `pageUrl` builds an encoded address, and
 * `encodeRecord` and `decodeRecord` carry an object through its query. `push`, `replace`,
 * `relaunch` and `back` wrap the platform's navigation as promises of true or false, and
 * `openServerPath` chooses the right call for an address from the server. `readRecordOrBack` joins
 * the two sides: a record that cannot be read leads to a toast and a delayed way back. Navigation
 * is mocked, so the tests look at the calls made rather than at pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  back, BAD_RECORD_BACK_DELAY, decodeRecord, encodeRecord, openServerPath, pageUrl, parseQuery, push, readRecordOrBack,
  relaunch, replace,
} from '@/common/route'
import { createTimerSet } from '@/common/pageTimer'

type NavOptions = { url?: string; delta?: number; success?: () => void; fail?: (e: unknown) => void }

// Let the real navigation calls succeed (the test runtime has no pages mounted) and record them.
function spyNavigation(outcome: 'success' | 'fail' = 'success') {
  // One of the callbacks has to be called, as the platform would do, since the helpers' promises
  // settle on its answer.
  const answer = (o: NavOptions) => (outcome === 'success' ? o.success?.() : o.fail?.({ errMsg: 'fail' }))
  return {
    navigateTo: vi.spyOn(uni, 'navigateTo').mockImplementation(answer as never),
    redirectTo: vi.spyOn(uni, 'redirectTo').mockImplementation(answer as never),
    reLaunch: vi.spyOn(uni, 'reLaunch').mockImplementation(answer as never),
    navigateBack: vi.spyOn(uni, 'navigateBack').mockImplementation(answer as never),
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('pageUrl', () => {
  // Undefined and null values are left out, while an empty text stays as `c=` and `false` is
  // written out. Names are encoded as well as values, a blank becomes `%20` rather than `+`, and a
  // path that already has a query is continued with `&`.
  it.each([
    ['pages/shop/index', undefined, '/pages/shop/index'],
    ['/pages/shop/index', {}, '/pages/shop/index'],
    ['/pages/shop/index', { gid: 5 }, '/pages/shop/index?gid=5'],
    ['pages/tabbar/tabbar', { barIndex: 1, show: true, off: false }, '/pages/tabbar/tabbar?barIndex=1&show=true&off=false'],
    ['pages/a/b', { a: undefined, b: null, c: '' }, '/pages/a/b?c='],
    ['pages/a/b', { navigationBarTitleText: '好物 专区' }, '/pages/a/b?navigationBarTitleText=%E5%A5%BD%E7%89%A9%20%E4%B8%93%E5%8C%BA'],
    ['pages/a/b', { q: 'a&b=c?d#e%f+g/h' }, '/pages/a/b?q=a%26b%3Dc%3Fd%23e%25f%2Bg%2Fh'],
    ['pages/a/b', { 'we ird': 1 }, '/pages/a/b?we%20ird=1'],
    ['pages/a/b?x=1', { y: 2 }, '/pages/a/b?x=1&y=2'],
  ])('%s with %j', (path, query, url) => {
    expect(pageUrl(path, query as never)).toBe(url)
  })

  it('carries a record so that it arrives whole, decoded or not', () => {
    const record = { id: 7, name: '牦牛 "小黑"', rate: '50%', note: 'a&b=c#d', list: [1, '2'] }
    const url = pageUrl('pagesA/order/confirmOrder', { paramas: encodeRecord(record), n: 1 })
    // Cuts out the still encoded value of the first parameter by hand, without the parser under
    // test.
    const raw = url.split('?')[1].split('&')[0].split('=')[1]
    // No character that could end the value or break the address may remain, and each `%` must
    // begin a two-digit escape. The record's own `50%` is the risky part here.
    expect(raw).not.toMatch(/[{}"&# ]|%(?![0-9A-F]{2})/)
    // H5 hands onLoad decoded values, other forms may hand the raw text
    expect(decodeRecord(parseQuery(url).paramas)).toEqual(record)
    expect(decodeRecord(raw)).toEqual(record)
  })
})

describe('decodeRecord', () => {
  const record = { id: 5, rate: '50%', title: '澜岳' }
  const json = JSON.stringify(record)
  // The text has to be tried as JSON before any decoding: decoding first would turn `%41%42`
  // inside a valid record into `AB`, and would fail on the lone `%` of `100%`.
  it.each([
    ['raw JSON', json, record],
    ['encoded once', encodeURIComponent(json), record],
    ['encoded twice', encodeURIComponent(encodeURIComponent(json)), record],
    ['raw JSON with a "%" escape look-alike stays as sent', '{"code":"%41%42"}', { code: '%41%42' }],
    ['raw JSON with a lone "%"', '{"rate":"100%"}', { rate: '100%' }],
    ['an array', '[1,2]', [1, 2]],
    ['surrounding spaces', ' {"a":1} ', { a: 1 }],
  ])('accepts %s', (_name, text, expected) => {
    expect(decodeRecord(text)).toEqual(expected)
  })

  // Only objects and arrays count as records, so valid JSON such as `123`, `"abc"` or `null` is
  // refused too. Broken escapes give null instead of an exception, and decoding is limited: text
  // encoded twice is accepted, four times is not.
  it.each([
    ['empty', ''],
    ['undefined', undefined],
    ['null', null],
    ['a number', 5],
    ['an object, not text', { a: 1 }],
    ['the text "undefined"', 'undefined'],
    ['JSON null', 'null'],
    ['a JSON number', '123'],
    ['a JSON text', '"abc"'],
    ['cut JSON', '{"a":'],
    ['cut and encoded', encodeURIComponent('{"a":')],
    ['a broken escape', '%7B%22a%22%3A1%7'],
    ['a bad escape', '%E0%A4%A'],
    ['plain words', 'abc'],
    ['encoded four times', [1, 2, 3, 4].reduce((t) => encodeURIComponent(t), '{"a":1}')],
  ])('refuses %s', (_name, text) => {
    expect(decodeRecord(text)).toBeNull()
  })

  it('lets a shape check refuse a record, and never throws from it', () => {
    const hasId = (v: unknown) => typeof (v as { id?: unknown }).id === 'number'
    expect(decodeRecord('{"id":3}', hasId)).toEqual({ id: 3 })
    expect(decodeRecord('{"id":"3"}', hasId)).toBeNull()
    // `hasId` would throw if it were handed null, so this line shows that such a record gives null
    // rather than an error.
    expect(decodeRecord('null', hasId)).toBeNull()
    const listOf = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string')
    expect(decodeRecord('["a","b"]', listOf)).toEqual(['a', 'b'])
    expect(decodeRecord('["a",1]', listOf)).toBeNull()
  })
})

describe('readRecordOrBack', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Two pages on the stack make the way back a `navigateBack`; with a single page it would be a
    // relaunch.
    vi.stubGlobal('getCurrentPages', () => [{}, {}])
  })

  it('returns a good record and neither toasts nor goes back', () => {
    const toast = vi.spyOn(uni, 'showToast')
    const nav = spyNavigation()
    expect(readRecordOrBack('%7B%22a%22%3A1%7D')).toEqual({ a: 1 })
    // Runs any delayed go-back, so the check below cannot pass merely because it came too early.
    vi.runAllTimers()
    expect(toast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('tells the member and goes back a moment later on a bad record', () => {
    const toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    const nav = spyNavigation()
    // The check accepts everything, so the refusal comes from the cut JSON alone.
    expect(readRecordOrBack('{"a":', () => true)).toBeNull()
    expect(toast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
    // One millisecond short of the delay nothing may have happened yet, which leaves the toast
    // time to be seen.
    vi.advanceTimersByTime(BAD_RECORD_BACK_DELAY - 1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack.mock.calls[0][0]).toMatchObject({ delta: 1 })
  })

  it("goes to the main tab page when the bad record came to the only page", () => {
    // Replaces the two-page stack set up before each test.
    vi.stubGlobal('getCurrentPages', () => [{}])
    vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    const nav = spyNavigation()
    readRecordOrBack(undefined)
    vi.runAllTimers()
    expect(nav.reLaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/tabbar/tabbar?barIndex=7' })
  })

  it("puts the go-back in the page's timer set, so it dies with the page", () => {
    vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    const nav = spyNavigation()
    const timers = createTimerSet()
    // This is valid JSON, refused by the shape check because its `id` is a text; it must lead to
    // the same go-back as unreadable text.
    readRecordOrBack('{"id":"x"}', (v) => typeof (v as { id: unknown }).id === 'number', timers)
    expect(timers.active).toBe(1)
    // Stands for the page going away: a go-back still pending after that would act on whichever
    // page is showing by then.
    timers.clearAll()
    vi.runAllTimers()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('navigation helpers', () => {
  // `as const` keeps the API names as literal types, so `nav[api]` is typed as one of the spies.
  it.each([
    ['push', push, 'navigateTo'],
    ['replace', replace, 'redirectTo'],
    ['relaunch', relaunch, 'reLaunch'],
  ] as const)('%s opens the page with an encoded query', async (_name, helper, api) => {
    const nav = spyNavigation()
    await expect(helper('pages/index/prefecture', { id: 3, navigationBarTitleText: '专区 A&B' })).resolves.toBe(true)
    expect(nav[api]).toHaveBeenCalledTimes(1)
    expect(nav[api].mock.calls[0][0]).toMatchObject({ url: '/pages/index/prefecture?id=3&navigationBarTitleText=%E4%B8%93%E5%8C%BA%20A%26B' })
  })

  it.each([
    ['push', push, 'navigateTo'],
    ['replace', replace, 'redirectTo'],
    ['relaunch', relaunch, 'reLaunch'],
  ] as const)('%s resolves false when the platform refuses', async (_name, helper, api) => {
    const nav = spyNavigation('fail')
    await expect(helper('/pages/shop/index', { gid: 1 })).resolves.toBe(false)
    // A refusal is reported to the caller, not retried.
    expect(nav[api]).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['push', push],
    ['replace', replace],
    ['relaunch', relaunch],
  ] as const)('%s leaves the page in place for a path that is no page', async (_name, helper) => {
    // The mocks would succeed here, so false can only come from the check of the path made before
    // any platform call.
    const nav = spyNavigation()
    await expect(helper('pages/brand/store', { id: 1 })).resolves.toBe(false)
    await expect(helper('https://api.example.com/x')).resolves.toBe(false)
    for (const spy of Object.values(nav)) expect(spy).not.toHaveBeenCalled()
  })

  it('resolves false instead of throwing when the platform call throws', async () => {
    // The platform call throws synchronously here instead of using `fail`; callers must get false
    // in both cases.
    vi.spyOn(uni, 'navigateTo').mockImplementation(() => {
      throw new Error('boom')
    })
    await expect(push('pages/shop/index')).resolves.toBe(false)
  })

  // Anything but a whole number of at least 1 falls back to one step.
  it.each([
    [undefined, 1],
    [1, 1],
    [3, 3],
    [0, 1],
    [-2, 1],
    [1.5, 1],
    [NaN, 1],
  ])('back(%j) goes back %d', async (n, delta) => {
    const nav = spyNavigation()
    await expect(back(n)).resolves.toBe(true)
    expect(nav.navigateBack.mock.calls[0][0]).toMatchObject({ delta })
  })
})

describe('openServerPath', () => {
  // Values are decoded where possible and then encoded once, so `%E5%A5%BD` does not become
  // `%25E5%25A5%25BD`. In `rate=100%&x` the lone `%` cannot be decoded, stays as it is and leaves
  // as `100%25`, and the bare `x` becomes `x=`.
  it.each([
    ['/pages/shop/index?gid=5', 'navigateTo', '/pages/shop/index?gid=5'],
    ['pages/shop/index?gid=5&tid=9', 'navigateTo', '/pages/shop/index?gid=5&tid=9'],
    ['pagesA/order/orderDetail?id=3', 'navigateTo', '/pagesA/order/orderDetail?id=3'],
    ['/pages/index/indexdetail', 'navigateTo', '/pages/index/indexdetail'],
    // unencoded and already encoded values both leave encoded
    ['/pages/index/prefecture?navigationBarTitleText=好物 专区', 'navigateTo', '/pages/index/prefecture?navigationBarTitleText=%E5%A5%BD%E7%89%A9%20%E4%B8%93%E5%8C%BA'],
    ['/pages/index/prefecture?navigationBarTitleText=%E5%A5%BD%E7%89%A9', 'navigateTo', '/pages/index/prefecture?navigationBarTitleText=%E5%A5%BD%E7%89%A9'],
    ['/pages/index/prefecture?rate=100%&x', 'navigateTo', '/pages/index/prefecture?rate=100%25&x='],
    // the main tab page cannot be pushed
    ['pages/tabbar/tabbar?barIndex=1', 'reLaunch', '/pages/tabbar/tabbar?barIndex=1'],
    ['/pages/tabbar/tabbar', 'reLaunch', '/pages/tabbar/tabbar'],
  ] as const)('opens %s with %s', (address, api, url) => {
    const nav = spyNavigation()
    // The answer is a plain boolean given at once, unlike the promises of the other helpers.
    expect(openServerPath(address)).toBe(true)
    expect(nav[api]).toHaveBeenCalledTimes(1)
    expect(nav[api].mock.calls[0][0]).toMatchObject({ url })
    const others = Object.entries(nav).filter(([name]) => name !== api)
    // One address must cause one navigation: a second call of another kind would open the page
    // twice.
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled()
  })

  // The address may be of any type, as it comes from outside the client. Full web addresses are
  // refused even when their path matches a page, and so are relative paths, blanks and objects.
  it.each([
    'pages/brand/store', '/pages/brand/store?id=2', 'https://evil.net/pages/shop/index', 'http://api.example.com/x',
    '../x', './pages/shop/index', '//pages/shop/index', 'pages/shop', '', '   ', null, undefined, 5, { path: 'pages/shop/index' },
  ])('does nothing for %j', (address) => {
    const nav = spyNavigation()
    expect(openServerPath(address)).toBe(false)
    for (const spy of Object.values(nav)) expect(spy).not.toHaveBeenCalled()
  })
})
