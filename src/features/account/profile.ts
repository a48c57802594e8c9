// Rules of the member's profile fields, shared by the profile pages and the development server.

/** 4 to 20 characters, each an ASCII letter or digit, "_", "-" or a CJK ideograph U+4E00–U+9FA5. */
const NICKNAME = /^[A-Za-z0-9_\-\u4e00-\u9fa5]{4,20}$/

/** Nothing is trimmed: a space is a character the rule refuses. */
export function isValidNickname(name: unknown): boolean {
  return typeof name === 'string' && NICKNAME.test(name)
}

export const NICKNAME_ERROR = '昵称格式错误'

/** The sex codes and their words, in the order the sex page lists them. */
export const SEX_CHOICES = [
  { code: 1, label: '男' },
  { code: 2, label: '女' },
  { code: 3, label: '保密' },
] as const

export type SexCode = (typeof SEX_CHOICES)[number]['code']

/** What the personal-data page shows for a member who never chose. */
export const SEX_UNSET = '未设置'

/** The code of a stored value ("2" and 2 alike), or null when it is none of the three. */
export function sexCode(value: unknown): SexCode | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const hit = SEX_CHOICES.find((c) => String(c.code) === text)
  return hit ? hit.code : null
}

export function sexLabel(value: unknown): string {
  const code = sexCode(value)
  return code === null ? SEX_UNSET : SEX_CHOICES.find((c) => c.code === code)!.label
}

/** Shown where a member has no avatar of their own. */
export const DEFAULT_AVATAR = '/static/me/default-avatar.svg'
