/*
 * Checks how a reply of unknown shape is read: whether its code matches, whether it means success
 * or a refused session, and which text a toast shows for it. The replies are plain values, either
 * envelopes or the failure text the client gives, so no server is needed.
 */
import { describe, expect, test, vi } from 'vitest'
import { hasCode, isOk, isSessionRefused, replyMessage, toastReply } from '@/util/API/reply'

describe('reading replies', () => {
  test.each<[string, unknown, boolean]>([
    ['code 200', { code: 200 }, true],
    ['code "200" as text', { code: '200' }, true],
    ['code 201', { code: 201 }, false],
    ['the failure text', '网络错误', false],
    ['nothing', undefined, false],
    ['empty code text', { code: '' }, false],
  ])('%s is ok: %s', (_, reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  test('-1 is matched as text or number', () => {
    expect(hasCode({ code: '-1' }, -1)).toBe(true)
    expect(hasCode({ code: -1 }, -1)).toBe(true)
    expect(hasCode('网络错误', -1)).toBe(false)
  })

  // The code alone decides: the same login message under code -2 does not count as a refusal, and
  // code '-1' without a message does.
  test.each<[string, unknown, boolean]>([
    ['the refusal of the login', { code: -1, msg: '登录已失效，请重新登录' }, true],
    ['code "-1" as text', { code: '-1' }, true],
    ['another failure code', { code: -2, msg: '登录已失效，请重新登录' }, false],
    ['success', { code: 200 }, false],
    ['the failure text', '网络错误', false],
  ])('%s refuses the session: %s', (_, reply, refused) => {
    expect(isSessionRefused(reply as never)).toBe(refused)
  })

  test.each<[string, unknown, string]>([
    ['the server message', { code: -1, msg: '库存不足' }, '库存不足'],
    ['an empty message', { code: -1, msg: '' }, '网络错误'],
    ['a blank message', { code: -1, msg: '  ' }, '网络错误'],
    ['no message', { code: 500 }, '网络错误'],
    ['the failure text', '网络错误', '网络错误'],
    ['a non-envelope', null, '网络错误'],
  ])('a toast of %s is never empty', (_, reply, text) => {
    expect(replyMessage(reply)).toBe(text)
    const toast = vi.spyOn(uni, 'showToast')
    toastReply(reply, 1000)
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration: 1000 })
    // Each row sets its own spy on the same uni method, so it is taken off before the next.
    toast.mockRestore()
  })
})

describe('hasCode', () => {
  // The rows agree with loose equality on the code: '' equals 0, but null does not. Replies
  // without a code, null and undefined among them, give false and must not throw.
  test.each([
    [{ code: 200, msg: '', data: {} }, 200, true],
    [{ code: '200' }, 200, true],
    [{ code: 200 }, '200', true],
    [{ code: -1 }, -1, true],
    [{ code: '-1' }, -1, true],
    [{ code: '' }, 0, true],
    [{ code: 201 }, 200, false],
    [{ code: null }, 0, false],
    [{ msg: 'x' }, 200, false],
    [{}, 200, false],
    ['网络错误', 200, false],
    ['200', 200, false],
    [200, 200, false],
    [null, 200, false],
    [undefined, 200, false],
    [[200], 200, false],
  ])('%j has code %j: %s', (reply, code, expected) => {
    expect(hasCode(reply, code)).toBe(expected)
  })
})
