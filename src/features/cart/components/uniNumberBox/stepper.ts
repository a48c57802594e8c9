// The number stepper's rules: when a tap may change the quantity, and what it sends.

export type StepDirection = 'minus' | 'plus'

export interface StepBounds {
  min: number
  max: number
  step: number
  disabled: boolean
}

/** A quantity as a number; text that is no number counts as 0. */
export function toQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() || 'x' : 'x')
  return Number.isFinite(n) ? n : 0
}

export function minusDisabled(value: unknown, b: StepBounds): boolean {
  return b.disabled || toQuantity(value) <= b.min
}

export function plusDisabled(value: unknown, b: StepBounds): boolean {
  return b.disabled || toQuantity(value) >= b.max
}

/** The cart-line change a tap asks for: "asc" one piece less, "desc" one more. */
export const SET_TYPE = { minus: 'asc', plus: 'desc' } as const

/**
 * What a tap does: nothing (null) when the box is disabled or the quantity is at its bound,
 * otherwise the new quantity and the `set_type` that stores it.
 */
export function stepTarget(value: unknown, direction: StepDirection, b: StepBounds): { next: number; setType: 'asc' | 'desc' } | null {
  if (direction === 'minus' ? minusDisabled(value, b) : plusDisabled(value, b)) return null
  const current = toQuantity(value)
  const delta = direction === 'minus' ? -b.step : b.step
  // Rounded to the step's own decimals, so 0.1 steps do not drift.
  const decimals = (String(b.step).split('.')[1] ?? '').length
  const next = Number((current + delta).toFixed(Math.min(decimals, 10)))
  return { next, setType: SET_TYPE[direction] }
}

/** A cart line is named: the parent gave an id that is neither empty nor 0. */
export function namesCartLine(goshopid: unknown): boolean {
  if (goshopid === undefined || goshopid === null) return false
  const text = String(goshopid).trim()
  return text !== '' && text !== '0'
}
