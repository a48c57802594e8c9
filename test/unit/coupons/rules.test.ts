// The coupon pages' texts, looks and targets, and the held list's paging.
import { describe, expect, test } from 'vitest'
import {
  askMore, askTab, claimAmount, claimMarks, claimThreshold, emptyHeld, heldAmount, heldLook, heldThreshold,
  joinHeldPage, startAsk, toggleDetails, typeBadge, useTarget, type HeldAsk, type HeldList,
} from '@/features/coupon/couponRules'
import type { CouponRecord } from '@/util/API/types/coupon'

describe('a coupon on offer', () => {
  test.each([
    ['0.00', '无门槛使用'],
    ['0', '无门槛使用'],
    [0, '无门槛使用'],
    ['', '无门槛使用'],
    [undefined, '无门槛使用'],
    ['99.00', '订单满99.00元使用'],
    ['0.50', '订单满0.50元使用'],
    [128, '订单满128元使用'],
  ])('threshold %j → %s', (start, line) => {
    // Zero, an empty string and a missing amount all mean no threshold. Any other amount is put
    // into the text as it came, so '99.00' keeps its decimals here, unlike in the held list.
    expect(claimThreshold(start)).toBe(line)
  })

  test.each([
    ['10.00', '￥10.00'],
    ['20.50', '￥20.50'],
    ['8.5折', '￥8.5折'],
  ])('amount %s is shown in full: %s', (amount, shown) => {
    // The currency sign goes before whatever arrives, a discount such as '8.5折' included.
    // heldAmount below leaves it off there.
    expect(claimAmount(amount)).toBe(shown)
  })

  test.each([
    [{ seller_id: '', gid: '' }, { platform: true, seller: false, goods: false }],
    [{}, { platform: true, seller: false, goods: false }],
    [{ seller_id: 0, gid: '0' }, { platform: true, seller: false, goods: false }],
    [{ seller_id: 2, gid: '' }, { platform: false, seller: true, goods: false }],
    [{ seller_id: '', gid: 1001 }, { platform: false, seller: false, goods: true }],
    [{ seller_id: '1', gid: '1001' }, { platform: false, seller: true, goods: true }],
  ])('%j is marked %j', (coupon, marks) => {
    // An id of '', 0 or '0', or none at all, counts as absent. The platform mark stands exactly
    // when both ids are absent, while seller and goods marks can stand together.
    expect(claimMarks(coupon)).toEqual(marks)
  })
})

describe('a held coupon', () => {
  test.each([
    ['15.00', '￥15'],
    ['20.50', '￥20.5'],
    ['20.05', '￥20.05'],
    ['100.00', '￥100'],
    ['100', '￥100'],
    ['0.50', '￥0.5'],
    ['8.5折', '8.5折'],
    ['9折', '9折'],
    ['满减', '￥满减'],
  ])('amount %s → %s (only needless decimals go)', (amount, shown) => {
    // Only zeros at the end of the decimals are cut: '20.50' becomes 20.5, '20.05' stays whole,
    // and '100' keeps its zeros because it has no decimals. Text ending in 折 gets no currency
    // sign, but other text such as '满减' does.
    expect(heldAmount(amount)).toBe(shown)
  })

  test.each([
    ['200.00', '满200可用'],
    ['99.90', '满99.9可用'],
    ['100', '满100可用'],
    ['0.00', ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('threshold %j → %j', (start, line) => {
    // No threshold gives an empty string here, not the words that claimThreshold shows, so the row
    // has nothing to print.
    expect(heldThreshold(start)).toBe(line)
  })

  test.each([
    [1, '抵扣券'],
    ['2', '优惠券'],
    [3, '折扣券'],
    [4, '运费券'],
    [5, ''],
    [0, ''],
    [undefined, ''],
  ])('type %j has the badge %j', (type, badge) => {
    // The type may come as a number or as a string, and an unknown one gives an empty badge, not
    // an error.
    expect(typeBadge(type)).toBe(badge)
  })

  test.each([
    [{ is_use: 1, gid: 1001, seller_id: 1 }, { background: 1, badge: 'red', word: '立即使用', usable: true }],
    [{ is_use: '1', gid: '', seller_id: 2 }, { background: 1, badge: 'red', word: '立即使用', usable: true }],
    [{ is_use: 1, gid: '', seller_id: '' }, { background: 1, badge: 'red', word: '可使用', usable: true }],
    [{ is_use: 1 }, { background: 1, badge: 'red', word: '可使用', usable: true }],
    [{ is_use: 2, gid: 1001 }, { background: 2, badge: 'orange', word: '已使用', usable: false }],
    [{ is_use: '3', seller_id: 2 }, { background: 3, badge: 'grey', word: '已过期', usable: false }],
    [{ is_use: 7 }, { background: 3, badge: '', word: '', usable: false }],
    [{}, { background: 3, badge: '', word: '', usable: false }],
  ])('%j looks %j', (coupon, look) => {
    // The state picks background and badge; the ids matter only to a usable coupon's word. With a
    // goods or seller id it reads '立即使用', without either '可使用', matching useTarget below, which
    // then has no page to open. An unknown state falls back to the third background with no badge
    // or word and can't be used.
    expect(heldLook(coupon)).toEqual(look)
  })

  test.each([
    [{ gid: 1001, seller_id: 1 }, { path: 'pages/shop/index', query: { gid: '1001' } }],
    [{ gid: '', seller_id: '2' }, { path: 'pages/brand/store', query: { seller_id: '2' } }],
    [{ gid: 0, seller_id: 2 }, { path: 'pages/brand/store', query: { seller_id: '2' } }],
    [{ gid: '', seller_id: '' }, null],
    [{}, null],
  ])('using %j leads to %j', (coupon, target) => {
    // The goods id wins over the seller id when both are set, and 0 counts as no id. Ids go into
    // the query as strings, whatever type they came in.
    expect(useTarget(coupon)).toEqual(target)
  })

  test.each([
    [null, 0, 0],
    [0, 2, 2],
    [2, 2, null],
  ])('details open at %j, a tap on row %i → %j', (open, index, after) => {
    // At most one row is open: a tap on another row moves the opening there, and a tap on the open
    // row gives null.
    expect(toggleDetails(open, index)).toBe(after)
  })
})

describe('the held list, page by page', () => {
  const rows = (...ids: number[]): CouponRecord[] => ids.map((id) => ({ record_coupons_id: id, is_use: 1 }))
  const idsOf = (s: HeldList) => s.list.map((c) => c.record_coupons_id)
  // One ask and its reply, as the page runs them.
  const run = (s: HeldList, ask: HeldAsk | null, reply: CouponRecord[] | null): HeldList => {
    if (!ask) return s
    return joinHeldPage(startAsk(s, ask), ask, reply)
  }

  test('pages join at the end until an empty page ends the tab; then scrolling asks nothing', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    expect([idsOf(s), s.page, s.more, s.loaded]).toEqual([[1, 2], 1, true, true])
    // The page kept in the list is the last one joined, so the next ask is that page plus one.
    expect(askMore(s)).toEqual({ tab: 1, page: 2 })
    s = run(s, askMore(s), rows(3))
    // One row after a page of two does not end the tab. A short page proves nothing here, as the
    // rules aren't told the page size; only an empty one ends it.
    expect([idsOf(s), s.page]).toEqual([[1, 2, 3], 2])
    s = run(s, askMore(s), [])
    expect([idsOf(s), s.more]).toEqual([[1, 2, 3], false])
    expect(askMore(s)).toBeNull()
  })

  test('a failed page changes nothing, so the next scroll asks that page again', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    s = run(s, askMore(s), null)
    // Page 1 is still the last one joined, so the failed page 2 is neither skipped nor taken for
    // the end.
    expect([idsOf(s), s.page, s.more]).toEqual([[1, 2], 1, true])
    expect(askMore(s)).toEqual({ tab: 1, page: 2 })
  })

  test('re-tapping the shown tab past its first page loads page 1 afresh, not the list twice', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    s = run(s, askMore(s), rows(3))
    s = run(s, askMore(s), [])
    // The tab had already ended at this point. Asking its first page again must replace the three
    // rows and set more back to true, or scrolling would stay dead.
    s = run(s, askTab(1), rows(1, 2))
    expect([idsOf(s), s.page, s.more]).toEqual([[1, 2], 1, true])
    expect(askMore(s)).toEqual({ tab: 1, page: 2 })
  })

  test('a failed reload of the shown tab keeps its list and its place', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    s = run(s, askMore(s), rows(3))
    // Asking for the tab already shown must not clear anything yet; the rows are replaced when the
    // reply arrives. Here it fails, so page 2 still counts as the last one joined and page 3 is
    // next.
    s = run(s, askTab(1), null)
    expect([idsOf(s), s.page]).toEqual([[1, 2, 3], 2])
    expect(askMore(s)).toEqual({ tab: 1, page: 3 })
  })

  test('another tab starts at its page 1 and never shows the rows of the tab before', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    s = run(s, askMore(s), rows(3))
    s = run(s, askMore(s), rows(4))
    const asking = startAsk(s, askTab(2))
    // A change of tab empties the list at the ask, before any reply, so the old tab's rows can't
    // stand under the new one.
    expect([asking.tab, idsOf(asking), asking.loaded]).toEqual([2, [], false])
    // loaded tells a tab that is really empty from one that is still waiting, as both have an
    // empty list.
    expect(joinHeldPage(asking, askTab(2), [])).toMatchObject({ tab: 2, list: [], loaded: true, more: false })
    // the new tab's first page failed: nothing shows, and the next scroll asks its page 1
    const failed = joinHeldPage(asking, askTab(2), null)
    expect([idsOf(failed), failed.loaded]).toEqual([[], false])
    // The old tab had reached page 3. That count must not carry over, or the new tab would begin
    // at page 4.
    expect(askMore(failed)).toEqual({ tab: 2, page: 1 })
  })

  test('an ask closes the open details; a reply for a tab no longer shown is dropped', () => {
    let s = run(emptyHeld(), askTab(1), rows(1, 2))
    s = { ...s, open: 1 }
    expect(startAsk(s, askMore(s)!).open).toBeNull()
    expect(startAsk(s, askTab(1)).open).toBeNull()
    const onTab3 = startAsk(s, askTab(3))
    // toBe asks for the very same object: a dropped reply must not even produce a copy. The ask
    // passed along with the reply is what shows that it belongs to tab 1.
    expect(joinHeldPage(onTab3, { tab: 1, page: 2 }, rows(9))).toBe(onTab3)
  })
})
