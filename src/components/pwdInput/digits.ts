// Rules shared by the two digit inputs: how many boxes, what a keystroke leaves, what each box shows.

export const DEFAULT_LENGTH = 6

/** The number of digits: a positive whole number given as a number or as its text, else 6. */
export function digitCount(length: unknown): number {
  const n = typeof length === 'number' ? length : typeof length === 'string' && /^\s*\d+\s*$/.test(length) ? Number(length) : NaN
  return Number.isInteger(n) && n > 0 && n <= 32 ? n : DEFAULT_LENGTH
}

/** The value of an input event, from uni's input (`detail.value`) or a plain one (`target.value`). */
export function inputValue(event: unknown): string {
  const e = event as { detail?: { value?: unknown }; target?: { value?: unknown } } | null
  const value = e?.detail?.value ?? e?.target?.value
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** What the boxes may hold of a typed text: its digits, at most `count` of them. */
export function keepDigits(typed: string, count: number): string {
  return typed.replace(/\D/g, '').slice(0, count)
}

export type BoxView = 'dot' | 'cursor' | 'empty'

/** Box i shows a dot when more than i digits are typed, the cursor when it is the next one. */
export function boxViews(filled: number, count: number, cursor: boolean): BoxView[] {
  return Array.from({ length: count }, (_, i) => (i < filled ? 'dot' : i === filled && cursor ? 'cursor' : 'empty'))
}
