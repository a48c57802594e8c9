// The wallet pages on the real uni H5 runtime against a loopback server: the CPS wallet's figures
// only from a 200 reply, "提现" that goes only while lit, and the Alipay code button that takes no
// tap while it counts.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mountPage, type MountedPage } from '../../support/mountPage'

/**
 * Builds the envelope the pages read. The code sits in the body and is separate from the HTTP
 * status, so a refusal such as -1 still arrives as an ordinary reply.
 */
const reply = (data: unknown, code = 200, msg = ''): Answer => ({ body: { code, msg, data } })

/**
 * Default replies by operation name. The phone, account and name differ between the operations, so
 * a test can tell from the shown values which reply filled a page.
 */
const ROUTES: Record<string, Answer> = {
  opaccounttypeinfo: reply({ amount_unwithdrawn: '58.60', today_pay_order_amount: 2, today_pay_predict_amount: '1.85', month_predict_amount: '17.35' }),
  opsecuritylist: reply({ cellphone: '13800138000', is_alipay_bind: 1 }),
  opcashapplyinfo: reply({ balance: '58.60', alipay_account: 'muchang@example.com', alipay_real_name: '王小明' }),
  opsecurityalipayinfo: reply({ cellphone: '13900139000', alipay_account: 'zhaxi@example.com', alipay_real_name: '扎西顿珠' }),
  opgetverifycode: reply(undefined, 200, '发送验证码成功'),
}
const server = useApi(() => ROUTES)
/**
 * Lays the given routes over the defaults, so a test names only the replies it changes. Pages ask
 * while they open, so call this before mounting.
 */
const answer = (routes: Record<string, Answer>) => server.api.route({ ...ROUTES, ...routes })
/**
 * The bodies received for one operation, in a list that is empty when it was not asked; that is
 * how the tests prove nothing was sent.
 */
const sent = (op: string) => server.api.ops(op).map((r) => r.body as Record<string, unknown>)

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // The mock reads the variable toasts at the time of the call, so it fills the fresh array of the
  // running test. Only titles are kept, in the order shown.
  vi.spyOn(uni, 'showToast').mockImplementation((o: any) => void toasts.push(o.title))
})
afterEach(() => {
  // The countdown test switches to fake timers; restoring them here also covers a test that fails
  // halfway.
  vi.useRealTimers()
})

const field = (page: MountedPage, name: string) => page.one(`[data-test="${name}"]`) as HTMLInputElement

/** Types into the input marked `name`, as the keyboard leaves it. */
async function type(page: MountedPage, name: string, text: string): Promise<void> {
  // Object.assign sets the value and returns the same element, so the new text is already in place
  // when the input event is dispatched.
  await page.dispatch(Object.assign(field(page, name), { value: text }), 'input')
}

describe('the wallet summary', () => {
  // The text '0.00' is shown as an amount, while the number 0 and an empty text hide it. The link
  // to the withdrawal page does not depend on the amount.
  test.each([
    ['0.00', '￥0.00'],
    [0, null],
    ['', null],
  ])('an amount of %j shows %j, and "去提现" stays; a missing day label hides only the heading', async (amount, shown) => {
    answer({ opaccountwalletinfo: reply({ amount_unwithdrawn: amount, month_amount_date: '2024-06', day_amount_self: '3.20' }) })
    const page = await mountPage((await import('@/pages/me/mywallet.vue')).default, { query: {} })
    expect(page.text('[data-test="withdrawable"]')).toBe(shown)
    expect(page.one('[data-test="go-withdraw"]')).not.toBeNull()
    expect(page.one('[data-test="heading-day"]')).toBeNull()
    expect(page.text('[data-test="heading-month"]')).toBe('每月数据（2024-06）')
    expect(page.text('[data-test="figure-day_amount_self"]')).toBe('预计自营收益(元)3.20')
    // The reply carries only one of the day figures, yet four are drawn: a missing value or label
    // does not remove a figure.
    expect(page.all('[data-test^="figure-day_"]')).toHaveLength(4)
  })
})

describe('the CPS wallet', () => {
  const open = async () => mountPage((await import('@/pages/me/cpsprofit.vue')).default, { query: {} })

  test('shows the figures of a 200 reply, a figure the data lacks empty', async () => {
    const page = await open()
    expect(sent('opaccounttypeinfo')).toEqual([expect.objectContaining({ account_type: 1 })])
    expect(page.text('[data-test="withdrawable"]')).toBe('￥58.60')
    expect(page.text('[data-test="today-orders"]')).toBe('2')
    // The sign here is the narrow "¥", while the withdrawable amount uses the full-width "￥". They
    // are different characters and the comparison is exact.
    expect(page.text('[data-test="month_predict_amount"]')).toBe('¥17.35')
    expect(page.text('[data-test="last_month_settle_amount"]')).toBe('¥')
  })

  // The refused replies carry 999.00 and 9, values found nowhere else, so any use of their data
  // would show. The 201 is an envelope code: data counts only with code 200, not with any code
  // that looks like success.
  test.each([
    ['a refusal that carries data', reply({ amount_unwithdrawn: '999.00', today_pay_order_amount: 9 }, -1, '登录已失效，请重新登录')],
    ['a 201 that carries data', reply({ amount_unwithdrawn: '999.00', today_pay_order_amount: 9 }, 201)],
    ['no envelope', { status: 502, raw: 'Bad Gateway' } as Answer],
  ])('shows nothing of %s', async (_case, refused) => {
    answer({ opaccounttypeinfo: refused })
    const page = await open()
    expect(page.text('[data-test="withdrawable"]')).toBe('￥')
    expect(page.text('[data-test="today-orders"]')).toBe('0')
  })
})

describe('the withdrawal form', () => {
  async function open(query: Record<string, unknown> = { id: '1' }, hasPassword = true) {
    // Stored before mounting, so that the page finds the member's password flag from the start.
    uni.setStorageSync('user_info', { is_trans_password: hasPassword ? 1 : 0 })
    const page = await mountPage((await import('@/pages/me/withdraw.vue')).default, { query })
    return { page, amount: () => field(page, 'amount').value }
  }
  const overlay = (page: MountedPage) => page.one('[data-test="pay-pass"]')

  test('without a wallet id shows only the spinner and asks nothing', async () => {
    const { page } = await open({})
    expect(page.one('.loading')).not.toBeNull()
    expect(page.one('[data-test="submit"]')).toBeNull()
    // The list covers requests of any kind, so not even the balance is asked for without an id.
    expect(server.api.received).toEqual([])
  })

  test('"全部提现" copies the balance as it came; an empty balance leaves the amount empty', async () => {
    const { page, amount } = await open()
    await page.tap(page.one('[data-test="all"]'))
    expect(amount()).toBe('58.60')
    // The first page is already filled; only the page opened next gets the empty balance.
    answer({ opcashapplyinfo: reply({ balance: '', alipay_account: '', alipay_real_name: '' }) })
    const other = await open()
    await other.page.tap(other.page.one('[data-test="all"]'))
    expect(other.amount()).toBe('')
  })

  // The cases leave one obstacle each: 58.61 is one cent above the balance of 58.60, and the
  // unbound account comes with a valid amount of 10. Where security is undefined, the default
  // reply with a bound account applies.
  test.each([
    ['no amount', '', undefined, '请输入提现金额'],
    ['three decimals', '1.005', undefined, '请输入正确的提现金额'],
    ['zero', '0', undefined, '请输入正确的提现金额'],
    ['more than the balance shown', '58.61', undefined, '提现金额超过可提现金额'],
    ['no account bound', '10', { cellphone: '13800138000', is_alipay_bind: 0 }, '请先绑定支付宝账号'],
  ])('with %s "提现" is grey: a tap says why, asks no password and sends nothing', async (_case, typed, security, why) => {
    if (security) answer({ opsecuritylist: reply(security) })
    const { page } = await open()
    if (typed) await type(page, 'amount', typed)
    // Grey is only a class here: the button still takes the tap, which is how the reason gets
    // shown.
    expect(page.one('[data-test="submit"]')!.classList.contains('withdraw__button--lit')).toBe(false)
    await page.tap(page.one('[data-test="submit"]'))
    expect(toasts).toEqual([why])
    expect(overlay(page)).toBeNull()
    expect(sent('opcashapply')).toEqual([])
  })

  test('lit with a valid amount, a tap asks the transaction password first; a second tap opens nothing more', async () => {
    const { page } = await open()
    expect(page.text('[data-test="bind"]')).toBe('修改')
    await type(page, 'amount', '12.5')
    expect(page.one('[data-test="submit"]')!.classList.contains('withdraw__button--lit')).toBe(true)
    await page.tap(page.one('[data-test="submit"]'))
    // The second tap comes while the password overlay is already open and must not stack another
    // one.
    await page.tap(page.one('[data-test="submit"]'))
    expect(page.all('[data-test="pay-pass"]')).toHaveLength(1)
    expect(sent('opverifytranspassword')).toEqual([])
    expect(sent('opcashapply')).toEqual([])
  })

  // The amount is the same as in the lit case, so the missing password is the only difference that
  // leads to the prompt.
  test('a member without a transaction password is asked to set one; nothing is sent', async () => {
    const { page } = await open({ id: '1' }, false)
    await type(page, 'amount', '12.5')
    await page.tap(page.one('[data-test="submit"]'))
    expect(page.text('[data-test="trade-set-prompt"]')).toContain('请设置您的交易密码！')
    expect(sent('opverifytranspassword')).toEqual([])
    expect(sent('opcashapply')).toEqual([])
  })
})

describe('the Alipay binding page', () => {
  async function open(query: Record<string, unknown>) {
    return { page: await mountPage((await import('@/pages/me/alipay.vue')).default, { query }) }
  }
  const inputValue = (page: MountedPage, name: string) => field(page, name).value

  // Only '0' leads to the unbound form, which knows nothing but the phone; a missing isAlipay is
  // treated like '1'. The phones 139… and 138… show which reply was used.
  test.each([
    [{ isAlipay: '1' }, 'opsecurityalipayinfo', ['扎西顿珠', 'zhaxi@example.com', '13900139000']],
    [{}, 'opsecurityalipayinfo', ['扎西顿珠', 'zhaxi@example.com', '13900139000']],
    [{ isAlipay: '0' }, 'opsecuritylist', ['', '', '13800138000']],
  ])('%j asks %s and fills name, account and phone as %j', async (query, op, [name, account, phone]) => {
    const { page } = await open(query)
    // Comparing the whole list also proves that opening the page makes exactly one request.
    expect(server.api.received.map((r) => r.path.split('/').pop())).toEqual([op])
    expect([inputValue(page, 'real-name'), inputValue(page, 'account'), page.text('[data-test="phone"]')]).toEqual([name, account, phone])
  })

  test('the code button counts from the tap, takes no tap while counting, and one tap runs one counter', async () => {
    // Only the interval functions are faked. Other timers stay real, so requests to the loopback
    // server can still finish while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { page } = await open({ isAlipay: '0' })
    const button = () => page.one('[data-test="sms-code-button"]')!
    await page.tap(button())
    expect(button().textContent!.trim()).toBe('60s')
    await page.tap(button())
    await page.tap(button())
    // Three taps, one request: the two taps during the countdown sent nothing.
    expect(sent('opgetverifycode')).toEqual([expect.objectContaining({ verify_type: 2, cellphone: '13800138000' })])
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent!.trim()).toBe('59s')
    // From 60s at the tap, 1 second gives 59s and 57 more give 2s. The next tick, 59 seconds after
    // the tap, brings the label back without showing 1s.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(button().textContent!.trim()).toBe('2s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent!.trim()).toBe('获取验证码')
    // No interval is left, so the counter cleared itself and the extra taps started no second one.
    expect(vi.getTimerCount()).toBe(0)
    // The 200 reply carries a message, but a successful request shows no toast.
    expect(toasts).toEqual([])
  })

  test('"绑定" asks for every field first, then for a code request answered 200; the server judges the code', async () => {
    answer({ opgetverifycode: reply(undefined, -1, '验证码发送过于频繁，请30秒后再试') })
    const { page } = await open({ isAlipay: '0' })
    await type(page, 'real-name', '王小明')
    await type(page, 'account', 'muchang@example.com')
    await page.tap(page.one('[data-test="submit"]'))
    // The first tap failed on the empty code. With the code filled in, the next one gets past the
    // completeness check and stops because no code request has succeeded yet.
    await type(page, 'code', '123456')
    await page.tap(page.one('[data-test="submit"]'))
    // A refused code request shows nothing, and the code still counts as never sent.
    await page.tap(page.one('[data-test="sms-code-button"]'))
    await page.tap(page.one('[data-test="submit"]'))
    expect(toasts).toEqual(['请输入完整信息', '验证码错误', '验证码错误'])
    expect(sent('opsecurityalipayadd')).toEqual([])
    await page.tap(page.one('[data-test="clear-account"]'))
    expect(inputValue(page, 'account')).toBe('')
    // Clearing the account leaves the other inputs alone.
    expect(inputValue(page, 'code')).toBe('123456')
  })
})

describe('the transactions page', () => {
  const row = (n: number, fee = '-1.00') => ({ trade_title: `交易${n}`, create_date: '2024-06-01 10:00:00', trade_no: `T${n}`, bmethod: '微信支付', total_fee: fee })
  /** Two pages of twenty and five, then 201. */
  const pages = (req: Received): Answer => {
    const page = Number((req.body as Record<string, unknown>).page)
    // The first row has a fee of '0' and the rest '-0.01', which marks the border between the two
    // classes: zero counts as a gain, the smallest negative fee as spending.
    if (page === 1) return reply(Array.from({ length: 20 }, (_, i) => row(i + 1, i === 0 ? '0' : '-0.01')))
    if (page === 2) return reply(Array.from({ length: 5 }, (_, i) => row(21 + i)))
    return { body: { code: 201, msg: '没有更多数据了' } }
  }

  test('asks twenty at a time, adds each page after the shown ones, and asks on at every bottom past the end', async () => {
    server.api.route({ optransactionlist: pages })
    const page = await mountPage((await import('@/pages/me/transactionDetails.vue')).default, { query: {} })
    expect(page.all('[data-test="trade-row"]')).toHaveLength(20)
    expect(page.all('[data-test="trade-fee"]').slice(0, 2).map((e) => e.className)).toEqual(['trades__gain', 'trades__spend'])
    // Three bottoms ask for pages 2, 3 and 4. Page 2 brings the rows to 25; the 201 for page 3
    // adds nothing, and the page number still moves on to 4.
    for (let i = 0; i < 3; i++) await page.fire('onReachBottom')
    expect(page.all('[data-test="trade-row"]')).toHaveLength(25)
    expect(page.text('[data-test="trade-row"]:last-child')).toContain('消费标识：T25')
    expect(sent('optransactionlist').map((b) => [b.page, b.limit])).toEqual([[1, 20], [2, 20], [3, 20], [4, 20]])
  })

  test('a failed first page leaves "暂无数据"', async () => {
    answer({ optransactionlist: { status: 500, raw: 'oops' } })
    const page = await mountPage((await import('@/pages/me/transactionDetails.vue')).default, { query: {} })
    expect(page.text('[data-test="empty"]')).toContain('暂无数据')
  })
})

describe('the points page', () => {
  // The empty note belongs to a 200 reply alone. A refusal shows the server's own message as a
  // toast, and a reply without an envelope shows the general network error; neither claims that
  // there are no points.
  test.each([
    ['a 200 with an empty list', reply({ total_integral_num: '0', list: [] }), '没有积分数据哦~', []],
    ['a refusal', reply(undefined, -1, '登录已失效，请重新登录'), null, ['登录已失效，请重新登录']],
    ['no envelope', { status: 502, raw: 'Bad Gateway' } as Answer, null, ['网络错误']],
  ])('%s shows the note %j and the toasts %j', async (_case, answered, note, shownToasts) => {
    answer({ opintegrallist: answered })
    const page = await mountPage((await import('@/pages/me/integral.vue')).default, { query: {} })
    // An absent note is turned into null, which keeps it apart from a note that is present but
    // empty.
    expect(page.text('[data-test="empty"]')?.trim() ?? null).toBe(note)
    expect(page.text('[data-test="points-total"]')).toBe('0')
    expect(toasts).toEqual(shownToasts)
  })
})
