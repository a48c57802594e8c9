// What every benchmark module hands back: figures, each with its budget.
// Sizes and counts (of elements, of files fetched) are exact and gate `--check`; timings are noisy
// on shared machines, so they are printed beside their budgets but never fail the check.

export type Kind = 'size' | 'count' | 'timing'

export interface Figure {
  /** What was measured, e.g. "mini-program main package". */
  label: string
  kind: Kind
  value: number
  budget: number
  /** How value and budget read on screen, e.g. bytes as "… B (… MB)". */
  format: (n: number) => string
  /** Lines printed under the figure, such as what makes it up. */
  detail?: string[]
  /** A size or count whose budget is a target the build has not reached yet: printed, never failing `--check`. */
  target?: boolean
}

/** The project's builds, and the floors: skeleton H5 builds of one and of two pages that the bench makes for itself. */
export type Platform = 'h5' | 'mp-weixin' | 'floor' | 'floor2'

export interface BenchModule {
  name: string
  /** Builds this module measures; the runner makes any that are missing. */
  needs: Platform[]
  run(): Promise<Figure[]>
}

export const MB = 1024 * 1024
export const KB = 1024

export function within(f: Figure): boolean {
  return f.value <= f.budget
}

/** Whether `--check` fails on the figure when it is over its budget. */
export function isChecked(f: Figure): boolean {
  return f.kind !== 'timing' && !f.target
}

function group(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

function trim(n: number, digits: number): string {
  return n.toFixed(digits).replace(/\.?0+$/, '')
}

export function count(n: number): string {
  return group(Math.round(n))
}

export function megabytes(n: number): string {
  return `${group(n)} B (${trim(n / MB, 3)} MB)`
}

export function kilobytes(n: number): string {
  return `${group(n)} B (${trim(n / KB, 2)} KB)`
}

export function milliseconds(n: number): string {
  return `${Math.round(n)} ms`
}

export function ratio(n: number): string {
  return `${trim(n, 2)}×`
}
