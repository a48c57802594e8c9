// The group pages on the real uni H5 runtime against a loopback server, their timers driven by fake
// ones: the group's count-down line and its end, my groups' row count-downs, and the mall's paging.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage, PLAIN_TAGS } from '../../support/mountPage'

/**
 * end_time counts minutes left, so 1 gives a count-down of 60 seconds. The order and group details
 * are JSON text inside the answer, so an override of either has to be text too. One member in a
 * group of 3 leaves the 2 places the page names.
 */
const group = (over: Record<string, unknown> = {}) => ({
  fight_group_order_id: 31,
  fight_id: 7,
  order_id: 0,
  order_status: 2,
  end_time: 1,
  group_price: '99.00',
  create_date: '2027-01-01 10:00:00',
  is_already_fight_group: false,
  header_img_url_list: [{ header_img_url: '', is_first_opened: 1 }],
  order_list: JSON.stringify([{ gid: 1001, goods_title: '高原牦牛肉干（原味）', goods_img: '', vip_price: '128.00' }]),
  fight_group_list: JSON.stringify({ group_people: 3, group_num: 4 }),
  ...over,
})
/**
 * Here the group size is a plain number and the members are a list of ids, unlike the JSON text of
 * the single group. order_id names the row in the page, so two rows in one answer need different
 * ones.
 */
const row = (over: Record<string, unknown> = {}) => ({
  fight_group_order_id: 31,
  order_id: 8001,
  order_status: 2,
  end_time: 2,
  group_price: '99.00',
  group_people: 5,
  already_fight_group_uid: [1, 2, 3],
  create_date: '2027-01-01 10:00:00',
  goods_img: '',
  goods_title: '酸奶',
  seller_title: '澜岳自营',
  original_price: '128.00',
  ...over,
})
const ok = (data: unknown): Answer => ({ body: { code: 200, msg: '', data } })

const server = useApi(() => ({ opfightgrouporderinfo: ok(group()), opfightgrouporderlist: ok([row()]), opfightgrouplist: ok([]), opfightgroupindex: ok({}) }))

// Done after each test, even a failed one, so that the fake clock does not leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

const PAGES = {
  seckill: () => import('@/pages/index/seckill.vue'),
  flashSale: () => import('@/pages/index/flashSale.vue'),
  booking: () => import('@/pages/index/booking.vue'),
  myGroup: () => import('@/pages/index/myGroup.vue'),
  groupBooking: () => import('@/pages/index/groupBooking.vue'),
}

async function open(path: keyof typeof PAGES, query: Record<string, unknown>, ready: string) {
  // The fake clock has to be in place before the page is loaded and mounted; an interval started
  // earlier would run on real time. Just intervals and the date are faked, so setTimeout keeps
  // real time and the answers of the server can arrive while the count-down stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  const Page = (await PAGES[path]()).default
  const page = await mountPage(Page, { query, settle: false, plain: PLAIN_TAGS })
  await vi.waitFor(() => expect(page.one(ready)).not.toBeNull())
  return page
}

describe('the group\'s count-down', () => {
  test('one minute: nothing until the first second, then 59 down to 0, then the line is gone and the timers stop', async () => {
    const page = await open('booking', { fight_group_order_id: '31' }, '[data-test="group-state"]')
    // The line is filled by the timer's first tick, so the page shows no count-down until a second
    // has passed.
    expect(page.one('[data-test="countdown"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text('[data-test="countdown"]')?.replace(/\s+/g, '')).toMatch(/^剩余59:\d结束$/)
    expect(page.text('[data-test="places-left"]')).toBe('还差2人，赶快邀请好友参团吧')
    expect(page.text('[data-test="chance-on"]')).toBe('40%')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.one('[data-test="countdown"]')).toBeNull()
    // This counts the fake timers still running. Zero proves that the intervals were cleared,
    // where a missing line alone could mean they run on unseen.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The minutes are split after the first second is gone: 2880 minutes are 172800 seconds, and
  // 172799 make 1 day 23:59:59. With 1440 the day is already broken, so the days part is left out
  // and not shown as 0.
  test.each<[string, number, string]>([
    ['two days', 2880, '剩余1:23:59:59'],
    ['one day: no days box', 1440, '剩余23:59:59'],
  ])('%s, as first shown', async (_case, minutes, first) => {
    // The route is set before the page opens, because the page asks for the group while it loads.
    server.api.route({ opfightgrouporderinfo: ok(group({ end_time: minutes })) })
    const page = await open('booking', { fight_group_order_id: '31' }, '[data-test="group-state"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text('[data-test="countdown"]')?.replace(/\s+/g, '')).toMatch(new RegExp(`^${first}:\\d结束$`))
  })

  test('no time left: no line and no timers', async () => {
    server.api.route({ opfightgrouporderinfo: ok(group({ end_time: 0 })) })
    // Two seconds give a wrongly started interval time to tick and show itself before the checks.
    const page = await open('booking', { fight_group_order_id: '31' }, '[data-test="group-state"]')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.one('[data-test="countdown"]')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('my groups\' count-downs', () => {
  test('two minutes: "倒计时:1:59" after a second; at 0 "拼团失败" without the prefix, the running word kept, the timer stopped', async () => {
    // The first row keeps its 2 minutes, the second is an unpaid one with 1 minute, so they run
    // out at different times while the page stays open.
    server.api.route({ opfightgrouporderlist: ok([row(), row({ order_id: 8002, order_status: 3, end_time: 1 })]) })
    const page = await open('myGroup', {}, '[data-test="group-row-8001"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text('[data-test="group-row-8001"] [data-test="row-time"]')).toBe('倒计时:1:59')
    expect(page.text('[data-test="group-row-8002"] [data-test="row-time"]')).toBe('倒计时:59')
    expect(page.one('[data-test="group-row-8002"] [data-test="row-pay"]')).not.toBeNull()
    // With the first second this makes 120 in all. The second row ended at 60, halfway through,
    // and the timer had to go on for the first; it may stop once no row has time left.
    await vi.advanceTimersByTimeAsync(119_000)
    expect(page.text('[data-test="group-row-8001"] [data-test="row-state"]')?.replace(/\s+/g, '')).toBe('拼团中拼团失败')
    expect(page.text('[data-test="group-row-8002"] [data-test="row-time"]')).toBe('拼团失败')
    // out of time, an unpaid row offers no "待支付" button
    expect(page.one('[data-test="group-row-8002"] [data-test="row-pay"]')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('paging', () => {
  test('the mall: a category tap on page 3 asks page 1 of it and replaces the list; the next bottom asks page 2', async () => {
    server.api.route({ opfightgroupindex: ok({ area_header_info: { ad_img_url: '', ad_name: '' }, area_fight_group_order_list: [], area_fight_group_type_list: [{ group_type_id: 2, group_type_name: '营养奶粉' }] }) })
    const page = await open('groupBooking', {}, '[data-test="category-2"]')
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    await page.tap(page.one('[data-test="category-2"]'))
    await page.fire('onReachBottom')
    await vi.waitFor(() => expect(server.api.ops('opfightgrouplist')).toHaveLength(5))
    // Both category and page are compared, in the order sent. The tap must set the page back to 1
    // together with the new category; carrying on from 3 would skip the category's first goods.
    expect(server.api.ops('opfightgrouplist').map((r) => [r.body.group_type_id, r.body.page])).toEqual([
      [-1, 1],
      [-1, 2],
      [-1, 3],
      [2, 1],
      [2, 2],
    ])
  })

  test('the mall has no end: each bottom past the last page asks the next one again and toasts a 201\'s words, the list kept', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    const card = { gid: 1001, fight_id: 7, goods_img: '', goods_title: '牦牛肉干', group_price: '79.9', vip_price: '99.00', group_people: 2, opened_group_num: 0, opened_group_type: 2, is_shipping: true }
    // The reply depends on the page asked: page 1 has one card and later pages answer 201, so the
    // list's end is reached at the first bottom.
    server.api.route({ opfightgrouplist: (req) => ((req.body as { page: number }).page === 1 ? ok([card]) : { body: { code: 201, msg: '没有更多了' } }) })
    const page = await open('groupBooking', {}, '[data-test="group-goods-1001"]')
    // The saving is the member price less the group price, 99.00 - 79.9, written with two
    // decimals.
    expect(page.text('[data-test="saving"]')).toBe('降！¥19.10')
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    await vi.waitFor(() => expect(toast.mock.calls.filter(([o]) => o?.title === '没有更多了')).toHaveLength(2))
    // A 201 does not hold the page number back: the first bottom asks page 2 and the second asks
    // page 3.
    expect(server.api.ops('opfightgrouplist').map((r) => r.body.page)).toEqual([1, 2, 3])
    expect(page.all('[data-test^="group-goods-"]')).toHaveLength(1)
  })

  test('my groups: a pull-down on page 3 asks page 1; the next bottom asks page 2', async () => {
    const page = await open('myGroup', {}, '[data-test="group-row-8001"]')
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    await page.fire('onPullDownRefresh')
    await page.fire('onReachBottom')
    await vi.waitFor(() => expect(server.api.ops('opfightgrouporderlist')).toHaveLength(5))
    expect(server.api.ops('opfightgrouporderlist').map((r) => r.body.page)).toEqual([1, 2, 3, 1, 2])
  })
})

describe('the points exchange and the flash sale', () => {
  const points = { area_ad_list: [], area_goods_list: [], area_recommend_goods_list: [] }
  const slot = (start_status: string, i: number) => ({ date_str: `0${i}:00`, start_status, date_condition: '2027-01-01', time_condition: `0${i}:00` })
  const goods = (gid: number) => ({ gid, goods_img: '', goods_title: `商品${gid}`, original_price: '2.00', vip_price: '1.00', saleable_rate: 0.5, stock_num: 3, seller_id: 2 })

  test('points: page 1 answered 200 with no goods shows neither the spinner nor the empty state', async () => {
    server.api.route({ opgoodsmallspeciallist: ok(points) })
    const page = await open('seckill', {}, '.points__heading')
    await vi.waitFor(() => expect(server.api.ops('opgoodsmallspeciallist')).toHaveLength(1))
    await page.fire('onReachBottom')
    // without an end the next page is asked
    await vi.waitFor(() => expect(server.api.ops('opgoodsmallspeciallist')).toHaveLength(2))
    expect(page.one('.loading')).toBeNull()
    expect(page.root.textContent).not.toContain('哎呀，秒杀页空空荡荡的~~')
  })

  // The counterpart of the test above: an empty list with 200 leaves the paging open, a 201 closes
  // it.
  test('points: 201 on page 1 ends the paging: later bottoms ask nothing', async () => {
    server.api.route({ opgoodsmallspeciallist: { body: { code: 201, msg: '没有更多商品了' } } })
    const page = await open('seckill', {}, '.points__heading')
    // The empty state shows that the 201 has been handled. Scrolling before that would test a page
    // still waiting for its first answer.
    await vi.waitFor(() => expect(page.root.textContent).toContain('哎呀，秒杀页空空荡荡的~~'))
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    expect(server.api.ops('opgoodsmallspeciallist')).toHaveLength(1)
  })

  test('flash sale: no slot running asks no goods, shows "暂无商品" and the first tab highlighted', async () => {
    // Neither word is the one for a running slot, "抢购中". Goods are routed all the same, so a
    // request sent by mistake would be answered and counted.
    server.api.route({ opgoodsmallseckilltimelist: ok([slot('已开抢', 0), slot('即将开始', 1)]), opgoodsmallseckilllist: ok([goods(1)]) })
    const page = await open('flashSale', {}, '[data-test="slot-1"]')
    expect(page.text('[data-test="empty"]')).toContain('暂无商品')
    expect(page.one('[data-test="slot-0"]')?.className).toContain('flash__tab--on')
    expect(server.api.ops('opgoodsmallseckilllist')).toHaveLength(0)
  })

  test('flash sale: 201 on page 1 empties the list with "没有更多商品了"; on a later page the list stays', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    server.api.route({ opgoodsmallseckilltimelist: ok([slot('抢购中', 0), slot('抢购中', 1)]), opgoodsmallseckilllist: ok([goods(1), goods(2)]) })
    const page = await open('flashSale', {}, '[data-test="flash-2"]')
    // Two slots are running and the later one, 01:00, is the one asked for, with a single request.
    expect(server.api.ops('opgoodsmallseckilllist').map((r) => r.body.time_condition)).toEqual(['01:00'])
    expect(page.one('[data-test="bar"]')?.getAttribute('style')).toContain('width: 40px')
    // From here on every goods request gets a 201 with an empty message, so the words in the toast
    // come from the page and not from the server.
    server.api.route({ opgoodsmallseckilllist: { body: { code: 201, msg: '' } } })
    await page.fire('onReachBottom')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '没有更多商品了' })))
    expect(page.one('[data-test="flash-2"]')).not.toBeNull()
    // The tap asks page 1 of the other slot and meets the same 201. On page 1 it clears the list,
    // where at the bottom, on a later page, the goods were kept.
    await page.tap(page.one('[data-test="slot-0"]'))
    await vi.waitFor(() => expect(page.text('[data-test="empty"]')).toContain('暂无商品'))
    expect(toast).toHaveBeenCalledTimes(2)
  })
})
