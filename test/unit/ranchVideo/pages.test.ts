// The ranch video page, the video zone and the player on the real uni H5 runtime against the
// development server: a set mark shows its icon and sends nothing; a like on the server's 200
// sets its icon and counts one more, sent once however often it is tapped; a refused one changes
// nothing; the frame opens the decoded address; the heading and a hot yak open the yak pages with
// the video's ranch; the zone lists twenty and a row plays its video.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { getPinia } from '@/util/store'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

const srv = useClientServer()
/**
 * The frame tests look for a `web-view` element and read its `src`, so that tag joins the plain
 * ones handed to the mounts below.
 */
const TAGS = [...PLAIN_TAGS, 'web-view']

/**
 * Filled in call order and emptied before each test, so an expected `[]` means that this test
 * raised no toast at all.
 */
let toasts: { title: string; icon?: string }[]
beforeEach(() => {
  toasts = []
  // Keeps only title and icon, so the exact comparisons below don't depend on other toast options
  // such as a duration.
  vi.spyOn(uni, 'showToast').mockImplementation(((o: { title: string; icon?: string }) => void toasts.push({ title: o.title, icon: o.icon })) as never)
})

/**
 * Both ids go in as text, as a page address would carry them. The page module is loaded only when
 * a test opens it.
 */
async function openVideo(query: Record<string, unknown>) {
  const Page = (await import('@/pagesA/wisdomPastureDetails/wisdomPastureDetails.vue')).default
  return mountPage(Page, { query, use: [getPinia()], plain: TAGS })
}
/**
 * One entry per request that reached the server, answered or not, in the order sent: 2 is a like
 * and 1 a collect. The list therefore checks both the kind of mark and how often it was sent.
 */
const marksSent = async () => (await srv.requests('opranchvedioothersomething')).map((r) => r.fields?.something_type)

describe('like and collect', () => {
  test('a video the member has liked and collected shows both set; tapping them sends nothing', async () => {
    await srv.login('13800138000')
    // For this login the server reports the video as already liked and collected, so the set icons
    // come from its reply and not from a tap.
    const page = await openVideo({ uuid: 'cam-301-02', real_vedio_id: '5002' })
    expect(page.one('[data-test="liked"]')?.getAttribute('src')).toContain('like-on.svg')
    expect(page.one('[data-test="collected"]')?.getAttribute('src')).toContain('collect-on.svg')
    expect(page.text('[data-test="like-count"]')).toBe('1人赞过')
    await page.tap(page.one('[data-test="liked"]'))
    await page.tap(page.one('[data-test="collected"]'))
    expect(await marksSent()).toEqual([])
    expect(toasts).toEqual([])
  })

  test('a like on the server\'s 200: its success toast, the liked icon and one more in the count, sent once for a double tap', async () => {
    await srv.login('13800138000')
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    expect(page.text('[data-test="like-count"]')).toBe('2人赞过')
    // The answer is held back 300 ms, so the first like is still unanswered when the second click
    // lands. `times: 1` limits the delay to that one request; the collect further down is answered
    // normally.
    await srv.script('opranchvedioothersomething', { delayMs: 300, times: 1 })
    const like = page.one('[data-test="like"]')
    // Bare clicks in direct succession. Awaiting `page.tap` between them would give the page time
    // to react to the first, and the double tap would no longer be tested.
    like?.click()
    like?.click()
    await settle()
    // Two clicks, one request of type 2. The single toast and the step from 2 to 3 in the count
    // show that the reply was applied once as well.
    expect(await marksSent()).toEqual([2])
    expect(toasts).toEqual([{ title: '点赞成功', icon: 'success' }])
    expect(page.one('[data-test="liked"]')?.getAttribute('src')).toContain('like-on.svg')
    expect(page.text('[data-test="like-count"]')).toBe('3人赞过')
    // Now the set icon is tapped, not the free one. The list still holds the single 2 from before,
    // so a set like is neither repeated nor taken back.
    await page.tap(page.one('[data-test="liked"]'))
    expect(await marksSent()).toEqual([2])
    // The collect stays its own.
    await page.tap(page.one('[data-test="collect"]'))
    expect(page.one('[data-test="collected"]')).not.toBeNull()
    expect(page.text('[data-test="like-count"]')).toBe('3人赞过')
  })

  test('a refused like (no login) shows nothing and changes nothing; a later tap may try again', async () => {
    await srv.loggedOut()
    const page = await openVideo({ uuid: 'cam-302-01', real_vedio_id: '5025' })
    // A count of 0 or none is written without a number, so only the words remain.
    expect(page.text('[data-test="like-count"]')).toBe('人赞过')
    await page.tap(page.one('[data-test="like"]'))
    await page.tap(page.one('[data-test="like"]'))
    // The taps are awaited one after the other, so the first refusal has been handled before the
    // second tap. Two entries prove that a refusal releases the mark, unlike the double tap above,
    // where the second click meets a request still under way.
    expect(await marksSent()).toEqual([2, 2])
    expect(toasts).toEqual([])
    expect(page.one('[data-test="liked"]')).toBeNull()
    expect(page.text('[data-test="like-count"]')).toBe('人赞过')
  })
})

describe('the page', () => {
  test('the frame opens the decoded address with the audience, title, tags and ads', async () => {
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    // The name is still percent-encoded after the decoding: just one layer comes off. A second
    // decoding would leave bare Chinese characters in the address and fail this comparison.
    expect(page.one('[data-test="video-frame"] web-view')?.getAttribute('src')).toBe(`${srv.url}/index/ranchvideo/player.html?cam=cam-301-01&name=${encodeURIComponent('清晨出牧 1')}`)
    expect(page.text('[data-test="watch"]')).toBe('120人正在观看')
    expect(page.text('[data-test="video-title"]')).toBe('清晨出牧 1')
    expect(page.all('[data-test="video-tag"]').map((t) => t.textContent)).toEqual(['高原牧场', '海拔3500米', '季节轮牧'])
    expect(page.all('[data-test="video-ad"]')).toHaveLength(2)
  })

  test('a refused reply leaves the page empty: no frame, no marks sent', async () => {
    // The refusal is scripted before the page is mounted, because the page asks for its video
    // while opening. It holds for one request.
    await srv.script('opranchvedioinfo', { reply: { code: -1, msg: '视频不存在' }, times: 1 })
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    expect(page.one('web-view')).toBeNull()
    // Without a ranch record the line has neither number nor status text, and only its fixed
    // middle character is left.
    expect(page.text('[data-test="watch"]')).toBe('人')
    // The free like icon is on the page even without a video, so it can be tapped. No request may
    // follow, as there is no record whose mark could be set.
    await page.tap(page.one('[data-test="like"]'))
    expect(await marksSent()).toEqual([])
    expect(toasts).toEqual([])
  })

  test('an address off the allow-list is not opened', async () => {
    // The address is encoded like a regular one, so it decodes without trouble and its host alone
    // is the reason it isn't opened.
    await srv.script('opranchvedioinfo', {
      reply: { code: 200, msg: '', data: { area_vedio_info: { vedio_url: encodeURI('https://evil.example.net/播放') }, area_ranch_info: { uuid: 'cam-301-01', real_vedio_id: 5001, ranch_id: 301 } } },
      times: 1,
    })
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    expect(page.one('web-view')).toBeNull()
    // An address that came but may not be opened leaves a note in place of the frame. When no
    // reply comes at all, the frame area stays without text, as the transport failure test below
    // expects.
    expect(page.text('[data-test="video-frame"]')).toContain('无法打开该页面')
  })

  test('the heading\'s arrow opens the ranch\'s yaks with no type; a hot yak its detail with the ranch\'s name and no buy bar', async () => {
    const page = await openVideo({ uuid: 'cam-302-01', real_vedio_id: '5025' })
    const pushes: string[] = []
    // Records each address and reports success, so the page sees a finished navigation while
    // staying mounted for the next tap.
    vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { url: string; success?: () => void }) => (pushes.push(o.url), o.success?.())) as never)
    await page.tap(page.one('[data-test="hot-more"]'))
    const yaks = page.all('[data-test="hot-yak"]')
    // Guards the tap below: with an empty list `yaks[0]` would be undefined, and the failure would
    // point away from its cause.
    expect(yaks.length).toBeGreaterThan(0)
    await page.tap(yaks[0])
    // The order of the taps gives the names: first the heading's arrow, then the yak.
    // `URLSearchParams` takes off one layer of encoding, which leaves `params` as plain JSON text.
    const [list, detail] = pushes.map((u) => ({ path: u.split('?')[0], query: Object.fromEntries(new URLSearchParams(u.split('?')[1])) }))
    // `params` is compared as text, so the order of the three keys counts here, and `ranch_id`
    // must be a number. For the detail page below the JSON is parsed, and only the ranch's id and
    // name are checked.
    expect(list).toEqual({ path: '/pages/pasture/grazingList', query: { params: JSON.stringify({ adopted_type_id: '', ranch_id: 302, ranch_name: '红原牧场' }) } })
    expect(detail.path).toBe('/pages/pasture/grazingDetails')
    expect(detail.query.isBuy).toBeUndefined()
    expect(JSON.parse(detail.query.params)).toMatchObject({ ranch_id: 302, ranch_name: '红原牧场' })
  })
})

describe('a transport failure', () => {
  test('of the video: the page stays empty, with no frame and no refusal note', async () => {
    await srv.script('opranchvedioinfo', { drop: true, times: 1 })
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    expect(page.one('web-view')).toBeNull()
    expect(page.text('[data-test="video-frame"]')).toBe('')
    expect(page.all('[data-test="hot-yak"]')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  // Each row gives the case's name, the `data-test` of the icon before the mark is set, and that
  // of the icon after.
  test.each([
    ['like', 'like', 'liked'],
    ['collect', 'collect', 'collected'],
  ])('of a %s: icon, count and toasts stay; the tap is free again', async (_case, free, set) => {
    await srv.login('13800138000')
    const page = await openVideo({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    // Scripted after the page has opened, and for one request only: the first tap loses its reply,
    // the second gets the server's ordinary answer.
    await srv.script('opranchvedioothersomething', { drop: true, times: 1 })
    await page.tap(page.one(`[data-test="${free}"]`))
    expect(page.one(`[data-test="${set}"]`)).toBeNull()
    // Holds for both rows: a lost like must not be counted, and a collect has no part in this
    // count.
    expect(page.text('[data-test="like-count"]')).toBe('2人赞过')
    expect(toasts).toEqual([])
    await page.tap(page.one(`[data-test="${free}"]`))
    // The dropped request did reach the server and is counted too, so two entries mean one lost
    // and one answered. The set icon then comes from the second.
    expect(await marksSent()).toHaveLength(2)
    expect(page.one(`[data-test="${set}"]`)).not.toBeNull()
  })
})

describe('the video zone', () => {
  async function openZone() {
    const Page = (await import('@/pages/me/pastureVideo.vue')).default
    return mountPage(Page, { query: {}, use: [getPinia()], plain: TAGS })
  }

  test('the first twenty of the server\'s videos; a row opens the player with its address encoded in the page address', async () => {
    const page = await openZone()
    const rows = page.all('[data-test="pasture-video"]')
    expect(rows).toHaveLength(20)
    expect(rows[0].textContent).toContain('1000人观看')
    // Exactly one request, for page 1 with a limit of 20. The number of rows alone would not show
    // whether further pages had been fetched.
    expect((await srv.requests('opyaksvideolist')).map((r) => [r.fields?.page, r.fields?.limit])).toEqual([[1, 20]])
    const push = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    await page.tap(rows[1])
    // The clip's address has a query of its own. It must be encoded whole in the page address, or
    // its `?` and `=` would mix with the page's own query.
    const clip = `${srv.url}/seed/ranchVideo/clip.webm?v=7002`
    expect(push.mock.calls[0][0]).toMatchObject({ url: `/pages/me/planVideo?video_url=${encodeURIComponent(clip)}` })
  })

  test('a refused list: its message, and "暂无数据"', async () => {
    await srv.script('opyaksvideolist', { reply: { code: -1, msg: '视频维护中' }, times: 1 })
    const page = await openZone()
    // The toast shows the `msg` of the refusal word for word, whereas a lost reply, in the next
    // test, has no message to show and gets a fixed text.
    expect(toasts.map((t) => t.title)).toEqual(['视频维护中'])
    expect(page.text('[data-test="empty"]')).toContain('暂无数据')
  })

  test('a list that never arrives: "网络错误", and the empty state stays', async () => {
    await srv.script('opyaksvideolist', { drop: true, times: 1 })
    const page = await openZone()
    expect(toasts.map((t) => t.title)).toEqual(['网络错误'])
    expect(page.all('[data-test="pasture-video"]')).toHaveLength(0)
    expect(page.text('[data-test="empty"]')).toContain('暂无数据')
  })

  test('the player plays the address of its query, fit inside, upright in full screen', async () => {
    const Page = (await import('@/pages/me/planVideo.vue')).default
    // Handed over already decoded, so the player must use it unchanged, including its `?v=7002`.
    const clip = `${srv.url}/seed/ranchVideo/clip.webm?v=7002`
    const page = await mountPage(Page, { query: { video_url: clip }, plain: TAGS })
    const video = page.one('[data-test="plan-video"]')
    expect(video?.getAttribute('src')).toBe(clip)
    expect(video?.getAttribute('object-fit')).toBe('contain')
    // Attributes read back as text, hence '0' and not the number.
    expect(video?.getAttribute('direction')).toBe('0')
  })
})
