// The coupon pages in the browser: claiming in the coupon centre and finding the coupon usable
// under my coupons, the held coupons by state with their details and uses, the paging of the held
// list through failures and its end, my coupons alone, and the packages and collection pages.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { CouponRecord } from '../../server/store'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, shown, toastText } from './signInHelpers'

const h = useBrowser()

const CENTRE = '/pages/shop/getCoupon'

const claimRow = (p: Page, id: number) => marked(p, `claim-row-${id}`)
const heldRow = (p: Page, id: number) => marked(p, `held-row-${id}`)
const heldIds = async (p: Page) =>
  (await p.locator('[data-test^="held-row-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test'))))
    .map((t) => Number(t!.slice('held-row-'.length)))
const heldPages = async () => (await h.requests('opcouponsrecordlist')).map((r) => [r.fields?.is_use, r.fields?.page])

/** Scrolls to the end of the page as a finger would: a little short of it, then down to it. */
async function scrollToEnd(p: Page): Promise<void> {
  await scrollThrough(p, ['end-600', 'end'])
}

/**
 * Back to the top before a list is swapped: a swap at the end changes the page's height under a
 * scroll, which uni takes for a new reach of the end on its next frame.
 */
async function scrollToTop(p: Page): Promise<void> {
  await scrollThrough(p, ['top'])
}

async function scrollThrough(p: Page, stops: ('top' | 'end-600' | 'end')[]): Promise<void> {
  await p.evaluate(async (stops) => {
    // The browser hands a scroll over at its next rendering, which the page's fake clock does not
    // drive: wait for the scroll itself, then for the animation frame on which uni looks at it.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const scrollTo = (y: number) =>
      new Promise<void>((done) => {
        const target = Math.max(0, Math.min(y, document.documentElement.scrollHeight - window.innerHeight))
        if (Math.abs(window.scrollY - target) < 1) return done()
        addEventListener('scroll', () => done(), { once: true })
        window.scrollTo(0, target)
      }).then(frame)
    const end = () => document.documentElement.scrollHeight
    for (const stop of stops) await scrollTo(stop === 'top' ? 0 : stop === 'end' ? end() : end() - window.innerHeight - 600)
  }, stops)
}

/** The page takes one reach of the bottom at a time, and none for a moment after one. */
const REACH_BOTTOM_PAUSE_MS = 400

/** Scrolls to the end, unhurried, until the server has `count` held-list requests. */
async function scrollUntilAsked(p: Page, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const asked = (await h.requests('opcouponsrecordlist')).length
        if (asked < count) await scrollToEnd(p)
        return asked
      },
      { interval: REACH_BOTTOM_PAUSE_MS, timeout: 15000 },
    )
    .toBe(count)
}

/** Usable coupons of the seeded member beyond the seeds, numbered from 9101. */
function holdMore(count: number): void {
  for (let i = 0; i < count; i++) {
    const record: CouponRecord = {
      record_coupons_id: 9101 + i,
      member_id: 10001,
      is_use: 1,
      claimed_at: '2026-12-31 10:00:00',
      coupons_id: 900 + i,
      coupons_type: 2,
      coupons_title: `年终券${i + 1}`,
      coupons_amount: '3.00',
      coupons_start_amount: '30.00',
      coupons_start_time: '2026.12.31',
      coupons_end_time: '2027.03.31',
      coupons_info: '全场通用',
      seller_id: '',
      gid: '',
    }
    h.server.state.couponRecords.set(record.record_coupons_id, record)
  }
}

describe('the coupon centre', () => {
  test('a coupon claimed once, while its claim runs, is then shown usable under my coupons', async () => {
    await h.login()
    const p = await h.openPage(CENTRE)
    await expect.poll(() => p.title()).toBe('优惠券')
    await claimRow(p, 5).waitFor()
    // amounts in full, thresholds in full, and the marks of platform, seller and goods coupons
    expect(await claimRow(p, 1).locator('[data-test="claim-threshold"]').innerText()).toBe('订单满100.00元使用')
    expect(await claimRow(p, 1).locator('[data-test="claim-amount"]').innerText()).toBe('￥10.00')
    expect(await claimRow(p, 2).locator('[data-test="claim-threshold"]').innerText()).toBe('无门槛使用')
    expect(await claimRow(p, 4).locator('[data-test="claim-amount"]').innerText()).toBe('￥8.5折')
    const marks = async (id: number) =>
      claimRow(p, id).locator('[data-test^="mark-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))
    expect(await marks(2)).toEqual(['mark-platform'])
    expect(await marks(3)).toEqual(['mark-seller', 'mark-goods'])
    expect(await marks(4)).toEqual(['mark-seller'])

    // a second tap while the first claim is on its way sends nothing
    await h.script('opgetcouponsadd', { delayMs: 800, times: 1 })
    const take = claimRow(p, 2).locator('[data-test="claim"]')
    await take.click()
    await take.click()
    await expectToast(p, '领取成功')
    expect((await h.requests('opgetcouponsadd')).map((r) => r.fields?.coupons_id)).toEqual([2])
    await h.waitForRequests('opcouponsindex', 2)
    expect(h.server.state.couponRecordsOf(10001, 2)).toHaveLength(1)
    const claimed = h.server.state.couponRecordsOf(10001, 2)[0].record_coupons_id

    // my coupons, tab "全部": the new coupon first, usable; a platform coupon leads nowhere
    await marked(p, 'bar-mode-2').click()
    await heldRow(p, claimed).waitFor()
    expect(await heldPages()).toEqual([[1, 1]])
    expect((await h.requests('opcouponsrecordlist'))[0].fields).toMatchObject({ is_use: 1, page: 1, limit: 20 })
    expect((await heldIds(p))[0]).toBe(claimed)
    const row = heldRow(p, claimed)
    expect(await row.locator('[data-test="held-amount"]').innerText()).toBe('￥5')
    expect(await row.locator('[data-test="held-threshold"]').count()).toBe(0)
    expect(await row.innerText()).toContain('优惠券')
    expect(await row.innerText()).toContain('新人无门槛券')
    await row.locator('[data-test="held-word"]').click()
    expect(await row.locator('[data-test="held-word"]').innerText()).toBe('可使用')
    expect(currentPage(p)).toBe(CENTRE)

    // back in the centre the list is asked again; a refused claim says why
    await marked(p, 'bar-mode-1').click()
    await h.waitForRequests('opcouponsindex', 3)
    await claimRow(p, 5).locator('[data-test="claim"]').click()
    await expectToast(p, '优惠券已领完')
    await claimRow(p, 3).locator('[data-test="claim"]').click()
    await expectToast(p, '您已领取过该优惠券')
  })

  test('scrolling the centre asks no further page', async () => {
    await h.page.clock.install()
    await h.login()
    // enough offers for more than one page, so the centre can be scrolled to its end
    const model = h.server.state.coupons.get(1)!
    for (let id = 101; id <= 125; id++) h.server.state.coupons.set(id, { ...structuredClone(model), coupons_id: id })
    const p = await h.openPage(`${CENTRE}?checkBottom=1`)
    await claimRow(p, 101).waitFor()
    expect(await p.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true)
    for (let i = 0; i < 2; i++) {
      await scrollToEnd(p)
      await p.clock.runFor(REACH_BOTTOM_PAUSE_MS)
    }
    // the first 20 only; a later request shows the scrolls have been handled
    expect(await p.locator('[data-test^="claim-row-"]').count()).toBe(20)
    await scrollToTop(p)
    await marked(p, 'bar-mode-2').click()
    await h.waitForRequests('opcouponsrecordlist')
    expect((await h.requests('opcouponsindex')).map((r) => r.fields?.page)).toEqual([1])
    await heldRow(p, 9001).waitFor()
    expect(await heldPages()).toEqual([[1, 1]])
  })
})

describe('my coupons', () => {
  test('held coupons by state: texts, details, and where using one leads', async () => {
    await h.login()
    const p = await h.openPage(`${CENTRE}?checkBottom=2`)
    await heldRow(p, 9001).waitFor()
    expect(await heldIds(p)).toEqual([9006, 9005, 9004, 9001])
    const text = (id: number, what: string) => heldRow(p, id).locator(`[data-test="held-${what}"]`).innerText()
    expect([await text(9005, 'amount'), await text(9005, 'threshold'), await text(9005, 'word')]).toEqual(['￥20.5', '满200可用', '可使用'])
    expect([await text(9004, 'amount'), await text(9004, 'word')]).toEqual(['9折', '立即使用'])
    expect(await heldRow(p, 9004).innerText()).toContain('2026.12.15-2027.03.31')
    expect(await heldRow(p, 9006).locator('[data-test="held-threshold"]').count()).toBe(0)

    // one row's details at a time
    const details = (id: number) => heldRow(p, id).locator('[data-test="held-details"]')
    await heldRow(p, 9005).locator('[data-test="held-toggle"]').click()
    expect(await details(9005).innerText()).toContain('全场商品满200元可用')
    expect(await details(9005).innerText()).toContain('券编号: 9005')
    await heldRow(p, 9001).locator('[data-test="held-toggle"]').click()
    await details(9001).waitFor()
    expect(await p.locator('[data-test="held-details"]').locator('visible=true').count()).toBe(1)
    await heldRow(p, 9001).locator('[data-test="held-toggle"]').click()
    await details(9001).waitFor({ state: 'detached' })

    // the seller's store is no page of this client: the member is told so and stays
    await heldRow(p, 9004).locator('[data-test="held-word"]').click()
    await expectToast(p, '该功能暂未开放')
    expect(currentPage(p)).toBe(`${CENTRE}?checkBottom=2`)

    // the other states, each row drawn by its own state
    await marked(p, 'held-tab-2').click()
    await heldRow(p, 9002).waitFor()
    expect(await heldIds(p)).toEqual([9007, 9002])
    expect(await text(9002, 'word')).toBe('已使用')
    await marked(p, 'held-tab-3').click()
    await heldRow(p, 9003).waitFor()
    expect(await heldIds(p)).toEqual([9003])
    expect(await text(9003, 'word')).toBe('已过期')
    await heldRow(p, 9003).locator('[data-test="held-word"]').click()
    expect(currentPage(p)).toBe(`${CENTRE}?checkBottom=2`)

    // a goods coupon opens its goods
    await marked(p, 'held-tab-1').click()
    await heldRow(p, 9001).locator('[data-test="held-word"]').click()
    await expectPage(p, '/pages/shop/index?gid=1001')
  })

  test('pages join until an empty one; a failed page is asked again; re-tapping the tab loads page 1 afresh', async () => {
    await h.page.clock.install()
    await h.login()
    holdMore(25)
    // nothing has expired for this member
    h.server.state.couponRecords.delete(9003)
    const p = await h.openPage(`${CENTRE}?checkBottom=2`)
    await heldRow(p, 9125).waitFor()
    expect(await heldIds(p)).toHaveLength(20)

    await h.script('opcouponsrecordlist', { reply: { code: -1, msg: '系统繁忙' }, times: 1 })
    await scrollUntilAsked(p, 2)
    await expectToast(p, '系统繁忙')
    expect(await heldIds(p)).toHaveLength(20)
    await scrollUntilAsked(p, 3)
    await heldRow(p, 9001).waitFor()
    expect(await heldIds(p)).toHaveLength(29)
    expect(new Set(await heldIds(p)).size).toBe(29)
    await scrollUntilAsked(p, 4)
    // past the empty page scrolling asks nothing; the shown tab tapped again starts over
    for (let i = 0; i < 2; i++) {
      await p.clock.runFor(REACH_BOTTOM_PAUSE_MS)
      await scrollToEnd(p)
    }
    await scrollToTop(p)
    await marked(p, 'held-tab-1').click()
    await h.waitForRequests('opcouponsrecordlist', 5)
    expect(await heldPages()).toEqual([[1, 1], [1, 2], [1, 2], [1, 3], [1, 1]])
    await expect.poll(() => heldIds(p).then((ids) => ids.length)).toBe(20)

    // a tab with none shows so, not the coupons of the tab before
    await marked(p, 'held-tab-3').click()
    await marked(p, 'held-empty').waitFor()
    expect(await heldIds(p)).toEqual([])
    expect(await marked(p, 'held-empty').innerText()).toContain('暂无优惠券')
    // the return to my coupons shows "全部" from its first page
    await marked(p, 'bar-mode-1').click()
    await claimRow(p, 1).waitFor()
    await marked(p, 'bar-mode-2').click()
    await h.waitForRequests('opcouponsrecordlist', 7)
    expect((await heldPages()).slice(5)).toEqual([[3, 1], [1, 1]])
    await heldRow(p, 9125).waitFor()
  })

  test('the page of my coupons alone: a refused page shows nothing, and its bar leads nowhere', async () => {
    await h.login()
    await h.script('opcouponsrecordlist', { reply: { code: -1, msg: '系统繁忙' }, times: 1 })
    const p = await h.openPage('/pages/me/coupon')
    await expect.poll(() => p.title()).toBe('优惠券')
    await h.waitForRequests('opcouponsrecordlist')
    await marked(p, 'held-tab-2').click()
    await heldRow(p, 9002).waitFor()
    expect(await toastText(p)).toBe('')
    await marked(p, 'bar-mode-1').click()
    await marked(p, 'held-tab-1').click()
    await heldRow(p, 9001).waitFor()
    expect(await h.requests('opcouponsindex')).toEqual([])
    expect(currentPage(p)).toBe('/pages/me/coupon')
  })
})

describe('the packages and collection pages', () => {
  test('the packages page asks the browsing history and shows no data; the collection shows its empty state', async () => {
    await h.login()
    const p = await h.openPage('/pages/me/footprint')
    await expect.poll(() => p.title()).toBe('我的套餐')
    const [sent] = await h.waitForRequests('opmemberbrowselist')
    expect(sent.fields).toMatchObject({ page: 1, limit: 20 })
    await shown(p, '暂无数据').waitFor()
    await h.openPage('/pages/me/myCollect')
    await expect.poll(() => p.title()).toBe('我的收藏')
    await shown(p, '您还没有相关内容~').waitFor()
  })
})
