// Field checks shared by the handlers. Each one returns the value in the type the handler
// wants or throws a ReplyError with a message the member can read, so a handler checks all of
// its fields first and only then changes the store.

import { ReplyError } from './reply'

export type Fields = Record<string, unknown>

/** The names a reader may ask of `fields`: any name of open fields, the declared ones of a handler's. */
export type NameIn<F> = keyof F & string

function valueOf<F extends object>(fields: F, name: NameIn<F>): unknown {
  return (fields as Fields)[name]
}

const missing = (name: string) => new ReplyError(`缺少参数：${name}`)
const malformed = (name: string) => new ReplyError(`参数格式不正确：${name}`)
const outOfRange = (name: string) => new ReplyError(`参数超出范围：${name}`)
const notAllowed = (name: string) => new ReplyError(`参数取值不正确：${name}`)

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A whole number, sent as a number or as decimal digits (form bodies and queries carry text). */
export function requireInt<F extends object>(fields: F, name: NameIn<F>, range: { min?: number; max?: number } = {}): number {
  const v = valueOf(fields, name)
  if (isAbsent(v)) throw missing(name)
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) n = Number(v)
  else throw malformed(name)
  if (!Number.isSafeInteger(n)) throw malformed(name)
  if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) throw outOfRange(name)
  return n
}

export function optionalInt<F extends object>(fields: F, name: NameIn<F>, range: { min?: number; max?: number } = {}): number | undefined {
  return isAbsent(valueOf(fields, name)) ? undefined : requireInt(fields, name, range)
}

/** A text; numbers are taken as their decimal text (a phone number may arrive as a JSON number). */
export function requireText<F extends object>(fields: F, name: NameIn<F>, opts: { allowEmpty?: boolean; max?: number } = {}): string {
  const v = valueOf(fields, name)
  if (v === undefined || v === null) throw missing(name)
  let s: string
  if (typeof v === 'string') s = v
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw malformed(name)
  if (s === '' && !opts.allowEmpty) throw missing(name)
  if (opts.max !== undefined && s.length > opts.max) throw outOfRange(name)
  return s
}

// Characters that have no place in a name or an address a person writes: control characters,
// the marks that reorder text (they can make an address read as another), and halves of a
// surrogate pair without the other half (no character at all).
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

/**
 * A text as `requireText`, refused when it holds a character no written text needs (see above);
 * `lines` lets line breaks and tabs through, as a pasted text has them.
 */
export function requireWrittenText<F extends object>(fields: F, name: NameIn<F>, opts: { allowEmpty?: boolean; max?: number; lines?: boolean } = {}): string {
  const s = requireText(fields, name, opts)
  if ((opts.lines ? CONTROL_BUT_LINES : CONTROL).test(s) || BIDI.test(s) || LONE_SURROGATE.test(s)) throw new ReplyError(`参数含有不允许的字符：${name}`)
  return s
}

export function optionalText<F extends object>(fields: F, name: NameIn<F>, opts: { max?: number } = {}): string | undefined {
  return isAbsent(valueOf(fields, name)) ? undefined : requireText(fields, name, opts)
}

/** One of a fixed set of values; "2" matches 2, since form bodies carry every value as text. */
export function oneOf<T extends string | number, F extends object = Fields>(fields: F, name: NameIn<F>, values: readonly T[]): T {
  const v = valueOf(fields, name)
  if (isAbsent(v)) throw missing(name)
  if (typeof v !== 'string' && typeof v !== 'number') throw malformed(name)
  const hit = values.find((x) => String(x) === String(v))
  if (hit === undefined) throw notAllowed(name)
  return hit
}

/** A flag: true/false, 1/0 or their texts. */
export function optionalBool<F extends object>(fields: F, name: NameIn<F>): boolean | undefined {
  const v = valueOf(fields, name)
  if (isAbsent(v)) return undefined
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  throw malformed(name)
}

/** The fields every request carries; `user_token` may be empty (no member logged in). */
export interface CommonFields {
  version: string
  system_type: 1 | 2
  user_token: string
}

export function requireCommonFields(fields: Fields): CommonFields {
  return {
    version: requireText(fields, 'version', { max: 32 }),
    system_type: oneOf(fields, 'system_type', [1, 2] as const),
    user_token: requireText(fields, 'user_token', { allowEmpty: true, max: 128 }),
  }
}
