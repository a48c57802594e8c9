// Loose comparison of ids and codes: the server sends the same id as 5 one time and "5" the next.

const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?$/

// The canonical decimal text of a numeric value, so long ids that do not fit a double
// ("12345678901234567891") still compare digit by digit.
function canonicalDecimal(text: string): string | null {
  const m = NUMERIC.exec(text)
  if (!m) return null
  const [, sign, whole, fraction = ''] = m
  if (whole === '' && fraction === '' && text !== '') return null
  const w = whole.replace(/^0+/, '') || '0'
  const f = fraction.replace(/0+$/, '')
  if (w === '0' && f === '') return '0'
  return (sign === '-' ? '-' : '') + w + (f ? '.' + f : '')
}

type Key = { kind: 'nil' } | { kind: 'num'; text: string } | { kind: 'text'; text: string } | { kind: 'other'; value: unknown }

function keyOf(value: unknown): Key {
  if (value === null || value === undefined) return { kind: 'nil' }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { kind: 'other', value }
    const text = String(value)
    // Exponent forms (1e21, 1e-7) are rare for ids; compare them by their own text.
    return { kind: 'num', text: /e/i.test(text) ? text : (canonicalDecimal(text) as string) }
  }
  if (typeof value === 'string') {
    const trimmed = value.trim()
    const num = canonicalDecimal(trimmed)
    return num === null ? { kind: 'text', text: value } : { kind: 'num', text: num }
  }
  return { kind: 'other', value }
}

/**
 * True when two ids are the same: numbers and numeric texts by value ("5" = 5 = "5.0"), the empty
 * text as 0, other texts exactly. null and undefined equal only each other, never 0 or "".
 */
export function sameId(a: unknown, b: unknown): boolean {
  const ka = keyOf(a)
  const kb = keyOf(b)
  if (ka.kind !== kb.kind) return false
  switch (ka.kind) {
    case 'nil':
      return true
    case 'num':
    case 'text':
      return ka.text === (kb as { text: string }).text
    case 'other':
      return ka.value === (kb as { value: unknown }).value
  }
}

/** A flag of a server record, read loosely: true, a number other than 0 and a text other than "", "0" and "false" are on. */
export function flagOn(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value !== 'false'
  return false
}
