// The order detail page on the real uni H5 runtime against a loopback server, its timers driven
// by fake ones: the payment count-down, its return after the page was covered, and the delayed
// way back after cancel and receipt.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage, pumpUntil } from '../../support/mountPage'

/**
 * The defaults describe an unpaid order (status 3) with an `end_time` of 1, which the page shows
 * as one minute. `over` is spread last, so a case's own fields win over the defaults.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 7001,
  order_no: 'LY7001',
  order_status: 3,
  order_type: 2,
  end_time: 1,
  toal_actual_pay: '168.00',
  total_num: 1,
  order_list: [{ gid: 1002, goods_img: '', goods_title: '牦牛奶粉', goods_speci: '', goods_num: 1, vip_price: '168.00' }],
  shipping_address: [],
  total_amount: '168.00',
  total_fee: '0.00',
  total_use_integral: 0,
  total_use_coupons: '0.00',
  pay_type: 0,
  create_time: '2027-01-01 10:00:00',
  pay_time: '',
  send_time: '',
  completion_time: '',
  ...over,
})
const detail = (over: Record<string, unknown> = {}): Answer => ({ body: { code: 200, msg: '', data: order(over) } })

/**
 * The three happy answers: the order itself, a cancel that succeeds and a receipt that succeeds. A
 * case replaces single entries through `answer` and keeps the others.
 */
const ROUTES = {
  opordermallinfo: detail(),
  opordermallset: { body: { code: 200, msg: '取消成功' } },
  opordermallreceipt: { body: { code: 200, msg: '确认收货成功' } },
}
const server = useApi(() => ROUTES)
/** The routes, with some answered otherwise. */
const answer = (routes: Record<string, Answer>) => server.api.route({ ...ROUTES, ...routes })

// `openDetail` installs fake timers in each case. Left in place they would hold back whatever runs
// next and needs the real clock.
afterEach(() => {
  vi.useRealTimers()
})


/** Opens the page; with `timeouts` its one-shot timers are faked as well (the exchange is pumped). */
async function openDetail(timeouts = false) {
  // `Date` is faked together with the interval, because the time left is checked against both:
  // ticks move the line, and the clock alone decides it after a cover. One-shot timers stay real
  // unless a case has to drive a delay itself.
  const faked: ('setInterval' | 'clearInterval' | 'Date' | 'setTimeout' | 'clearTimeout')[] = ['setInterval', 'clearInterval', 'Date']
  vi.useFakeTimers({ toFake: timeouts ? [...faked, 'setTimeout', 'clearTimeout'] : faked })
  // Imported after the fakes are installed, so that a first load of the page cannot pick up the
  // real timers.
  const Page = (await import('@/pagesA/order/orderDetail.vue')).default
  // The fake clock holds the exchange back; the test waits for it below.
  const page = await mountPage(Page, { query: { order_id: '7001' }, settle: false })
  const { root, text } = page
  // With `setTimeout` faked the reply does not get through by waiting alone, so the exchange is
  // pumped until the title is there. The wait on the next line then passes at its first check.
  if (timeouts) await pumpUntil(() => text('[data-test="state-title"]') !== null)
  await vi.waitFor(() => expect(text('[data-test="state-title"]')).not.toBeNull())
  // `line` is a function so that each call reads the DOM again; a stored string would miss the
  // ticks. It gives null when the page shows no such line.
  return { root, page, text, line: () => text('[data-test="state-line"]') }
}

describe('the payment count-down', () => {
  test('ticks once a second in the hours form and stops at 0时0分0秒', async () => {
    const { line } = await openDetail()
    // The list has one element, so the page must ask for its order once. The id goes out as the
    // text from the query, '7001', while the order type is a number.
    expect(server.api.ops('opordermallinfo').map((r) => r.body)).toEqual([expect.objectContaining({ order_id: '7001', order_type: 2 })])
    expect(line()).toBe('请在0时1分0秒内进行支付,超时订单将取消')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('请在0时0分59秒内进行支付,超时订单将取消')
    // One second has gone already, and 59 more make up the full minute: 60 - 1 - 59 = 0.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(line()).toBe('请在0时0分0秒内进行支付,超时订单将取消')
    await vi.advanceTimersByTimeAsync(5000)
    expect(line()).toBe('请在0时0分0秒内进行支付,超时订单将取消')
    // The line standing still at zero could hide an interval that keeps firing, so the fake timers
    // are counted too. None may be left once the time is up.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a page covered for a while shows the time really left when it shows again', async () => {
    const { line, page } = await openDetail()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(line()).toBe('请在0时0分50秒内进行支付,超时订单将取消')
    // While the page is covered the line must stand still at 50 seconds, although 20 seconds go by
    // on the clock.
    await page.hide()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(line()).toBe('请在0时0分50秒内进行支付,超时订单将取消')
    // 10 seconds before the cover and 20 during it leave 60 - 30 = 30. A count-down that simply
    // went on from its last value would show 50 here.
    await page.show()
    // The new value reaches the DOM with Vue's next flush, so the line is read after it.
    await nextTick()
    expect(line()).toBe('请在0时0分30秒内进行支付,超时订单将取消')
    // One more second shows that the count-down runs again after the return, and not just that the
    // line was corrected once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('请在0时0分29秒内进行支付,超时订单将取消')
  })

  // `end_time` is in minutes: 25 * 60 is 1500 minutes, shown as 25 hours with no day part. The
  // shipped line does have a day part, so 2 minutes read as 0 days, 0 hours, 2 minutes.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['an unpaid order with no time left does not count', { end_time: 0 }, '请在0时0分0秒内进行支付,超时订单将取消'],
    ['a day and more is counted in hours', { end_time: 25 * 60 }, '请在25时0分0秒内进行支付,超时订单将取消'],
    ['a shipped order\'s line is computed once', { order_status: 4, end_time: 2 }, '还剩0天0时:2分:0秒自动确认'],
    ['a shipped order without time left has no line', { order_status: 4, end_time: 0 }, null],
  ])('%s', async (_case, over, want) => {
    answer({ opordermallinfo: detail(over) })
    const { line } = await openDetail()
    expect(line()).toBe(want)
    const before = line()
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds later the line must be unchanged for a shipped order or one without time left.
    // The 25 hour case is passed over, since its line does count down.
    if (Number(over.order_status ?? 3) === 4 || over.end_time === 0) expect(line()).toBe(before)
  })
})

describe('the way back', () => {
  test.each<[string, string, string, number]>([
    ['cancel', '取消订单', '取消成功', 1500],
    ['receipt', '确认收货', '确认收货成功', 2000],
  ])('%s: the success toast, then back one page after its delay', async (_case, button, msg, delay) => {
    // The dialog answers "confirm" at once, so the click on the button leads straight to the
    // request.
    vi.spyOn(uni, 'showModal').mockImplementation(((o: UniApp.ShowModalOptions) => o.success?.({ confirm: true, cancel: false } as never)) as never)
    const toast = vi.spyOn(uni, 'showToast')
    // Replaced by an empty function, so that the call is counted and no navigation takes place.
    const backSpy = vi.spyOn(uni, 'navigateBack').mockImplementation((() => undefined) as never)
    // Receipt is offered on a shipped order, so that case needs status 4; cancel works with the
    // unpaid default.
    answer({ opordermallinfo: detail(button === '确认收货' ? { order_status: 4, end_time: 0 } : {}) })
    const { root } = await openDetail(true)
    ;(root.querySelector(`[data-test="detail-${button}"]`) as HTMLElement).click()
    // the reply comes over the loopback with real time; the toast says it has arrived
    const succeeded = () => toast.mock.calls.some(([o]) => (o as UniApp.ShowToastOptions).title === msg && (o as UniApp.ShowToastOptions).icon === 'success')
    // The delay starts with the reply, so the success toast is the mark to measure from, not the
    // click.
    await pumpUntil(succeeded)
    expect(succeeded()).toBe(true)
    // pumping the exchange may already have moved the fake clock a step past the toast
    await vi.advanceTimersByTimeAsync(delay - 50)
    // For cancel this is 1450 ms after the toast, for receipt 1950 ms. The 50 ms margin covers
    // what the pumping may have used up.
    expect(backSpy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    // By now the full 1500 or 2000 ms have gone by, and the page must have gone back once, not
    // twice.
    expect(backSpy).toHaveBeenCalledTimes(1)
  })

  test('a refused cancel shows the server\'s message and stays', async () => {
    vi.spyOn(uni, 'showModal').mockImplementation(((o: UniApp.ShowModalOptions) => o.success?.({ confirm: true, cancel: false } as never)) as never)
    const toast = vi.spyOn(uni, 'showToast')
    const backSpy = vi.spyOn(uni, 'navigateBack').mockImplementation((() => undefined) as never)
    // The code -1 makes this a refusal although the HTTP exchange itself succeeds.
    answer({ opordermallset: { body: { code: -1, msg: '订单已支付' } } })
    const { root } = await openDetail(true)
    ;(root.querySelector('[data-test="detail-取消订单"]') as HTMLElement).click()
    await pumpUntil(() => toast.mock.calls.length > 0)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单已支付', icon: 'none' }))
    // 3000 ms is longer than both delays of the success cases, so a way back started by mistake
    // would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(backSpy).not.toHaveBeenCalled()
  })
})
