// @vitest-environment node
// The ranch videos on the development server: one video by both its ids with its player address,
// ranch block, ads and the ranch's free yaks; a member's like and collect, each once, counted from
// the real marks; refusals that change nothing; the player page and the clip it plays; the video
// zone in pages of its limit.
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * The tests count on fresh marks each time: one raises the likes of CAM_1 to 3, and a later one
 * expects 2 again.
 */
const srv = useServer()
/**
 * A video is named by both ids together. The refusals below pair the uuid cam-301-02, which
 * belongs to 5002, with 5001, and the server must not settle for either half.
 */
const CAM_1 = { uuid: 'cam-301-01', real_vedio_id: 5001 }
const CAM_302 = { uuid: 'cam-302-01', real_vedio_id: 5025 }

/**
 * Without a token this is the view of someone not logged in, which the server answers too, with
 * both marks at 0.
 */
const info = async (video: Record<string, unknown>, token = '') => srv.call('opranchvedioinfo', { ...video, user_token: token })
/**
 * Type 2 is a like and type 1 a collect; the refusals below use 4 as a kind the server does not
 * take.
 */
const mark = async (video: Record<string, unknown>, type: number, token: string) => srv.call('opranchvedioothersomething', { ...video, something_type: type, user_token: token })

describe('a video', () => {
  test('its ranch block, tags, ads and the ranch\'s free yaks under the first type each takes, priced by the server', async () => {
    const r = await info(CAM_1)
    expect(r.code).toBe(200)
    // Compared as a whole, so an extra field fails as well as a missing one. Nobody is logged in
    // here, hence is_fabulous 0 beside a count of 2.
    expect(r.data.area_ranch_info).toEqual({
      uuid: 'cam-301-01', real_vedio_id: 5001, ranch_id: 301, ranch_name: '若尔盖草原牧场', ranch_vedio_name: '清晨出牧 1',
      ranch_desc_list: ['高原牧场', '海拔3500米', '季节轮牧'], watch_num: 120, status_text: '正在观看', is_fabulous: 0, fabulous_num: 2, is_collect: 0,
    })
    expect(r.data.area_ad_list).toEqual([{ img_url: `${srv.url}/seed/pasture/ranch-301-1.svg` }, { img_url: `${srv.url}/seed/pasture/ranch-301-2.svg` }])
    const yaks = r.data.area_hot_yaks_list
    expect(yaks.length).toBeGreaterThan(0)
    expect(yaks.length).toBeLessThanOrEqual(4)
    for (const y of yaks) {
      // The fee has to be text with two decimals: '12.50' passes, while '12.5' or the number 12.5
      // does not.
      expect(y).toMatchObject({ ranch_id: 301, yaks_img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/seed\//), adopted_fee: expect.stringMatching(/^\d+\.\d{2}$/) })
      // The same fee the yak's own list gives under that type.
      const list = await srv.call('opranchyakslists', { ranch_id: 301, adopted_type_id: y.adopted_type_id, page: 1, limit: 50 })
      // Only the first page is read, so the limit of 50 must cover the ranch's yaks of that type,
      // or a correct fee would not be found.
      expect(list.data).toContainEqual(expect.objectContaining({ yaks_id: y.yaks_id, adopted_fee: y.adopted_fee }))
    }
  })

  test.each([
    ['a camera whose address names its scene: sent URI-encoded as a whole', CAM_1, `/index/ranchvideo/player.html?cam=cam-301-01&name=${encodeURIComponent('清晨出牧 1')}`, true],
    ['a plain address: sent as it is', CAM_302, '/index/ranchvideo/player.html?cam=cam-302-01', false],
  ])('%s', async (_case, video, path, encoded) => {
    const url = (await info(video)).data.area_vedio_info.vedio_url
    // The name in the path is already escaped once, and encodeURI escapes its percent signs again:
    // %E6 becomes %25E6. The single decodeURI on the next line takes off just the outer layer,
    // leaving the name still escaped inside the query.
    expect(url).toBe(encoded ? encodeURI(`${srv.url}${path}`) : `${srv.url}${path}`)
    expect(decodeURI(url)).toBe(`${srv.url}${path}`)
  })

  test.each([
    ['ids that do not belong together', { uuid: 'cam-301-02', real_vedio_id: 5001 }, '视频不存在'],
    ['an unknown video', { uuid: 'cam-9', real_vedio_id: 9999 }, '视频不存在'],
    ['no uuid', { real_vedio_id: 5001 }, undefined],
  ])('refused: %s', async (_case, video, msg) => {
    const r = await info(video)
    expect(r.code).toBe(-1)
    // The case without a uuid gives no message, so only its code is checked.
    if (msg) expect(r.msg).toBe(msg)
  })

  test('the player page plays the seeded clip and runs nothing; the clip is a small WebM served in ranges', async () => {
    // The name decodes to an opening script tag, so the check on the body below fails if the page
    // writes the name out unescaped.
    const page = await fetch(`${srv.url}/index/ranchvideo/player.html?cam=cam-301-01&name=%3Cscript%3E`)
    // Everything is denied except media from this server and inline styles, so a browser would run
    // no script even if one got into the page.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'none'; media-src 'self'; style-src 'unsafe-inline'")
    const body = await page.text()
    expect(body).toContain('<video src="/seed/ranchVideo/clip.webm" autoplay muted')
    expect(body).not.toContain('<script')
    // Bytes 0 to 3 are four bytes. A server that ignored the range would answer 200 with the whole
    // clip, failing both the status and the exact comparison of the bytes.
    const clip = await fetch(`${srv.url}/seed/ranchVideo/clip.webm`, { headers: { Range: 'bytes=0-3' } })
    expect(clip.status).toBe(206)
    expect(clip.headers.get('content-type')).toBe('video/webm')
    expect([...new Uint8Array(await clip.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })
})

describe('like and collect', () => {
  test('a like counts once: the second is refused and changes nothing; a collect is its own mark', async () => {
    const token = await srv.token('13800138000')
    expect(await mark(CAM_1, 2, token)).toMatchObject({ code: 200, msg: '点赞成功' })
    // The count goes from the seeded 2 to 3 and must stay there after the refused second like,
    // while the collect leaves it alone.
    expect((await info(CAM_1, token)).data.area_ranch_info).toMatchObject({ is_fabulous: 1, fabulous_num: 3, is_collect: 0 })
    expect(await mark(CAM_1, 2, token)).toMatchObject({ code: -1, msg: '您已点赞过该视频' })
    expect(await mark(CAM_1, 1, token)).toMatchObject({ code: 200, msg: '收藏成功' })
    expect(await mark(CAM_1, 1, token)).toMatchObject({ code: -1, msg: '您已收藏过该视频' })
    expect((await info(CAM_1, token)).data.area_ranch_info).toMatchObject({ is_fabulous: 1, fabulous_num: 3, is_collect: 1 })
    // Another member's view: the count, not the marks.
    expect((await info(CAM_1, await srv.token('13900139000'))).data.area_ranch_info).toMatchObject({ is_fabulous: 1, fabulous_num: 3, is_collect: 0 })
    expect((await info(CAM_1)).data.area_ranch_info).toMatchObject({ is_fabulous: 0, fabulous_num: 3, is_collect: 0 })
  })

  test.each([
    ['no login', '', CAM_1, 2, '登录已失效，请重新登录'],
    ['a video that does not exist', 'member', { uuid: 'cam-301-02', real_vedio_id: 5001 }, 2, '视频不存在'],
    ['a mark of another kind', 'member', CAM_1, 4, undefined],
  ])('refused, nothing changed: %s', async (_case, who, video, type, msg) => {
    // The table is built while the file loads, outside a test, so it holds a word and the token is
    // fetched here.
    const token = who === 'member' ? await srv.token('13800138000') : ''
    const r = await mark(video, type, token)
    expect(r.code).toBe(-1)
    if (msg) expect(r.msg).toBe(msg)
    for (const v of [CAM_1, { uuid: 'cam-301-02', real_vedio_id: 5002 }]) {
      // Both cameras are checked because the mixed pair names one by uuid and the other by id. A
      // lookup by uuid alone would add the like to 5002, raising its 1 to 2, and one by id alone
      // would raise the 2 of 5001 to 3.
      const seeded = v.real_vedio_id === 5001 ? 2 : 1
      expect((await info(v, await srv.token('13800138000'))).data.area_ranch_info.fabulous_num).toBe(seeded)
    }
    expect((await info(CAM_1, await srv.token('13800138000'))).data.area_ranch_info).toMatchObject({ is_fabulous: 0, is_collect: 0 })
  })
})

describe('the video zone', () => {
  test('twenty of the twenty-four a page, newest first, the clip\'s address absolute; 201 past the end', async () => {
    const first = await srv.call('opyaksvideolist', { page: 1, limit: 20 })
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toEqual({ video_cover_img: `${srv.url}/seed/pasture/ranch-301-1.svg`, video_name: '清晨出牧·牧场纪录 1', total_num: 1000, create_date: '2026-12-28', video_url: `${srv.url}/seed/ranchVideo/clip.webm?v=7001` })
    // 24 videos less the first 20 leave 4; the page after that answers code 201.
    expect((await srv.call('opyaksvideolist', { page: 2, limit: 20 })).data).toHaveLength(4)
    expect(await srv.call('opyaksvideolist', { page: 3, limit: 20 })).toMatchObject({ code: 201 })
  })
})
