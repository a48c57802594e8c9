// The refund application and the refund detail on the H5 form against the development server:
// one application however often "继续退款" is tapped, pictures uploaded to the bucket, a refusal
// shown with the dialog kept, the address change offered from the dialog, and the detail's
// server HTML shown only after the sanitiser.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()

const APPLY = '/pagesA/order/refund?order_id=7003'
const DETAIL = '/pagesA/order/refundDetails?order_id=7003'

// A tiny PNG (1×1) as a member's chosen picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * On H5 uni keeps the pages below the current one in the document, hidden. Without the visible
 * filter a selector could match the application while the detail lies on top of it.
 */
const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')
const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').innerText()

// Recording starts before a page is opened, so a toast that has come and gone, or was shown across
// a page change, can still be looked up.
beforeEach(() => recordToasts(h.page))

async function openApplication(): Promise<Page> {
  await h.login()
  const p = await h.openPage(APPLY)
  await expect.poll(() => title(p)).toBe('申请退款')
  // The title is there before the order is, so the first goods line is awaited; amounts read
  // earlier could be those of an empty page.
  await top(p, '.refund__line').first().waitFor()
  return p
}

async function addPicture(p: Page): Promise<void> {
  const before = await top(p, '.refund__picture').count()
  // The wait is set up before the tap and awaited after it, because the file chooser event could
  // otherwise pass unnoticed.
  const chooser = p.waitForEvent('filechooser')
  await top(p, '.refund__picture-add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // Waiting for the count to grow lets one picture finish before the next is chosen, which keeps
  // their order certain.
  await expect.poll(() => top(p, '.refund__picture').count()).toBe(before + 1)
}

/** Opens the reason sheet, taps the row with this title (none: taps nothing) and confirms. */
async function chooseReason(p: Page, reason?: string): Promise<void> {
  await top(p, '.refund__reason').click()
  if (reason) await top(p, '.refund__sheet-row').filter({ hasText: reason }).click()
  await top(p, '.refund__sheet-confirm').click()
  // The sheet must be gone before the next step, or it could catch a tap meant for the page
  // beneath.
  await top(p, '.refund__sheet').waitFor({ state: 'detached' })
}

/**
 * Sources come in document order, which is the order the member sees. An image that has not been
 * loaded yet gives null.
 */
const pictureSources = (p: Page, selector: string) =>
  top(p, `${selector} img`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))

describe('the refund application', () => {
  test('is sent once however often "继续退款" is tapped, with the pictures in order, and opens the detail', async () => {
    const p = await openApplication()
    const paid = h.server.state.orders.get(7003)!.toal_actual_pay
    // The server keeps the amount in hundredths, the page shows units: 12345 would read "123.45".
    // The same string is expected in the request.
    const amount = (paid / 100).toFixed(2)
    expect(await top(p, '.refund__amount').innerText()).toBe(amount)
    expect(await top(p, '.refund__hint').innerText()).toBe(`不可修改，最多${amount}，含发货邮费￥0.00`)

    // No reason yet: a toast, no dialog.
    await top(p, '.refund__submit').click()
    await expectToast(p, '请选择退货原因')
    expect(await top(p, '.refund__dialog').count()).toBe(0)

    // "确定" at once takes the reason whose id is 1.
    await chooseReason(p)
    expect(await top(p, '.refund__reason').innerText()).toContain('不想要了')

    const box = top(p, '[data-test="description"] textarea')
    await box.fill('地址写错了，重新下单')
    // Ten characters, the comma included.
    await expect.poll(() => top(p, '.refund__counter').innerText()).toBe('10/200')

    // Three pictures hide the add control; deleting the second keeps the first and third in order.
    for (let i = 0; i < 3; i++) await addPicture(p)
    expect(await top(p, '.refund__picture-add').count()).toBe(0)
    // uni's image sets its picture once it has loaded it, so wait for all three
    await expect.poll(async () => (await pictureSources(p, '.refund__picture')).filter(Boolean).length).toBe(3)
    const three = await pictureSources(p, '.refund__picture')
    // Index 1 is the second picture, so the expected rest is the first and the third.
    await top(p, '.refund__picture-delete').nth(1).click()
    await expect.poll(() => pictureSources(p, '.refund__picture')).toEqual([three[0], three[2]])
    expect(await top(p, '.refund__picture-add').count()).toBe(1)

    // The save is held open for 800 ms so that the further taps fall while it is under way.
    await h.script('opordermallrefundsave', { delayMs: 800, times: 1 })
    await top(p, '.refund__submit').click()
    const go = top(p, '.refund__dialog-go')
    await go.click()
    // These taps may find the button covered, disabled or gone, which is fine: a short timeout and
    // the empty catch let them fail, and the number of requests below decides.
    await go.click({ timeout: 500 }).catch(() => undefined)
    await go.click({ timeout: 500 }).catch(() => undefined)

    await expectPage(p, DETAIL)
    // Read from the record, since the page has changed by now and the toast may no longer be
    // visible.
    await expect.poll(() => shownToasts(p)).toContain('退款申请已提交')
    const sent = await h.requests('opordermallrefundsave')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      order_id: 7003,
      refund_type_id: 1,
      refund_type_info: '地址写错了，重新下单',
      total_refund_amount: amount,
      refund_imgs: `${three[0]},${three[2]}`,
    })
    // The application moves the order to status 11; after a refusal, in the next test, it is still
    // 2.
    expect(h.server.state.orders.get(7003)!.order_status).toBe(11)

    // The detail shows what was applied for, from the server.
    await expect.poll(() => title(p)).toBe('退款详情')
    await expect.poll(() => top(p, '.refund-detail__state-title').innerText()).toBe('退款申请已提交，等待商家处理')
    const rows = await top(p, '.refund-detail__row').allInnerTexts()
    expect(rows[0]).toMatch(/^退款原因\u00a0:\s*不想要了$/)
    expect(rows[1]).toContain(amount)
    expect(await top(p, '.refund-detail__description').innerText()).toBe('地址写错了，重新下单')
    expect(await top(p, '.refund-detail__counter').innerText()).toBe('10/200')
    await expect.poll(() => pictureSources(p, '.refund-detail__picture')).toEqual([three[0], three[2]])

    // The application stays below the detail, its dialog closed.
    await p.evaluate(() => history.back())
    // Going back must show the application without its dialog, or the member could send the same
    // refund again from there.
    await expectPage(p, APPLY)
    expect(await top(p, '.refund__dialog').count()).toBe(0)
  })

  test('a refusal shows the server\'s message and keeps the dialog, and the next tap sends again', async () => {
    const p = await openApplication()
    await chooseReason(p, '地址信息填写错误')
    await top(p, '.refund__submit').click()
    // The refusal applies to one request, so the second tap on "继续退款" reaches the server's normal
    // handling.
    await h.script('opordermallrefundsave', { reply: { code: -1, msg: '该订单暂不支持退款' }, times: 1 })
    await top(p, '.refund__dialog-go').click()
    await expectToast(p, '该订单暂不支持退款')
    expect(currentPage(p)).toBe(APPLY)
    expect(await top(p, '.refund__dialog').count()).toBe(1)
    expect(h.server.state.orders.get(7003)!.order_status).toBe(2)

    // Nothing written and no pictures: both go out empty.
    await top(p, '.refund__dialog-go').click()
    await expectPage(p, DETAIL)
    const sent = await h.requests('opordermallrefundsave')
    // The refused attempt is counted too; the second entry is the one that went through.
    expect(sent).toHaveLength(2)
    expect(sent[1].fields).toMatchObject({ refund_type_id: 2, refund_type_info: '', refund_imgs: '' })
    await expect.poll(() => top(p, '.refund-detail__counter').innerText()).toBe('0/200')
  })

  test('"修改地址" opens the address change of the order and the dialog is still open on return', async () => {
    const p = await openApplication()
    await chooseReason(p)
    await top(p, '.refund__submit').click()
    await top(p, '.refund__dialog-address').click()
    // The address page takes the order under the name orderId, unlike the order_id of the refund
    // pages.
    await expectPage(p, '/pagesA/order/aaa?orderId=7003')
    await expect.poll(() => title(p)).toBe('修改地址')
    await p.evaluate(() => history.back())
    await expectPage(p, APPLY)
    // The dialog is waited for without tapping submit again: it has to have stayed open beneath
    // the address page.
    await top(p, '.refund__dialog').waitFor()
    expect(await h.requests('opordermallrefundsave')).toEqual([])
  })

  test('a highlighted reason that is not confirmed is not chosen', async () => {
    const p = await openApplication()
    await top(p, '.refund__reason').click()
    await top(p, '.refund__sheet-row').filter({ hasText: '其他原因' }).click()
    // the mask above the sheet (its top lies under the page's title bar)
    await top(p, '.refund__mask').click({ position: { x: 20, y: 200 } })
    await top(p, '.refund__sheet').waitFor({ state: 'detached' })
    // The tap on the row was a highlight inside the sheet. Closing by the mask drops it, and the
    // placeholder is still shown.
    expect(await top(p, '.refund__reason').innerText()).toContain('请选择')
    await top(p, '.refund__submit').click()
    await expectToast(p, '请选择退货原因')
    expect(await top(p, '.refund__dialog').count()).toBe(0)
  })
})

describe('the refund detail', () => {
  test('shows the server\'s state HTML only sanitised, the pictures, and copies the order number', async () => {
    await h.login()
    const p = await h.openPage('/pagesA/order/refundDetails?order_id=7009')
    await expect.poll(() => top(p, '.refund-detail__state-title').innerText()).toBe('商家已同意退款')
    const state = top(p, '.refund-detail__state-text')
    await expect.poll(() => state.innerText()).toContain('商家已同意您的退款申请')
    expect(await state.innerText()).toContain('查看退款规则')
    // This sentence and the one before it show that the sanitiser keeps the readable text and the
    // link's label while it removes the markup checked below.
    expect(await state.innerText()).toContain('如有疑问请联系客服。')
    const html = await state.innerHTML()
    for (const hostile of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe']) expect(html).not.toContain(hostile)
    // Looks at the effect as well as the markup: had a script, link or image handler from the
    // server's HTML run, its flag on window would be set.
    const ran = await p.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__refundScriptRan, w.__refundLinkRan, w.__refundImgRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])

    expect(await top(p, '.refund-detail__spec').first().innerText()).toBe('规格：400g 罐装')
    expect(await top(p, '.refund-detail__line-amount').first().innerText()).toMatch(/^¥\d+\.\d\d$/)
    await expect.poll(() => pictureSources(p, '.refund-detail__picture')).toEqual([
      `${h.url}/seed/goods/g1009.svg`,
      `${h.url}/seed/goods/g1010.svg`,
    ])

    await top(p, '.refund-detail__copy').click()
    await expectToast(p, '已复制')
  })

  test('a failed load shows nothing from the server and no message', async () => {
    await h.login()
    await h.script('opordermallrefundinfo', { reply: { code: -1, msg: '订单不存在' }, times: 1 })
    const p = await h.openPage('/pagesA/order/refundDetails?order_id=7009')
    // Waits until the failing request has been made, so that the checks below look at the page
    // after the failure and not before the load.
    await expect.poll(() => h.requests('opordermallrefundinfo').then((r) => r.length)).toBe(1)
    await expect.poll(() => top(p, '.refund-detail__counter').innerText()).toBe('0/200')
    const page = await top(p, '.refund-detail').innerText()
    // Pieces of text that order 7009 would bring along if its load succeeded: the state title, the
    // reason and the goods specification.
    for (const fromServer of ['商家已同意退款', '未按约定时间发货', '规格：']) expect(page).not.toContain(fromServer)
    expect(await shownToasts(p)).toEqual([])
  })
})
