// How a phone number, a legal name and an ID number are shown: never whole.

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The first three characters, "****", then at most ten characters from the eighth on. */
export function maskPhone(national: unknown): string {
  const s = text(national)
  if (s === '') return ''
  return s.slice(0, 3) + '****' + s.slice(7, 17)
}

/**
 * The first character, "*", then the last two. A name of two characters would show whole that
 * way, so it keeps only its first character and "*"; one character shows as "*".
 */
export function maskName(name: unknown): string {
  const chars = [...text(name)]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '*' + chars.slice(-2).join('')
}

/** Fourteen "*", then the characters from the fifteenth on (the last four of an 18-character number). */
export function maskIdcard(idcard: unknown): string {
  const s = text(idcard)
  if (s === '') return ''
  return '*'.repeat(14) + s.slice(14)
}
