// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { LOGIN_LOCK_MS, LOGIN_LOCKED, LOGIN_MAX_WRONG_TRIES } from '../../../server/ops/accounts'
import { SMS_DAILY_MAX, SMS_LOCK_MS, SMS_MAX_WRONG_TRIES, SMS_RESEND_MS, SMS_TOO_MANY, smsWaitMessage } from '../../../server/domain/accounts'
import { SESSION_IDLE_MS } from '../../../server/store'
import { useServer } from './helpers'

/**
 * Several tests expect exactly zero sessions or codes in the server's state, so each has to start
 * without those that earlier tests created.
 */
const srv = useServer()
/**
 * The numbers include the area code, which the server splits off: 8613800138000 comes back as area
 * 86 and 13800138000. The +852 number has eight digits after its area code.
 */
const SEEDED = '8613800138000'
const NO_PASSWORD = '8613700137000'
const NEW = '8613600136000'
const HK = '85261234567'

/**
 * Returns the server's answer without checking it, because many tests expect a refusal here. Where
 * a code is merely a preparation, the result can be ignored.
 */
const sendCode = async (cellphone: string, verify_type: number, user_token = '') =>
  srv.call('opgetverifycode', { cellphone, verify_type, user_token })
/**
 * Used mainly to find out whether a token still opens a session: 200 if it does, -1 with the login
 * message if not.
 */
const memberInfo = async (user_token: string) => srv.call('opmemberinfo', { user_token })
/** Lets the server's clock move on. */
const later = async (advanceMs: number) => expect((await srv.dev('/dev/clock', { advanceMs })).code).toBe(200)

describe('opcellphonecheck', () => {
  test.each([
    ['an account with a password', SEEDED, 200],
    ['a +852 account', HK, 200],
    ['an account without a password', NO_PASSWORD, 1001],
    ['a new number', NEW, -1],
  ])('%s answers %d', async (_case, cellphone, code) => {
    // The three codes keep apart a number that can log in by password (200), one that is
    // registered without a password (1001) and one that is unknown (-1).
    expect((await srv.call('opcellphonecheck', { cellphone })).code).toBe(code)
  })

  test.each([
    ['a +86 number one digit short', '861380013800'],
    ['a +852 number of eleven digits', '85213800138000'],
    ['a number without area', '13800138000'],
    ['letters', '86abcdefghijk'],
  ])('%s answers "手机号位数错误"', async (_case, cellphone) => {
    expect(await srv.call('opcellphonecheck', { cellphone })).toEqual({ code: -1, msg: '手机号位数错误' })
  })
})

describe('password login', () => {
  test('the right password opens a session whose token names the member', async () => {
    const r = await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })
    expect(r).toMatchObject({ code: 200, data: { area_code: '86', cellphone: '13800138000' } })
    // The token is 32 lower-case hex digits and shows nothing of the member, so the next line uses
    // it to look up whose session it opened.
    expect(r.data.user_token).toMatch(/^[0-9a-f]{32}$/)
    expect((await memberInfo(r.data.user_token)).data.invitation_code).toBe('LY8888')
  })

  test.each([
    ['a wrong password', { cellphone: SEEDED, password: 'abc123456' }, '密码错误'],
    ['another member\'s password', { cellphone: SEEDED, password: 'yak2024go' }, '密码错误'],
    ['an account without a password', { cellphone: NO_PASSWORD, password: 'anything1' }, '该账号未设置密码，请使用验证码登录'],
    ['an unknown number', { cellphone: NEW, password: 'abc12345' }, '该手机号未注册'],
    ['neither password nor code', { cellphone: SEEDED }, '缺少参数：verify_code'],
  ])('%s is refused and opens no session', async (_case, fields, msg) => {
    // `toEqual` compares the whole answer, so a refusal that also carried a token or other data
    // would fail here.
    expect(await srv.call('login', fields)).toEqual({ code: -1, msg })
    expect(srv.server.state.sessions.size).toBe(0)
  })

  test('five wrong passwords in a row lock the number\'s password login for 15 minutes, even for the right one', async () => {
    // Runs one try short of the limit: with a limit of five, these are tries 1 to 4, and each
    // still gets the plain "wrong password" answer.
    for (let i = 1; i < LOGIN_MAX_WRONG_TRIES; i++) expect(await srv.call('login', { cellphone: SEEDED, password: 'guess' + i })).toEqual({ code: -1, msg: '密码错误' })
    // The fifth wrong try already gets the lock message itself, not only the try after it.
    expect(await srv.call('login', { cellphone: SEEDED, password: 'guess5' })).toEqual({ code: -1, msg: LOGIN_LOCKED })
    expect(await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).toEqual({ code: -1, msg: LOGIN_LOCKED })
    expect(srv.server.state.sessions.size).toBe(0)
    // Only that number; and its code login stays open.
    expect((await srv.call('login', { cellphone: '8613900139000', password: 'yak2024go' })).code).toBe(200)
    await sendCode(SEEDED, 4)
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
    // Stops five seconds before the lock ends. The password is still refused although a code login
    // succeeded in between, so logging in by code does not lift the lock.
    await later(LOGIN_LOCK_MS - 5000)
    expect(await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).toEqual({ code: -1, msg: LOGIN_LOCKED })
    await later(5000)
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).code).toBe(200)
    // The lock has run out: the count starts afresh.
    expect(await srv.call('login', { cellphone: SEEDED, password: 'guess6' })).toEqual({ code: -1, msg: '密码错误' })
  })

  test('a right password forgets the wrong ones before it; a password reset ends a lock', async () => {
    for (let i = 1; i < LOGIN_MAX_WRONG_TRIES; i++) await srv.call('login', { cellphone: SEEDED, password: 'guess' + i })
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).code).toBe(200)
    // The four wrong tries before the right one must not count any more. If they did, the first
    // try of this loop would be the fifth and would answer with the lock.
    for (let i = 1; i < LOGIN_MAX_WRONG_TRIES; i++) expect((await srv.call('login', { cellphone: SEEDED, password: 'guess' + i })).msg).toBe('密码错误')
    expect((await srv.call('login', { cellphone: SEEDED, password: 'guess5' })).msg).toBe(LOGIN_LOCKED)
    await sendCode(SEEDED, 3)
    expect((await srv.call('opforgetpasswordsave', { cellphone: SEEDED, password: 'renewed1', verify_code: '123456' })).code).toBe(200)
    // The clock has not been moved since the lock began, so it is the reset that ended the lock
    // and not the passing of time.
    expect((await srv.call('login', { cellphone: SEEDED, password: 'renewed1' })).code).toBe(200)
  })

  test('the log never shows the password', async () => {
    await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })
    await srv.call('login', { cellphone: SEEDED, password: 'wrong-one' })
    const log = srv.lines.join('\n')
    // Looks for the right password, the wrong one and the full phone number, since a mistyped
    // password must stay out of the log as well.
    expect(log).not.toMatch(/abc12345|wrong-one|13800138000/)
  })
})

describe('SMS codes', () => {
  test.each([
    ['registration of a known number', SEEDED, 1, '已注册请登录'],
    ['login of an unknown number', NEW, 4, '该手机号未注册'],
    ['reset of an unknown number', NEW, 3, '该手机号未注册'],
    ['an unused purpose', SEEDED, 5, '参数取值不正确：verify_type'],
    ['a number of the wrong length', '86138', 4, '手机号位数错误'],
  ])('%s is refused', async (_case, cellphone, verifyType, msg) => {
    // The rows show which purpose each `verify_type` serves: 1 registration, 3 password reset, 4
    // login. Registration needs an unknown number, the other two a known one.
    expect(await sendCode(cellphone, verifyType)).toEqual({ code: -1, msg })
    // A refused request leaves no entry behind, so it can neither be used as a code nor start the
    // one-minute wait.
    expect(srv.server.state.smsChallenges.size).toBe(0)
  })

  test('a code of one purpose does not serve another', async () => {
    expect((await sendCode(SEEDED, 3)).code).toBe(200)
    // Codes are kept per number and purpose. The login looks for one of purpose 4, finds none, and
    // answers as if nothing had been sent, even though a reset code is waiting.
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).toEqual({ code: -1, msg: '请先获取验证码' })
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
  })

  test('a code logs in once', async () => {
    await sendCode(SEEDED, 4)
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
    // The used code is gone, so the answer is the same as for a number that never asked for one.
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).toEqual({ code: -1, msg: '请先获取验证码' })
  })

  test('a wrong code is refused; after too many tries even the right one is, and a new code does not lift that', async () => {
    await sendCode(SEEDED, 4)
    // One try short of the limit, so each answer is still the plain one. The try after the loop
    // reaches the limit and gets the other message.
    for (let i = 1; i < SMS_MAX_WRONG_TRIES; i++) {
      expect(await srv.call('login', { cellphone: SEEDED, verify_code: '654321' })).toEqual({ code: -1, msg: '验证码错误' })
    }
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '654321' })).toEqual({ code: -1, msg: SMS_TOO_MANY })
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).toEqual({ code: -1, msg: SMS_TOO_MANY })
    // Without this wait the next request would be refused for coming too soon, and the test could
    // not show that a fresh code leaves the lock in place.
    await later(SMS_RESEND_MS)
    // The lock does not stop new codes from being sent; it stops them from being accepted.
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).toEqual({ code: -1, msg: SMS_TOO_MANY })
    // Another purpose of the number is not locked.
    expect((await sendCode(SEEDED, 3)).code).toBe(200)
    expect(await srv.call('opforgetpasswordsave', { cellphone: SEEDED, password: 'renewed1', verify_code: '123456' })).toMatchObject({ code: 200 })
    // Moves past the whole lock and then asks for a new code, so the login that follows does not
    // depend on how long the older code lasts.
    await later(SMS_LOCK_MS)
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
    // Only the last login opened a session; the password reset in between did not log the member
    // in.
    expect(srv.server.state.sessions.size).toBe(1)
  })

  test('wrong codes count in a row: a right code forgets them', async () => {
    await sendCode(SEEDED, 4)
    for (let i = 1; i < SMS_MAX_WRONG_TRIES; i++) await srv.call('login', { cellphone: SEEDED, verify_code: '654321' })
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
    // The first code was used up by the login, so a second is needed, and that means waiting out
    // the minute.
    await later(SMS_RESEND_MS)
    await sendCode(SEEDED, 4)
    // If the earlier wrong tries still counted, this one would reach the limit and answer with the
    // other message.
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '654321' })).toEqual({ code: -1, msg: '验证码错误' })
    // A single wrong try does not use up the code: the same one still logs in afterwards.
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
  })

  test('one code per number and purpose a minute: a second is refused with the seconds left and changes nothing', async () => {
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
    // Takes a copy, because the entry itself could be changed in place and would then be compared
    // with itself.
    const first = { ...srv.server.state.smsChallenges.get(`${SEEDED}#4`)! }
    await later(20_000)
    expect(await sendCode(SEEDED, 4)).toEqual({ code: -1, msg: smsWaitMessage(40) })
    // The refused request left the stored entry as it was, so asking too early does not restart
    // the wait.
    expect(srv.server.state.smsChallenges.get(`${SEEDED}#4`)).toEqual(first)
    expect((await sendCode(SEEDED, 3)).code).toBe(200)
    expect((await sendCode('8613900139000', 4)).code).toBe(200)
    // With a wait of 60 seconds, 20 have passed and this adds 38, which leaves the 2 seconds named
    // in the next refusal.
    await later(SMS_RESEND_MS - 20_000 - 2000)
    expect(await sendCode(SEEDED, 4)).toEqual({ code: -1, msg: smsWaitMessage(2) })
    await later(2000)
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
  })

  test('at most ten codes a day to one number, whatever the purposes; the day after it may have more', async () => {
    for (let i = 0; i < SMS_DAILY_MAX; i++) {
      // Even rounds ask for a login code and odd ones for a reset code, five of each, so the limit
      // is reached only if both purposes share one count.
      expect((await sendCode(SEEDED, i % 2 ? 3 : 4)).code).toBe(200)
      await later(SMS_RESEND_MS)
    }
    // The last round has already waited out the minute, so this refusal comes from the daily limit
    // and not from the resend wait.
    expect(await sendCode(SEEDED, 4)).toEqual({ code: -1, msg: '今日验证码发送次数已达上限，请明天再试' })
    expect((await sendCode('8613900139000', 4)).code).toBe(200)
    // The loop moved the clock ten minutes. Adding 24 hours less ten minutes, plus one minute,
    // lands 24 hours and one minute after the first code.
    await later(24 * 3600_000 - SMS_DAILY_MAX * SMS_RESEND_MS + SMS_RESEND_MS)
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
  })

  test('/dev/reset forgets the waits, the day\'s count and the wrong tries', async () => {
    await sendCode(SEEDED, 4)
    // Runs up to the limit itself, one round more than the loops above, so the number is locked
    // when the reset comes.
    for (let i = 0; i < SMS_MAX_WRONG_TRIES; i++) await srv.call('login', { cellphone: SEEDED, verify_code: '654321' })
    await srv.dev('/dev/reset')
    // The clock was not moved, so this succeeds only because the reset also cleared the one-minute
    // wait.
    expect((await sendCode(SEEDED, 4)).code).toBe(200)
    expect((await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).code).toBe(200)
  })

  test('an expired code is refused; /dev/sms/expire lets it run out', async () => {
    await sendCode(SEEDED, 4)
    expect(await srv.dev('/dev/sms/expire', { cellphone: SEEDED, verify_type: 4 })).toEqual({ code: 200, data: { expired: 1 } })
    // An expired code has a message of its own, different from the one for a code that was never
    // sent, so the entry has to remain after it runs out.
    expect(await srv.call('login', { cellphone: SEEDED, verify_code: '123456' })).toEqual({ code: -1, msg: '验证码已过期，请重新获取' })
    expect(await srv.dev('/dev/sms/expire', { cellphone: '8613900139000' })).toEqual({ code: -1, msg: '该号码没有待用的验证码' })
  })

  test('codes to the member\'s own number need that member logged in', async () => {
    expect(await sendCode(SEEDED, 8)).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
    const other = await srv.token('13900139000')
    expect(await sendCode(SEEDED, 8, other)).toEqual({ code: -1, msg: '请使用本账号的手机号' })
    const own = await srv.token('13800138000')
    // Comes straight after two refusals for the same number and purpose and still succeeds, so
    // these did not start the one-minute wait.
    expect((await sendCode(SEEDED, 8, own)).code).toBe(200)
  })

  test('a sent code is readable at /dev/sms and in the log, with the number masked', async () => {
    await sendCode('8613500136000', 7)
    expect((await srv.devGet('/dev/sms', { cellphone: '8613500136000' })).data).toMatchObject({ code: '123456', verify_type: 7 })
    // The log line drops the area code and keeps the first three and last four digits. `toContain`
    // on the array needs one line that equals this text exactly.
    expect(srv.lines).toContain('SMS code for 135****6000: 123456')
  })
})

describe('sessions', () => {
  test('a session ends after 30 days without a request; every request keeps it alive', async () => {
    const token = (await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).data.user_token
    // Three gaps of 30 days less a minute add up to almost 90 days. The token survives only if
    // each request starts the 30 days again.
    for (let i = 0; i < 3; i++) {
      await later(SESSION_IDLE_MS - 60_000)
      expect((await memberInfo(token)).code).toBe(200)
    }
    await later(SESSION_IDLE_MS + 1)
    expect(await memberInfo(token)).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
    // Using the expired token also removes its session from the state; it is not merely refused.
    expect(srv.server.state.sessions.has(token)).toBe(false)
  })
})

describe('registration', () => {
  test('with a password and an inviter: a new member with a membership number, logged in', async () => {
    await sendCode(NEW, 1)
    // The inviter's number is sent in lower case and still finds LY8888. The `&` and `=` in the
    // password have to reach the server unchanged, or the login at the end fails.
    const r = await srv.call('opregister', { cellphone: NEW, password: 'new&pass=1', verify_code: '123456', invitation_code: 'ly8888' })
    expect(r).toMatchObject({ code: 200, msg: '注册成功', data: { area_code: '86', cellphone: '13600136000' } })
    const info = (await memberInfo(r.data.user_token)).data
    expect(info.invitation_code).toMatch(/^LY\d{4}$/)
    expect(info.is_set_recommender).toBe(1)
    const member = srv.server.state.memberByFullNumber(NEW)!
    expect(member.recommender_id).toBe(10001)
    // The stored value starts with the scrypt marker, so what is kept is a hash and not the
    // password as typed.
    expect(member.password_hash).toMatch(/^scrypt\$/)
    expect((await srv.call('opcellphonecheck', { cellphone: NEW })).code).toBe(200)
    expect((await srv.call('login', { cellphone: NEW, password: 'new&pass=1' })).code).toBe(200)
  })

  test('without a password and without an inviter', async () => {
    await sendCode(NEW, 1)
    const r = await srv.call('opregister', { cellphone: NEW, verify_code: '123456', invitation_code: '' })
    expect(r.code).toBe(200)
    expect(srv.server.state.memberByFullNumber(NEW)).toMatchObject({ password_hash: null, recommender_id: null })
    // 1001 instead of 200 tells the client that the account exists but has no password to log in
    // with.
    expect((await srv.call('opcellphonecheck', { cellphone: NEW })).code).toBe(1001)
  })

  test.each([
    ['a number already registered', { cellphone: SEEDED, verify_code: '123456', invitation_code: '' }, '该手机号已注册'],
    ['an unknown inviter', { cellphone: NEW, verify_code: '123456', invitation_code: 'LY0000' }, '澜岳号不存在'],
    ['a short password', { cellphone: NEW, password: 'abc12', verify_code: '123456', invitation_code: '' }, '密码长度为6-32位'],
    ['a wrong code', { cellphone: NEW, verify_code: '111111', invitation_code: '' }, '验证码错误'],
  ])('%s is refused and writes nothing', async (_case, fields, msg) => {
    // The code goes to the new number in every row. The row with the registered number has none of
    // its own, yet it is told that the number is registered, so that check comes before the code
    // check.
    await sendCode(NEW, 1)
    const before = srv.server.state.members.size
    expect(await srv.call('opregister', fields)).toEqual({ code: -1, msg })
    expect(srv.server.state.members.size).toBe(before)
    expect(srv.server.state.sessions.size).toBe(0)
  })

  test('a refused registration leaves the code usable', async () => {
    await sendCode(NEW, 1)
    await srv.call('opregister', { cellphone: NEW, verify_code: '123456', invitation_code: 'LY0000' })
    // No second code is requested. The refusal for the unknown inviter must not have used up the
    // first, or this would ask for a new one.
    expect((await srv.call('opregister', { cellphone: NEW, verify_code: '123456', invitation_code: 'LY6666' })).code).toBe(200)
  })

  test('opinvitationcodeverify knows inviters and only for new numbers', async () => {
    // This check needs no code and registers nothing, which is why the same new number can be used
    // again on the next line.
    expect((await srv.call('opinvitationcodeverify', { cellphone: NEW, invitation_code: 'LY6666' })).code).toBe(200)
    expect(await srv.call('opinvitationcodeverify', { cellphone: NEW, invitation_code: 'LY0000' })).toEqual({ code: -1, msg: '澜岳号不存在' })
    expect(await srv.call('opinvitationcodeverify', { cellphone: SEEDED, invitation_code: 'LY6666' })).toEqual({ code: -1, msg: '该手机号已注册' })
  })
})

describe('passwords', () => {
  test('the first password of an account without one logs it in', async () => {
    // A first password is confirmed with a code of the login purpose, not with the reset code that
    // `opforgetpasswordsave` takes.
    await sendCode(NO_PASSWORD, 4)
    const r = await srv.call('opSetPassword', { cellphone: NO_PASSWORD, password: 'first-pass', verify_code: '123456' })
    expect(r).toMatchObject({ code: 200, data: { cellphone: '13700137000' } })
    expect((await memberInfo(r.data.user_token)).data.nick_name).toBe('草原来客')
    expect((await srv.call('login', { cellphone: NO_PASSWORD, password: 'first-pass' })).code).toBe(200)
  })

  test('an account that has a password cannot be given a first one', async () => {
    await sendCode(SEEDED, 4)
    expect(await srv.call('opSetPassword', { cellphone: SEEDED, password: 'taken-over', verify_code: '123456' })).toEqual({ code: -1, msg: '该账号已设置密码' })
    // The old password still works, which shows that the refused request did not overwrite it.
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).code).toBe(200)
  })

  test('a reset sets the new password and ends every session of the account', async () => {
    // This session is opened before the reset so that its end can be observed; the second one
    // belongs to another member and has to survive.
    const before = (await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).data.user_token
    const other = await srv.token('13900139000')
    await sendCode(SEEDED, 3)
    expect(await srv.call('opforgetpasswordsave', { cellphone: SEEDED, password: 'renewed-1', verify_code: '123456' })).toEqual({ code: 200, msg: '密码重置成功' })
    expect(await memberInfo(before)).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
    expect((await memberInfo(other)).code).toBe(200)
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).msg).toBe('密码错误')
    expect((await srv.call('login', { cellphone: SEEDED, password: 'renewed-1' })).code).toBe(200)
  })

  test.each([
    ['a wrong code', { password: 'renewed-1', verify_code: '000000' }, '验证码错误'],
    ['a password too long', { password: 'x'.repeat(33), verify_code: '123456' }, '密码长度为6-32位'],
    ['no password', { verify_code: '123456' }, '缺少参数：password'],
  ])('a reset with %s changes nothing', async (_case, fields, msg) => {
    // A valid reset code is sent for every row, so the two password rows fail because of the
    // password and not for want of a code.
    await sendCode(SEEDED, 3)
    expect(await srv.call('opforgetpasswordsave', { cellphone: SEEDED, ...fields })).toEqual({ code: -1, msg })
    // Logging in with the old password is the proof that nothing was saved. The long password has
    // 33 characters, one more than the limit allows.
    expect((await srv.call('login', { cellphone: SEEDED, password: 'abc12345' })).code).toBe(200)
  })
})
