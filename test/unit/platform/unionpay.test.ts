/*
 * Tests UnionPay payment on the H5 form and the reading of plugin answers. A simulated payment
 * shows an action sheet, sends the chosen outcome with the transaction number to the development
 * pay endpoint, and resolves with that outcome. The two readers are tested as plain functions:
 * they reduce loosely shaped answers to a boolean or to one of three outcomes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { apiRoot } from '@/config'
import { isUnionPayAppInstalled, payWithUnionPay, readInstalled, readPayResult } from '@/platform/unionpay'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(uni, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Taps the given sheet row at once and accepts the request that follows. Both spies are returned
 * so that a test can see what was sent, or that nothing was.
 */
function answerSheet(tapIndex: number) {
  const sheet = vi.spyOn(uni, 'showActionSheet').mockImplementation((options: any) => options.success?.({ tapIndex }))
  const request = vi.spyOn(uni, 'request').mockImplementation((options: any) => {
    // Success is stated twice, as the HTTP status and as the code inside the body.
    options.success?.({ statusCode: 200, data: { code: 200 } })
    return {} as UniApp.RequestTask
  })
  return { sheet, request }
}

describe('H5 UnionPay stand-in', () => {
  test('the UnionPay app counts as installed', async () => {
    await expect(isUnionPayAppInstalled()).resolves.toBe(true)
  })

  // The row order is a contract: row 0 is success, 1 is fail, 2 is cancel. The same word is sent
  // to the server and returned to the caller.
  test.each([
    [0, 'success'],
    [1, 'fail'],
    [2, 'cancel'],
  ] as const)('sheet row %i pays the transaction number with outcome %s', async (tapIndex, outcome) => {
    const { sheet, request } = answerSheet(tapIndex)
    const result = await payWithUnionPay('TN202401010001')
    expect((sheet.mock.calls[0][0] as any).title).toBe('模拟支付')
    const sent = request.mock.calls[0][0] as any
    expect(sent.url).toBe(`${apiRoot}dev/pay`)
    expect(sent.data).toEqual({ trade: 'TN202401010001', outcome })
    expect(result.outcome).toBe(outcome)
  })

  // The number 202401010001 must reach the server as a string, the same form a text transaction
  // number has.
  test('a numeric transaction number is reported as text', async () => {
    const { request } = answerSheet(0)
    await payWithUnionPay(202401010001)
    expect((request.mock.calls[0][0] as any).data.trade).toBe('202401010001')
  })

  test('an empty transaction number fails without a sheet', async () => {
    // The sheet is set to answer success, so the fail below can come from nothing but the
    // blank-number check ahead of it.
    const { sheet, request } = answerSheet(0)
    expect((await payWithUnionPay('  ')).outcome).toBe('fail')
    expect(sheet).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })
})

describe('plugin answers', () => {
  // The flag may be bare or sit under one of several keys, as a boolean, a number or text. An
  // answer with no recognisable flag reads as not installed.
  test.each([
    [true, true],
    [false, false],
    ['true', true],
    ['1', true],
    [1, true],
    [0, false],
    ['false', false],
    [{ installed: true }, true],
    [{ isInstalled: '1' }, true],
    [{ result: false }, false],
    [{ data: 'installed' }, true],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('installed check answering %j reads as %s', (answer, installed) => {
    expect(readInstalled(answer)).toBe(installed)
  })

  // The outcome word is found bare or under pay_result, result or code, and its letter case is
  // ignored. An answer without one counts as fail, so an unclear payment is not taken as paid.
  test.each([
    ['success', 'success'],
    ['fail', 'fail'],
    ['cancel', 'cancel'],
    [{ pay_result: 'success' }, 'success'],
    [{ result: 'CANCEL', msg: '用户取消' }, 'cancel'],
    [{ code: 'fail', msg: '银行卡余额不足' }, 'fail'],
    [{}, 'fail'],
    [null, 'fail'],
  ])('payment answer %j reads as %s', (answer, outcome) => {
    expect(readPayResult(answer).outcome).toBe(outcome)
  })

  // The text in msg becomes message for a failure and is dropped for a success.
  test('a failure keeps the plugin\'s words; a success carries none', () => {
    expect(readPayResult({ result: 'fail', msg: '银行卡余额不足' })).toEqual({ outcome: 'fail', message: '银行卡余额不足' })
    expect(readPayResult({ result: 'success', msg: '支付成功' })).toEqual({ outcome: 'success' })
  })
})
