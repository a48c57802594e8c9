/*
 * Checks the countdown zone's rules and its timers directly, with no page mounted and no server. A
 * reply goes through readZone, which turns raw fields into checked values; its two counts are what
 * useZoneCountdown starts from, and that writes a single label with pills. The goods rules split
 * lists into slides and work out the sold bar. Most cases are tables that sit on both sides of a
 * limit. The timer tests need the fake clock in place before a count starts, and they clear the
 * timers before resuming.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTimerSet } from '@/common/pageTimer'
import { pageUrl, parseQuery } from '@/common/route'
import { useZoneCountdown } from '@/features/countdownZone/useZoneCountdown'
import {
  areaZoneQuery,
  FIXED_HEADER,
  floatShown,
  nextCounter,
  pills,
  readCount,
  readZone,
  shownCount,
  slides,
  soldBar,
  soldPercent,
} from '@/features/countdownZone/zoneRules'

/** The line as a member reads it: label and pills with their words. */
const line = (label: string | null, p: { value: string; word: string }[]) => (label ? label + p.map((u) => u.value + u.word).join('') : '')

describe('the count-down pills', () => {
  // Leading units that are zero are dropped, but below the first one shown every smaller unit
  // stays, even at zero: 3600 s is 01时00分00秒 and 90060 = 86400 + 3600 + 60 keeps its 00秒. Values
  // are padded to two digits and never cut, so 120 days stays 120. Zero seconds gives no pills at
  // all.
  test.each<[number, string]>([
    [0, ''],
    [58, '58秒'],
    [60, '01分00秒'],
    [3599, '59分59秒'],
    [3600, '01时00分00秒'],
    [90060, '01天01时01分00秒'],
    [86400 * 120 + 5, '120天00时00分05秒'],
    [86400 * 7, '07天00时00分00秒'],
  ])('%d s → "%s"', (seconds, shown) => {
    expect(pills(shownCount(seconds)).map((u) => u.value + u.word).join('')).toBe(shown)
  })

  // Numeric text is accepted and a fraction is cut off, not rounded. Negative, unreadable or
  // missing values become 0, so a bad reply counts as no time left.
  test.each<[unknown, number]>([
    [90061, 90061],
    ['59', 59],
    [12.7, 12],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
  ])('a reply count %j reads %d', (value, seconds) => {
    expect(readCount(value)).toBe(seconds)
  })
})

describe('the two timers and the one line they write', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** The line after the reply and after each of `ticks` seconds. */
  function lines(open: number, close: number, ticks: number): string[] {
    // Each run gets its own timer set, so no case inherits a ticking interval from the one before.
    const c = useZoneCountdown(createTimerSet())
    c.start(open, close)
    // Taken before any tick, so the result holds one entry more than the number of seconds.
    const out = [line(c.label.value, c.pills.value)]
    for (let i = 0; i < ticks; i++) {
      vi.advanceTimersByTime(1000)
      out.push(line(c.label.value, c.pills.value))
    }
    return out
  }

  // Columns: opening seconds, closing seconds, ticks, then the line at the start and after each
  // tick. In the last case both counts run from the start: after 2 s the opening count is used up
  // and the closing one stands at 10 - 2 = 8, so the label changes in that same second.
  test.each<[string, number, number, number, string[]]>([
    ['opening of a day, an hour, a minute and a second', 90061, 0, 1, ['距活动开始：', '距活动开始：01天01时01分00秒']],
    ['opening that ends: the line goes', 2, 0, 2, ['距活动开始：', '距活动开始：01秒', '']],
    ['closing of 59 s alone', 0, 59, 1, ['距活动结束：', '距活动结束：58秒']],
    ['closing of an hour', 0, 3600, 1, ['距活动结束：', '距活动结束：59分59秒']],
    ['closing of 120 days and 6 s', 0, 86400 * 120 + 6, 1, ['距活动结束：', '距活动结束：120天00时00分05秒']],
    // both run before the opening: the line shows the count its label names, then the closing
    ['opening and closing at once', 2, 10, 3, ['距活动开始：', '距活动开始：01秒', '距活动结束：08秒', '距活动结束：07秒']],
  ])('%s', (_case, open, close, ticks, expected) => {
    expect(lines(open, close, ticks)).toEqual(expected)
  })

  test('after the page was hidden, both counts go on from where the time has brought them', () => {
    const timers = createTimerSet()
    const c = useZoneCountdown(timers)
    c.start(5, 100)
    vi.advanceTimersByTime(1000)
    // Stands for the page being hidden: it stops both intervals at 4 and 99 while the clock runs
    // on.
    timers.clearAll()
    // 30 s away from the page: nothing ticked meanwhile
    vi.advanceTimersByTime(30_000)
    expect(c.countDownTime.value).toBe(99)
    c.resume()
    // Both counts lose the 30 s spent away: 99 - 30 = 69, while 4 - 30 stops at 0 instead of going
    // negative. With the opening over, the line now names the closing.
    expect([c.startTime.value, c.countDownTime.value]).toEqual([0, 69])
    expect(line(c.label.value, c.pills.value)).toBe('距活动结束：01分09秒')
    // One more second shows that resuming also started the ticking again, not just corrected the
    // values.
    vi.advanceTimersByTime(1000)
    expect(c.countDownTime.value).toBe(68)
  })
})

describe('goods of the zone', () => {
  // A slide holds at most six goods and the last takes the rest. An empty list makes no slide, not
  // one empty slide.
  test.each<[number, number[]]>([
    [0, []],
    [6, [6]],
    [7, [6, 1]],
    [13, [6, 6, 1]],
  ])('%d goods make slides of %j', (n, sizes) => {
    expect(slides(Array.from({ length: n }, (_, i) => i)).map((s) => s.length)).toEqual(sizes)
  })

  // The percentage is rounded up, so 0.001 still shows as 1% and 0.333 becomes 34%. The fill is 3
  // rpx for each percent, 34 * 3 = 102, and stops at the track's 300 although the label goes on to
  // 140%. Stock counts as gone both as the number 0 and as the text.
  test.each<[unknown, number | string, { fillRpx: number; label: string }]>([
    [0.5, 10, { fillRpx: 150, label: '50%' }],
    ['0.333', 10, { fillRpx: 102, label: '34%' }],
    [0.001, 10, { fillRpx: 3, label: '1%' }],
    [0, 10, { fillRpx: 0, label: '0%' }],
    [undefined, 10, { fillRpx: 0, label: '0%' }],
    [1.4, 10, { fillRpx: 300, label: '140%' }],
    // none left: the full track and "100%", whatever the rate
    [0.2, 0, { fillRpx: 300, label: '100%' }],
    [0.2, '0', { fillRpx: 300, label: '100%' }],
  ])('rate %j with stock %j', (rate, stock, bar) => {
    expect(soldBar({ stock_num: stock, percent: soldPercent(rate) })).toEqual(bar)
  })

  test('a carousel counter moves one on at every change, back to 0 after the last', () => {
    const seen = [0]
    for (let i = 0; i < 4; i++) seen.push(nextCounter(seen[seen.length - 1], 3))
    expect(seen).toEqual([0, 1, 2, 0, 1])
    // With no slides the counter stays at 0; a plain remainder by 0 would give NaN.
    expect(nextCounter(0, 0)).toBe(0)
  })
})

describe('the article float', () => {
  test.each<[number, boolean]>([
    [149, false],
    [150, true],
    [400, true],
    [401, false],
  ])('at offset %d it stands on screen: %s', (top, shown) => {
    expect(floatShown(top)).toBe(shown)
  })
})

describe('the zone reply as the page shows it', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ gid: 2000 + i }))

  test('header, title, counts and the areas that have goods', () => {
    // The third and fourth areas are missing and the second is empty. All three come out as null
    // at their own index, so the fifth area keeps its place instead of moving up. The coupon list
    // holds one empty object, which shows that its presence counts and not its content. The
    // opening count comes as text and is still read as a number.
    const v = readZone({
      area_header_info: { ad_img_url: 'https://cdn.example/h.png', ad_name: encodeURIComponent('限时 100%抢') },
      area_countdown_time_open: '90061',
      area_countdown_time_close: 0,
      area_coupons_list: [{}],
      area_first_goods_list: { goods_position_id: 1, list: goods(7) },
      area_second_goods_list: { goods_position_id: 2, list: [] },
      area_fifth_goods_list: { goods_position_id: 5, list: goods(1) },
    })
    expect(v).toMatchObject({ header: 'https://cdn.example/h.png', title: '限时 100%抢', startTime: 90061, countDownTime: 0, hasCoupons: true })
    expect(v.areas.map((a) => a && a.slides.map((s) => s.length))).toEqual([[6, 1], null, null, null, [1]])
  })

  test('without a header: the fixed picture and the default title; a title that is no valid encoding is shown as sent', () => {
    expect(readZone({})).toMatchObject({ header: FIXED_HEADER, title: null, hasCoupons: false, inviter: null, article: '' })
    // The percent sign here is not followed by two hex digits, so decodeURIComponent throws on it;
    // the title must survive that and stay as it came.
    expect(readZone({ area_header_info: { ad_name: '满100%减' } }).title).toBe('满100%减')
  })

  // Codes of six and seven capitals and digits pass. Lower case, four characters or trailing
  // markup make the whole code null; nothing is trimmed to fit. A number is refused even when its
  // digits would do, and the cast below merely gets it past the type check.
  test.each<[unknown, string | null]>([
    ['LY8888', 'LY8888'],
    ['AB12CD3', 'AB12CD3'],
    ['', null],
    ['ly8888', null],
    ['LY8888<script>', null],
    ['LY88', null],
    [12345678, null],
  ])('the inviter %j is remembered as %j', (code, inviter) => {
    expect(readZone({ invitation_code: code as string }).inviter).toBe(inviter)
  })

  // A refused address becomes an empty article, and that is what leaves out the float. Being https
  // is not enough, since a foreign host is turned away as well.
  test.each<[string, boolean]>([
    ['http://127.0.0.1:8080/static/campaign/countdown_story.html?from=zone&id=3', true],
    ['javascript:alert(1)', false],
    ['https://elsewhere.example/a', false],
    ['', false],
  ])('the article %s has a float: %s', (url, float) => {
    expect(readZone({ activity_wechat_url: url }).article !== '').toBe(float)
  })

  test('an area\'s values reach its goods zone whole, "%", "&" and "?" included', () => {
    // The values hold the very characters that divide a query. Left unencoded, the "&" in the
    // cover address would cut it off after v=2 and make size a parameter of its own. The title
    // travels under the name navigationBarTitleText, and the numeric id comes back as text.
    const area = { goods_position_id: 3, goods_position_title: '好物 100%好评', cover_image: 'http://127.0.0.1/c.svg?v=2&size=l' }
    const url = pageUrl('/pages/index/prefecture', areaZoneQuery(area))
    expect(parseQuery(url)).toEqual({ goods_position_id: '3', navigationBarTitleText: '好物 100%好评', cover_image: 'http://127.0.0.1/c.svg?v=2&size=l' })
  })
})
