// The specification matrix of goods with levels: which values of the next level are still on
// offer after a partial choice, and the price, picture and stock of a complete one. Pure, so the
// handlers and the tests read the same rules.

import type { SpecChoice } from '../records'

export interface SpecValue {
  name: string
  /** Picture shown in the sheet once the value is chosen on the first level. */
  image: string
}

export interface SpecLevel {
  name: string
  value: SpecValue[]
}

/** One combination that exists: one value name per level, in level order. */
export interface SpecCombination {
  values: string[]
  vip_price: string
  stock_num: number
  img_url: string
}

export interface SpecMatrix {
  levels: SpecLevel[]
  combinations: SpecCombination[]
}

function startsWith(values: readonly string[], prefix: readonly string[]): boolean {
  return prefix.every((v, i) => values[i] === v)
}

/**
 * The names of the values of the level after `prefix` that can still be had: some combination
 * with that prefix exists and has stock. In the level's own order; empty when the prefix is
 * complete or names no combination.
 */
export function valuesOnOffer(matrix: SpecMatrix, prefix: readonly string[]): string[] {
  const level = matrix.levels[prefix.length]
  if (!level) return []
  const offered = new Set<string>()
  for (const c of matrix.combinations) {
    if (c.stock_num > 0 && startsWith(c.values, prefix)) offered.add(c.values[prefix.length])
  }
  return level.value.map((v) => v.name).filter((name) => offered.has(name))
}

/** The combination of a complete choice, or undefined when it does not exist. */
export function combinationOf(matrix: SpecMatrix, values: readonly string[]): SpecCombination | undefined {
  if (values.length !== matrix.levels.length) return undefined
  return matrix.combinations.find((c) => c.values.length === values.length && startsWith(c.values, values))
}

/**
 * The value names of a choice list as the client sends it (one `SpecChoice` per level from the
 * first down), or the text that refuses it: a level out of order, an unknown value, a list
 * longer than the levels.
 */
export function readChoice(matrix: SpecMatrix, spec: unknown): string[] | { refused: string } {
  if (!Array.isArray(spec)) return { refused: '规格参数格式不正确' }
  if (spec.length > matrix.levels.length) return { refused: '规格参数格式不正确' }
  const values: string[] = []
  for (const [i, entry] of spec.entries()) {
    const level = matrix.levels[i]
    const choice = entry as Partial<SpecChoice> | null
    if (typeof choice !== 'object' || choice === null || choice.type_name !== level.name) return { refused: '规格参数格式不正确' }
    if (!level.value.some((v) => v.name === choice.spec_value)) return { refused: '该规格不存在' }
    values.push(choice.spec_value as string)
  }
  return values
}

/** The stock of every combination together: the goods' own stock count. */
export function totalStock(matrix: SpecMatrix): number {
  return matrix.combinations.reduce((sum, c) => sum + c.stock_num, 0)
}
