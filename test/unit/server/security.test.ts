// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { TRANS_LOCK_MS, TRANS_LOCKED, TRANS_LOCKED_CODE, TRANS_MAX_WRONG_TRIES, checkTransPassword } from '../../../server/domain/security'
import { LOGIN_EXPIRED } from '../../../server/reply'
import { useServer } from './helpers'

/**
 * Runs the account security flows over the API: codes by SMS, login password, cancellation,
 * transaction password and real-name certification. A flow that needs a code takes a login token,
 * requests a code for one purpose, then sends that code with the change. A code belongs to a
 * number and a purpose and is used up by a successful save or check, so the order of these calls
 * matters. Results are read from the replies and, where a reply would not show them, from the
 * server's state. The tests count on starting from the seeded members, since several change a
 * password or remove an account.
 */
const srv = useServer()
/**
 * The full number with its country prefix. This member has the id 10001, no transaction password
 * and no certification record, so the first-time flows use it.
 */
const SEEDED = '8613800138000'
/** 13900139000 has the transaction password 135790 and a certification. */
const HOLDER = '13900139000'

/**
 * The default number fits only the first member; a test logged in as HOLDER must pass that
 * member's own full number. Setup calls ignore the reply, so a refused request shows up only at
 * the next step.
 */
const code = async (user_token: string, verify_type: number, cellphone = SEEDED) =>
  srv.call('opgetverifycode', { cellphone, verify_type, user_token })

describe('codes to the member\'s own number', () => {
  test('the login-password page may name the number by its national digits; the code is kept under the full number', async () => {
    const user_token = await srv.token()
    expect((await code(user_token, 2, '13800138000')).code).toBe(200)
    // The key joins the full number and the purpose with '#', so the short form given in the
    // request must have been completed before the code was stored.
    expect(srv.server.state.smsChallenges.has(`${SEEDED}#2`)).toBe(true)
  })

  // Each case has one fault: the first a foreign number with the allowed purpose 2, the second the
  // member's own number with purpose 4.
  test.each([
    ['another member\'s national number', '13900139000', 2],
    ['a national number for a purpose that is not the own number\'s', '13800138000', 4],
  ])('%s is refused', async (_case, cellphone, verify_type) => {
    const user_token = await srv.token()
    expect((await code(user_token, verify_type, cellphone)).code).toBe(-1)
    // The reply alone would not show whether a code had been stored under some other key.
    expect(srv.server.state.smsChallenges.size).toBe(0)
  })
})

test('the security list gives the member\'s own national number', async () => {
  expect(await srv.call('opsecuritylist', { user_token: await srv.token() })).toMatchObject({ code: 200, data: { cellphone: '13800138000', is_alipay_bind: 0 } })
})

describe('login password change', () => {
  test('with a code of purpose 2 the new password logs in, the old one no longer; other sessions end, this one stays', async () => {
    const user_token = await srv.token()
    // A second session of the same member, which the password change has to end.
    const elsewhere = await srv.token()
    await code(user_token, 2, '13800138000')
    expect(await srv.call('opsetpasswordsave', { user_token, verify_code: '123456', password: 'newpass99' })).toEqual({ code: 200, msg: '密码修改成功' })
    expect((await srv.call('login', { cellphone: SEEDED, password: 'newpass99' })).code).toBe(200)
    expect(await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).toEqual({ code: -1, msg: '密码错误' })
    // The token that made the change still works, and the login two lines up did not end it
    // either.
    expect((await srv.call('opmemberinfo', { user_token })).code).toBe(200)
    expect(await srv.call('opmemberinfo', { user_token: elsewhere })).toEqual({ code: -1, msg: LOGIN_EXPIRED })
  })

  // The flag says whether a code is requested first. It is false only in the first case, so the
  // other refusals cannot come from a missing code.
  test.each([
    ['no code sent', false, { verify_code: '123456', password: 'newpass99' }, '请先获取验证码'],
    ['a wrong code', true, { verify_code: '654321', password: 'newpass99' }, '验证码错误'],
    ['a password too short for the server', true, { verify_code: '123456', password: 'abcd' }, '密码长度为6-32位'],
    ['no password', true, { verify_code: '123456' }, '缺少参数：password'],
  ])('%s is refused and the old password stays', async (_case, send, fields, msg) => {
    const user_token = await srv.token()
    if (send) await code(user_token, 2)
    expect(await srv.call('opsetpasswordsave', { user_token, ...fields })).toEqual({ code: -1, msg })
    // Logging in with the old password proves that the refused save changed nothing.
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).code).toBe(200)
  })
})

describe('account cancellation', () => {
  test('the old token is refused, the number logs in no more, and the security list is gone with it', async () => {
    const user_token = await srv.token()
    expect(await srv.call('opaccountcancellation', { user_token })).toEqual({ code: 200, msg: '账号注销成功' })
    // The cancellation itself is in the list: a repeat with the old token is answered as an
    // expired login, not carried out again.
    for (const op of ['opmemberinfo', 'opsecuritylist', 'opaccountcancellation']) {
      expect(await srv.call(op, { user_token })).toEqual({ code: -1, msg: LOGIN_EXPIRED })
    }
    // The right password gives "not registered" rather than "wrong password", so the member can no
    // longer be found by number.
    expect(await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).toEqual({ code: -1, msg: '该手机号未注册' })
    // Cart lines are records of their own that point to the member by id, so they have to be
    // removed along with it.
    expect([...srv.server.state.cartLines.values()].some((l) => l.member_id === 10001)).toBe(false)
  })

  test('without a login nothing is cancelled', async () => {
    expect(await srv.call('opaccountcancellation', { user_token: 'not-a-token' })).toEqual({ code: -1, msg: LOGIN_EXPIRED })
    // Looks at the member record itself, since the refusal would not reveal a deletion.
    expect(srv.server.state.members.has(10001)).toBe(true)
  })
})

describe('transaction password', () => {
  test('kept as a hash; right answers 200, wrong -1 with the tries left', async () => {
    // The lookup takes the national digits, without the country prefix.
    const member = srv.server.state.memberByPhone(HOLDER)!
    // The stored text names its hash method at the front, and the next line makes sure the digits
    // are not in it in plain form.
    expect(member.trans_password_hash).toMatch(/^scrypt\$/)
    expect(member.trans_password_hash).not.toContain('135790')
    const user_token = await srv.token(HOLDER)
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '135790' })).code).toBe(200)
    // One wrong try out of five leaves four, and the message must say so.
    expect(await srv.call('opverifytranspassword', { user_token, trans_password: '000000' })).toEqual({ code: -1, msg: '交易密码错误，还可尝试4次' })
  })

  test('after five wrong tries even the right one is refused with a code of its own, until the lock runs out', async () => {
    const user_token = await srv.token(HOLDER)
    const answers: number[] = []
    // Sends 111110 to 111114: five different, well-formed wrong passwords, so the count must not
    // depend on repeating the same one.
    for (let i = 0; i < TRANS_MAX_WRONG_TRIES; i++) answers.push((await srv.call('opverifytranspassword', { user_token, trans_password: '11111' + i })).code)
    // The fifth wrong try already gets the lock code; the lock starts with the try that reaches
    // the limit, not with the one after it.
    expect(answers).toEqual([-1, -1, -1, -1, TRANS_LOCKED_CODE])
    expect(await srv.call('opverifytranspassword', { user_token, trans_password: '135790' })).toEqual({ code: TRANS_LOCKED_CODE, msg: TRANS_LOCKED })

    const store = srv.server.state
    const member = store.memberByPhone(HOLDER)!
    // One millisecond past a full lock period counted from now. The lock began a little earlier,
    // so it has run out by then.
    const later = Date.now() + TRANS_LOCK_MS + 1
    // The check takes the time as an argument, so the end of the lock can be tested without
    // waiting. It refuses by throwing, hence the wrapper function.
    expect(() => checkTransPassword(store, member, '135790', later)).not.toThrow()
    // Success removes the member's entry, so no old count carries over to the next mistake.
    expect(store.transPasswordTries.has(member.id)).toBe(false)
  })

  test('a right password forgets the wrong tries before it', async () => {
    const user_token = await srv.token(HOLDER)
    // Four wrong tries, one short of the lock.
    for (let i = 0; i < TRANS_MAX_WRONG_TRIES - 1; i++) await srv.call('opverifytranspassword', { user_token, trans_password: '000000' })
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '135790' })).code).toBe(200)
    // Had the four earlier tries still counted, this one would be the fifth and bring the lock.
    // Four tries left means that the count began again at zero.
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '000000' })).msg).toBe('交易密码错误，还可尝试4次')
  })

  test('a member without one is told so with a code that is not "wrong"', async () => {
    const user_token = await srv.token()
    // The code 1001 differs from -1, so a caller can tell "not set" from "wrong" without reading
    // the message.
    expect(await srv.call('opverifytranspassword', { user_token, trans_password: '123456' })).toEqual({ code: 1001, msg: '您还未设置交易密码' })
  })

  // Purposes 8 and 9 both serve to set the first password, with the same message.
  test.each([
    ['purpose 8', 8, '交易密码设置成功'],
    ['purpose 9', 9, '交易密码设置成功'],
  ])('the first one is set with a code of %s and then verifies', async (_case, purpose, msg) => {
    const user_token = await srv.token()
    await code(user_token, purpose)
    expect(await srv.call('opsettranspasswordsave', { user_token, trans_password: '246810', verify_code: '123456' })).toEqual({ code: 200, msg })
    // The member info must now report that a transaction password exists.
    expect((await srv.call('opmemberinfo', { user_token })).data.is_trans_password).toBe(1)
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '246810' })).code).toBe(200)
    // The code was used.
    expect((await srv.call('opsettranspasswordsave', { user_token, trans_password: '111111', verify_code: '123456' })).msg).toBe('请先获取验证码')
  })

  test('a reset by code ends the lock and replaces the old password', async () => {
    const user_token = await srv.token(HOLDER)
    for (let i = 0; i < TRANS_MAX_WRONG_TRIES; i++) await srv.call('opverifytranspassword', { user_token, trans_password: '000000' })
    // The code is requested while the member is locked, so the lock must not block the way out of
    // it.
    await code(user_token, 9, '8613900139000')
    // The message says "changed" rather than "set", because this member already had a password.
    expect(await srv.call('opsettranspasswordsave', { user_token, trans_password: '975310', verify_code: '123456' })).toEqual({ code: 200, msg: '交易密码修改成功' })
    // A 200 straight after the reset shows that the lock is gone; the next line gets -1 and not
    // the lock code, so the old tries are forgotten too.
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '975310' })).code).toBe(200)
    expect((await srv.call('opverifytranspassword', { user_token, trans_password: '135790' })).code).toBe(-1)
  })

  // Empty text is treated as a missing parameter, so it gets another message than text of the
  // wrong form.
  test.each([
    ['five digits', '12345', '123456', '交易密码须为6位数字'],
    ['letters', '12345a', '123456', '交易密码须为6位数字'],
    ['an empty password', '', '123456', '缺少参数：trans_password'],
    ['an empty code', '123456', '', '缺少参数：verify_code'],
    ['a wrong code', '123456', '000000', '验证码错误'],
  ])('a save with %s is refused and nothing is set', async (_case, trans_password, verify_code, msg) => {
    const user_token = await srv.token()
    // A code is requested in each case, so the refusal comes from the field named in the case.
    await code(user_token, 8)
    expect(await srv.call('opsettranspasswordsave', { user_token, trans_password, verify_code })).toEqual({ code: -1, msg })
    // Null stands for "never set", so a refused save must leave it null.
    expect(srv.server.state.memberByPhone('13800138000')!.trans_password_hash).toBeNull()
  })

  test('the identity check takes a code of purpose 9 of the member\'s own number, once', async () => {
    const user_token = await srv.token(HOLDER)
    const cellphone = '8613900139000'
    expect((await srv.call('opVerifyCode', { user_token, cellphone, verify_code: '123456' })).msg).toBe('请先获取验证码')
    await code(user_token, 8, cellphone)
    // A code of purpose 8 is waiting at this point, yet the answer is as if none had been
    // requested: purposes do not stand in for one another.
    expect((await srv.call('opVerifyCode', { user_token, cellphone, verify_code: '123456' })).msg).toBe('请先获取验证码')
    await code(user_token, 9, cellphone)
    // Refused for the number although the code is right. The code must survive this, since the
    // next call succeeds with it.
    expect((await srv.call('opVerifyCode', { user_token, cellphone: SEEDED, verify_code: '123456' })).msg).toBe('请使用本账号的手机号')
    expect(await srv.call('opVerifyCode', { user_token, cellphone, verify_code: '123456' })).toEqual({ code: 200, msg: '验证成功' })
    // The same call as the one before; it fails because the success used up the code.
    expect((await srv.call('opVerifyCode', { user_token, cellphone, verify_code: '123456' })).msg).toBe('请先获取验证码')
  })

  test('neither the log nor a reply shows a password or a code', async () => {
    const user_token = await srv.token(HOLDER)
    // Covers a right password, a wrong one, a code request and a save, so accepted and refused
    // input are both looked for.
    const replies = [
      await srv.call('opverifytranspassword', { user_token, trans_password: '135790' }),
      await srv.call('opverifytranspassword', { user_token, trans_password: '864209' }),
      await code(user_token, 8, '8613900139000'),
      await srv.call('opsettranspasswordsave', { user_token, trans_password: '975310', verify_code: '123456' }),
    ]
    // Lines that start with "SMS code" are left out of the search, so a code may appear there but
    // in no other line or reply.
    const seen = JSON.stringify(replies) + srv.lines.filter((l) => !l.startsWith('SMS code')).join('\n')
    expect(seen).not.toMatch(/135790|864209|975310|123456/)
  })
})

describe('real-name certification', () => {
  // Builds a valid submission, with the ID number ending in a small x; the fields come last so
  // that a case can spoil just one of them.
  const submit = (user_token: string, fields: Record<string, unknown> = {}) =>
    srv.call('opcertificationadd', { user_token, certification_id: 0, verify_code: '123456', real_name: '卓玛', idcard: '11010119900101123x', ...fields })

  test('none at first; a submission with a code of purpose 6 is under review', async () => {
    const user_token = await srv.token()
    // A member without a record gets status 0 and blank fields, not a refusal.
    expect(await srv.call('opgetcertificationinfo', { user_token })).toMatchObject({ code: 200, data: { certification_status: 0, real_name: '', idcard: '' } })
    await code(user_token, 6)
    expect(await submit(user_token)).toEqual({ code: 200, msg: '提交成功，请等待审核' })
    // The ID number comes back masked: of its 18 characters only the last four are readable, and
    // the small x has become a capital.
    expect((await srv.call('opgetcertificationinfo', { user_token })).data).toEqual({
      certification_status: 3,
      real_name: '卓玛',
      idcard: '**************123X',
    })
    // No new code is requested for this second try, and the answer is about the pending review,
    // not about a code.
    expect(await submit(user_token)).toEqual({ code: -1, msg: '实名认证审核中，请耐心等待' })
  })

  // The third case has the right length of 18, with a letter in the 17th place. An empty code is
  // told to be entered here, unlike the "missing parameter" of the transaction password.
  test.each([
    ['a one-character name', { real_name: '卓' }, '请输入真实姓名'],
    ['an ID number of 17 characters', { idcard: '11010119900101123' }, '身份证号格式不正确'],
    ['an ID number with letters inside', { idcard: '1101011990010112AX' }, '身份证号格式不正确'],
    ['an empty code', { verify_code: '' }, '请输入验证码'],
    ['a wrong code', { verify_code: '000000' }, '验证码错误'],
  ])('%s is refused and nothing is recorded', async (_case, fields, msg) => {
    const user_token = await srv.token()
    await code(user_token, 6)
    expect(await submit(user_token, fields)).toEqual({ code: -1, msg })
    expect(srv.server.state.certifications.has(10001)).toBe(false)
  })

  test('/dev/certification moves a record through its states; a refused one may be submitted again, a certified one not', async () => {
    const user_token = await srv.token()
    // Reads the status through the API each time, so the test sees what a client would see after
    // each change.
    const status = async () => (await srv.call('opgetcertificationinfo', { user_token })).data.certification_status
    // Status 2 is the refused state, from which the submission below is accepted.
    expect((await srv.dev('/dev/certification', { cellphone: '13800138000', certification_status: 2 })).code).toBe(200)
    expect(await status()).toBe(2)
    await code(user_token, 6)
    expect((await submit(user_token)).code).toBe(200)
    await srv.dev('/dev/certification', { cellphone: '13800138000', certification_status: 1 })
    expect(await status()).toBe(1)
    // A code is at hand, so the refusal that follows comes from the certified state alone.
    await code(user_token, 6)
    expect(await submit(user_token)).toEqual({ code: -1, msg: '您已完成实名认证' })
    await srv.dev('/dev/certification', { cellphone: '13800138000', certification_status: 0 })
    expect(await status()).toBe(0)
    // A status outside the known ones is refused, and so is a number that no member has.
    expect((await srv.dev('/dev/certification', { cellphone: '13800138000', certification_status: 7 })).code).toBe(-1)
    expect((await srv.dev('/dev/certification', { cellphone: '13000000000', certification_status: 1 })).msg).toBe('没有该手机号的会员')
  })

  test('the seeded holder is certified', async () => {
    const user_token = await srv.token(HOLDER)
    expect((await srv.call('opgetcertificationinfo', { user_token })).data).toMatchObject({ certification_status: 1, real_name: '扎西顿珠' })
  })
})
