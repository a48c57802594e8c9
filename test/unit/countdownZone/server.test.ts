// @vitest-environment node
// The development server's countdown zone: counts from now that follow the server's clock, the
// areas and goods as the page reads them, and refused requests.
import { describe, expect, test } from 'vitest'
import { CAMPAIGN_LASTS_MS, CAMPAIGN_OPENS_AFTER_MS } from '../../../server/fixtures/countdownZone'
import { useServer } from '../server/helpers'

const srv = useServer()
/**
 * The zone request that is answered with 200. The first two refused cases below spread it and
 * change a single field, so it must stay valid, or they would be refused for some other reason
 * than the one they name.
 */
const ZONE = { goods_position_id: 1, type: 4, page: 1, limit: 20 }

/**
 * Checks the code before handing back the data, so a refused request shows up as a wrong code and
 * not as a failed property read further on.
 */
async function zone() {
  const r = await srv.call('opgoodsmallspecialnewlist', ZONE)
  expect(r.code).toBe(200)
  return r.data as Record<string, any>
}

describe('the countdown zone (opgoodsmallspecialnewlist)', () => {
  test('counts to the opening and the closing from now, on the server clock, down to both 0', async () => {
    const before = await zone()
    // The constants are in milliseconds and the answer counts in seconds.
    const open = CAMPAIGN_OPENS_AFTER_MS / 1000
    // Time runs on before the answer is made, so up to 5 seconds may be missing from the count,
    // but it can't exceed the full wait.
    expect(before.area_countdown_time_open).toBeGreaterThan(open - 5)
    expect(before.area_countdown_time_open).toBeLessThanOrEqual(open)
    // Both counts have lost the same elapsed time, so it cancels out and the difference can be
    // compared exactly.
    expect(before.area_countdown_time_close - before.area_countdown_time_open).toBe(CAMPAIGN_LASTS_MS / 1000)

    // With the time already elapsed, the clock now stands at or just past the opening. The count
    // must stop at 0 and not turn negative.
    await srv.dev('/dev/clock', { advanceMs: CAMPAIGN_OPENS_AFTER_MS })
    const running = await zone()
    expect(running.area_countdown_time_open).toBe(0)
    expect(running.area_countdown_time_close).toBeGreaterThan(CAMPAIGN_LASTS_MS / 1000 - 5)

    // This advance adds to the one above, which together reach the closing.
    await srv.dev('/dev/clock', { advanceMs: CAMPAIGN_LASTS_MS })
    expect(await zone()).toMatchObject({ area_countdown_time_open: 0, area_countdown_time_close: 0 })
    // The reset takes the clock back too, so the opening lies ahead again.
    await srv.dev('/dev/reset')
    expect((await zone()).area_countdown_time_open).toBeGreaterThan(0)
  })

  test('sends the encoded title, the goods with their sold share, and the areas it has (absent ones left out)', async () => {
    const z = await zone()
    // The title holds a bare percent sign, which decodeURIComponent would reject if the server
    // sent the text unencoded.
    expect(decodeURIComponent(z.area_header_info.ad_name)).toBe('高原好物 100%限时抢')
    expect(z.area_header_info.ad_img_url).toBe(`${srv.url}/seed/countdown/header.svg`)
    expect(z.activity_wechat_url).toBe(`${srv.url}/static/campaign/countdown_story.html?from=zone&id=3`)
    expect(z.invitation_code).toBe('LY8888')
    expect(z.area_countdown_goods_list.map((g: any) => [g.gid, g.seller_id, g.stock_num])).toEqual([
      [1001, 1, 50],
      [1004, 1, 0],
      [1010, 2, 0],
      [1019, 1, 168],
      [1030, 4, 0],
    ])
    // Goods with a stock of 0 are in this list as well, and they too must have a rate above 0.
    for (const g of z.area_countdown_goods_list) expect(g.saleable_rate).toBeGreaterThan(0)
    expect(z.area_first_goods_list.list).toHaveLength(7)
    expect(z.area_second_goods_list.list).toHaveLength(6)
    // An area can be empty in two ways: the third is sent with an empty list, while the fourth has
    // no key at all.
    expect(z.area_three_goods_list.list).toEqual([])
    expect(z).not.toHaveProperty('area_forth_goods_list')
    expect(z.area_fifth_goods_list).toMatchObject({ goods_position_id: 3, goods_position_title: '好物精选 100%好评', cover_image: `${srv.url}/seed/zones/position-3.svg?v=2&size=l` })
  })

  test.each([
    ['another type', { ...ZONE, type: 3 }],
    ['a position without a campaign', { ...ZONE, goods_position_id: 2 }],
    ['no position', { type: 4 }],
  ])('%s is refused', async (_case, fields) => {
    expect((await srv.call('opgoodsmallspecialnewlist', fields)).code).toBe(-1)
  })

  test('the fixed header picture is in the picture bucket', async () => {
    const res = await fetch(`${srv.url}/oss/image/static/countdown/header.svg`)
    expect(res.status).toBe(200)
  })
})
