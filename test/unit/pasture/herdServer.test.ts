// @vitest-environment node
// The pasture hub and the members' yaks on the development server: the hub's showcase and the
// ranches offering a type, the member's yaks (a paid adoption among them) by state and in pages,
// a name once in seven days, collar trails only of one's own yak, the videos in pages, and the
// stand-in map page.
import { describe, expect, test } from 'vitest'
import { adoptAndPay, adoptionPayBody, adoptionTradeOf, useServer } from '../server/helpers'

/**
 * The tests count on the server state starting over each time: one test names adoption 1, and a
 * later one expects adoption 1 to have no name.
 */
const srv = useServer()
/**
 * In milliseconds, the unit in which the server's clock is advanced.
 */
const DAY = 24 * 3600_000
/**
 * Keeps the order of the rows, so comparing the result with toEqual also pins the server's
 * sorting.
 */
const ids = (rows: { yaks_id: number }[]) => rows.map((r) => r.yaks_id)

describe('the hub', () => {
  test('the showcase: ads, ticker, hot activities, the four type cards in order and goods banners', async () => {
    const r = await srv.call('opyaksindex')
    expect(r.code).toBe(200)
    expect(r.data.area_adopted_new_type_list.map((t: { adopted_type_id: number }) => t.adopted_type_id)).toEqual([1, 2, 3, 4])
    // Expected addresses are built from srv.url because the server returns its seed pictures as
    // absolute addresses on its own origin.
    expect(r.data.area_banner_list).toEqual([{ img_url: `${srv.url}/seed/pasture/ranch-301-3.svg`, gid: 1001 }, { img_url: `${srv.url}/seed/pasture/ranch-302-3.svg`, gid: 1006 }])
    expect(r.data.area_messages_record_list).toHaveLength(3)
    expect(r.data.area_hot_activity_list[0]).toEqual({ tips_imgs_url: `${srv.url}/seed/pasture/hot-1.svg` })
  })

  // Each row gives the type, the ranches expected, the number of banners and the year_range. A
  // known type that no ranch offers is still a success, with empty lists and 0, unlike the unknown
  // type 9 below.
  test.each([
    ['a type two ranches offer, with banners', 1, [301, 302], 1, 365],
    ['a type without banners', 2, [301, 302], 0, 180],
    ['a type no ranch offers', 4, [], 0, 0],
  ])('%s', async (_case, type, ranches, banners, days) => {
    const r = await srv.call('opadoptedtyperanchlist', { adopted_type_id: type })
    expect(r.code).toBe(200)
    expect(r.data.area_ranch_list.map((x: { ranch_id: number }) => x.ranch_id)).toEqual(ranches)
    expect(r.data.area_banner_list).toHaveLength(banners)
    expect(r.data.year_range).toBe(days)
  })

  test('an unknown type is refused; -1 lists every type', async () => {
    expect(await srv.call('opadoptedtyperanchlist', { adopted_type_id: 9 })).toMatchObject({ code: -1, msg: '放牧类型不存在' })
    // As a request value -1 asks for every type; it has nothing to do with the -1 that marks a
    // refused reply.
    expect((await srv.call('opranchadoptedtypelist', { adopted_type_id: -1 })).data).toHaveLength(4)
  })

  test('videos: a type\'s or all of them in pages of the limit, 201 past the end, an unknown type refused', async () => {
    // Leaving the type out sends an empty one, which asks across all types. With a limit of 20 the
    // 32 videos fill page 1 and leave 12 for page 2, so page 3 is past the end. Type 1 alone has
    // 24, hence 4 on its second page.
    const page = (p: number, type: number | '' = '') => srv.call('opranchvediolist', { page: p, limit: 20, vedio_type_id: type })
    const first = await page(1)
    expect(first.data.area_vedio_type_list.map((t: { vedio_type_name: string }) => t.vedio_type_name)).toEqual(['若尔盖', '红原', '玛曲'])
    expect(first.data.area_vedio_list).toHaveLength(20)
    expect((await page(2)).data.area_vedio_list).toHaveLength(12)
    expect(await page(3)).toMatchObject({ code: 201 })
    expect((await page(2, 1)).data.area_vedio_list).toHaveLength(4)
    expect((await page(1, 2)).data.area_vedio_list.map((v: { uuid: string }) => v.uuid)).toEqual(['cam-302-01', 'cam-302-02', 'cam-302-03', 'cam-302-04'])
    expect(await page(1, 7)).toMatchObject({ code: -1, msg: '视频分类不存在' })
  })
})

describe('the member\'s yaks', () => {
  test('a paid adoption of the adoption road is the member\'s yak, in the viewer and in the list', async () => {
    const token = await srv.token('13800138000')
    expect((await srv.call('opranchindex', { user_token: token })).data.area_yaks_list).toEqual([])
    const order = await srv.call('opranchadoptedsubmit', { user_token: token, ranch_name: '', yaks_no: '', year_range: 0, adopted_fee: 0, is_risk_file: 1, yaks_id: 2009, ranch_id: 302, adopted_type_id: 1 })
    const pay = await srv.call('opunionmakeorderpaymch', { user_token: token, ...adoptionPayBody(order.data.info.adopted_no, 2) })
    // The order number ties the payment to the order, and the trade taken from the payment reply
    // is then settled as failed on the development route.
    await srv.dev('/dev/pay', { trade: adoptionTradeOf(pay.data), outcome: 'fail' })
    // An order whose payment failed holds no yak.
    expect((await srv.call('opranchindex', { user_token: token })).data.area_yaks_list).toEqual([])
    expect((await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 0 })).data).toEqual([])
    // Adopts the same yak 2009 again, so the failed order must not have kept it taken.
    await adoptAndPay(srv, '13800138000', { yaks_id: 2009, ranch_id: 302, adopted_type_id: 1 })
    const [yak] = (await srv.call('opranchindex', { user_token: token })).data.area_yaks_list
    // An update status of 1 means the yak may be named now; it has no nickname yet.
    expect(yak).toMatchObject({ yaks_id: 2009, yaks_no: 'HY-003', yaks_name: '平措', yaks_nickname: '', ranch_id: 302, yaks_device_no: 'YD2009', yaks_update_status: 1 })
    expect(ids((await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 1 })).data)).toEqual([2009])
    // Thirty-one days on its term has run out (asked in between, so the session stays): no longer grazing, and no new name.
    srv.server.state.clock.advance(20 * DAY)
    expect(ids((await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 1 })).data)).toEqual([2009])
    // The yak was still grazing after 20 days. These 11 more carry it past the end of its term, so
    // it moves from state 1 to state 2 instead of vanishing.
    srv.server.state.clock.advance(11 * DAY)
    expect((await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 1 })).data).toEqual([])
    const [expired] = (await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 2 })).data
    expect(expired).toMatchObject({ yaks_id: 2009, yaks_update_status: 0 })
  })

  test('the states: a run-out adoption only under "all" and "expired"; pages of the limit, 201 past the end', async () => {
    const token = await srv.token('13900139000')
    // The states are 0 for all, 1 for grazing and 2 for expired; any other, such as the 3 below,
    // is refused.
    const list = (adopted_type: number, page = 1, limit = 20) => srv.call('opadoptedyakslist', { user_token: token, page, limit, adopted_type })
    const all = (await list(0)).data
    expect(ids(all)).toEqual([2010, 2005, 2008])
    expect(ids((await list(2)).data)).toContain(2008)
    expect(ids((await list(1)).data)).not.toContain(2008)
    // Three yaks at two to a page: page 1 holds 2010 and 2005, page 2 only 2008, and page 3
    // answers 201.
    expect(ids((await list(0, 2, 2)).data)).toEqual([2008])
    expect(await list(0, 3, 2)).toMatchObject({ code: 201 })
    expect(await srv.call('opadoptedyakslist', { user_token: token, page: 1, limit: 20, adopted_type: 3 })).toMatchObject({ code: -1 })
    // Without a token the reply is a refusal about the login, not an empty list, so a caller can
    // tell a lapsed session from a member without yaks.
    expect(await srv.call('opadoptedyakslist', { page: 1, limit: 20, adopted_type: 0 })).toMatchObject({ code: -1, msg: '登录已失效，请重新登录' })
  })

  test('a name once in seven days: refused in between, with the day it may change, and the name stays', async () => {
    const token = await srv.token('13900139000')
    // The base request is valid: adoption 1 is yak 2005 on ranch 301. Fields in over are spread
    // last and so replace it.
    const rename = (name: string, over: Record<string, unknown> = {}) =>
      srv.call('opranchyaksnicknamesave', { user_token: token, adopted_id: 1, yaks_id: 2005, ranch_id: 301, yaks_nickname: name, ...over })
    // Asks the server afresh on each call, so the checks see what was stored and not what the
    // rename replied.
    const yak2005 = async () => (await srv.call('opranchindex', { user_token: token })).data.area_yaks_list.find((y: { yaks_id: number }) => y.yaks_id === 2005)
    // The spaces around the name are trimmed before it is stored, as the next check shows.
    expect(await rename('  达瓦宝宝 ')).toMatchObject({ code: 200, msg: '起名成功' })
    expect(await yak2005()).toMatchObject({ yaks_nickname: '达瓦宝宝', yaks_update_status: 0, yaks_update_info: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}后可重新命名$/) })
    expect(await rename('别的名字')).toMatchObject({ code: -1, msg: expect.stringMatching(/^7天内只能命名一次，.+后可重新命名$/) })
    expect((await yak2005()).yaks_nickname).toBe('达瓦宝宝')
    // Exactly seven days are enough: the status returns to 1 and the hint with the date is
    // emptied.
    srv.server.state.clock.advance(7 * DAY)
    expect(await yak2005()).toMatchObject({ yaks_update_status: 1, yaks_update_info: '' })
    expect(await rename('别的名字')).toMatchObject({ code: 200 })
  })

  // Each row alters the valid request below. A name of spaces counts as empty, and eleven
  // characters exceed the limit of ten by one. When adoption, yak and ranch do not belong
  // together, or the adoption has run out, the message is the same, so the reply does not tell
  // which part was wrong.
  test.each([
    ['an empty name', { yaks_nickname: '   ' }, '请为你的牦牛命名吧'],
    ['a name of eleven characters', { yaks_nickname: '一二三四五六七八九十一' }, '牦牛昵称最多10个字'],
    ['another member\'s yak', { adopted_id: 1, yaks_id: 2006, ranch_id: 301 }, '牦牛不存在'],
    ['the adoption of another yak', { adopted_id: 3 }, '牦牛不存在'],
    ['the wrong ranch', { ranch_id: 302 }, '牦牛不存在'],
    ['a run-out adoption', { adopted_id: 90001, yaks_id: 2008, ranch_id: 302 }, '牦牛不存在'],
  ])('refused: %s, and nothing named', async (_case, over, msg) => {
    const token = await srv.token('13900139000')
    const r = await srv.call('opranchyaksnicknamesave', { user_token: token, adopted_id: 1, yaks_id: 2005, ranch_id: 301, yaks_nickname: '达瓦', ...over })
    expect(r).toMatchObject({ code: -1, msg })
    // Looks into the server's own map, keyed by adoption id, because a refused reply alone would
    // not prove that nothing was written.
    expect(srv.server.state.nicknames.get(1)).toBeUndefined()
  })

  test('a seeded name given two days ago waits five more', async () => {
    const token = await srv.token('13900139000')
    const yak = (await srv.call('opranchindex', { user_token: token })).data.area_yaks_list.find((y: { yaks_id: number }) => y.yaks_id === 2010)
    // No rename happens in this test, so the 0 has to come from the naming time in the seed.
    expect(yak).toMatchObject({ yaks_nickname: '白玛宝宝', yaks_update_status: 0 })
  })
})

describe('collar trails', () => {
  // Member, yak and collar number are separate arguments so that the refusal cases can combine
  // ones that do not belong together.
  const trail = async (phone: string, yaks_id: number, yaks_device_no: string) =>
    srv.call('opadoptedyaksdevicetraillist', { user_token: await srv.token(phone), device_trail_type: 1, yaks_id, yaks_device_no, trail_date_type: -1 })

  test('the member\'s own yak: twelve positions newest first; a silent collar has none', async () => {
    const r = await trail('13900139000', 2005, 'YD2005')
    expect(r.data.data_list).toHaveLength(12)
    expect(r.data.data_list[0]).toEqual({ create_date_day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), create_date_date: expect.stringMatching(/^\d{2}:00:00$/), latitude: expect.stringMatching(/^33\.\d{6}$/), longitude: expect.stringMatching(/^102\.\d{6}$/) })
    const times = r.data.data_list.map((p: { create_date_day: string; create_date_date: string }) => `${p.create_date_day} ${p.create_date_date}`)
    // Zero-padded dates and hours sort as text in time order, so the sorted copy reversed equals
    // the list only if it is newest first. The copy matters: sort and reverse work in place and
    // would otherwise reorder times itself.
    expect([...times].sort().reverse()).toEqual(times)
    // A collar that has sent nothing is a normal reply with an empty list, not a refusal.
    expect((await trail('13900139000', 2010, 'YD2010')).data.data_list).toEqual([])
  })

  // In the second row the member does own yak 2005; the collar number alone is wrong, and that is
  // enough to refuse.
  test.each([
    ['another member\'s yak', '13800138000', 2005, 'YD2005'],
    ['a device of another yak', '13900139000', 2005, 'YD2006'],
  ])('refused: %s', async (_case, phone, yak, device) => {
    expect(await trail(phone, yak, device)).toMatchObject({ code: -1, msg: '牦牛不存在' })
  })

  test('the stand-in map page draws the positions of the yak\'s own device only, and runs nothing', async () => {
    // Fetched directly because this route answers with an HTML page; no token is sent along.
    const page = async (query: string) => fetch(`${srv.url}/index/actualvideo/devicetraildata.html?${query}`)
    const drawn = await page('yaks_id=2005&yaks_device_no=YD2005&uid=')
    // The policy denies scripts, pictures and every other source, and allows only inline styles,
    // so the drawing has to be plain markup.
    expect(drawn.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    const body = await drawn.text()
    expect(body.match(/class="point"/g)).toHaveLength(12)
    expect(body).toContain('共12个位置')
    // The device number decodes to a script tag followed by YD2006, which is not the collar of yak
    // 2005. The page must report no trail and must not repeat the tag as markup.
    const wrong = await (await page('yaks_id=2005&yaks_device_no=%3Cscript%3EYD2006')).text()
    expect(wrong).toContain('暂无轨迹')
    expect(wrong).not.toContain('<script')
  })
})

describe('introductions and goods', () => {
  test('a ranch\'s sections, a yak\'s introduction, its goods and milk page, pictures as absolute addresses', async () => {
    const sections = (await srv.call('opranchinfo', { ranch_id: 301 })).data.area_ranch_list
    expect(sections.map((s: { ranch_type_name: string }) => s.ranch_type_name)).toEqual(['牧场概况', '草场与水源', '牧民'])
    expect((await srv.call('opranchyaksinfo', { yaks_id: 2005 })).data.yaks_content).toContain('<p>')
    const mall = (await srv.call('opranchyaksmall', { yaks_id: 2005 })).data
    expect(mall.yaks_mall_list.map((g: { gid: number }) => g.gid)).toEqual([1001, 1002, 1006])
    // Pictures inside the HTML content need the server's origin too, since a relative src would
    // resolve against whatever page displays it.
    expect(mall.yaks_milk_content).toContain(`src="${srv.url}/seed/pasture/yak-2005.svg"`)
    // Called without a token: the ranches are open to guests.
    expect((await srv.call('opranchindex')).data.area_ranch_list[0]).toMatchObject({ ranch_name: '若尔盖草原牧场', ranch_img: `${srv.url}/seed/pasture/ranch-301-1.svg` })
    expect(await srv.call('opranchyaksinfo', { yaks_id: 1 })).toMatchObject({ code: -1, msg: '牦牛不存在' })
  })
})
