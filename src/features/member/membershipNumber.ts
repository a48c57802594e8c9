// The membership number ("澜岳号"), which is also the code that binds a new member to an inviter:
// six characters as the server assigns it, seven once the member has chosen one. Kept free of
// run-time imports: the development server checks custom numbers with the same rule.

export const ASSIGNED_LENGTH = 6
export const CUSTOM_LENGTH = 7
/** Fans a member needs before choosing a number of their own. */
export const FANS_FOR_CUSTOM_NUMBER = 3

/** Shown under the field while its text breaks the custom-number rule. */
export const CUSTOM_NUMBER_WARNING = '请输入7位大写字母加数字'
/** The refusal of a number that breaks the rule. */
export const NUMBER_FORMAT_ERROR = '澜岳号格式错误'
/** The server's word that the one change of the number is used up (it comes with a success code). */
export const QUOTA_USED_REPLY = '修改次数，已经使用完毕'
/** A member's own number is never their inviter. */
export const OWN_NUMBER_REFUSED = '不能绑定自己的澜岳号'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const DIGITS = '0123456789'

/** A custom number: exactly seven capital letters A–Z or digits 0–9, at least one of each. */
export function isCustomNumber(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Z0-9]{7}$/.test(text) && /[A-Z]/.test(text) && /[0-9]/.test(text)
}

/** An inviter's number as another member types it on the referral pages: six or seven capital letters or digits. */
export function isInviterNumber(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Z0-9]{6,7}$/.test(text)
}

/** The same membership number: the server finds numbers whatever their case. */
export function sameNumber(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false
  const x = a.trim().toUpperCase()
  return x !== '' && x === b.trim().toUpperCase()
}

/** What "定制澜岳号" does with the member's number: six characters open the customisation, seven are done already. */
export function customisationOf(code: unknown): 'open' | 'done' | 'none' {
  const length = typeof code === 'string' ? code.length : 0
  if (length === ASSIGNED_LENGTH) return 'open'
  if (length === CUSTOM_LENGTH) return 'done'
  return 'none'
}

function pick(chars: string, random: () => number): string {
  return chars[Math.min(chars.length - 1, Math.floor(random() * chars.length))]
}

/**
 * The dice: L letters, L = round(6r) and 1 where that gives 0, and 7 − L digits, each drawn
 * uniformly, then shuffled. L is at most 6, so there is always a letter and a digit.
 */
export function diceNumber(random: () => number = Math.random): string {
  const letters = Math.max(1, Math.round(6 * random()))
  const chars: string[] = []
  for (let i = 0; i < CUSTOM_LENGTH; i++) chars.push(i < letters ? pick(LETTERS, random) : pick(DIGITS, random))
  for (let i = chars.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[chars[i], chars[j]] = [chars[j], chars[i]]
  }
  return chars.join('')
}
