// The pasture hub and the adopted-yak list on the real uni H5 runtime against the development
// server: each filter shows exactly its state's yaks, a reply for a filter left behind is dropped,
// pages follow the page's reach of the bottom until the server's end; the hub asks for videos only
// on its video sub-tab, a type at a time, and stops at their last page.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { getPinia } from '@/util/store'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

/**
 * The server both feeds the pages and records what they ask, so a test can compare the rendered
 * rows with the requests behind them.
 */
const srv = useClientServer()

let toasts: string[]
beforeEach(() => {
  // Emptied before each test, since the checks compare the complete list of messages.
  toasts = []
  vi.spyOn(uni, 'showToast').mockImplementation(((o: { title: string }) => void toasts.push(o.title)) as never)
})

/**
 * Passing false returns before the first reply has arrived, which the test of the late reply
 * depends on.
 */
async function mountList(settleFirst = true) {
  const List = (await import('@/features/pasture/components/yakList/yakList.vue')).default
  return mountPage(List, { props: { nav: 0 }, use: [getPinia()], plain: PLAIN_TAGS, settle: settleFirst })
}
const shownNos = (page: { all(s: string): HTMLElement[] }) => page.all('[data-test="owned-yak"] .yak-list-pane__no').map((e) => e.textContent)
/**
 * Pairs of state and page in the order they were asked.
 */
const askedStates = async () => (await srv.requests('opadoptedyakslist')).map((r) => [r.fields?.adopted_type, r.fields?.page])

describe('the adopted-yak list', () => {
  test.each([
    ['全部', 0],
    ['放牧中', 1],
    ['已到期', 2],
  ])('"%s" asks state %i and shows exactly what the server lists for it', async (_label, state) => {
    await srv.login('13900139000')
    const page = await mountList()
    await page.tap(page.one(`[data-test="filter-${state}"]`))
    const expected = (await srv.call('opadoptedyakslist', { user_token: await srv.token('13900139000'), page: 1, limit: 20, adopted_type: state })).data
    // The expected rows come from the server itself and not from fixed numbers. This guard keeps
    // two empty lists from counting as a match.
    expect(expected.length).toBeGreaterThan(0)
    expect(shownNos(page)).toEqual(expected.map((y: { yaks_no: string }) => y.yaks_no))
    expect((await askedStates()).at(-1)).toEqual([state, 1])
    expect(page.one(`[data-test="filter-${state}"]`)?.className).toContain('yak-list-pane__filter--on')
  })

  test('a late reply for a filter left behind changes nothing; the rows are replaced, never appended', async () => {
    await srv.login('13900139000')
    // With times 1 only the first request, for state 0, is held back by 600 ms, so the later reply
    // for state 2 overtakes it.
    await srv.script('opadoptedyakslist', { delayMs: 600, times: 1 })
    const page = await mountList(false)
    // Waits just for the filters to be drawn; settling here would let the delayed reply in and
    // remove the race.
    await vi.waitFor(() => expect(page.one('[data-test="filter-2"]')).not.toBeNull())
    await page.tap(page.one('[data-test="filter-2"]'))
    await settle()
    expect(await askedStates()).toEqual([[0, 1], [2, 1]])
    // Member 13900139000 has one expired yak. Further rows would mean that the late reply for
    // state 0 had been accepted.
    expect(shownNos(page)).toEqual(['HY-002'])
    await page.tap(page.one('[data-test="filter-2"]'))
    await settle()
    expect(shownNos(page)).toEqual(['HY-002'])
  })

  test('each reach of the bottom asks the next page; the server\'s end is told once and asked no more', async () => {
    await srv.login('13900139000')
    // Twenty rows make a full page, so the list cannot tell from the length that this was the last
    // one and has to ask for page 2.
    const full = Array.from({ length: 20 }, (_, i) => ({ yaks_id: 3000 + i, yaks_no: `T-${i}`, yaks_img: '', yaks_name: '', adopted_id: i + 1, ranch_id: 301, yaks_device_no: '' }))
    // Replaces the first reply only. Page 2 goes to the real server, where this member has just
    // three yaks, and so comes back as past the end.
    await srv.script('opadoptedyakslist', { reply: { code: 200, msg: '', data: full }, times: 1 })
    const page = await mountList()
    expect(shownNos(page)).toHaveLength(20)
    for (const nav of [1, 2, 3]) {
      // Each new nav value stands for one reach of the bottom. It is set on the root instance
      // because the props of a mounted app have no parent to change them. The first of the three
      // asks page 2 and meets the end; the other two must stay silent.
      page.app._instance!.props.nav = nav
      await settle()
    }
    expect(await askedStates()).toEqual([[0, 1], [0, 2]])
    expect(toasts).toEqual(['没有更多牦牛了'])
    expect(shownNos(page)).toHaveLength(20)
  })

  test('a member without yaks sees "暂无数据"; a row\'s toggle opens its actions alone, "我的奶站" relaunches bar index 7', async () => {
    await srv.login('13800138000')
    const empty = await mountList()
    expect(empty.text('[data-test="empty"]')).toContain('暂无数据')
    // Removes the first member's list before the login changes, so only one list is alive at a
    // time.
    empty.unmount()
    await srv.login('13900139000')
    const page = await mountList()
    // Reports success without navigating, so the page stays mounted and the address can be read
    // from the call.
    const relaunch = vi.spyOn(uni, 'reLaunch').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    await page.tap(page.all('[data-test="row-toggle"]')[1])
    expect(page.all('[data-test="row-actions"]')).toHaveLength(1)
    await page.tap(page.one('[data-test="milk-station"]'))
    expect(relaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/tabbar/tabbar?barIndex=7' })
  })
})

describe('the hub\'s videos', () => {
  async function openHub(query: Record<string, unknown>) {
    const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
    const Hub = (await import('@/pages/pasture/index.vue')).default
    return mountPage(Hub, { query, use: [getPinia()], plain: PLAIN_TAGS, components: { 'rich-text': RichText } })
  }
  // An empty type stands for all videos, as opposed to the numeric types of the filter.
  const askedVideos = async () => (await srv.requests('opranchvediolist')).map((r) => [r.fields?.vedio_type_id, r.fields?.page])

  test('opened on the videos: page 1 of all; the end of the list asks no more, and a type starts its own pages', async () => {
    await srv.loggedOut()
    const page = await openHub({ barIndex: '1', type: '5' })
    expect(await askedVideos()).toEqual([['', 1]])
    expect(page.all('[data-test="video"]')).toHaveLength(20)
    expect(page.one('[data-test="video-type-1"]')?.className).toContain('hub__video-type--on')
    // Three reaches yield one request: page 2 brings 12 of a possible 20, and a short page already
    // marks the end. No page 3 is asked and no toast appears. Type 2 ends the same way on its
    // first page, with 4 videos.
    for (let i = 0; i < 3; i++) await page.fire('onReachBottom')
    expect(await askedVideos()).toEqual([['', 1], ['', 2]])
    expect(page.all('[data-test="video"]')).toHaveLength(32)
    await page.tap(page.one('[data-test="video-type-2"]'))
    expect(page.all('[data-test="video"]')).toHaveLength(4)
    await page.fire('onReachBottom')
    expect(await askedVideos()).toEqual([['', 1], ['', 2], [2, 1]])
    expect(toasts).toEqual([])
  })

  test('a failed page is asked again on the next reach of the bottom, not skipped', async () => {
    await srv.loggedOut()
    const page = await openHub({ barIndex: '1', type: '5' })
    // Scripted after the hub has opened, so the failure hits page 2 and not page 1.
    await srv.script('opranchvediolist', { reply: { code: -1, msg: '网络繁忙' }, times: 1 })
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    // The page number moves on only after a success. Page 2 is therefore asked twice, and the
    // second answer brings the 20 videos up to 32.
    expect(await askedVideos()).toEqual([['', 1], ['', 2], ['', 2]])
    expect(page.all('[data-test="video"]')).toHaveLength(32)
  })

  test('without barIndex: tab 1 on the types; reaching the bottom there asks for no video', async () => {
    await srv.loggedOut()
    const page = await openHub({})
    expect(page.one('[data-test="hub-tab-1"]')?.className).toContain('hub__tab--on')
    await page.fire('onReachBottom')
    expect(await srv.requests('opranchvediolist')).toEqual([])
    // The upgrade check is left out of the comparison because it is not one of the hub's own
    // questions. What remains shows that this entry loads the showcase and the types only.
    expect((await srv.requests()).map((r) => r.operation).filter((o) => o.startsWith('op') && o !== 'opsystemupgrade')).toEqual(['opyaksindex', 'opranchadoptedtypelist'])
  })
})

describe('the hub\'s ranch introductions', () => {
  test('shown sanitised with pictures as wide as the page; the chosen ranch stays across tab switches, each entry asks again', async () => {
    await srv.loggedOut()
    const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
    const Hub = (await import('@/pages/pasture/index.vue')).default
    const page = await mountPage(Hub, { query: { barIndex: '2' }, use: [getPinia()], plain: PLAIN_TAGS, components: { 'rich-text': RichText } })
    // Reads the DOM anew on each call and falls back to empty text, so missing content fails the
    // comparison instead of throwing.
    const content = () => page.one('[data-test="intro-content"] uni-rich-text')?.innerHTML ?? ''
    expect(content()).toContain('若尔盖草原牧场位于川西北高原')
    expect(content()).not.toMatch(/<script|onerror|javascript:/)
    // Takes the first picture tag only, so the address and the width below are checked on the same
    // element.
    const picture = /<img[^>]*>/.exec(content())?.[0] ?? ''
    expect(picture).toContain(`${srv.url}/seed/pasture/ranch-301-2.svg`)
    expect(picture).toMatch(/width: 100%/)
    await page.tap(page.one('[data-test="intro-ranch-1"]'))
    expect(content()).toContain('红原牧场以夏季草场')
    await page.tap(page.one('[data-test="hub-tab-1"]'))
    await page.tap(page.one('[data-test="hub-tab-2"]'))
    expect(content()).toContain('红原牧场以夏季草场')
    // One request on opening and one on coming back to the tab. The fresh reply must not reset the
    // choice to the first ranch.
    expect(await srv.requests('opranchindex')).toHaveLength(2)
  })
})

describe('the herdsmen placeholders', () => {
  test('"暂无数据" whatever the member taps, and nothing asked of the server', async () => {
    await srv.loggedOut()
    const page = await mountPage((await import('@/pages/me/myHerdsman.vue')).default, { query: {}, plain: PLAIN_TAGS })
    expect(page.text('[data-test="herdsman-empty"]')).toContain('暂无数据')
    await page.tap(page.one('[data-test="herdsman-tab-2"]'))
    await page.tap(page.one('[data-test="request-state-3"]'))
    expect(page.one('[data-test="request-state-3"]')?.className).toContain('request-list__state--on')
    expect(page.text('[data-test="request-empty"]')).toContain('暂无数据')
    // Asked without an operation name, the record covers every operation, so a single call of
    // whatever kind would fail this.
    expect(await srv.requests()).toEqual([])
  })
})
