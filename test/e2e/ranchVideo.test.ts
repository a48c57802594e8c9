// The ranch videos on the H5 form against the development server: from the hub a video opens in
// its frame and plays; a like is sent once (a double tap and a tap on the liked icon send nothing
// more) and the count grows by one, as the server then says too; the video zone's row plays the
// seeded clip in the player.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectToast, marked } from './signInHelpers'

const h = useBrowser()

const onPage = (p: Page, path: string) => expect.poll(() => currentPage(p).split('?')[0], { timeout: 10000 }).toBe(path)
/** Seconds the video has played, or -1 while there is none. */
const played = (p: Page | ReturnType<Page['frameLocator']>, selector = 'video') =>
  p.locator(selector).first().evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => -1)

describe('the ranch video page', () => {
  test('opened from the hub, its frame plays; a like is sent once and counts one more, and stays after a reload', async () => {
    await h.login('13800138000')
    const p = await h.openPage('/pages/pasture/index?type=5')
    await marked(p, 'video').first().click()
    await onPage(p, '/pagesA/wisdomPastureDetails/wisdomPastureDetails')
    expect(currentPage(p)).toBe('/pagesA/wisdomPastureDetails/wisdomPastureDetails?uuid=cam-301-01&real_vedio_id=5001')

    await expect.poll(() => p.locator('iframe').getAttribute('src')).toBe(`${h.url}/index/ranchvideo/player.html?cam=cam-301-01&name=${encodeURIComponent('清晨出牧 1')}`)
    await expect.poll(() => played(p.frameLocator('iframe')), { timeout: 10000 }).toBeGreaterThan(0)
    // As wide as the phone and 476 rpx high.
    const box = await p.locator('iframe').boundingBox()
    expect(box?.width).toBe(390)
    expect(Math.abs((box?.height ?? 0) - (476 / 750) * 390)).toBeLessThan(1)
    await expect.poll(() => marked(p, 'like-count').innerText()).toBe('2人赞过')
    expect(await marked(p, 'watch').innerText()).toBe('120人正在观看')

    // A double tap while the like is on its way sends one.
    await h.script('opranchvedioothersomething', { delayMs: 800, times: 1 })
    await marked(p, 'like').dblclick()
    await expectToast(p, '点赞成功')
    await expect.poll(() => marked(p, 'like-count').innerText()).toBe('3人赞过')
    await marked(p, 'liked').click()
    await h.settled()
    expect((await h.requests('opranchvedioothersomething')).map((r) => r.fields)).toEqual([expect.objectContaining({ uuid: 'cam-301-01', real_vedio_id: 5001, something_type: 2 })])

    await p.reload()
    await expect.poll(() => marked(p, 'like-count').innerText()).toBe('3人赞过')
    expect(await marked(p, 'liked').count()).toBe(1)
  })
})

describe('on to the yaks', () => {
  test('the arrow opens the ranch\'s yak list on its first type; a hot yak its detail under the ranch\'s name, without the buy bar', async () => {
    const VIDEO = '/pagesA/wisdomPastureDetails/wisdomPastureDetails?uuid=cam-302-01&real_vedio_id=5025'
    const p = await h.openPage(VIDEO)
    await marked(p, 'hot-yak').first().waitFor()
    await marked(p, 'hot-more').click()
    await onPage(p, '/pages/pasture/grazingList')
    // 红原's first type is 2.
    await expect.poll(() => marked(p, 'type-2').getAttribute('class')).toContain('yak-list__tab--on')
    await h.openPage(VIDEO)
    await marked(p, 'hot-yak').first().click()
    await onPage(p, '/pages/pasture/grazingDetails')
    await expect.poll(() => marked(p, 'ranch-name').innerText()).toBe('红原牧场')
    expect(await marked(p, 'buy-bar').count()).toBe(0)
  })
})

describe('the video zone', () => {
  test('twenty videos; a row plays the seeded clip in the player', async () => {
    const p = await h.openPage('/pages/me/pastureVideo')
    await expect.poll(() => marked(p, 'pasture-video').count()).toBe(20)
    await marked(p, 'pasture-video').nth(2).click()
    await onPage(p, '/pages/me/planVideo')
    // The address travels encoded: its "?" and "=" stay inside the one query value.
    expect(new URL(p.url()).hash).not.toContain('://')
    expect(currentPage(p)).toBe(`/pages/me/planVideo?video_url=${h.url}/seed/ranchVideo/clip.webm?v=7003`)
    await expect.poll(() => p.locator('[data-test="plan-video"] video').getAttribute('src')).toBe(`${h.url}/seed/ranchVideo/clip.webm?v=7003`)
    await expect.poll(() => played(p, '[data-test="plan-video"] video'), { timeout: 10000 }).toBeGreaterThan(0)
  })
})
