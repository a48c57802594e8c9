// The change of a paid order's delivery address on the H5 form against the development server:
// one selection, one change however often it is tapped, the result page in place of the change
// page, a refusal shown with the selection kept, the list asked again on return, and the result
// page's old address from its query.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, fill } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

/**
 * One harness handle serves the whole file: it drives the browser page, logs in, scripts replies,
 * lists the requests the server received and exposes the server's state.
 */
const h = useBrowser()

/**
 * REFUND and CHANGE carry the order id and are compared as whole addresses. RESULT is a bare path
 * because the old address follows in its query, so the tests match it with startsWith.
 */
const REFUND = '/pagesA/order/refund?order_id=7003'
const CHANGE = '/pagesA/order/aaa?orderId=7003'
const RESULT = '/pagesA/order/editAddSuccess'

/**
 * Pages below the current one can stay in the DOM while hidden, so a plain selector could match
 * several pages. The visible filter keeps matches to the page on top.
 */
const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')
const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').innerText()
const row = (p: Page, text: string) => top(p, '.order-address__row').filter({ hasText: text })
const mark = (p: Page, text: string) => row(p, text).locator('.order-address__mark')
/**
 * Returns the text of every ticked row as an array, with whitespace collapsed. One entry therefore
 * proves a single selection, and an empty array proves none.
 */
const ticked = (p: Page) =>
  top(p, '.order-address__row').evaluateAll((rows) =>
    rows.filter((r) => r.querySelector('.order-address__mark--on')).map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  )
/**
 * The off state is read from a class, not from a disabled attribute, so a test can still click a
 * dimmed button.
 */
const submitOff = (p: Page) => top(p, '.order-address__submit').evaluate((el) => el.classList.contains('order-address__submit--off'))

// Recording starts before a test opens its page, so shownToasts can also answer for toasts that
// have already vanished.
beforeEach(() => recordToasts(h.page))

/** The change page opened as the refund dialog opens it, so there is a page below it. */
async function openFromRefund(): Promise<Page> {
  await h.login()
  const p = await h.openPage(REFUND)
  await top(p, '.refund__line').first().waitFor()
  await top(p, '.refund__reason').click()
  await top(p, '.refund__sheet-confirm').click()
  await top(p, '.refund__submit').click()
  await top(p, '.refund__dialog-address').click()
  await expectPage(p, CHANGE)
  // The address changes before the list has loaded, so wait for a row as well; callers tap marks
  // straight away.
  await row(p, '北京中路36号').waitFor()
  return p
}

describe('the address change', () => {
  test('one selection, one change however often it is tapped, and the result page replaces the change page', async () => {
    const p = await openFromRefund()
    expect(await title(p)).toBe('修改地址')
    // the order's address now: the default 502
    expect(await top(p, '.order-address__block').first().innerText()).toContain('五四西路18号 牧业大厦12层')
    expect(await row(p, '北京中路36号').innerText()).toContain('西藏自治区拉萨市城关区北京中路36号')

    // Nothing selected: dimmed, and a tap sends nothing.
    expect(await submitOff(p)).toBe(true)
    await top(p, '.order-address__submit').click()
    // No save has been sent in this test yet, so an empty list means the dimmed button sent
    // nothing.
    expect(await h.requests('opordermalladdresssave')).toEqual([])

    // A tap on the ticked mark clears it; another mark moves the selection.
    await mark(p, '北京中路36号').click()
    // The row found by its street is recognised here by its recipient, which ties the tick to the
    // whole entry.
    expect(await ticked(p)).toEqual([expect.stringContaining('李云')])
    await mark(p, '北京中路36号').click()
    expect(await ticked(p)).toEqual([])
    expect(await submitOff(p)).toBe(true)
    // Two different marks in a row: if the second tap added to the selection instead of moving it,
    // ticked would return two entries.
    await mark(p, '人民南路四段9号').click()
    await mark(p, '北京中路36号').click()
    expect(await ticked(p)).toEqual([expect.stringContaining('李云')])
    expect(await submitOff(p)).toBe(false)

    // The delay holds the first save open for 800 ms so that the next taps arrive while it is
    // pending. Without it the page could be replaced before a second tap.
    await h.script('opordermalladdresssave', { delayMs: 800, times: 1 })
    const submit = top(p, '.order-address__submit')
    await submit.click()
    // A repeated tap may find the button covered or already gone. Its failure is swallowed after
    // 500 ms because the number of saves, counted below, is what decides the test.
    await submit.click({ timeout: 500 }).catch(() => undefined)
    await submit.click({ timeout: 500 }).catch(() => undefined)

    await expect.poll(() => currentPage(p).startsWith(RESULT)).toBe(true)
    await expect.poll(() => shownToasts(p)).toContain('修改成功')
    const sent = await h.requests('opordermalladdresssave')
    expect(sent).toHaveLength(1)
    // The match is strict about types: the order id travels as a string, the new address id as a
    // number.
    expect(sent[0].fields).toMatchObject({ order_id: '7003', new_address_id: 503 })
    expect(h.server.state.orders.get(7003)!.address).toMatchObject({ id: 503 })

    // The result page: the old address from the query, whole; the new one from the server.
    const query = new URLSearchParams(new URL(p.url()).hash.split('?')[1])
    // The route lives in the hash, so the query is cut from there and not from URL.search.
    expect(query.get('orderId')).toBe('7003')
    // URLSearchParams has already decoded the value once. The second decode removes a further
    // layer if there is one and leaves text without percent signs unchanged.
    expect(JSON.parse(decodeURIComponent(query.get('oldAddress')!))).toMatchObject({ id: 502, tower_name: '西关大街街道', tags: 2 })
    await expect.poll(() => title(p)).toBe('修改成功')
    // The second block depends on the server's reply, so it is polled first; after that both
    // blocks can be read in one go.
    await expect.poll(() => top(p, '.address-changed__block').nth(1).innerText()).toContain('北京中路36号')
    const [oldBlock, newBlock] = await top(p, '.address-changed__block').allInnerTexts()
    expect(oldBlock).toContain('五四西路18号 牧业大厦12层')
    expect(oldBlock).toContain('张牧')
    expect(newBlock).toContain('李云')
    expect(newBlock).toContain('地址修改成功')

    // Back from the result page skips the change page it replaced.
    await p.evaluate(() => history.back())
    await expectPage(p, REFUND)
  })

  test('a refusal shows the server\'s message, keeps the selection and lets the member submit again', async () => {
    const p = await openFromRefund()
    await mark(p, '人民南路四段9号').click()
    // The refusal applies to one request, so the second submit below reaches the server's normal
    // handling.
    await h.script('opordermalladdresssave', { reply: { code: -1, msg: '商品已换仓，暂不能修改' }, times: 1 })
    await top(p, '.order-address__submit').click()
    await expectToast(p, '商品已换仓，暂不能修改')
    expect(currentPage(p)).toBe(CHANGE)
    expect(await ticked(p)).toEqual([expect.stringContaining('人民南路四段9号')])
    expect(await submitOff(p)).toBe(false)
    expect(h.server.state.orders.get(7003)!.address).toMatchObject({ id: 502 })

    await top(p, '.order-address__submit').click()
    await expect.poll(() => currentPage(p).startsWith(RESULT)).toBe(true)
    // The refused attempt counts too: one refused and one accepted save make two.
    expect(await h.requests('opordermalladdresssave')).toHaveLength(2)
    expect(h.server.state.orders.get(7003)!.address).toMatchObject({ id: 501 })
  })

  test('an address added through "添加新的地址" is listed on return, and the selection stays', async () => {
    const p = await openFromRefund()
    // The list was already asked for when the page opened, so only growth beyond this count shows
    // a new request on return.
    const asked = (await h.requests('opordermalladdressinfo')).length
    await mark(p, '北京中路36号').click()
    await top(p, '.order-address__add').click()
    await expectPage(p, '/pagesA/order/address')
    await fill(p, 'name', '王小牧')
    await fill(p, 'mobile', '13711112222')
    await top(p, '.address-form__region').click()
    for (const name of ['四川省', '成都市', '武侯区']) {
      // The anchored pattern takes the row whose whole text is the name, not one that merely
      // contains it. The names go from province to city to district.
      await top(p, '.simple-address__row').filter({ hasText: new RegExp(`^${name}$`) }).click()
    }
    await top(p, '.simple-address__confirm').click()
    // The picker has to be gone before the form is used further, or it could cover the fields
    // below it.
    await top(p, '.simple-address').waitFor({ state: 'detached' })
    await p.locator('[data-test="detail"] textarea').locator('visible=true').fill('科华北路65号')
    await top(p, '.address-form__save').click()
    await top(p, '.uni-modal__btn_primary').click()

    await expectPage(p, CHANGE)
    await row(p, '科华北路65号').waitFor()
    expect((await h.requests('opordermalladdressinfo')).length).toBeGreaterThan(asked)
    expect(await ticked(p)).toEqual([expect.stringContaining('李云')])
  })
})

describe('the result page', () => {
  test('shows the old address from its query even when the server\'s reply fails, and opens the order list', async () => {
    await h.login()
    await h.script('opordermalladdressinfo', { reply: { code: -1, msg: '网络繁忙' }, times: 1 })
    // Order 7003 is seeded with address 502, so this text, which belongs to 501, can come only
    // from the query.
    const old = { id: 501, name: '张牧', mobile_number: '13800138000', address: '人民南路四段9号 3栋2单元801' }
    const p = await h.openPage(`${RESULT}?oldAddress=${encodeURIComponent(JSON.stringify(old))}&orderId=7003`)
    // Wait until the failing request has been made; otherwise the checks below could pass before
    // the refusal arrives.
    await expect.poll(() => h.requests('opordermalladdressinfo').then((r) => r.length)).toBe(1)
    const oldBlock = top(p, '.address-changed__block').first()
    await expect.poll(() => oldBlock.innerText()).toContain('人民南路四段9号 3栋2单元801')
    expect(await oldBlock.innerText()).toContain('13800138000')
    // The refusal stays silent here: the old address is shown and no toast appears.
    expect(await shownToasts(p)).toEqual([])

    await top(p, '.address-changed__back').click()
    await expectPage(p, '/pagesA/order/index')
    // pushed on top: the result page is below it
    await p.evaluate(() => history.back())
    await expect.poll(() => currentPage(p).startsWith(RESULT)).toBe(true)
  })
})
