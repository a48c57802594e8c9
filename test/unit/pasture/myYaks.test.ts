// The yak viewer on the real uni H5 runtime against the development server: without yaks the
// ranches with their introductions, the name block only with a yak count, a refused rename sends
// nothing, a popup shows only the current yak's content, and the goods banner is one picture.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { getPinia, store } from '@/util/store'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

const srv = useClientServer()

// Toasts are replaced by a function that does nothing, so no test here draws one over the page.
beforeEach(() => {
  vi.spyOn(uni, 'showToast').mockImplementation((() => {}) as never)
})

/**
 * The component is imported when a test calls this, not while the test file loads. It gets the
 * same Pinia instance that getPinia returns, and the real rich-text component is passed in so that
 * the tests can inspect the markup it renders.
 */
async function mountViewer(settleFirst = true) {
  const Viewer = (await import('@/features/pasture/components/myYaks/myYaks.vue')).default
  const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
  return mountPage(Viewer, { props: { nav: 'true' }, use: [getPinia()], plain: PLAIN_TAGS, settle: settleFirst, components: { 'rich-text': RichText } })
}

describe('the yak viewer', () => {
  test('without yaks: the ranches with "详情", whose introduction shows sanitised; no swiper, name or entries', async () => {
    await srv.loggedOut()
    const page = await mountViewer()
    // Whitespace is stripped before comparing, so template indentation does not matter, but the
    // order of the ranches does.
    expect(page.all('[data-test="ranch-entry"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['若尔盖草原牧场详情', '红原牧场详情', '玛曲河曲牧场详情'])
    expect(page.one('[data-test="yak-swiper"]')).toBeNull()
    expect(page.one('[data-test="entry-ranch"]')).toBeNull()
    await page.tap(page.one('[data-test="ranch-detail"]'))
    const popup = page.one('[data-test="popup-entry"]')!
    expect(popup.textContent).toContain('若尔盖草原牧场位于川西北高原')
    // The markup is checked rather than the text, because a handler attribute or a javascript:
    // address would not appear in textContent.
    expect(popup.innerHTML).not.toMatch(/<script|onerror|javascript:/)
    await page.tap(page.one('[data-test="popup-close"]'))
    expect(page.one('[data-test="mask"]')).toBeNull()
  })

  test('the name block needs a yak count: with none counted the swiper and entries show, the name does not', async () => {
    await srv.login('13900139000')
    // The member record the viewer refreshes counts no yak.
    await srv.script('opmemberinfo', { reply: { code: 200, msg: '', data: { uid: 10002, total_yaks: 0 } } })
    // The scripted member record has to be in place before mounting, because the viewer refreshes
    // the record as it starts.
    const page = await mountViewer()
    expect(page.one('[data-test="yak-swiper"]')).not.toBeNull()
    expect(page.one('[data-test="entry-yak"]')).not.toBeNull()
    expect(page.one('[data-test="name-block"]')).toBeNull()
    // The count of 0 has reached the store, so the name block is missing because of the count and
    // not because the record had yet to arrive.
    expect(store().userInfo.total_yaks).toBe(0)
  })

  test('a yak named two days ago: the refusal with the server\'s words, and nothing sent', async () => {
    await srv.login('13900139000')
    const page = await mountViewer()
    expect(page.text('[data-test="yak-name"]')).toBe('白玛宝宝')
    await page.tap(page.one('[data-test="yak-name"]'))
    expect(page.text('[data-test="refused-dialog"]')).toContain('7天后可重新命名')
    // Just the ending is fixed here, so the wording before it may change with the time that is
    // left.
    expect(page.text('[data-test="refused-info"]')).toMatch(/后可重新命名$/)
    expect(page.one('[data-test="rename-dialog"]')).toBeNull()
    // The list is read from the requests the server received, so an empty one shows that the tap
    // sent no rename at all.
    expect(await srv.requests('opranchyaksnicknamesave')).toEqual([])
  })

  test('a ranch popup asked for one yak and answered after the member moved on shows the current yak\'s ranch', async () => {
    await srv.login('13900139000')
    const page = await mountViewer()
    // One reply is held back for 600 ms. The second request is answered at normal speed, so the
    // answer for the first yak's ranch comes in after the member has moved on.
    await srv.script('opranchinfo', { delayMs: 600, times: 1 })
    // 白玛宝宝 of 红原牧场 first: its ranch's sections are slow.
    void page.tap(page.one('[data-test="entry-ranch"]'))
    // The first tap is not awaited, so this waits until the server has its request. Without it the
    // popup could be closed and the yak changed before anything was asked, and no late reply would
    // exist.
    await vi.waitFor(async () => expect(await srv.requests('opranchinfo')).toHaveLength(1))
    await page.tap(page.one('[data-test="popup-close"]'))
    await page.tap(page.one('[data-test="yak-forward"]'))
    await page.tap(page.one('[data-test="entry-ranch"]'))
    await settle()
    // Ranch 302 was asked for first and 301 second, which shows that moving on led to a new
    // request. The content below must then belong to 301, whichever reply came last.
    expect((await srv.requests('opranchinfo')).map((r) => r.fields?.ranch_id)).toEqual([302, 301])
    expect(page.text('[data-test="popup-ranch"] .my-yaks__sections')?.replace(/\s+/g, '')).toBe('牧场概况草场与水源牧民')
    expect(page.text('[data-test="popup-ranch"] uni-rich-text')).toContain('若尔盖草原牧场有牦牛六头')
  })

  test('a failed introduction of the next yak shows nothing of the yak before', async () => {
    await srv.login('13900139000')
    const page = await mountViewer()
    // Gives null when the popup is not on the page and an empty string when it is there without
    // text, so the two cases stay apart.
    const content = (name: string) => page.one(`[data-test="popup-${name}"]`)?.textContent?.replace(/\s+/g, '') ?? null
    // Both popups are first opened for the first yak, so that its content has been loaded. Without
    // this there would be nothing old that could wrongly show up later.
    await page.tap(page.one('[data-test="entry-ranch"]'))
    await page.tap(page.one('[data-test="popup-close"]'))
    await page.tap(page.one('[data-test="entry-yak"]'))
    await page.tap(page.one('[data-test="popup-close"]'))
    await page.tap(page.one('[data-test="yak-forward"]'))
    // The two requests fail in different ways: this one gets a refusal with code -1, the next
    // loses its connection. Neither may leave the earlier content standing.
    await srv.script('opranchinfo', { reply: { code: -1, msg: '牧场不存在' }, times: 1 })
    await srv.script('opranchyaksinfo', { drop: true, times: 1 })
    await page.tap(page.one('[data-test="entry-ranch"]'))
    await settle()
    // The popup is open, but this text is all it holds: no section and no introduction from the
    // previous ranch.
    expect(content('ranch')).toBe('牧场介绍')
    await page.tap(page.one('[data-test="popup-close"]'))
    await page.tap(page.one('[data-test="entry-yak"]'))
    await settle()
    expect(page.one('[data-test="popup-yak"] uni-rich-text')?.textContent?.trim()).toBe('')
    // Two requests, one for each yak: the second opening asked again instead of reusing the first
    // answer, and the dropped one was not repeated.
    expect((await srv.requests('opranchyaksinfo')).map((r) => r.fields?.yaks_id)).toHaveLength(2)
  })

  test('the goods popup: the milk page\'s first picture alone as the banner, and the yak\'s goods', async () => {
    await srv.login('13900139000')
    const page = await mountViewer()
    await page.tap(page.one('[data-test="entry-goods"]'))
    const banner = page.one('[data-test="goods-banner"]')
    // The address may sit on the banner element itself or on an img inside it, so both places are
    // tried.
    expect(banner?.getAttribute('src') ?? banner?.querySelector('img')?.getAttribute('src')).toBe(`${srv.url}/seed/pasture/yak-2010.svg`)
    expect(page.all('[data-test="yak-goods"]')).toHaveLength(3)
    // The goods popup must not contain this other picture anywhere in its markup, which would
    // happen if more than the first picture were shown.
    expect(page.one('[data-test="popup-goods"]')?.innerHTML).not.toContain('ranch-301-3.svg')
  })
})
