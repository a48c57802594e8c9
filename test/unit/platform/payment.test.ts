/*
 * Checks the client side of paying in the H5 build, where an action sheet stands in for the real
 * Alipay and WeChat Pay. The payment functions take the trade reference out of the payment data,
 * ask for an outcome on the sheet, post both to the server and only then resolve. The uni calls
 * are replaced by spies whose answers each test arranges before it pays, and the spies are removed
 * after each test. The last group feeds the two reference parsers directly with well-formed and
 * malformed data.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { apiRoot } from '@/config'
import { alipayTradeReference, payAlipay, payWeChat, weChatTradeReference, type WeChatPayParams } from '@/platform/payment'

/**
 * The tap is the zero-based position in the sheet's list. Dismissing is a separate case because
 * uni reports it through the fail callback and gives no index.
 */
type SheetAnswer = { tap: number } | 'dismiss'

/** Makes the sheet answer as the developer would, and the server answer as given. */
function arrange(sheet: SheetAnswer, server: { statusCode: number; data?: unknown } | 'unreachable' = { statusCode: 200, data: { code: 200, msg: 'ok' } }) {
  const showActionSheet = vi.spyOn(uni, 'showActionSheet').mockImplementation((options: any) => {
    if (sheet === 'dismiss') options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else options.success?.({ tapIndex: sheet.tap, errMsg: 'showActionSheet:ok' })
  })
  const request = vi.spyOn(uni, 'request').mockImplementation((options: any) => {
    // Only a missing connection goes to fail. As with the real uni.request, an HTTP 500 arrives
    // through success, so the code under test has to look at the status itself.
    if (server === 'unreachable') options.fail?.({ errMsg: 'request:fail' })
    else options.success?.({ statusCode: server.statusCode, data: server.data, header: {}, cookies: [], errMsg: 'request:ok' })
    return {} as UniApp.RequestTask
  })
  const showToast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
  return { showActionSheet, request, showToast }
}

/**
 * The signature is a conspicuous word so that the logging test can search for it.
 */
const alipayString = 'app_id=dev&method=alipay.trade.app.pay&out_trade_no=T20240101001&total_amount=9.90&sign=SECRETSIGNATURE'
const weChatParams: WeChatPayParams = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=T20240101002',
  signType: 'RSA',
  paySign: 'SECRETPAYSIGN',
}

/**
 * The payments are wrapped in functions so that they start inside a test, after its spies are in
 * place.
 */
const channels = [
  { name: 'Alipay', pay: () => payAlipay(alipayString), trade: 'T20240101001' },
  { name: 'WeChat Pay', pay: () => payWeChat(weChatParams), trade: 'T20240101002' },
]

beforeEach(() => {
  // Keeps the test output quiet and records the calls, which the logging test reads back.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('H5 payment stand-in', () => {
  // A cancel can come about in two ways, by the third entry or by closing the sheet, and both must
  // be reported alike.
  const choices: { sheet: SheetAnswer; outcome: 'success' | 'fail' | 'cancel' }[] = [
    { sheet: { tap: 0 }, outcome: 'success' },
    { sheet: { tap: 1 }, outcome: 'fail' },
    { sheet: { tap: 2 }, outcome: 'cancel' },
    { sheet: 'dismiss', outcome: 'cancel' },
  ]

  for (const channel of channels) {
    test.each(choices)(`${channel.name}: sheet answer $sheet gives $outcome and tells the server`, async ({ sheet, outcome }) => {
      const { showActionSheet, request } = arrange(sheet)
      const result = await channel.pay()

      expect(showActionSheet).toHaveBeenCalledTimes(1)
      const sheetOptions = showActionSheet.mock.calls[0][0] as any
      expect(sheetOptions.title).toBe('模拟支付')
      expect(sheetOptions.itemList).toEqual(['支付成功', '支付失败', '取消支付'])

      expect(request).toHaveBeenCalledTimes(1)
      const sent = request.mock.calls[0][0] as any
      expect(sent.url).toBe(`${apiRoot}dev/pay`)
      expect(sent.method).toBe('POST')
      // The comparison is exact: the trade and the outcome are sent, and nothing else of the
      // payment data, such as the signature.
      expect(sent.data).toEqual({ trade: channel.trade, outcome })

      expect(result.outcome).toBe(outcome)
      if (outcome === 'success') expect(result.message).toBeUndefined()
      else expect(result.message).toMatch(/^requestPayment:fail/)
    })
  }

  test('the server is told before the caller hears the outcome', async () => {
    const order: string[] = []
    arrange({ tap: 0 })
    // Replaces the arranged answer with one that comes in a later timer turn, so the payment has
    // to cope with a reply that is not immediate.
    vi.spyOn(uni, 'request').mockImplementation((options: any) => {
      order.push('server')
      setTimeout(() => options.success?.({ statusCode: 200, data: { code: 200 } }), 0)
      return {} as UniApp.RequestTask
    })
    await payAlipay(alipayString).then(() => order.push('caller'))
    expect(order).toEqual(['server', 'caller'])
  })

  // The refusals sit at three levels: no connection, a bad HTTP status, and a 200 whose envelope
  // carries code -1. The last shows that the HTTP status alone does not prove acceptance.
  const refusals = [
    { name: 'an unreachable server', server: 'unreachable' as const },
    { name: 'an HTTP error', server: { statusCode: 500, data: 'oops' } },
    { name: 'an envelope refusing the trade', server: { statusCode: 200, data: { code: -1, msg: '无此交易' } } },
  ]
  test.each(refusals)('a chosen success that the server did not take ($name) is reported as a failure', async ({ server }) => {
    arrange({ tap: 0 }, server)
    const result = await payWeChat(weChatParams)
    expect(result.outcome).toBe('fail')
    expect(result.message).toBeTruthy()
  })

  test('a cancel stays a cancel when the server cannot be told', async () => {
    arrange({ tap: 2 }, 'unreachable')
    // Unlike a success, a cancel needs no confirmation by the server, so the lost report does not
    // turn it into a failure.
    expect((await payAlipay(alipayString)).outcome).toBe('cancel')
  })

  test('payment data without a trade reference fails visibly, without a sheet or a report', async () => {
    const { showActionSheet, request, showToast } = arrange({ tap: 0 })
    // The first string has no out_trade_no and the second package no prepay_id. Each payment must
    // show its own toast, hence the two calls expected below.
    const results = await Promise.all([payAlipay('app_id=dev&total_amount=1.00'), payWeChat({ ...weChatParams, package: 'Sign=WXPay' })])
    for (const result of results) expect(result.outcome).toBe('fail')
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  test('resolves, never rejects, when the sheet itself throws', async () => {
    arrange({ tap: 0 })
    vi.spyOn(uni, 'showActionSheet').mockImplementation(() => {
      throw new Error('no sheet')
    })
    // A sheet that throws is treated like one that was dismissed, so callers need no catch.
    await expect(payAlipay(alipayString)).resolves.toMatchObject({ outcome: 'cancel' })
  })

  test('logs the trade and outcome but no signature', async () => {
    arrange({ tap: 0 })
    await payAlipay(alipayString)
    await payWeChat(weChatParams)
    const logged = (console.info as any).mock.calls.flat().join('\n')
    expect(logged).toContain('T20240101001')
    expect(logged).toContain('success')
    expect(logged).not.toContain('SECRETSIGNATURE')
    expect(logged).not.toContain('SECRETPAYSIGN')
    expect(logged).not.toContain('n0nce')
  })
})

describe('trade references of the development server payment data', () => {
  // The parameter name must match as a whole, after percent-decoding, and is not searched for
  // inside the JSON of biz_content. Values are decoded as in a form: T%2F1%3D2 becomes T/1=2 and a
  // plus becomes a space. A broken escape gives back the raw text instead of throwing, and an
  // empty value counts as no trade.
  test.each([
    ['out_trade_no=T1', 'T1'],
    ['app_id=dev&out_trade_no=T1&sign=abc', 'T1'],
    ['app_id=dev&sign=abc&out_trade_no=T1', 'T1'],
    ['out_trade_no=T%2F1%3D2&sign=abc%3D%3D', 'T/1=2'],
    ['out_trade_no=T+1', 'T 1'],
    ['out_trade_no=%E4%BA%A4%E6%98%93', '交易'],
    ['out%5Ftrade%5Fno=T1', 'T1'],
    ['xout_trade_no=T1&my_out_trade_no=T2', null],
    ['biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D', null],
    ['out_trade_no=&sign=abc', null],
    ['out_trade_no=%E0%A4%A', '%E0%A4%A'],
    ['', null],
  ])('Alipay order string %j names %j', (orderString, trade) => {
    expect(alipayTradeReference(orderString)).toBe(trade)
  })

  // Outer spaces are ignored and the prefix must stand at the start. Everything after the first
  // equals sign belongs to the reference, so prepay_id=wx20=1 gives wx20=1, while nothing after it
  // gives null.
  test.each([
    ['prepay_id=T1', 'T1'],
    [' prepay_id=T1 ', 'T1'],
    ['prepay_id=wx20=1', 'wx20=1'],
    ['prepay_id=', null],
    ['Sign=WXPay', null],
    ['xprepay_id=T1', null],
    ['', null],
  ])('WeChat package %j names %j', (pkg, trade) => {
    expect(weChatTradeReference(pkg)).toBe(trade)
  })
})
