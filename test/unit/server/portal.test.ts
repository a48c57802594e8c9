// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'
import { goods } from '../../../server/fixtures/goods'

/**
 * Follows the portal's two list operations as a client would: it reads ads, tabs and rooms out of
 * a reply, then sends their ids and picture addresses back to the same server to see that they
 * lead somewhere. The ids and counts expected here belong to the server's seeded data, so the two
 * have to change together.
 */
const srv = useServer()

/**
 * Fetches one picture after another, with its address as the assertion message so that a failure
 * names it. The prefix is checked first, so an address on another host fails before a request goes
 * out. An empty list passes unchecked.
 */
async function expectServedPictures(urls: string[], prefix: string): Promise<void> {
  for (const url of urls) {
    expect(url.startsWith(srv.url + prefix), url).toBe(true)
    const res = await fetch(url)
    expect(res.status, url).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  }
}

describe('opsmartranchindex', () => {
  test('answers banners and activities of every kind the portal tells apart', async () => {
    const { code, data } = await srv.call('opsmartranchindex')
    expect(code).toBe(200)
    // Type 4 is goods whatever the id, while a gift needs id, type and address all to match. An ad
    // with id 5 and type 3 but another address counts as inert.
    const kind = (a: { ad_id: number; ad_type: number; ad_url: string }) =>
      a.ad_type === 4 ? 'goods' : a.ad_id === 5 && a.ad_type === 3 && a.ad_url === '499huodong' ? 'gift' : 'inert'
    expect(new Set(data.area_banner_list.map(kind))).toEqual(new Set(['goods', 'inert']))
    expect(new Set(data.area_activity_list.map(kind))).toEqual(new Set(['goods', 'gift', 'inert']))
    // every goods ad names goods the server has
    const ads = [...data.area_banner_list, ...data.area_activity_list].filter((a: { ad_type: number }) => a.ad_type === 4)
    // An ad carries its goods id as text and Set.has does not convert, so the numeric gids become
    // strings first.
    const gids = new Set(goods.map((g) => String(g.gid)))
    for (const ad of ads) expect(gids.has(ad.ad_url), ad.ad_url).toBe(true)
  })

  test('lays the strip over the goods categories, each of which lists goods', async () => {
    const { data } = await srv.call('opsmartranchindex')
    const tabs = data.area_goods_type_list as { id: number; type_name: string; desc: string }[]
    expect(tabs.map((t) => t.id)).toEqual([-1, 11, 12, 21, 22, 31, 32, 41, 42])
    expect(tabs.every((t) => t.type_name !== '' && t.desc !== '')).toBe(true)
    for (const tab of tabs) {
      // The tab's id goes back as goods_type_id, -1 included, so a tab with an empty first page
      // fails here.
      const list = await srv.call('getGoodsList', { goods_type_id: tab.id, page: 1, limit: 20 })
      expect(list.code, String(tab.id)).toBe(200)
      expect(list.data.length).toBeGreaterThan(0)
    }
    expect(data.area_important_list).toHaveLength(3)
    expect(data.area_details_list.map((t: { important_name: string }) => t.important_name)).toContain('plant_service')
  })

  test('sends every picture as an address the server serves', async () => {
    const { data } = await srv.call('opsmartranchindex')
    await expectServedPictures(
      [
        ...data.area_banner_list.map((a: { ad_img_url: string }) => a.ad_img_url),
        ...data.area_activity_list.map((a: { ad_img_url: string }) => a.ad_img_url),
        ...data.area_important_list.map((t: { important_img_url: string }) => t.important_img_url),
        ...data.area_details_list.map((t: { details_img_url: string }) => t.details_img_url),
      ],
      '/seed/portal/',
    )
  })
})

describe('opLiveMiniProRoomList', () => {
  const FIELDS = { mini_program_type: 'mini_lanyue', start: '0', limit: '10' }
  type Room = { roomid: number; anchor_img: string; start_time: number | string; end_time: number | string; live_status: number }

  test('answers one page of rooms in every state, more rooms waiting behind it', async () => {
    const first = await srv.call('opLiveMiniProRoomList', FIELDS)
    expect(first.code).toBe(200)
    const rooms = first.data.room_info as Room[]
    expect(rooms).toHaveLength(10)
    expect(new Set(rooms.map((r) => r.live_status))).toEqual(new Set([101, 102, 103, 104, 105]))
    const rest = await srv.call('opLiveMiniProRoomList', { ...FIELDS, start: '10' })
    // A server that ignored start would send the first room again.
    expect((rest.data.room_info as Room[]).map((r) => r.roomid)).not.toContain(rooms[0].roomid)
    // The second call has a limit of 10 too, so the sum meets total only while the seed has at
    // most 20 rooms; 21 would give 10 + 10.
    expect(rooms.length + rest.data.room_info.length).toBe(first.data.total)
    await expectServedPictures([...new Set(rooms.map((r) => r.anchor_img))], '/seed/portal/')
  })

  test('gives times in seconds, some as digit texts, that fit each state', async () => {
    const rooms = (await srv.call('opLiveMiniProRoomList', { ...FIELDS, limit: '100' })).data.room_info as Room[]
    const now = Date.now() / 1000
    expect(rooms.some((r) => typeof r.start_time === 'string' && /^\d+$/.test(r.start_time))).toBe(true)
    for (const r of rooms) {
      const [start, end] = [Number(r.start_time), Number(r.end_time)]
      expect(start, String(r.roomid)).toBeLessThan(end)
      // States 101 and 105 must be running now, 102 lies ahead and 103 is over; 104 has only the
      // rule that start comes before end.
      if (r.live_status === 101 || r.live_status === 105) expect(start < now && now < end, String(r.roomid)).toBe(true)
      if (r.live_status === 102) expect(start, String(r.roomid)).toBeGreaterThan(now)
      if (r.live_status === 103) expect(end, String(r.roomid)).toBeLessThan(now)
    }
    // one room runs past midnight in China (UTC+8)
    const chinaDay = (s: number | string) => Math.floor((Number(s) + 8 * 3600) / 86400)
    // The shift by 8 hours gives China's day number in whatever time zone the test runs: 57599
    // falls in day 0, 57600 in day 1.
    expect(rooms.some((r) => chinaDay(r.start_time) !== chinaDay(r.end_time))).toBe(true)
  })

  test.each([
    ['another client', { mini_program_type: 'mini_other' }],
    ['no client', { mini_program_type: '' }],
    ['a malformed start', { start: 'x' }],
    ['a limit of 0', { limit: '0' }],
  ])('refuses %s with -1', async (_case, fields) => {
    // The case's field is spread last and replaces one valid field, so the refusal comes from that
    // field alone.
    const reply = await srv.call('opLiveMiniProRoomList', { ...FIELDS, ...fields })
    expect(reply.code).toBe(-1)
    expect(reply.msg).toBeTruthy()
  })
})
