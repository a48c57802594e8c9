// The checks of the password reset form, tried in order; the first that fails is told.

export interface ResetForm {
  code: string
  password: string
  passwordTwo: string
}

/** Passwords shorter than this are refused (six characters pass, whatever the wording says). */
export const MIN_PASSWORD = 6

const RULES: readonly [(f: ResetForm) => boolean, string][] = [
  [(f) => f.code !== '', '验证码不可为空'],
  [(f) => f.password !== '', '新密码不可为空'],
  [(f) => f.passwordTwo !== '', '确认密码不可为空'],
  [(f) => f.password.length >= MIN_PASSWORD && f.passwordTwo.length >= MIN_PASSWORD, '密码位数要大于6位'],
  [(f) => f.password === f.passwordTwo, '新密码与旧密码不一致'],
]

/** The toast of the first rule the form breaks, or null when it may be sent. */
export function resetProblem(form: ResetForm): string | null {
  for (const [holds, toast] of RULES) if (!holds(form)) return toast
  return null
}
