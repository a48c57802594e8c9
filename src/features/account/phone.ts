// Phone numbers per dialling area. Kept free of imports: the development server checks numbers
// with the same table.

export interface PhoneArea {
  /** The picker entry, with its "+". */
  label: string
  /** The dialling-code digits, sent before the national number and stored as `area_code`. */
  code: string
  /** The exact length of a national number of the area. */
  length: number
}

/** The areas a member can pick, in picker order; the first is the default. */
export const PHONE_AREAS: readonly PhoneArea[] = Object.freeze([
  { label: '+86', code: '86', length: 11 },
  { label: '+852', code: '852', length: 8 },
  { label: '+853', code: '853', length: 8 },
  { label: '+886', code: '886', length: 10 },
])

export const DEFAULT_AREA: PhoneArea = PHONE_AREAS[0]

/** The area of dialling digits ("852", 852, "+852"); undefined for others. */
export function areaOf(code: unknown): PhoneArea | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined
  const digits = String(code).trim().replace(/^\+/, '')
  return PHONE_AREAS.find((a) => a.code === digits)
}

/** The length a national number must have; an absent or unknown area counts as +86. */
export function numberLength(code: unknown): number {
  return (areaOf(code) ?? DEFAULT_AREA).length
}

/** True when the national number has exactly the length of its area. */
export function hasAreaLength(code: unknown, national: unknown): boolean {
  return typeof national === 'string' && national.length === numberLength(code)
}

/** The number as the server takes it: dialling digits directly followed by the national number. */
export function fullNumber(code: unknown, national: unknown): string {
  const digits = typeof code === 'string' || typeof code === 'number' ? String(code).trim().replace(/^\+/, '') : ''
  return digits + (typeof national === 'string' || typeof national === 'number' ? String(national) : '')
}

/**
 * A full number ("8613800138000") split into its area and national digits, or null when it has
 * no known area, non-digits, or the wrong length for its area. No dialling code is the start of
 * another, so the split is unambiguous.
 */
export function splitFullNumber(full: unknown): { area: PhoneArea; national: string } | null {
  if (typeof full !== 'string' && typeof full !== 'number') return null
  const text = String(full)
  if (!/^\d+$/.test(text)) return null
  const area = PHONE_AREAS.find((a) => text.startsWith(a.code))
  if (!area) return null
  const national = text.slice(area.code.length)
  return national.length === area.length ? { area, national } : null
}
