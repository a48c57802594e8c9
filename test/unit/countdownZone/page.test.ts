// The countdown zone page on the real uni H5 runtime against a loopback server, its timers driven
// by fake ones: the end notice and the way home, the count after the page was covered, the
// bottom list's paging and the float. (Its modules are loaded after the server is up, so the
// client is pointed at it.)
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage, PLAIN_TAGS, pumpUntil } from '../../support/mountPage'

const goods = (gid: number, over: Record<string, unknown> = {}) => ({
  gid,
  goods_img: `http://127.0.0.1:1/g${gid}.svg`,
  goods_title: `牦牛好物${gid}`,
  original_price: '168.00',
  vip_price: '128.00',
  saleable_rate: 0.5,
  stock_num: 10,
  seller_id: 1,
  ...over,
})

/**
 * Overrides replace whole top-level fields, they are not merged into them. By default only the
 * closing count runs, from 100 s.
 */
const zone = (over: Record<string, unknown> = {}): Answer => ({
  body: {
    code: 200,
    msg: '',
    data: {
      area_header_info: { ad_img_url: 'http://127.0.0.1:1/h.svg', ad_name: encodeURIComponent('限时 100%抢') },
      activity_rules: '<p>规则</p>',
      invitation_code: 'LY6666',
      activity_wechat_url: 'http://127.0.0.1:1/story.html?a=1&b=2',
      area_countdown_title: '限时抢购',
      area_countdown_time_open: 0,
      area_countdown_time_close: 100,
      area_countdown_goods_list: [goods(1)],
      area_coupons_list: [],
      ...over,
    },
  },
})
const page1: Answer = { body: { code: 200, msg: '', data: [goods(11), goods(12)] } }
const ended: Answer = { body: { code: 201, msg: '暂无数据' } }

const ROUTES = { opgoodsmallspecialnewlist: zone(), opgoodsmalllist: page1 }
const server = useApi(() => ROUTES)
/**
 * Spreads the default routes first, so a test names just the answers it changes and the other
 * operation keeps its normal one.
 */
const answer = (routes: Record<string, Answer>) => server.api.route({ ...ROUTES, ...routes })

let title: ReturnType<typeof vi.fn>
beforeEach(() => {
  // the runtime has no page head here to set a title on
  title = vi.spyOn(uni, 'setNavigationBarTitle').mockImplementation((() => undefined) as never) as never
})
afterEach(() => {
  vi.useRealTimers()
})


/**
 * The clock is faked before the page is imported and mounted; an interval started earlier would be
 * a real one that advancing the fake clock cannot move. Date is faked along with the intervals so
 * that measured time and ticks agree. Timeouts are faked only on request, for the test that
 * measures delays.
 */
async function openZone(timeouts = false) {
  const faked: ('setInterval' | 'clearInterval' | 'Date' | 'setTimeout' | 'clearTimeout')[] = ['setInterval', 'clearInterval', 'Date']
  vi.useFakeTimers({ toFake: timeouts ? [...faked, 'setTimeout', 'clearTimeout'] : faked })
  const Page = (await import('@/pages/index/numans.vue')).default
  const page = await mountPage(Page, { query: { navigationBarTitleText: '抢先' }, settle: false, plain: PLAIN_TAGS })
  // Waits for both the list request and a drawn row, since either one alone may come before the
  // other.
  const loaded = () => server.api.ops('opgoodsmalllist').length > 0 && page.all('[data-test="zone-goods"]').length > 0
  if (timeouts) await pumpUntil(loaded)
  await vi.waitFor(() => expect(loaded()).toBe(true))
  // Strips the whitespace the markup leaves between label and pills. Null means the line is not
  // drawn at all, which differs from an empty line.
  const line = () => page.text('[data-test="count-line"]')?.replace(/\s+/g, '') ?? null
  return { page, line }
}

describe('the zone page', () => {
  test('both counts 0: "活动已结束" without icon for 2000 ms, then the home pane 2000 ms later', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    // The spies must stand before the page opens, because the notice is given while it loads. The
    // replaced reLaunch records the address and goes nowhere.
    const relaunch = vi.spyOn(uni, 'reLaunch').mockImplementation((() => undefined) as never)
    // The opening count is already 0 by default, so setting the closing one to 0 leaves nothing to
    // count.
    answer({ opgoodsmallspecialnewlist: zone({ area_countdown_time_close: 0 }) })
    const { line } = await openZone(true)
    const said = () => toast.mock.calls.some(([o]) => (o as UniApp.ShowToastOptions).title === '活动已结束')
    await pumpUntil(said)
    expect(toast).toHaveBeenCalledWith({ title: '活动已结束', icon: 'none', duration: 2000 })
    expect(line()).toBeNull()
    // 1900 ms pass without leaving and the next 100 ms complete the 2000, so a jump that came
    // along with the notice would fail here.
    await vi.advanceTimersByTimeAsync(1900)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(relaunch.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(['/pages/tabbar/tabbar?barIndex=1'])
  })

  test('sets the decoded title and remembers the inviter; a count covered by another page goes on from the time really left', async () => {
    const { page, line } = await openZone()
    // Right after the reply the label stands alone; the pills come with the first tick, when 100 -
    // 1 = 99 s reads 01分39秒.
    await vi.waitFor(() => expect(line()).toBe('距活动结束：'))
    expect(title).toHaveBeenCalledWith({ title: '限时 100%抢' })
    await vi.waitFor(() => expect(uni.getStorageSync('invitation_code')).toBe('LY6666'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('距活动结束：01分39秒')
    await page.hide()
    await vi.advanceTimersByTimeAsync(30_000)
    // Nothing ticks while the page is covered, so the line keeps its old value.
    expect(line()).toBe('距活动结束：01分39秒')
    await page.show()
    await nextTick()
    // Showing the page again takes off the 30 s spent away: 99 - 30 = 69 s, or 01分09秒. Simply
    // restarting the interval would go on from 99.
    expect(line()).toBe('距活动结束：01分09秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('距活动结束：01分08秒')
    await page.unload()
    // Counts the faked timers only, here the intervals; one left over would keep ticking after the
    // page is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the bottom list stops at its first refusal for good', async () => {
    answer({ opgoodsmalllist: { body: { code: 200, msg: '', data: [goods(11)] } } })
    const { page } = await openZone()
    // The first page held a single row against a limit of 20 and page 2 is still asked for, so a
    // short page does not end the list. The refusal does.
    server.api.route({ ...ROUTES, opgoodsmalllist: ended })
    await page.fire('onReachBottom')
    await vi.waitFor(() => expect(server.api.ops('opgoodsmalllist')).toHaveLength(2))
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    // Three reaches of the bottom lead to one further request: after page 2 is refused, neither
    // the same page nor the next is asked for.
    expect(server.api.ops('opgoodsmalllist').map((r) => (r.body as Record<string, unknown>).page)).toEqual([1, 2])
    expect(server.api.ops('opgoodsmalllist')[0].body).toMatchObject({ goods_position_id: 10, limit: 20, is_new: 0, type_price: '', type_sales: '' })
    expect(page.all('.numans__list [data-test="zone-goods"]')).toHaveLength(1)
  })

  test('the article float stands on screen from offset 150 to 400', async () => {
    const { page } = await openZone()
    const out = () => page.one('[data-test="article-float"]')!.className.includes('numans__float--out')
    // Before any scroll event the float stands, although offset 0 lies outside the range; the
    // range applies from the first event on.
    expect(out()).toBe(false)
    const seen: boolean[] = []
    for (const scrollTop of [149, 150, 400, 401]) {
      await page.fire('onPageScroll', { scrollTop })
      await nextTick()
      seen.push(out())
    }
    // The class marks the float as moved out, so true means off screen. Both ends of the range,
    // 150 and 400, belong to it.
    expect(seen).toEqual([true, false, false, true])
  })
})
