// The wallet in the browser against the development server: the wallet pages from the seeded
// records, a withdrawal behind the transaction password (once, whatever the taps), a refusal over
// the balance the server holds, and binding an Alipay account with the SMS code.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, fill, marked } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()

/** Has the transaction password 135790 and the Alipay account zhaxi@example.com; CPS wallet 312.40. */
const HOLDER = '13900139000'
/**
 * Looks the member up in the server's live state at every call, so a test can change the wallet
 * behind the page's back and read the result afterwards.
 */
const holder = () => h.server.state.members.get(10002)!

/**
 * Takes the first match, so for a name repeated in a list this is the text of the top row.
 */
const text = (p: Page, name: string) => marked(p, name).first().innerText()

async function expectToastShown(p: Page, toast: string): Promise<void> {
  // Searches the recorded history, not the screen, so a toast already gone still counts.
  // recordToasts must have run before the page was opened, or the list stays empty.
  await expect.poll(() => shownToasts(p), { timeout: 10000 }).toContain(toast)
}

async function typePassword(p: Page, digits: string): Promise<void> {
  // The visible filter picks the input that is actually on screen. The digits are then sent as
  // separate key presses, as a member would type them.
  const input = p.locator('[data-test="pay-pass"] input').locator('visible=true')
  await input.waitFor()
  await input.pressSequentially(digits, { delay: 30 })
}

/** The wallet list, then the withdrawal form of the CPS wallet, loaded. */
async function openForm(): Promise<Page> {
  const p = await h.openPage('/pages/me/WithdrawCash')
  await expect.poll(() => text(p, 'wallet-balance')).toBe('¥312.40')
  await marked(p, 'wallet-1').locator('[data-test="wallet-withdraw"]').click()
  await expectPage(p, '/pages/me/withdraw?id=1')
  // The balance on the form shows that its own load is done. Typing an amount before that could
  // race with the reply.
  await expect.poll(() => text(p, 'balance')).toBe('可提现金额¥312.40')
  return p
}

describe('the wallet pages', () => {
  test('the summary, the CPS wallet and the earnings details show the member\'s records; the tabs ask nothing', async () => {
    await h.login()
    const p = await h.openPage('/pages/me/mywallet')
    await expect.poll(() => text(p, 'withdrawable')).toBe('￥58.60')
    expect(await text(p, 'figure-total_amount')).toContain('58.60')
    expect(await text(p, 'figure-total_goods_order')).toContain('18')
    // The heading carries a date that changes with the day of the run, so only its shape is
    // checked.
    expect(await text(p, 'heading-day')).toMatch(/^每日数据（\d{4}-\d{2}-\d{2}）$/)

    await marked(p, 'go-withdraw').click()
    await expectPage(p, '/pages/me/cpsprofit')
    await expect.poll(() => text(p, 'withdrawable')).toBe('￥58.60')
    expect(await text(p, 'month_predict_amount')).toBe('¥17.35')

    await marked(p, 'bills').click()
    await expectPage(p, '/pages/me/cpsDetailed')
    await expect.poll(() => marked(p, 'income-row').count()).toBe(3)
    expect(await text(p, 'income-time')).toBe('06-26 20:14:09')
    await marked(p, 'tab-3').click()
    await expect.poll(() => text(p, 'empty')).toContain('暂无数据')
    await marked(p, 'tab-1').click()
    expect(await marked(p, 'income-row').count()).toBe(3)
    // Both lists together were asked for twice and the tab changes added nothing, so the tabs only
    // sort out rows already loaded.
    expect((await h.requests('opincomelist')).length + (await h.requests('opcashapplylist')).length).toBe(2)
  })

  test('the points page shows the available points, gains with "+" and spends with "-"', async () => {
    await h.login()
    const p = await h.openPage('/pages/me/integral')
    await expect.poll(() => text(p, 'points-total')).toBe('360')
    // Compared as a whole list, so the order of the rows and the sign of each amount both count.
    expect(await marked(p, 'points-amount').allInnerTexts()).toEqual(['+10', '+200', '-50', '+200'])
  })
})

describe('a withdrawal', () => {
  test('asks the transaction password, takes exactly the amount once whatever the taps, and the list shows the new balance', async () => {
    await h.login(HOLDER)
    // Comes before openForm, because the recorder only reaches documents loaded after it is
    // registered.
    await recordToasts(h.page)
    const p = await openForm()
    expect(await marked(p, 'account').locator('input').inputValue()).toBe('zhaxi@example.com')
    await fill(p, 'amount', '12.40')
    // The reply is held a moment, so taps land while the withdrawal is in flight.
    await h.script('opcashapply', { delayMs: 1500, times: 1 })

    // A double tap: the second lands before the password overlay is drawn.
    await marked(p, 'submit').evaluate((el) => {
      const button = el as HTMLElement
      // Both clicks run in one browser task, so the page cannot redraw between them. Two locator
      // clicks would leave time for the overlay to cover the button.
      button.click()
      button.click()
    })
    expect(await p.locator('[data-test="pay-pass"]').locator('visible=true').count()).toBe(1)
    // Nothing is verified until the digits are typed; opening the overlay sends no request.
    expect(await h.requests('opverifytranspassword')).toEqual([])
    await typePassword(p, '135790')
    await h.waitForRequests('opcashapply')
    // Taps while it is in flight ask nothing, not even the password again.
    await marked(p, 'submit').click()
    await marked(p, 'submit').click()
    expect(await p.locator('[data-test="pay-pass"]').locator('visible=true').count()).toBe(0)

    await expectPage(p, '/pages/me/WithdrawCash')
    // 312.40 less 12.40 leaves 300.00. The list must have loaded again to show it, since it read
    // 312.40 before.
    await expect.poll(() => text(p, 'wallet-balance')).toBe('¥300.00')
    await expectToastShown(p, '提现申请已提交')
    expect(await h.requests('opverifytranspassword')).toHaveLength(1)
    const asked = await h.requests('opcashapply')
    // The array has exactly one element, so a second withdrawal would fail here even with the same
    // fields. The amount travels as the string typed.
    expect(asked.map((r) => r.fields)).toEqual([expect.objectContaining({ balance: '12.40', wallet_id: '1' })])
    expect(holder().wallet).toMatchObject({ earnings: '300.00', balance: '86.50' })
    // The newest application stands first: 12.40 from this test, then the 100.00 that was there
    // before.
    expect(h.server.state.cashApplies.get(10002)!.map((c) => c.amount)).toEqual(['12.40', '100.00'])
  })

  test('an amount over what the server holds is refused with the server\'s message; the form keeps the amount', async () => {
    await h.login(HOLDER)
    await recordToasts(h.page)
    const p = await openForm()
    // Meanwhile the wallet is drawn on elsewhere: the form still shows the old balance.
    holder().wallet.earnings = '10.00'
    // 12.40 is above the 10.00 now on the server but below the 312.40 on the form, so the form's
    // own check lets it pass.
    await fill(p, 'amount', '12.40')
    await marked(p, 'submit').click()
    await typePassword(p, '135790')
    await expectToastShown(p, '提现金额超过可提现金额')
    // The form let it go: the refusal is the server's.
    expect((await h.requests('opcashapply')).map((r) => r.fields)).toEqual([expect.objectContaining({ balance: '12.40' })])
    await expectPage(p, '/pages/me/withdraw?id=1')
    expect(await marked(p, 'amount').locator('input').inputValue()).toBe('12.40')
    expect(holder().wallet.earnings).toBe('10.00')
    // The one record left is the earlier one; the refused withdrawal added none.
    expect(h.server.state.cashApplies.get(10002)).toHaveLength(1)
  })
})

describe('the Alipay account', () => {
  test('is bound with the SMS code to the member\'s own phone, and the form then shows it', async () => {
    // Logs in without a number, as a member with no Alipay account yet, which is why the button
    // reads "添加" and not "修改".
    await h.login()
    await recordToasts(h.page)
    const p = await h.openPage('/pages/me/withdraw?id=1')
    await expect.poll(() => text(p, 'bind')).toBe('添加')
    await marked(p, 'bind').click()
    await expectPage(p, '/pages/me/alipay?isAlipay=0')
    await expect.poll(() => text(p, 'phone')).toBe('13800138000')

    await fill(p, 'real-name', '王小明')
    await fill(p, 'account', 'muchang@example.com')
    await marked(p, 'sms-code-button').click()
    await expect.poll(() => text(p, 'sms-code-button')).toMatch(/^\d+s$/)
    // Tapped again while the countdown runs. The list compared below holds a single request, so
    // this tap must send nothing.
    await marked(p, 'sms-code-button').click()
    await h.waitForRequests('opgetverifycode')
    expect((await h.requests('opgetverifycode')).map((r) => r.fields)).toEqual([expect.objectContaining({ verify_type: 2, cellphone: '13800138000' })])
    await fill(p, 'code', '123456')
    await marked(p, 'submit').click()

    await expectPage(p, '/pages/me/withdraw?id=1')
    await expectToastShown(p, '绑定成功')
    // The changed word shows that the form picked up the new account on return; it read "添加" when
    // the test left it.
    await expect.poll(() => text(p, 'bind')).toBe('修改')
    expect(await marked(p, 'account').locator('input').inputValue()).toBe('muchang@example.com')
    expect(await marked(p, 'real-name').locator('input').inputValue()).toBe('王小明')
    expect(h.server.state.alipayAccounts.get(10001)).toEqual({ alipay_account: 'muchang@example.com', alipay_real_name: '王小明' })
  })
})
