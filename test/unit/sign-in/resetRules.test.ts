/*
 * Checks the order in which the reset form reports problems: empty code, empty password, empty
 * confirmation, length, and finally equality. Only the first problem is returned, as the text to
 * show, and null means the form may be sent.
 */
import { describe, expect, test } from 'vitest'
import { resetProblem } from '@/features/account/resetRules'

describe('the password reset form', () => {
  test.each([
    ['everything empty: the code first', { code: '', password: '', passwordTwo: '' }, '验证码不可为空'],
    ['a code, nothing else', { code: '123456', password: '', passwordTwo: '' }, '新密码不可为空'],
    ['no confirmation', { code: '123456', password: 'abc123', passwordTwo: '' }, '确认密码不可为空'],
    ['short and different: length comes before equality', { code: '123456', password: 'abc12', passwordTwo: 'xyz' }, '密码位数要大于6位'],
    ['a short confirmation', { code: '123456', password: 'abc123', passwordTwo: 'abc12' }, '密码位数要大于6位'],
    ['long enough but different', { code: '123456', password: 'abc123', passwordTwo: 'abc124' }, '新密码与旧密码不一致'],
    ['an empty code beats a bad password', { code: '', password: 'a', passwordTwo: 'b' }, '验证码不可为空'],
  ])('%s → %s', (_case, form, toast) => {
    // Both fields are measured before they are compared, so 'abc123' with the five-character
    // 'abc12' is reported as too short and not as different.
    expect(resetProblem(form)).toBe(toast)
  })

  test('six characters pass, whatever the wording says', () => {
    expect(resetProblem({ code: '123456', password: 'abc123', passwordTwo: 'abc123' })).toBeNull()
  })
})
