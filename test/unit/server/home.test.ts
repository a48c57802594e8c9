// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * Calls getIndexList on the test server and checks its reply from the client's side. One test
 * sorts the banners by the fields a client tells them apart with, one compares the goods blocks
 * and tabs with the category tree, and one fetches the pictures the reply names. The last shows
 * that the pull-down's extra field leaves the reply unchanged.
 */
const srv = useServer()

describe('getIndexList', () => {
  test('answers the home data with banners of every kind the client dispatches', async () => {
    const reply = await srv.call('getIndexList')
    expect(reply.code).toBe(200)
    const banners = reply.data.area_ad_list as Record<string, unknown>[]
    // The order of the tests matters: a non-zero room_id wins over any ad_url, and goods are
    // looked at last. A banner that fits no rule becomes 'nothing', which the expected list lacks,
    // so it fails the test.
    const kinds = banners.map((b) => {
      if (Number(b.room_id) !== 0) return 'live'
      if (b.ad_url === '499huodong' && Number(b.position_id) === 3) return b.gid ? 'gift with goods' : 'gift'
      if (b.ad_url === 'shangjinjihua' && Number(b.position_id) === 10) return 'bounty'
      if (b.ad_url === 'miaosha') return 'flash sale'
      if (String(b.ad_url).startsWith('https://mp.weixin.qq.com/')) return 'article'
      return b.gid ? 'goods' : 'nothing'
    })
    // Sorting makes the banners' order irrelevant, but the count still matters: a second goods
    // banner would fail as surely as a missing one.
    expect(kinds.sort()).toEqual(['article', 'bounty', 'flash sale', 'gift with goods', 'goods', 'live'])
    const exchange = (reply.data.area_goods_position_list_new as { type: number }[]).filter((p) => p.type === 3)
    expect(exchange.length).toBeGreaterThan(1)
  })

  test('lays the goods blocks and the category strip over the goods categories', async () => {
    const { data } = await srv.call('getIndexList')
    const blocks = (data.area_position_list as { goods_type_list: { pid: number; goods_type_id: number; type_name: string }[] }[]).map(
      (b) => b.goods_type_list.map((t) => [t.pid, t.goods_type_id, t.type_name]),
    )
    expect(blocks).toEqual([
      [[1, 11, '儿童奶粉'], [1, 12, '奶酪零食']],
      [[2, 21, '孕妇乳粉'], [2, 22, '中老年奶粉']],
      [[3, 31, '牦牛肉干'], [3, 32, '酥油茶饮']],
    ])
    const tabs = data.area_goods_type_list as { id: number; type_name: string; desc: string }[]
    // The strip begins with -1, a tab that is no category, and goes on to 41 and 42, which no
    // block above shows.
    expect(tabs.map((t) => t.id)).toEqual([-1, 11, 12, 21, 22, 31, 32, 41, 42])
    expect(tabs[0].type_name).toBe('精选')
    expect(tabs.map((t) => t.type_name)).toContain('芸品')
    expect(tabs.every((t) => t.desc !== '')).toBe(true)
    expect(data.area_important_list).toHaveLength(3)
    expect(data.area_details_list.length).toBeGreaterThan(3)
  })

  test('sends every picture as an address the server serves', async () => {
    const { data } = await srv.call('getIndexList')
    const pictures = [
      ...data.area_ad_list.map((b: { img_url: string }) => b.img_url),
      ...data.area_important_list.map((t: { important_img_url: string }) => t.important_img_url),
      ...data.area_details_list.map((t: { details_img_url: string }) => t.details_img_url),
      ...data.area_position_list.map((b: { img_url: string }) => b.img_url),
    ] as string[]
    for (const url of pictures) {
      // The prefix proves the address absolute and local before it is fetched; the second argument
      // names the failing picture.
      expect(url.startsWith(srv.url + '/seed/home/'), url).toBe(true)
      const res = await fetch(url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  test("answers the page copy's pull-down (access_type 3) the same, and refuses a malformed one", async () => {
    const plain = await srv.call('getIndexList')
    expect(await srv.call('getIndexList', { access_type: 3 })).toEqual(plain)
    const bad = await srv.call('getIndexList', { access_type: 'x' })
    expect(bad.code).toBe(-1)
    expect(bad.msg).toBeTruthy()
  })
})
