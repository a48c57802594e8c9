// Money in integer cents. The server sends yuan as decimal text; it is read digit by digit, so
// no binary fraction ever touches an amount.

export type Yuan = string | number | null | undefined

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/

function centsFromDecimal(text: string): number | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, fraction = ''] = m
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2))
  // Half a cent or more rounds away from zero.
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  if (cents === 0) return 0
  return sign === '-' ? -cents : cents
}

/**
 * Yuan (decimal text such as "12.3", "0.05", "-1.20", or a number) as integer cents; null for
 * anything malformed: empty, null, thousands separators ("1,000.00"), exponents, words.
 * Beyond two decimals the amount is rounded half away from zero.
 */
export function toCents(value: Yuan): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text that reads back as this number: the decimal the number was written as.
    const text = String(value)
    if (/e/i.test(text)) return Math.abs(value) < 0.005 ? 0 : null
    return centsFromDecimal(text)
  }
  if (typeof value !== 'string') return null
  return centsFromDecimal(value.trim())
}

/** The sum of amounts in cents; null when any of them is missing or not whole cents. */
export function sumCents(list: readonly (number | null | undefined)[]): number | null {
  let total = 0
  for (const cents of list) {
    if (typeof cents !== 'number' || !Number.isSafeInteger(cents)) return null
    total += cents
  }
  return Number.isSafeInteger(total) ? total : null
}

/** A price in cents times a quantity (a whole number, also as text "2"); null when either is bad. */
export function mulCents(cents: number | null | undefined, qty: number | string | null | undefined): number | null {
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents)) return null
  const n = typeof qty === 'string' && /^\s*\d+\s*$/.test(qty) ? Number(qty) : qty
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null
  const product = cents * n
  return Number.isSafeInteger(product) ? product + 0 : null
}

/** Cents as yuan with two decimals: 1230 → "12.30", -5 → "-0.05"; "0.00" for a bad amount. */
export function formatCents(cents: number | null | undefined): string {
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents)) return '0.00'
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const part = String(abs % 100).padStart(2, '0')
  return `${cents < 0 ? '-' : ''}${whole}.${part}`
}

/** Yuan from the server shown with two decimals; "0.00" for malformed input. */
export function formatYuan(value: Yuan): string {
  return formatCents(toCents(value))
}

/** Yuan shown without needless zeros: "20.50" → "20.5", "20.00" → "20"; "0" for malformed input. */
export function trimYuan(value: Yuan): string {
  return formatYuan(value).replace(/\.?0+$/, '')
}
