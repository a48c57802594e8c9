// @vitest-environment node
// Wallets on the development server: balances read from the member record, withdrawals behind a
// verified transaction password, the records they leave, the paged transactions and the Alipay
// account bound under an SMS code.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'
import { markTransVerified } from '../../../server/domain/security'
import { ALIPAY_NONE, ALIPAY_TAKEN, NO_WALLET, WITHDRAW_TAKEN } from '../../../server/domain/wallet'
import { WITHDRAW_PROBLEMS } from '@/features/wallet/withdrawRules'

const srv = useServer()
/**
 * A function, not a constant, so the state is looked up when a test runs and not while the file
 * loads.
 */
const state = () => srv.server.state
/**
 * The exclamation mark only quiets the type checker; an unknown id still gives undefined. In these
 * tests 10001 is 13800138000 and 10002 is HOLDER.
 */
const member = (id: number) => state().members.get(id)!
/** 13900139000: transaction password 135790, an Alipay account bound, CPS wallet 312.40, credit balance 86.50. */
const HOLDER = '13900139000'

/**
 * Signs in once and returns a caller bound to that member. The token is spread in last, so a
 * test's own fields cannot replace it.
 */
async function as(cellphone: string) {
  const user_token = await srv.token(cellphone)
  return (name: string, fields: Record<string, unknown> = {}) => srv.call(name, { ...fields, user_token })
}

/** What a withdrawal may change: the member's balances, the records and the transactions. */
async function footprint(call: Awaited<ReturnType<typeof as>>, id: number) {
  // The wallet is copied because a reference to the live object would change with it, and the
  // before and after values would then compare equal. A member with no withdrawal list counts as 0
  // records.
  return {
    wallet: { ...member(id).wallet },
    records: state().cashApplies.get(id)?.length ?? 0,
    first: (await call('optransactionlist', { page: 1, limit: 20 })).data?.[0],
  }
}

describe('wallets and their balances', () => {
  // The credit balance of 86.50 is absent from the list, which holds wallet 1 alone. A member
  // without a bound account gets empty strings, not missing fields.
  test('each wallet shows the member record\'s own balance, and the form the bound account', async () => {
    const call = await as(HOLDER)
    expect((await call('opaccountwalletlist')).data).toEqual([
      { wallet_id: 1, wallet_title: 'CPS钱包', wallet_balance: '312.40' },
    ])
    expect((await call('opcashapplyinfo', { wallet_id: 1 })).data).toEqual({ balance: '312.40', alipay_account: 'zhaxi@example.com', alipay_real_name: '扎西顿珠' })
    expect(await call('opcashapplyinfo', { wallet_id: 9 })).toEqual({ code: -1, msg: NO_WALLET })

    const other = await as('13800138000')
    expect((await other('opcashapplyinfo', { wallet_id: 1 })).data).toEqual({ balance: '58.60', alipay_account: '', alipay_real_name: '' })
    expect((await other('opsecuritylist')).data).toEqual({ cellphone: '13800138000', is_alipay_bind: 0 })
  })

  // The total credited is the balance plus what was withdrawn: 312.40 + 100.00 = 412.40. The two
  // date labels are matched by pattern only.
  test('the summary derives what was credited and withdrawn from the balance and the withdrawals', async () => {
    const call = await as(HOLDER)
    const summary = (await call('opaccountwalletinfo')).data
    expect(summary).toMatchObject({ amount_unwithdrawn: '312.40', total_amount_withdraw: '100.00', total_amount: '412.40', total_goods_order: 64 })
    expect(summary.day_amount_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(summary.month_amount_date).toMatch(/^\d{4}-\d{2}$/)
    expect((await call('opaccounttypeinfo', { account_type: 1 })).data).toMatchObject({ amount_unwithdrawn: '312.40', today_pay_order_amount: 5 })
    // The record carries its own balance of 212.40, although the wallet now holds 312.40.
    expect((await call('opcashapplylist', { account_type: 1 })).data).toEqual([{ amount: '100.00', create_date: '2024-05-27 09:30:00', balance: '212.40' }])
    // toMatchObject still compares array lengths, so this expects exactly these two entries in
    // this order.
    expect((await call('opintegrallist', { type_integral: 1 })).data).toMatchObject({ total_integral_num: '1200', list: [{ info: '认养牦牛奖励' }, { info: '每日签到' }] })
    expect((await call('opincomelist', { is_rules: 1 })).data).toHaveLength(2)
  })

  test('a member without seeded figures sees zeros and empty lists', async () => {
    const call = await as('13700137000')
    expect((await call('opaccountwalletinfo')).data).toMatchObject({ amount_unwithdrawn: '0.00', total_amount: '0.00', total_goods_order: 0 })
    expect((await call('opincomelist', { is_rules: 1 })).data).toEqual([])
    expect((await call('opcashapplylist', { account_type: 1 })).data).toEqual([])
    expect((await call('opintegrallist', { type_integral: 1 })).data).toEqual({ total_integral_num: '0', list: [] })
    // An empty transaction list is told by code 201, unlike the lists above, which answer with
    // empty data.
    expect(await call('optransactionlist', { page: 1, limit: 20 })).toMatchObject({ code: 201 })
  })
})

describe('a withdrawal', () => {
  // The same request is sent three times: before the password, after it, and once more. Only the
  // second may move money, so 312.40 drops by 12.40 to 300.00 a single time and the credit balance
  // stays at 86.50.
  test('needs a right transaction password just before; it takes the amount once and the mark is used up', async () => {
    const call = await as(HOLDER)
    const before = await footprint(call, 10002)
    expect(await call('opcashapply', { wallet_id: 1, balance: '12.40' })).toEqual({ code: -1, msg: '请先验证交易密码' })
    expect(await footprint(call, 10002)).toEqual(before)

    expect((await call('opverifytranspassword', { trans_password: '135790' })).code).toBe(200)
    expect(await call('opcashapply', { wallet_id: 1, balance: '12.40' })).toEqual({ code: 200, msg: WITHDRAW_TAKEN })
    expect(member(10002).wallet).toMatchObject({ earnings: '300.00', balance: '86.50' })
    // The same request again, without a new password: nothing more is taken.
    expect(await call('opcashapply', { wallet_id: 1, balance: '12.40' })).toEqual({ code: -1, msg: '请先验证交易密码' })
    expect(member(10002).wallet.earnings).toBe('300.00')

    const [latest] = (await call('opcashapplylist', { account_type: 1 })).data
    expect(latest).toMatchObject({ amount: '12.40', balance: '300.00' })
    // The newest record comes first, and it holds the Alipay account the money goes to.
    expect(state().cashApplies.get(10002)![0]).toMatchObject({ alipay_account: 'zhaxi@example.com', wallet_id: 1 })
    // Withdrawn grows to 100.00 + 12.40 = 112.40 while the balance falls to 300.00, so the total
    // credited stays at 412.40.
    expect((await call('opaccountwalletinfo')).data).toMatchObject({ amount_unwithdrawn: '300.00', total_amount_withdraw: '112.40', total_amount: '412.40' })
    expect((await call('optransactionlist', { page: 1, limit: 20 })).data[0]).toMatchObject({ trade_title: '提现到支付宝', bmethod: '支付宝', total_fee: '-12.40' })
  })

  test('the credit balance the cashier pays from is no wallet to withdraw from', async () => {
    const call = await as(HOLDER)
    // The mark is set directly, and the amount equals the whole credit balance, so neither the
    // password nor the sum can be the reason for the refusal.
    markTransVerified(state(), 10002)
    expect(await call('opcashapply', { wallet_id: 2, balance: '86.5' })).toEqual({ code: -1, msg: NO_WALLET })
    expect((await call('opassetaccountinfo', { order_no: '' })).data).toEqual({ total_balance: '86.50' })
  })

  // The last column tells whether the password mark survives. Format and wallet problems are found
  // before the mark is used; an amount over the balance is found after, so that refusal costs the
  // member the mark.
  test.each([
    ['no amount', { balance: '' }, WITHDRAW_PROBLEMS.format, true],
    ['zero', { balance: '0.00' }, WITHDRAW_PROBLEMS.format, true],
    ['three decimals', { balance: '1.234' }, WITHDRAW_PROBLEMS.format, true],
    ['a negative amount', { balance: '-5' }, WITHDRAW_PROBLEMS.format, true],
    ['an exponent', { balance: '1e2' }, WITHDRAW_PROBLEMS.format, true],
    ['a cent over the balance', { balance: '312.41' }, WITHDRAW_PROBLEMS.over, false],
    ['an unknown wallet', { wallet_id: 3, balance: '1.00' }, NO_WALLET, true],
    ['no wallet', { wallet_id: undefined, balance: '1.00' }, '缺少参数：wallet_id', true],
  ])('%s is refused and nothing changes', async (_case, fields, msg, markKept) => {
    const call = await as(HOLDER)
    markTransVerified(state(), 10002)
    const before = await footprint(call, 10002)
    // The row's fields come after the default wallet_id, so an explicit undefined replaces the 1
    // and the parameter is missing from the request.
    expect(await call('opcashapply', { wallet_id: 1, ...fields })).toEqual({ code: -1, msg })
    expect(await footprint(call, 10002)).toEqual(before)
    // A refusal before the password is looked at leaves the mark for the corrected request.
    expect(state().transVerified.has(10002)).toBe(markKept)
  })

  test('without an Alipay account nothing is withdrawn', async () => {
    const call = await as('13800138000')
    // With the mark set and 1.00 well within 58.60, the missing account is the only obstacle left.
    markTransVerified(state(), 10001)
    expect(await call('opcashapply', { wallet_id: 1, balance: '1.00' })).toEqual({ code: -1, msg: WITHDRAW_PROBLEMS.noAccount })
    expect(member(10001).wallet.earnings).toBe('58.60')
  })
})

describe('the transactions', () => {
  test('come newest first, twenty a page, then 201; withdrawals and paid records join them', async () => {
    const call = await as('13800138000')
    // The three requests start together; Promise.all returns the replies in page order whichever
    // finishes first.
    const pages = [1, 2, 3].map((page) => call('optransactionlist', { page, limit: 20 }))
    const [one, two, three] = await Promise.all(pages)
    expect([one.data.length, two.data.length, three.data.length]).toEqual([20, 20, 5])
    const dates = [...one.data, ...two.data, ...three.data].map((r: any) => r.create_date)
    // The default sort compares the dates as text, so this relies on a fixed-width form with the
    // year first. The copy is needed because sort and reverse change an array in place.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(await call('optransactionlist', { page: 4, limit: 20 })).toEqual({ code: 201, msg: '没有更多数据了' })
    // A limit that is too large is refused, not cut down to a permitted size.
    expect((await call('optransactionlist', { page: 1, limit: 500 })).code).toBe(-1)

    const trade = state().createTrade({ member_id: 10001, bgenre: 2, subject_id: 7001, amount: '168.00', pay_platform: 3 })
    // The trade is marked as paid on the object itself, without going through a payment call. Its
    // settling time of now puts it at the head of the list, and its amount of 168.00 appears there
    // with a minus.
    Object.assign(trade, { status: 'paid', settled_at: Date.now() })
    expect((await call('optransactionlist', { page: 1, limit: 20 })).data[0]).toMatchObject({ trade_no: trade.trade, bmethod: '嘉萃价', total_fee: '-168.00' })
  })
})

describe('the Alipay account', () => {
  const binding = { alipay_account: 'muchang@example.com', alipay_real_name: '王小明', verify_code: '123456', cellphone: '13800138000' }
  const sendCode = (call: Awaited<ReturnType<typeof as>>, cellphone = '13800138000') => call('opgetverifycode', { verify_type: 2, cellphone })

  // The steps build on each other: the first binding uses up the code, so the change that follows
  // asks for a new one. Adding again is answered with ALIPAY_TAKEN although no code is open, which
  // shows that the existing binding is checked before the code.
  test('is bound with a code to the member\'s own phone, used once; then it can only be changed', async () => {
    const call = await as('13800138000')
    expect(await call('opsecurityalipayadd', binding)).toEqual({ code: -1, msg: '请先获取验证码' })
    expect((await sendCode(call)).code).toBe(200)
    expect(await call('opsecurityalipayadd', binding)).toEqual({ code: 200, msg: '绑定成功' })
    expect((await call('opsecuritylist')).data).toEqual({ cellphone: '13800138000', is_alipay_bind: 1 })
    expect((await call('opsecurityalipayinfo')).data).toEqual({ cellphone: '13800138000', alipay_account: 'muchang@example.com', alipay_real_name: '王小明' })

    expect(await call('opsecurityalipaysave', { ...binding, alipay_account: 'other@example.com' })).toEqual({ code: -1, msg: '请先获取验证码' })
    expect(await call('opsecurityalipayadd', binding)).toEqual({ code: -1, msg: ALIPAY_TAKEN })
    // A minute passes on the server's clock, with no real waiting, between the two code requests
    // for the same number.
    await srv.dev('/dev/clock', { advanceMs: 60_000 })
    await sendCode(call)
    // The spaces around the account are trimmed before it is stored, as the next check shows.
    expect(await call('opsecurityalipaysave', { ...binding, alipay_account: ' other@example.com ' })).toEqual({ code: 200, msg: '修改成功' })
    expect(state().alipayAccounts.get(10001)).toEqual({ alipay_account: 'other@example.com', alipay_real_name: '王小明' })
  })

  // A code is requested before each row's attempt, so the refusal comes from the one changed field
  // and not from a missing code. A name of a single space counts as empty.
  test.each([
    ['an empty name', { alipay_real_name: ' ' }, '请输入完整信息'],
    ['an empty account', { alipay_account: '' }, '请输入完整信息'],
    ['another member\'s number', { cellphone: '13900139000' }, '请使用本账号的手机号'],
    ['a wrong code', { verify_code: '654321' }, '验证码错误'],
    ['a control character in the account', { alipay_account: 'a\u0007b@example.com' }, '参数含有不允许的字符：alipay_account'],
  ])('%s binds nothing', async (_case, over, msg) => {
    const call = await as('13800138000')
    await sendCode(call)
    expect(await call('opsecurityalipayadd', { ...binding, ...over })).toEqual({ code: -1, msg })
    expect(state().alipayAccounts.has(10001)).toBe(false)
  })

  test('a change without a bound account is refused before the code is used', async () => {
    const call = await as('13800138000')
    await sendCode(call)
    expect(await call('opsecurityalipaysave', binding)).toEqual({ code: -1, msg: ALIPAY_NONE })
    // The same code still works for adding, which proves that the refused change did not use it
    // up.
    expect((await call('opsecurityalipayadd', binding)).code).toBe(200)
  })

  // This member starts with a bound account and an earlier withdrawal, so both entries have to be
  // removed for the checks to pass.
  test('goes with the account when it is cancelled', async () => {
    const call = await as(HOLDER)
    expect((await call('opaccountcancellation')).code).toBe(200)
    expect(state().alipayAccounts.has(10002)).toBe(false)
    expect(state().cashApplies.has(10002)).toBe(false)
  })
})
